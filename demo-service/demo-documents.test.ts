/*
 * Checks the generated demo files at byte level: the PDF's cross-reference offsets are followed to
 * the objects they name, and the PNG is read by signature, chunk positions and size, then made
 * twice and compared.
 */
import { describe, expect, it } from 'vitest';
import { demoPdf, demoPng } from './demo-documents';

describe('the demo files', () => {
  it('a PDF whose cross-reference table points at its objects', () => {
    // Latin1 turns each byte into one character, so the byte offsets written in the PDF work as
    // string indexes below.
    const pdf = demoPdf(['Order (2) \\ total']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.endsWith('%%EOF\n')).toBe(true);
    expect(pdf).toContain('(Order \\(2\\) \\\\ total)');
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Object 0's free entry ends in f, so only the five real objects match.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((at, n) => expect(pdf.slice(at, at + 8)).toBe(`${n + 1} 0 obj\n`));
  });

  it('a PNG of the size asked, the same at every start', () => {
    const png = demoPng(24, 12);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([24, 12]);
    expect(png.subarray(-8, -4).toString('latin1')).toBe('IEND');
    expect(demoPng(24, 12).equals(png)).toBe(true);
  });
});
