// The new ticket the wizard builds, the rules that decide what its about and details steps ask, and
// the body that POST "/tickets/new" receives.
import { cloneDeep } from 'lodash-es';
import { IssueNotListedTypeId, IsWizard, Roles, SameId, WizardIds, type SubWizard, type TicketWizard } from './wizard-kinds';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The ticket being built; the steps fill it, the submission reads it. */
export interface NewTicketDraft {
  Wizard: TicketWizard | null;
  For: any;
  Location: any;
  LocationRoom: any;
  LocationDetails?: string;
  AssetCategory: any;
  /** Asset records, or model-only entries {Category, Model}; each carries a `Model`. */
  Assets: any[] | null;
  IssueCategory: IssueCategory | null;
  Issue: any;
  IsUrgent: boolean;
  HasSensitiveInformation?: boolean;
  IssueDescription?: string;
  CustomFieldValues?: CustomFieldValue[];
  /** The upload field's value: the JSON text of the uploaded file ids. */
  Attachments?: string | null;
  LocationId?: string;
  TicketId?: string;
  TicketNumber?: string | number;
  [field: string]: unknown;
}

export interface IssueCategory {
  CategoryId: string;
  Name: string;
  Issues: any[];
}

export interface CustomFieldValue {
  CustomFieldTypeId: string;
  EditorTypeId?: number;
  DisplayOrder?: number | null;
  FieldType?: any;
  Value?: unknown;
  RawValue?: unknown;
  IsValid?: boolean;
  [field: string]: unknown;
}

export interface TicketPackage {
  Subject?: string;
  TicketWizardCategoryId?: string;
  ForId?: string;
  LocationId?: string;
  LocationRoomId?: string;
  LocationDetails?: string;
  AssetCategoryId?: string;
  Assets?: any[] | null;
  IssueCategoryId?: string;
  IssueId?: string;
  IssueDescription?: string;
  IsUrgent?: boolean;
  HasSensitiveInformation?: boolean;
  Attachments?: { FileId: string }[] | string | null;
  UpdateAttachments?: boolean;
  CustomFieldValues?: CustomFieldValue[];
  [field: string]: unknown;
}

export function NewDraft(): NewTicketDraft {
  return { Wizard: null, For: null, Location: null, LocationRoom: null, IssueCategory: null, Issue: null, Assets: null, AssetCategory: null, IsUrgent: false };
}

/** "<model> - <category> > <issue>", or "<kind name> -" for a ticket about no asset and without issue. */
export function BuildSubject(ticket: Pick<NewTicketDraft, 'Assets' | 'Wizard' | 'IssueCategory' | 'Issue'>): string {
  const first = Array.isArray(ticket.Assets) ? ticket.Assets[0] : undefined;
  let subject = first ? `${first.Model?.Name ?? ''} -` : `${ticket.Wizard?.Name ?? ''} -`;
  if (ticket.IssueCategory) subject += ` ${ticket.IssueCategory.Name ?? ''} >`;
  if (ticket.Issue) subject += ` ${ticket.Issue.Name ?? ''}`;
  return subject;
}

const has = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The file ids of the upload field's JSON text; an unreadable text holds none. */
function FileIdsOf(text: string): string[] {
  try {
    const parsed = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((id) => has(id)).map(String) : [];
  } catch {
    return [];
  }
}

/** A custom field's value in the text form the service takes. */
function TextValueOf(field: CustomFieldValue): CustomFieldValue {
  const out = { ...field };
  if (!has(out.Value) && has(out.RawValue)) out.Value = out.RawValue;
  if (out.Value !== null && typeof out.Value === 'object') out.Value = JSON.stringify(out.Value);
  return out;
}

/**
 * The body for POST "/tickets/new", built from a copy: the new ticket itself stays as it is, so a
 * refused submission can be sent again. With `removeObjectLinks` the records behind the ids go.
 */
