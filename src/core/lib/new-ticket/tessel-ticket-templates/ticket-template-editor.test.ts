/*
 * Drives `TicketTemplateEditor` against in-memory ports and a clock moved by hand, so no server,
 * dialog or real delay is involved. `Make` builds the editor together with the records its ports
 * hand out and the logs they write to. A typical test calls `Start`, advances 1000 ms for the
 * import and a further 100 ms for `Initialized`, then calls the editor's methods. Results are read
 * from the template object given to `Start`, because the editor works on it in place through a
 * reactive wrapper, and from the logs of calls and slot writes.
 */
import { describe, expect, it } from 'vitest';
import { IssueAssetButtonText, MoreAssetsText, TicketTemplateEditor, type EditorOptions, type TicketTemplateEditorPorts } from './ticket-template-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  // The editor starts its import without returning the promise, so there is nothing to await. Ten
  // microtask turns let the chained port answers settle; a chain needing more turns would be
  // asserted on too early.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Order matters: `DefaultWorkflow` takes the first entry, and only that one carries an
 * `InitialStepId`.
 */
const Workflows = [
  { WorkflowId: 'w1', Name: 'Standard repair', InitialStepId: 's-submitted' },
  { WorkflowId: 'w2', Name: 'Other' },
];

/**
 * Without `answers` the dialog yields undefined, which the editor treats like Cancel, and the
 * status list and summary are empty.
 */
function Make(options: EditorOptions = {}, answers: { statuses?: any[]; summary?: Record<string, any>; dialog?: any; facility?: boolean; parts?: boolean } = {}) {
  const timers: { run: () => void; ms: number; at: number; done: boolean }[] = [];
  let now = 0;
  const slot: any[] = [];
  const calls: string[] = [];
  // One map serves all four record getters, so ids must not clash between kinds. An unknown id
  // resolves to undefined instead of failing. `u1` brings a location and `u2` has none, which
  // decides whether `RequestorSet` touches the place.
  const records: Record<string, any> = {
    u1: { UserId: 'u1', Location: { LocationId: 'l1', Name: 'North High' } },
    u2: { UserId: 'u2' },
    l1: { LocationId: 'l1' },
    w1: Workflows[0],
  };
  const get = async (id: string) => records[id];
  const ports: TicketTemplateEditorPorts = {
    getUser: get,
    getLocation: get,
    getLocationRoom: get,
    getWorkflow: get,
    webApi: {
      GetWorkflows: async () => (calls.push('GetWorkflows'), { data: { Items: Workflows } }),
      GetWorkflowStatuses: async (id: string) => (calls.push(`GetWorkflowStatuses ${id}`), { data: { Items: answers.statuses ?? [] } }),
      // Only `l1` holds a room; another location answers with an empty list, which makes the
      // editor drop the chosen room.
      GetLocationRooms: async (id: string) => (calls.push(`GetLocationRooms ${id}`), { data: { Items: id === 'l1' ? [{ LocationRoomId: 'r1' }] : [] } }),
    },
    signedInUserId: () => 'me',
    isAgentPortal: () => true,
    isFacility: () => answers.facility === true,
    isPartsManagementEnabled: async () => answers.parts === true,
    param: () => null,
    ticketDetailsSummary: async () => answers.summary ?? {},
    ticketCustomFields: async () => (calls.push('GetTicketCustomFields'), []),
    // Writes are appended, undefined included, so a test sees the order of filling and clearing as
    // well as the final state.
    setNewTicketAsset: (asset) => void slot.push(asset),
    showAssetIssue: async () => answers.dialog,
    // Echoes the requested type into the activity, which lets a test read back what `AddActivity`
    // asked for.
    showActivityEditor: async (o) => ({ IsPublic: true, ActivityItems: [{ TicketActivityTypeId: o.ActivityType }] }),
    activityTypes: () => ({ Comment: 6, ResolutionAction: 8, Part: 9 }),
    setTimeout: (run, ms) => {
      const timer = { run, ms, at: now + ms, done: false };
      timers.push(timer);
      return timer;
    },
    // A cancelled timer is marked like one that has run, so `advance` skips it.
    clearTimeout: (timer) => void ((timer as { done: boolean }).done = true),
  };
  const made: any[] = [];
  // The options are spread last: a test passing its own `onTemplate` would replace the recorder
  // and leave `made` empty.
  const editor = new TicketTemplateEditor(ports, { onTemplate: (t) => made.push(t), ...options });
  /** Moves the clock on by `ms`, running the timers that fall due. */
  const advance = async (ms: number) => {
    // The clock jumps the whole way before callbacks run. With one step of 1100 ms the import
    // would run at 1100 and set `Initialized` due at 1200; hence the tests advance 1000 and then
    // 100.
    now += ms;
    // Sorting a copy runs due timers in time order. Timers added by a callback are not in the copy
    // and wait for the next `advance`.
    for (const timer of [...timers].sort((a, b) => a.at - b.at)) {
      if (!timer.done && timer.at <= now) {
        timer.done = true;
        timer.run();
        await flush();
      }
    }
    await flush();
  };
  return { editor, advance, calls, slot, made, ports };
}

