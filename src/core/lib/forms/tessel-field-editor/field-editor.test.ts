/*
 * Drives `FieldEditorController` through fake ports and checks what it reads, shows, writes and
 * validates. The `editor` helper initialises a controller with a stored value and returns it
 * beside a small host object, whose `value` follows each write. Tests then edit through the
 * controller's methods, or change its instances directly and call `ValuesChanged`, and compare the
 * host's text afterwards. Lookups, searches and the device address answer through promises, so
 * tests that depend on them wait before checking. The remote-desktop file builder and the file
 * size text are also called on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { DefaultEditorTypes } from '../../../shared/services/common/editor-types';
import { SameRecord } from '../tessel-dialog-select-list/select-list';
import { FieldEditorController, FileSizeText, RdpFile, type FieldEditorBindings, type FieldEditorPorts } from './field-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */

// The built-in rows and the site's own rows, keyed as the constants key them.
const table: Record<string, { EditorTypeId: number }> = {};
// `IsEditorType` looks types up by keys without blanks, such as `NumberRange`. A row left under a
// name with spaces would never match, and its field would be treated as having no known type.
for (const row of DefaultEditorTypes()) table[row.Name.replace(/ /g, '')] = row;
// `TypeKey` returns the first key whose id matches, so ids added here must differ from those of
// the built-in rows. The 40 is repeated in the `CVNRoom` case below.
Object.assign(table, { CVNRoom: { EditorTypeId: 40 }, SetTicketLocation: { EditorTypeId: 41 } });

/**
 * `Initialize` may already write, so `written` can hold entries when this returns. `extra` is
 * spread last and replaces whole ports: a test that passes `webApi` has to supply every call it
 * needs, because nothing is merged into the default one.
 */
function editor(bindings: FieldEditorBindings, value: unknown, extra: Partial<FieldEditorPorts> = {}) {
  const written: unknown[] = [];
  // Starts as the stored value, so an edit that causes no write leaves the original text to
  // compare with.
  const host = { value };
  const ports: FieldEditorPorts = {
    editorTypes: () => table,
    lookup: vi.fn(async (_name: string, id: string) => ({ Id: id, Name: `Name of ${id}` })),
    webApi: {
      Get: vi.fn(async () => ({ data: { Items: [] } })),
      GetCustomFieldType: vi.fn(),
      GetEntities: vi.fn(async () => ({ data: { Items: [] } })),
      GetFileDetails: vi.fn(async (id: string) => ({ data: { Item: { FileId: id, Name: `${id}.pdf`, Size: 1500 } } })),
    },
    entityTypes: () => ({}),
    // Never settles, so an address field keeps its value unless a test supplies its own
    // `clientIp`.
    clientIp: () => new Promise(() => undefined),
    // A fixed id makes new schedule instances predictable enough to compare whole.
    newGuid: () => 'new-id',
    user: () => null,
    // Records the write and mirrors it on the host. The controller keeps its own copy of the bound
    // value, so nothing has to be passed back to it.
    write: (v) => {
      written.push(v);
      host.value = v;
    },
    setTimer: () => undefined,
    ...extra,
  };
  const c = new FieldEditorController(ports);
  c.Initialize(bindings, value);
  return { c, written, host, ports };
}

