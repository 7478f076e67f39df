// `$tesselDialogScan`, the rapid scan dialog: a scanned or typed text is looked up at once as an
// asset tag or serial number, a user's school id number and a ticket number; a single match is
// opened at once, and the dialog offers the next steps for the record chosen. Every step closes
// the dialog first. The dialog's promise resolves on Save and on a step, and rejects on Close.
import { debounce } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import { EncodePathSegment, EscapeFilterValue, type ApiResponse, type RequestOptions } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const ScanPageSize = 10;
export const QueryPauseMs = 750;
/** The new-ticket wizard's kinds for an online system or software, and for a device. */
export const OnlineSystemWizardId = '9a13257f-9b39-e611-bf3b-005056bb000e';
export const TechnologyWizardId = 'd5d91f20-2269-e611-80f1-000c29ab80b0';
export const FacilityEquipmentTypeName = 'Facility Equipment';

export interface ScanOptions {
  ScanText?: string | null;
}

export interface ScanMatches {
  Assets: any[];
  Users: any[];
  Tickets: any[];
}

export type ScanOption =
  | 'create-asset'
  | 'view-asset'
  | 'edit-asset'
  | 'check-in-out'
  | 'submit-ticket'
  | 'view-tickets'
  | 'verify'
  | 'view-user'
  | 'view-user-assets'
  | 'view-user-tickets'
  | 'submit-user-ticket'
  | 'view-ticket';

type Answer = Pick<ApiResponse, 'data'>;

export interface DialogScanPorts {
  webApi: {
    /** POST "/assets/search". */
    SearchAssets(request: unknown, options?: RequestOptions): PromiseLike<Answer>;
    /** POST "/users". */
    GetUsers(request: unknown, options?: RequestOptions): PromiseLike<Answer>;
    /** POST "/tickets". */
    GetTickets(request: unknown, options?: RequestOptions): PromiseLike<Answer>;
  };
  tickets: { BuildTicketRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null): unknown };
  common: {
    GetAsset(assetId: string): Promise<any>;
    GetModel(modelId: string): Promise<any>;
    IsFeatureAvailable(feature: string): Promise<boolean>;
    AssetIsOnlineSystem(asset: any): boolean;
    /** Moves to an address of the app, behind the unsaved-changes guard. */
    ChangeState(url: string): void;
  };
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** `ShowDialog` of the dialog service of that name (the edit-asset and verification dialogs). */
  showDialog(service: string, options: unknown, event?: unknown): Promise<any>;
  /** The new-ticket wizard (`StartNewTicket` of the root context). */
  startNewTicket(options: Record<string, unknown>, event?: unknown): Promise<unknown>;
}

const emptyMatches = (): ScanMatches => ({ Assets: [], Users: [], Tickets: [] });
const itemsOf = (settled: PromiseSettledResult<Answer>): any[] => {
  const items = settled.status === 'fulfilled' ? settled.value?.data?.Items : undefined;
  return Array.isArray(items) ? items : [];
};
const path = (id: unknown) => EncodePathSegment(String(id ?? ''));

/** The owner facet of a user, as the asset and ticket lists restore it from the address. */
export function UserFacet(user: any, label: 'Owner' | 'Requestor'): string {
  return encodeURIComponent(JSON.stringify([{ Facet: 'user', FacetName: label, Name: user?.Name, Id: user?.UserId, GroupByName: label }]));
}

export class TesselDialogScanController {
  readonly Data = reactive({
    Query: '',
    Matches: emptyMatches(),
    Match: null as any,
    Asset: null as any,
    User: null as any,
    Ticket: null as any,
    /** The text whose answers are shown; null while none are. */
    Searched: null as string | null,
    Features: { Tickets: false, Verification: false },
  });

  /** Set by the launcher: the dialog goes away and its promise settles. */
  OnSave: (result?: unknown) => void = () => undefined;
  OnClose: () => void = () => undefined;

  private readonly ports: DialogScanPorts;
  private sequence = 0;
  private requested: string | null = null;
  private readonly typed = debounce(() => void this.Search(this.Data.Query), QueryPauseMs);

  constructor(ports: DialogScanPorts) {
    this.ports = markRaw(ports);
  }

