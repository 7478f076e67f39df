// `$tesselTickets`: ticket list requests, the custom fields of a ticket being written, summaries,
// status icons, followers, and the address of a ticket's screen.
import { sortBy, uniqBy } from 'lodash-es';
import type { Common } from './common-service';
import { FacetCriteria, GetPortalUrlPrefix, ReadSchema, type FacetCriterion } from './portal-prefix';
import type { Validation } from './validation-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface Facet {
  Facet: string;
  Id?: unknown;
  [field: string]: unknown;
}

export interface TicketListRequest {
  ProductId: string | null | undefined;
  Schema: string;
  OnlyShowDeleted: boolean;
  Filters: (Facet | FacetCriterion)[];
  FilterByProduct: boolean;
  /**
   * Either true or absent: BuildTicketRequest leaves the property out instead of sending false.
   */
  ShowTicketsForAllSites?: true;
}

/**
 * One custom field of a ticket. CustomFieldType may come with the answer; FieldType is what
 * GetTicketCustomFields fills in from it or from a look-up, and what ValidateCustomFields reads.
 */
export interface CustomFieldRow {
  CustomFieldTypeId: string;
  EditorTypeId?: number;
  DisplayOrder?: number | null;
  CustomFieldType?: any;
  FieldType?: any;
  Value?: unknown;
  IsValid?: boolean;
  [field: string]: unknown;
}

export type StatusIconKey = 'Waiting' | 'Closed' | 'Submitted' | 'InProgress';

/**
 * Model category sent when a ticket has neither an asset nor a device category.
 */
export const OtherModelCategoryId = '67483b9d-95c4-4355-bc5f-7843fdb97c3e';
export const GuestRoleId = '6D5FEE76-E05E-43C0-B8E9-B8447746E508';
/**
 * The labels a finished summary may hold. SummaryDisplayOrder lists more, but ReorderTicketSummary
 * drops whatever is not named here.
 */
export const SummaryLabels = ['Assets', 'Ticket Type', 'Issue Category', 'Issue'];
export const SummaryDisplayOrder = [
  'Subject',
  'Issue Description',
  'Urgent?',
  'Requestor',
  'Location',
  'Location Room',
  'Location Details',
  'Assets',
  'Ticket Type',
  'Issue Category',
  'Issue',
  'Custom Fields',
  'Attachments',
  'Other',
];

/**
 * Facet words and the filter names they stand for, keyed in lower case. "my" is missing because
 * ParseFacetIntoFilterCriteria handles it before this table is used.
 */
const TicketFacets: Record<string, string> = {
  for: 'User',
  requestor: 'Requestor',
  location: 'Location',
  asset: 'Asset',
  team: 'Team',
  workpackage: 'Workpackage',
  view: 'View',
};

/** Loose equality of the fetch key: an absent value equals an unset one. */
function sameKey(a: unknown, b: unknown): boolean {
  // Zero is not blank, so 0 and '' differ. Other values are compared as text, so 5 equals '5'.
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  if (blank(a) || blank(b)) return blank(a) && blank(b);
  return String(a) === String(b);
}

/**
 * Wraps a single id as a list for the request, or gives null when it is blank. Location ids do not
 * use it, since they go out as an empty list instead.
 */
const one = (value: unknown) => (value === undefined || value === null || value === '' ? null : [value]);

/**
 * Kept as text so that DemoTicket can parse a new, independent object on each call.
 */
