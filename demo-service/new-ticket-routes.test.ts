/*
 * Exercises the new-ticket wizard from the listing of its kinds to the stored ticket, by calling
 * matchRoute directly. The helper below makes a fresh district and gives each of three users a
 * call function bound to that user's token. Those functions share one district, so a ticket the
 * requestor creates shows up in the agent's list. Most tests compare what two requests return,
 * which shows which records depend on the device or kind asked for.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute, createDemoDistrict } from './routes';
import { issueToken, Users, type DemoDistrict } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Technology = 'd5d91f20-2269-e611-80f1-000c29ab80b0';
/**
 * The kind ids are written out instead of taken from WizardIds, so a change to one there shows up
 * as a failing test.
 */
const Online = '9a13257f-9b39-e611-bf3b-005056bb000e';
const TabletModel = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dec003';

/**
 * Each name is looked up among the district's users. The student is found only because the
 * new-ticket area's seed gives that user a username. The token is issued directly, so no password
 * is involved here.
 */
function district() {
  const d = createDemoDistrict();
  const as = (username: string) => {
    const token = issueToken(d, Users.rows(d).find((u) => u.Username === username)!);
    return (method: string, route: string, body?: unknown, query: Record<string, string> = {}) =>
      matchRoute({ method, route, query: new URLSearchParams(query), headers: { usertoken: token }, body }, d)!;
  };
  return { d, agent: as('agent'), requestor: as('requestor'), student: as('student') };
}

const items = (answer: { body?: unknown }): any[] => (answer.body as any).Items;
/**
 * The field defaults to Name; ticket lists pass "TicketNumber" instead.
 */
const names = (answer: { body?: unknown }, field = 'Name') => items(answer).map((row) => row[field]);
/**
 * Asks for 500 rows so that a new ticket is not left on a later page.
 */
const openTickets = (call: ReturnType<typeof district>['agent']) => call('POST', '/tickets', { Schema: 'Open', Filters: [] }, { $s: '500' });

