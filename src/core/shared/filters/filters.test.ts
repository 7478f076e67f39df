/*
 * Checks the text, number and date filters, the token replacement, the settle helper and the
 * scroll-area lookup through the strings and DOM they produce. Tests that need services build them
 * with a fake whose lookups stay pending until the test answers them, so the states before and
 * after an answer can both be observed. Token tests put the filter's output into the document
 * first, because an answer is written into elements found by class name at that moment. Tests of
 * the time before the signed-in stage reset the module registry and import the index again, since
 * the installed implementations live in module-level variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { createFilters, FiltersPlugin, type FilterCommon } from './index';
import { allSettled } from './all-settled';
import { formatDate, toDayjsPattern } from './date-format';
import { ScrollAreas } from './scroll-areas';
import { readToken } from './tessel-replacement';
import { ellipsis, simplifyNumber, userTextDisplay } from './text-filters';
import { PassThrough, ReplaceSanitizer } from '../markup/sanitizer-test-kit';

// DOMPurify does nothing under happy-dom, so the sanitizer shows all markup as text here; what it
// keeps and drops is tested in Chromium (e2e/markup.spec.ts). These tests see the markup the code
// hands to it.
ReplaceSanitizer(PassThrough);

describe('simplifyNumber', () => {
  // The unit is chosen before rounding: 999.5 is still below 1000, so it rounds to "1,000" without
  // a suffix, and 999,999 stays in thousands as "1,000.0k". Negative numbers get no suffix.
  // Numeric strings count as numbers, other strings pass through, and absent values show as empty
  // text.
  it.each<[unknown, unknown]>([
    [0, '0'],
    [999, '999'],
    [999.5, '1,000'],
    [-1500, '-1,500'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [999_999, '1,000.0k'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    ['1500', '1.5k'],
    ['many', 'many'],
    [null, ''],
    [undefined, ''],
  ])('%s shows %s', (value, shown) => {
    expect(simplifyNumber(value)).toBe(shown);
  });
});

describe('ellipsis', () => {
  // Text exactly as long as the limit already gets the dots: "abc" at 3 becomes "abc...", while
  // "ab" stays whole. The address with its colon is 16 characters, so at 16 nothing is cut off but
  // the dots are still added. The third argument must have no effect on the result.
  it.each<[unknown, number | undefined, unknown]>([
    ['ab', 3, 'ab'],
    ['abc', 3, 'abc...'],
    ['abcd', 3, 'abc...'],
    ['', 3, ''],
    [null, 3, null],
    ['192.168.100.200:', 16, '192.168.100.200:...'],
    ['abc', undefined, 'abc...'],
  ])('%s cut at %s gives %s', (text, length, shown) => {
    expect(ellipsis(text, length, 'ignored')).toBe(shown);
  });
});

describe('userTextDisplay', () => {
  const linkify = (text: string) => text.replace(/(https?:\/\/\S+)/g, '<a href="$1" target="_blank" title="$1">$1</a>');

  // Only a br with a blank before its slash becomes a line break. The ends of p and div break
  // lines too, but the end of a heading does not, hence "TitleBold". An ampersand is escaped even
  // where it begins a character reference, so the reader sees the reference exactly as it was
  // typed.
  it.each([
    ['two lines from a br with a blank before its slash', 'one<br />two', 'one\ntwo'],
    ['a bare br shows as text', 'one<br>two', 'one&lt;br&gt;two'],
    ['an address in angle brackets keeps its brackets', 'From <pat@school.example>', 'From &lt;pat@school.example&gt;'],
    ['formatting tags go, block ends break lines', '<H1>Title</H1><p><strong>Bold</strong> <u>u</u></p><div class="x">d</div><span style="a">s</span>', 'TitleBold u\nd\ns'],
    ['a script stays text', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a typed character reference shows as typed', 'Tom &amp; Jerry &lt;b&gt;', 'Tom &amp;amp; Jerry &amp;lt;b&amp;gt;'],
    ['an encoded tag stays text', '&lt;img src=x onerror=alert(1)&gt;', '&amp;lt;img src=x onerror=alert(1)&amp;gt;'],
  ])('%s', (_case, stored, shown) => {
    expect(userTextDisplay(stored, linkify)).toBe(shown);
  });

  // The anchor must come out as markup, so the link helper's output may not be escaped along with
  // the user's text.
  it('turns addresses into links with the link helper', () => {
    expect(userTextDisplay('see https://kb.example/a', linkify)).toContain('<a href="https://kb.example/a" target="_blank"');
  });

  it.each([[''], [null], [42]])('passes %s unchanged', (value) => {
    expect(userTextDisplay(value, linkify)).toBe(value);
  });
});

/**
 * Service double for the filters. Each lookup is logged in `calls` and stays open until `answer`
 * settles it by id, so `answer` may only be called after the lookup has started. A second lookup
 * of the same id would replace the first one's pending entry.
 */
