// @vitest-environment node
// The audit block draws its icon from the app's media: one for no status and one per status the
// service gives the demo assets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('the audit status icons', () => {
  it.each(['icon-audit', 'icon-audit-verified', 'icon-audit-atrisk'])('%s.png is a square PNG', (name) => {
    const bytes = readFileSync(join(import.meta.dirname, '../../../../../public/media/img/icons', `${name}.png`));
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(bytes.readUInt32BE(20));
  });
});
