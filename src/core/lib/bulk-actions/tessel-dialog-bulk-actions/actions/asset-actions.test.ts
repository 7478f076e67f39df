/*
 * Drives the asset bulk actions through a dialog built by the test kit, and calls the two pure
 * helpers, CheckCopies and InfoValue, directly. A dialog test opens an action by its key on a few
 * made-up rows, sets fields on the action's controller as its form would, and runs the dialog's
 * PreApply or Apply. It then checks what the kit recorded: API calls in order, logged events, and
 * the dialog's step, alerts and messages. Look-ups that an action starts without waiting need a
 * flush before their results can be checked.
 */
import { describe, expect, it } from 'vitest';
import { flush, OpenDialog } from '../test-kit';
import { CheckCopies, InfoValue } from './asset-actions';

/* eslint-disable @typescript-eslint/no-explicit-any */

const rights = { 'assets.edit': ['loc-a'], 'assets.create': ['loc-a'] };
/**
 * Builds a selected, editable row in loc-a, the one location the rights above cover, so a plain
 * row passes the permission split. The overrides are spread last and win: Asset(3, { LocationId:
 * 'loc-b' }) keeps tag A1003 but lands where no right is held.
 */
const Asset = (n: number, fields: Record<string, unknown> = {}) => ({ AssetId: `a${n}`, AssetTag: `A${1000 + n}`, Name: `Asset ${n}`, AssetTypeId: 'type-1', LocationId: 'loc-a', IsReadOnly: false, __IsSelected: true, ...fields });

/**
 * Options are spread after the rights, so a test can replace them.
 */
async function open(key: string, items: any[] = [Asset(1), Asset(2)], options: Parameters<typeof OpenDialog>[2] = {}) {
  const kit = OpenDialog(key, items, { rights, ...options });
  // Look-ups started while the action initialises are not awaited by the dialog; the flush lets
  // those already answered write their results before the test goes on.
  await flush();
  return { ...kit, action: kit.dialog.ActionController as any };
}

