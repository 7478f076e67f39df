/*
 * Checks the pure functions of the ticket package by building plain objects and comparing what
 * comes back: the subject, the room and protected-information rules, the request body, and the
 * grouping and messages of custom fields. Tickets start from `draft`, so a case states just the
 * fields its rule reads. Kind and role ids are written out here instead of imported, so changing a
 * constant in the wizard kinds makes cases fail rather than move along with it.
 */
import { describe, expect, it } from 'vitest';
import { BuildSubject, CustomFieldGroups, CustomFieldMessages, GetRoomConfig, PrepareTicketPackage, ShowProtectedInfoFields, type NewTicketDraft } from './ticket-package';

/**
 * Both fields matter: the kind rules compare `TicketWizardCategoryId`, while `BuildSubject` falls
 * back to `Name` when the ticket has no first asset.
 */
const technology = { TicketWizardCategoryId: 'd5d91f20-2269-e611-80f1-000c29ab80b0', Name: 'Devices' };
const facilities = { TicketWizardCategoryId: 'd6d91f20-2269-e611-80f1-000c29ab80b0', Name: 'Facilities' };
const network = { TicketWizardCategoryId: 'd7d91f20-2269-e611-80f1-000c29ab80b0', Name: 'Network' };
const other = { TicketWizardCategoryId: 'd8d91f20-2269-e611-80f1-000c29ab80b0', Name: 'Other' };
const student = '6d5fee76-e05e-43c0-b8e9-b8447746e501';
const guardian = '6d5fee76-e05e-43c0-b8e9-b8447746e507';
const guest = '6d5fee76-e05e-43c0-b8e9-b8447746e508';
/**
 * Matches none of the ids in `Roles`, so no exemption applies to it.
 */
const teacher = 'a1b2c3d4-0000-4000-8000-000000000001';

/**
 * The spread comes last so that a case's fields win over the defaults; a key passed explicitly as
 * undefined would replace its default too.
 */
function draft(fields: Partial<NewTicketDraft>): NewTicketDraft {
  return { Wizard: null, For: null, Location: null, LocationRoom: null, IssueCategory: null, Issue: null, Assets: null, AssetCategory: null, IsUrgent: false, ...fields };
}

describe('the subject', () => {
  // Each separator belongs to the part before it, so it stays when the next part is missing: "iPad
  // -" plus " Battery >" ends there without an issue. An empty asset list counts as no asset, so
  // the third row starts with "Network -".
  it.each([
    ['model, category and issue', { Assets: [{ Model: { Name: 'Chromebook 11' } }], IssueCategory: { CategoryId: 'c', Name: 'Screen', Issues: [] }, Issue: { Name: 'Cracked' } }, 'Chromebook 11 - Screen > Cracked'],
    ['a facility ticket without issue', { Wizard: facilities, Assets: null }, 'Facilities -'],
    ['no asset, a category and an issue', { Wizard: network, Assets: [], IssueCategory: { CategoryId: 'c', Name: 'Wi-Fi', Issues: [] }, Issue: { Name: 'No signal' } }, 'Network - Wi-Fi > No signal'],
    ['a model and a category only', { Wizard: technology, Assets: [{ Model: { Name: 'iPad' } }], IssueCategory: { CategoryId: 'c', Name: 'Battery', Issues: [] } }, 'iPad - Battery >'],
  ])('%s', (_case, fields, subject) => {
    expect(BuildSubject(draft(fields as Partial<NewTicketDraft>))).toBe(subject);
  });
});

describe('the room rule', () => {
  const withRooms = { LocationId: 'L', Rooms: [{ LocationRoomId: 'R', Name: '101' }] };
  const withoutRooms = { LocationId: 'L', Rooms: [] };
  // A room is required when it is shown, the setting is exactly true and the role is not exempt.
  // Facilities has no entry in the settings table, so its setting stays undefined: the room shows
  // when the location has rooms, but is never required. The upper-case guest id shows that ids
  // match regardless of case.
  it.each([
    ['"yes", a teacher', technology, withRooms, teacher, true, { ShowRoomInput: true, RequireRoom: true }],
    ['"yes", a student', technology, withRooms, student, true, { ShowRoomInput: true, RequireRoom: false }],
    ['"yes", a guardian', technology, withRooms, guardian, true, { ShowRoomInput: true, RequireRoom: false }],
    ['"yes", a guest', technology, withRooms, guest.toUpperCase(), true, { ShowRoomInput: true, RequireRoom: false }],
    ['"no"', technology, withRooms, teacher, false, { ShowRoomInput: true, RequireRoom: false }],
    ['not answered yet', technology, withRooms, teacher, undefined, { ShowRoomInput: true, RequireRoom: false }],
    ['"disabled"', technology, withRooms, teacher, 'disabled', { ShowRoomInput: false, RequireRoom: false }],
    ['a location without rooms', technology, withoutRooms, teacher, true, { ShowRoomInput: false, RequireRoom: false }],
    ['a location whose rooms are not loaded', technology, { LocationId: 'L' }, teacher, true, { ShowRoomInput: false, RequireRoom: false }],
    ['facilities, whatever the setting', facilities, withRooms, teacher, true, { ShowRoomInput: true, RequireRoom: false }],
  ])('%s', (_case, wizard, location, roleId, setting, expected) => {
    // The setting goes in as `DevicesRequireRoom`, which the technology kind reads and facilities
    // ignores. The cast lets one table column mix booleans, text and undefined.
    const config = GetRoomConfig(draft({ Wizard: wizard, Location: location, For: { RoleId: roleId } }), { DevicesRequireRoom: setting as never });
    expect(config).toMatchObject({ ...expected, Show: expected.ShowRoomInput, ShowLocationDetailsInput: false, RequireLocationDetails: false });
  });

  it('reads the setting of the chosen kind', () => {
    // The two settings hold opposite values in each expectation, so reading the devices setting
    // for this kind would fail both.
    const ticket = draft({ Wizard: other, Location: withRooms, For: { RoleId: teacher } });
    expect(GetRoomConfig(ticket, { DevicesRequireRoom: true, OtherRequireRoom: false }).RequireRoom).toBe(false);
    expect(GetRoomConfig(ticket, { DevicesRequireRoom: false, OtherRequireRoom: true }).RequireRoom).toBe(true);
  });
});

