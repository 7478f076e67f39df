/*
 * Checks which template ids the rights route binds to a user, by passing requests straight to
 * matchRoute with no server between. Each test builds its own district and signs in one seeded
 * user by position, so position 0 must stay an agent and position 1 a user who is not.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { matchRoute } from './routes';

function demo(userAt: number) {
  const district = createDemoDistrict();
  const user = district.users[userAt];
  const token = issueToken(district, user);
  const call = (method: string, route: string) => matchRoute({ method, route, query: new URLSearchParams(), headers: { usertoken: token, productid: Products.Technology }, body: undefined }, district)!;
  return { call, user, district };
}

describe("the demo's template rights", () => {
  it('binds the two stored templates to an agent for "tickettemplates.submit", and nothing for another right or another user', () => {
    const { call, user, district } = demo(0);
    const ids = (call('POST', `/permissions/users/${user.UserId}/rights/tickettemplates.submit`).body as any).Items.map((r: any) => r.ResourceId);
    const stored = (call('GET', '/tickets-templates/').body as any).Items.slice(0, 2).map((t: any) => t.TicketTemplateId);
    expect(ids).toEqual(stored);
    expect((call('POST', `/permissions/users/${user.UserId}/rights/tickets.work`).body as any).Items).toEqual([]);
    // The user id is compared before the right, so asking about another user gives 403 even to an
    // agent, not an empty list.
    expect(call('POST', `/permissions/users/${district.users[1].UserId}/rights/tickettemplates.submit`).status).toBe(403);
  });

  it('binds no template to a requestor', () => {
    const { call, user } = demo(1);
    expect((call('POST', `/permissions/users/${user.UserId}/rights/tickettemplates.submit`).body as any).Items).toEqual([]);
  });
});
