// Waits for every promise of a list or a keyed record and reports how each one ended; never rejects.

export type Snapshot<T> = { status: 'fulfilled'; value: T } | { status: 'rejected'; reason: unknown };

export function allSettled<T>(inputs: readonly (T | PromiseLike<T>)[]): Promise<Snapshot<T>[]>;
export function allSettled<T>(inputs: Record<string, T | PromiseLike<T>>): Promise<Record<string, Snapshot<T>>>;
export async function allSettled<T>(
  inputs: readonly (T | PromiseLike<T>)[] | Record<string, T | PromiseLike<T>>,
): Promise<Snapshot<T>[] | Record<string, Snapshot<T>>> {
  if (Array.isArray(inputs)) return Promise.allSettled(inputs) as Promise<Snapshot<T>[]>;
  const record = inputs as Record<string, T | PromiseLike<T>>;
  const keys = Object.keys(record);
  const snapshots = await Promise.allSettled(keys.map((key) => record[key]));
  return Object.fromEntries(keys.map((key, i) => [key, snapshots[i] as Snapshot<T>]));
}
