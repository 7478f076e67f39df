// A device port whose code, with its plugin's, loads at its first call: for ports whose members all
// answer with a promise, and which only a few screens use.

/** Every member of the port, named: a member left out would be missing from the stand-in. */
type MemberNames<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? true : never };

export function LazyPort<T extends object>(load: () => Promise<T>, members: MemberNames<T>): T {
  let port: Promise<T> | undefined;
  const loaded = () =>
    (port ??= load().catch((error: unknown) => {
      // Tried again at the next call.
      port = undefined;
      throw error;
    }));
  const standIn: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(members)) {
    standIn[name] = async (...args) => {
      const real = (await loaded()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return real[name](...args);
    };
  }
  return standIn as T;
}
