/*
 * Drives the rapid scan dialog in three stages: looking a text up, acting on the record found, and
 * the launcher that gives the caller a promise. The first two work on a bare controller, whose
 * ports answer from arrays given to `setup` and log each request. `Open` runs the look-ups and
 * opens a lone match, `SelectMatch` opens one of several, and `RunOption` acts on whatever is
 * open, so tests of the options open the dialog first. The launcher tests count openings and
 * closings with a small host of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TesselDialogScan, TesselDialogScanController, type DialogScanPorts } from './dialog-scan';

/* eslint-disable @typescript-eslint/no-explicit-any */

const AssetId = '0a000000-0000-4000-8000-0000000000a1';
/**
 * The laptop's owner and the student share this id, so the ticket wizard's `ForId` and the user
 * filters are checked against one value.
 */
const OwnerId = '0a000000-0000-4000-8000-0000000000b1';
const TicketId = '0a000000-0000-4000-8000-0000000000c1';
const Laptop = { AssetId, AssetTag: 'LAP-100', Owner: { UserId: OwnerId, Name: 'Kim Lee' }, AssetType: { Name: 'Device' } };
const Student = { UserId: OwnerId, Name: 'Shannon O\u2019Brien', SchoolIdNumber: '55501' };
/**
 * The asset entry carries nothing but its id, so a tag shown for it must come from a further
 * look-up.
 */
const Ticket = { TicketId, TicketNumber: 2001, Assets: [{ AssetId }] };

type Found = { assets?: readonly any[]; users?: readonly any[]; tickets?: readonly any[] };

/**
 * A kind left out of `found` answers with an empty page, so a test names only the records it
 * needs.
 */
function setup(found: Found = {}, options: { failUsers?: boolean } = {}) {
  const calls: Record<string, { body: any; options: any }[]> = { assets: [], users: [], tickets: [] };
  const overlays: string[] = [];
  // `Items` is a new array per answer, but the records in it are the very objects passed in.
  const answer = (items: readonly any[] | undefined) => ({ data: { Items: [...(items ?? [])], Paging: { PageIndex: 0, PageSize: 10, TotalRows: items?.length ?? 0 } } });
  const ports: DialogScanPorts & { [name: string]: any } = {
    webApi: {
      SearchAssets: vi.fn(async (body, opts) => (calls.assets.push({ body, options: opts }), answer(found.assets))),
      GetUsers: vi.fn(async (body, opts) => {
        // Logged before the failure is thrown, so a request that fails is still counted.
        calls.users.push({ body, options: opts });
        if (options.failUsers) throw { status: 500 };
        return answer(found.users);
      }),
      GetTickets: vi.fn(async (body, opts) => (calls.tickets.push({ body, options: opts }), answer(found.tickets))),
    },
    tickets: { BuildTicketRequest: (schema) => ({ ProductId: 1, Schema: schema, OnlyShowDeleted: false, Filters: [], FilterByProduct: true }) },
    common: {
      GetAsset: vi.fn(async (id: string) => ({ AssetId: id, AssetTag: 'LAP-100' })),
      GetModel: vi.fn(async (id: string) => ({ ModelId: id, Name: 'Chromebook 11' })),
      IsFeatureAvailable: vi.fn(async () => true),
      AssetIsOnlineSystem: vi.fn(() => false),
      ChangeState: vi.fn(),
    },
    overlays: { show: (key: string) => void overlays.push(`+${key}`), hide: (key: string) => void overlays.push(`-${key}`) },
    showDialog: vi.fn(async () => ({ AssetId })),
    startNewTicket: vi.fn(async () => undefined),
  };
  const dialog = new TesselDialogScanController(ports);
  const saved = vi.fn();
  dialog.OnSave = saved;
  return { dialog, ports, calls, overlays, saved };
}

// The typing test installs a fake clock. Left in place, it would stall the later tests that wait
// with a real `setTimeout`.
afterEach(() => vi.useRealTimers());

