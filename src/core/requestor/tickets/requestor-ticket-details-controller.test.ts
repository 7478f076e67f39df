/*
 * Drives the requestor's ticket screen through fake ports and reads the outcome from `page.Data`
 * and from the requests made. Requests that change something are recorded in `sent` in the order
 * they go out, while reads are counted on their mocks. Delayed work is parked in `timers`, and the
 * comment popover is replaced by keeping the callback it would post with. A test usually
 * initialises the page, lets it settle, acts, and then compares.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewComment, type CommentPost } from '../../lib/ticket-work/tessel-show-comment/show-comment';
import { RequestorTicketDetailsController, type RequestorTicketDetailsPorts } from './requestor-ticket-details-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const TicketId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de5001';
/**
 * The `$type` texts that tell a comment item from an attachment item in a posted activity; they
 * are compared letter for letter.
 */
const CommentType = 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared';
const AttachmentType = 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared';
/**
 * One shared object, so a test can check with `toBe` that the very error of the client reached the
 * caller, not a copy or a wrapper.
 */
const refused = { status: 500, data: { Message: 'Refused' } };

/**
 * An open, submitted ticket unless told otherwise. The fields are merged one level deep, so a
 * given `WorkflowStep` replaces the whole default step.
 */
function ticket(fields: Record<string, unknown> = {}) {
  return { TicketId, TicketNumber: 2001, Subject: 'Projector flickers', IsClosed: false, WorkflowStep: { StatusName: 'Submitted' }, Assets: [], ...fields };
}

const answer = (data: unknown) => Promise.resolve({ data });

function setup(options: { agent?: boolean; ticket?: any; sheet?: string; reopen?: boolean; postFails?: boolean; statusFails?: boolean } = {}) {
  const sent: { route: string; body?: unknown }[] = [];
  let shown: { post: CommentPost; event: unknown } | null = null;
  const timers: { run: () => void; ms: number }[] = [];
  // Each read builds a new default ticket, so changes the page made to the earlier one do not
  // survive a reload. A ticket passed in the options is handed out again as the same object.
  const webApi = {
    GetTicket: vi.fn(() => answer({ Item: options.ticket ?? ticket() })),
    GetTicketPermissions: vi.fn(() => answer({ Item: { Rights: ['tickets.view'] } })),
    GetTicketTimeline: vi.fn(() => answer({ Items: [{ TicketActivityId: 'a-1' }] })),
    CancelTicket: vi.fn((id: string, body: unknown) => (sent.push({ route: `/tickets/${id}/cancel`, body }), answer({}))),
    ChangeTicketStatus: vi.fn((id: string, step: string) => {
      // Recorded before the outcome is decided, so a refused change of status still appears in
      // `sent`.
      sent.push({ route: `/tickets/${id}/status/${step}` });
      return options.statusFails ? Promise.reject(refused) : answer({});
    }),
    CreateTicketActivity: vi.fn((id: string, body: unknown) => {
      sent.push({ route: `/tickets/${id}/activities/new`, body });
      // The id and the creation date are the service's own; the page has to take them over into
      // the activity it shows.
      return options.postFails ? Promise.reject(refused) : answer({ Item: { TicketActivityId: 'a-new', CreatedDate: '2024-05-01T10:00:00Z' } });
    }),
  };
  const ports: RequestorTicketDetailsPorts = {
    webApi,
    common: {
      // Only an explicit `true` makes the user an agent, so the other tests run as a requestor.
      IsAgentPortal: () => options.agent === true,
      GetAsset: vi.fn(async (id: string) => (id === 'a-bad' ? Promise.reject(refused) : { AssetId: id, Name: 'Projector 114', AssetTag: 'A1005', Location: { Name: 'North High' } })),
      GetModel: vi.fn(async () => ({ ModelId: 'm-1', Name: 'Epson 1781W' })),
      GetCategory: vi.fn(async () => ({ CategoryId: 'c-1', Name: 'Projectors' })),
      TicketStatusIsStarted: () => false,
    },
    me: () => ({ UserId: 'u-req' }),
    overlays: { show: vi.fn(), hide: vi.fn() },
    go: vi.fn(),
    toggleBackButton: vi.fn(),
    chooseFrom: vi.fn(async () => options.sheet),
    confirm: vi.fn(async () => options.reopen === true),
    showComment: vi.fn((event: unknown, _id: string, post: CommentPost) => {
      // Keeps the post callback so a test can submit a comment as the popover would.
      shown = { post, event };
      // Stays pending, like a popover still open. `AddComment` waits on it, which is why the tests
      // start that method with `void` instead of awaiting it.
      return new Promise(() => undefined);
    }),
    scrollToTop: vi.fn(),
    // Stores the callback with its delay instead of starting a timer, so a test can check the 3000
    // ms without waiting for them.
    later: (run, ms) => void timers.push({ run, ms }),
  };
  const page = new RequestorTicketDetailsController(ports, TicketId);
  // One timer turn runs after the promise callbacks already queued, which is enough for the fakes,
  // as they answer at once.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // `shown` may be called once the popover has opened; before that it returns null in spite of its
  // type.
  return { page, ports, webApi, sent, timers, settle, shown: () => shown! };
}

