/*
 * Drives the four editor controllers and the dialog service without mounting a component.
 * fakePorts stands in for the server, settings, clock and dialogs, and contextOf records what an
 * editor resolves with. A typical test fills the editor's Data, calls Save, then compares the
 * validation messages, the posted copy and the resolved values. Actions, labour and parts are
 * saved through CreateTicketActivity, inventory usage through the inventory port. The last group
 * replaces the popover host with a list of shown contexts, so the choice of editor and its closing
 * can be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Validation } from '../../../shared/services/validation-service';
import {
  ActionEditorController,
  InventoryItemEditorController,
  LaborEditorController,
  PartEditorController,
  TesselActivityEditor,
  type ActivityEditorPorts,
  type EditorContext,
  type EditorKind,
} from './activity-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */

const TechOther = '9d05d5c6-fba4-e611-80e4-0050569a68ee';
/**
 * An action with this id may be saved without notes, while one with the TechOther id may not; the
 * table of save cases below holds both sides of that rule.
 */
const FacilityOther = 'F49A5019-CE8F-412B-8C66-335AE026E398';
/**
 * Only a1 is also returned by the fake GetIssueResolutionActions, so it is the single suggested
 * action and the other three appear just in the full list.
 */
const site = [
  { ResolutionActionId: 'a1', Name: 'Replaced screen' },
  { ResolutionActionId: 'a2', Name: 'Cleared cache' },
  { ResolutionActionId: TechOther, Name: 'Other' },
  { ResolutionActionId: FacilityOther, Name: 'Other (facility)' },
];
const ticket = { TicketId: 't1', IssueId: 'i1' };

/**
 * Overrides are spread last and replace a whole port: a test that passes inventory must supply all
 * three of its functions. The settings entry is not a port; it is read by the setting function
 * below.
 */
function fakePorts(over: Partial<ActivityEditorPorts> & { settings?: Record<string, unknown> } = {}) {
  const posted: any[] = [];
  const overlays = { show: vi.fn(), hide: vi.fn() };
  const ports: ActivityEditorPorts = {
    webApi: {
      CreateTicketActivity: vi.fn(async (_id: string, activity: any) => {
        // The copy must be taken at the moment of the call, because post() later merges the
        // server's answer into the same record. A kept reference would show TicketActivityId
        // 'saved1' as if it had been sent. The JSON round trip also drops undefined fields but
        // keeps null ones.
        posted.push(JSON.parse(JSON.stringify(activity)));
        return { data: { Item: { TicketActivityId: 'saved1', CreatedDate: '2027-01-01T10:00:00Z' } } };
      }),
      GetIssueResolutionActions: vi.fn(async () => ({ data: { Items: [{ ResolutionActionId: 'a1' }] } })),
      GetParts: vi.fn(async () => ({ data: { Items: [] } })),
      GetPartSuppliers: vi.fn(async () => ({ data: { Items: [] } })),
      GetPurchaseOrders: vi.fn(async () => ({ data: { Items: [] } })),
    },
    getResolutionActions: async () => site,
    me: () => ({ UserId: 'me1', Name: 'Alex' }),
    isAgentPortal: () => true,
    activityTypes: () => ({ ResolutionAction: 8, Part: 9 }),
    setting: (key) => over.settings?.[key],
    inventory: {
      IsInventoryV2Enabled: async () => false,
      CreateInventoryTicketUsageAction: vi.fn(),
      ReadInventoryTicketUsageAction: vi.fn(),
    },
    newValidation: () => new Validation(),
    overlays,
    broadcast: vi.fn(),
    confirm: vi.fn(async () => true),
    // A fixed clock lets the labour test compare ActivityDate exactly.
    now: () => new Date('2027-01-01T09:00:00Z'),
    ...over,
  };
  return { ports, posted, overlays };
}

/**
 * Unlike the context made by TesselActivityEditor, which ignores a second Resolve, this one
 * records each call. A length of 1 therefore also proves that the editor resolved only once.
 */
function contextOf(ports: ActivityEditorPorts, Options: Record<string, any>) {
  const resolved: unknown[] = [];
  const context: EditorContext = { Options, ports, Resolve: (value) => resolved.push(value) };
  return { context, resolved };
}

const messages = (v: Validation) => v.Validators.map((e) => e.Message);

/**
 * The options are loaded before the editor is handed over: Data.Actions is null until
 * GetActionOptions ends, and byName looks actions up in it.
 */
