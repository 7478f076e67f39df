// Field revision display: a change row of a record's history rewritten in place for the screen.
import dayjs from 'dayjs';
import type { Common } from '../common-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface FieldRevision {
  Field: string;
  /**
   * Holds the raw value at first and the display text once the row is mapped; a side that waits
   * for a look-up shows its id until the answer arrives.
   */
  Original: any;
  New: any;
  /**
   * Read only when Field is 'Value', where it picks the custom field type that supplies the
   * caption and the kind of look-up.
   */
  CustomFieldTypeId?: string | null;
  Hide?: boolean;
}

/**
 * lookUp indexes Common with these names and passes one id, so each must be a method there that
 * takes the id first.
 */
type LookupName =
  | 'GetUser'
  | 'GetTeam'
  | 'GetModel'
  | 'GetLocation'
  | 'GetLocationRoom'
  | 'GetIssue'
  | 'GetRole'
  | 'GetWorkflowStep'
  | 'GetAssetType'
  | 'GetAssetStatusType'
  | 'GetCloseReasonType'
  | 'GetSla'
  | 'GetAssetFundingType'
  | 'GetAsset'
  | 'GetTicket';

/**
 * Runs only on a record that was found, which is why the functions below read its fields without a
 * null check.
 */
type Display = (record: any) => unknown;

const name: Display = (r) => r.Name;
const teamName: Display = (r) => r.TeamName;
const stepName: Display = (r) => r.StepName;
const assetText: Display = (r) => `#${r.AssetTag}: ${r.Name}`;
const ticketText: Display = (r) => `#${r.TicketNumber}: ${r.Subject}`;

const Captions: Record<string, string> = {
  TicketNumber: 'Ticket Number',
  CanOwnerManage: 'User Can Modify Device',
  IssueDescription: 'Issue Details',
  SerialNumber: 'Serial Number',
  AssetTag: 'Asset Tag',
  WarrantyInfo: 'Warranty Info',
  PurchasePrice: 'Purchase Price',
  PurchasePoNumber: 'PO Number',
};

const Flags: Record<string, string> = {
  IsIssueConfirmed: 'Issue Confirmed',
  IsClosed: 'Is Closed',
  HasSensitiveInformation: 'Has Protected Student Information',
};

const DateTime = 'MM/DD/YYYY h:mm A';
const DateOnly = 'MM/DD/YYYY';
/**
 * Caption, then the pattern used for both sides: five past two in the afternoon of 2 March 2026
 * becomes 03/02/2026 2:05 PM with DateTime and 03/02/2026 with DateOnly.
 */
const Dates: Record<string, [string, string]> = {
  LastInventoryDate: ['Last Verified Date', DateTime],
  ClosedDate: ['Closed Date', DateTime],
  DueDate: ['Due Date', DateTime],
  StartedDate: ['Start Date', DateTime],
  PurchasedDate: ['Purchased Date', DateOnly],
  RetiredDate: ['Retired Date', DateOnly],
  DeployedDate: ['Deployed Date', DateOnly],
  WarrantyExpirationDate: ['Warranty Expiration Date', DateOnly],
  DeployDate: ['Deploy Date', DateOnly],
};

/**
 * Caption, the member of Common that finds the record, and the function that turns the record into
 * text.
 */
const Lookups: Record<string, [string, LookupName, Display]> = {
  AssignedToUserId: ['Assigned Agent', 'GetUser', name],
  AssignedToTeamId: ['Assigned Team', 'GetTeam', teamName],
  OwnerId: ['Owner', 'GetUser', name],
  SubmittedBy: ['Submitted By', 'GetUser', name],
  ForId: ['Requestor', 'GetUser', name],
  ModelId: ['Model', 'GetModel', name],
  LocationId: ['Location', 'GetLocation', name],
  LocationRoomId: ['Room', 'GetLocationRoom', name],
  IssueId: ['Issue', 'GetIssue', name],
  RoleId: ['Role', 'GetRole', name],
  StepId: ['Status', 'GetWorkflowStep', stepName],
  PreviousStepId: ['Previous Status', 'GetWorkflowStep', stepName],
  AssetTypeId: ['Asset Type', 'GetAssetType', name],
  AssetStatusTypeId: ['Asset Status', 'GetAssetStatusType', name],
  CloseReasonTypeId: ['Close Reason', 'GetCloseReasonType', name],
  ServiceLevelAgreementId: ['Service Level Agreement', 'GetSla', name],
  SlaId: ['Service Level Agreement', 'GetSla', name],
  FundingSourceTypeId: ['Funding Source', 'GetAssetFundingType', name],
  StorageLocationId: ['Storage Location', 'GetLocation', name],
};

/** Custom fields by editor type id (a number). */
const CustomFieldLookups: Record<number, [LookupName, Display]> = {
  21: ['GetUser', name],
  32: ['GetUser', name],
  22: ['GetLocation', name],
  23: ['GetAsset', assetText],
  24: ['GetTicket', ticketText],
  25: ['GetTicket', ticketText],
  29: ['GetModel', name],
  30: ['GetAssetFundingType', name],
  33: ['GetTeam', teamName],
  34: ['GetSla', name],
};

