// The activities summary: which sections show, the labour cost and parts totals, and the edit of
// a tapped row's record through the activities editor.
import { cloneDeep } from 'lodash-es';
import { toRaw } from 'vue';
import { summarizeLabor, summarizeParts, type ActivityTypeMap, type TicketActivity, type TicketActivityItem } from '../tessel-activity-item/activity';
import { ApplyEditedActivity } from '../tessel-ticket-activities-editor/activity-changes';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface SummaryFlags {
  hideIfNoData?: boolean;
  showComments?: boolean;
  showActions?: boolean;
  showLabor?: boolean;
  showParts?: boolean;
}

export type Section = 'Comments' | 'Actions' | 'Labor' | 'Parts';

const allItems = (activities: readonly TicketActivity[] | null | undefined) => (activities ?? []).flatMap((a) => a?.ActivityItems ?? []);
const isType = (item: TicketActivityItem, type: number | undefined) => type !== undefined && Number(item.TicketActivityTypeId) === type;

/** Whether any record, hidden ones included, holds an item of the section. */
export function HasSectionData(activities: readonly TicketActivity[] | null | undefined, types: ActivityTypeMap, section: Section): boolean {
  return allItems(activities).some((i) => {
    if (section === 'Comments') return isType(i, types.Comment);
    if (section === 'Parts') return isType(i, types.Part);
    if (!isType(i, types.ResolutionAction)) return false;
    return section === 'Actions' ? !!i.ResolutionActionId : !i.ResolutionActionId;
  });
}

const flagOf: Record<Section, keyof SummaryFlags> = { Comments: 'showComments', Actions: 'showActions', Labor: 'showLabor', Parts: 'showParts' };

export function ShowSection(activities: readonly TicketActivity[] | null | undefined, types: ActivityTypeMap, flags: SummaryFlags, section: Section): boolean {
  return !!flags[flagOf[section]] && (!flags.hideIfNoData || HasSectionData(activities, types, section));
}

export function IsVisible(activities: readonly TicketActivity[] | null | undefined, types: ActivityTypeMap, flags: SummaryFlags): boolean {
  if (!flags.hideIfNoData) return true;
  const items = allItems(activities);
  return items.some(
    (i) =>
      ((flags.showActions || flags.showLabor) && isType(i, types.ResolutionAction)) ||
      (flags.showParts && isType(i, types.Part)) ||
      (flags.showComments && isType(i, types.Comment)),
  );
}

/** Hours of each labour line at its agent's hourly rate; lines without effort, agent or rate add nothing. */
export function SumLaborRates(activities: readonly TicketActivity[] | null | undefined, types: ActivityTypeMap): number {
  let sum = 0;
  for (const item of summarizeLabor(activities, types)) {
    const rate = Number((item.ByUser as any)?.HourlyRate);
    const effort = Number(item.Effort);
    if (!effort || !rate) continue;
    sum += (effort / 60) * rate;
  }
  return sum;
}

export function SumParts(activities: readonly TicketActivity[] | null | undefined, types: ActivityTypeMap): number {
  return summarizeParts(activities, types).reduce((sum, i) => sum + (Number(i.Qty) || 0) * (Number(i.CostEach) || 0), 0);
}

export function Dollars(value: unknown): string {
  return `$${(Number(value) || 0).toFixed(2)}`;
}

export interface EditPorts {
  showActivityEditor(options: { Activity: TicketActivity; Ticket: any; Issue: any; DialogSize?: string }): Promise<TicketActivity | undefined>;
  toaster(type: string, title: string, body: string): void;
}

/**
 * Opens the editor on a copy of the record; what it hands back replaces the record's contents in
 * place, and a record it deleted leaves the list. A dismissed editor changes nothing.
 */
export async function EditSummaryActivity(
  record: TicketActivity,
  list: TicketActivity[] | null | undefined,
  ticket: any,
  types: ActivityTypeMap,
  ports: EditPorts,
): Promise<void> {
  const raw = toRaw(record);
  const hasParts = (raw.ActivityItems ?? []).some((i) => isType(i, types.Part));
  const copy = cloneDeep(raw);
  // The copy goes to the editor without links back to the shown record.
  for (const item of copy.ActivityItems ?? []) delete item.Activity;
  let edited: TicketActivity | undefined;
  try {
    edited = await ports.showActivityEditor({ Activity: copy, Ticket: ticket, Issue: ticket?.Issue ?? null, ...(hasParts ? { DialogSize: 'lg' } : {}) });
  } catch {
    return;
  }
  if (!edited) return;
  ApplyEditedActivity(record, edited);
  if (record.Hide && list) {
    const at = list.indexOf(record);
    if (at >= 0) list.splice(at, 1);
  }
  ports.toaster('success', 'Activities Updated!', 'Activites have been updated.');
}
