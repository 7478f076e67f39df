// The select dialog services: each opens a full-screen dialog over the screen and returns at once
// the promise of the record the user picks. Cancel leaves the promise unsettled, or rejects it
// with no value (the asset and location-details dialogs). The rules the dialogs follow (requests,
// orders, checks) are plain functions here; the dialogs' templates only bind to them.
import { sortBy } from 'lodash-es';
import { EscapeFilterValue } from '../../../webapi/webapi-service';
import { IsEmptyId } from '../../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Rec = Record<string, any>;

export const UsersPageSize = 50;
export const AgentRoleIds = ['6d5fee76-e05e-43c0-b8e9-b8447746e504', '6d5fee76-e05e-43c0-b8e9-b8447746e505', '6d5fee76-e05e-43c0-b8e9-b8447746e506'];
export const OnlineSystemAssetTypeId = '2a1561e5-34ff-4fcf-87de-2a146f0e1c04';
export const AwaitingApprovalStatusTypeId = '888a2b63-7bf4-49f9-a2a3-ea739e001002';
export const SubjectRequiredMessage = 'Please enter a subject for the ticket.';
export const WholePriorityMessage = 'The priority must be a whole number.';

// ---- Users ----------------------------------------------------------------------------------------

/** The body and options of a user search: permitted locations, agent roles, the keyword. */
export function UserRequest(options: Rec, locations: Rec[], mayView: (locationId: string) => boolean, keyword: string | null | undefined) {
  const Filters: Rec[] = [];
  if (!options.ShowAllLocations) for (const l of locations) if (mayView(l.LocationId)) Filters.push({ Facet: 'location', Id: l.LocationId });
  if (options.OnlyAgents) for (const Id of AgentRoleIds) Filters.push({ Facet: 'role', Id });
  const query: Rec = { PageIndex: 0, PageSize: UsersPageSize };
  if (keyword) query.Filter = [`SearchText contains '${EscapeFilterValue(keyword)}'`];
  return { body: { Filters }, options: query };
}

/** The text split around the search text (case ignored, taken literally), for highlighting. */
export function HighlightParts(text: string, search: string | null | undefined): { text: string; match: boolean }[] {
  if (!search) return [{ text, match: false }];
  const parts: { text: string; match: boolean }[] = [];
  const lower = text.toLowerCase();
  const wanted = search.toLowerCase();
  let at = 0;
  for (let found = lower.indexOf(wanted); found >= 0; found = lower.indexOf(wanted, at)) {
    if (found > at) parts.push({ text: text.slice(at, found), match: false });
    parts.push({ text: text.slice(found, found + wanted.length), match: true });
    at = found + wanted.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), match: false });
  return parts;
}

// ---- Assets ---------------------------------------------------------------------------------------

/** By name ignoring case; unnamed assets last, ties in the service's order. */
export function SortAssets(assets: Rec[]): Rec[] {
  return sortBy(assets, [(a) => (a?.Name ? 0 : 1), (a) => String(a?.Name ?? '').toLowerCase()]);
}

// ---- Issues ---------------------------------------------------------------------------------------

const LastCategories = ['Issue not listed', 'Other'];

export function IssueSortKey(issue: Rec): string {
  if (LastCategories.includes(issue?.IssueCategoryName)) return '999999';
  const order = issue?.IssueCategorySortOrder === undefined || issue?.IssueCategorySortOrder === null ? '' : String(issue.IssueCategorySortOrder);
  return `${order.padStart(6, '0')}-${issue?.Name ?? ''}`;
}

/** The issues in order, grouped into their categories in the order of their first issue. */
export function GroupIssues(issues: Rec[]): { CategoryId: string; Name: string; Issues: Rec[] }[] {
  const keyed = issues.map((issue, n) => ({ issue, key: IssueSortKey(issue), n }));
  // Plain character-code order, stable.
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.n - b.n));
  const categories: { CategoryId: string; Name: string; Issues: Rec[] }[] = [];
  for (const { issue } of keyed) {
    let category = categories.find((c) => c.CategoryId === issue.IssueCategoryId);
    if (!category) categories.push((category = { CategoryId: issue.IssueCategoryId, Name: issue.IssueCategoryName, Issues: [] }));
    category.Issues.push(issue);
  }
  return categories;
}

/** The issue request, or null when neither a model nor a model category is given. */
export function IssueRequest(options: Rec): { body: Rec; options: Rec } | null {
  if (IsEmptyId(options?.ModelId) && IsEmptyId(options?.ModelCategoryId)) return null;
  const body: Rec = { SiteScope: 'Aggregate', Strategy: 'AggregateTicket' };
  if (!IsEmptyId(options.ModelCategoryId)) body.ModelCategoryIds = [options.ModelCategoryId];
  if (!IsEmptyId(options.ModelId)) body.ModelIds = [options.ModelId];
  return { body, options: { PageSize: 999999, PageIndex: 0 } };
}

