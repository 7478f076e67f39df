/*
 * Checks navigation by calling a Common built by the test kit and then reading what its fake
 * navigator, windows, page and dialogs recorded. A real SessionState over an in-memory store sits
 * between them, with the service calls mocked, so saving and reading back run through actual code.
 * Each test calls `navigation()` for a fresh set, which keeps ids, slots and recorded entries from
 * leaking between tests. Timed behaviour runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryLocalStore } from '../../../platform/fakes';
import { SessionState } from '../session-state-service';
import { makeCommon } from './test-kit';

// Runs after failed tests too, so a fake clock cannot stay on for the next test.
afterEach(() => vi.useRealTimers());

/**
 * Both '.assets.view' and 'agent.assets.view' are listed because the '?.' routes are expected to
 * reach either one, depending on the path.
 */
const States = ['app.agent-tickets-open', 'app.agent-assets-all', 'app.dashboard', 'app.notifications', '.assets.view', 'agent.assets.view'];

/**
 * The default start carries a tab and a sid, so tests can tell whether a value was newly made or
 * carried over from the current state.
 */
function navigation(start: { name: string; params: Record<string, unknown>; path: string } = { name: 'app.agent-tickets-open', params: { tab: 'me', sid: 'old-sid' }, path: '/agent/tickets/open' }) {
  const made = makeCommon({ states: States, start });
  const store = memoryLocalStore();
  const api = made.ports.webApi;
  api.SaveSessionState = vi.fn().mockResolvedValue({});
  api.GetSessionState = vi.fn();
  // SessionState gets the same `api` object the tests receive, which is why they can replace
  // `api.GetSessionState` afterwards and still be heard.
  const sessionState = new SessionState(api, store);
  made.services.$SessionState = sessionState;
  return { ...made, store, sessionState, api };
}

