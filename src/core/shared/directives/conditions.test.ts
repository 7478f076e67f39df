/*
 * Checks the pure rules behind the conditional directives and the date mask with plain values, so
 * no component is mounted. The product, feature and permission functions get their context as
 * arguments: a product id, a lookup or a check that a test can replace. The mask tests feed whole
 * key sequences through `typeKeys`, which carries the text from one key to the next and drops
 * refused keys.
 */
import { describe, expect, it } from 'vitest';
import { featureMatches, permissionMatches, productMatches, ProductKeywords } from './conditions';
import { applyDateKey, applyDateTimeKey, IsCalendarDate, typeKeys } from './date-mask';

const { technology, facility, assets, lumaro, changemanagement } = ProductKeywords;

describe('product condition', () => {
  // In "facility,!assets" the last entry carries the mark, so the whole list is inverted: facility
  // and assets are both hidden and technology shows. Keywords are found inside an entry, which is
  // why "assetsfacility" names two product lines. Without a current product the answer is false
  // before the list is read, so even "!technology" hides.
  it.each<[string, string | null, boolean]>([
    ['technology', technology, true],
    ['technology', facility, false],
    ['!technology', facility, true],
    ['!technology', technology, false],
    ['technology, facility', facility, true],
    ['facility,!assets', assets, false],
    ['facility,!assets', facility, false],
    ['facility,!assets', technology, true],
    // Only the last entry's mark counts.
    ['!facility,assets', facility, true],
    ['assetsfacility', assets, true],
    ['assetsfacility', facility, true],
    ['AssetsFacility', technology, false],
    ['ChangeManagement', changemanagement, true],
    ['lumaro', lumaro.toUpperCase(), true],
    ['unknown', technology, false],
    ['!unknown', technology, true],
    ['technology', null, false],
    ['!technology', null, false],
  ])('%s with the product line %s: %s', (keywords, current, shown) => {
    expect(productMatches(keywords, current)).toBe(shown);
  });
});

describe('feature condition', () => {
  const available = (on: string[]) => async (key: string) => on.includes(key);
  it.each<[string, string[], boolean]>([
    ['tickets', ['tickets'], true],
    ['tickets', [], false],
    ['tickets,assets', ['assets'], true],
    ['tickets,!assets', [], true],
    ['tickets,!assets', ['tickets'], false],
    ['tickets,!assets', ['assets'], false],
    ['!assets.verification', ['assets.verification'], false],
  ])('%s with %j available: %s', async (keys, on, shown) => {
    expect(await featureMatches(keys, available(on))).toBe(shown);
  });

  // One key is available here, yet the failed lookup must win: a rejection lets the callers leave
  // the content as it was.
  it('takes no decision when a lookup fails', async () => {
    await expect(featureMatches('tickets,assets', async (k) => (k === 'assets' ? Promise.reject(new Error('x')) : true))).rejects.toThrow();
  });
});

describe('permission condition', () => {
  const asked: unknown[] = [];
  // Records the question, then answers: the edit right is held everywhere but at loc-2, including
  // when no resource id is given.
  const check = (type: string, id: string | null | undefined, right: string) => (asked.push([type, id, right]), right === 'assets.edit' && id !== 'loc-2');
  it.each<[unknown, unknown[], boolean]>([
    [['location', 'assets.edit'], ['location', undefined, 'assets.edit'], true],
    [['location', 'loc-1', 'assets.edit'], ['location', 'loc-1', 'assets.edit'], true],
    [['location', 'loc-2', 'assets.edit'], ['location', 'loc-2', 'assets.edit'], false],
    [{ PermissionResourceTypeKey: 'location', ResourceId: 'loc-1', PermissionRightKey: 'assets.view' }, ['location', 'loc-1', 'assets.view'], false],
  ])('%j asks %j', (expression, question, shown) => {
    asked.length = 0;
    expect(permissionMatches(expression, check)).toBe(shown);
    expect(asked).toEqual([question]);
  });

  // An empty array and an empty object are truthy, so they get past the first guard and must be
  // turned away by the length and key checks.
  it.each([[''], [null], [undefined], [[]], [{}]])('an empty expression %j hides without asking', (expression) => {
    asked.length = 0;
    expect(permissionMatches(expression, check)).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe('date mask', () => {
  // For "352024", the 5 turns "3" into "03/5" and the 2 turns that into "03/05/2". In "13" the 3
  // is refused because no month begins that way, so "1" stays.
  it.each([
    ['03052024', '03/05/2024'],
    ['352024', '03/05/2024'],
    ['13', '1'],
    ['12/35', '12/03/5'],
    ['1251', '12/05/1'],
    ['125-', '12/05/'],
    ['3/', '03/'],
    ['0/', '0'],
    ['00', '0'],
    ['12', '12'],
    ['12/', '12/'],
    ['125', '12/5'],
    ['12/4', '12/4'],
    ['12/4/', '12/04/'],
    ['1/5/2026', '01/05/2026'],
    ['10/5/2026', '10/05/2026'],
    ['1/15/2026', '01/15/2026'],
    ['1/3/2026', '01/03/2026'],
    ['12/0/', '12/0'],
    ['12/00', '12/0'],
    ['12/05/2024', '12/05/2024'],
    ['02312024', '02/31/2024'],
    ['03/05/20241', '03/05/2024'],
    ['a', ''],
    ['03a/05', '03/05'],
    ['/', ''],
  ])('typing %s gives %s', (keys, text) => {
    expect(typeKeys(keys)).toBe(text);
  });

  it.each([
    ['01/05/2026', true],
    ['1/5/2026', true],
    ['02/29/2024', true],
    ['02/29/2023', false],
    ['02/31/2024', false],
    ['13/01/2024', false],
    ['01/05/26', false],
    ['01/05/', false],
  ])('%s is a whole calendar date: %s', (text, whole) => {
    expect(IsCalendarDate(text)).toBe(whole);
  });

  it('refuses an eleventh character and a letter at every length', () => {
    for (let length = 0; length <= 10; length++) expect(applyDateKey('03/05/2024'.slice(0, length), 'x')).toBeNull();
    expect(applyDateKey('03/05/2024', '1')).toBeNull();
  });

  it('takes the date rules for the first ten characters of a date and time, then the time', () => {
    expect(typeKeys('352024 10:30 PM', applyDateTimeKey)).toBe('03/05/2024 10:30 PM');
    expect(applyDateTimeKey('03/05/2024 10:30 PM', '1')).toBeNull();
  });
});
