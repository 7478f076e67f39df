/*
 * Runs IsIdShaped over a table of label, value and expected answer. Only the shape counts, so the
 * all-zero GUID passes here although IsSetId refuses it.
 */
import { describe, expect, it } from 'vitest';
import { IsIdShaped } from './ids';

describe('the id shape', () => {
  // The pattern is anchored at both ends, so braces, a leading blank or a trailing path fail. The
  // list fails on the type check: RegExp.test alone would turn it into its one GUID and match.
  it.each([
    ['a lower-case GUID', '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea002', true],
    ['an upper-case GUID', 'AAAA0000-0000-0000-0000-00000000000A', true],
    ['the all-zero GUID', '00000000-0000-0000-0000-000000000000', true],
    ['a GUID in braces', '{5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea002}', false],
    ['a GUID with a blank', ' 5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea002', false],
    ['a GUID and a path', '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea002/../x', false],
    ['a digit short', '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea00', false],
    ['a letter past f', '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea00g', false],
    ['dots', '..', false],
    ['a script address', 'javascript:alert(1)', false],
    ['empty text', '', false],
    ['a number', 2002, false],
    ['a list of one GUID', ['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea002'], false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, value, shaped) => {
    expect(IsIdShaped(value)).toBe(shaped);
  });
});
