// `$tesselTicketActivitiesEditor`: a dialog in which one ticket activity is created or edited with
// the inline form of its kind. An existing activity is stored on the service before the dialog
// closes; a new one is handed back unsaved for its caller to store. Deleting waits for the service.
import type { ActivityTypeMap, TicketActivity, TicketActivityItem } from '../tessel-activity-item/activity';
import type { Validation } from '../../../shared/services/validation-service';
import { ConfirmAndDeleteActivity, StripViewFields, type DeletePorts } from './activity-changes';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface ActivityEditorOptions {
  /** The activity to edit, changed in place; a new one has no `TicketActivityId`. */
  Activity?: TicketActivity | null;
  /** The ticket (or template body) whose `TicketId` and `IssueId` the inline form gets. */
  Ticket?: any;
  Issue?: any;
  /** Decides the kind of form; without it the type of the activity's first item does. */
  ActivityType?: number | null;
  /** "md" when absent. */
  DialogSize?: string | null;
}

export type EditorKind = 'comment' | 'action' | 'labor' | 'part' | '';

const isType = (item: TicketActivityItem, type: number | undefined) => type !== undefined && Number(item.TicketActivityTypeId) === type;

/** The kind of form for an activity, decided once when the dialog opens. */
export function EditorKindOf(activity: TicketActivity, activityType: number | null | undefined, types: ActivityTypeMap): EditorKind {
  const items = activity.ActivityItems ?? [];
  const primary = activityType ?? items[0]?.TicketActivityTypeId;
  if (primary === undefined || primary === null) return '';
  const type = Number(primary);
  if (type === types.Comment) return 'comment';
  if (type === types.Part) return 'part';
  if (type !== types.ResolutionAction) return '';
  const labor = activity.LaborItems ?? items.filter((i) => isType(i, types.ResolutionAction) && !i.ResolutionActionId);
  return labor.length > 0 && items[0] && !items[0].ResolutionActionId ? 'labor' : 'action';
}

export interface EditorTexts {
  NewTitle: string;
  EditTitle: string;
  NewSave: string;
  EditSave: string;
  Delete: string;
}

const texts = (NewTitle: string, EditTitle: string, NewSave: string, EditSave: string, Delete: string): EditorTexts => ({ NewTitle, EditTitle, NewSave, EditSave, Delete });

export const EditorTextsByKind: Record<EditorKind, EditorTexts> = {
  comment: texts('New Comment', 'Edit Comment', 'Save New Comment', 'Save Comment', 'Delete comment'),
  action: texts('New Resolution Action', 'Edit Resolution Action', 'Save New Action', 'Save Action', 'Delete action'),
  labor: texts('Add Labor Charge', 'Edit Labor Charge', 'Save New Record', 'Save Record', 'Delete record'),
  part: texts('Add New Part', 'Edit Part', 'Save New Record', 'Save Record', 'Delete record'),
  '': texts('', '', 'Save New Comment', 'Save Comment', 'Delete comment'),
};

export const NoItemsMessage = 'You have not selected any activites to save';

export interface EditorDialogPorts extends DeletePorts {
  updateActivity(activity: TicketActivity): PromiseLike<{ data?: any } | undefined>;
}

/** One open dialog: its activity, its kind and texts, and what its buttons do. */
export class ActivitiesEditorDialog {
  readonly Activity: TicketActivity;
  readonly Ticket: any;
  readonly Kind: EditorKind;
  readonly IsNew: boolean;
  Busy = false;

  constructor(
    options: ActivityEditorOptions,
    types: ActivityTypeMap,
    readonly Validation: Validation,
    private readonly ports: EditorDialogPorts,
    private readonly close: (activity: TicketActivity) => void,
  ) {
    this.Activity = options.Activity ?? { IsPublic: true, ActivityItems: [] };
    this.Ticket = options.Ticket ?? null;
    this.Kind = EditorKindOf(this.Activity, options.ActivityType, types);
    this.IsNew = !this.Activity.TicketActivityId;
  }

  get Texts(): EditorTexts {
    return EditorTextsByKind[this.Kind];
  }
  get Title(): string {
    return this.IsNew ? this.Texts.NewTitle : this.Texts.EditTitle;
  }
  get SaveText(): string {
    return this.IsNew ? this.Texts.NewSave : this.Texts.EditSave;
  }

  async Save(): Promise<void> {
    this.Validation.ClearAlerts();
    if (!this.Activity.ActivityItems?.length) this.Validation.AddFormValidationError('ActivityItems', NoItemsMessage);
    StripViewFields(this.Activity);
    if (this.Validation.IsInvalid()) return;
    if (this.IsNew) {
      this.close(this.Activity);
      return;
    }
    this.Busy = true;
    let answer: { data?: any } | undefined;
    try {
      answer = await this.ports.updateActivity(this.Activity);
    } catch {
      // The service's error toast has been shown; the dialog stays open with the edits.
      this.Busy = false;
      return;
    }
    this.Busy = false;
    const saved = answer?.data?.Item;
    if (saved && typeof saved === 'object') {
      for (const key of Object.keys(this.Activity)) delete this.Activity[key];
      Object.assign(this.Activity, saved);
    }
    this.close(this.Activity);
  }

  /** Asks, and closes only once the service has removed the activity; a refusal keeps the dialog open. */
  async Delete(): Promise<void> {
    if (this.IsNew || this.Busy) return;
    this.Busy = true;
    try {
      if (await ConfirmAndDeleteActivity(this.Activity, this.ports)) this.close(this.Activity);
    } finally {
      this.Busy = false;
    }
  }
}

/** What the dialog view is opened with. */
export interface EditorDialogContext {
  Options: ActivityEditorOptions;
  Resolve(activity: TicketActivity): void;
  Reject(): void;
}

export interface ActivityEditorHost {
  show(context: EditorDialogContext, size: string): Promise<{ close(): void }>;
}

export class TesselTicketActivitiesEditor {
  constructor(private readonly host: ActivityEditorHost) {}

  /** Resolves with the saved (or deleted, `Hide`) activity; Cancel rejects with no value. */
  ShowActivityEditor(options: ActivityEditorOptions | null | undefined): Promise<TicketActivity> {
    const opts: ActivityEditorOptions = { ...(options ?? {}) };
    opts.Activity ??= { IsPublic: true, ActivityItems: [] };
    return new Promise((resolve, reject) => {
      let done = false;
      let shown: Promise<{ close(): void }> | undefined;
      const finish = (after: () => void) => {
        if (done) return;
        done = true;
        after();
        void shown?.then((dialog) => dialog.close());
      };
      shown = this.host.show(
        {
          Options: opts,
          Resolve: (activity) => finish(() => resolve(activity)),
          Reject: () => finish(() => reject(undefined)),
        },
        opts.DialogSize || 'md',
      );
      shown.catch(() => finish(() => reject(undefined)));
    });
  }
}
