/*
 * Drives `AgentAssetDetails` without a screen: `make` builds it over fake ports and an inputs
 * object, a test calls what the host would call, then checks `Data`, the page title and the calls
 * the ports received. Most tests either hand over a record with `TakeAsset` or let `Start` or
 * `Refresh` read one. Some lookups are started without being awaited, so tests that depend on them
 * call `flush` before looking. Fakes answer successfully by default, and a `...Once` override
 * changes just the next call.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentAssetDetails, AuditLines, ResolveFileUrl, type AssetDetailsInputs, type AssetDetailsPorts } from './agent-asset-details';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  // Ten turns of the microtask queue let promise chains that nobody awaits run to their end. This
  // suffices because the fakes answer without timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Each type plays a part: "cf-color" is stored and applies, "cf-cart" is stored but does not apply
 * by default, "cf-parts" has a complex editor and is skipped, and "cf-new" applies without a
 * stored value.
 */
const Types: Record<string, any> = {
  'cf-color': { CustomFieldTypeId: 'cf-color', Name: 'Colour', EditorType: 1 },
  'cf-cart': { CustomFieldTypeId: 'cf-cart', Name: 'Cart slot', EditorType: 4 },
  'cf-parts': { CustomFieldTypeId: 'cf-parts', Name: 'Parts list', ComplexEditorNamespace: 'parts.grid' },
  'cf-new': { CustomFieldTypeId: 'cf-new', Name: 'Cable', EditorType: 1, IsRequired: true },
};
/**
 * Shapes ids as the items of a `GetCustomFields` answer. The same id may be passed twice to
 * produce a duplicate.
 */
const applies = (...ids: string[]) => ids.map((id) => ({ CustomFieldTypeId: id, CustomFieldType: Types[id], DisplayOrder: 1 }));

/**
 * `fields` is spread last, so an override replaces a whole property: passing `CustomFieldValues:
 * []` removes the three stored values rather than adding to them.
 */
function storedAsset(fields: any = {}) {
  return {
    AssetId: 'a1',
    AssetTag: 'A1001',
    AssetTypeId: 't-dev',
    ModelId: 'm1',
    Model: { ModelId: 'm1', Name: 'Chromebook', ManufacturerId: 'mf1' },
    LocationId: 'L1',
    Location: { LocationId: 'L1', Name: 'Lincoln' },
    LocationRoom: { LocationRoomId: 'R1', Name: '104' },
    StatusTypeId: 's1',
    CustomFieldValues: [
      { CustomFieldTypeId: 'cf-color', FieldValueText: 'Blue' },
      { CustomFieldTypeId: 'cf-cart', FieldValueText: '7' },
      { CustomFieldTypeId: 'cf-parts', FieldValueText: '[{"x":1}]' },
    ],
    ...fields,
  };
}

/**
 * The inputs object is handed back because the component writes the title into its `Page`.
 * `SelectedTab` decides the path of `Start`: with it the tab is refreshed, without it the record
 * already given is mapped. The default record is built anew for each call, so changes do not leak
 * between tests.
 */
