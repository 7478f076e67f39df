// @vitest-environment node
// The app's icons stay sharp on screens of two and three device pixels per point.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Width and height from a PNG file's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(import.meta.dirname, '../../public', file));
  // Byte 0 of a PNG signature isn't a letter, so the name is read from bytes 1 to 3. Checking it
  // first keeps another format from yielding meaningless sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first in a PNG, which puts width and height at fixed offsets as
  // big-endian 32-bit numbers.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the app icons', () => {
  it.each([
    ['media/img/cvn-icon.png', 192],
    ['media/icon-512.png', 512],
  ])('%s is square and at least %d pixels wide', (file, least) => {
    const { width, height } = pngSize(file);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(least);
  });

  it('the page links a small icon of its own: a large one is decoded while the page starts', () => {
    const html = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');
    // With no match, the empty array makes the length check fail plainly instead of throwing on
    // null.
    const links = html.match(/<link rel="icon"[^>]*>/g) ?? [];
    expect(links).toHaveLength(1);
    const link = links[0]!;
    const href = /href="([^"]+)"/.exec(link)![1]!;
    const { width, height } = pngSize(href);
    expect([width, height]).toEqual([64, 64]);
    expect(link).toContain('sizes="64x64"');
  });
});
