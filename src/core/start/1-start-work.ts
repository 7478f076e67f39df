// The start work: what the app needs before its first action but not to draw the sign-in page
// (lodash's deep helpers and the members of `$Common` that act). Opened on the sign-in page with
// nobody signed in, the app loads it once the page is drawn, and every state change and every
// action of the page waits for it. Opened anywhere else, the first page mounts once it is in.
import { MixInStandIns } from '../shared/services/common-service';
import { LoadDeepHelpers } from '../shared/services/common/deep-helpers';
import { ChunkLoader } from '../platform/chunk-load';

let loading: Promise<void> | undefined;
// A failed load is asked for again under an address of its own: the browser keeps the failure.
const importParts = ChunkLoader(() => import('../shared/services/common/start-work-parts'));

/** Loads the start work once; settles when it can be called. A failed load is tried again on the next call. */
export function LoadStartWork(): Promise<void> {
  loading ??= Promise.all([LoadDeepHelpers(), importParts().then((parts) => parts.InstallStartWorkParts())]).then(
    () => undefined,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The members of those parts that code of the start may call before they are in (the usage log, the product theme): they wait for them. */
export const StartWorkStandIns = ['LogAnalyticsEvents', 'GetProduct'] as const;

MixInStandIns(StartWorkStandIns, LoadStartWork);
