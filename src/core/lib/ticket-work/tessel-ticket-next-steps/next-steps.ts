// What the Next Steps panel shows: whether it shows at all, and its warning lines.
import type { RequiredStep, StepsValidation } from '../../../agent/ticket-details/required-steps';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const StepsWarning = 'The following steps must be completed before resolving this ticket';

/** Shown for an open ticket with steps, or while the gate has refused for a list not known yet. */
export function IsPanelShown(ticket: any, steps: readonly RequiredStep[] | null | undefined, validation: StepsValidation | null | undefined): boolean {
  if (!ticket || ticket.IsClosed) return false;
  return !!steps?.length || !!validation?.$Validators?.RequiredStepsUnknown;
}

/** The gate's refusal of a list not known yet, as its message, or nothing. */
export function UnknownListMessage(validation: (StepsValidation & { Validators?: { Field: string; Message: string }[] }) | null | undefined): string {
  return validation?.Validators?.find((e) => e.Field === 'RequiredStepsUnknown')?.Message ?? '';
}
