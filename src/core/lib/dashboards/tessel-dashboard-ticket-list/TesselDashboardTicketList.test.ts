/*
 * Mounts dashboard ticket widgets together with the real grid and checks what the user sees when a
 * load fails, at first and later. Each test supplies the function behind GetTickets, so it decides
 * when an answer comes and whether it is a refusal. A failed first load must end the spinner and
 * show a message, while a failed later load must leave the old rows standing. Time is moved by
 * hand, through fake timers in one test and through a clock variable given to DashboardReloads in
 * another.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions } from '../../../shared/services/grid-service';
import { fakeGridServices } from '../../lists/tessel-grid/test-kit';
import { DashboardReloads, DashboardReloadsKey } from '../dashboard-reloads';
import TesselWidgetDashboardsTicketApprovals from '../tessel-dashboard-approval/TesselWidgetDashboardsTicketApprovals.vue';
import TesselDashboardTicketList from './TesselDashboardTicketList.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

afterEach(() => {
  // Fake timers would otherwise leak into the next test, and the widgets are attached to the
  // document body, so their markup is cleared as well.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const refused = { status: 500, headers: {}, data: { Message: 'Something went wrong' } };
/** What the client rejects with once its 30 s time limit has passed without an answer. */
const noAnswer = { status: 0, headers: {}, data: undefined };
/**
 * An answer in the service's shape with the given number of rows; TotalRows equals that count.
 */
const tickets = (count: number) => ({ status: 200, headers: {}, data: { Items: Array.from({ length: count }, (_, i) => ({ TicketId: `t-${i}`, Subject: `Broken lamp ${i}` })), Paging: { PageIndex: 0, PageSize: 10, TotalRows: count } } });

/**
 * Puts the caller's GetTickets behind the grid's fake services and returns the spy for counting
 * calls. The schema conversion is the real one, while the request builders just echo the schema
 * name. A reload registry is provided only when the test passes one.
 */
function mountWidget(component: unknown, GetTickets: (...args: any[]) => Promise<unknown>, props: Record<string, unknown> = {}, reloads?: DashboardReloads) {
  const services = fakeGridServices();
  const { registry } = services;
  Object.assign(registry.$WebApi, { GetTickets: vi.fn(GetTickets) });
  registry.$tesselGrid.ConvertGridSchemaToApiOptions = ConvertGridSchemaToApiOptions;
  registry.$tesselTickets.BuildTicketRequest = (Schema: string) => ({ Schema });
  registry.$Views = { BuildSchemaFilterRequest: (Schema: string) => ({ Schema }) };
  registry.$tesselSettings = { Settings: {} };
  registry.RootContext = {};
  const wrapper = mount(component as never, {
    props: props as never,
    global: { provide: { ...services.provide, ...(reloads ? { [DashboardReloadsKey as symbol]: reloads } : {}) }, directives: { 'fixed-header': {} } },
    attachTo: document.body,
  });
  return { wrapper, GetTickets: registry.$WebApi.GetTickets as ReturnType<typeof vi.fn> };
}

/**
 * Two loading signs can show, the grid's own and the widget's, so both must be absent before the
 * list counts as settled.
 */
const spinning = (wrapper: ReturnType<typeof mount>) => wrapper.find('.tessel-grid-loading').exists() || wrapper.find('.tessel-dashboard-widget-loading').exists();

describe('a dashboard list whose first load fails, with the real grid', () => {
  it.each([
    ['answers 500', () => Promise.reject(refused), 0],
    ['gives no answer within the time limit', () => new Promise((_, reject) => setTimeout(() => reject(noAnswer), 30_000)), 30_000],
  ])('"Highest Priority Tickets" that %s ends its spinner and says it could not be loaded', async (_what, call, wait) => {
    // Must come before mounting, or the 30 s timer started by the first load would be a real one.
    vi.useFakeTimers();
    const { wrapper } = mountWidget(TesselDashboardTicketList, call, { kind: 'top-priority', component: {} });
    await vi.advanceTimersByTimeAsync(5_000);
    await flushPromises();
    expect(wrapper.find('.tessel-dashboard-widget-title').text()).toBe('Highest Priority Tickets');
    // Runs only for the time limit case. After 5 s the request is still open and the spinner must
    // show; another 30 s brings the clock to 35 s, past the rejection at 30 s.
    if (wait) {
      expect(spinning(wrapper)).toBe(true);
      await vi.advanceTimersByTimeAsync(wait);
      await flushPromises();
    }
    expect(spinning(wrapper)).toBe(false);
    expect(wrapper.text()).not.toContain('Loading items ..');
    expect(wrapper.find('.tessel-dashboard-widget-failed').text()).toBe('This could not be loaded. Pull to refresh to try again.');
  });

  it('entered again later, loads in place: the rows stay while the answer comes, and when it fails', async () => {
    let now = 0;
    const reloads = new DashboardReloads(() => now);
    // The widget is given a function that looks up this variable at each call, so assigning a new
    // one changes the next load without mounting again.
    let next: () => Promise<unknown> = async () => tickets(3);
    const { wrapper, GetTickets } = mountWidget(TesselDashboardTicketList, () => next(), { kind: 'top-priority', component: {} }, reloads);
    await flushPromises();
    expect(wrapper.findAll('.tessel-grid-row')).toHaveLength(3);

    now = 10_000; // fresh: nothing asked again
    reloads.ReloadStale();
    await flushPromises();
    expect(GetTickets).toHaveBeenCalledTimes(1);

    now = 40_000;
    // Keeps the second load open, so the screen can be checked while the answer is still on its
    // way.
    let answer!: (value: unknown) => void;
    next = () => new Promise((resolve) => (answer = resolve));
    reloads.ReloadStale();
    await flushPromises();
    expect(GetTickets).toHaveBeenCalledTimes(2);
    // Reload in the list controller waits for the answer before it hands the grid a new promise,
    // so the grid is never given a pending one and keeps its three rows.
    expect(spinning(wrapper)).toBe(false);
    expect(wrapper.findAll('.tessel-grid-row')).toHaveLength(3);
    answer(tickets(4));
    await flushPromises();
    expect(wrapper.findAll('.tessel-grid-row')).toHaveLength(4);

    // Forty seconds after the load at 40 s, the same gap that made the first load stale.
    now = 80_000;
    next = () => Promise.reject(refused);
    reloads.ReloadStale();
    await flushPromises();
    // The refused reload leaves the last good answer in place, and the failure message stays away
    // because an earlier load succeeded.
    expect(wrapper.findAll('.tessel-grid-row')).toHaveLength(4);
    expect(wrapper.find('.tessel-dashboard-widget-failed').exists()).toBe(false);
    wrapper.unmount();
    // Unmounting must take the widget off the registry; otherwise a later ReloadStale would still
    // call a widget that is gone.
    expect(reloads.Count).toBe(0);
  });

  it('the pending approvals whose first load fails leave no "Loading items .." and say it could not be loaded', async () => {
    const { wrapper } = mountWidget(TesselWidgetDashboardsTicketApprovals, () => Promise.reject(refused));
    await flushPromises();
    expect(wrapper.find('.tessel-dashboard-approval-header').text()).toBe('Pending Approvals');
    expect(wrapper.text()).not.toContain('Loading items ..');
    // The grid is gone altogether here, so the failure message stands alone under the header.
    expect(wrapper.find('.tessel-grid').exists()).toBe(false);
    expect(wrapper.find('.tessel-dashboard-widget-failed').text()).toBe('This could not be loaded. Pull to refresh to try again.');
  });
});
