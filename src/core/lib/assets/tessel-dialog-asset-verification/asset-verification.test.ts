import { afterEach, describe, expect, it, vi } from 'vitest';
import { TesselDialogAssetVerification, type AssetVerificationController, type AssetVerificationPorts } from './asset-verification';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function make(asset: any = { AssetId: 'a7', AssetTag: 'A1007', LocationId: 'L1', Location: { LocationId: 'L1', Name: 'Lincoln' } }) {
  let controller!: AssetVerificationController;
  let cancel!: () => void;
  const closed = vi.fn();
  const ports = {
    webApi: {
      UpdateAsset: vi.fn(async () => ({ data: {} })),
      CreateAssetVerification: vi.fn(async (v: any) => ({ data: { Item: { ...v, AssetVerificationId: 'v1' } } })),
    },
    getAsset: vi.fn(async () => asset),
    getLocation: vi.fn(async () => ({ LocationId: 'L1', Name: 'Lincoln' })),
    getLocations: vi.fn(async () => [{ LocationId: 'L2', Name: 'Annex' }]),
    me: () => ({ UserId: 'u1', FirstName: 'Alex', LastName: 'Rivera' }),
    position: vi.fn(async () => ({ latitude: 40.1, longitude: -75.2 })),
    pickFrom: vi.fn(async (_t: string, rows: any[]) => rows[0]),
    broadcast: vi.fn(),
    overlays: { show: vi.fn(), hide: vi.fn() },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  } satisfies AssetVerificationPorts;
  const dialog = new TesselDialogAssetVerification(ports, async (c, close) => {
    controller = c;
    cancel = close;
    return { close: closed };
  });
  return { dialog, ports, closed, controller: () => controller, cancel: () => cancel() };
}

afterEach(() => vi.useRealTimers());

describe('the asset verification popover', () => {
  it('Save without an update sends only the verification, resolves, and raises "asset-Verified" 500 ms later', async () => {
    vi.useFakeTimers();
    const { dialog, ports, controller, closed } = make();
    let result: any;
    void dialog.ShowDialog({ AssetId: 'a7' }).then((r) => (result = r));
    await flush();
    expect(await controller().Save()).toBe(true);
    expect(ports.webApi.UpdateAsset).not.toHaveBeenCalled();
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
    await flush();
    expect(result.verification.AssetVerificationId).toBe('v1');
    expect(closed).toHaveBeenCalled();
    vi.advanceTimersByTime(499);
    expect(ports.broadcast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ports.broadcast).toHaveBeenCalledWith('asset-Verified', result);
  });

  it('with the update chosen it posts the asset with its new location first; the verification keeps the old location', async () => {
    const { dialog, ports, controller } = make();
    void dialog.ShowDialog({ AssetId: 'a7', VerificationTypeId: 'mobile-manual' });
    await flush();
    const c = controller();
    c.Data.UpdateInformation = true;
    await c.ChangeAssetLocation();
    await c.Save();
    expect(ports.webApi.UpdateAsset).toHaveBeenCalledWith(expect.objectContaining({ AssetId: 'a7', LocationId: 'L2' }));
    expect(ports.webApi.CreateAssetVerification).toHaveBeenCalledWith(expect.objectContaining({ LocationId: 'L1', AssetVerificationTypeId: 'mobile-manual' }));
  });

  it('a read-only asset is not updated', async () => {
    const { dialog, ports, controller } = make({ AssetId: 'a8', IsReadOnly: true });
    void dialog.ShowDialog({ AssetId: 'a8' });
    await flush();
    controller().Data.UpdateInformation = true;
    await controller().Save();
    expect(ports.webApi.UpdateAsset).not.toHaveBeenCalled();
    expect(ports.webApi.CreateAssetVerification).toHaveBeenCalled();
  });

  it('a failed save keeps it open and pending; Cancel closes it and leaves the promise pending', async () => {
    const { dialog, ports, controller, closed, cancel } = make();
    const settled = vi.fn();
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
});
