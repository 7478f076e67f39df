/*
 * Drives the asset check-in controller without a browser or a service, through ports that are
 * stubs. A test gets a controller and its stubs from the setup function, bends a single answer
 * where it needs to, calls the page's methods and then reads the page's data, its buttons and what
 * the stubs were asked. Finding an asset comes first in the check-in and check-out tests, because
 * the entry it puts in the list is what those actions take and change. Pending promises stand for
 * pickers, scans and requests still under way.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SledCallbacks } from '../../device';
import { Validation } from '../../shared/services/validation-service';
import { AgentAssetCheckInController, type AgentAssetCheckInPorts, type DeskProductLine } from './agent-asset-check-in-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Here = '11111111-1111-4111-8111-111111111111';
/**
 * The default rights cover the other location and not this one, so an asset placed here is refused
 * unless a test says otherwise.
 */
const Elsewhere = '22222222-2222-4222-8222-222222222222';
/**
 * A function rather than a constant: checking in changes the owner on the entry, and a fresh
 * object per call keeps that change out of the next test.
 */
const owned = () => ({ AssetId: 'a-1', AssetTag: 'A1000', ModelId: 'm-1', LocationId: Here, Owner: { UserId: 'u-1', Name: 'Dana Fox' }, OwnerId: 'u-1' });
/**
 * The tag holds spaces, a slash and a hash, so searching and listing are tried with text that is
 * more than letters and digits.
 */
const unowned = () => ({ AssetId: 'a-2', AssetTag: 'LIB 2/7 #14', ModelId: 'm-1', LocationId: Here, Owner: null, OwnerId: null });

/**
 * Without options this is an agent on the technology line, with rights at one location and a
 * search that answers with one owned asset. The stubs are returned too, so a test can queue a
 * single different answer before it acts.
 */
function setup(options: { line?: DeskProductLine; rights?: string[]; found?: any[]; requestor?: boolean } = {}) {
  // Filled when the controller initializes the sled; the callbacks kept here let a test play the
  // device.
  let sled: SledCallbacks | null = null;
  const rights = new Set(options.rights ?? [Here]);
  const ports = {
    isRequestorPortal: () => options.requestor ?? false,
    go: vi.fn(),
    deviceReady: () => Promise.resolve(),
    toggleBackButton: vi.fn(),
    productLine: () => options.line ?? 'technology',
    can: vi.fn((_type: string, id: string) => rights.has(id)),
    webApi: {
      SearchAssets: vi.fn(async () => ({ data: { Items: options.found ?? [owned()] } })),
      SetAssetOwnerDetails: vi.fn(async () => ({ data: {} })),
    },
    getAsset: vi.fn(async () => owned()),
    selectIssue: vi.fn(async () => ({ IssueId: 'i-1', Name: 'Cracked hinge' })),
    selectUser: vi.fn(async () => ({ UserId: 'u-9', Name: 'Sam Lee' })),
    createTicketForAsset: vi.fn(async () => ({ TicketId: 't-1' })),
    scanner: { available: true, scan: vi.fn(async () => ({ text: 'A1000' as string | null })) },
    sled: { initialize: vi.fn((c: SledCallbacks) => void (sled = c)), getConnectionStatus: vi.fn(async () => 'connected') },
    restoreSled: vi.fn(),
    prompt: vi.fn(() => null),
    alert: vi.fn(),
    // The real validation class, not a stub, so the messages the tests read have gone through the
    // code the page uses.
    newValidation: () => new Validation(),
    overlays: { show: vi.fn(), hide: vi.fn() },
    scrollToTop: vi.fn(),
  } satisfies AgentAssetCheckInPorts;
  const page = new AgentAssetCheckInController(ports);
  // The sled is handed out as a function because it is still null at this point; call it after the
  // controller has taken the sled, or it gives null.
  return { page, ports, sled: () => sled! };
}

