// The approval cell's state and answer. A tap shows the decision at once and sends it; a refused
// answer brings the two buttons back, and taps are ignored while the answer is on its way. The
// state is kept with the row's record, so a row drawn again after scrolling keeps its decision.
import { reactive, toRaw } from 'vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface ApprovalCellState {
  ShowApprovalOptions: boolean;
  ShowApprovalState: boolean;
  StateCss?: 'approve' | 'deny';
  StateIcon?: string;
  StateAction?: 'Approved' | 'Denied';
  /** Sent with the answer; nothing on the phone sets it. */
  Comments?: string;
  /** The answer is on its way. */
  Sending: boolean;
}

/** `Approve` and `Deny` of `$tesselTicketWorkflow`. */
export interface ApprovalAnswers {
  Approve(ticketId: string, workflowStepId: string, comments?: string): PromiseLike<unknown>;
  Deny(ticketId: string, workflowStepId: string, comments?: string): PromiseLike<unknown>;
}

const states = new WeakMap<object, ApprovalCellState>();

/** The cell state of a row, made on first use. */
export function ApprovalStateOf(row: object): ApprovalCellState {
  const key = toRaw(row);
  let state = states.get(key);
  if (!state) {
    state = reactive({ ShowApprovalOptions: true, ShowApprovalState: false, Sending: false }) as ApprovalCellState;
    states.set(key, state);
  }
  return state;
}

const Decisions = {
  Approve: { StateCss: 'approve', StateIcon: 'fa-thumbs-up', StateAction: 'Approved' },
  Deny: { StateCss: 'deny', StateIcon: 'fa-thumbs-down', StateAction: 'Denied' },
} as const;

/**
 * A tap on "Approve" or "Deny": the tap goes no further (the row does not open), then the answer.
 * Resolves once the service has answered, either way.
 */
export async function AnswerApproval(action: 'Approve' | 'Deny', row: any, state: ApprovalCellState, answers: ApprovalAnswers, event?: Event): Promise<void> {
  event?.stopPropagation();
  event?.preventDefault();
  if (!row?.TicketId || state.Sending) return;
  const comments = state.Comments;
  state.Comments = undefined;
  Object.assign(state, Decisions[action], { ShowApprovalOptions: false, ShowApprovalState: true, Sending: true });
  try {
    await answers[action](row.TicketId, row.WorkflowStepId, comments);
  } catch {
    // The client has shown why; the row offers its buttons again.
    Object.assign(state, { ShowApprovalOptions: true, ShowApprovalState: false, StateCss: undefined, StateIcon: undefined, StateAction: undefined, Comments: comments });
  } finally {
    state.Sending = false;
  }
}
