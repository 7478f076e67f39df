/*
 * Checks the text alternative of a chart against a table of inputs: labelled values, a blank label
 * whose value stands alone, and empty data.
 */
import { describe, expect, it } from 'vitest';
import { ChartText } from './chart-input';

describe('ChartText', () => {
  it('reads each value with its label, a value without one alone, and says when there is nothing', () => {
    const cases: [number[], string[], string][] = [
      [[3, 5], ['Open', 'Closed'], 'Chart, Open: 3, Closed: 5'],
      [[7, 2], ['High', ''], 'Chart, High: 7, 2'],
      [[], [], 'Chart, no data'],
    ];
    for (const [data, labels, text] of cases) expect(ChartText({ data, labels })).toBe(text);
  });
});
