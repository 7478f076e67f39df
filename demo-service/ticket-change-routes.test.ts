/*
 * Drives the ticket routes as the seeded agent and checks both the answers and, for closing,
 * activities and new assets, what a later GET reads back. Requests go straight to matchRoute with
 * a session token issued for that user. Each test case makes a fresh district, so a ticket closed
 * or changed in one case is untouched in the next.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { matchRoute } from './routes';

/**
 * Builds the same id as demoId(IdKinds.ticket, n): kind "ea" and three digits, so ticket(6) ends
 * in "ea006".
 */
const ticket = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea${String(n).padStart(3, '0')}`;

function district() {
  const d = createDemoDistrict();
  const token = issueToken(d, d.users.find((u) => u.Username === 'agent')!);
  const call = (method: string, route: string, body?: unknown) =>
    matchRoute({ method, route, query: new URLSearchParams(), headers: { usertoken: token, productid: Products.Technology }, body }, d)!;
  return { call };
}

describe('demo ticket changes', () => {
  it.each([
    ['close', 'C98AE44E-ADA0-4AE7-AE30-817785C00002', 'C98AE44E-ADA0-4AE7-AE30-817785C00003', 'Resolved'],
    ['cancel', 'C98AE44E-ADA0-4AE7-AE30-817785C00003', 'C98AE44E-ADA0-4AE7-AE30-817785C00002', 'Canceled'],
  ])('%s takes only its own close reason and answers the closed ticket', (verb, reason, other, step) => {
    const { call } = district();
    // The refused reason goes first on the same ticket, so the 200 that follows also shows that
    // the refusal did not block a valid close.
    expect(call('POST', `/tickets/${ticket(6)}/${verb}`, { CloseReasonTypeId: other }).status).toBe(400);
    const answer = call('POST', `/tickets/${ticket(6)}/${verb}`, { CloseReasonTypeId: reason });
    expect(answer.status).toBe(200);
    expect((answer.body as any).Item).toMatchObject({ IsClosed: true, WorkflowStep: { StepName: step } });
    expect((call('GET', `/tickets/${ticket(6)}`).body as any).Item.IsClosed).toBe(true);
  });

  it('a status change answers the updated ticket; waiting on requestor is its own route', () => {
    const { call } = district();
    // The id ends in kind "13" and number 000, which is demoId(IdKinds.workflow, 0). The step's id
    // is looked up by name here, so the test does not depend on its value.
    const statuses = (call('GET', '/tickets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d13000/statuses').body as any).Items;
    const waiting = statuses.find((s: any) => s.StepName === 'Waiting on Requestor');
    expect((call('POST', `/tickets/${ticket(6)}/status/${waiting.WorkflowStepId}`).body as any).Item.WorkflowStep.StepName).toBe('Waiting on Requestor');
    expect((call('POST', `/tickets/${ticket(1)}/status/waiting-on-requestor`).body as any).Item.WorkflowStep.StepName).toBe('Waiting on Requestor');
  });

  it('an activity item must begin with $type; a comment holding "fail" is refused', () => {
    const { call } = district();
    const route = `/tickets/${ticket(6)}/activities/new`;
    // Object literals keep the order their string keys are written in, so Comments before $type is
    // what makes this item invalid; the next call has the keys the right way round.
    expect(call('POST', route, { ActivityItems: [{ Comments: 'x', $type: 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared' }] }).status).toBe(400);
    expect(call('POST', route, { ActivityItems: [{ $type: 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared', Comments: 'This will fail' }] }).status).toBe(500);
    const saved = call('POST', route, { IsPublic: true, ActivityItems: [{ $type: 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared', Comments: 'Pen replaced' }] });
    expect((saved.body as any).Item.ActivityItems[0].Comments).toBe('Pen replaced');
    // The timeline is newest first, so the activity just saved must be at index 0.
    expect((call('GET', `/tickets/${ticket(6)}/timeline`).body as any).Items[0].TicketActivityId).toBe((saved.body as any).Item.TicketActivityId);
  });

  it.each(['mark-urgent', 'mark-sensitive', 'subject', 'confirm-issue', 'status/waiting-on-requestor'])('ticket #2007 refuses %s', (route) => {
    const { call } = district();
    expect(call('POST', `/tickets/${ticket(7)}/${route}`, { Subject: 'x' }).status).toBe(409);
  });

  it('a device named by a confirmed tag alone is linked: to the asset of that tag, else to a new asset record', () => {
    const { call } = district();
    const device = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
    const route = `/tickets/${ticket(42)}/assets`;
    const sent = [
      { AssetId: '', AssetTypeId: device, AssetTag: 'a1010', AssetTagNeedsVerification: false },
      { AssetId: '', AssetTypeId: device, AssetTag: 'NEW-2042', AssetTagNeedsVerification: false, ModelId: 'm1', LocationId: 'l1', Location: { LocationId: 'l1' } },
      { AssetId: '', AssetTypeId: device, AssetTag: 'TMP-2042', AssetTagNeedsVerification: true },
    ];
    const items = (call('POST', route, sent).body as any).Items;
    // The id is demoId(IdKinds.asset, 10), a seeded asset, so no new record was made for this tag.
    expect(items[0].AssetId).toBe('5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded010');
    // A new asset's id is not known beforehand, so only its shape is checked: 36 lower-case hex
    // digits and hyphens.
    expect(items[1].AssetId).toMatch(/^[0-9a-f-]{36}$/);
    expect((call('GET', `/assets/${items[1].AssetId}`).body as any).Item).toMatchObject({ AssetTag: 'NEW-2042', ModelId: 'm1', LocationId: 'l1' });
    expect(items[2].AssetId).toBe('');
  });
});