function make(inputs: AssetDetailsInputs = { Page: {}, AssetId: 'a1', SelectedTab: { Key: 'info' } }, read: any = storedAsset()) {
  const ports = {
    webApi: {
      GetAsset: vi.fn(async (_id: string): Promise<{ data?: any }> => ({ data: { Item: read } })),
      GetCustomFields: vi.fn(async (_r: any, _o: any): Promise<{ data?: any }> => ({ data: { Items: applies('cf-color', 'cf-new', 'cf-color') } })),
      GetAssetActivity: vi.fn(async (_id: string): Promise<{ data?: any }> => ({ data: { Items: [] } })),
      GetAssetFiles: vi.fn(async (_id: string, _o?: any): Promise<{ data?: any }> => ({ data: { Items: [] } })),
      AddAssetFiles: vi.fn(async (_id: string, files: any[]): Promise<{ data?: any }> => ({ data: { Items: files } })),
      DeleteAssetFile: vi.fn(async (_id: string, _f: string): Promise<{ data?: any }> => ({ data: {} })),
      GetAssetVerificationsForAsset: vi.fn(async (_id: string, _o?: any): Promise<{ data?: any }> => ({ data: { Items: [] } })),
      GetAssetsByLinkedAsset: vi.fn(async (_id: string, _o?: any): Promise<{ data?: any }> => ({ data: { Items: [] } })),
      AddLinkedAssets: vi.fn(async (_id: string, _l: any[]): Promise<{ data?: any }> => ({ data: {} })),
      GetAllLocationRooms: vi.fn(async (_o?: any): Promise<{ data?: any }> => ({ data: { Items: [] } })),
    },
    servicesUrl: () => 'https://demo.example/api/v1.0',
    getAssetType: vi.fn(async (id: string) => ({ AssetTypeId: id, Name: 'Device' })),
    getCustomFieldType: vi.fn(async (id: string, _force?: boolean) => Types[id]),
    getUser: vi.fn(async (id: string) => ({ UserId: id, FirstName: 'Sam', LastName: 'Lee' })),
    getLocation: vi.fn(async (id: string) => ({ LocationId: id, Name: 'Annex' })),
    selectUser: vi.fn(async (_o: any, _e?: unknown): Promise<any> => ({ UserId: 'u5', FirstName: 'Kim' })),
    selectAsset: vi.fn(async (_o: any, _e?: unknown): Promise<any> => ({ AssetId: 'a9' })),
    showVerification: vi.fn(async () => undefined),
    confirm: vi.fn(async (_t: string, _m: string) => true),
    overlays: { show: vi.fn(), hide: vi.fn() },
    setAsset: vi.fn(),
  } satisfies AssetDetailsPorts;
  // Inputs go in as a function since the component reads them at the moment of use, not once at
  // construction.
  const details = new AgentAssetDetails(ports, () => inputs);
  return { details, ports, inputs };
}

/**
 * Pairs of type and value in list order, so a comparison catches a missing, surplus, misplaced or
 * wrongly filled row at once.
 */
const rows = (details: AgentAssetDetails) => (details.Data.Asset.CustomFields as any[]).map((f) => [f.CustomFieldTypeId, f.Value]);

