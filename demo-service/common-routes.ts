// The demo district's unread notifications and saved navigation states, per signed-in user.
import type { DemoDistrict, DemoUser } from './data';
import type { DemoAnswer, DemoRequest } from './routes';

interface DemoNotification {
  NotificationId: string;
  NotificationType: string;
  EntityId: string;
  Subject: string;
  CreatedDate: string;
  IsRead: boolean;
  IsArchived: boolean;
  Attributes: Record<string, unknown>;
  Details: string;
}

interface CommonState {
  notifications: Map<string, DemoNotification[]>;
  sessionStates: Map<string, string>;
}

const states = new WeakMap<DemoDistrict, CommonState>();

function sampleNotifications(user: DemoUser): DemoNotification[] {
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3600_000).toISOString();
  const ticket = (n: number, type: string, subject: string, hoursAgo: number): DemoNotification => ({
    NotificationId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de7${String(n).padStart(3, '0')}`,
    NotificationType: type,
    EntityId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de5${String(n).padStart(3, '0')}`,
    Subject: subject,
    CreatedDate: at(hoursAgo),
    IsRead: false,
    IsArchived: false,
    Attributes: { TicketNumber: 1000 + n },
    Details: JSON.stringify([{ NotificationType: type, ByUserId: user.UserId, Subject: subject, Details: {} }]),
  });
  return [
    ticket(1, '$ticket.created', 'Ticket #1001 was created: Projector will not turn on', 2),
    ticket(2, '$ticket.activity', 'New comment on ticket #1002: Printer jam in the library', 5),
    ticket(3, '$ticket.updated', 'Ticket #1003 was updated: Wi-Fi drops in room 204', 26),
  ];
}

function stateOf(district: DemoDistrict): CommonState {
  let state = states.get(district);
  if (!state) {
    state = { notifications: new Map(), sessionStates: new Map() };
    states.set(district, state);
  }
  return state;
}

function notificationsOf(district: DemoDistrict, user: DemoUser): DemoNotification[] {
  const state = stateOf(district);
  if (!state.notifications.has(user.UserId)) state.notifications.set(user.UserId, sampleNotifications(user));
  return state.notifications.get(user.UserId)!;
}

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const signedOut: DemoAnswer = { status: 401, body: { Message: 'Please sign in.' } };

type Handler = (request: DemoRequest, district: DemoDistrict, user: DemoUser, params: Record<string, string>) => DemoAnswer;

function markAll(archive: boolean): Handler {
  return (_req, district, user) => {
    for (const n of notificationsOf(district, user)) {
      n.IsRead = true;
      if (archive) n.IsArchived = true;
    }
    return ok({});
  };
}

function markOne(archive: boolean): Handler {
  return (_req, district, user, { notificationId }) => {
    const found = notificationsOf(district, user).find((n) => n.NotificationId === notificationId);
    if (!found) return { status: 404, body: { Message: 'No such notification.' } };
    found.IsRead = true;
    if (archive) found.IsArchived = true;
    return ok({ Item: found });
  };
}

/** Answers for signed-in users, by the name of the app's operation. */
const handlers: Record<string, Handler> = {
  GetUnreadNotifications: (_req, district, user) => {
    const unread = notificationsOf(district, user).filter((n) => !n.IsRead && !n.IsArchived);
    return ok({ Items: unread, Paging: { PageIndex: 0, PageSize: unread.length, TotalRows: unread.length } });
  },
  MarkAllNotificationsRead: markAll(false),
  MarkAllNotificationsArchived: markAll(true),
  MarkNotificationRead: markOne(false),
  MarkNotificationArchived: markOne(true),
  SaveSessionState: (req, district) => {
    const body = (req.body ?? {}) as { SessionStateId?: string; Value?: string };
    if (!body.SessionStateId || typeof body.Value !== 'string') return { status: 400, body: { Message: 'A session state needs an id and a value.' } };
    stateOf(district).sessionStates.set(body.SessionStateId, body.Value);
    return ok({ Item: { SessionStateId: body.SessionStateId, Value: body.Value } });
  },
  GetSessionState: (_req, district, _user, { id }) => {
    const value = stateOf(district).sessionStates.get(id);
    return value === undefined ? { status: 404, body: { Message: 'No such session state.' } } : ok({ Item: { SessionStateId: id, Value: value } });
  },
};

/** The answer of a notification or session-state operation, or undefined for any other. */
export function answerCommonOperation(
  name: string,
  params: Record<string, string>,
  request: DemoRequest,
  district: DemoDistrict,
  user: DemoUser | undefined,
): DemoAnswer | undefined {
  const handler = handlers[name];
  if (!handler) return undefined;
  if (!user) return signedOut;
  return handler(request, district, user, params);
}
