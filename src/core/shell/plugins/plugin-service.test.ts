/*
 * Runs the real plug-in host, gate and container state on fake timers, with script loads that a
 * test settles by hand and arrays that record stylesheets, child-script batches and publication.
 * Most event and container tests follow one path: Bootstrap fills the registry, a broadcast or a
 * container start waits for the gate and the delay, and the test then reads what was delivered. A
 * broadcast is therefore started first, the clock advanced next and the promise awaited last;
 * awaiting it first would hang, because nothing else moves the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings, type SettingsBag } from '../../app';
import { TesselContainerState } from '../../lib/shell/tessel-container/container';
import { fakeScriptLoader } from '../../platform/fakes';
import { PluginFileAddress } from './plugin-address';
import { createPluginGate } from './plugin-gate';
import { GateDelayMs, normalizeName, normalizeNsName, PluginService, type ContainerWidget } from './plugin-service';

function setup(options: { isNative?: boolean; settings?: Partial<SettingsBag> } = {}) {
  // The test's own settings are spread last, so they can replace the default domain as well as add
  // a CDN.
  const settings: SettingsBag = { ...createDefaultSettings(), DomainWithProtocol: 'https://demo.corvane.example', ...options.settings };
  const gate = createPluginGate();
  const scripts = fakeScriptLoader();
  const stylesheets: string[] = [];
  const childScripts: Promise<unknown>[] = [];
  const published: unknown[] = [];
  const plugins = new PluginService({
    settings,
    gate,
    scripts,
    appendStylesheet: (href) => void stylesheets.push(href),
    // Hands out the same array on each call, because the host pushes its batch into what it gets
    // and the test looks for it there.
    childScripts: () => childScripts,
    // Knows a version for `abc` alone; another id gives undefined, which the host turns into an
    // empty `t=` value.
    appVersion: (appId) => ({ abc: '1.4' })[appId],
    isNative: () => options.isNative ?? true,
    appOrigin: () => 'capacitor://localhost',
    publish: (service) => void published.push(service),
  });
  return { plugins, gate, scripts, stylesheets, childScripts, published, settings };
}

/**
 * Ports for a test that builds its own PluginService, here to add the directive ports that `setup`
 * does not offer. The service made along the way is dropped, so its registry plays no part.
 */
function setupPorts() {
  const { plugins: _unused, ...rest } = setup();
  void _unused;
  return { settings: rest.settings, gate: rest.gate, scripts: rest.scripts, appendStylesheet: () => undefined, childScripts: () => [], appVersion: () => undefined, isNative: () => true, appOrigin: () => 'https://app.example' };
}

