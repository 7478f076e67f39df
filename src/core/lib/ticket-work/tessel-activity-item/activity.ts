// A ticket's history as the service keeps it: `TicketActivity` records whose items say what was
// done (comments with files, resolution actions, labour, parts, field changes, events the service
// records itself). This file holds the record as read and written, the presentation of activity
// types by their numbers, the preparing step of a timeline entry and the summary filters.

import { sortBy } from 'lodash-es';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The wire tags of the four item kinds the client writes; the service reads `$type` first. */
export const ActivityItemTypes = {
  Comment: 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared',
  Attachment: 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared',
  Action: 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared',
  Part: 'Tessel.Shared.Models.TicketActivityPart, Tessel.Shared',
} as const;

export type ActivityItemKind = keyof typeof ActivityItemTypes;

export interface TicketActivityItem {
  $type?: string;
  ByUserId?: string | null;
  TicketActivityTypeId?: number;
  ActivityDate?: string | null;
  Comments?: string | null;
  Notes?: string | null;
  FileId?: string | null;
  Url?: string | null;
  ResolutionActionId?: string | null;
  Effort?: number | null;
  Qty?: number | null;
  PartName?: string | null;
  CostEach?: number | null;
  RevisionJsonData?: string | null;
  // Added on the device, never needed by the service.
  Activity?: TicketActivity;
  ResolutionAction?: { Name?: string } | null;
  ByUser?: unknown;
  [field: string]: unknown;
}

export interface TicketActivity {
  TicketActivityId?: string;
  TicketId?: string;
  OwnerId?: string | null;
  Owner?: any;
  CreatedDate?: string;
  IsPublic?: boolean;
  Subject?: string | null;
  ActivityItems?: TicketActivityItem[];
  WaitForResponse?: boolean;
  TicketWasUpdated?: boolean;
  // Asset history format.
  ActivityId?: string;
  ActivityType?: number;
  ActivityDate?: string;
  UserId?: string | null;
  Details?: string | null;
  // Added on the device.
  Hide?: boolean;
  IsMapped?: boolean;
  Comments?: TicketActivityItem[];
  Attachments?: TicketActivityItem[];
  Actions?: TicketActivityItem[];
  LaborItems?: TicketActivityItem[];
  Parts?: TicketActivityItem[];
  Revisions?: any[];
  [field: string]: unknown;
}

/**
 * A new item of the given kind with `$type` as its first key: the service picks the item's class
 * from the first field it reads, so the tag must lead whatever the caller passes.
 */
export function NewActivityItem(kind: ActivityItemKind, fields: Omit<TicketActivityItem, '$type'>): TicketActivityItem {
  const { $type: _ignored, ...rest } = fields as TicketActivityItem;
  if (kind === 'Attachment') return { $type: ActivityItemTypes.Attachment, ByUserId: rest.ByUserId ?? null, FileId: rest.FileId ?? null };
  return { $type: ActivityItemTypes[kind], ...rest };
}

/** The activity-type numbers of the site's constants, by name. */
export type ActivityTypeMap = Record<string, number>;

export interface TypePresentation {
  Background: string;
  TimelineIcon: string;
  EntryIcon: string;
  Marker: string;
}

const row = (Background: string, TimelineIcon: string, EntryIcon: string, Marker = ''): TypePresentation => ({ Background, TimelineIcon, EntryIcon, Marker });

const Presentation: Record<number, TypePresentation> = {
  0: row('lazur-bg', 'fa-pencil', 'fa-check'),
  1: row('yellow-bg', 'fa-asterisk', 'fa-asterisk'),
  6: row('blue-bg', 'fa-comments', 'fa-comments'),
  8: row('navy-bg', 'fa-check', 'fa-check'),
  9: row('lazur-bg', 'fa-asterisk', 'fa-asterisk'),
  10: row('lazur-bg', 'fa-asterisk', 'fa-asterisk'),
  40: row('blue-bg', 'fa-sync-alt', 'fa-check'),
  41: row('blue-bg', 'fa-sync-alt', 'fa-check'),
  57: row('navy-bg', 'fa-cog', 'fa-cog'),
  58: row('lazur-bg', 'fa-copy', 'fa-pencil'),
  59: row('yellow-bg', 'fa-clock', 'fa-pencil', 'bordered awaiting-approval'),
  60: row('yellow-bg', 'fa-clock', 'fa-pencil', 'bordered deferred'),
  61: row('green-bg', 'fa-check', 'fa-pencil', 'bordered approved'),
  62: row('red-bg', 'fa-times', 'fa-pencil', 'bordered denied'),
  63: row('lazur-bg', 'fa-exchange-alt', 'fa-pencil'),
};
for (let n = 50; n <= 56; n++) Presentation[n] = row('blue-bg', 'fa-comments', 'fa-comments');
const OtherType = row('lazur-bg', 'fa-pencil', 'fa-pencil');

