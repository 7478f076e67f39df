/*
 * Drives the ticket actions through a dialog opened by the test kit with stubbed answers, and
 * checks what they send, what they accept and what they write back. A test opens a dialog by its
 * key, sets choices on the action controller as a form would, applies, and then reads the recorded
 * calls, events and dialog data. Completion is simulated by hand through OnJobUpdate, because the
 * row updates run only then. IssueCategories is also tested directly, without a dialog.
 */
import { describe, expect, it } from 'vitest';
import { flush, OpenDialog, Ticket } from '../test-kit';
import { IssueCategories } from './ticket-actions';

/* eslint-disable @typescript-eslint/no-explicit-any */

// loc-a grants every right the actions segment by.
const rights = Object.fromEntries(['tickets.work', 'tickets.assign', 'tickets.delete', 'tickets.prioritize'].map((r) => [r, ['loc-a']]));
/**
 * A function rather than a constant, so each case gets its own row objects. ValidIds drops the
 * third row for its missing id, which is why the requests below name only t1 and t2.
 */
const three = () => [Ticket(1), Ticket(2), Ticket(3, { TicketId: '' })];

/**
 * The options are spread after `rights`, so a test can replace the rights as well. The default
 * rows are built anew on each call, which matters because completed jobs write into them.
 */
async function open(key: string, options: Parameters<typeof OpenDialog>[2] = {}, items = [Ticket(1), Ticket(2)]) {
  const kit = OpenDialog(key, items, { rights, ...options });
  // SubInit starts its segmentation and list loads without returning a promise, so there is
  // nothing to await directly. Without this flush a choice such as SelectSla would search a list
  // that is still empty and leave null.
  await flush();
  return { ...kit, action: kit.dialog.ActionController as any };
}