describe('the clone checks', () => {
  // Runs the check outside the dialog and turns each reported error into one "field: message"
  // string, so both the failing positions and their order are compared.
  const check = (rows: any[]) => {
    const errors: string[] = [];
    const valid = CheckCopies(rows, (field, message) => errors.push(`${field}: ${message}`));
    return { valid, errors };
  };

  // Tags are trimmed before they are compared, so ' B1 ' repeats 'B1' and position 1 fails. The
  // list of tags seen starts afresh for each row, which is why two assets may both have B1. Every
  // position below the count needs a tag: with a count of 3, an absent copy and a blank one fail
  // at positions 1 and 2, and a row without a list fails at 0.
  it.each([
    ['tags that differ only by blanks, on one asset', [{ AssetId: 'a1', NumberOfCopies: 2, Copies: [{ AssetTag: 'B1' }, { AssetTag: ' B1 ' }] }], ['a1[1].AssetTag: A unique asset tag is required']],
    ['the same tag on copies of two assets', [{ AssetId: 'a1', NumberOfCopies: 1, Copies: [{ AssetTag: 'B1' }] }, { AssetId: 'a2', NumberOfCopies: 1, Copies: [{ AssetTag: 'B1' }] }], []],
    ['a copy never typed into, and one with blanks only', [{ AssetId: 'a1', NumberOfCopies: 3, Copies: [{ AssetTag: 'B1' }, undefined, { AssetTag: '  ', SerialNumber: 'S3' }] }], ['a1[1].AssetTag: A unique asset tag is required', 'a1[2].AssetTag: A unique asset tag is required']],
    ['a row without a copies list', [{ AssetId: 'a1', NumberOfCopies: 1 }], ['a1[0].AssetTag: A unique asset tag is required']],
  ])('%s', (_name, rows, errors) => {
    expect(check(rows)).toEqual({ valid: errors.length === 0, errors });
  });

  it('cuts the copies to the count, so lowering 3 to 2 sends two', async () => {
    const kit = await open('$assets.clone', [Asset(1)]);
    const row = kit.dialog.Data.ValidItems[0];
    expect(row).toMatchObject({ NumberOfCopies: 1, Copies: [] });
    row.NumberOfCopies = 3;
    // The count and the list of copies are separate: typing fills positions 0 to 2, and lowering
    // the count afterwards leaves C3 in the list until PreApply runs the check, which cuts it.
    ['C1', 'C2', 'C3'].forEach((tag, n) => kit.action.SetCopyField(row, n, 'AssetTag', tag));
    kit.action.SetCopyField(row, 0, 'SerialNumber', 'SN-1');
    row.NumberOfCopies = 2;
    expect(await kit.action.PreApply()).toBe(true);
    expect(row.Copies).toHaveLength(2);
    // The second number is the sum of the rows' counts, here 2 from a single row, and not the
    // number of rows.
    expect(kit.dialog.Data.CustomConfirmationBody).toBe('You are about to clone 1 existing asset and create 2 new assets.<br/><br/>This operation can not be undone.');
    await kit.dialog.Apply();
    // The body is a plain list with one entry per source asset, without the AssetIds envelope. A
    // serial number never typed goes out as an empty string, as for C2.
    expect(kit.calls.filter((c) => c.op === 'BulkCopyAssets').map((c) => c.args[0])).toEqual([
      [{ SourceId: 'a1', Assets: [{ AssetTag: 'C1', SerialNumber: 'SN-1' }, { AssetTag: 'C2', SerialNumber: '' }] }],
    ]);
    expect(kit.events).toEqual([['Asset.Batch.Any']]);
  });

  it('a failed check keeps the first step with the error, marks the copy and sends nothing', async () => {
    const kit = await open('$assets.clone', [Asset(1)]);
    // The row starts with a count of 1 and no copies, so position 0 has no tag and the check fails
    // before anything is typed.
    await kit.dialog.PreApply();
    expect(kit.dialog.Data.Step).toBe('initial');
    expect(kit.dialog.Validation.Validators).toEqual([{ Field: 'a1[0].AssetTag', Message: 'A unique asset tag is required' }]);
    // The form finds its mark by the same key the check reports, asset id plus position; if the
    // two formats drift apart, the error is still listed but no copy is marked.
    expect(kit.action.HasTagError(kit.dialog.Data.ValidItems[0], 0)).toBe(true);
    expect(kit.calls.some((c) => c.op === 'BulkCopyAssets')).toBe(false);
  });
});