describe('stored text, shown value, edited value, stored text', () => {
  // Values that parse as JSON change type on reading: a notification stored as "1" is shown as the
  // number 1, while a Number field is text-like and keeps "12". `NotificationChange` flips a bit
  // and ignores its boolean, so 1 with bit 2 gives 3, and 1 with bit 1 gives 0, which is stored as
  // the empty text. One choice is written bare, but two need an array even where one instance is
  // allowed.
  it.each([
    // editor type, stored, shown instances, edit, stored afterwards
    ['Text', 1, 'hello', ['hello'], (c: FieldEditorController) => c.SetInstance(0, 'bye'), 'bye'],
    ['Text cleared', 1, 'hello', ['hello'], (c: FieldEditorController) => c.SetInstance(0, ''), ''],
    ['Number', 4, '12', ['12'], (c: FieldEditorController) => c.SetInstance(0, '13'), '13'],
    ['OnOff', 8, 'yes', ['yes'], (c: FieldEditorController) => c.SetInstance(0, 'no'), 'no'],
    ['Select', 9, 'Red', ['Red'], (c: FieldEditorController) => c.SetInstance(0, 'Blue'), 'Blue'],
    ['MultiSelect one choice', 10, 'A', ['A'], (c: FieldEditorController) => ((c.Data.Instances = ['A']), c.ValuesChanged()), 'A'],
    ['MultiSelect two choices', 10, 'A', ['A'], (c: FieldEditorController) => ((c.Data.Instances = ['A', 'B']), c.ValuesChanged()), '["A","B"]'],
    ['Date', 6, '01/05/2020', ['01/05/2020'], (c: FieldEditorController) => c.SetInstance(0, '02/06/2021'), '02/06/2021'],
    ['CVNUser', 21, '["u1"]', ['u1'], (c: FieldEditorController) => c.SetInstance(0, { UserId: 'u2', Name: 'B' }), '["u2"]'],
    ['CVNRoom (bare)', 40, 'r1', ['r1'], (c: FieldEditorController) => c.SetInstance(0, 'r2'), 'r2'],
    ['Address', 13, '', [''], (c: FieldEditorController) => c.SetInstanceField(0, 'Street1', '1 Main St'), '[{"Street1":"1 Main St"}]'],
    ['NumberRange', 5, '[{"From":1,"To":3}]', [{ From: 1, To: 3 }], (c: FieldEditorController) => c.SetInstanceField(0, 'To', 4), '[{"From":1,"To":4}]'],
    ['Notification web on', 28, '', [''], (c: FieldEditorController) => c.NotificationChange(true, 1), '1'],
    ['Notification both on', 28, '1', [1], (c: FieldEditorController) => c.NotificationChange(true, 2), '3'],
    ['Notification none', 28, '1', [1], (c: FieldEditorController) => c.NotificationChange(false, 1), ''],
  ])('%s', (_case, editorType, stored, shown, edit, storedAfter) => {
    const { c, host } = editor({ editorType }, stored);
    // Must be checked before the edit, as this is the result of reading alone.
    expect(c.Data.Instances).toEqual(shown);
    edit(c);
    expect(host.value).toEqual(storedAfter);
  });

  it('writes nothing at start for an unchanged bare value, and the empty text for a missing one', () => {
    expect(editor({ editorType: 1 }, '').written).toEqual([]);
    // A missing value gets one new instance, the empty text. That differs from `undefined`, so it
    // is written, whereas a stored empty text equals what would be written and is left alone.
    expect(editor({ editorType: 1 }, undefined).written).toEqual(['']);
    // A new on-off instance is "no", so a missing value becomes an explicit answer. The stored
    // empty text in the next check already counts as an instance and is not replaced.
    expect(editor({ editorType: 8 }, undefined).written).toEqual(['no']);
    expect(editor({ editorType: 8 }, '').written).toEqual([]);
  });

  it('rewrites an id stored bare as the array holding it', () => {
    // The bare id fails to parse as JSON and is taken as one instance. `CVNUser` is not a
    // primitive type, so it is written as an array even when only one is allowed, and the text
    // differs from the stored one.
    expect(editor({ editorType: 21 }, 'u1').written).toEqual(['["u1"]']);
  });

  it('writes an array for one instance when more are allowed, and stops adding at the limit', () => {
    const { c, host } = editor({ fieldType: { EditorType: 12, MaxNumberOfInstances: 3 } }, undefined);
    c.SetInstance(0, '555-0100');
    expect(host.value).toBe('["555-0100"]');
    // The field starts with one instance, so the first two calls bring it to three and the third
    // returns without adding.
    c.AddInstance();
    c.AddInstance();
    c.AddInstance();
    expect(c.Data.Instances).toHaveLength(3);
  });

  it('shows a stored date as its UTC date and an address field text as its public address', () => {
    expect(editor({ editorType: 6, viewing: true }, '2020-01-05T00:00:00Z').c.Data.Instances).toEqual(['01/05/2020']);
    // A date stored as typed is shown as typed: neither moved by the device's zone nor rolled on.
    expect(editor({ editorType: 6, viewing: true }, '01/05/2026').c.Data.Instances).toEqual(['01/05/2026']);
    expect(editor({ editorType: 6, viewing: true }, '02/31/2024').c.Data.Instances).toEqual(['02/31/2024']);
    // A bare text without a brace is wrapped as a record with `PublicIp`, the shape `IpLinks`
    // reads.
    expect(editor({ editorType: 18, viewing: true }, '203.0.113.9').c.Data.Instances).toEqual([{ PublicIp: '203.0.113.9' }]);
  });

  it('escapes text instances fully for display', () => {
    // `InitializeEditorType` fills `InstanceValues` while the value is read, so the escaped text
    // is there although a viewing field never writes.
    expect(editor({ editorType: 1, viewing: true }, `Tom & "Jerry" <b>'s</b>`).c.Data.InstanceValues[0]).toBe('Tom &amp; &quot;Jerry&quot; &lt;b&gt;&#039;s&lt;/b&gt;');
  });
});