describe('the check-in page start', () => {
  it('sends a requestor to their dashboard and does nothing else', async () => {
    const { page, ports } = setup({ requestor: true });
    await page.Initialize(Here);
    // The asset id travels along to the dashboard, which holds for an address that carries a
    // well-formed id.
    expect(ports.go).toHaveBeenCalledWith('app.requestor-dashboard', { AssetId: Here });
    expect(ports.getAsset).not.toHaveBeenCalled();
    expect(ports.sled.initialize).not.toHaveBeenCalled();
  });

  it('takes the sled, shows the back button and loads the asset of the address', async () => {
    const { page, ports } = setup();
    await page.Initialize('5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d25000');
    // Gives promise callbacks that are still queued one more turn before the stubs are read.
    await Promise.resolve();
    expect(ports.toggleBackButton).toHaveBeenCalledWith(true);
    expect(ports.sled.initialize).toHaveBeenCalledOnce();
    expect(ports.overlays.show).toHaveBeenCalledWith('scanning');
    // The tag comes from the stub, which returns the same owned asset for whichever id it is
    // asked.
    expect(page.Data.Assets.map((a) => a.AssetTag)).toEqual(['A1000']);
  });

  // The last value is one digit short: its final group has 11 characters where an id has 12. 'a-1'
  // is refused as well, although the sample assets use it as their AssetId.
  it.each(['javascript:alert(1)', '../tickets/bulk/delete', 'a-1', '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d2500'])('an address asset %j that is not an id finds nothing and asks nothing', async (assetId) => {
    const { page, ports } = setup();
    await page.Initialize(assetId);
    // Called directly as well, so the check on the id has to hold in the loading itself and not
    // just in the page start.
    await page.LoadAsset(assetId);
    expect(ports.getAsset).not.toHaveBeenCalled();
    expect(page.Data.Assets).toEqual([]);
    // A requestor is still sent on, but with empty parameters: the malformed id is dropped rather
    // than passed to the next screen.
    const requestor = setup({ requestor: true });
    await requestor.page.Initialize(assetId);
    expect(requestor.ports.go).toHaveBeenCalledWith('app.requestor-dashboard', {});
  });
});

describe('finding an asset', () => {
  // The third column picks the stub's answer: null leaves the default, a plain object is returned,
  // and a Map holds under 'reject' what the search fails with. Of two validation errors the first
  // is shown, and a failure without data leaves the quotes empty.
  it.each([
    ['an empty text', '  ', null, 'Please provide an Asset Tag above to search for an asset'],
    ['a tag that matches nothing', 'ZZ 9/9', { data: { Items: [] } }, "An asset with AssetTag 'ZZ 9/9' could not be found, please enter a different Asset Tag."],
    ['a refusal with validation errors', 'A1', new Map([['reject', { data: { Message: 'ValidationErrors', Errors: [{ Message: 'Query too short' }, { Message: 'x' }] } }]]), "An asset could not be found because 'Query too short'."],
    ['a refusal with a message', 'A1', new Map([['reject', { data: { Message: 'Service busy' } }]]), "An asset could not be found because 'Service busy'."],
    ['a failure without an answer', 'A1', new Map([['reject', { status: 0 }]]), "An asset could not be found because ''."],
  ])('shows one field message for %s', async (_name, text, answer, message) => {
    const { page, ports } = setup();
    // For the empty text neither branch runs. The default search would then find an asset, so the
    // empty list checked below shows that none was added.
    if (answer instanceof Map) ports.webApi.SearchAssets.mockRejectedValueOnce(answer.get('reject'));
    else if (answer) ports.webApi.SearchAssets.mockResolvedValueOnce(answer as any);
    // Starts on the other section, so that 'info' below proves the search switched back to where
    // the message is.
    page.Data.Section = 'history';
    await page.FindAsset(text);
    expect(page.Messages()).toEqual([message]);
    expect(page.Data.Section).toBe('info');
    expect(page.Data.Assets).toEqual([]);
  });

  it('sends the search as the desk asks, shows only the first hit, newest first, and clears the box', async () => {
    const second = { ...owned(), AssetId: 'a-3', AssetTag: 'A10001' };
    // Two hits come back, and the second tag begins with the first one. Taking both would put
    // A10001 in the list.
    const { page, ports } = setup({ found: [owned(), second] });
    page.Data.Query = 'A1000';
    await page.FindAsset('A1000');
    expect(ports.webApi.SearchAssets).toHaveBeenCalledWith({ Query: 'A1000', SearchAssetTag: true, SearchSerial: true, IncludeAssetsWithoutViewPermission: true });
    expect(page.Data.Query).toBe('');
    // Holds for one search: 'LIB' gets the unowned asset, and the search after it gets the default
    // hits again.
    ports.webApi.SearchAssets.mockResolvedValueOnce({ data: { Items: [unowned()] } });
    await page.FindAsset('LIB');
    await page.FindAsset('A1000');
    // Searched in the order A1000, LIB, A1000. Each hit goes in front of the earlier ones, so the
    // list reads the same from both ends.
    expect(page.Data.Assets.map((a) => a.AssetTag)).toEqual(['A1000', 'LIB 2/7 #14', 'A1000']);
    // The same asset twice: two entries, acted on apart.
    expect(page.Data.Assets[0]).not.toBe(page.Data.Assets[2]);
    // One hide per search, three in all; a search that left its overlay up would block the page.
    expect(ports.overlays.hide).toHaveBeenCalledTimes(3);
  });

  it('clears the last messages with a new search', async () => {
    const { page, ports } = setup();
    ports.webApi.SearchAssets.mockResolvedValueOnce({ data: { Items: [] } });
    await page.FindAsset('nothing');
    await page.FindAsset('A1000');
    expect(page.Messages()).toEqual([]);
  });
});

