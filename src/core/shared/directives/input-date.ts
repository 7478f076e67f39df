// Typed date entry with a key mask: the field shows "mm/dd/yyyy" as its placeholder, a bound date
// in that form, and keeps what the user types as text. A key the mask refuses, and a date field
// left with no whole calendar date in it, are told beside the field: nothing typed is lost or
// changed without a word.
import dayjs from 'dayjs';
import type { Directive } from 'vue';
import { applyDateKey, applyDateTimeKey, DateFormatMessage, IsCalendarDate } from './date-mask';

type Mask = (text: string, key: string) => string | null;

interface MaskedField {
  format: string;
  placeholder: string;
  mask: Mask;
  message: string;
  /** Whether a whole text left in the field is one the field takes; absent: any. */
  complete?: (text: string) => boolean;
}

const dateField: MaskedField = { format: 'MM/DD/YYYY', placeholder: 'mm/dd/yyyy', mask: applyDateKey, message: DateFormatMessage, complete: IsCalendarDate };
const dateTimeField: MaskedField = { format: 'MM/DD/YYYY hh:mm A', placeholder: 'mm/dd/yyyy hh:mm a', mask: applyDateTimeKey, message: 'Type the date and time as mm/dd/yyyy hh:mm am' };

/** The note beside each field that says why a key was refused. */
const notes = new WeakMap<HTMLInputElement, HTMLElement>();

function tell(el: HTMLInputElement, message: string): void {
  let note = notes.get(el);
  if (!note) {
    note = document.createElement('span');
    note.className = 'input-date-message';
    note.setAttribute('role', 'alert');
    Object.assign(note.style, { display: 'block', color: '#a4141c', fontSize: '13px', lineHeight: '1.4' });
    notes.set(el, note);
  }
  if (!note.isConnected) el.after(note);
  note.textContent = message;
  el.setAttribute('aria-invalid', 'true');
}

function quiet(el: HTMLInputElement): void {
  notes.get(el)?.remove();
  el.removeAttribute('aria-invalid');
}

const listeners = new WeakMap<HTMLInputElement, (event: Event) => void>();
/** What the user last typed into each field: a model holding it is shown as typed. */
const typed = new WeakMap<HTMLInputElement, string>();

/** The bound value as the field shows it: a date in the field's form; what was typed stays as typed. */
function display(el: HTMLInputElement, value: unknown, field: MaskedField): void {
  if (value === undefined) return;
  if (value === null || value === '') {
    if (el.value !== '') el.value = '';
    return;
  }
  if (value === typed.get(el)) {
    if (el.value !== value) el.value = value as string;
    return;
  }
  const isDateValue = value instanceof Date || typeof value === 'number' || (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value));
  if (!isDateValue) return;
  const date = dayjs(value as Date | string | number);
  if (date.isValid()) el.value = date.format(field.format);
}

function onKey(el: HTMLInputElement, field: MaskedField, event: Event): void {
  const input = event as InputEvent;
  if (event.type === 'beforeinput' && input.inputType !== 'insertText') return;
  const key = input.data ?? '';
  if (key.length !== 1) {
    // A paste or a word from the keyboard's suggestions: taken key by key through the mask.
    if (key.length > 1) {
      event.preventDefault();
      let text = el.value;
      let refused = false;
      for (const ch of key) {
        const next = field.mask(text, ch);
        if (next === null) refused = true;
        else text = next;
      }
      commit(el, text);
      if (refused) tell(el, field.message);
    }
    return;
  }
  const before = el.value;
  const after = field.mask(before, key);
  if (after === null) {
    event.preventDefault();
    tell(el, field.message);
    return;
  }
  quiet(el);
  // A plain insertion is left to the field, so the caret stays where the user put it.
  if (after === before + key) return;
  event.preventDefault();
  commit(el, after);
}

function commit(el: HTMLInputElement, text: string): void {
  el.value = text;
  el.setSelectionRange?.(text.length, text.length);
  // Bound models read the field on "input".
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

function maskedField(field: MaskedField): Directive<HTMLInputElement, unknown> {
  return {
    mounted(el, binding) {
      el.placeholder = field.placeholder;
      const listener = (event: Event) => {
        if (event.type === 'input') {
          typed.set(el, el.value);
          if (el.value === '') quiet(el);
        } else if (event.type === 'change') {
          if (el.value !== '' && field.complete && !field.complete(el.value)) tell(el, field.message);
        } else onKey(el, field, event);
      };
      listeners.set(el, listener);
      el.addEventListener('beforeinput', listener);
      el.addEventListener('input', listener);
      el.addEventListener('change', listener);
      display(el, binding.value, field);
    },
    // A bound model writes its raw value back into the field before each update; shown again here.
    updated(el, binding) {
      display(el, binding.value, field);
    },
    unmounted(el) {
      const listener = listeners.get(el);
      if (listener) {
        el.removeEventListener('beforeinput', listener);
        el.removeEventListener('input', listener);
        el.removeEventListener('change', listener);
      }
      listeners.delete(el);
      notes.get(el)?.remove();
      notes.delete(el);
    },
  };
}

/** `<input v-model="field.Value" v-input-date="field.Value">` */
export const inputDate = maskedField(dateField);
/** `<input v-model="field.Value" v-input-date-time="field.Value">` */
export const inputDateTime = maskedField(dateTimeField);
