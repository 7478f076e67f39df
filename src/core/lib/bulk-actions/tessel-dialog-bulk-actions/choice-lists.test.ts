// The bulk forms' choice lists as the app builds them: every select with a bound value is a tap box
/* eslint-disable @typescript-eslint/no-explicit-any */
// that picks through the select-list dialog, whether or not its template asks for it.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { DirectivesPlugin } from '../../../shared/directives';
import { fakeDirectiveServices } from '../../../shared/directives/fakes';
import BulkActionAssetsClone from './templates/BulkActionAssetsClone.vue';
import BulkActionTicketsAssignSla from './templates/BulkActionTicketsAssignSla.vue';

afterEach(() => {
  // Forms are mounted into the document, so a test that fails before its own unmount would
  // otherwise leave its markup for the next case.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Returns the same services object that the directives plugin received, so a test can read the
 * dialogs a click opened and answer them by calling `pick`.
 */
function mountForm(component: object, action: object) {
  const services = fakeDirectiveServices();
  const wrapper = mount(component, {
    attachTo: document.body,
    props: { action, dialog: {} },
    global: { plugins: [[DirectivesPlugin, services]], stubs: { TesselAssetPanel: true } },
  });
  return { services, wrapper };
}

describe('choice lists of the bulk forms', () => {
  it.each([
    [
      'the copies of a cloned asset',
      BulkActionAssetsClone,
      () => reactive({ Data: { ValidItems: [{ AssetId: 'a-1', NumberOfCopies: 1 }] }, HasTagError: () => false, SetCopyField: vi.fn() }),
      '1',
      '3',
      (action: any) => action.Data.ValidItems[0].NumberOfCopies,
      3,
    ],
    [
      'the service level',
      BulkActionTicketsAssignSla,
      () => {
        const action: any = reactive({ Sla: null, Slas: [{ SlaId: 's-1', Name: 'Gold' }, { SlaId: 's-2', Name: 'Silver' }] });
        // Writes through the reactive `action`, not the raw object, so Vue notices the change and
        // redraws the box. With 's-2' the search yields the Silver entry; an unknown id leaves
        // `Sla` null.
        action.SelectSla = (id: string) => (action.Sla = action.Slas.find((s: any) => s.SlaId === id) ?? null);
        return action;
      },
      'select a value',
      'Silver',
      (action: any) => action.Sla?.SlaId,
      's-2',
    ],
  ])('%s: the device list is hidden, the box opens "Select a value" and a pick reaches the form', async (_, component, makeAction, shown, pick, value, expected) => {
    // Fake timers go in before mounting, so that timers started by the form or its directives wait
    // for the explicit advance below.
    vi.useFakeTimers();
    const action = makeAction();
    const { services, wrapper } = mountForm(component, action);
    const select = wrapper.find('select').element as HTMLSelectElement;
    expect(select.style.display).toBe('none');
    const box = wrapper.find('.choice-list-box');
    expect(box.text()).toBe(shown);
    await box.trigger('click');
    expect(services.dialogs).toHaveLength(1);
    expect(services.dialogs[0].options).toMatchObject({ Enabled: true, Title: 'Select a value', Template: 'simple-name' });
    // `Items` is a function, and its entries are matched by the name on display, such as 'Silver',
    // not by id.
    const item = services.dialogs[0].options.Items().find((i: { Name: string }) => i.Name === pick)!;
    services.dialogs[0].pick(item);
    // Runs what falls due within 100 ms, promises included; the tick after it lets Vue redraw
    // before the box text is read.
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    // `toBe` is strict: picking the label '3' must store the number 3, so a string '3' in
    // `NumberOfCopies` would fail.
    expect(value(action)).toBe(expected);
    expect(wrapper.find('.choice-list-box').text()).toBe(pick);
    wrapper.unmount();
  });
});
