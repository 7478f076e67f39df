/*
 * Runs the tap-to-answer flow of the approval cell on promises the case settles by hand, so the
 * state can be read while an answer is pending and again once it has come. `answers` stands for
 * the service and `tap` for the browser event; both go into AnswerApproval with a row and its
 * state. States live in a module-wide WeakMap keyed by row object, so every case makes its own row
 * literals and needs no reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { AnswerApproval, ApprovalStateOf } from './approval-cell';

function answers(refuse = false) {
  // Assigned only when Approve or Deny is called, because the promise is made inside the mock; a
  // case must tap before it releases.
  let release!: () => void;
  const pending = () =>
    new Promise<void>((resolve, reject) => {
      release = () => (refuse ? reject({ status: 500 }) : resolve());
    });
  const Approve = vi.fn(pending);
  const Deny = vi.fn(pending);
  // The wrapper reads `release` at call time; handing out the variable itself would pass on its
  // unassigned value.
  return { answers: { Approve, Deny }, Approve, Deny, release: () => release() };
}

function tap() {
  return { stopPropagation: vi.fn(), preventDefault: vi.fn() } as unknown as Event & { stopPropagation: ReturnType<typeof vi.fn>; preventDefault: ReturnType<typeof vi.fn> };
}

describe('the approval cell', () => {
  it.each([
    ['Approve', 'approve', 'fa-thumbs-up', 'Approved'],
    ['Deny', 'deny', 'fa-thumbs-down', 'Denied'],
  ] as const)('%s shows its decision at once and sends it for that row alone', async (action, css, icon, text) => {
    const row = { TicketId: 't-1', WorkflowStepId: 's-1' };
    const other = { TicketId: 't-2', WorkflowStepId: 's-2' };
    const { answers: a, release } = answers();
    const state = ApprovalStateOf(row);
    const event = tap();
    const done = AnswerApproval(action, row, state, a, event);
    // Nothing is awaited yet: AnswerApproval stops the event and writes the decision before its
    // first await.
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(event.preventDefault).toHaveBeenCalled();
    expect(state).toMatchObject({ ShowApprovalOptions: false, ShowApprovalState: true, StateCss: css, StateIcon: icon, StateAction: text });
    expect(a[action]).toHaveBeenCalledWith('t-1', 's-1', undefined);
    release();
    await done;
    expect(state).toMatchObject({ ShowApprovalOptions: false, ShowApprovalState: true, Sending: false });
    expect(ApprovalStateOf(other)).toMatchObject({ ShowApprovalOptions: true, ShowApprovalState: false });
  });

  it('a refused answer brings the buttons back; taps meanwhile send nothing', async () => {
    const row = { TicketId: 't-3', WorkflowStepId: 's-3' };
    const { answers: a, Approve, Deny, release } = answers(true);
    const state = ApprovalStateOf(row);
    const done = AnswerApproval('Approve', row, state, a, tap());
    // Returns at once because `Sending` is still true; a second call would wait on a promise of
    // its own.
    await AnswerApproval('Deny', row, state, a, tap());
    expect(Approve).toHaveBeenCalledTimes(1);
    expect(Deny).not.toHaveBeenCalled();
    release();
    await done;
    expect(state).toMatchObject({ ShowApprovalOptions: true, ShowApprovalState: false, Sending: false, StateAction: undefined });
  });

  it('a row without a ticket id sends nothing, and the tap still does not open the row', async () => {
    const { answers: a, Approve } = answers();
    const event = tap();
    const row = { WorkflowStepId: 's-4' };
    await AnswerApproval('Approve', row, ApprovalStateOf(row), a, event);
    expect(Approve).not.toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(ApprovalStateOf(row).ShowApprovalOptions).toBe(true);
  });

  it('keeps its state with the record, also when the row is drawn again through a reactive copy', () => {
    const row = { TicketId: 't-5' };
    const state = ApprovalStateOf(row);
    state.ShowApprovalOptions = false;
    // The reactive copy is a different object, and toRaw leads both back to one key.
    expect(ApprovalStateOf(reactive(row))).toBe(state);
  });
});
