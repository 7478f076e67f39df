// `TesselNewTicketController`: the new-ticket wizard. It lists the wizard kinds, walks the chosen
// kind's steps (requestor, location and room, device or online system, issue, details), mirrors the
// step in the address's anchor so that Back walks the steps, looks up the lists each step offers,
// and sends the ticket. One controller per opening of the dialog; everything ends with it.
import { cloneDeep, debounce } from 'lodash-es';
import { markRaw, reactive, toRaw } from 'vue';
import type { Validation } from '../../../shared/services/validation-service';
import type { WebApi } from '../../../webapi/webapi-service';
import { FilterLiteral, GroupIssueCategories, OnlineSystemRows, OrderByText, RowsHolding, TranslateDeviceCategories, UniqueByAggregator, filterAssetCategories, filterCategoryModels } from './lookup-lists';
import {
  CustomFieldGroups,
  CustomFieldMessages,
  FieldHasValue,
  GetRoomConfig,
  IsIssueNotListed,
  NewDraft,
  PrepareTicketPackage,
  ShowProtectedInfoFields,
  type CustomFieldValue,
  type EditorTypeIds,
  type IssueCategory,
  type NewTicketDraft,
  type RoomConfig,
  type RoomSetting,
  type TicketPackage,
} from './ticket-package';
import {
  GetAllowedStepAssetTypeIds,
  GetWizardKey,
  HiddenWizardIds,
  IsWizard,
  ModelCategoryTypeId,
  NonDeviceCategoryId,
  OnlineSystemAssetTypeId,
  Roles,
  SameId,
  SoftwareAssetTypeId,
  StepCategoryIds,
  ViewOf,
  type SubWizard,
  type TicketWizard,
  type WizardStep,
  type WizardView,
} from './wizard-kinds';
import { CreateSubController, type WizardSubController } from './wizard-sub-controllers';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** What a caller may start the wizard with. */
export interface NewTicketOptions {
  WizardId?: string;
  ForId?: string;
  AssetId?: string;
  AssetTag?: string;
}

/**
 * The in-app address as the wizard mirrors its step in it: the anchor after the route's own "#",
 * written as "/<kind id>/<step>".
 */
export interface WizardAddress {
  /** The anchor, without its "#"; empty when there is none. */
  fragment(): string;
  /** A query key of the in-app address; null when it is missing or empty. */
  query(key: string): string | null;
  /** Writes the anchor as a new history entry, so that Back returns to the one before. */
  setFragment(fragment: string): void;
  /** One entry back in the web view's history. */
  back(): void;
  /** Settles once the writes asked for so far have been made: a change of state waits for them. */
  settled(): Promise<void>;
  /** Runs the listener after each completed change of the address made elsewhere (Back, Forward); the answer stops it. */
  listen(listener: (address: string) => void): () => void;
}

/** What the wizard uses of `$Common`. */
export interface NewTicketCommon {
  Data: { User?: any; Constants?: Record<string, any> | null } | null | undefined;
  PageData?: { ChangeListeners: { Model: object; Copy: unknown }[] };
  GetTicketWizards(): Promise<any[] | undefined>;
  GetUser(id: string): Promise<any>;
  /** Silent on failure. */
  GetLocation(id: string): Promise<any>;
  GetAsset(id: string): Promise<any>;
  MapLocation(items: any): Promise<unknown>;
  UnsavedModelListen(model: object, caption?: string | null): void;
  UnsavedModelUnListen(model?: object | null): void;
  ExecuteIfNoUnsaved(step: () => unknown, cancel?: (() => unknown) | null): Promise<void>;
  Toaster(type: string, title: string, body?: string): void;
  IsAgentPortal(): boolean;
  IsRequestorPortal(): boolean;
}

export interface NewTicketPorts {
  webApi: Pick<
    WebApi,
    | 'GetUsers'
    | 'GetLocations'
    | 'GetLocationRooms'
    | 'GetUserAssets'
    | 'SearchAssets'
    | 'GetCategories'
    | 'GetUserSuggestedAssetCategories'
    | 'GetCategoryModels'
    | 'GetModelCounts'
    | 'GetAssetsByAssetTypeAllProducts'
    | 'GetIssues'
    | 'GetTranslations'
    | 'GetRoles'
    | 'CreateTicket'
    | 'GetAssetFavorites'
  >;
  common: NewTicketCommon;
  /** A site setting's value: true for "yes", false for "no", else its text. */
  getSettingValue(key: string): Promise<unknown>;
  /** `GetTicketCustomFields` of `$tesselTickets`: refills the ticket's custom fields; rejects when they could not be loaded. */
  getTicketCustomFields(ticket: NewTicketDraft, data: object): Promise<unknown>;
  /** The app's current product line. */
  productId(): string | null | undefined;
  /** A form-validation collector of the wizard's own. */
  newValidation(): Validation;
  address: WizardAddress;
  /** Runs `detach` at the next change of navigation state. */
  detachOnStateChange(detach: () => void): void;
  /** Enters a navigation state. */
  go(state: string, params: Record<string, unknown>): void;
  /** Usage events, through the global `cvn` object. */
  logUsage(events: string[]): void;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (timer: unknown) => void;
  /** The "Confirm asset location" dialog: which location the ticket takes, or null on "No". */
  confirmAssetLocation?: (question: ConfirmAssetLocationQuestion) => Promise<ConfirmAssetLocationAnswer>;
}

/** What the "Confirm asset location" dialog asks about. */
export interface ConfirmAssetLocationQuestion {
  Asset: any;
  /** The new ticket's location; none when it has none yet. */
  TicketLocation: any;
  AssetLocation: any;
}

/** The location the user confirmed for the ticket; null when the asset was refused. */
export type ConfirmAssetLocationAnswer = 'ticket' | 'asset' | null;

/** What ends the dialog: its removal, and the settling of the caller's promise. */
export interface NewTicketDialog {
  resolve(ticket: NewTicketDraft): void;
  remove(): void;
}

export const Texts = {
  RoomRequired: 'Room is required',
  ProtectedInfo: 'Does this ticket contain Protected Information',
  DescribeIssue: 'Please describe your issue in more detail',
  GenerateFailedTitle: 'Unable to generate ticket!',
  GenerateFailed: 'This ticket could not be generated.  Our technical team has been notified, please try again soon.',
  FieldsNotLoaded: 'The fields of this ticket could not be loaded. Try again before submitting.',
} as const;

export const SettingKeys = {
  IsUrgent: 'Ticket.Create.IsUrgent',
  DevicesRequireRoom: 'Ticket.Devices.RequireRoom',
  OnlineSystemsRequireRoom: 'Ticket.OnlineSystems.RequireRoom',
  ProvisioningRequireRoom: 'Ticket.Provisioning.RequireRoom',
  NetworkWifiRequireRoom: 'Ticket.NetworkWifi.RequireRoom',
  OtherRequireRoom: 'Ticket.Other.RequireRoom',
  HasSensitiveInformation: 'Ticket.Create.HasSensitiveInformation',
} as const;

export const UsageEvent = 'Ticket.Create.Mobile';
const KindsOverlayMs = 500;
const DetailsSpinnerMs = 100;
const DeviceViewMs = 2000;
export const SearchDelayMs = 500;
const LookupPageSize = 999999;
const AssetSearchPageSize = 100;
export const DisplayLimit = 9999;

