// `tesselFieldEditor`: one value of a custom field or a setting, held by the host as text
// (`FieldValueText`). The controller splits the text into instances, keeps what the renderings show
// (looked-up records, display texts, option lists, attachments) and writes the text back after
// every change. The template only binds to it.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { cloneDeep, isEqual } from 'lodash-es';
import { EscapeHtml } from '../../../shared/services/common/markup';
import { EmptyGuid } from '../../../shared/ids';

dayjs.extend(utc);

/* eslint-disable @typescript-eslint/no-explicit-any */

type Rec = Record<string, any>;

/** Entity-valued types: the id field an instance is reduced to and the lookup that shows it. */
export const EntityEditorTypes: Record<string, { idField: string; lookup: string; fresh?: boolean }> = {
  CVNUser: { idField: 'UserId', lookup: 'GetUser' },
  CVNAgent: { idField: 'UserId', lookup: 'GetUser' },
  CVNLocation: { idField: 'LocationId', lookup: 'GetLocation' },
  CVNRoom: { idField: 'LocationRoomId', lookup: 'GetLocationRoom' },
  CVNTeam: { idField: 'TeamId', lookup: 'GetTeam' },
  CVNSLA: { idField: 'SlaId', lookup: 'GetSla' },
  CVNAsset: { idField: 'AssetId', lookup: 'GetAsset' },
  CVNTicket: { idField: 'TicketId', lookup: 'GetTicket', fresh: true },
  CVNChangeRequest: { idField: 'TicketId', lookup: 'GetTicket', fresh: true },
  CVNModel: { idField: 'ModelId', lookup: 'GetModel' },
  CVNIssue: { idField: 'IssueId', lookup: 'GetIssue' },
  AssetFundingSource: { idField: 'FundingSourceTypeId', lookup: 'GetAssetFundingType' },
  AssetStatus: { idField: 'AssetStatusTypeId', lookup: 'GetAssetStatusType' },
  AssetType: { idField: 'AssetTypeId', lookup: 'GetAssetType' },
  TicketWorkpackage: { idField: 'WorkpackageId', lookup: 'GetWorkpackage' },
};

/** Entity-valued, yet written bare when one instance is allowed. */
const PrimitiveEntityTypes = ['CVNRoom', 'TicketWorkpackage'];

export const StructuredEditorTypes = ['NumberRange', 'DateRange', 'Address', 'EmailMessage', 'IPAddress', 'ScheduleSelector', 'WebHook', 'AssignSurvey', 'FileUpload', 'ImageUpload', 'ScreenRecording'];

/** Read as they stand: a JSON-looking text is not parsed. */
export const TextLikeEditorTypes = ['Text', 'MultilineText', 'RichText', 'Number', 'DetailsSection'];

export const FileEditorTypes = ['FileUpload', 'ImageUpload'];

/** Entity-valued types that are invalid while an instance is empty, required or not. */
const MustBeFilled = ['CVNUser', 'CVNLocation', 'CVNAsset', 'CVNTicket', 'CVNChangeRequest'];

export const FileUploadEditorTypeId = 14;
export const DefaultFileInstances = 6;
export const ChangeDelayMs = 100;
export const TeacherRoleId = '6d5fee76-e05e-43c0-b8e9-b8447746e502';
export const StudentRoleId = '6d5fee76-e05e-43c0-b8e9-b8447746e501';

export const ScheduleFields = ['Code', 'Section', 'Teacher', 'Student'] as const;
export type ScheduleField = (typeof ScheduleFields)[number];
const ScheduleCaptions: Record<ScheduleField, string> = { Code: 'Course Code', Section: 'Course Section', Teacher: 'Teacher', Student: 'Student' };
const ScheduleSources: Record<ScheduleField, { call: string; idField: string }> = {
  Code: { call: 'GetSisCourses', idField: 'SisCourseId' },
  Section: { call: 'GetSisClasses', idField: 'SisClassId' },
  Teacher: { call: 'GetSisTeachers', idField: 'SisUserId' },
  Student: { call: 'GetSisStudents', idField: 'SisUserId' },
};

export interface FieldEditorPorts {
  /** The `EditorTypes` table of the constants, keyed by the type's name without blanks. */
  editorTypes(): Record<string, { EditorTypeId: number | string }> | null | undefined;
  /** The lookups of `$Common` by name (`GetUser`, `GetLocation`, ...). */
  lookup(name: string, id: string, fresh?: boolean): Promise<any>;
  webApi: {
    Get(route: string, options?: unknown): PromiseLike<any>;
    GetCustomFieldType(id: string): PromiseLike<any>;
    GetEntities(entityTypeId: string, options?: unknown): PromiseLike<any>;
    GetFileDetails(fileId: string): PromiseLike<any>;
    [call: string]: any;
  };
  /** The entity type ids of the constants, keyed by capitalised entity name. */
  entityTypes(): Record<string, string> | null | undefined;
  clientIp(): Promise<string>;
  newGuid(): string;
  user(): { UserId?: string; Role?: { RoleId?: string }; RoleId?: string } | null | undefined;
  /** Writes the value text to the host as a user change. */
  write(value: unknown): void;
  /** The host's change callback, run 100 ms after each run of the writer. */
  changed?: () => void;
  /** Offers a generated file as a download. */
  download?: (fileName: string, type: string, content: string) => void;
  /** Tells the user why an action was refused. */
  refuse?: (message: string) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
}

