// The factories of the services only signed-in screens use. They come with the signed-in stage and
// are installed into the composition root (`./services`), where their names and types are listed.
import { buildSettings } from './build-settings';
import { TesselDialogSelectList } from './lib/forms/tessel-dialog-select-list/select-list';
import { ionicSelectListHost } from './lib/forms/tessel-dialog-select-list/select-list-host';
import { ionicSelectDialogHost } from './lib/forms/tessel-select-dialogs/select-host';
import { SelectLocation, SelectTicketValue, SelectUser, TesselDialogSelectLocation, TesselSelectAsset } from './lib/forms/tessel-select-dialogs/select-services';
import { TesselDialogSwitchProduct, ionicSwitchProductHost } from './lib/shell/tessel-dialog-switch-product/switch-product';
import { TesselTicketWorkflow } from './lib/ticket-work/tessel-ticket-workflow/ticket-workflow';
import { TesselAssetEditor } from './lib/assets/tessel-asset-editor/asset-editor';
import { ionicAssetEditorHost } from './lib/assets/tessel-asset-editor/asset-editor-host';
import { TesselDialogAssetVerification } from './lib/assets/tessel-dialog-asset-verification/asset-verification';
import { ionicAssetVerificationHost } from './lib/assets/tessel-dialog-asset-verification/asset-verification-host';
import { TesselAssetVerification } from './lib/assets/tessel-asset-verification/asset-verification-dialog';
import { ionicAssetVerificationDialogHost } from './lib/assets/tessel-asset-verification/asset-verification-dialog-host';
import { TesselDialogEditAsset } from './lib/assets/tessel-dialog-edit-asset/edit-asset';
import { ionicEditAssetHost } from './lib/assets/tessel-dialog-edit-asset/edit-asset-host';
import { TesselDialogScan } from './lib/assets/tessel-dialog-scan/dialog-scan';
import { ionicDialogScanHost } from './lib/assets/tessel-dialog-scan/dialog-scan-host';
import { ShowComment } from './lib/ticket-work/tessel-show-comment/show-comment';
import { ionicShowCommentHost } from './lib/ticket-work/tessel-show-comment/show-comment-host';
import { TesselActivityEditor } from './lib/ticket-work/tessel-activity-editor/activity-editor';
import { ionicActivityEditorHost } from './lib/ticket-work/tessel-activity-editor/activity-editor-host';
import { TesselTicketActivitiesEditor } from './lib/ticket-work/tessel-ticket-activities-editor/activities-editor';
import { ionicActivitiesEditorHost } from './lib/ticket-work/tessel-ticket-activities-editor/editor-host';
import { VqInventory } from './shared/services/inventory/inventory-service';
import { TesselDialogBulkActions } from './lib/bulk-actions/tessel-dialog-bulk-actions/bulk-actions';
import { ionicBulkActionsHost } from './lib/bulk-actions/tessel-dialog-bulk-actions/bulk-actions-host';
import { BulkActionTableOfApp } from './lib/bulk-actions/tessel-dialog-bulk-actions/actions';
import { missingNavigator, type Services, type SignedInFactories } from './services';
import type { OpenPopover } from './shell/root-context';
import { states as stateTable } from './shared/routes/states';
import { Filters } from './shared/services/filters-service';
import { Views } from './shared/services/views-service';
import type { PageLocation } from './webapi/webapi-service';
import { TesselAnalytics } from './shared/services/analytics-service';
import { TesselAssets } from './shared/services/assets-service';
import { TesselGrid } from './shared/services/grid-service';
import { Search, ionicSearchDialogHost } from './shared/services/search-service';
import { TesselTickets } from './shared/services/tickets-service';
import { TesselUsers } from './shared/services/users-service';
import { AppApi } from './webapi/appapi-service';
import { WatchPage } from './shell/page-overlays';
import { NewTicket } from './lib/new-ticket/tessel-new-ticket/new-ticket';
import { ionicNewTicketHost } from './lib/new-ticket/tessel-new-ticket/new-ticket-host';
import { DetachedWizardAddress, RouterWizardAddress } from './lib/new-ticket/tessel-new-ticket/wizard-address';
import { TesselTicketTemplates } from './lib/new-ticket/tessel-ticket-templates/ticket-templates-service';
import { ShowConfirmAssetLocation } from './lib/new-ticket/tessel-new-ticket/confirm-asset-location-host';
import { TesselNavigation } from './shared/services/navigation-service';