const DemoTicketJson = JSON.stringify({
  ProductId: '88df910c-91aa-e711-80c2-0004ffa00010',
  TicketWizardCategoryId: 'd5d91f20-2269-e611-80f1-000c29ab80b0',
  IsUrgent: true,
  Subject: 'Projector will not turn on',
  IssueDescription: 'The projector in room 114 shows no power light since this morning.',
  ForId: '0b6f9a52-3c1e-4d8a-9f2b-7a1c5e8d4f01',
  For: { UserId: '0b6f9a52-3c1e-4d8a-9f2b-7a1c5e8d4f01', Name: 'Jordan Reyes' },
  LocationId: '5e2d8c71-9a4b-4f3e-8d1c-2b7a6f9e0c12',
  Location: { LocationId: '5e2d8c71-9a4b-4f3e-8d1c-2b7a6f9e0c12', Name: 'Lincoln Elementary' },
  LocationRoomId: '7c9e1f24-6b3a-4d8e-a1f5-3e2b9c8d7a23',
  LocationRoom: { LocationRoomId: '7c9e1f24-6b3a-4d8e-a1f5-3e2b9c8d7a23', Name: '114' },
  LocationDetails: 'Front of the classroom, ceiling mount',
  Assets: [{ AssetId: '3a8f2e61-1d7c-4b9a-8e3f-6c5d2a1b9e34', Name: 'Projector 114', AssetTag: 'LE-00114' }],
  IssueCategoryId: '9d4c3b21-8e7f-4a6b-b5c1-2f9e8d7c6b45',
  IssueId: '2f7e6d51-4c3b-4a29-9e8d-1b7c6a5f4e56',
  IssueTypeId: '6b5a4c31-2e1d-4f9c-8b7a-3d2c1e9f8a67',
  TicketFollowerUserIds: ['8e7d6c51-5b4a-4c39-a2e1-9f8e7d6c5b78'],
  UpdateTicketFollowers: true,
  CustomFieldValues: [],
  Attachments: [],
  HasSensitiveInformation: false,
  IsTraining: false,
  Locations: null,
  Users: null,
  Teams: null,
  Roles: null,
  AssetGroups: null,
  DateRangeSelected: { startDate: null, endDate: null },
});

/**
 * Keeps only the portal prefix between calls. Loaded fields, remembered keys and looked-up types
 * are written into the ticket, state or body objects that callers pass in.
 */
export class TesselTickets {
  PortalPrefix = '';

  constructor(private readonly common: Common) {
    this.Initialize();
  }

  /**
   * Reads the prefix once, at construction. Ticket addresses keep using it until this is called
   * again.
   */
  Initialize(): void {
    this.PortalPrefix = GetPortalUrlPrefix(this.common);
  }

  GetTicketUrl(ticketId: string): string {
    return `${this.PortalPrefix}/tickets/${ticketId}`;
  }

  NavigateToTicketDetails(ticketId: string): void {
    this.common.ChangeState(this.GetTicketUrl(ticketId));
  }

  BuildTicketRequest(
    schema?: string | null,
    facet?: string | null,
    facetId?: unknown,
    filters?: Facet[] | null,
    allProducts?: boolean,
    allSites?: boolean,
  ): TicketListRequest {
    // ReadSchema splits the deleted view off the schema name: "Deleted" gives the schema All with
    // OnlyShowDeleted set.
    const { Schema, OnlyShowDeleted } = ReadSchema(schema);
    const request: TicketListRequest = {
      ProductId: this.common.GetProductId(),
      Schema,
      OnlyShowDeleted,
      Filters: [...(filters ?? []), ...this.ParseFacetIntoFilterCriteria(facet, facetId)],
      FilterByProduct: !allProducts,
    };
    if (allSites) request.ShowTicketsForAllSites = true;
    return request;
  }

  ParseFacetIntoFilterCriteria(facet?: string | null, facetId?: unknown): FacetCriterion[] {
    // Any id passed along with "my" is ignored in favour of the signed-in user's; with no user the
    // Id is undefined.
    if (String(facet ?? '').toLowerCase() === 'my') return [{ Facet: 'Requestor', Id: this.common.Data?.User?.UserId }];
    return FacetCriteria(TicketFacets, facet, facetId);
  }

