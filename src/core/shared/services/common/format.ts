// Formatting members of `$Common`: site-local dates and school date ranges, addresses, label
// classes and icons, capitals, ordinals, and text with its links made clickable. The plurals come
// with the signed-in stage (`./plurals`).
import dayjs from 'dayjs';
import { cloneDeep } from 'lodash-es';
import type { Common } from '../common-service';
import { looseEquals } from './helpers';
import { RenderMarkdown, SafeAddress } from '../../markup/sanitizer';
import { EscapeHtmlKeepingEntities } from './markup';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface NamedRecord {
  Name?: string | null;
  [field: string]: any;
}

export type PointInTime = Date | number | string;

export interface DateRange {
  start: Date;
  end: Date;
  found: boolean;
}

export interface DateRangeSet {
  Ranges: Record<string, [Date, Date]>;
  Selected: DateRange;
}

export interface Address {
  Attn?: string | null;
  Street1?: string | null;
  Street2?: string | null;
  City?: string | null;
  State?: string | null;
  Zip?: string | null;
  Country?: string | null;
}

export interface CalendarEvent {
  Name: string;
  CalendarEventTypeName: string;
  StartDateTime: string;
  EndDateTime?: string;
  StartDate: string;
  EndDate: string;
}

export const Timezones = [
  'A.U.S. Central Standard Time', 'A.U.S. Eastern Standard Time', 'Alaskan Standard Time', 'Arab Standard Time',
  'Arabian Standard Time', 'Arabic Standard Time', 'Atlantic Standard Time', 'Azores Standard Time',
  'Canada Central Standard Time', 'Cape Verde Standard Time', 'Caucasus Standard Time', 'Cen. Australia Standard Time',
  'Central America Standard Time', 'Central Asia Standard Time', 'Central Europe Standard Time',
  'Central European Standard Time', 'Central Pacific Standard Time', 'Central Standard Time', 'China Standard Time',
  'Dateline Standard Time', 'E. Africa Standard Time', 'E. Australia Standard Time', 'E. Europe Standard Time',
  'E. South America Standard Time', 'Eastern Standard Time', 'Egypt Standard Time', 'Ekaterinburg Standard Time',
  'Fiji Islands Standard Time', 'FLE Standard Time', 'GMT Standard Time', 'Greenland Standard Time',
  'Greenwich Standard Time', 'GTB Standard Time', 'Hawaiian Standard Time', 'India Standard Time', 'Iran Standard Time',
  'Israel Standard Time', 'Korea Standard Time', 'Mexico Standard Time', 'Mexico Standard Time 2',
  'Mid-Atlantic Standard Time', 'Mountain Standard Time', 'Myanmar Standard Time', 'N. Central Asia Standard Time',
  'Nepal Standard Time', 'New Zealand Standard Time', 'Newfoundland and Labrador Standard Time',
  'North Asia East Standard Time', 'North Asia Standard Time', 'Pacific S.A. Standard Time', 'Pacific Standard Time',
  'Romance Standard Time', 'Russian Standard Time', 'S.A. Eastern Standard Time', 'S.A. Pacific Standard Time',
  'S.A. Western Standard Time', 'S.E. Asia Standard Time', 'Samoa Standard Time', 'Singapore Standard Time',
  'South Africa Standard Time', 'Sri Lanka Standard Time', 'Taipei Standard Time', 'Tasmania Standard Time',
  'Tokyo Standard Time', 'Tonga Standard Time', 'Transitional Islamic State of Afghanistan Standard Time',
  'U.S. Eastern Standard Time', 'U.S. Mountain Standard Time', 'Vladivostok Standard Time',
  'W. Australia Standard Time', 'W. Central Africa Standard Time', 'W. Europe Standard Time', 'West Asia Standard Time',
  'West Pacific Standard Time', 'Yakutsk Standard Time',
];

const RoleIdPrefix = '6d5fee76-e05e-43c0-b8e9-b8447746e50';
const RoleLabels: Record<string, string> = {
  '1': 'label-default',
  '2': 'label-info',
  '3': 'label-info',
  '4': 'label-warning',
  '5': 'label-warning',
  '7': 'label-default',
  '8': 'label-default',
};

const WizardIcons: Record<string, string> = {
  'd5d91f20-2269-e611-80f1-000c29ab80b0': 'fa-laptop',
  'd6d91f20-2269-e611-80f1-000c29ab80b0': 'fa-building',
  'd7d91f20-2269-e611-80f1-000c29ab80b0': 'fa-wifi',
  '9a13257f-9b39-e611-bf3b-005056bb000e': 'fa-cloud',
  '9a13257f-9b39-e611-bf3b-005056bb000f': 'fa-rocket',
};
const ProductIcons: Record<string, string> = {
  '88df910c-91aa-e711-80c2-0004ffa00020': 'fa-building',
  '88df910c-91aa-e711-80c2-0004ffa00040': 'fa-file-alt',
};

