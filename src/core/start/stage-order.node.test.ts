// @vitest-environment node
// The rule between the start's stages, read from the imports of the sources: a later stage imports
// an earlier one, an earlier stage reaches a later one only through its loader (types aside), and
// the route table imports no stage.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * `import.meta.dirname` is `src/core/start`, so two steps up give `src`.
 */
const src = join(import.meta.dirname, '..', '..');
const folder = import.meta.dirname;

/**
 * Walks the folder tree depth first and returns full paths. Test files are left out, so what a
 * test imports does not count against the stages.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

interface Import {
  from: string;
  /** The imported file, without its extension. */
  target: string;
  dynamic: boolean;
  typeOnly: boolean;
}

/**
 * Reads the imports by pattern from the source text, so it finds specifiers written as plain
 * string literals. A package name is resolved like a relative path too ("vitest" becomes a path in
 * the file's own folder), which does no harm, as such a path opens with no stage number.
 */
function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const at = (spec: string) => resolve(dirname(file), spec).replace(/\.ts$/, '');
  const found: Import[] = [];
  // The clause may span lines but holds no quote, parenthesis or "=", so a match cannot run on
  // from an `export const` into a later import. A bare `import './x'` has no clause and leaves
  // `what` empty.
  for (const [, what = '', spec] of text.matchAll(/^\s*(?:import|export)\s+(?:([^'";()=]*?)\s+from\s+)?['"]([^'"]+)['"]/gm)) {
    // `{ type A, type B, }` counts as types only, the empty piece after the last comma included;
    // `{ type A, b }` is a value import.
    const typeOnly = /^type\b/.test(what) || (/^\{[^}]*\}$/.test(what) && what.slice(1, -1).split(',').every((name) => /^\s*(type\s|$)/.test(name)));
    found.push({ from: file, target: at(spec), dynamic: false, typeOnly });
  }
  // `typeof import('./x')` names a type and loads nothing, so it is marked as type only.
  for (const [, typed, spec] of text.matchAll(/(typeof\s+)?\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    found.push({ from: file, target: at(spec), dynamic: true, typeOnly: Boolean(typed) });
  }
  return found;
}

/** The load a file of the folder belongs to: the number its name opens with. */
function stageOf(path: string): number | undefined {
  if (dirname(path) !== folder) return undefined;
  const number = /^(\d+)-/.exec(basename(path))?.[1];
  return number === undefined ? undefined : Number(number);
}

const name = (path: string) => relative(folder, path);
const stageFiles = sources(folder).filter((file) => stageOf(file) !== undefined);
const stageImports = stageFiles.flatMap(importsOf).filter((entry) => stageOf(entry.target) !== undefined && !entry.typeOnly);

describe('the start stages', () => {
  it('has the three loads, each in files named by its number', () => {
    expect([...new Set(stageFiles.map((file) => stageOf(file)))].sort()).toEqual([1, 2, 3]);
  });

  it('imports only its own and earlier stages', () => {
    // The `!` holds on both ends: `stageFiles` and `stageImports` have already dropped paths
    // without a stage.
    const upward = stageImports.filter((entry) => !entry.dynamic && stageOf(entry.target)! > stageOf(entry.from)!);
    expect(upward.map((entry) => `${name(entry.from)} -> ${name(entry.target)}`)).toEqual([]);
  });

  it('reaches a later stage only through its loader', () => {
    const loads = stageImports.filter((entry) => entry.dynamic && stageOf(entry.target)! > stageOf(entry.from)!);
    // Targets have lost their extension while the importing files keep theirs. A second `import()`
    // of the same stage would add an entry and fail here.
    expect(loads.map((entry) => `${name(entry.from)} -> ${name(entry.target)}`)).toEqual(['1-services.ts -> 2-signed-in-stage', '2-deferred-services.ts -> 3-signed-in-screens']);
  });

  it('is reached from outside its folder at the first stage only, types aside', () => {
    const outside = sources(src).filter((file) => !file.startsWith(folder + '/'));
    // A target without a stage counts as stage 1 and passes. Dynamic imports are checked as well.
    const later = outside.flatMap(importsOf).filter((entry) => !entry.typeOnly && (stageOf(entry.target) ?? 1) > 1);
    expect(later.map((entry) => `${relative(src, entry.from)} -> ${name(entry.target)}`)).toEqual([]);
  });

  it('is imported by the route table not at all: it gets the stage loader installed', () => {
    const table = importsOf(join(src, 'core/shared/routes/states.ts'));
    // Type imports are not filtered out here, so even one of those fails.
    expect(table.filter((entry) => entry.target.startsWith(folder + '/')).map((entry) => entry.target)).toEqual([]);
  });
});