export type FindDeviceBy = 'my-assets' | 'asset-tag' | 'device-type' | 'device-category';
/** Where the custom fields of the details step stand. */
export type FieldsState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface WizardData {
  TicketWizards: TicketWizard[] | null;
  /** The kind list could not be loaded. */
  WizardsFailed: boolean;
  Wizard: TicketWizard | null;
  Step: WizardStep | null;
  SubWizard: SubWizard | null;
  SubWizards: SubWizard[];
  Ticket: NewTicketDraft;
  Translations: any[] | null;
  DevicesRequireRoom?: RoomSetting;
  OnlineSystemsRequireRoom?: RoomSetting;
  ProvisioningRequireRoom?: RoomSetting;
  NetworkWifiRequireRoom?: RoomSetting;
  OtherRequireRoom?: RoomSetting;
  ShowIsUrgent: boolean;
  ShowCustomFieldValidation: boolean;
  FindDeviceBy: FindDeviceBy | null;
  ModelForCustomFields?: unknown;
  CategoryForCustomFields?: unknown;
  IssueForCustomFields?: unknown;
  DisableHasSensitiveInfoToggle?: boolean;
  CustomFields: FieldsState;
  Locations?: any[];
  UserAssets?: any[];
  AssetRooms?: any[];
  SearchAssets?: any[];
  Users?: any[];
  Roles?: any[];
  IssueCategories?: IssueCategory[];
  Issues?: any[];
  /** The issue list could not be loaded. */
  IssuesFailed: boolean;
  IssuesCache: Record<string, any[]>;
  OnlineSystems?: any[];
  UserModelCategories?: any[];
  AssetCategories?: any[];
  HideProtectedInfoFields: boolean;
  IsLoading: boolean;
  /** The ticket is being sent: the steps hold still, a step change would clear what is being sent. */
  Sending: boolean;
  MovingBack: boolean;
  /** The look-ups running, by their overlay key ("loading-users", "loading-assets", ...). */
  Busy: Record<string, boolean>;
  /** Raised to scroll a step's content to its top. */
  ScrollToTop: { details: number; confirmation: number };
  /** Typed search text of the room step; the location step's is `$Filters.SearchLocation.Query`. */
  RoomQuery: string;
  /** Set while `InitOnlineGroups` runs, so that it runs once at a time. */
  InitOnlineGroupsInProgress?: boolean;
  OnlineSystemGroups?: OnlineSystemGroup[];
}

/** A group of online systems: the categories it gathers, its assets, and whether any is not a favourite. */
export interface OnlineSystemGroup {
  CategoryId?: string;
  Name?: string;
  categoryIds: string[];
  other: 0 | 1;
  Assets: any[];
  HasNonFavorites: boolean;
  [field: string]: unknown;
}

interface Filters {
  Users: { Keyword: string | null; MyLocations: boolean };
  UserAssets: { Room: string | null };
  SearchAssets: { AssetTag: string; LiveKeyword: string | null; Keyword: string | null; DisplayLimit: number; IsSearching: boolean };
  AssetCategories: { LiveKeyword: string | null; DisplayLimit: number; OnlyShowSuggested: boolean; IsSearching: boolean };
  SearchLocation: { Query: string };
}

const quiet = () => undefined;

function ItemsOf(answer: any): any[] {
  const items = answer?.data?.Items;
  return Array.isArray(items) ? items : [];
}

export class TesselNewTicketController {
  readonly Data: WizardData;
  readonly $Filters: Filters;
  readonly $Paging: { Users: { PageIndex: number; PageSize: number; [field: string]: unknown } };
  readonly $Q: { Wizards: Promise<TicketWizard[]>; SearchAssets: Promise<unknown>; Issues?: Promise<unknown>; UserSuggestedAssetCategories: Promise<unknown>; CategoryModels?: Promise<unknown> };
  readonly Validation: Validation;
  readonly Options: NewTicketOptions;
  DefaultOptions = { PageSize: LookupPageSize, PageIndex: 0 };
  /** The two members each view's sub-controller sets. */
  fn: { ShowSummaryBar: () => boolean; GetDefaultStep: () => WizardStep | null } = { ShowSummaryBar: () => false, GetDefaultStep: () => null };
  /** The sub-controller of the view shown, made anew at each choice of a kind. */
  SubController: WizardSubController | null = null;

  private readonly ports: NewTicketPorts;
  private readonly timers = new Set<unknown>();
  private readonly stops: (() => void)[] = [];
  private ended = false;
  /** Every choice of a kind makes a new sub-controller; answers for an earlier one are dropped. */
  private subGeneration = 0;
  /** Every clearing of the issue lists; an issue answer for an earlier pick is dropped. */
  private issueGeneration = 0;
  private fieldsGeneration = 0;
  /** The location the signed-in requestor started with, while it stands. */
  private startupLocation: object | null = null;

  constructor(
    ports: NewTicketPorts,
    options: NewTicketOptions | null | undefined,
    private readonly dialog: NewTicketDialog,
  ) {
    this.ports = markRaw(ports);
    this.Options = { ...(options ?? {}) };
    this.Validation = reactive(ports.newValidation()) as Validation;
    this.Data = reactive({
      TicketWizards: null,
      WizardsFailed: false,
      Wizard: null,
      Step: null,
      SubWizard: null,
      SubWizards: [],
      Ticket: NewDraft(),
      Translations: null,
      ShowIsUrgent: true,
      ShowCustomFieldValidation: true,
      FindDeviceBy: null,
      CustomFields: 'idle',
      IssuesFailed: false,
      IssuesCache: {},
      HideProtectedInfoFields: false,
      IsLoading: false,
      Sending: false,
      MovingBack: false,
      Busy: {},
      ScrollToTop: { details: 0, confirmation: 0 },
      RoomQuery: '',
    }) as WizardData;
    this.$Filters = reactive({
      Users: { Keyword: null, MyLocations: false },
      UserAssets: { Room: null },
      SearchAssets: { AssetTag: '', LiveKeyword: null, Keyword: null, DisplayLimit: DisplayLimit, IsSearching: false },
      AssetCategories: { LiveKeyword: null, DisplayLimit: DisplayLimit, OnlyShowSuggested: false, IsSearching: false },
      SearchLocation: { Query: '' },
    }) as Filters;
    this.$Paging = reactive({ Users: { PageIndex: 1, PageSize: 10 } });
    const settled = Promise.resolve();
    this.$Q = { Wizards: Promise.resolve([]), SearchAssets: settled, UserSuggestedAssetCategories: settled };
    this.Initialize();
  }

  get $ticket(): NewTicketDraft {
    return this.Data.Ticket;
  }

  get $Me(): any {
    return this.ports.common.Data?.User ?? null;
  }

  get $Constants(): Record<string, any> {
    return this.ports.common.Data?.Constants ?? {};
  }

  // ---- Start-up ------------------------------------------------------------------------------

  Initialize(): void {
    this.InitializeDefaults();
    this.CreateTicket();
    this.$Q.Wizards = this.InitializeWizards();
    this.$Q.Wizards.then(() => this.ParseParameters(), quiet);
    this.ReadSettings();
    const stop = this.ports.address.listen((address) => this.OnAddressChange(address));
    this.stops.push(stop);
    this.ports.detachOnStateChange(stop);
    this.GetTranslations();
  }

  InitializeDefaults(): void {
    this.DefaultOptions = { PageSize: LookupPageSize, PageIndex: 0 };
  }

  CreateTicket(): NewTicketDraft {
    this.Data.Ticket = NewDraft();
    this.SetUser(this.$Me, true);
    const common = this.ports.common;
    // The wizard is what the guard asks about while it is open.
    common.UnsavedModelUnListen();
    common.UnsavedModelListen(this.RawTicket(), 'Ticket');
    return this.Data.Ticket;
  }

  async InitializeWizards(): Promise<TicketWizard[]> {
    this.Data.Busy['new-ticket-wizards-loaded'] = true;
    let kinds: TicketWizard[];
    try {
      kinds = ((await this.ports.common.GetTicketWizards()) ?? []) as TicketWizard[];
    } catch (failure) {
      this.Data.Busy['new-ticket-wizards-loaded'] = false;
      this.Data.WizardsFailed = true;
      throw failure;
    }
    if (this.ended) return [];
    const offered = kinds.filter((kind) => !HiddenWizardIds.some((id) => SameId(id, kind?.TicketWizardCategoryId)));
    this.Data.TicketWizards = offered;
    if (offered.length === 1) this.SetWizard(this.Data.TicketWizards[0]);
    this.Later(() => (this.Data.Busy['new-ticket-wizards-loaded'] = false), KindsOverlayMs);
    return offered;
  }

