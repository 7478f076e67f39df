/*
 * Opens the "$assets.submit-tickets" action inside a bulk dialog with recorded ports and checks
 * which requests leave it. Open wires the ports, the template service and the dialog; a test then
 * edits the action's template in place, as an editor would, and calls run. Run takes the dialog
 * through PreApply and Apply, which reach the action's validation, the saving of a new work
 * package and the building of the packages. What comes out is read back from the recorded calls
 * and from the dialog's step and validation messages.
 */
import { describe, expect, it } from 'vitest';
import { TesselTicketTemplates } from '../../../new-ticket/tessel-ticket-templates/ticket-templates-service';
import { BulkActionsDialog, type BulkRow } from '../bulk-actions';
import { BulkActionTableOfApp } from '.';
import { MakePorts, flush } from '../test-kit';
import type { BulkAssetsSubmitTicketsController } from './asset-submit-tickets';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Owner1 = { UserId: 'u1', Name: 'Blake Kim' };
const Owner2 = { UserId: 'u2', Name: 'Ana Ruiz' };
/**
 * The extra fields are spread last, so they can add to or replace the defaults. Asset(2) gives
 * AssetId "a2" and AssetTag "A1002".
 */
const Asset = (n: number, fields: Record<string, unknown> = {}): BulkRow => ({ AssetId: `a${n}`, AssetTag: `A100${n}`, __IsSelected: true, ...fields });
/**
 * A function rather than a shared array, so each test gets its own row objects and cannot change
 * those of another.
 */
const Rows = () => [
  Asset(1, { Owner: Owner1, Location: { LocationId: 'l1' } }),
  Asset(2, { Owner: Owner2, Location: { LocationId: 'l2' } }),
  // No owner, no location: its ticket gets neither from the asset.
  Asset(3),
];

/**
 * The ports must be complete before Initialize, because the action reads its template service and
 * the "simulate" parameter through the dialog's ports.
 */
function Open(rows: BulkRow[], options: { simulate?: string; answers?: Record<string, (...args: any[]) => unknown>; records?: Record<string, any> } = {}) {
  const kit = MakePorts({ answers: options.answers });
  const records = options.records ?? {};
  // One lookup serves each kind of record, so ids in records must differ across kinds. An id that
  // is not there resolves to undefined instead of failing.
  const lookup = async (id: string) => records[id];
  // The service class itself is used here, with only its lookups replaced, so the package
  // assertions below also cover CreateApiPackage and MapIdsToValues.
  kit.ports.ticketTemplates = new TesselTicketTemplates({
    lookups: { GetUser: lookup, GetLocation: lookup, GetLocationRoom: lookup, GetCategory: lookup, GetAsset: lookup, GetModel: lookup, GetIssue: lookup, GetTeam: lookup, GetWorkpackage: lookup, GetSla: lookup, GetWorkflow: lookup },
    activityTypes: () => ({ Comment: 6, ResolutionAction: 8, Part: 9 }),
  });
  // Apply tests this value for truth: "1" makes a simulated run, while null, the answer without
  // the option, lets the tickets be sent.
  kit.ports.param = (key) => (key === 'simulate' ? (options.simulate ?? null) : null);
  const dialog = new BulkActionsDialog(kit.ports, BulkActionTableOfApp, { resolve: () => undefined, remove: () => undefined });
  dialog.Initialize({ Action: '$assets.submit-tickets', Items: rows });
  const action = dialog.ActionController as unknown as BulkAssetsSubmitTicketsController;
  // One entry per request, each being the array of packages passed to it. So sent() counts
  // requests and sent()[0] lists the tickets of the first one.
  const sent = () => kit.calls.filter((c) => c.op === 'BulkCreateTicketsFromTemplates').map((c) => c.args[0] as any[]);
  const created = () => kit.calls.filter((c) => c.op === 'CreateWorkpackage').map((c) => c.args[0]);
  // This resolves even when the action's Apply throws, which is why tests of a refusal look at the
  // step and the messages instead of catching an error.
  const run = async () => {
    await dialog.PreApply();
    await dialog.Apply();
    await flush();
  };
  return { ...kit, dialog, action, sent, created, run };
}

