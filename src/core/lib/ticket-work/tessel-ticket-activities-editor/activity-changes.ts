// What every editor of a saved ticket activity shares: the record as it goes to the service, the
// merge of an edited copy back into the shown record, and the removal of a record.
import type { TicketActivity } from '../tessel-activity-item/activity';

/** The lists a screen caches on a record; the service neither needs nor keeps them. */
export const ViewLists = ['Actions', 'Comments', 'Attachments', 'LaborItems', 'Revisions', 'Parts'] as const;
/** The fields a screen adds to an item for its own view. */
export const ItemViewFields = ['Activity', 'ByUser', 'ResolutionAction'] as const;

/** Takes the view lists off the record and the view fields off its items, in place. */
export function StripViewFields(activity: TicketActivity): TicketActivity {
  for (const list of ViewLists) delete activity[list];
  for (const item of activity.ActivityItems ?? []) for (const field of ItemViewFields) delete item[field];
  return activity;
}

/**
 * Puts an edited copy back into the shown record object: its items replace the old ones, its
 * fields are laid over the record's, and the cached lists are built again on the next showing.
 */
export function ApplyEditedActivity(record: TicketActivity, edited: TicketActivity): TicketActivity {
  record.ActivityItems = [];
  const items = edited.ActivityItems ?? [];
  for (const item of items) delete item.Activity;
  Object.assign(record, edited);
  record.ActivityItems = items;
  for (const list of ['Actions', 'Attachments', 'Comments', 'LaborItems', 'Parts'] as const) delete record[list];
  return record;
}

export const DeleteTitle = 'Delete Activity?';
export const DeleteQuestion = 'Are you sure you want to delete this activity?';

export interface DeletePorts {
  /** The yes/no question; true for Yes. */
  confirm(title: string, text: string): Promise<boolean>;
  /** The service's removal of the record; rejects (after its error toast) when refused. */
  deleteActivity(activityId: string): PromiseLike<unknown>;
}

/**
 * Asks, then removes the record on the service. Only once the service has removed it is the record
 * marked `Hide`; a refused removal leaves it shown. True when it was removed.
 */
export async function ConfirmAndDeleteActivity(activity: TicketActivity, ports: DeletePorts): Promise<boolean> {
  if (!(await ports.confirm(DeleteTitle, DeleteQuestion))) return false;
  try {
    await ports.deleteActivity(String(activity.TicketActivityId ?? ''));
  } catch {
    return false;
  }
  activity.Hide = true;
  return true;
}
