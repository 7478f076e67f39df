// Test kit: the sanitizer library replaced for one test file. The library is installed at test
// start (as the signed-in stage does), so a module mock would come too late.
import { afterAll, beforeAll } from 'vitest';
import { InstallSanitizer, type SanitizerLibrary } from './sanitizer';
import * as Library from './sanitizer-library';

export function ReplaceSanitizer(replacement: Partial<SanitizerLibrary>): void {
  beforeAll(() => InstallSanitizer({ ...Library, ...replacement }));
  afterAll(() => InstallSanitizer(Library));
}

/** Markup handed through as the code gave it: happy-dom cannot sanitize, Chromium tests what is kept. */
export const PassThrough: Partial<SanitizerLibrary> = {
  SanitizeHtml: (markup) => String(markup ?? ''),
  RenderMarkdown: (text) => Library.MarkdownToHtml(text),
};