function comment(fields: Record<string, unknown>) {
  // Starts from the real blank comment, so a test names just the fields it cares about.
  return { ...NewComment('u-req', 6), ...fields };
}

describe('opening the requestor ticket screen', () => {
  it('sends an agent to the agent screen of the same ticket, and loads nothing', () => {
    const { page, ports, webApi } = setup({ agent: true });
    page.Initialize();
    expect(ports.go).toHaveBeenCalledWith('app.agent-ticket-details', { TicketId });
    // The redirect has to come before any request, or the agent would load a ticket on a screen
    // being left.
    expect(webApi.GetTicket).not.toHaveBeenCalled();
  });

  it('loads the ticket and the rights side by side and titles itself by number', async () => {
    const { page, ports, webApi, settle } = setup();
    expect(page.Page.Title).toBe('Ticket Details');
    page.Initialize();
    expect(ports.toggleBackButton).toHaveBeenCalledWith(true);
    // Checked before anything has settled: both requests are already out, so neither waits for the
    // other's answer.
    expect(webApi.GetTicket).toHaveBeenCalledWith(TicketId);
    expect(webApi.GetTicketPermissions).toHaveBeenCalledWith(TicketId);
    await settle();
    expect(page.Page.Title).toBe('Ticket #2001');
    expect(page.MyPermissions).toEqual({ Rights: ['tickets.view'] });
    // The overlay has to be hidden under the key it was shown with, or it would stay over the
    // loaded ticket.
    expect(ports.overlays.hide).toHaveBeenCalledWith('loading-ticket');
  });

  it('completes asset entries in place: an asset, else a model, else a category; a failed look-up keeps the entry', async () => {
    // The entry "a-bad" is the one whose look-up the fake rejects, and its given name lets the
    // test see that nothing was overwritten.
    const assets = [{ AssetId: 'a-1' }, { ModelId: 'm-1' }, { CategoryId: 'c-1' }, { AssetId: 'a-bad', Name: 'As given' }, { AssetId: '00000000-0000-0000-0000-000000000000', ModelId: 'm-1' }];
    const { page, ports, settle } = setup({ ticket: ticket({ Assets: assets }) });
    page.Initialize();
    await settle();
    const shown = page.Data.Ticket.Assets;
    // An asset's fields are merged into the entry itself, whereas a model or a category found for
    // an entry goes into its `Model` or `Category` field.
    expect(shown[0]).toMatchObject({ AssetId: 'a-1', Name: 'Projector 114', AssetTag: 'A1005', Location: { Name: 'North High' } });
    expect(shown[1].Model).toEqual({ ModelId: 'm-1', Name: 'Epson 1781W' });
    expect(shown[2].Category).toEqual({ CategoryId: 'c-1', Name: 'Projectors' });
    // One failed look-up must not stop the others: the entries around it are completed all the
    // same.
    expect(shown[3]).toEqual({ AssetId: 'a-bad', Name: 'As given' });
    expect(shown[4].Model?.Name).toBe('Epson 1781W');
    expect(ports.common.GetAsset).toHaveBeenCalledWith('a-1', true);
  });

  it('loads the timeline on the first switch to it only; later switches and Info load nothing', async () => {
    const { page, webApi, ports, settle } = setup();
    page.Initialize();
    page.SetSection('info');
    expect(webApi.GetTicketTimeline).not.toHaveBeenCalled();
    page.SetSection('timeline');
    await settle();
    page.SetSection('info');
    page.SetSection('timeline');
    // The second switch to the timeline finds the activities there and sends nothing. The comment
    // paths rely on that list staying in place.
    expect(webApi.GetTicketTimeline).toHaveBeenCalledTimes(1);
    expect(page.Data.Activities).toEqual([{ TicketActivityId: 'a-1' }]);
    // There were four switches, and each scrolls to the top, whether or not it loads anything.
    expect(ports.scrollToTop).toHaveBeenCalledTimes(4);
  });

  it('a ticket that cannot be read is said so; one read later clears it', async () => {
    const { page, webApi, settle } = setup();
    // Refuses the first read alone, so entering again meets the normal answer and has to reset the
    // flag.
    webApi.GetTicket.mockImplementationOnce(() => Promise.reject(refused));
    page.Initialize();
    await settle();
    expect(page.Data.LoadFailed).toBe(true);
    await page.OnEnterAgain();
    expect(page.Data.LoadFailed).toBe(false);
    expect(page.Data.Ticket.TicketNumber).toBe(2001);
  });

  it('entered again, it reloads the ticket alone', async () => {
    const { page, webApi, settle } = setup();
    page.Initialize();
    // The timeline is loaded first, so a count of one afterwards shows that entering again left it
    // alone.
    page.SetSection('timeline');
    await settle();
    await page.OnEnterAgain();
    expect(webApi.GetTicket).toHaveBeenCalledTimes(2);
    expect(webApi.GetTicketTimeline).toHaveBeenCalledTimes(1);
    expect(webApi.GetTicketPermissions).toHaveBeenCalledTimes(1);
  });
});