describe('the asset on the Info tab', () => {
  it('is read again, titled, typed, and shows exactly the fields that apply with the values carried over', async () => {
    const { details, ports, inputs } = make();
    await details.Start();
    expect(ports.webApi.GetAsset).toHaveBeenCalledWith('a1');
    expect(ports.setAsset).toHaveBeenCalledWith(details.Data.Asset);
    expect(inputs.Page!.Title).toBe('Asset #A1001');
    // This lookup is not awaited by `GetAsset`; it has landed because the custom field requests
    // that follow take longer to settle.
    expect(details.Data.Asset.AssetType).toEqual({ AssetTypeId: 't-dev', Name: 'Device' });
    // The ids come from the record just read, each wrapped in a list. `Source` says
    // "OnModelChanged" on a first load too, since the request body is the same for each occasion.
    expect(ports.webApi.GetCustomFields).toHaveBeenCalledWith(
      { SiteScope: 'Aggregate', Strategy: 'AggregateAsset', AssetIds: ['a1'], ModelIds: ['m1'], LocationIds: ['L1'], AssetStatusTypeIds: ['s1'], Source: 'OnModelChanged' },
      { PageSize: 9999 },
    );
    // The cart slot no longer applies and goes with its value; the cable newly applies and starts empty;
    // the complex parts list is never shown; a field type listed twice counts once.
    expect(rows(details)).toEqual([
      ['cf-color', 'Blue'],
      ['cf-new', null],
    ]);
    // No current row exists for the cable, so its `FieldType` comes from the type that came with
    // the answer.
    expect(details.Data.Asset.CustomFields[1].FieldType).toMatchObject({ Name: 'Cable', IsRequired: true });
    // Only the "loading-asset" overlay is skipped on a refresh.
    expect(ports.overlays.show).not.toHaveBeenCalled();
  });

  // The page hands over the asset it has read; a tab other than Info refreshes only its own list.
  it.each(['timeline', 'tickets', 'files', 'links', 'verifications'])('opened on the %s tab, the host is titled by the asset it was given', async (Key) => {
    const { details, ports, inputs } = make({ Page: {}, AssetId: 'a1', SelectedTab: { Key } });
    // The title has to be set by `TakeAsset` itself, because on these tabs `Start` does not go
    // through `GetAsset`, the other place that sets it.
    details.TakeAsset(storedAsset({ AssetTag: 'A1007' }));
    expect(inputs.Page!.Title).toBe('Asset #A1007');
    await details.Start();
    expect(ports.webApi.GetAsset).not.toHaveBeenCalled();
    // A record read again later retitles it.
    details.TakeAsset(storedAsset({ AssetTag: 'A1008' }));
    expect(inputs.Page!.Title).toBe('Asset #A1008');
  });

  it('in the edit dialog (no tab) it maps the given record under the overlay, without reading it', async () => {
    const given = storedAsset({ CustomFieldValues: [] });
    const { details, ports } = make({ Page: {}, IsEditMode: true });
    details.TakeAsset(given);
    // Without a selected tab `Start` calls `GetAsset(false, false)`: the overlay is wanted, and a
    // held record is not read again. A second read would replace the record the dialog was given.
    await details.Start();
    expect(ports.webApi.GetAsset).not.toHaveBeenCalled();
    expect(ports.overlays.show).toHaveBeenCalledWith('loading-asset');
    expect(ports.overlays.hide).toHaveBeenCalledWith('loading-asset');
    // No values of its own: it still asks which fields apply.
    expect(rows(details)).toEqual([
      ['cf-color', null],
      ['cf-new', null],
    ]);
  });

  it('a new asset gets no title and no fields until a model or a location is picked', async () => {
    const { details, ports, inputs } = make({ Page: { Title: 'New Asset' }, IsEditMode: true });
    details.TakeAsset({ AssetTag: 'ZX-9' });
    // Without an `AssetId` the mapping stops before the title and the custom fields, so "New
    // Asset" stays.
    await details.Start();
    expect(inputs.Page!.Title).toBe('New Asset');
    expect(ports.webApi.GetCustomFields).not.toHaveBeenCalled();
    details.Data.Asset.Model = { ModelId: 'm2', ManufacturerId: 'mf2' };
    // `OnModelChanged` copies the maker, and the update it calls copies `ModelId` from the picked
    // model before building the request. Ids that are not set become empty lists, not lists
    // holding undefined.
    await details.OnModelChanged();
    expect(details.Data.Asset).toMatchObject({ ModelId: 'm2', ManufacturerId: 'mf2' });
    expect(ports.webApi.GetCustomFields.mock.calls[0][0]).toMatchObject({ AssetIds: [], ModelIds: ['m2'], LocationIds: [], AssetStatusTypeIds: [] });
  });

  it('a new location empties the room, also one of the same name, and asks again', async () => {
    const { details, ports } = make();
    await details.Start();
    details.Data.Asset.Location = { LocationId: 'L2', Name: 'Annex' };
    await details.OnLocationChanged();
    // The room is cleared whatever its name, because a room belongs to one location and "104" in
    // the annex would be another room.
    expect(details.Data.Asset.LocationRoom).toBeNull();
    // Call 0 was made by `Start` with "L1"; call 1 shows that the id follows the picked
    // `Location`, although the record still held the old `LocationId`.
    expect(ports.webApi.GetCustomFields.mock.calls[1][0]).toMatchObject({ LocationIds: ['L2'], Source: 'OnModelChanged' });
  });

  it('of two model changes the later one\'s fields stay, whichever answers last', async () => {
    const { details, ports } = make({ Page: {}, IsEditMode: true });
    details.TakeAsset(storedAsset({ CustomFieldValues: [] }));
    // Keeps the resolvers so the test can choose the order of the answers. Both requests go out
    // before either call first waits, so both entries exist at once.
    const answers: ((v: any) => void)[] = [];
    ports.webApi.GetCustomFields.mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = details.OnModelChanged();
    const second = details.OnModelChanged();
    answers[1]({ data: { Items: applies('cf-cart') } });
    await second;
    // The first request holds number 1 while the counter stands at 2, so its answer is dropped and
    // the "cf-cart" row stays.
    answers[0]({ data: { Items: applies('cf-color') } });
    await first;
    expect(rows(details)).toEqual([['cf-cart', null]]);
  });

  it('a field whose answer lacks its type joins once the type has been looked up again', async () => {
    const { details, ports } = make();
    // With no `CustomFieldType` in the item and no stored row for it, the field has no type to
    // show. It is held back and looked up with `force`, and `Start` does not wait for that.
    ports.webApi.GetCustomFields.mockResolvedValueOnce({ data: { Items: [{ CustomFieldTypeId: 'cf-new' }] } });
    await details.Start();
    await flush();
    expect(ports.getCustomFieldType).toHaveBeenCalledWith('cf-new', true);
    expect(rows(details)).toEqual([['cf-new', null]]);
  });

  it('a failed read keeps the asset shown', async () => {
    const { details, ports } = make();
    await details.Start();
    const shown = details.Data.Asset;
    // The record is replaced only after an answer has arrived, and `Refresh` swallows the
    // rejection, so the very same object must still be shown.
    ports.webApi.GetAsset.mockRejectedValueOnce({ status: 500 });
    await details.Refresh();
    expect(details.Data.Asset).toBe(shown);
  });
});