  /**
   * Loads the custom fields that apply to the ticket's location, first asset, issue and role, and
   * returns the ticket's own array refilled. `data` is optional state that remembers the last
   * keys, so an unchanged ticket sends nothing. Gives undefined without a ticket or in training,
   * and rejects when the request or a type look-up fails.
   */
  async GetTicketCustomFields(ticket: any, data?: any): Promise<CustomFieldRow[] | undefined> {
    if (!ticket) return undefined;
    // Done before the training check, so the ticket has an array even when nothing is loaded.
    if (!Array.isArray(ticket.CustomFieldValues)) ticket.CustomFieldValues = [];
    if (this.common.IsTraining()) return undefined;

    const wizardCategory = ticket.Wizard ? ticket.Wizard.TicketWizardCategoryId : undefined;
    let modelCategory: unknown = ticket.DeviceCategoryId || OtherModelCategoryId;
    let assetType: unknown;
    let model: unknown;
    // Only the first asset sets the scope. Its category replaces the default even when it has
    // none, and the request then carries null.
    const asset = Array.isArray(ticket.Assets) ? ticket.Assets[0] : undefined;
    if (asset) {
      assetType = asset.AssetTypeId ?? asset.Model?.AssetTypeId;
      model = asset.ModelId ?? asset.Model?.ModelId;
      modelCategory = asset.ModelCategoryId ?? asset.Model?.CategoryId;
    }
    // An Issue object is used for all three ids; the ticket's own issue fields are not consulted
    // to fill gaps in it.
    const issueSource = ticket.Issue ?? ticket;
    const issue = issueSource.IssueId;
    const issueType = issueSource.IssueTypeId;
    const issueCategory = issueSource.IssueCategoryId;

    let guestRoles: string[] = [];
    if (data) {
      // With a model, the issue and model decide and the category is ignored; without one, the
      // category takes the model's place.
      const unchanged =
        sameKey(data.IssueForCustomFields, issue) &&
        (model ? sameKey(data.ModelForCustomFields, model) : sameKey(data.CategoryForCustomFields, modelCategory));
      if (unchanged) return ticket.CustomFieldValues;
      if (data.GuestTicketForm) guestRoles = [GuestRoleId];
      // Stored before the request goes out, so a second call for the same keys meanwhile returns
      // the shared array, which the first call will refill, and sends nothing.
      data.ModelForCustomFields = model;
      data.CategoryForCustomFields = modelCategory;
      data.IssueForCustomFields = issue;
      // A new set of fields starts with the toggle free; a sensitive type found below locks it
      // again.
      data.DisableHasSensitiveInfoToggle = false;
    }
    // The chosen location object wins over an id stored earlier, and the ticket is updated to
    // match before the request reads it.
    if (ticket.Location) ticket.LocationId = ticket.Location.LocationId;

    const roleId = this.common.GetAuthenticatedUser() ? this.common.GetAuthenticatedRoleId() : undefined;
    const request = {
      SiteScope: 'Aggregate',
      Strategy: 'AggregateTicket',
      LocationIds: ticket.LocationId ? [ticket.LocationId] : [],
      ModelIds: one(model),
      RoleIds: this.common.GetAuthenticatedUser() ? [roleId] : guestRoles,
      ModelCategoryIds: one(modelCategory),
      IssueCategoryIds: one(issueCategory),
      AssetTypeIds: one(assetType),
      IssueTypeIds: one(issueType),
      TicketWizardCategoryIds: one(wizardCategory),
      WorkflowIds: [],
      WorkflowStepIds: [],
      Source: 'NewTicket.GetTicketCustomFields',
    };
    // When the state has a wizard, its product is used even if it differs from the current one.
    const ProductId = data?.Wizard ? data.Wizard.ProductId : this.common.GetProductId();

    let rows: CustomFieldRow[];
    try {
      const answer = await this.common.ports.webApi.GetCustomFields(request, { PageIndex: 0, PageSize: 999999, ProductId });
      const items: CustomFieldRow[] = answer?.data?.Items ?? [];
      // Rows with editor type 0 are removed first, so they cannot take the place of a usable row
      // with the same type id. Of the remaining duplicates the first is kept.
      rows = uniqBy(
        items.filter((row) => row.EditorTypeId !== 0),
        (row) => row.CustomFieldTypeId,
      );
      // Promise.all keeps the order of its input, so `types[i]` belongs to `rows[i]`. One failed
      // look-up rejects the whole load.
      const types = await Promise.all(rows.map((row) => (row.CustomFieldType ? row.CustomFieldType : this.common.GetCustomFieldType(row.CustomFieldTypeId))));
      rows.forEach((row, i) => {
        row.FieldType = types[i];
        row.Value = null;
        // The ticket's flag is only ever raised here, never lowered, and only when state was
        // passed.
        if (data && types[i]?.HasSensitiveInformation) {
          ticket.HasSensitiveInformation = true;
          data.DisableHasSensitiveInfoToggle = true;
        }
      });
    } catch (failure) {
      // Reported by the client's toast. Nothing was loaded for these keys, so the next load asks again.
      if (data) {
        data.ModelForCustomFields = undefined;
        data.CategoryForCustomFields = undefined;
        data.IssueForCustomFields = undefined;
      }
      throw failure;
    }
    // Rows without an order go last, and equal ones keep the order they were received in: 2, null,
    // 1 becomes 1, 2, null.
    const ordered = sortBy(rows, (row) => (row.DisplayOrder === null || row.DisplayOrder === undefined ? Number.POSITIVE_INFINITY : row.DisplayOrder));
    // Replaces the contents rather than the array, because callers may hold a reference to it. It
    // runs only after everything has loaded, so a failure leaves the old rows in place.
    ticket.CustomFieldValues.splice(0, ticket.CustomFieldValues.length, ...ordered);
    return ticket.CustomFieldValues;
  }

