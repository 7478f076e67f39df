// The inline action form: several of the site's resolution actions on one activity, the actions
// linked to the given issues first, each chosen action with its own notes and effort.
import { cloneDeep, sortBy } from 'lodash-es';
import { toRaw } from 'vue';
import { NewActivityItem, type TicketActivity, type TicketActivityItem } from '../tessel-activity-item/activity';
import {
  filterWordStart,
  IsTechnologyOtherAction,
  ReadLinkedActions,
  type ActionOptionsPorts,
  type ResolutionAction,
} from '../tessel-activity-editor/resolution-action-options';
import { ActionMessages } from '../tessel-activity-editor/activity-editor';
import { StripViewFields } from '../tessel-ticket-activities-editor/activity-changes';
import type { Validation } from '../../../shared/services/validation-service';
import { ActionSaveText, AddOnce, EffortRequired, InvalidEffort, PostIfAsked, RequireTicketId, TakeActivity, type InlineBindings, type InlinePorts } from './inline-forms';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Recommended first, then the rest, then "Issue not found", then "Other"; by name within each, ties as given. */
export function OrderInlineActions(actions: readonly ResolutionAction[]): ResolutionAction[] {
  const rank = (a: ResolutionAction) => (a.IsRecommended ? 1 : 2) + (a.Name === 'Issue not found' ? 5 : 0) + (a.Name === 'Other' ? 10 : 0);
  // Padded, so that ranks and then names compare code unit by code unit.
  return sortBy(actions, (a) => `${String(rank(a)).padStart(2, '0')}${a.Name ?? ''}`);
}

/** The site's actions for the issues, flagged and ordered; the technology 'other' action when none is linked. */
export async function LoadInlineActions(ports: ActionOptionsPorts, issueIds: (string | null)[]): Promise<ResolutionAction[]> {
  const { actions, isLinked } = await ReadLinkedActions(ports, issueIds);
  // Here an action is suggested by its link alone.
  for (const action of actions) action.IsRecommended = isLinked(action);
  const ordered = OrderInlineActions(actions);
  if (!ordered.some((a) => a.IsRecommended)) {
    const other = ordered.find((a) => IsTechnologyOtherAction(a));
    if (other) other.IsRecommended = true;
  }
  return ordered;
}

export interface ActionPorts extends InlinePorts, ActionOptionsPorts {
  /** The value of the site's "Ticket.Effort.Logging" setting. */
  effortLogging(): Promise<unknown>;
}

export interface ActionBindings extends InlineBindings {
  issueIds?: (string | null)[] | null;
  issueId?: string | null;
}

export class AddActionForm {
  readonly Activity: TicketActivity;
  IsPublic: boolean;
  readonly IssueIds: (string | null)[];
  Actions: ResolutionAction[] = [];
  FilteredActions: ResolutionAction[] = [];
  SearchQuery = '';
  readonly SelectedActions: TicketActivityItem[];
  Loaded = false;
  private effortLogging: unknown;

  constructor(
    private readonly bindings: ActionBindings,
    readonly Validation: Validation,
    private readonly ports: ActionPorts,
  ) {
    this.IssueIds = [...(bindings.issueIds ?? [])];
    if (bindings.issueId !== undefined) this.IssueIds.push(bindings.issueId ?? '');
    this.IsPublic = bindings.activity ? !!bindings.activity.IsPublic : true;
    this.Activity = TakeActivity(bindings.activity, this.IsPublic);
    const type = ports.types().ResolutionAction;
    this.SelectedActions = this.ActivityItems.filter((i) => type !== undefined && Number(i.TicketActivityTypeId) === type);
  }

  get ActivityItems(): TicketActivityItem[] {
    return this.Activity.ActivityItems!;
  }

  /** Loads the options once; a failed read leaves none (the service's toast has shown). */
  async Load(): Promise<void> {
    void Promise.resolve(this.ports.effortLogging()).then(
      (value) => (this.effortLogging = value),
      () => undefined,
    );
    try {
      this.Actions = await LoadInlineActions(this.ports, this.IssueIds);
    } catch {
      this.Actions = [];
    }
    this.FilteredActions = this.Actions;
    this.Loaded = true;
  }

  get SuggestedActions(): ResolutionAction[] {
    return this.Actions.filter((a) => a.IsRecommended);
  }

  get OtherAction(): ResolutionAction | undefined {
    return this.Actions.find((a) => IsTechnologyOtherAction(a));
  }

  UpdateFilteredActions(): void {
    if (!this.Loaded) return;
    const found = filterWordStart(this.Actions, this.SearchQuery, 'Name');
    this.FilteredActions = found.length ? found : this.OtherAction ? [this.OtherAction] : [];
  }

  /** Whether a chosen item holds this very option. */
  IsChosen(option: ResolutionAction): boolean {
    return this.SelectedActions.some((i) => toRaw(i.ResolutionAction) === toRaw(option));
  }

  SelectAction(option: ResolutionAction): void {
    if (this.IsChosen(option)) return;
    const user = this.ports.user();
    const item = NewActivityItem('Action', {
      TicketActivityTypeId: this.ports.types().ResolutionAction,
      ActivityDate: this.ports.now().toISOString(),
      ByUser: user,
      ByUserId: user?.UserId ?? null,
      ResolutionAction: option,
      ResolutionActionId: option.ResolutionActionId,
      Notes: '',
      Effort: null,
      EffortIsValid: true,
    });
    this.SelectedActions.push(item);
    this.ActivityItems.push(item);
  }

  UnselectAction(item: TicketActivityItem): void {
    for (const list of [this.SelectedActions, this.ActivityItems]) {
      const at = list.findIndex((i) => toRaw(i) === toRaw(item));
      if (at >= 0) list.splice(at, 1);
    }
  }

  IsActionOther(item: TicketActivityItem): boolean {
    return IsTechnologyOtherAction(item);
  }

  UpdateParentModel(): void {
    this.Activity.IsPublic = this.IsPublic;
  }

  ValidateAction(item: TicketActivityItem): void {
    if (item.EffortIsValid === false) AddOnce(this.Validation, 'Effort', InvalidEffort);
    if (Number(this.effortLogging) === 2 && (item.Effort === undefined || item.Effort === null || Number(item.Effort) < 0)) AddOnce(this.Validation, 'Effort', EffortRequired);
    if (this.IsActionOther(item) && !item.Notes) AddOnce(this.Validation, 'Notes', ActionMessages.NotesRequired);
  }

  GetSaveButtonText(): string {
    return ActionSaveText(this.SelectedActions.length);
  }

  /**
   * Only what the form edits changes: the chosen action items are in the activity's list (added and
   * removed as the user works); the list's other items stay and are sent with them.
   */
  Save(): Promise<TicketActivity> | undefined {
    this.Validation.ClearAlerts();
    if (!this.SelectedActions.length) this.Validation.AddFormValidationError('Actions', ActionMessages.NoAction);
    for (const item of this.SelectedActions) this.ValidateAction(item);
    if (this.Validation.IsInvalid()) return undefined;
    RequireTicketId(this.bindings);
    const activity = this.Activity;
    if (this.bindings.ticketId) activity.TicketId = this.bindings.ticketId;
    for (const item of this.SelectedActions) if (!this.ActivityItems.some((i) => toRaw(i) === toRaw(item))) this.ActivityItems.push(item);
    activity.IsPublic = this.IsPublic;
    const copy = StripViewFields(cloneDeep(toRaw(activity)));
    return PostIfAsked(this.bindings, copy, this.ports, ['Actions Posted!', 'New actions have been posted.'], this.IsPublic);
  }
}