describe('Navigate with saved parameters', () => {
  it('saves the params under a fresh sid that the target reads back locally', async () => {
    const { common, ui, api } = navigation();
    const params = { Filters: [{ Facet: 'Team', Id: 't1' }] };
    common.Navigate('app.agent-tickets-open', params);
    const entered = ui.navigator.entered.at(-1)!;
    expect(entered.state).toBe('app.agent-tickets-open');
    // The new sid must have the id shape, since SessionState asks the service for nothing else.
    expect(entered.params.sid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(entered.params.sid).not.toBe('old-sid');
    // The tab of the starting state must not leak into the target.
    expect(entered.params.tab).toBeUndefined();
    expect(api.SaveSessionState).toHaveBeenCalledWith({ SessionStateId: entered.params.sid, Value: JSON.stringify(params) });
    await expect(common.GetSessionState(entered.params.sid as string)).resolves.toEqual(params);
    // The value came from the local store: the read straight after saving needs no request.
    expect(api.GetSessionState).not.toHaveBeenCalled();
  });

  it('stores nothing and sends no sid for empty params', () => {
    const { common, ui, api } = navigation();
    // The third argument holds plain route parameters and the fourth asks for a reload, as the
    // recorded entry shows.
    common.Navigate('app.agent-tickets-open', {}, { tab: 'all' }, true);
    expect(ui.navigator.entered.at(-1)).toEqual({ state: 'app.agent-tickets-open', params: { tab: 'all' }, reload: true });
    expect(api.SaveSessionState).not.toHaveBeenCalled();
  });

  it('stores only Back with allowback and passes params straight with nosession', () => {
    const { common, ui, store } = navigation();
    // The sixth argument is allowback. With no params given, the saved state consists of the
    // starting route and its query alone.
    common.Navigate('app.dashboard', undefined, undefined, false, false, true);
    const sid = ui.navigator.entered.at(-1)!.params.sid as string;
    expect(store.get<Record<string, unknown>>('SessionState')![sid]).toEqual({
      Back: { Route: 'app.agent-tickets-open', Query: { tab: 'me', sid: 'old-sid' } },
    });
    // With the seventh argument, nosession, the params go to the route as they are: the number 5
    // arrives unchanged and no sid is added.
    common.Navigate({ Route: 'app.dashboard', Params: { ts: 5 } }, null, null, false, false, false, true);
    expect(ui.navigator.entered.at(-1)!.params).toEqual({ ts: 5 });
  });

  it.each([
    ['?.assets.list', '/dashboard', 'app.agent-assets-all'],
    ['?.assets.view', '/agent/assets', 'agent.assets.view'],
    ['?.assets.view', '/dashboard', '.assets.view'],
  ])('%s from %s enters %s', (route, path, expected) => {
    // The starting state is the same for each row, so the differing results come from the route
    // and the path. '?.assets.view' gains the 'agent' prefix under /agent and keeps its bare form
    // from /dashboard.
    const { common, ui } = navigation({ name: 'app.x', params: {}, path });
    common.Navigate(route);
    expect(ui.navigator.entered.at(-1)!.state).toBe(expected);
  });

  it('refuses what it cannot do with the messages callers rely on', () => {
    const { common, sessionState } = navigation();
    expect(() => common.Navigate('')).toThrow('Navigation route required');
    expect(() => common.Back(null)).toThrow('Options required for nav to previous state');
    expect(() => sessionState.Save({})).toThrow('Saving empty state is not currently supported - Please check application logic to avoid saving state');
    // Get rejects where the others throw, so the promise is returned for the runner to wait on.
    return expect(sessionState.Get('')).rejects.toThrow('Invalid state ID');
  });
});

describe('$SessionState', () => {
  it('takes 100 ids a run and then starts again at the first', () => {
    const { sessionState } = navigation();
    const first = sessionState.Save({ a: 1 });
    // The first save took one id and this loop takes 99 more, which makes 100. The next save wraps
    // round and reuses the first id.
    for (let i = 1; i < 100; i++) sessionState.Save({ a: i });
    expect(sessionState.Save({ a: 101 })).toBe(first);
    expect(sessionState.Save({ b: 1 }, 'mine')).toBe('mine');
    // One slot was used after the wrap. The save under the caller's own id 'mine' did not move the
    // counter.
    expect(sessionState.CurrentSlot).toBe(1);
    expect(new Set(sessionState.StateIds).size).toBe(100);
  });

  it('reads through to the service and keeps what it got', async () => {
    const { sessionState, api, store } = navigation();
    const s1 = '5a1d0000-0000-4000-8000-000000000001';
    api.GetSessionState = vi.fn().mockResolvedValue({ status: 200, data: { Item: { SessionStateId: s1, Value: '{"Filters":[]}' } } });
    await expect(sessionState.Get(s1)).resolves.toEqual({ Filters: [] });
    expect(api.GetSessionState).toHaveBeenCalledWith(s1);
    // The parsed object is kept, not the JSON text that the service sent.
    expect(store.get<Record<string, unknown>>('SessionState')![s1]).toEqual({ Filters: [] });
  });

  // A path, a short name, and an id of the right length whose last character is no hex digit.
  it.each(['../../SessionCache', 's1', '5a1d0000-0000-4000-8000-00000000000g'])('asks nothing for an id %j that has not the id shape', async (id) => {
    const { sessionState, api } = navigation();
    await expect(sessionState.Get(id)).resolves.toBeUndefined();
    expect(api.GetSessionState).not.toHaveBeenCalled();
  });

  // Broken JSON and a missing record end alike: nothing is returned and the same message is
  // logged.
  it.each([
    ['an unreadable value', { status: 200, data: { Item: { Value: '{x' } } }],
    ['no record', { status: 200, data: {} }],
  ])('resolves with nothing for %s', async (_, answer) => {
    const { sessionState, api } = navigation();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    api.GetSessionState = vi.fn().mockResolvedValue(answer);
    const s9 = '5a1d0000-0000-4000-8000-000000000009';
    await expect(sessionState.Get(s9)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(`Invalid JSON session state value [ id = '${s9}' ]`);
  });
});

describe('paths, parameters and windows', () => {
  it('sets path and query apart, keeps the query without one, and ignores the no-op link', () => {
    const { common, ui } = navigation();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Leaves no entry, so four calls produce three recorded addresses.
    common.ChangeState('javascript:;');
    common.ChangeState('/agent/tickets/t1?tab=me&x=1');
    common.ChangeState('/agent/users');
    common.ChangeState({ url: '/agent/assets', query: { q: 'a' } });
    expect(ui.navigator.urls).toEqual([
      { path: '/agent/tickets/t1', query: 'tab=me&x=1' },
      { path: '/agent/users', query: undefined },
      { path: '/agent/assets', query: { q: 'a' } },
    ]);
  });

  it('redirects the whole page through the guard', async () => {
    vi.useFakeTimers();
    const { common, ports, ui } = navigation();
    const model = { Subject: '' };
    common.UnsavedModelListen(model, 'Ticket');
    // Advancing by zero runs due timers and waiting promises, so whatever UnsavedModelListen
    // defers has happened before the model changes.
    await vi.advanceTimersByTimeAsync(0);
    model.Subject = 'x';
    common.Redirect('/logout', true);
    // The changed model holds the redirect back until the dialog is answered.
    expect(ports.page.assign).not.toHaveBeenCalled();
    ui.dialogs.last().answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.page.assign).toHaveBeenCalledWith('/logout#?referrer=/%23/dashboard');
  });

  it('adds the escaped referrer when asked', () => {
    const { common, ui } = navigation();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    common.ChangeState('/login', true, true);
    expect(ui.navigator.urls[0]).toEqual({ path: '/login', query: 'referrer=/%23/dashboard' });
  });

  // A parameter without a value gives an empty string and a missing one gives null. Both '+' and
  // '%20' read as a space, and brackets in a name are matched literally.
  it.each([
    ['tab', 'https://x/#/agent/tickets?tab=me&sid=1', 'me'],
    ['flag', 'https://x/#/a?flag&b=2', ''],
    ['none', 'https://x/#/a?b=2', null],
    ['q', 'https://x/#/a?q=a+b%20c', 'a b c'],
    ['a[b]', 'https://x/#/a?a[b]=1', '1'],
  ])('Param %s of %s', (key, url, expected) => {
    const { common } = navigation();
    expect(common.Param(key, url)).toBe(expected);
  });

  it('opens site paths on the origin and the user agreement beside the services', () => {
    const { common, ui } = navigation();
    common.Data.User = { SiteId: 's1' } as never;
    common.GetSiteId = () => 's1';
    common.OpenNewTab('/agent/tickets/t1');
    common.OpenNewTab('www.example.org');
    common.DownloadUserAgreement();
    expect(ui.windows.opened.map((o) => o.url)).toEqual([
      'https://demo.example/agent/tickets/t1',
      'http://www.example.org',
      'https://demo.example/api/v1.0/docs/s1/useragreement?format=pdf',
    ]);
    // Only what the address rule allows is opened: "http" inside a script address does not make it one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    common.OpenNewTab("javascript:alert('http://x.org')");
    common.OpenNewTab('data:text/html,<b>http</b>');
    // Still the three from before: both refused addresses gave a warning and opened nothing.
    expect(ui.windows.opened).toHaveLength(3);
    expect(warn).toHaveBeenCalledTimes(2);
    // From here the fake window fails to open; the error is expected in the log and not thrown at
    // the caller.
    ui.windows.fail = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    common.OpenNewTab('https://x.org');
    expect(error).toHaveBeenCalledWith('Error opening URL', expect.any(Error));
  });

  it('goes to the dashboard of the state family', () => {
    const { common, ui } = navigation({ name: 'app.agent-assets-all', params: {}, path: '/agent/assets' });
    common.NavigateToDashboard(true);
    expect(ui.navigator.entered.at(-1)).toEqual({ state: 'app.dashboard', params: {}, reload: true });
  });

  it('hands the asset slot over and empties it', () => {
    const { common } = navigation();
    common.SetNewTicketAsset({ AssetId: 'a' });
    expect(common.GetNewTicketAsset()).toEqual({ AssetId: 'a' });
    // An empty object counts as no asset, so the next read gives undefined and not {}.
    common.SetNewTicketAsset({});
    expect(common.GetNewTicketAsset()).toBeUndefined();
  });

  it('waits for a condition in 100 ms steps', () => {
    vi.useFakeTimers();
    const { common } = navigation();
    // The fake clock also drives Date.now, so the condition turns true at 250 ms of simulated
    // time. The checks at 100 and 200 fail, the one at 300 passes, and the last second shows that
    // polling has stopped.
    const start = Date.now();
    const callback = vi.fn();
    common.WaitFor(() => Date.now() - start >= 250, callback);
    vi.advanceTimersByTime(200);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