describe('the requests of the asset actions', () => {
  const status = { AssetStatusTypeId: 'st-2', Name: 'In Repair' };
  const cases: { key: string; title: string; choose: (a: any) => void; op: string; body: unknown }[] = [
    { key: '$assets.set-status', title: 'Change status of multiple assets', choose: (a) => (a.AssetStatus = status), op: 'BulkSetAssetStatus', body: { AssetIds: ['a1', 'a2'], Request: { AssetStatusTypeId: 'st-2' } } },
    {
      key: '$assets.set-location',
      title: 'Move multiple assets to a location',
      // Without a room or details the request still names both, as null and an empty string.
      choose: (a) => (a.Location = { LocationId: 'loc-n', Name: 'North' }),
      op: 'BulkSetAssetLocation',
      body: { AssetIds: ['a1', 'a2'], Request: { LocationId: 'loc-n', RoomId: null, LocationDetails: '' } },
    },
    {
      key: '$assets.set-location',
      title: 'Move multiple assets to a location',
      choose: (a) => {
        a.Location = { LocationId: 'loc-n' };
        a.Room = { LocationRoomId: 'room-7' };
        a.LocationDetails = 'Back of room';
      },
      op: 'BulkSetAssetLocation',
      body: { AssetIds: ['a1', 'a2'], Request: { LocationId: 'loc-n', RoomId: 'room-7', LocationDetails: 'Back of room' } },
    },
    {
      key: '$assets.set-info',
      title: 'Change information across multiple assets',
      // Covers the four ways a value is sent: a standard column's array gives its first element, a
      // custom field keeps its array text, and both an empty array and a value never set send the
      // key alone.
      choose: (a) => {
        a.AddNewField({ GridColumnId: '$assets.status', Name: 'Status' });
        a.AddNewField({ GridColumnId: '$assets.custom-field:cf-1', Name: 'Colour' });
        a.AddNewField({ GridColumnId: '$assets.room', Name: 'Room' });
        a.AddNewField({ GridColumnId: '$assets.name', Name: 'Name' });
        a.Fields[0].Value = '["st-2"]';
        a.Fields[1].Value = '["Blue"]';
        a.Fields[2].Value = '[]';
      },
      op: 'BulkSetAssetInfo',
      body: { AssetIds: ['a1', 'a2'], Request: { Values: [{ Key: '$assets.status', Value: 'st-2' }, { Key: '$assets.custom-field:cf-1', Value: '["Blue"]' }, { Key: '$assets.room' }, { Key: '$assets.name' }] } },
    },
  ];

  it.each(cases)('$key sends {AssetIds, Request} to $op and logs "Asset.Batch.Any"', async ({ key, title, choose, op, body }) => {
    // The third row has an empty id. It still counts as a valid row, so the button says 3, but it
    // is skipped when ids are gathered and the request names only a1 and a2.
    const kit = await open(key, [Asset(1), Asset(2), Asset(3, { AssetId: '' })]);
    expect(kit.dialog.Data.Title).toBe(title);
    expect(kit.dialog.ApplyIsValid()).toBe(false);
    choose(kit.action);
    expect(kit.dialog.ApplyIsValid()).toBe(true);
    expect(kit.dialog.ApplyButtonText()).toBe('Update assets (3)');
    await kit.dialog.Apply();
    expect(kit.calls.filter((c) => c.op === op).map((c) => c.args[0])).toEqual([body]);
    expect(kit.events).toEqual([['Asset.Batch.Any']]);
    expect(kit.dialog.Data.JobId).toBe(`job-${op}`);
  });

  it('read-only rows and rows without the right are set apart with the asset alert', async () => {
    // Row 2 fails because it is read-only although its location is covered; row 3 is editable, but
    // loc-b is not among the locations of the right.
    const kit = await open('$assets.set-status', [Asset(1), Asset(2, { IsReadOnly: true }), Asset(3, { LocationId: 'loc-b' })]);
    expect(kit.dialog.Data.ValidItems.map((r) => r.AssetId)).toEqual(['a1']);
    expect(kit.dialog.Data.InvalidItems.map((r) => r.AssetId)).toEqual(['a2', 'a3']);
    expect(kit.dialog.Data.Alerts).toEqual([{ Type: 'warning', TemplateUrl: 'invalid-assets-alert.mobile' }]);
  });

  it('set status and set location write into the rows valid when sent, once the job completes', async () => {
    const items = [Asset(1), Asset(2)];
    const kit = await open('$assets.set-location', items);
    const room = { LocationRoomId: 'room-7', Name: '101' };
    kit.action.Location = { LocationId: 'loc-n', Name: 'North' };
    kit.action.Room = room;
    await kit.dialog.Apply();
    // Sending alone changes no row; the new values are written by the callback passed along with
    // the request, which runs when the job reports completion.
    expect(items[0].LocationId).toBe('loc-a');
    kit.dialog.OnJobUpdate({ IsComplete: true, Status: 'Complete' });
    for (const row of items) expect(row).toMatchObject({ LocationId: 'loc-n', Location: { Name: 'North' }, LocationRoomId: 'room-7', LocationRoom: room });
    // Blank details are not copied to the rows, so details a row already had would stay as they
    // were.
    expect(items[0]).not.toHaveProperty('LocationDetails');

    const more = [Asset(4)];
    const second = await open('$assets.set-status', more);
    second.action.AssetStatus = { AssetStatusTypeId: 'st-2', Name: 'In Repair' };
    await second.dialog.Apply();
    second.dialog.OnJobUpdate({ IsComplete: true, Status: 'Complete' });
    expect(more[0]).toMatchObject({ StatusTypeId: 'st-2', Status: { Name: 'In Repair' } });
  });

  it('set location loads the rooms of a location once, without waiting, and keeps the chosen room', async () => {
    const kit = await open('$assets.set-location', [Asset(1)], { answers: { GetLocationRooms: () => ({ data: { Items: [{ LocationRoomId: 'room-1' }] } }) } });
    const location: any = { LocationId: 'loc-n' };
    kit.action.Location = location;
    kit.action.Room = { LocationRoomId: 'room-old' };
    // The call sets Rooms to an empty list at once and fills it when the answer arrives, so the
    // room picker stays hidden until the flush.
    kit.action.LocationChanged();
    expect(kit.action.ShowRooms()).toBe(false);
    await flush();
    expect(kit.action.ShowRooms()).toBe(true);
    // Rooms is already a list, so this second call returns early; the same guard stops a repeat
    // request while the first is still under way.
    kit.action.LocationChanged();
    expect(kit.calls.filter((c) => c.op === 'GetLocationRooms')).toEqual([{ op: 'GetLocationRooms', args: ['loc-n', { PageIndex: 0, PageSize: 999999 }] }]);
    expect(kit.action.Room).toEqual({ LocationRoomId: 'room-old' });
  });

  it('set information: a field to choose first, the blank warning for "" and "[]"', async () => {
    const kit = await open('$assets.set-info');
    expect(kit.action.AssetTypeId).toBe('type-1');
    kit.action.AddNewField({ GridColumnId: '$assets.name', Name: 'Name' });
    // A column with the same GridColumnId and ComplexEditorPath as one already added is ignored.
    // Both paths are undefined here, so they count as equal.
    kit.action.AddNewField({ GridColumnId: '$assets.name', Name: 'Name' });
    expect(kit.action.Fields).toHaveLength(1);
    const field = kit.action.Fields[0];
    expect(kit.action.IsBlank(field)).toBe(true);
    field.Value = '[]';
    expect(kit.action.IsBlank(field)).toBe(true);
    field.Value = 'Cart';
    expect(kit.action.IsBlank(field)).toBe(false);
    kit.action.RemoveField(field);
    expect(kit.dialog.ApplyIsValid()).toBe(false);
  });

  // Only text starting with '[' on a standard column is parsed. '[not json' fails to parse and
  // goes as typed, while the custom-field column keeps '["x"]' whole.
  it.each([
    ['$assets.status', '["x"]', { Value: 'x' }],
    ['$assets.status', '[]', {}],
    ['$assets.status', '[not json', { Value: '[not json' }],
    ['$assets.custom-field:cf-1', '["x"]', { Value: '["x"]' }],
    ['$assets.name', undefined, {}],
    ['$assets.name', 'plain', { Value: 'plain' }],
  ])('the value of %s from %j', (GridColumnId, value, sent) => {
    expect(InfoValue({ GridColumnId }, value)).toEqual(sent);
  });
});