describe('the right to act and the buttons', () => {
  // An asset without a location is asked about as '*', so a right at one location is not enough
  // for it. The last row passes because its rights contain '*'.
  it.each([
    ['at a location with the right', Here, [Here], true],
    ['at a location without it', Elsewhere, [Here], false],
    ['without a location, with the right only somewhere', null, [Here], false],
    ['without a location, with the right everywhere', null, ['*'], true],
  ])('%s', (_name, LocationId, rights, allowed) => {
    const { page, ports } = setup({ rights });
    expect(page.CanActOnAsset({ ...owned(), LocationId })).toBe(allowed);
    expect(ports.can).toHaveBeenCalledWith('location', LocationId ?? '*', 'assets.assign');
    // The buttons follow the same right: where acting is refused, even an owned asset on the
    // technology line offers none.
    if (!allowed) expect(page.Buttons({ ...owned(), LocationId })).toEqual([]);
  });

  // The product line decides how an owned asset can come back: two ways, one, or none. Check-out
  // does not depend on it in the rows here, as 'other' still offers it for an unowned asset.
  it.each([
    ['technology', owned(), ['Check-in, no issues', 'Check-in, damaged']],
    ['assets', owned(), ['Check-in']],
    ['other', owned(), []],
    ['technology', unowned(), ['Check-out']],
    ['other', unowned(), ['Check-out']],
  ] as [DeskProductLine, any, string[]][])('the %s line offers an asset its buttons', (line, asset, texts) => {
    const { page } = setup({ line });
    expect(page.Buttons(asset).map((b) => b.Text)).toEqual(texts);
  });
});

