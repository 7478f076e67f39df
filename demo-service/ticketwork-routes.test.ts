/*
 * Checks who can open a ticket once its approval has been answered, by sending requests through
 * the route matcher to a demo district. A helper signs a user in and returns a call function bound
 * to that user's token. Each test starts from a new district, so the approval is still open when
 * it is answered.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken } from './data';
import { requestorTicketIdOf } from './requestor-routes';
import { matchRoute, type DemoRequest } from './routes';

function as(username: string, district = createDemoDistrict()) {
  const token = issueToken(district, district.users.find((u) => u.Username === username)!);
  const call = (method: string, route: string, body?: unknown) =>
    matchRoute({ method, route, query: new URLSearchParams(), headers: { usertoken: token }, body } as DemoRequest, district)!;
  return { district, call };
}

describe('an approval the requestor answers, for a ticket someone else asked for', () => {
  // The tests rely on the demo data making "requestor" an approver of this ticket.
  const headphones = requestorTicketIdOf(2060);

  it.each(['Approve', 'Deny'])('after %s the approver still opens the ticket and its timeline', (Action) => {
    const { call } = as('requestor');
    expect(call('GET', `/tickets/${headphones}`).status).toBe(200);
    expect(call('POST', `/tickets/${headphones}/workflow/approval/response`, { Action, Comments: '' }).status).toBe(200);
    const ticket = call('GET', `/tickets/${headphones}`);
    expect(ticket.status).toBe(200);
    expect((ticket.body as { Item: { TicketNumber: number } }).Item.TicketNumber).toBe(2060);
    expect(call('GET', `/tickets/${headphones}/timeline`).status).toBe(200);
  });

  it('stays closed to a requestor who neither asked for it nor approves it', () => {
    const district = createDemoDistrict();
    // Both users share one district, so the student's request meets the state this answer left
    // behind.
    expect(as('requestor', district).call('POST', `/tickets/${headphones}/workflow/approval/response`, { Action: 'Approve', Comments: '' }).status).toBe(200);
    expect(as('student', district).call('GET', `/tickets/${headphones}`).status).toBe(404);
  });
});