describe('the owner and the room pickers', () => {
  it('"Unassign" empties the owner; a picked user becomes it; nothing happens in view mode', async () => {
    const edit = make({ IsEditMode: true });
    edit.details.TakeAsset(storedAsset({ Owner: { UserId: 'u1' } }));
    await edit.details.SelectOwner('tap');
    expect(edit.ports.selectUser).toHaveBeenCalledWith({ ShowUnassigned: true }, 'tap');
    expect(edit.details.Data.Asset.Owner).toEqual({ UserId: 'u5', FirstName: 'Kim' });
    // An object without a `UserId` stands for "Unassign" and sets the owner to null. A missing
    // answer would instead leave the owner as it is.
    edit.ports.selectUser.mockResolvedValueOnce({});
    await edit.details.SelectOwner();
    expect(edit.details.Data.Asset.Owner).toBeNull();

    const view = make();
    view.details.TakeAsset(storedAsset());
    await view.details.SelectOwner();
    expect(view.ports.selectUser).not.toHaveBeenCalled();
  });

  it('the rooms are those of the asset\'s location, one page of 9999', async () => {
    const { details, ports } = make();
    details.TakeAsset(storedAsset());
    // The caller's own filter must survive: the location filter is appended after it, and the
    // options object passed in is not changed.
    await details.GetLocationRooms({ Filter: ["LocationRoomName contains 'la'"] });
    expect(ports.webApi.GetAllLocationRooms).toHaveBeenCalledWith({ Filter: ["LocationRoomName contains 'la'", "LocationId eq 'L1'"], PageSize: 9999 });
  });
});