  ValidateCustomFields(rows: CustomFieldRow[] | null | undefined, validation: Validation): void {
    if (this.common.IsTraining()) return;
    const editorTypes = this.common.Data?.Constants?.EditorTypes ?? {};
    const idOf = (name: string) => editorTypes[name]?.EditorTypeId;
    for (const row of rows ?? []) {
      const type = row.FieldType;
      // A row needs a truthy IsValid to pass; one that was never checked counts as failing when
      // its type is required and editable.
      if (!type || !type.IsRequired || type.IsReadOnly || row.IsValid) continue;
      // Compared as text because the editor type may be a number or a string: 9 and '9' both match
      // the date editor.
      const editor = String(type.EditorType);
      let text = 'is required';
      if (editor === String(idOf('EmailMessage'))) text = 'must be an email address';
      else if (editor === String(idOf('Number'))) text = 'must be a number';
      else if (editor === String(idOf('Date'))) text = 'must be a date';
      validation.AddFormValidationError(`Field-${type.CustomFieldTypeId}`, `${type.Name} ${text}`);
    }
  }

  GetTicketDetailsSummaryDisplayOrder(): string[] {
    // A copy, so that a caller who changes the list does not alter the shared order.
    return [...SummaryDisplayOrder];
  }

  /**
   * Starts all look-ups at once, waits for them together, then sorts the labels, so the speed of
   * the answers does not affect label order.
   */
  async GetTicketDetailsSummary(body: any): Promise<Record<string, any>> {
    if (!body) return {};
    const summary: Record<string, any> = {};
    const common = this.common;
    // Turns a rejected look-up into undefined. Without it, one failure would reject the
    // Promise.all below and lose the whole summary.
    const quietly = <T>(lookup: () => Promise<T>) => lookup().catch(() => undefined);
    const waits: Promise<unknown>[] = [];
    if (Array.isArray(body.Assets) && body.Assets.length) {
      const found: any[] = [];
      for (const element of body.Assets) {
        // Uses the most specific id an element has: asset, then model, then category. An element
        // with none of them is skipped.
        const lookup = element?.AssetId
          ? () => common.GetAsset(element.AssetId)
          : element?.ModelId
            ? () => common.GetModel(element.ModelId)
            : element?.CategoryId
              ? () => common.GetCategory(element.CategoryId)
              : null;
        // Records are added as their answers arrive, so their order can differ from that in the
        // body.
        if (lookup) waits.push(quietly(lookup).then((record) => record && found.push(record)));
      }
      summary.Assets = found;
    }
    const named = (label: string, lookup: () => Promise<any>) =>
      waits.push(
        quietly(lookup).then((record) => {
          if (record) summary[label] = record.Name;
        }),
      );
    if (body.TicketWizardCategoryId) named('Ticket Type', () => common.GetCategory(body.TicketWizardCategoryId));
    if (body.IssueCategoryId) named('Issue Category', () => common.GetCategory(body.IssueCategoryId));
    if (body.IssueTypeId) named('Issue', () => common.GetIssueType(body.IssueTypeId));
    for (const value of Array.isArray(body.CustomFieldValues) ? body.CustomFieldValues : []) {
      // Writes the type back onto the caller's own row and adds nothing to the summary; a failed
      // look-up sets it to undefined.
      waits.push(quietly(() => common.GetCustomFieldType(value.CustomFieldTypeId)).then((type) => (value.CustomFieldType = type)));
    }
    await Promise.all(waits);
    // The array was attached before its look-ups finished. If none found a record, the label is
    // removed instead of being shown empty.
    if (summary.Assets && !summary.Assets.length) delete summary.Assets;
    return this.ReorderTicketSummary(this.GetTicketDetailsSummaryDisplayOrder(), summary)!;
  }