describe('a number range stores numbers', () => {
  // Only the edited box is converted: a "From" stored as the text "1" stays text when "To" is
  // typed. An emptied box removes its field instead of storing zero, and a typed 0 is kept. With
  // nothing stored, the first number creates the record.
  it.each([
    // stored, box, typed text, stored afterwards
    ['', 'From', '3', '[{"From":3}]'],
    ['[{"From":1,"To":5}]', 'From', '3', '[{"From":3,"To":5}]'],
    ['[{"From":1,"To":5}]', 'To', '12.5', '[{"From":1,"To":12.5}]'],
    ['[{"From":1,"To":5}]', 'From', '-2', '[{"From":-2,"To":5}]'],
    ['[{"From":1,"To":5}]', 'To', '0', '[{"From":1,"To":0}]'],
    ['[{"From":1,"To":5}]', 'From', '', '[{"To":5}]'],
    ['[{"From":"1","To":5}]', 'To', '7', '[{"From":"1","To":7}]'],
  ])('stored %s, %s typed as %j: %s', (stored, box, typed, after) => {
    const { c, host } = editor({ editorType: 5 }, stored);
    c.SetRangeNumber(0, box as 'From' | 'To', typed);
    expect(host.value).toBe(after);
  });
});

describe('a required field holding "{}" or "[]"', () => {
  it.each([
    ['Text', 1, '{}'],
    ['Text', 1, '[]'],
    ['Phone', 12, '{}'],
    ['Date', 6, '{}'],
    ['Select', 9, '{}'],
    ['Number Range', 5, '{}'],
    ['Number Range', 5, '[{}]'],
    ['Number Range', 5, '[]'],
    ['Address', 13, '{}'],
    ['Web Hook', 27, '{}'],
  ])('%s (%i) stored as %s is invalid', (_name, editorType, stored) => {
    // Two paths lead to invalid. A text field keeps "{}" as its bound text, which counts as empty
    // in itself. A number range reads it as a record without fields and writes "[{}]", so there
    // the empty record has to be recognised among the instances.
    expect(editor({ editorType, isRequired: true }, stored).c.Data.IsValid).toBe(false);
  });

  it('turns valid once a field of the record is filled, and invalid when it is emptied again', () => {
    const { c } = editor({ editorType: 5, isRequired: true }, '{}');
    c.SetRangeNumber(0, 'From', '3');
    expect(c.Data.IsValid).toBe(true);
    // Emptying the only filled box leaves a record without fields, which fills nothing although an
    // instance still exists.
    c.SetRangeNumber(0, 'From', '');
    expect(c.Data.IsValid).toBe(false);
  });
});