function fakeCommon(): FilterCommon & { calls: string[]; answer: (id: string, record: object | Error) => void } {
  const calls: string[] = [];
  const pending = new Map<string, { resolve: (r: object) => void; reject: (e: Error) => void }>();
  const get = (kind: string) => (id: string) =>
    new Promise<object>((resolve, reject) => {
      calls.push(`${kind} ${id}`);
      pending.set(id, { resolve, reject });
    });
  // Counts per fake, so the first GUID of each test starts with 00000001 and the class name built
  // from it can be predicted.
  let n = 0;
  return {
    calls,
    answer(id, record) {
      const p = pending.get(id)!;
      if (record instanceof Error) p.reject(record);
      else p.resolve(record);
    },
    NewGuid: () => `0000000${++n}-aaaa-bbbb-cccc-dddddddddddd`,
    GetUser: get('user'),
    GetLocation: get('location'),
    GetTeam: get('team'),
    GetRole: get('role'),
    GetWorkpackage: get('workpackage'),
    ToLocalDate: (d) => d,
    AutoReplaceAndFormatPlainTextDetectedURLs: (t) => t,
  } as FilterCommon & { calls: string[]; answer: (id: string, record: object | Error) => void };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the handlers of an answered lookup
 * have written their names by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('tesselReplacement', () => {
  // Class names repeat between tests because each fake restarts its GUIDs, so a placeholder left
  // in the shared document could be found by a later test's answer.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('fills both places of a user named twice from one lookup, then renders the name directly', async () => {
    const common = fakeCommon();
    const { filters } = createFilters(common);
    const subject = "{UserId:'u-1'} assigned a ticket to {UserId:'u-1'}";
    document.body.innerHTML = filters.tesselReplacement(subject) as string;
    // Entries are keyed by the token's text, so the second identical token reuses the first one's
    // class and starts no lookup. The class is the GUID with its dashes removed.
    expect(document.body.querySelectorAll('.tesselReplacement_00000001aaaabbbbccccdddddddddddd .fa-spinner')).toHaveLength(2);
    common.answer('u-1', { Name: 'Pat <Lee>' });
    await flush();
    expect(document.body.textContent).toBe('Pat <Lee> assigned a ticket to Pat <Lee>');
    expect(document.body.querySelector('.fa-spinner')).toBeNull();
    // The first answer was written as text content, which needs no escaping. Now the cached name
    // goes into a markup string, so its angle brackets must be escaped.
    expect(filters.tesselReplacement(subject)).toBe('Pat &lt;Lee&gt; assigned a ticket to Pat &lt;Lee&gt;');
    expect(common.calls).toEqual(['user u-1']);
  });

  // The rows also vary the token syntax: quoted key, double-quoted value and bare key. A team's
  // name is read from `TeamName`, the others from `Name`.
  it.each([
    ['role', "{'RoleId':'r-1'}", 'role r-1', { Name: 'Technician' }, 'Technician'],
    ['team', '{TeamId:"t-1"}', 'team t-1', { TeamName: 'Field Team' }, 'Field Team'],
    ['location', "{LocationId:'l-1'}", 'location l-1', { Name: 'North High' }, 'North High'],
    ['work package', "{WorkpackageId:'w-1'}", 'workpackage w-1', { Name: 'Summer refresh' }, 'Summer refresh'],
  ])('shows the %s name of its lookup', async (_kind, token, call, record, name) => {
    const common = fakeCommon();
    const { filters } = createFilters(common);
    document.body.innerHTML = filters.tesselReplacement(`by ${token}`) as string;
    expect(common.calls).toEqual([call]);
    common.answer(call.split(' ')[1], record);
    await flush();
    expect(document.body.textContent).toBe(`by ${name}`);
  });

  it('before the signed-in stage shows the text escaped and looks nothing up', async () => {
    // Gives the import below a new index module with no replacement class installed; the copy
    // imported at the top keeps its own state.
    vi.resetModules();
    const fresh = await import('./index');
    const common = fakeCommon();
    const { filters } = fresh.createFilters(common);
    expect(filters.tesselReplacement("<b>{UserId:'u-1'}</b> wrote")).toBe("&lt;b&gt;{UserId:&#39;u-1&#39;}&lt;/b&gt; wrote");
    expect(common.calls).toEqual([]);
    const { TesselReplacement } = await import('./tessel-replacement');
    fresh.InstallTokenReplacement(TesselReplacement);
    // The same `filters` object now looks names up, because the filter reads the installed class
    // on each call and creates the replacement on first use.
    filters.tesselReplacement("{UserId:'u-1'} wrote");
    expect(common.calls).toEqual(['user u-1']);
  });

  it('keeps the placeholder of a token it cannot read, and of a failed lookup', async () => {
    const log = vi.spyOn(console, 'log').mockReturnValue(undefined);
    const common = fakeCommon();
    const { filters } = createFilters(common);
    // "{not json}" fails to parse, so it is logged and starts no lookup; the token beside it is
    // still handled.
    filters.tesselReplacement("{not json} {UserId:'u-2'}");
    expect(log).toHaveBeenCalledWith('Error converting json token', expect.any(String), '{not json}', expect.any(String));
    common.answer('u-2', new Error('refused'));
    await flush();
    // The failed lookup leaves its entry without a name. That entry is found again here, so the
    // spinner stays and the lookup is not repeated.
    expect(filters.tesselReplacement("{UserId:'u-2'}")).toContain('fa-spinner');
  });

  it('passes text without tokens, and absent values, unchanged', () => {
    const { filters } = createFilters(fakeCommon());
    expect(filters.tesselReplacement('plain <b>text</b>')).toBe('plain <b>text</b>');
    expect(filters.tesselReplacement(undefined)).toBeUndefined();
  });

  it('reads single-quoted and bare keys as a record', () => {
    expect(readToken("{UserId:'a-1', 'TeamId':'t-1'}").record).toEqual({ UserId: 'a-1', TeamId: 't-1' });
  });
});