describe('$assets.submit-tickets', () => {
  it('offers every selected asset, read-only ones too, under its own title and the Update button', () => {
    const { dialog, action } = Open([...Rows(), Asset(4, { IsReadOnly: true })]);
    expect(dialog.Data.Title).toBe('Create tickets for multiple assets');
    expect(dialog.Data.ValidItems).toHaveLength(4);
    expect(dialog.ApplyButtonText()).toBe('Update assets (4)');
    expect(action.Template.TemplateBody!.Assets).toHaveLength(4);
    expect(action.Template.TemplateBody!.Asset.AssetId).toBe('a1');
    // The requestor stays empty although the first asset has an owner. BuildPackages fills it in
    // per copy; set here, u1 would become the requestor of each ticket.
    expect(action.Template.TemplateBody!.For).toBeNull();
  });

  // In the second case only Location is given, without LocationId. BuildPackages then leaves the
  // location alone, and the "l9" in the package's LocationId is taken from the object by
  // CreateApiPackage.
  it.each([
    [
      'without a requestor or location each ticket takes its asset\u2019s owner and location',
      {},
      [
        { AssetId: 'a1', ForId: 'u1', LocationId: 'l1' },
        { AssetId: 'a2', ForId: 'u2', LocationId: 'l2' },
        { AssetId: 'a3', ForId: undefined, LocationId: undefined },
      ],
    ],
    [
      'a template requestor and location hold for every ticket',
      { For: { UserId: 'r9' }, ForId: 'r9', Location: { LocationId: 'l9' } },
      [
        { AssetId: 'a1', ForId: 'r9', LocationId: 'l9' },
        { AssetId: 'a2', ForId: 'r9', LocationId: 'l9' },
        { AssetId: 'a3', ForId: 'r9', LocationId: 'l9' },
      ],
    ],
  ])('one package per asset in one request: %s', async (_name, fields, expected) => {
    const { action, sent, dialog, run } = Open(Rows());
    Object.assign(action.Template.TemplateBody!, { IssueId: 'i1', Subject: 'Cracked screen' }, fields);
    await run();
    expect(sent()).toHaveLength(1);
    const packages = sent()[0];
    // The array comparison also fixes the order: packages follow the selection. toEqual treats an
    // undefined property like an absent one, so a3 passes either way.
    expect(packages.map((p) => ({ AssetId: p.TemplateBody.AssetId, ForId: p.TemplateBody.ForId, LocationId: p.TemplateBody.LocationId }))).toEqual(expected);
    for (const p of packages) {
      expect(p.TemplateBody.Subject).toBe('Cracked screen');
      // The packages carry ids in place of these objects. With Assets left in, each of the three
      // packages would repeat all three selected rows.
      for (const gone of ['For', 'Location', 'Asset', 'Assets', 'Activities']) expect(p.TemplateBody).not.toHaveProperty(gone);
    }
    // No job: the dialog completes at once and stays on its running step.
    expect(dialog.Data.Step).toBe('running');
    expect(dialog.Data.IsApplying).toBe(false);
  });

  it('saves a named new work package once, before the tickets, and a retry after a refusal does not save it again', async () => {
    let refuse = true;
    const { action, sent, created, dialog, run } = Open(Rows(), {
      answers: {
        // The answer has an id, and the action puts this item in place of the typed work package.
        // That id is what makes the second run skip CreateWorkpackage.
        CreateWorkpackage: (settings: any) => ({ data: { Item: { WorkpackageId: 'wp-new', Name: settings.Name } } }),
        BulkCreateTicketsFromTemplates: () => {
          if (refuse) throw { status: 500, data: { Message: 'Tickets could not be created.' } };
          return { data: { Items: [] } };
        },
      },
    });
    Object.assign(action.Template.TemplateBody!, { IssueId: 'i1', Workpackage: { Name: 'Summer refresh' } });
    await run();
    // The test typed only the name; IsSaved is added by the action just before the request.
    expect(created()).toEqual([{ Name: 'Summer refresh', IsSaved: true }]);
    expect(dialog.Data.Step).toBe('initial');
    expect(dialog.Validation.GetValidationMessage()).toContain('Tickets could not be created.');
    refuse = false;
    await run();
    expect(created()).toHaveLength(1);
    // The refused request was recorded too, so index 1 is the retry.
    expect(sent()).toHaveLength(2);
    // The template is cloned per asset only after the saved work package is in it, so all three
    // copies carry its id.
    expect(sent()[1].map((p) => p.TemplateBody.AssignedToWorkpackageId)).toEqual(['wp-new', 'wp-new', 'wp-new']);
  });

  // An empty work package object counts as one that was begun and so needs a name, whereas the
  // blank template's null asks for nothing. The second case sets IssueId so that its message
  // stands alone.
  it.each([
    ['no issue', {}, ['Ticket issue is required']],
    ['a new work package without a name', { IssueId: 'i1', Workpackage: {} }, ['Workpackage is required']],
  ])('stops at the form errors with %s and sends nothing', async (_name, fields, messages) => {
    const { action, sent, created, dialog, run } = Open(Rows());
    Object.assign(action.Template.TemplateBody!, fields);
    await run();
    expect(dialog.Validation.Validators.map((v) => v.Message)).toEqual(messages);
    expect(dialog.Data.Step).toBe('initial');
    expect(sent()).toEqual([]);
    // Validation comes before the work package is saved, so a form error leaves no record behind.
    expect(created()).toEqual([]);
  });

  it('with "simulate" in the address makes no tickets but still saves a named work package', async () => {
    const { action, sent, created, dialog, run } = Open(Rows(), { simulate: '1' });
    Object.assign(action.Template.TemplateBody!, { IssueId: 'i1', Workpackage: { Name: 'Trial' } });
    await run();
    expect(created()).toHaveLength(1);
    expect(sent()).toEqual([]);
    expect(dialog.Data.Step).toBe('running');
  });

  it('brings back what was typed when the box is unchecked, and the picked template when it is checked again', async () => {
    const stored = { TicketTemplateId: 't1', Name: 'Screen', TemplateBody: { IssueId: 'i1', ForId: null } };
    // The stored template holds only the id i1; this record is what loading turns into the full
    // Issue object.
    const { action } = Open(Rows(), { records: { i1: { IssueId: 'i1', IssueTypeId: 'it', IssueCategoryId: 'ic' } } });
    action.Template.TemplateBody!.Subject = 'Typed here';
    // The box first, then the picker, as a person does it.
    action.UseExistingTemplate = true;
    // With the box checked but nothing picked, the typed template is kept as a copy and the screen
    // gets another copy of it. Template is then a new object, so it must be read again from the
    // action after each change.
    await action.TemplateChanged();
    expect(action.Template.TemplateBody!.Subject).toBe('Typed here');
    action.SelectedTemplate = stored;
    await action.TemplateChanged();
    expect(action.Template.TemplateBody!.Issue).toEqual({ IssueId: 'i1', IssueTypeId: 'it', IssueCategoryId: 'ic' });
    // The stored body has no assets; the selection is put back after loading.
    expect(action.Template.TemplateBody!.Assets).toHaveLength(3);
    // The stored record is not changed by the loading.
    expect(stored.TemplateBody).toEqual({ IssueId: 'i1', ForId: null });
    action.UseExistingTemplate = false;
    // The pick is still set, so the picked template is not saved over the typed copy. Without that
    // condition, "Typed here" would be lost at this point.
    await action.TemplateChanged();
    expect(action.Template.TemplateBody!.Subject).toBe('Typed here');
    expect(action.Template.TemplateBody!.Assets).toHaveLength(3);
    action.UseExistingTemplate = true;
    await action.TemplateChanged();
    // Unchecking the box did not clear SelectedTemplate, so checking it again loads t1 without a
    // new pick.
    expect(action.Template.TicketTemplateId).toBe('t1');
  });
});
