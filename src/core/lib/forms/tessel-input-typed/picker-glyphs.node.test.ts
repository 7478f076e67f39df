// @vitest-environment node
// The user and agent rows draw their e-mail and location marks as glyphs of the bundled icon font's solid set:
// a code point the set has no icon for draws an empty box.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TypedPickers } from './typed-pickers';

const css = readFileSync(join(import.meta.dirname, '../../../../../node_modules/@fortawesome/fontawesome-free/css/all.css'), 'utf8');
/** The code point the bundled set gives an icon class. */
const codeOf = (icon: string) => new RegExp(`\\.${icon} \\{\\s*--fa: "\\\\([0-9a-f]+)"`).exec(css)?.[1];
const services = { userId: () => null, productId: () => null, webApi: {} as never, inventory: {} as never };

describe('the marks of the user and agent rows', () => {
  it.each(['tesselInputAgent', 'tesselInputUser'])('%s shows the solid location-dot before the location', (picker) => {
    const bindings = TypedPickers[picker]({}, services);
    expect(bindings.lowLabelField).toBe('LocationName');
    expect(bindings.lowLabelFieldPrefix).toBe('\uF3C5 ');
    expect(codeOf('fa-location-dot')).toBe('f3c5');
  });

  it.each(['tesselInputAgent', 'tesselInputUser'])('%s shows the solid id card before the e-mail', (picker) => {
    const bindings = TypedPickers[picker]({}, services);
    expect(bindings.subLabelField).toBe('Email');
    expect(bindings.subLabelFieldPrefix).toBe('\uF2C2 ');
    expect(codeOf('fa-id-card')).toBe('f2c2');
  });
});