describe('allSettled', () => {
  it('reports a list of one fulfilled and one rejected promise, and is itself fulfilled', async () => {
    // The plain 3 is not a promise and counts as fulfilled with itself.
    expect(await allSettled([Promise.resolve(1), Promise.reject(new Error('no')), 3])).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: new Error('no') },
      { status: 'fulfilled', value: 3 },
    ]);
  });

  it('keeps the keys of a record, and answers an empty input at once', async () => {
    expect(await allSettled({ a: Promise.resolve('x'), b: Promise.reject('y') })).toEqual({
      a: { status: 'fulfilled', value: 'x' },
      b: { status: 'rejected', reason: 'y' },
    });
    expect(await allSettled({})).toEqual({});
    expect(await allSettled([])).toEqual([]);
  });
});

describe('date formatting', () => {
  it.each([
    ['MM/dd/yyyy', 'MM/DD/YYYY'],
    ['MM/dd/yyyy hh:mm a', 'MM/DD/YYYY hh:mm A'],
    ["EEE, MMM d 'at' h:mm a", 'ddd, MMM D [at] h:mm A'],
  ])('reads the pattern %s', (pattern, dayjsPattern) => {
    expect(toDayjsPattern(pattern)).toBe(dayjsPattern);
  });

  // The site shift is two hours back and the device is five hours west of UTC. Fixing both keeps
  // the results independent of the machine's time zone.
  const deps = { ToLocalDate: (d: unknown) => new Date((d as Date).getTime() - 120 * 60_000), deviceOffset: () => 300 };

  // From 12:00 UTC, LOCK takes off the device's 300 minutes and gives 07:00. LOCAL first applies
  // the site shift to 10:00, then the same 300 minutes, giving 05:00. "+0130" becomes an offset of
  // 90 minutes and gives 13:30.
  it.each([
    ['LOCK', '03/05/2024 07:00 AM'],
    ['LOCAL', '03/05/2024 05:00 AM'],
    ['UTC', '03/05/2024 12:00 PM'],
    ['+0130', '03/05/2024 01:30 PM'],
  ])('with the zone word %s', (zone, shown) => {
    expect(formatDate('2024-03-05T12:00:00Z', 'MM/dd/yyyy hh:mm a', zone, deps)).toBe(shown);
  });

  it('passes a date it cannot read unchanged', () => {
    // An unreadable value is returned before the zone word is looked at.
    expect(formatDate('soon', 'MM/dd/yyyy', 'LOCK', deps)).toBe('soon');
  });

  it('is the template filter once the signed-in stage has brought it, and shows nothing before', async () => {
    vi.resetModules();
    const beforeStage = await import('./index');
    const { filters } = beforeStage.createFilters({ ...fakeCommon(), ToLocalDate: deps.ToLocalDate });
    // With no formatter installed the filter falls back to an empty string. It checks again on
    // each call, so the same `filters` object formats once one is installed.
    expect(filters.formatDate('2024-03-05T12:00:00Z', 'MM/dd/yyyy', 'UTC')).toBe('');
    beforeStage.InstallDateFormat(formatDate);
    expect(filters.formatDate('2024-03-05T12:00:00Z', 'MM/dd/yyyy hh:mm a', 'UTC')).toBe('03/05/2024 12:00 PM');
  });
});