export function PrepareTicketPackage(ticket: NewTicketDraft, removeObjectLinks: boolean): TicketPackage {
  const t: Record<string, any> = cloneDeep(ticket);
  t.Subject = BuildSubject(ticket);
  const take = (record: string, field: string, from = field) => {
    const value = t[record];
    if (value === undefined || value === null) {
      if (removeObjectLinks) t[record] = null;
      return;
    }
    if (has(value[from])) t[field] = value[from];
    if (removeObjectLinks) delete t[record];
  };
  take('Wizard', 'TicketWizardCategoryId');
  take('For', 'ForId', 'UserId');
  take('Location', 'LocationId');
  take('LocationRoom', 'LocationRoomId');
  take('AssetCategory', 'AssetCategoryId', 'CategoryId');
  if (Array.isArray(t.Assets)) {
    t.Assets = t.Assets.map((entry: any) => {
      if (has(entry?.AssetId)) return { AssetId: entry.AssetId };
      const reduced: Record<string, unknown> = {};
      if (has(entry?.Model?.ModelId)) reduced.ModelId = entry.Model.ModelId;
      if (has(entry?.Category?.CategoryId)) reduced.CategoryId = entry.Category.CategoryId;
      if (has(t.LocationId)) reduced.LocationId = t.LocationId;
      if (has(t.LocationRoomId)) reduced.LocationRoomId = t.LocationRoomId;
      return reduced;
    });
  } else if (removeObjectLinks) t.Assets = null;
  take('IssueCategory', 'IssueCategoryId', 'CategoryId');
  take('Issue', 'IssueId');
  if (typeof t.Attachments === 'string') {
    t.Attachments = FileIdsOf(t.Attachments).map((FileId) => ({ FileId }));
    if (t.Attachments.length) t.UpdateAttachments = true;
  }
  if (Array.isArray(t.CustomFieldValues)) t.CustomFieldValues = t.CustomFieldValues.map(TextValueOf);
  // Fields that name nothing are left out rather than sent empty.
  for (const field of ['LocationDetails', 'IssueDescription', 'LocationId']) if (!has(t[field])) delete t[field];
  if (t.HasSensitiveInformation === undefined || t.HasSensitiveInformation === null) delete t.HasSensitiveInformation;
  t.IsUrgent = t.IsUrgent === true;
  return t as TicketPackage;
}

/** A room setting as `GetSettingValue` gives it: true ("yes"), false ("no"), another text, or not set yet. */
export type RoomSetting = boolean | string | null | undefined;

export interface RoomSettings {
  DevicesRequireRoom?: RoomSetting;
  OnlineSystemsRequireRoom?: RoomSetting;
  ProvisioningRequireRoom?: RoomSetting;
  NetworkWifiRequireRoom?: RoomSetting;
  OtherRequireRoom?: RoomSetting;
}

export interface RoomConfig {
  Show: boolean;
  ShowRoomInput: boolean;
  ShowLocationDetailsInput: false;
  RequireRoom: boolean;
  RequireLocationDetails: false;
  Setting: RoomSetting;
}

const ExemptFromRoom = [Roles.Student, Roles.Guardian, Roles.Guest];

/** Whether the about step shows the room and whether a missing room stops the next step. */
export function GetRoomConfig(ticket: Pick<NewTicketDraft, 'Wizard' | 'Location' | 'For'>, settings: RoomSettings): RoomConfig {
  const wizard = ticket.Wizard;
  const kinds: [string, RoomSetting][] = [
    [WizardIds.technology, settings.DevicesRequireRoom],
    [WizardIds.network, settings.NetworkWifiRequireRoom],
    [WizardIds.online, settings.OnlineSystemsRequireRoom],
    [WizardIds.other, settings.OtherRequireRoom],
    [WizardIds.provisioning, settings.ProvisioningRequireRoom],
  ];
  const row = kinds.find(([id]) => SameId(id, wizard?.TicketWizardCategoryId));
  const setting = row ? row[1] : undefined;
  const rooms = ticket.Location?.Rooms;
  const hasRooms = Array.isArray(rooms) && rooms.length > 0;
  let show = false;
  if (IsWizard(wizard, 'facilities')) show = hasRooms;
  else if (row) show = setting !== 'disabled' && hasRooms;
  const exempt = ExemptFromRoom.some((role) => SameId(role, ticket.For?.RoleId));
  return { Show: show, ShowRoomInput: show, ShowLocationDetailsInput: false, RequireRoom: show && setting === true && !exempt, RequireLocationDetails: false, Setting: setting };
}