/** How a raw activity-type number is drawn. */
export function ActivityTypePresentation(type: unknown): TypePresentation {
  return Presentation[Number(type)] ?? OtherType;
}

/** The asset format's type, else 0 without items, else the first item's type. */
export function GetPrimaryActivityType(activity: TicketActivity | null | undefined): number {
  if (!activity) return 0;
  if (activity.ActivityType !== undefined && activity.ActivityType !== null) return Number(activity.ActivityType);
  const first = items(activity)[0];
  return first && typeof first === 'object' ? Number(first.TicketActivityTypeId ?? 0) : 0;
}

export interface MapActivityPorts {
  /** Rewrites one display line in place (caption, display values) and may mark it `Hide`. */
  MapFieldRevision(line: any): void;
}

/** The field-change rows of a record's `Details` text; none when it cannot be read. */
function parseRows(details: unknown): any[] {
  if (typeof details !== 'string' || details.trim() === '') return [];
  try {
    const rows = JSON.parse(details);
    return Array.isArray(rows) ? rows : [];
  } catch {
    return [];
  }
}

/** Display lines built from each row's p (field), o (old value) and c (new value); hidden ones dropped. */
export function RevisionLines(rows: any[], common: MapActivityPorts): any[] {
  const lines: any[] = rows.map((r) => ({ Field: r?.p, Original: r?.o, New: r?.c }));
  for (const line of lines) {
    // Built without the field id, a custom field's value row cannot be named: never shown.
    if (line.Field === 'Value') line.Hide = true;
    else common.MapFieldRevision(line);
  }
  return lines.filter((line) => !line.Hide);
}

/** Prepares a record once: asset-format field changes that show nothing are hidden. */
export function MapActivity(activity: TicketActivity | null | undefined, types: ActivityTypeMap, common: MapActivityPorts): void {
  if (!activity || activity.IsMapped) return;
  activity.IsMapped = true;
  if (activity.ActivityType === undefined || Number(activity.ActivityType) !== types.Updated) return;
  const rows = parseRows(activity.Details);
  if (rows.length === 0 || (rows.length === 1 && rows[0]?.p === 'ModifiedDate')) {
    activity.Hide = true;
    return;
  }
  const lines = RevisionLines(rows, common);
  activity.Revisions = lines;
  if (lines.length === 0) activity.Hide = true;
}

// A record is the service's answer: a list field holding anything but a list (a text is iterated
// character by character) is read as an empty list.
/** The record's items; none when the field is not a list. */
export const ActivityItemsOf = (activity: TicketActivity): TicketActivityItem[] => (Array.isArray(activity.ActivityItems) ? activity.ActivityItems : []);
const items = ActivityItemsOf;
const isType = (item: TicketActivityItem, type: number | undefined) => type !== undefined && !!item && typeof item === 'object' && Number(item.TicketActivityTypeId) === type;

type CachedList = 'Comments' | 'Attachments' | 'Actions' | 'LaborItems' | 'Parts' | 'Revisions';

/** A list kept on the record once built; a field of that name that is not a list is built over. */
export function CachedOnRecord<T>(activity: TicketActivity, field: CachedList, build: () => T[]): T[] {
  const held = activity[field];
  if (Array.isArray(held)) return held as T[];
  const built = build();
  (activity as Record<CachedList, unknown>)[field] = built;
  return built;
}

/** The comment-type items with text (cached on the record). */
export function GetComments(activity: TicketActivity, types: ActivityTypeMap): TicketActivityItem[] {
  return CachedOnRecord(activity, 'Comments', () => items(activity).filter((i) => isType(i, types.Comment) && !!i.Comments));
}

/** The scheme and host of the services address: everything before the first "/" after the host. */
export function ServicesOrigin(servicesUrl: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)/i.exec(servicesUrl ?? '');
  return match ? match[1] : '';
}

/** The comment-type items carrying a file address, each address made absolute once. */
export function GetAttachments(activity: TicketActivity, types: ActivityTypeMap, servicesUrl: string): TicketActivityItem[] {
  return CachedOnRecord(activity, 'Attachments', () => {
    const origin = ServicesOrigin(servicesUrl);
    const found = items(activity).filter((i) => isType(i, types.Comment) && !!i.Url);
    // The cached list may be cleared and built again: an address with a scheme of its own stays as it is.
    for (const item of found) if (!/^[a-z][a-z0-9+.-]*:/i.test(String(item.Url))) item.Url = origin + String(item.Url);
    return found;
  });
}

