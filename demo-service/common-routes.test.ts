/*
 * Checks the notification and session state operations through matchRoute, each test on a fresh
 * district with a token for its first user. Changes are made by one request and observed by the
 * next, so the order of calls inside a test matters. The numbers expected come from the seeding in
 * common-routes.ts: 300 notifications for the user, the three newest unread, the oldest ones
 * archived.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken } from './data';
import { matchRoute, type DemoRequest } from './routes';

/**
 * Leaving out the token sends an undefined usertoken, which is how the 401 case is made.
 */
function request(method: string, route: string, token?: string, body?: unknown): DemoRequest {
  return { method, route, query: new URLSearchParams(), headers: { usertoken: token }, body };
}

describe('demo notifications and session states', () => {
  it('lists unread notifications until they are read, for a signed-in user only', () => {
    const district = createDemoDistrict();
    const token = issueToken(district, district.users[0]);
    expect(matchRoute(request('GET', '/notifications/unread'), district)?.status).toBe(401);
    const first = matchRoute(request('GET', '/notifications/unread', token), district)!.body as { Items: { NotificationId: string }[]; Paging: { TotalRows: number } };
    expect(first.Paging.TotalRows).toBe(3);
    // Marking one as read takes it off the unread list, so the total falls from 3 to 2. Archiving
    // all then empties the list, since that marks everything read as well.
    matchRoute(request('POST', `/notifications/${first.Items[0].NotificationId}/read`, token), district);
    const second = matchRoute(request('GET', '/notifications/unread', token), district)!.body as { Paging: { TotalRows: number } };
    expect(second.Paging.TotalRows).toBe(2);
    matchRoute(request('POST', '/notifications/all-archive', token), district);
    expect((matchRoute(request('GET', '/notifications/unread', token), district)!.body as { Items: unknown[] }).Items).toEqual([]);
  });

  it('keeps a saved navigation state for reading back', () => {
    const district = createDemoDistrict();
    const token = issueToken(district, district.users[0]);
    // The value is an opaque string to the service: it must come back character for character, and
    // an id never saved answers 404.
    matchRoute(request('POST', '/session/state', token, { SessionStateId: 's1', Value: '{"Filters":[]}' }), district);
    expect(matchRoute(request('GET', '/session/state/s1', token), district)).toEqual({ status: 200, body: { Item: { SessionStateId: 's1', Value: '{"Filters":[]}' } } });
    expect(matchRoute(request('GET', '/session/state/s2', token), district)?.status).toBe(404);
  });
});

describe('demo notification pages', () => {
  // Asks for pages of 100. The page number counts from 0 and is left out of the query for the
  // first page.
  const page = (district: ReturnType<typeof createDemoDistrict>, token: string, body: object, p?: number) => {
    const query = new URLSearchParams({ $s: '100', ...(p ? { $p: String(p) } : {}) });
    return matchRoute({ method: 'POST', route: '/notifications', query, headers: { usertoken: token }, body }, district)!.body as {
      Items: { IsArchived: boolean; NotificationId: string }[];
      Paging: { PageIndex: number; TotalRows: number; PageCount: number };
    };
  };

  it('pages the current and the archived notifications', () => {
    const district = createDemoDistrict();
    const token = issueToken(district, district.users[0]);
    const current = { IncludeRead: true, IncludeUnarchived: true, IncludeArchived: false };
    const first = page(district, token, current);
    expect(first.Items).toHaveLength(100);
    // The seed archives from the 260th newest on, so 259 are current and 41 archived: pages of
    // 100, 100 and 59.
    expect(first.Paging).toMatchObject({ PageIndex: 0, PageCount: 3 });
    expect(first.Paging.TotalRows).toBeGreaterThan(200);
    const last = page(district, token, current, 2);
    expect(last.Paging.PageIndex).toBe(2);
    expect(last.Items.length).toBe(first.Paging.TotalRows - 200);
    const archived = page(district, token, { IncludeRead: true, IncludeUnarchived: false, IncludeArchived: true });
    expect(archived.Items.every((n) => n.IsArchived)).toBe(true);
    expect(archived.Paging.TotalRows + first.Paging.TotalRows).toBe(300);
    matchRoute(request('POST', `/notifications/${first.Items[0].NotificationId}/archive`, token), district);
    expect(page(district, token, current).Paging.TotalRows).toBe(first.Paging.TotalRows - 1);
  });

  it('answers the users and activities the notifications name', () => {
    const district = createDemoDistrict();
    const user = district.users[0];
    const token = issueToken(district, user);
    const got = matchRoute(request('GET', `/users/${user.UserId}`, token), district)!;
    expect(got.status).toBe(200);
    expect(JSON.stringify(got.body)).not.toContain(user.Password);
    // Details is a JSON string holding a list with one entry, whose own Details carries the
    // ActivityId. This relies on the second newest notification being one about an activity, as
    // the seed's type rotation gives for its second entry.
    const unread = (matchRoute(request('GET', '/notifications/unread', token), district)!.body as { Items: { Details: string }[] }).Items;
    const activityId = JSON.parse(unread[1].Details)[0].Details.ActivityId;
    const activity = matchRoute(request('GET', `/tickets/activities/${activityId}`, token), district)!;
    expect(activity.status).toBe(200);
    expect((activity.body as { Item: { ActivityItems: unknown[] } }).Item.ActivityItems.length).toBeGreaterThan(0);
  });
});