describe('the requests of the ticket actions', () => {
  // `choose` makes the form's choice on the controller, `op` is the Web API method the action
  // passes to Send, and `request` is the expected Request part of the envelope, not the whole
  // body.
  const cases: { key: string; title: string; choose: (a: any) => void; op: string; request: unknown }[] = [
    {
      key: '$tickets.assign-sla',
      title: 'Assign multiple tickets to a service level agreement',
      // Only the id is passed in; the controller finds the record in the loaded list and sends it
      // whole, so the expected request also holds the name.
      choose: (a) => a.SelectSla('sla-2'),
      op: 'BulkAssignSla',
      request: { SlaId: 'sla-2', Name: 'Next day' },
    },
    {
      key: '$tickets.assign-workpackage',
      title: 'Assign multiple tickets to a work package',
      // Found in the Saved list of the stubbed answer. As that list is not empty, the mode stays
      // on the existing work packages.
      choose: (a) => a.SelectWorkpackage('wp-1'),
      op: 'BulkAssignWorkpackage',
      request: { WorkpackageId: 'wp-1', Name: 'Summer imaging' },
    },
    {
      key: '$tickets.assign',
      title: 'Assign multiple tickets to an agent or team',
      // The agent is left alone, and the request must then carry an explicit null for it rather
      // than leave the field out.
      choose: (a) => {
        a.AssignTeam = true;
        a.Team = { TeamId: 'team-1', TeamName: 'Field Techs' };
      },
      op: 'BulkAssignTickets',
      request: { AssignToUserId: null, AssignToTeamId: 'team-1' },
    },
    {
      key: '$tickets.bulk-copy',
      title: 'Create multiple copies of ticket(s)',
      // Only the quantity changes, so the rest of the expected request pins the controller's
      // defaults.
      choose: (a) => (a.Copy.Quantity = 3),
      op: 'BulkCopy',
      request: { Quantity: 3, CreateWorkpackage: false, CopyRequestor: true, CopyPriority: true, CopyAssignedTo: true, CopyCustomFieldValues: true, RunRules: false, SendEmails: false },
    },
    { key: '$tickets.delete', title: 'Delete multiple tickets', choose: () => undefined, op: 'BulkDeleteTickets', request: {} },
    { key: '$tickets.remove-sla', title: 'Remove service level agreements from multiple tickets', choose: () => undefined, op: 'BulkRemoveSla', request: null },
    {
      key: '$tickets.set-issue',
      title: 'Change the issue for multiple tickets',
      // The whole issue is kept for the row update after the job, but only its id is sent.
      choose: (a) => a.SelectIssue({ IssueId: 'i-2', Name: 'Cracked screen' }),
      op: 'BulkSetIssue',
      request: { IssueId: 'i-2' },
    },
    { key: '$tickets.set-priority', title: 'Change the priority for multiple tickets', choose: (a) => (a.Priority = '53'), op: 'BulkSetPriority', request: '53' },
    {
      key: '$tickets.set-status',
      title: 'Change the status for multiple tickets',
      // The request is the bare step id, not an object around it.
      choose: (a) => a.SelectStatus({ WorkflowStepId: 'ws-2', StepName: 'In Progress' }),
      op: 'BulkSetStatus',
      request: 'ws-2',
    },
  ];
  const answers = {
    // The two lists have different shapes: SLAs come as data.Items, work packages as
    // data.Item.Saved. A list stubbed in the wrong shape would be ignored or read as empty rather
    // than raise an error.
    GetSlas: () => ({ data: { Items: [{ SlaId: 'sla-1', Name: 'Same day' }, { SlaId: 'sla-2', Name: 'Next day' }] } }),
    GetMyWorkpackages: () => ({ data: { Item: { Saved: [{ WorkpackageId: 'wp-1', Name: 'Summer imaging' }], Suggestions: [] } } }),
    BulkAssignSla: () => ({ data: { Item: 'job-7' } }),
  };

  it.each(cases)('$key sends {TicketIds, Request} to $op and logs "Ticket.Batch.Any"', async ({ key, title, choose, op, request }) => {
    const kit = await open(key, { answers }, three());
    expect(kit.dialog.Data.Title).toBe(title);
    choose(kit.action);
    expect(kit.dialog.ApplyIsValid()).toBe(true);
    // Apply is called directly, so the confirmation step plays no part in these cases.
    await kit.dialog.Apply();
    // List loads such as GetSlas are recorded in the same calls, so the action's own request has
    // to be picked out by name.
    const sent = kit.calls.filter((c) => c.op === op);
    // Equality with a one-element array also proves that the request went out only once.
    expect(sent).toEqual([{ op, args: [{ TicketIds: ['t1', 't2'], Request: request }] }]);
    expect(kit.events).toEqual([['Ticket.Batch.Any']]);
    // The job id must come from the answer's Item: "job-7" is stubbed above, while the other
    // operations rely on the kit's own answer, such as "job-BulkCopy".
    expect(kit.dialog.Data.JobId).toBe(op === 'BulkAssignSla' ? 'job-7' : `job-${op}`);
    expect(kit.dialog.Data.Step).toBe('running');
  });

  it('a refused request logs nothing and goes back to the form with the answer\'s message', async () => {
    // Send logs the usage event only after the awaited call has resolved, so a rejection skips it.
    // The text "high" passes ApplyIsValid, which accepts any text that is not empty, so the
    // refusal comes from the answer.
    const kit = await open('$tickets.set-priority', { answers: { BulkSetPriority: () => Promise.reject({ status: 400, data: { Message: 'Priority must be a number' } }) } });
    kit.action.Priority = 'high';
    await kit.dialog.Apply();
    expect(kit.events).toEqual([]);
    expect(kit.dialog.Data.Step).toBe('initial');
    expect(kit.dialog.Validation.Messages).toEqual([{ Message: 'Priority must be a number' }]);
  });
});

describe('what the completed job writes into the rows', () => {
  it('assign writes the agent and team chosen when the request went out, into the tickets valid then', async () => {
    // The array is kept so that the assertions look at the same row objects the completion
    // callback writes into.
    const items = [Ticket(1), Ticket(2)];
    const kit = await open('$tickets.assign', {}, items);
    kit.action.AssignAgent = true;
    kit.action.Agent = { UserId: 'u-9', Name: 'Sam Ortiz' };
    kit.action.AssignTeam = true;
    kit.action.Team = { TeamId: 'team-1', TeamName: 'Field Techs' };
    await kit.dialog.Apply();
    // Apply copied the row list and held on to the chosen agent before sending. Replacing both now
    // must not change what is written; a callback that read the controller again would write
    // "u-other", or find no rows at all.
    kit.action.Agent = { UserId: 'u-other' };
    kit.dialog.Data.ValidItems = [];
    // Stands for the background job's final report, which makes the dialog run the OnComplete
    // callback returned by Send.
    kit.dialog.OnJobUpdate({ IsComplete: true, Status: 'Complete' });
    for (const ticket of items) {
      expect(ticket).toMatchObject({ AssignedToUserId: 'u-9', AssignedToUser: { Name: 'Sam Ortiz' }, AssignedToTeamId: 'team-1', AssignedToTeam: { TeamName: 'Field Techs' } });
    }
  });

  // Each row gives the key, the choice and the fields expected afterwards. For the priority, a Min
  // of 70 becomes max(1, 70) = 70; Max is not used.
  it.each([
    ['$tickets.set-status', (a: any) => a.SelectStatus({ WorkflowStepId: 'ws-3', StepName: 'Waiting on Vendor' }), { WorkflowStepId: 'ws-3', WorkflowStep: { StepName: 'Waiting on Vendor' } }],
    ['$tickets.set-priority', (a: any) => a.SelectPriority({ Name: 'High', Min: 70, Max: 89 }), { Priority: 70 }],
    ['$tickets.set-issue', (a: any) => a.SelectIssue({ IssueId: 'i-4', Name: 'No power' }), { IssueId: 'i-4', Issue: { Name: 'No power' } }],
  ])('%s', async (key, choose, written) => {
    const items = [Ticket(1), Ticket(2)];
    const kit = await open(key, {}, items);
    choose(kit.action);
    await kit.dialog.Apply();
    // The rows must still be unchanged while the job runs; this fails if an action writes as soon
    // as its request is accepted.
    expect(items[0]).not.toMatchObject(written);
    kit.dialog.OnJobUpdate({ IsComplete: true, Status: 'Complete' });
    for (const ticket of items) expect(ticket).toMatchObject(written);
  });
});

