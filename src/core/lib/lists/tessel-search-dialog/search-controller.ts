// `TesselSearchController`: the search screen. One request finds tickets, assets and users for a
// typed, scanned or spoken text; one match opens with the tiles that fit it; scanned assets gather
// in a batch list for bulk actions.
import dayjs from 'dayjs';
import { debounce } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import { StandardScanOptions, type BarcodeScannerPort, type SpeechRecognitionPort } from '../../../device';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type SearchMode = 'search' | 'searching' | 'matches' | 'no-matches' | 'item' | 'listening' | 'batch';

export interface SearchOptions {
  /** Searched at once. */
  Query?: string | null;
  /** A ticket, asset or user opened directly. */
  Match?: any;
}

export interface SearchRequest {
  Query: string;
  Facets: number;
  OriginatingSearchFacet: 0;
  Limit: 100;
}

export interface SearchMatches {
  Tickets: any[];
  Assets: any[];
  Users: any[];
  All: any[];
}

/** The devices kind of the new-ticket wizard. */
export const DevicesWizardId = 'd5d91f20-2269-e611-80f1-000c29ab80b0';
/** Tickets and assets; 4 adds users. */
export const FacetsWithoutUsers = 9;
export const FacetsWithUsers = 13;
export const BoxCommitMs = 750;
export const QuietSpeechMs = 2000;
export const MatchesPerKind = 3;

export interface SearchPorts {
  /** POST "/search". */
  webApi: { Search(request: SearchRequest): PromiseLike<{ data?: { Item?: any } }> };
  /** A right of the signed-in user; no resource id means any resource. */
  can(resourceType: string, resourceId: string | null | undefined, right: string): boolean;
  isAgent(): boolean;
  isFeatureAvailable(feature: string): Promise<boolean>;
  getAsset(assetId: string): Promise<any>;
  getModel(modelId: string): Promise<any>;
  /** `ShowDialog` of the dialog service of that name (the edit-asset and verification dialogs). */
  showDialog(service: string, options: unknown, event?: unknown): Promise<any>;
  startNewTicket(options: Record<string, unknown>, event?: unknown): Promise<unknown>;
  navigateToTicket(ticketId: string): void;
  go(state: string, params: Record<string, unknown>): void;
  scanner: BarcodeScannerPort;
  speech: SpeechRecognitionPort;
  /** The browser's own prompt: the typed text, or null when cancelled. */
  prompt(message: string): string | null;
  alert(message: string): void;
  now(): number;
}

// ---- Tiles ----------------------------------------------------------------------------------------

export type TileKey =
  | 'view-asset'
  | 'edit-asset'
  | 'check-in-out'
  | 'submit-ticket'
  | 'view-tickets'
  | 'verify'
  | 'scan-more'
  | 'add-to-list'
  | 'view-user'
  | 'view-user-assets'
  | 'view-user-tickets'
  | 'view-ticket';

export const TileTitles: Record<TileKey, string> = {
  'view-asset': 'View Asset',
  'edit-asset': 'Edit Asset',
  'check-in-out': 'Check In/Out',
  'submit-ticket': 'Submit Ticket',
  'view-tickets': 'View Tickets',
  verify: 'Verify',
  'scan-more': 'Scan More',
  'add-to-list': 'Add to list',
  'view-user': 'View User',
  'view-user-assets': 'View Assets',
  'view-user-tickets': 'View Tickets',
  'view-ticket': 'View Ticket',
};

export interface TileContext {
  IsAgent: boolean;
  /** Features of the current product line by key ("tickets", "assets", "assets.verification"). */
  Features: Record<string, boolean>;
  IsAdvancedAssetsEnabled: boolean;
  BatchCount: number;
  /** A right on a location. */
  can(right: string, locationId: string | null | undefined): boolean;
}