describe('checking in and out', () => {
  it('checks in without damage: no ticket, the owner removed, the history says from whom', async () => {
    const { page, ports } = setup();
    await page.FindAsset('A1000');
    const entry = page.Data.Assets[0];
    await page.CheckIn(entry, false);
    // The owner is removed by sending no OwnerId; a check-out sends the same request with one.
    expect(ports.webApi.SetAssetOwnerDetails).toHaveBeenCalledWith('a-1', { UpdateLastInventoryDate: true });
    expect(ports.createTicketForAsset).not.toHaveBeenCalled();
    expect(page.Buttons(entry)).toEqual([]);
    expect(page.ActionText(entry)).toBe('Checked-In');
    // The card shows the asset as it now stands: no owner beside "Checked-In".
    expect([entry.Owner, entry.OwnerId]).toEqual([null, null]);
    // The former owner has to be noted before the entry is cleared, otherwise the history could
    // not say who returned the asset.
    expect(page.Data.History[0]).toMatchObject({ Owner: null, OriginOwner: { Name: 'Dana Fox' }, Action: 'checkin' });
  });

  it('checks in as damaged: the issue of the model, a ticket for the asset and its text', async () => {
    const { page, ports } = setup();
    await page.FindAsset('A1000');
    const entry = page.Data.Assets[0];
    await page.CheckIn(entry, true, 'tap');
    // The picker is asked by model, not by asset, and receives the tap that started the check-in.
    expect(ports.selectIssue).toHaveBeenCalledWith({ ModelId: 'm-1' }, 'tap');
    expect(ports.createTicketForAsset).toHaveBeenCalledWith(entry, { IssueId: 'i-1', Name: 'Cracked hinge' });
    expect(page.ActionText(entry)).toBe("Checked-In, ticket created for 'Cracked hinge'");
    expect(page.Data.History[0].CheckedInIssue).toBe('Cracked hinge');
  });

  it('leaves the asset untouched when the issue picker is left', async () => {
    const { page, ports } = setup();
    // A picker that is left never settles its promise, so the check-in waits for good. That is why
    // the call below is not awaited.
    ports.selectIssue.mockReturnValueOnce(new Promise(() => undefined));
    await page.FindAsset('A1000');
    const entry = page.Data.Assets[0];
    void page.CheckIn(entry, true);
    // A timer runs after the queued promise callbacks, so anything the check-in was going to do
    // without the picker has happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entry.IsActionComplete).toBeFalsy();
    expect(ports.createTicketForAsset).not.toHaveBeenCalled();
    expect(ports.webApi.SetAssetOwnerDetails).not.toHaveBeenCalled();
  });

  it('starts the ticket without waiting for the owner change, and a refused change gives the buttons back with no history', async () => {
    const { page, ports } = setup();
    let refuse!: (reason: unknown) => void;
    // Keeps the owner change open until the test refuses it, which makes the state in between
    // visible.
    ports.webApi.SetAssetOwnerDetails.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
    await page.FindAsset('A1000');
    const entry = page.Data.Assets[0];
    const done = page.CheckIn(entry, true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The owner change is still pending here, so a ticket at this point shows that neither waits
    // for the other.
    expect(ports.createTicketForAsset).toHaveBeenCalledOnce();
    // Under way: no second tap.
    expect(page.Buttons(entry)).toEqual([]);
    refuse({ status: 400, data: { Message: 'Held for an audit' } });
    // The check-in resolves although the change was refused; a rejection passed on would fail the
    // test here.
    await done;
    expect(entry.IsActionComplete).toBe(false);
    expect(page.ActionText(entry)).toBe('');
    expect(page.Buttons(entry).map((b) => b.Text)).toEqual(['Check-in, no issues', 'Check-in, damaged']);
    expect(page.Data.History).toEqual([]);
  });

  it('checks out to the picked user, any user, and a cancelled picker changes nothing', async () => {
    const { page, ports } = setup({ found: [unowned()] });
    await page.FindAsset('LIB 2/7 #14');
    const entry = page.Data.Assets[0];
    // The first picker stays open for good. The second check-out of the same entry gets the
    // default user, so an abandoned picker must not lock the entry.
    ports.selectUser.mockReturnValueOnce(new Promise(() => undefined));
    void page.CheckOut(entry);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entry.IsActionComplete).toBeFalsy();
    await page.CheckOut(entry, 'tap');
    // OnlyAgents false is what lets the asset go to any user. The last call is checked because the
    // abandoned picker was asked as well.
    expect(ports.selectUser).toHaveBeenLastCalledWith({ OnlyAgents: false }, 'tap');
    expect(ports.webApi.SetAssetOwnerDetails).toHaveBeenCalledWith('a-2', { OwnerId: 'u-9', UpdateLastInventoryDate: true });
    expect(page.ActionText(entry)).toBe('Checked-Out');
    // The entry takes both the owner and the owner's id from the picked user, and the history
    // below records that there was none before.
    expect([entry.Owner?.Name, entry.OwnerId]).toEqual(['Sam Lee', 'u-9']);
    expect(page.Data.History[0]).toMatchObject({ Owner: { Name: 'Sam Lee' }, OwnerId: 'u-9', OriginOwner: null, CheckedInIssue: '' });
  });

  it('gives a refused check-out its button back', async () => {
    const { page, ports } = setup({ found: [unowned()] });
    ports.webApi.SetAssetOwnerDetails.mockRejectedValueOnce({ status: 403, data: { Message: 'No' } });
    await page.FindAsset('LIB');
    const entry = page.Data.Assets[0];
    await page.CheckOut(entry);
    // The button depends on the asset still having no owner, so a refused check-out must leave the
    // entry unowned as well as not complete.
    expect(page.Buttons(entry).map((b) => b.Text)).toEqual(['Check-out']);
    expect(page.Data.History).toEqual([]);
  });
});

