import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive, type Component } from 'vue';

const push = vi.fn();
const afterEachHooks: (() => void)[] = [];
vi.mock('vue-router', () => ({ useRouter: () => ({ push, afterEach: (hook: () => void) => (afterEachHooks.push(hook), () => undefined) }) }));

// The panel is shown over the page by Ionic's popover controller: here it is mounted on its own.
const popovers: { component: unknown; componentProps: Record<string, unknown>; event?: Event }[] = [];
const dismiss = vi.fn(async () => undefined);
vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  popoverController: {
    create: vi.fn(async (options: (typeof popovers)[number]) => {
      popovers.push(options);
      return { present: async () => undefined, dismiss, onDidDismiss: () => new Promise(() => undefined) };
    }),
  },
}));

import { ServicesKey } from '../../../shared/services/injection';
import TesselNotificationsIcon from './TesselNotificationsIcon.vue';

const stubs = { IonButton: { template: '<button><slot /></button>' }, IonBadge: { template: '<span class="badge"><slot /></span>' }, IonList: { template: '<ul><slot /></ul>' }, IonItem: { template: '<li><slot /></li>' }, IonLabel: { template: '<span><slot /></span>' } };

let provide: Record<symbol, unknown> = {};

/** Taps the bell and mounts the panel it asked for. */
async function openPanel(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('button').trigger('click');
  await flushPromises();
  const shown = popovers.at(-1)!;
  return mount(shown.component as Component, { props: shown.componentProps, global: { provide, stubs } });
}

function withService(data: Record<string, unknown>) {
  const service = {
    Data: reactive(data),
    MarkAllAsRead: vi.fn(async () => {
      service.Data.UnreadNotifications = [];
      service.Data.UnreadCount = 0;
    }),
    MarkAllAsArchived: vi.fn(),
    ShowNotification: vi.fn(async () => undefined),
    MarkNotificationArchived: vi.fn(),
  };
  (window as { cvn?: unknown }).cvn = { api: { service: () => service } };
  // The bell's list is the notification grid, which resolves its columns through the grid service.
  const registry = {
    $tesselNotifications: service,
    $tesselGrid: {
      ImportColumns: async (_entity: string, columns: string[]) => columns.map((id) => ({ GridColumnId: id, ItemComponent: `tessel-grid-${id.slice(1).replace('.', '-col-')}` })),
      GetBulkOptions: async () => [],
    },
    $Common: { GetUser: async () => null, Data: {} },
    $WebApi: {},
    $WebApiMobile: {},
    ports: { settings: {} },
    service: (name: string) => (registry as Record<string, unknown>)[name],
  };
  provide = { [ServicesKey as symbol]: registry };
  const wrapper = mount(TesselNotificationsIcon, { global: { provide, stubs } });
  return { wrapper, service };
}

afterEach(() => {
  delete (window as { cvn?: unknown }).cvn;
  popovers.length = 0;
  afterEachHooks.length = 0;
  dismiss.mockClear();
});

describe('the bell', () => {
  it('shows the count and, opened, the unread list; a row opens its notification and closes the drop-down', async () => {
    const { wrapper, service } = withService({
      UnreadCount: 1234,
      UnreadNotifications: [{ NotificationId: 'a', NotificationType: '$ticket.updated', EntityId: 't', Subject: 'Ticket <b>#1</b> updated', CreatedDate: '2026-01-01' }],
    });
    expect(wrapper.find('.badge').text()).toBe('1,234');
    const panel = await openPanel(wrapper);
    expect(popovers[0].event).toBeInstanceOf(Event);
    expect(panel.text()).toContain('Ticket <b>#1</b> updated');
    expect(panel.find('b').exists()).toBe(false);
    await panel.find('.tessel-grid-row').trigger('click');
    expect(service.ShowNotification).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('is named by its own text, the count shown first, so the name never lags behind the badge', async () => {
    const { wrapper, service } = withService({ UnreadCount: 0 });
    const bell = () => wrapper.find('button');
    expect(bell().text()).toBe('Notifications');
    service.Data.UnreadCount = 3;
    await wrapper.vm.$nextTick();
    expect(bell().text()).toBe('3 unread notifications');
    expect(bell().attributes('aria-label')).toBeUndefined();
    service.Data.UnreadCount = 0;
    await wrapper.vm.$nextTick();
    expect(bell().text()).toBe('Notifications');
  });

  it('says what it is doing, and "Archive All" marks everything read without archiving', async () => {
    const { wrapper, service } = withService({});
    const panel = await openPanel(wrapper);
    expect(panel.text()).toContain('Checking for notifications...');
    expect(wrapper.find('.badge').exists()).toBe(false);
    service.Data.UnreadCount = 2;
    await panel.find('.tessel-notifications-archive-all').trigger('click');
    expect(service.MarkAllAsRead).toHaveBeenCalled();
    expect(service.MarkAllAsArchived).not.toHaveBeenCalled();
    await panel.vm.$nextTick();
    expect(panel.text()).toContain('There are no unread notifications');
    await panel.find('.tessel-notifications-all').trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'app.notifications' });
    await flushPromises();
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('closes its panel at every page change', async () => {
    const { wrapper } = withService({ UnreadCount: 0 });
    await openPanel(wrapper);
    for (const hook of afterEachHooks) hook();
    await flushPromises();
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