  Open(options?: ScanOptions | null): Promise<void> {
    for (const [feature, flag] of [
      ['tickets', 'Tickets'],
      ['assets.verification', 'Verification'],
    ] as const) {
      void this.ports.common.IsFeatureAvailable(feature).then(
        (available) => void (this.Data.Features[flag] = !!available),
        () => undefined,
      );
    }
    this.Data.Query = options?.ScanText ?? '';
    return this.Search(this.Data.Query);
  }

  GetDialogTitle(): string {
    if (this.Data.Asset) return 'Found Asset';
    if (this.Data.User) return 'Found User';
    if (this.Data.Ticket) return 'Found Ticket';
    return 'Rapid Search';
  }

  /** The search box changed: it searches once the typing has paused. */
  OnQueryChange(text: string): void {
    this.Data.Query = text ?? '';
    this.typed();
  }

  /** Enter or leaving the box: the text is searched at once, unless it is the one searched last. */
  CommitQuery(): Promise<void> {
    this.typed.cancel();
    if (this.Data.Query === this.requested) return Promise.resolve();
    return this.Search(this.Data.Query);
  }

  /** Looks the text up as an asset, a school id and a ticket number; a single record found is chosen. */
  async Search(query: string | null | undefined): Promise<void> {
    const turn = ++this.sequence;
    this.typed.cancel();
    this.Forget();
    const text = query ?? '';
    this.requested = text;
    if (text === '') return;
    const page = { PageIndex: 0, PageSize: ScanPageSize };
    // Quotes in the text cannot end the quoted value: each becomes U+2019.
    const value = EscapeFilterValue(text);
    void this.ports.overlays.show('loading-scan');
    try {
      const [assets, users, tickets] = await Promise.allSettled([
        Promise.resolve(this.ports.webApi.SearchAssets({ Query: text, SearchSerial: true, SearchAssetTag: true }, page)),
        Promise.resolve(this.ports.webApi.GetUsers({}, { ...page, Filter: [`SchoolIdNumber eq '${value}'`] })),
        Promise.resolve(this.ports.webApi.GetTickets(this.ports.tickets.BuildTicketRequest('All', null, null, null), { ...page, Filter: [`TicketNumber eq '${value}'`] })),
      ]);
      if (turn !== this.sequence) return;
      this.Data.Matches = { Assets: itemsOf(assets), Users: itemsOf(users), Tickets: itemsOf(tickets) };
      this.Data.Searched = text;
      const all = [...this.Data.Matches.Assets, ...this.Data.Matches.Users, ...this.Data.Matches.Tickets];
      if (all.length === 1) await this.SelectMatch(all[0]);
    } finally {
      // A newer search has its own overlay, which it finishes.
      if (turn === this.sequence) void this.ports.overlays.hide('loading-scan');
    }
  }

  /** Chooses a record; a ticket's assets are looked up for its "Asset" row. */
  async SelectMatch(item: any): Promise<void> {
    if (!item) return;
    this.Data.Match = item;
    this.Data.Ticket = item.TicketId ? item : null;
    this.Data.Asset = !item.TicketId && item.AssetId ? item : null;
    this.Data.User = !item.TicketId && !item.AssetId && item.UserId ? item : null;
    if (!this.Data.Ticket || !Array.isArray(item.Assets)) return;
    const ticket = this.Data.Ticket;
    await Promise.allSettled(
      item.Assets.map(async (entry: any) => {
        if (entry?.AssetId) {
          const asset = await this.ports.common.GetAsset(entry.AssetId);
          if (asset) ticket.Asset = asset;
        } else if (entry?.ModelId) {
          const model = await this.ports.common.GetModel(entry.ModelId);
          if (model) ticket.Asset = { Model: model };
        }
      }),
    );
  }

  /** Whether the chosen asset's owner is shown: not for facility equipment. */
  ShowsOwner(asset: any): boolean {
    return asset?.AssetType?.Name !== FacilityEquipmentTypeName;
  }

  Save(): void {
    this.typed.cancel();
    this.OnSave(this.Data.Match);
  }

  Close(): void {
    this.typed.cancel();
    this.sequence++;
    this.OnClose();
  }

