// The factories of the services only signed-in screens use. They come with the signed-in stage and
// are installed into the composition root (`./1-services`), where their names and types are listed.
// The dialogs of a few screens (the new-ticket wizard, the bulk actions, the asset dialogs) stand
// in here for their code, which loads on first use or while the app idles (`./2-deferred-services`).
import { buildSettings } from '../build-settings';
import { TesselDialogSelectList } from '../lib/forms/tessel-dialog-select-list/select-list';
import { ionicSelectListHost } from '../lib/forms/tessel-dialog-select-list/select-list-host';
import { ionicSelectDialogHost } from '../lib/forms/tessel-select-dialogs/select-host';
import { SelectLocation, SelectTicketValue, SelectUser, TesselDialogSelectLocation, TesselSelectAsset } from '../lib/forms/tessel-select-dialogs/select-services';
import { TesselDialogSwitchProduct, ionicSwitchProductHost } from '../lib/shell/tessel-dialog-switch-product/switch-product';
import { Deferred } from './2-deferred-services';
import { TesselTicketWorkflow } from '../lib/ticket-work/tessel-ticket-workflow/ticket-workflow';
import { ShowComment } from '../lib/ticket-work/tessel-show-comment/show-comment';
import { ionicShowCommentHost } from '../lib/ticket-work/tessel-show-comment/show-comment-host';
import { TesselActivityEditor } from '../lib/ticket-work/tessel-activity-editor/activity-editor';
import { ionicActivityEditorHost } from '../lib/ticket-work/tessel-activity-editor/activity-editor-host';
import { TesselTicketActivitiesEditor } from '../lib/ticket-work/tessel-ticket-activities-editor/activities-editor';
import { ionicActivitiesEditorHost } from '../lib/ticket-work/tessel-ticket-activities-editor/editor-host';
import { VqInventory } from '../shared/services/inventory/inventory-service';
import { missingNavigator, type Services, type SignedInFactories } from './1-services';
import type { OpenPopover } from '../shell/root-context';
import { states as stateTable } from '../shared/routes/states';
import { Filters } from '../shared/services/filters-service';
import { Views, type ViewsPorts } from '../shared/services/views-service';
import type { Navigator } from '../platform/navigation';
import { TesselAnalytics } from '../shared/services/analytics-service';
import { TesselAssets } from '../shared/services/assets-service';
import { TesselGrid } from '../shared/services/grid-service';
import { Search, ionicSearchDialogHost } from '../shared/services/search-service';
import { TesselTickets } from '../shared/services/tickets-service';
import { TesselUsers } from '../shared/services/users-service';
import { AppApi } from '../webapi/appapi-service';
import { WatchPage } from '../shell/page-overlays';
import { TesselAssetVerification } from '../lib/assets/tessel-asset-verification/asset-verification-dialog';
import { ionicAssetVerificationDialogHost } from '../lib/assets/tessel-asset-verification/asset-verification-dialog-host';
import { TesselNavigation } from '../shared/services/navigation-service';
import { TesselApp } from '../app';
import { capacitorFileOpener } from '../device/file-opener';
import { webViewFileTransfer } from '../device/file-transfer';
import { capacitorFileSystem } from '../device/filesystem';
import { domDownloadingScreens } from '../platform/downloading-screen';
import { documentScriptLoader } from '../platform/scripts';
import { SafeAddress } from '../shared/markup/sanitizer';
import { PluginService, documentStylesheets } from '../shell/plugins/plugin-service';
import { WebApiMobile } from '../webapi/webapi-mobile-service';
import { SessionState } from '../shared/services/session-state-service';
import type { Directive } from 'vue';

/** Makes a dialog the app's open pop-over, which the back key removes first; the answer forgets it. */
export function OpenPopoverOf(s: Pick<Services, 'RootContext'>): (popover: OpenPopover) => () => void {
  // `RootContext` is looked up when a dialog opens, not when its host is built. What
  // `RegisterOpenPopover` returns goes straight back to the host, which must call it once the
  // dialog is answered.
  return (popover) => s.RootContext.RegisterOpenPopover(popover);
}

/** The host of the select dialogs: a dialog for the shown page that registers as the open pop-over when asked. */
function SelectDialogHostOf(s: Pick<Services, 'RootContext'>) {
  // Each select factory below calls this for a host of its own; what they share is the open
  // pop-over kept by `RootContext` and the page watch.
  return ionicSelectDialogHost(OpenPopoverOf(s), WatchPage);
}

