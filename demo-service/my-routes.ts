// The demo district's answers for the user's own pages: the profile with its picture and
// password, the user's notification settings, and the locations, roles and categories they show.
import { randomUUID } from 'node:crypto';
import { Roles, type DemoDistrict, type DemoUser } from './data';
import type { DemoAnswer, DemoRequest } from './routes';

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });
const invalid = (...messages: string[]): DemoAnswer => ({ status: 400, body: { Message: 'ValidationErrors', Errors: messages.map((Message) => ({ Message })) } });
const signedOut = fail(401, 'Please sign in.');

export const DemoLocations = [
  { LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1001', Name: 'Central Office', Abbreviation: 'CO', Address: { Street1: '100 Main St', City: 'Springfield', State: 'IL', Zip: '62701' } },
  { LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1002', Name: 'North High School', Abbreviation: 'NHS', Address: { Street1: '20 North Ave', City: 'Springfield', State: 'IL', Zip: '62702' } },
  { LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1003', Name: 'Lincoln Elementary', Abbreviation: 'LE', Address: { Street1: '5 Lincoln Rd', City: 'Springfield', State: 'IL', Zip: '62703' } },
  { LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1004', Name: 'West Middle School', Abbreviation: 'WMS', Address: { Street1: '77 West St', City: 'Springfield', State: 'IL', Zip: '62704' } },
];

export const NotificationCategories = [
  { CategoryId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de3001', Name: 'Tickets', Level: 1, ParentCategoryName: null, SortOrder: 1 },
  { CategoryId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de3002', Name: 'Approvals', Level: 2, ParentCategoryName: 'Tickets', SortOrder: 2 },
  { CategoryId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de3003', Name: 'Assets', Level: 1, ParentCategoryName: null, SortOrder: 3 },
];

const [tickets, approvals, assets] = NotificationCategories.map((c) => c.CategoryId);

/** The user's setting rows: the notification switches (editor type 28) and one of another kind. */
const UserSettingRows = [
  { SettingTypeId: 'Notification.Ticket.Assigned', Label: 'Ticket assigned to me', Description: 'A ticket is assigned to you or your team.', CategoryId: tickets, Value: '3' },
  { SettingTypeId: 'Notification.Ticket.Comment', Label: 'New comment', Description: 'Someone comments on a ticket you follow.', CategoryId: tickets, Value: '1' },
  { SettingTypeId: 'Notification.Ticket.Closed', Label: 'Ticket closed', Description: 'A ticket you requested is closed.', CategoryId: tickets, Value: '' },
  { SettingTypeId: 'Notification.Approval.Requested', Label: 'Approval requested', Description: 'A ticket waits for your approval.', CategoryId: approvals, Value: '1' },
  { SettingTypeId: 'Notification.Asset.CheckedOut', Label: 'Asset checked out to me', Description: 'An asset is checked out to you.', CategoryId: assets, Value: '2' },
].map((row) => ({ ...row, EditorTypeId: 28, Scope: 'User', Options: { Options: null, Config: null }, SettingType: { SettingTypeId: row.SettingTypeId, EditorTypeId: 28 } }));

const OtherUserRows = [{ SettingTypeId: 'Tickets.DefaultSort', Label: 'Default sort', Description: '', CategoryId: tickets, Value: 'Newest', EditorTypeId: 1, Scope: 'User' }];

/** Site settings these pages read beside the district's own rows. */
const SiteSettingRows = [{ SettingTypeId: 'Mobile.PushNotifications.Enabled', Value: 'yes' }];

interface MyState {
  settings: Map<string, Map<string, string>>;
  pictures: Map<string, { type: string; bytes: Buffer }>;
}

const states = new WeakMap<DemoDistrict, MyState>();

function stateOf(district: DemoDistrict): MyState {
  let state = states.get(district);
  if (!state) {
    state = { settings: new Map(), pictures: new Map() };
    states.set(district, state);
  }
  return state;
}

function userOf(request: DemoRequest, district: DemoDistrict): DemoUser | undefined {
  const id = district.tokens.get(request.headers.usertoken ?? '');
  return district.users.find((u) => u.UserId === id);
}

function signedIn(handler: (request: DemoRequest, params: Record<string, string>, district: DemoDistrict, user: DemoUser) => DemoAnswer): Handler {
  return (request, params, district) => {
    const user = userOf(request, district);
    return user ? handler(request, params, district, user) : signedOut;
  };
}

function siteRows(district: DemoDistrict): { SettingTypeId: string; Value: string }[] {
  const own = ((district.site.Settings as { Settings?: { SettingTypeId: string; Value: string }[] }).Settings ?? []).filter(
    (row) => !SiteSettingRows.some((mine) => mine.SettingTypeId === row.SettingTypeId),
  );
  return [...own, ...SiteSettingRows];
}

function userRows(district: DemoDistrict, user: DemoUser) {
  const saved = stateOf(district).settings.get(user.UserId) ?? new Map<string, string>();
  return [...UserSettingRows, ...OtherUserRows].map((row) => ({ ...row, Value: saved.get(row.SettingTypeId) ?? row.Value, UserId: user.UserId }));
}

const PictureTypes = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** One part of a multipart body: the file of the form field "file". */
export function filePart(body: unknown): { type: string; name: string; bytes: Buffer } | null {
  const { raw, contentType } = (body ?? {}) as { raw?: Buffer; contentType?: string };
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!raw || !boundary) return null;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = raw.indexOf(marker);
  while (at >= 0) {
    const next = raw.indexOf(marker, at + marker.length);
    if (next < 0) break;
    const part = raw.subarray(at + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('latin1');
      if (/name="file"/i.test(head)) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream';
        const name = /filename="([^"]*)"/i.exec(head)?.[1] ?? '';
        return { type, name, bytes: Buffer.from(part.subarray(split + 4)) };
      }
    }
    at = next;
  }
  return null;
}

export const myHandlers: Record<string, Handler> = {
  UpdateMyProfile: signedIn((request, _params, _district, user) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const missing = [
      [text(body.FirstName), 'First Name is required'],
      [text(body.LastName), 'Last Name is required'],
      [text(body.LocationId), 'Location is required'],
      [text(body.Email), 'Email is required'],
    ].filter(([value]) => value === '');
    if (missing.length) return invalid(...missing.map(([, message]) => message));
    if (!DemoLocations.some((l) => l.LocationId === text(body.LocationId))) return invalid('The location is not known in this district.');
    // Only the fields the profile page edits change; the portal, role and sign-in stay.
    user.FirstName = text(body.FirstName);
    user.LastName = text(body.LastName);
    user.Email = text(body.Email);
    user.Phone = text(body.Phone);
    user.LocationId = text(body.LocationId);
    user.FullName = `${user.FirstName} ${user.LastName}`;
    user.Name = user.FullName;
    const { Password: _password, ...profile } = user;
    return ok({ Item: profile });
  }),
  ChangeMyPassword: signedIn((request, _params, _district, user) => {
    const { Current, New, Confirm } = (request.body ?? {}) as Record<string, unknown>;
    if (Current !== user.Password) return invalid('The current password is incorrect.');
    if (typeof New !== 'string' || New.length < 6) return invalid('The new password must have at least 6 characters.');
    if (New !== Confirm) return invalid('Your new password does not match the confirm password you provided.');
    user.Password = New;
    return ok({});
  }),
  UpdateUserPicture: signedIn((request, _params, district, user) => {
    const file = filePart(request.body);
    if (!file || file.bytes.length === 0) return fail(400, 'No picture was sent.');
    // Served again from the app's own origin: only plain raster pictures, never markup such as SVG.
    if (!PictureTypes.includes(file.type.toLowerCase())) return fail(400, 'The picture must be a JPEG, PNG, GIF or WebP image.');
    const FileId = randomUUID();
    stateOf(district).pictures.set(FileId, { type: file.type, bytes: file.bytes });
    user.PhotoId = FileId;
    return ok({ Item: { FileId } });
  }),
  GetLocation: signedIn((_request, { LocationId }) => {
    const location = DemoLocations.find((l) => l.LocationId === LocationId);
    return location ? ok({ Item: location }) : fail(404, 'No such location.');
  }),
  GetLocations: signedIn(() => ok({ Items: DemoLocations, Paging: { PageIndex: 0, PageSize: 500, TotalRows: DemoLocations.length, PageCount: 1 } })),
  GetRole: signedIn((_request, { roleId }, district) => {
    const roles = ((district.site.Settings as { Roles?: { RoleId: string; Name: string }[] }).Roles ?? []).concat([{ RoleId: Roles.NoAccess, Name: 'No Access' }]);
    const role = roles.find((r) => r.RoleId === roleId);
    return role ? ok({ Item: role }) : fail(404, 'No such role.');
  }),
  GetCategory: signedIn((_request, { categoryId }) => {
    const category = NotificationCategories.find((c) => c.CategoryId === categoryId);
    return category ? ok({ Item: category }) : fail(404, 'No such category.');
  }),
  GetSetting: signedIn((_request, { settingTypeId }, district, user) => {
    const key = String(settingTypeId ?? '').toLowerCase();
    const row = [...siteRows(district), ...userRows(district, user)].find((r) => r.SettingTypeId.toLowerCase() === key);
    // A setting the district never set reads as no value, as the service answers it.
    return ok({ Item: row ?? { SettingTypeId: settingTypeId, Value: null } });
  }),
  GetSettingsForScope: signedIn((request, _params, district, user) => {
    const scope = ((request.body ?? {}) as { Scope?: string }).Scope;
    return ok({ Items: scope === 'User' ? userRows(district, user) : siteRows(district) });
  }),
  UpdateSetting: signedIn((request, { settingTypeId }, district, user) => {
    const body = (request.body ?? {}) as { Value?: unknown; Scope?: string; UserId?: string };
    const row = UserSettingRows.concat(OtherUserRows as never[]).find((r) => r.SettingTypeId === settingTypeId);
    if (!row) return fail(404, `No setting ${settingTypeId}.`);
    if (body.Scope !== 'User' || (body.UserId && body.UserId !== user.UserId)) return fail(403, 'You may change only your own settings.');
    if (typeof body.Value !== 'string') return invalid('A setting needs a value.');
    // A notification switched off is sent as "0" and kept as the empty value.
    const value = row.EditorTypeId === 28 && body.Value === '0' ? '' : body.Value;
    const state = stateOf(district);
    if (!state.settings.has(user.UserId)) state.settings.set(user.UserId, new Map());
    state.settings.get(user.UserId)!.set(settingTypeId, value);
    return ok({ Item: { ...row, Value: value } });
  }),
};

/** A stored profile picture under "/img/<id>", or undefined for any other route. */
export function answerImage(route: string, district: DemoDistrict): { type: string; bytes: Buffer } | undefined {
  const match = /^\/img\/([0-9a-f-]{36})$/i.exec(route);
  return match ? stateOf(district).pictures.get(match[1].toLowerCase()) : undefined;
}
