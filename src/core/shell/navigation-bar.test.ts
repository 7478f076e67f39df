import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';

vi.mock('./RootNavBar.vue', () => ({ default: defineComponent({ name: 'RootNavBar', render: () => h('header', { class: 'root-nav-bar' }, 'Dashboard') }) }));

/** The root page's place of the bar: drawn with the component the page took at its creation. */
const rootPage = (bar: ReturnType<typeof import('./navigation-bar').NavigationBar>) => defineComponent({ render: () => h('div', [h(bar)]) });

describe('the root page’s navigation bar', () => {
  it('is drawn in the root page’s first render once it has been loaded, and on a later render before that', async () => {
    vi.resetModules();
    const { LoadNavigationBar, NavigationBar } = await import('./navigation-bar');
    // Not loaded yet (the start on the sign-in page): the bar comes once its file is in.
    const early = mount(rootPage(NavigationBar()));
    expect(early.find('.root-nav-bar').exists()).toBe(false);
    await LoadNavigationBar();
    await flushPromises();
    expect(early.find('.root-nav-bar').text()).toBe('Dashboard');

    // Loaded before the mount (the start on a signed-in page): there in the very first render.
    const loaded = mount(rootPage(NavigationBar()));
    expect(loaded.find('.root-nav-bar').text()).toBe('Dashboard');
  });

  it('loads its file once however often it is asked for', async () => {
    vi.resetModules();
    const { LoadNavigationBar, PreloadNavigationBar } = await import('./navigation-bar');
    const first = LoadNavigationBar();
    expect(LoadNavigationBar()).toBe(first);
    await expect(PreloadNavigationBar()).resolves.toBeUndefined();
    expect(await LoadNavigationBar()).toBe(await first);
  });
});