describe('refreshing a tab', () => {
  it.each([
    ['timeline', 'GetAssetActivity'],
    ['files', 'GetAssetFiles'],
    ['links', 'GetAssetsByLinkedAsset'],
    ['verifications', 'GetAssetVerificationsForAsset'],
  ] as const)('%s reloads with %s only', async (key, call) => {
    const { details, ports } = make({ Page: {}, AssetId: 'a1', SelectedTab: { Key: key } });
    await details.Refresh();
    const api = ports.webApi as Record<string, { mock: { calls: unknown[] } }>;
    // Collects the names of the calls made, so the check fails on a surplus request as well as on
    // a missing one.
    const called = Object.keys(api).filter((name) => api[name].mock.calls.length);
    expect(called).toEqual([call]);
  });

  it('tickets reloads nothing; a failed reload still resolves', async () => {
    const tickets = make({ AssetId: 'a1', SelectedTab: { Key: 'tickets' } });
    await tickets.details.Refresh();
    // The tickets tab needs its own entry that does nothing, because a key without an entry falls
    // back to reading the asset.
    expect(Object.values(tickets.ports.webApi).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    const files = make({ AssetId: 'a1', SelectedTab: { Key: 'files' } });
    files.ports.webApi.GetAssetFiles.mockRejectedValueOnce({ status: 500 });
    await expect(files.details.Refresh()).resolves.toBeUndefined();
  });

  it('the timeline shows newest first', async () => {
    const { details, ports } = make({ AssetId: 'a1', SelectedTab: { Key: 'timeline' } });
    // The third item has no `ActivityDate` and is placed by its `CreatedDate`: March, February,
    // January gives 2, 3, 1. Sorting by `ActivityDate` alone would put it last.
    ports.webApi.GetAssetActivity.mockResolvedValueOnce({ data: { Items: [{ n: 1, ActivityDate: '2024-01-02' }, { n: 2, ActivityDate: '2024-03-01' }, { n: 3, CreatedDate: '2024-02-01' }] } });
    await details.Refresh();
    expect(details.SortedActivities().map((a) => a.n)).toEqual([2, 3, 1]);
  });
});

describe('files', () => {
  it('addresses are resolved against the services address; absolute ones stay', () => {
    // The leading slash makes the address start at the host, so "/api/v1.0" drops out of the
    // result.
    expect(ResolveFileUrl('/files/f1/a.pdf', 'https://demo.example/api/v1.0')).toBe('https://demo.example/files/f1/a.pdf');
    expect(ResolveFileUrl('https://cdn.example/x.png', 'https://demo.example/api/v1.0')).toBe('https://cdn.example/x.png');
  });

  it('a new file is added and the list becomes the answer; removal asks with the name escaped', async () => {
    const { details, ports } = make({ AssetId: 'a1', SelectedTab: { Key: 'files' } });
    ports.webApi.GetAssetFiles.mockResolvedValueOnce({ data: { Items: [{ FileId: 'f1', Name: 'a.pdf', Url: '/files/f1', PdfUrl: '/files/f1.pdf' }] } });
    await details.Refresh();
    expect(details.Data.Files[0]).toMatchObject({ Url: 'https://demo.example/files/f1', PdfUrl: 'https://demo.example/files/f1.pdf' });
    const upload = { FileId: 'f2', Name: '<img src=x onerror=alert(1)>.png' };
    // The answer holds the complete list, and it replaces the shown one. Were the upload appended
    // to the old list as well, "f2" would appear twice.
    ports.webApi.AddAssetFiles.mockResolvedValueOnce({ data: { Items: [details.Data.Files[0], upload] } });
    await details.OnNewFile(upload);
    expect(ports.webApi.AddAssetFiles).toHaveBeenCalledWith('a1', [upload]);
    expect(details.Data.Files.map((f) => f.FileId)).toEqual(['f1', 'f2']);

    // Three rounds follow: "No" sends nothing, "Yes" with a refused deletion keeps both files, and
    // "Yes" with a successful one removes "f2".
    ports.confirm.mockResolvedValueOnce(false);
    await details.OnDeleteFile(upload);
    expect(ports.webApi.DeleteAssetFile).not.toHaveBeenCalled();
    ports.webApi.DeleteAssetFile.mockRejectedValueOnce({ status: 500 });
    await details.OnDeleteFile(upload);
    expect(details.Data.Files).toHaveLength(2);
    await details.OnDeleteFile(upload);
    // The question is rendered as markup, so the file name must arrive escaped and show as text
    // instead of becoming an image element.
    expect(ports.confirm).toHaveBeenLastCalledWith('Confirm?', 'Are you sure you want to remove this attachment from asset?<br/><br/><b>&lt;img src=x onerror=alert(1)&gt;.png</b>');
    expect(ports.webApi.DeleteAssetFile).toHaveBeenLastCalledWith('a1', 'f2');
    expect(details.Data.Files.map((f) => f.FileId)).toEqual(['f1']);
  });
});

describe('linked assets', () => {
  it('each added link makes the list load again; a cancelled picker or a refused link changes nothing', async () => {
    const { details, ports } = make();
    details.TakeAsset(storedAsset());
    await details.AddAssetLink('tap');
    expect(ports.selectAsset).toHaveBeenCalledWith({ AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01' }, 'tap');
    expect(ports.webApi.AddLinkedAssets).toHaveBeenCalledWith('a1', [{ ChildAssetId: 'a9' }]);
    await details.AddAssetLink();
    // One blank per successful link, so two links give two blanks. The growing text is the signal
    // to reload, as the value differs after each addition.
    expect(details.Data.SearchQueryRefresh).toBe('  ');
    // A rejected picker means it was cancelled. This and the refused link below both return before
    // the blank is appended, so the list does not reload for nothing.
    ports.selectAsset.mockRejectedValueOnce(undefined);
    await details.AddAssetLink();
    ports.webApi.AddLinkedAssets.mockRejectedValueOnce({ status: 400 });
    await details.AddAssetLink();
    expect(details.Data.SearchQueryRefresh).toBe('  ');
  });
});

describe('verifications', () => {
  it('are listed newest first whatever the service\'s order, with verifier and location looked up', async () => {
    const { details, ports } = make({ AssetId: 'a1', SelectedTab: { Key: 'verifications' } });
    // The fake answers oldest first despite the requested sort order, so the expected order can
    // only come from the component's own sorting.
    ports.webApi.GetAssetVerificationsForAsset.mockResolvedValueOnce({
      data: { Items: [{ n: 1, CreatedDate: '2024-01-01T10:00:00', VerifiedByUserId: 'u1' }, { n: 2, CreatedDate: '2024-05-01T10:00:00', LocationId: 'L2' }] },
    });
    await details.Refresh();
    // The list is shown before verifiers and locations are known; they are filled into its entries
    // as their lookups answer.
    await flush();
    expect(ports.webApi.GetAssetVerificationsForAsset).toHaveBeenCalledWith('a1', { SortOrder: 'CreatedDate DESC' });
    expect(details.Data.Verifications.map((v) => v.n)).toEqual([2, 1]);
    // Indexes refer to the sorted list: entry 1 is the January verification, which has the
    // verifier, and entry 0 the May one, which has the location.
    expect(details.Data.Verifications[1].VerifiedBy).toMatchObject({ FirstName: 'Sam' });
    expect(details.Data.Verifications[0].Location).toMatchObject({ Name: 'Annex' });
  });

  it('"Verify Asset" opens the popover for this asset as a phone verification', async () => {
    const { details, ports } = make();
    details.TakeAsset(storedAsset());
    await details.AddVerification('tap');
    expect(ports.showVerification).toHaveBeenCalledWith({ AssetId: 'a1', VerificationTypeId: 'mobile-manual' }, 'tap');
  });
});

describe('the audit block', () => {
  // A fake formatter that brackets its input, so "[D]" proves the date went through it without
  // tying the test to a date format.
  const when = (v: unknown) => `[${String(v)}]`;
  // "Verified" is decided before the date and outcome are looked at. For another status a missing
  // date wins next, and only an outcome of exactly false turns the line into an attempt.
  it.each([
    ['no policy', {}, ['Not currently covered by an', 'asset audit policy']],
    ['verified', { AssetAuditPolicyStatusName: 'Verified', LastVerificationDateTime: 'D' }, ['Verified', 'Last verified: [D]']],
    ['another status never verified', { AssetAuditPolicyStatusName: 'At Risk' }, ['At Risk', 'Not yet verified']],
    ['another status after a failed attempt', { AssetAuditPolicyStatusName: 'At Risk', LastVerificationDateTime: 'D', LastVerificationSuccessful: false }, ['At Risk', 'Last verification attempt: [D]']],
    ['another status after a success', { AssetAuditPolicyStatusName: 'At Risk', LastVerificationDateTime: 'D', LastVerificationSuccessful: true }, ['At Risk', 'Last verified: [D]']],
  ])('%s', (_name, asset, lines) => {
    expect(AuditLines(asset, when)).toEqual(lines);
  });
});
