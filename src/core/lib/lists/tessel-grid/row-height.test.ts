import { describe, expect, it, vi } from 'vitest';
import { RowHeight, TypicalRowHeight } from './row-height';

const observed = (blockSize: number) => ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] });

describe('RowHeight', () => {
  // entry, height measured before, height on the page, result, whether the page is read
  it.each([
    ['an observed row', observed(68.6), 80, 50, 69, false],
    ['an observed row never measured', observed(69), undefined, 50, 69, false],
    // A hidden page's rows are observed at 0: the row keeps the height it had.
    ['a row of a hidden page', observed(0), 69, 0, 69, false],
    ['a hidden row never measured', observed(0), undefined, 0, 80, false],
    ['an observation without a box', { borderBoxSize: [] }, 57, 50, 57, false],
    ['a measured row drawn again', undefined, 69, 50, 69, false],
    // A row just drawn is read from the page, once.
    ['a row just drawn', undefined, undefined, 86.7, 87, true],
    ['a row just drawn in a hidden list', undefined, undefined, 0, 80, true],
  ])('%s', (_, entry, measured, onPage, height, reads) => {
    const drawnHeight = vi.fn(() => onPage);
    expect(RowHeight(entry as never, measured, drawnHeight)).toBe(height);
    expect(drawnHeight).toHaveBeenCalledTimes(reads ? 1 : 0);
  });
});

describe('TypicalRowHeight', () => {
  it('places rows not drawn yet at the estimate, then at the mean of the rows measured', () => {
    const typical = new TypicalRowHeight();
    expect(typical.Height).toBe(80);
    typical.Add(69);
    expect(typical.Height).toBe(69);
    typical.Add(72);
    expect(typical.Height).toBe(71);
  });
});
