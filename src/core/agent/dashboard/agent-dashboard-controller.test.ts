/*
 * Checks the dashboard's layout rules as pure functions, then the page that loads and shows the
 * layout. The page runs on a real event bus, stubbed ports and fake timers, so a test decides when
 * a load settles and when the delayed "refresh" event fires. Many checks compare by identity
 * (toBe), because whether a widget is kept or built anew depends on whether its record is the same
 * object.
 */
import mitt from 'mitt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgentDashboardController, DashboardLayout, PhoneView } from './agent-dashboard-controller';
import { ShouldRender, WidgetOf } from '../../lib/dashboards/tessel-dashboard-component/dashboard-widgets';

/**
 * Has to equal the controller's technology line, since the cases with no product line, or with one
 * that has no records, expect the records of this id.
 */
const Tech = '88df910c-91aa-e711-80c2-0004ffa00010';
const Facility = '88df910c-91aa-e711-80c2-0004ffa00020';
const widget = (AngularView: string, ProductId = Tech) => ({ AngularView, ProductId, Name: AngularView });
const views = (records: { AngularView?: string | null }[]) => records.map((r) => r.AngularView);

describe('the dashboard layout', () => {
  // The statistics record stands third and one record belongs to the other line, so both the
  // reordering and the filtering show in the results.
  const layout = [widget('agent-dashboard-tasks.html'), widget('agent-dashboard-locations-summary.html'), widget('agent-dashboard-tickets-stats.html'), widget('agent-dashboard-assets-types.html', Facility)];

  it('shows the ticket statistics first, the others in the service’s order, as their phone templates', () => {
    expect(views(DashboardLayout(layout, Tech))).toEqual([
      'agent-dashboard-tickets-stats.mobile.html',
      'agent-dashboard-tasks.mobile.html',
      'agent-dashboard-locations-summary.mobile.html',
    ]);
  });

  it.each([
    ['the current line’s records', Facility, ['agent-dashboard-assets-types.mobile.html']],
    ['the technology line’s without a current line', null, ['agent-dashboard-tickets-stats.mobile.html', 'agent-dashboard-tasks.mobile.html', 'agent-dashboard-locations-summary.mobile.html']],
    ['the technology line’s when the line has none', '88df910c-91aa-e711-80c2-0004ffa00050', ['agent-dashboard-tickets-stats.mobile.html', 'agent-dashboard-tasks.mobile.html', 'agent-dashboard-locations-summary.mobile.html']],
  ])('keeps %s', (_what, product, expected) => {
    expect(views(DashboardLayout(layout, product))).toEqual(expected);
  });

  // The fallback finds nothing either: the one record belongs to Facility, neither the requested
  // line nor the technology line.
  it('stays empty with records of neither line', () => {
    expect(DashboardLayout([widget('agent-dashboard-tasks.html', Facility)], '88df910c-91aa-e711-80c2-0004ffa00030')).toEqual([]);
  });

  it('leaves a name that is already the phone template’s, and a record so named where it stands', () => {
    expect(PhoneView('agent-dashboard-tasks.mobile.html')).toBe('agent-dashboard-tasks.mobile.html');
    expect(PhoneView('agent-dashboard-tasks.html')).toBe('agent-dashboard-tasks.mobile.html');
    // The statistics widget is recognised by its exact ".html" name before the renaming, so a
    // record that already carries the ".mobile" name isn't moved to the front and stays second.
    const shown = DashboardLayout([widget('agent-dashboard-tasks.html'), widget('agent-dashboard-tickets-stats.mobile.html')], Tech);
    expect(views(shown)).toEqual(['agent-dashboard-tasks.mobile.html', 'agent-dashboard-tickets-stats.mobile.html']);
  });

  // Copies are remembered per record object, not per content: the same array twice gives the same
  // copy, while a new record with equal fields gets a copy of its own.
  it('gives the same records the same shown copies, and the service’s records stay as sent', () => {
    const records = [widget('agent-dashboard-tickets-stats.html')];
    const first = DashboardLayout(records, Tech);
    expect(DashboardLayout(records, Tech)[0]).toBe(first[0]);
    expect(records[0].AngularView).toBe('agent-dashboard-tickets-stats.html');
    expect(DashboardLayout([widget('agent-dashboard-tickets-stats.html')], Tech)[0]).not.toBe(first[0]);
  });

  // Two separate answers are checked: the chart is not rendered under either name, while an
  // unknown view is rendered but has no widget.
  it.each([
    ['agent-dashboard-tickets-chart.mobile.html', false, null],
    ['agent-dashboard-tickets-chart.html', false, null],
    ['agent-dashboard-notifications.mobile.html', true, 'agent-dashboard-notifications'],
    ['agent-dashboard-tasks.mobile.html', true, 'agent-dashboard-tasks'],
    ['agent-dashboard-unknown.mobile.html', true, null],
  ])('the host of %s: rendered %s, widget %s', (view, rendered, stem) => {
    expect(ShouldRender(view)).toBe(rendered);
    expect(WidgetOf(view)).toBe(stem);
  });
});

