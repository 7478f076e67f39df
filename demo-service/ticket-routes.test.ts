/*
 * Checks the ticket lists, their count and the single ticket by passing requests straight to
 * `matchRoute`, with no server in between. Requests made through `call` each get a district of
 * their own, so no test sees another's changes, and the exact totals rest on the seeded data. The
 * last group sends two requests to one district instead, because it compares the list with the
 * opened ticket.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { DemoTicketViewIds } from './menu-routes';
import { matchRoute } from './routes';

/**
 * Signs in the district's first user and sends the Technology product in the headers, so a list is
 * narrowed to that product unless the body turns this off. The closing `!` expects a route to
 * match.
 */
function call(body: unknown, query: Record<string, string> = {}, route = '/tickets') {
  const district = createDemoDistrict();
  const token = issueToken(district, district.users[0]);
  return matchRoute({ method: 'POST', route, query: new URLSearchParams(query), headers: { usertoken: token, productid: Products.Technology }, body }, district)!;
}

const items = (answer: { body?: unknown }) => (answer.body as { Items: Record<string, unknown>[] }).Items;
const paging = (answer: { body?: unknown }) => (answer.body as { Paging: Record<string, number> }).Paging;

describe('demo tickets', () => {
  it('pages a schema and sorts by two keys', () => {
    const first = call({ Schema: 'MyClosed', Filters: [] }, { $s: '10', $o: 'TicketCreatedDate DESC,TicketClosedDate DESC' });
    const second = call({ Schema: 'MyClosed', Filters: [] }, { $s: '10', $p: '1', $o: 'TicketCreatedDate DESC,TicketClosedDate DESC' });
    // Without `$p` the first page is answered, index 0. At 10 rows a page, 44 tickets fill four
    // pages and leave 4 for a fifth.
    expect(paging(first)).toMatchObject({ PageIndex: 0, PageSize: 10, TotalRows: 44, PageCount: 5 });
    expect(paging(second).PageIndex).toBe(1);
    // Both pages are joined so that the order is also checked across the page break. The sort key
    // `TicketCreatedDate` shows in the rows as `CreatedDate`.
    const dates = [...items(first), ...items(second)].map((t) => String(t.CreatedDate));
    expect(dates).toEqual([...dates].sort().reverse());
    expect(items(first).every((t) => t.IsClosed && !t.IsCanceled)).toBe(true);
  });

  it('answers deleted tickets only when asked, and narrows by the view, the facets and the product line', () => {
    expect(items(call({ Schema: 'All', OnlyShowDeleted: true }, { $s: '100' })).every((t) => t.IsDeleted)).toBe(true);
    expect(paging(call({ Schema: 'All', Filters: [{ Facet: 'View', Id: DemoTicketViewIds.ProjectorRepairs }] })).TotalRows).toBe(12);
    // The page size of 500 brings all matches in one answer. Level 3 is High, which starts at 67,
    // the bound checked below.
    const high = items(call({ Schema: 'All', Filters: [{ Facet: 'prioritylevel', Id: 3 }, { Facet: 'location', Id: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1002' }] }, { $s: '500' }));
    // `every` holds for an empty list, so this line keeps the next check from passing on nothing.
    expect(high.length).toBeGreaterThan(0);
    expect(high.every((t) => Number(t.Priority) >= 67 && (t.Location as { LocationId: string }).LocationId.endsWith('1002'))).toBe(true);
    // `FilterByProduct: false` sets aside the product in the headers, so this total takes in all
    // product lines and must exceed the narrowed one.
    const everyLine = paging(call({ Schema: 'ForMe', FilterByProduct: false })).TotalRows;
    expect(paging(call({ Schema: 'ForMe', FilterByProduct: true })).TotalRows).toBeLessThan(everyLine);
  });

  it('counts a view as the list finds it, and refuses a schema it does not know', () => {
    // The count route gets the same kind of body as the list and answers in the same `Paging`
    // shape.
    expect(paging(call({ Schema: 'All', Filters: [{ Facet: 'View', Id: DemoTicketViewIds.DistrictLaptops }] }, {}, '/tickets/count')).TotalRows).toBe(36);
    expect(call({ Schema: 'NoSuchList' })).toMatchObject({ status: 400, body: { Message: 'No ticket list is named NoSuchList.' } });
  });
});

describe('the district\'s priority levels', () => {
  it('carry the score range of each level, and every listed ticket falls in the range of its level', () => {
    const district = createDemoDistrict();
    const levels = (district.site.Settings as { PriorityLevels: { PriorityLevelId: number; Name: string; Min: number; Max: number }[] }).PriorityLevels;
    // The ranges meet without gap or overlap: 33 is still Low, 34 is Medium, 66 is Medium and 67
    // is High.
    expect(levels.map(({ Name, Min, Max }) => [Name, Min, Max])).toEqual([['Low', 0, 33], ['Medium', 34, 66], ['High', 67, 100]]);
    const listed = items(call({ Schema: 'All' }, { $s: '500' }));
    for (const t of listed) {
      // A ticket whose level id is in none of the settings leaves `level` undefined, and the next
      // line then fails the test.
      const level = levels.find((l) => l.PriorityLevelId === t.PriorityLevelId)!;
      expect(Number(t.Priority)).toBeGreaterThanOrEqual(level.Min);
      expect(Number(t.Priority)).toBeLessThanOrEqual(level.Max);
    }
  });
});

describe('a listed ticket opened on the ticket screen', () => {
  it.each([
    ['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90001', 'Submitted', 'c7932b63-7bf4-49f9-a2a3-ea739e7e0001'],
    ['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90004', 'In Progress', 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002'],
  ])('%s answers the status the list shows: %s', (id, name, statusId) => {
    const district = createDemoDistrict();
    const token = issueToken(district, district.users[0]);
    const headers = { usertoken: token, productid: Products.Technology };
    const listed = items(matchRoute({ method: 'POST', route: '/tickets', query: new URLSearchParams({ $s: '500' }), headers, body: { Schema: 'All' } }, district)!).find((t) => t.TicketId === id)!;
    // The list names the status `StatusName`, the opened ticket `StepName`; both must give the
    // same words.
    expect((listed.WorkflowStep as { StatusName: string }).StatusName).toBe(name);
    const answer = matchRoute({ method: 'GET', route: `/tickets/${id}`, query: new URLSearchParams(), headers, body: undefined }, district)!;
    const ticket = (answer.body as { Item: { StatusId: string; WorkflowStep: { StepName: string } } }).Item;
    expect([ticket.StatusId, ticket.WorkflowStep.StepName]).toEqual([statusId, name]);
  });
});
