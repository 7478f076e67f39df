/*
 * Checks when WidgetBuilds builds the widgets placed on the dashboard: what is in view first, then
 * a little ahead, one per task. Nothing here uses a real clock or a real page. The helper queues
 * the tasks that WidgetBuilds asks for and runs them on demand, and the places are plain objects
 * whose position, built state and busy state a test can change between tasks.
 */
import { describe, expect, it } from 'vitest';
import { WidgetBuilds } from './widget-builds';

/** Places of the given tops in a visible area of `height`; tasks run only when the test says so. */
function makeBuilds(tops: number[], height = 844) {
  const tasks: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const view = { height };
  const builds = new WidgetBuilds({
    viewHeight: () => view.height,
    later: (run, ms) => {
      const task = { run, ms, cancelled: false };
      tasks.push(task);
      // Cancelling only marks the task; it stays in the queue and is skipped by runTask and left
      // out by pending.
      return () => void (task.cancelled = true);
    },
  });
  const places = tops.map((top, index) => {
    const place = { top, built: false, busy: false, builtInTask: -1 };
    // The callbacks read the place afresh each time, so a test scrolls by changing top and holds a
    // widget in drawing by setting busy.
    builds.Place(index, {
      top: () => place.top,
      built: () => place.built,
      busy: () => place.busy,
      build: () => {
        place.built = true;
        place.builtInTask = taskCount;
      },
    });
    return place;
  });
  // Declared after the places are registered, which works because builds run in later tasks; a
  // build inside Place would fail on reading it too early.
  let taskCount = 0;
  /** Runs the next task due; answers its delay, or null when none is left. */
  const runTask = (): number | null => {
    const task = tasks.find((t) => !t.cancelled);
    if (!task) return null;
    tasks.splice(tasks.indexOf(task), 1);
    taskCount++;
    task.run();
    return task.ms;
  };
  // The limit ends the loop even if a busy widget keeps asking for another look.
  const runTasks = (most = 50) => {
    for (let i = 0; i < most; i++) if (runTask() === null) return;
  };
  const built = () => places.map((p, i) => (p.built ? i : -1)).filter((i) => i >= 0);
  return { builds, places, view, runTask, runTasks, built, pending: () => tasks.filter((t) => !t.cancelled) };
}

describe('the dashboard’s widget builds', () => {
  it('builds the places that meet the visible area, top first, one per task, and nothing in the task that placed them', () => {
    // With a height of 844 the first three tops are in view and 844 is just below it. One screen
    // further ends at 1688, so 844 is built ahead and 2000 is not.
    const { places, runTask, runTasks, built } = makeBuilds([0, 400, 843, 844, 2000]);
    expect(built()).toEqual([]);
    runTask();
    expect(built()).toEqual([0]);
    runTask();
    expect(built()).toEqual([0, 1]);
    // The rest stands drawn meanwhile: one screen further is built ahead, not what lies beyond it.
    runTasks();
    expect(built()).toEqual([0, 1, 2, 3]);
    expect(new Set(places.slice(0, 4).map((p) => p.builtInTask)).size).toBe(4);
  });

  it('builds ahead only once the built widgets stand drawn, and looks again every 150 ms until then', () => {
    const { places, runTask, runTasks, built, pending } = makeBuilds([0, 900]);
    runTask();
    expect(built()).toEqual([0]);
    // Set after the first build, as if the widget were still loading; the place at 900 is out of
    // view and has to wait for it.
    places[0].busy = true;
    runTask();
    expect(built()).toEqual([0]);
    expect(pending().map((t) => t.ms)).toEqual([150]);
    runTask();
    runTask();
    expect(built()).toEqual([0]);
    places[0].busy = false;
    runTasks();
    expect(built()).toEqual([0, 1]);
    expect(pending()).toEqual([]);
  });

  it('builds a place once a scroll brings it into view, and those scrolled past too', () => {
    const { builds, places, runTasks, built } = makeBuilds([0, 2000, 3000, 4000]);
    runTasks();
    expect(built()).toEqual([0]);
    // Straight to the end: everything above the window's bottom is due, top first.
    for (const place of places) place.top -= 3500;
    // Changing the tops notifies nobody, and the queue has run empty, so the scroll has to be
    // reported. The tops are now -3500, -1500, -500 and 500, all above the bottom at 844.
    builds.Wake();
    runTasks();
    expect(built()).toEqual([0, 1, 2, 3]);
  });

  it('builds nothing while the page is hidden', () => {
    // A height of 0 stands for the hidden page: even the place at top 0 is not built.
    const { runTasks, built } = makeBuilds([0, 100], 0);
    runTasks();
    expect(built()).toEqual([]);
  });

  it('builds a new layout’s places at once as far as the agent had reached, on screen or not', () => {
    const first = makeBuilds([0, 900, 1800, 2700]);
    // The tops become -2000, -1100, -200 and 700, so the agent has reached all four places.
    for (const place of first.places) place.top -= 2000;
    first.builds.Wake();
    first.runTasks();
    expect(first.built()).toEqual([0, 1, 2, 3]);
    // A refresh places new hosts while the window shows the top again.
    const again = [0, 900, 1800, 2700, 3600].map((top) => ({ top, built: false }));
    again.forEach((place, index) =>
      first.builds.Place(index, { top: () => place.top, built: () => place.built, busy: () => false, build: () => void (place.built = true) }),
    );
    first.runTasks();
    // The places at 1800 and 2700 lie beyond even the build ahead, so they are built because of
    // the earlier reach; the fifth, at 3600, was never reached.
    expect(again.map((p) => p.built)).toEqual([true, true, true, true, false]);
  });

  it('forgets a removed place, and stops its tasks when the page goes', () => {
    const { builds, places, pending, runTasks } = makeBuilds([0]);
    // Placing has already queued a task; Destroy has to cancel it before it runs.
    builds.Destroy();
    expect(pending()).toEqual([]);
    runTasks();
    expect(places[0].built).toBe(false);
  });

  it('keeps the newer place when a kept widget’s old place is removed after it moved', () => {
    const { builds, runTasks } = makeBuilds([]);
    const old = { built: false };
    const moved = { built: false };
    const removeOld = builds.Place(0, { top: () => 0, built: () => old.built, busy: () => false, build: () => void (old.built = true) });
    builds.Place(0, { top: () => 0, built: () => moved.built, busy: () => false, build: () => void (moved.built = true) });
    // Both places were registered at index 0, so the removal handed out for the first must leave
    // the second alone.
    removeOld();
    runTasks();
    expect([old.built, moved.built]).toEqual([false, true]);
  });
});
