// The demo district's answers for editing and deleting ticket activities. One demo comment on
// ticket #2004 ("Measured the door; ...") is one the service will not delete, so a refused
// delete shows.
import type { DemoDistrict } from './data';
import type { DemoAnswer, DemoRequest } from './routes';
import { userOf } from './routes';
import { store } from './ticketwork-routes';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

export const UndeletableActivityId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb404';

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });
const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/** The timeline holding the activity, and where in it. */
function find(district: DemoDistrict, activityId: string): { timeline: any[]; at: number } | undefined {
  for (const record of store(district).values()) {
    const at = record.timeline.findIndex((a) => same(a.TicketActivityId, activityId));
    if (at >= 0) return { timeline: record.timeline, at };
  }
  return undefined;
}

export const activityHandlers: Record<string, Handler> = {
  UpdateTicketActivity: (request, params, district) => {
    const user = userOf(request, district);
    if (!user) return fail(401, 'Please sign in.');
    const found = find(district, params.TicketActivityId ?? '');
    if (!found || !same(found.timeline[found.at].TicketId, params.TicketId)) return fail(404, 'No such activity.');
    const old = found.timeline[found.at];
    if (!same(old.OwnerId, user.UserId)) return fail(403, 'Only the author may change this activity.');
    const body = (request.body ?? {}) as any;
    const items = Array.isArray(body.ActivityItems) ? body.ActivityItems : [];
    const saved = {
      ...old,
      IsPublic: body.IsPublic === undefined ? old.IsPublic : !!body.IsPublic,
      ActivityItems: items.map((item: any) => {
        const { $type: _tag, ...fields } = item ?? {};
        return { ByUserId: user.UserId, ActivityDate: new Date().toISOString(), ...fields };
      }),
    };
    found.timeline[found.at] = saved;
    return ok({ Item: saved });
  },
  DeleteTicketActivity: (request, params, district) => {
    if (!userOf(request, district)) return fail(401, 'Please sign in.');
    const id = params.activityId ?? '';
    const found = find(district, id);
    if (!found) return fail(404, 'No such activity.');
    if (same(id, UndeletableActivityId)) return fail(409, 'This comment is part of a filed report and cannot be deleted.');
    found.timeline.splice(found.at, 1);
    return ok({});
  },
};
