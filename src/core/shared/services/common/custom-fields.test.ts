/*
 * Checks how custom field types are fetched, cached, expanded and copied, against a fake HTTP
 * route that answers from fixed rows. Each test builds its own common services with fakeCommon,
 * starts a look-up through run, and then inspects the result, the look-up cache and the recorded
 * requests. The number of recorded calls shows whether an answer came from the cache or the
 * network.
 */
import { describe, expect, it } from 'vitest';
import { useFakeTimersQuietly } from '../../../platform/fakes';
import type { HttpRequest } from '../../../platform/http';
import { fakeCommon, flush } from './fake-common';

useFakeTimersQuietly();

const Base = 'https://demo.example/api/v1.0';
/**
 * Columns A and C are searchable and B is not, so expansion must yield two pseudo-types and skip
 * B.
 */
const structured = {
  CustomFieldTypeId: 'cx',
  Name: 'Device',
  ComplexEditorColumns: [
    { Name: 'A', Caption: 'Serial', IsSearchable: true },
    { Name: 'B', Caption: 'Hidden', IsSearchable: false },
    { Name: 'C', Caption: 'Owner', IsSearchable: true },
  ],
};
/**
 * The id c1 appears twice with different names to show that the first wins, and c2 has an empty
 * options text to show that it counts as having none.
 */
const types = [
  { CustomFieldTypeId: 'c1', Name: 'Room', Options: 'a,b' },
  structured,
  { CustomFieldTypeId: 'c2', Name: 'Note', Options: '' },
  { CustomFieldTypeId: 'c1', Name: 'Room again' },
];
/**
 * Matches on the path after Base with the query cut off, so paging parameters do not affect which
 * body is returned.
 */
const route = (request: HttpRequest) => {
  const p = request.url.slice(Base.length).split('?')[0];
  if (p === '/custom-fields/types') return { status: 200, body: { Items: types } };
  if (p === '/custom-fields/types/c9') return { status: 200, body: { Item: { CustomFieldTypeId: 'c9', Options: 'x' } } };
  if (p === '/custom-fields')
    return {
      status: 200,
      body: { Items: [{ CustomFieldTypeId: 'c1', CustomFieldType: { CustomFieldTypeId: 'c1', Name: 'first' } }, { CustomFieldTypeId: 'c1', CustomFieldType: { Name: 'second' } }] },
    };
  return undefined;
};

/**
 * The look-up has already started when its promise is passed in, so flush runs while it is
 * pending.
 */
async function run<T>(promise: Promise<T>): Promise<T> {
  await flush();
  return promise;
}

describe('custom field types', () => {
  it('expands structured types into one pseudo-type per searchable column, after the others', async () => {
    const { common } = fakeCommon({ route, settings: { ProductId: 'p1' } });
    const list = await run(common.GetCustomFieldTypes(false, true));
    expect(list.map((t) => t.CustomFieldTypeId)).toEqual(['c1', 'c2', 'cx:0:A', 'cx:0:C']);
    expect(list[2]).toMatchObject({ Name: 'Device: Serial', FieldName: 'A', IsComplex: true, ComplexEditorPath: '0:A', Caption: 'Serial' });
    // The cache holds the four plain rows, with the second c1 and the unexpanded cx still among
    // them. The expanded list also has four entries, but they are different ones.
    expect(common.GetCacheItem('CustomFieldTypes.p1')).toHaveLength(4);
  });

  it('stores types without their options, flagging those that had some, and hands out copies', async () => {
    const { common, http } = fakeCommon({ route, settings: { ProductId: 'p1' } });
    const list = await run(common.GetCustomFieldTypes());
    expect(list[0]).toMatchObject({ CustomFieldTypeId: 'c1', _HasOptions: true });
    expect('Options' in list[0]).toBe(false);
    expect(list[2]._HasOptions).toBe(false);
    // Editing the returned row must not reach the cache: the second look-up still says Room,
    // without a second request.
    list[0].Name = 'changed';
    expect((await run(common.GetCustomFieldTypes()))[0].Name).toBe('Room');
    expect(http.calls).toHaveLength(1);
  });

  it('answers a pseudo-type id from the expanded list, and fetches an unknown id alone', async () => {
    const { common, http } = fakeCommon({ route, settings: { ProductId: 'p1' } });
    expect(await run(common.GetCustomFieldType('cx:0:C'))).toMatchObject({ Name: 'Device: Owner' });
    // The whole list answered the pseudo-type id, so no request for a single type was made.
    expect(http.calls).toHaveLength(1);
    const alone = await run(common.GetCustomFieldType('c9'));
    expect(alone).toEqual({ CustomFieldTypeId: 'c9', _HasOptions: true });
    expect(common.GetCacheItem('c9')).toBe(alone);
    // An empty id is refused with null itself as the rejection value, not an Error.
    await expect(common.GetCustomFieldType('')).rejects.toBeNull();
  });

  it('keeps the first type of each id for an entity, and the assets key without a type', async () => {
    const { common, http } = fakeCommon({ route });
    const list = await run(common.GetCustomFieldsForAssets(undefined));
    expect(list).toEqual([{ CustomFieldTypeId: 'c1', Name: 'first' }]);
    expect(JSON.parse(http.last().request.body as string)).toEqual({ SiteScope: 'Aggregate', Strategy: 'AggregateAssetType' });
    // Unlike the plain type list, this look-up hands out the very array it stores.
    expect(common.GetCacheItem('Common.CustomFields.Assets.')).toBe(list);
    await run(common.GetCustomFieldsForAssets(undefined));
    expect(http.calls).toHaveLength(1);
    await run(common.GetCustomFieldsForUsers(true));
    expect(JSON.parse(http.last().request.body as string)).toMatchObject({ Strategy: 'AggregateUser', AggregateRequestIgnoreValidation: true });
  });
});
