/*
 * Pins the switch's two value mappings as plain functions, then mounts the switch, check box and
 * radio and checks what they emit or write back. The function tables need no DOM. The component
 * cases run on fake timers, so the delay between a switch's model write and its change event can
 * be stepped exactly.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelOfSwitch, SwitchIsOn } from './on-off';
import TesselInputOnOff from './TesselInputOnOff.vue';
import TesselInputCheckbox from '../tessel-input-checkbox/TesselInputCheckbox.vue';
import TesselInputRadio from '../tessel-input-radio/TesselInputRadio.vue';

describe('the switch reads and writes its model', () => {
  const yesNo = { trueValue: 'yes', falseValue: 'no' };
  it.each([
    ['yes', yesNo, true],
    ['no', yesNo, false],
    ['', yesNo, false],
    [undefined, {}, false],
    ['', {}, false],
    [1, {}, true],
  ])('model %j with %j shows on: %s', (model, values, on) => {
    // An empty string matches neither 'yes' nor 'no', so that row falls through to plain
    // truthiness and reads as off.
    expect(SwitchIsOn(model, values)).toBe(on);
  });

  it.each([
    [true, yesNo, 'yes'],
    [false, yesNo, 'no'],
    [true, {}, true],
    [false, {}, false],
  ])('switched %s with %j writes %j', (on, values, model) => {
    // Without configured values the boolean itself is written.
    expect(ModelOfSwitch(on, values)).toBe(model);
  });
});

describe('simple input components', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a switch writes at once, runs the host change once 100 ms later, and focuses the row input when on', async () => {
    const host = mount(
      {
        components: { TesselInputOnOff },
        // The empty start value reads as off, so the click below switches on; with no trueValue
        // bound, it writes true.
        data: () => ({ value: '' as unknown }),
        template: '<div class="row"><tessel-input-on-off v-model="value" label="Agent:" /><input type="text" class="agent" /></div>',
      },
      { attachTo: document.body, global: { stubs: { IonToggle: true } } },
    );
    const onOff = host.getComponent(TesselInputOnOff);
    await host.get('.tessel-input-on-off-label').trigger('click');
    expect(onOff.emitted('update:modelValue')).toEqual([[true]]);
    expect(onOff.emitted('change')).toBeUndefined();
    // Stopping at 99 ms and then adding 1 pins the delay at exactly 100 ms; a single jump would
    // let a shorter delay pass.
    vi.advanceTimersByTime(99);
    expect(onOff.emitted('change')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(onOff.emitted('change')).toHaveLength(1);
    // Focus only lands on elements connected to the document, hence the mount into the body and
    // the unmount afterwards.
    expect(document.activeElement?.className).toBe('agent');
    host.unmount();
  });

  it('a check box shows its label text, or only the label with hideCheckbox', async () => {
    const shown = mount(TesselInputCheckbox, { props: { modelValue: false, label: 'Use an existing template?' } });
    expect(shown.text()).toBe('Use an existing template?');
    await shown.get('input').setValue(true);
    expect(shown.emitted('update:modelValue')).toEqual([[true]]);
    const hidden = mount(TesselInputCheckbox, { props: { modelValue: false, label: 'Use an existing template?', hideCheckbox: true } });
    expect(hidden.find('input').exists()).toBe(false);
  });

  it('two radios of one group: picking the second writes its value as text and unmarks the first', async () => {
    const host = mount({
      components: { TesselInputRadio },
      data: () => ({ choice: 'Assign' }),
      template: '<div><tessel-input-radio v-model="choice" name="assign" value="Assign" label="Assign" /><tessel-input-radio v-model="choice" name="assign" :value="3" label="Three" /></div>',
    });
    const [first, second] = host.findAll<HTMLInputElement>('input');
    expect(first.element.checked).toBe(true);
    await second.setValue(true);
    // The second radio binds the number 3, yet the model receives the text '3', so a strict
    // comparison with the number would fail.
    expect((host.vm as unknown as { choice: unknown }).choice).toBe('3');
    expect(first.element.checked).toBe(false);
    expect(first.attributes('id')).toMatch(/^rdo[0-9a-f-]{36}$/);
  });
});
