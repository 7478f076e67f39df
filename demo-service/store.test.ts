/*
 * Drives the demo district through matchRoute and matchRawRoute, as the server does but without
 * HTTPS, and checks that a record reads the same wherever it is shown. Each test makes its own
 * district, and its signed-in callers all work on that one, so what one call changes the next one
 * sees. Many tests change or pick a record through one route and then compare it across lists,
 * look-ups, search and timelines. The expected numbers, names and ids come from the seeded
 * records, so a change to the seed can require a change here.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { matchRawRoute, matchRoute } from './routes';
import { allIds, defineTable, Teams, Users, type DemoDistrict } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Agent = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2001';
/**
 * Several tests close, assign or comment on this ticket. The seed has to keep it open and assigned
 * to the agent, or their starting point is gone.
 */
const Ticket2006 = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea006';
const Resolved = 'C98AE44E-ADA0-4AE7-AE30-817785C00002';
const HelpDesk = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de5000';

/**
 * Returns a function that calls any route as the named user. The path is split into route and
 * query by URL, as the server does it, but without the API base. A route nobody answers gives
 * undefined despite the cast, so the test fails as soon as it reads status or body.
 */
function signIn(district: DemoDistrict, username: string) {
  const token = issueToken(district, district.users.find((u) => u.Username === username)!);
  return (method: string, path: string, body?: unknown) => {
    const url = new URL(`https://demo.localhost${path}`);
    return matchRoute({ method, route: url.pathname, query: url.searchParams, headers: { usertoken: token, productid: Products.Technology }, body }, district)! as { status: number; body: any };
  };
}

/**
 * Agent and requestor share one district, while each call of demo() makes another, so changes do
 * not leak between tests.
 */
function demo() {
  const district = createDemoDistrict();
  return { district, agent: signIn(district, 'agent'), requestor: signIn(district, 'requestor') };
}

/**
 * Sees only the rows in the answer, which is why the callers ask with a large $s such as 500.
 */
const numbers = (answer: { body: any }) => answer.body.Items.map((t: any) => t.TicketNumber);
const total = (answer: { body: any }) => answer.body.Paging.TotalRows;

