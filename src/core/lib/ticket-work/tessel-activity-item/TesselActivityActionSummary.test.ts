/*
 * Mounts the action summary over a reactive list of activity records and checks which agent names
 * and sections it renders. Stubbed services stand in for the session: the user look-up is a
 * counted mock, and the product test decides whether the ticket belongs to the facility line. Each
 * test builds its own wrapper and flushes pending promises before reading the page, because names
 * arrive after the first render.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ServicesKey } from '../../../shared/services/injection';
import TesselActivityActionSummary from './TesselActivityActionSummary.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Facility = '88df910c-91aa-e711-80c2-0004ffa00020';
const AgentId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2001';

function mounted(activities: any[], productId = Facility) {
  const GetUser = vi.fn(async (id: string) => (id === AgentId ? { UserId: AgentId, Name: 'Alex Rivera' } : null));
  const $Common = {
    Data: { Constants: { ActivityTypes: { Comment: 6, ResolutionAction: 8, Part: 9 } } },
    GetUser,
    GetResolutionAction: vi.fn(async () => ({ Name: 'Replaced the lamp' })),
    IsFacilityProductId: (id: unknown) => id === Facility,
  };
  // Held as the ticket screen holds its timeline: a reactive list.
  const wrapper = mount(TesselActivityActionSummary, {
    props: { activities: reactive(activities), ticket: { ProductId: productId } },
    global: { provide: { [ServicesKey as symbol]: { $Common } } },
  });
  return { wrapper, GetUser };
}

/**
 * A type 8 item without a `ResolutionActionId` is what counts as labour. The record has an
 * `OwnerId` but no `Owner`, so the name has to be looked up. `fields` replaces top-level fields
 * whole: passing `ActivityItems` would replace the list, not extend it.
 */
const labour = (fields: any = {}) => ({
  TicketActivityId: 'a1',
  OwnerId: AgentId,
  ActivityItems: [{ TicketActivityTypeId: 8, ActivityDate: '2027-01-02T10:00:00Z', Notes: 'Refilled the closer', Effort: 45 }],
  ...fields,
});

describe('the action summary', () => {
  it('names the agent of a labour line whose record carries only the owner id, asking once', async () => {
    const { wrapper, GetUser } = mounted([labour(), labour({ TicketActivityId: 'a2' })]);
    await flushPromises();
    expect(wrapper.findAll('.summary-labor-line .summary-agent').map((n) => n.text())).toEqual(['Alex Rivera', 'Alex Rivera']);
    // One look-up per record; the second record asks for itself (the session cache shares the answer).
    expect(GetUser).toHaveBeenCalledTimes(2);
    await wrapper.setProps({ activities: wrapper.props('activities') });
    expect(GetUser).toHaveBeenCalledTimes(2);
  });

  it('a record that names nobody shows its line without a name and asks nothing', async () => {
    const { wrapper, GetUser } = mounted([labour({ OwnerId: null })]);
    await flushPromises();
    expect(wrapper.get('.summary-labor-line .summary-agent').text()).toBe('');
    expect(GetUser).not.toHaveBeenCalled();
  });

  // The id differs from `Facility` only near its end, which is enough for the stub's strict
  // comparison to answer false. The record still holds its labour item, yet the empty-state text
  // is expected.
  it('a ticket of another product line has no labour section', async () => {
    const { wrapper } = mounted([labour()], '88df910c-91aa-e711-80c2-0004ffa00010');
    await flushPromises();
    expect(wrapper.text()).not.toContain('Performed Labor');
    expect(wrapper.text()).toContain('No resolution actions have been recorded');
  });
});
