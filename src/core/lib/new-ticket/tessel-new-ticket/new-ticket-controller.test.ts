/*
 * The tests run the real wizard controller against fakes held in memory. `setup` builds the ports,
 * the service mocks and an address history, and hands back `open`, which constructs the controller
 * only after a test has replaced the answers it needs. Time is faked, so nothing that waits on a
 * timer moves until `settle` advances the clock; tests therefore alternate an action, a `settle`
 * and an assertion. `atDetails` is the shared walk to the last step before sending. The closing
 * and asset tickets also go through the `NewTicket` service, with the same ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Validation } from '../../../shared/services/validation-service';
import { TesselNewTicketController, type NewTicketCommon, type NewTicketOptions, type NewTicketPorts, type WizardAddress } from './new-ticket-controller';
import { NewTicket } from './new-ticket';
import { NewTicketWizardFacilityTicketController, NewTicketWizardGeneralTicketController, NewTicketWizardTechnologyTicketController } from './wizard-sub-controllers';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Ids = {
  technology: 'd5d91f20-2269-e611-80f1-000c29ab80b0',
  online: '9a13257f-9b39-e611-bf3b-005056bb000e',
  facilities: 'd6d91f20-2269-e611-80f1-000c29ab80b0',
  onboarding: '9a13257f-9b39-e611-bf3b-005056bb000f',
  change: 'dad91f20-2269-e611-80f1-000c29ab80b0',
};
/**
 * The order matters, because tests pick kinds by index: entry 0 is the device kind, and entries 2
 * and 3 give a set with just one offered kind. The last two are the kinds the start list is
 * expected to leave out.
 */
const Kinds = [
  { TicketWizardCategoryId: Ids.technology, Name: 'Devices', AngularView: 'wizard-technology-ticket.html', ProductId: 'P-tech' },
  { TicketWizardCategoryId: Ids.online, Name: 'Online', AngularView: 'wizard-online-system-ticket.html', ProductId: 'P-tech' },
  { TicketWizardCategoryId: Ids.facilities, Name: 'Facilities', AngularView: 'wizard-facility-ticket.html', ProductId: 'P-fac' },
  { TicketWizardCategoryId: Ids.onboarding, Name: 'Onboarding', AngularView: 'wizard-general-ticket.html' },
  { TicketWizardCategoryId: Ids.change, Name: 'Change', AngularView: 'wizard-general-ticket.html' },
];
/**
 * The user's location id is that of `Home`, so the fake GetLocation returns "District Office" as
 * the requestor's first location. The role id reappears in the device-type request.
 */
const Me = { UserId: 'me', Name: 'Pat Agent', RoleId: 'role-agent', LocationId: 'L-home' };
const Home = { LocationId: 'L-home', Name: 'District Office' };
/**
 * It carries no location, so choosing it raises no question about the asset's location. The
 * model's name, not the asset's, begins the expected ticket subject.
 */
const Laptop = { AssetId: 'A1', Name: 'Laptop 7', Category: { CategoryId: 'C-laptop', Name: 'Laptops' }, Model: { ModelId: 'M1', Name: 'Chromebook 11', CategoryId: 'C-laptop' } };

/**
 * `extra` is spread beside Items, which lets the user search add its Paging record to the same
 * answer shape.
 */
const answer = (Items: unknown[], extra: Record<string, unknown> = {}) => Promise.resolve({ status: 200, data: { Items, ...extra } });