/** The list layout a navigation state opens with. */
function StateLayout(name: string): string | undefined {
  // The first state with the name counts. An unknown name, a state without `meta` and one without
  // a `Layout` all give undefined, so callers cannot tell these cases apart.
  return stateTable.find((state) => state.name === name)?.meta?.Layout;
}

/**
 * The `sid` of the address shown, read from the page address and written through the router, so
 * that the history entry the router keeps holds it and Back returns to the list with its state. The
 * router lands the write a moment later: until then the id written is the one read.
 */
export function AddressSid(navigator: () => Pick<Navigator, 'path' | 'setQuery'>, param: (key: string) => string | null): ViewsPorts['address'] {
  // The write still on its way to the address, with the path it was made on; null when there is
  // none. It belongs to this one `AddressSid`, so reader and writer must be the same instance.
  let written: { path: string; sid: string } | null = null;
  return {
    // With no id in the address, the pending write answers, but only on its own path. After
    // `setSid('s1')` on `/agent/users/all` this gives `s1` there; once the path is
    // `/agent/users/u1` it gives null, so one list's state is not applied to another page. An
    // empty `sid` in the address counts as none.
    sid: () => param('sid') || (written && written.path === navigator().path() ? written.sid : null),
    setSid(sid) {
      const router = navigator();
      // The path is taken before the router is asked to change anything, and the record is stored
      // before `setQuery` runs, so that a read straight after `setSid` already finds the id.
      const write = { path: router.path(), sid };
      written = write;
      // Nobody waits for the navigation. The `catch` stands before the `then`, so a failed
      // navigation also ends in the clean-up and leaves no unhandled rejection.
      void router
        .setQuery({ sid })
        .catch(() => undefined)
        .then(() => {
          // Compared by identity, because a later write may have replaced this one: if `s1` is
          // written, then `s2`, the end of the `s1` navigation finds the `s2` record and leaves it
          // in place. Clearing without the check would lose `s2` before it has landed.
          if (written === write) written = null;
        });
    },
  };
}

/**
 * Each factory gets the whole set of services and hands its service just the ports it needs. A
 * port written as a function reads `s` at every call and so follows the session, the product and
 * the settings as they change; a port given as a plain value is read once, when the factory runs.
 * Keep that difference when adding a port: session data passed as a value would go stale.
 */