describe('the template editor', () => {
  it('imports 1000 ms after it starts and counts as initialized 100 ms later; a new template gets the first workflow and its first step', async () => {
    const { editor, advance, calls, made } = Make();
    editor.Start(null);
    await advance(999);
    expect(editor.Template).toBeNull();
    await advance(1);
    expect(made).toHaveLength(1);
    const body = editor.Body!;
    expect(body.ForId).toBe('me');
    expect(body.Activities).toEqual([]);
    // The first step comes with the workflow record, so no status list is requested.
    expect(calls).toEqual(['GetWorkflows']);
    // Compared by structure, since reading through the reactive `Data` yields proxies and not the
    // original objects.
    expect([body.Workflow, body.WorkflowId, body.WorkflowStepId]).toEqual([Workflows[0], 'w1', 's-submitted']);
    expect(editor.Data.Initialized).toBe(false);
    await advance(99);
    expect(editor.Data.Initialized).toBe(false);
    await advance(1);
    expect(editor.Data.Initialized).toBe(true);
    // The status is the workflow's first step: nothing to resolve yet.
    expect(editor.IsResolutionDetailsVisible()).toBe(false);
  });

  it('leaves the requestor unset when its host lets each ticket take its asset\u2019s owner', async () => {
    const { editor, advance } = Make({ DefaultRequestor: false });
    const template: any = { TemplateBody: { For: null } };
    editor.Start(template);
    await advance(1000);
    expect(template.TemplateBody.ForId).toBeUndefined();
  });

  it.each([
    ['the "Submitted" status', [{ StatusName: 'In Progress', WorkflowStepId: 's1' }, { StatusName: 'Submitted', WorkflowStepId: 's0' }], 's0'],
    ['else the first status', [{ StatusName: 'In Progress', WorkflowStepId: 's1' }, { StatusName: 'Resolved', WorkflowStepId: 's3' }], 's1'],
  ])('a template with a workflow and no status gets %s', async (_name, statuses, step) => {
    const { editor, advance, calls } = Make({}, { statuses });
    const template: any = { TemplateBody: { WorkflowId: 'w9' } };
    editor.Start(template);
    await advance(1000);
    // A workflow id that is already set also keeps the workflow list from being requested.
    expect(calls).toEqual(['GetWorkflowStatuses w9']);
    expect(template.TemplateBody.WorkflowStepId).toBe(step);
  });

  it('fills the location and its rooms from a chosen requestor; a location change keeps the room only where the new location holds it', async () => {
    const { editor, advance, calls } = Make();
    // The set `ForId` keeps the default requestor out, and without a `LocationId` the import does
    // not check the old room.
    const template: any = { TemplateBody: { ForId: 'x', LocationRoomId: 'r-old' } };
    editor.Start(template);
    await advance(1000);
    await advance(100);
    template.TemplateBody.ForId = 'u1';
    // `RequestorSet` awaits `LocationSet`, so the room list has been applied once this resolves.
    await editor.RequestorSet();
    expect(template.Location.LocationId).toBe('l1');
    expect(template.TemplateBody.LocationId).toBe('l1');
    expect(template.Location.Rooms).toEqual([{ LocationRoomId: 'r1' }]);
    expect(editor.IsRoomVisible()).toBe(true);
    // "r-old" is no room of l1.
    expect(template.TemplateBody.LocationRoomId).toBeUndefined();
    template.LocationRoom = { LocationRoomId: 'r1' };
    editor.LocationRoomSet();
    // The same location picked again holds the room.
    template.Location = { LocationId: 'l1' };
    await editor.LocationSet();
    expect(template.TemplateBody).toMatchObject({ LocationId: 'l1', LocationRoomId: 'r1' });
    expect(template.LocationRoom).toEqual({ LocationRoomId: 'r1' });
    template.Location = { LocationId: 'l2' };
    await editor.LocationSet();
    expect(calls).toContain('GetLocationRooms l2');
    expect(editor.IsRoomVisible()).toBe(false);
    expect(template.TemplateBody.LocationId).toBe('l2');
    expect(template.TemplateBody.LocationRoomId).toBeUndefined();
    expect(template.TemplateBody.LocationRoom).toBeNull();
    expect(template.LocationRoom).toBeNull();
  });

  it('a cleared location drops the room; a room list that fails to load leaves the choice', async () => {
    const { editor, advance, ports } = Make();
    const template: any = { TemplateBody: { LocationId: 'l1', LocationRoomId: 'r1' } };
    editor.Start(template);
    await advance(1000);
    await advance(100);
    // The records hold no `r1`, so the import's room lookup gave undefined and `LocationRoomSet`
    // removed the id. The room is therefore picked anew.
    template.LocationRoom = { LocationRoomId: 'r1' };
    editor.LocationRoomSet();
    // Swapped only now so that the import could still load the rooms of `l1`; the editor reads the
    // same ports object and meets the failure on its next request.
    ports.webApi.GetLocationRooms = async () => Promise.reject({ status: 500 });
    template.Location = { LocationId: 'l2' };
    await editor.LocationSet();
    expect(template.TemplateBody).toMatchObject({ LocationId: 'l2', LocationRoomId: 'r1' });
    template.Location = null;
    await editor.LocationSet();
    expect(template.TemplateBody.LocationId).toBeUndefined();
    expect(template.TemplateBody.LocationRoomId).toBeUndefined();
    expect(template.LocationRoom).toBeNull();
  });

  it('keeps the template\u2019s several assets and its requestor over the asset-and-issue dialog\u2019s picks', async () => {
    const assets = [{ AssetId: 'a1' }, { AssetId: 'a2' }, { AssetId: 'a3' }];
    // The picks differ from the template on purpose: one asset with an extra `Name` and another
    // requestor, so either one leaking into the body would show.
    const picks = { Assets: [{ AssetId: 'a1', Name: 'picked' }], IssueId: 'i2', IssueTypeId: 'it', IssueCategoryId: 'ic', ForId: 'someone-else' };
    const { editor, advance, slot, calls } = Make({}, { dialog: picks, summary: { Assets: assets, Issue: 'Hardware' } });
    const template: any = { TemplateBody: { ForId: 'u2', Assets: assets } };
    editor.Start(template);
    await advance(1000);
    await advance(100);
    await editor.EditIssueAssetDetails();
    const body = template.TemplateBody;
    expect(body.Assets).toEqual([{ AssetId: 'a1' }, { AssetId: 'a2' }, { AssetId: 'a3' }]);
    expect([body.IssueId, body.IssueTypeId, body.IssueCategoryId, body.ForId]).toEqual(['i2', 'it', 'ic', 'u2']);
    // The first asset waited in the slot while the dialog was open, and the slot is clear again.
    expect(slot).toEqual([{ AssetId: 'a1' }, undefined]);
    expect([template.HasIssue, template.HasAssets]).toEqual([true, true]);
    expect(calls).toContain('GetTicketCustomFields');
  });

  it('changes nothing but the slot when the dialog is left', async () => {
    const { editor, advance, slot } = Make({}, { dialog: null });
    const template: any = { TemplateBody: { Assets: [{ AssetId: 'a1' }] } };
    editor.Start(template);
    await advance(1000);
    await advance(100);
    // Taken after the import, which itself adds the requestor, activities, workflow and summary.
    const before = structuredClone(template);
    await editor.EditIssueAssetDetails({ ClearAsset: true });
    expect(template).toEqual(before);
    // `ClearAsset` skips the write before the dialog, leaving just the clearing one after it.
    expect(slot).toEqual([undefined]);
  });

  it.each([
    ['an online system only, in the technology line', { Assets: [{ AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04' }] }, false, false],
    ['an online system only, in the facility line', { Assets: [{ AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04' }] }, true, true],
    ['a device by its model', { Assets: [{ Model: { AssetTypeId: 'device' } }] }, false, true],
    ['no assets', {}, false, true],
  ])('offers parts for %s', async (_name, summary, facility, shown) => {
    const { editor, advance } = Make({}, { summary, facility, parts: true });
    editor.Start({ TemplateBody: {} });
    await advance(1000);
    await advance(100);
    // Parts are enabled in all four rows, so the result rests on the product line and the assets.
    // The model row has no `AssetTypeId` of its own and falls back to the one on `Model`.
    expect(editor.IsPartsManagementAvailable()).toBe(shown);
  });

  it('appends each activity added, the labour and action buttons making resolution actions', async () => {
    const { editor, advance } = Make();
    const template: any = { TemplateBody: {} };
    editor.Start(template);
    await advance(1000);
    await advance(100);
    // Awaited one by one, so the pushes keep the order of the kinds.
    for (const kind of ['part', 'labor', 'action', 'comment'] as const) await editor.AddActivity(kind);
    expect(template.TemplateBody.Activities.map((a: any) => a.ActivityItems[0].TicketActivityTypeId)).toEqual([9, 8, 8, 6]);
  });

  it('hides the name row and shows the work package row for the bulk submission\u2019s flags', () => {
    const { editor } = Make({ Show: { TemplateName: false, Asset: false, Workpackage: true } });
    // The flags are merged synchronously in `Start`, so the clock need not move.
    editor.Start(null);
    expect([editor.Show.TemplateName, editor.Show.Workpackage, editor.Show.Requestor]).toEqual([false, true, true]);
    expect(editor.IsWorkflowDetailsVisible()).toBe(true);
  });

  it('words the issue button by the flags and counts the assets not shown', () => {
    // Missing assets decide first: the issue flag changes the label only once there are assets.
    // The trailing space belongs to the last label.
    expect([IssueAssetButtonText(false, false), IssueAssetButtonText(true, false), IssueAssetButtonText(false, true), IssueAssetButtonText(true, true)]).toEqual([
      'Select Asset / Issue',
      'Select Asset / Issue',
      'Select Category / Issue',
      'Edit Issue ',
    ]);
    expect(MoreAssetsText(7)).toBe('Showing the first 5 out of 7 selected assets ..');
  });
});

describe('the show-flags the host bound', () => {
  it('keeps the bound flags as ShowOptions and lays them over the defaults into Show', () => {
    const { editor } = Make({ Show: { TemplateName: false, Asset: false, Workpackage: true } });
    editor.Start(null);
    expect(editor.ShowOptions).toEqual({ TemplateName: false, Asset: false, Workpackage: true });
    expect(editor.Show).toMatchObject({ TemplateName: false, Workpackage: true, Requestor: true, Asset: false });
    // With nothing bound the getter gives null, not an empty record.
    expect(Make().editor.ShowOptions).toBeNull();
  });
});
