import { describe, expect, it } from 'vitest';
import { Search } from './search-service';

describe('$Search', () => {
  it('hands a second query to the open dialog and shares its promise', async () => {
    let close!: (value: unknown) => void;
    const opened: { value: string }[] = [];
    const search = new Search({
      open: (query) => {
        opened.push(query);
        return new Promise((resolve) => (close = resolve));
      },
    });
    const first = search.ShowDialog({ Query: 'A1' });
    const second = search.ShowDialog({ Query: 'B2' });
    expect(second).toBe(first);
    expect(opened).toHaveLength(1);
    expect(opened[0].value).toBe('B2');
    close({ Query: 'B2' });
    await expect(first).resolves.toEqual({ Query: 'B2' });
    void search.ShowDialog({ Query: 'C3' });
    expect(opened).toHaveLength(2);
  });
});
