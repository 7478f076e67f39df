// `$ShowComment`: the add-comment popover. It asks for a comment on a ticket (text, files, and for
// an agent whether the requestor sees it and whether the ticket is to wait on the requestor) and
// hands the comment back. A caller may also hand in its own post: the popover then stays open,
// text and files kept, until that post has succeeded.
import { reactive } from 'vue';
import { ActivityItemTypes, NewActivityItem, type TicketActivity, type TicketActivityItem } from '../tessel-activity-item/activity';
import { FileUploadEditorTypeId } from '../../forms/tessel-field-editor/field-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const EmptyCommentMessage = 'You must provide some comments before saving';
/** A failed post whose answer said nothing (the network dropped): no toast has told the user. */
export const NotPostedMessage = 'The comment could not be posted. Check the network connection and try again.';

/** The failure carries the service's own message, which its toast has shown. */
function SaysWhy(reason: unknown): boolean {
  const message = (reason as { data?: { Message?: unknown } } | null | undefined)?.data?.Message;
  return typeof message === 'string' && message !== '';
}

/** The comment the popover edits; it travels to the service as the activity's comment item. */
export interface CommentRecord extends TicketActivityItem {
  $type: string;
  TicketActivityTypeId?: number;
  ByUserId: string | null;
  Comments: string;
  IsPublic: boolean;
  UpdateAttachments: boolean;
  IsFocused: boolean;
  WaitForResponse: boolean;
  /** The file field's text (a JSON array of file ids); absent until a file is added. */
  Attachments?: string | string[];
  CreatedDate?: string;
}

/** A fresh comment, `$type` first: the service picks the item's class from the first field. */
export function NewComment(byUserId: string | null | undefined, commentTypeId: number | undefined): CommentRecord {
  return {
    $type: ActivityItemTypes.Comment,
    TicketActivityTypeId: commentTypeId,
    ByUserId: byUserId ?? null,
    Comments: '',
    IsPublic: false,
    UpdateAttachments: true,
    IsFocused: false,
    WaitForResponse: false,
  };
}

/** The file ids of the comment's file field, whether still its JSON text or already parsed. */
export function AttachedFileIds(attachments: unknown): string[] {
  if (Array.isArray(attachments)) return attachments.filter((id) => !!id).map(String);
  if (typeof attachments !== 'string' || attachments.trim() === '') return [];
  try {
    const parsed = JSON.parse(attachments);
    return Array.isArray(parsed) ? parsed.filter((id) => !!id).map(String) : [];
  } catch {
    return [];
  }
}

/** True when the comment holds text or at least one file. */
export function HasCommentContent(comment: Pick<CommentRecord, 'Comments' | 'Attachments'>): boolean {
  return String(comment.Comments ?? '') !== '' || AttachedFileIds(comment.Attachments).length > 0;
}

/**
 * The comment activity of a ticket page: the comment itself when it has text, then one attachment
 * item per file. A requestor's comment is always public.
 */
export function PrepareComment(comment: CommentRecord, options: { TicketId?: string | null; UserId?: string | null; Requestor?: boolean }): TicketActivity {
  if (options.Requestor) comment.IsPublic = true;
  const activity: TicketActivity = {
    ...(options.TicketId ? { TicketId: options.TicketId } : {}),
    ActivityItems: [],
    IsPublic: comment.IsPublic,
    WaitForResponse: comment.WaitForResponse,
    TicketWasUpdated: comment.WaitForResponse,
  };
  if (String(comment.Comments ?? '') !== '') activity.ActivityItems!.push(comment);
  if (comment.Attachments !== undefined && comment.Attachments !== null) {
    const ids = AttachedFileIds(comment.Attachments);
    comment.Attachments = ids;
    for (const FileId of ids) activity.ActivityItems!.push(NewActivityItem('Attachment', { ByUserId: options.UserId ?? null, FileId }));
  }
  return activity;
}

/** A validation collector of its own (`NewInstance` of `$Validation`). */
export interface CommentValidation {
  ClearAlerts(): void;
  AddFormValidationError(field: string, message: string): void;
  $Validators: Record<string, boolean>;
}