  /** The kind, requestor and asset the dialog was opened with, each applied once its look-up answers. */
  ParseParameters(): void {
    const common = this.ports.common;
    const wizards = this.$Q.Wizards;
    const kindId = this.GetWizardIdFromHash() ?? this.Options.WizardId;
    if (kindId) {
      void wizards.then(() => {
        const kind = this.Data.TicketWizards?.find((w) => SameId(w.TicketWizardCategoryId, kindId));
        if (kind && !this.ended) this.SetWizard(kind);
      }, quiet);
    }
    const forId = this.GetForIdFromHash() ?? this.Options.ForId;
    if (forId) {
      common.GetUser(forId).then(
        (user) => wizards.then(() => user && !this.ended && this.SetUser(user)),
        quiet,
      );
    }
    if (this.Options.AssetTag) {
      this.SearchAssets(this.Options.AssetTag);
      const results = this.Data.SearchAssets;
      this.$Q.SearchAssets.then(() => {
        const first = results?.[0];
        if (first && !this.ended) this.ApplyStartupAsset(first);
      }, quiet);
    }
    if (this.Options.AssetId) {
      common.GetAsset(this.Options.AssetId).then((asset) => asset && !this.ended && this.ApplyStartupAsset(asset), quiet);
    }
  }

  /** A start-up asset with its owner, location and room, as the asset carries them. */
  private ApplyStartupAsset(asset: any): void {
    this.SetAsset(asset);
    const t = this.Data.Ticket;
    if (asset.Owner) t.For = asset.Owner;
    if (asset.Location) t.Location = asset.Location;
    if (asset.LocationRoom) t.LocationRoom = asset.LocationRoom;
  }

  /** The seven settings, each applied when its answer arrives. */
  private ReadSettings(): void {
    const read = (key: string, apply: (value: unknown) => void) =>
      this.ports.getSettingValue(key).then((value) => {
        if (!this.ended) apply(value);
      }, quiet);
    read(SettingKeys.IsUrgent, (value) => (this.Data.ShowIsUrgent = value === true || (typeof value === 'string' && value !== '' && value !== 'no')));
    read(SettingKeys.DevicesRequireRoom, (value) => (this.Data.DevicesRequireRoom = value as RoomSetting));
    read(SettingKeys.OnlineSystemsRequireRoom, (value) => (this.Data.OnlineSystemsRequireRoom = value as RoomSetting));
    read(SettingKeys.ProvisioningRequireRoom, (value) => (this.Data.ProvisioningRequireRoom = value as RoomSetting));
    read(SettingKeys.NetworkWifiRequireRoom, (value) => (this.Data.NetworkWifiRequireRoom = value as RoomSetting));
    read(SettingKeys.OtherRequireRoom, (value) => (this.Data.OtherRequireRoom = value as RoomSetting));
    read(SettingKeys.HasSensitiveInformation, (value) => {
      const t = this.Data.Ticket;
      if (value === 'on-hidden') this.Data.HideProtectedInfoFields = true;
      // A field marked as holding protected information has decided it already.
      if (this.Data.DisableHasSensitiveInfoToggle) return;
      if (value === 'on-hidden' || value === 'on') t.HasSensitiveInformation = true;
      else if (value === 'off') t.HasSensitiveInformation = false;
      else return;
      this.AcceptStartupWrite('HasSensitiveInformation');
    });
  }

  GetTranslations(): void {
    this.ports.webApi.GetTranslations().then((answer) => {
      this.Data.Translations = ItemsOf(answer);
      if (this.Data.OnlineSystems) TranslateDeviceCategories(this.Data.OnlineSystems, this.Data.Translations);
    }, quiet);
  }

  // ---- Kinds, steps and the address ----------------------------------------------------------

  SetWizard(wizard: TicketWizard | null): void {
    this.Data.Wizard = wizard;
    this.Data.Ticket.Wizard = wizard;
    this.Data.Step = null;
    this.SetStepHash(wizard);
    this.subGeneration += 1;
    const view = ViewOf(wizard);
    if (wizard && view) this.StartSubController(view);
  }

  /** The view of the chosen kind; none when its view names no template. */
  GetView(): WizardView | undefined {
    return ViewOf(this.Data.Wizard);
  }

  SetStep(step: WizardStep): void {
    this.Validation.ClearAlerts();
    const t = this.Data.Ticket;
    if ((step === 'issue' || step === 'device' || step === 'online') && this.IsLocationRoomRequired() && !t.LocationRoom) {
      this.Validation.AddFormValidationError('LocationRoom', Texts.RoomRequired);
      this.Data.Step = 'about';
      this.SetStepHash(this.Data.Wizard, 'about');
      return;
    }
    this.Data.Step = step;
    this.SetStepHash(this.Data.Wizard, step);
    if (step === 'about') this.InitAbout();
    else if (step === 'device' || step === 'online') this.InitDevice();
    else if (step === 'issue') this.InitIssues();
    else if (step === 'details') this.InitDetails();
    this.Data.MovingBack = false;
  }

  IsStep(step: string): boolean {
    return this.Data.Step === step;
  }

  NavigateBack(): void {
    if (this.Data.Sending) return;
    this.Data.MovingBack = true;
    this.ports.address.back();
  }

  SetStepHash(wizard: TicketWizard | null | undefined, step?: WizardStep | null): void {
    const fragment = wizard ? `/${wizard.TicketWizardCategoryId}${step ? `/${step}` : ''}` : '';
    if (fragment !== this.ports.address.fragment()) this.ports.address.setFragment(fragment);
  }

  GetWizardIdFromHash(): string | undefined {
    const fragment = this.ports.address.fragment();
    if (!fragment) return undefined;
    const rest = fragment.slice(1);
    const cut = rest.indexOf('/');
    return (cut >= 0 ? rest.slice(0, cut) : rest) || undefined;
  }

  GetStepFromHash(): WizardStep | undefined {
    const fragment = this.ports.address.fragment();
    if (!fragment) return undefined;
    const first = fragment.indexOf('/');
    const second = first < 0 ? -1 : fragment.indexOf('/', first + 1);
    if (second < 0) return undefined;
    return (fragment.slice(second + 1) || undefined) as WizardStep | undefined;
  }

  GetForIdFromHash(): string | undefined {
    return this.ports.address.query('for') || undefined;
  }

  GetAssetIdFromHash(): string | undefined {
    return this.ports.address.query('asset') || undefined;
  }

  /** Back and Forward through the entries the steps wrote: the wizard goes to the step the entry names. */
  OnAddressChange(address: string): void {
    if (!address.includes('#') || this.ended) return;
    // A sent ticket stays on its confirmation: a step back would only offer to send it again.
    if (this.Data.Ticket.TicketId) return;
    // The browser's Back while the ticket is sent: the address is put back to the step on screen.
    if (this.Data.Sending) return this.SetStepHash(this.Data.Wizard, this.Data.Step);
    const step = this.GetStepFromHash();
    if (step && step !== this.Data.Step) {
      if (!this.Data.Wizard) return;
      // A step reached through the history is returned to, as with the Back button.
      this.Data.MovingBack = true;
      this.SetStep(step);
    } else if (!step && this.Data.Step) this.SetWizard(null);
  }

  ShowCloseButton(): boolean {
    return !this.Data.Step || (this.Data.Step as string) === 'start';
  }

  ShowDoneButton(): boolean {
    return this.Data.Step === 'confirmation';
  }

  ShowBackButton(): boolean {
    return !this.ShowCloseButton() && !this.ShowDoneButton();
  }


  /** "Next" of the about step: the chosen subject's step. */
  ShowSubWizardNext(): boolean {
    return !!this.Data.SubWizard && this.Data.Step === 'about';
  }

  /** "Next" of the about step: the issue of the asset held. */
  ShowAssetNext(): boolean {
    return this.HasAssets() && this.Data.Step === 'about';
  }

  HasAssets(): boolean {
    const assets = this.Data.Ticket.Assets;
    return Array.isArray(assets) && assets.length > 0;
  }

  // ---- The views' sub-controllers --------------------------------------------------------------

  private StartSubController(view: WizardView): void {
    const generation = this.subGeneration;
    this.SubController = CreateSubController(view.SubController, this, view, {
      getAsset: (id) => this.ports.common.GetAsset(id),
      isCurrent: () => generation === this.subGeneration && !this.ended,
    });
  }

  SetSubWizard(wizard: SubWizard): void {
    this.Validation.ClearAlerts();
    this.Data.SubWizard = wizard;
    this.Data.FindDeviceBy = null;
    const t = this.Data.Ticket;
    t.Assets = [];
    t.AssetCategory = null;
    t.Issue = null;
    t.IssueCategory = null;
    this.ClearIssueLists();
  }

  // ---- Step initialisers ---------------------------------------------------------------------

