// The on-off switch's two readings: model to switch, switch to model; and the focus rule the
// switch and the radio share.

/** Hosts run their change expression this long after the switch wrote the model. */
export const SwitchChangeDelayMs = 100;
/** After a switch on or a radio pick, the row's first text input takes the focus this much later. */
export const FocusDelayMs = 100;

export interface OnOffValues {
  trueValue?: unknown;
  falseValue?: unknown;
}

/** Whether the switch shows on for a model value. */
export function SwitchIsOn(model: unknown, values: OnOffValues): boolean {
  if (values.trueValue !== undefined && model === values.trueValue) return true;
  if (values.falseValue !== undefined && model === values.falseValue) return false;
  return !!model;
}

/** The model value the switch writes. */
export function ModelOfSwitch(on: boolean, values: OnOffValues): unknown {
  if (on && values.trueValue !== undefined) return values.trueValue;
  if (!on && values.falseValue !== undefined) return values.falseValue;
  return on;
}

/** Puts the cursor into the first text input of the form row that holds `element`. */
export function FocusRowInput(element: Element | null | undefined): void {
  const row = element?.closest('.row');
  const input = row?.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    'input:not([type]), input[type="text"], input[type="number"], input[type="email"], input[type="search"], input[type="tel"], textarea',
  );
  input?.focus();
}