const FieldIcons: Record<string, string> = {
  Text: 'fa-terminal',
  MultilineText: 'fa-align-justify',
  RichText: 'fa-outdent',
  Number: 'fa-hashtag',
  NumberRange: 'fa-hashtag',
  Date: 'fa-calendar-alt',
  DateRange: 'fa-calendar-alt',
  OnOff: 'fa-toggle-off',
  Select: 'fa-th-list',
  MultiSelect: 'fa-th-list',
  Email: 'fa-envelope-open',
  Phone: 'fa-phone',
  Address: 'fa-address-card',
  FileUpload: 'fa-cloud-upload',
  ScheduleSelector: 'fa-sliders-h',
  Information: 'fa-info-circle',
  ConfirmationMessage: 'fa-asterick',
  IPAddress: 'fa-podcast',
  ContainsProtectedStudentInformation: 'fa-exclamation-triangle',
};

// A web address in a comment: a listed scheme, then link characters, ending at one that cannot end a sentence.
const CommentLink = /\b(?:https?|ftp|file):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi;

// A stand-alone address in user text, with the blank before and after it.
const L = '[#-z~]';
const PlainTextLink = new RegExp(
  `(^|\\s)(https?:\\/\\/${L}{1,256}\\.[a-z]{1,6}\\b${L}*|${L}{1,256}\\.(?:com|edu|net|io|org)\\b${L}*|\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\b${L}*)($|\\s)`,
  'gim',
);
const LinkSchemes = ['http://', 'https://', 'file://', 'ftps://', 'ftp://'];

export { MarkdownToHtml } from '../../markup/sanitizer';

function isEmptyDate(date: unknown): boolean {
  return date === null || date === undefined || date === 0 || date === '';
}

function timeOf(date: PointInTime): number {
  return date instanceof Date ? date.getTime() : typeof date === 'number' ? date : new Date(date).getTime();
}

function deviceOffset(): number {
  return new Date().getTimezoneOffset();
}

function startOfMonth(at: dayjs.Dayjs): Date {
  return at.startOf('month').toDate();
}

function endOfMonth(at: dayjs.Dayjs): Date {
  return at.endOf('month').toDate();
}