const Hidden = ['SiteId', 'ProductId', 'CustomFieldTypeId', 'Value', 'AdditionalDetails', 'ManufacturerId', 'Options', 'TrainingPercentComplete', 'Tickets', 'PhotoId', 'DataMappings'];
const CreationFields = ['AssetId', 'TicketId', 'UserId'];

const isEmpty = (value: unknown) => !value;
/**
 * Narrower than isEmpty: 0 and false count as values here but as empty there.
 */
const isUnset = (value: unknown) => value === null || value === undefined || value === '';

function formatDate(value: unknown, pattern: string): unknown {
  if (isUnset(value)) return '';
  const date = dayjs(value as string);
  // Text that dayjs cannot parse goes back as it came, so the row still shows what was stored.
  return date.isValid() ? date.format(pattern) : value;
}

/** Looks one value up and writes the display text back: refused leaves it, not found empties it. */
function lookUp(common: Common, revision: FieldRevision, side: 'Original' | 'New', id: unknown, lookup: LookupName, display: Display): void {
  let pending: Promise<any>;
  try {
    // `call` keeps common as `this` inside the look-up, and Promise.resolve lets a plain return
    // value pass as well as a promise. A synchronous throw lands in the catch and leaves the id
    // standing.
    pending = Promise.resolve((common[lookup] as (id: any) => Promise<any>).call(common, id));
  } catch {
    return;
  }
  pending.then(
    (record) => {
      revision[side] = record ? display(record) : '';
    },
    () => undefined,
  );
}

/** The id inside a custom-field value: the first element of a JSON list, else the value itself. */
function customFieldId(value: unknown): { id: unknown } | null {
  // '["u1","u2"]' gives { id: 'u1' } and '[]' gives { id: undefined }, while broken JSON gives
  // null. The wrapper object keeps an id that is itself null apart from a value that could not be
  // read.
  if (typeof value === 'string' && value.startsWith('[')) {
    try {
      const list = JSON.parse(value);
      return Array.isArray(list) ? { id: list[0] } : null;
    } catch {
      return null;
    }
  }
  return { id: value };
}

/**
 * The methods declare `this: Common`, so they run on the service object and reach its look-ups
 * there, not on an instance of this class.
 */
export class CommonRevisions {
  MapFieldRevision(this: Common, revision: FieldRevision): void {
    if (!revision) return;
    const field = revision.Field;
    // A custom field's row needs its type before anything can be shown, so the work happens after
    // this call has returned. A 'Value' row without a type id falls through to the Hidden list
    // instead.
    if (field === 'Value' && revision.CustomFieldTypeId) {
      this.GetCustomFieldType(revision.CustomFieldTypeId).then(
        (type) => {
          if (!type) return;
          revision.Field = type.Name as string;
          // An editor type outside the table, or one whose id is not a number, gets its caption
          // and keeps its raw values.
          const entry = typeof type.EditorType === 'number' ? CustomFieldLookups[type.EditorType] : undefined;
          if (!entry) return;
          const original = customFieldId(revision.Original);
          if (!original) return;
          lookUp(this, revision, 'Original', original.id, entry[0], entry[1]);
          const next = customFieldId(revision.New);
          if (next) lookUp(this, revision, 'New', next.id, entry[0], entry[1]);
        },
        () => undefined,
      );
      return;
    }
    // Filling one of these ids for the first time only records the creation, so the row is hidden.
    // A change from one id to another stays visible.
    if (CreationFields.includes(field) && isEmpty(revision.Original) && !isEmpty(revision.New)) revision.Hide = true;
    // No field name stands in two of the tables, so the order of the branches does not decide the
    // result. Object.hasOwn keeps inherited names such as 'constructor' from matching.
    if (Object.hasOwn(Captions, field)) {
      revision.Field = Captions[field];
    } else if (Object.hasOwn(Flags, field)) {
      revision.Field = Flags[field];
      // Only the boolean true reads as Yes; null, 1 and the text 'true' all become No.
      revision.Original = revision.Original === true ? 'Yes' : 'No';
      revision.New = revision.New === true ? 'Yes' : 'No';
    } else if (Object.hasOwn(Dates, field)) {
      const [caption, pattern] = Dates[field];
      revision.Field = caption;
      revision.Original = formatDate(revision.Original, pattern);
      revision.New = formatDate(revision.New, pattern);
    } else if (Object.hasOwn(Lookups, field)) {
      const [caption, lookup, display] = Lookups[field];
      revision.Field = caption;
      // The two sides are looked up independently and may settle in either order; the caption is
      // already in place by then.
      lookUp(this, revision, 'Original', revision.Original, lookup, display);
      lookUp(this, revision, 'New', revision.New, lookup, display);
    } else if (Hidden.includes(field)) {
      revision.Hide = true;
    }
  }
}

export const RevisionsPart = { members: CommonRevisions };
