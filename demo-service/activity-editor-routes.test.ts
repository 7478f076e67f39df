/*
 * Checks the demo service's answers for recording work by handing requests straight to the route
 * matcher, with no server between. Each test opens its own session, which pairs a newly created
 * district with a signed-in user, then reads seeded rows or writes something and reads it back.
 * Calls within a test share that district, so in the tests that write, the order of the calls
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { matchRoute } from './routes';
import { ticketIdOf } from './district-tickets';

/* eslint-disable @typescript-eslint/no-explicit-any */

function session() {
  const district = createDemoDistrict();
  const token = issueToken(district, district.users[0]);
  // Query values go in as strings, as they would from a URL, and the token header is what ties
  // each request to the user.
  const call = (method: string, route: string, body?: unknown, query: Record<string, string> = {}) =>
    matchRoute({ method, route, query: new URLSearchParams(query), headers: { usertoken: token, productid: Products.Technology }, body }, district)! as { status: number; body: any };
  return { call };
}

describe('demo answers for recording work', () => {
  it('lists the site actions with both other actions, and the actions linked to an issue', () => {
    const { call } = session();
    const names = call('POST', '/resolutions/actions', { SiteScope: 'Aggregate' }).body.Items.map((a: any) => a.Name);
    expect(names).toEqual(expect.arrayContaining(['Replaced the lamp', 'Other', 'Other (facility)']));
    // The issue id is sent in upper case and still finds its links, because the handler lowers the
    // ids it is asked for.
    const linked = call('POST', '/resolutions/actions/for/issue/link', { IssueIds: ['5E7D1C2A-3B4F-4A6E-9C8D-0D15C0DE9901'], SiteScope: 'Aggregate' }, { $s: '1000' });
    expect(linked.body.Items.map((l: any) => l.ResolutionActionId)).toEqual(['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dee001', '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dee002']);
    // A null id must match no link and give an empty list, not an error.
    expect(call('POST', '/resolutions/actions/for/issue/link', { IssueIds: [null] }).body.Items).toEqual([]);
  });

  it('gives parts their stock and lists open approved orders only under the filter', () => {
    const { call } = session();
    const parts = call('GET', '/parts', undefined, { $filter: "(Name contains 'Toner 000')" }).body.Items;
    // Part 0 has 0 on hand (0 % 4) and a supplier (0 % 3 is 0), so this also proves that a zero
    // stock is sent, not left out.
    expect(parts[0]).toMatchObject({ Name: 'Toner 000', QuantityOnHand: 0, StandardSupplier: { Name: expect.any(String) } });
    // PO-4001 is closed and PO-4002 unapproved; the size of 500 is above the 112 seeded orders, so
    // paging cannot be what hides them.
    const open = call('GET', '/purchaseorders', undefined, { $filter: "(IsClosed eq '0') and (IsApproved eq '1')", $s: '500' }).body.Items.map((o: any) => o.PoNumber);
    expect(open).not.toContain('PO-4001');
    expect(open).not.toContain('PO-4002');
    expect(call('GET', '/purchaseorders', undefined, { $s: '500' }).body.Items.map((o: any) => o.PoNumber)).toContain('PO-4001');
  });

  it('a part activity posted to a ticket is saved and heads its timeline', () => {
    const { call } = session();
    const id = ticketIdOf(1);
    const item = { $type: 'Tessel.Shared.Models.TicketActivityPart, Tessel.Shared', TicketActivityTypeId: 9, PartName: 'Lamp 001', Qty: 2, CostEach: 11 };
    const saved = call('POST', `/tickets/${id}/activities/new`, { IsPublic: false, ActivityItems: [item] });
    expect(saved.status).toBe(200);
    expect(call('GET', `/tickets/${id}/timeline`).body.Items[0].TicketActivityId).toBe(saved.body.Item.TicketActivityId);
  });

  it('parts taken from stock lower it, read back with their part and show in the timeline', () => {
    const { call } = session();
    // Needs a row with at least 2, so that taking 2 cannot leave a negative count.
    const stock = call('POST', '/inventory/inventories/query', { InventoryItemId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dc0000', RequestOptions: {} }).body.Items.find((s: any) => s.QuantityAvailable >= 2);
    const before = stock.QuantityAvailable;
    const id = ticketIdOf(1);
    const created = call('POST', '/inventory/actions/new', { InventoryId: stock.InventoryId, Quantity: -2, Description: 'spare', RelatedEntityId: id });
    expect(created.status).toBe(200);
    const read = call('POST', `/inventory/actions/${created.body.Item.InventoryActionId}/get`, { RequestOptions: { Fields: ['*', 'InventoryItem.*'] } });
    expect(read.body.Item).toMatchObject({ Quantity: -2, InventoryItem: { Name: 'Toner 000' } });
    const again = call('POST', '/inventory/inventories/query', { InventoryItemId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dc0000', RequestOptions: {} }).body.Items.find((s: any) => s.InventoryId === stock.InventoryId);
    expect(again.QuantityAvailable).toBe(before - 2);
    // The movement's -2 turns into a used quantity of 2, and its description into the notes.
    expect(call('GET', `/tickets/${id}/timeline`).body.Items[0].ActivityItems[0]).toMatchObject({ PartName: 'Toner 000', Qty: 2, Notes: 'spare' });
    expect(call('POST', '/inventory/actions/new', { InventoryId: stock.InventoryId, Quantity: 'lots', RelatedEntityId: id }).status).toBe(400);
  });
});
