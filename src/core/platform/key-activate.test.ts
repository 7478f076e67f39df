/*
 * Mounts a small component whose two anchors carry the real directive and checks what it does to
 * them: the attributes it fills in, the keys it turns into clicks and the listener it takes off on
 * unmount. Each click is recorded in the component's `taps`, so a key press is judged by whether
 * the template's own click handler ran.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { vKeyActivate } from './key-activate';

const Links = defineComponent({
  directives: { KeyActivate: vKeyActivate },
  setup() {
    const taps = ref<string[]>([]);
    return { taps };
  },
  template: `
    <div>
      <a v-key-activate class="add" @click="taps.push('add')">Add another record</a>
      <a v-key-activate class="close" role="link" tabindex="-1" @click="taps.push('close')">Close</a>
    </div>`,
});

describe('a clickable element without an address', () => {
  it('joins the Tab order as a button, keeping a role and tab index of its own', () => {
    const wrapper = mount(Links);
    const add = wrapper.find('a.add').element as HTMLElement;
    const close = wrapper.find('a.close').element as HTMLElement;
    expect([add.tabIndex, add.getAttribute('role')]).toEqual([0, 'button']);
    expect([close.tabIndex, close.getAttribute('role')]).toEqual([-1, 'link']);
  });

  it.each([
    ['Enter', ['add']],
    [' ', ['add']],
    ['Tab', []],
    ['a', []],
  ])('the key %j taps it %j', async (key, taps) => {
    const wrapper = mount(Links);
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false even for Enter and Space.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    wrapper.find('a.add').element.dispatchEvent(event);
    expect(wrapper.vm.taps).toEqual(taps);
    expect(event.defaultPrevented).toBe(taps.length > 0);
  });

  it('lets go of its key listener when it goes', () => {
    const wrapper = mount(Links);
    const add = wrapper.find('a.add').element as HTMLElement;
    wrapper.unmount();
    // Dispatched on the element kept from before the unmount, straight at the target, so it needs
    // no bubbling.
    add.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(wrapper.vm.taps).toEqual([]);
  });
});