describe('the dashboard page', () => {
  // Fake timers have to be in place before a page is made, because its first load starts in the
  // constructor and schedules against them in later steps.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function makePage(options: { signedIn?: boolean; layout?: () => Promise<unknown> } = {}) {
    const bus = mitt<Record<string, unknown>>();
    const events: string[] = [];
    // Records the name of every event on the bus, those a test emits itself included.
    bus.on('*', (type) => events.push(String(type)));
    const ports = {
      getLayout: vi.fn(options.layout ?? (async () => ({ data: { Items: [widget('agent-dashboard-tasks.html'), widget('agent-dashboard-tickets-stats.html')] } }))),
      productId: () => Tech,
      signedIn: () => options.signedIn ?? true,
      overlays: { show: vi.fn(), hide: vi.fn() },
      go: vi.fn(),
      toggleBackButton: vi.fn(),
      // Subscribes and returns the matching removal, which the page keeps and calls in Destroy.
      on: (event: string, handler: () => void) => (bus.on(event, handler), () => bus.off(event, handler)),
      broadcast: (event: string) => bus.emit(event),
      // The wrapper looks up the global setTimeout when it is called, so it reaches the fake one.
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      reloadKept: vi.fn(),
    };
    return { page: new AgentDashboardController(ports as never), ports, bus, events };
  }

  it('loads the layout at construction under its overlay, with the back button hidden', async () => {
    const { page, ports } = makePage();
    // The constructor doesn't expose the promise of its load; advancing by 0 ms lets the pending
    // promise steps run, so the layout has arrived before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.toggleBackButton).toHaveBeenCalledWith(false);
    expect(ports.overlays.show).toHaveBeenCalledWith('loading-dashboard');
    expect(ports.overlays.hide).toHaveBeenCalledWith('loading-dashboard');
    expect(views(page.Data.DashboardComponents)).toEqual(['agent-dashboard-tickets-stats.mobile.html', 'agent-dashboard-tasks.mobile.html']);
  });

  // No waiting is needed: the sign-in check and the request for the layout would both run
  // synchronously inside the constructor.
  it('goes to the sign-out without a signed-in user and loads nothing', () => {
    const { ports } = makePage({ signedIn: false });
    expect(ports.go).toHaveBeenCalledWith('app.logout');
    expect(ports.getLayout).not.toHaveBeenCalled();
  });

  it('loads again on "reload-dashboard" and on a pull: the pull ends when answered, "refresh" a second later', async () => {
    const { page, ports, bus, events } = makePage();
    await vi.advanceTimersByTimeAsync(0);
    bus.emit('reload-dashboard');
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.getLayout).toHaveBeenCalledTimes(2);
    const refresher = { complete: vi.fn() };
    const pulled = page.RefreshDashboard(refresher);
    // The pull may not end before the answer is in, so this is checked between the call and the
    // await.
    expect(refresher.complete).not.toHaveBeenCalled();
    await pulled;
    expect(refresher.complete).toHaveBeenCalledOnce();
    // One load from the constructor, one from the event, one from the pull.
    expect(ports.getLayout).toHaveBeenCalledTimes(3);
    // The event and the pull both happened at fake time 0, so both their "refresh" timers are due
    // at 1000 ms: none may fire at 999, and the next millisecond brings them.
    events.length = 0;
    await vi.advanceTimersByTimeAsync(999);
    expect(events).not.toContain('refresh');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toContain('refresh');
  });

  // The page compares records by content when it reloads on the event. A kept record stays the
  // same object, and if nothing changed at all the list itself is not replaced either.
  it('on "reload-dashboard" keeps the widgets whose records did not change and asks them to reload in place; a pull builds every widget anew', async () => {
    let items = [widget('agent-dashboard-tasks.html'), widget('agent-dashboard-tickets-stats.html')];
    // A new answer every time, as the service sends one for each request.
    const { page, ports, bus } = makePage({ layout: async () => ({ data: { Items: structuredClone(items) } }) });
    await vi.advanceTimersByTimeAsync(0);
    // The statistics come first on screen although the service sends them second, so the names
    // here are swapped against the order of items.
    const [stats, tasks] = page.Data.DashboardComponents;
    const shown = page.Data.DashboardComponents;
    // The first load did show the overlay; that call must not count against the quiet reload
    // checked below.
    ports.overlays.show.mockClear();
    bus.emit('reload-dashboard');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.Data.DashboardComponents).toBe(shown);
    expect(ports.reloadKept).toHaveBeenCalledOnce();
    // The widgets on screen stay usable: no loading overlay over them.
    expect(ports.overlays.show).not.toHaveBeenCalled();

    // The layout stub reads this variable at each request, so the next load sees one unchanged
    // record, one that is renamed below and one that is added.
    items = [widget('agent-dashboard-tasks.html'), widget('agent-dashboard-tickets-stats.html'), widget('agent-dashboard-assets-types.html')];
    items[0].Name = 'To-do list';
    bus.emit('reload-dashboard');
    await vi.advanceTimersByTimeAsync(0);
    const [stats2, tasks2, types] = page.Data.DashboardComponents;
    // Same content, so the old object is carried into the new list; the renamed record no longer
    // equals the old one and comes in as a new object.
    expect(stats2).toBe(stats);
    expect(tasks2).not.toBe(tasks);
    expect(tasks2.Name).toBe('To-do list');
    expect(types.AngularView).toBe('agent-dashboard-assets-types.mobile.html');

    // A pull passes no wish to keep anything, so equal content doesn't help: the cloned answer
    // yields new copies, and no position may hold its former object.
    await page.RefreshDashboard({ complete: vi.fn() });
    expect(page.Data.DashboardComponents.some((record, i) => record === [stats2, tasks2, types][i])).toBe(false);
  });

  // The list is replaced only after an answer has arrived, and RefreshDashboard swallows the
  // rejection, so the await below does not throw and the pull is still completed.
  it('after a failed pull ends the pull all the same and keeps the widgets', async () => {
    let fail = false;
    const { page } = makePage({ layout: async () => (fail ? Promise.reject({ status: 500 }) : { data: { Items: [widget('agent-dashboard-tasks.html')] } }) });
    await vi.advanceTimersByTimeAsync(0);
    // Holding the list itself lets the last check prove that it was not even replaced by an equal
    // one.
    const shown = page.Data.DashboardComponents;
    fail = true;
    const refresher = { complete: vi.fn() };
    await page.RefreshDashboard(refresher);
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(page.Data.DashboardComponents).toBe(shown);
  });

  it('stops hearing "reload-dashboard" when destroyed', async () => {
    const { page, ports, bus } = makePage();
    page.Destroy();
    bus.emit('reload-dashboard');
    await vi.advanceTimersByTimeAsync(0);
    // The single call is the constructor's own load, made before Destroy.
    expect(ports.getLayout).toHaveBeenCalledTimes(1);
  });
});
