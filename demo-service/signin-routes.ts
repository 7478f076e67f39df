// What the demo district answers during a sign-in and right after it: the site, the sign-in by
// password or by token, the user's products and rights, grid columns and bulk options, custom
// fields and usage events.
import { bodyOf, fail, listOf, ok, signedIn, type DemoArea, type DemoRequest, type Handler } from './area';
import { CustomFieldTypes } from './district-tickets';
import { FieldApplies } from './new-ticket-routes';
import { issueToken, ProductLines, publicUser, Rights, same, Users, userOfToken, type DemoDistrict, type DemoUser } from './store';

/**
 * Gives null for a missing header, another scheme or decoded text without a colon, so that Login
 * can answer all three with the same 401. Buffer.from does not throw on bad base64, so no try is
 * needed here.
 */
function decodeBasic(header: string | undefined): { username: string; password: string } | null {
  const match = /^Basic\s+(.+)$/i.exec(header ?? '');
  if (!match) return null;
  // Latin-1 turns each byte into one character, which matches a client that encodes the pair with
  // btoa.
  const text = Buffer.from(match[1], 'base64').toString('latin1');
  // Only the first colon separates, so a password may hold colons itself: "a:b:c" gives the user
  // name "a" and the password "b:c".
  const colon = text.indexOf(':');
  return colon < 0 ? null : { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

/**
 * Shared by both ways of signing in. The token is passed in rather than issued here, because Login
 * issues one while TokenLogin hands back the one it was sent.
 */
function authenticationRecord(district: DemoDistrict, user: DemoUser, token: string) {
  return {
    UserToken: token,
    ProductId: user.DefaultProductId,
    Product: { ProductId: user.DefaultProductId },
    User: publicUser(district, user),
    Site: { SiteId: district.site.SiteId, Name: district.site.Name, Domain: district.site.Domain },
  };
}

function siteMatches(district: DemoDistrict, host: string): boolean {
  // The matcher has decoded the route argument already; a second decode would read "%2541" as "A".
  const name = host.toLowerCase();
  // With a Domain of "demo", both "demo" and "Demo.localhost" match, while "demo2.localhost" is
  // cut to "demo2" and does not. Only the host is lower-cased, so the district's Domain has to be
  // stored in lower case.
  return name === district.site.Domain || name.split('.')[0] === district.site.Domain;
}

/**
 * Serves both site routes, by name and by id. It is not wrapped in signedIn, since the app needs
 * the site before anyone has a token.
 */
const site: Handler = (_request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => {
  // The argument is taken by position, so the handler does not depend on what either route calls
  // its parameter.
  const host = Object.values(params)[0] ?? '';
  if (!siteMatches(district, host) && !same(host, district.site.SiteId)) return fail(404, `No district is known by the name ${host}.`);
  return ok({ Item: district.site });
};

/**
 * The keys double as the prefix of the column ids, as in "$tickets.subject", so renaming one
 * changes the ids the app receives. The values have to stay in lower case, as the catalogue
 * promises.
 */
const Entity = {
  tickets: '888891ac-91aa-e711-80c2-100dffa00001',
  assets: '888891ac-91aa-e711-80c2-100dffa00003',
  users: '888891ac-91aa-e711-80c2-100dffa00004',
  notifications: '888891ac-91aa-e711-80c2-100dffa00021',
};

/**
 * The last element is optional and decides more than the editor: a row without it becomes a column
 * that can be neither edited nor exported.
 */
type Column = [entity: keyof typeof Entity, id: string, name: string, component: string, icon: string, editorTypeId?: number];

/** The grid column catalogue, in the record shape the app reads: ids and entity types in lower case. */
const ColumnRows: Column[] = [
  ['tickets', 'select', 'Select', 'tessel-grid-col-select', 'fa fa-check-square'],
  ['tickets', 'subject', 'Subject', 'tessel-grid-tickets-col-subject', 'fa fa-ticket', 1],
  ['tickets', 'approval', 'Approval', 'tessel-grid-tickets-col-approval', 'fa fa-thumbs-up'],
  ['tickets', 'ticketnumber', 'Number', 'tessel-grid-tickets-col-number', 'fa fa-hashtag'],
  ['tickets', 'status', 'Status', 'tessel-grid-tickets-col-status', 'fa fa-flag', 9],
  ['tickets', 'createddate', 'Created', 'tessel-grid-tickets-col-date', 'fa fa-calendar', 6],
  ['tickets', 'custom-field', 'Custom Field', 'tessel-grid-custom-field', 'fa fa-ballot'],
  ['assets', 'select', 'Select', 'tessel-grid-col-select', 'fa fa-check-square'],
  ['assets', 'subject', 'Asset', 'tessel-grid-assets-col-subject', 'fa fa-barcode'],
  ['assets', 'assettag', 'Asset Tag', 'tessel-grid-assets-col-tag', 'fa fa-tag', 1],
  ['assets', 'name', 'Name', 'tessel-grid-assets-col-name', 'fa fa-font', 1],
  ['assets', 'serialnumber', 'Serial Number', 'tessel-grid-assets-col-serial', 'fa fa-barcode', 1],
  ['assets', 'status', 'Status', 'tessel-grid-assets-col-status', 'fa fa-flag', 31],
  ['assets', 'custom-field', 'Custom Field', 'tessel-grid-custom-field', 'fa fa-ballot'],
  ['users', 'select', 'Select', 'tessel-grid-col-select', 'fa fa-check-square'],
  ['users', 'name', 'Name', 'tessel-grid-users-col-name', 'fa fa-user', 1],
  ['users', 'email', 'Email', 'tessel-grid-users-col-email', 'fa fa-envelope', 1],
  ['users', 'custom-field', 'Custom Field', 'tessel-grid-custom-field', 'fa fa-ballot'],
  ['notifications', 'subject', 'Notification', 'tessel-grid-notifications-col-subject', 'fa fa-bell'],
  ['notifications', 'archive', 'Archive', 'tessel-grid-notifications-col-archive', 'fa fa-times'],
];

/**
 * The row for ticket status ends in 9, so it becomes "$tickets.status", editable and exportable,
 * with EditorTypeId 9. The approval row has no last element, so both flags are false and
 * EditorTypeId is 0. The flags test for undefined rather than for a falsy value, so a row that
 * gave 0 would still count as editable.
 */
export const GridColumns = ColumnRows.map(([entity, id, name, component, icon, editorTypeId]) => ({
  GridColumnId: `$${entity}.${id}`,
  EntityTypeId: Entity[entity],
  ItemComponent: component,
  Name: name,
  Icon: icon,
  IsExportable: editorTypeId !== undefined,
  IsEditable: editorTypeId !== undefined,
  EditorTypeId: editorTypeId ?? 0,
}));

/** The bulk options of the phone lists. */
export const BulkOptions = [
  { Key: '$tickets.pdf', Name: 'Print to PDF', Icon: 'fa fa-file-pdf', SortOrder: 1, EntityTypeId: Entity.tickets },
  { Key: '$tickets.assign', Name: 'Assign', Icon: 'fa fa-user-plus', SortOrder: 2, EntityTypeId: Entity.tickets },
  { Key: '$tickets.set-status', Name: 'Set Status', Icon: 'fa fa-flag', SortOrder: 3, EntityTypeId: Entity.tickets },
  { Key: '$tickets.set-priority', Name: 'Set Priority', Icon: 'fa fa-exclamation', SortOrder: 4, EntityTypeId: Entity.tickets },
  { Key: '$tickets.set-issue', Name: 'Set Issue', Icon: 'fa fa-tag', SortOrder: 5, EntityTypeId: Entity.tickets },
  { Key: '$tickets.work', Name: 'Work Tickets', Icon: 'fa fa-wrench', SortOrder: 6, EntityTypeId: Entity.tickets },
  { Key: '$tickets.assign-sla', Name: 'Assign SLA', Icon: 'fa fa-clock', SortOrder: 7, EntityTypeId: Entity.tickets },
  { Key: '$tickets.remove-sla', Name: 'Remove SLA', Icon: 'fa fa-ban', SortOrder: 8, EntityTypeId: Entity.tickets },
  { Key: '$tickets.assign-workpackage', Name: 'Add to Work Package', Icon: 'fa fa-briefcase', SortOrder: 9, EntityTypeId: Entity.tickets },
  { Key: '$tickets.bulk-copy', Name: 'Copy', Icon: 'fa fa-copy', SortOrder: 10, EntityTypeId: Entity.tickets },
  { Key: '$tickets.delete', Name: 'Delete', Icon: 'fa fa-trash', SortOrder: 11, EntityTypeId: Entity.tickets },
  { Key: '$assets.set-info', Name: 'Update Fields', Icon: 'fa fa-pencil', SortOrder: 1, EntityTypeId: Entity.assets },
  { Key: '$assets.submit-tickets', Name: 'Submit Tickets', Icon: 'fa fa-ticket-alt', SortOrder: 20, EntityTypeId: Entity.assets },
  { Key: '$users.set-location', Name: 'Set Location', Icon: 'fa fa-map-marker', SortOrder: 1, EntityTypeId: Entity.users },
];

/**
 * Handlers inside signedIn receive the user second, the district third and the route parameters
 * last; bare handlers receive the parameters second and the district third. Moving a handler in or
 * out of the wrapper therefore means reordering its arguments. The bare ones answer without a
 * token.
 */
export const signinArea: DemoArea = {
  name: 'sign-in',
  handlers: {
    GetSiteByDomain: site,
    GetSite: site,
    Login: (request, _params, district) => {
      const credential = decodeBasic(request.headers.authorization);
      // Users without a Password are passed over, so no credential can sign in as one of them. The
      // user name is compared without regard to case.
      const user = credential && Users.rows(district).find((u) => u.Password !== undefined && u.Username.toLowerCase() === credential.username.toLowerCase());
      // The password has to match exactly, case included. A missing header, an unknown name and a
      // wrong password all get the same answer, so it does not tell which user names exist.
      if (!credential || !user || user.Password !== credential.password) return fail(401, 'The user name or password is incorrect.');
      return ok({ Item: authenticationRecord(district, user, issueToken(district, user)) });
    },
    // Resumes a session from the token in the body, not from the usertoken header. An unknown
    // token gets 403 here, where the routes inside signedIn answer 401. On success the same token
    // goes back in the record and none is issued.
    TokenLogin: (request, _params, district) => {
      const body = bodyOf(request) as { UserToken?: string; SiteId?: string };
      const user = userOfToken(district, body.UserToken);
      if (!user) return { status: 403, body: { Message: 'Your session has ended. Please sign in again.' } };
      return ok({ Item: authenticationRecord(district, user, body.UserToken!) });
    },
    // The paging describes a single page that holds the whole list, PageSize being equal to
    // TotalRows, so a client that pages has nothing more to fetch.
    GetAllProducts: () => ok({ Items: ProductLines, Paging: { PageIndex: 0, PageSize: ProductLines.length, TotalRows: ProductLines.length } }),
    GetProductsForUser: signedIn(() => ok({ Items: ProductLines })),
    GetProduct: signedIn((_request, _user, _district, params) => {
      const id = Object.values(params)[0] ?? '';
      // Only the id asked for is lower-cased, so the ids in ProductLines have to be in lower case
      // for a product to be found.
      const found = ProductLines.find((p) => p.ProductId === id.toLowerCase());
      return found ? ok({ Item: found }) : { status: 404, body: { Message: `No product line ${id}.` } };
    }),
    // The rights the user holds, as the district's rights table records them.
    GetMyPermissions: signedIn((_request, user, district) =>
      listOf(Rights.rows(district).filter((r) => same(r.UserId, user.UserId)).map(({ ProductId, PermissionResourceTypeKey, PermissionRightKey, ResourceId }) => ({ ProductId, PermissionResourceTypeKey, PermissionRightKey, ResourceId }))),
    ),
    GetGridColumns: signedIn(() => listOf(GridColumns)),
    GetGridBulkOptions: signedIn(() => listOf(BulkOptions)),
    GetCustomFields: signedIn((request, _user, district) => {
      const body = bodyOf(request);
      // A missing Strategy becomes empty text rather than the word "undefined". The comparison
      // below is exact, so case matters. Strategy and Scope are stripped from the records sent.
      const strategy = String(body.Strategy ?? '');
      // A field of some kinds or devices only comes with a request for them (new-ticket-routes.ts).
      return listOf(
        CustomFieldTypes.rows(district)
          .filter((type) => type.Strategy === strategy && FieldApplies(district, type, body))
          .map(({ Strategy: _strategy, Scope: _scope, ...type }) => ({ CustomFieldTypeId: type.CustomFieldTypeId, CustomFieldType: type })),
      );
    }),
    GetAppCustomFieldTypes: signedIn(() => listOf([])),
    // Only the shape is checked: a list, even an empty one, gets 200 and any other body 400. The
    // events are not stored.
    LogAnalyticsEvents: (request) => (Array.isArray(request.body) ? ok({}) : { status: 400, body: { Message: 'Usage events come as a list.' } }),
  },
};
