// The charts of a dashboard are drawn one per task: the library lays out and paints a chart in one
// go, and several in one task would hold the screen past what a person notices.

export interface TurnPorts {
  /** Runs `run` in a task of its own. */
  task(run: () => void): void;
}

const queue: (() => void)[] = [];
let running = false;
interface PostTask {
  postTask(run: () => void, options: { priority: 'user-blocking' | 'user-visible' | 'background' }): Promise<unknown>;
}

/** A task ahead of the page's ordinary ones where the browser can rank them: a chart is what a person waits for. */
function chartTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: PostTask }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'user-blocking' }).catch(() => undefined);
  else setTimeout(run, 0);
}

let ports: TurnPorts = { task: chartTask };

/** For tests: how turns are given. */
export function SetTurnPorts(next: TurnPorts): void {
  ports = next;
  queue.length = 0;
  running = false;
}

function nextTurn(): void {
  const run = queue.shift();
  if (!run) {
    running = false;
    return;
  }
  try {
    run();
  } finally {
    if (queue.length) ports.task(nextTurn);
    else running = false;
  }
}

/** Runs `draw` in a task of its own once the charts asked before have drawn; answers its cancel. */
export function DrawInTurn(draw: () => void): () => void {
  const turn = () => draw();
  queue.push(turn);
  if (!running) {
    running = true;
    ports.task(nextTurn);
  }
  return () => {
    const at = queue.indexOf(turn);
    if (at >= 0) queue.splice(at, 1);
  };
}
