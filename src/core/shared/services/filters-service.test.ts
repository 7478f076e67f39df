/*
 * Checks the turning of saved facets into filter objects, from finding the definition to merging,
 * ordering and display fields. `makeFilters` builds the service over a small in-memory cache and
 * spies, so tests can count requests and warnings. Most tests hand facets to the two restore
 * methods and inspect the filters that come back; the display tests call `FormatFilter` directly.
 * Custom-field cases also pass through the field type and its editor type before a definition is
 * found.
 */
import { describe, expect, it, vi } from 'vitest';
import pluralize from 'pluralize';
import { Filters, GroupAndSortFilters, type FilterDefinition } from './filters-service';

const Tickets = '888891ac-91aa-e711-80c2-100dffa00001';

/**
 * The rows differ on purpose: "modelcategory" brings its own entity type, and "customfieldtext" is
 * the only custom-field definition, so any other editor type finds none.
 */
const Definitions: FilterDefinition[] = [
  { FilterId: 'f-loc', Key: 'location', Name: 'Location', CategoryId: 'c1', FilterType: { Key: 'list' } },
  { FilterId: 'f-cat', Key: 'modelcategory', Name: 'Model Category', CategoryId: 'c2', EntityTypeId: 'assets-type' },
  { FilterId: 'f-pri', Key: 'prioritylevel', Name: 'Priority', CategoryId: 'c1' },
  { FilterId: 'f-cft', Key: 'customfieldtext', Name: 'Text field', CategoryId: 'c1' },
  { FilterId: 'f-ser', Key: 'serial', Name: 'Asset Serial Number', CategoryId: 'c3' },
];
/**
 * One icon already carries the "fa " prefix and the others do not; a filter's category comes
 * through without the prefix unless the filter is formatted.
 */
const Categories = [
  { CategoryId: 'c1', Icon: 'fa-map' },
  { CategoryId: 'c2', Icon: 'fa fa-tags' },
  { CategoryId: 'c3', Icon: 'fa-barcode' },
];

/**
 * `fieldTypes` maps a field type id to its record. Definitions and categories are cloned per
 * fetch, so changes made by one test do not reach the next.
 */
function makeFilters(fieldTypes: Record<string, unknown> = {}) {
  const cache = new Map<string, unknown[]>();
  const GetFiltersForEntity = vi.fn(async () => ({ data: { Items: structuredClone(Definitions) } }));
  const GetFilterCategories = vi.fn(async () => ({ data: { Items: structuredClone(Categories) } }));
  const warn = vi.fn();
  const filters = new Filters({
    webApi: {
      // Hands out the same array on each hit, so a restore that wrote to a cached definition would
      // show up later. The key is set only after the source has answered: simultaneous calls would
      // each fetch if `Filters` did not share them, and a failed fetch is not remembered.
      async ListCached(key: string, source: () => PromiseLike<{ data?: { Items?: unknown[] } }>) {
        if (cache.has(key)) return cache.get(key) as never[];
        const items = (await source()).data?.Items ?? [];
        cache.set(key, items);
        return items as never[];
      },
      GetFiltersForEntity,
      GetFilterCategories,
    } as never,
    common: {
      Data: { EditorTypes: [{ EditorTypeId: 1, Key: 'text' }, { EditorTypeId: 0, Key: 'none' }] },
      GetCustomFieldType: vi.fn(async (id: string) => {
        if (!(id in fieldTypes)) throw new Error('unknown');
        return fieldTypes[id];
      }),
      Plural: (text: string) => pluralize.plural(text),
      CapitalizeFirstLetter: (text: string) => text.charAt(0).toUpperCase() + text.slice(1),
      StartsWithVowel: (text: string) => /^[aeiou]/i.test(text),
    },
    warn,
  });
  return { filters, GetFiltersForEntity, GetFilterCategories, warn };
}