export interface FieldEditorBindings {
  ngId?: unknown;
  fieldType?: Rec | null;
  editorType?: unknown;
  viewing?: unknown;
  options?: unknown;
  scope?: string | null;
  configuration?: unknown;
  maxInstances?: unknown;
  isRequired?: unknown;
  showValidation?: unknown;
}

function isTrue(value: unknown): boolean {
  if (typeof value === 'string') return ['true', 'yes', 't', 'y', '1'].includes(value.toLowerCase());
  return !!value;
}

function isNothing(value: unknown): boolean {
  return value === undefined || value === null;
}

function isEmptyRecord(value: unknown): boolean {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0;
}

function isFalseLike(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}


/** A configuration record or its JSON text; anything else gives none. */
export function ParseConfiguration(value: unknown): Rec | null {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Rec;
  if (typeof value === 'string') {
    try {
      const parsed = JSON.parse(value);
      return parsed && typeof parsed === 'object' ? parsed : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The value at a dotted path; a leading "this" is the record itself. */
export function ReadPath(record: unknown, path: string | undefined): unknown {
  if (!path) return record;
  const parts = path.split('.').filter(Boolean);
  if (parts[0] === 'this') parts.shift();
  return parts.reduce<any>((v, key) => (v && typeof v === 'object' ? v[key] : undefined), record);
}

/** The right single quotation mark for a typed apostrophe, then percent-encoded. */
export function QueryText(text: string): string {
  return encodeURIComponent(String(text ?? '').replace(/'/g, '\u2019'));
}

/** A file size in kilobytes: 1,235kb. */
export function FileSizeText(bytes: unknown, blank = false): string {
  const n = Math.round((Number(bytes) || 0) / 1000);
  return `${n.toLocaleString('en-US')}${blank ? ' ' : ''}kb`;
}

export const InvalidRdpAddressMessage = 'This is not a valid address: no remote-desktop file was made.';

const Octet = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const Port = '(?::(?:6553[0-5]|655[0-2]\\d|65[0-4]\\d\\d|6[0-4]\\d{3}|[1-5]\\d{4}|[1-9]\\d{0,3}))?';
const IPv4Address = new RegExp(`^${Octet}(?:\\.${Octet}){3}${Port}$`);
const HostName = new RegExp(`^(?=[^:]{1,253}(?::|$))[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*${Port}$`, 'i');
const IPv6Address = new RegExp(`^(?:\\[([0-9a-f:.]+)\\]${Port}|([0-9a-f:.]+))$`, 'i');

/**
 * Whether an address may go into a remote-desktop file: an IPv4 or IPv6 address or a host name,
 * each with an optional port. Nothing else does: a line break would start a line of its own.
 */
export function IsRemoteDesktopAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  if (IPv4Address.test(address)) return true;
  // A name whose last label is all digits would be a malformed IPv4 address.
  if (HostName.test(address)) return /[a-z]/i.test(address.replace(/:\d+$/, '').split('.').pop() ?? '');
  const v6 = IPv6Address.exec(address);
  const bare = v6?.[1] ?? v6?.[2];
  if (!bare || !bare.includes(':')) return false;
  try {
    new URL(`http://[${bare}]/`);
    return true;
  } catch {
    return false;
  }
}

/** The remote-desktop connection file of an address; none for an address that may not go into one. */
export function RdpFile(address: string): { name: string; type: string; content: string } | null {
  if (!IsRemoteDesktopAddress(address)) return null;
  return {
    name: `Connection-${address}.rdp`,
    type: 'application/rdp',
    content: ['screen mode id:i:2', 'use multimon:i:0', `full address:s:${address}`].join('\n'),
  };
}

/** A text escaped for markup, a record by its `Text`, other values as they are. */
export function FormatPrimitiveData(value: unknown): unknown {
  if (value && typeof value === 'object') return (value as Rec).Text ?? value;
  if (typeof value === 'string') return EscapeHtml(value).replace(/&#39;/g, '&#039;');
  return value;
}

export interface ScheduleState {
  SelectOptions: Partial<Record<ScheduleField, Rec[]>>;
  CurrentSearch: Partial<Record<ScheduleField, string>>;
  Loading: Partial<Record<ScheduleField, boolean>>;
}

export interface FieldEditorData {
  Instances: any[];
  ValueBackup: unknown;
  InstanceValues: Record<string, any>;
  Values: any[];
  Texts: any[];
  SelectOptions: any[];
  Configuration: Rec | null;
  Notification: { web: boolean; email: boolean; ShowEmailToggle: boolean; [field: string]: any };
  ScheduleSelector: { Fields: ScheduleField[]; InstanceData: Record<string, ScheduleState> };
  PreviousValues: Record<number, string>;
  MaxInstances: number;
  IsValid: boolean;
  /** The file records of a file field; undefined until built. */
  Attachments: Rec[] | undefined;
  EditorType: number | null;
  Viewing: boolean;
  IsRequired: boolean;
  Options: unknown;
  FieldType: Rec | null;
  IdMode: boolean;
}

export class FieldEditorController {
  readonly Data: FieldEditorData = {
    Instances: [],
    ValueBackup: undefined,
    InstanceValues: {},
    Values: [],
    Texts: [],
    SelectOptions: [],
    Configuration: null,
    Notification: { web: false, email: false, ShowEmailToggle: false },
    ScheduleSelector: { Fields: [], InstanceData: {} },
    PreviousValues: {},
    MaxInstances: 1,
    IsValid: true,
    Attachments: undefined,
    EditorType: null,
    Viewing: false,
    IsRequired: false,
    Options: undefined,
    FieldType: null,
    IdMode: true,
  };
  /** The bound value as last seen. */
  private bound: unknown = undefined;
  private optionsCompleted = false;
  /** Schedule instances already offered the user's own record. */
  private readonly prefilled = new WeakSet<object>();
  private hasList = false;

  constructor(private readonly ports: FieldEditorPorts) {}

  // ---- Start-up ----------------------------------------------------------------------------------

  Initialize(bindings: FieldEditorBindings, value: unknown): void {
    const d = this.Data;
    d.IdMode = isNothing(bindings.ngId) ? true : bindings.ngId !== 'false' && isTrue(bindings.ngId);
    const fieldType = bindings.fieldType ?? null;
    d.FieldType = fieldType;
    d.Configuration = ParseConfiguration(bindings.configuration);
    const given = (v: unknown) => !isNothing(v) && v !== '';
    d.EditorType = given(bindings.editorType) ? Number(bindings.editorType) : fieldType ? Number(fieldType.EditorType) : null;
    d.Viewing = given(bindings.viewing) ? isTrue(bindings.viewing) : fieldType ? isTrue(fieldType.IsReadOnly) : false;
    const limit = given(bindings.maxInstances) ? Number(bindings.maxInstances) : fieldType ? Number(fieldType.MaxNumberOfInstances) : d.EditorType === FileUploadEditorTypeId ? DefaultFileInstances : 1;
    d.MaxInstances = Math.max(1, Number.isFinite(limit) ? limit : 1);
    d.IsRequired = given(bindings.isRequired) ? isTrue(bindings.isRequired) : fieldType ? isTrue(fieldType.IsRequired) : false;
    if (!given(bindings.configuration)) d.Configuration = fieldType ? ParseConfiguration(fieldType.Configuration) : {};
    d.Options = bindings.options !== undefined && bindings.options !== null ? bindings.options : fieldType ? fieldType.Options : {};
    this.scope = bindings.scope ?? null;
    this.InitializeEntityTypeSelectOptions();
    this.PopulateValues(value);
    this.InitializeEditMode();
    this._TryToParseOptions(d.Options);
    this.InitializeEditorType();
    this.ValuesChanged();
    if (this.IsEditorType('IPAddress') && !d.Viewing) this.FillLocalAddresses();
    this.ValidateField();
  }

  private scope: string | null = null;

  // ---- Editor types ------------------------------------------------------------------------------

  IsEditorType(...keys: string[]): boolean {
    const table = this.ports.editorTypes() ?? {};
    const type = this.Data.EditorType;
    if (type === null || Number.isNaN(type)) return false;
    return keys.some((key) => Object.prototype.hasOwnProperty.call(table, key) && Number(table[key].EditorTypeId) === type);
  }

  /** The key of the editor type, among the keys the editor knows. */
  get TypeKey(): string {
    const table = this.ports.editorTypes() ?? {};
    const type = this.Data.EditorType;
    for (const [key, row] of Object.entries(table)) if (Number(row.EditorTypeId) === type) return key;
    return '';
  }

  IsEntityType(): boolean {
    return this.IsEditorType(...Object.keys(EntityEditorTypes));
  }

  IsPrimitiveType(): boolean {
    if (this.IsEditorType(...StructuredEditorTypes)) return false;
    if (this.IsEntityType() && !this.IsEditorType(...PrimitiveEntityTypes)) return false;
    return true;
  }

  private entitySpec() {
    return EntityEditorTypes[this.TypeKey];
  }

  // ---- Reading -----------------------------------------------------------------------------------

  PopulateValues(value: unknown): void {
    const d = this.Data;
    this.bound = value;
    if (isNothing(value)) {
      d.Instances = [];
      d.ValueBackup = undefined;
    } else {
      let list: any[];
      let backup: unknown = value;
      if (Array.isArray(value)) list = value;
      else if (this.IsEditorType(...TextLikeEditorTypes)) list = [value];
      else if (typeof value === 'object') list = [value];
      else {
        try {
          const parsed = JSON.parse(String(value));
          list = Array.isArray(parsed) ? parsed : [parsed];
        } catch {
          list = [value];
          backup = JSON.stringify(list);
        }
      }
      list = list.slice();
      if (this.IsEditorType('EmailMessage')) for (const i of list) if (i && typeof i === 'object' && !i.AdditionalTos) i.AdditionalTos = [];
      d.Instances = list;
      d.ValueBackup = backup;
    }
    if (d.Viewing) {
      if (this.IsEditorType('Date')) d.Instances = d.Instances.map((i) => (isFalseLike(i) ? '' : ViewDate(i)));
      if (this.IsEditorType('IPAddress')) d.Instances = d.Instances.map((i) => (typeof i === 'string' && !i.includes('{') ? { PublicIp: i } : i));
    } else if (d.MaxInstances === 1 && d.Instances.length === 0) {
      d.Instances.push(null);
    }
    this.InitializeEditorType();
  }

  /** A change of the bound value made by the host. */
  BoundValueChanged(value: unknown): void {
    if (isEqual(value, this.bound) || isEqual(value, this.Data.ValueBackup)) {
      this.bound = value;
      return;
    }
    if (this.IsEditorType('FileUpload') && this.Data.Attachments) {
      const text = typeof value === 'string' ? value : JSON.stringify(value ?? '');
      const count = text.length < 10 ? 0 : text.split(',').length;
      if (count !== this.Data.Attachments.length) {
        this.Data.Attachments = undefined;
        this.bound = value;
        return;
      }
    }
    this.PopulateValues(value);
    this.ValuesChanged();
  }

  // ---- Writing -----------------------------------------------------------------------------------

  ValuesChanged(list: any[] = this.Data.Instances): void {
    const d = this.Data;
    if (this.ports.changed) this.later(() => this.ports.changed!(), ChangeDelayMs);
    if (d.Viewing) return;
    if (list.join(',') === d.ValueBackup) return;
    if (this.IsEntityType()) {
      const { idField } = this.entitySpec();
      list = list.map((i) => (i && typeof i === 'object' ? (i[idField] ?? null) : i));
    }
    let kept = list.filter((i) => i !== '' && !isNothing(i));
    if (this.IsEditorType('ScheduleSelector')) kept = kept.filter((i) => !(i && typeof i === 'object' && Object.keys(i).every((k) => k === 'Id')));
    let text: unknown;
    if (this.IsPrimitiveType() && kept.length <= 1 && d.MaxInstances <= 1) {
      const only = kept[0];
      text = isFalseLike(only) ? '' : typeof only === 'number' ? String(only) : only;
    } else {
      text = JSON.stringify(kept);
    }
    d.ValueBackup = text;
    // The same text again is no change of the host's value.
    const same = text === this.bound;
    this.bound = text;
    if (!same) this.ports.write(text);
    this.ValidateField();
    this.InitializeEditorType();
  }

  private later(run: () => void, ms: number): void {
    (this.ports.setTimer ?? ((r, m) => setTimeout(r, m)))(run, ms);
  }

  // ---- Setting up the editor type ----------------------------------------------------------------

  InitializeEditorType(): void {
    const d = this.Data;
    const nonEmpty = d.Instances.filter((i) => !isFalseLike(i));
    if (!d.MaxInstances) d.MaxInstances = 1;
    if (this.IsEditorType('ScheduleSelector')) this.InitializeScheduleSelector();
    if (this.IsEntityType()) {
      const spec = this.entitySpec();
      d.Instances = d.Instances.map((i) => (i && typeof i === 'object' ? (i[spec.idField] ?? null) : i));
      d.InstanceValues = {};
      // Read back, so that answers land in the map as the view sees it.
      const values = d.InstanceValues;
      for (const id of d.Instances) {
        if (isFalseLike(id) || id === EmptyGuid) continue;
        void this.ports.lookup(spec.lookup, String(id), spec.fresh).then(
          (record) => {
            if (record) values[String(id)] = record;
          },
          () => undefined,
        );
      }
    }
    if (this.IsEditorType('NotificationToggle')) {
      if (this.scope === 'Site') {
        const last = [...nonEmpty].reverse().find((i) => i && typeof i === 'object');
        if (last) Object.assign(d.Notification, last);
      } else if (nonEmpty.length) {
        const bits = Number.parseInt(String(nonEmpty[nonEmpty.length - 1]), 10) || 0;
        d.Notification.web = (bits & 1) === 1;
        d.Notification.email = (bits & 2) === 2;
      }
      d.Notification.ShowEmailToggle = isTrue((d.Options as Rec | null)?.ShowEmailToggle);
    }
    if (this.IsFieldEmpty() && !this.IsEditorType('MultiSelect', ...FileEditorTypes) && !d.Configuration?.EntityTypeLookup && d.Instances.every(isNothing)) {
      d.Instances = [];
      this.AddInstance();
    }
    if (this.IsPrimitiveType()) {
      const values: Record<string, any> = this.IsEditorType(...PrimitiveEntityTypes) ? d.InstanceValues : {};
      if (values !== d.InstanceValues) d.InstanceValues = values;
      const shown = d.InstanceValues;
      d.Instances.filter((i) => !isFalseLike(i)).forEach((i, n) => (shown[n] = FormatPrimitiveData(i)));
    }
  }

  /**
   * No instance, or a bound value that is missing, "", "[]" or "{}". A stored "{}" reads as one
   * empty record and is written back as that record (or "[{}]"): a record without fields fills nothing.
   */
  IsFieldEmpty(): boolean {
    const v = this.bound;
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : v;
    return this.Data.Instances.filter((i) => !isNothing(i) && !isEmptyRecord(i)).length === 0 || isNothing(v) || text === '' || text === '[]' || text === '{}';
  }

  // ---- Options -----------------------------------------------------------------------------------

  /** Loads the field type again when its options were left out of the cache. */
  InitializeEditMode(): void {
    if (this.optionsCompleted) return;
    this.optionsCompleted = true;
    const d = this.Data;
    const noOptions = () => isNothing(d.Options) || d.Options === '';
    const type = d.FieldType;
    if (noOptions() && type?.CustomFieldTypeId && type._HasOptions) {
      void Promise.resolve(this.ports.webApi.GetCustomFieldType(type.CustomFieldTypeId)).then(
        (answer) => {
          const fresh = answer?.data?.Item;
          if (!fresh) return;
          d.FieldType = fresh;
          if (!isNothing(fresh.EditorType)) d.EditorType = Number(fresh.EditorType);
          if (!isNothing(fresh.Options)) this.OptionsChanged(fresh.Options);
          this.InitializeEditorType();
        },
        () => undefined,
      );
    }
    if (noOptions()) {
      if (this.IsEditorType('EmailMessage')) d.Options = { IdField: 'UserId', NameField: 'Name+Email', Url: '/users?$filter=SearchText+contains+%27%7bquery%7d%27' };
      if (this.IsEditorType('AssignSurvey')) d.Options = { IdField: 'SurveyId', NameField: 'Name', Url: '/surveys?$filter=Name+contains+%27%7bquery%7d%27' };
    }
  }

  OptionsChanged(options: unknown): void {
    if (isEqual(options, this.Data.Options)) return;
    this.Data.Options = options;
    this._TryToParseOptions(options);
    void this.GetSearchOptions(options, '');
  }

  /** The first options that give a list make the option list; later ones are ignored. */
  _TryToParseOptions(options: unknown): void {
    if (this.hasList) return;
    let list: unknown = options;
    if (typeof options === 'string') {
      if (!options.includes('{') && !options.includes('[')) return;
      try {
        list = JSON.parse(options);
      } catch {
        return;
      }
    }
    if (!Array.isArray(list)) return;
    const d = this.Data;
    const values: any[] = [];
    const texts: any[] = [];
    if (d.Configuration?.Type === 'Object') {
      for (const option of list) {
        const value = ReadPath(option, d.Configuration.ValueExpression);
        if (values.some((v) => isEqual(v, value))) continue;
        values.push(value);
        texts.push(d.Configuration.TextExpression ? ReadPath(option, d.Configuration.TextExpression) : undefined);
      }
    } else {
      for (const option of list) if (!values.some((v) => isEqual(v, option))) values.push(option);
    }
    d.Values = values;
    d.Texts = texts;
    this.hasList = true;
  }

  /** The option list, when the options gave one. */
  private ListedOptions(): any[] {
    const d = this.Data;
    if (d.Configuration?.Type === 'Object' && d.Texts.some((t) => t !== undefined)) return d.Values.map((Value, n) => ({ Value, Text: d.Texts[n] ?? Value }));
    return d.Values;
  }

  /** The choices for a typed text: the whole list, else the search of a URL-backed list. */
  async GetSearchOptions(options: unknown, text: string): Promise<any[]> {
    const d = this.Data;
    if (this.hasList) return this.ListedOptions();
    const record = options && typeof options === 'object' && !Array.isArray(options) ? (options as Rec) : null;
    if (record?.Url) {
      const route = String(record.Url).replace(/\{query\}|%7Bquery%7D/gi, QueryText(text ?? ''));
      try {
        const answer = await this.ports.webApi.Get(route);
        d.SelectOptions = answer?.data?.Items ?? [];
      } catch {
        d.SelectOptions = [];
      }
      return d.SelectOptions.map((row) => ({ ...row, Text: row.Text ?? LabelOf(row, record.NameField) }));
    }
    return [];
  }

  // ---- The choice dialog of Select and MultiSelect -----------------------------------------------

  /**
   * A choice as the dialog lists it: its label as `Name`, and the choice itself in `Value`, or, for
   * a record of a URL-backed list, in `$Record` beside the record's id (the dialog tells rows apart
   * without their "$" fields, so the current choice is found by its label and id).
   */
  ChoiceRow(item: unknown): ChoiceRow {
    if (item && typeof item === 'object' && !Array.isArray(item)) {
      const record = item as Rec;
      if ('Value' in record) return { Name: String(record.Text ?? record.Name ?? record.Value ?? ''), Value: record.Value };
      const url = this.UrlOptions();
      const idField = url?.IdField ? String(url.IdField) : '';
      const row: ChoiceRow = { Name: String(record.Text ?? LabelOf(record, url?.NameField)) };
      if (idField && record[idField] !== undefined) row.Id = record[idField];
      row.$Record = record;
      return row;
    }
    return { Name: String(item ?? ''), Value: item };
  }

  /** The current choice in the dialog's form, for it to mark; nothing while there is none. */
  CurrentChoiceRow(value: unknown): ChoiceRow | undefined {
    if (isFalseLike(value)) return undefined;
    if (value && typeof value === 'object' && !('Value' in (value as Rec))) return this.ChoiceRow(value);
    const listed = this.hasList ? this.ListedOptions().find((item) => isEqual(item && typeof item === 'object' && 'Value' in item ? item.Value : item, value)) : undefined;
    return this.ChoiceRow(listed ?? value);
  }

  /** The dialog's rows for the typed text (the text goes to a URL-backed list's search). */
  async ChoiceRows(text: string): Promise<ChoiceRow[]> {
    return (await this.GetSearchOptions(this.Data.Options, text ?? '')).map((item) => this.ChoiceRow(item));
  }

  /** The value a picked row stands for. */
  ChoiceOfRow(row: ChoiceRow): unknown {
    return row.$Record !== undefined ? row.$Record : row.Value;
  }

  private UrlOptions(): Rec | null {
    const options = this.Data.Options;
    return options && typeof options === 'object' && !Array.isArray(options) && (options as Rec).Url ? (options as Rec) : null;
  }

  InitializeEntityTypeSelectOptions(): void {
    const d = this.Data;
    const lookup = d.Configuration?.EntityTypeLookup;
    if (!lookup || !this.IsEditorType('MultiSelect')) return;
    const name = String(lookup).toLowerCase();
    const key = name.charAt(0).toUpperCase() + name.slice(1);
    const entityTypeId = (this.ports.entityTypes() ?? {})[key];
    if (!entityTypeId) return;
    void Promise.resolve(this.ports.webApi.GetEntities(entityTypeId)).then(
      (answer) => (answer?.data?.Items ?? []).map((e: Rec) => ({ Value: e.Id, Text: e.Label })),
      () => [],
    ).then((options: Rec[]) => {
      this.hasList = false;
      d.Configuration = { ...(d.Configuration ?? {}), Type: 'Object', ValueExpression: 'Value', TextExpression: 'Text' };
      this.OptionsChanged(options);
    });
  }

  /** The current value as the choice popover shows it. */
  IonAutocompleteModelToItem(value: unknown, field?: string): unknown {
    if (!value || typeof value !== 'object') {
      const n = this.Data.Values.findIndex((v) => isEqual(v, value));
      return n >= 0 && this.Data.Texts[n] !== undefined ? { Value: value, Text: this.Data.Texts[n] } : value;
    }
    const copy: Rec = cloneDeep(value as Rec);
    if (copy.Text === undefined) {
      if (field) copy.Text = copy.SearchText;
      else copy.Text = copy.Name ?? copy.FullName ?? copy.RoomName ?? (copy.TicketNumber !== undefined ? `#${copy.TicketNumber} - ${copy.Subject} (${copy.WorkflowStep?.StepName ?? ''})` : undefined);
    }
    return copy;
  }

  // ---- Instances ---------------------------------------------------------------------------------

  NewInstance(): unknown {
    if (this.IsEditorType('ScheduleSelector')) {
      const Id = this.ports.newGuid();
      this.Data.ScheduleSelector.InstanceData[Id] = { SelectOptions: {}, CurrentSearch: {}, Loading: {} };
      return { Id };
    }
    if (this.IsEditorType('EmailMessage')) return { AdditionalTos: [] };
    if (this.IsEditorType('OnOff')) return 'no';
    return '';
  }

  AddInstance(): void {
    const d = this.Data;
    if (d.Instances.length >= d.MaxInstances) return;
    d.Instances = [...d.Instances, this.NewInstance()];
  }

  /** The host's "Add new": only while the editor is valid. */
  CanAddInstance(): boolean {
    return this.Data.MaxInstances > 1 && this.Data.Instances.length < this.Data.MaxInstances;
  }

  RemoveInstanceIndex(index: number): void {
    const d = this.Data;
    const gone = d.Instances[index];
    d.Instances = d.Instances.filter((i) => !isEqual(i, gone));
    if (gone && typeof gone === 'object' && gone.Id) delete d.ScheduleSelector.InstanceData[gone.Id];
  }

  /** Sets one instance (a control's change) and writes the value. */
  SetInstance(index: number, value: unknown): void {
    const list = this.Data.Instances.slice();
    list[index] = value;
    this.Data.Instances = list;
    this.ValuesChanged();
  }

  /** A field of a record instance entered; an empty instance becomes a record holding it. */
  SetInstanceField(index: number, field: string, value: unknown): void {
    const list = this.Data.Instances.slice();
    const current = list[index];
    list[index] = current && typeof current === 'object' ? { ...current, [field]: value } : { [field]: value };
    this.Data.Instances = list;
    this.ValuesChanged();
  }

  /** A number range's box: the typed number is stored as a number; an emptied box leaves its field out. */
  SetRangeNumber(index: number, field: 'From' | 'To', text: string): void {
    const current = this.Data.Instances[index];
    const record: Rec = current && typeof current === 'object' ? { ...current } : {};
    const number = text.trim() === '' ? Number.NaN : Number(text);
    if (Number.isFinite(number)) record[field] = number;
    else delete record[field];
    this.SetInstance(index, record);
  }

  StorePreviousValueIfNumer(index: number): void {
    const text = this.Data.Instances[index];
    if (ReadsAsNumber(text)) this.Data.PreviousValues[index] = String(text);
  }

  /**
   * A text that is no number goes back to the last number typed; true when it did. An emptied box
   * stays empty, and a number being typed ("-", ".") stays as it is.
   */
  RestorePreviousValueIfNonNumeric(index: number): boolean {
    const text = this.Data.Instances[index];
    if (isFalseLike(text) || IsNumberBeingTyped(text)) return false;
    if (ReadsAsNumber(text)) {
      this.Data.PreviousValues[index] = String(text);
      return false;
    }
    const list = this.Data.Instances.slice();
    list[index] = this.Data.PreviousValues[index] ?? '';
    this.Data.Instances = list;
    return true;
  }

  ToggleArrayValue(list: unknown[] | null | undefined, value: unknown): void {
    if (!Array.isArray(list) || isNothing(value) || value === '') return;
    if (list.includes(value)) {
      for (let n = list.length - 1; n >= 0; n--) if (list[n] === value) list.splice(n, 1);
    } else list.push(value);
  }

  // ---- Notification switches ---------------------------------------------------------------------

  NotificationChange(_on: boolean, bit: 1 | 2): void {
    const first = Number.parseInt(String(this.Data.Instances[0] ?? 0), 10) || 0;
    const next = first ^ bit;
    this.Data.Instances = [next === 0 ? '' : next];
    if (bit === 1) this.Data.Notification.web = (next & 1) === 1;
    else this.Data.Notification.email = (next & 2) === 2;
    this.ValuesChanged();
  }

  // ---- IP address --------------------------------------------------------------------------------

  /**
   * An edit-mode address field fills in the device's local addresses, but only when nothing is
   * stored yet: a stored value, with its public address, is kept until the user changes it.
   */
  FillLocalAddresses(): void {
    void this.ports.clientIp().then(
      (addresses) => {
        if (!addresses) return;
        const d = this.Data;
        const stored = d.Instances.some((i) => i && typeof i === 'object' && (i.LocalIp || i.PublicIp));
        if (stored) return;
        d.Instances = [{ LocalIp: addresses }];
        this.ValuesChanged();
      },
      () => undefined,
    );
  }

  /** The links of an instance: local addresses, then the public one. */
  IpLinks(instance: unknown): { address: string; text: string; title: string }[] {
    const i = (instance && typeof instance === 'object' ? instance : {}) as Rec;
    const cut = (a: string) => (a.length < 16 ? a : `${a.slice(0, 16)}...`);
    const links = String(i.LocalIp ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean)
      .map((address) => ({ address, text: `${cut(address)} (Local)`, title: `${address} (Local Ip)` }));
    if (i.PublicIp) links.push({ address: String(i.PublicIp), text: `${cut(String(i.PublicIp))} (Public)`, title: `${i.PublicIp} (Public Ip)` });
    return links;
  }

  DownloadRdp(address: string): void {
    const file = RdpFile(address);
    if (!file) {
      this.ports.refuse?.(InvalidRdpAddressMessage);
      return;
    }
    this.ports.download?.(file.name, file.type, file.content);
  }

  // ---- Files -------------------------------------------------------------------------------------

  /** The file records, built once from the ids. */
  GetAttachments(): Rec[] | undefined {
    const d = this.Data;
    if (d.Attachments) return d.Attachments;
    d.Attachments = [];
    const list = d.Attachments;
    for (const id of d.Instances) {
      if (isFalseLike(id)) continue;
      void Promise.resolve(this.ports.webApi.GetFileDetails(String(id))).then(
        (answer) => {
          const file = answer?.data?.Item;
          if (file) list.push(file);
        },
        () => undefined,
      );
    }
    return list;
  }

  FileUploaded(file: Rec): void {
    const list = this.GetAttachments() ?? [];
    list.push(file);
    if (!this.Data.Viewing) this.rebuildFileIds(list);
  }

  RemoveAttachment(file: Rec): void {
    const list = (this.GetAttachments() ?? []).filter((f) => f !== file);
    this.Data.Attachments = list;
    this.rebuildFileIds(list);
  }

  private rebuildFileIds(list: Rec[]): void {
    this.Data.Instances = list.map((f) => f.FileId);
    this.ValuesChanged();
  }

  // ---- Schedule selector -------------------------------------------------------------------------

  InitializeScheduleSelector(): void {
    const d = this.Data;
    const config = d.Configuration ?? {};
    const order: (ScheduleField | undefined)[] = [];
    for (const field of ScheduleFields) {
      const position = config[`${field}Order`];
      if (isNothing(position) || String(position) === '0' || position === '') continue;
      order[Number(position)] = field;
    }
    d.ScheduleSelector.Fields = order.filter((f): f is ScheduleField => !!f);
    // A field stored as "" reads as one empty text: a pick needs a record to go into.
    if (d.Instances.some((i) => !i || typeof i !== 'object')) d.Instances = d.Instances.map((i) => (i && typeof i === 'object' ? i : { Id: this.ports.newGuid() }));
    d.ScheduleSelector.InstanceData = {};
    for (const instance of d.Instances) {
      if (instance && typeof instance === 'object' && instance.Id) d.ScheduleSelector.InstanceData[instance.Id] = { SelectOptions: {}, CurrentSearch: {}, Loading: {} };
    }
    if (!d.Viewing) for (const instance of d.Instances) this.PrefillSchedule(instance);
  }

  /** A teacher's or a student's own record goes into an instance that has none. */
  private PrefillSchedule(instance: unknown): void {
    if (!instance || typeof instance !== 'object') return;
    const user = this.ports.user();
    const roleId = String(user?.Role?.RoleId ?? user?.RoleId ?? '').toLowerCase();
    const field: ScheduleField | null = roleId === TeacherRoleId ? 'Teacher' : roleId === StudentRoleId ? 'Student' : null;
    const record = instance as Rec;
    if (!field || record[field] || !user?.UserId || this.prefilled.has(record)) return;
    this.prefilled.add(record);
    const call = field === 'Teacher' ? 'GetSisTeachers' : 'GetSisStudents';
    void Promise.resolve(this.ports.webApi[call]({ Filter: [`SisUserId eq '${user.UserId}'`] })).then(
      (answer: any) => {
        const rows: Rec[] = (answer?.data?.Items ?? []).map((r: Rec) => ({ ...r, Text: r.SearchText }));
        if (!rows.length || record[field]) return;
        const state = this.Data.ScheduleSelector.InstanceData[record.Id];
        if (state) state.SelectOptions[field] = rows;
        record[field] = rows[0];
      },
      () => undefined,
    );
  }

  GetScheduleSelectorCaption(field: ScheduleField): string {
    return ScheduleCaptions[field];
  }

  ScheduleSelectorIsRequired(field: ScheduleField): boolean {
    return isTrue(this.Data.Configuration?.[`${field}Required`]);
  }

  async GetScheduleSearchOptions(instance: Rec, field: ScheduleField, text: string): Promise<Rec[]> {
    const Filter: string[] = [];
    for (const other of ScheduleFields) {
      if (other === field || !instance?.[other]) continue;
      const idField = ScheduleSources[other].idField;
      Filter.push(`${idField} eq '${instance[other][idField]}'`);
    }
    if (text) Filter.push(`SearchText contains '${text.replace(/'/g, '\u2019')}'`);
    const state = (this.Data.ScheduleSelector.InstanceData[instance?.Id] ??= { SelectOptions: {}, CurrentSearch: {}, Loading: {} });
    const key = JSON.stringify(Filter);
    if (state.SelectOptions[field] && state.CurrentSearch[field] === key) return state.SelectOptions[field]!;
    state.SelectOptions[field] = [];
    state.Loading[field] = true;
    const answer = await this.ports.webApi[ScheduleSources[field].call]({ Filter });
    const rows: Rec[] = (answer?.data?.Items ?? []).map((r: Rec) => ({ ...r, Text: r.SearchText }));
    state.SelectOptions[field] = rows;
    state.CurrentSearch[field] = key;
    state.Loading[field] = false;
    return rows;
  }

  GetScheduleSelectorValues(value: unknown): string[] {
    let list: unknown;
    try {
      list = typeof value === 'string' ? JSON.parse(value) : value;
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    const lines: string[] = [];
    list.forEach((instance: Rec, n) => {
      if (n > 0) lines.push('');
      for (const field of ScheduleFields) if (instance?.[field]) lines.push(`${ScheduleCaptions[field]}: ${instance[field].SearchText ?? ''}`);
    });
    return lines;
  }

  // ---- Validation --------------------------------------------------------------------------------

  ValidateField(): boolean {
    const d = this.Data;
    let valid = true;
    if (d.Viewing) valid = true;
    else if (this.IsEditorType('ScheduleSelector')) {
      const first = d.Instances[0];
      valid = !d.ScheduleSelector.Fields.some((f) => this.ScheduleSelectorIsRequired(f) && (!first || !first[f]));
    } else if (this.IsEditorType(...MustBeFilled)) {
      valid = !d.Instances.some((i) => isFalseLike(i) || i === EmptyGuid);
    } else if (this.IsEditorType('AssignSurvey')) {
      const first = d.Instances[0];
      valid = !!(first && first.Survey && first.TicketRole);
    } else if (this.IsEditorType('OnOff')) valid = true;
    else if (d.IsRequired && this.IsEditorType('EmailMessage')) {
      // A new message already holds an empty recipient list: that alone is not a filled field.
      valid = d.Instances.some(IsEmailMessageEntered);
    } else if (d.IsRequired) {
      const dateObject = this.IsEditorType('Date') && this.bound instanceof Date;
      valid = dateObject || !this.IsFieldEmpty();
    }
    d.IsValid = valid;
    return valid;
  }

  ShowValidationErrors(showValidation: unknown): boolean {
    return !this.Data.IsValid && isTrue(showValidation);
  }

  GetInstanceKeyCount(map: Record<string, unknown> | null | undefined): number {
    return Object.keys(map ?? {}).length;
  }

  GetInstanceValues(map: Record<string, unknown> | null | undefined): unknown[] {
    return Object.values(map ?? {});
  }
}

/** An e-mail message instance with something entered: a recipient ticked or picked, a subject or a body. */
function IsEmailMessageEntered(instance: unknown): boolean {
  if (!instance || typeof instance !== 'object') return false;
  const { AdditionalTos, To, Subject, Body } = instance as Rec;
  const typed = (text: unknown) => typeof text === 'string' && text.trim() !== '';
  return (Array.isArray(AdditionalTos) && AdditionalTos.length > 0) || !isFalseLike(To) || typed(Subject) || typed(Body);
}

/** The start of a number that one more digit makes whole: a sign or a decimal point alone. */
function IsNumberBeingTyped(text: unknown): boolean {
  return typeof text === 'string' && /^[-+]?\.?$/.test(text);
}

function ReadsAsNumber(text: unknown): boolean {
  if (typeof text === 'number') return Number.isFinite(text);
  const t = String(text ?? '').trim();
  return t !== '' && Number.isFinite(Number(t));
}

/**
 * A stored date shown as the UTC date MM/DD/YYYY; a text that is no date as it stands. A date as
 * the field takes it typed (month/day/year) is shown as typed: read as a moment it would move a
 * day on devices east of UTC, and a day past the month's end would roll into the next month.
 */
export function ViewDate(value: unknown): string {
  if (isFalseLike(value)) return '';
  if (typeof value === 'string' && /^\d{1,2}[/-]\d{1,2}[/-]\d{2,4}$/.test(value.trim())) return value.trim();
  const date = dayjs(value as string);
  return date.isValid() ? date.utc().format('MM/DD/YYYY') : String(value);
}

/** A row of the choice dialog (see `ChoiceRow`). */
export interface ChoiceRow {
  Name: string;
  Value?: unknown;
  Id?: unknown;
  $Record?: Rec;
}

/** The label of a URL-backed option: "Name+Email" is the name with the e-mail in parentheses. */
export function LabelOf(row: Rec, nameField: string | undefined): string {
  if (nameField === 'Name+Email') return row.Email ? `${row.Name ?? ''} (${row.Email})` : String(row.Name ?? '');
  return String(row[nameField || 'Name'] ?? row.Name ?? '');
}
