// The demo district's notifications (a few hundred per user, so that paging shows), the users and
// ticket activities they name, and saved navigation states, per signed-in user.
import { publicUser, type DemoDistrict, type DemoUser } from './data';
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

/** Ticket subjects the demo district's records draw from. */
export const Subjects = [
  'Projector will not turn on',
  'Printer jam in the library',
  'Wi-Fi drops in room 204',
  'Chromebook screen cracked',
  'Smart board pen not working',
  'New staff account needed',
  'Classroom speakers crackle',
  'Password reset for the gradebook',
];

const Kinds = ['$ticket.created', '$ticket.updated', '$ticket.activity', '$ticket.closed'] as const;

/** The activity a "$ticket.activity" notification names: a comment for even numbers, two actions for odd ones. */
function activityOf(n: number, user: DemoUser) {
  const items =
    n % 2 === 0
      ? [{ TicketActivityTypeId: 6, ByUserId: user.UserId, Comments: `Checked the cable in room ${200 + (n % 40)}` }]
      : [
          { TicketActivityTypeId: 8, ByUserId: user.UserId, Name: 'Replaced the lamp' },
          { TicketActivityTypeId: 8, ByUserId: user.UserId, Name: 'Tested the device' },
        ];
  return { TicketActivityId: activityIdOf(n), TicketId: ticketIdOf(n), ActivityItems: items };
}

const pad = (n: number) => String(n).padStart(3, '0');
const ticketIdOf = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de5${pad(n)}`;
const activityIdOf = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de6${pad(n)}`;

/** How many notifications each demo user has: enough for three pages of the current tab. */
export const DemoNotificationCount = 300;
/** Every one from this number on is archived. */
const FirstArchived = 260;

function sampleNotifications(user: DemoUser): DemoNotification[] {
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3600_000).toISOString();
  const ticket = (n: number, type: string, subject: string, hoursAgo: number): DemoNotification => ({
    NotificationId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de7${pad(n)}`,
    NotificationType: type,
    EntityId: ticketIdOf(n),
    Subject: subject,
    CreatedDate: at(hoursAgo),
    IsRead: n > 3,
    IsArchived: n >= FirstArchived,
    Attributes: { TicketNumber: 1000 + n },
    Details: JSON.stringify([
      { NotificationType: type, ByUserId: user.UserId, Subject: subject, Details: type === '$ticket.activity' ? { ActivityId: activityIdOf(n) } : {} },
    ]),
  });
  const list = [
    ticket(1, '$ticket.created', 'Ticket #1001 was created: Projector will not turn on', 2),
    ticket(2, '$ticket.activity', 'New comment on ticket #1002: Printer jam in the library', 5),
    ticket(3, '$ticket.updated', 'Ticket #1003 was updated: Wi-Fi drops in room 204', 26),
  ];
  for (let n = 4; n <= DemoNotificationCount; n++) {
    const type = Kinds[n % Kinds.length];
    const verb = { '$ticket.created': 'was created', '$ticket.updated': 'was updated', '$ticket.activity': 'has new activity', '$ticket.closed': 'was closed' }[type];
    list.push(ticket(n, type, `Ticket #${1000 + n} ${verb}: ${Subjects[n % Subjects.length]}`, 26 + n * 3));
  }
  return list;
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
  GetNotifications: (req, district, user) => {
    const body = (req.body ?? {}) as { IncludeRead?: boolean; IncludeUnarchived?: boolean; IncludeArchived?: boolean };
    const wanted = notificationsOf(district, user).filter(
      (n) => (body.IncludeRead !== false || !n.IsRead) && (n.IsArchived ? body.IncludeArchived === true : body.IncludeUnarchived !== false),
    );
    const pageIndex = Math.max(0, Number(req.query.get('$p') ?? 0) || 0);
    const pageSize = Math.max(1, Number(req.query.get('$s') ?? 20) || 20);
    const items = wanted.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
    return ok({ Items: items, Paging: { PageIndex: pageIndex, PageSize: pageSize, TotalRows: wanted.length, PageCount: Math.ceil(wanted.length / pageSize) } });
  },
  GetTicketActivity: (_req, district, user, { activityId }) => {
    const n = notificationsOf(district, user).findIndex((x) => JSON.parse(x.Details)[0]?.Details?.ActivityId === activityId);
    return n < 0 ? { status: 404, body: { Message: 'No such activity.' } } : ok({ Item: activityOf(n + 1, user) });
  },
  GetUser: (_req, district, _user, params) => {
    const id = String(Object.values(params)[0] ?? '').toLowerCase();
    const found = district.users.find((u) => u.UserId === id);
    return found ? ok({ Item: publicUser(district, found) }) : { status: 404, body: { Message: 'No such user.' } };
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