describe('the rapid scan dialog: looking up', () => {
  it('looks the text up three ways side by side, 10 each from page 0, quotes of the text as U+2019', async () => {
    const { dialog, calls, overlays } = setup();
    await dialog.Open({ ScanText: "o'b" });
    expect(calls.assets).toEqual([{ body: { Query: "o'b", SearchSerial: true, SearchAssetTag: true }, options: { PageIndex: 0, PageSize: 10 } }]);
    // The text sits between straight quotes inside the filter, so its own quote is sent as U+2019
    // and cannot end the value early. The asset search passes the text as a plain field and keeps
    // the straight quote.
    expect(calls.users).toEqual([{ body: {}, options: { PageIndex: 0, PageSize: 10, Filter: ["SchoolIdNumber eq 'o\u2019b'"] } }]);
    expect(calls.tickets[0].body).toMatchObject({ Schema: 'All', Filters: [], FilterByProduct: true });
    expect(calls.tickets[0].options).toEqual({ PageIndex: 0, PageSize: 10, Filter: ["TicketNumber eq 'o\u2019b'"] });
    // One show and one hide for three look-ups: the overlay spans them as a group.
    expect(overlays).toEqual(['+loading-scan', '-loading-scan']);
    expect(dialog.GetDialogTitle()).toBe('Rapid Search');
  });

  it('an empty text asks for nothing', async () => {
    const { dialog, calls } = setup();
    await dialog.Open({});
    expect(calls.assets).toHaveLength(0);
  });

  it.each([
    ['an asset', { assets: [Laptop] }, 'Found Asset', 'Asset'],
    ['a user', { users: [Student] }, 'Found User', 'User'],
    ['a ticket', { tickets: [Ticket] }, 'Found Ticket', 'Ticket'],
  ] as const)('a single record found in all, %s, is opened at once', async (_name, found, title, kind) => {
    const { dialog } = setup(found as Found);
    await dialog.Open({ ScanText: 'x' });
    expect(dialog.GetDialogTitle()).toBe(title);
    // An identity check: the property of the record's kind and `Match` hold the same object, not
    // two copies.
    expect(dialog.Data[kind]).toBe(dialog.Data.Match);
  });

  it('two records found open none; a tap on an asset card opens it', async () => {
    const { dialog } = setup({ assets: [Laptop], users: [Student] });
    await dialog.Open({ ScanText: '55501' });
    // The count runs across kinds: one asset plus one user makes two, so nothing is opened
    // although each list has a single entry.
    expect(dialog.Data.Match).toBeNull();
    expect(dialog.Data.Matches.Assets).toEqual([Laptop]);
    // Only the record is passed, without its kind; the title shows that it was recognised as an
    // asset.
    await dialog.SelectMatch(Laptop);
    expect(dialog.GetDialogTitle()).toBe('Found Asset');
  });

  it('a failed look-up counts as nothing found for its kind', async () => {
    // The failed user search adds nothing to the count, so the laptop is the only record and is
    // opened at once.
    const { dialog } = setup({ assets: [Laptop] }, { failUsers: true });
    await dialog.Open({ ScanText: 'LAP-100' });
    expect(dialog.Data.Asset).toEqual(Laptop);
  });

  it('a ticket\u2019s asset entry is looked up for its Asset row; a model-only entry gives the model', async () => {
    const { dialog, ports } = setup({ tickets: [{ ...Ticket, Assets: [{ ModelId: 'm-1' }] }] });
    await dialog.Open({ ScanText: '2001' });
    expect(ports.common.GetModel).toHaveBeenCalledWith('m-1');
    // The model is wrapped in an object under `Model`, so the Asset row has the shape of an asset
    // even when no asset is known.
    expect(dialog.Data.Ticket.Asset).toEqual({ Model: { ModelId: 'm-1', Name: 'Chromebook 11' } });
    const other = setup({ tickets: [Ticket] });
    await other.dialog.Open({ ScanText: '2001' });
    expect(other.dialog.Data.Ticket.Asset).toEqual({ AssetId, AssetTag: 'LAP-100' });
  });

  it('searches again 750 ms after typing pauses, at once on Enter, and shows only the newest answer', async () => {
    // Must come before any typing, so that the pause is timed by the fake clock.
    vi.useFakeTimers();
    const { dialog, calls } = setup();
    await dialog.Open({ ScanText: '' });
    dialog.OnQueryChange('LA');
    dialog.OnQueryChange('LAP');
    // The second change restarts the wait. At 749 ms nothing has been sent, and 1 ms later a
    // single search goes out for "LAP"; "LA" is never searched.
    await vi.advanceTimersByTimeAsync(749);
    expect(calls.assets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.assets.map((c) => c.body.Query)).toEqual(['LAP']);
    dialog.OnQueryChange('LAP-1');
    // Searches at once while the wait started by the last change is still running. Advancing the
    // clock by 1000 ms afterwards proves that this wait does not send the same text a second time.
    await dialog.CommitQuery();
    expect(calls.assets.map((c) => c.body.Query)).toEqual(['LAP', 'LAP-1']);
    // Leaving the box with the text just searched sends nothing more.
    await dialog.CommitQuery();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.assets).toHaveLength(2);
    expect(dialog.Data.Searched).toBe('LAP-1');
  });
});