describe('the number guard', () => {
  /** Types each text into the box of a Number field, as the box's change hands it over. */
  function typeInto(texts: string[]) {
    const { c, host } = editor({ editorType: 4 }, '12');
    const shown: unknown[] = [];
    for (const text of texts) {
      // The order matters: remember the number, take the new text, undo it if it is no number,
      // then write. Calling `ValuesChanged` before the restore would store "12a". With "12"
      // remembered, "12a" goes back to "12", while "-" passes as the start of a number and does
      // not replace the remembered one.
      c.StorePreviousValueIfNumer(0);
      c.Data.Instances = [text];
      c.RestorePreviousValueIfNonNumeric(0);
      c.ValuesChanged();
      // Read after the guard has run, so this is what the box shows and not what was typed.
      shown.push(c.Data.Instances[0]);
    }
    return { shown, stored: host.value };
  }

  it.each([
    ['deleting every digit empties the field', ['1', ''], ['1', ''], ''],
    ['a letter goes back to the number before it', ['12a'], ['12'], '12'],
    ['a negative number is typed sign first', ['', '-', '-5'], ['', '-', '-5'], '-5'],
    ['a fraction is typed point first', ['.', '.5'], ['.', '.5'], '.5'],
  ])('%s', (_case, typed, shown, stored) => {
    expect(typeInto(typed)).toEqual({ shown, stored });
  });
});

describe('the schedule selector', () => {
  // All three reach the same state: the empty text is one text instance, and the other two become
  // one null instance. `InitializeScheduleSelector` replaces either with a record holding a new
  // id.
  it.each([[''], [undefined], ['[]']])('stored as %j, takes a first pick and stores it', (stored) => {
    const { c, host } = editor({ editorType: 15, configuration: { CodeOrder: 1, SectionOrder: 2 } }, stored);
    // The configured numbers are positions, and fields without one are left out, so Teacher and
    // Student do not appear.
    expect(c.Data.ScheduleSelector.Fields).toEqual(['Code', 'Section']);
    const instance = c.Data.Instances[0] as Record<string, unknown>;
    expect(instance).toEqual({ Id: 'new-id' });
    // Changes the live record inside `Data.Instances`, so nothing is stored until `ValuesChanged`
    // runs. Having a key besides `Id` is what saves the instance from being dropped.
    instance.Code = { SisCourseId: 'c1', SearchText: 'ALG1' };
    c.ValuesChanged();
    expect(JSON.parse(String(host.value))).toEqual([{ Id: 'new-id', Code: { SisCourseId: 'c1', SearchText: 'ALG1' } }]);
  });
});

