// The unsaved-changes guard of `$Common`: watched models, and steps that leave the page only once
// nothing watched has changed or the user has agreed to lose the changes.
import { cloneDeep, isEqual } from './deep-helpers';
import type { Common } from '../common-service';
import { EscapeHtml } from './markup';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface ChangeListener {
  Model: object;
  Copy: unknown;
  Caption?: string | null;
}

export interface PageData {
  ChangeListeners: ChangeListener[];
  ChangeAlerted: boolean;
  IsDialogVisible: boolean;
}

/** After a "Yes", every guarded step goes through for this long. */
export const ChangeAlertedMs = 5000;

/** A value as the guard compares it: no "$" members, no functions, no members without a value. */
function comparable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(comparable);
  if (value instanceof Date) return value.getTime();
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (key.startsWith('$') || typeof member === 'function' || member === undefined || member === null) continue;
      out[key] = comparable(member);
    }
    return out;
  }
  return value;
}

function hasChanges(listener: ChangeListener): boolean {
  return !isEqual(comparable(listener.Model), comparable(listener.Copy));
}

const alertTimers = new WeakMap<object, ReturnType<typeof setTimeout>>();

export class CommonUnsavedGuard {
  declare PageData: PageData;

  UnsavedModelListen(this: Common, model: object | null | undefined, caption?: string | null): void {
    if (!model) return;
    setTimeout(() => {
      this.PageData.ChangeListeners = this.PageData.ChangeListeners.filter((l) => l.Model !== model);
      this.PageData.ChangeListeners.push({ Model: model, Copy: cloneDeep(model), Caption: caption });
    }, 0);
  }

  UnsavedModelUnListen(this: Common, model?: object | null): void {
    this.PageData.ChangeListeners = model ? this.PageData.ChangeListeners.filter((l) => l.Model !== model) : [];
  }

  HasUnsavedChanges(this: Common): boolean {
    return this.PageData.ChangeListeners.some(hasChanges);
  }

  /** Runs the step now, once the user has agreed to lose the changes, or not at all. */
  async ExecuteIfNoUnsaved(this: Common, step: () => unknown, cancel?: (() => unknown) | null): Promise<void> {
    const page = this.PageData;
    if (page.IsDialogVisible) return;
    const changed = page.ChangeListeners.filter(hasChanges);
    if (!changed.length || page.ChangeAlerted) {
      step();
      return;
    }
    page.IsDialogVisible = true;
    const caption = EscapeHtml(changed[0].Caption || 'page');
    let agreed: any;
    try {
      agreed = await this.Confirm(
        null,
        'Confirm?',
        `Your <strong>${caption}</strong> has unsaved changes. Are you sure you want to navigate away from this page? Your changes will be lost.`,
      );
    } catch {
      // Closed without an answer: as good as "No", so later steps are not shut out.
      agreed = undefined;
    }
    page.IsDialogVisible = false;
    if (agreed === true) {
      page.ChangeListeners = [];
      page.ChangeAlerted = true;
      clearTimeout(alertTimers.get(page));
      alertTimers.set(
        page,
        setTimeout(() => (page.ChangeAlerted = false), ChangeAlertedMs),
      );
      step();
    } else {
      this.ports.overlays.hideAll();
      cancel?.();
    }
  }
}

export const UnsavedGuardPart = {
  members: CommonUnsavedGuard,
  init: (common: Common) => {
    common.PageData = { ChangeListeners: [], ChangeAlerted: false, IsDialogVisible: false };
  },
};
