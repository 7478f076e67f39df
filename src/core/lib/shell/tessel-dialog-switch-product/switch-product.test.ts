/*
 * Exercises the dialog for switching the product line over $Common with fake ports: which lines
 * are listed, which counts as the one in use, what a switch stores and sends, and how the dialog
 * is opened and cancelled. setup wires the shared state for a test, and expectStored checks the
 * places that must agree after a switch. Order matters in a switch: the line is stored first, then
 * recorded with the service if the setting asks for it, and the page reloads last.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeCommon } from '../../../shared/services/common/test-kit';
import { TesselDialogSwitchProduct, TesselDialogSwitchProductController, type SwitchProductContext } from './switch-product';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Tech = '88df910c-91aa-e711-80c2-0004ffa00010';
const Facility = '88df910c-91aa-e711-80c2-0004ffa00020';
const Change = '88df910c-91aa-e711-80c2-0004ffa00040';
const Assets = '88df910c-91aa-e711-80c2-0004ffa00050';
const Admin = 'operator@corvane.example';

/** The dialog's controller over a real `$Common` with fake ports; `setting` is "Users.DefaultProduct.Enabled". */
function setup(options: { setting?: string; username?: string } = {}) {
  // Answers the one key the tests care about and gives undefined for others, so a read under a
  // different name counts as unset.
  const GetSettingValue = vi.fn(async (key: string) => (key === 'Users.DefaultProduct.Enabled' ? options.setting : undefined));
  const kit = makeCommon({ services: { $tesselSettings: { GetSettingValue } } });
  const { common, ports, http, overlays } = kit;
  common.Data.User = { UserId: 'u-1', Username: options.username ?? 'agent' };
  common.Data.ProductId = Tech;
  const webApi = ports.webApi;
  webApi.ProductId = Tech;
  const reloadPage = vi.fn();
  const dismiss = vi.fn();
  const context: SwitchProductContext = { Deferred: new Promise<never>(() => undefined), Options: null, Dialog: { dismiss } };
  const switchPorts = { common, webApi, settings: ports.settings, overlays, reloadPage, adminUsername: Admin };
  const controller = new TesselDialogSwitchProductController(switchPorts, context);
  return { ...kit, webApi, reloadPage, dismiss, controller, switchPorts, GetSettingValue, requests: () => http.calls.map((c) => c.request) };
}

const products = (...ids: string[]) => ids.map((ProductId) => ({ ProductId, ProductName: ProductId.slice(-2), Icon: 'fa-laptop' }));

describe('the list of product lines', () => {
  // A row gives the lines the service returns and those to be shown, in order. In the first,
  // Change goes, and Assets goes because Tech is present; in the second Tech is absent, so Assets
  // stays and Change alone is removed.
  it.each([
    ['change management is never offered, nor assets beside technology', [Tech, Facility, Change, Assets], [Tech, Facility]],
    ['assets stays without technology', [Facility, Assets, Change], [Facility, Assets]],
    ['technology alone of technology and assets', [Tech, Assets], [Tech]],
  ])('%s', async (_case, given, shown) => {
    const { controller, webApi, overlays } = setup();
    const spy = vi.spyOn(webApi, 'GetProductsForUser').mockResolvedValue({ status: 200, headers: {}, data: { Items: products(...given) }, config: {} as any });
    // Held unawaited so that the overlay can be seen while the list is still loading.
    const loading = controller.Initialize();
    expect(overlays.isShown('loading-products')).toBe(true);
    await loading;
    expect(spy).toHaveBeenCalledWith('u-1');
    expect(controller.Data.Products!.map((p) => p.ProductId)).toEqual(shown);
    expect(overlays.isShown('loading-products')).toBe(false);
  });

  it('stays empty with the overlay gone when the list cannot be loaded', async () => {
    const { controller, webApi, overlays } = setup();
    vi.spyOn(webApi, 'GetProductsForUser').mockRejectedValue({ status: 500 });
    // The await would fail the test if GetProducts let the rejection through. Products stays null,
    // not an empty list.
    await controller.GetProducts();
    expect(controller.Data.Products).toBeNull();
    expect(overlays.isShown('loading-products')).toBe(false);
  });

  // The bag wins over the client, and the client counts when the bag has none; with both null the
  // result is Tech, the value setup left in common.Data.
  it.each([
    [Facility, Assets, Facility],
    [null, Assets, Assets],
    [null, null, Tech],
  ])('marks the line in use: the settings bag\'s %s, else the client\'s %s → %s', (bag, client, current) => {
    const { switchPorts } = setup();
    switchPorts.settings.ProductId = bag;
    switchPorts.webApi.ProductId = client;
    // setup built its controller before the two ids were changed, so a new one is made to take
    // them up.
    const controller = new TesselDialogSwitchProductController(switchPorts, { Deferred: new Promise<never>(() => undefined), Options: null, Dialog: null });
    expect(controller.Data.CurrentProductId).toBe(current);
    expect(controller.IsCurrent({ ProductId: current, ProductName: '' })).toBe(true);
    expect(controller.IsCurrent({ ProductId: Change, ProductName: '' })).toBe(false);
  });
});

