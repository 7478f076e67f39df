/*
 * Exercises the agent's ticket screen through fake ports: the loading of a ticket with its
 * permissions, the tabs and alerts built from them, swiping, reloads and malformed answers. `make`
 * wires a controller to one ticket and returns the ports, so a test can count calls or replace an
 * answer before or between loads. Initialize comes first in the screen tests, because the tab list
 * is null until a load has succeeded. Looked-up assets and custom fields are read after an extra
 * `flush`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentTicketDetailsController, HeaderSubject, type AgentTicketDetailsPorts } from './agent-ticket-details-controller';

/**
 * The ticket is copied one level deep for each answer, so a reload brings a new ticket object
 * whose nested lists are still the ones the test passed in. Without options the user is an agent
 * who may assign and resolve, and the workflow feature is off.
 */
function make(ticket: any, options: { requestor?: boolean; rights?: any; workflow?: boolean } = {}) {
  const sheet = vi.fn();
  const go = vi.fn();
  const ports: AgentTicketDetailsPorts = {
    webApi: {
      GetTicket: vi.fn(async () => ({ data: { Item: { ...ticket } } })),
      GetTicketPermissions: vi.fn(async () => ({ data: { Item: options.rights ?? { Rights: ['tickets.assign'], CanResolve: true } } })),
      GetKbArticlesForTicket: vi.fn(async () => ({ data: { Item: { Recommended: [{}, {}] } } })),
      GetTicketTimeline: vi.fn(async () => ({ data: { Items: [{ TicketActivityId: 'a1' }] } })),
    },
    common: {
      GetUser: vi.fn(async (id: string) => ({ UserId: id })),
      GetLocation: vi.fn(async () => ({})),
      GetCustomFieldType: vi.fn(async (id: string) => (id === 'complex' ? { ComplexEditorNamespace: 'x' } : { Name: id })),
      GetAsset: vi.fn(async () => ({ Name: 'Projector' })),
      GetModel: vi.fn(async () => ({ Name: 'Model' })),
      GetCategory: vi.fn(async () => ({ Name: 'Category' })),
      // True makes the controller leave for the requestor's page instead of loading the ticket.
      IsRequestorPortal: () => !!options.requestor,
      HasConstants: () => true,
      TicketStatusIsStarted: () => true,
      IsPartsManagementEnabled: async () => false,
    },
    workflow: { IsEnhancedApprovalsEnabled: async () => !!options.workflow },
    overlays: { show: vi.fn(), hide: vi.fn() },
    go,
    toggleBackButton: vi.fn(),
    showActionSheet: sheet,
  };
  return { page: new AgentTicketDetailsController(ports, 't1'), ports, sheet, go };
}

