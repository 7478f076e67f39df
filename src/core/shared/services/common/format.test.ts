import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarkdownToHtml } from './format';
import { makeCommon } from './test-kit';

function withSite(offset: number | null, extra: Record<string, unknown> = {}) {
  return makeCommon({ members: { Data: { Site: offset === null ? null : { OffsetInMinutesFromUtc: offset }, Cache: {}, ...extra } } }).common;
}

describe('site dates and zone designators', () => {
  it.each([
    [0, false, '+0000'],
    [300, false, '-0500'],
    [300, true, '+0500'],
    [-330, false, '+0530'],
    [-330, true, '+0530'],
    [-60, true, '+0100'],
    [60, true, '+0100'],
    [45, false, '-0045'],
  ])('offset %i, reverse %s gives %s', (offset, reverse, expected) => {
    expect(withSite(offset).GetTimezoneOffset(reverse)).toBe(expected);
  });

  it('moves a date back by the site offset and forward again', () => {
    const common = withSite(300);
    const at = Date.UTC(2026, 0, 10, 15, 0);
    const local = common.ToLocalDate(at) as Date;
    expect(local.toISOString()).toBe('2026-01-10T10:00:00.000Z');
    expect((common.ToUtcDate(local) as Date).getTime()).toBe(at);
  });

  it('returns dates unconverted on a UTC site and empty dates as they are', () => {
    const common = withSite(0);
    expect(common.ToLocalDate('2026-01-10')).toBe('2026-01-10');
    expect(common.ToUtcDate(5)).toBe(5);
    expect(withSite(300).ToLocalDate('')).toBe('');
  });
});

describe('school date ranges', () => {
  afterEach(() => vi.useRealTimers());

  function ranges(events: unknown[]) {
    const made = makeCommon();
    made.ports.webApi.GetCalendarKeySchoolEvents = vi.fn().mockResolvedValue({ status: 200, data: { Items: events } });
    return made.common.GetSchoolDateRanges();
  }

  it('names current and last semesters and school years', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 15), toFake: ['Date'] });
    const result = await ranges([
      { Name: 'Fall 2025', CalendarEventTypeName: 'Semester', StartDateTime: '2025-08-20', StartDate: '2025-08-20', EndDate: '2025-12-20' },
      { Name: 'Spring 2026', CalendarEventTypeName: 'Semester', StartDateTime: '2026-01-05', StartDate: '2026-01-05', EndDate: '2026-05-30' },
      { Name: 'SY 25', CalendarEventTypeName: 'School Year', StartDateTime: '2025-08-01', StartDate: '2025-08-01', EndDate: '2026-06-30' },
      { Name: 'SY 24', CalendarEventTypeName: 'School Year', StartDateTime: '2024-08-01', StartDate: '2024-08-01', EndDate: '2025-06-30' },
      { Name: 'SY 26', CalendarEventTypeName: 'School Year', StartDateTime: '2026-08-01', StartDate: '2026-08-01', EndDate: '2027-06-30' },
    ]);
    expect(Object.keys(result.Ranges)).toEqual(['This Semester', 'Last Semester', 'This School Year', 'Last School Year', 'This Month', 'Last Month']);
    expect(result.Selected).toMatchObject({ found: true, start: new Date('2026-01-05') });
  });

  it('falls back to the months and the last week without calendar events', async () => {
    const result = await ranges([]);
    expect(Object.keys(result.Ranges)).toEqual(['This Month', 'Last Month', 'Last 7 Days']);
    expect(result.Selected.found).toBe(false);
  });
});

