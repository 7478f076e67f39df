/*
 * Checks how members that load late reach a `$Common` made earlier, and what a call made before
 * then does. Each test builds its own module graph and registry through `freshStart`, looks at
 * `$Common` before the load, then lets the load finish or fail and looks again at the same
 * instance. The load state lives in module variables, so the tests stay independent only because
 * the module cache is reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatformPorts } from './fake-platform-ports';
import { fakeNavigator, fakeToasts } from '../platform/fakes';

afterEach(() => {
  vi.doUnmock('../shared/services/common/start-work-parts');
  vi.resetModules();
});

/** A module graph of its own, as the start bundle has it: the start work not loaded yet. */
async function freshStart() {
  // Drops cached modules but keeps mocks registered with `vi.doMock`, so a test can set its mock
  // first and still have this graph use it.
  vi.resetModules();
  const startWork = await import('./1-start-work');
  const { createServices } = await import('./1-services');
  const toasts = fakeToasts();
  const registry = createServices(
    fakePlatformPorts({
      toasts,
      page: { origin: () => 'https://demo.example', href: () => 'https://demo.example/#/login', assign: vi.fn() },
      navigator: fakeNavigator(['app.login'], { name: 'app.login', params: {} }),
    }),
  );
  // Reading `$Common` creates it, so the instance exists before any test calls `LoadStartWork`.
  return { startWork, common: registry.$Common, toasts };
}

describe('the start work', () => {
  it('leaves the acting members of $Common out of the start, and gives them to the instance made before it loaded', async () => {
    const { startWork, common } = await freshStart();
    const members = common as unknown as Record<string, unknown>;
    // None of these names is in `StartWorkStandIns`; a member listed there would already be a
    // function here.
    for (const name of ['GetUser', 'GetSiteId', 'ChangeState', 'HasUnsavedChanges', 'ImportSite', 'AssetIsDevice', 'CreateIdListString']) expect(members[name], name).toBeUndefined();
    expect(common.PageData).toBeUndefined();
    await startWork.LoadStartWork();
    for (const name of ['GetUser', 'GetSiteId', 'ChangeState', 'HasUnsavedChanges', 'ImportSite', 'AssetIsDevice', 'CreateIdListString']) expect(typeof members[name], name).toBe('function');
    // The parts' own fields are set up on the instance made earlier as well.
    expect(common.PageData).toEqual({ ChangeListeners: [], ChangeAlerted: false, IsDialogVisible: false });
    expect(common.SoundPlayers).toBeInstanceOf(Map);
    expect(common.HasUnsavedChanges()).toBe(false);
  });

  it('lets the start call a waiting member before its part is in: the call runs on the part once it is', async () => {
    const common = (await freshStart()).common as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Imported with no reset since `freshStart`, so this is the same module instance that `common`
    // was built from. After a reset the members would go to another `Common`.
    const { MixInStandIns, MixIntoCommon } = await import('../shared/services/common-service');
    const calls: unknown[][] = [];
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const load = vi.fn(() => arrived);
    // A part already in keeps its own member.
    MixIntoCommon({ members: { Early: () => 'early' } });
    MixInStandIns(['Ping', 'Early'], load);
    expect(common.Early()).toBe('early');
    const answer = common.Ping(1, 'two');
    expect(answer).toBeInstanceOf(Promise);
    expect(calls).toEqual([]);
    MixIntoCommon({
      members: {
        Ping(this: unknown, ...args: unknown[]) {
          calls.push([this, ...args]);
          return 'pong';
        },
      },
    });
    // The part is mixed in before the load resolves, the order `LoadStartWork` keeps too: it
    // settles only after `InstallStartWorkParts` has run.
    arrive();
    await expect(answer).resolves.toBe('pong');
    expect(calls).toEqual([[common, 1, 'two']]);
    // From then on the part's own member answers, with no stand-in in between.
    expect(common.Ping()).toBe('pong');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stands in only for members the start work brings', async () => {
    const { startWork, common } = await freshStart();
    const members = common as unknown as Record<string, unknown>;
    const standIns = startWork.StartWorkStandIns.map((name) => members[name]);
    await startWork.LoadStartWork();
    startWork.StartWorkStandIns.forEach((name, index) => {
      expect(typeof members[name], name).toBe('function');
      expect(members[name], name).not.toBe(standIns[index]);
    });
  });

  it('tries a failed load again on the next call', async () => {
    let fail = true;
    // `fail` is read when the factory runs, not when the mock is registered, so flipping it later
    // lets the next attempt get the real parts.
    vi.doMock('../shared/services/common/start-work-parts', async (original) => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    const { startWork, common } = await freshStart();
    await expect(startWork.LoadStartWork()).rejects.toThrow();
    expect((common as unknown as Record<string, unknown>).GetUser).toBeUndefined();
    fail = false;
    await startWork.LoadStartWork();
    expect(typeof common.GetUser).toBe('function');
  });
});
