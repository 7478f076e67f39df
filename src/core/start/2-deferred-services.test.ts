import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from './1-services';

// The dialogs' chunk, as a fake: a wizard whose method needs its own `this`.
const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('./3-signed-in-screens', () => {
  class Wizard {
    readonly Opened: unknown[] = [];
    constructor(readonly services: unknown) {
      made.count++;
    }
    ShowDialog(options: unknown): Promise<string> {
      this.Opened.push(options);
      return Promise.resolve(`shown ${JSON.stringify(options)}`);
    }
  }
  return { screenFactories: { $NewTicket: (services: unknown) => new Wizard(services) } };
});

describe('a deferred service', () => {
  beforeEach(() => {
    vi.resetModules();
    // The counter belongs to this test file, so resetting modules does not clear it.
    made.count = 0;
  });

  it('answers a call made before its code is in once it has loaded, on the real service', async () => {
    const { Deferred } = await import('./2-deferred-services');
    const services = { name: 'registry' } as unknown as Services;
    const wizard = Deferred('$NewTicket')(services) as unknown as { ShowDialog(o: unknown): Promise<string>; Opened: unknown[]; services: unknown };
    // A caller's check for the method holds before the load, and nothing is made by it.
    expect(typeof wizard.ShowDialog).toBe('function');
    expect(made.count).toBe(0);
    // Both calls start before the load ends. They share one load promise and one `real`, and run
    // in call order, so `Opened` lists `a` before `b`.
    await expect(Promise.all([wizard.ShowDialog({ a: 1 }), wizard.ShowDialog({ b: 2 })])).resolves.toEqual(['shown {"a":1}', 'shown {"b":2}']);
    // One service, made with the registry, whose own members show from now on.
    expect(made.count).toBe(1);
    expect(wizard.Opened).toEqual([{ a: 1 }, { b: 2 }]);
    expect(wizard.services).toBe(services);
  });

  it('is no promise itself, so awaiting it does not wait for the load', async () => {
    const { Deferred } = await import('./2-deferred-services');
    const wizard = Deferred('$NewTicket')({} as Services);
    expect((wizard as unknown as { then?: unknown }).then).toBeUndefined();
    expect(await wizard).toBe(wizard);
    expect(made.count).toBe(0);
  });

  it('loads while the page idles only when asked after a screen is drawn, and once', async () => {
    // The frame and idle stubs run their callbacks at once, leaving the `setTimeout` between them
    // as the one step the fake clock must drive.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const idle = vi.fn((run: () => void) => void run());
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => void run());
    try {
      const { LoadSignedInScreensWhenIdle, Deferred } = await import('./2-deferred-services');
      const wizard = Deferred('$NewTicket')({} as Services) as unknown as { Opened?: unknown[] };
      LoadSignedInScreensWhenIdle();
      // Stops at `idleAsked`, which the first call set before its timer ran; `screensLoad` is
      // still empty here.
      LoadSignedInScreensWhenIdle();
      await vi.runAllTimersAsync();
      expect(idle).toHaveBeenCalledTimes(1);
      // Loaded: the stand-in now hands out the real members.
      await vi.waitFor(() => expect(wizard.Opened).toEqual([]));
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  // Last: the mocks it sets stay for the tests after it.
  it('tries a failed load again at the next call', async () => {
    vi.doMock('./3-signed-in-screens', () => {
      throw new Error('chunk failed to load');
    });
    const { Deferred } = await import('./2-deferred-services');
    const wizard = Deferred('$NewTicket')({} as Services) as unknown as { ShowDialog(o: unknown): Promise<string> };
    // The rejection reaches the caller and also clears `screensLoad`; otherwise the next call
    // would get the same rejected promise.
    await expect(wizard.ShowDialog(1)).rejects.toThrow();
    vi.doUnmock('./3-signed-in-screens');
    vi.resetModules();
    vi.doMock('./3-signed-in-screens', () => ({ screenFactories: { $NewTicket: () => ({ ShowDialog: (o: unknown) => Promise.resolve(`shown ${o}`) }) } }));
    await expect(wizard.ShowDialog(2)).resolves.toBe('shown 2');
  });
});
