// @vitest-environment node
// A dynamic import of the Ionic library makes the bundler keep every one of its components in the
// start bundle (its exports can no longer be tree-shaken): the sign-in page then loads about 150 KB
// more. Import what a module needs from it statically.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the start bundle', () => {
  it('takes the Ionic library only through static imports', () => {
    const dynamic = sources(join(import.meta.dirname, '..')).filter((file) => /import\(\s*['"]@ionic\/(vue|core)['"]\s*\)/.test(readFileSync(file, 'utf8')));
    expect(dynamic).toEqual([]);
  });
});
