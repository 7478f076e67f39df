/*
 * Drives the ticket bulk routes end to end through matchRoute, signed in as the demo agent, and
 * checks both the answers and the stored tickets. Each test builds its own district, so changes
 * and jobs do not leak from one to the next. A bulk call changes the tickets at once and returns a
 * job id; the job then moves on with each poll, so the number and order of the polls matter.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { matchRoute } from './routes';
import { Tickets } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

function district() {
  const d = createDemoDistrict();
  const token = issueToken(d, d.users.find((u) => u.Username === 'agent')!);
  // Sends the token and product headers with every call, so the tests act as one signed-in agent.
  // The "!" assumes a matching route; a mistyped one shows up as an error on the missing answer.
  const call = (method: string, route: string, body?: unknown) =>
    matchRoute({ method, route, query: new URLSearchParams(), headers: { usertoken: token, productid: Products.Technology }, body }, d)!;
  // Looks the ticket up anew at each call, so it can be used both before and after a change.
  const byNumber = (n: number) => Tickets.rows(d).find((t) => t.TicketNumber === n)!;
  return { d, call, byNumber };
}

describe('demo bulk actions', () => {
  it('a bulk status change applies to the tickets the agent may change and runs a job over three polls', () => {
    const { call, byNumber } = district();
    const steps = (call('GET', '/tickets/2FC488D9-E4F4-E511-A789-005056BB000E/statuses').body as any).Items;
    const vendor = steps.find((s: any) => s.StepName === 'Waiting on Vendor');
    // #1003 is at a school where the agent has no bulk rights, so it must come through unchanged
    // while the other two move.
    const ids = [1001, 1003, 1004].map((n) => byNumber(n).TicketId);
    const answer = call('POST', '/tickets/bulk/set-status', { TicketIds: ids, Request: vendor.WorkflowStepId });
    expect(answer.status).toBe(200);
    expect([1001, 1003, 1004].map((n) => byNumber(n).WorkflowStepId === vendor.WorkflowStepId)).toEqual([true, false, true]);
    const jobId = (answer.body as any).Item;
    // Each request steps the job once. With three steps the shares are 1/3, 2/3 and 3/3, rounded
    // to 33, 67 and 100.
    const polls = [1, 2, 3].map(() => (call('GET', `/jobs/${jobId}/false`).body as any).Item);
    expect(polls.map((j) => [j.PercentComplete, j.IsComplete, j.Status])).toEqual([
      [33, false, 'Running'],
      [67, false, 'Running'],
      [100, true, 'Complete'],
    ]);
    // Three tickets were sent, but the name counts the two that were changed.
    expect(polls[2].Name).toBe('Set the status of 2 tickets');
  });

  it('removing SLAs runs a job that fails; a priority above 100 is refused with two messages', () => {
    const { call, byNumber } = district();
    const jobId = (call('DELETE', '/tickets/bulk/remove-sla', { TicketIds: [byNumber(1001).TicketId], Request: null }).body as any).Item;
    // Two polls are enough, because a job with a failure status ends halfway and not at the third
    // step.
    const last = [1, 2].map(() => (call('GET', `/jobs/${jobId}/false`).body as any).Item).pop();
    expect(last).toMatchObject({ IsComplete: true, Status: 'Error: The service level agreements could not be removed.' });
    // The priority is sent as text and turned into a number: 500 is whole but above 100, the case
    // that answers with both messages.
    const refused = call('POST', '/tickets/bulk/set-priority', { TicketIds: [byNumber(1001).TicketId], Request: '500' });
    expect(refused).toEqual({ status: 400, body: { Message: 'ValidationErrors', Errors: [{ Message: 'Priority must be a whole number from 0 to 100.' }, { Message: 'Priorities above 100 are kept for district emergencies.' }] } });
  });

  it('bulk work shares the effort, confirms the issue and resolves; the next-steps check names #2041', () => {
    const { call, byNumber } = district();
    const tickets = [byNumber(1004), byNumber(1005)];
    call('POST', '/tickets/bulk/work', {
      TicketIds: tickets.map((t) => t.TicketId),
      Flags: 1,
      Request: {
        Activity: { IsPublic: true, ActivityItems: [{ $type: 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared', TicketActivityTypeId: 8, Effort: 30, Notes: 'Reseated', Include: true }] },
        StatusTypeId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005',
        CloseReasonTypeId: 'c98ae44e-ada0-4ae7-ae30-817785c00002',
        IsIssueConfirmed: true,
      },
    });
    // These are the rows fetched before the call, so the test also relies on the bulk work
    // changing the stored tickets in place.
    for (const ticket of tickets) expect(ticket).toMatchObject({ IsClosed: true, IsIssueConfirmed: true, CloseReasonTypeId: 'c98ae44e-ada0-4ae7-ae30-817785c00002' });
    const timeline = (call('GET', `/tickets/${tickets[0].TicketId}/timeline`).body as any).Items;
    // Flags 1 shares the effort: 30 over two tickets gives 15 on each.
    expect(timeline[0].ActivityItems[0]).toMatchObject({ Effort: 15, Notes: 'Reseated' });
    // Include only tells the route which items to use and is stripped before the activity is
    // stored.
    expect(timeline[0].ActivityItems[0].Include).toBeUndefined();
    const withSteps = byNumber(2041).TicketId;
    expect((call('POST', '/tickets/get-next-steps', [tickets[0].TicketId, withSteps]).body as any).Items).toEqual([withSteps]);
  });
});
