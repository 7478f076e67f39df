/*
 * Drives TesselDialogAssetVerification through stubbed ports and a stub host, without rendering a
 * popover. Each test builds its set with make(), calls ShowDialog without awaiting it, flushes so
 * the asset, its location and the position can arrive, and then acts on the captured controller as
 * the view would. Checks look at what reached the stubs, at the controller's Data and at the asset
 * object itself, which stands for the shared record. Answers that ShowDialog consumes while
 * opening must be queued before that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TesselDialogAssetVerification, type AssetVerificationController, type AssetVerificationPorts } from './asset-verification';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  // Loading is a chain of promises: the asset arrives first, and importing it starts the location
  // and type lookups. Several microtask turns let the whole chain settle, and since no timer is
  // involved this also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const Lincoln = { LocationId: 'L1', Name: 'Lincoln' };
const Annex = { LocationId: 'L2', Name: 'Annex' };
/**
 * This room names its own location, so the controller can tell by comparing ids whether a newly
 * chosen location holds it, with no request for rooms.
 */
const Room104 = { LocationRoomId: 'R1', Name: '104', LocationId: 'L1' };

function sharedAsset(fields: any = {}) {
  return { AssetId: 'a7', AssetTag: 'A1007', AssetTypeId: 't-dev', OwnerId: 'u9', Owner: { UserId: 'u9', FirstName: 'Sam', LastName: 'Lee' }, LocationId: 'L1', Location: Lincoln, LocationRoomId: 'R1', LocationRoom: Room104, ...fields };
}

/**
 * getAsset hands out the very object passed in and returned as `asset`, so a test can see whether
 * a save wrote to the shared record.
 */
