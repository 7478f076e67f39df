// The full timeline of a ticket: which records show, how each is titled and drawn, and the lists
// each block reads. Everything derived is cached on the record itself, so a redraw only reads it.
import {
  ActivityItemsOf,
  ActivityTypePresentation,
  CachedOnRecord,
  GetComments,
  GetNotes,
  type ActivityTypeMap,
  type MapActivityPorts,
  type TicketActivity,
  type TicketActivityItem,
} from '../tessel-activity-item/activity';

/* eslint-disable @typescript-eslint/no-explicit-any */

export { GetComments, GetNotes };

/** A host's filter: the records it wants shown. */
export interface ActivityFilter {
  fnCheck(activity: TicketActivity): boolean;
}

const items = ActivityItemsOf;
const sameId = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a !== '' && a.toLowerCase() === b.toLowerCase();

/** The records, in order, not hidden and wanted by at least one filter; none without filters. */
export function filterByActivityType(records: readonly TicketActivity[] | null | undefined, filters: readonly ActivityFilter[] | null | undefined): TicketActivity[] {
  if (!filters?.length) return [];
  return (records ?? []).filter((r) => r && !r.Hide && filters.some((f) => f.fnCheck(r)));
}

/** The item that decides a record's look: a resolved or canceled item leads, else the first. */
export function GetPrimaryActivity(activity: TicketActivity): TicketActivityItem | undefined {
  const list = items(activity).filter((i) => !!i && typeof i === 'object');
  if (list.length > 1) return list.find((i) => [40, 41].includes(Number(i.TicketActivityTypeId))) ?? list[0];
  return list[0];
}

export function GetPrimaryActivityType(activity: TicketActivity): number {
  return Number(GetPrimaryActivity(activity)?.TicketActivityTypeId ?? 0);
}

export const GetActivityContainerCssClass = (a: TicketActivity) => ActivityTypePresentation(GetPrimaryActivityType(a)).Marker;
export const GetActivityCssClass = (a: TicketActivity) => ActivityTypePresentation(GetPrimaryActivityType(a)).Background;
export const GetActivityIcon = (a: TicketActivity) => ActivityTypePresentation(GetPrimaryActivityType(a)).TimelineIcon;

/** The name of a type number in the site's map; "" for a number the map does not hold. */
export function TypeName(types: ActivityTypeMap, type: number): string {
  return Object.keys(types).find((name) => types[name] === type) ?? '';
}

const isType = (item: TicketActivityItem, types: ActivityTypeMap, name: string) => types[name] !== undefined && !!item && typeof item === 'object' && Number(item.TicketActivityTypeId) === types[name];

export function IsActivityVisible(activity: TicketActivity, types: ActivityTypeMap | null | undefined): boolean {
  if (!types || Object.keys(types).length === 0) return false;
  if (GetPrimaryActivityType(activity) === types.Updated) return items(activity).some((i) => isType(i, types, 'Updated') && !!i.RevisionJsonData);
  return true;
}

/** A title in three runs; the middle one (a user's name) is drawn bold. */
export interface Title {
  Before: string;
  Name: string;
  After: string;
}

const named = (Name: string, After: string): Title => ({ Before: '', Name, After });
const NameTitles: Record<string, string> = {
  Created: ' submitted the ticket',
  TicketResolved: ' resolved the ticket',
  TicketCanceled: ' canceled the ticket',
  Updated: ' updated the ticket',
  Deleted: ' deleted the ticket',
  Comment: ' posted a comment',
  ResolutionAction: ' posted progress',
  Part: ' added parts',
  DuplicateTicket: ' marked the ticket as a duplicate',
  SpareIssued: ' issued a spare',
  SpareReturned: ' returned a spare',
};
const LeadTitles: Record<string, string> = {
  AwaitingApproval: 'Awaiting approval from ',
  Deferred: 'Approval deferred by ',
  Approved: 'Approved by ',
  Denied: 'Denied by ',
};

/** The record's title; null for a type without one. */
export function GetActivityTitle(activity: TicketActivity, types: ActivityTypeMap, ownerName: string): Title | null {
  const kind = TypeName(types, GetPrimaryActivityType(activity));
  if (Object.hasOwn(NameTitles, kind)) return named(ownerName, NameTitles[kind]);
  if (Object.hasOwn(LeadTitles, kind)) return { Before: LeadTitles[kind], Name: ownerName, After: '' };
  if (kind === 'OutsideRepairCanceled') return { Before: `${String(GetPrimaryActivity(activity)?.Notes ?? '')} by `, Name: ownerName, After: '' };
  if (kind === 'StatusChange') {
    const notes = GetNotes(activity);
    return notes ? { Before: notes, Name: '', After: '' } : null;
  }
  return null;
}

const NoAvatar = [
  'OutsideRepairRequested',
  'OutsideRepairApproved',
  'OutsideRepairDeclined',
  'OutsideRepairReturned',
  'OutsideRepairCompleted',
  'OutsideRepairStatusChanged',
  'RuleExecuted',
  'FollowerAdded',
  'FollowerRemoved',
  'TagAdded',
  'TagRemoved',
  'WebHookCalled',
  'StatusChange',
];

/** Which avatar a block shows: none, the "VQ" initials of an e-mail, or the owner's. */
export function ShowActivityAvatar(activity: TicketActivity, types: ActivityTypeMap, getUser: (id: string) => Promise<any>): 'none' | 'email' | 'owner' {
  if (GetLaborItems(activity, types, getUser).length) return 'none';
  const kind = TypeName(types, GetPrimaryActivityType(activity));
  if (NoAvatar.includes(kind)) return 'none';
  return kind === 'Email' ? 'email' : 'owner';
}

