// What the inline activity forms share (a host's form holds them; none has a dialog of its own),
// with the labour and comment forms. Each edits the item list of a bound activity in place; told
// to save immediately it posts the activity itself and hands its host the promise of the result.
import { cloneDeep } from 'lodash-es';
import { toRaw } from 'vue';
import { NewActivityItem, type ActivityTypeMap, type TicketActivity, type TicketActivityItem } from '../tessel-activity-item/activity';
import { FillUser } from '../tessel-ticket-activities-timeline/timeline';
import type { Validation } from '../../../shared/services/validation-service';
import { ActionMessages } from '../tessel-activity-editor/activity-editor';
import { EmptyCommentMessage } from '../tessel-show-comment/show-comment';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const TicketIdRequired = 'TicketId is required with UpdateImmediately flag';
export const InvalidEffort = ActionMessages.EffortInvalid;
export const EffortRequired = 'Your CVN District Admin requires time entry';

/** "Save (1 Action)", "Save (3 Actions)", ... */
export function ActionSaveText(count: number): string {
  return count === 1 ? 'Save (1 Action)' : `Save (${count} Actions)`;
}

/** "Save (0 Records)", "Save (1 Records)", "Save (2 Records)": the record count as the forms word it. */
export function RecordSaveText(count: number): string {
  return `Save (${count} Records)`;
}

/** What the forms need of the app. */
export interface InlinePorts {
  /** The signed-in user's record. */
  user(): any;
  types(): ActivityTypeMap;
  now(): Date;
  getUser(id: string): Promise<any>;
  createActivity(ticketId: string, activity: TicketActivity): PromiseLike<{ data?: any } | undefined>;
  toaster(type: string, title: string, body: string): void;
}

export interface InlineBindings {
  activity?: TicketActivity | null;
  ticketId?: string | null;
  updateImmediately?: boolean;
}

/** Adds the error under `field` unless the form already holds one there. */
export function AddOnce(validation: Validation, field: string, message: string): void {
  if (!validation.$Validators[field]) validation.AddFormValidationError(field, message);
}

/** The bound activity with an item list on it, or the form's own new one. */
export function TakeActivity(activity: TicketActivity | null | undefined, isPublic: boolean): TicketActivity {
  const taken = activity ?? { IsPublic: isPublic, ActivityItems: [] };
  taken.ActivityItems ??= [];
  return taken;
}

/**
 * The save's common end: without `updateImmediately` the activity at once; with it the post, its
 * toast and the saved record with the public choice.
 */
export async function PostIfAsked(
  bindings: InlineBindings,
  activity: TicketActivity,
  ports: InlinePorts,
  toast: [string, string],
  isPublic: boolean,
): Promise<TicketActivity> {
  if (!bindings.updateImmediately) return activity;
  const answer = await ports.createActivity(String(bindings.ticketId), activity);
  ports.toaster('success', toast[0], toast[1]);
  const saved: TicketActivity = answer?.data?.Item ?? activity;
  saved.IsPublic = isPublic;
  return saved;
}

/** Refuses an immediate save without a ticket before anything is sent or the host is called. */
export function RequireTicketId(bindings: InlineBindings): void {
  if (bindings.updateImmediately && !bindings.ticketId) throw new Error(TicketIdRequired);
}

// ---- Labour -------------------------------------------------------------------------------------

export class AddLaborForm {
  readonly Activity: TicketActivity;
  IsPublic: boolean;

  constructor(
    private readonly bindings: InlineBindings & { autoAdd?: boolean },
    readonly Validation: Validation,
    private readonly ports: InlinePorts,
  ) {
    this.IsPublic = bindings.activity ? !!bindings.activity.IsPublic : false;
    this.Activity = TakeActivity(bindings.activity, this.IsPublic);
    if (bindings.autoAdd) {
      const lines = this.GetLaborActivityItems();
      const last = lines[lines.length - 1];
      if (!last || last.Notes) this.AddLineItem();
    }
  }

  get ActivityItems(): TicketActivityItem[] {
    return this.Activity.ActivityItems!;
  }

  GetLaborActivityItems(): TicketActivityItem[] {
    const type = this.ports.types().ResolutionAction;
    return this.ActivityItems.filter((i) => type !== undefined && Number(i.TicketActivityTypeId) === type && !i.ResolutionActionId);
  }

  AddLineItem(): TicketActivityItem {
    const user = this.ports.user();
    const line = NewActivityItem('Action', {
      TicketActivityTypeId: this.ports.types().ResolutionAction,
      ActivityDate: this.ports.now().toISOString(),
      ByUser: user,
      ByUserId: user?.UserId ?? null,
      Notes: '',
      Effort: null,
      EffortIsValid: true,
    });
    this.ActivityItems.push(line);
    return this.ActivityItems[this.ActivityItems.length - 1];
  }

  RemoveItem(item: TicketActivityItem): void {
    const at = this.ActivityItems.indexOf(item);
    if (at >= 0) this.ActivityItems.splice(at, 1);
  }

  /** The line's agent; a line with only an id gets an empty record at once, filled by one lookup. */
  GetByUser(item: TicketActivityItem): any {
    if (!item.ByUser && !item.ByUserId) return undefined;
    return FillUser(item, 'ByUser', item.ByUserId, (id) => this.ports.getUser(id));
  }

  /** The picked agent becomes the line's; a dialog closed without a pick leaves it. */
  async ChangeItemOwner(item: TicketActivityItem, pick: () => Promise<any>): Promise<void> {
    const user = await pick();
    if (!user) return;
    item.ByUser = user;
    item.ByUserId = user.UserId;
  }

