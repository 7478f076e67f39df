/*
 * Sends requests straight to matchRoute and checks the answers for a ticket's next steps and for
 * asset updates and verifications. Each test calls demo() for a district and a signed-in caller of
 * its own. The calls inside a test share that district, so their order matters: a resolve or a
 * refusal changes what a later call returns.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { matchRoute } from './routes';

const Ticket2041 = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea041';

function demo() {
  const district = createDemoDistrict();
  const token = issueToken(district, district.users[0]);
  return (method: string, route: string, body?: unknown, query: Record<string, string> = {}) =>
    matchRoute({ method, route, query: new URLSearchParams(query), headers: { usertoken: token, productid: Products.Technology }, body }, district)!;
}

describe('the demo\'s next steps', () => {
  it('lists ticket #2041\'s steps, resolves one, and refuses the spare\'s verify step once', () => {
    const call = demo();
    const steps = (call('GET', `/tickets/${Ticket2041}/next-steps`).body as any).Items;
    expect(steps.map((s: any) => [s.Subject, s.AssetTag, s.CanBeUserResolved, s.ResolvedDate])).toEqual([
      ['Verify the asset', 'A1005', true, null],
      ['Receive the repaired device', null, true, null],
      ['Return the spare', 'A1006', false, null],
      ['Verify the spare', 'A1006', true, null],
    ]);
    expect(steps[0]).not.toHaveProperty('Refusals');
    expect(call('POST', `/tickets/${Ticket2041}/next-steps/${steps[0].TicketNextStepId}/resolve`).status).toBe(200);
    // This step is seeded with Refusals at 1, so the first resolve only lowers the counter to 0
    // and answers 500, leaving ResolvedDate null.
    expect(call('POST', `/tickets/${Ticket2041}/next-steps/${steps[3].TicketNextStepId}/resolve`)).toMatchObject({ status: 500, body: { Message: 'The step could not be marked as resolved. Please try again.' } });
    // The counter is now 0, so the step resolves. ForceResolved is read after that check and only
    // sets IsForceResolved.
    expect(call('POST', `/tickets/${Ticket2041}/next-steps/${steps[3].TicketNextStepId}/resolve`, undefined, { ForceResolved: 'true' }).status).toBe(200);
    const after = (call('GET', `/tickets/${Ticket2041}/next-steps`).body as any).Items;
    expect(after.map((s: any) => [!!s.ResolvedDate, s.IsForceResolved])).toEqual([[true, false], [false, false], [false, false], [true, true]]);
    // A ticket with no steps gets an empty list, not a 404.
    expect((call('GET', '/tickets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea040/next-steps').body as any).Items).toEqual([]);
  });

  it('updates an asset, refusing a location the district does not hold, and records its verification', () => {
    const call = demo();
    const id = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded005';
    const northHigh = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1002';
    // The location is looked up before it is stored, so LocationId keeps its old value on this
    // 400.
    expect(call('POST', `/assets/${id}`, { AssetId: id, LocationId: 'L9' }).status).toBe(400);
    expect((call('POST', `/assets/${id}`, { AssetId: id, LocationId: northHigh }).body as any).Item).toMatchObject({ AssetId: id, AssetTag: 'A1005', LocationId: northHigh, Location: { Name: 'North High School' } });
    const saved = (call('POST', `/assets/${id}/verifications/new/`, { AssetId: id, IsSuccessful: true }).body as any).Item;
    expect(saved).toMatchObject({ AssetId: id, IsSuccessful: true });
    expect(saved.AssetVerificationId).toMatch(/^[0-9a-f-]{36}$/);
  });
});