describe('cancelling', () => {
  // The sheet answers with the text of the chosen line, which the page has to turn into the
  // matching id. Two rows guard against the ids being swapped.
  it.each([
    ['Duplicate ticket', 'C98AE44E-ADA0-4AE7-AE30-817785C00004'],
    ['No longer occurring', 'C98AE44E-ADA0-4AE7-AE30-817785C00003'],
  ])('"%s" sends its close reason and shows the ticket canceled without reloading it', async (reason, id) => {
    const { page, ports, webApi, sent, settle } = setup({ sheet: reason });
    page.Initialize();
    await settle();
    await page.CancelTicket();
    expect(ports.chooseFrom).toHaveBeenCalledWith('Select a reason', ['No longer occurring', 'Duplicate ticket'], 'Cancel');
    // Exact equality also shows that cancelling sends a single request.
    expect(sent).toEqual([{ route: `/tickets/${TicketId}/cancel`, body: { CloseReasonTypeId: id } }]);
    expect(page.Data.Ticket).toMatchObject({ IsClosed: true, WorkflowStep: { StatusName: 'Canceled' } });
    expect(page.Data.Alerts).toEqual([{ Type: 'warning', Message: 'This ticket has been canceled.' }]);
    // The one read is the opening one, so the closed state, the "Canceled" status and the alert
    // were set by the page itself.
    expect(webApi.GetTicket).toHaveBeenCalledTimes(1);
  });

  it('a canceled ticket re-opened through a comment shows no canceled alert; one loaded again still closed keeps it', async () => {
    const { page, webApi, settle } = setup({ sheet: 'Duplicate ticket', reopen: true });
    page.Initialize();
    await settle();
    await page.CancelTicket();
    // Holds for one read. The reload after the re-opening then gets the default open ticket, and
    // this is what clears the alert.
    webApi.GetTicket.mockImplementationOnce(() => answer({ Item: ticket({ IsClosed: true, WorkflowStep: { StatusName: 'Canceled' } }) }));
    await page.OnEnterAgain();
    // Still a single alert: the reload must not add a second one beside the one set when the
    // ticket was canceled.
    expect(page.Data.Alerts).toEqual([{ Type: 'warning', Message: 'This ticket has been canceled.' }]);
    void page.AddComment();
    await settle();
    // A second turn, since the confirmation, the change of status and the reload follow one
    // another before the ticket is replaced.
    await settle();
    expect(webApi.ChangeTicketStatus).toHaveBeenCalledWith(TicketId, '9228C2E3-40F8-E511-A789-005056BB000E');
    expect(page.Data.Ticket).toMatchObject({ IsClosed: false, WorkflowStep: { StatusName: 'Submitted' } });
    expect(page.Data.Alerts).toEqual([]);
  });

  it('the sheet’s Cancel sends nothing', async () => {
    // Undefined is what the sheet yields when it is left without a choice, and the page must take
    // it as "do nothing", not as a reason without an id.
    const { page, sent, settle } = setup({ sheet: undefined });
    page.Initialize();
    await settle();
    await page.CancelTicket();
    expect(sent).toEqual([]);
    expect(page.Data.Ticket.IsClosed).toBe(false);
  });

  it('a refused cancel leaves the ticket as it was', async () => {
    const { page, webApi, settle } = setup({ sheet: 'Duplicate ticket' });
    webApi.CancelTicket.mockImplementation(() => Promise.reject(refused));
    page.Initialize();
    await settle();
    // The rejection is passed on to the caller. The ticket and its alerts change after a
    // successful answer, so there is nothing to undo here.
    await expect(page.CancelTicket()).rejects.toBe(refused);
    expect(page.Data.Ticket).toMatchObject({ IsClosed: false, WorkflowStep: { StatusName: 'Submitted' } });
    expect(page.Data.Alerts).toEqual([]);
  });
});

