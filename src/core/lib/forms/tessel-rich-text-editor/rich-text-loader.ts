// The rich-text editor, with its editor library, comes in a chunk of its own: only a rich-text
// field being edited loads it, never the sign-in page or a list.
import type { Component } from 'vue';
import { ChunkLoader } from '../../../platform/chunk-load';

/** Loads the editor once; a failed load is tried again at the next call. */
export const LoadRichTextEditor: () => Promise<{ default: Component }> = ChunkLoader(() => import('./TesselRichTextEditor.vue'));