  InitAbout(): void {
    const t = this.Data.Ticket;
    t.Assets = [];
    t.Issue = null;
    t.IssueCategory = null;
    this.Data.Issues = undefined;
    this.issueGeneration += 1;
    if (!this.Data.FindDeviceBy) {
      t.AssetCategory = null;
      this.Data.FindDeviceBy = 'my-assets';
    }
  }

  InitDevice(): void {
    const t = this.Data.Ticket;
    t.Issue = null;
    t.IssueCategory = null;
    this.ClearIssueLists();
  }

  InitIssues(): void {
    if (!this.Data.MovingBack) {
      const t = this.Data.Ticket;
      t.Issue = null;
      t.IssueCategory = null;
      this.ClearIssueLists();
    }
    void this.GetIssueCategories().catch(quiet);
  }

  InitDetails(): void {
    this.Data.IsLoading = true;
    void this.LoadCustomFields();
  }

  /** The custom fields of the details step; a failed load says so and may be tried again. */
  async LoadCustomFields(): Promise<void> {
    const asked = (this.fieldsGeneration += 1);
    this.Data.CustomFields = 'loading';
    this.Data.IsLoading = true;
    try {
      await this.GetTicketCustomFields();
    } catch {
      if (asked !== this.fieldsGeneration || this.ended) return;
      this.Data.CustomFields = 'failed';
      this.Data.IsLoading = false;
      return;
    }
    if (asked !== this.fieldsGeneration || this.ended) return;
    this.Data.CustomFields = 'loaded';
    this.Later(() => {
      if (asked === this.fieldsGeneration) this.Data.IsLoading = false;
    }, DetailsSpinnerMs);
  }

  GetTicketCustomFields(): Promise<unknown> {
    const t = this.Data.Ticket;
    if (!Array.isArray(t.CustomFieldValues)) t.CustomFieldValues = [];
    return this.ports.getTicketCustomFields(t, this.Data);
  }

  // ---- Setters -------------------------------------------------------------------------------

  /** The requestor; its home location follows once looked up. The room stays. */
  SetUser(user: any, startup = false): void {
    const t = this.Data.Ticket;
    t.For = user;
    t.Location = null;
    t.IssueCategory = null;
    t.Issue = null;
    t.Assets = null;
    t.AssetCategory = null;
    this.Data.UserAssets = undefined;
    this.Data.AssetRooms = undefined;
    this.startupLocation = null;
    const locationId = user?.LocationId;
    if (!locationId) return;
    this.ports.common.GetLocation(locationId).then((location) => {
      // An answer for a requestor no longer chosen is left.
      if (!location || this.ended || toRaw(this.Data.Ticket.For) !== toRaw(user)) return;
      t.Location = location;
      if (startup) this.startupLocation = toRaw(location);
      this.AcceptStartupLocation();
      this.GetLocationRooms();
    }, quiet);
  }

  SetLocation(location: any): void {
    const t = this.Data.Ticket;
    t.Location = location;
    this.startupLocation = null;
    this.ClearAboutPicks();
    const id = location?.LocationId;
    if (!id) return;
    const stillChosen = () => !this.ended && SameId(this.Data.Ticket.Location?.LocationId, id);
    this.ports.common.GetLocation(id).then(
      (found) => {
        if (!stillChosen()) return;
        if (found) t.Location = found;
        this.GetLocationRooms();
      },
      () => stillChosen() && this.GetLocationRooms(),
    );
  }

  SetRoom(room: any): void {
    const t = this.Data.Ticket;
    t.LocationRoom = room;
    this.ClearAboutPicks();
    this.Validation.ClearAlerts();
    const roomLocation = room?.LocationId;
    if (!roomLocation || SameId(roomLocation, t.Location?.LocationId ?? t.LocationId)) return;
    this.ports.common.GetLocation(roomLocation).then((location) => {
      if (location && !this.ended && this.Data.Ticket.LocationRoom === room) t.Location = location;
    }, quiet);
  }

  private ClearAboutPicks(): void {
    const t = this.Data.Ticket;
    t.IssueCategory = null;
    t.Issue = null;
    t.Assets = null;
    t.AssetCategory = null;
    this.Data.UserAssets = undefined;
    this.Data.AssetRooms = undefined;
  }

  SetAsset(asset: any): void {
    const t = this.Data.Ticket;
    t.Assets = [asset];
    t.AssetCategory = asset?.Category ?? null;
    this.ClearIssueLists();
  }

  SetAssetCategory(category: any): void {
    const t = this.Data.Ticket;
    t.Assets = null;
    t.AssetCategory = category;
    this.Data.Issues = undefined;
    this.issueGeneration += 1;
  }

  SetAssetModel(model: any): void {
    this.SetAsset({ Category: model?.Category ?? this.Data.Ticket.AssetCategory, Model: model });
  }

  SetAssetModelUnknown(): void {
    const category = this.Data.Ticket.AssetCategory;
    this.SetAsset({ Category: category, Model: { CategoryId: category?.CategoryId, Name: category?.Name } });
  }

  SetNonDeviceAssetCategory(): void {
    this.Data.Ticket.AssetCategory = { CategoryId: NonDeviceCategoryId };
  }

  SetIssueCategory(category: IssueCategory | null, step?: WizardStep): void {
    this.Data.Ticket.IssueCategory = category;
    if (category && Array.isArray(category.Issues) && category.Issues.length === 1) {
      this.SetIssue(category.Issues[0]);
      if (step) this.SetStep(step);
    }
  }

  SetIssue(issue: any): void {
    this.Data.Ticket.Issue = issue;
  }

  SetFindDeviceBy(mode: FindDeviceBy): void {
    this.Data.FindDeviceBy = mode;
  }

  private ClearIssueLists(): void {
    this.Data.Issues = undefined;
    this.Data.IssueCategories = undefined;
    this.Data.IssuesFailed = false;
    this.issueGeneration += 1;
  }

  // ---- Rules of the about and details steps --------------------------------------------------

  GetRoomConfig(): RoomConfig {
    return GetRoomConfig(this.Data.Ticket, this.Data);
  }

  IsLocationRoomFieldVisible(): boolean {
    return this.GetRoomConfig().ShowRoomInput;
  }

  IsLocationRoomRequired(): boolean {
    return this.GetRoomConfig().RequireRoom;
  }

  IsLocationDetailsFieldVisible(): boolean {
    return false;
  }

  IsLocationDetailsRequired(): boolean {
    return false;
  }

  IsStudentRequestor(): boolean {
    return SameId(this.$Me?.RoleId, Roles.Student);
  }

  ShowProtectedInfoFields(): boolean {
    return ShowProtectedInfoFields({ hidden: this.Data.HideProtectedInfoFields, signedInRoleId: this.$Me?.RoleId, wizard: this.Data.Wizard });
  }

  FieldHasValue(field: CustomFieldValue): boolean {
    return FieldHasValue(field);
  }

  /** The custom fields as the details step draws them. */
  FieldGroups(): ReturnType<typeof CustomFieldGroups> {
    return CustomFieldGroups(this.Data.Ticket.CustomFieldValues);
  }

  /** A field's heading shows the error colour once validation shows and the field is invalid. */
  FieldShowsError(field: CustomFieldValue): boolean {
    return this.Data.ShowCustomFieldValidation && (field.FieldType?.IsRequired === true || FieldHasValue(field)) && field.IsValid === false;
  }

  EditorTypeIds(): EditorTypeIds & { FileUpload: number } {
    const table = (this.$Constants.EditorTypes ?? {}) as Record<string, { EditorTypeId?: number } | undefined>;
    const id = (name: string, fallback: number) => Number(table[name]?.EditorTypeId ?? fallback);
    return { EmailMessage: id('EmailMessage', 11), Number: id('Number', 4), Date: id('Date', 6), FileUpload: id('FileUpload', 14) };
  }

  ValidateCustomFields(): void {
    for (const { Field, Message } of CustomFieldMessages(this.Data.Ticket.CustomFieldValues, this.EditorTypeIds())) this.Validation.AddFormValidationError(Field, Message);
  }

  PrepareTicketPackage(ticket: NewTicketDraft, removeObjectLinks: boolean): TicketPackage {
    return PrepareTicketPackage(toRaw(ticket), removeObjectLinks);
  }

  // ---- Submission and closing ----------------------------------------------------------------

