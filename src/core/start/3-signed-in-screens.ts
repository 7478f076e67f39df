// The factories of the dialogs only some screens open: the new-ticket wizard with the ticket
// templates, the bulk actions, and the asset dialogs. Their code is a chunk of its own that loads
// on the first call to one of them, or while the app idles once a signed-in screen is drawn
// (`./2-deferred-services`); until then the signed-in stage holds stand-ins for them.
import type { Services, SignedInFactories } from './1-services';
import { OpenPopoverOf } from './2-signed-in-services';
import { WatchPage } from '../shell/page-overlays';
import { TesselAssetEditor } from '../lib/assets/tessel-asset-editor/asset-editor';
import { ionicAssetEditorHost } from '../lib/assets/tessel-asset-editor/asset-editor-host';
import { TesselDialogAssetVerification } from '../lib/assets/tessel-dialog-asset-verification/asset-verification';
import { ionicAssetVerificationHost } from '../lib/assets/tessel-dialog-asset-verification/asset-verification-host';
import { TesselDialogEditAsset } from '../lib/assets/tessel-dialog-edit-asset/edit-asset';
import { ionicEditAssetHost } from '../lib/assets/tessel-dialog-edit-asset/edit-asset-host';
import { TesselDialogScan } from '../lib/assets/tessel-dialog-scan/dialog-scan';
import { ionicDialogScanHost } from '../lib/assets/tessel-dialog-scan/dialog-scan-host';
import { TesselDialogBulkActions } from '../lib/bulk-actions/tessel-dialog-bulk-actions/bulk-actions';
import { ionicBulkActionsHost } from '../lib/bulk-actions/tessel-dialog-bulk-actions/bulk-actions-host';
import { BulkActionTableOfApp } from '../lib/bulk-actions/tessel-dialog-bulk-actions/actions';
import { NewTicket } from '../lib/new-ticket/tessel-new-ticket/new-ticket';
import { ionicNewTicketHost } from '../lib/new-ticket/tessel-new-ticket/new-ticket-host';
import { DetachedWizardAddress, RouterWizardAddress } from '../lib/new-ticket/tessel-new-ticket/wizard-address';
import { TesselTicketTemplates } from '../lib/new-ticket/tessel-ticket-templates/ticket-templates-service';
import { ShowConfirmAssetLocation } from '../lib/new-ticket/tessel-new-ticket/confirm-asset-location-host';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The services whose code loads apart from the signed-in stage. */
export const DeferredServiceNames = [
  '$tesselAssetEditor',
  '$tesselDialogAssetVerification',
  '$tesselDialogEditAsset',
  '$tesselDialogScan',
  '$tesselDialogBulkActions',
  '$NewTicket',
  '$tesselTicketTemplates',
] as const;
/**
 * The union of the names above, which `as const` keeps as literals; without it this would be plain
 * `string`. A name added to the list needs a factory in `screenFactories`, or the code no longer
 * compiles.
 */
export type DeferredServiceName = (typeof DeferredServiceNames)[number];

/**
 * These factories follow the same pattern as `signedInFactories` and get the same services, so a
 * dialog here reaches those of the signed-in stage, and its neighbours in this table, through `s`.
 * Function ports again read their value at each call.
 */
