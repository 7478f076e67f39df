import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesKey } from '../../../shared/services/injection';
import TesselInputEntity from './TesselInputEntity.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Guid = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de5001';
const team = { TeamId: Guid, TeamName: 'Help Desk' };

/**
 * By default the dialog promise never settles, like a dialog left open. GetTeams answers with two
 * teams whatever it is asked, and props given by a test override the defaults.
 */
function mounted(modelValue: unknown, props: Record<string, unknown> = {}) {
  const dialog = { ShowDialog: vi.fn((_o: any) => new Promise<any>(() => undefined)) };
  const GetTeams = vi.fn((_options: any) => Promise.resolve({ data: { Items: [team, { TeamId: 'x', TeamName: 'Field' }] } }));
  const services = { $WebApi: { GetTeams }, $Common: {}, $tesselDialogSelectList: dialog };
  const wrapper = mount(TesselInputEntity, {
    props: { entity: 'Team', apiSelect: 'GetTeams', labelField: 'TeamName', modelValue, ...props },
    global: { provide: { [ServicesKey as symbol]: services } },
  });
  return { wrapper, dialog, GetTeams };
}

describe('entity picker field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('an empty model shows the icon and the placeholder and asks nothing', async () => {
    const { wrapper, GetTeams } = mounted(null);
    await flushPromises();
    expect(wrapper.get('.tessel-input-entity-placeholder').text()).toBe('Select a team ...');
    expect(wrapper.find('.fa-cubes').exists()).toBe(true);
    expect(GetTeams).not.toHaveBeenCalled();
  });

  it('a GUID model loads at once and shows its record', async () => {
    const { wrapper, GetTeams } = mounted(Guid);
    // No fake time is advanced, so the first load must not wait for a timer.
    await flushPromises();
    expect(GetTeams).toHaveBeenCalledTimes(1);
    expect(wrapper.get('.tessel-input-entity-value').text()).toContain('Help Desk');
  });

  it('a pick writes the id and runs the change; Clear writes null; disabled opens nothing', async () => {
    const { wrapper, dialog } = mounted(Guid, { allowClear: 'true' });
    await flushPromises();
    let answer: (row: unknown) => void = () => undefined;
    // Each opening stores its own resolver in answer, so the test must click again before it can
    // give a second choice.
    dialog.ShowDialog.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await wrapper.get('.tessel-input-entity').trigger('click');
    expect(dialog.ShowDialog.mock.calls[0][0]).toMatchObject({ Title: 'Select a team ...', AllowClear: true });
    answer({ TeamId: 'x', TeamName: 'Field' });
    await flushPromises();
    // The exact list also shows that loading the initial record emitted no update of its own.
    expect(wrapper.emitted('update:modelValue')).toEqual([['x']]);
    expect(wrapper.emitted('change')).toHaveLength(1);

    await wrapper.get('.tessel-input-entity').trigger('click');
    // A dialog answer of null means Clear, and is written to the model as null.
    answer(null);
    await flushPromises();
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([null]);
    expect(wrapper.emitted('change')).toHaveLength(2);

    await wrapper.setProps({ ngDisabled: true });
    await wrapper.get('.tessel-input-entity').trigger('click');
    // The count stays at the two earlier openings, so the click on the disabled field added none.
    expect(dialog.ShowDialog).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.tessel-input-entity-chevron').exists()).toBe(false);
  });
});