export function AssetTiles(asset: any, ctx: TileContext): TileKey[] {
  const on = (right: string) => ctx.can(right, asset?.LocationId);
  const scanMore = ctx.IsAgent && ctx.IsAdvancedAssetsEnabled && on('assets.edit');
  const tiles: [TileKey, boolean][] = [
    ['view-asset', ctx.IsAgent && on('assets.view')],
    ['edit-asset', ctx.IsAgent && on('assets.edit')],
    ['check-in-out', ctx.IsAgent && on('assets.assign')],
    ['submit-ticket', !!ctx.Features.tickets],
    ['view-tickets', ctx.IsAgent && !!ctx.Features.tickets],
    ['verify', ctx.IsAgent && !!ctx.Features['assets.verification']],
    ['scan-more', scanMore],
    ['add-to-list', scanMore && ctx.BatchCount > 0],
  ];
  return tiles.filter(([, shown]) => shown).map(([key]) => key);
}

export function UserTiles(_user: any, ctx: TileContext): TileKey[] {
  const tiles: [TileKey, boolean][] = [
    ['view-user', ctx.IsAgent],
    ['view-user-assets', ctx.IsAgent && !!ctx.Features.assets],
    ['view-user-tickets', ctx.IsAgent && !!ctx.Features.tickets],
    ['submit-ticket', !!ctx.Features.tickets],
  ];
  return tiles.filter(([, shown]) => shown).map(([key]) => key);
}

export function TicketTiles(): TileKey[] {
  return ['view-ticket'];
}

/** The kind of a record: an asset has AssetId, a ticket TicketId, a user UserId. */
export function KindOf(record: any): 'Asset' | 'Ticket' | 'User' | null {
  if (record?.AssetId) return 'Asset';
  if (record?.TicketId) return 'Ticket';
  if (record?.UserId) return 'User';
  return null;
}

function emptyMatches(): SearchMatches {
  return { Tickets: [], Assets: [], Users: [], All: [] };
}

const FeatureKeys = ['tickets', 'assets', 'assets.verification'];

export class TesselSearchController {
  readonly Data = reactive({
    Mode: 'search' as SearchMode,
    Query: '',
    Matches: emptyMatches(),
    Match: null as any,
    Asset: null as any,
    Ticket: null as any,
    User: null as any,
    BatchItems: [] as any[],
    IsInBatchMode: false,
    LastScanMode: null as 'camera' | 'speak' | null,
    Scanning: false,
    IsListening: false,
    CanSpeak: false,
    IsAdvancedAssetsEnabled: false,
    CanCreate: false,
    IsAgent: false,
    Features: {} as Record<string, boolean>,
    /** The query of the last search, for "Create new asset". */
    LastQuery: '',
  });

  /** Closes the screen; set by the dialog host. */
  OnClose: () => void = () => undefined;

  private readonly ports: SearchPorts;
  private sequence = 0;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The box's text as the screen last left it (emptied, or the searched text put back): a commit
   * of that same text searches nothing, so the blur of a tap on a result keeps what it opens.
   */
  private boxText = '';
  private readonly commitBox = debounce(() => void this.CommitBox(), BoxCommitMs);

  constructor(ports: SearchPorts) {
    this.ports = markRaw(ports);
  }

  async Initialize(options?: SearchOptions | null): Promise<void> {
    this.Data.CanCreate = this.ports.can('location', undefined, 'assets.create');
    this.Data.IsAgent = this.ports.isAgent();
    if (options?.Match) void this.SelectMatch(options.Match);
    const speech = this.ports.speech.isAvailable().then(
      (available) => void (this.Data.CanSpeak = !!available),
      () => void (this.Data.CanSpeak = false),
    );
    const features = Promise.all(
      FeatureKeys.map((key) =>
        this.ports.isFeatureAvailable(key).then(
          (on) => void (this.Data.Features[key] = !!on),
          () => void (this.Data.Features[key] = false),
        ),
      ),
    ).then(() => void (this.Data.IsAdvancedAssetsEnabled = !!this.Data.Features['assets.verification']));
    if (options?.Query) this.PerformQuerySearch(options.Query);
    await Promise.all([speech, features]);
  }