describe('addresses, labels and icons', () => {
  const common = withSite(0, {
    PriorityLevels: [
      { Name: 'Low', Min: 1, Max: 25 },
      { Name: 'Medium', Min: 26, Max: 50 },
      { Name: 'High', Min: 51, Max: 75 },
      { Name: 'Critical', Min: 76, Max: 100 },
    ],
    EditorTypes: [{ EditorTypeId: 9, Name: 'Date' }],
  });

  it('writes addresses both ways', () => {
    const address = { Attn: 'Office', Street1: '1 Main', City: 'Springfield', State: 'IL', Zip: '62701', Country: 'US' };
    expect(common.AddressToString(address)).toBe('Office;1 Main;Springfield, IL 62701;US');
    expect(common.FormatAddress(address)).toBe('Office 1 Main Springfield, IL 62701 US');
    expect(common.FormatAddress(null)).toBeUndefined();
  });

  it.each([
    [0, 'Low'],
    [101, 'Critical'],
    [60, 'High'],
  ])('priority score %i is %s', (score, name) => expect(common.GetPriorityLevel(score)?.Name).toBe(name));

  it('labels roles and picks ticket icons', () => {
    expect(common.GetRoleLabel({ RoleId: '6D5FEE76-E05E-43C0-B8E9-B8447746E502' })).toBe('label-info');
    expect(common.GetRoleLabel({ RoleId: '6d5fee76-e05e-43c0-b8e9-b8447746e506' })).toBe('label-default');
    expect(
      common.GetTicketIcon({ ProductId: '88df910c-91aa-e711-80c2-0004ffa00020', TicketWizardCategoryId: '{9A13257F-9B39-E611-BF3B-005056BB000E}' }),
    ).toBe('fa-cloud');
    expect(common.GetTicketIcon({ ProductId: '88DF910C-91AA-E711-80C2-0004FFA00040' })).toBe('fa-file-alt');
    expect(common.GetTicketIcon(null)).toBe('');
  });

  it('names and remembers field types and icons', () => {
    const field: Record<string, unknown> = { EditorType: '9' };
    expect(common.GetFieldIcon(field)).toBe('fa-calendar-alt');
    expect(field).toMatchObject({ EditorTypeName: 'Date', Icon: 'fa-calendar-alt' });
    expect(common.GetFieldIcon({ EditorType: 77 })).toBe('fa-keyboard');
  });

  it('marks a changed field against the first-seen state', () => {
    const record: Record<string, unknown> = { Qty: 2, Asset: { Tag: 'A' } };
    expect(common.GetEditableFieldClass(record, 'Qty')).toBe('');
    record.Qty = '2';
    expect(common.GetEditableFieldClass(record, 'Qty')).toBe('');
    record.Qty = 3;
    expect(common.GetEditableFieldClass(record, 'Qty')).toBe('changed');
    expect(record._Changes).toEqual(['Qty']);
    record.Qty = 2;
    expect(common.GetEditableFieldClass(record, 'Qty')).toBe('');
    expect(record._Changes).toEqual([]);
  });

  it('shortens command labels unless they stand alone', () => {
    expect(common.GetCommandLabel({ Name: 'Resolve Item' }, [1, 2])).toBe('Resolve Item...');
    expect(common.GetCommandLabel({ Name: 'Resolve Item' }, [1])).toBe('Resolve Item');
    expect(common.GetCommandLabel({ Step: { StepName: 'Close' } }, [])).toBe('Close');
  });
});

describe('words and numbers', () => {
  const common = withSite(0);

  it.each([
    ['Bldg', 'Buildings'],
    ['Date Range', 'Date Range'],
    ['Saved Search', 'Saved Search'],
    ['SLA', 'SLAs'],
    ['Ready?', 'Ready?'],
    ['', ''],
    ['Asset', 'Assets'],
  ])('Pluralize(%j) is %j', (text, expected) => expect(common.Pluralize(text)).toBe(expected));

  it('capitalises unless all capitals or an address', () => {
    expect(common.CapitalizeFirstLetter('XPS13')).toBe('XPS13');
    expect(common.CapitalizeFirstLetter('XPS13', true)).toBe('Xps13');
    expect(common.CapitalizeFirstLetter('a@b.org')).toBe('a@b.org');
    expect(common.CapitalizeFirstLetter('room')).toBe('Room');
  });

  it('fills the entity name forms', () => {
    expect(common.FormatEntityName({ Name: 'Asset' })).toMatchObject({ NamePlural: 'Assets', NameLower: 'asset', NamePluralLower: 'assets', NameIntro: 'an' });
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [113, '113th'],
    [-1, '-1th'],
  ])('Ordinal(%i) is %s', (n, expected) => expect(common.Ordinal(n)).toBe(expected));

  it('decodes the first text node only', () => {
    expect(common.HtmlDecode('Tom &amp; Jerry<b>x</b>')).toBe('Tom & Jerry');
    expect(common.HtmlDecode('<b>x</b>')).toBeNull();
    expect(common.HtmlDecode('')).toBe('');
  });
});