// ---- Status ---------------------------------------------------------------------------------------

export function StatusRows(statuses: Rec[], enhancedApprovals: boolean): Rec[] {
  const rows: Rec[] = statuses.map((s) => ({ ...s, Disabled: enhancedApprovals && String(s.TicketStatusTypeId).toLowerCase() === AwaitingApprovalStatusTypeId }));
  return sortBy(rows, (s) => String(s.StatusName ?? '').toLowerCase());
}

// ---- Priority and subject -------------------------------------------------------------------------

/** The saved priority, or the message that refuses it. */
export function CheckPriority(value: unknown): { Priority: number } | { Message: string } {
  const n = Number(value);
  if (!Number.isInteger(n)) return { Message: WholePriorityMessage };
  return { Priority: Math.max(1, n) };
}

export function CheckSubject(text: unknown): { Subject: string } | { Message: string } {
  const subject = String(text ?? '');
  if (subject.trim() === '') return { Message: SubjectRequiredMessage };
  return { Subject: subject };
}

// ---- Opening and closing --------------------------------------------------------------------------

/** How a dialog ends when the user leaves without a pick. */
export type CancelRule = 'never' | 'reject';

/** One opening of a dialog: the caller's options and the ways out. */
export interface DialogContext {
  readonly Options: Rec;
  /** Settles with the pick, then the dialog goes. */
  Resolve(value: unknown): void;
  /** Cancel: rejects or leaves the promise as the dialog's rule says, then the dialog goes. */
  Cancel(): void;
}

/** Shows a dialog component over the screen with its context; `close` removes it. */
export interface SelectDialogHost {
  show(dialog: string, context: DialogContext, options: { currentPopover: boolean }, event?: unknown): Promise<{ close(): void }>;
}

/** Opens the named dialog and returns the promise of its result at once. */
export function OpenSelectDialog(host: SelectDialogHost, dialog: string, options: Rec | null | undefined, rule: CancelRule, currentPopover: boolean, event?: unknown): Promise<any> {
  return new Promise((resolve, reject) => {
    let shown: Promise<{ close(): void }> | undefined;
    let done = false;
    const finish = (after: () => void) => {
      if (done) return;
      done = true;
      after();
      void shown?.then((d) => d.close());
    };
    const context: DialogContext = {
      Options: options ?? {},
      Resolve: (value) => finish(() => resolve(value)),
      Cancel: () => finish(() => (rule === 'reject' ? reject(undefined) : undefined)),
    };
    shown = host.show(dialog, context, { currentPopover }, event);
  });
}

/** `$SelectUser`: a user, or an empty record for "Unassign"; Cancel never settles. */
export class SelectUser {
  constructor(private readonly host: SelectDialogHost) {}
  ShowDialog(options: Rec, event?: unknown): Promise<Rec> {
    return OpenSelectDialog(this.host, 'select-user', options, 'never', true, event);
  }
}

/** `$tesselSelectAsset`: an asset; Cancel rejects with no value. */
export class TesselSelectAsset {
  constructor(private readonly host: SelectDialogHost) {}
  ShowAssetSelector(options?: Rec | null, event?: unknown): Promise<Rec> {
    return OpenSelectDialog(this.host, 'select-asset', options, 'reject', true, event);
  }
}

/** `$SelectLocation`: {Location, LocationRoom, LocationDetails} on Save; Cancel rejects. */
export class SelectLocation {
  constructor(private readonly host: SelectDialogHost) {}
  ShowDialog(options?: Rec | null, event?: unknown): Promise<Rec> {
    return OpenSelectDialog(this.host, 'select-location', options, 'reject', true, event);
  }
}

/** `$tesselDialogSelectLocation`: a location of the paged list; Cancel never settles. */
export class TesselDialogSelectLocation {
  constructor(private readonly host: SelectDialogHost) {}
  ShowDialog(options?: Rec | null, event?: unknown): Promise<Rec> {
    return OpenSelectDialog(this.host, 'dialog-select-location', options, 'never', false, event);
  }
}

/** The five ticket dialogs: each resolves with the pick; Cancel never settles. */
export class SelectTicketValue {
  constructor(
    private readonly host: SelectDialogHost,
    private readonly dialog: 'select-issue' | 'select-priority' | 'select-status' | 'select-subject' | 'select-team',
    private readonly currentPopover: boolean,
  ) {}
  ShowDialog(options: Rec, event?: unknown): Promise<any> {
    return OpenSelectDialog(this.host, this.dialog, options, 'never', this.currentPopover, event);
  }
}
