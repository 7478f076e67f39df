/*
 * Checks how fragments are loaded, sanitized and kept, with a loader passed in place of fetch, and
 * how catalogue names turn into classes and components. The caches are module-wide and outlive a
 * case, so each path here belongs to one case; a reused path would give the earlier markup.
 */
import { describe, expect, it } from 'vitest';
import { CellFragment, ComponentClass, FragmentClass, LoadedFragment } from './cell-fragments';
import { CellComponent } from './cells';

describe('cells named by the catalogue', () => {
  it('a page fragment from the catalogue is sanitized before it is shown', async () => {
    const markup = await CellFragment('/fragments/odd-cell.html', async () => '<b class="x">Due</b><script>alert(1)</script><img src="y" onerror="alert(2)">');
    const shown = document.createElement('div');
    shown.innerHTML = markup;
    expect(shown.textContent).toContain('Due');
    expect(shown.querySelector('script, [onerror]')).toBeNull();
    // A rejected load resolves to empty text, so a cell awaiting it needs no error path.
    expect(await CellFragment('/fragments/missing.html', async () => Promise.reject(new Error('404')))).toBe('');
  });

  it("a cell drawing a fragment gets nothing until it is in, then its sanitized markup, loaded once for every cell", async () => {
    let loads = 0;
    const load = async () => (loads++, '<i>Late</i><script>alert(1)</script>');
    expect(LoadedFragment('/fragments/late.html', load)).toBe('');
    expect(LoadedFragment('/fragments/late.html', load)).toBe('');
    // A timer turn lets the promise steps that load, sanitize and store the markup run before it
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const shown = document.createElement('div');
    shown.innerHTML = LoadedFragment('/fragments/late.html', load);
    expect(shown.textContent).toContain('Late');
    expect(shown.querySelector('script')).toBeNull();
    // The second and third calls found the path already awaited, so they started no load.
    expect(loads).toBe(1);
  });

  it.each([
    ['core/lib/cells/ticket-due.html', 'grid-col-ticket-due'],
    ['ticket-due', 'grid-col-ticket-due'],
  ])('the fragment %s gives the class %s', (path, name) => expect(FragmentClass(path)).toBe(name));

  it('a component gives its name as the class, ":" made "-"; an unknown name has no cell', () => {
    expect(ComponentClass('tessel-grid-col-select')).toBe('tessel-grid-col-select');
    expect(ComponentClass('app:cell')).toBe('app-cell');
    expect(CellComponent('tessel-grid-col-select')).toBeTruthy();
    // A hyphen goes before each capital and the whole is lowercased, so both spellings reach the
    // same entry.
    expect(CellComponent('tesselGridTicketsColSubject')).toBe(CellComponent('tessel-grid-tickets-col-subject'));
    expect(CellComponent('tessel-grid-custom-field')).toBeUndefined();
    expect(CellComponent('$tickets.nothing')).toBeUndefined();
  });
});
