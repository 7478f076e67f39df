// lodash's deep copy, deep compare, deep merge, emptiness test and sort, in a chunk of their own.
// Their module set-up throws and catches errors; raised during the start bundle's own evaluation,
// those make a browser with a debugger attached parse the whole start bundle again for the errors'
// stack traces. Nothing the sign-in page does before it is drawn calls them: opened there, the app
// loads them once the page is shown, and every state change and every action of the page waits
// for them first. Opened anywhere else, the first page mounts once they are in.
import type * as Library from './deep-helpers-library';
import { ChunkLoader } from '../../../platform/chunk-load';

let library: typeof Library | undefined;
let loading: Promise<void> | undefined;
// A failed load is asked for again under an address of its own: the browser keeps the failure.
const importLibrary = ChunkLoader(() => import('./deep-helpers-library'));

/** Loads the helpers once; settles when they can be called. A failed load is tried again on the next call. */
export function LoadDeepHelpers(): Promise<void> {
  loading ??= importLibrary().then(
    (loaded) => void (library = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function helpers(): typeof Library {
  if (!library) throw new Error('The deep helpers are not loaded yet');
  return library;
}

type Call = (...args: unknown[]) => unknown;
/** Calls the loaded helper `name`, typed as lodash types it. */
const forward = <K extends keyof typeof Library>(name: K) => ((...args: unknown[]) => (helpers()[name] as Call)(...args)) as (typeof Library)[K];

export const cloneDeep = forward('cloneDeep');
export const isEqual = forward('isEqual');
export const isEmpty = forward('isEmpty');
export const merge = forward('merge');
export const sortBy = forward('sortBy');
