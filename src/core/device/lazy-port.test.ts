/*
 * Checks that LazyPort puts off its loader until a member is called, shares one load between
 * calls, and drops a failed load so that a later call can succeed. The loaders are mocks, so the
 * tests can count how often they ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyPort } from './lazy-port';

interface Echo {
  say(text: string): Promise<string>;
  stop(): Promise<void>;
}

describe('a port loaded at its first call', () => {
  it('loads nothing until called, then once, and answers with the loaded port', async () => {
    const say = vi.fn(async (text: string) => `said ${text}`);
    const load = vi.fn(async (): Promise<Echo> => ({ say, stop: async () => undefined }));
    const port = LazyPort<Echo>(load, { say: true, stop: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they have to wait on the same stored
    // promise; the later stop() reuses it too.
    await expect(Promise.all([port.say('one'), port.say('two')])).resolves.toEqual(['said one', 'said two']);
    await port.stop();
    expect(load).toHaveBeenCalledTimes(1);
    expect(say.mock.calls).toEqual([['one'], ['two']]);
  });

  it('rejects the call whose load failed and loads again at the next one', async () => {
    // The first load rejects and later ones resolve, so a count of two shows the rejected promise
    // was not kept.
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ say: async (text) => text, stop: async () => undefined });
    const port = LazyPort<Echo>(load, { say: true, stop: true });
    await expect(port.say('lost')).rejects.toThrow('Failed to fetch');
    await expect(port.say('kept')).resolves.toBe('kept');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