describe('the address field', () => {
  it('keeps a stored value with its public address until the user changes it', async () => {
    const stored = '[{"LocalIp":"10.0.0.9","PublicIp":"203.0.113.9"}]';
    const { c, host } = editor({ editorType: 18 }, stored, { clientIp: async () => '192.168.1.20' });
    // Lets the `clientIp` callback run first. Without the wait, the next check would pass even if
    // the callback replaced the stored addresses.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.value).toBe(stored);
    // `SetInstanceField` copies the current record before setting one field, which is how the
    // public address survives.
    c.SetInstanceField(0, 'LocalIp', '10.0.0.10');
    expect(host.value).toBe('[{"LocalIp":"10.0.0.10","PublicIp":"203.0.113.9"}]');
  });

  it('fills in the local addresses of an empty field', async () => {
    const { host } = editor({ editorType: 18 }, '', { clientIp: async () => '192.168.1.20' });
    // Right after `Initialize` the host holds "[]"; the local address is written only once this
    // promise callback has run.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.value).toBe('[{"LocalIp":"192.168.1.20"}]');
  });

  it('cuts long addresses and offers the remote-desktop file', () => {
    const { c } = editor({ editorType: 18, viewing: true }, '[{"LocalIp":"10.0.0.5,192.168.100.200","PublicIp":"203.0.113.9"}]');
    expect(c.IpLinks(c.Data.Instances[0]).map((l) => l.text)).toEqual(['10.0.0.5 (Local)', '192.168.100.200 (Local)', '203.0.113.9 (Public)']);
    // At exactly 16 characters nothing is lost, yet the dots are still added, because the cut
    // keeps the first 16.
    expect(c.IpLinks({ LocalIp: '192.168.100.2001' })[0].text).toBe('192.168.100.2001... (Local)');
    expect(RdpFile('10.0.0.5')).toEqual({ name: 'Connection-10.0.0.5.rdp', type: 'application/rdp', content: 'screen mode id:i:2\nuse multimon:i:0\nfull address:s:10.0.0.5' });
  });

  it.each([
    ['10.0.0.5', true],
    ['10.0.0.5:3389', true],
    ['2001:db8::5', true],
    ['[2001:db8::5]:3389', true],
    ['lab-pc-12.east.example', true],
    ['10.0.0.256', false],
    ['10.0.0.5:99999', false],
    ['10.0.0.5\nfull address:s:203.0.113.66', false],
    ['10.0.0.5\r\ndrivestoredirect:s:*', false],
    ['10.0.0.5 drivestoredirect:s:*', false],
    ['', false],
  ])('puts %j into a remote-desktop file: %s', (address, made) => {
    const downloads: string[] = [];
    const refused: string[] = [];
    const { c } = editor({ editorType: 18, viewing: true }, JSON.stringify([{ LocalIp: address }]), {
      download: (_name, _type, content) => void downloads.push(content),
      refuse: (message) => void refused.push(message),
    });
    // The check applies to the argument, whatever the field stores. Either the download or the
    // refusal port is called, never both.
    c.DownloadRdp(address);
    if (made) {
      expect(downloads).toEqual([`screen mode id:i:2\nuse multimon:i:0\nfull address:s:${address}`]);
      expect(refused).toEqual([]);
    } else {
      expect(downloads).toEqual([]);
      expect(refused).toEqual(['This is not a valid address: no remote-desktop file was made.']);
    }
  });

  it('a stored value with line breaks offers its link but never writes a second line into the file', () => {
    const downloads: string[] = [];
    const { c } = editor({ editorType: 18, viewing: true }, JSON.stringify([{ PublicIp: '203.0.113.9\nfull address:s:198.51.100.7\ndrivestoredirect:s:*' }]), {
      download: (_name, _type, content) => void downloads.push(content),
      refuse: () => undefined,
    });
    // The public address is not split or trimmed, so its line breaks reach `DownloadRdp` and are
    // refused there.
    for (const link of c.IpLinks(c.Data.Instances[0])) c.DownloadRdp(link.address);
    expect(downloads).toEqual([]);
  });
});