/**
 * A caller's post of the comment. Resolving closes the popover; rejecting keeps it open with the
 * text and files. `Posted` tells the popover that the comment itself has been accepted, so its
 * text and files can no longer change; the note says what a failure after that left undone.
 */
export type CommentPost = (comment: CommentRecord, progress: { Posted(note?: string): void }) => Promise<unknown>;

export interface ShowCommentPorts {
  /** The signed-in user's id. */
  userId(): string | null | undefined;
  isAgent(): boolean;
  /** The number of the comment kind in the site's activity types. */
  commentTypeId(): number | undefined;
  newValidation(): CommentValidation;
}

/** The popover's view controller: one per opening. */
export class TesselShowComment {
  readonly Data = reactive({
    IsAgent: false,
    Comment: null as unknown as CommentRecord,
    /** A caller's post is running. */
    Saving: false,
    /** The comment itself has been accepted; only what follows it is still to be done. */
    Posted: false,
    /** Shown when a Save after the comment was accepted failed. */
    PostedNote: '',
    Failed: false,
    /** Shown when a Save failed without a word from the service. */
    FailedNote: '',
  });
  readonly Validation: CommentValidation;

  constructor(
    private readonly ports: ShowCommentPorts,
    private readonly done: (comment: CommentRecord) => void,
    private readonly remove: () => void,
    private readonly post?: CommentPost,
  ) {
    this.Validation = reactive(ports.newValidation()) as CommentValidation;
    this.Initialize();
  }

  Initialize(): void {
    this.Data.IsAgent = this.ports.isAgent();
    this.Data.Comment = NewComment(this.ports.userId(), this.ports.commentTypeId());
  }

  get HasError(): boolean {
    return !!this.Validation.$Validators.Comments;
  }

  Focused(): void {
    this.Data.Comment.IsFocused = true;
  }

  /** Save: an empty comment is refused; otherwise the comment is handed on (after the caller's post). */
  async SaveComment(): Promise<void> {
    if (this.Data.Saving) return;
    this.Validation.ClearAlerts();
    const comment = this.Data.Comment;
    if (!HasCommentContent(comment)) {
      this.Validation.AddFormValidationError('Comments', EmptyCommentMessage);
      return;
    }
    if (this.post) {
      this.Data.Saving = true;
      this.Data.Failed = false;
      this.Data.FailedNote = '';
      const Posted = (note?: string) => {
        this.Data.Posted = true;
        this.Data.PostedNote = note ?? '';
      };
      try {
        await this.post(comment, { Posted });
      } catch (reason) {
        // The comment stays for another Save; a failure the service did not explain is explained here.
        this.Data.Failed = true;
        if (!this.Data.Posted && !SaysWhy(reason)) this.Data.FailedNote = NotPostedMessage;
        return;
      } finally {
        this.Data.Saving = false;
      }
    }
    this.done(comment);
    this.remove();
  }

  /** Cancel: nothing is posted and the caller's promise never settles. */
  Close(): void {
    this.remove();
  }
}

/** Shows the popover for one controller; `close` removes it. */
export type ShowCommentHost = (controller: TesselShowComment, event?: unknown) => { close(): void };

export class ShowComment {
  constructor(
    private readonly ports: ShowCommentPorts,
    private readonly host: ShowCommentHost,
  ) {}

  /**
   * Opens the popover (the caller passes the ticket's id, which the popover does not use) and
   * returns the promise of the saved comment; Cancel leaves it unsettled.
   */
  ShowDialog(event: unknown, _options?: unknown, post?: CommentPost): Promise<CommentRecord> {
    return new Promise((resolve) => {
      let shown: { close(): void } | undefined;
      let removed = false;
      const remove = () => {
        removed = true;
        shown?.close();
      };
      const controller = new TesselShowComment(this.ports, resolve, remove, post);
      shown = this.host(controller, event);
      if (removed) shown.close();
    });
  }
}

/** The service's file category of a comment's uploads. */
export const CommentFileType = 6;

/** The field editor's number of the file-upload type, from the site's table when it has one. */
export function FileUploadEditorType(editorTypes: Record<string, any> | null | undefined): number {
  return Number(editorTypes?.FileUpload?.EditorTypeId ?? FileUploadEditorTypeId);
}
