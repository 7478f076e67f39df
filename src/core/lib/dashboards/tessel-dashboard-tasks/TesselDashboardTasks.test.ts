/*
 * Mounts the to-do widget on hand-made services and checks that two tap targets in one row stay
 * apart: the badge opens the assign sheet, the toggle completes the task. The faked GetTasks
 * answer goes through the faked MapUser, which writes a user's name onto the task, and from there
 * into the rendered badge. No real sheet appears; the test reads it from the call to create.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { ServicesKey } from '../../../shared/services/injection';
import { answer } from '../test-kit';
import TesselDashboardTasks from './TesselDashboardTasks.vue';

// Vitest lifts this call above the imports, so the component already receives the replaced
// controller. The rest of the Ionic module stays real.
vi.mock('@ionic/vue', async (original) => ({ ...(await original<object>()), actionSheetController: { create: vi.fn(async () => ({ present: vi.fn() })) } }));

describe('the to-do list on screen', () => {
  it('a tap on another user’s badge opens the assign sheet only; a tap on the row ticks the task', async () => {
    const { actionSheetController } = await import('@ionic/vue');
    const webApi = {
      GetTasks: vi.fn(async () => answer({ Items: [{ TaskId: 'k1', Subject: 'Swap the cart', IsComplete: false, AssignedUserId: 'u2', CreatedDate: '2019-03-05T10:00:00' }] })),
      CompleteTask: vi.fn(async () => answer({ Item: { TaskId: 'k1', Subject: 'Swap the cart', IsComplete: true, AssignedUserId: 'u2' } })),
      UnCompleteTask: vi.fn(),
    };
    const services = {
      $WebApi: webApi,
      $Common: {
        Data: { User: { UserId: 'me' } },
        MapUser: vi.fn(async (items: { AssignedUser?: unknown }[] | { AssignedUser?: unknown }) => {
          for (const t of ([] as { AssignedUser?: unknown }[]).concat(items)) t.AssignedUser = { FirstName: 'Dana', LastName: 'Lopez' };
        }),
      },
      RootContext: {},
      ports: { now: () => Date.now() },
    };
    const wrapper = mount(TesselDashboardTasks, {
      global: { provide: { [ServicesKey as symbol]: services }, mocks: { formatDate: () => 'Mar 5, 2019' } },
    });
    await flushPromises();
    const badge = wrapper.get('.tasks-badge');
    expect(badge.text()).toBe('Dana L.');
    expect(wrapper.get('.tasks-date').text()).toBe('(Mar 5, 2019)');
    await badge.trigger('click');
    expect(actionSheetController.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Assign To-Do to user' }));
    // This has to come before the toggle is clicked, because after that click the same call is
    // expected.
    expect(webApi.CompleteTask).not.toHaveBeenCalled();
    await wrapper.get('.tasks-toggle').trigger('click');
    await flushPromises();
    expect(webApi.CompleteTask).toHaveBeenCalledWith('k1');
    expect(wrapper.get('.tasks-row').classes()).toContain('tasks-row-complete');
  });
});