export const signedInFactories: SignedInFactories = {
  // The session is a function since `$Common.Data` can be filled or replaced after this service is
  // made.
  $AppApi: (s) => new AppApi({ webApi: s.$WebApi, settings: s.ports.settings, session: () => s.$Common.Data }),
  $tesselTickets: (s) => new TesselTickets(s.$Common),
  $tesselAssets: (s) => new TesselAssets(s.$Common),
  $tesselUsers: (s) => new TesselUsers(s.$Common),
  // Permissions and settings are looked up when the inventory asks for them, so making this
  // service does not by itself make those two.
  $vqInventory: (s) => new VqInventory({ common: s.$Common, permissions: () => s.$tesselPermissions, settings: () => s.$tesselSettings }),
  $Search: (s) =>
    new Search(
      () => ({
        webApi: s.$WebApi,
        // The product id is read again for each check, so the answer is for the product in use at
        // that moment.
        can: (type, id, right) => s.$tesselPermissions.CheckPermission(type, id, right, { ProductId: s.$Common.GetProductId() }),
        isAgent: () => s.$Common.IsAgentPortal(),
        isFeatureAvailable: (feature) => s.$Common.IsFeatureAvailable(feature),
        getAsset: (id) => s.$Common.GetAsset(id),
        getModel: (id) => s.$Common.GetModel(id),
        // Opens a dialog by its service name. The outcome for a name that cannot be served is a
        // warning and a promise of undefined, so the search goes on as if nothing came back; a
        // rejection from the dialog itself still reaches the caller.
        showDialog: (name, options, event) => {
          let dialog: { ShowDialog?(options: unknown, event?: unknown): Promise<unknown> } | undefined;
          try {
            dialog = s.service(name) as typeof dialog;
          } catch {
            // A lookup that throws is treated like a service without `ShowDialog`: both fall
            // through to the warning below.
            dialog = undefined;
          }
          // Called on `dialog` itself, so that the method keeps its `this`.
          if (typeof dialog?.ShowDialog === 'function') return dialog.ShowDialog(options, event);
          console.warn(`${name} is not available`);
          return Promise.resolve(undefined);
        },
        startNewTicket: (options, event) => s.RootContext.StartNewTicket(options, event as Event),
        navigateToTicket: (id) => s.RootContext.NavigateToTicket(id),
        go: (state, params) => s.RootContext.NavigateTo(state, params),
        scanner: s.Device.barcodeScanner,
        speech: s.Device.speech,
        // The browser's prompt blocks the page until it is answered and gives null when cancelled,
        // which is different from an empty answer.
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
        // A full reload drops everything held in memory, so nothing of the earlier product
        // survives in a service or a screen.
        reloadPage: () => window.location.reload(),
        adminUsername: buildSettings.AdminUsername,
      },
      ionicSwitchProductHost,
    ),
  $tesselGrid: (s) => new TesselGrid({ webApi: s.$WebApi, common: s.$Common, platform: () => s.ports.settings.Platform }),
  $tesselDialogSelectList: () => new TesselDialogSelectList(ionicSelectListHost(WatchPage)),
  $Filters: (s) => new Filters({ webApi: s.$WebApi, common: s.$Common }),
  $Views: (s) =>
    new Views({
      filters: s.$Filters,
      // Reading goes through `$Common` and saving through `$SessionState`. Mind the order of
      // arguments: the save takes the value first and the id second.
      getSessionState: (sid) => s.$Common.GetSessionState(sid),
      saveSessionState: (value, sid) => s.$SessionState.Save(value, sid),
      buildTicketRequest: (...args) => s.$tesselTickets.BuildTicketRequest(...args),
      state: () => {
        // The navigator port is asked for at each call rather than kept, so one that is set after
        // this service was made is still used.
        const current = (s.ports.navigator ?? missingNavigator()).current();
        // The parameters come from the current navigation, while the layout comes from the route
        // table by the state's name.
        return { params: current.params, Layout: StateLayout(current.name) };
      },
      address: AddressSid(() => s.ports.navigator ?? missingNavigator(), (key) => s.$Common.Param(key)),
    }),
  // The select dialogs: each returns the promise of the user's pick.
  $SelectUser: (s) => new SelectUser(SelectDialogHostOf(s)),
  $tesselSelectAsset: (s) => new TesselSelectAsset(SelectDialogHostOf(s)),
  $SelectLocation: (s) => new SelectLocation(SelectDialogHostOf(s)),
  $tesselDialogSelectLocation: (s) => new TesselDialogSelectLocation(SelectDialogHostOf(s)),
  // This class also serves priority, status, subject and team. The name in the second argument
  // tells them apart, and the last flag is on for issue, status and subject but off for priority
  // and team.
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
      // The two callbacks turn the answer into true or false. A rejected confirmation becomes
      // false as well, so the workflow takes a failed question as a no and needs no error path of
      // its own.
      confirm: (title, markup) => s.$Common.Confirm(null, title, markup, () => true, () => false).catch(() => false),
      pickUser: () => s.$SelectUser.ShowDialog({}),
    }),
  $tesselAssetEditor: Deferred('$tesselAssetEditor'),
  $tesselDialogAssetVerification: Deferred('$tesselDialogAssetVerification'),
  $tesselDialogEditAsset: Deferred('$tesselDialogEditAsset'),
  $tesselAssetPanel: () => ({}),
  $tesselDialogScan: Deferred('$tesselDialogScan'),
  $ShowComment: (s) =>
    new ShowComment(
      {
        // Undefined as long as there is no session data or no user in it; the chain keeps an early
        // call from throwing.
        userId: () => s.$Common.Data?.User?.UserId,
        isAgent: () => s.$Common.IsAgentPortal(),
        // The id of the comment type comes from the session's constants. It is undefined when they
        // are not loaded, so the caller has to cope with a missing id.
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
        // The empty object lets the editor look up a type by name at any time: without constants
        // each lookup gives undefined instead of throwing.
        activityTypes: () => s.$Common.Data?.Constants?.ActivityTypes ?? {},
        // Takes the entry straight from `Settings`, unlike the workflow above, which asks
        // `GetSettingValue`.
        setting: (key) => s.$tesselSettings.Settings[key],
        inventory: s.$vqInventory,
        newValidation: () => s.$Validation.NewInstance(),
        overlays: s.ports.overlays,
        broadcast: (event, data) => s.RootContext.$broadcast(event, data),
        // Only an answer of exactly true is a yes. Any other result, and a rejection too, counts
        // as a no, so the editor gets a plain boolean and never a failed promise.
        confirm: (title, text) => s.$Common.Confirm(null, title, text, () => true, () => false).then((yes) => yes === true, () => false),
        // The time comes from the app's clock port, so a test that fixes that clock fixes the
        // editor's dates too. Each call makes a new `Date`, which the editor may change freely.
        now: () => new Date(s.ports.now()),
      },
      ionicActivityEditorHost(WatchPage),
    ),
  $tesselTicketActivitiesEditor: () => new TesselTicketActivitiesEditor(ionicActivitiesEditorHost(WatchPage)),
  $tesselDialogBulkActions: Deferred('$tesselDialogBulkActions'),
  // Chart shaping of the dashboard's widgets, with the report helpers.
  $tesselAnalytics: (s) => new TesselAnalytics(s.$WebApi),
  $NewTicket: Deferred('$NewTicket'),
  $tesselTicketTemplates: Deferred('$tesselTicketTemplates'),
  // Navigation by a state name, for pieces written against names this app does not have.
  $tesselNavigation: (s) =>
    new TesselNavigation({
      // The name must match exactly, in the same table that `StateLayout` searches.
      hasState: (name) => stateTable.some((state) => state.name === name),
      go: (state, params) => s.RootContext.NavigateTo(state, params),
      // A response without data or without an item gives undefined. A request that fails still
      // rejects, and the caller has to handle that.
      ticketTemplate: async (id) => (await s.$WebApi.GetTicketTemplate(id))?.data?.Item,
      startNewTicket: (options) => s.RootContext.StartNewTicket(options),
    }),
  // The centred verification modal; no screen opens it (the gallery does).
  $tesselAssetVerification: (s) =>
    new TesselAssetVerification(
      () => ({
        webApi: s.$WebApi,
        getAssetType: (id) => s.$Common.GetAssetType(id),
        // Missing session data and a missing user both become null here, where the activity editor
        // above gets undefined.
        me: () => s.$Common.Data?.User ?? null,
        overlays: s.ports.overlays,
      }),
      ionicAssetVerificationDialogHost(WatchPage),
    ),
  $tesselDashboardComponent: () => ({}),
  $tesselMetric: () => ({}),
  // Each device port may be supplied from outside. The real implementation after `??` is made only
  // when its port is null or undefined, and the choice is made once, when this factory runs, so a
  // port set later has no effect on a service already made.
  $WebApiMobile: (s) =>
    new WebApiMobile({
      webApi: s.$WebApi,
      settings: s.ports.settings,
      fileSystem: s.ports.fileSystem ?? capacitorFileSystem(),
      fileOpener: s.ports.fileOpener ?? capacitorFileOpener(),
      fileTransfer: s.ports.fileTransfer ?? webViewFileTransfer(),
      screens: s.ports.downloadingScreens ?? domDownloadingScreens(),
      alert: s.ports.alert,
      safeAddress: SafeAddress,
    }),
  $SessionState: (s) => new SessionState(s.$WebApi, s.ports.store),
  $PluginService: (s) =>
    new PluginService({
      settings: s.ports.settings,
      gate: s.$qTesselPlugins,
      scripts: s.ports.scripts ?? documentScriptLoader(),
      appendStylesheet: documentStylesheets(),
      // `ChildScripts` is read from `TesselApp` at each call, so that entries added after this
      // service was made are found as well.
      childScripts: () => TesselApp.ChildScripts,
      appVersion: (appId) => s.$Common.GetAppVersion(appId),
      isNative: () => s.Device.isNative,
      appOrigin: () => window.location.origin,
      // Puts the service on the global `TesselApp` object when the service asks for it; `void`
      // only drops the value of the assignment.
      publish: (service) => void (TesselApp.$PluginService = service),
      directives: s.ports.viewApp && { known: () => s.ports.viewApp!.directives(), add: (name, d) => s.ports.viewApp!.addDirective(name, d) },
      // Read at each call for the same reason as the child scripts: the set may have grown since
      // the service was made.
      declaredDirectives: () => TesselApp.Directives as Record<string, Directive>,
      // Undefined while there is no view app, so a caller must be ready to do without a context.
      appContext: () => s.ports.viewApp?.context(),
    }),
};