describe('scanning', () => {
  it('runs one camera scan at a time with the standard options, then finds the text', async () => {
    const { page, ports } = setup();
    let finish!: (value: { text: string | null }) => void;
    // Holds the camera open, so the second scan starts while the first is still running.
    ports.scanner.scan.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const first = page.Scan();
    // Awaited on purpose: it has to return at once instead of waiting for the scan under way. Both
    // ways of scanning share one guard.
    await page.LineaScan();
    expect(ports.scanner.scan).toHaveBeenCalledOnce();
    expect(ports.scanner.scan).toHaveBeenCalledWith(expect.objectContaining({ prompt: 'Place a barcode inside the scan area', torchOn: true, resultDisplayDuration: 500, orientation: 'portrait' }));
    finish({ text: 'A1000' });
    await first;
    expect(page.Data.Scanning).toBe(false);
    expect(ports.webApi.SearchAssets).toHaveBeenCalledWith(expect.objectContaining({ Query: 'A1000' }));
  });

  it('finds nothing after a cancelled scan and alerts a failed one', async () => {
    const { page, ports } = setup();
    // A cancelled scan answers normally with a null text; it is not an error, so it must not reach
    // the search.
    ports.scanner.scan.mockResolvedValueOnce({ text: null });
    await page.Scan();
    expect(ports.webApi.SearchAssets).not.toHaveBeenCalled();
    ports.scanner.scan.mockRejectedValueOnce(new Error('no camera'));
    await page.Scan();
    expect(ports.alert).toHaveBeenCalledWith('Scanning failed: no camera');
    // The flag is cleared after a failure too; left on, it would keep the next scan from starting.
    expect(page.Data.Scanning).toBe(false);
  });

  it('takes the sled: a connection hides the scan button, the first code is searched, cards are ignored', async () => {
    const { page, ports, sled } = setup();
    // Has to come first, since this is what hands over the callbacks used below.
    page.LineaScannerReady();
    sled().onConnectionChange('connected');
    expect(page.Data.UseLineaScanner).toBe(true);
    sled().onCardData({ track: 1 });
    // Two codes in one read lead to one search, for A1000. The card data before it adds none, so
    // the count below stays at one.
    sled().onBarcodeData(['A1000', 'A1001']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.webApi.SearchAssets).toHaveBeenCalledOnce();
    expect(ports.webApi.SearchAssets).toHaveBeenCalledWith(expect.objectContaining({ Query: 'A1000' }));
  });

  it('gives the sled back when left and takes it again when shown again', () => {
    const { page, ports } = setup();
    page.LineaScannerReady();
    // The page already holds the sled, so being shown does not take it a second time.
    page.Entered();
    expect(ports.sled.initialize).toHaveBeenCalledOnce();
    page.Left();
    // Leaving twice gives the sled back once. A second restore could take it from whoever holds it
    // by then.
    page.Left();
    expect(ports.restoreSled).toHaveBeenCalledOnce();
    page.Entered();
    expect(ports.sled.initialize).toHaveBeenCalledTimes(2);
  });

  it('shows the sled status or why there is none', async () => {
    const { page, ports } = setup();
    await page.GetLineaStatus();
    // The failure is queued for the second question, so the two alerts come in this order: the
    // status with 'success:' in front, then the error's text with 'failed:'.
    ports.sled.getConnectionStatus.mockRejectedValueOnce(new Error('No barcode sled bridge on this device'));
    await page.GetLineaStatus();
    expect(ports.alert.mock.calls).toEqual([['success:connected'], ['failed:No barcode sled bridge on this device']]);
  });
});
