/*
 * Checks the placeholder that stands in while the editor chunk loads, using a mocked loader whose
 * first call fails and second succeeds. The same mounted field goes from busy, to an alert with a
 * retry button, to the loaded editor.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';

/* eslint-disable @typescript-eslint/no-explicit-any */

const load = vi.hoisted(() => vi.fn<() => Promise<any>>());
// vi.mock is moved above the other statements, so load has to come from vi.hoisted to exist when
// the factory uses it.
vi.mock('./rich-text-loader', () => ({ LoadRichTextEditor: load }));
const { default: TesselRichTextField } = await import('./TesselRichTextField.vue');

/**
 * Prints both bindings as text, so a lost modelValue or fileType shows up in the expected "Some
 * **bold** text|7".
 */
const Editor = defineComponent({ props: ['modelValue', 'fileType'], emits: ['update:modelValue'], setup: (props) => () => h('div', { class: 'loaded-editor' }, `${props.modelValue}|${props.fileType}`) });

describe('the rich-text field while its editor loads', () => {
  it('holds the place, says when the editor could not be loaded, and loads it again on request', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: https://demo.localhost/assets/TesselRichTextEditor-1.js'));
    const wrapper = mount(TesselRichTextField, { attrs: { modelValue: 'Some **bold** text', fileType: 7 } });
    expect(wrapper.get('.tessel-rich-text-field').attributes('aria-busy')).toBe('true');
    expect(wrapper.text()).toBe('Loading the editor...');
    await flushPromises();
    expect(wrapper.get('[role="alert"]').text()).toContain('The editor could not be loaded. Check the network connection.');
    expect(wrapper.find('.loaded-editor').exists()).toBe(false);

    load.mockResolvedValueOnce({ default: Editor });
    await wrapper.get('.rich-text-field-retry').trigger('click');
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(2);
    // The field's bindings reach the editor.
    expect(wrapper.get('.loaded-editor').text()).toBe('Some **bold** text|7');
    expect(wrapper.find('.tessel-rich-text-field').exists()).toBe(false);
  });
});
