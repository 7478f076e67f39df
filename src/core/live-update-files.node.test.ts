// @vitest-environment node
// The live-update file list the build writes beside the start page.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { liveUpdateFiles, LiveUpdateFileList } from '../../build-steps/live-update-files';

/**
 * Holds the temporary folder of the running test: webFolder() sets it and the hook below deletes
 * it, so a test that called webFolder() twice would leave its first folder behind.
 */
let folder = '';
// With force, clean-up does not fail when the folder is already gone.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A web folder: the start page, a bundle in a subfolder, an empty file. */
function webFolder(): string {
  folder = mkdtempSync(join(tmpdir(), 'cvn-web-'));
  mkdirSync(join(folder, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), 'abc');
  // Sixteen bytes: fifteen characters and the line break, which is the size expected in the list.
  writeFileSync(join(folder, 'assets', 'index-1.js'), 'console.log(1);\n');
  writeFileSync(join(folder, 'assets', 'fonts', 'empty.woff2'), '');
  return folder;
}

// The digests of "abc" and of no bytes, as the hash standards give them.
const Abc = 'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0= sha384-ywB1P0WjXou1oD1pmsZQBycsMqsO3tFjGotgWkP/W+2AhgcroefMI1i67KE0yCWn sha512-3a81oZNherrMQXNJriBBMRLm+k6JqX6iCp7u5ktV05ohkpkqJ0/BqDa6PCOj/uu9RU1EI2Q86A4qmslPpUyknw==';
const Empty =
  'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU= sha384-OLBgp1GsljhM2TJ+sbHjaiH9txEUvgdDTAzHv2P24donTt6/529l+9Ua0vFImLlb sha512-z4PhNX7vuL3xVChQ1m2AB9Yg5AULVxXcg/SpIdNs6c5H0NE8XYXysP+DGNKHfuwvY7kxvUdBeoGlODJ6+SfaPg==';

describe('the live-update file list', () => {
  it('has every file of the web folder, subfolders too, with its size and its three digests', () => {
    const list = LiveUpdateFileList(webFolder());
    // toEqual checks the order too: the records come sorted by href, although index.html was
    // written first. The pattern for the bundle checks only the shape of its digests: 32, 48 and
    // 64 bytes give 43, 64 and 86 base64 characters before padding.
    expect(list).toEqual([
      { href: 'assets/fonts/empty.woff2', size: 0, integrity: Empty },
      { href: 'assets/index-1.js', size: 16, integrity: expect.stringMatching(/^sha256-[A-Za-z0-9+/]{43}= sha384-[A-Za-z0-9+/]{64} sha512-[A-Za-z0-9+/]{86}==$/) },
      { href: 'index.html', size: 3, integrity: Abc },
    ]);
  });

  it('is written by the build into the web folder, without a record of itself', () => {
    const out = webFolder();
    const plugin = liveUpdateFiles() as { configResolved(config: unknown): void; closeBundle(): void };
    plugin.configResolved({ root: '/', build: { outDir: out, write: true } });
    plugin.closeBundle();
    // The second run finds the list file of the first already in the folder; a list that recorded
    // itself would then show a fourth href below.
    plugin.closeBundle();
    const written = JSON.parse(readFileSync(join(out, 'live-update-files.json'), 'utf8'));
    expect(written.map((f: { href: string }) => f.href)).toEqual(['assets/fonts/empty.woff2', 'assets/index-1.js', 'index.html']);
    expect(written.at(-1)).toEqual({ href: 'index.html', size: 3, integrity: Abc });
  });
});
