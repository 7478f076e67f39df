// Choice lists shown as a tap box that picks through the select-list dialog: the device's own
// list never opens.
import type { Directive } from 'vue';
import './choice-list.css';
import type { DirectiveServices, SelectListItem } from './services';

export const ChoicePickDelayMs = 100;

/** The box's label for a model value. */
/** What the box says while nothing is chosen. */
const NoChoice = 'select a value';

export function choiceLabel(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return NoChoice;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const field of ['label', 'Name', 'Text', 'name', 'text', 'Value', 'value']) {
      const v = record[field];
      if (v !== undefined && v !== null && v !== '') return String(v);
    }
    return NoChoice;
  }
  return String(value);
}

/**
 * The box's label for a list: a record or an empty value as `choiceLabel` words it; a plain value
 * (a list bound to an id or a number) by the text of its option, as the device's list would show it.
 */
export function boxLabel(select: HTMLSelectElement, value: unknown): string {
  if (value !== null && typeof value !== 'object' && choiceLabel(value) !== NoChoice) {
    const option = Array.from(select.options).find((child) => child.value === String(value));
    const text = option?.text.trim();
    if (text) return text;
  }
  return choiceLabel(value);
}

/** The list's own name, from its label or its `aria-label`, which the box carries before its value. */
function listName(select: HTMLSelectElement): string {
  const labelled = select.getAttribute('aria-label')?.trim();
  if (labelled) return labelled;
  // A label around the list holds its options and the box too: only its own words name it.
  const own = (label: HTMLLabelElement) =>
    Array.from(label.childNodes, (node) => (node === select || (node as Element).classList?.contains('choice-list-box') ? '' : (node.textContent ?? '')))
      .join('')
      .trim();
  return Array.from(select.labels ?? [], own).find(Boolean) ?? '';
}

/** Writes the box's value, and names the box by the list and that value. */
function showValue(select: HTMLSelectElement, box: HTMLElement, label: HTMLElement, value: unknown): void {
  label.textContent = boxLabel(select, value);
  const name = listName(select);
  if (name) box.setAttribute('aria-label', `${name}: ${label.textContent}`);
  else box.removeAttribute('aria-label');
}

interface ChoiceList {
  box: HTMLElement;
  label: HTMLElement;
  open: boolean;
  release: () => void;
}

const lists = new WeakMap<HTMLSelectElement, ChoiceList>();

/**
 * The list's items: one per option with text, in document order. Options in groups count as well:
 * a list of grouped options (the resolution actions by their group) would otherwise offer none.
 */
export function choiceItems(select: HTMLSelectElement): { items: SelectListItem[]; options: Map<SelectListItem, HTMLOptionElement> } {
  const options = new Map<SelectListItem, HTMLOptionElement>();
  for (const child of Array.from(select.options)) {
    const text = child.text.trim();
    if (text === '') continue;
    options.set({ Name: text, Value: child.value || text }, child);
  }
  return { items: [...options.keys()], options };
}

/**
 * `<select v-model="form.Method">`: the template compiler gives every select with a bound value
 * this directive, with that value (build-steps/choice-lists.ts); `v-choice-list="record"` names
 * what the box labels instead.
 */
export function choiceList(services: DirectiveServices): Directive<HTMLSelectElement, unknown> {
  const openDialog = (select: HTMLSelectElement, event: Event) => {
    const list = lists.get(select);
    event.stopPropagation();
    event.preventDefault();
    if (!list || list.open) return;
    list.open = true;
    let options = new Map<SelectListItem, HTMLOptionElement>();
    const items = () => {
      const found = choiceItems(select);
      options = found.options;
      return found.items;
    };
    services.selectList
      .ShowDialog({ Enabled: true, Title: 'Select a value', Template: 'simple-name', Items: items })
      .then(
        (picked) => {
          if (!picked) {
            list.open = false;
            return;
          }
          const option = options.get(picked) ?? Array.from(select.options).find((o) => (o.value || o.text.trim()) === picked.Value);
          if (option) option.selected = true;
          setTimeout(() => {
            select.dispatchEvent(new Event('change', { bubbles: true }));
            list.open = false;
          }, ChoicePickDelayMs);
        },
        () => {
          list.open = false;
        },
      );
  };

  return {
    mounted(select, binding) {
      const doc = select.ownerDocument;
      const box = doc.createElement('div');
      box.className = 'choice-list-box';
      box.setAttribute('role', 'button');
      box.tabIndex = 0;
      const label = doc.createElement('span');
      label.className = 'choice-list-label';
      const chevron = doc.createElement('i');
      chevron.className = 'fa fa-chevron-right';
      chevron.setAttribute('aria-hidden', 'true');
      box.append(label, chevron);
      select.parentNode?.insertBefore(box, select);
      select.style.display = 'none';
      showValue(select, box, label, binding.value);
      const onTap = (event: Event) => openDialog(select, event);
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') openDialog(select, event);
      };
      box.addEventListener('click', onTap);
      box.addEventListener('keydown', onKey);
      select.addEventListener('focus', onTap);
      lists.set(select, {
        box,
        label,
        open: false,
        release: () => {
          box.removeEventListener('click', onTap);
          box.removeEventListener('keydown', onKey);
          select.removeEventListener('focus', onTap);
          box.remove();
        },
      });
    },
    updated(select, binding) {
      const list = lists.get(select);
      if (list) showValue(select, list.box, list.label, binding.value);
    },
    beforeUnmount(select) {
      lists.get(select)?.release();
      lists.delete(select);
    },
  };
}
