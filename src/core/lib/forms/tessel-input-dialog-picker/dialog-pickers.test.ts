import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectedWebApi } from '../../../webapi/webapi-test-kit';
import { DialogPickerController, IsIdMode, type DialogPickerKind } from './dialog-pickers';

/* eslint-disable @typescript-eslint/no-explicit-any */

const TicketId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de5001';
const ticket = { TicketId, TicketNumber: 1001, Subject: 'Projector will not turn on' };

/**
 * Every request is answered with status 200 and the body that answer gives for its URL, a single
 * ticket by default. The bound object is handed back by reference, so a test can change a binding
 * after the controller exists.
 */
function dialogPicker(kind: DialogPickerKind, ngId: string | undefined, answer: (url: string) => unknown = () => ({ Item: ticket })) {
  const { api, http } = connectedWebApi((request) => ({ status: 200, body: answer(request.url) }));
  const model = { value: null as unknown, changes: 0 };
  const inventory = { GetInventory: vi.fn((_r: unknown, _o?: unknown) => Promise.resolve({ data: { Items: [] } })) };
  const getLocation = vi.fn((id: string) => Promise.resolve({ LocationId: id, Name: 'Central Office' }));
  const bound = { ngId, inventoryItemId: undefined as unknown };
  // Here changes counts runs of the change handler, not writes to the model, so a write and its
  // later notice can be told apart.
  const controller = new DialogPickerController(kind, () => bound, { get: () => model.value, set: (v) => (model.value = v), changed: () => model.changes++ }, {
    webApi: api as any,
    getLocation,
    inventory,
  });
  return { controller, model, http, inventory, getLocation, bound };
}

describe('dialog pickers', () => {
  // The change handler runs from a zero-delay timer, so fake time lets a test look at the state
  // before and after it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['true', true],
    ['yes', true],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('ngId %j is id mode: %s', (ngId, idMode) => {
    expect(IsIdMode(ngId)).toBe(idMode);
  });

  it('an id set from outside is looked up and shown, and no change is reported', async () => {
    const p = dialogPicker('ticket', 'true');
    p.model.value = TicketId;
    p.controller.Check();
    await vi.advanceTimersByTimeAsync(20);
    // The lookup stores the record both as shown and as handled, so this second check finds
    // nothing to write back.
    p.controller.Check();
    expect(p.controller.Shown).toEqual(ticket);
    expect(new URL(p.http.last().request.url).pathname).toBe(`/api/v1.0/tickets/${TicketId}`);
    // A change wrongly queued by the second check would run within these 5 ms and be counted.
    await vi.advanceTimersByTimeAsync(5);
    expect(p.model.changes).toBe(0);
  });

  // Without ngId the picker is in record mode, so the model itself is the record and a copy of it
  // is shown.
  it('a record set from outside shows at once without a request; none shows the placeholder', () => {
    const p = dialogPicker('location', undefined);
    p.model.value = { LocationId: 'L1', Name: 'Gym' };
    p.controller.Check();
    expect(p.controller.Shown).toEqual({ LocationId: 'L1', Name: 'Gym' });
    expect(p.getLocation).not.toHaveBeenCalled();
    p.model.value = null;
    p.controller.Check();
    expect(p.controller.Shown).toBeNull();
  });

  it('a pick in record mode writes a copy of the row; the change runs one turn later', async () => {
    const p = dialogPicker('ticket', 'false');
    // This check records the null model as seen. Without it, the check inside Picked would take
    // null as a new outside value and reset the shown row before it could be written.
    p.controller.Check();
    p.controller.Picked(ticket);
    expect(p.model.value).toEqual(ticket);
    expect(p.model.value).not.toBe(ticket);
    expect(p.model.changes).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.model.changes).toBe(1);
  });

  // The comparison covers the whole record, not only its id. The second pick adds Abbreviation, so
  // 'L1' is written over the same 'L1' and the change handler runs once.
  it('picking a row equal field for field writes nothing; a differing row of the same record is written', async () => {
    const p = dialogPicker('location', 'true');
    p.model.value = 'L1';
    p.controller.Check();
    await vi.advanceTimersByTimeAsync(0);
    p.controller.Picked({ LocationId: 'L1', Name: 'Central Office' });
    await vi.advanceTimersByTimeAsync(0);
    expect(p.model.changes).toBe(0);
    p.controller.Picked({ LocationId: 'L1', Name: 'Central Office', Abbreviation: 'CO' });
    await vi.advanceTimersByTimeAsync(0);
    expect(p.model.value).toBe('L1');
    expect(p.model.changes).toBe(1);
  });

  it('the asset dialog lists with no text, searches tags and serials with text', async () => {
    const p = dialogPicker('asset', 'true', () => ({ Items: [] }));
    const items = p.controller.DialogOptions().Items as (o?: unknown) => Promise<unknown>;
    // Only RawFilter.SearchText decides the route: undefined and the empty object both list, while
    // 'C-12' searches. The Filter text is not sent on.
    for (const options of [undefined, { Filter: ["SearchText contains 'C-12'"], RawFilter: { SearchText: 'C-12' } }, {}]) {
      void items(options);
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(p.http.calls.map((c) => [new URL(c.request.url).pathname + new URL(c.request.url).search, JSON.parse(String(c.request.body))])).toEqual([
      ['/api/v1.0/assets/', { SearchAssetTag: true, SearchSerial: true }],
      ['/api/v1.0/assets/search', { Query: 'C-12', SearchAssetTag: true, SearchSerial: true }],
      ['/api/v1.0/assets/', { SearchAssetTag: true, SearchSerial: true }],
    ]);
  });

  // The loader passes no options to GetTickets, so the query string stays empty. The typed text
  // travels in the body as both Name and Value of the keyword facet.
  it('the ticket dialog asks every product line, without paging', async () => {
    const p = dialogPicker('ticket', 'true', () => ({ Items: [] }));
    void (p.controller.DialogOptions().Items as (o?: unknown) => Promise<unknown>)({ RawFilter: { SearchText: 'printer' } });
    await vi.advanceTimersByTimeAsync(20);
    const request = p.http.last().request;
    expect(new URL(request.url).search).toBe('');
    expect(JSON.parse(String(request.body))).toEqual({ FilterByProduct: false, Filters: [{ Facet: 'keyword', Name: 'printer', Value: 'printer' }], Schema: 'All' });
  });

  it('the stock-entry dialog reads the part at each load', () => {
    const p = dialogPicker('inventory', undefined);
    const items = p.controller.DialogOptions().Items as (o?: unknown) => Promise<unknown>;
    void items(undefined);
    p.bound.inventoryItemId = 'P1';
    // Building the options loads nothing, so this call adds no entry and two requests are
    // expected, not three.
    void p.controller.DialogOptions();
    void (p.controller.DialogOptions().Items as (o?: unknown) => Promise<unknown>)(undefined);
    expect(p.inventory.GetInventory.mock.calls.map((c) => c[0])).toEqual([
      { InventoryItemId: undefined, RequestOptions: {} },
      { InventoryItemId: 'P1', RequestOptions: {} },
    ]);
  });
});
