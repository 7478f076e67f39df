import { describe, expect, it, vi } from 'vitest';
import { makeCommon } from './test-kit';

describe('identifiers and values', () => {
  const { common } = makeCommon();

  it.each([
    ['00000000-0000-0000-0000-000000000000', true],
    ['{00000000-0000-0000-0000-000000000000}', false],
    ['', true],
    [0, true],
    [false, true],
    [null, true],
    ['x', false],
  ])('IsNullOrEmpty(%j) is %s', (value, expected) => expect(common.IsNullOrEmpty(value)).toBe(expected));

  it('makes distinct lower-case identifiers of the GUID form', () => {
    const a = common.NewGuid();
    const b = common.NewGuid();
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(common.IsGuid(b)).toBe(true);
  });

  it('normalises only the first braces and lower-cases', () => {
    expect(common.NormalizeGuid('{ABCDEF01-2345-6789-ABCD-EF0123456789}')).toBe('abcdef01-2345-6789-abcd-ef0123456789');
    expect(common.NormalizeGuid('{{a}}')).toBe('{a}');
    expect(common.IsGuid(' abcdef01-2345-6789-abcd-ef0123456789')).toBe(false);
  });

  it.each([
    ['YES', true],
    [1, true],
    ['t', true],
    ['yes ', false],
    [null, false],
    ['no', false],
  ])('ConvertToBoolean(%j) is %s', (value, expected) => expect(common.ConvertToBoolean(value)).toBe(expected));

  it('gives the default for unreadable JSON and says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(common.ParseJSON('{x', 7)).toBe(7);
    expect(error).toHaveBeenCalledWith('[ JSON ] Unable to parse string "{x"');
    expect(common.ParseJSON('', 3)).toBe(3);
    expect(common.ParseJSON('[1]')).toEqual([1]);
  });
});

describe('lists and trees', () => {
  const { common } = makeCommon();

  it('deals items out into groups', () => {
    expect(common.SplitArrayInto([1, 2, 3, 4, 5], 2)).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
    expect(common.SplitArrayInto([1], 3)).toEqual([[1]]);
    expect(common.SplitArrayInto([1], 0)).toBeUndefined();
  });

  it('builds id lists without empty ids', () => {
    expect(common.CreateIdListString([{ Id: 'a' }, { Id: '' }, { Id: 'b' }], 'Id')).toBe('a, b');
    expect(common.CreateIdList({ x: { Id: 1 }, y: { Id: 0 } }, (i: { Id: number }) => i.Id)).toEqual([1]);
  });

  it('re-maps lists against a master list', () => {
    const master = [{ Id: 1, N: 'a' }, { Id: 2, N: 'b' }, { Id: 3, N: 'c' }];
    expect(common.ReMapArray([{ R: '2' }, { R: 2 }, { R: 9 }], 'R', master, 'Id')).toEqual([master[1], master[1]]);
    expect(common.ReMapNegativeArray([{ R: 1 }], 'R', master, 'Id')).toEqual([master[1], master[2]]);
    expect(common.InArray([1, 2], '2')).toBe(true);
  });

  it('builds a tree with paths and lists it depth first', () => {
    const items = [
      { Id: 'b', P: null, Name: 'Bravo' },
      { Id: 'b2', P: 'b', Name: 'Zulu' },
      { Id: 'a', P: null, Name: 'Alpha' },
      { Id: 'b1', P: 'b', Name: 'Echo' },
      { Id: 'x', P: '', Name: 'Loose' },
    ];
    const tree = common.TreeFromList(items, 'Id', 'P', 'Name')!;
    expect(tree.map((t) => t.Id)).toEqual(['b', 'a']);
    expect(tree[0].Children.map((c: { Id: string }) => c.Id)).toEqual(['b1', 'b2']);
    expect(tree[0]._IsParent).toBe(true);
    expect(items[1]).toMatchObject({ _Path: 'Bravo > Zulu', _IsParent: false });
    expect(common.TreeToList(tree).map((t) => t.Id)).toEqual(['b', 'b1', 'b2', 'a']);
  });

  it('runs match actions in a later turn', async () => {
    const seen: number[] = [];
    const done = common.OnMatch([1, 2, 3], (n: number) => n > 1, (n: number) => seen.push(n));
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual([2, 3]);
  });
});

describe('scrambled text, addresses and events', () => {
  it('scrambles with the site id and reads it back', () => {
    const { common, ports } = makeCommon();
    expect(() => common.Encrypt('x')).toThrow();
    ports.settings.SiteId = 'ab';
    const scrambled = common.Encrypt('Hi!');
    expect(scrambled).toMatch(/^[0-9a-f]{6}$/);
    expect(common.Decrypt(scrambled)).toBe('Hi!');
    expect(common.Encrypt('')).toBe('');
  });

  it('sends a comma text as several events and object data as JSON text', () => {
    const { common, ports } = makeCommon();
    const send = vi.fn().mockResolvedValue({});
    ports.webApi.LogAnalyticsEvents = send;
    void common.LogAnalyticsEvents('Ticket.Create.Mobile,Session.Mobile');
    expect(send).toHaveBeenLastCalledWith([{ Type: 'Ticket.Create.Mobile' }, { Type: 'Session.Mobile' }]);
    const event = { Type: 'Ticket.Batch.Any', Data: { Count: 2 } };
    void common.LogAnalyticsEvents([event, { Type: 'x', Data: 'null' }]);
    expect(send).toHaveBeenLastCalledWith([{ Type: 'Ticket.Batch.Any', Data: '{"Count":2}' }, { Type: 'x', Data: null }]);
  });

  it('gives the empty text when the public address cannot be had', async () => {
    const { common, ui } = makeCommon();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ui.network.publicIp = () => Promise.reject(new Error('offline'));
    await expect(common.GetPublicIp()).resolves.toBe('');
  });

  it('shares one peer connection among early callers of GetClientIp', async () => {
    const { common, ui } = makeCommon();
    const peers: { onicecandidate: ((e: { candidate: { candidate: string } | null }) => void) | null }[] = [];
    ui.network.peerConnection = () => {
      const peer = {
        onicecandidate: null,
        createDataChannel: vi.fn(),
        createOffer: async () => ({ sdp: 'v=0\r\nc=IN IP4 0.0.0.0\r\n' }),
        setLocalDescription: async () => undefined,
      };
      peers.push(peer);
      return peer;
    };
    const first = common.GetClientIp();
    const second = common.GetClientIp();
    await Promise.resolve();
    peers[0].onicecandidate!({ candidate: { candidate: 'candidate:1 1 udp 2122 192.168.1.20 5000 typ host' } });
    peers[0].onicecandidate!({ candidate: { candidate: 'candidate:2 1 udp 2122 10.0.0.3 5001 typ host' } });
    expect(peers).toHaveLength(1);
    await expect(first).resolves.toBe('192.168.1.20');
    await expect(second).resolves.toBe('192.168.1.20');
    await expect(common.GetClientIp()).resolves.toBe('192.168.1.20,10.0.0.3');
  });
});