  LoadingStart(): void {
    this.Data.IsLoading = true;
  }

  LoadingFinish(): void {
    this.Data.IsLoading = false;
  }

  async SubmitTicket(): Promise<void> {
    const t = this.Data.Ticket;
    if (this.Data.IsLoading || t.TicketId) return;
    this.LoadingStart();
    const body = this.PrepareTicketPackage(t, true);
    const v = this.Validation;
    v.ClearAlerts();
    // Fields that never loaded could neither be filled nor checked.
    if (this.Data.CustomFields !== 'loaded') v.AddError(Texts.FieldsNotLoaded);
    if (this.ShowProtectedInfoFields() && body.HasSensitiveInformation === undefined) v.AddFormValidationError('HasSensitiveInformation', Texts.ProtectedInfo);
    if (IsIssueNotListed(t.Issue) && !String(body.IssueDescription ?? '').trim()) v.AddFormValidationError('IssueDescription', Texts.DescribeIssue);
    this.Data.ShowCustomFieldValidation = true;
    this.ValidateCustomFields();
    if (v.IsInvalid()) {
      this.LoadingFinish();
      this.Data.ScrollToTop.details += 1;
      return;
    }
    let created: any;
    this.Data.Sending = true;
    try {
      // The client refuses an answer without the new ticket and its id, so this is the stored ticket.
      created = ((await this.ports.webApi.CreateTicket(body)) as any).data.Item;
    } catch {
      this.Data.Sending = false;
      if (this.ended) return;
      this.LoadingFinish();
      this.ports.common.Toaster('danger', Texts.GenerateFailedTitle, Texts.GenerateFailed);
      v.AddError(Texts.GenerateFailed);
      this.Data.ScrollToTop.details += 1;
      return;
    }
    this.Data.Sending = false;
    this.ports.logUsage([UsageEvent]);
    t.TicketId = created.TicketId;
    t.TicketNumber = created.TicketNumber;
    this.ports.common.UnsavedModelUnListen();
    this.Data.ScrollToTop.confirmation += 1;
    this.SetStep('confirmation');
    this.LoadingFinish();
  }

  /** Ends the dialog (behind the unsaved-changes guard when asked), then opens `goto` for the new ticket. */
  CloseNewTicket(goto?: string | null, checkUnsavedChanges?: boolean): void {
    const close = () => {
      const t = this.Data.Ticket;
      this.SetStepHash(null);
      if (t.TicketId) this.dialog.resolve(t);
      this.End();
      this.dialog.remove();
      // After the emptied anchor: a state entered while it is still being written would be given up.
      if (goto) void this.ports.address.settled().then(() => this.ports.go(goto, { TicketId: t.TicketId }));
    };
    if (checkUnsavedChanges) void this.ports.common.ExecuteIfNoUnsaved(close);
    else close();
  }

  GoToDashboard(): void {
    this.CloseNewTicket(this.ports.common.IsAgentPortal() ? 'app.agent-dashboard' : 'app.requestor-dashboard', false);
  }

  GoToTicketDetails(): void {
    this.CloseNewTicket(this.ports.common.IsAgentPortal() ? 'app.agent-ticket-details' : 'app.requestor-ticket-details', false);
  }

  /**
   * The dialog is gone (closed, or removed by the back key): its listener, timers and searches end,
   * and the guard no longer watches its ticket.
   */
  End(): void {
    if (this.ended) return;
    this.ended = true;
    for (const stop of this.stops.splice(0)) stop();
    const clear = this.ports.clearTimeout ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    for (const timer of this.timers) clear(timer);
    this.timers.clear();
    this.searchUsers.cancel();
    this.searchAssets.cancel();
    this.ports.common.UnsavedModelUnListen(this.RawTicket());
  }

  get IsEnded(): boolean {
    return this.ended;
  }

  // ---- Requestor, location and room steps ----------------------------------------------------

  /** One page of users matching the search; without arguments the list already shown. */
  GetUsers(page?: number, filter?: Filters['Users']): any[] {
    if (page === undefined && filter === undefined && this.Data.Users) return this.Data.Users;
    const pageIndex = page ?? 1;
    const keyword = (filter ?? this.$Filters.Users).Keyword;
    this.Data.Busy['loading-users'] = true;
    this.Data.Users = [];
    const list = this.Data.Users;
    this.$Paging.Users.PageIndex = pageIndex;
    const options: Record<string, unknown> = { PageIndex: pageIndex - 1, PageSize: this.$Paging.Users.PageSize };
    if (keyword) options.Filter = [`SearchText contains '${FilterLiteral(keyword)}'`];
    this.ports.webApi.GetUsers({}, options).then(
      (answer) => {
        const paging = (answer as any)?.data?.Paging;
        if (paging) this.$Paging.Users = { ...paging, PageIndex: Number(paging.PageIndex ?? 0) + 1 };
        list.push(...ItemsOf(answer));
        void this.ports.common.MapLocation(list).catch(quiet);
        if (this.Data.Users === list) this.Data.Busy['loading-users'] = false;
      },
      () => void (this.Data.Busy['loading-users'] = false),
    );
    return list;
  }

  private readonly searchUsers = debounce(() => this.GetUsers(1, this.$Filters.Users), SearchDelayMs);

  /** The requestor search box: the search follows a pause in typing, or leaving the box. */
  TypeUserKeyword(text: string): void {
    this.$Filters.Users.Keyword = text;
    this.searchUsers();
  }

  TakeUserKeyword(): void {
    this.searchUsers.flush();
  }

  PickUser(user: any): void {
    this.SetUser(user);
    this.SetStep('about');
  }

  GetLocations(): any[] {
    if (!this.Data.Locations) {
      this.Data.Locations = [];
      const list = this.Data.Locations;
      this.Data.Busy['loading-locations'] = true;
      this.ports.webApi.GetLocations({ PageSize: LookupPageSize, PageIndex: 0 }).then(
        (answer) => {
          list.push(...ItemsOf(answer));
          this.Data.Busy['loading-locations'] = false;
        },
        () => void (this.Data.Busy['loading-locations'] = false),
      );
    }
    return this.Data.Locations;
  }

  /** The locations of the location step as loaded so far: by name, narrowed by the typed text. */
  LocationRows(): any[] {
    return RowsHolding(OrderByText(this.Data.Locations ?? [], (l) => String(l?.Name ?? '')), this.$Filters.SearchLocation.Query);
  }

  PickLocation(location: any): void {
    this.SetLocation(location);
    this.SetStep('about');
  }

  GetLocationRooms(): any[] {
    const location = this.Data.Ticket?.Location;
    if (!location) return [];
    if (!Array.isArray(location.Rooms)) {
      location.Rooms = [];
      const rooms = location.Rooms;
      this.Data.Busy['loading-rooms'] = true;
      this.ports.webApi.GetLocationRooms(location.LocationId, { PageSize: LookupPageSize, PageIndex: 0 }).then(
        (answer) => {
          rooms.push(...ItemsOf(answer));
          this.Data.Busy['loading-rooms'] = false;
          this.AcceptStartupLocation();
        },
        () => void (this.Data.Busy['loading-rooms'] = false),
      );
    }
    return location.Rooms;
  }

  RoomRows(): any[] {
    return RowsHolding(this.Data.Ticket.Location?.Rooms ?? [], this.Data.RoomQuery);
  }

  PickRoom(room: any): void {
    this.SetRoom(room);
    this.SetStep('about');
  }

  // ---- Device step ---------------------------------------------------------------------------

  GetUserAssets(userId?: string): any[] {
    const id = userId ?? this.Data.Ticket.For?.UserId;
    if (!this.Data.UserAssets) {
      this.Data.Busy['loading-assets'] = true;
      this.Data.UserAssets = [];
      const list = this.Data.UserAssets;
      this.Data.AssetRooms = undefined;
      const byList = () => (list.length ? 'my-assets' : 'asset-tag');
      this.Later(() => {
        if (!this.Data.FindDeviceBy && this.Data.UserAssets === list) this.Data.FindDeviceBy = byList();
      }, DeviceViewMs);
      this.ports.webApi.GetUserAssets(id, this.GetWizardOptions()).then(
        (answer) => {
          list.push(...ItemsOf(answer));
          if (this.Data.UserAssets !== list) return;
          this.Data.FindDeviceBy = byList();
          this.GetAssetRooms();
          this.Data.Busy['loading-assets'] = false;
        },
        () => void (this.Data.Busy['loading-assets'] = false),
      );
    } else if (this.Data.UserAssets.length === 0) this.Data.FindDeviceBy = 'asset-tag';
    return this.Data.UserAssets;
  }