describe('the rapid scan dialog: next steps', () => {
  // Builds the filter part of the address as encoded JSON. It is compared as text, so the order of
  // the keys matters as much as their values.
  const facet = (label: string) =>
    encodeURIComponent(JSON.stringify([{ Facet: 'user', FacetName: label, Name: Student.Name, Id: OwnerId, GroupByName: label }]));

  // Each row finds exactly one record, so `Open` has already opened it and the option has
  // something to act on.
  it.each([
    ['view-asset', { assets: [Laptop] }, `/agent/assets/${AssetId}`],
    ['check-in-out', { assets: [Laptop] }, `/agent/assets/check-in?AssetId=${AssetId}`],
    ['view-tickets', { assets: [Laptop] }, `/agent/tickets/assets/${AssetId}/open`],
    ['view-user', { users: [Student] }, `/agent/users/${OwnerId}`],
    ['view-user-assets', { users: [Student] }, `/agent/assets?tab=all&filters=${facet('Owner')}`],
    ['view-user-tickets', { users: [Student] }, `/agent/tickets/all?filters=${facet('Requestor')}`],
    ['view-ticket', { tickets: [Ticket] }, `/agent/tickets/${TicketId}`],
  ] as const)('%s closes the dialog and moves to its address', async (option, found, address) => {
    const { dialog, ports, saved } = setup(found as Found);
    await dialog.Open({ ScanText: 'x' });
    // Not awaited: saving and moving both happen within the call, so the checks can follow
    // directly.
    dialog.RunOption(option);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(ports.common.ChangeState).toHaveBeenCalledWith(address);
  });

  it.each([
    ['a device', false, 'd5d91f20-2269-e611-80f1-000c29ab80b0'],
    ['an online system', true, '9a13257f-9b39-e611-bf3b-005056bb000e'],
  ])('Submit Ticket for %s opens the wizard of its kind for the owner and the asset', async (_name, online, wizardId) => {
    const { dialog, ports } = setup({ assets: [Laptop] });
    // This answer alone decides which wizard id is expected; the laptop is the same in both rows.
    vi.mocked(ports.common.AssetIsOnlineSystem).mockReturnValue(online);
    await dialog.Open({ ScanText: 'LAP-100' });
    dialog.RunOption('submit-ticket', 'tap');
    // The event given to `RunOption` is handed on as the second argument.
    expect(ports.startNewTicket).toHaveBeenCalledWith({ WizardId: wizardId, ForId: OwnerId, AssetId }, 'tap');
    expect(ports.common.ChangeState).not.toHaveBeenCalled();
  });

  it('Create New Asset opens the new-asset dialog with the text as tag, then the saved asset', async () => {
    const { dialog, ports } = setup();
    await dialog.Open({ ScanText: 'NEW-7' });
    dialog.RunOption('create-asset');
    expect(ports.showDialog).toHaveBeenCalledWith('$tesselDialogEditAsset', { AssetTag: 'NEW-7' }, undefined);
    // The move waits for the dialog's saved asset, and the address is built from the id in that
    // answer, so it has to be polled for.
    await vi.waitFor(() => expect(ports.common.ChangeState).toHaveBeenCalledWith(`/agent/assets/${AssetId}`));
  });

  it('Verify records a web-scan verification, then opens the asset\u2019s verifications; a cancelled one stays put', async () => {
    const { dialog, ports } = setup({ assets: [Laptop] });
    await dialog.Open({ ScanText: 'LAP-100' });
    dialog.RunOption('verify');
    expect(ports.showDialog).toHaveBeenCalledWith('$tesselDialogAssetVerification', { AssetId, VerificationTypeId: 'web-scan' }, undefined);
    await vi.waitFor(() => expect(ports.common.ChangeState).toHaveBeenCalledWith(`/agent/assets/${AssetId}?asset-details-tab=verifications`));
    const cancelled = setup({ assets: [Laptop] });
    // A cancelled verification is modelled as a promise that never settles.
    vi.mocked(cancelled.ports.showDialog).mockReturnValue(new Promise(() => undefined));
    await cancelled.dialog.Open({ ScanText: 'LAP-100' });
    cancelled.dialog.RunOption('verify');
    // A timer turn runs after all pending promise steps. Without it the check below would pass
    // simply because a wrong move had not happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(cancelled.ports.common.ChangeState).not.toHaveBeenCalled();
  });

  it('hides the owner of facility equipment only', () => {
    const { dialog } = setup();
    expect(dialog.ShowsOwner(Laptop)).toBe(true);
    // The type name alone decides: this asset has no owner at all, while the laptop's type lets
    // its owner show.
    expect(dialog.ShowsOwner({ AssetType: { Name: 'Facility Equipment' } })).toBe(false);
  });
});