  ReorderTicketSummary(order: string[], summary: Record<string, any> | null | undefined): Record<string, any> | null | undefined {
    if (!summary) return summary;
    const position = (label: string) => {
      const at = order.indexOf(label);
      // A label missing from the given order sorts to the end instead of to the front, where -1
      // would put it.
      return at < 0 ? Number.POSITIVE_INFINITY : at;
    };
    const labels = sortBy(
      Object.keys(summary).filter((label) => SummaryLabels.includes(label)),
      position,
    );
    // The order survives in the new object because JavaScript keeps text keys such as these in
    // insertion order.
    return Object.fromEntries(labels.map((label) => [label, summary[label]]));
  }

  /**
   * The icon key of a status, as plug-ins read it: a waiting status wins over the closed flag, and
   * the keys of a started and a submitted ticket are the service's own ("Submitted" for started).
   */
  GetStatusIcon(statusTypeId: unknown, closed?: boolean): StatusIconKey {
    const c = this.common;
    if (c.TicketStatusIsWaitingOnRequestor(statusTypeId) || c.TicketStatusIsWaitingOnVendor(statusTypeId) || c.TicketStatusIsWaitingOnDoe(statusTypeId)) {
      return 'Waiting';
    }
    if (closed) return 'Closed';
    // Any status that is neither waiting, closed nor started ends up as InProgress, including an
    // id the checks do not recognise.
    return c.TicketStatusIsStarted(statusTypeId) ? 'Submitted' : 'InProgress';
  }

  IsUserTicketFollower(ticket: any, userId: string | null | undefined): boolean {
    if (!ticket || !Array.isArray(ticket.TicketFollowerUserIds) || !userId) return false;
    return ticket.TicketFollowerUserIds.includes(userId);
  }

  IsTicketWaitingOnUser(ticket: any, userId: string | null | undefined): boolean {
    if (!ticket || !userId) return false;
    // Only waiting on the requestor counts; a ticket waiting on a vendor gives false even for its
    // owner.
    if (!this.common.TicketStatusIsWaitingOnRequestor(ticket.WorkflowStep?.StatusId)) return false;
    // Strict equality, so case matters. The blank user id was turned away above and cannot match a
    // ticket without an owner.
    return userId === ticket.OwnerId || userId === ticket.ForId;
  }

  DemoTicket(): any {
    return JSON.parse(DemoTicketJson);
  }
}