describe('the protected-information question', () => {
  // Each refused row differs from the first in a single input, which ties the refusal to that
  // input: the hidden setting, the role or the kind.
  it.each([
    ['a teacher on a device ticket', false, teacher, technology, true],
    ['the setting "on-hidden"', true, teacher, technology, false],
    ['a signed-in student', false, student, technology, false],
    ['a network ticket', false, teacher, network, false],
    ['a facility ticket', false, teacher, facilities, false],
    ['a provisioning ticket', false, teacher, { TicketWizardCategoryId: 'd9d91f20-2269-e611-80f1-000c29ab80b0' }, false],
    ['an "other" ticket', false, teacher, other, true],
  ])('%s', (_case, hidden, role, wizard, shown) => {
    expect(ShowProtectedInfoFields({ hidden, signedInRoleId: role, wizard })).toBe(shown);
  });
});

describe('the ticket package', () => {
  const location = { LocationId: 'L1', Name: 'Lincoln' };
  const room = { LocationRoomId: 'R1', Name: '114' };
  // A function, so each case gets its own draft; the location, room and kind objects inside are
  // still shared between cases and must not be changed.
  const base = () =>
    draft({
      Wizard: technology,
      For: { UserId: 'U1', Name: 'Jordan' },
      Location: location,
      LocationRoom: room,
      AssetCategory: { CategoryId: 'C1', Models: [{ ModelId: 'M1' }] },
      IssueCategory: { CategoryId: 'IC', Name: 'Screen', Issues: [] },
      Issue: { IssueId: 'I1', Name: 'Cracked' },
      IssueDescription: 'It fell',
    });

  // An asset id replaces the whole entry, place included. Without one, the entry keeps its model
  // and category ids and gains the ticket's location and room ids, so those must be taken from
  // their records before the assets are reduced. The "don't know" entry has a `Model` without
  // `ModelId`, so just the category remains.
  it.each([
    ['a real asset', [{ AssetId: 'A1', Name: 'Laptop', Model: { ModelId: 'M1', Name: 'X' } }], [{ AssetId: 'A1' }]],
    ['a model picked without an asset', [{ Category: { CategoryId: 'C1' }, Model: { ModelId: 'M1', Name: 'X' } }], [{ ModelId: 'M1', CategoryId: 'C1', LocationId: 'L1', LocationRoomId: 'R1' }]],
    ["\"I don't know the model\"", [{ Category: { CategoryId: 'C1' }, Model: { CategoryId: 'C1', Name: 'Laptops' } }], [{ CategoryId: 'C1', LocationId: 'L1', LocationRoomId: 'R1' }]],
  ])('%s', (_case, assets, expected) => {
    expect(PrepareTicketPackage({ ...base(), Assets: assets }, true).Assets).toEqual(expected);
  });

  it('takes the ids, drops the records behind them and leaves the new ticket as it was', () => {
    const ticket = { ...base(), Assets: [{ AssetId: 'A1', Model: { Name: 'Chromebook' } }], Attachments: '["f1","f2"]' };
    // A deep copy is needed: a second reference would change along with the ticket and hide a
    // mutation.
    const before = structuredClone(ticket);
    const body = PrepareTicketPackage(ticket, true);
    expect(body).toMatchObject({
      Subject: 'Chromebook - Screen > Cracked',
      TicketWizardCategoryId: technology.TicketWizardCategoryId,
      ForId: 'U1',
      LocationId: 'L1',
      LocationRoomId: 'R1',
      AssetCategoryId: 'C1',
      IssueCategoryId: 'IC',
      IssueId: 'I1',
      IssueDescription: 'It fell',
      IsUrgent: false,
      Attachments: [{ FileId: 'f1' }, { FileId: 'f2' }],
      UpdateAttachments: true,
    });
    // `toMatchObject` tolerates extra keys, so absence is checked separately. Records that were
    // set are deleted, not nulled.
    for (const record of ['Wizard', 'For', 'Location', 'LocationRoom', 'AssetCategory', 'IssueCategory', 'Issue']) expect(body).not.toHaveProperty(record);
    // An unanswered question is left out of the body, whereas an answer of false is sent.
    expect(body).not.toHaveProperty('HasSensitiveInformation');
    expect(ticket).toEqual(before);
  });

  it('sends records that are not set as null, leaves out their ids, and an empty upload field without UpdateAttachments', () => {
    // The text "[]" parses to an empty list, which is sent as such but does not set
    // `UpdateAttachments`.
    const body = PrepareTicketPackage(draft({ Wizard: facilities, For: { UserId: 'U1' }, Attachments: '[]', HasSensitiveInformation: false }), true);
    expect(body).toMatchObject({ Subject: 'Facilities -', Location: null, LocationRoom: null, AssetCategory: null, IssueCategory: null, Issue: null, Assets: null, Attachments: [], HasSensitiveInformation: false });
    for (const id of ['LocationId', 'LocationRoomId', 'AssetCategoryId', 'IssueCategoryId', 'IssueId', 'IssueDescription', 'UpdateAttachments']) expect(body).not.toHaveProperty(id);
  });

  it('puts custom field values in text form', () => {
    const body = PrepareTicketPackage(
      draft({
        CustomFieldValues: [
          { CustomFieldTypeId: 'list', Value: ['a', 'b'] },
          { CustomFieldTypeId: 'record', Value: { PublicIp: '1.2.3.4' } },
          { CustomFieldTypeId: 'raw', Value: '', RawValue: 'kept' },
          { CustomFieldTypeId: 'text', Value: 'as typed', FieldType: { Name: 'Notes' } },
        ],
      }),
      true,
    );
    // Lists and objects become JSON text, and typed text passes unchanged. An empty string counts
    // as no value, so `RawValue` takes its place and gives "kept".
    expect(body.CustomFieldValues!.map((field) => field.Value)).toEqual(['["a","b"]', '{"PublicIp":"1.2.3.4"}', 'kept', 'as typed']);
    expect(body.CustomFieldValues![3].FieldType).toEqual({ Name: 'Notes' });
  });
});

