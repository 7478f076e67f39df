// The notification cell's action lines: the notification's `Details` (JSON text of a list) read
// into action records, whose authors and ticket activities are looked up and filled in place.

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface NotificationAction {
  NotificationType?: string;
  ByUserId?: string;
  By?: { Name?: string; [field: string]: unknown } | null;
  Subject?: string;
  Details?: any;
  Icon: string;
  ShowIcon: boolean;
  IsComment: boolean;
  ShowAvatar: boolean;
}

export const ActionIcons: Record<string, string> = {
  '$ticket.activity': 'fa-cog',
  '$ticket.updated': 'fa-pencil',
  '$ticket.closed': 'fa-check',
  '$ticket.created': 'fa-plus',
};

export const CommentActivityType = 6;
export const ActionActivityType = 8;

export function IsTicketNotification(notification: { NotificationType?: string | null } | null | undefined): boolean {
  return String(notification?.NotificationType ?? '').includes('$ticket.');
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The action records of a notification's details; none when they are not a JSON list. */
export function ReadActions(details: unknown): NotificationAction[] {
  const list = parse(details);
  if (!Array.isArray(list)) return [];
  return list
    .filter((element) => element && typeof element === 'object')
    .map((element: any) => ({
      ...element,
      Details: parse(element.Details) ?? element.Details,
      Icon: ActionIcons[element.NotificationType] ?? '',
      ShowIcon: true,
      IsComment: false,
      ShowAvatar: false,
    }));
}

export interface ActionLookups {
  GetUser(userId: string): Promise<any>;
  /** The activity record of an id (the `Item` of GET "/tickets/activities/{id}"). */
  GetTicketActivity(activityId: string): Promise<any>;
}

/** Fills authors and activity texts into the records as the answers arrive; failures leave them as they came. */
export function FillActions(actions: NotificationAction[], lookups: ActionLookups): Promise<unknown> {
  const work: Promise<unknown>[] = [];
  for (const action of actions) {
    if (action.ByUserId) {
      work.push(
        lookups.GetUser(action.ByUserId).then(
          (user) => void (action.By = user ?? null),
          () => undefined,
        ),
      );
    }
    const activityId = action.Details?.ActivityId;
    if (activityId) {
      work.push(
        lookups.GetTicketActivity(String(activityId)).then(
          (activity) => {
            const items: any[] = Array.isArray(activity?.ActivityItems) ? activity.ActivityItems : [];
            const comments = items.filter((item) => Number(item?.TicketActivityTypeId) === CommentActivityType);
            const performed = items.filter((item) => Number(item?.TicketActivityTypeId) === ActionActivityType);
            if (comments.length) {
              action.Subject = `"${comments[0].Comments ?? ''}"`;
              action.IsComment = true;
              action.ShowAvatar = true;
              action.ShowIcon = false;
            } else if (performed.length) {
              action.Subject = `Performed ${performed.length} actions`;
            }
          },
          () => undefined,
        ),
      );
    }
  }
  return Promise.all(work);
}
