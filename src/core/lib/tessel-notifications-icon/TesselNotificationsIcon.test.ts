/*
 * Mounts the bell with a fake service whose Data is reactive, so that changes made by a test or by
 * the service show up in the rendered text. One case opens a notification from the unread list,
 * the other goes from the checking message through "Archive All" to the empty list and the page of
 * all notifications. The drop-down is looked up inside the bell's own wrapper.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';

const push = vi.fn();
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }));

import { ServicesKey } from '../../shared/services/injection';
import TesselNotificationsIcon from './TesselNotificationsIcon.vue';

/**
 * Builds the fake service and the registry around it, then mounts the bell. Tests change
 * service.Data afterwards to drive the display.
 */
function withService(data: Record<string, unknown>) {
  const service = {
    Data: reactive(data),
    MarkAllAsArchived: vi.fn(async () => {
      // Written through service.Data, the reactive proxy, so the mounted component notices the
      // change; writing to the plain data argument would trigger no update.
      service.Data.UnreadNotifications = [];
      service.Data.UnreadCount = 0;
    }),
    ShowNotification: vi.fn(async () => undefined),
    MarkNotificationArchived: vi.fn(),
  };
  (window as { cvn?: unknown }).cvn = { api: { service: () => service } };
  // The bell's list is the notification grid, which resolves its columns through the grid service.
  const registry = {
    $tesselNotifications: service,
    $tesselGrid: {
      // Derives the component name from the column id: "$notifications.subject" loses its first
      // character and its dot becomes "-col-", giving "tessel-grid-notifications-col-subject".
      ImportColumns: async (_entity: string, columns: string[]) => columns.map((id) => ({ GridColumnId: id, ItemComponent: `tessel-grid-${id.slice(1).replace('.', '-col-')}` })),
      GetBulkOptions: async () => [],
    },
    $Common: { GetUser: async () => null, Data: {} },
    $WebApi: {},
    $WebApiMobile: {},
    ports: { settings: {} },
    // Looks names up in the registry itself, so a service found this way is the same object as the
    // one read as a property.
    service: (name: string) => (registry as Record<string, unknown>)[name],
  };
  const wrapper = mount(TesselNotificationsIcon, {
    global: {
      provide: { [ServicesKey as symbol]: registry }, stubs: { IonButton: { template: '<button><slot /></button>' }, IonBadge: { template: '<span class="badge"><slot /></span>' }, IonList: { template: '<ul><slot /></ul>' }, IonItem: { template: '<li><slot /></li>' }, IonLabel: { template: '<span><slot /></span>' } } },
  });
  return { wrapper, service };
}

// The global outlives a mounted wrapper, so it is removed to keep one test's service out of the
// next.
afterEach(() => delete (window as { cvn?: unknown }).cvn);

describe('the bell', () => {
  it('shows the count and, opened, the unread list; a row opens its notification and closes the drop-down', async () => {
    const { wrapper, service } = withService({
      UnreadCount: 1234,
      UnreadNotifications: [{ NotificationId: 'a', NotificationType: '$ticket.updated', EntityId: 't', Subject: 'Ticket <b>#1</b> updated', CreatedDate: '2026-01-01' }],
    });
    expect(wrapper.find('.badge').text()).toBe('1,234');
    await wrapper.find('button').trigger('click');
    // The grid's columns arrive through a promise, so the rows are checked only after pending
    // promises have run.
    await flushPromises();
    expect(wrapper.text()).toContain('Ticket <b>#1</b> updated');
    // The subject contains markup, and the lack of a b element shows that it was rendered as text.
    expect(wrapper.find('b').exists()).toBe(false);
    await wrapper.find('.tessel-grid-row').trigger('click');
    expect(service.ShowNotification).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.tessel-notifications-dropdown').exists()).toBe(false);
  });

  it('says what it is doing and archives everything from "Archive All"', async () => {
    const { wrapper, service } = withService({});
    await wrapper.find('button').trigger('click');
    expect(wrapper.text()).toContain('Checking for notifications...');
    expect(wrapper.find('.badge').exists()).toBe(false);
    // Data started without a count, which is the checking state. The count is 2 before the tap, so
    // the empty message below can only follow from the archive call setting it to 0.
    service.Data.UnreadCount = 2;
    await wrapper.find('.tessel-notifications-archive-all').trigger('click');
    expect(service.MarkAllAsArchived).toHaveBeenCalled();
    // Vue applies reactive changes to the DOM in a later tick, so the text is read after it.
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toContain('There are no unread notifications');
    await wrapper.find('.tessel-notifications-all').trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'app.notifications' });
  });
});
