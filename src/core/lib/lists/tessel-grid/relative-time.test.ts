/*
 * Checks the wording of row ages and how long a worked-out text is kept, under fake timers and a
 * fixed clock. Each test imports the module afresh, because its clock, pending timer and stored
 * texts live at module level. The caching test counts calls to dayjs's `from` and lets a watcher
 * stand in for a drawn row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, watchEffect } from 'vue';

describe('RowTimeAgo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    // The module reads the time once when it loads, so the import inside each test must come after
    // the fake time is set.
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  it('words a row date as the rows show it, and nothing for a missing or bad one', async () => {
    const { RowTimeAgo } = await import('./relative-time');
    const rows = [
      [{ ModifiedDate: '2026-03-10T09:00:00Z' }, '3 hours ago'],
      [{ ModifiedDate: '2026-03-08T12:00:00Z' }, '2 days ago'],
      [{ ModifiedDate: null }, ''],
      [{ ModifiedDate: '' }, ''],
      [{ ModifiedDate: 'not a date' }, ''],
      [{}, ''],
    ] as const;
    for (const [row, text] of rows) expect(RowTimeAgo(row, 'ModifiedDate'), JSON.stringify(row)).toBe(text);
  });

  it('works a row out once per tick, again when its date changes, and moves on at the next tick', async () => {
    // Imported after the module reset, so that the spy sits on the same dayjs prototype that the
    // freshly loaded module uses.
    const dayjs = (await import('dayjs')).default;
    const { RowTimeAgo } = await import('./relative-time');
    const from = vi.spyOn(dayjs.prototype, 'from');
    const row = reactive({ ModifiedDate: '2026-03-10T11:58:00Z' });
    const shown: string[] = [];
    // The effect runs at once and makes the one `from` call; the five draws below find the stored
    // text for the same tick and date.
    watchEffect(() => void shown.push(RowTimeAgo(row, 'ModifiedDate')));
    for (let draw = 0; draw < 5; draw++) expect(RowTimeAgo(row, 'ModifiedDate')).toBe('2 minutes ago');
    expect(from).toHaveBeenCalledTimes(1);

    row.ModifiedDate = '2026-03-10T11:00:00Z';
    await nextTick();
    expect(shown.at(-1)).toBe('an hour ago');
    expect(from).toHaveBeenCalledTimes(2);

    // The clock moves on: the row is drawn again with the new text.
    vi.setSystemTime(new Date('2026-03-10T13:01:00Z'));
    // Setting the system time fires no timer. Advancing by the full step does, and the clock then
    // reads 13:02, two hours and two minutes after 11:00.
    vi.advanceTimersByTime(60_000);
    await nextTick();
    expect(shown.at(-1)).toBe('2 hours ago');
  });

  it('keeps the time of each row apart', async () => {
    const { RowTimeAgo } = await import('./relative-time');
    const a = { CreatedDate: '2026-03-10T11:00:00Z' };
    const b = { CreatedDate: '2026-03-09T12:00:00Z' };
    expect([RowTimeAgo(a, 'CreatedDate'), RowTimeAgo(b, 'CreatedDate'), RowTimeAgo(a, 'CreatedDate')]).toEqual(['an hour ago', 'a day ago', 'an hour ago']);
  });
});