/** The action-type items naming a resolution action; missing action records are looked up. */
export function GetActions(activity: TicketActivity, types: ActivityTypeMap, lookup: (id: string) => Promise<any>): TicketActivityItem[] {
  return CachedOnRecord(activity, 'Actions', () => {
    const found = items(activity).filter((i) => isType(i, types.ResolutionAction) && !!i.ResolutionActionId);
    for (const item of found) fillAction(item, lookup);
    return found;
  });
}

function fillAction(item: TicketActivityItem, lookup: (id: string) => Promise<any>): void {
  if (item.ResolutionAction || !item.ResolutionActionId) return;
  void Promise.resolve(lookup(item.ResolutionActionId)).then(
    (action) => {
      if (action) item.ResolutionAction = action;
    },
    () => undefined,
  );
}

/** Display lines of the field changes (cached on the record). */
export function GetRevisions(activity: TicketActivity, types: ActivityTypeMap, common: MapActivityPorts): any[] {
  return CachedOnRecord(activity, 'Revisions', () => {
    if (activity.ActivityType !== undefined) return Number(activity.ActivityType) === types.Updated ? RevisionLines(parseRows(activity.Details), common) : [];
    const rows = items(activity)
      .filter((i) => isType(i, types.Updated) && !!i.RevisionJsonData)
      .flatMap((i) => parseRows(i.RevisionJsonData));
    return RevisionLines(rows, common);
  });
}

export function GetNotes(activity: TicketActivity): string {
  const first = items(activity)[0];
  return first && typeof first === 'object' ? String(first.Notes ?? '') : '';
}

/**
 * The record's user: its `Owner`, else an empty record stored as `Owner` and filled in place from
 * `OwnerId` (or `UserId`), so every entry and summary that shows the record shows the name once it
 * arrives. Left empty when the record names nobody.
 */
export function GetActivityUser(activity: TicketActivity, getUser: (id: string) => Promise<any>): any {
  if (!activity.Owner) {
    activity.Owner = {};
    // Read back: through a reactive record the stored user is reactive too.
    const owner = activity.Owner;
    const id = activity.OwnerId || activity.UserId;
    if (id) {
      void Promise.resolve(getUser(id)).then(
        (found) => found && Object.assign(owner, found),
        () => undefined,
      );
    }
  }
  return activity.Owner;
}

/** A user's name as the entries show it. */
export function ActivityUserName(user: any): string {
  return String(user?.Name ?? user?.FullName ?? '');
}

export function GetActivityDate(activity: TicketActivity): string | undefined {
  return activity.CreatedDate ?? activity.ActivityDate;
}

// ---- Summary filters: items, not records; each returned item links back to its record.

function collect(activities: readonly TicketActivity[] | null | undefined, keep: (item: TicketActivityItem) => boolean): TicketActivityItem[] {
  const out: TicketActivityItem[] = [];
  for (const activity of activities ?? []) {
    if (!activity || activity.Hide) continue;
    for (const item of items(activity)) {
      if (!keep(item)) continue;
      item.Activity ??= activity;
      out.push(item);
    }
  }
  return out;
}

export function summarizeActions(activities: readonly TicketActivity[] | null | undefined, types: ActivityTypeMap, lookup: (id: string) => Promise<any>): TicketActivityItem[] {
  const found = collect(activities, (i) => isType(i, types.ResolutionAction));
  for (const item of found) fillAction(item, lookup);
  return found;
}

export function summarizeLabor(activities: readonly TicketActivity[] | null | undefined, types: ActivityTypeMap): TicketActivityItem[] {
  return collect(activities, (i) => isType(i, types.ResolutionAction) && !i.ResolutionActionId);
}

export function summarizeParts(activities: readonly TicketActivity[] | null | undefined, types: ActivityTypeMap): TicketActivityItem[] {
  return collect(activities, (i) => isType(i, types.Part));
}

export function summarizeComments(activities: readonly TicketActivity[] | null | undefined, types: ActivityTypeMap): TicketActivityItem[] {
  return collect(activities, (i) => isType(i, types.Comment));
}

/** Oldest first by the item's `ActivityDate`; items without a date come first, in list order. */
export function ByActivityDate(list: TicketActivityItem[]): TicketActivityItem[] {
  return sortBy(list, (i) => (i.ActivityDate ? new Date(i.ActivityDate).getTime() : 0));
}