describe('$Filters: facets into filter objects', () => {
  it('two locations become one filter with two values in order; a repeated value is dropped', async () => {
    const { filters } = makeFilters();
    // Each facet gives a filter of its own, three here, all with FilterId "f-loc". Merging is a
    // separate step done by `GroupAndSortFilters`.
    const objects = await filters.InitFiltersFromFacetArray(Tickets, [
      { Facet: 'location', Id: 'L1', Name: 'North High' },
      { Facet: 'location', Id: 'L2', Name: 'Lincoln' },
      { Facet: 'location', Id: 'L1', Name: 'North High' },
    ]);
    const merged = GroupAndSortFilters(objects)!;
    expect(merged).toHaveLength(1);
    // A value's identity is its Id and Value joined, so the three read "L1", "L2", "L1" and the
    // last is dropped. The first appearance sets the order.
    expect(merged[0].SelectedValues!.map((v) => v.Id)).toEqual(['L1', 'L2']);
  });

  it('completes a facet and keeps its own key; "Location" finds the definition "location"', async () => {
    const { filters } = makeFilters();
    // The key is lower-cased only for the search; the selected value keeps "Location" as it was
    // saved.
    const filter = (await filters.InitFilterFromFacet(Tickets, { Facet: 'Location', Id: 'L1', Name: 'North High', GroupByName: 'Location' }))!;
    expect(filter.Key).toBe('location');
    expect(filter.EntityTypeId).toBe(Tickets);
    expect(filter.Category).toEqual({ CategoryId: 'c1', Icon: 'fa-map' });
    expect(filter.SelectedValues).toEqual([{ Facet: 'Location', Id: 'L1', Name: 'North High', GroupByName: 'Location', Selected: true, Negative: false, Value: '', FacetName: '' }]);
    // A copy: the cached definition carries no selection.
    const again = (await filters.GetAllFilters(Tickets)).find((d) => d.Key === 'location')!;
    // `GetAllFilters` empties the selections on every call, so it is the absent Category below
    // that shows the cached definition was left alone.
    expect(again.SelectedValues).toEqual([]);
    expect(again.Category).toBeUndefined();
  });

  it('orders by Name with character codes: "Location" before "Model Category"', async () => {
    const { filters } = makeFilters();
    const objects = await filters.InitFiltersFromFacetArray(Tickets, [
      { Facet: 'modelcategory', Id: 'M1', Name: 'Laptops' },
      { Facet: 'location', Id: 'L1', Name: 'North High' },
    ]);
    expect(objects.map((f) => f.Name)).toEqual(['Location', 'Model Category']);
    // Values follow the order of the sorted filters, not that of the facets passed in.
    expect(filters.ConvertToFacetArray(objects).map((v) => v.Id)).toEqual(['L1', 'M1']);
    // The definition's own entity type stays.
    expect(objects[1].EntityTypeId).toBe('assets-type');
  });

  it('leaves out a facet that matches no definition, with its warning, and keeps the rest', async () => {
    const { filters, warn } = makeFilters();
    const objects = await filters.InitFiltersFromFacetArray(Tickets, [
      { Facet: 'NoSuchKey', Id: 1 },
      { Facet: 'prioritylevel', Id: 3, Name: 'High', FacetName: 'Priority' },
    ]);
    expect(objects.map((f) => f.Key)).toEqual(['prioritylevel']);
    // The warning shows the key as the facet spelled it, not the lower-cased form used for the
    // search.
    expect(warn).toHaveBeenCalledWith('Unable to locate filter [ key = NoSuchKey ]');
  });

  it('a custom-field facet takes the definition of its editor type and the field type\'s name; one without a definition is left out quietly', async () => {
    const { filters, warn } = makeFilters({
      'cf-1': { CustomFieldTypeId: 'cf-1', Name: 'Room Number', EditorType: 1 },
      'cf-2': { CustomFieldTypeId: 'cf-2', Name: 'Nothing', EditorType: 0 },
    });
    // "cf-1" has editor type 1, key "text", which leads to "customfieldtext". "cf-2" has editor
    // type 0, key "none", and "customfieldnone" does not exist, so it is dropped before the
    // warning. Its facet has no `CustomFieldTypeId`; the id is cut from the text after
    // "customfield:".
    const [room] = await filters.InitFiltersFromFacetArray(Tickets, [
      { Facet: 'customfield:cf-1', Id: 'x', Value: '114', CustomFieldTypeId: 'cf-1' },
      { Facet: 'customfield:cf-2', Id: 'y' },
    ]);
    // The sublabel comes from `FormatFilter`, which a restore runs only for a facet that carries
    // `CustomFieldTypeId` and no complex path.
    expect(room).toMatchObject({ Key: 'customfieldtext', Facet: 'customfield:cf-1', Name: 'Room Number', CustomFieldTypeId: 'cf-1', Sublabel: 'Custom field' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('a complex-field column names the filter "<type>: <caption>" and keeps the path', async () => {
    const { filters } = makeFilters({
      'cf-3': { CustomFieldTypeId: 'cf-3', Name: 'Rooms', EditorType: 40, ComplexEditorColumns: [{ Name: 'room', Caption: 'Room', EditorType: 1 }] },
    });
    // The column's editor type 1 picks the definition; the field's own 40 is not looked up. The
    // facet has no `CustomFieldTypeId`, so the name keeps the caption "Room"; with one, the name
    // is rebuilt from the path and ends in "room".
    const filter = (await filters.InitFilterFromFacet(Tickets, { Facet: 'customfield:cf-3', Id: 'z', ComplexEditorPath: '0:room' }))!;
    expect(filter.Key).toBe('customfieldtext');
    expect(filter.Name).toBe('Rooms: Room');
    expect(filter.ComplexEditorColumns).toHaveLength(1);
    expect(filter.ComplexEditorPath).toBe('0:room');
  });

  it('fetches definitions once per entity type and categories once; an empty entity type is refused', async () => {
    const { filters, GetFiltersForEntity, GetFilterCategories } = makeFilters();
    // Both facets ask for the definitions before the first answer arrives, and share the fetch
    // under way. The later call is served from the cache.
    await filters.InitFiltersFromFacetArray(Tickets, [{ Facet: 'location', Id: 1 }, { Facet: 'prioritylevel', Id: 2 }]);
    await filters.InitFilterFromFacet(Tickets, { Facet: 'location', Id: 3 });
    expect(GetFiltersForEntity).toHaveBeenCalledTimes(1);
    expect(GetFiltersForEntity).toHaveBeenCalledWith(Tickets);
    expect(GetFilterCategories).toHaveBeenCalledTimes(1);
    // Called directly, because `InitFilterFromFacet` would swallow this error and return nothing.
    await expect(filters.GetAllFilters('')).rejects.toThrow('Entity type is required for filter queries');
  });

  it('a failed look-up yields no filter instead of failing the restore', async () => {
    const { filters, GetFiltersForEntity } = makeFilters();
    // Fails only the first fetch. The error is caught per facet, so that facet yields nothing and
    // the array still resolves.
    GetFiltersForEntity.mockRejectedValueOnce({ status: 500 });
    await expect(filters.InitFiltersFromFacetArray(Tickets, [{ Facet: 'location', Id: 1 }])).resolves.toEqual([]);
  });
});

describe('$Filters: display fields', () => {
  it.each([
    ['Asset Serial Number', { NamePlural: 'Asset Serial Numbers', NameLower: 'serial number', NamePluralLower: "serial #'s", NameIntro: 'an', Label: 'Asset Serial Numbers' }],
    ['Assigned To Team', { NameLower: 'assigned to team', NamePluralLower: 'teams', NameIntro: 'an' }],
    ['Priority', { NamePlural: 'Priorities', NameIntro: 'a', Label: 'Priorities' }],
  ])('%s', (Name, expected) => {
    const { filters } = makeFilters();
    // Lower-case plurals are shortened after pluralizing: "asset serial numbers" becomes "serial
    // #'s" and "assigned to teams" becomes "teams", while `NameLower` keeps "assigned to". An icon
    // without a space gets the "fa " prefix.
    expect(filters.FormatFilter({ Name, Category: { CategoryId: 'c', Icon: 'fa-flag' } })).toMatchObject({ ...expected, Category: { Icon: 'fa fa-flag' } });
  });

  it('takes the Value as the label, and leaves a filter without a name alone', () => {
    const { filters } = makeFilters();
    // A Value takes precedence over the plural name, which would have given "Locations".
    expect(filters.FormatFilter({ Name: 'Location', Value: 'North' }).Label).toBe('North');
    expect(filters.FormatFilter({ Key: 'x' })).toEqual({ Key: 'x' });
  });
});
