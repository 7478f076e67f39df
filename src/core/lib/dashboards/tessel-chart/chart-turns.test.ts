/*
 * Drives the drawing queue by hand: the task port collects turns in an array and runTask runs the
 * oldest, so a test can look at what has been drawn between two tasks. The queue is module state,
 * so SetTurnPorts also empties it around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrawInTurn, SetTurnPorts } from './chart-turns';

describe('chart turns', () => {
  let tasks: (() => void)[];
  const runTask = () => tasks.shift()?.();

  beforeEach(() => {
    tasks = [];
    SetTurnPorts({ task: (run) => void tasks.push(run) });
  });
  afterEach(() => SetTurnPorts({ task: (run) => void setTimeout(run, 0) }));

  it('draws one chart per task, in the order asked, none in the asking task', () => {
    const drawn: string[] = [];
    for (const name of ['a', 'b', 'c']) DrawInTurn(() => void drawn.push(name));
    expect(drawn).toEqual([]);
    // Three charts wait on one task, because a turn posts the next only after it has drawn.
    expect(tasks).toHaveLength(1);
    runTask();
    expect(drawn).toEqual(['a']);
    runTask();
    expect(drawn).toEqual(['a', 'b']);
    runTask();
    expect(drawn).toEqual(['a', 'b', 'c']);
    expect(tasks).toHaveLength(0);
  });

  it('skips a cancelled chart, and starts again for a chart asked after the queue ran dry', () => {
    const drawn: string[] = [];
    DrawInTurn(() => void drawn.push('a'));
    const cancel = DrawInTurn(() => void drawn.push('b'));
    cancel();
    runTask();
    expect(tasks).toHaveLength(0);
    DrawInTurn(() => void drawn.push('c'));
    runTask();
    expect(drawn).toEqual(['a', 'c']);
  });

  it('goes on with the next chart when one fails to draw', () => {
    const drawn: string[] = [];
    DrawInTurn(() => {
      throw new Error('no canvas');
    });
    DrawInTurn(() => void drawn.push('b'));
    // The error leaves the task, but the turn's finally block has already posted the one for b.
    expect(() => runTask()).toThrow('no canvas');
    runTask();
    expect(drawn).toEqual(['b']);
  });
});