  TileContext(): TileContext {
    return {
      IsAgent: this.Data.IsAgent,
      Features: this.Data.Features,
      IsAdvancedAssetsEnabled: this.Data.IsAdvancedAssetsEnabled,
      BatchCount: this.Data.BatchItems.length,
      can: (right, locationId) => this.ports.can('location', locationId, right),
    };
  }

  Tiles(): TileKey[] {
    const kind = KindOf(this.Data.Match);
    if (kind === 'Asset') return AssetTiles(this.Data.Match, this.TileContext());
    if (kind === 'User') return UserTiles(this.Data.Match, this.TileContext());
    if (kind === 'Ticket') return TicketTiles();
    return [];
  }

  // ---- The box ----------------------------------------------------------------------------------

  /** A keystroke or a lost focus: the box commits once it has rested. */
  OnBoxChanged(): void {
    this.commitBox();
  }

  ClearBox(): void {
    this.Data.Query = '';
    this.commitBox();
  }

  /** The box's rested text: searched unless it is the text the box already stood at. */
  CommitBox(): Promise<void> {
    if (this.Data.Query === this.boxText) return Promise.resolve();
    return this.GoSearch();
  }

  PerformQuerySearch(text: string | null | undefined): Promise<void> {
    this.commitBox.cancel();
    this.Data.Query = String(text ?? '');
    return this.GoSearch();
  }

  async GoSearch(): Promise<void> {
    this.commitBox.cancel();
    const query = this.Data.Query;
    this.Data.Query = this.boxText = '';
    this.Data.Match = null;
    this.Data.Asset = this.Data.Ticket = this.Data.User = null;
    this.Data.Matches = emptyMatches();
    const sequence = ++this.sequence;
    if (!query) {
      this.Data.Mode = this.Data.IsInBatchMode ? 'batch' : 'search';
      return;
    }
    this.Data.Mode = 'searching';
    this.Data.LastQuery = query;
    let matches: SearchMatches;
    try {
      matches = await this.SearchEntities(query);
    } catch {
      return; // the client's toast says why; the screen waits for the next query
    }
    // A later query has been committed: its answer is the one to show.
    if (sequence !== this.sequence) return;
    this.Data.Matches = matches;
    // Text typed while the answer was on its way is kept: its own commit searches it next.
    const restoreBox = () => {
      if (this.Data.Query === '') this.Data.Query = this.boxText = query;
    };
    if (matches.All.length === 0) {
      this.Data.Mode = 'no-matches';
      restoreBox();
    } else if (matches.All.length === 1) {
      void this.SelectMatch(matches.All[0]);
    } else {
      this.Data.Mode = 'matches';
      restoreBox();
    }
  }

  async SearchEntities(query: string): Promise<SearchMatches> {
    if (!query) return emptyMatches();
    const request: SearchRequest = {
      Query: query,
      Facets: this.ports.can('site', undefined, 'users.view') ? FacetsWithUsers : FacetsWithoutUsers,
      OriginatingSearchFacet: 0,
      Limit: 100,
    };
    const answer = await this.ports.webApi.Search(request);
    const item = answer?.data?.Item ?? {};
    const first = (list: unknown) => (Array.isArray(list) ? list.slice(0, MatchesPerKind) : []);
    const Tickets = first(item.Tickets);
    const Assets = first(item.Assets);
    const Users = first(item.Users);
    return { Tickets, Assets, Users, All: [...Tickets, ...Assets, ...Users] };
  }