export function ShowVisibilityTags(activity: TicketActivity, types: ActivityTypeMap, isAgentPortal: boolean): boolean {
  return isAgentPortal && GetPrimaryActivityType(activity) !== types.StatusChange;
}

/**
 * Puts an empty record in place of a missing user at once and fills it when the lookup answers,
 * so the user is asked for once however often the block is drawn.
 */
export function FillUser(holder: Record<string, any>, field: string, id: unknown, getUser: (id: string) => Promise<any>): any {
  if (holder[field]) return holder[field];
  holder[field] = {};
  const record = holder[field];
  if (typeof id === 'string' && id !== '') {
    void Promise.resolve(getUser(id)).then(
      (found) => found && Object.assign(record, found),
      () => undefined,
    );
  }
  return record;
}

export function GetActivityUser(activity: TicketActivity, getUser: (id: string) => Promise<any>): any {
  if (!activity.Owner && !activity.OwnerId) return undefined;
  return FillUser(activity, 'Owner', activity.OwnerId, getUser);
}

/** The labour lines (cached); each line's agent is looked up once. */
export function GetLaborItems(activity: TicketActivity, types: ActivityTypeMap, getUser: (id: string) => Promise<any>): TicketActivityItem[] {
  const found = CachedOnRecord(activity, 'LaborItems', () => items(activity).filter((i) => isType(i, types, 'ResolutionAction') && !i.ResolutionActionId));
  for (const item of found) if (!item.ByUser && item.ByUserId) FillUser(item, 'ByUser', item.ByUserId, getUser);
  return found;
}

export function GetParts(activity: TicketActivity, types: ActivityTypeMap): TicketActivityItem[] {
  return CachedOnRecord(activity, 'Parts', () => items(activity).filter((i) => isType(i, types, 'Part')));
}

/** Copies of the action items, named by a lookup where needed; a spare record adds its notes to the first. */
export function GetActions(activity: TicketActivity, types: ActivityTypeMap, getAction: (id: string) => Promise<any>): TicketActivityItem[] {
  return CachedOnRecord(activity, 'Actions', () => ActionCopies(activity, types, getAction));
}

function ActionCopies(activity: TicketActivity, types: ActivityTypeMap, getAction: (id: string) => Promise<any>): TicketActivityItem[] {
  const copies: TicketActivityItem[] = items(activity)
    .filter((i) => isType(i, types, 'ResolutionAction') && !!i.ResolutionActionId)
    .map((i) => ({ ...i }));
  for (const copy of copies) {
    if (copy.ResolutionAction || !copy.ResolutionActionId) continue;
    void Promise.resolve(getAction(copy.ResolutionActionId)).then(
      (found) => found && (copy.ResolutionAction = found),
      () => undefined,
    );
  }
  const primary = GetPrimaryActivity(activity);
  const kind = TypeName(types, GetPrimaryActivityType(activity));
  if ((kind === 'SpareIssued' || kind === 'SpareReturned') && primary?.Notes && copies[0]) {
    copies[0].Notes = copies[0].Notes ? `${copies[0].Notes}\n${primary.Notes}` : primary.Notes;
  }
  return copies;
}

/** The attached files: comment-type items with a file id, each id once, addresses as they come. */
export function GetAttachments(activity: TicketActivity, types: ActivityTypeMap): TicketActivityItem[] {
  return CachedOnRecord(activity, 'Attachments', () => {
    const seen = new Set<string>();
    return items(activity).filter((i) => {
      if (!isType(i, types, 'Comment') || !i.FileId) return false;
      if (seen.has(String(i.FileId))) return false;
      seen.add(String(i.FileId));
      return true;
    });
  });
}

const SkippedRows = ['TicketId', 'CustomFieldTypeId'];

/** Field-change lines of every item with revision data; custom field rows keep their field's id. */
export function GetRevisions(activity: TicketActivity, common: MapActivityPorts): any[] {
  return CachedOnRecord(activity, 'Revisions', () => RevisionLinesOf(activity, common));
}

function RevisionLinesOf(activity: TicketActivity, common: MapActivityPorts): any[] {
  const lines: any[] = [];
  for (const item of items(activity)) {
    if (!item || typeof item !== 'object' || !item.RevisionJsonData) continue;
    let rows: unknown;
    try {
      rows = JSON.parse(String(item.RevisionJsonData));
    } catch {
      rows = [];
    }
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      if (SkippedRows.includes(row?.p)) continue;
      const line = { Field: row?.p, Original: row?.o, New: row?.c, CustomFieldTypeId: row?.f };
      common.MapFieldRevision(line);
      if (!(line as { Hide?: boolean }).Hide) lines.push(line);
    }
  }
  return lines;
}

export function IsMyActivity(activity: TicketActivity, userId: unknown): boolean {
  return sameId(activity.OwnerId, userId);
}

export function ActivityIsEditableType(activity: TicketActivity, types: ActivityTypeMap): boolean {
  const type = GetPrimaryActivityType(activity);
  return [types.Comment, types.ResolutionAction, types.Part].some((t) => t !== undefined && t === type);
}

export function ShowEditOptions(activity: TicketActivity, types: ActivityTypeMap, userId: unknown): boolean {
  return ActivityIsEditableType(activity, types) && !!activity.TicketActivityId && IsMyActivity(activity, userId);
}
