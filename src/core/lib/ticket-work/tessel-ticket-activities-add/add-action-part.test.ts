/*
 * Runs the inline action and part forms against in-memory ports. The action cases follow the
 * options from ordering and loading through search to selection, validation and the saved copy;
 * the part cases cover stock warnings, supplier and cost choices, search and line checks. Action
 * options exist only after `Load`, so the cases that choose an action await it first. Each form
 * gets its own `Validation`, whose contents show why a Save returned undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TicketActivity } from '../tessel-activity-item/activity';
import { Validation } from '../../../shared/services/validation-service';
import { AddActionForm, LoadInlineActions, OrderInlineActions, type ActionPorts } from './add-action';
import { AddPartForm, type PartPorts } from './add-part';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Other = '9D05D5C6-FBA4-E611-80E4-0050569A68EE';
/**
 * Named 'Other' in the case that uses it, yet not accepted as the technology 'other' action, which
 * is told by more than its name.
 */
const FacilityOther = 'f49a5019-ce8f-412b-8c66-335ae026e398';
/**
 * Not in display order. 'Other' and 'other' are distinct here: only the exact capitalised name is
 * ranked last.
 */
const site = [
  { ResolutionActionId: Other, Name: 'Other' },
  { ResolutionActionId: 'r-nf', Name: 'Issue not found' },
  { ResolutionActionId: 'r-b', Name: 'b cleaned' },
  { ResolutionActionId: 'r-a', Name: 'Replaced lamp' },
  { ResolutionActionId: 'r-o2', Name: 'other' },
  { ResolutionActionId: 'r-c', Name: 'Cabled' },
];

/**
 * `linked` holds the action ids that the issue-link read answers with; `fields` is spread last, so
 * a case can replace any port.
 */
function ports(linked: string[] = [], fields: Partial<ActionPorts & PartPorts> = {}): ActionPorts & PartPorts {
  return {
    user: () => ({ UserId: 'u-me' }),
    types: () => ({ Comment: 6, ResolutionAction: 8, Part: 9 }),
    // A fixed clock, so that the `ActivityDate` of a chosen action can be compared exactly.
    now: () => new Date('2027-01-01T10:00:00Z'),
    getUser: async () => null,
    createActivity: vi.fn(async (_t: string, a: TicketActivity) => ({ data: { Item: { ...a, TicketActivityId: 'new-id' } } })),
    toaster: vi.fn(),
    GetResolutionActions: async () => site,
    GetIssueResolutionActions: vi.fn(async () => ({ data: { Items: linked.map((ResolutionActionId) => ({ ResolutionActionId })) } })),
    // Any value other than 2 leaves effort optional, so cases with this default can save an action
    // whose effort is null.
    effortLogging: async () => '1',
    getPart: vi.fn(async () => ({ data: { Item: { PartId: 'p1', Name: 'Lamp', QuantityOnHand: 5 } } })),
    getSupplier: vi.fn(async () => ({ data: { Item: { PartSupplierId: 's1', Name: 'Acme' } } })),
    getParts: vi.fn(async () => ({ data: { Items: [] } })),
    getSuppliers: vi.fn(async () => ({ data: { Items: [] } })),
    getPurchaseOrders: vi.fn(async () => ({ data: { Items: [] } })),
    ...fields,
  };
}