export const screenFactories: Pick<SignedInFactories, DeferredServiceName> = {
  // The two asset dialogs that the steps before resolving a ticket open.
  $tesselAssetEditor: (s) =>
    new TesselAssetEditor(
      {
        webApi: s.$WebApi,
        // The lookups are wrapped in arrows so that each runs as a method of `$Common`. Handing
        // over the bare method would call it without that `this`.
        getModel: (id) => s.$Common.GetModel(id),
        getAsset: (id) => s.$Common.GetAsset(id),
        getLocation: (id) => s.$Common.GetLocation(id),
        // An empty list replaces missing session data, so the editor can loop over the types and
        // locations without a check.
        sessionAssetTypes: () => s.$Common.Data?.AssetTypes ?? [],
        sessionLocations: () => s.$Common.Data?.Locations ?? [],
        assetIsDevice: (a) => s.$Common.AssetIsDevice(a),
        assetIsOnlineSystem: (a) => s.$Common.AssetIsOnlineSystem(a),
        assetIsNetworkDevice: (a) => s.$Common.AssetIsNetworkDevice(a),
        assetIsOther: (a) => s.$Common.AssetIsOther(a),
        // The asset picker is opened by `ShowAssetSelector`, while the issue picker below uses
        // `ShowDialog`.
        selectAsset: (options, event) => s.$tesselSelectAsset.ShowAssetSelector(options, event),
        selectIssue: (options, event) => s.$SelectIssue.ShowDialog(options, event),
        // Resolves with true only for a clear yes; a no, any other value and a rejection all give
        // false, so the editor can simply await it.
        confirm: (title, text) => s.$Common.Confirm(null, title, text, () => true, () => false).then((yes) => yes === true, () => false),
        newValidation: () => s.$Validation.NewInstance(),
        overlays: s.ports.overlays,
        // Wrapped, not passed as a bare reference: browsers reject `setTimeout` when it is called
        // as a method of another object, as it would be on this ports object. The name is also
        // looked up at each call, so fake timers installed by a test take effect.
        setTimeout: (run, ms) => setTimeout(run, ms),
        // The editor treats the handle as opaque and only passes it back, hence the cast: its type
        // differs between the browser and Node.
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
      ionicAssetEditorHost(OpenPopoverOf(s), WatchPage),
    ),
  $tesselDialogAssetVerification: (s) =>
    new TesselDialogAssetVerification(
      {
        webApi: s.$WebApi,
        getAsset: (id) => s.$Common.GetAsset(id),
        getLocation: (id) => s.$Common.GetLocation(id),
        getAssetType: (id) => s.$Common.GetAssetType(id),
        // Null stands for both no session data and no user, so the dialog has one case to test
        // for.
        me: () => s.$Common.Data?.User ?? null,
        // The position is asked for at each call, so nothing is requested from the device merely
        // by making the service.
        position: () => s.Device.geolocation.getCurrentPosition(),
        selectUser: (options, event) => s.$SelectUser.ShowDialog(options, event),
        broadcast: (event, data) => s.RootContext.$broadcast(event, data),
        overlays: s.ports.overlays,
        setTimeout: (run, ms) => setTimeout(run, ms),
      },
      ionicAssetVerificationHost(WatchPage),
    ),
  // The new and edit asset dialog: the search's "Create new asset" and "Edit" and the asset page's Edit.
  $tesselDialogEditAsset: (s) =>
    new TesselDialogEditAsset(
      {
        webApi: s.$WebApi,
        // The lookup here passes true as a second argument, which the other `GetAsset` ports in
        // this table leave out. Keep it when copying one of them over this line.
        getAsset: (id) => s.$Common.GetAsset(id, true),
        newValidation: () => s.$Validation.NewInstance(),
        overlays: s.ports.overlays,
      },
      ionicEditAssetHost(OpenPopoverOf(s), WatchPage),
    ),
  // The rapid scan dialog; no screen opens it (the gallery does).
  $tesselDialogScan: (s) =>
    new TesselDialogScan(
      () => ({
        webApi: s.$WebApi,
        tickets: s.$tesselTickets,
        common: {
          // The dialog gets these five members instead of the whole `$Common`; a further one has
          // to be added here before the dialog can call it.
          GetAsset: (id) => s.$Common.GetAsset(id),
          GetModel: (id) => s.$Common.GetModel(id),
          IsFeatureAvailable: (feature) => s.$Common.IsFeatureAvailable(feature),
          AssetIsOnlineSystem: (asset) => s.$Common.AssetIsOnlineSystem(asset),
          ChangeState: (url) => s.$Common.ChangeState(url),
        },
        overlays: s.ports.overlays,
        showDialog: (name, options, event) => (s.service(name) as { ShowDialog(options: unknown, event?: unknown): Promise<any> }).ShowDialog(options, event),
        startNewTicket: (options, event) => s.RootContext.StartNewTicket(options, event as Event),
      }),
      ionicDialogScanHost(WatchPage),
    ),
  // The bulk-actions dialog the lists' bulk bar opens over the selected rows.
  $tesselDialogBulkActions: (s) =>
    new TesselDialogBulkActions(
      {
        webApi: s.$WebApi as unknown as Record<string, (...args: any[]) => PromiseLike<any>>,
        // Checked against the product in use at the time of the call, since the id is read anew
        // each time.
        checkPermission: (type, id, right) => s.$tesselPermissions.CheckPermission(type, id, right, { ProductId: s.$Common.GetProductId() }),
        checkTicketPermission: (ticket, right) => s.$tesselPermissions.CheckTicketPermission(ticket as { TicketId?: string; LocationId?: string | null }, right),
        isPartsManagementEnabled: () => s.$Common.IsPartsManagementEnabled(),
        isInventoryV2Enabled: () => s.$vqInventory.IsInventoryV2Enabled(),
        newValidation: () => s.$Validation.NewInstance(),
        // Logging runs beside the bulk action: it is not waited for, and a rejected log is dropped
        // so that it cannot fail the action or surface as an unhandled rejection.
        // `Promise.resolve` makes this work whether or not the call returns a promise.
        logEvents: (events) => void Promise.resolve(s.$Common.LogAnalyticsEvents(events)).catch(() => undefined),
        // The fallback applies only when the platform is null or undefined; an empty string would
        // be passed on as it is.
        platform: () => String(s.ports.settings.Platform ?? 'mobile'),
        constants: () => (s.$Common.Data?.Constants ?? {}) as Record<string, any>,
        priorityLevels: () => s.$Common.Data?.PriorityLevels ?? [],
        isFacility: () => s.$Common.IsProductFacilities(),
        isRequestor: () => s.$Common.IsRequestorPortal(),
        // Reads the raw entry by key at each call, so a changed setting counts from the next
        // question on.
        setting: (key) => s.$tesselSettings.Settings[key],
        // Thrown outside the caller's promise, so that the app's error handler takes it.
        raise: (error) =>
          void setTimeout(() => {
            throw error;
          }, 0),
        // Timers are wrapped here for the same reason as in the asset editor's ports.
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        // A getter, so that the templates service is looked up when the dialog first needs it. As
        // a plain property it would be looked up while this object is being built, and so made for
        // every user of the dialog.
        get ticketTemplates() {
          return s.$tesselTicketTemplates;
        },
        // The cast only silences the type check on the rows; they reach `ValidateCustomFields`
        // unchanged.
        validateCustomFields: (rows, validation) => s.$tesselTickets.ValidateCustomFields(rows as never, validation),
        param: (key) => s.$Common.Param(key),
        broadcast: (event, data) => s.RootContext.$broadcast(event, data),
        me: () => s.$Common.Data?.User,
        lookups: {
          GetUser: (id) => s.$Common.GetUser(id),
          GetLocation: (id) => s.$Common.GetLocation(id),
          GetLocationRoom: (id) => s.$Common.GetLocationRoom(id),
        },
      },
      ionicBulkActionsHost(OpenPopoverOf(s), WatchPage),
      () => BulkActionTableOfApp,
    ),
  // The new-ticket wizard: each opening gets its own ports, so its address listener is its own.
  $NewTicket: (s) =>
    new NewTicket(
      {
        // Called for its ports at each opening, so nothing in the returned object is shared
        // between two wizards except the services behind it.
        wizard: () => {
          // Vue Router puts `$router` on the app's global properties when it is installed. With no
          // view app or no context the chain ends in undefined, and the wizard then gets the
          // detached address below instead of the router's.
          const router = s.ports.viewApp?.context()?.config.globalProperties.$router;
          return {
            webApi: s.$WebApi,
            common: s.$Common,
            getSettingValue: (key) => s.$tesselSettings.GetSettingValue(key),
            getTicketCustomFields: (ticket, data) => s.$tesselTickets.GetTicketCustomFields(ticket, data),
            // The product id is a function, so a wizard that stays open reads the current setting
            // and not the one from its opening.
            productId: () => s.ports.settings.ProductId,
            newValidation: () => s.$Validation.NewInstance(),
            address: router ? RouterWizardAddress(router) : DetachedWizardAddress(),
            detachOnStateChange: (detach) => s.RootContext.RegisterDetachOnStateChange(detach),
            go: (state, params) => s.RootContext.NavigateTo(state, params),
            // Does nothing when `window.cvn` is absent, so the wizard need not know whether
            // analytics are present.
            logUsage: (events) => window.cvn?.analytics.log(events),
            // The question registers as an open pop-over of its own, so the back key takes away
            // the question before the wizard beneath it.
            confirmAssetLocation: (question) => ShowConfirmAssetLocation(question, OpenPopoverOf(s)),
          };
        },
        webApi: s.$WebApi,
        toaster: (type, title, text) => s.$Common.Toaster(type, title, text),
      },
      ionicNewTicketHost(OpenPopoverOf(s)),
    ),
  // Ticket templates between their stored and working forms.
  $tesselTicketTemplates: (s) =>
    new TesselTicketTemplates({
      lookups: {
        // One lookup for each kind of record a template can refer to; they are wrapped so that
        // `$Common` stays their `this`.
        GetUser: (id) => s.$Common.GetUser(id),
        GetLocation: (id) => s.$Common.GetLocation(id),
        GetLocationRoom: (id) => s.$Common.GetLocationRoom(id),
        GetCategory: (id) => s.$Common.GetCategory(id),
        GetAsset: (id) => s.$Common.GetAsset(id),
        GetModel: (id) => s.$Common.GetModel(id),
        GetIssue: (id) => s.$Common.GetIssue(id),
        GetTeam: (id) => s.$Common.GetTeam(id),
        GetWorkpackage: (id) => s.$Common.GetWorkpackage(id),
        GetSla: (id) => s.$Common.GetSla(id),
        GetWorkflow: (id) => s.$Common.GetWorkflow(id),
      },
      // Without constants this is an empty object, so looking up an activity type gives undefined
      // and does not throw.
      activityTypes: () => (s.$Common.Data?.Constants?.ActivityTypes ?? {}) as Record<string, number>,
    }),
};

export type { Services };
