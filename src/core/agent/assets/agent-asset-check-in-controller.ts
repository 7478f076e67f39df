// `AgentAssetCheckInController`: the agent's desk page for handing assets out and taking them back.
// A tag or serial number, typed or scanned by the camera or the sled, finds an asset; an owned asset
// is checked in (with the technology line optionally as damaged, which starts a ticket for it), an
// unowned one is checked out to a picked user. Each completed action joins a history that lasts as
// long as the page.
import { cloneDeep } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import type { BarcodeScanOptions, SledCallbacks } from '../../device';
import { StandardScanOptions } from '../../device';
import { IsIdShaped, IsSetId } from '../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type CheckInSection = 'info' | 'history';
/** The product lines whose buttons differ. */
export type DeskProductLine = 'technology' | 'assets' | 'other';

/** A found asset as the page shows it. */
export interface FoundAsset {
  AssetId: string;
  AssetTag?: string;
  Name?: string;
  Model?: any;
  ModelId?: string;
  LocationId?: string | null;
  Owner?: { UserId?: string; Name?: string } | null;
  OwnerId?: string | null;
  IsActionComplete?: boolean;
  Action?: 'checkin' | 'checkout' | '';
  CheckedInIssue?: string;
  OriginOwner?: { UserId?: string; Name?: string } | null;
  [field: string]: any;
}

/** The page's form errors (`$Validation.NewInstance()`). */
export interface CheckInValidation {
  ClearAlerts(): void;
  AddFormValidationError(field: string, message: string): void;
  Validators: { Field: string; Message: string }[];
}

export interface AgentAssetCheckInPorts {
  /** Whether the signed-in user works in the requestor portal, which has no desk. */
  isRequestorPortal(): boolean;
  go(state: string, params?: Record<string, unknown>): unknown;
  /** Resolves once the device bridge is ready (at once when it already is). */
  deviceReady(): Promise<void>;
  toggleBackButton(shown: boolean): void;
  /** The current product line, as the buttons tell them apart. */
  productLine(): DeskProductLine;
  /** `CheckPermission` of `$tesselPermissions` for the current product line. */
  can(resourceType: string, resourceId: string, right: string): boolean;
  webApi: {
    SearchAssets(request: unknown, options?: unknown): PromiseLike<{ data?: any }>;
    SetAssetOwnerDetails(assetId: string, request: unknown): PromiseLike<unknown>;
  };
  /** `GetAsset` of `$Common`, read again by force. */
  getAsset(assetId: string): Promise<any>;
  /** The issue picker (`ShowDialog` of `$SelectIssue`); never settles when left. */
  selectIssue(options: { ModelId?: string }, event?: unknown): Promise<any>;
  /** The user picker (`ShowDialog` of `$SelectUser`); never settles when left. */
  selectUser(options: { OnlyAgents: boolean }, event?: unknown): Promise<any>;
  /** `CreateTicketForAsset` of `$NewTicket`: shows its own toast when it fails. */
  createTicketForAsset(asset: any, issue: any): Promise<unknown>;
  scanner: { available: boolean; scan(options?: BarcodeScanOptions): Promise<{ text: string | null }> };
  sled: { initialize(callbacks: SledCallbacks): void; getConnectionStatus(): Promise<string> };
  /** Gives the sled back to the root page's own handling (`LineaScannerReady` of the root context). */
  restoreSled(): void;
  /** The browser's own prompt, where there is no camera scanner: the typed text, or null. */
  prompt(message: string): string | null;
  /** The system alert. */
  alert(message: string): void;
  newValidation(): CheckInValidation;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** Scrolls the page's content to its top, animated. */
  scrollToTop(): void;
}

export const Texts = {
  Title: 'Check In / Out',
  NoTag: 'Please provide an Asset Tag above to search for an asset',
  NotFound: (text: string) => `An asset with AssetTag '${text}' could not be found, please enter a different Asset Tag.`,
  Refused: (reason: string) => `An asset could not be found because '${reason}'.`,
  ScanFailed: 'Scanning failed: ',
  ScanPrompt: 'Asset Tag or Serial Number?',
};

export const AssignRight = 'assets.assign';
export const ScanningOverlay = 'scanning';

/** The service's reason in a refused answer: its first validation error, else its message. */
function ReasonOf(failure: any): string {
  const body = failure?.data;
  if (!body || typeof body !== 'object') return '';
  if (Array.isArray(body.Errors) && body.Errors.length) return String(body.Errors[0]?.Message ?? '');
  return String(body.Message ?? '');
}

function ErrorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error ?? '');
}

export class AgentAssetCheckInController {
  readonly Page = { Title: Texts.Title };
  readonly Data = reactive({
    Section: 'info' as CheckInSection,
    UseLineaScanner: false,
    Query: '',
    Scanning: false,
    Assets: [] as FoundAsset[],
    History: [] as FoundAsset[],
  });
  readonly Validation: CheckInValidation;
  private readonly ports: AgentAssetCheckInPorts;
  private left = false;