/** Kinds whose tickets are never asked about protected student information. */
const NoProtectedInfoKinds = [WizardIds.network, WizardIds.provisioning, WizardIds.facilities, '9a13257f-9b39-e611-bf3b-005056bb000f', 'dad91f20-2269-e611-80f1-000c29ab80b0'];

/** Whether the details step asks about protected student information, and the submission insists on an answer. */
export function ShowProtectedInfoFields(options: { hidden: boolean; signedInRoleId: unknown; wizard: Pick<TicketWizard, 'TicketWizardCategoryId'> | null | undefined }): boolean {
  if (options.hidden) return false;
  if (SameId(options.signedInRoleId, Roles.Student)) return false;
  if (NoProtectedInfoKinds.some((id) => SameId(id, options.wizard?.TicketWizardCategoryId))) return false;
  return true;
}

/** A custom field holds a value: not empty, and not the empty list "[]". */
export function FieldHasValue(field: Pick<CustomFieldValue, 'Value'> | null | undefined): boolean {
  const value = field?.Value;
  return has(value) && value !== '[]';
}

/** The editor types the details step draws apart. */
export const InformationEditorType = 16;
export const IpAddressEditorType = 18;
/** Never shown: a confirmation message, the protected-information mark and a type of the service. */
export const UnshownEditorTypes = [17, 19, 42];

function EditorTypeOf(field: CustomFieldValue): number {
  return Number(field.FieldType?.EditorType);
}

function ByDisplayOrder(fields: CustomFieldValue[]): CustomFieldValue[] {
  const order = (f: CustomFieldValue) => (typeof f.DisplayOrder === 'number' ? f.DisplayOrder : Number.POSITIVE_INFINITY);
  return fields
    .map((field, at) => ({ field, at }))
    .sort((a, b) => order(a.field) - order(b.field) || a.at - b.at)
    .map((entry) => entry.field);
}

/** The custom fields in the order the details step draws them: information, hidden addresses, then the editable ones. */
export function CustomFieldGroups(fields: CustomFieldValue[] | null | undefined): { Information: CustomFieldValue[]; Hidden: CustomFieldValue[]; Editable: CustomFieldValue[] } {
  const list = fields ?? [];
  const of = (test: (type: number) => boolean) => ByDisplayOrder(list.filter((f) => test(EditorTypeOf(f))));
  return {
    Information: of((type) => type === InformationEditorType),
    Hidden: of((type) => type === IpAddressEditorType),
    Editable: of((type) => type !== InformationEditorType && type !== IpAddressEditorType && !UnshownEditorTypes.includes(type)),
  };
}

/** Editor type numbers of the site's table, by name. */
export type EditorTypeIds = { EmailMessage?: number; Number?: number; Date?: number };

/**
 * The messages of the custom fields their editors report invalid, in list order. A field whose
 * editor reported nothing is skipped; a field not shown is never reported, so never listed.
 */
export function CustomFieldMessages(fields: CustomFieldValue[] | null | undefined, editorTypes: EditorTypeIds): { Field: string; Message: string }[] {
  const messages: { Field: string; Message: string }[] = [];
  for (const field of fields ?? []) {
    if (field.IsValid !== false) continue;
    const type = field.FieldType ?? {};
    const editor = EditorTypeOf(field);
    let text: string | undefined;
    if (editor === editorTypes.EmailMessage) text = 'must be an email address';
    else if (editor === editorTypes.Number) text = 'must be a number';
    else if (editor === editorTypes.Date) text = 'must be a date';
    else if (type.IsRequired === true) text = 'is required';
    if (text) messages.push({ Field: `Field-${type.CustomFieldTypeId ?? field.CustomFieldTypeId}`, Message: `${type.Name ?? ''} ${text}` });
  }
  return messages;
}

/** Whether the chosen issue is of the type of issues that are not listed. */
export function IsIssueNotListed(issue: any): boolean {
  return SameId(issue?.IssueTypeId, IssueNotListedTypeId);
}

export type { SubWizard };