  /**
   * Runs a step: the dialog closes, then the app moves on. The new asset, check-in and check-out and
   * the new ticket are this app's own dialogs and screen, not addresses, which would lead a
   * signed-in agent to the sign-in page.
   */
  RunOption(option: ScanOption, event?: unknown): void {
    const asset = this.Data.Asset;
    const user = this.Data.User;
    const ticket = this.Data.Ticket;
    const go = (url: string) => this.ports.common.ChangeState(url);
    const assetPage = (id: unknown, query = '') => go(`/agent/assets/${path(id)}${query}`);
    const editAsset = (options: Record<string, unknown>) =>
      void this.ports.showDialog('$tesselDialogEditAsset', options, event).then(
        (saved) => saved?.AssetId && assetPage(saved.AssetId),
        () => undefined,
      );
    this.Save();
    switch (option) {
      case 'create-asset':
        return editAsset({ AssetTag: this.Data.Query });
      case 'view-asset':
        return asset && assetPage(asset.AssetId);
      case 'edit-asset':
        return asset && editAsset({ AssetId: asset.AssetId });
      case 'check-in-out':
        return asset && go(`/agent/assets/check-in?AssetId=${encodeURIComponent(asset.AssetId)}`);
      case 'submit-ticket':
        if (!asset) return;
        return void this.ports
          .startNewTicket(
            {
              WizardId: this.ports.common.AssetIsOnlineSystem(asset) ? OnlineSystemWizardId : TechnologyWizardId,
              ForId: asset.Owner?.UserId ?? asset.OwnerId ?? '',
              AssetId: asset.AssetId,
            },
            event,
          )
          .catch(() => undefined);
      case 'view-tickets':
        return asset && go(`/agent/tickets/assets/${path(asset.AssetId)}/open`);
      case 'verify':
        if (!asset) return;
        return void this.ports.showDialog('$tesselDialogAssetVerification', { AssetId: asset.AssetId, VerificationTypeId: 'web-scan' }, event).then(
          (done) => done && assetPage(asset.AssetId, '?asset-details-tab=verifications'),
          () => undefined,
        );
      case 'view-user':
        return user && go(`/agent/users/${path(user.UserId)}`);
      case 'view-user-assets':
        return user && go(`/agent/assets?tab=all&filters=${UserFacet(user, 'Owner')}`);
      case 'view-user-tickets':
        return user && go(`/agent/tickets/all?filters=${UserFacet(user, 'Requestor')}`);
      case 'submit-user-ticket':
        return user && void this.ports.startNewTicket({ ForId: user.UserId }, event).catch(() => undefined);
      case 'view-ticket':
        return ticket && go(`/agent/tickets/${path(ticket.TicketId)}`);
    }
  }

  private Forget(): void {
    this.Data.Match = null;
    this.Data.Asset = null;
    this.Data.User = null;
    this.Data.Ticket = null;
    this.Data.Matches = emptyMatches();
    this.Data.Searched = null;
  }
}

/** Shows the dialog over the app; `close` takes it away without settling anything. */
export type DialogScanHost = (controller: TesselDialogScanController) => Promise<{ close: () => Promise<void> }>;

/** The launcher: one rapid scan dialog at a time. */
export class TesselDialogScan {
  private open: { controller: TesselDialogScanController; shown: Promise<{ close: () => Promise<void> }> } | null = null;

  constructor(
    private readonly ports: () => DialogScanPorts,
    private readonly host: DialogScanHost,
  ) {}

  /** Closes a dialog still open (as its Close would), then opens one on the scan text. */
  async ShowDialog(options?: ScanOptions | null): Promise<unknown> {
    if (this.open) this.open.controller.Close();
    const controller = new TesselDialogScanController(this.ports());
    const result = new Promise<unknown>((resolve, reject) => {
      const finish = (settle: () => void) => {
        if (this.open?.controller === controller) this.open = null;
        void shown.then((dialog) => dialog.close(), () => undefined);
        settle();
      };
      controller.OnSave = (value) => finish(() => resolve(value));
      controller.OnClose = () => finish(() => reject(undefined));
    });
    const shown = this.host(controller);
    this.open = { controller, shown };
    void controller.Open(options);
    return result;
  }

  /** The dialog open now, if any. */
  get OpenDialog(): TesselDialogScanController | null {
    return this.open?.controller ?? null;
  }
}