// The host gets no `setTimeout` port and looks up the global one at each wait, so the faked clock
// governs its 100 ms.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('plug-in events and the gate', () => {
  it('wait for the gate, then 100 ms, then reach the registrations in order', async () => {
    const { plugins, gate } = setup();
    const heard: string[] = [];
    plugins.Bootstrap('a', { Events: [{ EventName: 'UserLoggedIn', OnEvent: () => heard.push('a') }] });
    plugins.Bootstrap('b', { Events: [{ EventName: 'UserLoggedIn', OnEvent: () => heard.push('b') }] });
    const broadcast = plugins.BroadcastEvent({}, 'UserLoggedIn', null);
    // A full second passes with the gate closed and does not count: the delay starts when the gate
    // opens, so 99 ms after that still deliver nothing and the 100th does.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([]);
    gate.open();
    await vi.advanceTimersByTimeAsync(GateDelayMs - 1);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await broadcast;
    expect(heard).toEqual(['a', 'b']);
  });

  it('deliver before the broadcaster\'s continuation runs, with exactly the data given', async () => {
    const { plugins, gate } = setup();
    gate.open();
    const order: unknown[] = [];
    plugins.Bootstrap('a', { Events: [{ EventName: 'Ticket:ReturnSpare', OnEvent: (data) => order.push(data) }] });
    // With no files the app promise is already resolved, so the handler is queued before the
    // broadcast itself resolves. That order lets a caller read what a synchronous handler has
    // changed right after its await.
    const done = plugins.BroadcastEvent({}, 'Ticket:ReturnSpare', {}, { SpareAssetId: 'x-1' }).then(() => order.push('after'));
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    await done;
    expect(order).toEqual([{ SpareAssetId: 'x-1' }, 'after']);
  });

  it('a delivery waits for its app\'s files; a failed load never delivers, and a failing handler harms nobody', async () => {
    const { plugins, gate, scripts } = setup();
    gate.open();
    const heard: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Loads are recorded in the order of the Bootstrap calls, so `loads[0]` belongs to `slow` and
    // `loads[1]` to `broken`.
    plugins.Bootstrap('slow', { Files: [{ type: 'js', path: '~/slow.js' }], Events: [{ EventName: 'E', OnEvent: () => heard.push('slow') }] });
    plugins.Bootstrap('broken', { Files: [{ type: 'js', path: '~/broken.js' }], Events: [{ EventName: 'E', OnEvent: () => heard.push('broken') }] });
    plugins.Bootstrap('throws', { Events: [{ EventName: 'E', OnEvent: () => { throw new Error('plug-in bug'); } }] });
    plugins.Bootstrap('fast', { Events: [{ EventName: 'E', OnEvent: () => heard.push('fast') }] });
    const broadcast = plugins.BroadcastEvent({}, 'E');
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    // The broadcast starts its deliveries without awaiting them, so it resolves while two apps are
    // still loading. `slow` hears the event later, from its own app promise.
    await broadcast;
    expect(heard).toEqual(['fast']);
    scripts.loads[1].failed();
    scripts.loads[0].loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(['fast', 'slow']);
  });

  it('RestrictTo limits deliveries to the apps it names; UnRegisterEvent removes every registration', async () => {
    const { plugins, gate } = setup();
    gate.open();
    const heard: string[] = [];
    for (const app of ['a', 'b']) plugins.Bootstrap(app, { Events: [{ EventName: 'E', OnEvent: () => heard.push(app) }] });
    // A list is compared by whole id, ignoring case. A text would be searched for the id instead,
    // so the id `b` would also pass a text such as `ab`.
    const first = plugins.BroadcastEvent({}, 'E', { RestrictTo: ['b'] });
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    await first;
    expect(heard).toEqual(['b']);
    // Deletes the whole registry entry of the event, so `a` and `b` both lose their registration,
    // not just one of them.
    plugins.UnRegisterEvent('E');
    const second = plugins.BroadcastEvent({}, 'E');
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    await second;
    expect(heard).toEqual(['b']);
  });

  it('an app loaded on its own extends the gate that later broadcasts wait for', async () => {
    const { plugins, gate, scripts } = setup();
    gate.open();
    const heard: string[] = [];
    plugins.Bootstrap('a', { Events: [{ EventName: 'E', OnEvent: () => heard.push('a') }] });
    // LoadSingleApp extends the gate before it returns, so the broadcast below already waits for
    // this load although the gate was opened earlier. The hook's address gets the version of
    // `abc`, giving `?t=1.4`.
    const extended = plugins.LoadSingleApp({ AppId: 'abc', Settings: { ClientHooks: [{ Event: 'mobile.bootstrap', Url: 'https://cdn.example/abc.js' }] } });
    expect(scripts.loads.map((l) => l.url)).toEqual(['https://cdn.example/abc.js?t=1.4']);
    void plugins.BroadcastEvent({}, 'E');
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toEqual([]);
    // A failed load settles the extended gate as a finished one does; otherwise one broken app
    // would hold back the events of the others for good.
    scripts.loads[0].failed();
    // The warning comes from a promise callback that has not run yet, so a spy set after
    // `failed()` is still in time.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    await extended;
    expect(heard).toEqual(['a']);
  });
});

