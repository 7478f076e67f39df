/*
 * Checks the helper table that compiled templates read from against the compiler itself: first the
 * helper names the compiler knows, then those that one sample template really asks for.
 */
import { compile, helperNameMap } from '@vue/compiler-dom';
import { describe, expect, it } from 'vitest';
import { RenderHelpers } from './template-compiler';

describe('the run-time template compiler', () => {
  it('hands compiled markup every helper the compiler may ask for', () => {
    const helpers = Object.getOwnPropertySymbols(helperNameMap).map((symbol) => helperNameMap[symbol]);
    expect(helpers.length).toBeGreaterThan(40);
    // Filters are Vue 2's, in the compatibility build only.
    expect(helpers.filter((name) => name !== 'resolveFilter' && RenderHelpers[name] === undefined)).toEqual([]);
  });

  it('compiles markup that reads only those helpers', () => {
    const { code } = compile('<div v-for="row in rows" :key="row.id" :class="{ on: row.on }" v-show="shown"><slot :row="row" /><input v-model="row.text" @keyup.enter="save(row)" /><transition><span v-if="row.on">{{ row.text }}</span></transition></div>', { hoistStatic: true });
    // Compiled code takes its helpers as pairs such as "openBlock: _openBlock", which the
    // back-reference picks out. The count below keeps an empty match from passing the last check.
    const used = [...code.matchAll(/(\w+): _\1/g)].map((match) => match[1]);
    expect(used.length).toBeGreaterThan(5);
    expect(used.filter((name) => !(name in RenderHelpers))).toEqual([]);
  });
});