function make(asset: any = sharedAsset()) {
  let controller!: AssetVerificationController;
  let cancel!: () => void;
  const closed = vi.fn();
  const ports = {
    webApi: {
      UpdateAsset: vi.fn(async (_a: any): Promise<{ data?: any }> => ({ data: { Item: {} } })),
      CreateAssetVerification: vi.fn(async (v: any) => ({ data: { Item: { ...v, AssetVerificationId: 'v1' } } })),
      GetLocations: vi.fn(async (_o?: any) => ({ data: { Items: [Annex], Paging: { PageIndex: 0, PageCount: 1 } } })),
      GetAllLocationRooms: vi.fn(async (_o?: any) => ({ data: { Items: [] as any[] } })),
    },
    getAsset: vi.fn(async () => asset),
    getLocation: vi.fn(async () => ({ ...Lincoln })),
    getAssetType: vi.fn(async () => ({ AssetTypeId: 't-dev', Name: 'Device' })),
    me: () => ({ UserId: 'u1', FirstName: 'Alex', LastName: 'Rivera' }),
    position: vi.fn(async (): Promise<{ latitude: number; longitude: number } | null> => ({ latitude: 40.1, longitude: -75.2 })),
    selectUser: vi.fn(async (_o: any, _e?: unknown): Promise<any> => ({ UserId: 'u5', FirstName: 'Kim', LastName: 'Ng', Location: Annex })),
    broadcast: vi.fn(),
    overlays: { show: vi.fn(), hide: vi.fn() },
    // The wrapper looks up the global setTimeout when it is called, so it uses the fake clock
    // whenever a test has installed one.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  } satisfies AssetVerificationPorts;
  // The host is where ShowDialog hands over its controller and close function; capturing them
  // gives the tests what the view would hold. A second ShowDialog replaces both.
  const dialog = new TesselDialogAssetVerification(ports, async (c, close) => {
    controller = c;
    cancel = close;
    return { close: closed };
  });
  // The controller and cancel are handed out as functions because they are assigned during
  // ShowDialog; destructuring the plain values here would copy undefined.
  return { dialog, ports, closed, asset, controller: () => controller, cancel: () => cancel() };
}

// Runs after a failing test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the asset verification popover', () => {
  it('Save without an update sends only the verification, resolves, and raises "asset-Verified" 500 ms later', async () => {
    vi.useFakeTimers();
    const { dialog, ports, controller, closed } = make();
    let result: any;
    // Awaiting here would hang, because the promise resolves from inside Save.
    void dialog.ShowDialog({ AssetId: 'a7' }).then((r) => (result = r));
    await flush();
    expect(await controller().Save()).toBe(true);
    expect(ports.webApi.UpdateAsset).not.toHaveBeenCalled();
    // The location id comes from the asset, the location record from getLocation and the
    // coordinates from position, so this payload is complete only after the flush above.
    expect(ports.webApi.CreateAssetVerification).toHaveBeenCalledWith({
      AssetId: 'a7',
      AssetVerificationTypeId: 'web-manual',
      VerifiedBy: { UserId: 'u1', FirstName: 'Alex', LastName: 'Rivera' },
      VerifiedByUserId: 'u1',
      LocationId: 'L1',
      Location: { LocationId: 'L1', Name: 'Lincoln' },
      IsSuccessful: true,
      Latitude: 40.1,
      Longitude: -75.2,
    });
    // The popover is closed through the host's promise, so `closed` is called some microtasks
    // after Save has finished.
    await flush();
    expect(result.verification.AssetVerificationId).toBe('v1');
    expect(closed).toHaveBeenCalled();
    // 499 ms and then 1 ms pin the delay from both sides: nothing just before 500, the event
    // exactly at 500.
    vi.advanceTimersByTime(499);
    expect(ports.broadcast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ports.broadcast).toHaveBeenCalledWith('asset-Verified', result);
  });

  it('a device without a position sends the verification without Latitude and Longitude', async () => {
    const { dialog, ports, controller } = make();
    // Opening asks for the position at once, so this answer has to be queued before ShowDialog.
    ports.position.mockResolvedValueOnce(null);
    void dialog.ShowDialog({ AssetId: 'a7', VerificationTypeId: 'mobile-manual' });
    await flush();
    await controller().Save();
    const sent = ports.webApi.CreateAssetVerification.mock.calls[0][0];
    expect(sent).not.toHaveProperty('Latitude');
    expect(sent.AssetVerificationTypeId).toBe('mobile-manual');
    expect(ports.position).toHaveBeenCalledTimes(1);
  });

  it('the update posts the asset first with its new owner, location and room; the verification keeps the old location', async () => {
    const { dialog, ports, controller, asset } = make();
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    const c = controller();
    // Set after the flush, because importing the asset resets this flag to false.
    c.Data.UpdateInformation = true;
    c.ChangeAssetLocation();
    expect(c.Data.Screen).toBe('select-asset-location');
    await c.GetLocations({ options: { PageIndex: 0, PageSize: 500 } });
    expect(ports.webApi.GetLocations).toHaveBeenCalledWith({ PageIndex: 0, PageSize: 500 });
    expect(c.Data.Paging).toEqual({ PageIndex: 0, PageCount: 1 });
    // Room 104 names L1 and the Annex is L2, so the room is dropped synchronously and Save may
    // follow without a flush.
    c.SelectAssetLocation(Annex);
    expect(c.Data.Screen).toBe('general');
    const order: string[] = [];
    ports.webApi.UpdateAsset.mockImplementationOnce(async () => (order.push('asset'), { data: {} }));
    ports.webApi.CreateAssetVerification.mockImplementationOnce(async (v: any) => (order.push('verification'), { data: { Item: v } }));
    await c.Save();
    expect(order).toEqual(['asset', 'verification']);
    // Room 104 is Lincoln's: it is not sent with the Annex.
    expect(ports.webApi.UpdateAsset).toHaveBeenCalledWith(expect.objectContaining({ AssetId: 'a7', OwnerId: 'u9', LocationId: 'L2', Location: Annex, LocationRoom: null, LocationRoomId: null }));
    // The verification took its location id when the asset was imported, and choosing a new
    // location for the asset does not touch it.
    expect(ports.webApi.CreateAssetVerification).toHaveBeenCalledWith(expect.objectContaining({ LocationId: 'L1' }));
    // Accepted: the shared record shows the new location.
    expect(asset).toMatchObject({ LocationId: 'L2', Location: Annex });
  });

  it('a refused update leaves the shared record as it was, and the popover open with the choices', async () => {
    const { dialog, ports, controller, asset, closed } = make();
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    const c = controller();
    c.Data.UpdateInformation = true;
    // The default pick is Kim (u5), whose location is the Annex, so this one call changes both the
    // owner and the location to L2.
    await c.ChangeAssetOwner();
    ports.webApi.UpdateAsset.mockRejectedValueOnce({ status: 400 });
    // The rejection leaves UpdateAsset before it copies the changes to the record, and skips the
    // verification. Saving is still reset, which is what lets the retry below run.
    expect(await c.Save()).toBe(false);
    expect(asset).toMatchObject({ OwnerId: 'u9', LocationId: 'L1', Location: Lincoln });
    expect(ports.webApi.CreateAssetVerification).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
    expect(c.Data.NewOwner.UserId).toBe('u5');
    // Another try sends both.
    expect(await c.Save()).toBe(true);
    expect(asset).toMatchObject({ OwnerId: 'u5', LocationId: 'L2' });
  });

  it('an owner pick moves the new location to the owner\'s; the room stays only where that location holds it', async () => {
    const { dialog, ports, controller } = make();
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    const c = controller();
    // The New... records start as the asset's own values while the ids stay null until something
    // is picked.
    expect(c.Data).toMatchObject({ UpdateInformation: false, NewOwner: { UserId: 'u9' }, NewLocation: Lincoln, NewLocationRoom: Room104, NewOwnerId: null, NewLocationId: null });
    ports.selectUser.mockResolvedValueOnce({ UserId: 'u3', FirstName: 'Ana', Location: Lincoln });
    await c.ChangeAssetOwner('tap');
    expect(ports.selectUser).toHaveBeenCalledWith({}, 'tap');
    expect(c.Data).toMatchObject({ NewOwnerId: 'u3', NewLocation: Lincoln, NewLocationId: 'L1', NewLocationRoom: Room104 });
    await c.ChangeAssetOwner();
    expect(c.Data).toMatchObject({ NewOwnerId: 'u5', NewLocation: Annex, NewLocationId: 'L2', NewLocationRoom: null });
    // The previous pick cleared the room, so one is put back here; without it the null expected
    // below would prove nothing.
    c.Data.NewLocationRoom = { LocationRoomId: 'R2', Name: 'Gym', LocationId: 'L2' };
    ports.selectUser.mockResolvedValueOnce({ UserId: 'u6', FirstName: 'Jo' });
    await c.ChangeAssetOwner();
    // No location holds no room.
    expect(c.Data).toMatchObject({ NewOwnerId: 'u6', NewLocation: null, NewLocationId: null, NewLocationRoom: null });
  });

  it.each([
    ['listed among the new location\'s rooms, stays', [{ LocationRoomId: 'R9' }], true],
    ['missing from them, is dropped', [{ LocationRoomId: 'R2' }], false],
  ])('a room record that does not name its location, %s', async (_case, rooms, kept) => {
    // Without a LocationId on the room, comparing ids is impossible and the controller has to ask
    // for the location's rooms.
    const { dialog, ports, controller } = make(sharedAsset({ LocationRoom: { LocationRoomId: 'R9', Name: 'Lab' }, LocationRoomId: 'R9' }));
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    const c = controller();
    // Selecting the location sends the room request immediately, so the answer is queued first.
    ports.webApi.GetAllLocationRooms.mockResolvedValueOnce({ data: { Items: rooms } });
    c.SelectAssetLocation(Annex);
    await flush();
    expect(ports.webApi.GetAllLocationRooms).toHaveBeenLastCalledWith({ Filter: ["LocationId eq 'L2'"], PageSize: 9999 });
    expect(c.Data.NewLocationRoom).toEqual(kept ? { LocationRoomId: 'R9', Name: 'Lab' } : null);
  });

  it('the room picker lists the rooms of the new location, else the asset\'s, in one page', async () => {
    const { dialog, ports, controller } = make();
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    const c = controller();
    const picker = c.RoomPicker();
    expect(picker).toMatchObject({ Title: 'Select a Room', Template: 'room', SearchField: 'LocationRoomName', Enabled: true });
    await (picker.Items as any)({ Filter: ["LocationRoomName contains 'lab'"] });
    expect(ports.webApi.GetAllLocationRooms).toHaveBeenLastCalledWith({ Filter: ["LocationRoomName contains 'lab'", "LocationId eq 'L1'"], PageSize: 9999 });
    c.SelectAssetLocation(Annex);
    // The same picker object now asks for L2: the location is read at each request, not when the
    // picker is built.
    await (picker.Items as any)();
    expect(ports.webApi.GetAllLocationRooms).toHaveBeenLastCalledWith({ Filter: ["LocationId eq 'L2'"], PageSize: 9999 });
  });

  it('a read-only asset is not updated; "Facility Equipment" has no owner row', async () => {
    const { dialog, ports, controller } = make(sharedAsset({ AssetId: 'a8', IsReadOnly: true, AssetType: { Name: 'Facility Equipment' } }));
    void dialog.ShowDialog({ AssetId: 'a8' });
    await flush();
    const c = controller();
    expect(c.ShowsOwner()).toBe(false);
    // The record already carries its type's name, so no lookup is needed.
    expect(ports.getAssetType).not.toHaveBeenCalled();
    // With the update chosen, IsReadOnly is the one thing left that holds it back.
    c.Data.UpdateInformation = true;
    await c.Save();
    expect(ports.webApi.UpdateAsset).not.toHaveBeenCalled();
    expect(ports.webApi.CreateAssetVerification).toHaveBeenCalled();
  });

  it('the type of an asset that names only its id is looked up for the owner row', async () => {
    const { dialog, ports, controller } = make();
    ports.getAssetType.mockResolvedValueOnce({ AssetTypeId: 't-fac', Name: 'Facility Equipment' });
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    expect(controller().ShowsOwner()).toBe(false);
  });

  it('a second Save while one runs sends nothing', async () => {
    const { dialog, ports, controller } = make();
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    let answer!: (v: any) => void;
    // The request stays pending until `answer` is called, which keeps the first Save in progress.
    // Save reaches this call synchronously, so `answer` is assigned by the time it is used.
    ports.webApi.CreateAssetVerification.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = controller().Save();
    expect(await controller().Save()).toBe(false);
    answer({ data: { Item: {} } });
    expect(await first).toBe(true);
    expect(ports.webApi.CreateAssetVerification).toHaveBeenCalledTimes(1);
  });

  it('reopened after a cancelled one, it shows the asset as it is, not the earlier choices', async () => {
    const { dialog, controller, cancel } = make();
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    controller().Data.UpdateInformation = true;
    controller().SelectAssetLocation(Annex);
    cancel();
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    // Choices live on the controller until a save is accepted, and each ShowDialog creates a new
    // one, so the asset still supplies Lincoln.
    expect(controller().Data).toMatchObject({ UpdateInformation: false, NewLocation: Lincoln, NewLocationId: null });
  });

  it('a failed save keeps it open and pending; Cancel closes it and leaves the promise pending', async () => {
    const { dialog, ports, controller, closed, cancel } = make();
    const settled = vi.fn();
    // One spy takes both outcomes, so a rejection would be noticed as well as a resolve.
    void dialog.ShowDialog({ AssetId: 'a7' }).then(settled, settled);
    await flush();
    ports.webApi.CreateAssetVerification.mockRejectedValueOnce({ status: 500 });
    expect(await controller().Save()).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    cancel();
    await flush();
    expect(closed).toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    expect(ports.broadcast).not.toHaveBeenCalled();
  });

  it('an asset that cannot be read sends nothing on Save', async () => {
    const { dialog, ports, controller } = make();
    ports.getAsset.mockRejectedValueOnce({ status: 404 });
    void dialog.ShowDialog({ AssetId: 'a7' });
    await flush();
    // The failed lookup is swallowed on opening and leaves Data.Asset null, which makes Save
    // return false before it sends anything.
    expect(await controller().Save()).toBe(false);
    expect(ports.webApi.CreateAssetVerification).not.toHaveBeenCalled();
  });
});