describe('link, unlink and verify', () => {
  it('link: the parent among the selected rows is not its own child; no job, no event', async () => {
    const kit = await open('$assets.link', [Asset(1), Asset(2), Asset(3)]);
    expect(kit.dialog.Data.Title).toBe('Link multiple assets');
    // The upper-case id shows that the parent is matched to the selected rows regardless of case:
    // 'A2' removes a2 from the children, yet the parent id is sent exactly as chosen.
    kit.action.ParentAsset = { AssetId: 'A2' };
    await kit.dialog.Apply();
    expect(kit.calls.filter((c) => c.op === 'AddLinkedAssets')).toEqual([{ op: 'AddLinkedAssets', args: ['A2', [{ ChildAssetId: 'a1' }, { ChildAssetId: 'a3' }]] }]);
    expect(kit.events).toEqual([]);
    // There is no job whose completion could end the dialog, so the action sets the completed step
    // itself.
    expect(kit.dialog.Data.Step).toBe('completed');
    expect(kit.dialog.Data.IsApplying).toBe(false);
  });

  it('unlink: no confirmation, and it sends the links loaded by the time it applies', async () => {
    // Keeps the second look-up open until the test answers it, so the request is built while a2's
    // links are still unknown.
    let answerSecond!: (value: unknown) => void;
    const kit = await open('$assets.unlink', [Asset(1), Asset(2), Asset(3)], {
      answers: {
        GetAssetsByLinkedAsset: (id: string) =>
          id === 'a1' ? { data: { Items: [{ AssetId: 'c1' }, { AssetId: 'c2' }] } } : id === 'a2' ? new Promise((resolve) => (answerSecond = resolve)) : { data: { Items: [] } },
      },
    });
    expect(kit.calls.filter((c) => c.op === 'GetAssetsByLinkedAsset').map((c) => c.args)).toEqual([['a1'], ['a2'], ['a3']]);
    expect(kit.dialog.Data.SkipConfirmation).toBe(true);
    // With SkipConfirmation set, PreApply goes straight on to sending; the test never calls Apply
    // itself.
    await kit.dialog.PreApply();
    await flush();
    // All three ids stay in AssetIds, but only a1 has an entry in LinkedAssetIds: a2 is still
    // unanswered and a3 has no links.
    expect(kit.calls.filter((c) => c.op === 'BulkUnlinkAssets').map((c) => c.args[0])).toEqual([
      { AssetIds: ['a1', 'a2', 'a3'], Request: { LinkedAssetIds: [{ AssetId: 'a1', ChildAssetIds: [{ ChildAssetId: 'c1' }, { ChildAssetId: 'c2' }] }] }, IsSelectAll: false },
    ]);
    expect(kit.events).toEqual([['Asset.Batch.Any']]);
    answerSecond({ data: { Items: [{ AssetId: 'c9' }] } });
  });

  it('verify: every row, read-only ones too; starts at the first row\'s location', async () => {
    // The controller starts from the user's own location, loc-home, and initialising replaces it
    // with that of the first selected row. No permission split runs, so the read-only row stays
    // valid and no alert is raised.
    const kit = await open('$assets.pro-verify', [Asset(1, { IsReadOnly: true, LocationId: 'loc-z' }), Asset(2, { LocationId: 'loc-b' })], { me: { UserId: 'me', LocationId: 'loc-home' } });
    expect(kit.dialog.Data.Title).toBe('Verify multiple assets');
    expect(kit.dialog.Data.ValidItems).toHaveLength(2);
    expect(kit.dialog.Data.Alerts).toEqual([]);
    expect(kit.action.Verification.LocationId).toBe('loc-z');
    kit.action.Verification.LocationId = null;
    expect(kit.dialog.ApplyIsValid()).toBe(false);
  });

  it('verify with only the owner switch on and nobody chosen: the unassign warning, a one-line confirmation, then set-info before the verification', async () => {
    const kit = await open('$assets.pro-verify', [Asset(1), Asset(2)], { records: { 'loc-a': { LocationId: 'loc-a', Name: 'Central <Office>' } } });
    kit.action.UpdateOwner = true;
    expect(kit.action.WillUnassign()).toBe(true);
    await kit.dialog.PreApply();
    expect(kit.dialog.Data.Step).toBe('confirmation');
    // Unassigning adds no line, because an owner line needs an owner that was looked up; only the
    // closing verification line remains.
    expect(kit.dialog.Data.CustomConfirmationBody).toBe(
      'If you continue, the following changes will be applied to all 2 assets and can not be undone.<br/><ul><li><i class="fa fa-map-marker"></i> Assets confirmed verified at Central &lt;Office&gt;.</li></ul>',
    );
    await kit.dialog.Apply();
    const sent = kit.calls.filter((c) => c.op.startsWith('Bulk'));
    expect(sent.map((c) => c.op)).toEqual(['BulkSetAssetInfo', 'BulkVerifyAssets']);
    // The null is sent explicitly, as the owner switch is on; with the switch off the key would be
    // left out.
    expect(sent[0].args[0]).toEqual({ AssetIds: ['a1', 'a2'], Request: { Values: [{ Key: '$assets.owner', Value: null }] } });
    expect((sent[1].args[0] as any).Request).toMatchObject({ LocationId: 'loc-a' });
    // Two requests go out, but only the verification passes through the shared send step, so the
    // dialog follows that job and logs a single event.
    expect(kit.dialog.Data.JobId).toBe('job-BulkVerifyAssets');
    expect(kit.events).toEqual([['Asset.Batch.Any']]);
  });

  it('verify with owner, location and room lists each change, names escaped; a room left on without its location is not sent', async () => {
    const records = {
      'loc-a': { Name: 'Central Office' },
      'u-9': { Name: 'Shannon O’Brien & Co' },
      'loc-n': { Name: 'North "High"' },
      'room-7': { Name: '<b>101</b>' },
    };
    const kit = await open('$assets.pro-verify', [Asset(1)], { records });
    kit.action.UpdateOwner = true;
    kit.action.NewOwnerId = 'u-9';
    // Switching the location on copies the verification's location, loc-a, as the starting choice,
    // which the test then replaces with loc-n.
    kit.action.SetUpdateLocation(true);
    expect(kit.action.NewLocationId).toBe('loc-a');
    kit.action.NewLocationId = 'loc-n';
    kit.action.UpdateRoom = true;
    kit.action.NewLocationRoomId = 'room-7';
    await kit.dialog.PreApply();
    expect(kit.dialog.Data.CustomConfirmationBody).toBe(
      'If you continue, the following changes will be applied to 1 asset and can not be undone.<br/><ul>' +
        '<li><i class="fa fa-user"></i> Asset Owners changed to Shannon O’Brien &amp; Co.</li>' +
        '<li><i class="fa fa-map-marker"></i> Asset Locations changed to North &quot;High&quot;.</li>' +
        '<li><i class="fa fa-door-open"></i> Asset Rooms changed to Room: &lt;b&gt;101&lt;/b&gt;.</li>' +
        '<li><i class="fa fa-map-marker"></i> Assets confirmed verified at Central Office.</li></ul>',
    );
    // What the dialog draws: each line's icon and its text as typed, no markup.
    expect(kit.dialog.Data.CustomConfirmation).toEqual({
      Text: 'If you continue, the following changes will be applied to 1 asset and can not be undone.',
      Lines: [
        { Icon: 'fa-user', Text: 'Asset Owners changed to Shannon O’Brien & Co.' },
        { Icon: 'fa-map-marker', Text: 'Asset Locations changed to North "High".' },
        { Icon: 'fa-door-open', Text: 'Asset Rooms changed to Room: <b>101</b>.' },
        { Icon: 'fa-map-marker', Text: 'Assets confirmed verified at Central Office.' },
      ],
    });
    // The room switch is still on, but a room value also needs the location switch, so only the
    // owner is left to send.
    kit.action.SetUpdateLocation(false);
    expect(kit.action.Values()).toEqual([{ Key: '$assets.owner', Value: 'u-9' }]);
  });

  it('verify: a failed look-up keeps the first step; a failed set-info sends no verification', async () => {
    const kit = await open('$assets.pro-verify', [Asset(1)], {
      records: { 'loc-a': { Name: 'Central Office' } },
      answers: { BulkSetAssetInfo: () => Promise.reject({ status: 400, data: { Message: 'No such owner.' } }) },
    });
    kit.action.UpdateOwner = true;
    // This id has no record, so the look-up fails and the confirmation is never reached.
    kit.action.NewOwnerId = 'u-missing';
    await kit.dialog.PreApply();
    expect(kit.dialog.Data.Step).toBe('initial');
    kit.action.NewOwnerId = null;
    // With no owner chosen, the information request carries a null owner and is rejected. The
    // verification waits for that request, so it is never sent, and the answer's message appears
    // in the dialog.
    await kit.dialog.Apply();
    expect(kit.calls.some((c) => c.op === 'BulkVerifyAssets')).toBe(false);
    expect(kit.dialog.Data.Step).toBe('initial');
    expect(kit.dialog.Validation.Messages).toEqual([{ Message: 'No such owner.' }]);
    expect(kit.events).toEqual([]);
  });
});