describe('the action options', () => {
  it('read: recommended, the others by name (capitals first), "Issue not found", "Other"', () => {
    const ordered = OrderInlineActions(site.map((a) => ({ ...a, IsRecommended: a.ResolutionActionId === 'r-c' })));
    // The sort keys are '01Cabled', '02Replaced lamp', '02b cleaned', '02other', '07Issue not
    // found' and '12Other'. Capitals precede small letters by code unit, and the padding keeps 12
    // from sorting before 2.
    expect(ordered.map((a) => a.Name)).toEqual(['Cabled', 'Replaced lamp', 'b cleaned', 'other', 'Issue not found', 'Other']);
  });

  it('asks for the issues’ links with one empty entry for a ticket without issue, and falls back to the technology other action', async () => {
    const p = ports();
    const actions = await LoadInlineActions(p, ['']);
    expect(p.GetIssueResolutionActions).toHaveBeenCalledWith({ IssueIds: [''], SiteScope: 'Aggregate' }, { PageSize: 1000 });
    // No link exists, so the fallback flags the technology action. That happens after the
    // ordering, so it is recommended yet still stands last in the list.
    expect(actions.filter((a) => a.IsRecommended).map((a) => a.ResolutionActionId)).toEqual([Other]);
    const facility = await LoadInlineActions({ ...p, GetResolutionActions: async () => [{ ResolutionActionId: FacilityOther, Name: 'Other' }] }, []);
    expect(facility.some((a) => a.IsRecommended)).toBe(false);
  });

  it('suggests an action by its link to the issues alone, not by a flag the site list carries', async () => {
    // `LoadInlineActions` overwrites the flag on every action, so 'r-x' loses its own. The link
    // 'r-y' still finds 'R-Y', so ids match regardless of letter case.
    const flagged = [{ ResolutionActionId: 'r-x', Name: 'Flagged by the site', IsRecommended: true }, { ResolutionActionId: 'R-Y', Name: 'Linked' }];
    const actions = await LoadInlineActions({ ...ports(['r-y']), GetResolutionActions: async () => flagged }, ['i-1']);
    expect(actions.filter((a) => a.IsRecommended).map((a) => a.ResolutionActionId)).toEqual(['R-Y']);
  });

  it('a search that matches nothing shows the other action alone', async () => {
    const form = new AddActionForm({ activity: { ActivityItems: [] } }, new Validation(), ports(['r-a']));
    form.SearchQuery = 'lamp';
    form.UpdateFilteredActions();
    // Before `Load` the filter returns at once, so a search typed early neither fails nor shows
    // the 'other' fallback.
    expect(form.FilteredActions).toEqual([]);
    await form.Load();
    // `Load` resets the filtered list to all actions, so the waiting query takes effect only when
    // the filter runs again.
    form.UpdateFilteredActions();
    expect(form.FilteredActions.map((a) => a.Name)).toEqual(['Replaced lamp']);
    form.SearchQuery = 'zebra';
    form.UpdateFilteredActions();
    expect(form.FilteredActions.map((a) => a.ResolutionActionId)).toEqual([Other]);
  });
});