  async SelectMatch(record: any): Promise<void> {
    this.Data.Mode = 'item';
    this.Data.Match = record;
    const kind = KindOf(record);
    this.Data.Asset = kind === 'Asset' ? record : null;
    this.Data.Ticket = kind === 'Ticket' ? record : null;
    this.Data.User = kind === 'User' ? record : null;
    if (kind !== 'Ticket' || !Array.isArray(record.Assets)) return;
    // The ticket's first asset that can be found is the one its "Asset" row shows.
    for (const reference of record.Assets) {
      try {
        if (reference?.AssetId) {
          const asset = await this.ports.getAsset(reference.AssetId);
          if (asset) {
            record.Asset = asset;
            break;
          }
        } else if (reference?.ModelId) {
          const model = await this.ports.getModel(reference.ModelId);
          if (model) {
            record.Asset = { ModelId: reference.ModelId, Model: model };
            break;
          }
        }
      } catch {
        // an asset that cannot be read is left out
      }
    }
  }

  // ---- Tiles of an opened record ---------------------------------------------------------------

  RunTile(key: TileKey, event?: unknown): void {
    const match = this.Data.Match;
    if (!match) return;
    const details = (assetId: string, extra: Record<string, unknown> = {}) => this.ports.go('app.agent-asset-details', { AssetId: assetId, ...extra });
    const user = (tab: string) => this.leave(() => this.ports.go('app.agent-user-details', { UserId: match.UserId, Tab: tab, dt: this.ports.now() }));
    switch (key) {
      case 'view-asset':
        return this.leave(() => details(match.AssetId));
      case 'edit-asset':
        return this.leave(() => this.EditAsset({ AssetId: match.AssetId }, event));
      case 'check-in-out':
        return this.leave(() => this.ports.go('app.agent-assets-check-in', { AssetId: match.AssetId }));
      case 'submit-ticket':
        return this.leave(() =>
          void this.ports.startNewTicket(KindOf(match) === 'User' ? { WizardId: DevicesWizardId, ForId: match.UserId } : { WizardId: DevicesWizardId, AssetId: match.AssetId }, event),
        );
      case 'view-tickets':
        return this.leave(() => this.ports.go('app.agent-tickets-asset', { assetId: match.AssetId, path: 'open' }));
      case 'verify':
        return this.leave(() =>
          void this.ports.showDialog('$tesselDialogAssetVerification', { AssetId: match.AssetId, VerificationTypeId: 'mobile-manual' }, event).then(
            (result) => result && details(match.AssetId, { 'asset-details-tab': 'verifications' }),
            () => undefined,
          ),
        );
      case 'scan-more':
        return void this.NavigateToScanMore(match);
      case 'add-to-list':
        return this.NavigateToBulkList(match);
      case 'view-user':
        return user('info');
      case 'view-user-assets':
        return user('assets');
      case 'view-user-tickets':
        return user('tickets');
      case 'view-ticket':
        return this.leave(() => this.ports.navigateToTicket(match.TicketId));
    }
  }

  /** "Create new asset" after no matches: the query becomes the new asset's tag. */
  CreateNewAsset(event?: unknown): void {
    const tag = this.Data.LastQuery;
    this.leave(() => this.EditAsset({ AssetTag: tag }, event));
  }

  private EditAsset(options: Record<string, unknown>, event?: unknown): void {
    void this.ports.showDialog('$tesselDialogEditAsset', options, event).then(
      (saved) => saved?.AssetId && this.ports.go('app.agent-asset-details', { AssetId: saved.AssetId }),
      () => undefined,
    );
  }

  private leave(action: () => void): void {
    this.Close();
    action();
  }

  ResetSearch(): void {
    this.commitBox.cancel();
    this.sequence++;
    this.Data.Mode = 'search';
    this.Data.Query = this.boxText = '';
    this.Data.Match = null;
    this.Data.Matches = emptyMatches();
  }

  Close(): void {
    this.commitBox.cancel();
    this.sequence++;
    this.ClearQuietTimer();
    if (this.Data.IsListening) {
      this.Data.IsListening = false;
      void this.ports.speech.stop().catch(() => undefined);
    }
    this.OnClose();
  }

  // ---- Batch list --------------------------------------------------------------------------------