describe('the custom fields of the details step', () => {
  // The editor type is read from `FieldType`, so `extra` goes there, while `IsValid` and
  // `DisplayOrder` belong on the field itself and are spread beside this result.
  const type = (id: string, name: string, editor: number, extra: Record<string, unknown> = {}) => ({ CustomFieldTypeId: id, FieldType: { CustomFieldTypeId: id, Name: name, EditorType: editor, ...extra } });
  const editorTypes = { EmailMessage: 11, Number: 4, Date: 6 };

  it('words each invalid field by its editor type, skips fields their editor reported nothing for, and lists them in order', () => {
    // Editor wording is tried before "is required", so the required address field still gets the
    // email text. "Optional" is invalid but has neither wording, and "Silent" has no `IsValid`;
    // both yield nothing.
    const messages = CustomFieldMessages(
      [
        { ...type('e', 'Reply to', 11, { IsRequired: true }), IsValid: false },
        { ...type('n', 'Count', 4), IsValid: false },
        { ...type('d', 'Due', 6), IsValid: false },
        { ...type('r', 'Room phone', 12, { IsRequired: true }), IsValid: false },
        { ...type('o', 'Optional', 1), IsValid: false },
        { ...type('s', 'Silent', 1, { IsRequired: true }) },
        { ...type('ok', 'Fine', 1, { IsRequired: true }), IsValid: true },
      ],
      editorTypes,
    );
    expect(messages).toEqual([
      { Field: 'Field-e', Message: 'Reply to must be an email address' },
      { Field: 'Field-n', Message: 'Count must be a number' },
      { Field: 'Field-d', Message: 'Due must be a date' },
      { Field: 'Field-r', Message: 'Room phone is required' },
    ]);
  });

  it('groups information first and hidden addresses next, each by display order, and never draws 17, 19 or 42', () => {
    // "B" precedes "A" here, so the expected order can come only from sorting by `DisplayOrder`.
    // Fields without a number sort last, in their given order.
    const groups = CustomFieldGroups([
      { ...type('text2', 'B', 1), DisplayOrder: 2 },
      { ...type('info', 'Read me', 16), DisplayOrder: 5 },
      { ...type('ip', 'Address', 18), DisplayOrder: 1 },
      { ...type('text1', 'A', 1), DisplayOrder: 1 },
      { ...type('confirm', 'Confirm', 17) },
      { ...type('protected', 'Protected', 19) },
      { ...type('service', 'Service', 42) },
    ]);
    expect(groups.Information.map((f) => f.CustomFieldTypeId)).toEqual(['info']);
    expect(groups.Hidden.map((f) => f.CustomFieldTypeId)).toEqual(['ip']);
    // The editable group takes whatever type is not excluded, so a new type that must stay undrawn
    // has to be added to `UnshownEditorTypes`.
    expect(groups.Editable.map((f) => f.CustomFieldTypeId)).toEqual(['text1', 'text2']);
  });
});