/**
 * Lets the promise callbacks already queued run, so that lookups started by a load have filled in
 * their results before a test reads them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the agent ticket screen', () => {
  // The boundary lies at 72: a subject of 71 characters stays as it is, while one of exactly 72
  // already gets the dots although no character is dropped.
  it.each([
    ['a subject under 72 characters', 'a'.repeat(71), 'a'.repeat(71)],
    ['exactly 72 characters', 'b'.repeat(72), `${'b'.repeat(72)}...`],
    ['more than 72', `${'c'.repeat(72)}tail`, `${'c'.repeat(72)}...`],
  ])('cuts the subject: %s', (_name, subject, shown) => expect(HeaderSubject(subject)).toBe(shown));

  it('loads, titles the page "Ticket #" and the number, and builds the tabs in order', async () => {
    // `workflow: true` is what makes the workflow tab visible in the list below; the other tests
    // leave it hidden.
    const { page } = make({ TicketId: 't1', TicketNumber: 2001, IsClosed: false }, { workflow: true });
    await page.Initialize();
    expect(page.Data.Page.Title).toBe('Ticket #2001');
    expect(page.Data.Tabs!.map((t) => [t.Key, t.Visible])).toEqual([
      ['info', true], ['progress', true], ['timeline', true], ['workflow', true], ['kb', true], ['options', true],
    ]);
    // Index 4 is the KB tab, and its badge counts the two recommended articles of the fake answer.
    expect(page.Data.Tabs![4].Badge).toBe(2);
    expect(page.Data.SelectedTab!.Key).toBe('info');
    // The default rights hold just 'tickets.assign', so of these four flags CanAssign alone is
    // true.
    expect(page.Data.MyPermissions).toMatchObject({ CanAssign: true, CanDelete: false, CanPrioritize: false, CanReport: false });
  });

  it('a closed ticket shows "This ticket has been resolved." and no Options tab', async () => {
    const { page } = make({ TicketId: 't1', TicketNumber: 7, IsClosed: true });
    await page.Initialize();
    expect(page.Data.Alerts).toEqual([{ Type: 'success', Icon: 'fa-check', Message: 'This ticket has been resolved.' }]);
    expect(page.Data.Tabs!.find((t) => t.Key === 'options')!.Visible).toBe(false);
    // Hidden because `make` leaves the workflow feature off, not because the ticket is closed.
    expect(page.Data.Tabs!.find((t) => t.Key === 'workflow')!.Visible).toBe(false);
  });

  // Any one sign of cancellation is enough: the flag, a close reason or the workflow step. The
  // duplicate's reason id is written in upper case, so the comparison must ignore case. The last
  // case carries a reason and a step that both say resolved, and keeps the resolved message.
  it.each([
    ['flagged canceled', { IsCanceled: true }, 'This ticket has been canceled.'],
    ['closed with the canceled reason', { CloseReasonTypeId: 'c98ae44e-ada0-4ae7-ae30-817785c00003' }, 'This ticket has been canceled.'],
    ['closed as a duplicate', { CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00004' }, 'This ticket has been canceled.'],
    ['in the canceled step', { WorkflowStep: { StepName: 'Canceled', StatusName: 'Canceled', IsClosed: true } }, 'This ticket has been canceled.'],
    ['closed with the resolved reason', { IsCanceled: false, CloseReasonTypeId: 'c98ae44e-ada0-4ae7-ae30-817785c00002', WorkflowStep: { StepName: 'Resolved', StatusName: 'Resolved' } }, 'This ticket has been resolved.'],
  ])('a closed ticket %s says so', async (_case, fields, message) => {
    const { page } = make({ TicketId: 't1', TicketNumber: 7, IsClosed: true, ...fields });
    await page.Initialize();
    expect(page.Data.Alerts).toEqual([{ Type: 'success', Icon: 'fa-check', Message: message }]);
  });

  it('an open ticket flagged canceled shows no alert', async () => {
    // The alert depends on the ticket being closed; the canceled flag alone does not raise it.
    const { page } = make({ TicketId: 't1', TicketNumber: 7, IsClosed: false, IsCanceled: true });
    await page.Initialize();
    expect(page.Data.Alerts).toEqual([]);
  });

  it('a requestor is sent to the requestor’s page', async () => {
    const { page, go, ports } = make({ TicketId: 't1' }, { requestor: true });
    await page.Initialize();
    expect(go).toHaveBeenCalledWith('app.requestor-ticket-details', { TicketId: 't1' });
    // The redirect happens before any ticket is requested, so a requestor's visit costs no load
    // here.
    expect(ports.webApi.GetTicket).not.toHaveBeenCalled();
  });

  it('swipes follow the whole list, hidden tabs included; past the KB tab the options sheet opens', async () => {
    const { page, sheet, ports } = make({ TicketId: 't1', TicketNumber: 1 }, { rights: { Rights: [], CanResolve: false } });
    await page.Initialize();
    // SwipeLeft moves forward through the tabs on this screen, whereas on the location details
    // screen SwipeRight does. Three swipes go from Info over Progress and Timeline to Workflow,
    // which is selected although it is hidden.
    page.SwipeLeft();
    page.SwipeLeft();
    page.SwipeLeft();
    expect(page.Data.SelectedTab!.Key).toBe('workflow');
    page.SwipeLeft();
    // The fifth swipe reaches Options, which opens the action sheet and is not selected itself. KB
    // stays the selected tab, so the next SwipeRight leads back to Workflow.
    page.SwipeLeft();
    expect(page.Data.SelectedTab!.Key).toBe('kb');
    expect(sheet).toHaveBeenCalledWith('Select an action', expect.any(Array));
    page.SwipeRight();
    expect(page.Data.SelectedTab!.Key).toBe('workflow');
    expect(ports.webApi.GetTicketTimeline).toHaveBeenCalled();
  });

  it('a swipe onto Options of a closed ticket opens the options sheet, though the tab is hidden', async () => {
    const { page, sheet } = make({ TicketId: 't1', TicketNumber: 1, IsClosed: true });
    await page.Initialize();
    expect(page.Data.Tabs!.find((t) => t.Key === 'options')!.Visible).toBe(false);
    // Options is at index 5 and Info at 0, so it takes five swipes, and just the last one opens
    // the sheet.
    for (let n = 0; n < 5; n++) page.SwipeLeft();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledWith('Select an action', expect.any(Array));
    expect(page.Data.SelectedTab!.Key).toBe('kb');
  });

  it('a reload keeps the screen’s asset list; assets already looked up are not looked up again', async () => {
    const { page, ports } = make({ TicketId: 't1', Assets: [{ AssetId: 'a1' }, { ModelId: 'm1' }, { CategoryId: '00000000-0000-0000-0000-000000000000' }] });
    await page.Initialize();
    await flush();
    // An asset with its own id gets its name directly, while one known by its model gets it under
    // `Model`. The third entry has neither, so it reads as null.
    expect(page.Data.Ticket.Assets.map((a: any) => a.Name ?? a.Model?.Name ?? null)).toEqual(['Projector', 'Model', null]);
    await page.RefreshTicket();
    await flush();
    // Still one call after two loads: the second load keeps the assets the screen has already
    // completed, and the name checked below survives it.
    expect(ports.common.GetAsset).toHaveBeenCalledTimes(1);
    expect(ports.common.GetAsset).toHaveBeenCalledWith('a1', true);
    expect(page.Data.Ticket.Assets[0].Name).toBe('Projector');
  });

  it('custom fields with a complex editor are not shown', async () => {
    // The fake type lookup gives an editor namespace to 'complex' alone; any other id comes back
    // as the type's name, which is how 'room' is recognised below.
    const { page } = make({ TicketId: 't1', CustomFieldValues: [{ CustomFieldTypeId: 'room' }, { CustomFieldTypeId: 'complex' }] });
    await page.Initialize();
    await flush();
    expect(page.Data.Ticket.TicketCustomFields.map((f: any) => f.FieldType.Name)).toEqual(['room']);
  });

  // Only a single record counts as a ticket. The list case matters because an array is also of
  // type 'object' in JavaScript, so a plain typeof test would let it through.
  it.each([
    ['a text', 'oops'],
    ['a number', 5],
    ['nothing', null],
    ['a list', [{ TicketId: 't1' }]],
  ])('a ticket answer whose Item is %s: the overlay ends, the screen says so, and pull to refresh loads it again', async (_, item) => {
    const { page, ports } = make({ TicketId: 't1', TicketNumber: 2001 });
    // The working answer is kept so that it can be put back for the retry below.
    const answer = ports.webApi.GetTicket;
    ports.webApi.GetTicket = vi.fn(async () => ({ data: { Item: item } }));
    // The load still rejects for its caller, but the failure flag is set and the overlay is
    // hidden, so the screen is not left blocked.
    await expect(page.Initialize()).rejects.toThrow();
    expect(page.Data.LoadFailed).toBe(true);
    expect(page.Data.Tabs).toBeNull();
    expect(ports.overlays.hide).toHaveBeenCalledWith('loading-ticket');
    ports.webApi.GetTicket = answer;
    // The failed load built no tabs, so this refresh has to do the work of a first load: clear the
    // flag, set the title, build the tabs and select Info.
    await page.RefreshTicket();
    expect(page.Data.LoadFailed).toBe(false);
    expect(page.Data.Page.Title).toBe('Ticket #2001');
    expect(page.Data.SelectedTab!.Key).toBe('info');
  });

  it('skips custom fields, assets, files and timeline entries that are not records', async () => {
    // Each list mixes usable records with null, a text or a number. The bad entries must be
    // dropped without failing the load or the lookups of their neighbours.
    const { page, ports } = make({ TicketId: 't1', CustomFieldValues: [null, { CustomFieldTypeId: 'room' }, 'x'], Assets: [null, { AssetId: 'a1' }], Attachments: [null, 3, { FileId: 'f1' }] });
    ports.webApi.GetTicketTimeline = vi.fn(async () => ({ data: { Items: [null, { TicketActivityId: 'a1' }, 7] } }));
    await page.Initialize();
    await flush();
    expect(page.Data.Ticket.TicketCustomFields.map((f: any) => f.FieldType.Name)).toEqual(['room']);
    expect(page.Data.Ticket.Assets.map((a: any) => a.Name)).toEqual(['Projector']);
    expect(page.Data.Ticket.Attachments).toEqual([{ FileId: 'f1' }]);
    // Called directly, so the filtering of timeline entries is checked without going through the
    // Timeline tab.
    await page.GetTicketActivities();
    expect(page.Data.Activities).toEqual([{ TicketActivityId: 'a1' }]);
  });

  it('when a first load fails the tab list is not built', async () => {
    const { page, ports } = make({ TicketId: 't1' });
    // The ticket itself still loads; one refused request among the first ones is enough to reject
    // Initialize with that same error and leave the tabs null.
    ports.webApi.GetTicketPermissions = vi.fn(async () => Promise.reject(new Error('refused')));
    await expect(page.Initialize()).rejects.toThrow('refused');
    expect(page.Data.Tabs).toBeNull();
  });
});