  AddItemToBatchItems(record: any): void {
    if (!record) return;
    const kind = KindOf(record);
    const id = kind ? record[`${kind}Id`] : undefined;
    if (kind && this.Data.BatchItems.some((item) => KindOf(item) === kind && item[`${kind}Id`] === id)) return;
    record.__IsSelected = true;
    this.Data.BatchItems.push(record);
  }

  async NavigateToScanMore(record?: any): Promise<void> {
    this.Data.Query = this.boxText = '';
    this.Data.IsInBatchMode = true;
    if (record) this.AddItemToBatchItems(record);
    if (this.Data.LastScanMode === 'camera') return this.GoScan();
    if (this.Data.LastScanMode === 'speak') return this.StartListening();
    this.Data.Mode = 'search';
  }

  NavigateToBulkList(record?: any): void {
    this.Data.Query = this.boxText = '';
    this.Data.IsInBatchMode = true;
    if (record) this.AddItemToBatchItems(record);
    this.Data.Mode = 'batch';
  }

  NavigateToBatchList(): void {
    this.Data.Mode = 'batch';
  }

  // ---- Camera and speech -------------------------------------------------------------------------

  async GoScan(): Promise<void> {
    if (this.Data.Scanning) return;
    this.Data.LastScanMode = 'camera';
    if (!this.ports.scanner.available) {
      const text = this.ports.prompt('Asset Tag or Serial Number?');
      if (text) return this.PerformQuerySearch(text);
      this.Data.Mode = this.Data.IsInBatchMode ? 'batch' : 'search';
      return;
    }
    this.Data.Scanning = true;
    let text: string | null;
    try {
      text = (await this.ports.scanner.scan({ ...StandardScanOptions })).text;
    } catch (error) {
      this.Data.Scanning = false;
      this.ports.alert(`Scanning failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.Data.Scanning = false;
    if (text) await this.PerformQuerySearch(text);
  }

  GoSpeak(): Promise<void> {
    if (!this.Data.CanSpeak) return Promise.resolve();
    return this.StartListening();
  }

  async StartListening(): Promise<void> {
    this.Data.IsListening = true;
    this.Data.LastScanMode = 'speak';
    this.Data.Mode = 'listening';
    this.Data.Query = this.boxText = '';
    let granted: boolean;
    try {
      granted = (await this.ports.speech.hasPermission()) || (await this.ports.speech.requestPermission());
    } catch {
      this.Data.IsListening = false;
      return;
    }
    // Refused: the stop button searches what was heard, which is nothing.
    if (!granted) return;
    this.ports.speech
      .start(
        (text) => {
          if (!this.Data.IsListening) return;
          this.Data.Query = text;
          this.ClearQuietTimer();
          this.quietTimer = setTimeout(() => void this.StopListening(), QuietSpeechMs);
        },
        { partialResults: true, maxResults: 1 },
      )
      .catch(() => undefined);
  }

  StopListening(): Promise<void> {
    this.ClearQuietTimer();
    this.Data.IsListening = false;
    this.Data.Mode = 'search';
    void this.ports.speech.stop().catch(() => undefined);
    return this.GoSearch();
  }

  private ClearQuietTimer(): void {
    if (this.quietTimer) clearTimeout(this.quietTimer);
    this.quietTimer = null;
  }
}

/** "Submitted" of a ticket: "MM/dd/yyyy hh:mma". */
export function SubmittedText(date: unknown): string {
  if (!date) return '';
  const day = dayjs(String(date));
  return day.isValid() ? day.format('MM/DD/YYYY hh:mmA') : '';
}

/** The location line of an asset or ticket: "Room: " and the room, and the details, joined by ", ". */
export function RoomLine(record: any): string {
  const parts: string[] = [];
  if (record?.LocationRoom?.Name) parts.push(`Room: ${record.LocationRoom.Name}`);
  if (record?.LocationDetails) parts.push(String(record.LocationDetails));
  return parts.join(', ');
}
