/*
 * Drives the bulk work action through a dialog opened with the test kit, which records the service
 * calls and the logged events. A test fills the controller's activity by hand, as the form would,
 * and then applies the dialog. From there the checks of the items decide the path: a collected
 * message stops the request, otherwise one request goes out for the selected tickets and its job
 * id lands in the dialog's data. The last group reads the state the form shows before an apply.
 */
import { describe, expect, it } from 'vitest';
import { flush, OpenDialog, Ticket } from '../test-kit';
import type { BulkTicketsWorkController } from './ticket-work';

/* eslint-disable @typescript-eslint/no-explicit-any */

// The kit's activity types: comment 1, resolution action 2, part 3.
const Other = '9D05D5C6-FBA4-E611-80E4-0050569A68EE';
const action = (fields: Record<string, unknown> = {}) => ({ $type: 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared', TicketActivityTypeId: 2, ResolutionActionId: 'ra-1', Notes: '', Effort: 15, EffortIsValid: true, ...fields });
/**
 * Same type id as an action; only the absent ResolutionActionId sends it to the last branch of
 * IncludedItems, where effort is demanded whatever the setting.
 */
const labor = (fields: Record<string, unknown> = {}) => ({ $type: 'Tessel.Shared.Models.TicketActivityAction, Tessel.Shared', TicketActivityTypeId: 2, Notes: '', Effort: 30, EffortIsValid: true, ...fields });
const part = (fields: Record<string, unknown> = {}) => ({ $type: 'Tessel.Shared.Models.TicketActivityPart, Tessel.Shared', TicketActivityTypeId: 3, PartName: 'Lamp', Qty: 1, CostEach: 40, ...fields });
const comment = (text: string) => ({ $type: 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared', TicketActivityTypeId: 1, Comments: text });
/**
 * Has no TicketActivityTypeId and is recognised by its $type or FileId. No branch of IncludedItems
 * takes it, so its Include stays false.
 */
const file = { $type: 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared', FileId: 'f-1' };

const rights = { 'tickets.work': ['loc-a'] };

async function work(options: Parameters<typeof OpenDialog>[2] = {}, items = [Ticket(1), Ticket(2)]) {
  // The options are spread after the rights, so a test that passes its own rights replaces these.
  const kit = OpenDialog('$tickets.work', items, { rights, ...options });
  // SubInit does not wait for the sorting of the tickets by permission, and the next-steps and
  // issue checks start only after it. Without this pause the tests would read the dialog before
  // those results are in.
  await flush();
  return { ...kit, work: kit.dialog.ActionController as unknown as BulkTicketsWorkController };
}

describe('bulk work: the checks of the activity', () => {
  // Messages stand in the order the checks add them. The count in sent matters only where messages
  // is empty, and a case without a setting gives NaN in the controller, which is not 2, so effort
  // stays optional for actions.
  const cases: { name: string; items: any[]; setting?: number; messages: string[]; sent?: number }[] = [
    { name: 'two actions with invalid effort give one message', items: [action({ EffortIsValid: false }), action({ EffortIsValid: false })], messages: ['Time entry must be valid numbers for hours and minutes'] },
    { name: 'an action without effort passes while the setting is not 2', items: [action({ Effort: null })], setting: 1, messages: [], sent: 1 },
    { name: 'an action without effort is refused under the setting 2', items: [action({ Effort: null })], setting: 2, messages: ['Your CVN District Admin requires time entry'] },
    { name: "the 'other' action wants notes", items: [action({ ResolutionActionId: Other })], messages: ["Notes are required for any 'Other' action"] },
    { name: 'labour without effort is refused whatever the setting', items: [labor({ Effort: undefined })], setting: 1, messages: ['Your CVN District Admin requires time entry'] },
    { name: 'labour with a negative effort is refused', items: [labor({ Effort: -5 })], messages: ['Your CVN District Admin requires time entry'] },
    {
      name: 'a part needs its number, quantity and cost',
      items: [part({ PartName: '', Qty: 0, CostEach: null })],
      messages: ['Part Number is required for each part', 'Qty is required for each part', 'Cost is required for each part'],
    },
    { name: 'an empty comment and a file of the comment are left out without a message', items: [comment(''), file, labor()], messages: [], sent: 1 },
  ];

  it.each(cases)('$name', async ({ items, setting, messages, sent }) => {
    const kit = await work({ settings: { 'Ticket.Effort.Logging': setting } });
    // Replaces the contents in place: splice cuts Infinity down to the array's length, so the
    // controller keeps the same array object.
    kit.work.Activity.ActivityItems!.splice(0, Infinity, ...items);
    // The controller rejects with undefined when a message was collected, yet this await must
    // resolve: the dialog takes the rejection and shows the messages.
    await kit.dialog.Apply();
    expect(kit.dialog.Validation.Validators.map((v) => v.Message)).toEqual(messages);
    const request = kit.calls.find((c) => c.op === 'BulkWorkTickets');
    if (messages.length) {
      // The refusal comes before the service call, and events are logged only after an answer, so
      // both must be missing here.
      expect(request).toBeUndefined();
      expect(kit.dialog.Data.Step).toBe('initial');
      expect(kit.dialog.Validation.GetValidationMessage()).toContain('Please complete the following fields:');
      expect(kit.events).toEqual([]);
    } else {
      // For the last case three items go in and one comes out: the empty comment and the file keep
      // Include false, the labour gets true.
      expect((request?.args[0] as any).Request.Activity.ActivityItems).toHaveLength(sent!);
    }
  });

  it('a second apply starts afresh: the collector is cleared and the items left out stay in the form', async () => {
    const kit = await work();
    const items = kit.work.Activity.ActivityItems!;
    // The null effort gives one message; the empty comment gives none and is merely left out.
    items.splice(0, Infinity, comment(''), labor({ Effort: null }));
    await kit.dialog.Apply();
    expect(kit.dialog.Validation.Validators).toHaveLength(1);
    // Edits the object the form holds. 45 passes the effort check, but the apply succeeds only
    // because the controller clears the earlier message before it checks again.
    items[1].Effort = 45;
    await kit.dialog.Apply();
    expect(kit.dialog.Validation.IsValid()).toBe(true);
    // The included items are collected in a separate array, so leaving one out of the request does
    // not take it from the form.
    expect(items).toHaveLength(2);
    expect(items[0].Include).toBe(false);
  });
});

describe('bulk work: the request', () => {
  it('sends the included items with Include, Flags 1, the chosen status and the confirmation, and logs the batch events', async () => {
    const kit = await work();
    const a = kit.work;
    a.Activity.ActivityItems!.splice(0, Infinity, action({ Notes: 'Swapped the lamp' }), comment('Done in room 12'), file);
    a.IsIssueConfirmed = true;
    // Index 1 is 'Mark Resolved'. The choice sticks because no ticket has unfinished next steps
    // here; otherwise SelectResolveType would return without setting it.
    a.SelectResolveType(a.ChangeStatusOptions[1]);
    await kit.dialog.Apply();
    const body = kit.calls.find((c) => c.op === 'BulkWorkTickets')?.args[0] as any;
    // Compares the whole body, so a stray field with a value would fail. The file is gone, and
    // Include is true on the copies that are sent.
    expect(body).toEqual({
      TicketIds: ['t1', 't2'],
      Flags: 1,
      Request: {
        Activity: { IsPublic: true, ActivityItems: [{ ...action({ Notes: 'Swapped the lamp' }), Include: true }, { ...comment('Done in room 12'), Include: true }] },
        StatusTypeId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005',
        CloseReasonTypeId: 'c98ae44e-ada0-4ae7-ae30-817785c00002',
        IsIssueConfirmed: true,
      },
    });
    // One inner array for each logEvents call: the three names are logged together, once.
    expect(kit.events).toEqual([['Ticket.Batch.Any', 'Ticket.Work.Mobile', 'Ticket.Batch.Close']]);
    expect(kit.dialog.Data.JobId).toBe('job-BulkWorkTickets');
    // The action hands back just a job id, so there is no callback to run when the job ends.
    expect(kit.dialog.Data.ApplyConfiguration?.OnComplete).toBeUndefined();
  });

  // Option 1 is covered by the test above. Option 2 shares its status with option 1 and differs
  // only in the close reason.
  it.each([
    [0, 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002', null],
    [2, 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005', 'c98ae44e-ada0-4ae7-ae30-817785c00004'],
    [3, 'c7932b63-7bf4-49f9-a2a3-ea739e7e0003', null],
  ])('the status option %i sends %s with the close reason %s', async (n, status, reason) => {
    const kit = await work();
    kit.work.SelectResolveType(kit.work.ChangeStatusOptions[n]);
    // No item was added, and the request still goes out: the count of items is checked by
    // ApplyIsValid, not by the controller's Apply.
    await kit.dialog.Apply();
    expect((kit.calls.find((c) => c.op === 'BulkWorkTickets')?.args[0] as any).Request).toMatchObject({ StatusTypeId: status, CloseReasonTypeId: reason });
    // Any chosen option adds the close event, 'In Progress' included.
    expect(kit.events[0]).toContain('Ticket.Batch.Close');
  });

  it('without a status choice: nulls and no close event; the labels and the apply button are the dialog\'s', async () => {
    const kit = await work();
    expect(kit.dialog.Data.Title).toBe('Work multiple tickets');
    expect(kit.work.ChangeStatusOptions.map((o) => o.Label)).toEqual(['In Progress', 'Mark Resolved', 'Close as duplicates', 'Change to waiting on requestor']);
    kit.work.Activity.ActivityItems!.push(labor());
    // The number counts tickets, not items: one labour item, two tickets.
    expect(kit.dialog.ApplyButtonText()).toBe('Update tickets (2)');
    await kit.dialog.Apply();
    // Null has to be present in the request; an absent field would not match.
    expect((kit.calls.find((c) => c.op === 'BulkWorkTickets')?.args[0] as any).Request).toMatchObject({ StatusTypeId: null, CloseReasonTypeId: null, IsIssueConfirmed: false });
    expect(kit.events).toEqual([['Ticket.Batch.Any', 'Ticket.Work.Mobile']]);
  });
});

describe('bulk work: the form', () => {
  it('the issues of the selected tickets, once each; a ticket without the field counts as confirmed', async () => {
    const kit = await work({}, [
      Ticket(1, { IssueId: 'i-1', Issue: { IssueId: 'i-1' }, IsIssueConfirmed: true }),
      Ticket(2, { IssueId: 'i-2', Issue: { IssueId: 'i-2' } }),
      Ticket(3, { IssueId: 'i-1', Issue: { IssueId: 'i-1' } }),
      Ticket(4, { IssueId: 'i-9' }),
    ]);
    // Ticket 3 repeats i-1 and is dropped as a duplicate. Ticket 4 has an IssueId but no Issue, so
    // i-9 is skipped.
    expect(kit.work.IssueIds).toEqual(['i-1', 'i-2']);
    expect(kit.dialog.Data.AllTicketsHaveConfirmedIssue).toBe(true);
    // A single explicit false is enough to turn the result for the whole selection.
    const unconfirmed = await work({}, [Ticket(1, { IsIssueConfirmed: false }), Ticket(2)]);
    expect(unconfirmed.dialog.Data.AllTicketsHaveConfirmedIssue).toBe(false);
  });

  it('unfinished next steps disable both resolve options and link their tickets, the numbers escaped', async () => {
    // Only t2 is reported as unfinished, and its number is markup, to show that the label carries
    // it as text.
    const kit = await work({ answers: { GetTicketsWithUnfinishedNextSteps: () => ({ data: { Items: ['t2'] } }) } }, [Ticket(1), Ticket(2, { TicketNumber: '<img src=x onerror=alert(1)>' })]);
    expect(kit.calls.find((c) => c.op === 'GetTicketsWithUnfinishedNextSteps')?.args).toEqual([['t1', 't2']]);
    const [progress, resolved, duplicates, waiting] = kit.work.ChangeStatusOptions;
    // One pending ticket disables the two options with LinksTickets for the whole selection; the
    // other two stay open.
    expect([progress, resolved, duplicates, waiting].map((o) => kit.work.IsOptionDisabled(o))).toEqual([false, true, true, false]);
    expect(kit.work.GetChangeStatusOptionsLabel(resolved)).toBe('Mark Resolved (<a href="#/agent/tickets/t2" target="_blank"><b>&lt;img src=x onerror=alert(1)&gt;</b></a>)');
    expect(kit.work.GetChangeStatusOptionsLabel(progress)).toBe('In Progress');
    // A disabled option is ignored without an error, so the earlier choice, here null, remains.
    kit.work.SelectResolveType(resolved);
    expect(kit.work.ResolveType).toBeNull();
  });

  it('a failed next-steps check leaves both resolve options enabled', async () => {
    const kit = await work({ answers: { GetTicketsWithUnfinishedNextSteps: () => Promise.reject({ status: 500 }) } });
    // The list stays empty after the failure, and IsOptionDisabled looks only at its length.
    expect(kit.dialog.Data.ItemsWithUnfinishedNextSteps).toEqual([]);
    expect(kit.work.ChangeStatusOptions.some((o) => kit.work.IsOptionDisabled(o))).toBe(false);
  });

  it('the apply button wants an item; a requestor gets no visibility box', async () => {
    const kit = await work({ requestor: true });
    expect(kit.dialog.ApplyIsValid()).toBe(false);
    // Even an empty comment enables the button, since only the number of items counts; what they
    // contain is checked during the apply.
    kit.work.Activity.ActivityItems!.push(comment(''));
    expect(kit.dialog.ApplyIsValid()).toBe(true);
    expect(kit.work.IsRequestor).toBe(true);
  });
});