/** A web-view history of anchors: writes add entries, Back steps to the one before and tells the listener. */
function fakeAddress(initial = '', query: Record<string, string> = {}) {
  // `entries` is the whole history and `at` the position in it. Moving back only lowers `at`, so
  // the later entries stay available to `forward` until a new fragment is written.
  const entries = [initial];
  let at = 0;
  const listeners: ((address: string) => void)[] = [];
  const address: WizardAddress & { entries: string[]; current(): string; forward(): void } = {
    entries,
    current: () => entries[at],
    fragment: () => entries[at],
    query: (key) => query[key] ?? null,
    setFragment(fragment) {
      // Writing after a step back discards the entries ahead, as a browser does. With ['', '/K',
      // '/K/about'] and `at` 1, writing '/K/device' leaves ['', '/K', '/K/device'] and `at` 2.
      // Listeners are not told about writes, only about moves through the history.
      entries.splice(at + 1);
      entries.push(fragment);
      at += 1;
    },
    settled: () => Promise.resolve(),
    back() {
      // At the first entry there is nowhere to go, so the position stays and no listener is
      // called.
      if (at === 0) return;
      at -= 1;
      // The loop runs over a copy because a listener may unsubscribe while it is called, which
      // would shift the live array. Listeners get the full route, for example
      // "#/agent/dashboard#/K/about", and just "#/agent/dashboard" when the entry is empty.
      for (const listener of [...listeners]) listener(`#/agent/dashboard${entries[at] ? `#${entries[at]}` : ''}`);
    },
    forward() {
      if (at >= entries.length - 1) return;
      at += 1;
      for (const listener of [...listeners]) listener(`#/agent/dashboard${entries[at] ? `#${entries[at]}` : ''}`);
    },
    listen(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  return address;
}

/**
 * Each call builds fresh mocks, so call counts and replaced answers do not leak between tests.
 * Without options the signed-in user is `Me`, all five kinds are served and the address is empty.
 */
function setup(options: { kinds?: unknown[]; settings?: Record<string, unknown>; address?: ReturnType<typeof fakeAddress>; open?: NewTicketOptions; me?: unknown } = {}) {
  const address = options.address ?? fakeAddress();
  // The test's own settings are spread last and so override the default. A key that is in neither
  // answers undefined.
  const settings: Record<string, unknown> = { 'Ticket.Create.IsUrgent': true, ...(options.settings ?? {}) };
  // This array is also `PageData.ChangeListeners`, so it has to be changed in place; assigning a
  // new one would leave the controller and the test looking at different lists. Each entry keeps a
  // deep copy of its model as it was when the watch began.
  const listeners: { Model: object; Copy: unknown; Caption?: string | null }[] = [];
  const common = {
    Data: { User: options.me ?? Me, Constants: { EditorTypes: { EmailMessage: { EditorTypeId: 11 }, FileUpload: { EditorTypeId: 14 } } } },
    PageData: { ChangeListeners: listeners },
    GetTicketWizards: vi.fn(async () => structuredClone(options.kinds ?? Kinds)),
    GetUser: vi.fn(async (id: string) => ({ UserId: id, Name: `User ${id}`, RoleId: 'role-teacher', LocationId: 'L-user' })),
    GetLocation: vi.fn(async (id: string) => (id === 'L-home' ? structuredClone(Home) : { LocationId: id, Name: `Location ${id}` })),
    GetAsset: vi.fn(async () => structuredClone(Laptop)),
    MapLocation: vi.fn(async () => []),
    UnsavedModelListen: vi.fn((model: object, caption?: string | null) => listeners.push({ Model: model, Copy: structuredClone(model), Caption: caption })),
    UnsavedModelUnListen: vi.fn((model?: object | null) => {
      // With a model, the entries of other models are kept; without one, the list is emptied.
      // Tests rely on that difference to tell "stop watching my ticket" from "stop watching
      // everything".
      const keep = model ? listeners.filter((l) => l.Model !== model) : [];
      listeners.splice(0, listeners.length, ...keep);
    }),
    ExecuteIfNoUnsaved: vi.fn(async (step: () => unknown) => void step()),
    Toaster: vi.fn(),
    IsAgentPortal: vi.fn(() => true),
    IsRequestorPortal: vi.fn(() => false),
  } satisfies NewTicketCommon;
  // The issue answer sets up two categories: "Screen" with I1 and I2, then "Battery" with I3.
  // Sorted by name, "Cracked screen" comes first, so "Screen" is the first category and I1 its
  // first issue, which is what `atDetails` picks.
  const webApi = {
    GetUsers: vi.fn(() => answer([{ UserId: 'u1', Name: "Shannon O\u2019Brien", LocationId: 'L-user' }], { Paging: { PageIndex: 0, PageSize: 10, TotalRows: 1, PageCount: 1 } })),
    GetLocations: vi.fn(() => answer([{ LocationId: 'L2', Name: 'West High' }, { LocationId: 'L1', Name: 'east Elementary' }])),
    GetLocationRooms: vi.fn(() => answer([])),
    GetUserAssets: vi.fn(() => answer([structuredClone(Laptop)])),
    SearchAssets: vi.fn(() => answer([])),
    GetCategories: vi.fn(() => answer([])),
    GetUserSuggestedAssetCategories: vi.fn(() => answer([])),
    GetCategoryModels: vi.fn(() => answer([])),
    GetModelCounts: vi.fn(() => answer([])),
    GetAssetsByAssetTypeAllProducts: vi.fn(() => answer([])),
    GetIssues: vi.fn(() =>
      answer([
        { IssueId: 'I1', Name: 'Cracked screen', IssueCategoryId: 'IC1', IssueCategoryName: 'Screen' },
        { IssueId: 'I2', Name: 'Dead pixels', IssueCategoryId: 'IC1', IssueCategoryName: 'Screen' },
        { IssueId: 'I3', Name: 'Will not charge', IssueCategoryId: 'IC2', IssueCategoryName: 'Battery' },
      ]),
    ),
    GetTranslations: vi.fn(() => answer([])),
    GetRoles: vi.fn(() => answer([])),
    CreateTicket: vi.fn(() => Promise.resolve({ status: 200, data: { Item: { TicketId: 'T-new', TicketNumber: 2400 } } })),
  };
  // The fields are written onto the ticket itself as well as returned. An empty list means there
  // is no custom field to validate, so a test that needs one replaces this mock.
  const getTicketCustomFields = vi.fn(async (ticket: any) => {
    ticket.CustomFieldValues = [];
    return ticket.CustomFieldValues;
  });
  const ports = {
    webApi: webApi as unknown as NewTicketPorts['webApi'],
    common,
    getSettingValue: vi.fn(async (key: string) => settings[key]),
    getTicketCustomFields,
    // It differs from the product ids of the kinds, so an expected request with "P-tech" proves
    // that the chosen kind's product was used.
    productId: () => 'P-current',
    newValidation: () => new Validation(),
    address,
    detachOnStateChange: vi.fn(),
    go: vi.fn(),
    logUsage: vi.fn(),
  } satisfies NewTicketPorts;
  // Settling the caller and removing the dialog are separate mocks, because closing without a
  // ticket has to do the second without the first.
  const dialog = { resolve: vi.fn(), remove: vi.fn() };
  const open = () => new TesselNewTicketController(ports, options.open ?? {}, dialog);
  return { ports, common, webApi, address, dialog, open, listeners };
}

/** Lets every pending answer and the timers due by then run. */
async function settle(ms = 0): Promise<void> {
  // The async variant lets promise callbacks run between timers. With 0 it still runs answers that
  // are already resolved, without moving the clock.
  await vi.advanceTimersByTimeAsync(ms);
}

// The fake clock must be in place before the controller is opened, or its timers would be set on
// the real one and `settle` could not reach them.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The caller must have opened the wizard and settled it, since the kinds are read from
 * `TicketWizards`. Each `settle` is needed before the next line reads its answer: the user's
 * assets first, then the issue categories that follow from the picked asset. The last 100 ms let
 * the details step finish loading, so that tests start with the custom fields either loaded or
 * failed.
 */
async function atDetails(c: TesselNewTicketController) {
  c.SetWizard(c.Data.TicketWizards![0]);
  c.SetStep('device');
  c.GetUserAssets();
  await settle();
  c.PickAsset(c.Data.UserAssets![0]);
  await settle();
  c.SetIssueCategory(c.Data.IssueCategories!.find((cat) => cat.Name === 'Screen')!, 'details');
  c.PickIssue(c.Data.Ticket.IssueCategory!.Issues[0]);
  await settle(100);
}

describe('start-up', () => {
  it('offers the kinds without onboarding and change management, makes the signed-in user the requestor, and watches the ticket as "Ticket"', async () => {
    const { open, common } = setup();
    const c = open();
    await settle(500);
    expect(c.Data.TicketWizards!.map((k) => k.Name)).toEqual(['Devices', 'Online', 'Facilities']);
    expect(c.Data.Ticket.For).toEqual(Me);
    expect(c.Data.Ticket.Location).toMatchObject(Home);
    // The call without a model clears every earlier watch, so the ticket is not watched beside
    // leftovers of the page.
    expect(common.UnsavedModelUnListen).toHaveBeenCalledWith();
    expect(common.UnsavedModelListen).toHaveBeenCalledWith(expect.objectContaining({ For: Me }), 'Ticket');
    expect(c.Data.Busy['new-ticket-wizards-loaded']).toBe(false);
  });

  it('opens a single offered kind at once; Back then shows the start list with its one card', async () => {
    // Onboarding is filtered out, which leaves Facilities as the only offered kind.
    const { open, address } = setup({ kinds: [Kinds[2], Kinds[3]] });
    const c = open();
    await settle();
    expect(c.Data.Wizard?.Name).toBe('Facilities');
    expect(c.Data.Step).toBe('details');
    // A facility ticket has no "about" step in front; it begins at its details, and the address
    // shows that at once.
    expect(address.current()).toBe(`/${Ids.facilities}/details`);
    c.NavigateBack();
    // Back must really leave the kind. If the rule that opens a single kind ran again here, the
    // user could never reach the start list or its close button.
    expect(c.Data.Wizard).toBeNull();
    expect(c.Data.TicketWizards).toHaveLength(1);
    expect(c.ShowCloseButton()).toBe(true);
  });

  // Columns are the case name, the anchor at start-up, the WizardId option and the name of the
  // kind expected to open. In the first row both sources name an offered kind, which shows their
  // precedence. In the last the id exists in the service's answer but is filtered from the offer,
  // so no kind opens.
  it.each([
    ['the kind in the address wins over the option', `/${Ids.online}`, Ids.technology, 'Online'],
    ['the option when the address names none', '', Ids.facilities, 'Facilities'],
    ['nothing for a kind that is not offered', '', Ids.change, undefined],
  ])('%s', async (_case, anchor, wizardId, chosen) => {
    const { open } = setup({ address: fakeAddress(anchor), open: { WizardId: wizardId } });
    const c = open();
    await settle();
    expect(c.Data.Wizard?.Name).toBe(chosen);
  });

  it('a start-up asset brings its owner, location and room and opens the issue step with the subject "device"', async () => {
    // Owner, location and room all differ from those of the signed-in user, so each of the three
    // values checked at the end can only come from the asset.
    const owned = { ...structuredClone(Laptop), Owner: { UserId: 'owner', Name: 'Owner' }, Location: { LocationId: 'L-asset', Name: 'Annex' }, LocationRoom: { LocationRoomId: 'R9', Name: '9' } };
    const { open, common } = setup({ open: { WizardId: Ids.technology, AssetId: 'A1' } });
    common.GetAsset.mockImplementation(async () => owned);
    const c = open();
    await settle();
    const t = c.Data.Ticket;
    expect(c.Data.Step).toBe('issue');
    expect(c.Data.SubWizard?.Key).toBe('device');
    expect(t.Assets!.map((a: any) => a.AssetId)).toEqual(['A1']);
    expect([t.For.UserId, t.Location.LocationId, t.LocationRoom.LocationRoomId]).toEqual(['owner', 'L-asset', 'R9']);
  });

  it("a requestor's home location that answers after a start-up asset changed the requestor is left", async () => {
    const { open, common } = setup({ open: { WizardId: Ids.technology, AssetId: 'A1' } });
    let answerHome!: (location: unknown) => void;
    // Only the first location request, the one for the requestor's home, is held open.
    // `answerHome` gets its value when the controller makes that request, so it may be called only
    // after the first `settle`.
    common.GetLocation.mockImplementationOnce(() => new Promise<any>((resolve) => (answerHome = resolve)));
    common.GetAsset.mockImplementation(async () => ({ ...structuredClone(Laptop), Owner: { UserId: 'owner' }, Location: { LocationId: 'L-asset' } }));
    const c = open();
    await settle();
    answerHome(Home);
    await settle();
    // Writing the late answer would put the ticket of "owner" at the home of the user who opened
    // the wizard. The location the asset brought must therefore survive.
    expect(c.Data.Ticket.Location.LocationId).toBe('L-asset');
  });

  it('applies each setting when it answers: the urgent question, the room rule and the protected-information preset', async () => {
    const answers: Record<string, (value: unknown) => void> = {};
    const { open, ports } = setup();
    // Each setting waits on its own promise, stored by key, so the test can answer them one by one
    // and also look at the state before any answer. The mock has to be in place before `open`,
    // because the controller asks for the settings while it starts.
    ports.getSettingValue.mockImplementation((key: string) => new Promise((resolve) => (answers[key] = resolve)));
    const c = open();
    // The urgent question is shown until its setting says otherwise.
    expect(c.Data.ShowIsUrgent).toBe(true);
    // The setting service reads "no" as false.
    answers['Ticket.Create.IsUrgent'](false);
    answers['Ticket.Devices.RequireRoom'](true);
    // "on-hidden" does two things: it presets the answer to true and hides the fields. Plain "on"
    // only presets it, as the table below shows.
    answers['Ticket.Create.HasSensitiveInformation']('on-hidden');
    await settle();
    expect(c.Data.ShowIsUrgent).toBe(false);
    expect(c.Data.DevicesRequireRoom).toBe(true);
    expect(c.Data.HideProtectedInfoFields).toBe(true);
    expect(c.Data.Ticket.HasSensitiveInformation).toBe(true);
  });

  // A value other than the known ones leaves the answer undefined, so the question still has to be
  // answered by the user. None of the three values hides the fields.
  it.each([
    ['on', true],
    ['off', false],
    ['something else', undefined],
  ])('"Ticket.Create.HasSensitiveInformation" %s presets the answer %s', async (value, preset) => {
    const { open } = setup({ settings: { 'Ticket.Create.HasSensitiveInformation': value } });
    const c = open();
    await settle();
    expect(c.Data.Ticket.HasSensitiveInformation).toBe(preset);
    expect(c.Data.HideProtectedInfoFields).toBe(false);
  });

  it('Cancel right after opening closes at once: what the wizard wrote on its own is no change of the user', async () => {
    const { open, common, listeners } = setup({ settings: { 'Ticket.Create.HasSensitiveInformation': 'on' } });
    let answerHome!: (location: unknown) => void;
    // The home location is answered late on purpose, so that it is written to the ticket after the
    // watch has begun.
    common.GetLocation.mockImplementationOnce(() => new Promise<any>((resolve) => (answerHome = resolve)));
    open();
    await settle();
    answerHome({ LocationId: 'L-home', Name: 'District Office' });
    await settle();
    // The fake copies the model at the moment it is watched. The copy can hold the late location
    // and the preset answer only if the wizard renewed it after writing them; with a stale copy,
    // its own writes would differ from the copy and look like edits.
    const watched = listeners.find((l) => l.Caption === 'Ticket')!;
    expect(watched.Copy).toMatchObject({ Location: { LocationId: 'L-home' }, HasSensitiveInformation: true });
  });
});

describe('the steps', () => {
  it('writes each step into the address and walks back through them, keeping the issue picks from details to issue', async () => {
    const { open, address } = setup();
    const c = open();
    await settle();
    await atDetails(c);
    const kind = `/${Ids.technology}`;
    // The first entry is the empty start address and is cut off. Choosing the kind writes two
    // entries, the kind and then its first step, and picking the asset is what adds "issue".
    expect(address.entries.slice(1)).toEqual([kind, `${kind}/about`, `${kind}/device`, `${kind}/issue`, `${kind}/details`]);
    c.NavigateBack();
    expect(c.Data.Step).toBe('issue');
    // Back from details keeps the picked issue and category so that the user sees the earlier
    // choice. One step further back the issue is cleared, and from "device" to "about" the asset
    // goes too, since each pick depends on the one before it.
    expect(c.Data.Ticket.Issue?.IssueId).toBe('I1');
    expect(c.Data.Ticket.IssueCategory?.Name).toBe('Screen');
    c.NavigateBack();
    expect(c.Data.Step).toBe('device');
    expect(c.Data.Ticket.Issue).toBeNull();
    c.NavigateBack();
    expect(c.Data.Step).toBe('about');
    expect(c.Data.Ticket.Assets).toEqual([]);
    c.NavigateBack();
    expect(c.Data.Wizard).toBeNull();
    // Leaving the kind drops the kind but not the requestor, which belongs to the whole wizard.
    expect(c.Data.Ticket.For).toEqual(Me);
  });

  it("the browser's Back walks the same way", async () => {
    const { open, address } = setup();
    const c = open();
    await settle();
    await atDetails(c);
    // Here the history moves first and the wizard hears of it through its listener, whereas
    // NavigateBack starts from the wizard. Both have to end on the same step with the same picks
    // kept.
    address.back();
    expect(c.Data.Step).toBe('issue');
    expect(c.Data.Ticket.Issue?.IssueId).toBe('I1');
  });

  it('refuses the issue, device and online steps while a required room is missing', async () => {
    const { open, webApi } = setup({ settings: { 'Ticket.Devices.RequireRoom': true } });
    // The location has a room to offer, so the requirement can be met later in the test. The
    // `settle` after SetWizard lets this answer arrive before the step is tried.
    webApi.GetLocationRooms.mockImplementation(() => answer([{ LocationRoomId: 'R1', Name: '101', LocationId: 'L-home' }]));
    const c = open();
    await settle();
    c.SetWizard(c.Data.TicketWizards![0]);
    await settle();
    c.SetStep('device');
    // A refused step leaves the user where they were and names the missing field; once the room is
    // picked, the same call goes through.
    expect(c.Data.Step).toBe('about');
    expect(c.Validation.Validators).toEqual([{ Field: 'LocationRoom', Message: 'Room is required' }]);
    c.PickRoom({ LocationRoomId: 'R1', Name: '101', LocationId: 'L-home' });
    c.SetStep('device');
    expect(c.Data.Step).toBe('device');
  });

  it('a category with one issue moves straight to details', async () => {
    const { open, webApi } = setup();
    // With one category holding one issue there is nothing to choose, so the wizard picks both
    // itself. The test never calls SetIssueCategory or PickIssue, yet ends on details with I9.
    webApi.GetIssues.mockImplementation(() => answer([{ IssueId: 'I9', Name: 'Only', IssueCategoryId: 'IC9', IssueCategoryName: 'Single' }]));
    const c = open();
    await settle();
    c.SetWizard(c.Data.TicketWizards![0]);
    c.SetStep('device');
    c.GetUserAssets();
    await settle();
    c.PickAsset(c.Data.UserAssets![0]);
    await settle();
    expect(c.Data.Step).toBe('details');
    expect(c.Data.Ticket.Issue?.IssueId).toBe('I9');
  });

  it('an issue answer for an asset no longer chosen is left', async () => {
    const { open, webApi } = setup();
    let first!: (value: unknown) => void;
    // Only the first issue request is held back; the second, made for asset A2, gets the default
    // answer at once.
    webApi.GetIssues.mockImplementationOnce(() => new Promise<any>((resolve) => (first = resolve)));
    const c = open();
    await settle();
    c.SetWizard(c.Data.TicketWizards![0]);
    c.SetStep('device');
    c.GetUserAssets();
    await settle();
    c.PickAsset(c.Data.UserAssets![0]);
    c.NavigateBack();
    c.PickAsset({ AssetId: 'A2', Model: { ModelId: 'M2', Name: 'iPad' } });
    await settle();
    // The answer for A1 arrives when A2 is already chosen. Taking it would offer issues of the
    // wrong device, so the categories of A2 must stay.
    first({ status: 200, data: { Items: [{ IssueId: 'old', Name: 'Old', IssueCategoryId: 'X', IssueCategoryName: 'Old' }] } });
    await settle();
    expect(c.Data.IssueCategories!.map((cat) => cat.Name)).toEqual(['Screen', 'Battery']);
  });
});

describe('look-ups', () => {
  it('searches requestors 10 a page, with a right single quotation mark for the apostrophe, after a pause in typing', async () => {
    const { open, webApi } = setup();
    const c = open();
    // The requests are checked by count, so the first page is asked for here directly, before any
    // typing.
    c.GetUsers();
    expect(webApi.GetUsers).toHaveBeenLastCalledWith({}, { PageIndex: 0, PageSize: 10 });
    c.TypeUserKeyword("O'B");
    // The second keystroke comes before the pause is over and replaces the first. At 499 ms only
    // the unfiltered request has gone out; at 500 ms a single search follows, for "O'Brien" and
    // not for "O'B". The straight apostrophe would end the quoted literal in the filter, hence the
    // replacement character.
    c.TypeUserKeyword("O'Brien");
    await settle(499);
    expect(webApi.GetUsers).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(webApi.GetUsers).toHaveBeenLastCalledWith({}, { PageIndex: 0, PageSize: 10, Filter: ["SearchText contains 'O\u2019Brien'"] });
    // PageIndex now names the next page to ask for. The answer reported a PageCount of 1, so there
    // is no page 1 to load: the following GetUsers returns the list it has, and the count stays at
    // two requests.
    expect(c.$Paging.Users.PageIndex).toBe(1);
    expect(c.GetUsers()).toBe(c.Data.Users);
    expect(webApi.GetUsers).toHaveBeenCalledTimes(2);
  });

  it('shows "My Devices" once the requestor\'s assets arrive, and the asset-tag view after 2000 ms without them', async () => {
    const { open, webApi } = setup();
    let assets!: (value: unknown) => void;
    // The request stays open, so the test decides whether the 2000 ms or the assets come first.
    webApi.GetUserAssets.mockImplementation(() => new Promise<any>((resolve) => (assets = resolve)));
    const c = open();
    await settle();
    c.SetWizard(c.Data.TicketWizards![0]);
    c.SetStep('device');
    c.GetUserAssets();
    // No view is chosen while the answer may still come soon, which spares the user a switch from
    // one view to another.
    expect(c.Data.FindDeviceBy).toBeNull();
    await settle(2000);
    expect(c.Data.FindDeviceBy).toBe('asset-tag');
    assets({ status: 200, data: { Items: [Laptop] } });
    await settle();
    // Late assets still win over the fallback, because the user has not chosen a view in the
    // meantime.
    expect(c.Data.FindDeviceBy).toBe('my-assets');
  });

  it('keeps the latest asset search when an earlier one answers later', async () => {
    const { open, webApi } = setup();
    // Requests are kept in the order they were made and answered in reverse: index 1 is the newer
    // search and index 0 the older one. The older answer must not replace the newer list.
    const pending: ((value: unknown) => void)[] = [];
    webApi.SearchAssets.mockImplementation(() => new Promise<any>((resolve) => pending.push(resolve)));
    const c = open();
    c.SearchAssets('A10');
    c.SearchAssets('A1005');
    expect(webApi.SearchAssets).toHaveBeenLastCalledWith({ Query: 'A1005', SearchAssetTag: true, SearchSerial: true }, expect.objectContaining({ PageSize: 100, PageIndex: 0 }));
    pending[1]({ status: 200, data: { Items: [{ AssetId: 'new' }] } });
    await settle();
    pending[0]({ status: 200, data: { Items: [{ AssetId: 'old' }] } });
    await settle();
    expect(c.Data.SearchAssets!.map((a) => a.AssetId)).toEqual(['new']);
  });

  it('lists the second-level device types, suggested first, and a type\'s models by their counts once both are in', async () => {
    const { open, webApi } = setup();
    // "top" has no parent and serves only as the first level, so it must not be listed. The other
    // three hang below it and are given out of name order, to show that the wizard sorts them.
    webApi.GetCategories.mockImplementation(() =>
      answer([{ CategoryId: 'top', Name: 'Devices' }, { CategoryId: 'tab', Name: 'tablets', ParentCategoryId: 'top' }, { CategoryId: 'lap', Name: 'Laptops', ParentCategoryId: 'top' }, { CategoryId: 'des', Name: 'Desktops', ParentCategoryId: 'top' }]),
    );
    // The suggested id is "TAB" while the category has "tab", so the match must ignore case.
    // "tablets" then leads the list, although by name it would come last.
    webApi.GetUserSuggestedAssetCategories.mockImplementation(() => answer([{ CategoryId: 'TAB' }]));
    let counts!: (value: unknown) => void;
    webApi.GetModelCounts.mockImplementation(() => new Promise<any>((resolve) => (counts = resolve)));
    webApi.GetCategoryModels.mockImplementation(() => answer([{ ModelId: 'a', Name: 'Alpha' }, { ModelId: 'b', Name: 'beta' }, { ModelId: 'c', Name: 'Gamma' }]));
    const c = open();
    await settle();
    c.SetWizard(c.Data.TicketWizards![0]);
    c.GetAssetCategories();
    await settle();
    expect(c.DeviceTypeRows().map((cat) => cat.Name)).toEqual(['tablets', 'Desktops', 'Laptops']);
    // The role comes from the requestor and the product from the chosen kind, not from
    // `productId`.
    expect(webApi.GetCategories).toHaveBeenCalledWith(expect.objectContaining({ SiteScope: 'Aggregate', Strategy: 'FullHierarchy', RoleIds: ['role-agent'], CategoryTypeIds: ['3B5A7282-4125-4562-93DE-8E8DB1B5C901'] }), {
      PageSize: 999999,
      PageIndex: 0,
      ProductId: 'P-tech',
    });
    c.PickDeviceType(c.DeviceTypeRows()[2]);
    c.GetCategoryModels();
    await settle();
    // The models are shown in name order, without regard to case, while the counts are still on
    // their way.
    expect(c.ModelRows().map((m) => m.Name)).toEqual(['Alpha', 'beta', 'Gamma']);
    counts({ status: 200, data: { Items: [{ ModelId: 'c', Assets: 9 }, { ModelId: 'b', Assets: 3 }] } });
    await settle();
    // Once the counts are in, the order turns to the highest count first: 9, 3, and 0 for "Alpha",
    // which the count answer does not mention.
    expect(c.ModelRows().map((m) => [m.Name, m.AssetsCount])).toEqual([
      ['Gamma', 9],
      ['beta', 3],
      ['Alpha', 0],
    ]);
  });

  it('asks for software and online systems together, and lists none when one of them fails', async () => {
    const { open, webApi } = setup();
    // The software request succeeds with "Mail" and only the second type fails. Even so the list
    // is empty, not partial, and both types have been asked for.
    webApi.GetAssetsByAssetTypeAllProducts.mockImplementation(((type: string) => (type.endsWith('1c04') ? Promise.reject({ status: 500 }) : answer([{ AssetId: 'x', Name: 'Mail' }]))) as never);
    const c = open();
    c.GetOnlineSystems();
    await settle();
    expect(webApi.GetAssetsByAssetTypeAllProducts.mock.calls.map((call: unknown[]) => call[0])).toEqual(['2a1561e5-34ff-4fcf-87de-2a146f0e1c02', '2a1561e5-34ff-4fcf-87de-2a146f0e1c04']);
    expect(c.Data.OnlineSystems).toEqual([]);
  });
});

describe('the details step', () => {
  it('says why when the custom fields did not load, lets the user try again, and never sends the ticket meanwhile', async () => {
    const { open, ports, webApi } = setup();
    // Only the first load fails, so the retry further down meets the default mock and succeeds.
    ports.getTicketCustomFields.mockRejectedValueOnce({ status: 500 });
    const c = open();
    await settle();
    await atDetails(c);
    expect(c.Data.IsLoading).toBe(false);
    // "failed" is a state of its own, apart from an empty list of fields. It blocks sending,
    // because required fields might be unknown to the form.
    expect(c.Data.CustomFields).toBe('failed');
    await c.SubmitTicket();
    expect(webApi.CreateTicket).not.toHaveBeenCalled();
    expect(c.Validation.Messages.map((m) => m.Message)).toEqual(['The fields of this ticket could not be loaded. Try again before submitting.']);
    await c.LoadCustomFields();
    await settle(100);
    expect(ports.getTicketCustomFields).toHaveBeenCalledTimes(2);
    expect(c.Data.CustomFields).toBe('loaded');
    // The question on protected information must have an answer before the ticket can go; left
    // undefined it would stop this submission for a different reason.
    c.Data.Ticket.HasSensitiveInformation = false;
    await c.SubmitTicket();
    expect(webApi.CreateTicket).toHaveBeenCalledTimes(1);
  });

  it('lists what is missing and sends nothing', async () => {
    const { open, ports, webApi } = setup();
    ports.getTicketCustomFields.mockImplementation(async (ticket: any) => {
      // EditorType 11 is the EmailMessage id in the fake constants. That id, together with
      // `IsValid: false`, selects the message about an email address.
      ticket.CustomFieldValues = [{ CustomFieldTypeId: 'mail', FieldType: { CustomFieldTypeId: 'mail', Name: 'Reply address', EditorType: 11, IsRequired: true }, IsValid: false }];
    });
    const c = open();
    await settle();
    await atDetails(c);
    c.Data.Ticket.Issue = { IssueId: 'nl', Name: 'Issue not listed', IssueTypeId: '10000000-0000-0000-0000-000000000001' };
    // The issue is one not listed, so a description is required, and blanks alone do not count as
    // one.
    c.Data.Ticket.IssueDescription = '  ';
    await c.SubmitTicket();
    expect(webApi.CreateTicket).not.toHaveBeenCalled();
    // All three problems are reported in a single attempt, in this order, and not one after
    // another.
    expect(c.Validation.Validators.map((v) => v.Message)).toEqual(['Does this ticket contain Protected Information', 'Please describe your issue in more detail', 'Reply address must be an email address']);
    // The counter rises by one with the failed attempt, and IsLoading falls back to false so that
    // the form can be used again.
    expect(c.Data.ScrollToTop.details).toBe(1);
    expect(c.Data.IsLoading).toBe(false);
  });

  it('sends the package, logs "Ticket.Create.Mobile" and shows the confirmation; the guard watches nothing after', async () => {
    const { open, webApi, ports, common } = setup();
    const c = open();
    await settle();
    await atDetails(c);
    c.Data.Ticket.HasSensitiveInformation = false;
    await c.SubmitTicket();
    // The subject is built from the model, the category and the issue: "Chromebook 11 - Screen >
    // Cracked screen". The asset is reduced to its id, and an urgent flag the user never touched
    // goes out as false.
    expect(webApi.CreateTicket).toHaveBeenCalledWith(expect.objectContaining({ Subject: 'Chromebook 11 - Screen > Cracked screen', ForId: 'me', Assets: [{ AssetId: 'A1' }], IssueId: 'I1', HasSensitiveInformation: false, IsUrgent: false }));
    expect(ports.logUsage).toHaveBeenCalledWith(['Ticket.Create.Mobile']);
    expect(c.Data.Ticket).toMatchObject({ TicketId: 'T-new', TicketNumber: 2400 });
    expect(c.Data.Step).toBe('confirmation');
    // The last call has no model, so nothing is watched any more and closing after the
    // confirmation raises no question about unsaved changes.
    expect(common.UnsavedModelUnListen).toHaveBeenLastCalledWith();
    expect([c.ShowDoneButton(), c.ShowBackButton(), c.ShowCloseButton()]).toEqual([true, false, false]);
  });

  it('a refused submission keeps the step and everything typed, and the same package goes again', async () => {
    const { open, webApi, common } = setup();
    // The first attempt is rejected and the second gets the default answer, which makes a repeat
    // of the same submission possible.
    webApi.CreateTicket.mockImplementationOnce(() => Promise.reject({ status: 400, data: { Message: 'fail' } }));
    const c = open();
    await settle();
    await atDetails(c);
    c.Data.Ticket.HasSensitiveInformation = true;
    c.Data.Ticket.IssueDescription = 'It fell';
    await c.SubmitTicket();
    expect(common.Toaster).toHaveBeenCalledWith('danger', 'Unable to generate ticket!', 'This ticket could not be generated.  Our technical team has been notified, please try again soon.');
    // The text appears both as a toast and in the form's messages, so it remains readable after
    // the toast is gone.
    expect(c.Validation.Messages).toEqual([{ Message: 'This ticket could not be generated.  Our technical team has been notified, please try again soon.' }]);
    expect(c.Data.Step).toBe('details');
    expect(c.Data.Ticket.IssueDescription).toBe('It fell');
    await c.SubmitTicket();
    // Comparing the recorded arguments shows that the refusal changed nothing in the ticket that
    // goes into the package.
    expect(webApi.CreateTicket.mock.calls[1]).toEqual(webApi.CreateTicket.mock.calls[0]);
    expect(c.Data.Step).toBe('confirmation');
  });

  it.each([
    ['accepted', true, 'confirmation'],
    ['refused', false, 'details'],
  ])('Back twice while the ticket is sent (%s) moves no step and keeps the issue', async (_case, accepted, endStep) => {
    const { open, webApi, address } = setup();
    let answerWith: (ok: boolean) => void = () => undefined;
    // The request stays open until the test calls `answerWith`, which gets its real function only
    // when CreateTicket is called. The empty function before it keeps the variable callable until
    // then.
    webApi.CreateTicket.mockImplementationOnce(
      () => new Promise((resolve, reject) => (answerWith = (ok) => (ok ? resolve({ status: 200, data: { Item: { TicketId: 'T-new', TicketNumber: 2400 } } }) : reject({ status: 500, data: { Message: 'fail' } })))) as any,
    );
    const c = open();
    await settle();
    await atDetails(c);
    c.Data.Ticket.HasSensitiveInformation = false;
    c.Data.Ticket.IssueDescription = 'It fell';
    // The promise is kept and not awaited, because the steps back have to happen while the request
    // is still open. `Sending` must be true as soon as the call returns, without waiting for a
    // callback.
    const sent = c.SubmitTicket();
    expect(c.Data.Sending).toBe(true);
    // Both ways back are tried: the wizard's own button and the history. The second has already
    // moved the address when the wizard hears of it, so refusing it also means restoring the
    // details anchor.
    c.NavigateBack();
    address.back();
    await settle();
    expect(c.Data.Step).toBe('details');
    expect(address.current()).toBe(`/${Ids.technology}/details`);
    expect(c.Data.Ticket.Issue).toMatchObject({ IssueId: 'I1' });
    answerWith(accepted);
    await sent;
    expect(c.Data.Sending).toBe(false);
    expect(c.Data.Step).toBe(endStep);
    // Whatever the answer, the ticket still holds the issue, description and asset that were sent.
    // Had Back been obeyed, the issue or the asset could have been cleared under the open request.
    expect(c.Data.Ticket).toMatchObject({ Issue: { IssueId: 'I1' }, IssueDescription: 'It fell', Assets: [{ AssetId: 'A1' }] });
    if (!accepted) {
      expect(c.Validation.Messages).toEqual([{ Message: 'This ticket could not be generated.  Our technical team has been notified, please try again soon.' }]);
      // Once the answer is in, Back walks the steps again.
      c.NavigateBack();
      expect(c.Data.Step).toBe('issue');
    }
  });

  it('after the confirmation the history no longer leads back to a step that could send the ticket again', async () => {
    const { open, address } = setup();
    const c = open();
    await settle();
    await atDetails(c);
    c.Data.Ticket.HasSensitiveInformation = false;
    await c.SubmitTicket();
    // The earlier steps may still be in the history, but the listener must not act on them:
    // returning to details would show a filled form for a ticket that already exists.
    address.back();
    expect(c.Data.Step).toBe('confirmation');
  });
});

describe('closing', () => {
  it('"Ticket Details" empties the anchor, settles the caller with the ticket, removes the dialog, then opens the ticket', async () => {
    const { open, address, dialog, ports, common } = setup();
    // Outside the agent portal the ticket opens in the requestor's state, which the last assertion
    // names.
    common.IsAgentPortal.mockReturnValue(false);
    // The three mocks write to one list, so the sequence itself is checked. The first entry also
    // records the anchor at the moment the caller is settled, which proves that it was emptied
    // before and not just by the end.
    const order: string[] = [];
    dialog.resolve.mockImplementation(() => order.push(`resolve ${address.current() || 'empty'}`));
    dialog.remove.mockImplementation(() => order.push('remove'));
    ports.go.mockImplementation((state: string) => order.push(state));
    const c = open();
    await settle();
    await atDetails(c);
    c.Data.Ticket.HasSensitiveInformation = false;
    await c.SubmitTicket();
    c.GoToTicketDetails();
    await settle();
    expect(order).toEqual(['resolve empty', 'remove', 'app.requestor-ticket-details']);
    expect(ports.go).toHaveBeenCalledWith('app.requestor-ticket-details', { TicketId: 'T-new' });
  });

  it('Cancel goes through the guard; a closed wizard without a ticket leaves the caller pending', async () => {
    const { open, common, dialog } = setup();
    // A guard that never runs its step stands for a user who chooses to stay, so the dialog must
    // not be removed. Later the guard runs the step, and the same call closes the wizard.
    common.ExecuteIfNoUnsaved.mockImplementation(async () => undefined);
    const c = open();
    await settle();
    c.CloseNewTicket(null, true);
    expect(dialog.remove).not.toHaveBeenCalled();
    common.ExecuteIfNoUnsaved.mockImplementation(async (step: () => unknown) => void step());
    c.CloseNewTicket(null, true);
    expect(dialog.remove).toHaveBeenCalled();
    // The promise of the caller is left open instead of being settled without a ticket, so code
    // waiting for one does not run.
    expect(dialog.resolve).not.toHaveBeenCalled();
  });

  it('removed by the back key, the wizard stops listening to the address and the guard stops watching its ticket', async () => {
    const { ports, common, listeners } = setup();
    let removedByBack!: () => void;
    // The second argument takes the place of the function that shows the dialog. It receives the
    // callback for a removal from outside, which the test keeps in order to act as the back key.
    const service = new NewTicket({ wizard: () => ports, webApi: ports.webApi, toaster: vi.fn() }, (_controller, removed) => {
      removedByBack = removed;
      return { remove: vi.fn() };
    });
    // The promise is not awaited, since without a ticket it would never settle and the test would
    // hang.
    void service.ShowDialog({});
    await settle();
    expect(listeners.map((l) => l.Caption)).toEqual(['Ticket']);
    // A second model is watched, as a page below the dialog might do. Removal must end the watch
    // of the wizard's ticket alone; clearing the whole list would lose this entry too.
    const other = { Page: 'underneath' };
    common.UnsavedModelListen(other, 'Asset');
    removedByBack();
    expect(listeners.map((l) => l.Caption)).toEqual(['Asset']);
    const stepsBefore = ports.address.fragment();
    (ports.address as ReturnType<typeof fakeAddress>).back();
    expect(ports.address.fragment()).toBe(stepsBefore);
  });
});

describe('a ticket for an asset', () => {
  it('sends the short package and resolves with the created ticket', async () => {
    const { ports, webApi } = setup();
    const service = new NewTicket({ wizard: () => ports, webApi: ports.webApi, toaster: vi.fn() }, () => ({ remove: vi.fn() }));
    const created = await service.CreateTicketForAsset({ AssetId: 'A1', Owner: { UserId: 'U1' }, Model: { CategoryId: 'C1' } }, { IssueId: 'I1', IssueCategoryId: 'IC1' });
    // The requestor is the asset's owner and the category comes from its model. Since the asset
    // has no location, the package is expected without one.
    expect(webApi.CreateTicket).toHaveBeenCalledWith({ ForId: 'U1', AssetCategoryId: 'C1', Assets: [{ AssetId: 'A1' }], IssueCategoryId: 'IC1', IssueId: 'I1' });
    expect(created).toEqual({ TicketId: 'T-new', TicketNumber: 2400 });
  });

  it('a refused one shows the toast and resolves with nothing', async () => {
    const { ports, webApi } = setup();
    const toaster = vi.fn();
    webApi.CreateTicket.mockImplementationOnce(() => Promise.reject({ status: 500 }));
    const service = new NewTicket({ wizard: () => ports, webApi: ports.webApi, toaster }, () => ({ remove: vi.fn() }));
    // This asset has a location but no model, and no issue is passed, so the package holds just
    // the owner, the location and the asset. The failure is turned into a toast and an undefined
    // result; a caller has to check for that instead of catching an error.
    await expect(service.CreateTicketForAsset({ AssetId: 'A1', Owner: { UserId: 'U1' }, Location: { LocationId: 'L1' } })).resolves.toBeUndefined();
    expect(webApi.CreateTicket).toHaveBeenCalledWith({ ForId: 'U1', LocationId: 'L1', Assets: [{ AssetId: 'A1' }] });
    expect(toaster).toHaveBeenCalledWith('danger', 'Unable to generate ticket!', 'This ticket could not be generated.  Our technical team has been notified, please try again soon.');
  });
});

describe('the asset location check', () => {
  // Its location differs from the requestor's "L-home", which is what makes the wizard ask.
  const Elsewhere = { AssetId: 'A9', Name: 'Cart laptop', AssetTag: 'T-9', LocationId: 'L-far', Location: { LocationId: 'L-far', Name: 'Far School' }, Category: { CategoryId: 'C-laptop', Name: 'Laptops' }, Model: { ModelId: 'M9', Name: 'Laptop 9' } };

  // The question is answered by a mock with a fixed reply, added to the ports before the
  // controller is opened. On return the ticket has the "District Office" location and the wizard
  // stands on its first step.
  async function atAbout(answer: 'ticket' | 'asset' | null) {
    const all = setup();
    const ask = vi.fn(async () => answer);
    Object.assign(all.ports, { confirmAssetLocation: ask });
    const c = all.open();
    await settle();
    c.SetWizard(c.Data.TicketWizards![0]);
    await settle();
    return { ...all, c, ask };
  }

  it('takes an asset of the ticket\'s own location, or one without a location, without asking', async () => {
    const { c, ask } = await atAbout('ticket');
    // "l-HOME" and the ticket's "L-home" count as the same location, because ids are compared
    // without regard to case.
    expect(await c.ConfirmAndSetAsset({ ...Laptop, LocationId: 'l-HOME' }, 'issue')).toBe(true);
    expect(c.Data.Ticket.Assets![0].AssetId).toBe('A1');
    expect(c.Data.Step).toBe('issue');
    expect(await c.ConfirmAndSetAsset({ AssetId: 'A2', Name: 'Loose' }, 'issue')).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  // Null is the refusal: the asset is not taken and the step does not change. "ticket" and "asset"
  // both take it and differ only in the location the ticket ends up with.
  it.each([
    { answer: null, taken: false, location: 'District Office' },
    { answer: 'ticket' as const, taken: true, location: 'District Office' },
    { answer: 'asset' as const, taken: true, location: 'Far School' },
  ])('asks about an asset of another location; the answer $answer keeps the asset: $taken, the ticket at $location', async ({ answer, taken, location }) => {
    const { c, ask } = await atAbout(answer);
    const stepBefore = c.Data.Step;
    // A copy is passed so that nothing done to the asset in one row of the table reaches the next.
    expect(await c.ConfirmAndSetAsset(structuredClone(Elsewhere), 'issue')).toBe(taken);
    expect(ask).toHaveBeenCalledWith({ Asset: expect.objectContaining({ AssetId: 'A9' }), TicketLocation: expect.objectContaining({ Name: 'District Office' }), AssetLocation: expect.objectContaining({ Name: 'Far School' }) });
    expect(c.Data.Ticket.Location?.Name).toBe(location);
    expect(c.Data.Step).toBe(taken ? 'issue' : stepBefore);
    expect(c.Data.Ticket.Assets?.[0]?.AssetId).toBe(taken ? 'A9' : undefined);
  });

  it('looks up the asset\'s location when the asset names only its id, and asks also when the ticket has no location', async () => {
    const { c, ask, common } = await atAbout('asset');
    // With no location on the ticket, the asset's counts as a different one, so the question is
    // still asked, with null for the ticket's side.
    c.Data.Ticket.Location = null;
    await c.ConfirmAndSetAsset({ AssetId: 'A3', LocationId: 'L-far' }, 'issue');
    // The asset holds only an id, and the name "Location L-far" in the question comes from this
    // look-up.
    expect(common.GetLocation).toHaveBeenCalledWith('L-far');
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ TicketLocation: null, AssetLocation: expect.objectContaining({ LocationId: 'L-far', Name: 'Location L-far' }) }));
    expect(c.Data.Ticket.Location).toEqual(expect.objectContaining({ LocationId: 'L-far' }));
  });
});

describe('the members no step calls: step categories, online-system groups, favourite and linked devices', () => {
  it('gives a kind\'s model categories by the key given, else by the step\'s name', async () => {
    const { open } = setup();
    const c = open();
    await settle();
    // A key can be asked for before any kind is chosen. An unknown key gives an empty list, so
    // callers need no check for undefined.
    expect(c.GetStepCategoryIds('network')).toEqual(['60893e4a-a554-4484-973d-a468b89151d4']);
    expect(c.GetStepCategoryIds('other')).toEqual(['67483b9d-95c4-4355-bc5f-7843fdb97c3e', '202a1a22-6da1-4ab5-a33f-d94d5ecdfaaf']);
    expect(c.GetStepCategoryIds('nowhere')).toEqual([]);
    c.SetWizard(c.Data.TicketWizards![0]);
    c.SetStep('online');
    // Without a key the current step, here "online", serves as the key.
    expect(c.GetStepCategoryIds()).toEqual(['d65da3ce-4fff-e511-a789-005056bb000e', '29184c78-1b33-e611-bf3b-005056bb000e']);
  });

  it('reads the online groups with their request, the "Other" ones last, and an empty list when the request fails', async () => {
    const { open, webApi } = setup();
    const c = open();
    await settle();
    // "Other Systems" is moved to the end, but "other lowercase" is not: the test for "Other"
    // respects case.
    webApi.GetCategories.mockImplementationOnce(() => answer([{ CategoryId: 'G1', Name: 'Other Systems' }, { CategoryId: 'G2', Name: 'Learning' }, { CategoryId: 'G3', Name: 'other lowercase' }]));
    const groups = await c.GetOnlineGroups();
    expect(webApi.GetCategories).toHaveBeenLastCalledWith(
      { SiteScope: 'GlobalOnly', AcrossAllProducts: true, ApplySiteVisibility: false, CategoryTypeIds: ['3B5A7282-4125-4562-93DE-8E8DB1B5C901'] },
      { PageSize: 99999 },
    );
    expect(groups.map((g) => [g.CategoryId, g.other, g.categoryIds])).toEqual([
      ['G2', 0, ['G2']],
      ['G3', 0, ['G3']],
      ['G1', 1, ['G1']],
    ]);
    webApi.GetCategories.mockImplementationOnce(() => Promise.reject({ status: 500 }));
    // A failed request resolves to an empty list and does not reject.
    expect(await c.GetOnlineGroups()).toEqual([]);
  });

  it('groups the online systems once at a time: favourites by model, each group by model name, HasNonFavorites from the last category added', async () => {
    const { open, webApi } = setup();
    const c = open();
    await settle();
    webApi.GetCategories.mockImplementation(() => answer([{ CategoryId: 'G-learn', Name: 'Learning' }, { CategoryId: 'G-mail', Name: 'Mail' }]));
    const system = (AssetId: string, Name: string, ModelId: string, CategoryId: string) => ({ AssetId, Name, Model: { ModelId, Name, CategoryId, Category: { Name: CategoryId } } });
    webApi.GetAssetsByAssetTypeAllProducts.mockImplementation(((type: string) =>
      type === '2a1561e5-34ff-4fcf-87de-2a146f0e1c02'
        ? answer([system('S2', 'Zeta Reader', 'M-z', 'G-learn'), system('S1', 'Alpha Class', 'M-a', 'G-learn')])
        : answer([system('S3', 'Webmail', 'M-w', 'G-mail'), system('S4', 'Unsorted', 'M-u', 'G-none')])) as never);
    // The user's own devices decide the favourites, matched by model id without regard to case:
    // "m-A" marks S1 and "M-W" marks S3.
    c.Data.UserAssets = [{ AssetId: 'mine', Model: { ModelId: 'm-A' } }, { AssetId: 'mine2', Model: { ModelId: 'M-W' } }];
    // The second call is made while the first is still running and must join it. One category
    // request and two asset requests in total prove that the work was not done twice.
    const first = c.InitOnlineGroups();
    const second = c.InitOnlineGroups();
    expect(c.Data.InitOnlineGroupsInProgress).toBe(true);
    const groups = await first;
    expect(await second).toBe(groups);
    expect(webApi.GetCategories).toHaveBeenCalledTimes(1);
    expect(webApi.GetAssetsByAssetTypeAllProducts).toHaveBeenCalledTimes(2);
    // Within "G-learn" the systems are ordered by model name, so S1 precedes S2 although it was
    // answered second. S4 belongs to "G-none", which is no known group, and is left out. "G-mail"
    // has only a favourite, hence false.
    expect(groups.map((g) => [g.CategoryId, g.Assets.map((a: any) => `${a.AssetId}${a.IsFavorite ? '*' : ''}`), g.HasNonFavorites])).toEqual([
      ['G-learn', ['S1*', 'S2'], true],
      ['G-mail', ['S3*'], false],
    ]);
    expect(c.Data.OnlineSystemGroups).toBe(groups);
    expect(c.Data.InitOnlineGroupsInProgress).toBe(false);
    // Once built, the groups are handed out again as the same array, with no further request.
    expect(await c.InitOnlineGroups()).toBe(groups);
    expect(webApi.GetCategories).toHaveBeenCalledTimes(1);
  });

  it('loads favourite and linked devices together, marks the linked ones, keeps one per asset of the step\'s types', async () => {
    const { open, webApi } = setup();
    const c = open();
    await settle();
    // The rows cover three cases: a favourite that is not linked, one that is also linked, and one
    // whose type does not belong to the device step and must drop out.
    const favorites = vi.fn(() =>
      answer([
        { AssetId: 'A-fav', Name: 'Favourite only', AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01' },
        { AssetId: 'a-both', Name: 'Both', AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01' },
        { AssetId: 'A-net', Name: 'A switch', AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c05' },
      ]),
    );
    // The shared mocks have no GetAssetFavorites. Adding it to the same object works even after
    // `open`, because the ports refer to that object.
    Object.assign(webApi, { GetAssetFavorites: favorites });
    // "A-BOTH" is the linked twin of the favourite "a-both"; ids are compared without regard to
    // case. The favourite's row is the one kept, and it gains the linked mark. "A-own" names no
    // asset type and still stays in the list.
    webApi.GetUserAssets.mockImplementationOnce(() => answer([{ AssetId: 'A-BOTH', Name: 'Both again', Model: { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01' } }, { AssetId: 'A-own', Name: 'Own', LocationRoom: { LocationRoomId: 'R1', Name: '101' } }]));
    c.SetWizard(c.Data.TicketWizards![0]);
    c.SetStep('device');
    // A list that is already there is returned as it is, as the repeated call at the end shows, so
    // it is cleared here to force a load.
    c.Data.UserAssets = undefined;
    const pending = c.GetUserFavoritesAndLinkedAssets();
    expect(c.Data.Busy['new-ticket-user-assets-loaded']).toBe(true);
    const list = await pending;
    expect(favorites).toHaveBeenCalledWith('me', { PageSize: 999999, PageIndex: 0, IsTraining: false, ProductId: 'P-tech' });
    expect(webApi.GetUserAssets).toHaveBeenLastCalledWith('me', { PageSize: 999999, PageIndex: 0, IsTraining: false, ProductId: 'P-tech' });
    expect(list.map((a) => [a.AssetId, !!a.IsLinked])).toEqual([
      ['A-fav', false],
      ['a-both', true],
      ['A-own', true],
    ]);
    expect(c.Data.UserAssets).toBe(list);
    // The rooms are collected from the merged list, and only "A-own" has one.
    expect(c.Data.AssetRooms).toEqual([{ LocationRoomId: 'R1', Name: '101' }]);
    expect(c.Data.Busy['new-ticket-user-assets-loaded']).toBe(false);
    expect(await c.GetUserFavoritesAndLinkedAssets()).toBe(list);
    expect(favorites).toHaveBeenCalledTimes(1);
  });
});

describe('the sub-controllers of the views', () => {
  // `first` is what GetDefaultStep returns and `step` is where the wizard lands. `hiddenOn` names
  // the step on which the summary bar disappears, with null for a controller that keeps it on the
  // "user" step as well.
  it.each([
    { view: 'wizard-technology-ticket.html', controller: NewTicketWizardTechnologyTicketController, first: 'about', step: 'about', hiddenOn: 'user' },
    { view: 'wizard-general-ticket.html', controller: NewTicketWizardGeneralTicketController, first: 'about', step: 'about', hiddenOn: null },
    { view: 'wizard-facility-ticket.html', controller: NewTicketWizardFacilityTicketController, first: 'details', step: 'details', hiddenOn: null },
  ])('$view binds its controller, starts on $step and sets the summary bar and the first step', async ({ view, controller, first, step, hiddenOn }) => {
    // The second kind is there to keep the first from opening by itself, as a single offered kind
    // would. That allows the check that no summary bar is shown before a kind is chosen.
    const { open } = setup({ kinds: [{ TicketWizardCategoryId: 'K1', Name: 'Kind', AngularView: view }, Kinds[0]] });
    const c = open();
    await settle();
    expect(c.fn.ShowSummaryBar()).toBe(false);
    c.SetWizard(c.Data.TicketWizards![0]);
    await settle();
    expect(c.SubController).toBeInstanceOf(controller);
    expect(c.Data.Step).toBe(step);
    expect(c.fn.GetDefaultStep()).toBe(first);
    expect(c.fn.ShowSummaryBar()).toBe(true);
    // The step is set directly, past SetStep and its checks, because only the rule of the summary
    // bar is of interest here.
    c.Data.Step = 'user';
    expect(c.fn.ShowSummaryBar()).toBe(hiddenOn !== 'user');
    c.SetWizard(null);
    expect(c.fn.ShowSummaryBar()).toBe(false);
  });
});
