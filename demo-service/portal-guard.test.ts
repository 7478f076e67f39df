/*
 * Checks which calls a requestor-portal token may make: agents' operations must answer 403 with
 * the guard's message, while the calls the requestor's own screens need must answer 200. Requests
 * go through `matchRoute`, so the guard is tested together with the route matching that gives it
 * the operation's name. `as` seeds a new district for each sign-in, so calls made through
 * different sign-ins share no records.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken } from './data';
import { matchRoute, type DemoRequest } from './routes';

/**
 * The username must be one the district seeds. The query is always empty, so options have to go in
 * the body.
 */
function as(username: string) {
  const district = createDemoDistrict();
  const token = issueToken(district, district.users.find((u) => u.Username === username)!);
  const call = (method: string, route: string, body?: unknown) =>
    matchRoute({ method, route, query: new URLSearchParams(), headers: { usertoken: token }, body } as DemoRequest, district)!;
  return { district, call };
}

const requestorId = (district: ReturnType<typeof createDemoDistrict>) => district.users.find((u) => u.Username === 'requestor')!.UserId;

describe('the agents\' routes and a requestor-portal token', () => {
  // [what, method, route, body] refused to a requestor or a student, answered for the agent
  const agentsOnly: [string, string, string, unknown][] = [
    ['the agent dashboard\'s counts', 'GET', '/analytics/agent-current-stats', undefined],
    ['the to-do list', 'GET', '/tasks', undefined],
    ['a bulk change of tickets', 'POST', '/tickets/bulk/set-priority', { TicketIds: [], Request: {} }],
    ['a bulk change of users', 'POST', '/users/bulk/set-role', { UserIds: [], Request: {} }],
    ['the users page\'s tab counts', 'POST', '/users/count', {}],
  ];
  it.each(agentsOnly)('%s: 403 for a requestor and a student, not for the agent', (_what, method, route, body) => {
    for (const username of ['requestor', 'student']) {
      const answer = as(username).call(method, route, body);
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ Message: 'This is open to agents only.' });
    }
    // Only "not 403" is asked, because these sparse bodies test the guard and not what the handler
    // makes of them.
    expect(as('agent').call(method, route, body).status).not.toBe(403);
  });

  it('keeps open what the requestor portal calls: its tickets, the usage log, the wizard\'s look-ups, its profile and search', () => {
    // "/analytics/log" passes because the guard's pattern leaves out exactly that path;
    // "/analytics/agent-current-stats" matches it and is refused.
    const { call, district } = as('requestor');
    const open: [string, string, unknown?][] = [
      ['POST', '/tickets', { Schema: 'ForMe', Filters: [] }],
      ['POST', '/analytics/log', [{ Type: 'Session.Mobile', Data: '{}' }]],
      ['GET', '/locations/all'],
      ['POST', '/users', { Filters: [] }],
      ['GET', `/assets/for/${requestorId(district)}`],
      ['GET', '/profiles/my'],
      ['POST', '/search', { Query: 'A1103', Facets: 9, OriginatingSearchFacet: 0, Limit: 100 }],
    ];
    // Method and route are part of the compared value so that a failure names the call that broke.
    for (const [method, route, body] of open) expect([method, route, call(method, route, body).status]).toEqual([method, route, 200]);
  });
});