  constructor(ports: AgentAssetCheckInPorts) {
    this.ports = markRaw(ports);
    this.Validation = reactive(ports.newValidation()) as CheckInValidation;
  }

  /** A requestor goes to their dashboard; otherwise the sled, the back button and the address's asset. */
  Initialize(assetId?: string | null): Promise<void> {
    if (this.ports.isRequestorPortal()) {
      this.ports.go('app.requestor-dashboard', IsIdShaped(assetId) ? { AssetId: assetId } : {});
      return Promise.resolve();
    }
    void this.ports.deviceReady().then(() => {
      if (!this.left) this.LineaScannerReady();
    });
    this.ports.toggleBackButton(true);
    if (IsIdShaped(assetId)) return this.LoadAsset(assetId);
    return Promise.resolve();
  }

  /** The page is shown again (back from another page): the sled's barcodes are its own again. */
  Entered(): void {
    if (!this.left) return;
    this.left = false;
    this.LineaScannerReady();
    this.ports.toggleBackButton(true);
  }

  /** The page is left: the sled's barcodes reach the root page's handler again. */
  Left(): void {
    if (this.left) return;
    this.left = true;
    this.ports.restoreSled();
  }

  SetSection(section: CheckInSection): void {
    this.Data.Section = section;
    this.ports.scrollToTop();
  }

  /** The messages the alert lists, each once. */
  Messages(): string[] {
    return [...new Set(this.Validation.Validators.map((v) => v.Message))];
  }

  // ---- Rights and buttons --------------------------------------------------------------------

  /** The right to assign assets at the asset's location; without one, only the right held everywhere. */
  CanActOnAsset(asset: FoundAsset | null | undefined): boolean {
    if (!asset) return false;
    const locationId = IsSetId(asset.LocationId) ? String(asset.LocationId) : '*';
    return this.ports.can('location', locationId, AssignRight);
  }

  HasOwner(asset: FoundAsset): boolean {
    return !!(asset.Owner?.UserId || asset.OwnerId);
  }

  /** The actions a found entry offers: none once acted on or without the right. */
  Buttons(asset: FoundAsset): { Text: string; Run: 'checkin' | 'damaged' | 'checkout' }[] {
    if (asset.IsActionComplete || !this.CanActOnAsset(asset)) return [];
    if (!this.HasOwner(asset)) return [{ Text: 'Check-out', Run: 'checkout' }];
    const line = this.ports.productLine();
    if (line === 'technology') {
      return [
        { Text: 'Check-in, no issues', Run: 'checkin' },
        { Text: 'Check-in, damaged', Run: 'damaged' },
      ];
    }
    if (line === 'assets') return [{ Text: 'Check-in', Run: 'checkin' }];
    return [];
  }

  /** What a found or history entry says of the action taken. */
  ActionText(asset: FoundAsset): string {
    if (asset.Action === 'checkout') return 'Checked-Out';
    if (asset.Action === 'checkin') return asset.CheckedInIssue ? `Checked-In, ticket created for '${asset.CheckedInIssue}'` : 'Checked-In';
    return '';
  }

  // ---- Finding -------------------------------------------------------------------------------

  async FindAsset(text: string | null | undefined): Promise<void> {
    const query = String(text ?? '').trim();
    this.Validation.ClearAlerts();
    this.Data.Section = 'info';
    if (!query) {
      this.Validation.AddFormValidationError('AssetTag', Texts.NoTag);
      this.ports.scrollToTop();
      return;
    }
    void this.ports.overlays.show(ScanningOverlay);
    try {
      const answer = await this.ports.webApi.SearchAssets({ Query: query, SearchAssetTag: true, SearchSerial: true, IncludeAssetsWithoutViewPermission: true });
      const first = answer?.data?.Items?.[0];
      if (first) {
        this.Data.Assets.unshift(cloneDeep(first));
        this.Data.Query = '';
      } else {
        this.Validation.AddFormValidationError('AssetTag', Texts.NotFound(query));
      }
    } catch (failure) {
      this.Validation.AddFormValidationError('AssetTag', Texts.Refused(ReasonOf(failure)));
    } finally {
      void this.ports.overlays.hide(ScanningOverlay);
      this.ports.scrollToTop();
    }
  }

  async LoadAsset(assetId: string): Promise<void> {
    // Only an id names an asset; other text of the address finds nothing and asks nothing.
    if (!IsIdShaped(assetId)) return;
    this.Validation.ClearAlerts();
    this.Data.Section = 'info';
    void this.ports.overlays.show(ScanningOverlay);
    try {
      const asset = await this.ports.getAsset(assetId);
      // Each entry is acted on apart from the shared record and from the others.
      if (asset) this.Data.Assets.unshift(cloneDeep(asset));
      this.Data.Query = '';
    } catch {
      // The client has shown its toast.
    } finally {
      void this.ports.overlays.hide(ScanningOverlay);
    }
  }