  /** The distinct rooms of the requestor's assets. */
  GetAssetRooms(): any[] {
    const rooms: any[] = [];
    for (const asset of this.Data.UserAssets ?? []) {
      const room = asset?.LocationRoom;
      if (room && room.LocationRoomId && !rooms.some((r) => SameId(r.LocationRoomId, room.LocationRoomId))) rooms.push(room);
    }
    this.Data.AssetRooms = rooms;
    const chosen = this.Data.Ticket.LocationRoom;
    if (chosen && !this.$Filters.UserAssets.Room) {
      const same = rooms.find((r) => r.Name === chosen.Name);
      if (same) this.$Filters.UserAssets.Room = same.Name;
    }
    return rooms;
  }

  SearchAssets(text?: string | null): any[] | undefined {
    const query = text || this.$Filters.SearchAssets.Keyword;
    this.Data.SearchAssets = undefined;
    if (!query) {
      this.$Q.SearchAssets = Promise.resolve();
      return undefined;
    }
    this.Data.Busy['loading-assets'] = true;
    this.$Filters.SearchAssets.IsSearching = true;
    this.Data.SearchAssets = [];
    const list = this.Data.SearchAssets;
    const call = this.ports.webApi.SearchAssets({ Query: query, SearchAssetTag: true, SearchSerial: true }, { ...this.GetWizardOptions(), PageSize: AssetSearchPageSize });
    this.$Q.SearchAssets = Promise.resolve(call).then(
      (answer) => {
        list.push(...ItemsOf(answer));
        this.Data.Busy['loading-assets'] = false;
        this.$Filters.SearchAssets.IsSearching = false;
      },
      (failure) => {
        this.Data.Busy['loading-assets'] = false;
        throw failure;
      },
    );
    this.$Q.SearchAssets.catch(quiet);
    return this.Data.SearchAssets;
  }

  private readonly searchAssets = debounce(() => this.SearchAssets(this.$Filters.SearchAssets.AssetTag), SearchDelayMs);

  /** The asset-tag box: the search follows a pause in typing, leaving the box, or Enter at once. */
  TypeAssetTag(text: string): void {
    this.$Filters.SearchAssets.AssetTag = text;
    this.searchAssets();
  }

  TakeAssetTag(): void {
    this.searchAssets.flush();
  }

  SearchAssetTagNow(): void {
    this.SearchAssets(this.$Filters.SearchAssets.AssetTag);
    this.searchAssets();
  }

  GetAssetCategories(): any[] {
    if (!this.Data.AssetCategories) {
      this.Data.AssetCategories = [];
      const list = this.Data.AssetCategories;
      this.GetUserSuggestedAssetCategories();
      const t = this.Data.Ticket;
      this.Data.Busy['loading-categories'] = true;
      this.ports.webApi
        .GetCategories(
          { SiteScope: 'Aggregate', Strategy: 'FullHierarchy', RoleIds: [t.For?.RoleId], CategoryTypeIds: [ModelCategoryTypeId] },
          { PageSize: LookupPageSize, PageIndex: 0, ProductId: this.GetSelectedProductId() },
        )
        .then(
          (answer) => {
            list.push(...ItemsOf(answer).filter((category) => !!category?.ParentCategoryId));
            this.Data.Busy['loading-categories'] = false;
            this.$Q.UserSuggestedAssetCategories.then(() => {
              const suggested = this.Data.UserModelCategories ?? [];
              for (const category of list) category.IsSuggested = suggested.some((s) => SameId(s?.CategoryId, category.CategoryId));
            }, quiet);
          },
          () => void (this.Data.Busy['loading-categories'] = false),
        );
    }
    return this.Data.AssetCategories;
  }

  GetUserSuggestedAssetCategories(userId?: string): any[] {
    if (!this.Data.UserModelCategories) {
      this.Data.UserModelCategories = [];
      const list = this.Data.UserModelCategories;
      const load = Promise.resolve(this.ports.webApi.GetUserSuggestedAssetCategories(userId ?? this.Data.Ticket.For?.UserId)).then((answer) => {
        list.push(...ItemsOf(answer));
      });
      load.catch(quiet);
      this.$Q.UserSuggestedAssetCategories = load;
    }
    return this.Data.UserModelCategories;
  }

  /** The device types: suggested first, then by name. */
  DeviceTypeRows(): any[] {
    const byName = OrderByText(this.Data.AssetCategories ?? [], (c) => String(c?.Name ?? ''));
    const ordered = [...byName.filter((c) => c.IsSuggested === true), ...byName.filter((c) => c.IsSuggested !== true)];
    return filterAssetCategories(ordered, this.$Filters.AssetCategories.OnlyShowSuggested, this.$Filters.AssetCategories.LiveKeyword, DisplayLimit);
  }

  PickDeviceType(category: any): void {
    this.SetAssetCategory(category);
    this.Data.FindDeviceBy = 'device-category';
  }

  GetCategoryModels(): any[] {
    const category = this.Data.Ticket.AssetCategory;
    if (!category) return [];
    if (!Array.isArray(category.Models)) {
      category.Models = [];
      const models = category.Models;
      const t = this.Data.Ticket;
      this.Data.Busy['loading-models'] = true;
      const modelsLoad = Promise.resolve(this.ports.webApi.GetCategoryModels(category.CategoryId, this.GetWizardOptions())).then(
        (answer) => {
          models.push(...ItemsOf(answer));
          this.Data.Busy['loading-models'] = false;
        },
        (failure) => {
          this.Data.Busy['loading-models'] = false;
          throw failure;
        },
      );
      modelsLoad.catch(quiet);
      this.$Q.CategoryModels = modelsLoad;
      const counts = this.ports.webApi.GetModelCounts({ CategoryId: category.CategoryId, LocationId: t.Location?.LocationId, RoleId: t.For?.RoleId });
      // A count answer that comes first waits for the models.
      Promise.all([modelsLoad, counts]).then(([, answer]) => {
        const rows = ItemsOf(answer);
        for (const model of models) model.AssetsCount = Number(rows.find((row) => SameId(row?.ModelId, model.ModelId))?.Assets ?? 0);
      }, quiet);
    }
    return category.Models;
  }

  /** The models of the chosen device type: those with the most assets first, then by name. */
  ModelRows(): any[] {
    const byName = OrderByText<any>(this.Data.Ticket.AssetCategory?.Models ?? [], (m) => String(m?.Name ?? ''));
    const count = (m: any) => (typeof m?.AssetsCount === 'number' ? m.AssetsCount : 0);
    const ordered = byName.map((m, at) => ({ m, at })).sort((a, b) => count(b.m) - count(a.m) || a.at - b.at).map((e) => e.m);
    return filterCategoryModels(ordered, this.$Filters.SearchAssets.LiveKeyword, DisplayLimit);
  }

  PickAsset(asset: any): void {
    this.SetAsset(asset);
    this.SetStep('issue');
  }

  PickModel(model: any): void {
    this.SetAssetModel(model);
    this.SetStep('issue');
  }

  PickModelUnknown(): void {
    this.SetAssetModelUnknown();
    this.SetStep('issue');
  }

  // ---- Online-system step --------------------------------------------------------------------

  GetOnlineSystems(): any[] {
    if (!this.Data.OnlineSystems) {
      this.Data.Busy['loading-systems'] = true;
      this.Data.OnlineSystems = [];
      const list = this.Data.OnlineSystems;
      const options = { PageSize: LookupPageSize, PageIndex: 0 };
      const api = this.ports.webApi;
      Promise.all([api.GetAssetsByAssetTypeAllProducts(SoftwareAssetTypeId, undefined, options), api.GetAssetsByAssetTypeAllProducts(OnlineSystemAssetTypeId, undefined, options)]).then(
        ([software, online]) => {
          list.push(...OnlineSystemRows(ItemsOf(software), ItemsOf(online)));
          if (this.Data.Translations) TranslateDeviceCategories(list, this.Data.Translations);
          this.Data.Busy['loading-systems'] = false;
        },
        () => void (this.Data.Busy['loading-systems'] = false),
      );
    }
    return this.Data.OnlineSystems;
  }

