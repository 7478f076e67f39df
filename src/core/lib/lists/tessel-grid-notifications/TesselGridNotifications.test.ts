/*
 * Mounts the notification grid with fake services and checks what its cells show and what a tap
 * does. Each test passes its rows through `mountGrid`, which waits for the grid's first loading to
 * finish and hands back the wrapper together with the service registry. The tests read the page
 * through the wrapper and the calls to the notification service through the registry.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeGridServices } from '../tessel-grid/test-kit';
import TesselGridNotifications from './TesselGridNotifications.vue';

const schema = { Paging: { PageIndex: 0, PageSize: 100 }, Columns: ['$notifications.subject', '$notifications.archive'] };

/**
 * A complete unread, unarchived record; a test names only the fields it cares about. Details is a
 * list held as JSON text, so overrides must be strings too.
 */
function notification(fields: Record<string, unknown> = {}) {
  return {
    NotificationId: 'n-1',
    NotificationType: '$ticket.updated',
    EntityId: 't-1',
    Subject: 'Ticket #7 updated',
    CreatedDate: new Date().toISOString(),
    IsRead: false,
    IsArchived: false,
    Attributes: { TicketNumber: 7 },
    Details: '[]',
    ...fields,
  };
}

/**
 * `overrides` replaces fake services by name, and `replacement` is installed as the global
 * `tesselReplacement` only when given, so the other tests run without that filter.
 */
async function mountGrid(rows: object[], overrides: Record<string, unknown> = {}, replacement?: (value: unknown) => unknown) {
  const services = fakeGridServices(overrides);
  const wrapper = mount(TesselGridNotifications, {
    props: { data: rows, schema },
    global: { provide: services.provide, config: { globalProperties: (replacement ? { tesselReplacement: replacement } : {}) as never } },
    attachTo: document.body,
  });
  // The rows and their action texts depend on promises, so the page is read only after these have
  // settled.
  await flushPromises();
  return { wrapper, registry: services.registry };
}

afterEach(() => {
  // Restored here and not at the end of a test, so that a failing test cannot leave fake timers to
  // the next one.
  vi.useRealTimers();
  // The grids are attached to the document body, and without this their elements would pile up
  // from test to test.
  document.body.innerHTML = '';
});

describe('the notification grid', () => {
  it('shows subjects as text and the replacement filter\'s output sanitized', async () => {
    const details = JSON.stringify([{ NotificationType: '$ticket.updated', Subject: 'Status {UserId:\'u\'}' }]);
    const { wrapper } = await mountGrid(
      [notification({ Subject: '<img src="x" onerror="alert(1)">Ticket <b>#7</b>', Details: details })],
      {},
      () => '<span class="name">Pat</span><img src="x" onerror="alert(2)"><script>alert(3)</script>',
    );
    const subject = wrapper.find('.tessel-notification-subject');
    // The subject must appear literally, tags included: it is text and is not read as markup.
    expect(subject.text()).toBe('<img src="x" onerror="alert(1)">Ticket <b>#7</b>');
    expect(subject.find('img').exists()).toBe(false);
    const action = wrapper.find('.tessel-notification-action-text');
    expect(action.text()).toContain('Pat');
    // Only the handler is ruled out, as the filter's output may carry markup; its text has to
    // survive, as the name above shows.
    expect(action.find('img[onerror]').exists()).toBe(false);
    expect(action.find('script').exists()).toBe(false);
  });

  it('a comment activity shows the author and the comment in quotes; actions are counted with a cog', async () => {
    // The detail carries only an activity's id. The comment or the actions come from
    // GetTicketActivity, which the fake answers from the map below by that id.
    const details = (activityId: string) => JSON.stringify([{ NotificationType: '$ticket.activity', ByUserId: 'u-1', Subject: 'activity', Details: { ActivityId: activityId } }]);
    const activities: Record<string, object> = {
      comment: { ActivityItems: [{ TicketActivityTypeId: 6, Comments: 'Fixed' }] },
      actions: { ActivityItems: [{ TicketActivityTypeId: 8 }, { TicketActivityTypeId: 8 }] },
    };
    const { wrapper } = await mountGrid([notification({ NotificationId: 'a', Details: details('comment') }), notification({ NotificationId: 'b', Details: details('actions') })], {
      $Common: { Data: {}, GetUser: vi.fn(async () => ({ UserId: 'u-1', FirstName: 'Pat', LastName: 'Doe', Name: 'Pat Doe' })), GetPriorityLevel: () => null },
      $WebApi: { GetTicketActivity: vi.fn(async (id: string) => ({ data: { Item: activities[id] } })) },
    });
    const [comment, actions] = wrapper.findAll('.tessel-notification-action');
    expect(comment.classes()).toContain('comment');
    // The initials come from the user that the faked GetUser returns, which shows that the author
    // was looked up.
    expect(comment.find('.tessel-user-image').text()).toBe('PD');
    expect(comment.find('.fa-cog').exists()).toBe(false);
    expect(comment.find('.tessel-notification-action-text').text()).toBe('"Fixed"');
    expect(actions.find('.fa-cog').exists()).toBe(true);
    // Both items belong to one activity and are summed up in one line, not listed one by one.
    expect(actions.find('.tessel-notification-action-text').text()).toBe('Performed 2 actions');
  });

  it('the archive cell archives once, dims the row and hides it after 500 ms without opening the notification', async () => {
    vi.useFakeTimers();
    const record = notification();
    const { wrapper, registry } = await mountGrid([record]);
    // Looked up anew on each call, since a wrapper found earlier would not tell that the row has
    // since gone.
    const row = () => wrapper.find('.tessel-grid-row');
    expect(row().classes()).toEqual(expect.arrayContaining(['is-unread', 'is-unarchived']));
    await wrapper.find('.tessel-notification-archive').trigger('click');
    expect(registry.$tesselNotifications.MarkNotificationArchived).toHaveBeenCalledTimes(1);
    expect(registry.$tesselNotifications.MarkNotificationArchived).toHaveBeenCalledWith(record);
    // The archive cell lies inside the row, whose own tap shows the notification, so the click
    // must not count as both.
    expect(registry.$tesselNotifications.ShowNotification).not.toHaveBeenCalled();
    expect(row().classes()).toContain('just-archived');
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms. Vue updates the page
    // asynchronously, so each step waits a tick before looking.
    vi.advanceTimersByTime(499);
    await wrapper.vm.$nextTick();
    expect(row().exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await wrapper.vm.$nextTick();
    expect(row().exists()).toBe(false);
  });

  it('a tap elsewhere on the row reports it to the host, then shows the notification', async () => {
    const record = notification();
    const { wrapper, registry } = await mountGrid([record]);
    await wrapper.find('.tessel-notification-meta').trigger('click');
    // The host receives the record itself as the first argument of the first `select` event.
    expect(wrapper.emitted('select')?.[0]?.[0]).toStrictEqual(record);
    expect(registry.$tesselNotifications.ShowNotification).toHaveBeenCalledTimes(1);
  });

  it('an empty list says so', async () => {
    const { wrapper } = await mountGrid([]);
    expect(wrapper.find('.tessel-grid-no-results').text()).toBe('There are no items that match these conditions.');
  });
});