  // ---- Scanning ------------------------------------------------------------------------------

  Scan(): Promise<void> {
    return this.CameraScan();
  }

  LineaScan(): Promise<void> {
    return this.CameraScan();
  }

  async CameraScan(): Promise<void> {
    if (this.Data.Scanning) return;
    if (!this.ports.scanner.available) {
      // A desktop browser has no camera scanner: the text is asked for instead.
      const typed = this.ports.prompt(Texts.ScanPrompt);
      if (typed) {
        this.Data.Query = typed;
        await this.FindAsset(typed);
      }
      return;
    }
    this.Data.Scanning = true;
    let text: string | null;
    try {
      text = (await this.ports.scanner.scan({ ...StandardScanOptions })).text;
    } catch (error) {
      this.Data.Scanning = false;
      this.ports.alert(`${Texts.ScanFailed}${ErrorText(error)}`);
      return;
    }
    this.Data.Scanning = false;
    if (text) {
      this.Data.Query = text;
      await this.FindAsset(text);
    }
  }

  /** The sled's callbacks are this page's while it is shown; the root page takes them back on leaving. */
  LineaScannerReady(): void {
    this.ports.sled.initialize({
      onConnectionChange: () => void (this.Data.UseLineaScanner = true),
      onCardData: () => undefined,
      onBarcodeData: (rawCodes) => {
        const code = Array.isArray(rawCodes) ? rawCodes[0] : rawCodes;
        if (code === undefined || code === null || code === '') return;
        this.Data.Query = String(code);
        void this.FindAsset(String(code));
      },
    });
  }

  async GetLineaStatus(): Promise<void> {
    try {
      this.ports.alert(`success:${await this.ports.sled.getConnectionStatus()}`);
    } catch (error) {
      this.ports.alert(`failed:${ErrorText(error)}`);
    }
  }

  // ---- Acting --------------------------------------------------------------------------------

  Act(asset: FoundAsset, run: 'checkin' | 'damaged' | 'checkout', event?: unknown): Promise<void> {
    if (run === 'checkout') return this.CheckOut(asset, event);
    return this.CheckIn(asset, run === 'damaged', event);
  }

  async CheckIn(asset: FoundAsset, damaged: boolean, event?: unknown): Promise<void> {
    let issue: any = null;
    if (damaged) {
      issue = await this.ports.selectIssue({ ModelId: asset.ModelId ?? asset.Model?.ModelId }, event);
      if (!issue) return;
    }
    asset.IsActionComplete = true;
    asset.Action = 'checkin';
    if (issue) {
      asset.CheckedInIssue = issue.Name;
      // The ticket goes its own way: the owner change does not wait for it, nor it for the change.
      void this.ports.createTicketForAsset(asset, issue).catch(() => undefined);
    }
    const copy = cloneDeep(asset);
    try {
      await this.ports.webApi.SetAssetOwnerDetails(asset.AssetId, { UpdateLastInventoryDate: true });
    } catch {
      // The client has shown why; the entry offers its buttons again.
      this.Undo(asset);
      return;
    }
    // The card shows the asset as it now stands: given back, it has no owner.
    asset.Owner = null;
    asset.OwnerId = null;
    if (issue) copy.CheckedInIssue = issue.Name;
    copy.OriginOwner = copy.Owner ?? null;
    copy.Owner = null;
    copy.OwnerId = null;
    this.Data.History.unshift(copy);
    this.ports.scrollToTop();
  }

  async CheckOut(asset: FoundAsset, event?: unknown): Promise<void> {
    const copy = cloneDeep(asset);
    const user = await this.ports.selectUser({ OnlyAgents: false }, event);
    if (!user) return;
    asset.IsActionComplete = true;
    asset.Action = 'checkout';
    try {
      await this.ports.webApi.SetAssetOwnerDetails(asset.AssetId, { OwnerId: user.UserId, UpdateLastInventoryDate: true });
    } catch {
      this.Undo(asset);
      return;
    }
    asset.Owner = user;
    asset.OwnerId = user.UserId;
    copy.Action = 'checkout';
    copy.IsActionComplete = true;
    copy.CheckedInIssue = '';
    copy.OriginOwner = null;
    copy.Owner = user;
    copy.OwnerId = user.UserId;
    this.Data.History.unshift(copy);
    this.ports.scrollToTop();
  }

  /** A refused owner change: the entry is as it was found, its buttons back. */
  private Undo(asset: FoundAsset): void {
    asset.IsActionComplete = false;
    asset.Action = '';
    asset.CheckedInIssue = '';
  }
}