  ValidateLaborItem(item: TicketActivityItem): void {
    if (item.EffortIsValid === false) AddOnce(this.Validation, 'Effort', InvalidEffort);
    if (item.Effort === undefined || item.Effort === null || Number(item.Effort) < 0) AddOnce(this.Validation, 'Effort', EffortRequired);
  }

  GetSaveButtonText(): string {
    return RecordSaveText(this.GetLaborActivityItems().length);
  }

  /** The promise handed to the host's `onSave`; undefined when a check failed. */
  Save(): Promise<TicketActivity> | undefined {
    this.Validation.ClearAlerts();
    const lines = this.GetLaborActivityItems();
    if (!lines.length) this.Validation.AddFormValidationError('LaborItems', 'You have not added any activity to save');
    for (const line of lines) this.ValidateLaborItem(line);
    if (this.Validation.IsInvalid()) return undefined;
    RequireTicketId(this.bindings);
    if (this.bindings.ticketId) this.Activity.TicketId = this.bindings.ticketId;
    this.Activity.IsPublic = this.IsPublic;
    return PostIfAsked(this.bindings, this.Activity, this.ports, ['Actions Posted!', 'New actions have been posted.'], this.IsPublic);
  }
}

// ---- Comment ------------------------------------------------------------------------------------

export interface CommentPorts extends InlinePorts {
  waitOnRequestor(ticketId: string): PromiseLike<{ data?: any } | undefined>;
}

export class AddCommentForm {
  readonly Activity: TicketActivity;
  IsPublic: boolean;
  WaitForResponse = false;
  Comment: TicketActivityItem;
  /** The attached files: upload records or the activity's file items. */
  Attachments: any[];

  constructor(
    private readonly bindings: InlineBindings,
    readonly Validation: Validation,
    private readonly ports: CommentPorts,
  ) {
    const types = ports.types();
    this.IsPublic = bindings.activity ? !!bindings.activity.IsPublic : false;
    this.Activity = TakeActivity(bindings.activity, this.IsPublic);
    const items = this.Activity.ActivityItems!;
    const found = items.find((i) => Number(i.TicketActivityTypeId) === types.Comment && !i.FileId);
    this.Attachments = items.filter((i) => !!i.FileId);
    const comment = found ?? NewActivityItem('Comment', { TicketActivityTypeId: types.Comment, ByUserId: ports.user()?.UserId ?? null, Comments: '' });
    // The edited comment is a copy at the end of the list, its tag first.
    if (found) items.splice(items.indexOf(found), 1);
    const { $type: _tag, Activity: _link, ...fields } = cloneDeep(toRaw(comment));
    items.push(NewActivityItem('Comment', fields));
    this.Comment = items[items.length - 1];
  }

  get ActivityItems(): TicketActivityItem[] {
    return this.Activity.ActivityItems!;
  }

  /** One item per attached file: items of removed files go, newly attached files get one. */
  AttachmentsChanged(): void {
    const ids = new Set(this.Attachments.map((a) => String(a?.FileId)));
    const items = this.ActivityItems;
    for (let n = items.length - 1; n >= 0; n--) if (items[n].FileId && !ids.has(String(items[n].FileId))) items.splice(n, 1);
    const held = new Set(items.filter((i) => i.FileId).map((i) => String(i.FileId)));
    for (const file of this.Attachments) {
      if (held.has(String(file?.FileId))) continue;
      items.push(NewActivityItem('Attachment', { ByUserId: this.ports.user()?.UserId ?? null, FileId: file.FileId }));
      held.add(String(file.FileId));
    }
  }

  /** A file uploaded elsewhere joins the attachments. */
  FileUploaded(file: any): void {
    if (!file?.FileId) return;
    if (!this.Attachments.some((a) => String(a?.FileId) === String(file.FileId))) this.Attachments.push(file);
    this.AttachmentsChanged();
  }

  UpdateParentModel(): void {
    this.Activity.IsPublic = this.IsPublic;
    if (!this.IsPublic) this.WaitForResponse = false;
  }

  /**
   * Only what the form edits changes: the comment item (left out when it has no text) and the file
   * items; the activity's other items stay as they were.
   */
  Save(): Promise<TicketActivity> | undefined {
    this.Validation.ClearAlerts();
    const text = String(this.Comment.Comments ?? '');
    if (!text && !this.Attachments.length) {
      this.Validation.AddFormValidationError('Comments', EmptyCommentMessage);
      return undefined;
    }
    RequireTicketId(this.bindings);
    this.AttachmentsChanged();
    if (!text) {
      const at = this.ActivityItems.indexOf(this.Comment);
      if (at >= 0) this.ActivityItems.splice(at, 1);
    } else if (!this.ActivityItems.includes(this.Comment)) {
      this.ActivityItems.push(this.Comment);
    }
    const activity = this.Activity;
    if (this.bindings.ticketId) activity.TicketId = this.bindings.ticketId;
    activity.IsPublic = this.IsPublic;
    activity.WaitForResponse = this.WaitForResponse;
    activity.TicketWasUpdated = this.WaitForResponse;
    return this.post(activity);
  }

  private async post(activity: TicketActivity): Promise<TicketActivity> {
    if (!this.bindings.updateImmediately) return activity;
    const ticketId = String(this.bindings.ticketId);
    const answer = await this.ports.createActivity(ticketId, activity);
    const saved: TicketActivity = answer?.data?.Item ?? activity;
    let ticket: any = null;
    if (this.WaitForResponse) ticket = (await this.ports.waitOnRequestor(ticketId))?.data?.Item ?? null;
    this.ports.toaster('success', 'Comment Posted!', 'New comment has been posted.');
    saved.WaitForResponse = this.WaitForResponse;
    if (this.WaitForResponse) saved.TicketWasUpdated = true;
    saved.Ticket = ticket;
    return saved;
  }
}