describe('the action form', () => {
  async function started(activity: TicketActivity, p = ports(['r-a'])) {
    const form = new AddActionForm({ activity, ticketId: 't1' }, new Validation(), p);
    await form.Load();
    return form;
  }

  it('counts its chosen actions on the save button and chooses an action once', async () => {
    const form = await started({ ActivityItems: [] });
    expect(form.GetSaveButtonText()).toBe('Save (0 Actions)');
    form.SelectAction(form.Actions[0]);
    // The second choice is ignored because `IsChosen` finds an item holding this same option
    // object.
    form.SelectAction(form.Actions[0]);
    expect(form.GetSaveButtonText()).toBe('Save (1 Action)');
    form.SelectAction(form.Actions[1]);
    form.SelectAction(form.Actions[2]);
    expect(form.GetSaveButtonText()).toBe('Save (3 Actions)');
  });

  it('saving keeps the activity’s other items and sends a copy without view fields', async () => {
    // Type 6 is not the action type 8, so the form leaves this item out of `SelectedActions` but
    // keeps it in the activity's list.
    const comment = { TicketActivityTypeId: 6, Comments: 'kept' };
    const activity: TicketActivity = { TicketActivityId: 'a1', Comments: [], ActivityItems: [comment] };
    const form = await started(activity);
    form.SelectAction(form.Actions[0]);
    form.SelectedActions[0].Notes = 'done';
    const sent = await form.Save();
    // The chosen action was pushed into the list of the caller's own activity, after the comment.
    expect(activity.ActivityItems!.map((i) => i.TicketActivityTypeId)).toEqual([6, 8]);
    // The `ByUser` and `ResolutionAction` objects set on selection are gone from the sent item;
    // their ids remain.
    expect(sent!.ActivityItems).toEqual([
      comment,
      { $type: 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared', TicketActivityTypeId: 8, ActivityDate: '2027-01-01T10:00:00.000Z', ByUserId: 'u-me', ResolutionActionId: 'r-a', Notes: 'done', Effort: null, EffortIsValid: true },
    ]);
    expect(sent).not.toHaveProperty('Comments');
    expect(sent).not.toBe(activity);
  });

  it('gives one effort message for two bad efforts, and needs notes on the other action', async () => {
    const validation = new Validation();
    const form = new AddActionForm({ activity: { ActivityItems: [] } }, validation, ports());
    await form.Load();
    // Matched by the exact name, since the site also has an 'other' that needs no notes.
    form.SelectAction(form.Actions.find((a) => a.Name === 'Other')!);
    form.SelectAction(form.Actions[0]);
    for (const item of form.SelectedActions) item.EffortIsValid = false;
    expect(form.Save()).toBeUndefined();
    // The 'Other' action is checked first and gives both messages; the second action's effort
    // message is the same, so `AddOnce` does not add it again.
    expect(validation.Validators).toEqual([
      { Field: 'Effort', Message: 'Time entry must be valid numbers for hours and minutes' },
      { Field: 'Notes', Message: "Notes are required for any 'Other' action" },
    ]);
  });

  it('requires an effort only when the site’s effort logging is 2', async () => {
    const validation = new Validation();
    // The setting arrives as text and is compared as a number. A newly chosen action has a null
    // effort, which counts as missing, whereas 0 would pass.
    const form = new AddActionForm({ activity: { ActivityItems: [] } }, validation, ports(['r-a'], { effortLogging: async () => '2' }));
    await form.Load();
    form.SelectAction(form.Actions[0]);
    expect(form.Save()).toBeUndefined();
    expect(validation.Validators).toEqual([{ Field: 'Effort', Message: 'Your CVN District Admin requires time entry' }]);
  });
});

describe('the part form', () => {
  it('counts a loaded line’s quantity into the stock, so the same quantity again raises no warning', async () => {
    const activity: TicketActivity = { ActivityItems: [{ TicketActivityTypeId: 9, PartId: 'p1', PartName: 'Lamp', Qty: 2, PartSupplierId: 's1' }] };
    const form = new AddPartForm({ activity }, new Validation(), ports());
    await form.Start();
    // The stock of 5 plus the 2 already on the loaded line gives 7, keyed by part name.
    expect(form.QuantityOnHand).toEqual({ Lamp: 7 });
    expect(form.Warnings).toEqual([]);
    const line = form.AddLineItem();
    form.StandardPartSelected({ PartId: 'p1', Name: 'Lamp', QuantityOnHand: 5 }, line);
    line.Qty = 6;
    form.QuantityChanged();
    // Both lines of the part are summed: 2 loaded and 6 new make 8, and 7 - 8 leaves -1.
    expect(form.Warnings).toEqual(['You are adding 8 of part Lamp, and your inventory is only 7 (new inventory level: -1)']);
  });

  it('a cleared supplier goes out as its name without an id; a standard cost of 0 keeps the typed cost', () => {
    const form = new AddPartForm({ activity: { ActivityItems: [] } }, new Validation(), ports());
    const line = form.AddLineItem();
    line.CostEach = 4;
    form.StandardPartSelected({ PartId: 'p2', Name: 'Hinge', StandardCostEach: 0 }, line);
    expect(line.CostEach).toBe(4);
    form.StandardSupplierSelected({ PartSupplierId: 's1', Name: 'Acme' }, line);
    // Clearing the choice empties the id but keeps the name, so the line still says who supplied
    // the part.
    form.StandardSupplierSelected(null, line);
    expect([line.SupplierName, line.PartSupplierId]).toEqual(['Acme', '']);
  });

  it('searches with the typed quote turned into ’ and offers the typed name as a free choice', async () => {
    const p = ports();
    const form = new AddPartForm({ activity: { ActivityItems: [] } }, new Validation(), p);
    await form.SearchParts("O'Brien lamp");
    // A plain quote delimits the value in the filter, so the typed one is swapped for ’ there; the
    // free choice below keeps it as typed.
    expect(p.getParts).toHaveBeenCalledWith({ Filter: ["Name contains 'O\u2019Brien lamp'"] });
    expect(form.StandardParts).toEqual([{ PartId: null, Name: "O'Brien lamp", PartStatus: 'Non-standard Parts' }]);
  });

  it('checks every line and reports each message once; counts its lines on the save button', () => {
    const validation = new Validation();
    const form = new AddPartForm({ activity: { ActivityItems: [] } }, validation, ports());
    expect(form.Save()).toBeUndefined();
    expect(validation.Validators).toEqual([{ Field: 'Parts', Message: 'You have not added any activity to save' }]);
    // The button counts lines whether or not they are complete, so both of these unfinished ones
    // are included.
    form.AddLineItem().Qty = 0;
    form.AddLineItem();
    expect(form.GetSaveButtonText()).toBe('Save (2 Records)');
    expect(form.Save()).toBeUndefined();
    // Two faulty lines yield three messages, one per field, and the 'Parts' message of the earlier
    // Save is no longer there.
    expect(validation.GetValidationMessage()).toBe(
      "<strong>Please complete the following fields:</strong><br/><ul class='form-errors'><li>Part Number is required for each part</li><li>Qty is required for each part</li><li>Cost is required for each part</li></ul>",
    );
  });
});