describe('commenting', () => {
  it('on an open ticket opens only the comment popover', async () => {
    const { page, ports, settle } = setup();
    page.Initialize();
    await settle();
    void page.AddComment('tap');
    await settle();
    expect(ports.confirm).not.toHaveBeenCalled();
    // The event is handed through as it came. The third argument is the callback that later tests
    // fetch with `shown()`.
    expect(ports.showComment).toHaveBeenCalledWith('tap', TicketId, expect.any(Function));
  });

  // `loads` counts the opening read too: 2 is that read plus the reload after re-opening, 1 means
  // no reload.
  it.each([
    ['yes re-opens the ticket and loads it again', true, [`/tickets/${TicketId}/status/9228C2E3-40F8-E511-A789-005056BB000E`], 2],
    ['no changes nothing', false, [], 1],
  ])('on a closed ticket asks first; %s, and the popover opens either way', async (_name, yes, routes, loads) => {
    const { page, ports, sent, webApi, settle } = setup({ ticket: ticket({ IsClosed: true }), reopen: yes });
    page.Initialize();
    await settle();
    void page.AddComment();
    await settle();
    expect(ports.confirm).toHaveBeenCalledWith('Confirm?', "You're commenting on a closed ticket. Do you want to re-open it?");
    // The answer to the question decides about the ticket, not about the comment, so "no" must not
    // end the method early.
    expect(ports.showComment).toHaveBeenCalledTimes(1);
    expect(sent.map((s) => s.route)).toEqual(routes);
    expect(webApi.GetTicket).toHaveBeenCalledTimes(loads);
  });

  it('a refused re-open leaves the ticket closed, and the comment is still posted', async () => {
    const { page, sent, shown, settle } = setup({ ticket: ticket({ IsClosed: true }), reopen: true, statusFails: true });
    page.Initialize();
    await settle();
    void page.AddComment();
    await settle();
    // Called directly, in place of the popover's own submit. `Posted` is a stub here, since the
    // test looks at the requests.
    await shown().post(comment({ Comments: 'Still broken' }), { Posted: () => undefined });
    expect(page.Data.Ticket.IsClosed).toBe(true);
    // The refused change of status comes first and the comment follows, so the refusal was caught
    // before the popover opened.
    expect(sent.map((s) => s.route)).toEqual([`/tickets/${TicketId}/status/9228C2E3-40F8-E511-A789-005056BB000E`, `/tickets/${TicketId}/activities/new`]);
  });

  it('a posted comment goes first in the timeline with the service’s fields, and its alert goes 3000 ms later', async () => {
    const { page, sent, shown, timers, settle } = setup();
    page.Initialize();
    // Loads the timeline beforehand, so there is an older activity, "a-1", for the new one to
    // stand in front of.
    page.SetSection('timeline');
    await settle();
    // An alert already standing, to show that the success message takes its place instead of
    // joining it.
    page.Data.Alerts = [{ Type: 'warning', Message: 'This ticket has been canceled.' }];
    void page.AddComment();
    await settle();
    // `Attachments` is a JSON array held in a string. Two file ids and a text give three items,
    // the comment first and then the files in order.
    await shown().post(comment({ Comments: 'It flickers again', Attachments: '["f-1","f-2"]' }), { Posted: () => undefined });
    const body = sent[0].body as any;
    expect(body).toMatchObject({ TicketId, IsPublic: true, WaitForResponse: false, TicketWasUpdated: false });
    expect(body.ActivityItems.map((i: any) => i.$type)).toEqual([CommentType, AttachmentType, AttachmentType]);
    // Compared with `toEqual`, so an attachment item carries its type, user and file and no other
    // defined field.
    expect(body.ActivityItems[1]).toEqual({ $type: AttachmentType, ByUserId: 'u-req', FileId: 'f-1' });
    expect(body.ActivityItems[0].CreatedDate).toEqual(expect.any(String));
    // Id and date are those of the service's answer, while `IsPublic` comes from the body that was
    // sent: the shown activity is a merge of the two.
    expect(page.Data.Activities![0]).toMatchObject({ TicketActivityId: 'a-new', CreatedDate: '2024-05-01T10:00:00Z', IsPublic: true });
    expect(page.Data.Activities).toHaveLength(2);
    expect(page.Data.Alerts).toEqual([{ Type: 'success', Icon: 'fa-comments', Message: 'New comment has been posted.' }]);
    expect(timers.map((t) => t.ms)).toEqual([3000]);
    // Runs the parked callback by hand, as the timer would after three seconds.
    timers[0].run();
    expect(page.Data.Alerts).toEqual([]);
  });

  it('a comment of files only makes attachment items only; one saved before the timeline loaded starts a list', async () => {
    const { page, sent, shown, settle } = setup();
    page.Initialize();
    await settle();
    void page.AddComment();
    await settle();
    await shown().post(comment({ Attachments: '["f-9"]' }), { Posted: () => undefined });
    // Without a text there is no comment item, so the timeline does not get an empty remark beside
    // the file.
    expect((sent[0].body as any).ActivityItems).toEqual([{ $type: AttachmentType, ByUserId: 'u-req', FileId: 'f-9' }]);
    // The timeline was not opened, so there was no list to put the activity into and the page had
    // to start one.
    expect(page.Data.Activities).toHaveLength(1);
  });

  it('a refused comment is not shown as posted: the post rejects, so the popover keeps its text and files', async () => {
    const { page, shown, timers, settle } = setup({ postFails: true });
    page.Initialize();
    page.SetSection('timeline');
    await settle();
    void page.AddComment();
    await settle();
    const c = comment({ Comments: 'fail this', Attachments: '["f-1"]' });
    // The popover learns of the failure through this rejection. If the page swallowed it, the
    // popover would take the comment as posted.
    await expect(shown().post(c, { Posted: () => undefined })).rejects.toBe(refused);
    expect(page.Data.Activities).toEqual([{ TicketActivityId: 'a-1' }]);
    expect(page.Data.Alerts).toEqual([]);
    // No timer either: the alert and its removal belong together, and a stray callback could clear
    // an alert set later.
    expect(timers).toEqual([]);
    // The comment object belongs to the popover, and its files have to be intact for another try.
    expect(c.Attachments).toBe('["f-1"]');
  });
});