describe('switching', () => {
  // Five places must hold the same id: settings, shared data, web client, persistent cache and
  // cookie. One left behind would disagree with the others after the switch.
  function expectStored(kit: ReturnType<typeof setup>, id: string) {
    expect(kit.switchPorts.settings.ProductId).toBe(id);
    expect(kit.common.Data.ProductId).toBe(id);
    expect(kit.webApi.ProductId).toBe(id);
    expect(kit.common.GetPCacheItem('ProductId')).toBe(id);
    expect((kit.ports.cookies as any).raw.get('tessel.productid')).toBe(id);
    // Written at once: the page reloads before a delayed write would run.
    expect(kit.common.SaveLocalStorage).toHaveBeenCalledWith(true);
  }

  // Both "no" and a missing value count as off; the empty request list then shows that the service
  // is not told.
  it.each([['off', 'no'], ['unset', undefined]])('with the default-product setting %s stores the line everywhere and reloads, sending nothing', async (_case, setting) => {
    const kit = setup({ setting });
    await kit.controller.SwitchProduct({ ProductId: Facility, ProductName: 'Facilities' });
    expectStored(kit, Facility);
    expect(kit.requests()).toEqual([]);
    expect(kit.reloadPage).toHaveBeenCalledOnce();
  });

  it('with the setting on records the line as the user\'s initial one, then reloads', async () => {
    const kit = setup({ setting: 'Yes' });
    await kit.controller.SwitchProduct({ ProductId: Facility, ProductName: 'Facilities' });
    const [request] = kit.requests();
    expect(request).toMatchObject({ method: 'POST', url: 'https://demo.example/api/v1.0/users/set-initial-product' });
    expect(JSON.parse(String(request.body))).toEqual({ UserId: 'u-1', ProductId: Facility });
    expectStored(kit, Facility);
    expect(kit.reloadPage).toHaveBeenCalledOnce();
  });

  it('reloads only once the service has recorded the initial line', async () => {
    const kit = setup({ setting: 'Yes' });
    let answer!: (value: any) => void;
    // The answer is held back by hand, so the state between sending and recording can be examined.
    // flush lets pending work run; a reload that did not wait would have happened by then.
    vi.spyOn(kit.webApi, 'SetInitialProduct').mockReturnValue(new Promise((resolve) => (answer = resolve)) as any);
    const switching = kit.controller.SwitchProduct({ ProductId: Facility, ProductName: 'Facilities' });
    await kit.flush();
    expect(kit.webApi.SetInitialProduct).toHaveBeenCalledOnce();
    expect(kit.reloadPage).not.toHaveBeenCalled();
    answer({ status: 200 });
    await switching;
    expect(kit.reloadPage).toHaveBeenCalledOnce();
  });

  it('keeps the dialog open without a reload when the service refuses the initial line; the line is stored already', async () => {
    const kit = setup({ setting: 'true' });
    vi.spyOn(kit.webApi, 'SetInitialProduct').mockRejectedValue({ status: 400 });
    // Storing comes before the request, so a refusal does not undo it: Facility is in all five
    // places although no reload follows. Switching must be back to false after the failure.
    await kit.controller.SwitchProduct({ ProductId: Facility, ProductName: 'Facilities' });
    expect(kit.reloadPage).not.toHaveBeenCalled();
    expect(kit.dismiss).not.toHaveBeenCalled();
    expectStored(kit, Facility);
    expect(kit.controller.Switching).toBe(false);
  });

  // The setting is on, so the username alone can hold the request back; the upper-case row shows
  // that case is ignored in the comparison.
  it.each([Admin, Admin.toUpperCase()])('sends no initial line for the operator\'s administrator %s', async (username) => {
    const kit = setup({ setting: 'y', username });
    const spy = vi.spyOn(kit.webApi, 'SetInitialProduct');
    await kit.controller.SwitchProduct({ ProductId: Facility, ProductName: 'Facilities' });
    expect(spy).not.toHaveBeenCalled();
    expect(kit.reloadPage).toHaveBeenCalledOnce();
  });

  it('switches again to the line in use, and a second tap while switching sends nothing more', async () => {
    const kit = setup({ setting: '1' });
    const spy = vi.spyOn(kit.webApi, 'SetInitialProduct');
    const first = kit.controller.SwitchProduct({ ProductId: Tech, ProductName: 'Technology' });
    // Started before the first has finished and with another line, so the stored id tells which
    // call won: Tech, though Tech was already in use.
    const second = kit.controller.SwitchProduct({ ProductId: Facility, ProductName: 'Facilities' });
    await Promise.all([first, second]);
    expect(spy).toHaveBeenCalledOnce();
    expect(spy).toHaveBeenCalledWith({ UserId: 'u-1', ProductId: Tech });
    expectStored(kit, Tech);
    expect(kit.reloadPage).toHaveBeenCalledOnce();
  });
});

describe('the dialog', () => {
  it('"Cancel" removes the dialog and leaves the promise unsettled', async () => {
    const { switchPorts } = setup();
    const dismiss = vi.fn();
    let shown: { context: SwitchProductContext; controller: TesselDialogSwitchProductController } | undefined;
    // The opener's result becomes context.Dialog, which is what Close later dismisses.
    const service = new TesselDialogSwitchProduct(switchPorts, async (context, controller) => {
      shown = { context, controller };
      return { dismiss };
    });
    const settled = vi.fn();
    void service.ShowDialog(undefined, new Event('click')).then(settled, settled);
    // Two microtask turns give the opener's promise time to settle and its result to reach the
    // context.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown!.context.Dialog).toEqual({ dismiss });
    shown!.controller.Close();
    expect(dismiss).toHaveBeenCalledOnce();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).not.toHaveBeenCalled();
    expect(switchPorts.reloadPage).not.toHaveBeenCalled();
  });
});