describe('the forms', () => {
  it('assign: only the team switch on sends no agent; a switch turned off again clears its choice', async () => {
    const kit = await open('$tickets.assign');
    const a = kit.action;
    expect(kit.dialog.ApplyIsValid()).toBe(false);
    a.AssignAgent = true;
    a.Agent = { UserId: 'u-9' };
    // The switch is a plain field, so turning it off clears nothing by itself. SwitchChanged has
    // to run after the change to drop the agent.
    a.AssignAgent = false;
    a.SwitchChanged();
    expect(a.Agent).toBeNull();
    expect(kit.dialog.ApplyIsValid()).toBe(false);
    a.AssignTeam = true;
    a.Team = { TeamId: 'team-1' };
    await kit.dialog.Apply();
    // toMatchObject leaves the ticket ids out of the comparison, and at(-1) relies on the request
    // being the last call recorded.
    expect(kit.calls.at(-1)?.args[0]).toMatchObject({ Request: { AssignToUserId: null, AssignToTeamId: 'team-1' } });
  });

  it('copy: the range 1 to 20 and a work package name while its switch is on; sent on the first tap, without a confirmation', async () => {
    const kit = await open('$tickets.bulk-copy');
    const a = kit.action;
    // Copying asks for no location right, so both tickets must count as valid without any
    // segmentation by the action.
    expect(ids(kit.dialog.Data.ValidItems)).toEqual(['t1', 't2']);
    // Tries both ends of the range and the first value outside each: 0 and 21 are refused, 1 and
    // 20 accepted.
    for (const [quantity, valid] of [[0, false], [1, true], [20, true], [21, false]] as const) {
      a.Copy.Quantity = quantity;
      expect(kit.dialog.ApplyIsValid()).toBe(valid);
    }
    a.Copy.Quantity = 2;
    a.Copy.CreateWorkpackage = true;
    expect(a.WorkpackageNameMissing()).toBe(true);
    expect(kit.dialog.ApplyIsValid()).toBe(false);
    // The name is filled in before the switch goes off, and turning it off does not clear the
    // name. The request expected below therefore has CreateWorkpackage false together with the
    // name "Copies".
    a.Copy.WorkpackageName = 'Copies';
    a.Copy.CreateWorkpackage = false;
    expect(kit.dialog.ApplyIsValid()).toBe(true);
    // PreApply is the step that could stop at a confirmation. SubInit has set SkipConfirmation, so
    // this one call must be enough to send the request.
    await kit.dialog.PreApply();
    await flush();
    expect(kit.calls.filter((c) => c.op === 'BulkCopy').map((c) => (c.args[0] as any).Request)).toEqual([
      { Quantity: 2, CreateWorkpackage: false, WorkpackageName: 'Copies', CopyRequestor: true, CopyPriority: true, CopyAssignedTo: true, CopyCustomFieldValues: true, RunRules: false, SendEmails: false },
    ]);
    expect(kit.dialog.Data.Step).toBe('running');
  });

  // The confirmation needs at least one valid ticket and no invalid one, so a single ticket at
  // loc-b keeps the dialog on the form. The %# in the title adds the case index, since the keys
  // repeat.
  it.each([
    ['$tickets.delete', [Ticket(1), Ticket(2)], 'confirmation'],
    ['$tickets.delete', [Ticket(1), Ticket(2, { LocationId: 'loc-b' })], 'initial'],
    ['$tickets.remove-sla', [Ticket(1)], 'confirmation'],
    ['$tickets.remove-sla', [Ticket(1, { LocationId: 'loc-b' })], 'initial'],
  ])('%s opens on the confirmation only when every ticket may be changed (%#)', async (key, items, step) => {
    // With no rights of their own, the tickets depend on their location: loc-a is covered by
    // `rights`, loc-b is not.
    const kit = await open(key, { ticketRights: { t2: [], t1: [] } }, items);
    expect(kit.dialog.Data.Step).toBe(step);
  });

  it('delete: "No, Cancel" on the confirmation closes without a request; remove SLA with no valid ticket may still apply', async () => {
    const kit = await open('$tickets.delete');
    kit.dialog.Close();
    expect(kit.closed).toHaveBeenCalled();
    // Filtering by the "Bulk" prefix leaves out calls made while opening and keeps any request an
    // action could send.
    expect(kit.calls.filter((c) => c.op.startsWith('Bulk'))).toEqual([]);
    // The only ticket is outside the granted location, so no row is valid. Removing SLAs still
    // applies, because its ApplyIsValid is constantly true, whereas delete requires at least one
    // valid ticket.
    const none = await open('$tickets.remove-sla', { ticketRights: { t1: [] } }, [Ticket(1, { LocationId: 'loc-b' })]);
    expect(none.dialog.ApplyIsValid()).toBe(true);
    await none.dialog.Apply();
    expect(none.calls.at(-1)).toEqual({ op: 'BulkRemoveSla', args: [{ TicketIds: [], Request: null }] });
  });

  it('work package: an empty saved list starts on a new one; a failed list offers only the new one, not chosen', async () => {
    // An answer that arrives with nothing saved switches the mode to new and puts an empty record
    // in place, which becomes valid once it has a name.
    const empty = await open('$tickets.assign-workpackage', { answers: { GetMyWorkpackages: () => ({ data: { Item: { Saved: [] } } }) } });
    expect(empty.action.Mode).toBe('new');
    expect(empty.dialog.ApplyIsValid()).toBe(false);
    empty.action.Workpackage.Name = 'Room 12 refresh';
    expect(empty.dialog.ApplyIsValid()).toBe(true);
    // Load swallows the rejection and never calls its `into` callback, so neither the mode nor the
    // choice is touched.
    const failed = await open('$tickets.assign-workpackage', { answers: { GetMyWorkpackages: () => Promise.reject({ status: 500 }) } });
    expect(failed.action.Saved).toEqual([]);
    expect(failed.action.Mode).toBe('existing');
    expect(failed.dialog.ApplyIsValid()).toBe(false);
  });

  it('priority: a level gives the larger of 1 and its Min; typed text goes as typed', async () => {
    // Low has a Min of 0 and gives max(1, 0) = 1, so a level never sets a priority below 1; High
    // gives 70.
    const kit = await open('$tickets.set-priority', { priorityLevels: [{ Name: 'Low', Min: 0, Max: 29, Color: '#999' }, { Name: 'High', Min: 70, Max: 89, Color: '#c00' }] });
    const a = kit.action;
    expect(a.Levels.map((l: any) => l.Name)).toEqual(['Low', 'High']);
    expect(kit.dialog.ApplyIsValid()).toBe(false);
    a.SelectPriority(a.Levels[0]);
    expect(a.Priority).toBe(1);
    a.SelectPriority(a.Levels[1]);
    expect(a.Priority).toBe(70);
    a.Priority = '';
    expect(kit.dialog.ApplyIsValid()).toBe(false);
  });

  it('status: the fixed workflow, by step name; the resolved status is listed but never chosen', async () => {
    // The list arrives out of order and in mixed case on purpose. Compared by character code, "in
    // Progress" would come after "Resolved"; lowercased, it falls between the other two. The
    // resolved type id is in capitals, so it is recognised only if case is ignored.
    const statuses = [
      { WorkflowStepId: 'ws-5', StepName: 'Resolved', TicketStatusTypeId: 'C7932B63-7BF4-49F9-A2A3-EA739E7E0005' },
      { WorkflowStepId: 'ws-2', StepName: 'in Progress', TicketStatusTypeId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002' },
      { WorkflowStepId: 'ws-1', StepName: 'Assigned', TicketStatusTypeId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0001' },
    ];
    const kit = await open('$tickets.set-status', { answers: { GetWorkflowStatuses: () => ({ data: { Items: statuses } }) } });
    const a = kit.action;
    expect(kit.calls.find((c) => c.op === 'GetWorkflowStatuses')?.args).toEqual(['2FC488D9-E4F4-E511-A789-005056BB000E']);
    expect(a.SortedStatuses.map((s: any) => s.StepName)).toEqual(['Assigned', 'in Progress', 'Resolved']);
    a.SelectStatus(a.SortedStatuses[0]);
    // Loading marked this status as disabled, so SelectStatus returns early and the earlier
    // choice, ws-1, stays.
    a.SelectStatus(a.SortedStatuses[2]);
    expect(a.Status.WorkflowStepId).toBe('ws-1');
  });
});

describe('set issue', () => {
  // The category name defaults to the category's short id but can be given separately, because
  // grouping goes by id while the catch-all rule goes by the exact name.
  const issue = (id: string, name: string, category: string, order: number | string, categoryName = category) => ({
    IssueId: id,
    Name: name,
    IssueCategoryId: `cat-${category}`,
    IssueCategoryName: categoryName,
    IssueCategorySortOrder: order,
  });

  it('sorts by the padded category order and name, the catch-all categories last, and groups in order of first appearance', () => {
    // The keys are "000003-No sound", "000020-Backlight", "000020-Screen" and "999999" for both
    // catch-all issues. Without padding, "20" would sort before "3". The tie at "999999" is
    // settled by input position, so Other precedes Issue not listed, and their own orders of 1 and
    // 0 do not count.
    const categories = IssueCategories([
      issue('1', 'Other problem', 'other', 1, 'Other'),
      issue('2', 'Screen', 'display', 20),
      issue('3', 'No sound', 'audio', 3),
      issue('4', 'Backlight', 'display', 20),
      issue('5', 'Unlisted', 'unlisted', 0, 'Issue not listed'),
    ]);
    expect(categories.map((c) => [c.Name, c.Issues.map((i) => i.Name)])).toEqual([
      ['audio', ['No sound']],
      ['display', ['Backlight', 'Screen']],
      ['Other', ['Other problem']],
      ['Issue not listed', ['Unlisted']],
    ]);
  });

  it('asks for the issues of the group\'s model; a single category with a single issue is chosen at once', async () => {
    // Both tickets hold the same model, so the segmentation can settle on m-7 and LoadIssues asks
    // by model instead of by category.
    const kit = await open(
      '$tickets.set-issue',
      { answers: { GetIssues: () => ({ data: { Items: [issue('i-1', 'Cracked screen', 'display', 1)] } }) } },
      [Ticket(1, { Assets: [{ ModelId: 'm-7' }] }), Ticket(2, { Assets: [{ ModelId: 'm-7' }] })],
    );
    expect(kit.calls.find((c) => c.op === 'GetIssues')?.args).toEqual([{ SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: ['m-7'] }, { PageSize: 999999, PageIndex: 0 }]);
    // Nothing was chosen by hand: a lone category is selected on load, and selecting it selects
    // its lone issue.
    expect(kit.action.Category.Name).toBe('display');
    expect(kit.action.Issue.IssueId).toBe('i-1');
    expect(kit.dialog.ApplyIsValid()).toBe(true);
    // The apply button is scrolled into view 500 ms after an issue is chosen.
    expect(kit.timers.map((t) => t.ms)).toEqual([500]);
  });

  it.each([
    [false, '67483b9d-95c4-4355-bc5f-7843fdb97c3e'],
    [true, '888cb59a-fb62-40e1-84ca-32792cd2a000'],
  ])('without a device model (facility line: %s) the issues of the category %s', async (facility, category) => {
    // Neither ticket offers a usable model, so the request names a model category instead, picked
    // by the isFacility port.
    const kit = await open('$tickets.set-issue', { facility }, [Ticket(1, { Assets: [{ ModelId: '00000000-0000-0000-0000-000000000000' }] }), Ticket(2)]);
    expect(kit.calls.find((c) => c.op === 'GetIssues')?.args).toEqual([
      { ApplyProductIdFilter: false, SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelCategoryIds: [category], Source: 'BulkActionTicketSetIssue.GetCategoryIssues' },
      { PageSize: 999999, PageIndex: 0 },
    ]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it. It keeps the row order, so the
 * comparison checks order too.
 */
function ids(rows: Record<string, any>[]): (string | undefined)[] {
  return rows.map((row) => row.TicketId);
}