describe('where plug-in files come from', () => {
  // Each row gives an address, its base and the result, where null means refused. The scheme is
  // judged in any case (`HTTP:`) and not by the mere letters, so `/apps/http-tools.js` passes; a
  // relative path takes on its base, so a plain HTTP base refuses it too, while no base means the
  // app's own origin.
  it.each([
    ['https://cdn.example/a.js', null, 'https://cdn.example/a.js'],
    ['http://cdn.example/a.js', null, null],
    ['HTTP://cdn.example/a.js', 'https://site.example', null],
    ['javascript:alert(1)', 'https://site.example', null],
    ['/apps/http-tools.js', 'https://site.example', 'https://site.example/apps/http-tools.js'],
    ['apps/x.js', 'https://site.example/', 'https://site.example/apps/x.js'],
    ['/apps/x.js', 'http://site.example', null],
    ['/apps/abc/panel', null, 'capacitor://localhost/apps/abc/panel'],
  ])('%s with base %s loads from %s', (address, base, expected) => {
    expect(PluginFileAddress(address, base, 'capacitor://localhost')).toBe(expected);
  });

  it('LoadSingleApp refuses a plain HTTP hook and still opens its gate', async () => {
    const { plugins, gate, scripts } = setup();
    gate.open();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const extended = plugins.LoadSingleApp({ AppId: 'abc', Settings: { ClientHooks: [{ Event: 'mobile.bootstrap', Url: 'http://plain.example/x.js' }] } });
    expect(scripts.loads).toEqual([]);
    // The refusal is a rejected load like any other: it is caught and logged, and the gate then
    // resolves without a value.
    await expect(extended).resolves.toBeUndefined();
  });

  it('Bootstrap expands "~" under /apps/{id}, adds widget scripts and refuses plain HTTP files', async () => {
    const { plugins, scripts, stylesheets } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `~` stands for the base `/apps/abc`, so `~/panel` becomes `/apps/abc/panel` and then
    // resolves against the app's origin, not the site's domain.
    plugins.Bootstrap('abc', {
      Files: [{ type: 'js', path: '~/panel' }, { type: 'css', path: 'https://cdn.example/a.css' }],
      Widgets: [{ ContainerName: 'login-form', Template: '<b>x</b>', Src: '~/widget.js' }],
    });
    // Widget scripts are appended after the listed files, which fixes this order; the stylesheet
    // goes to its own port and never counts as a script load.
    expect(scripts.loads.map((l) => l.url)).toEqual(['capacitor://localhost/apps/abc/panel', 'capacitor://localhost/apps/abc/widget.js']);
    expect(stylesheets).toEqual(['https://cdn.example/a.css']);
    plugins.Bootstrap('evil', { Files: [{ type: 'js', path: 'http://plain.example/x.js' }] });
    expect(scripts.loads).toHaveLength(2);
  });

  it('Bootstrap without a configuration throws', () => {
    const { plugins } = setup();
    // The check comes before any registration, so a missing configuration leaves the registry as
    // it was.
    expect(() => plugins.Bootstrap('a', undefined as never)).toThrow('No plugin configuration provided');
  });

  it('loadChildScripts loads one after another from the site, and the batch joins ChildScripts', async () => {
    const { plugins, scripts, childScripts } = setup();
    // The first path resolves against the site's domain only while the `AppBootstrapEvent` setting
    // is `mobile.bootstrap`; with another value it would resolve against the app's origin.
    const batch = plugins.loadChildScripts([['/apps/a/one.js'], ['https://cdn.example/two.js']]);
    // The batch is pushed before its first load ends, so whoever reads the array at once already
    // sees it. The pushed promise swallows a failure, while the returned one still rejects.
    expect(childScripts).toHaveLength(1);
    expect(scripts.loads.map((l) => l.url)).toEqual(['https://demo.corvane.example/apps/a/one.js']);
    scripts.loads[0].loaded();
    // Advancing by zero fires no later timer; it lets the loop resume after its await and ask for
    // the second script.
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts.loads.map((l) => l.url)).toEqual(['https://demo.corvane.example/apps/a/one.js', 'https://cdn.example/two.js']);
    scripts.loads[1].loaded();
    await expect(batch).resolves.toBeUndefined();
  });

  it('loadChildCss appends a link per call with the app\'s version, and relative addresses stay relative in a browser', () => {
    const device = setup();
    device.plugins.loadChildCss(['/apps/abc/a.css'], 'abc');
    // The repeated address gives a second link, since calls are not compared with earlier ones. An
    // address that already has a query keeps it and gets no version, and the plain HTTP one is
    // skipped without stopping the rest.
    device.plugins.loadChildCss(['/apps/abc/a.css', 'https://cdn.example/b.css?v=2', 'http://plain.example/c.css'], 'abc');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(device.stylesheets).toEqual([
      'https://demo.corvane.example/apps/abc/a.css?t=1.4',
      'https://demo.corvane.example/apps/abc/a.css?t=1.4',
      'https://cdn.example/b.css?v=2',
    ]);
    // Without a CDN, a browser has no base here, so the path is checked against the app's origin
    // but appended as the site wrote it, with the version added.
    const browser = setup({ isNative: false });
    browser.plugins.loadChildCss(['/apps/abc/a.css'], 'abc');
    expect(browser.stylesheets).toEqual(['/apps/abc/a.css?t=1.4']);
    // A CDN setting comes before the native check, so it would serve as the base on a device too.
    const cdn = setup({ isNative: false, settings: { CdnDomainWithProtocol: 'https://cdn.corvane.example' } });
    cdn.plugins.loadChildCss(['/apps/abc/a.css'], 'abc');
    expect(cdn.stylesheets).toEqual(['https://cdn.corvane.example/apps/abc/a.css?t=1.4']);
  });
});

