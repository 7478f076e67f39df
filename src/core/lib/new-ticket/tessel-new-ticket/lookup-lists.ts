// The list rules of the wizard's look-up steps: the order of issues and their grouping into
// categories, the device-type and model filters, the de-duplication of online systems, and the
// matching and marking of typed text in the rows.
import { escapeRegExp } from 'lodash-es';
import { IssueNotListedTypeId, SameId } from './wizard-kinds';
import type { IssueCategory } from './ticket-package';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The sort key of an issue or issue category: those not listed, and a missing entry, go last. */
export function SortIssues(entry: { Name?: string | null; IssueTypeId?: string | null } | null | undefined): string {
  if (!entry) return 'ZZZZZZ';
  const name = String(entry.Name ?? '');
  if (name.toLowerCase().includes('not listed') || SameId(entry.IssueTypeId, IssueNotListedTypeId)) return `ZZZZZZ-${name}`;
  return name;
}

/** A stable order by a text key compared lower-cased, by UTF-16 code units. */
export function OrderByText<T>(rows: readonly T[], key: (row: T) => string): T[] {
  return rows
    .map((row, at) => ({ row, at, key: key(row).toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.at - b.at))
    .map((entry) => entry.row);
}

/**
 * Issues grouped into categories: by name (with case), the issues named "issue not listed" and
 * those without a name last, grouped by category in order of first occurrence; of categories whose
 * names differ only in case the first stays, the later ones go with their issues.
 */
export function GroupIssueCategories(issues: readonly any[]): IssueCategory[] {
  const rank = (issue: any) => {
    const name = issue?.Name;
    if (name === undefined || name === null || name === '') return 2;
    return String(name).toLowerCase() === 'issue not listed' ? 1 : 0;
  };
  const ordered = issues
    .map((issue, at) => ({ issue, at }))
    .sort((a, b) => {
      const byRank = rank(a.issue) - rank(b.issue);
      if (byRank) return byRank;
      const an = String(a.issue?.Name ?? '');
      const bn = String(b.issue?.Name ?? '');
      return an < bn ? -1 : an > bn ? 1 : a.at - b.at;
    })
    .map((entry) => entry.issue);
  const groups = new Map<string, IssueCategory>();
  for (const issue of ordered) {
    const id = String(issue?.IssueCategoryId ?? '');
    let group = groups.get(id);
    if (!group) {
      group = { CategoryId: issue?.IssueCategoryId, Name: issue?.IssueCategoryName, Issues: [] };
      groups.set(id, group);
    }
    group.Issues.push(issue);
  }
  const seen = new Set<string>();
  const categories: IssueCategory[] = [];
  for (const group of groups.values()) {
    const name = String(group.Name ?? '').toLowerCase();
    if (seen.has(name)) continue;
    seen.add(name);
    categories.push(group);
  }
  return categories;
}

/** The de-duplication key of an asset: name, tag, serial and id joined, lower-cased and trimmed. */
export function UniqueByAggregator(asset: any): string {
  const part = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return `${part(asset?.Name)}${part(asset?.AssetTag)}${part(asset?.SerialNumber)}${part(asset?.AssetId)}`.toLowerCase().trim();
}

/** The online systems of the software and online-system answers: one per key, none without a name, none of "Ovalith". */
export function OnlineSystemRows(software: readonly any[], online: readonly any[]): any[] {
  const seen = new Set<string>();
  const rows: any[] = [];
  for (const asset of [...software, ...online]) {
    const key = UniqueByAggregator(asset);
    if (seen.has(key)) continue;
    seen.add(key);
    const name = asset?.Name;
    if (name === undefined || name === null || name === '' || String(name).includes('Ovalith')) continue;
    rows.push(asset);
  }
  return rows;
}

/** Renames the model categories of the listed assets by the site's "DeviceCategory" translations. */
export function TranslateDeviceCategories(assets: readonly any[], translations: readonly any[] | null | undefined): void {
  for (const translation of translations ?? []) {
    if (translation?.TranslationTypeId !== 'DeviceCategory') continue;
    for (const asset of assets) {
      const model = asset?.Model;
      if (!model || !SameId(model.CategoryId, translation.CategoryId)) continue;
      model.Category = { ...(model.Category ?? {}), Name: translation.Value };
    }
  }
}

/** With a keyword every category whose name holds it; else the suggested ones, or the first `limit`. */
export function filterAssetCategories(categories: readonly any[] | null | undefined, onlySuggested: boolean, keyword: string | null | undefined, limit: number): any[] {
  const list = categories ?? [];
  if (keyword) {
    const typed = keyword.toLowerCase();
    return list.filter((c) => String(c?.Name ?? '').toLowerCase().includes(typed));
  }
  if (onlySuggested) return list.filter((c) => c?.IsSuggested === true);
  return list.slice(0, limit);
}

/** With a keyword every model whose name holds it; else the first `limit`. */
export function filterCategoryModels(models: readonly any[] | null | undefined, keyword: string | null | undefined, limit: number): any[] {
  const list = models ?? [];
  if (keyword) {
    const typed = keyword.toLowerCase();
    return list.filter((m) => String(m?.Name ?? '').toLowerCase().includes(typed));
  }
  return list.slice(0, limit);
}

/** The rows that hold the typed text, without regard to case, in any field (nested records too, "$" fields not). */
export function RowsHolding<T>(rows: readonly T[], text: string | null | undefined): T[] {
  const typed = String(text ?? '').toLowerCase();
  if (!typed) return [...rows];
  const holds = (value: unknown, depth: number): boolean => {
    if (value === null || value === undefined) return false;
    if (typeof value === 'object') {
      if (depth > 4) return false;
      return Object.entries(value as Record<string, unknown>).some(([key, member]) => !key.startsWith('$') && holds(member, depth + 1));
    }
    return String(value).toLowerCase().includes(typed);
  };
  return rows.filter((row) => holds(row, 0));
}

/** A text cut into its parts, each part that matches the typed text (as plain text, without regard to case) marked. */
export function MarkedParts(text: unknown, typed: string | null | undefined): { Text: string; Marked: boolean }[] {
  const whole = String(text ?? '');
  if (!whole) return [];
  if (!typed) return [{ Text: whole, Marked: false }];
  const parts: { Text: string; Marked: boolean }[] = [];
  let from = 0;
  for (const match of whole.matchAll(new RegExp(escapeRegExp(typed), 'gi'))) {
    if (match.index > from) parts.push({ Text: whole.slice(from, match.index), Marked: false });
    parts.push({ Text: match[0], Marked: true });
    from = match.index + match[0].length;
  }
  if (from < whole.length) parts.push({ Text: whole.slice(from), Marked: false });
  return parts;
}

/** Typed text for a filter literal of the service: each apostrophe becomes the right single quotation mark. */
export function FilterLiteral(text: string): string {
  return text.replace(/'/g, '\u2019');
}

/** The list filter of the requestor's devices by room: all without a room name, else those in the room of that name. */
export function filterRoom<T extends { LocationRoom?: { Name?: string | null } | null }>(assets: readonly T[] | null | undefined, roomName?: string | null): T[] {
  const list = [...(assets ?? [])];
  if (!roomName) return list;
  return list.filter((asset) => asset?.LocationRoom?.Name === roomName);
}