/** Makes a dialog the app's open pop-over, which the back key removes first; the answer forgets it. */
function OpenPopoverOf(s: Pick<Services, 'RootContext'>): (popover: OpenPopover) => () => void {
  // RootContext is read when a dialog registers, not when its host is built, so a factory can
  // create the host without touching RootContext. The function that RegisterOpenPopover returns
  // goes straight back to the host, which has to call it when the dialog ends; otherwise the back
  // key would still find a dialog that is gone.
  return (popover) => s.RootContext.RegisterOpenPopover(popover);
}

/** The host of the select dialogs: a dialog for the shown page that registers as the open pop-over when asked. */
function SelectDialogHostOf(s: Pick<Services, 'RootContext'>) {
  // Builds a new host on each call, so no two select services share one. The outer function
  // returns before any dialog exists; the registration function it passes on is used per dialog.
  return ionicSelectDialogHost(OpenPopoverOf(s), WatchPage);
}

/** The list layout a navigation state opens with. */
function StateLayout(name: string): string | undefined {
  // The name must match exactly and the first match wins. An unknown name, or a state without
  // `meta` or `Layout`, gives undefined rather than an error, so callers must cope with having no
  // layout.
  return stateTable.find((state) => state.name === name)?.meta?.Layout;
}

/** Puts `sid` into the query of the page address's route part, without a navigation. */
function WriteAddressSid(page: PageLocation, sid: string): void {
  const href = page.href();
  const hash = href.indexOf('#');
  // Without a `#` there is no route part to extend, so the address stays as it is. The `window`
  // test lets the function return quietly where there is no browser window.
  if (hash < 0 || typeof window === 'undefined') return;
  const route = href.slice(hash + 1);
  // Only the text after the `#` decides between `?` and `&`; a query before it does not count.
  // With the sid `x/1`, `index.html#/list` becomes `index.html#/list?sid=x%2F1`, and
  // `index.html#/list?a=1` becomes `index.html#/list?a=1&sid=x%2F1`. The sid is appended without a
  // search for an earlier one, so callers should write it only to a route that has none.
  const joined = `${route}${route.includes('?') ? '&' : '?'}sid=${encodeURIComponent(sid)}`;
  // `replaceState` fires neither `popstate` nor `hashchange`, so the router does not react and no
  // history entry is added. The current history state is handed back unchanged because vue-router
  // keeps its own position data there; passing null would lose it for back and forward moves.
  window.history.replaceState(window.history.state, '', `${href.slice(0, hash)}#${joined}`);
}

/**
 * Each factory gets the service container and builds one service. A service read directly in a
 * factory is needed at the moment of building, while one read inside an arrow function is looked
 * up when the arrow is called. Keep that difference when editing: turning an arrow into a direct
 * read makes building one service pull in another, and can close a circle between two that use
 * each other.
 */
