// A build step: the live-update file list, written beside the start page once the build has
// written the web folder. One record per file of the folder: its path (`href`, relative to the
// folder, with forward slashes), its size in bytes and its digests in the subresource-integrity
// form ("sha256-... sha384-... sha512-..."), by which a live update checks what it downloads.
// The app itself never reads it.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const LiveUpdateFileListName = 'live-update-files.json';

export interface LiveUpdateFile {
  href: string;
  size: number;
  integrity: string;
}

/** The digests of some bytes, as an `integrity` attribute holds them. */
export function Integrity(bytes: Buffer): string {
  return ['sha256', 'sha384', 'sha512'].map((algorithm) => `${algorithm}-${createHash(algorithm).update(bytes).digest('base64')}`).join(' ');
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(join(folder, entry.name)) : entry.isFile() ? [join(folder, entry.name)] : []))
    .sort();
}

/** Every file of the web folder but the list itself, in path order. */
export function LiveUpdateFileList(folder: string): LiveUpdateFile[] {
  return filesUnder(folder)
    .map((file) => ({ file, href: relative(folder, file).split(sep).join('/') }))
    .filter(({ href }) => href !== LiveUpdateFileListName)
    .map(({ file, href }) => {
      const bytes = readFileSync(file);
      return { href, size: bytes.length, integrity: Integrity(bytes) };
    });
}

export function WriteLiveUpdateFileList(folder: string): void {
  writeFileSync(join(folder, LiveUpdateFileListName), `${JSON.stringify(LiveUpdateFileList(folder), null, 2)}\n`);
}

export function liveUpdateFiles(): Plugin {
  let outDir = '';
  let writes = true;
  return {
    name: 'live-update-files',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
      writes = config.build.write !== false;
    },
    // The public folder's files are in place by now, beside the bundles.
    closeBundle() {
      if (writes && existsSync(outDir)) WriteLiveUpdateFileList(outDir);
    },
  };
}
