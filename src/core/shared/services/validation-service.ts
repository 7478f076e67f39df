// `$Validation`: the field errors and messages of one form, and the one message the form shows.
import { EscapeHtml } from './common/markup';
import type { ApiResponse } from '../../webapi/webapi-service';

export interface FieldError {
  Field: string;
  Message: string;
}

export const UnhandledExceptionMessage = 'An unhandled exception occurred. Please try the operation again.';

/** Raises a root-context event by name. */
export type RaiseEvent = (name: string) => void;

/**
 * The set drops repeated texts and keeps the order of first appearance, so errors on two fields
 * with the same text give one item.
 */
function ListItems(texts: string[]): string {
  return [...new Set(texts)].map((text) => `<li>${EscapeHtml(text)}</li>`).join('');
}

export class Validation {
  Validators: FieldError[] = [];
  /**
   * Holds one flag per field, while `Validators` holds a row per error: two errors on `Qty` make
   * two rows and one flag. Methods that change one must change the other.
   */
  $Validators: Record<string, boolean> = {};
  Messages: { Message: string }[] = [];
  MessagePrefix = '<strong>Please complete the following fields:</strong><br/>';

  constructor(private readonly raise: RaiseEvent = () => undefined) {}

  ClearAlerts(): void {
    this.$Validators = {};
    this.Validators = [];
    this.Messages = [];
    this.raise('$Validation-NoError');
  }

  AddFormValidationError(field: string, message: string): void {
    this.Validators.push({ Field: field, Message: message });
    this.$Validators[field] = true;
    // The zero delay lets the current turn finish first, so listeners run after the caller has
    // added its other errors.
    setTimeout(() => this.raise('$Validation-Error'), 0);
  }

  AddError(message: string): void {
    this.Messages.push({ Message: message });
  }

  /**
   * A body that is missing or not an object gives the fallback text; `ValidationErrors` gives one
   * message per entry of `Errors`, and other bodies give their own `Message`.
   */
  AddErrorFromResponse(response?: ApiResponse<any> | null): void {
    const body = response?.data;
    if (!body || typeof body !== 'object') {
      this.AddError(UnhandledExceptionMessage);
      return;
    }
    if (body.Message === 'ValidationErrors') {
      for (const error of body.Errors ?? []) this.AddError(String(error?.Message ?? ''));
    } else {
      this.AddError(String(body.Message ?? ''));
    }
  }

  /**
   * Removes every row of the field along with its flag; general messages stay and no event is
   * raised.
   */
  ClearFieldError(field: string): void {
    delete this.$Validators[field];
    this.Validators = this.Validators.filter((error) => error.Field !== field);
  }

  IsValid(): boolean {
    return this.Validators.length === 0 && this.Messages.length === 0;
  }

  IsInvalid(): boolean {
    return !this.IsValid();
  }

  /** Markup for the form's alert; every message shows as text. */
  GetValidationMessage(prefix?: string | null): string {
    let message = '';
    // The prefix belongs to the field errors, so general messages alone appear without it.
    if (this.Validators.length) {
      message += `${prefix || this.MessagePrefix}<ul class='form-errors'>${ListItems(this.Validators.map((e) => e.Message))}</ul>`;
    }
    if (this.Messages.length) message += `<ul class='error-messages'>${ListItems(this.Messages.map((m) => m.Message))}</ul>`;
    return message;
  }

  ScrollToError(): void {
    window.scrollTo(0, 0);
  }

  NewInstance(): Validation {
    return new Validation(this.raise);
  }
}
