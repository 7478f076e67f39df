/*
 * Checks how tab records yield badges, names and visibility, and how a route value picks a tab.
 * The helper cases use literal records; the tap case alone carries state, through one strip
 * selected three times in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabBadge, TabName, TabOfRoute, TabPickerName, TabStrip, TabVisible, type TabRecord } from './tabs';

describe('the tab strip', () => {
  // A Badge of 0 still beats TotalRows 5, so testing it for truthiness would show '5'. 999 stays
  // whole while 1234 shortens to 1.2k.
  it.each<[string, TabRecord, object | null]>([
    ['1234 rows', { TotalRows: 1234 }, { Text: '1.2k' }],
    ['999 rows', { TotalRows: 999 }, { Text: '999' }],
    ['a badge of 0', { Badge: 0, TotalRows: 5 }, { Text: '0' }],
    ['a badge function', { Badge: () => 12 }, { Text: '12' }],
    ['a badge icon', { BadgeIcon: 'fa-flag', TotalRows: 3 }, { Icon: 'fa-flag' }],
    ['no rows yet', { TotalRows: null }, null],
  ])('badge of %s', (_name, tab, badge) => expect(TabBadge(tab)).toEqual(badge));

  it('names and hides tabs as their fields say', () => {
    expect(TabName({ Name: () => 'Mine', Title: 'T' })).toBe('Mine');
    expect(TabName({ Title: 'Open' })).toBe('Open');
    expect(TabPickerName({ AltName: 'Other' })).toBe('Other');
    // A function's result counts by truthiness, so '' hides the tab; a record with neither field
    // shows.
    expect([{ Visible: () => false }, { Visible: () => '' }, { Visible: false }, { IsVisible: false }, { Visible: () => true }, {}].map(TabVisible)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('reports every tap with the previous tab; a tab that cannot be selected keeps the model', () => {
    const strip = new TabStrip();
    let model: TabRecord | undefined;
    const report = vi.fn();
    const open = { Key: 'open' };
    const fixed = { Key: 'fixed', Selectable: false };
    strip.Select(open, (t) => (model = t), report);
    strip.Select(open, (t) => (model = t), report);
    strip.Select(fixed, (t) => (model = t), report);
    // Tapping open again reports open as its own previous tab, and the unselectable tab's tap is
    // still reported.
    expect(report.mock.calls.map(([s]) => [s.tab.Key, s.previous?.Key])).toEqual([
      ['open', undefined],
      ['open', 'open'],
      ['fixed', 'open'],
    ]);
    expect(model).toBe(open);
  });

  it('the route\'s Tab selects the tab of exactly that key', () => {
    const tabs = [{ Key: 'tickets' }, { Key: 'assets' }];
    expect(TabOfRoute(tabs, 'assets')).toBe(tabs[1]);
    // Keys match case-sensitively, with no fallback to the first tab.
    expect(TabOfRoute(tabs, 'Assets')).toBeUndefined();
    expect(TabOfRoute(tabs, undefined)).toBeUndefined();
  });
});
