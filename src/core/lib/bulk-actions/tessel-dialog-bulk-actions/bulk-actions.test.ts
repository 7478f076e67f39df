/*
 * Checks the bulk-actions dialog from opening to its answer, with the app's services replaced by
 * the test kit. Each test opens a dialog over rows, either under a real action key or through
 * `probe`, and then reads the dialog's `Data` and what the kit recorded: look-ups, service calls,
 * timers, raised errors, closing and the settled answer. Segmentation of tickets and the parts
 * settings finish in later microtasks, so tests of them flush before reading. The step tests feed
 * `OnJobUpdate` by hand in place of the polling job control, which makes the order of job records
 * part of each test.
 */
import { toRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { BulkAction, BulkActionTable, BulkRow } from './bulk-actions';
import { flush, OpenDialog, Ticket } from './test-kit';

/* eslint-disable @typescript-eslint/no-explicit-any */

const ids = (rows: BulkRow[]) => rows.map((row) => row.TicketId);
/**
 * The row fields of a ticket with one asset. `withModel(null)` still gives it an asset, only one
 * of no model, which differs from a ticket that has no asset at all.
 */
const withModel = (modelId: string | null) => ({ Assets: [{ AssetId: `a-${modelId}`, ModelId: modelId }] });

/** A dialog whose only action is the given one, under "$tickets.probe". */
function probe(action: Partial<BulkAction>, items: BulkRow[] = [Ticket(1), Ticket(2), Ticket(3)]) {
  // The key "$tickets.probe" loses its "$" and its dot becomes a dash, so the dialog finds this
  // entry as "bulk-action-tickets-probe". The given action is spread last and replaces the
  // defaults, which are valid, do nothing at `SubInit` and answer with a job.
  const table: BulkActionTable = {
    'bulk-action-tickets-probe': { Controller: 'Probe', Create: () => ({ SubInit: () => undefined, Apply: async () => ({ JobId: 'job-1' }), ApplyIsValid: () => true, ...action }) },
  };
  // No rights are granted, which does no harm here: the default `SubInit` does not segment, so
  // every row stays valid and the dialog is ready without a flush.
  return OpenDialog('$tickets.probe', items, {}, table);
}

describe('segmentation by a location right', () => {
  // Locations: loc-a grants "tickets.work"; loc-b does not, so its tickets are looked up.
  const rights = { 'tickets.work': ['loc-a'] };
  // In the second case t2 and t5 pass by location and come first, then t1 through its look-up. t3
  // holds a different right and t4 has no entry in `ticketRights`; both end up invalid.
  const cases: {
    name: string;
    items: BulkRow[];
    ticketRights?: Record<string, string[]>;
    /**
     * The order counts as well as the members, since the arrays are compared element by element.
     */
    valid: string[];
    invalid: string[];
    /**
     * The tickets whose own rights were asked for, in order. A ticket allowed at its location must
     * not appear, as that would be a needless request.
     */
    lookups: string[];
  }[] = [
    { name: 'every ticket allowed at its location: no look-up', items: [Ticket(1), Ticket(2)], valid: ['t1', 't2'], invalid: [], lookups: [] },
    {
      name: 'allowed at the location first, then those a look-up allows; refused and failed look-ups are invalid',
      items: [Ticket(1, { LocationId: 'loc-b' }), Ticket(2), Ticket(3, { LocationId: 'loc-b' }), Ticket(4, { LocationId: 'loc-b' }), Ticket(5)],
      ticketRights: { t1: ['tickets.work'], t3: ['tickets.assign'] },
      valid: ['t2', 't5', 't1'],
      invalid: ['t3', 't4'],
      lookups: ['t1', 't3', 't4'],
    },
    { name: 'nothing allowed', items: [Ticket(1, { LocationId: 'loc-b' })], ticketRights: { t1: [] }, valid: [], invalid: ['t1'], lookups: ['t1'] },
  ];

  it.each(cases)('$name', async ({ items, ticketRights, valid, invalid, lookups }) => {
    const kit = OpenDialog('$tickets.set-status', items, { rights, ticketRights });
    // Opening has already started the segmentation through the action's `SubInit`; the flush lets
    // the look-ups answer before the lists are read.
    await flush();
    expect(ids(kit.dialog.Data.ValidItems)).toEqual(valid);
    expect(ids(kit.dialog.Data.InvalidItems)).toEqual(invalid);
    expect(kit.lookups).toEqual(lookups);
    // One alert stands for all invalid tickets, however many there are, and its template name
    // carries the platform suffix.
    expect(kit.dialog.Data.Alerts).toEqual(invalid.length ? [{ Type: 'warning', TemplateUrl: 'invalid-tickets-alert.mobile' }] : []);
    expect(kit.dialog.Data.InvalidTicketsAlertMessage).toBe(invalid.length ? "You don't have permission modify the following tickets:" : undefined);
  });

  it('the looked-up tickets join in the order their answers arrive', async () => {
    // Holds the resolver of each pending look-up by ticket id, so that the test decides which
    // answer arrives first.
    const answers: Record<string, (allowed: boolean) => void> = {};
    const kit = OpenDialog('$tickets.set-status', [Ticket(1, { LocationId: 'loc-b' }), Ticket(2, { LocationId: 'loc-b' }), Ticket(3)], { rights });
    // Replaced only after opening, so the explicit segmentation below is the one that asks through
    // it.
    kit.ports.checkTicketPermission = (ticket) =>
      ticket.LocationId === 'loc-a' ? Promise.resolve(true) : new Promise((resolve) => (answers[ticket.TicketId] = resolve));
    // Not awaited, because it cannot finish until both answers are given. The next line needs
    // `answers.t2` at once, so the look-ups must all start within this call, side by side; asking
    // for one ticket after another would break the test.
    const done = kit.dialog.SegmentTicketsByPermission('tickets.work');
    answers.t2(true);
    // Lets t2 join before t1 is answered; without this pause the two answers would arrive almost
    // together and the order would prove little.
    await flush();
    answers.t1(true);
    await done;
    // t3 leads because its location allows it. t2 precedes t1 although t1 was selected first, so
    // the order of the valid rows is not the list's order.
    expect(ids(kit.dialog.Data.ValidItems)).toEqual(['t3', 't2', 't1']);
  });
});

describe('segmentation by a right and a model', () => {
  const rights = { 'tickets.work': ['loc-a'] };
  // The model groups are made from the permitted tickets in their permission order. In the look-up
  // case that order is t2, t1, t3, giving m2 one ticket and m1 two, so m1 wins although its
  // tickets came later. A `modelId` of undefined means that the dialog's initial value was left
  // alone.
  const cases: { name: string; items: BulkRow[]; ticketRights?: Record<string, string[]>; valid: string[]; invalid: string[]; modelId: string | undefined }[] = [
    {
      name: 'the largest group of one model wins',
      items: [Ticket(1, withModel('m1')), Ticket(2, withModel('m2')), Ticket(3, withModel('m2'))],
      valid: ['t2', 't3'],
      invalid: ['t1'],
      modelId: 'm2',
    },
    {
      name: 'of two equal groups, the one whose first ticket comes first',
      items: [Ticket(1, withModel('m1')), Ticket(2, withModel('m2')), Ticket(3, withModel('m2')), Ticket(4, withModel('m1'))],
      valid: ['t1', 't4'],
      invalid: ['t2', 't3'],
      modelId: 'm1',
    },
    {
      name: 'tickets without an asset, or with an asset of no model, form one group that can win; ModelId stays',
      items: [Ticket(1), Ticket(2, withModel(null)), Ticket(3, withModel('m1'))],
      valid: ['t1', 't2'],
      invalid: ['t3'],
      modelId: undefined,
    },
    {
      name: 'a ticket allowed only after a look-up comes after those allowed at their location',
      items: [Ticket(1, { ...withModel('m1'), LocationId: 'loc-b' }), Ticket(2, withModel('m2')), Ticket(3, { ...withModel('m1'), LocationId: 'loc-b' })],
      ticketRights: { t1: ['tickets.work'], t3: ['tickets.work'] },
      valid: ['t1', 't3'],
      invalid: ['t2'],
      modelId: 'm1',
    },
    { name: 'nothing allowed leaves no valid ticket', items: [Ticket(1, { LocationId: 'loc-b' })], ticketRights: {}, valid: [], invalid: ['t1'], modelId: undefined },
  ];

  it.each(cases)('$name', async ({ items, ticketRights, valid, invalid, modelId }) => {
    const kit = OpenDialog('$tickets.work', items, { rights, ticketRights });
    await flush();
    expect(ids(kit.dialog.Data.ValidItems)).toEqual(valid);
    expect(ids(kit.dialog.Data.InvalidItems)).toEqual(invalid);
    expect(kit.dialog.Data.ModelId).toBe(modelId);
    // Holds for every case because each of them leaves at least one invalid ticket. The text names
    // both reasons, since the alert does not tell a missing right from a different model.
    expect(kit.dialog.Data.InvalidTicketsAlertMessage).toBe("You don't have permission modify the following tickets or they are not of the same model:");
  });

  it('the model split without a right runs over every selected ticket and sets no reason line', () => {
    const kit = probe({}, [Ticket(1, withModel('m1')), Ticket(2, withModel('m2')), Ticket(3, withModel('m2'))]);
    // Needs no flush: without a right to look up, the model split is synchronous.
    kit.dialog.SegmentTicketsByModel();
    expect(ids(kit.dialog.Data.ValidItems)).toEqual(['t2', 't3']);
    expect(kit.dialog.Data.InvalidTicketsAlertMessage).toBeUndefined();
    expect(kit.dialog.Data.Alerts).toHaveLength(1);
    // With no rows there is no largest group to take; the split must yield an empty list instead
    // of failing.
    const empty = probe({}, []);
    empty.dialog.SegmentTicketsByModel();
    expect(empty.dialog.Data.ValidItems).toEqual([]);
  });
});

describe('asset segmentation', () => {
  // The two splits treat a missing `IsReadOnly` differently. The permission split only refuses a
  // truthy value, so a4 passes; the read-only split demands exactly false, so a4 drops out and a1
  // alone remains.
  it('valid assets are not read-only and have the right at their location; the read-only split wants the field false', () => {
    const assets = [
      { AssetId: 'a1', AssetTag: 'A1', LocationId: 'loc-a', IsReadOnly: false },
      { AssetId: 'a2', AssetTag: 'A2', LocationId: 'loc-a', IsReadOnly: true },
      { AssetId: 'a3', AssetTag: 'A3', LocationId: 'loc-b' },
      { AssetId: 'a4', AssetTag: 'A4', LocationId: 'loc-a' },
    ];
    const kit = OpenDialog('$assets.set-status', assets, { rights: { 'assets.edit': ['loc-a'] } });
    kit.dialog.SegmentAssetsByPermission('assets.edit');
    expect(kit.dialog.Data.ValidItems.map((a) => a.AssetId)).toEqual(['a1', 'a4']);
    // a2 fails as read-only despite its right at loc-a, and a3 fails for want of the right at
    // loc-b.
    expect(kit.dialog.Data.InvalidItems.map((a) => a.AssetId)).toEqual(['a2', 'a3']);
    expect(kit.dialog.Data.Alerts).toEqual([{ Type: 'warning', TemplateUrl: 'invalid-assets-alert.mobile' }]);
    kit.dialog.SegmentAssetsByReadOnly();
    expect(kit.dialog.Data.ValidItems.map((a) => a.AssetId)).toEqual(['a1']);
  });
});

describe('removing the invalid rows', () => {
  it('unselects them in the list, drops them from the operation and keeps the model', async () => {
    const items = [Ticket(1, withModel('m1')), Ticket(2, withModel('m2')), Ticket(3, withModel('m1'))];
    const kit = OpenDialog('$tickets.work', items, { rights: { 'tickets.work': ['loc-a'] } });
    await flush();
    // The number counts the valid rows, not the selected ones: t1 and t3 share m1, while t2 is of
    // another model.
    expect(kit.dialog.ApplyButtonText()).toBe('Update tickets (2)');
    kit.dialog.RemoveInvalidItems();
    expect(kit.unselect).toHaveBeenCalledWith([items[1]]);
    // Given the list's own unselect, the dialog does not write this flag itself, so the value
    // comes from that callback. Only without a callback does the dialog clear the flag on the
    // rows.
    expect(items[1].__IsSelected).toBe(false);
    expect(ids(kit.dialog.Data.Items)).toEqual(['t1', 't3']);
    expect(ids(kit.dialog.Data.ValidItems)).toEqual(['t1', 't3']);
    expect(kit.dialog.Data.InvalidItems).toEqual([]);
    expect(kit.dialog.Data.Alerts).toEqual([]);
    // Removal rebuilds the rows without segmenting again, so the model found earlier must survive
    // for the action's form.
    expect(kit.dialog.Data.ModelId).toBe('m1');
    expect(kit.dialog.ApplyButtonText()).toBe('Update tickets (2)');
  });

  // No location grants the right and the ticket has no rights of its own, so the single row is
  // invalid and removal empties the operation.
  it('with every row invalid, nothing is left', async () => {
    const kit = OpenDialog('$tickets.set-status', [Ticket(1, { LocationId: 'loc-b' })], { ticketRights: {} });
    await flush();
    kit.dialog.RemoveInvalidItems();
    expect(kit.dialog.Data.Items).toEqual([]);
    expect(kit.dialog.Data.ValidItems).toEqual([]);
    expect(kit.dialog.ApplyButtonText()).toBe('Update tickets (0)');
  });
});

describe('the apply labels', () => {
  // Each action segments by its own right; granting all three at loc-a keeps the three tickets
  // valid, so the counts below depend on the wording alone.
  const rights = { 'tickets.work': ['loc-a'], 'tickets.delete': ['loc-a'], 'tickets.assign': ['loc-a'] };
  // Only the apply button takes the action's name. "Duplicate" is the dialog's own fallback for
  // the bulk-copy key, while "Delete" has to come from the action's `GetActionName`. The
  // confirmation texts say "update" whatever the action is.
  it.each([
    ['$tickets.set-status', 'Update tickets (3)', 'Yes, Update 3 tickets', 'You are about to update 3 tickets. This operation can not be undone.'],
    ['$tickets.bulk-copy', 'Duplicate tickets (3)', 'Yes, Update 3 tickets', 'You are about to update 3 tickets. This operation can not be undone.'],
    ['$tickets.delete', 'Delete tickets (3)', 'Yes, Update 3 tickets', 'You are about to update 3 tickets. This operation can not be undone.'],
    ['$tickets.assign', 'Update tickets (3)', 'Yes, Update 3 tickets', 'You are about to update 3 tickets. This operation can not be undone.'],
    ['$tickets.work', 'Update tickets (3)', 'Yes, Update 3 tickets', 'You are about to update 3 tickets. This operation can not be undone.'],
  ])('%s: "%s", "%s"', async (key, apply, yes, sentence) => {
    const kit = OpenDialog(key, [Ticket(1), Ticket(2), Ticket(3)], { rights });
    await flush();
    expect(kit.dialog.ApplyButtonText()).toBe(apply);
    expect(kit.dialog.ConfirmButtonText()).toBe(yes);
    expect(kit.dialog.ConfirmationText()).toBe(sentence);
  });

  it('counts carry thousands separators; the entity word follows the key', () => {
    const rows = Array.from({ length: 1234 }, (_, i) => ({ UserId: `u${i}` }));
    // Can be read without a flush: the role action's `SubInit` only sets a title, so all 1,234
    // rows are valid from the start.
    const kit = OpenDialog('$users.set-role', rows);
    expect(kit.dialog.ApplyButtonText()).toBe('Update users (1,234)');
    expect(kit.dialog.ConfirmButtonText()).toBe('Yes, Update 1,234 users');
  });

  // For a count of one, the final "s" of the entity word is dropped.
  it.each([
    ['$tickets.set-status', [Ticket(1)], 'Yes, Update 1 ticket', 'You are about to update 1 ticket. This operation can not be undone.'],
    ['$users.set-role', [{ UserId: 'u1' }], 'Yes, Update 1 user', 'You are about to update 1 user. This operation can not be undone.'],
  ])('%s with one row speaks of it in the singular', async (key, rows, yes, sentence) => {
    const kit = OpenDialog(key, rows as never[], { rights });
    await flush();
    expect(kit.dialog.ConfirmButtonText()).toBe(yes);
    expect(kit.dialog.ConfirmationText()).toBe(sentence);
  });

  it('the form and its area are named from the key', () => {
    const kit = OpenDialog('$tickets.set-status', [Ticket(1)]);
    // The platform suffix belongs to the form's name only; the action table is keyed without it,
    // which is how the entry below is found.
    expect(kit.dialog.GetBulkActionInclude()).toBe('bulk-action-tickets-set-status.mobile');
    expect(kit.dialog.GetActionTemplateCssName()).toBe('action-tickets-set-status');
    expect(kit.dialog.ActionEntry?.Controller).toBe('BulkTicketsSetStatusController');
  });
});

describe('opening', () => {
  // `Initialize` throws before an action is made. `ShowBulkActions` catches that, hands it to
  // `raise` and still shows the dialog, so the title is the default one and nothing has closed.
  it('a key of no known entity raises its error and leaves the dialog with its title and no form', () => {
    const kit = OpenDialog('$widgets.spin', [Ticket(1)]);
    expect(kit.raised.map((e) => (e as Error).message)).toEqual(['No valid matching Entity Type ($widgets.spin)']);
    expect(kit.dialog.Data.Title).toBe('Bulk Action');
    expect(kit.dialog.ActionController).toBeUndefined();
    expect(kit.closed).not.toHaveBeenCalled();
  });

  it('every row is valid until the action segments; the parts settings arrive without holding the form up', async () => {
    const items = [Ticket(1), Ticket(2)];
    // The entity is known but the table has no such action, so opening stops quietly after the
    // rows are set and the settings requested; no error is raised.
    const kit = OpenDialog('$users.unknown-action', items, { parts: true, inventoryV2: true });
    expect(kit.dialog.Data.EntityType).toBe('users');
    expect(kit.dialog.Data.EntityTypeName).toBe('users');
    expect(kit.dialog.Data.ValidItems).toEqual(items);
    // `Data` is reactive and returns a proxy, so identity has to be tested on the raw value. The
    // dialog holds the list's own array, whereas `ValidItems` is a fresh copy.
    expect(toRaw(kit.dialog.Data.Items)).toBe(items);
    // Both settings are awaited, so they cannot be known in the same turn as the opening.
    expect(kit.dialog.Data.PartsSettingsKnown).toBe(false);
    await flush();
    expect(kit.dialog.Data.IsPartsManagementEnabled).toBe(true);
    expect(kit.dialog.Data.IsInventoryV2Enabled).toBe(true);
    // A key with no action: no form and an apply that never enables.
    expect(kit.dialog.CanApply()).toBe(false);
  });
});

describe('the steps', () => {
  it('the apply button does nothing while the action is not valid; otherwise it confirms, and scrolls to the top 100 ms later', async () => {
    let valid = false;
    const kit = probe({ ApplyIsValid: () => valid });
    const scroll = vi.fn();
    kit.dialog.Scroller = { ScrollTop: scroll, ScrollBottom: vi.fn() };
    await kit.dialog.PreApply();
    expect(kit.dialog.Data.Step).toBe('initial');
    valid = true;
    await kit.dialog.PreApply();
    expect(kit.dialog.Data.Step).toBe('confirmation');
    // One timer after two taps: the refused first tap returns before the block that schedules the
    // scroll.
    expect(kit.timers.map((t) => t.ms)).toEqual([100]);
    expect(scroll).not.toHaveBeenCalled();
    kit.tick();
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  // Only an exact false, direct or promised, or a rejection holds the dialog back. An action whose
  // `PreApply` returns nothing goes on to the confirmation.
  const answers: [string, string, () => unknown][] = [
    ['false', 'initial', () => false],
    ['a promise of false', 'initial', async () => false],
    ['a rejection', 'initial', () => Promise.reject(new Error('no'))],
    ['true', 'confirmation', () => true],
    ['nothing', 'confirmation', () => undefined],
  ];
  it.each(answers)('an action PreApply giving %s leads to the step "%s"', async (_name, step, PreApply) => {
    const kit = probe({ PreApply });
    await kit.dialog.PreApply();
    expect(kit.dialog.Data.Step).toBe(step);
  });

  it('with SkipConfirmation the apply button sends at once', async () => {
    const Apply = vi.fn(async () => ({ JobId: 'job-9' }));
    const kit = probe({ Apply, SubInit: () => void 0 });
    kit.dialog.Data.SkipConfirmation = true;
    await kit.dialog.PreApply();
    // `PreApply` starts the request without waiting for it, so its answer, and with it `JobId`, is
    // there only after a flush.
    await flush();
    expect(Apply).toHaveBeenCalledTimes(1);
    expect(kit.dialog.Data.Step).toBe('running');
    expect(kit.dialog.Data.JobId).toBe('job-9');
  });

  it('two quick taps on "Yes" send one request; the first completed job record ends the apply once', async () => {
    const OnComplete = vi.fn();
    let answer!: (result: unknown) => void;
    // The request stays open until `answer` is called, so the second tap falls while the first is
    // still under way.
    const Apply = vi.fn(() => new Promise<any>((resolve) => (answer = resolve)));
    const kit = probe({ Apply });
    void kit.dialog.Apply();
    void kit.dialog.Apply();
    // `IsApplying` is set before the action's `Apply` is called, so the second call returns at
    // once even within the same turn.
    expect(Apply).toHaveBeenCalledTimes(1);
    expect(kit.dialog.Data.Step).toBe('running');
    answer({ JobId: 'job-1', OnComplete });
    await flush();
    // Until the job completes the response is an empty record; the result of the request is kept
    // aside and takes its place on completion.
    expect(kit.dialog.Data.BulkResponse).toEqual({});
    kit.dialog.OnJobUpdate({ JobId: 'job-1', IsComplete: false, PercentComplete: 40 });
    expect(kit.dialog.Data.IsApplying).toBe(true);
    kit.dialog.OnJobUpdate({ JobId: 'job-1', IsComplete: true, PercentComplete: 100, Status: 'Complete' });
    // A repeated completed record changes nothing, because the dialog acts only on the passage
    // from a record that was not completed to one that is.
    kit.dialog.OnJobUpdate({ JobId: 'job-1', IsComplete: true, PercentComplete: 100, Status: 'Complete' });
    expect(OnComplete).toHaveBeenCalledTimes(1);
    expect(kit.dialog.Data.IsApplying).toBe(false);
    kit.dialog.Complete();
    await flush();
    expect(kit.closed).toHaveBeenCalled();
    expect(kit.settled()?.JobId).toBe('job-1');
  });

  it('a job that completes before its first poll completes on its first record', async () => {
    const OnComplete = vi.fn();
    const kit = probe({ Apply: async () => ({ JobId: 'job-1', OnComplete }) });
    await kit.dialog.Apply();
    // With no earlier record to compare with, the first one counts as that passage, so a fast job
    // still runs its `OnComplete`.
    kit.dialog.OnJobUpdate({ JobId: 'job-1', IsComplete: true, Status: 'Complete' });
    expect(OnComplete).toHaveBeenCalledTimes(1);
  });

  it('a job ending in error never completes: no OnComplete, and "Close" answers the empty interim response', async () => {
    const OnComplete = vi.fn();
    const kit = probe({ Apply: async () => ({ JobId: 'job-1', OnComplete }) });
    await kit.dialog.Apply();
    // A status containing "Error" outweighs `IsComplete`, so the record is not a completion: the
    // result never replaces the empty response and `IsApplying` stays set.
    kit.dialog.OnJobUpdate({ JobId: 'job-1', IsComplete: true, PercentComplete: 40, Status: 'Error: 3 rows were refused' });
    expect(OnComplete).not.toHaveBeenCalled();
    expect(kit.dialog.Data.IsApplying).toBe(true);
    kit.dialog.Complete();
    await flush();
    expect(kit.settled()).toEqual({});
  });

  it('an action without a job completes as soon as its request has answered', async () => {
    // The action has to reach `kit`, which exists only once `probe` has returned; this holder lets
    // the real function be put in afterwards.
    const done: { run: () => void } = { run: () => undefined };
    const kit = probe({
      Apply: async () => {
        done.run();
        return { JobId: null };
      },
    });
    done.run = () => (kit.dialog.Data.Step = 'completed');
    await kit.dialog.Apply();
    // The dialog sets "running" before it calls the action and no step after success, so the step
    // chosen by the action stands. Without a job id the dialog feeds itself a completed record,
    // which ends the apply.
    expect(kit.dialog.Data.Step).toBe('completed');
    expect(kit.dialog.Data.BulkResponse).toEqual({ JobId: null });
    expect(kit.dialog.Data.IsApplying).toBe(false);
  });

  // `Complete` resolves the caller's promise, with an empty record when no response is there yet.
  // `Close` only removes the dialog, so the caller's promise stays pending.
  it('"Close" before the request answered resolves with an empty record; "Cancel" never resolves', async () => {
    const kit = probe({ Apply: () => new Promise(() => undefined) });
    void kit.dialog.Apply();
    kit.dialog.Complete();
    await flush();
    expect(kit.settled()).toEqual({});
    const other = probe({});
    other.dialog.Close();
    await flush();
    expect(other.closed).toHaveBeenCalled();
    expect(other.settled()).toBeUndefined();
  });

  it('a refusal with two validation errors shows both; the same refusal again shows them once; the form stays', async () => {
    const refusal = { status: 400, data: { Message: 'ValidationErrors', Errors: [{ Message: 'Ticket #2001 is closed' }, { Message: 'Ticket #2002 is locked' }] } };
    const kit = probe({ Apply: () => Promise.reject(refusal) });
    const scroll = vi.fn();
    kit.dialog.Scroller = { ScrollTop: scroll, ScrollBottom: vi.fn() };
    await kit.dialog.Apply();
    expect(kit.dialog.Data.Step).toBe('initial');
    expect(kit.dialog.Data.IsApplying).toBe(false);
    expect(kit.dialog.Data.BulkResponse).toEqual({});
    expect(scroll).toHaveBeenCalled();
    // The second attempt gets through because the failure cleared `IsApplying`. The dialog does
    // not empty the collector between attempts, so it is the collector that keeps each message
    // single.
    await kit.dialog.Apply();
    expect(kit.dialog.Validation.GetValidationMessage()).toBe("<ul class='error-messages'><li>Ticket #2001 is closed</li><li>Ticket #2002 is locked</li></ul>");
  });

  // An undefined failure means that the action refused by its own checks and has put its messages
  // in the collector already, so the dialog adds none; a general message here would hide the real
  // reason.
  it.each([
    ['a response without data', { status: 0 }, ['An unhandled exception occurred. Please try the operation again.']],
    ['a plain message', { status: 500, data: { Message: 'The service is down' } }, ['The service is down']],
    ['a refusal of the action itself', undefined, []],
  ])('a failure with %s', async (_name, failure, messages) => {
    const kit = probe({ Apply: () => Promise.reject(failure) });
    await kit.dialog.Apply();
    expect(kit.dialog.Validation.Messages.map((m) => m.Message)).toEqual(messages);
  });
});

describe('the helpers of the ticket actions', () => {
  it('next steps and confirmed issues are read over the valid tickets', async () => {
    const kit = probe({}, [Ticket(1, { IsIssueConfirmed: true }), Ticket(2), Ticket(3, { IsIssueConfirmed: false })]);
    // t2 lacks the field and counts as confirmed; only an explicit false, as on t3, makes the
    // answer false.
    kit.dialog.Data.ValidItems = kit.dialog.Data.Items.slice(0, 2);
    kit.dialog.CheckIfAllTicketsHaveConfirmedIssue();
    expect(kit.dialog.Data.AllTicketsHaveConfirmedIssue).toBe(true);
    kit.dialog.Data.ValidItems = kit.dialog.Data.Items;
    kit.dialog.CheckIfAllTicketsHaveConfirmedIssue();
    expect(kit.dialog.Data.AllTicketsHaveConfirmedIssue).toBe(false);
    kit.dialog.ValidateTicketNextSteps();
    // The ids sent are those of the valid tickets at the time of the call, by now all three.
    expect(kit.calls).toEqual([{ op: 'GetTicketsWithUnfinishedNextSteps', args: [['t1', 't2', 't3']] }]);
  });

  it('the user search fills the list it returned, with the quote of the query made typographic', async () => {
    const kit = probe({});
    const list = kit.dialog.SearchUsers("O'Brien", { OnlyAgents: true });
    // The caller gets the list before the service has answered, so it can bind to it at once.
    expect(list).toEqual([]);
    await flush();
    // The search text sits between straight quotes in the filter, so a straight quote inside it
    // would end the text early; the typographic one does not. The agents' filter takes its portal
    // id from the server constants.
    expect(kit.calls.at(-1)).toEqual({ op: 'GetUsers', args: [undefined, { PageIndex: 0, PageSize: 100, Filter: ['SearchText contains \'O\u2019Brien\'', "RolePortalId eq '2'"] }] });
  });
});