describe('links in text', () => {
  const common = withSite(0);

  it.each([
    ['see https://a.org/x.', "see <a target='_blank' href='https://a.org/x'>https://a.org/x</a>."],
    ['HTTP://A.org/p?q=1&r=2, then', "<a target='_blank' href='HTTP://A.org/p?q=1&r=2'>HTTP://A.org/p?q=1&r=2</a>, then"],
    ['is it http://a.org/x?', "is it <a target='_blank' href='http://a.org/x'>http://a.org/x</a>?"],
    // Links keep to the address rule (http(s), mailto, tel, relative): other schemes stay text.
    ['FTP://files.example/a?b=1&c=2, ok', 'FTP://files.example/a?b=1&c=2, ok'],
    ['file:///etc/passwd and https://a.org', "file:///etc/passwd and <a target='_blank' href='https://a.org'>https://a.org</a>"],
    // Nothing else changes and nothing is escaped: the sanitizer on the way to the page decides.
    ['Checked the cable; <b>not</b> the cause.', 'Checked the cable; <b>not</b> the cause.'],
    ['Tom & "Jerry" <3', 'Tom & "Jerry" <3'],
    ['<img src=x onerror=alert(1)> http://x.org', "<img src=x onerror=alert(1)> <a target='_blank' href='http://x.org'>http://x.org</a>"],
    ["http://x.org/'onmouseover='alert(1)", "<a target='_blank' href='http://x.org/'>http://x.org/</a>'onmouseover='alert(1)"],
    // An address that is an attribute of the markup's own link is left to it.
    ['<a href="https://kb.example/a">the article</a>', '<a href="https://kb.example/a">the article</a>'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['no links here', 'no links here'],
  ])('Linkify(%j)', (text, expected) => expect(common.Linkify(text)).toBe(expected));

  it('gives the empty text for no text', () => expect(common.Linkify(undefined)).toBe(''));

  const link = (address: string) => `<a href="${address}" title="${address}" target="_blank">${address}</a>`;

  it.each([
    ['visit example.org today', `visit ${link('http://example.org')} today`],
    ['mail me at a@b.org', 'mail me at a@b.org'],
    ['(example.com)', link('http://example.com')],
    ['https://café.com', 'https://café.com'],
    ['a.com b.com', `${link('http://a.com')} b.com`],
    ['a.com\nb.com', `${link('http://a.com')}\n${link('http://b.com')}`],
    ['10.0.0.1', link('http://10.0.0.1')],
    ['&gt;https://x.org/a&lt;', link('https://x.org/a')],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['&lt;b&gt; stays text', '&lt;b&gt; stays text'],
    ["x.com/'onclick='alert(1)", link('http://x.com/&#39;onclick=&#39;alert(1)')],
    ['javascript:alert(1)//http://x.com', link('http://javascript:alert(1)//http://x.com')],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['ftp://files.example/a.org', 'ftp://files.example/a.org'],
  ])('auto-links %j', (text, expected) => expect(common.AutoReplaceAndFormatPlainTextDetectedURLs(text)).toBe(expected));

  it('writes markdown links to open in a new window, with escaped attributes', () => {
    expect(MarkdownToHtml('[Docs](https://d.example "Help")')).toContain('<a target="_blank" href="https://d.example" title="Help">Docs</a>');
    expect(MarkdownToHtml('[x](https://d.example/"onclick=")')).toContain('href="https://d.example/&quot;onclick=&quot;"');
  });

  it('never lets rendered markdown carry a script', () => {
    const html = common.RenderMarkdown('**b** <script>alert(1)</script> <img src=x onerror=alert(1)>');
    expect(html).not.toMatch(/<script|<img[^>]*onerror/i);
  });
});
