import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken } from './data';
import { matchRoute, type DemoRequest } from './routes';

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
    matchRoute(request('POST', `/notifications/${first.Items[0].NotificationId}/read`, token), district);
    const second = matchRoute(request('GET', '/notifications/unread', token), district)!.body as { Paging: { TotalRows: number } };
    expect(second.Paging.TotalRows).toBe(2);
    matchRoute(request('POST', '/notifications/all-archive', token), district);
    expect((matchRoute(request('GET', '/notifications/unread', token), district)!.body as { Items: unknown[] }).Items).toEqual([]);
  });

  it('keeps a saved navigation state for reading back', () => {
    const district = createDemoDistrict();
    const token = issueToken(district, district.users[0]);
    matchRoute(request('POST', '/session/state', token, { SessionStateId: 's1', Value: '{"Filters":[]}' }), district);
    expect(matchRoute(request('GET', '/session/state/s1', token), district)).toEqual({ status: 200, body: { Item: { SessionStateId: 's1', Value: '{"Filters":[]}' } } });
    expect(matchRoute(request('GET', '/session/state/s2', token), district)?.status).toBe(404);
  });
});
