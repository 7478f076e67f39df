/*
 * Checks the effort rules first on the plain class and then through the mounted input and display
 * components. The class tests cover minutes to text, minutes to parts, and parts back to minutes
 * with their validity. The component tests set the input elements and read the emitted updates, so
 * they show that the same limits reach the bound values.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { TesselEffortField } from './effort-field';
import TesselEffortFieldVue from './TesselEffortField.vue';
import TesselEffortFieldOutput from './TesselEffortFieldOutput.vue';

/**
 * Shared by the tests below, as the class keeps no state between calls.
 */
const effort = new TesselEffortField();

describe('effort conversions', () => {
  it.each([
    [90, '1h 30m'],
    [45, '0h 45m'],
    [60, '1h 0m'],
    [61, '1h 1m'],
    [1440, '24h 0m'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('%s minutes read %j', (minutes, text) => {
    expect(effort.ConvertEffortToOutput(minutes)).toBe(text);
  });

  it.each([
    [95, { Hours: 1, Minutes: 35 }],
    [0, { Hours: 0, Minutes: 0 }],
    [null, { Hours: 0, Minutes: 0 }],
  ])('%s minutes edit as %j', (minutes, parts) => {
    expect(effort.ConvertEffortToParts(minutes)).toEqual(parts);
  });
});

describe('effort entry: minutes and validity', () => {
  // hours, minutes, minutes written, valid
  it.each([
    [2, null, 120, true],
    [null, 0, 0, false],
    [null, null, 0, false],
    [0, 0, 0, false],
    [101, null, 6060, false],
    [0, 100, 100, true],
    [0, 101, 101, false],
    [24, 0, 1440, true],
    [24, 1, 1441, false],
    [0, 90, 90, true],
    [1.5, null, 60, true],
    ['1', '30', 90, true],
    [-1, 0, -60, false],
  ])('%s h %s m: %s minutes, valid %s', (Hours, Minutes, minutes, valid) => {
    // Minutes are computed even for an entry that is not valid: 101 hours give 6060. Validity has
    // two limits, at most 100 per part and at most 1440 in total, so 24 h 1 m passes the first and
    // fails the second with 1441. Fractions are cut before multiplying, which makes 1.5 hours 60
    // minutes.
    expect(effort.ParseEffortParts({ Hours, Minutes })).toBe(minutes);
    expect(effort.EntryIsValid({ Hours, Minutes })).toBe(valid);
  });

  it('no parts count 0 and are not valid', () => {
    expect(effort.ParseEffortParts(null)).toBe(0);
    expect(effort.VerifyEffortIsValid(null)).toBe(false);
  });
});

describe('effort components', () => {
  it('shows the bound effort, reports it valid untouched, and writes each change at once', async () => {
    const wrapper = mount(TesselEffortFieldVue, { props: { effort: 95 } });
    const hours = wrapper.get<HTMLInputElement>('.tessel-effort-hours');
    const minutes = wrapper.get<HTMLInputElement>('.tessel-effort-minutes');
    expect([hours.element.value, minutes.element.value]).toEqual(['1', '35']);
    // A single event before any input: validity is reported at mounting.
    expect(wrapper.emitted('update:isValid')).toEqual([[true]]);

    await hours.setValue('24');
    await minutes.setValue('1');
    // Only the latest event is read, so what was emitted for 24 hours with the old 35 minutes is
    // not checked here.
    expect(wrapper.emitted('update:effort')!.at(-1)).toEqual([1441]);
    expect(wrapper.emitted('update:isValid')!.at(-1)).toEqual([false]);
    await minutes.setValue('0');
    expect(wrapper.emitted('update:effort')!.at(-1)).toEqual([1440]);
    expect(wrapper.emitted('update:isValid')!.at(-1)).toEqual([true]);

    // The emitted values are not fed back by this test, so the prop is still 95 until now; the new
    // value must replace the typed 24 and 0.
    await wrapper.setProps({ effort: 61 });
    expect([hours.element.value, minutes.element.value]).toEqual(['1', '1']);
  });

  it('the display shows nothing for no effort', async () => {
    const wrapper = mount(TesselEffortFieldOutput, { props: { effort: 0 } });
    expect(wrapper.text()).toBe('');
    await wrapper.setProps({ effort: 90 });
    expect(wrapper.text()).toBe('1h 30m');
  });
});