describe('scroll-area lookup', () => {
  it('finds the first area of a handle, else the first without one, else the shown page content', () => {
    document.body.innerHTML = '<ion-router-outlet><div class="ion-page ion-page-hidden"><ion-content id="old"></ion-content></div><div class="ion-page"><ion-content id="shown"></ion-content></div></ion-router-outlet>';
    const areas = new ScrollAreas(document);
    const a = { resize: vi.fn(), scrollTop: vi.fn() };
    const b = { resize: vi.fn(), scrollTop: vi.fn() };
    const c = { resize: vi.fn(), scrollTop: vi.fn() };
    const removeA = areas.register(a, 'ticket');
    areas.register(b, 'ticket');
    areas.register(c);
    expect(areas.get('ticket')).toBe(a);
    // A lookup without a name matches an area registered without one, and that wins over the
    // content of the shown page.
    expect(areas.get()).toBe(c);
    removeA();
    expect(areas.get('ticket')).toBe(b);
    // The fallback for a name accepts only content carrying that scroll handle, so an unknown name
    // does not end up at the unnamed content.
    expect(areas.get('unknown')).toBeUndefined();
    // With nothing registered the page is searched; "old" comes first in the document but is
    // skipped because its page is hidden.
    expect(new ScrollAreas(document).get()?.element?.id).toBe('shown');
  });
});

describe('FiltersPlugin', () => {
  it('offers the filters to every template', () => {
    const app = createApp({ render: () => h('div') });
    app.use(FiltersPlugin, createFilters(fakeCommon()));
    // The filters are called here as bare functions of the global properties, as templates do, so
    // they must not depend on the object they came from.
    const props = app.config.globalProperties as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(props.simplifyNumber(1250)).toBe('1.3k');
    expect(props.ellipsis('abcd', 3)).toBe('abc...');
  });
});