describe('the new-ticket wizard in the demo district', () => {
  it('lists eight kinds, each with its view, onboarding and change management among them', () => {
    const { agent } = district();
    const kinds = items(agent('GET', '/tickets/wizards', undefined, { $s: '9999' }));
    expect(kinds).toHaveLength(8);
    expect(kinds.map((k) => k.AngularView)).toContain('wizard-facility-ticket.html');
    expect(kinds.map((k) => k.TicketWizardCategoryId)).toEqual(expect.arrayContaining(['9a13257f-9b39-e611-bf3b-005056bb000f', 'dad91f20-2269-e611-80f1-000c29ab80b0']));
  });

  it("answers a tablet's issues with a one-issue category, two names differing in case and an issue not listed; other requests get the district's issues only", () => {
    const { agent } = district();
    const tablet = items(agent('POST', '/issues', { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: [TabletModel] }, { $s: '999999' }));
    // This category is neither tablets nor printers, so the request gets just the issues without a
    // scope. Taking them away from the tablet's list leaves what the tablet adds.
    const general = items(agent('POST', '/issues', { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelCategoryIds: ['67483b9d-95c4-4355-bc5f-7843fdb97c3e'] }, { $s: '999999' }));
    const added = tablet.filter((issue) => !general.some((g) => g.IssueId === issue.IssueId));
    // The order is that of seedIssues. "Screen" and "screen" both come through, since merging them
    // is left to the wizard, and the issues of online systems are absent because their scope names
    // another category.
    expect(added.map((i) => `${i.IssueCategoryName}: ${i.Name}`)).toEqual(['Battery: Battery will not charge', 'Screen: Cracked screen', 'Screen: Dead pixels', 'screen: Flickering display', 'Not Listed: Issue not listed']);
    expect(added.at(-1)!.IssueTypeId).toBe('10000000-0000-0000-0000-000000000001');
    // The scope serves to pick the issues and is stripped before they are answered.
    expect(added[0]).not.toHaveProperty('Scope');
  });

  it('lists an online system both as software and as an online system, and one of "Ovalith"', () => {
    const { agent } = district();
    // The type ending in 02 is software and the one ending in 04 online systems. Just one system
    // is marked as listed under both, so the software list is checked for that name and the online
    // list in full, in seed order.
    const software = names(agent('POST', '/assets/of/2a1561e5-34ff-4fcf-87de-2a146f0e1c02/allproducts', undefined, { $s: '999999' }));
    const online = names(agent('POST', '/assets/of/2a1561e5-34ff-4fcf-87de-2a146f0e1c04/allproducts', undefined, { $s: '999999' }));
    expect(software).toContain('Student Information System');
    expect(online).toEqual(['Student Information System', 'Learning Portal', 'Ovalith Reader', 'Library Catalogue']);
  });

  it('offers the e-mail and information fields to device tickets and the protected field to online ones', () => {
    const { agent } = district();
    const fields = (kind: string) => items(agent('POST', '/custom-fields', { Strategy: 'AggregateTicket', TicketWizardCategoryIds: [kind] }, { $s: '999999' })).map((f) => f.CustomFieldType);
    // "Before you submit" has no IsRequired at all, so the double negation turns the missing value
    // into false. The district may offer further fields, hence arrayContaining.
    expect(fields(Technology).map((t) => [t.Name, t.EditorType, !!t.IsRequired])).toEqual(expect.arrayContaining([['Reply e-mail', 11, true], ['Before you submit', 16, false]]));
    expect(fields(Online).find((t) => t.HasSensitiveInformation)?.Name).toBe('Student records involved');
    expect(fields(Online).map((t) => t.Name)).not.toContain('Reply e-mail');
  });

  it("answers the requestor's devices with their categories; the agent has none", () => {
    const { d, agent } = district();
    // Relies on the order of the district's users: the agent is first and the requestor second.
    const requestor = Users.rows(d)[1];
    // The agent asks for another user's devices here, so the answer follows the id in the route
    // and not the signed-in user.
    expect(items(agent('GET', `/assets/for/${requestor.UserId}`)).map((a) => [a.AssetTag, a.Category?.Name])).toEqual([
      ['A1103', 'Tablets'],
      ['A1112', 'Printers'],
    ]);
    // A user without devices gets an empty list, not an error.
    expect(items(agent('GET', `/assets/for/${Users.rows(d)[0].UserId}`))).toEqual([]);
  });

  it('stores a new ticket that lists, opens and counts like any other, and refuses one whose description holds "fail"', () => {
    const { d, agent, requestor } = district();
    // Counted beforehand, so the test does not depend on how many open tickets the district starts
    // with.
    const before = (openTickets(agent).body as any).Paging.TotalRows;
    const me = Users.rows(d)[1];
    // The asset entry names a model but no AssetId, as when the user picks a kind of device
    // without saying which one.
    const body = { Subject: 'Tablet Delta 003 - Screen > Cracked screen', TicketWizardCategoryId: Technology, ForId: me.UserId, Assets: [{ ModelId: TabletModel, CategoryId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dc3003' }], IssueDescription: 'Dropped it', IsUrgent: true, Attachments: [] };
    const created = requestor('POST', '/tickets/new', body);
    expect(created.status).toBe(200);
    const ticket = (created.body as any).Item;
    // The exact number holds for the first ticket created in a fresh district.
    expect(ticket).toMatchObject({ TicketNumber: 2353, Subject: body.Subject, IsUrgent: true, ForId: me.UserId });
    // The empty AssetId marks a device still to be linked, while the model is kept.
    expect(ticket.Assets[0]).toMatchObject({ AssetId: '', ModelId: TabletModel });
    expect((openTickets(agent).body as any).Paging.TotalRows).toBe(before + 1);
    expect(names(openTickets(requestor), 'TicketNumber')).toContain(2353);
    expect((requestor('GET', `/tickets/${ticket.TicketId}`).body as any).Item.TicketNumber).toBe(2353);
    // The single entry is the "created" activity that the handler adds after storing the ticket.
    expect(items(requestor('GET', `/tickets/${ticket.TicketId}/timeline`))).toHaveLength(1);

    // The word is matched in any case and inside longer text. The refusal comes before anything is
    // stored, so the count below stays at one more than at the start.
    const refused = requestor('POST', '/tickets/new', { ...body, IssueDescription: 'This will FAIL' });
    expect(refused.status).toBe(400);
    expect((openTickets(agent).body as any).Paging.TotalRows).toBe(before + 1);
  });

  it('lets the student sign in as a requestor', () => {
    const d: DemoDistrict = createDemoDistrict();
    // Goes through the real sign-in with a Basic header, which the token helper above bypasses. It
    // therefore also checks the username, password and portal that the seed sets on the student.
    const answer = matchRoute({ method: 'GET', route: '/login', query: new URLSearchParams(), headers: { authorization: `Basic ${Buffer.from('student:student-demo-1').toString('base64')}` }, body: undefined }, d)!;
    expect(answer.status).toBe(200);
    expect((answer.body as any).Item.User).toMatchObject({ Name: 'Blake Kim', Portal: 2, RoleId: '6d5fee76-e05e-43c0-b8e9-b8447746e501' });
  });
});
