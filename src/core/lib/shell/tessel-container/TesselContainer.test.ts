/*
 * Mounts TesselContainer with a real PluginService and gate behind a plain registry, and checks
 * where the widgets land and when. The widgets are registered through Bootstrap first; after
 * mounting, the gate is opened and the fake clock moved by GateDelayMs, because the container
 * waits for both before asking the host. The second test also holds the host itself back until a
 * stage promise resolves.
 */
import { mount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createDefaultSettings } from '../../../app';
import { fakeScriptLoader } from '../../../platform/fakes';
import { ServicesKey } from '../../../shared/services/injection';
import { createPluginGate } from '../../../shell/plugins/plugin-gate';
import { GateDelayMs, PluginService } from '../../../shell/plugins/plugin-service';
import TesselContainer from './TesselContainer.vue';

/**
 * The gate is one object shared by the host and the registry, so a single open() is seen through
 * both.
 */
function services() {
  const gate = createPluginGate();
  const plugins = new PluginService({
    settings: createDefaultSettings(),
    gate,
    scripts: fakeScriptLoader(),
    appendStylesheet: () => undefined,
    childScripts: () => [],
    appVersion: () => undefined,
    isNative: () => false,
    appOrigin: () => 'https://app.example',
  });
  const registry = { service: (name: string) => ({ $PluginService: plugins, $qTesselPlugins: gate })[name] };
  return { gate, plugins, registry };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tessel-container', () => {
  it('shows the top widgets, its own content, then the bottom widgets, each seeing Name, Data and widget', async () => {
    const { gate, plugins, registry } = services();
    // Registered first yet expected last: "Bottom" goes below the content, while the other widget
    // has no Position and falls to the top list.
    plugins.Bootstrap('a', { Widgets: [{ ContainerName: 'login-form', Position: 'Bottom', Template: '<em class="w-a">{{ widget.Label }} below</em>', Label: 'A' }] });
    plugins.Bootstrap('b', { Widgets: [{ ContainerName: 'login-form', Template: '<em class="w-b">{{ Name }} {{ Data.District }}</em>' }] });
    const Page = defineComponent({
      render: () => h(TesselContainer, { name: 'login-form', data: { District: 'demo' } }, () => h('form', { class: 'own' }, 'the form')),
    });
    const wrapper = mount(Page, { global: { provide: { [ServicesKey as symbol]: registry } } });
    gate.open();
    // The async form lets promises run as well, which is needed because the delay timer is set
    // only after the gate's promise has settled.
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    await flushPromises();
    const order = Array.from((wrapper.element as HTMLElement).querySelectorAll('.w-a, .w-b, .own')).map((el) => el.className);
    expect(order).toEqual(['w-b', 'own', 'w-a']);
    expect(wrapper.find('.w-b').text()).toBe('login-form demo');
    expect(wrapper.find('.w-a').text()).toBe('A below');
    wrapper.unmount();
  });

  it('drawn before the plug-in host is in shows its own content, and the widgets once the host has come', async () => {
    const { gate, plugins } = services();
    plugins.Bootstrap('a', { Widgets: [{ ContainerName: 'login-apps', Template: '<em class="w-sso">Sign in with the district</em>' }] });
    let stageIn!: () => void;
    let loaded = false;
    // loaded is set before the resolve, so whatever continues on the stage promise finds
    // $PluginService available instead of the error below.
    const stage = new Promise<void>((resolve) => (stageIn = () => ((loaded = true), resolve())));
    const registry = {
      loadSignedInStage: () => stage,
      service: (name: string) => {
        if (name === '$PluginService' && !loaded) throw new Error('$PluginService comes with the signed-in stage, which has not loaded yet');
        return ({ $PluginService: plugins, $qTesselPlugins: gate } as Record<string, unknown>)[name];
      },
    };
    const Page = defineComponent({ render: () => h(TesselContainer, { name: 'login-apps' }, () => h('p', { class: 'own' }, 'own')) });
    const wrapper = mount(Page, { global: { provide: { [ServicesKey as symbol]: registry } } });
    gate.open();
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    await flushPromises();
    // Gate and delay have passed, so the missing host is the one thing still holding the widget
    // back.
    expect(wrapper.find('.own').exists()).toBe(true);
    expect(wrapper.find('.w-sso').exists()).toBe(false);
    stageIn();
    await flushPromises();
    expect(wrapper.find('.w-sso').text()).toBe('Sign in with the district');
    wrapper.unmount();
  });
});
