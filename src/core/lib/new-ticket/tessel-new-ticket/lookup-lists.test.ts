/*
 * The tests call the wizard's list functions directly with small literal rows and compare ids or
 * names, so a failure shows which row moved or vanished. No state is shared between them, except
 * that a few cases reuse one array for several calls. The rows are built around the edges of each
 * rule: names that differ only in case, missing names, nested and "$" fields, and empty or partial
 * filter text.
 */
import { describe, expect, it } from 'vitest';
import { GroupIssueCategories, MarkedParts, OnlineSystemRows, OrderByText, RowsHolding, SortIssues, TranslateDeviceCategories, filterAssetCategories, filterRoom } from './lookup-lists';

/**
 * SortIssues compares this with IssueNotListedTypeId, so both must name the same type; otherwise
 * "Odd" would sort by its plain name.
 */
const notListedType = '10000000-0000-0000-0000-000000000001';

describe('issues', () => {
  it('orders the issues not listed after all others, and a name after "z" after them', () => {
    const rows = [{ Name: 'Éclair broken' }, { Name: 'Issue not listed' }, { Name: 'battery' }, { Name: 'Odd', IssueTypeId: notListedType }, { Name: 'Audio' }];
    // The lower-cased keys are "audio", "battery", "zzzzzz-issue not listed", "zzzzzz-odd" and
    // "éclair broken". Comparison is by code unit, and "é" (U+00E9) lies above "z", so it ends up
    // even after the issues not listed.
    expect(OrderByText(rows, SortIssues).map((r) => r.Name)).toEqual(['Audio', 'battery', 'Issue not listed', 'Odd', 'Éclair broken']);
    expect(SortIssues(null)).toBe('ZZZZZZ');
  });

  it('groups by category in order of first occurrence, and merges names that differ only in case into the first', () => {
    const issues = [
      { IssueId: '1', Name: 'Screen', IssueCategoryId: 'hw', IssueCategoryName: 'Hardware' },
      { IssueId: '2', Name: 'Issue not listed', IssueCategoryId: 'hw', IssueCategoryName: 'Hardware' },
      { IssueId: '3', Name: 'Battery', IssueCategoryId: 'hw2', IssueCategoryName: 'hardware' },
      { IssueId: '4', Name: 'Keyboard', IssueCategoryId: 'hw', IssueCategoryName: 'Hardware' },
      { IssueId: '5', Name: 'Login', IssueCategoryId: 'sw', IssueCategoryName: 'Software' },
    ];
    // The order before grouping is Battery, Keyboard, Login, Screen, Issue not listed. Group "hw"
    // opens second, and its lower-cased name is already taken by "hw2", so it is dropped with its
    // three issues.
    const categories = GroupIssueCategories(issues);
    // "Battery" sorts first, so its category "hardware" is the one kept.
    expect(categories.map((c) => [c.Name, c.Issues.map((i) => i.IssueId)])).toEqual([
      ['hardware', ['3']],
      ['Software', ['5']],
    ]);
  });
});

describe('online systems', () => {
  it('lists a system that is both software and online once, and never one of "Ovalith" or without a name', () => {
    const mail = { AssetId: 'a', Name: 'Mail', AssetTag: 'T', SerialNumber: 'S' };
    const rows = OnlineSystemRows([mail, { AssetId: 'b', Name: 'Ovalith Reader' }], [{ ...mail }, { AssetId: 'c' }, { AssetId: 'd', Name: 'ovalith lower' }]);
    // The copied mail row has the same key, "mailtsa", and is skipped. "ovalith lower" stays
    // because the name check respects case.
    expect(rows.map((r) => r.AssetId)).toEqual(['a', 'd']);
  });

  it('renames model categories by the "DeviceCategory" translations', () => {
    const assets = [{ Model: { CategoryId: 'C1', Category: { Name: 'Web' } } }, { Model: { CategoryId: 'C2', Category: { Name: 'Apps' } } }];
    TranslateDeviceCategories(assets, [{ TranslationTypeId: 'DeviceCategory', CategoryId: 'c1', Value: 'Websites' }, { TranslationTypeId: 'Other', CategoryId: 'C2', Value: 'x' }]);
    expect(assets.map((a) => a.Model.Category.Name)).toEqual(['Websites', 'Apps']);
  });
});

describe('typed text', () => {
  it('marks every match as plain text, without regard to case', () => {
    expect(MarkedParts('Kim (A*) and kim', 'kim')).toEqual([
      { Text: 'Kim', Marked: true },
      { Text: ' (A*) and ', Marked: false },
      { Text: 'kim', Marked: true },
    ]);
    // The parentheses and the asterisk are escaped before the pattern is built, so they match as
    // typed characters.
    expect(MarkedParts('Kim (A*)', '(a*)')).toEqual([
      { Text: 'Kim ', Marked: false },
      { Text: '(A*)', Marked: true },
    ]);
  });

  it('keeps the rows holding the text in any field, nested ones too, "$" fields not', () => {
    const rows = [{ Name: 'North', Address: { City: 'Springfield' } }, { Name: 'South', $hidden: 'springfield' }];
    expect(RowsHolding(rows, 'SPRING').map((r) => r.Name)).toEqual(['North']);
    expect(RowsHolding(rows, '')).toHaveLength(2);
  });

  it('filters device types by keyword, by suggestion, or to a limit', () => {
    const categories = [{ Name: 'Laptop', IsSuggested: true }, { Name: 'Tablet' }, { Name: 'Desktop' }];
    // A keyword overrides both the suggestion flag and the limit.
    expect(filterAssetCategories(categories, false, 'TOP', 9999).map((c) => c.Name)).toEqual(['Laptop', 'Desktop']);
    expect(filterAssetCategories(categories, true, null, 9999).map((c) => c.Name)).toEqual(['Laptop']);
    expect(filterAssetCategories(categories, false, null, 2)).toHaveLength(2);
  });
});

describe('the room filter of the requestor\'s devices', () => {
  const assets = [{ AssetId: 'a', LocationRoom: { Name: '101' } }, { AssetId: 'b', LocationRoom: { Name: '102' } }, { AssetId: 'c', LocationRoom: null }, { AssetId: 'd' }];
  it.each([
    { room: null, kept: ['a', 'b', 'c', 'd'] },
    { room: '', kept: ['a', 'b', 'c', 'd'] },
    { room: '101', kept: ['a'] },
    { room: '10', kept: [] },
  ])('room $room keeps $kept', ({ room, kept }) => {
    // Room names must match exactly, so "10" does not find "101", while null and an empty name
    // switch the filter off.
    expect(filterRoom(assets, room).map((a) => a.AssetId)).toEqual(kept);
  });
});
