/*
 * Checks the record predicates and the look-ups in the server constants through a `Common` built
 * afresh by `fakeCommon` in each case. The asset and ticket tests compare against the fixed ids,
 * while the last test first runs without constants and then sets `common.Data.Constants` by hand.
 * The order inside that test matters, since its first expectations describe the state before the
 * constants arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCommon } from './fake-common';
import { AssetTypeIds, TicketStatusTypeIds } from './records';

beforeEach(() => void vi.useFakeTimers());
// Real timers return after each test, so the fake clock does not leak into the next one.
afterEach(() => void vi.useRealTimers());

// Each row runs three predicates on one asset. The rows cover a type id found on the model,
// software counting as an online system, and an upper-case id that matches nothing because ids are
// compared exactly.
describe('asset predicates', () => {
  it.each([
    { asset: { AssetTypeId: AssetTypeIds.Device }, device: true, online: false, other: false },
    { asset: { Model: { AssetTypeId: AssetTypeIds.OnlineSystem } }, device: false, online: true, other: false },
    { asset: { AssetTypeId: AssetTypeIds.Software }, device: false, online: true, other: false },
    { asset: { AssetTypeId: AssetTypeIds.Facilities }, device: false, online: false, other: false },
    { asset: { AssetTypeId: AssetTypeIds.Device.toUpperCase() }, device: false, online: false, other: false },
    { asset: { AssetTypeId: AssetTypeIds.Other }, device: false, online: false, other: true },
    { asset: {}, device: false, online: false, other: false },
    { asset: null, device: false, online: false, other: false },
  ])('$asset', ({ asset, device, online, other }) => {
    const { common } = fakeCommon();
    expect([common.AssetIsDevice(asset), common.AssetIsOnlineSystem(asset), common.AssetIsOther(asset)]).toEqual([device, online, other]);
  });
});

describe('ticket status predicates', () => {
  it('started, submitted-or-in-progress and waiting', () => {
    const { common } = fakeCommon();
    // An empty status counts as started, since it differs from the submitted id.
    expect(common.TicketStatusIsStarted('')).toBe(true);
    expect(common.TicketStatusIsStarted(TicketStatusTypeIds.Submitted)).toBe(false);
    expect(common.TicketStatusIsSubmittedOrInProgress(TicketStatusTypeIds.WaitingOnRequestor)).toBe(false);
    expect(common.TicketStatusIsSubmittedOrInProgress(TicketStatusTypeIds.InProgress)).toBe(true);
    expect(common.TicketStatusIsWaitingOnVendor(TicketStatusTypeIds.WaitingOnVendor)).toBe(true);
    expect(common.TicketStatusIsAwaitingApproval(TicketStatusTypeIds.AwaitingApproval)).toBe(true);
  });
});

describe('entity types and permission levels', () => {
  it('read the server constants', async () => {
    const { common } = fakeCommon();
    expect(common.GetEntityTypeId('tickets')).toBeUndefined();
    // Without constants even a number that later means "Modify" falls back to "None".
    expect(common.GetPermission(2)).toEqual({ Name: 'None', Permission: 0 });
    common.Data.Constants = { EntityTypes: { Tickets: 't', Assets: 'a' }, Permissions: { None: 0, View: 1, Modify: 2 } };
    expect(common.GetEntityTypeId('ASSETS')).toBe('a');
    expect(common.GetEntityTypeId('')).toBeUndefined();
    expect(common.GetEntityTypeKey('t')).toBe('Tickets');
    await expect(common.GetEntityType('zz')).resolves.toEqual({ Name: undefined, Key: undefined, EntityTypeId: 'zz' });
    // The server's constant 2 names "Modify", whose level in the client's table is 4; the two
    // scales differ.
    expect(common.GetPermission(2)).toEqual({ Name: 'Modify', Permission: 4 });
    expect(common.GetPermission(99)).toEqual({ Name: 'None', Permission: 0 });
  });
});
