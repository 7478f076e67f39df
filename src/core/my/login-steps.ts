// The sign-in page's steps that come in chunks of their own, apart from the district step.
import { ChunkLoader } from '../platform/chunk-load';

/** The user name and password step; a failed load is tried again on the next call. */
export const ImportLoginCredentials = ChunkLoader(() => import('./LoginCredentials.vue'));

/** The busy step; a failed load is tried again on the next call. */
export const ImportLoginLoading = ChunkLoader(() => import('./LoginLoading.vue'));

/**
 * The busy step, loaded before the first screen mounts where the app opens on it (a stored
 * sign-in being resumed). Never rejects: a step that could not be loaded is loaded again when shown.
 */
export function LoadLoginLoadingStep(): Promise<void> {
  return ImportLoginLoading().then(
    () => undefined,
    () => undefined,
  );
}