describe('names and markup', () => {
  // The prefix is dropped in any case, as in `DATA_foo`. A run of separators counts as one, so
  // `my--widget-` gives `myWidget-`: the double dash raises the `w`, and the last dash stays
  // because no character follows it.
  it.each([
    ['data-my-widget', 'myWidget'],
    ['x:foo_bar', 'fooBar'],
    ['DATA_foo', 'foo'],
    ['my--widget-', 'myWidget-'],
    ['plain', 'plain'],
  ])('normalizeName(%s) is %s', (name, expected) => {
    expect(normalizeName(name)).toBe(expected);
  });

  it('normalizeNsName joins the namespace and the name', () => {
    // The two parts are joined by a colon first, so the name's first letter is raised as well:
    // `cvn:ticket-panel` becomes `cvnTicketPanel`.
    expect(normalizeNsName('cvn', 'ticket-panel')).toBe('cvnTicketPanel');
  });

  it('GetContainerWidgetHtml makes a bare name a self-closing tag and calls a function with the context', () => {
    const { plugins } = setup();
    // The presence of `<` decides: text without it is taken for a tag name.
    expect(plugins.GetContainerWidgetHtml('my-widget', {})).toBe('<my-widget />');
    expect(plugins.GetContainerWidgetHtml('<b>x</b>', {})).toBe('<b>x</b>');
    expect(plugins.GetContainerWidgetHtml((c: { n: string }) => `<i>${c.n}</i>`, { n: 'y' })).toBe('<i>y</i>');
  });

  it('applies a directive declared by a plug-in once, and never one the app knew at start', async () => {
    // `known` is among the names the host reads when it is created, so it is passed over although
    // a plug-in declares it; `fresh` is added by the first call and remembered, so the second does
    // nothing.
    const declared: Record<string, object> = { known: {}, fresh: {} };
    const added: string[] = [];
    const plugins = new PluginService({
      ...setupPorts(),
      directives: { known: () => ['known'], add: (name) => void added.push(name) },
      declaredDirectives: () => declared,
    });
    await plugins.ApplyNewDirectives();
    await plugins.ApplyNewDirectives();
    expect(added).toEqual(['fresh']);
  });

  it('the host publishes itself when created', () => {
    const { plugins, published } = setup();
    expect(published).toEqual([plugins]);
  });
});

describe('containers', () => {
  function widget(containerName: string, fields: Partial<ContainerWidget> = {}): ContainerWidget {
    return { ContainerName: containerName, Template: '<span>w</span>', ...fields };
  }

  it('wait for the gate and 100 ms, deliver once, and sort widgets by Position', async () => {
    const { plugins, gate } = setup();
    // The capital B checks that the position is read in any case; the second widget names no
    // position and is expected at the top.
    const first = widget('login-form', { Position: 'Bottom', Name: 'first' });
    const second = widget('login-form', { Name: 'second' });
    plugins.Bootstrap('a', { Widgets: [first] });
    plugins.Bootstrap('b', { Widgets: [second] });
    const container = new TesselContainerState({ name: 'login-form', data: { x: 1 } }, { plugins: () => plugins, gate });
    const started = container.Start({}, null);
    // BroadcastContainer does not look at the gate, so the wait seen here is the container's own.
    await vi.advanceTimersByTimeAsync(500);
    expect(container.Top).toEqual([]);
    gate.open();
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    await started;
    expect(container.Top.map((w) => w.Name)).toEqual(['second']);
    expect(container.Bottom.map((w) => w.Name)).toEqual(['first']);
    plugins.Bootstrap('c', { Widgets: [widget('login-form')] });
    // A second start asks for nothing again, so the widget registered in between stays out and the
    // top keeps its single entry.
    await container.Start({}, null);
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    expect(container.Top).toHaveLength(1);
  });

  it('restrictTo shows only the widgets of the apps it names', async () => {
    const { plugins, gate } = setup();
    gate.open();
    plugins.Bootstrap('app-a', { Widgets: [widget('send-button-mobile', { Name: 'a' })] });
    plugins.Bootstrap('app-b', { Widgets: [widget('send-button-mobile', { Name: 'b' })] });
    // The name comes in through `tesselContainerName` here, where the test above uses `name`; both
    // have to lead to the same kind of registry key.
    const container = new TesselContainerState({ tesselContainerName: 'send-button-mobile', restrictTo: 'app-a' }, { plugins: () => plugins, gate });
    const started = container.Start({}, null);
    await vi.advanceTimersByTimeAsync(GateDelayMs);
    await started;
    // Container deliveries are started but not awaited, so this lets those still queued finish
    // before the result is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.Top.map((w) => w.Name)).toEqual(['a']);
  });
});
