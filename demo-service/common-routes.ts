// The demo district's notifications (300 for each sign-in, so that paging shows), each naming a
// ticket its user may see, and saved navigation states. A "$ticket.activity" notification names an
// activity of its ticket's timeline: a comment, or two actions.
import { fail, ok, pageOf, signedIn, type DemoArea, type Handler } from './area';
import { DemoActivityTypes } from './district-site';
import { AgentId } from './district-people';
import { maySeeTicket, ResolutionActionIds } from './district-tickets';
import { Activities, bulkActivityId, demoId, Notifications, same, Tickets, Users, type DemoDistrict, type DemoUser, type Rec } from './store';

/** How many notifications each demo user has: enough for three pages of the current tab. */
export const DemoNotificationCount = 300;
/** Every one from this number on is archived. */
const FirstArchived = 260;

const Verbs: Record<string, string> = { '$ticket.created': 'was created', '$ticket.updated': 'was updated', '$ticket.activity': 'has new activity', '$ticket.closed': 'was closed' };

/** The tickets a user's notifications speak of, in turn: the agent's are the tickets #1001 on. */
function ticketsFor(district: DemoDistrict, user: DemoUser): Rec[] {
  const visible = Tickets.rows(district).filter((t) => !t.IsDeleted && maySeeTicket(user, t));
  const bulk = visible.filter((t) => t.TicketNumber < 2000).sort((a, b) => a.TicketNumber - b.TicketNumber);
  return bulk.length ? bulk : visible;
}

function seedFor(district: DemoDistrict, user: DemoUser, first: number, activityNumber: { next: number }): void {
  const tickets = ticketsFor(district, user);
  if (!tickets.length) return;
  const now = Date.now();
  const made: Rec[] = [];
  for (let n = 1; n <= DemoNotificationCount; n++) {
    const ticket = tickets[(n - 1) % tickets.length];
    // Newer ones first, each after its ticket was made.
    const age = (now - Date.parse(ticket.CreatedDate)) / 3600_000;
    const when = new Date(now - Math.min(3 * n - 1, age - 0.1) * 3600_000).toISOString();
    const type = ticket.IsClosed ? '$ticket.closed' : (['$ticket.updated', '$ticket.created', '$ticket.activity'] as const)[n % 3];
    let details: Rec = {};
    let subject = `Ticket #${ticket.TicketNumber} ${Verbs[type]}: ${ticket.Subject}`;
    // The requestor hears of the agents' work, the agent of the requestors'.
    const by = user.Portal === 1 ? ticket.ForId : (ticket.AssignedToUserId ?? AgentId);
    if (type === '$ticket.activity') {
      // The activity it speaks of, in the ticket's timeline: a comment for even numbers, two actions for odd ones.
      const items =
        n % 2 === 0
          ? [{ TicketActivityTypeId: DemoActivityTypes.Comment, ByUserId: by, ActivityDate: when, Comments: `Checked the cable in room ${200 + (n % 40)}` }]
          : [
              { TicketActivityTypeId: DemoActivityTypes.ResolutionAction, ByUserId: by, ActivityDate: when, ResolutionActionId: ResolutionActionIds.Lamp, Name: 'Replaced the lamp' },
              { TicketActivityTypeId: DemoActivityTypes.ResolutionAction, ByUserId: by, ActivityDate: when, ResolutionActionId: ResolutionActionIds.Test, Name: 'Tested the device' },
            ];
      const activity = Activities.add(district, { TicketActivityId: bulkActivityId(activityNumber.next++), TicketId: ticket.TicketId, OwnerId: by, CreatedDate: when, IsPublic: true, ActivityItems: items }, 'first');
      details = { ActivityId: activity.TicketActivityId };
      if (n % 2 === 0) subject = `New comment on ticket #${ticket.TicketNumber}: ${ticket.Subject}`;
    }
    made.push({ UserId: user.UserId, NotificationType: type, EntityId: ticket.TicketId, Subject: subject, CreatedDate: when, Attributes: { TicketNumber: ticket.TicketNumber }, Details: JSON.stringify([{ NotificationType: type, ByUserId: by, Subject: subject, Details: details }]) });
  }
  made
    .sort((a, b) => b.CreatedDate.localeCompare(a.CreatedDate))
    .forEach((notification, i) => Notifications.add(district, { NotificationId: demoId('e7', first + i), ...(notification as { UserId: string; EntityId: string }), IsRead: i >= 3, IsArchived: i + 1 >= FirstArchived }));
}

/** A notification as the service sends it. */
const sent = ({ UserId: _user, ...notification }: Rec) => notification;
const mine = (district: DemoDistrict, user: DemoUser) => Notifications.rows(district).filter((n) => same(n.UserId, user.UserId));

function markAll(archive: boolean): Handler {
  return signedIn((_request, user, district) => {
    for (const n of mine(district, user)) {
      n.IsRead = true;
      if (archive) n.IsArchived = true;
    }
    return ok({});
  });
}

function markOne(archive: boolean): Handler {
  return signedIn((_request, user, district, { notificationId }) => {
    const found = Notifications.get(district, notificationId);
    if (!found || !same(found.UserId, user.UserId)) return fail(404, 'No such notification.');
    found.IsRead = true;
    if (archive) found.IsArchived = true;
    return ok({ Item: sent(found) });
  });
}

const sessionStates = (district: DemoDistrict) => district.stateOf('session states', () => new Map<string, string>());

export const notificationsArea: DemoArea = {
  name: 'notifications',
  seed(district) {
    // The activities the notifications name follow the bulk tickets' own (one each).
    const activityNumber = { next: 1001 };
    seedFor(district, Users.rows(district).find((u) => u.Username === 'agent')!, 1, activityNumber);
    seedFor(district, Users.rows(district).find((u) => u.Username === 'requestor')!, 1 + DemoNotificationCount, activityNumber);
  },
  handlers: {
    GetUnreadNotifications: signedIn((_request, user, district) => {
      const unread = mine(district, user).filter((n) => !n.IsRead && !n.IsArchived);
      return ok({ Items: unread.map(sent), Paging: { PageIndex: 0, PageSize: unread.length, TotalRows: unread.length } });
    }),
    GetNotifications: signedIn((request, user, district) => {
      const body = (request.body ?? {}) as { IncludeRead?: boolean; IncludeUnarchived?: boolean; IncludeArchived?: boolean };
      const wanted = mine(district, user).filter((n) => (body.IncludeRead !== false || !n.IsRead) && (n.IsArchived ? body.IncludeArchived === true : body.IncludeUnarchived !== false));
      return pageOf(wanted.map(sent), request, { defaultSize: 20 });
    }),
    MarkAllNotificationsRead: markAll(false),
    MarkAllNotificationsArchived: markAll(true),
    MarkNotificationRead: markOne(false),
    MarkNotificationArchived: markOne(true),
    SaveSessionState: signedIn((request, _user, district) => {
      const body = (request.body ?? {}) as { SessionStateId?: string; Value?: string };
      if (!body.SessionStateId || typeof body.Value !== 'string') return fail(400, 'A session state needs an id and a value.');
      sessionStates(district).set(body.SessionStateId, body.Value);
      return ok({ Item: { SessionStateId: body.SessionStateId, Value: body.Value } });
    }),
    GetSessionState: signedIn((_request, _user, district, { id }) => {
      const value = sessionStates(district).get(id);
      return value === undefined ? fail(404, 'No such session state.') : ok({ Item: { SessionStateId: id, Value: value } });
    }),
  },
};