  OnlineSystemRows(): any[] {
    return OrderByText(this.Data.OnlineSystems ?? [], (a) => String(a?.Name ?? ''));
  }

  UniqueByAggregator(asset: any): string {
    return UniqueByAggregator(asset);
  }

  // ---- Issue step ----------------------------------------------------------------------------

  GetIssueCategories(): Promise<IssueCategory[] | undefined> {
    if (this.Data.IssueCategories && this.Data.IssueCategories.length > 0) return Promise.resolve(this.Data.IssueCategories);
    const asked = this.issueGeneration;
    const current = () => asked === this.issueGeneration && !this.ended;
    this.Data.Busy['loading-issuecategories'] = true;
    this.Data.IssuesFailed = false;
    return this.GetIssues().then(
      (issues) => {
        if (!current()) return this.Data.IssueCategories;
        this.Data.Issues = issues ?? [];
        const categories = GroupIssueCategories(issues ?? []);
        this.Data.IssueCategories = categories;
        this.Data.Busy['loading-issuecategories'] = false;
        if (categories.length === 1 && !this.Data.Ticket.IssueCategory) this.SetIssueCategory(this.Data.IssueCategories[0], 'details');
        return this.Data.IssueCategories;
      },
      (failure) => {
        if (current()) {
          this.Data.Busy['loading-issuecategories'] = false;
          this.Data.IssuesFailed = true;
        }
        throw failure;
      },
    );
  }

  GetIssues(): Promise<any[] | undefined> {
    const wizard = this.Data.Wizard;
    if (!wizard) return Promise.resolve(undefined);
    if (IsWizard(wizard, 'network')) return this.GetWizardIssues('network');
    if (IsWizard(wizard, 'facilities')) return this.GetWizardIssues('facilities');
    if (IsWizard(wizard, 'provisioning')) return this.GetWizardIssues('provisioning');
    if (IsWizard(wizard, 'other')) return this.GetNonDeviceIssues();
    const t = this.Data.Ticket;
    if (t.Assets?.[0]?.Model?.ModelId) return this.GetModelIssues();
    if (t.AssetCategory) return this.GetCategoryIssues();
    return this.GetNonDeviceIssues();
  }

  async GetModelIssues(modelId?: string): Promise<any[]> {
    const model = this.Data.Ticket.Assets?.[0]?.Model;
    if (Array.isArray(model?.Issues)) return model.Issues;
    const id = modelId ?? model?.ModelId;
    const answer = await this.ports.webApi.GetIssues({ SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: [id] }, this.GetWizardOptions());
    const items = ItemsOf(answer);
    if (model) model.Issues = items;
    return items;
  }

  async GetCategoryIssues(categoryId?: string): Promise<any[]> {
    const category = this.Data.Ticket.AssetCategory;
    if (Array.isArray(category?.Issues)) return category.Issues;
    const id = categoryId ?? category?.CategoryId;
    const answer = await this.ports.webApi.GetIssues({ ApplyProductIdFilter: false, SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelCategoryIds: [id] }, this.GetWizardOptions());
    const items = ItemsOf(answer);
    const now = this.Data.Ticket.AssetCategory;
    if (now) now.Issues = items;
    return items;
  }

  async GetWizardIssues(key: 'network' | 'facilities' | 'provisioning'): Promise<any[]> {
    const cached = this.Data.IssuesCache[key];
    if (Array.isArray(cached) && cached.length > 0) return cached;
    const lists = await Promise.all(this.GetStepCategoryIds(key).map((id) => this.GetCategoryIssues(id)));
    const issues = lists.flat();
    this.Data.IssuesCache[key] = issues;
    return issues;
  }

  GetNonDeviceIssues(): Promise<any[]> {
    this.SetNonDeviceAssetCategory();
    return this.GetCategoryIssues(NonDeviceCategoryId);
  }

  GetFilteredIssues(): any[] | undefined {
    return this.Data.Ticket.IssueCategory?.Issues;
  }

  IsIssueCategorySet(): boolean {
    return !!this.Data.Ticket.IssueCategory;
  }

  PickIssue(issue: any): void {
    this.SetIssue(issue);
    this.SetStep('details');
  }

  // ---- Look-up options -----------------------------------------------------------------------

  GetSelectedProductId(): string | null | undefined {
    return this.Data.Wizard?.ProductId || this.ports.productId();
  }

  GetWizardOptions(): { PageSize: number; PageIndex: number; IsTraining: boolean; ProductId: string | null | undefined } {
    return { PageSize: LookupPageSize, PageIndex: 0, IsTraining: false, ProductId: this.GetSelectedProductId() };
  }

  GetWizardKey(): string | undefined {
    return GetWizardKey(this.Data.Wizard);
  }

  // ---- Members no screen calls ---------------------------------------------------------------

  CanChangeFor(): boolean {
    return !this.IsStudentRequestor();
  }

  IsRequestor(): boolean {
    return this.ports.common.IsRequestorPortal();
  }

  IsAgentForProduct(_productId?: string): boolean {
    return false;
  }

  IsRequestorForProduct(_productId?: string): boolean {
    return true;
  }

  HasFileCustomFields(): boolean {
    return (this.Data.Ticket.CustomFieldValues ?? []).some((field) => Number(field.FieldType?.EditorType) === 16);
  }

  ClearValidation(): void {
    this.Validation.ClearAlerts();
  }

  MatchOtherWizard(wizard: TicketWizard | null | undefined): boolean {
    return IsWizard(wizard, 'other');
  }

  SetUserAssetRoomFilter(room: { Name?: string } | null | undefined): void {
    this.$Filters.UserAssets.Room = room?.Name ?? null;
  }

  IsUserAssetRoomSet(room: { Name?: string } | null | undefined): boolean {
    return (this.$Filters.UserAssets.Room ?? null) === (room?.Name ?? null);
  }

  GetRoles(): any[] {
    if (!this.Data.Roles) {
      this.Data.Roles = [];
      const list = this.Data.Roles;
      this.ports.webApi.GetRoles({ PageSize: LookupPageSize, PageIndex: 0 }).then((answer) => void list.push(...ItemsOf(answer)), quiet);
    }
    return this.Data.Roles;
  }

  SortAssets(asset: any): string {
    const t = this.Data.Ticket;
    const here = SameId(asset?.LocationId ?? asset?.Location?.LocationId, t.Location?.LocationId) ? '1' : '0';
    const room = SameId(asset?.LocationRoomId ?? asset?.LocationRoom?.LocationRoomId, t.LocationRoom?.LocationRoomId) ? '1' : '0';
    return `${here}${room}${asset?.Name ?? ''}`;
  }

  GetAllowedStepAssetTypeIds(key?: string): string[] {
    return GetAllowedStepAssetTypeIds(key);
  }

  // ---- Helpers -------------------------------------------------------------------------------

  private RawTicket(): NewTicketDraft {
    return toRaw(this.Data.Ticket);
  }

  private AcceptStartupLocation(): void {
    if (this.startupLocation && toRaw(this.Data.Ticket.Location) === this.startupLocation) this.AcceptStartupWrite('Location');
  }

  /**
   * What the wizard writes on its own at start (the requestor's home location and its rooms, the
   * site's preset answer) is laid into the guard's comparison copy: Cancel asks only about the
   * user's own choices.
   */
  private AcceptStartupWrite(field: 'Location' | 'HasSensitiveInformation'): void {
    const raw = this.RawTicket();
    const watched = this.ports.common.PageData?.ChangeListeners?.find((listener) => listener.Model === raw);
    if (watched && watched.Copy && typeof watched.Copy === 'object') (watched.Copy as Record<string, unknown>)[field] = cloneDeep(raw[field]);
  }

  private Later(run: () => void, ms: number): void {
    const set = this.ports.setTimeout ?? ((fn: () => void, delay: number) => setTimeout(fn, delay));
    const timer = set(() => {
      this.timers.delete(timer);
      if (!this.ended) run();
    }, ms);
    this.timers.add(timer);
  }

  // ---- Members no step calls: the asset location check, the online-system groups, favourites ----

