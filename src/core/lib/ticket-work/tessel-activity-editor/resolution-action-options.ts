// The resolution-action options of a ticket, as the app's action pickers share them: the site's
// actions copied and flagged for the ticket's issue, in their order, with the 'other' fallback,
// and the list filters the templates use to search and narrow them.
import { cloneDeep, sortBy } from 'lodash-es';
import type { App } from 'vue';
import { IsSetId } from '../../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface ResolutionAction {
  ResolutionActionId: string;
  Name: string;
  RecommendedForIssueTypeIds?: string[] | null;
  RecommendedForIssueTypes?: { IssueTypeId?: string | null }[] | null;
  /** Set on the editor's own copy: true when suggested, false once tested and not; absent while untested. */
  IsRecommended?: boolean;
  [field: string]: unknown;
}

/** The two fixed 'other' actions, one for each product line. */
export const OtherActionIds = {
  Technology: '9d05d5c6-fba4-e611-80e4-0050569a68ee',
  Facility: 'f49a5019-ce8f-412b-8c66-335ae026e398',
} as const;

const IssueLinkPageSize = 1000;

const idText = (id: unknown): string => (typeof id === 'string' ? id.toLowerCase() : '');

/** Either 'other' action, compared without regard to case. */
export function IsOtherAction(action: { ResolutionActionId?: unknown } | null | undefined): boolean {
  const id = idText(action?.ResolutionActionId);
  return id === OtherActionIds.Technology || id === OtherActionIds.Facility;
}

/** The technology 'other' action, whose notes are required. */
export function IsTechnologyOtherAction(action: { ResolutionActionId?: unknown } | null | undefined): boolean {
  return idText(action?.ResolutionActionId) === OtherActionIds.Technology;
}

/** The type test: recommended for the issue's type, or the technology 'other' action recommended for any type. */
export function IsActionRecommended(action: ResolutionAction, issue: { IssueTypeId?: unknown } | null | undefined): boolean {
  const ids = Array.isArray(action.RecommendedForIssueTypeIds) ? action.RecommendedForIssueTypeIds : [];
  const type = idText(issue?.IssueTypeId);
  if (type !== '' && ids.some((id) => idText(id) === type)) return true;
  return IsTechnologyOtherAction(action) && ids.length > 0;
}

/** Flagged actions first, each block by name in character-code order (capitals first); ties keep their order. */
export function SortActionOptions(actions: ResolutionAction[]): ResolutionAction[] {
  return sortBy(actions, (a) => `${a.IsRecommended ? '1' : '2'}${a.Name ?? ''}`);
}

/** The suggested actions, in list order. */
export function SuggestedActions(actions: readonly ResolutionAction[] | null | undefined): ResolutionAction[] {
  return (actions ?? []).filter((a) => a.IsRecommended === true);
}

/** The drop-down's group of an option. */
export function GroupByActionRecommended(action: ResolutionAction | null | undefined): 'Suggested' | 'Other' {
  return action?.IsRecommended === true ? 'Suggested' : 'Other';
}

export interface ActionOptions {
  Actions: ResolutionAction[];
  /** Nothing is suggested: the editor opens on every action. */
  ShowAll: boolean;
}

export interface ActionOptionsPorts {
  /** The site's shared list (session cache); copied before it is flagged. */
  GetResolutionActions(): Promise<readonly any[] | null | undefined>;
  GetIssueResolutionActions(request: { IssueIds: (string | null)[]; SiteScope: 'Aggregate' }, options: { PageSize: number }): PromiseLike<{ data?: any } | undefined>;
}

/**
 * A copy of the site's actions, and whether an action is linked to the issues; each caller flags
 * by its own rule. Rejects when either read fails.
 */
export async function ReadLinkedActions(
  ports: ActionOptionsPorts,
  issueIds: (string | null)[],
): Promise<{ actions: ResolutionAction[]; isLinked: (action: ResolutionAction) => boolean }> {
  const [site, links] = await Promise.all([
    ports.GetResolutionActions(),
    ports.GetIssueResolutionActions({ IssueIds: issueIds, SiteScope: 'Aggregate' }, { PageSize: IssueLinkPageSize }),
  ]);
  const actions: ResolutionAction[] = cloneDeep(Array.isArray(site) ? site.filter(Boolean) : []);
  const linked = new Set<string>();
  for (const item of links?.data?.Items ?? []) if (item) linked.add(idText(item.ResolutionActionId));
  return { actions, isLinked: (action) => linked.has(idText(action.ResolutionActionId)) };
}