describe('validation and options', () => {
  // Some types set their own rule: a location is invalid while empty even when not required, and
  // on-off is valid even when required and empty. A required e-mail message needs a recipient, a
  // subject or a body, and blanks do not count.
  it.each([
    ['required text "[]"', { editorType: 1, isRequired: true }, '[]', false],
    ['required text "{}"', { editorType: 1, isRequired: true }, '{}', false],
    ['required text filled', { editorType: 1, isRequired: true }, 'x', true],
    ['location with an empty instance, not required', { editorType: 22 }, '', false],
    ['on-off, required and empty', { editorType: 8, isRequired: true }, '', true],
    ['required e-mail message, new', { editorType: 11, isRequired: true }, undefined, false],
    ['required e-mail message with nothing entered', { editorType: 11, isRequired: true }, '[{"AdditionalTos":[]}]', false],
    ['required e-mail message with a blank subject', { editorType: 11, isRequired: true }, '[{"AdditionalTos":[],"Subject":"  ","Body":""}]', false],
    ['required e-mail message with a subject', { editorType: 11, isRequired: true }, '[{"AdditionalTos":[],"Subject":"Call me"}]', true],
    ['required e-mail message to a listed recipient', { editorType: 11, isRequired: true }, '[{"AdditionalTos":["Requestor"]}]', true],
    ['required e-mail message to a picked user', { editorType: 11, isRequired: true }, '[{"AdditionalTos":[],"To":{"UserId":"u1"}}]', true],
    ['e-mail message without a recipient, not required', { editorType: 11 }, '[{"AdditionalTos":[]}]', true],
  ])('%s', (_case, bindings, value, valid) => {
    expect(editor(bindings as FieldEditorBindings, value).c.Data.IsValid).toBe(valid);
  });

  it('a required e-mail message turns valid once a recipient is ticked or a body typed, and invalid again when both are undone', () => {
    const { c, host } = editor({ editorType: 11, isRequired: true, options: { AdditionalTos: ['Requestor'] } }, undefined);
    expect(host.value).toBe('[{"AdditionalTos":[]}]');
    expect(c.Data.IsValid).toBe(false);
    // This is the array inside the message, and `ToggleArrayValue` changes it in place without
    // writing. Each toggle therefore needs a `ValuesChanged` call to store the result and validate
    // again.
    const tos = (c.Data.Instances[0] as any).AdditionalTos;
    c.ToggleArrayValue(tos, 'Requestor');
    c.ValuesChanged();
    expect(host.value).toBe('[{"AdditionalTos":["Requestor"]}]');
    expect(c.Data.IsValid).toBe(true);
    c.ToggleArrayValue(tos, 'Requestor');
    c.ValuesChanged();
    expect(c.Data.IsValid).toBe(false);
    // The recipient list is empty again by now, so the body alone makes the message valid.
    c.SetInstanceField(0, 'Body', 'Please call me back');
    expect(c.Data.IsValid).toBe(true);
    c.SetInstanceField(0, 'Body', '');
    expect(c.Data.IsValid).toBe(false);
  });

  it('searches a URL-backed list with the apostrophe replaced and encoded', async () => {
    const { c, ports } = editor({ editorType: 9, options: { Url: '/users?$filter=Name+contains+%27{query}%27', NameField: 'Name' } }, '');
    await c.GetSearchOptions(c.Data.Options, "O'Brien");
    // The quotes around the search text are the %27 already in the route. A plain apostrophe would
    // end that quoted text early, so it becomes the right single quotation mark, whose UTF-8 bytes
    // encode as %E2%80%99.
    expect(ports.webApi.Get).toHaveBeenLastCalledWith('/users?$filter=Name+contains+%27O%E2%80%99Brien%27');
  });

  it('a URL-backed choice list searches the typed text, keeps the picked record whole and marks it when opened again', async () => {
    const users = [
      { UserId: 'u1', Name: 'Ann Lee', Email: 'ann@demo.example' },
      { UserId: 'u2', Name: 'Anna Cho', Email: 'anna@demo.example' },
    ];
    // Each search returns new copies, so finding the current choice again cannot depend on object
    // identity.
    const Get = vi.fn(async () => ({ data: { Items: users.map((u) => ({ ...u })) } }));
    const { c, host } = editor({ editorType: 9, options: { Url: '/users?$filter=SearchText+contains+%27{query}%27', IdField: 'UserId', NameField: 'Name+Email' } }, '', {
      webApi: { Get, GetCustomFieldType: vi.fn(), GetEntities: vi.fn(), GetFileDetails: vi.fn() },
    });
    const rows = await c.ChoiceRows('anna');
    expect(Get).toHaveBeenLastCalledWith('/users?$filter=SearchText+contains+%27anna%27');
    expect(rows.map((r) => r.Name)).toEqual(['Ann Lee (ann@demo.example)', 'Anna Cho (anna@demo.example)']);
    c.SetInstance(0, c.ChoiceOfRow(rows[1]));
    // A picked record is written as an object, not as text. It also carries the `Text` label added
    // by the search, hence the partial match.
    expect(host.value).toMatchObject({ UserId: 'u2', Name: 'Anna Cho', Email: 'anna@demo.example' });

    const reopened = await c.ChoiceRows('');
    // Builds the dialog's form of the stored record, with the same label and the id "u2", which is
    // what lets the second row match.
    const current = c.CurrentChoiceRow(c.Data.Instances[0]);
    expect(reopened.filter((row) => SameRecord(row, current))).toEqual([reopened[1]]);
  });

  it.each([
    ['a list of texts', '["Red","Blue"]', undefined, 'Blue', 'Blue'],
    ['a list of records with a value and a text', '[{"Id":1,"Label":"Red"},{"Id":2,"Label":"Blue"}]', { Type: 'Object', ValueExpression: 'Id', TextExpression: 'Label' }, 2, 'Blue'],
  ])('the choice dialog of %s marks the current choice', async (_case, options, configuration, current, label) => {
    const { c } = editor({ editorType: 9, options, configuration }, '');
    const rows = await c.ChoiceRows('');
    // For the records, the current value 2 is first found in the parsed list and gets its label
    // "Blue". Comparing a row made from the bare 2 would give the name "2".
    const marked = rows.filter((row) => SameRecord(row, c.CurrentChoiceRow(current)));
    expect(marked.map((row) => [row.Name, c.ChoiceOfRow(row)])).toEqual([[label, current]]);
  });

  it('gives no choices for the JSON text of one record', async () => {
    // The text parses, but to a record and not a list, and options given as text have no `Url` to
    // search.
    const { c } = editor({ editorType: 9, options: '{"A":1}' }, '');
    expect(await c.GetSearchOptions(c.Data.Options, '')).toEqual([]);
  });

  it('a file field without a field type takes 6 files and starts as "[]"', () => {
    const { c, host } = editor({ editorType: 14 }, undefined);
    expect(c.Data.MaxInstances).toBe(6);
    // File fields get no blank first instance, so a missing value is written as an empty array.
    expect(host.value).toBe('[]');
    c.FileUploaded({ FileId: 'f1' });
    c.FileUploaded({ FileId: 'f2' });
    expect(host.value).toBe('["f1","f2"]');
    // Attachments are removed by identity, so this must be the record held in `Attachments`; an
    // equal copy would remove nothing. The ids are then rebuilt from the records left.
    c.RemoveAttachment(c.Data.Attachments![0]);
    expect(host.value).toBe('["f2"]');
  });

  it("fills a teacher's own record into a schedule instance that has none", async () => {
    const GetSisTeachers = vi.fn(async () => ({ data: { Items: [{ SisUserId: 's9', SearchText: 'Pat Lee' }] } }));
    const { c } = editor({ editorType: 15, configuration: { TeacherOrder: 1 } }, '[{"Id":"i1"}]', {
      // This equals `TeacherRoleId`, which selects the Teacher field and `GetSisTeachers`. The
      // user's id then goes into the filter, and the first row returned fills the instance.
      user: () => ({ UserId: 'u7', Role: { RoleId: '6d5fee76-e05e-43c0-b8e9-b8447746e502' } }),
      webApi: { Get: vi.fn(), GetCustomFieldType: vi.fn(), GetEntities: vi.fn(), GetFileDetails: vi.fn(), GetSisTeachers },
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(GetSisTeachers).toHaveBeenCalledWith({ Filter: ["SisUserId eq 'u7'"] });
    expect(c.Data.Instances[0].Teacher).toMatchObject({ SisUserId: 's9', Text: 'Pat Lee' });
    expect(c.GetScheduleSelectorCaption('Teacher')).toBe('Teacher');
  });

  it('drops schedule instances holding only their id', () => {
    const { host } = editor({ editorType: 15, configuration: { CodeOrder: 1 } }, undefined);
    // The new instance holds only its generated id, so it is filtered out on writing and an empty
    // list remains.
    expect(host.value).toBe('[]');
  });
});

describe('file sizes', () => {
  // A kilobyte is 1000 bytes here and the result is rounded: 1.499 gives 1, 1.5 gives 2, and
  // 1234.567 gives 1,235 with a thousands separator.
  it.each([
    [0, '0kb'],
    [1499, '1kb'],
    [1500, '2kb'],
    [1234567, '1,235kb'],
  ])('%s bytes show as %s', (bytes, text) => {
    expect(FileSizeText(bytes)).toBe(text);
  });
});