async function actionEditor(settings: Record<string, unknown> = {}) {
  const fake = fakePorts({ settings });
  const { context, resolved } = contextOf(fake.ports, { Ticket: ticket, Issue: { IssueTypeId: 'x' } });
  const editor = new ActionEditorController(context);
  await editor.GetActionOptions();
  return { editor, resolved, ...fake };
}

const byName = (editor: ActionEditorController, name: string) => editor.Data.Actions!.find((a) => a.Name === name)!;

describe('the action editor', () => {
  it('opens on the suggested actions, then searches and lists', async () => {
    const { editor } = await actionEditor();
    expect(editor.View()).toBe('suggested');
    expect(editor.Suggested().map((a) => a.Name)).toEqual(['Replaced screen']);
    // Matching is by the start of a word: 'Cleared cache' also contains "re", but inside a word,
    // so it is not listed.
    editor.Data.SearchQuery = 're';
    expect(editor.View()).toBe('filtered');
    expect(editor.Listed().map((a) => a.Name)).toEqual(['Replaced screen']);
    // A query of blanks filters nothing, so all four actions are listed.
    editor.Data.SearchQuery = '  ';
    expect(editor.Listed()).toHaveLength(4);
    // With the query empty again the view would fall back to 'suggested'; ShowAllActions is what
    // turns it into 'all'. Once an action is selected, 'form' takes precedence over both.
    editor.Data.SearchQuery = '';
    editor.ShowAllActions();
    expect(editor.View()).toBe('all');
    editor.SelectAction(byName(editor, 'Cleared cache'));
    expect(editor.View()).toBe('form');
  });

  it('refuses to save with no action, and says only that', async () => {
    // Time is required here and none was entered, yet Check returns as soon as it finds no chosen
    // action, so the time message is not added.
    const { editor, posted } = await actionEditor({ 'Ticket.Effort.Logging': '2' });
    expect(await editor.Save()).toBe(false);
    expect(messages(editor.Validation)).toEqual(['You have not selected any actions to save']);
    expect(editor.Validation.GetValidationMessage()).toContain('Please complete the following fields:');
    expect(posted).toEqual([]);
  });

  // Columns are the case name, site settings, chosen action, notes, effort, whether the time entry
  // was accepted, and the expected messages. In the second row the invalid flag decides before the
  // effort value is looked at, which is why a number is present and the "required" message is not.
  // In the third row the single blank counts as no notes.
  it.each<[string, Record<string, unknown>, string, string, number | null, boolean, string[]]>([
    ['required time left untouched', { 'Ticket.Effort.Logging': '2' }, 'Cleared cache', '', null, true, ['Time entry is required']],
    ['a rejected entry', { 'Ticket.Effort.Logging': '2' }, 'Cleared cache', '', 6060, false, ['Time entry must be valid numbers for hours and minutes']],
    ['the technology other action without notes', {}, 'Other', ' ', null, true, ["Notes are required for any 'Other' action"]],
    ['the facility other action without notes', {}, 'Other (facility)', '', null, true, []],
    ['time not required', {}, 'Cleared cache', '', null, true, []],
  ])('%s', async (_name, settings, action, notes, effort, valid, expected) => {
    const { editor } = await actionEditor(settings);
    editor.SelectAction(byName(editor, action));
    editor.Item!.Notes = notes;
    // The effort is set on Data and not on the item: Save copies it to the item before checking,
    // overwriting whatever the item held.
    editor.Data.Effort = effort;
    editor.Data.EffortIsValid = valid;
    await editor.Save();
    expect(messages(editor.Validation)).toEqual(expected);
  });

  it('posts the action chosen last with its effort and visibility under the overlay, and resolves with the saved record', async () => {
    const { editor, posted, resolved, overlays, ports } = await actionEditor();
    editor.SelectAction(byName(editor, 'Replaced screen'));
    // Swaps the action on the existing item instead of creating a new one, so the post must carry
    // a2 and no longer a1.
    editor.ChangeAction('a2');
    editor.Item!.Notes = 'Done';
    editor.Data.Effort = 45;
    editor.Data.Activity.IsPublic = false;
    expect(await editor.Save()).toBe(true);
    expect(ports.webApi.CreateTicketActivity).toHaveBeenCalledWith('t1', expect.anything());
    expect(posted[0]).toMatchObject({
      IsPublic: false,
      TicketId: 't1',
      ActivityItems: [{ $type: 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared', TicketActivityTypeId: 8, ResolutionActionId: 'a2', Notes: 'Done', Effort: 45, ByUserId: 'me1' }],
    });
    expect(overlays.show).toHaveBeenCalledWith('loading-activity-editor');
    expect(overlays.hide).toHaveBeenCalledWith('loading-activity-editor');
    expect(resolved).toHaveLength(1);
    // TicketActivityId comes from the server's answer and TicketId from the sent record; finding
    // both shows that the answer was merged into the record and did not replace it.
    expect(resolved[0]).toMatchObject({ TicketActivityId: 'saved1', TicketId: 't1' });
  });

  it('a failed post leaves the editor open with its input; Save may be pressed again', async () => {
    const { editor, resolved, ports, overlays } = await actionEditor();
    // Only the first call fails. The next one falls back to the fake's normal answer, so the
    // second Save succeeds, provided the Saving flag was cleared after the failure.
    (ports.webApi.CreateTicketActivity as any).mockRejectedValueOnce({ status: 500 });
    editor.SelectAction(byName(editor, 'Cleared cache'));
    editor.Item!.Notes = 'kept';
    expect(await editor.Save()).toBe(false);
    expect(resolved).toEqual([]);
    expect(overlays.hide).toHaveBeenCalledWith('loading-activity-editor');
    expect(editor.Item!.Notes).toBe('kept');
    expect(await editor.Save()).toBe(true);
    expect(resolved).toHaveLength(1);
  });

  it('a failed read of the options leaves the lists empty', async () => {
    // GetActionOptions has to finish normally despite the rejection and leave an empty array, not
    // the initial null, so the lists can still be drawn.
    const fake = fakePorts({ getResolutionActions: () => Promise.reject({ status: 500 }) });
    const editor = new ActionEditorController(contextOf(fake.ports, { Ticket: ticket }).context);
    await editor.GetActionOptions();
    expect(editor.Data.Actions).toEqual([]);
    expect(editor.Suggested()).toEqual([]);
  });
});

describe('the labour editor', () => {
  it('posts a record with neither notes nor time as Notes "" and Effort null, visible to the requestor', async () => {
    const { ports, posted } = fakePorts();
    const { context, resolved } = contextOf(ports, { Ticket: ticket });
    const editor = new LaborEditorController(context);
    expect(editor.GetDialogTitle()).toBe('New Labor');
    expect(await editor.Save()).toBe(true);
    // Compares the whole record, so an extra field would fail too. Effort is really sent as null,
    // since the JSON copy would have dropped an undefined value.
    expect(posted[0]).toEqual({
      IsPublic: true,
      TicketId: 't1',
      ActivityItems: [{ $type: 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared', TicketActivityTypeId: 8, ActivityDate: '2027-01-01T09:00:00.000Z', ByUser: { UserId: 'me1', Name: 'Alex' }, ByUserId: 'me1', Notes: '', Effort: null }],
    });
    expect(resolved).toHaveLength(1);
  });

  it('requires time when the site asks for it', async () => {
    // The setting is the number 2 here and the text '2' in the action tests; the check converts it
    // to text first, so both require time.
    const { ports } = fakePorts({ settings: { 'Ticket.Effort.Logging': 2 } });
    const editor = new LaborEditorController(contextOf(ports, { Ticket: ticket }).context);
    expect(await editor.Save()).toBe(false);
    expect(messages(editor.Validation)).toEqual(['Time entry is required']);
  });
});

describe('the part records editor', () => {
  const lamp = { PartId: 'p1', Name: 'X', QuantityOnHand: 2, StandardCostEach: 5, StandardSupplier: { PartSupplierId: 's1', Name: 'Acme' } };

  it('warns about overdrawn stock over two lines and posts both lines as one activity', async () => {
    const { ports, posted } = fakePorts();
    const { context, resolved } = contextOf(ports, { Ticket: ticket });
    const editor = new PartEditorController(context);
    editor.StandardPartSelected(lamp, editor.Data.ActivityItems[0]);
    editor.AddLineItem();
    const second = editor.Data.ActivityItems[1];
    editor.StandardPartSelected(lamp, second);
    // The first line keeps its starting quantity of 1, so the total is 1 + 3 = 4 against 2 on
    // hand, which gives the level 2 - 4 = -2. The quantity is typed text and is posted as the
    // number 3.
    second.Qty = '3';
    // Assigning Qty does not refresh the warning by itself; the form has to call this after each
    // change.
    editor.QuantityChanged();
    expect(editor.Data.WarningMessage).toEqual(['You are adding 4 of part X, and your inventory is only 2 (new inventory level: -2)']);
    // The stock warning informs but does not block: the save goes through with the overdrawn
    // quantity.
    expect(await editor.Save()).toBe(true);
    expect(posted[0].IsPublic).toBe(false);
    // The last column checks that the chosen part object is left out of the post; only the fields
    // taken from it are sent.
    expect(posted[0].ActivityItems.map((l: any) => [l.PartName, l.PartId, l.Qty, l.CostEach, l.SupplierName, l.PartSupplierId, 'StandardPart' in l])).toEqual([
      ['X', 'p1', 1, 5, 'Acme', 's1', false],
      ['X', 'p1', 3, 5, 'Acme', 's1', false],
    ]);
    expect(resolved[0]).toMatchObject({ TicketActivityId: 'saved1' });
  });

  it('refuses a typed 0, text and a cleared cost with their messages, once each', async () => {
    const { ports, posted } = fakePorts();
    const editor = new PartEditorController(contextOf(ports, { Ticket: ticket }).context);
    const [first] = editor.Data.ActivityItems;
    editor.StandardPartSelected(lamp, first);
    first.Qty = '0';
    first.CostEach = '';
    editor.AddLineItem();
    // Both lines now have a bad quantity and an empty cost, four errors in all, but two distinct
    // messages.
    Object.assign(editor.Data.ActivityItems[1], { PartName: 'Y', Qty: 'abc', CostEach: '' });
    expect(await editor.Save()).toBe(false);
    expect(messages(editor.Validation)).toEqual(['Qty must be a number greater than 0 for each part', 'Cost is required for each part']);
    // Qty1 repeats the message already recorded for the first line. The repeat adds no text but
    // still flags its field, so each faulty input is marked. Field names count lines from 0.
    expect(editor.HasError('Qty1')).toBe(true);
    expect(editor.HasError('CostEach0')).toBe(true);
    expect(posted).toEqual([]);
  });

  it('a failed post keeps every line as it was, chosen part included', async () => {
    const { ports } = fakePorts();
    (ports.webApi.CreateTicketActivity as any).mockRejectedValueOnce({ status: 500 });
    const { context, resolved } = contextOf(ports, { Ticket: ticket });
    const editor = new PartEditorController(context);
    editor.StandardPartSelected(lamp, editor.Data.ActivityItems[0]);
    expect(await editor.Save()).toBe(false);
    // A post leaves StandardPart out, so finding it here shows that the record was prepared from
    // copies and the agent's lines were untouched.
    expect(editor.Data.ActivityItems[0].StandardPart).toEqual(lamp);
    expect(resolved).toEqual([]);
  });

  it('asks before deleting a line by its position', async () => {
    const { ports } = fakePorts();
    const editor = new PartEditorController(contextOf(ports, { Ticket: ticket }).context);
    editor.AddLineItem();
    await editor.DeletePart(editor.Data.ActivityItems[1]);
    // The question counts from 1, so the line at index 1 is called part #2.
    expect(ports.confirm).toHaveBeenCalledWith('Confirm?', 'Are you sure you want to delete part #2?');
    expect(editor.Data.ActivityItems).toHaveLength(1);
    // Answering no must keep the line; the fake confirms by default, so the refusal is set for
    // this one call.
    (ports.confirm as any).mockResolvedValueOnce(false);
    await editor.DeletePart(editor.Data.ActivityItems[0]);
    expect(editor.Data.ActivityItems).toHaveLength(1);
  });

  it('searches with the quote replaced and offers the typed part', async () => {
    const { ports } = fakePorts();
    (ports.webApi.GetParts as any).mockResolvedValueOnce({ data: { Items: [{ PartId: 'p1', Name: "O'Neil lamp" }] } });
    const editor = new PartEditorController(contextOf(ports, { Ticket: ticket }).context);
    await editor.SearchParts("O'Neil");
    // The straight quote would end the quoted text inside the filter, so it is sent as the
    // typographic one, U+2019.
    expect(ports.webApi.GetParts).toHaveBeenCalledWith({ Filter: ["Name contains 'O\u2019Neil'"] });
    expect(editor.Data.StandardParts.map((p) => p.PartStatus)).toEqual(['Standard Parts', 'Non-standard Parts']);
  });
});

describe('the inventory usage editor', () => {
  function usageEditor() {
    const fake = fakePorts();
    const { context, resolved } = contextOf(fake.ports, { Ticket: ticket });
    const editor = new InventoryItemEditorController(context);
    // Fills the line directly instead of through PartSelected: 2 wanted, as typed text, with 5
    // available at the location.
    Object.assign(editor.Data.ActivityItems[0], { InventoryItem: { InventoryItemId: 'i1' }, Inventory: { InventoryId: 'inv1', QuantityAvailable: 5 }, Quantity: '2', Description: 'spare' });
    return { editor, resolved, ...fake };
  }

  it('records the usage, announces it from the root and resolves with the movements', async () => {
    const { editor, resolved, ports } = usageEditor();
    // The fake reports the new movement through onCreated before it returns, which is when the
    // editor stores the movement's id on the line.
    (ports.inventory.CreateInventoryTicketUsageAction as any).mockImplementation(async (_t: string, _r: unknown, onCreated: (c: any) => void) => {
      onCreated({ InventoryActionId: 'ia1' });
      return { InventoryActionId: 'ia1', Quantity: -2 };
    });
    expect(await editor.Save()).toBe(true);
    expect(ports.inventory.CreateInventoryTicketUsageAction).toHaveBeenCalledWith('t1', { InventoryId: 'inv1', Quantity: 2, Description: 'spare' }, expect.any(Function));
    expect(ports.broadcast).toHaveBeenCalledWith('ticket-activities-updated', { TicketId: 't1' });
    // The outer array is the list of Resolve calls and the inner one the value passed, with one
    // result for each usage line.
    expect(resolved).toEqual([[{ InventoryActionId: 'ia1', Quantity: -2 }]]);
  });

  it('after the movement was made but not read back, a second Save reads it again and records nothing new', async () => {
    const { editor, resolved, ports } = usageEditor();
    (ports.inventory.CreateInventoryTicketUsageAction as any).mockImplementation(async (_t: string, _r: unknown, onCreated: (c: any) => void) => {
      // Reporting the id and then throwing reproduces a movement that exists although reading it
      // back failed. The line now holds 'ia1', so the next Save takes the read path.
      onCreated({ InventoryActionId: 'ia1' });
      throw { status: 500 };
    });
    (ports.inventory.ReadInventoryTicketUsageAction as any).mockResolvedValue({ InventoryActionId: 'ia1' });
    expect(await editor.Save()).toBe(false);
    expect(ports.broadcast).not.toHaveBeenCalled();
    expect(resolved).toEqual([]);
    expect(await editor.Save()).toBe(true);
    // The count covers both saves: a second creation would take the stock twice.
    expect(ports.inventory.CreateInventoryTicketUsageAction).toHaveBeenCalledTimes(1);
    expect(ports.inventory.ReadInventoryTicketUsageAction).toHaveBeenCalledWith('ia1');
    expect(resolved).toEqual([[{ InventoryActionId: 'ia1' }]]);
  });

  it('refuses more than the location holds and records nothing', async () => {
    const { editor, ports } = usageEditor();
    editor.Data.ActivityItems[0].Quantity = '6';
    expect(await editor.Save()).toBe(false);
    expect(messages(editor.Validation)).toEqual(['There is not enough inventory at the location you selected']);
    expect(ports.inventory.CreateInventoryTicketUsageAction).not.toHaveBeenCalled();
  });
});

describe('$tesselActivityEditor', () => {
  function service(v2: boolean) {
    const { ports } = fakePorts({ inventory: { IsInventoryV2Enabled: async () => v2, CreateInventoryTicketUsageAction: vi.fn(), ReadInventoryTicketUsageAction: vi.fn() } });
    const shown: { kind: EditorKind; context: EditorContext }[] = [];
    const close = vi.fn();
    // The fake host mounts nothing; it stores the kind and context, then returns the close spy as
    // the popover.
    const editor = new TesselActivityEditor(ports, { show: async (kind, context) => (shown.push({ kind, context }), { close }) });
    return { editor, shown, close };
  }

  it.each([
    [false, 'part'],
    [true, 'inventory'],
  ])('with the second inventory model %s the part dialog is the %s editor', async (v2, kind) => {
    const { editor, shown } = service(v2);
    // The promise is deliberately not awaited, because nothing resolves this dialog and it would
    // stay pending. The wait below is needed since the host is called only after the inventory
    // check has answered.
    void editor.ShowPartDialog({ Ticket: ticket });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0].kind).toBe(kind);
    expect(shown[0].context.Options).toEqual({ Ticket: ticket });
  });

  it('Cancel resolves with nothing and removes the popover', async () => {
    const { editor, shown, close } = service(false);
    const result = editor.ShowActionDialog({ Ticket: ticket, Issue: null });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // A controller built on the captured context acts as the shown editor, so its Cancel settles
    // the promise that the caller holds.
    new ActionEditorController(shown[0].context).Cancel();
    await expect(result).resolves.toBeUndefined();
    // The popover is closed in a later step, once the host's own promise has resolved, so the
    // close may come after the result.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
  });
});