  /** The model categories of a kind's issues: the key given, else the current step's name. */
  GetStepCategoryIds(key?: string | null): string[] {
    const wanted = key ?? this.Data.Step ?? '';
    return Object.hasOwn(StepCategoryIds, wanted) ? [...StepCategoryIds[wanted]] : [];
  }

  /**
   * Takes the asset and moves on, after asking when the asset belongs to another location than the
   * ticket's (a ticket without a location included). Resolves whether the asset was taken.
   */
  async ConfirmAndSetAsset(asset: any, step: WizardStep): Promise<boolean> {
    const assetLocationId = asset?.LocationId ?? asset?.Location?.LocationId;
    const ticketLocationId = this.Data.Ticket.Location?.LocationId;
    if (assetLocationId && !(ticketLocationId && SameId(ticketLocationId, assetLocationId))) {
      const yes = await this.ConfirmAssetLocation(asset);
      if (!yes || this.ended) return false;
    }
    this.SetAsset(asset);
    this.SetStep(step);
    return true;
  }

  /**
   * The "Confirm asset location" dialog. Resolves true once the user has kept the asset and chosen
   * the ticket's location (the asset's becomes the ticket's when chosen), false on "No".
   */
  async ConfirmAssetLocation(asset: any): Promise<boolean> {
    const ask = this.ports.confirmAssetLocation;
    if (!ask) return false;
    const t = this.Data.Ticket;
    const assetLocationId = asset?.LocationId ?? asset?.Location?.LocationId;
    let assetLocation = asset?.Location ?? null;
    if (!assetLocation?.Name && assetLocationId) assetLocation = (await this.ports.common.GetLocation(assetLocationId).catch(quiet)) ?? assetLocation;
    if (this.ended) return false;
    const answer = await ask({ Asset: asset, TicketLocation: t.Location ?? null, AssetLocation: assetLocation ?? { LocationId: assetLocationId } });
    if (!answer || this.ended) return false;
    if (answer === 'asset') {
      this.startupLocation = null;
      t.Location = assetLocation ?? { LocationId: assetLocationId };
      this.GetLocationRooms();
    }
    return true;
  }

  /** The model categories that group online systems, those named "Other" last; an empty list when they cannot be read. */
  async GetOnlineGroups(): Promise<OnlineSystemGroup[]> {
    let answer: any;
    try {
      answer = await this.ports.webApi.GetCategories(
        { SiteScope: 'GlobalOnly', AcrossAllProducts: true, ApplySiteVisibility: false, CategoryTypeIds: [ModelCategoryTypeId] },
        { PageSize: 99999 },
      );
    } catch {
      return [];
    }
    const groups: OnlineSystemGroup[] = ItemsOf(answer).map((category) => ({
      ...category,
      categoryIds: [category?.CategoryId],
      other: String(category?.Name ?? '').includes('Other') ? 1 : 0,
      Assets: [],
      HasNonFavorites: false,
    }));
    return [...groups.filter((g) => g.other === 0), ...groups.filter((g) => g.other === 1)];
  }

  private onlineGroupsRun: Promise<OnlineSystemGroup[]> | null = null;

  /**
   * The online systems in their groups: each system marked a favourite when the requestor has an
   * asset of its model, each group's systems by model name. Runs once at a time; a built list stands.
   */
  InitOnlineGroups(): Promise<OnlineSystemGroup[]> {
    if (this.Data.InitOnlineGroupsInProgress && this.onlineGroupsRun) return this.onlineGroupsRun;
    const built = this.Data.OnlineSystemGroups;
    if (built && built.length > 0) return Promise.resolve(built);
    this.Data.InitOnlineGroupsInProgress = true;
    const run = Promise.all([this.GetOnlineGroups(), this.LoadOnlineSystemCategories()])
      .then(([groups, categories]) => {
        const favouriteModels = (this.Data.UserAssets ?? []).map((a) => a?.Model?.ModelId ?? a?.ModelId).filter(Boolean);
        for (const category of categories) {
          for (const asset of category.Assets) asset.IsFavorite = favouriteModels.some((id) => SameId(id, asset?.Model?.ModelId ?? asset?.ModelId));
          const group = groups.find((g) => g.categoryIds.some((id) => SameId(id, category.CategoryId))) ?? groups.find((g) => g.categoryIds.includes('*'));
          if (!group) continue;
          group.Assets.push(...category.Assets);
          group.HasNonFavorites = category.Assets.some((asset: any) => asset.IsFavorite !== true);
        }
        for (const group of groups) group.Assets = OrderByText(group.Assets, (a) => String(a?.Model?.Name ?? ''));
        if (this.ended) return groups;
        this.Data.OnlineSystemGroups = groups;
        return this.Data.OnlineSystemGroups;
      })
      .finally(() => {
        this.Data.InitOnlineGroupsInProgress = false;
        this.onlineGroupsRun = null;
      });
    this.onlineGroupsRun = run;
    return run;
  }

  /**
   * The online-system categories with their systems: the online step's own list (software and
   * online systems, by the same rules) grouped by the model's category, in order of first occurrence.
   */
  private async LoadOnlineSystemCategories(): Promise<{ CategoryId: string; Name?: string; Assets: any[] }[]> {
    const options = { PageSize: LookupPageSize, PageIndex: 0 };
    const api = this.ports.webApi;
    const [software, online] = await Promise.all([api.GetAssetsByAssetTypeAllProducts(SoftwareAssetTypeId, undefined, options), api.GetAssetsByAssetTypeAllProducts(OnlineSystemAssetTypeId, undefined, options)]);
    const rows = OnlineSystemRows(ItemsOf(software), ItemsOf(online));
    if (this.Data.Translations) TranslateDeviceCategories(rows, this.Data.Translations);
    const categories: { CategoryId: string; Name?: string; Assets: any[] }[] = [];
    for (const asset of rows) {
      const id = String(asset?.Model?.CategoryId ?? '');
      let category = categories.find((c) => SameId(c.CategoryId, id) || (!id && !c.CategoryId));
      if (!category) categories.push((category = { CategoryId: id, Name: asset?.Model?.Category?.Name, Assets: [] }));
      category.Assets.push(asset);
    }
    return categories;
  }

  /**
   * The requestor's favourite and linked assets, one per asset, of the types the current step
   * allows; a list already loaded stands.
   */
  async GetUserFavoritesAndLinkedAssets(userId?: string): Promise<any[]> {
    if (this.Data.UserAssets && this.Data.UserAssets.length > 0) return this.Data.UserAssets;
    const id = userId ?? this.Data.Ticket.For?.UserId;
    const busy = 'new-ticket-user-assets-loaded';
    this.Data.Busy[busy] = true;
    let favourites: any[];
    let linked: any[];
    try {
      const [fav, own] = await Promise.all([this.ports.webApi.GetAssetFavorites(id, this.GetWizardOptions()), this.ports.webApi.GetUserAssets(id, this.GetWizardOptions())]);
      favourites = ItemsOf(fav);
      linked = ItemsOf(own);
    } catch {
      this.Data.Busy[busy] = false;
      return this.Data.UserAssets ?? [];
    }
    const key = (asset: any) => String(asset?.AssetId ?? '').toLowerCase();
    const linkedIds = new Set(linked.map(key));
    for (const asset of linked) asset.IsLinked = true;
    for (const asset of favourites) if (linkedIds.has(key(asset))) asset.IsLinked = true;
    const seen = new Set<string>();
    const allowed = this.GetAllowedStepAssetTypeIds(this.StepKey());
    const list = [...favourites, ...linked].filter((asset) => {
      const k = key(asset);
      if (seen.has(k)) return false;
      seen.add(k);
      const type = asset?.AssetTypeId ?? asset?.Model?.AssetTypeId ?? asset?.AssetType?.AssetTypeId;
      // An asset that names no type is kept: nothing says it is of another.
      return !type || allowed.some((allowedType) => SameId(allowedType, type));
    });
    if (this.ended) return list;
    this.Data.UserAssets = list;
    this.Data.AssetRooms = undefined;
    this.GetAssetRooms();
    this.Data.Busy[busy] = false;
    return this.Data.UserAssets;
  }

  /** The key of the asset types the current step offers: the online step's, the device step's, else the kind's. */
  private StepKey(): string | undefined {
    if (this.Data.Step === 'online') return 'online';
    if (this.Data.Step === 'device') return 'technology';
    return this.GetWizardKey();
  }
}