/**
 * The options for a ticket's issue. The ticket's `IssueId` (none: a list holding null) asks for the
 * linked actions; rejects when either read fails.
 */
export async function LoadActionOptions(
  ports: ActionOptionsPorts,
  ticket: { IssueId?: unknown } | null | undefined,
  issue: { IssueTypeId?: unknown } | null | undefined,
): Promise<ActionOptions> {
  const issueId = IsSetId(ticket?.IssueId) ? ticket!.IssueId as string : null;
  const { actions, isLinked } = await ReadLinkedActions(ports, [issueId]);
  // A linked action is suggested; the others keep what the site says, else the type test below.
  for (const action of actions) if (isLinked(action)) action.IsRecommended = true;
  const Actions = SortActionOptions(actions);
  if (!Actions.some((a) => a.IsRecommended)) {
    const other = Actions.find((a) => IsOtherAction(a));
    if (other) other.IsRecommended = true;
  }
  const ShowAll = !Actions.some((a) => a.IsRecommended);
  // The type test moves nothing and leaves ShowAll as it is.
  for (const action of Actions) if (action.IsRecommended === undefined) action.IsRecommended = IsActionRecommended(action, issue);
  return { Actions, ShowAll };
}

// ---- List filters ---------------------------------------------------------------------------------

const isWordChar = (c: string | undefined) => !!c && /[A-Za-z0-9_]/.test(c);

/** Where `wanted` occurs in `value` with a character before it that passes `before` (the start counts as passing). */
function holdsAfter(value: string, wanted: string, before: (c: string | undefined) => boolean): boolean {
  for (let at = value.indexOf(wanted); at >= 0; at = value.indexOf(wanted, at + 1)) if (before(at === 0 ? undefined : value[at - 1])) return true;
  return false;
}

/**
 * The items whose property holds the text from the start of a word, literally and ignoring case.
 * A text that opens with a letter, digit or underscore must start the value or follow another
 * character; any other text may stand anywhere. No text (or only blanks): the list as given.
 */
export function filterWordStart<T>(list: readonly T[] | null | undefined, text: unknown, property: string): T[] {
  if (typeof text !== 'string' || text.trim() === '') return (list ?? []) as T[];
  if (!list) return [];
  const wanted = text.toLowerCase();
  const anywhere = !isWordChar(wanted[0]);
  return list.filter((item) => {
    const raw = (item as any)?.[property];
    if (raw === undefined || raw === null) return false;
    const value = String(raw).toLowerCase();
    return anywhere ? value.includes(wanted) : holdsAfter(value, wanted, (c) => c === undefined || !isWordChar(c));
  });
}

/** The non-empty items; with a keyword, those whose name holds it right after a blank or a plus sign. */
export function searchIssues<T>(list: readonly T[] | null | undefined, keyword: unknown): T[] {
  const items = (list ?? []).filter(Boolean);
  if (typeof keyword !== 'string' || keyword === '') return items;
  const wanted = keyword.toLowerCase();
  return items.filter((item) => holdsAfter(` ${String((item as any)?.Name ?? '')}`.toLowerCase(), wanted, (c) => c !== undefined && (/\s/.test(c) || c === '+')));
}

/** In input order, each action flagged suggested or recommended for the issue's type, once. */
export function filterByRecommendedForIssue(actions: readonly ResolutionAction[] | null | undefined, issue?: { IssueTypeId?: unknown } | null): ResolutionAction[] {
  const type = idText(issue?.IssueTypeId);
  const seen = new Set<unknown>();
  const out: ResolutionAction[] = [];
  for (const action of actions ?? []) {
    if (!action) continue;
    const key = action.ResolutionActionId ? idText(action.ResolutionActionId) : action;
    if (seen.has(key)) continue;
    const forType = type !== '' && (action.RecommendedForIssueTypes ?? []).some((t) => idText(t?.IssueTypeId) === type);
    if (action.IsRecommended || forType) {
      seen.add(key);
      out.push(action);
    }
  }
  return out;
}

export const ActionListFilters = { filterWordStart, searchIssues, filterByRecommendedForIssue };

/** Offers the three filters to every template of the app, as the other view filters are. */
export const ActionListFiltersPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, ActionListFilters);
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    filterWordStart: typeof filterWordStart;
    searchIssues: typeof searchIssues;
    filterByRecommendedForIssue: typeof filterByRecommendedForIssue;
  }
}
