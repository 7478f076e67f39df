// The demo district's answers for editing and deleting ticket activities. One demo comment on
// ticket #2004 ("Measured the door; ...") is one the service will not delete, so a refused
// delete shows.
import { bodyOf, fail, ok, signedIn, type DemoArea } from './area';
import { Activities, demoId, same, Tickets } from './store';
import { maySeeTicket } from './district-tickets';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const UndeletableActivityId = demoId('eb', 404);

/**
 * Both handlers work on the stored activity, but under different rules: changing one takes its
 * author, while deleting one takes a user who may see its ticket.
 */
export const activityEditsArea: DemoArea = {
  name: 'activity edits',
  handlers: {
    UpdateTicketActivity: signedIn((request, user, district, params) => {
      const old = Activities.get(district, params.TicketActivityId);
      // An activity reached through another ticket's path is answered as if it did not exist.
      if (!old || !same(old.TicketId, params.TicketId)) return fail(404, 'No such activity.');
      if (!same(old.OwnerId, user.UserId)) return fail(403, 'Only the author may change this activity.');
      const body = bodyOf(request);
      const items = Array.isArray(body.ActivityItems) ? body.ActivityItems : [];
      // Left out, the flag keeps its value; sent as null, it becomes false.
      old.IsPublic = body.IsPublic === undefined ? old.IsPublic : !!body.IsPublic;
      // The sent items replace the old ones as a whole, so a body without a list empties the
      // activity. The $type tag is dropped, and an item's own date or user wins over the defaults
      // set before it.
      old.ActivityItems = items.map((item: any) => {
        const { $type: _tag, ...fields } = item ?? {};
        return { ByUserId: user.UserId, ActivityDate: new Date().toISOString(), ...fields };
      });
      const ticket = Tickets.get(district, old.TicketId);
      if (ticket) ticket.ModifiedDate = new Date().toISOString();
      return ok({ Item: { ...old } });
    }),
    DeleteTicketActivity: signedIn((_request, user, district, params) => {
      const activity = Activities.get(district, params.activityId);
      const ticket = activity && Tickets.get(district, activity.TicketId);
      if (!activity || !ticket || !maySeeTicket(user, ticket)) return fail(404, 'No such activity.');
      // Comes after the visibility check, so a user who may not see the ticket gets the plain 404.
      if (same(activity.TicketActivityId, UndeletableActivityId)) return fail(409, 'This comment is part of a filed report and cannot be deleted.');
      Activities.remove(district, activity.TicketActivityId);
      return ok({});
    }),
  },
};