describe('one demo district', () => {
  it('holds every id once, across all kinds of record, and refuses a second record with an id held', () => {
    const { district } = demo();
    // Lower-cased first, so two ids that differ only in case count as the same one.
    const ids = allIds(district).map((r) => r.id.toLowerCase());
    // Keeps an id found at a position other than its first: of a, b, a it keeps the second a. A
    // failure therefore prints the repeated ids themselves.
    const twice = ids.filter((id, i) => ids.indexOf(id) !== i);
    expect(twice).toEqual([]);
    // An empty or barely filled district would have no duplicates either, so the check above needs
    // this lower bound to mean anything.
    expect(ids.length).toBeGreaterThan(3000);
    const numbersSeen = district.tables.get('tickets')!.rows.map((t) => t.TicketNumber);
    expect(new Set(numbersSeen).size).toBe(numbersSeen.length);
    // A team may not take a user's id, nor a record of a new kind a team's.
    expect(() => Teams.add(district, { TeamId: Agent, TeamName: 'Copy', MemberIds: [] })).toThrow(/held by a users record/);
    const Widgets = defineTable<{ WidgetId: string }>('widgets-test', 'WidgetId');
    // The table is defined after the district was made and the id is given in upper case, so the
    // refusal has to cover kinds added later and ignore case.
    expect(() => Widgets.add(district, { WidgetId: HelpDesk.toUpperCase() })).toThrow(/held by a teams record/);
  });

  it('keeps the detailed tickets\' numbers and gives the bulk tickets their own', () => {
    const { agent } = demo();
    // FilterByProduct is off because signIn sends a product header with every call, and this list
    // should span all products.
    const all = numbers(agent('POST', '/tickets?$s=500', { Schema: 'All', FilterByProduct: false }));
    expect(all).toEqual(expect.arrayContaining([2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2030, 2040, 2041, 2350, 2351, 2352, 1001, 1320]));
    // arrayContaining allows further numbers, so this line pins the gap: nothing from 2010 to 2029
    // may be in use.
    expect(all.filter((n: number) => n > 2009 && n < 2030)).toEqual([]);
    expect(agent('GET', `/tickets/${Ticket2006}`).body.Item.TicketNumber).toBe(2006);
  });

  it('a ticket resolved on the ticket screen leaves the open lists and counts, and shows resolved in the closed ones and the search', () => {
    const { agent } = demo();
    // Both counts are taken before the ticket is closed, so the later checks compare against them,
    // one less and one more, instead of fixing totals that depend on the seed.
    const open = total(agent('POST', '/tickets/count', { Schema: 'OpenWithModify' }));
    const mine = total(agent('POST', '/tickets/count', { Schema: 'MyClosed' }));
    // Shows that the ticket is in the open list to begin with; otherwise its absence after the
    // close would prove nothing.
    expect(numbers(agent('POST', '/tickets?$s=500', { Schema: 'OpenWithModify' }))).toContain(2006);
    expect(agent('POST', `/tickets/${Ticket2006}/close`, { CloseReasonTypeId: Resolved }).status).toBe(200);
    expect(numbers(agent('POST', '/tickets?$s=500', { Schema: 'OpenWithModify' }))).not.toContain(2006);
    expect(total(agent('POST', '/tickets/count', { Schema: 'OpenWithModify' }))).toBe(open - 1);
    expect(total(agent('POST', '/tickets/count', { Schema: 'MyClosed' }))).toBe(mine + 1);
    expect(numbers(agent('POST', '/tickets?$s=500', { Schema: 'MyClosed' }))).toContain(2006);
    const found = agent('POST', '/search', { Query: '#2006', Facets: 13, Limit: 100 }).body.Item.Tickets;
    // Comparing the whole list also shows that the search for #2006 finds this ticket alone, not
    // just that it is among the results.
    expect(found.map((t: any) => [t.TicketNumber, t.IsClosed, t.WorkflowStep.StepName])).toEqual([[2006, true, 'Resolved']]);
  });

  // Each row holds a name, a change, a read and the value the read must give. The read also
  // receives the answer to the change, which the comment row needs to look up the activity just
  // created.
  it.each([
    [
      'a profile change shows in the users list, the search, the user look-up and the tickets assigned to the user',
      (call: ReturnType<typeof signIn>) => call('POST', '/profiles/my', { FirstName: 'Alexis', LastName: 'Rivera', Email: 'a@demo.example', Phone: '1', LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1002' }),
      (call: ReturnType<typeof signIn>) => [
        call('POST', `/users?$filter=${encodeURIComponent("(RoleId eq '6d5fee76-e05e-43c0-b8e9-b8447746e504')")}`, { Filters: [{ Facet: 'keyword', Value: 'Alexis' }] }).body.Items.map((u: any) => [u.Name, u.LocationName]),
        call('POST', '/search', { Query: 'Alexis', Facets: 13, Limit: 100 }).body.Item.Users.map((u: any) => u.Name),
        call('GET', `/users/${Agent}`).body.Item.Name,
        call('GET', `/tickets/${Ticket2006}`).body.Item.AssignedToUser.Name,
      ],
      [[['Alexis Rivera', 'North High School']], ['Alexis Rivera'], 'Alexis Rivera', 'Alexis Rivera'],
    ],
    [
      'a ticket assigned to a team is among the team\'s tickets and counted on the team\'s menu entry',
      (call: ReturnType<typeof signIn>) => call('POST', `/tickets/${Ticket2006}/assign`, { TicketId: Ticket2006, AssignToTeamId: HelpDesk }),
      (call: ReturnType<typeof signIn>) => [
        numbers(call('POST', '/tickets?$s=100', { Schema: 'All', Filters: [{ Facet: 'team', Id: HelpDesk }] })).includes(2006),
        call('GET', '/teams/for/my').body.Items.find((t: any) => t.TeamId === HelpDesk).Tickets,
      ],
      [true, 8],
    ],
    [
      'an asset moved to another location shows there in the asset list, the search and the ticket naming it',
      (call: ReturnType<typeof signIn>) => call('POST', '/assets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded005', { AssetId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded005', LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1004' }),
      (call: ReturnType<typeof signIn>) => [
        call('POST', '/assets/?$s=100', { Filters: [{ Facet: 'Location', Id: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1004' }] }).body.Items.map((a: any) => a.AssetTag).includes('A1005'),
        call('POST', '/search', { Query: 'A1005', Facets: 13, Limit: 100 }).body.Item.Assets.map((a: any) => a.Location.Name),
        call('GET', '/tickets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea041').body.Item.Assets.map((a: any) => [a.AssetTag, a.Location.Name]),
      ],
      [true, ['West Middle School'], [['A1005', 'West Middle School']]],
    ],
    [
      'a comment posted on the ticket screen is the activity its look-up answers, at the head of the timeline',
      (call: ReturnType<typeof signIn>) => call('POST', `/tickets/${Ticket2006}/activities/new`, { IsPublic: true, ActivityItems: [{ $type: 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared', Comments: 'Pen replaced' }] }),
      (call: ReturnType<typeof signIn>, saved: any) => [
        call('GET', `/tickets/activities/${saved.body.Item.TicketActivityId}`).body.Item.ActivityItems[0].Comments,
        call('GET', `/tickets/${Ticket2006}/timeline`).body.Items[0].TicketActivityId === saved.body.Item.TicketActivityId,
      ],
      ['Pen replaced', true],
    ],
  ])('%s', (_name, change, read, expected) => {
    const { agent } = demo();
    const saved = change(agent);
    // Checked before reading, so a refused change fails here and not as a puzzling mismatch in the
    // values below.
    expect(saved.status).toBe(200);
    // Some rows' read functions take one argument and others two; the cast gives them one
    // signature to be called by.
    expect((read as (call: ReturnType<typeof signIn>, saved: any) => unknown)(agent, saved)).toEqual(expected);
  });

  it('the user picked in a picker is the users list\'s: one directory, and the agent picker lists agents only', () => {
    const { agent } = demo();
    // The name is spelled with the typographic apostrophe U+2019, which differs from the plain
    // quote that closes the filter's string.
    const picked = agent('POST', `/users?$s=100&$filter=${encodeURIComponent("(SearchText contains 'O\u2019Brien')")}`).body.Items;
    expect(picked.map((u: any) => u.UserId)).toEqual(['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de3140']);
    const teachers = agent('POST', `/users?$s=100&$filter=${encodeURIComponent("(RoleId eq '6d5fee76-e05e-43c0-b8e9-b8447746e502')")}`, { Filters: [] }).body.Items;
    expect(teachers.map((u: any) => u.UserId)).toContain(picked[0].UserId);
    const roleFacets = ['6d5fee76-e05e-43c0-b8e9-b8447746e504', '6d5fee76-e05e-43c0-b8e9-b8447746e505'].map((Id) => ({ Facet: 'role', Id }));
    const agents = agent('POST', '/users?$s=50', { Filters: roleFacets }).body.Items;
    expect(agents.length).toBe(12);
    // The Set folds the twelve role names into one, so both role ids asked for have to show as
    // "Agent".
    expect(new Set(agents.map((u: any) => u.Role.Name))).toEqual(new Set(['Agent']));
    // Both sides are sorted because only the membership of the two lists has to agree, not their
    // order.
    expect(agent('GET', '/users/agents').body.Items.map((u: any) => u.UserId).sort()).toEqual(agents.map((u: any) => u.UserId).sort());
  });

  it('a requestor\'s lists, look-ups and search hold only what the requestor may see', () => {
    const { district, requestor } = demo();
    const me = district.users.find((u) => u.Username === 'requestor')!.UserId;
    const listed = requestor('POST', '/tickets?$s=500', { Schema: 'All' }).body.Items;
    // every() is true for an empty list, so the next check counts only if something was listed.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((t: any) => [t.ForId, t.OwnerId, t.CreatedByUserId].includes(me))).toBe(true);
    // The first ticket in the table that the requestor neither asked for, owns nor created. The
    // seed has to hold at least one.
    const others = district.tables.get('tickets')!.rows.find((t) => ![t.ForId, t.OwnerId, t.CreatedByUserId].includes(me))!;
    // The answer is 404 rather than a refusal, so it does not reveal that the ticket exists.
    expect(requestor('GET', `/tickets/${others.TicketId}`).status).toBe(404);
    const search = requestor('POST', '/search', { Query: 'Chromebook', Facets: 13, Limit: 100 }).body.Item;
    expect(search.Tickets.every((t: any) => t.ForId === me || t.OwnerId === me || t.CreatedByUserId === me)).toBe(true);
    // Assets and users stay empty for a requestor whatever the query finds among the tickets.
    expect([search.Assets, search.Users]).toEqual([[], []]);
    expect(requestor('POST', '/users?$s=100', {}).body.Items.map((u: any) => u.UserId)).toEqual([me]);
  });

  it('every notification names a ticket its user may see; one about a comment opens on a ticket whose timeline holds it', () => {
    const { district, agent, requestor } = demo();
    for (const call of [agent, requestor]) {
      // All three flags are set so that neither read nor archived notifications are left out of
      // the 300.
      const notifications = call('POST', '/notifications?$s=500', { IncludeRead: true, IncludeUnarchived: true, IncludeArchived: true }).body.Items;
      expect(notifications).toHaveLength(300);
      for (const n of notifications) {
        const ticket = call('GET', `/tickets/${n.EntityId}`);
        expect(ticket.status).toBe(200);
        expect(n.Subject).toContain(`#${ticket.body.Item.TicketNumber}`);
        // Details is JSON text holding a list, and the activity id sits in the first entry's own
        // Details. Notifications that are not about a comment have none and skip the timeline
        // checks.
        const activityId = JSON.parse(n.Details)[0].Details.ActivityId;
        if (!activityId) continue;
        const timeline = call('GET', `/tickets/${n.EntityId}/timeline`).body.Items.map((a: any) => a.TicketActivityId);
        expect(timeline).toContain(activityId);
        expect(call('GET', `/tickets/activities/${activityId}`).status).toBe(200);
      }
    }
    // Two users with 300 each make 600, so no notification belongs to anyone else.
    expect(district.tables.get('notifications')!.rows.length).toBe(600);
  });

  it('a ticket\'s issue, requestor and creator are the same on the ticket screen, in the lists, the search and the timeline', () => {
    const { agent } = demo();
    for (const id of [Ticket2006, '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90007']) {
      const screen = agent('GET', `/tickets/${id}`).body.Item;
      const row = agent('POST', '/tickets?$s=500', { Schema: 'All', FilterByProduct: false }).body.Items.find((t: any) => t.TicketId === id);
      const found = agent('POST', '/search', { Query: `#${screen.TicketNumber}`, Facets: 13, Limit: 100 }).body.Item.Tickets[0];
      // The timeline runs from newest to oldest, so its last item is the creation of the ticket.
      const created = agent('GET', `/tickets/${id}/timeline`).body.Items.at(-1);
      for (const other of [row, found]) expect([other.Issue, other.For, other.CreatedByUserId]).toEqual([screen.Issue, screen.For, screen.CreatedByUserId]);
      // Three screens that all lacked an issue name would still agree with each other, so the name
      // itself is checked too.
      expect(screen.Issue.Name).toBeTruthy();
      expect([created.ActivityItems[0].TicketActivityTypeId, created.OwnerId]).toEqual([1, screen.CreatedByUserId]);
    }
  });

  it('the notification settings\' categories are their own records, not the teams\'', () => {
    const { agent } = demo();
    const rows = agent('POST', '/settings/for', { Scope: 'User' }).body.Items;
    // A Set keeps the order of first appearance, so the list of names at the end also pins the
    // order in which the categories come.
    const categories = [...new Set(rows.map((r: any) => r.CategoryId))] as string[];
    const teams = agent('GET', '/teams?$s=500').body.Items.map((t: any) => t.TeamId);
    expect(categories.filter((id) => teams.includes(id))).toEqual([]);
    expect(categories.map((id) => agent('GET', `/categories/${id}`).body.Item.Name)).toEqual(['Tickets', 'Approvals', 'Assets']);
  });

  it('"Print to PDF" answers a PDF document of the tickets named, for the token\'s user only', () => {
    const { district } = demo();
    const token = issueToken(district, Users.rows(district)[0]);
    // The headers are empty on purpose: a document address carries its token in the path, and that
    // alone has to identify the user.
    const ask = (route: string, query: string) => matchRawRoute({ method: 'GET', route, query: new URLSearchParams(query), headers: {}, body: undefined }, district);
    const document = ask(`/docs/${token}/tickets`, `Format=Pdf&TicketIds=${Ticket2006},5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90001`)!;
    expect(document.type).toBe('application/pdf');
    // Latin-1 maps each byte to one character, so the first five bytes can be compared as text.
    expect(document.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The text can be found in the raw bytes only while the page content is written uncompressed.
    expect(document.bytes.toString('latin1')).toContain('Ticket #2006: Smart board pen not working');
    expect(document.bytes.toString('latin1')).toMatch(/%%EOF\n$/);
    // With an unknown token there is no file at all; on undefined the server goes on to matchRoute
    // for its answer.
    expect(ask('/docs/not-a-token/tickets', `Format=Pdf&TicketIds=${Ticket2006}`)).toBeUndefined();
  });
});