describe('the launcher', () => {
  function launcher() {
    const { ports } = setup({ assets: [Laptop] });
    const closed: number[] = [];
    let opened = 0;
    const scan = new TesselDialogScan(
      () => ports,
      async () => {
        // Numbers each dialog by the order of opening, so `closed` tells which one was taken away,
        // not just how many.
        const n = ++opened;
        return { close: async () => void closed.push(n) };
      },
    );
    return { scan, closed };
  }

  it('resolves on Save and rejects on Close, and takes the dialog away', async () => {
    const { scan, closed } = launcher();
    const saving = scan.ShowDialog({ ScanText: 'LAP-100' });
    // `Save` resolves with the opened record, so the look-up has to finish first.
    await vi.waitFor(() => expect(scan.OpenDialog?.Data.Asset).toBeTruthy());
    scan.OpenDialog!.Save();
    await expect(saving).resolves.toEqual(Laptop);
    const closing = scan.ShowDialog({ ScanText: 'x' });
    // Called without waiting for the look-up: closing works while a search is still under way, and
    // the rejection carries no reason.
    scan.OpenDialog!.Close();
    await expect(closing).rejects.toBeUndefined();
    // The host's `close` runs asynchronously, after the caller's promise has settled, so the list
    // is polled.
    await vi.waitFor(() => expect(closed).toEqual([1, 2]));
    expect(scan.OpenDialog).toBeNull();
  });

  it('a second opening closes the first', async () => {
    const { scan, closed } = launcher();
    const first = scan.ShowDialog({ ScanText: 'a' });
    const second = scan.ShowDialog({ ScanText: 'b' });
    // The replaced caller is told just as if its dialog had been closed by hand. Only dialog 1 is
    // removed, and `OpenDialog` already points to the second.
    await expect(first).rejects.toBeUndefined();
    await vi.waitFor(() => expect(closed).toEqual([1]));
    expect(scan.OpenDialog?.Data.Query).toBe('b');
    // Settles the second promise too, so the test does not end with a dialog still open.
    scan.OpenDialog!.Close();
    await expect(second).rejects.toBeUndefined();
  });
});