function isSetText(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function valueAtPath(record: any, parts: string[]): unknown {
  let value = record;
  for (const part of parts) {
    if (value === null || value === undefined) break;
    value = value[part];
  }
  return value;
}

/** Minutes the site's wall clock is behind UTC. */
function siteOffset(common: Common): number {
  return Number(common.Data?.Site?.OffsetInMinutesFromUtc ?? 0) || 0;
}

export class CommonFormat {
  ToLocalDate(this: Common, date: PointInTime, ignoreComputerOffset?: boolean): PointInTime | Date {
    if (isEmptyDate(date)) return date;
    const offset = siteOffset(this) - (ignoreComputerOffset ? deviceOffset() : 0);
    if (offset === 0) return date;
    return new Date(timeOf(date) - offset * 60000);
  }

  ToUtcDate(this: Common, date: PointInTime): PointInTime | Date {
    const offset = siteOffset(this);
    if (isEmptyDate(date) || offset === 0) return date;
    return new Date(timeOf(date) + offset * 60000);
  }

  GetLocalDate(this: Common): PointInTime | Date {
    return this.ToLocalDate(Date.now());
  }

  GetTimezoneOffset(this: Common, reverse?: boolean): string {
    const offset = siteOffset(this);
    if (offset === 0) return '+0000';
    // Plug-ins read a negative offset as "+" whichever way they ask.
    const sign = offset > 0 && !reverse ? '-' : '+';
    const minutes = Math.abs(offset);
    return `${sign}${String(Math.floor(minutes / 60)).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}`;
  }

  GetTimezones(): string[] {
    return [...Timezones];
  }

  GetDefaultStartingDateRange(): DateRange {
    return { start: dayjs().subtract(1, 'year').startOf('day').toDate(), end: new Date(), found: false };
  }

  async GetSchoolDateRanges(this: Common): Promise<DateRangeSet> {
    const api = this.ports.webApi;
    let events: CalendarEvent[] = [];
    try {
      events = await api.ListCached<CalendarEvent>('$Common.GetSchoolDateRanges', () => api.GetCalendarKeySchoolEvents());
    } catch {
      // Reported by the client's toast; the month ranges still stand.
    }
    const now = Date.now();
    const Ranges: Record<string, [Date, Date]> = {};
    let Selected = this.GetDefaultStartingDateRange();
    let chosen = false;
    let keyRanges = 0;
    const latestTwo = (type: string) =>
      (events ?? [])
        .filter((e) => e.CalendarEventTypeName === type && timeOf(e.StartDateTime) <= now)
        .sort((a, b) => timeOf(b.StartDateTime) - timeOf(a.StartDateTime))
        .slice(0, 2);
    const rangeOf = (e: CalendarEvent): [Date, Date] => [new Date(timeOf(e.StartDate)), new Date(timeOf(e.EndDate))];
    const isCurrent = (e: CalendarEvent) => timeOf(e.StartDate) <= now && now <= timeOf(e.EndDate);
    const addKind = (kept: CalendarEvent[], thisLabel: string, lastLabel: string) => {
      if (!kept.length) return;
      const current = isCurrent(kept[0]);
      Ranges[current ? thisLabel : kept[0].Name] = rangeOf(kept[0]);
      if (kept[1]) Ranges[current ? lastLabel : kept[1].Name] = rangeOf(kept[1]);
      if (!chosen) {
        const [start, end] = rangeOf(kept[0]);
        Selected = { start, end, found: true };
        chosen = true;
      }
      keyRanges += kept.length;
    };
    addKind(latestTwo('Semester'), 'This Semester', 'Last Semester');
    addKind(latestTwo('School Year'), 'This School Year', 'Last School Year');
    const today = dayjs(now);
    Ranges['This Month'] = [startOfMonth(today), endOfMonth(today)];
    Ranges['Last Month'] = [startOfMonth(today.subtract(1, 'month')), endOfMonth(today.subtract(1, 'month'))];
    if (keyRanges <= 3) Ranges['Last 7 Days'] = [today.subtract(6, 'day').toDate(), new Date(now)];
    if (this.ports.page.href().includes('testmode')) {
      Selected = { start: new Date(2018, 7, 1), end: new Date(2018, 7, 31), found: Selected.found };
    }
    return { Ranges, Selected };
  }

  AddressToString(address: Address): string {
    const parts: [keyof Address, string][] = [
      ['Attn', ';'],
      ['Street1', ';'],
      ['Street2', ';'],
      ['City', ', '],
      ['State', ' '],
      ['Zip', ';'],
      ['Country', ''],
    ];
    return parts.map(([field, after]) => (isSetText(address[field]) ? `${address[field]}${after}` : '')).join('');
  }

  FormatAddress(address: Address | null | undefined): string | undefined {
    if (!address) return undefined;
    const parts: [keyof Address, string][] = [
      ['Attn', ' '],
      ['Street1', ' '],
      ['Street2', ' '],
      ['City', ', '],
      ['State', ' '],
      ['Zip', ' '],
      ['Country', ''],
    ];
    return parts
      .map(([field, after]) => (isSetText(address[field]) ? `${address[field]}${after}` : ''))
      .join('')
      .trim();
  }

  GetPriorityLevel(this: Common, score: number): { Name: string; Min: number; Max: number } | null | undefined {
    const levels = this.Data?.PriorityLevels;
    if (!levels) return null;
    if (!levels.length) return undefined;
    const found = levels.find((level) => level.Min <= score && score <= level.Max);
    if (found) return found;
    return score > 100 ? levels[levels.length - 1] : levels[0];
  }

  GetRoleLabel(role: { RoleId?: string | null } | null | undefined): string {
    const id = String(role?.RoleId ?? '').toLowerCase();
    if (id.length !== RoleIdPrefix.length + 1 || !id.startsWith(RoleIdPrefix)) return 'label-default';
    return RoleLabels[id.slice(-1)] ?? 'label-default';
  }

  GetTicketIcon(this: Common, ticket: { TicketWizardCategoryId?: string | null; ProductId?: string | null } | null | undefined, _mode = 'light'): string {
    if (!ticket) return '';
    return WizardIcons[this.NormalizeGuid(ticket.TicketWizardCategoryId)] ?? ProductIcons[this.NormalizeGuid(ticket.ProductId)] ?? 'fa-laptop';
  }

  GetFieldTypeName(this: Common, field: { EditorTypeName?: string | null; EditorType?: unknown } | null | undefined): string {
    if (!field) return '';
    if (field.EditorTypeName) return field.EditorTypeName;
    if (field.EditorType === null || field.EditorType === undefined || field.EditorType === '') return '';
    const type = (this.Data?.EditorTypes ?? []).find((t) => looseEquals(t.EditorTypeId, field.EditorType));
    if (!type) return '';
    field.EditorTypeName = type.Name;
    return type.Name;
  }

  GetFieldIcon(this: Common, field: { Icon?: string | null; EditorTypeName?: string | null; EditorType?: unknown } | null | undefined): string {
    if (!field) return 'fa-th-list';
    if (field.Icon) return field.Icon;
    const icon = FieldIcons[this.GetFieldTypeName(field)] ?? 'fa-keyboard';
    field.Icon = icon;
    return icon;
  }

  GetEditableFieldClass(record: any, path: string): string {
    if (!record._Changes) record._Changes = [];
    if (!record._Original) record._Original = cloneDeep(record);
    const parts = String(path).split('.').filter((p) => p !== '');
    const original = valueAtPath(record._Original, parts);
    const current = valueAtPath(record, parts);
    const bothEmpty = (original === null || original === undefined) && (current === null || current === undefined);
    if (!bothEmpty && !looseEquals(original, current)) {
      if (!record._Changes.includes(path)) record._Changes.push(path);
      return 'changed';
    }
    record._Changes = record._Changes.filter((p: string) => p !== path);
    return '';
  }

  GetCommandLabel(command: { Name?: string | null; Step?: { StepName?: string | null } | null } | null | undefined, siblings?: unknown[] | null, full?: boolean): string {
    const label = command?.Name || command?.Step?.StepName || '';
    if (Array.isArray(siblings) && siblings.length === 1) full = true;
    if (!full && label.length >= 12) return `${label.slice(0, 12)}...`;
    return label;
  }

  CapitalizeFirstLetter(text: string, noAllCaps?: boolean): string {
    if (!text) return text;
    if (text.includes('@')) return text;
    if (text === text.toUpperCase()) {
      if (!noAllCaps) return text;
      text = text.toLowerCase();
    }
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  StartsWithVowel(text: string | null | undefined): boolean {
    return !!text && 'aeiou'.includes(text.charAt(0).toLowerCase());
  }

  Ordinal(n: number): string {
    const hundreds = n % 100;
    let suffix = 'th';
    if (Math.floor(hundreds / 10) !== 1) {
      const last = n % 10;
      suffix = last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
    }
    return `${n}${suffix}`;
  }

  HtmlDecode(text: string | null | undefined): string | null {
    if (!text) return '';
    // A template's content is inert: nothing in it loads or runs.
    const template = document.createElement('template');
    template.innerHTML = text;
    const first = template.content.firstChild;
    if (!first) return '';
    return first.nodeType === Node.TEXT_NODE ? (first.textContent ?? '') : null;
  }

  /**
   * The text with its web addresses made links, otherwise unchanged and NOT escaped: comments
   * carry the service's markup. Show it only through the one sanitizer.
   */
  Linkify(text: string | null | undefined): string {
    if (!text) return '';
    let out = '';
    let at = 0;
    for (const match of text.matchAll(CommentLink)) {
      const run = match[0];
      // A run of another scheme than the address rule allows (ftp, file) stays text.
      if (!SafeAddress(run)) continue;
      // An address inside a tag of the markup (an attribute's value) is left to its tag.
      const before = text.slice(0, match.index);
      if (before.lastIndexOf('<') > before.lastIndexOf('>')) continue;
      out += text.slice(at, match.index);
      out += `<a target='_blank' href='${run}'>${run}</a>`;
      at = match.index! + run.length;
    }
    return out + text.slice(at);
  }

  AutoReplaceAndFormatPlainTextDetectedURLs(text: string | null | undefined): string {
    if (!text) return '';
    let out = '';
    let at = 0;
    for (const match of text.matchAll(PlainTextLink)) {
      const [whole, before, found, after] = match;
      out += EscapeHtmlKeepingEntities(text.slice(at, match.index));
      at = match.index! + whole.length;
      if (whole.includes('@')) {
        out += EscapeHtmlKeepingEntities(whole);
        continue;
      }
      let address = found.replace('&gt;', '').replace('&lt;', '').trim();
      if (address.length > 1 && address.startsWith('(') && address.endsWith(')')) address = address.slice(1, -1);
      // Only a listed scheme at the very front makes a link of that scheme; anything else is a web address.
      if (!LinkSchemes.some((scheme) => address.toLowerCase().startsWith(scheme))) address = `http://${address}`;
      // An address of another scheme than the address rule allows (ftp, file) stays text.
      if (!SafeAddress(address)) {
        out += EscapeHtmlKeepingEntities(whole);
        continue;
      }
      const safe = EscapeHtmlKeepingEntities(address);
      out += `${before}<a href="${safe}" title="${safe}" target="_blank">${safe}</a>${after}`;
    }
    return out + EscapeHtmlKeepingEntities(text.slice(at));
  }

  RenderMarkdown(text: string | null | undefined): string {
    return RenderMarkdown(text);
  }
}

export const FormatPart = { members: CommonFormat };