export const signedInFactories: SignedInFactories = {
  // `session` is a function because `$Common.Data` can be replaced while the app runs; a copy
  // taken here would go on showing the data from the time of building.
  $AppApi: (s) => new AppApi({ webApi: s.$WebApi, settings: s.ports.settings, session: () => s.$Common.Data }),
  $tesselTickets: (s) => new TesselTickets(s.$Common),
  $tesselAssets: (s) => new TesselAssets(s.$Common),
  $tesselUsers: (s) => new TesselUsers(s.$Common),
  // Permissions and settings are handed over as functions, so building the inventory service
  // reaches only `$Common`. The other two are looked up when inventory first asks for them.
  $vqInventory: (s) => new VqInventory({ common: s.$Common, permissions: () => s.$tesselPermissions, settings: () => s.$tesselSettings }),
  // The whole port object sits behind a function, so nothing in it, including the scanner and
  // speech ports, is read until Search asks for its ports. The dialog host, by contrast, is built
  // at once.
  $Search: (s) =>
    new Search(
      () => ({
        webApi: s.$WebApi,
        // The product id is read for each check, so after a change of product the same Search
        // instance asks about the current one.
        can: (type, id, right) => s.$tesselPermissions.CheckPermission(type, id, right, { ProductId: s.$Common.GetProductId() }),
        isAgent: () => s.$Common.IsAgentPortal(),
        isFeatureAvailable: (feature) => s.$Common.IsFeatureAvailable(feature),
        getAsset: (id) => s.$Common.GetAsset(id),
        getModel: (id) => s.$Common.GetModel(id),
        // Opens a dialog by its service name. A name whose lookup throws and a service without
        // `ShowDialog` end the same way: a console warning and a promise of undefined, so the
        // search carries on as if nothing had been picked. A rejection from the dialog itself is
        // not caught here and reaches the caller.
        showDialog: (name, options, event) => {
          let dialog: { ShowDialog?(options: unknown, event?: unknown): Promise<unknown> } | undefined;
          try {
            dialog = s.service(name) as typeof dialog;
          } catch {
            // The error is dropped on purpose: an undefined dialog falls through to the type test
            // below, which holds the single place that warns.
            dialog = undefined;
          }
          if (typeof dialog?.ShowDialog === 'function') return dialog.ShowDialog(options, event);
          console.warn(`${name} is not available`);
          return Promise.resolve(undefined);
        },
        startNewTicket: (options, event) => s.RootContext.StartNewTicket(options, event as Event),
        navigateToTicket: (id) => s.RootContext.NavigateToTicket(id),
        go: (state, params) => s.RootContext.NavigateTo(state, params),
        scanner: s.Device.barcodeScanner,
        speech: s.Device.speech,
        // Blocks the page until answered and gives null when the user cancels, which differs from
        // the empty text of an empty answer.
        prompt: (message) => window.prompt(message),
        alert: s.ports.alert,
        now: s.ports.now,
      }),
      ionicSearchDialogHost(OpenPopoverOf(s)),
    ),
  $tesselDialogSwitchProduct: (s) =>
    new TesselDialogSwitchProduct(
      {
        common: s.$Common,
        webApi: s.$WebApi,
        settings: s.ports.settings,
        overlays: s.ports.overlays,
        // A full reload, not a route change: it throws away everything held in memory, so all
        // services are built again from the start.
        reloadPage: () => window.location.reload(),
        adminUsername: buildSettings.AdminUsername,
      },
      ionicSwitchProductHost,
    ),
  $tesselGrid: (s) => new TesselGrid({ webApi: s.$WebApi, common: s.$Common, platform: () => s.ports.settings.Platform }),
  // Takes nothing from the container: the list's content has to come from the caller when the
  // dialog is shown.
  $tesselDialogSelectList: () => new TesselDialogSelectList(ionicSelectListHost(WatchPage)),
  $Filters: (s) => new Filters({ webApi: s.$WebApi, common: s.$Common }),
  $Views: (s) =>
    new Views({
      filters: s.$Filters,
      getSessionState: (sid) => s.$Common.GetSessionState(sid),
      // Saving goes to `$SessionState` while reading goes through `$Common`. The order here is
      // value first, then sid; swapping the two would store the wrong thing under the wrong key.
      saveSessionState: (value, sid) => s.$SessionState.Save(value, sid),
      buildTicketRequest: (...args) => s.$tesselTickets.BuildTicketRequest(...args),
      // The navigator is asked on every call, so the views see the state shown now, not the one at
      // the time of building. Params come from the live state, while the layout comes from the
      // static state table by that state's name.
      state: () => {
        const current = (s.ports.navigator ?? missingNavigator()).current();
        return { params: current.params, Layout: StateLayout(current.name) };
      },
      address: { sid: () => s.$Common.Param('sid') || null, setSid: (sid) => WriteAddressSid(s.ports.page, sid) },
    }),
  // The select dialogs: each returns the promise of the user's pick.
  $SelectUser: (s) => new SelectUser(SelectDialogHostOf(s)),
  $tesselSelectAsset: (s) => new TesselSelectAsset(SelectDialogHostOf(s)),
  $SelectLocation: (s) => new SelectLocation(SelectDialogHostOf(s)),
  $tesselDialogSelectLocation: (s) => new TesselDialogSelectLocation(SelectDialogHostOf(s)),
  // One class serves issue, priority, status, subject and team. The text and the flag are all that
  // tell the five apart, so a new dialog of this kind needs its own text.
  $SelectIssue: (s) => new SelectTicketValue(SelectDialogHostOf(s), 'select-issue', true),
  $SelectPriority: (s) => new SelectTicketValue(SelectDialogHostOf(s), 'select-priority', false),
  $SelectStatus: (s) => new SelectTicketValue(SelectDialogHostOf(s), 'select-status', true),
  $SelectSubject: (s) => new SelectTicketValue(SelectDialogHostOf(s), 'select-subject', true),
  $SelectTeam: (s) => new SelectTicketValue(SelectDialogHostOf(s), 'select-team', false),
  $tesselTicketWorkflow: (s) =>
    new TesselTicketWorkflow({
      webApi: s.$WebApi,
      getUser: (id) => s.$Common.GetUser(id),
      getSetting: (key) => s.$tesselSettings.GetSettingValue(key),
      // The two callbacks turn the user's choice into true or false, and a rejected promise counts
      // as false too. The workflow therefore gets an answer in each case and need not catch
      // anything.
      confirm: (title, markup) => s.$Common.Confirm(null, title, markup, () => true, () => false).catch(() => false),
      pickUser: () => s.$SelectUser.ShowDialog({}),
    }),
  // The two asset dialogs that the steps before resolving a ticket open.
  $tesselAssetEditor: (s) =>
    new TesselAssetEditor(
      {
        webApi: s.$WebApi,
        getModel: (id) => s.$Common.GetModel(id),
        getAsset: (id) => s.$Common.GetAsset(id),
        getLocation: (id) => s.$Common.GetLocation(id),
        // Falls back to an empty list while there is no session data, so the editor can loop over
        // the result without a null test. The locations below follow the same rule.
        sessionAssetTypes: () => s.$Common.Data?.AssetTypes ?? [],
        sessionLocations: () => s.$Common.Data?.Locations ?? [],
        assetIsDevice: (a) => s.$Common.AssetIsDevice(a),
        assetIsOnlineSystem: (a) => s.$Common.AssetIsOnlineSystem(a),
        assetIsNetworkDevice: (a) => s.$Common.AssetIsNetworkDevice(a),
        assetIsOther: (a) => s.$Common.AssetIsOther(a),
        selectAsset: (options, event) => s.$tesselSelectAsset.ShowAssetSelector(options, event),
        selectIssue: (options, event) => s.$SelectIssue.ShowDialog(options, event),
        // Stricter than the workflow's confirm: only the exact value true counts as yes. Any other
        // resolved value, undefined included, and any rejection become false, so the editor goes
        // ahead only on a plain yes.
        confirm: (title, text) => s.$Common.Confirm(null, title, text, () => true, () => false).then((yes) => yes === true, () => false),
        newValidation: () => s.$Validation.NewInstance(),
        overlays: s.ports.overlays,
        // Wrapped in an arrow because browsers refuse a native `setTimeout` that is called as a
        // method of another object. The global is also looked up at each call, so a timer replaced
        // in a test takes effect.
        setTimeout: (run, ms) => setTimeout(run, ms),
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
        me: () => s.$Common.Data?.User ?? null,
        // The position is requested only when the dialog calls this, so building the service does
        // not touch the device's location.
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
        // Unlike the other `GetAsset` ports in this table, this one passes true as a second
        // argument. Keep it when aligning the ports with each other, since they are not
        // interchangeable.
        getAsset: (id) => s.$Common.GetAsset(id, true),
        newValidation: () => s.$Validation.NewInstance(),
        overlays: s.ports.overlays,
      },
      ionicEditAssetHost(OpenPopoverOf(s), WatchPage),
    ),
  $tesselAssetPanel: () => ({}),
  // The rapid scan dialog; no screen opens it (the gallery does).
  $tesselDialogScan: (s) =>
    new TesselDialogScan(
      () => ({
        webApi: s.$WebApi,
        tickets: s.$tesselTickets,
        common: {
          GetAsset: (id) => s.$Common.GetAsset(id),
          GetModel: (id) => s.$Common.GetModel(id),
          IsFeatureAvailable: (feature) => s.$Common.IsFeatureAvailable(feature),
          AssetIsOnlineSystem: (asset) => s.$Common.AssetIsOnlineSystem(asset),
          ChangeState: (url) => s.$Common.ChangeState(url),
        },
        overlays: s.ports.overlays,
        // Has no fallback, unlike the search's port of the same name: a failed lookup or a service
        // without `ShowDialog` throws at once instead of resolving to undefined. Names passed here
        // must belong to services that have that method.
        showDialog: (name, options, event) => (s.service(name) as { ShowDialog(options: unknown, event?: unknown): Promise<any> }).ShowDialog(options, event),
        startNewTicket: (options, event) => s.RootContext.StartNewTicket(options, event as Event),
      }),
      ionicDialogScanHost(WatchPage),
    ),
  $ShowComment: (s) =>
    new ShowComment(
      {
        userId: () => s.$Common.Data?.User?.UserId,
        isAgent: () => s.$Common.IsAgentPortal(),
        // The comment type's id comes from the session's constants, not from a number in the code.
        // It is undefined until session data with `ActivityTypes` is there, so it is read per call
        // rather than once.
        commentTypeId: () => (s.$Common.Data?.Constants?.ActivityTypes as Record<string, number> | undefined)?.Comment,
        newValidation: () => s.$Validation.NewInstance(),
      },
      ionicShowCommentHost(OpenPopoverOf(s), WatchPage),
    ),
  // The popover editors of ticket work: each saves on the service and resolves with the record.
  $tesselActivityEditor: (s) =>
    new TesselActivityEditor(
      {
        webApi: s.$WebApi,
        getResolutionActions: () => s.$Common.GetResolutionActions(),
        me: () => s.$Common.Data?.User,
        isAgentPortal: () => s.$Common.IsAgentPortal(),
        // The empty object keeps a lookup such as `activityTypes().Comment` from throwing before
        // the session data is there; the result is then undefined.
        activityTypes: () => s.$Common.Data?.Constants?.ActivityTypes ?? {},
        // Reads the raw entry of `Settings`, whereas the ticket workflow and the new-ticket wizard
        // ask `GetSettingValue`. Check what both give for a key before exchanging one for the
        // other.
        setting: (key) => s.$tesselSettings.Settings[key],
        inventory: s.$vqInventory,
        newValidation: () => s.$Validation.NewInstance(),
        overlays: s.ports.overlays,
        broadcast: (event, data) => s.RootContext.$broadcast(event, data),
        confirm: (title, text) => s.$Common.Confirm(null, title, text, () => true, () => false).then((yes) => yes === true, () => false),
        // Uses the app's clock port instead of the system time, so a test that fixes the clock
        // also fixes the editor's dates. Each call makes a new Date, which the editor may change
        // without affecting anyone else.
        now: () => new Date(s.ports.now()),
      },
      ionicActivityEditorHost(WatchPage),
    ),
  $tesselTicketActivitiesEditor: () => new TesselTicketActivitiesEditor(ionicActivitiesEditorHost(WatchPage)),
  // The bulk-actions dialog the lists' bulk bar opens over the selected rows.
  $tesselDialogBulkActions: (s) =>
    new TesselDialogBulkActions(
      {
        webApi: s.$WebApi as unknown as Record<string, (...args: any[]) => PromiseLike<any>>,
        // Same rule as in the search: the product id is taken at the moment of the check, so
        // rights are judged for the product in use then.
        checkPermission: (type, id, right) => s.$tesselPermissions.CheckPermission(type, id, right, { ProductId: s.$Common.GetProductId() }),
        checkTicketPermission: (ticket, right) => s.$tesselPermissions.CheckTicketPermission(ticket as { TicketId?: string; LocationId?: string | null }, right),
        isPartsManagementEnabled: () => s.$Common.IsPartsManagementEnabled(),
        isInventoryV2Enabled: () => s.$vqInventory.IsInventoryV2Enabled(),
        newValidation: () => s.$Validation.NewInstance(),
        // `Promise.resolve` accepts both a plain value and a promise, so `catch` is there in
        // either case. A rejected log call is swallowed and does not surface as an unhandled
        // rejection or hold up the bulk action. An error thrown directly by the call would still
        // reach the caller.
        logEvents: (events) => void Promise.resolve(s.$Common.LogAnalyticsEvents(events)).catch(() => undefined),
        // `??` replaces only null and undefined: a missing platform becomes `mobile`, while an
        // empty text would stay empty.
        platform: () => String(s.ports.settings.Platform ?? 'mobile'),
        constants: () => (s.$Common.Data?.Constants ?? {}) as Record<string, any>,
        priorityLevels: () => s.$Common.Data?.PriorityLevels ?? [],
        isFacility: () => s.$Common.IsProductFacilities(),
        isRequestor: () => s.$Common.IsRequestorPortal(),
        setting: (key) => s.$tesselSettings.Settings[key],
        // Thrown outside the caller's promise, so that the app's error handler takes it.
        raise: (error) =>
          void setTimeout(() => {
            throw error;
          }, 0),
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        // A getter, so the template service is looked up when the dialog reads the property. As a
        // plain property it would be fetched while this factory runs, even if no template is ever
        // used. Spreading or copying this object would trigger the getter early.
        get ticketTemplates() {
          return s.$tesselTicketTemplates;
        },
        validateCustomFields: (rows, validation) => s.$tesselTickets.ValidateCustomFields(rows as never, validation),
        param: (key) => s.$Common.Param(key),
        broadcast: (event, data) => s.RootContext.$broadcast(event, data),
        me: () => s.$Common.Data?.User,
        lookups: {
          // The arrows keep `$Common` as the receiver of each call; passing the bare methods would
          // lose their `this`. They also look `$Common` up afresh each time.
          GetUser: (id) => s.$Common.GetUser(id),
          GetLocation: (id) => s.$Common.GetLocation(id),
          GetLocationRoom: (id) => s.$Common.GetLocationRoom(id),
        },
      },
      ionicBulkActionsHost(OpenPopoverOf(s), WatchPage),
      () => BulkActionTableOfApp,
    ),
  // Chart shaping of the dashboard's widgets, with the report helpers.
  $tesselAnalytics: (s) => new TesselAnalytics(s.$WebApi),
  // The new-ticket wizard: each opening gets its own ports, so its address listener is its own.
  $NewTicket: (s) =>
    new NewTicket(
      {
        wizard: () => {
          // The router is taken from the running Vue app, where vue-router installs it as
          // `$router`. With no view app, or one without a router, this is undefined and the wizard
          // gets the detached address instead, so it can open outside a routed page too. Being
          // read per opening, it does not depend on whether the app was mounted when the service
          // was built.
          const router = s.ports.viewApp?.context()?.config.globalProperties.$router;
          return {
            webApi: s.$WebApi,
            common: s.$Common,
            getSettingValue: (key) => s.$tesselSettings.GetSettingValue(key),
            getTicketCustomFields: (ticket, data) => s.$tesselTickets.GetTicketCustomFields(ticket, data),
            productId: () => s.ports.settings.ProductId,
            newValidation: () => s.$Validation.NewInstance(),
            address: router ? RouterWizardAddress(router) : DetachedWizardAddress(),
            detachOnStateChange: (detach) => s.RootContext.RegisterDetachOnStateChange(detach),
            go: (state, params) => s.RootContext.NavigateTo(state, params),
            // Goes through the global object that `PublishCvn` sets once the platform is ready,
            // and from there to `$Common.LogAnalyticsEvents`. Before that step the optional chain
            // makes this do nothing, and the events are dropped, not queued.
            logUsage: (events) => window.cvn?.analytics.log(events),
            // The question registers as an open pop-over of its own, so the back key can close it
            // separately from the wizard it appears over.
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
      // Gives an empty object while the session has no constants, so reading a type by name yields
      // undefined instead of throwing.
      activityTypes: () => (s.$Common.Data?.Constants?.ActivityTypes ?? {}) as Record<string, number>,
    }),
  // Navigation by a state name, for pieces written against names this app does not have.
  $tesselNavigation: (s) =>
    new TesselNavigation({
      // Tests the same table that `StateLayout` searches, by exact name. A state missing from the
      // table counts as unknown here, even if a route for it was added elsewhere.
      hasState: (name) => stateTable.some((state) => state.name === name),
      go: (state, params) => s.RootContext.NavigateTo(state, params),
      // An answer without `data` or without an `Item` resolves to undefined, which callers must
      // treat as no template. A rejected request is not caught here and reaches the caller.
      ticketTemplate: async (id) => (await s.$WebApi.GetTicketTemplate(id))?.data?.Item,
      // Passes no event, unlike the search and scan ports, as a navigation by name has no click to
      // hand on.
      startNewTicket: (options) => s.RootContext.StartNewTicket(options),
    }),
  // The centred verification modal; no screen opens it (the gallery does).
  $tesselAssetVerification: (s) =>
    new TesselAssetVerification(
      () => ({
        webApi: s.$WebApi,
        getAssetType: (id) => s.$Common.GetAssetType(id),
        // Null stands for no signed-in user, whether the session data or its `User` is missing, so
        // the dialog has a single empty value to test for.
        me: () => s.$Common.Data?.User ?? null,
        overlays: s.ports.overlays,
      }),
      ionicAssetVerificationDialogHost(WatchPage),
    ),
  $tesselDashboardComponent: () => ({}),
  $tesselMetric: () => ({}),
};
