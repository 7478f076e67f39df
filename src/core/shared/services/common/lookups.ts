// Cached look-ups of service records by id and of the picker lists, the shared running fetch of
// the memory look-ups, and the binders that fill the object half of an object/id pair.
import { cloneDeep, merge } from './deep-helpers';
import { IsEmptyId } from '../../ids';
import type { Common, CommonPart } from '../common-service';
import type { ApiResponse } from '../../../webapi/webapi-service';
import { IsPresent } from './storage';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const LookupMaxAgeSeconds = 3600;
/**
 * GetUser answers this id from a built-in record, so neither the cache nor the service is asked
 * for it.
 */
export const SystemUserId = '5d22f997-7461-4cc9-b92b-e51841aa8eb5';
const LocationsPageSize = 1000;
/** Far more than any district holds; stops a service that ignores paging from looping for ever. */
const MaxLocationPages = 1000;
/**
 * GetTicketWizards and GetResolutionActions send one request with this size and ask for no second
 * page, so it has to cover the whole list.
 */
const PickerPageSize = 9999;

/**
 * A fetch whose answer carries its payload under `data`: GetAndCacheItem reads `Item` from it,
 * GetAndCacheItems reads `Items`. Passing a function instead of a running call lets a cache hit
 * skip the request.
 */
export type ApiFetch = () => PromiseLike<ApiResponse<any>>;
/**
 * One step of CacheCheck. It must end in resolve or reject: a forced step that calls neither
 * leaves its promise in RunningCalls, and later callers of that key would wait on it too.
 */
export type Settle = (resolve: (value?: any) => void, reject: (reason?: any) => void) => void;

/**
 * Narrow on purpose of use: undefined, null and the empty string are empty, while 0 and false pass
 * as ids.
 */
function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '';
}

/**
 * The methods declare `this: Common` and keep no fields of their own; cache, ports, Data,
 * TempCache and RunningCalls are those of the Common they run on. Three ways of keeping a record
 * live side by side: the stored cache with an age limit, the stored cache without one, and
 * TempCache in memory. Before changing a getter, check which of them it uses, since they differ in
 * how they treat a failed refresh and overlapping calls.
 */
export class CommonLookups {
  // ---- The rules -----------------------------------------------------------------------------

  /** One record under key: from the look-up cache while under an hour old and not forced, else fetched and stored. */
  async GetAndCacheItem(this: Common, key: string, forceUpdate: boolean | undefined, fnApi: ApiFetch): Promise<any> {
    // Inside an async method this becomes a rejection without a reason, so a catch handler must
    // not read properties of what it gets.
    if (IsEmptyId(key)) throw undefined;
    const cached = this.GetCacheItemWithExpiration(key, LookupMaxAgeSeconds);
    if (forceUpdate !== true && IsPresent(cached)) return cached;
    // A forced call drops the old record before it fetches. If the fetch then fails, the old
    // record is gone as well and the next plain call goes to the service.
    if (forceUpdate === true && IsPresent(this.GetCacheItem(key))) this.SetCacheItem(key, null);
    // Overlapping calls for one key each run their own fetch here; sharing a running fetch is done
    // in CacheCheck.
    const response = await fnApi();
    const item = response?.data?.Item;
    // An answer without an item is not stored, so the next call asks again instead of remembering
    // the miss.
    if (IsPresent(item)) this.SetCacheItem(key, item);
    return item ?? undefined;
  }

  /** A list under key, by the same rule; a list from the cache is handed out as a copy. */
  async GetAndCacheItems(this: Common, key: string, forceUpdate: boolean | undefined, fnApi: ApiFetch): Promise<any[] | undefined> {
    if (IsEmptyId(key)) throw undefined;
    const cached = this.GetCacheItemWithExpiration(key, LookupMaxAgeSeconds);
    // The copy lets a caller sort, filter or edit its list without changing what later callers get
    // from the cache.
    if (forceUpdate !== true && IsPresent(cached)) return cloneDeep(cached);
    if (forceUpdate === true && IsPresent(this.GetCacheItem(key))) this.SetCacheItem(key, null);
    const response = await fnApi();
    const items = response?.data?.Items;
    if (IsPresent(items)) this.SetCacheItem(key, items);
    // After a fetch no copy is made: the caller receives the same array that was passed to
    // SetCacheItem.
    return items ?? undefined;
  }

  /** Runs the cache step, or the fetch step when forced; callers of a running fetch share it. */
  CacheCheck(this: Common, key: string, forceUpdate: boolean | undefined, cache: Settle, api: Settle): Promise<any> {
    // This test comes before the forced flag is looked at. A second forced call therefore joins
    // the running fetch, and a plain call waits for the fresh answer even when it brought a cached
    // value along.
    const running = this.RunningCalls.get(key);
    if (running) return running;
    const forced = !!forceUpdate;
    const promise = new Promise<any>((resolve, reject) => {
      // The step runs at once, inside the promise's constructor. A synchronous throw from it turns
      // into a rejection, so callers have one failure path to handle.
      try {
        (forced ? api : cache)(resolve, reject);
      } catch (failure) {
        reject(failure);
      }
    });
    // The cache step made by CacheResolve settles immediately, so there is nothing to share; a
    // fetch is registered for as long as it runs.
    if (forced) {
      this.RunningCalls.set(key, promise);
      const free = () => {
        // The comparison makes each fetch remove its own entry and leave alone a newer one that
        // may stand under the same key.
        if (this.RunningCalls.get(key) === promise) this.RunningCalls.delete(key);
      };
      // Passing `free` for both outcomes releases the key after a failure too, so the next call
      // can try again. It also handles the rejection on this side branch, which would otherwise
      // surface as unhandled; callers still see it on `promise`. Promise callbacks run later than
      // the current code, so the entry is set before `free` can run.
      promise.then(free, free);
    }
    return promise;
  }

  /**
   * The value is fixed when the step is built, not when it runs, so CacheCheckById reads TempCache
   * first and passes in what it found.
   */
  CacheResolve(this: Common, cacheValue: unknown): Settle {
    return (resolve) => resolve(cacheValue);
  }

  /**
   * Wraps a fetch as a step for CacheCheck. The method passed in must call resolve itself; the
   * value its own promise yields is ignored.
   */
  ApiResolve(this: Common, apiMethod: (resolve: (value?: any) => void, reject: (reason?: any) => void) => unknown): Settle {
    return (resolve, reject) => {
      const started = apiMethod(resolve, reject) as PromiseLike<unknown> | undefined;
      // Forwards a late failure, such as a throw inside the handler that processes the response.
      // Without it neither resolve nor reject would be called and the shared promise would stay
      // pending.
      if (started && typeof started.then === 'function') started.then(undefined, reject);
    };
  }

  /** A record kept in memory for the run of the app under kind name + id. */
  CacheCheckById(this: Common, key: string, fnApi: (id: any) => PromiseLike<ApiResponse<any>>, id: any, forceUpdate?: boolean): Promise<any> {
    // Rejects with null, whereas GetAndCacheItem rejects with undefined for its empty keys.
    if (isEmptyId(id)) return Promise.reject(null);
    // The kind name keeps equal ids of different kinds apart: kind 'GetView' with id 'v1' is held
    // under 'GetViewv1', and a survey with the same id under 'GetSurveyv1'.
    const memoryKey = `${key}${id}`;
    const held = this.TempCache[memoryKey];
    // Nothing held counts as forced, which sends a first read down the fetch step and so makes it
    // shareable. With the caller's flag alone, CacheCheck would take the cache step and resolve
    // with undefined.
    const forced = forceUpdate === true || held === undefined || held === null;
    return this.CacheCheck(
      memoryKey,
      forced,
      this.CacheResolve(held),
      this.ApiResolve((resolve, reject) =>
        Promise.resolve(fnApi(id)).then((response) => {
          const item = response?.data?.Item;
          // TempCache changes once a new item has arrived. A forced refresh that fails or finds
          // nothing leaves the held record in place, unlike GetAndCacheItem, which clears first.
          if (IsPresent(item)) this.TempCache[memoryKey] = item;
          resolve(item ?? undefined);
        }, reject),
      ),
    );
  }

  // ---- Records by id, one hour ---------------------------------------------------------------

  GetUser(this: Common, UserId: string, forceUpdate?: boolean): Promise<any> {
    // A new object is built on each call, so a caller that changes it does not affect the next
    // one.
    if (UserId === SystemUserId) {
      return Promise.resolve({ UserId: SystemUserId, FirstName: 'System', LastName: 'Administrator', Name: 'System Administrator' });
    }
    // The bare id is the cache key, as in the other by-id getters of this section apart from
    // GetTicket. No kind is part of the key, so ids have to be distinct across record kinds; two
    // kinds with the same id would read each other's record.
    return this.GetAndCacheItem(UserId, forceUpdate, () => this.ports.webApi.GetUser(UserId));
  }

  /** Silent on failure: a missing location shows no toast. */
  GetLocation(this: Common, LocationId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(LocationId, forceUpdate, () => this.ports.webApi.GetLocation(LocationId, { HandleErrorResponse: null }));
  }

  GetLocationType(this: Common, locationTypeId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(locationTypeId, forceUpdate, () => this.ports.webApi.GetLocationType(locationTypeId));
  }

  GetLocationRoom(this: Common, locationRoomId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(locationRoomId, forceUpdate, () => this.ports.webApi.GetLocationRoom(locationRoomId));
  }

  GetRole(this: Common, RoleId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(RoleId, forceUpdate, () => this.ports.webApi.GetRole(RoleId));
  }

  GetWorkpackage(this: Common, WorkpackageId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(WorkpackageId, forceUpdate, () => this.ports.webApi.GetWorkpackage(WorkpackageId));
  }

  GetPermissionPolicy(this: Common, permissionPolicyId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(permissionPolicyId, forceUpdate, () => this.ports.webApi.GetPermissionPolicy(permissionPolicyId));
  }

  GetAsset(this: Common, AssetId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(AssetId, forceUpdate, () => this.ports.webApi.GetAsset(AssetId));
  }

  GetAppWidget(this: Common, AppWidgetId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(AppWidgetId, forceUpdate, () => this.ports.webApi.GetAppWidget(AppWidgetId));
  }

  GetModel(this: Common, ModelId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(ModelId, forceUpdate, () => this.ports.webApi.GetModel(ModelId));
  }

  GetTag(this: Common, TagId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(TagId, forceUpdate, () => this.ports.webApi.GetTag(TagId));
  }

  GetIssue(this: Common, IssueId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(IssueId, forceUpdate, () => this.ports.webApi.GetIssue(IssueId));
  }

  GetIssueType(this: Common, IssueTypeId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(IssueTypeId, forceUpdate, () => this.ports.webApi.GetIssueType(IssueTypeId));
  }

  GetWorkflow(this: Common, WorkflowId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(WorkflowId, forceUpdate, () => this.ports.webApi.GetWorkflow(WorkflowId));
  }

  GetWorkflowStep(this: Common, StepId: string, forceUpdate?: boolean): Promise<any> {
    // The service call is named for a status, but it is looked up by the step's id, and that id is
    // also the cache key.
    return this.GetAndCacheItem(StepId, forceUpdate, () => this.ports.webApi.GetWorkflowStatusByStepId(StepId));
  }

  GetAssetType(this: Common, AssetTypeId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(AssetTypeId, forceUpdate, () => this.ports.webApi.GetAssetType(AssetTypeId));
  }

  GetAssetStatusType(this: Common, AssetStatusTypeId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(AssetStatusTypeId, forceUpdate, () => this.ports.webApi.GetAssetStatusType(AssetStatusTypeId));
  }

  GetAssetFundingType(this: Common, AssetFundingTypeId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(AssetFundingTypeId, forceUpdate, () => this.ports.webApi.GetAssetFundingType(AssetFundingTypeId));
  }

  GetCloseReasonType(this: Common, CloseReasonTypeId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(CloseReasonTypeId, forceUpdate, () => this.ports.webApi.GetCloseReasonType(CloseReasonTypeId));
  }

  GetAuditExceptionType(this: Common, AuditExceptionTypeId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(AuditExceptionTypeId, forceUpdate, () => this.ports.webApi.GetAuditExceptionType(AuditExceptionTypeId));
  }

  GetCategory(this: Common, CategoryId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(CategoryId, forceUpdate, () => this.ports.webApi.GetCategory(CategoryId));
  }

  GetSite(this: Common, SiteId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(SiteId, forceUpdate, () => this.ports.webApi.GetSite(SiteId));
  }

  GetSla(this: Common, SlaId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(SlaId, forceUpdate, () => this.ports.webApi.GetSla(SlaId));
  }

  GetResolutionAction(this: Common, ResolutionActionId: string, forceUpdate?: boolean): Promise<any> {
    return this.GetAndCacheItem(ResolutionActionId, forceUpdate, () => this.ports.webApi.GetResolutionAction(ResolutionActionId));
  }

  /** A ticket; with `loadAssets` its asset entries are completed first and it is kept under its own key. */
  GetTicket(this: Common, ticketId: string, forceUpdate?: boolean, loadAssets?: boolean): Promise<any> {
    // Has to come before the key is built: a missing id would give the key 'undefinedfalse', which
    // is no longer empty and would pass the check in GetAndCacheItem.
    if (isEmptyId(ticketId)) return Promise.reject(undefined);
    const withAssets = loadAssets === true;
    // Ticket 't1' is kept under 't1true' with completed assets and under 't1false' without. One
    // shared key would hand a bare ticket to a caller that asked for its assets. Forcing one form
    // leaves the other as it was.
    return this.GetAndCacheItem(`${ticketId}${withAssets ? 'true' : 'false'}`, forceUpdate, async () => {
      const response = await this.ports.webApi.GetTicket(ticketId);
      const ticket = response?.data?.Item;
      // Returning the response untouched leaves the decision about a missing item to
      // GetAndCacheItem.
      if (!ticket || !withAssets) return response;
      const entries: any[] = Array.isArray(ticket.Assets) ? ticket.Assets : [];
      // The asset look-ups run side by side. If one of them rejects, the whole ticket rejects and
      // nothing is stored for it.
      await Promise.all(entries.map((entry) => (entry ? this.MapTicketAsset(entry) : undefined)));
      // Empty entries are dropped and wrapped ones are unwrapped: [null, { Asset: a }, b] becomes
      // [a, b]. This follows the completion step, which needs the ids that sit on the entries
      // themselves.
      const assets = entries.filter((entry) => !!entry).map((entry) => (entry.Asset && typeof entry.Asset === 'object' ? entry.Asset : entry));
      ticket.Assets = assets;
      if (assets.length > 0) {
        const first = assets[0];
        // The same object as `Assets[0]`, not a copy, so the model added below is visible through
        // both.
        ticket.Asset = first;
        // An entry known just by its category gets a model around it, so readers can follow
        // `Model.Category` for such an entry as well.
        if (!first.Model && first.Category) first.Model = { Category: first.Category };
      }
      // The ticket inside this response was changed in place, and GetAndCacheItem takes its item
      // from here, so the completed form is what gets cached.
      return response;
    });
  }

  // ---- Lists, one hour -----------------------------------------------------------------------

  GetAllProducts(this: Common, forceUpdate?: boolean): Promise<any[] | undefined> {
    return this.GetAndCacheItems('Products', forceUpdate, () => this.ports.webApi.GetAllProducts());
  }

  /**
   * Searches the cached product list and makes no request per product. Forcing it reloads the
   * whole list, and an unknown id gives undefined.
   */
  async GetProduct(this: Common, productId: string, forceUpdate?: boolean): Promise<any> {
    const products = await this.GetAllProducts(forceUpdate);
    return (products ?? []).find((product) => product?.ProductId === productId);
  }

  GetAssetTypes(this: Common, forceUpdate?: boolean): Promise<any[] | undefined> {
    // On a miss the items are also seeded under their ids, so a later GetAssetType can be answered
    // without a request of its own. The call sits inside the arrow so that it starts on a miss and
    // not on a cache hit.
    return this.GetAndCacheItems('AssetTypes', forceUpdate, () => SeedingList(this, this.ports.webApi.GetAssetTypes(), 'AssetTypeId'));
  }

  GetAssetStatusTypes(this: Common, forceUpdate?: boolean): Promise<any[] | undefined> {
    return this.GetAndCacheItems('AssetStatusTypes', forceUpdate, () =>
      SeedingList(this, this.ports.webApi.GetAssetStatusTypes(), 'AssetStatusTypeId'),
    );
  }

  GetAssetFundingTypes(this: Common, forceUpdate?: boolean): Promise<any[] | undefined> {
    return this.GetAndCacheItems('AssetFundingTypes', forceUpdate, () =>
      SeedingList(this, this.ports.webApi.GetAssetFundingTypes(), 'AssetFundingTypeId'),
    );
  }

  // ---- Kept until forced or sign-out ---------------------------------------------------------

  async GetTeam(this: Common, TeamId: string, forceUpdate?: boolean): Promise<any> {
    if (isEmptyId(TeamId)) throw null;
    // Read without an age limit. A forced call does not clear the entry first, so a failed refresh
    // leaves the old team available.
    const cached = this.GetCacheItem(TeamId);
    if (forceUpdate !== true && IsPresent(cached)) return cached;
    const response = await this.ports.webApi.GetTeam(TeamId);
    const team = response?.data?.Item;
    // The record's own id is preferred as the key. If it differs from the id asked for, later
    // calls with the asked id fetch again.
    if (IsPresent(team)) this.SetCacheItem(team.TeamId ?? TeamId, team);
    return team ?? undefined;
  }

  /** Every location of the district, read page by page. */
  async GetLocations(this: Common, forceUpdate?: boolean): Promise<any[] | undefined> {
    const cached = this.GetCacheItem('Locations');
    // An empty array is a valid hit here, whereas the wizard and resolution action lists below
    // fetch again when theirs is empty.
    if (forceUpdate !== true && Array.isArray(cached)) return cached;
    let locations: any[] | undefined;
    for (let page = 0; page < MaxLocationPages; page++) {
      const response = await this.ports.webApi.GetLocations({ PageSize: LocationsPageSize, PageIndex: page });
      const items = response?.data?.Items;
      // An answer without a list ends the reading, and the rows of earlier pages are kept.
      if (!Array.isArray(items)) break;
      locations = (locations ?? []).concat(items);
      const total = response?.data?.Paging?.TotalRows;
      // With a total of 2300 rows the count runs 1000, 2000, 2300 and stops after the third page.
      // Without a total, a full page is taken to mean that more may follow: exactly 1000 rows cost
      // one extra request, which comes back empty.
      const more = typeof total === 'number' ? locations.length < total : items.length >= LocationsPageSize;
      // An empty page ends the loop even if the reported total was not reached; otherwise the loop
      // would run on to MaxLocationPages.
      if (!more || items.length === 0) break;
    }
    this.SetCacheItem('Locations', locations);
    return locations;
  }

  async GetTicketWizards(this: Common, forceUpdate?: boolean): Promise<any[] | undefined> {
    // Training has its own key, so switching modes cannot serve the wizards of the other one.
    const key = this.IsTraining() ? 'Common.TicketWizards.Training' : 'Common.TicketWizards';
    const cached = this.GetCacheItem(key);
    if (forceUpdate !== true && Array.isArray(cached) && cached.length > 0) return cloneDeep(cached);
    const response = await this.ports.webApi.GetTicketWizards({ PageSize: PickerPageSize });
    const wizards = response?.data?.Items;
    if (Array.isArray(wizards)) this.SetCacheItem(key, wizards);
    // A fetched list is copied as well, so the array given to the cache is not the one the caller
    // holds.
    return cloneDeep(wizards ?? undefined);
  }

  async GetResolutionActions(this: Common, forceUpdate?: boolean): Promise<any[] | undefined> {
    const key = 'Common.ResolutionActions';
    const cached = this.GetCacheItem(key);
    // No copy is made here, unlike in GetTicketWizards, so a caller that wants to sort or edit the
    // list should copy it first.
    if (forceUpdate !== true && Array.isArray(cached) && cached.length > 0) return cached;
    const response = await this.ports.webApi.GetResolutionActions({ SiteScope: 'Aggregate' }, { PageSize: PickerPageSize });
    const actions = response?.data?.Items;
    if (Array.isArray(actions)) this.SetCacheItem(key, actions);
    return actions ?? undefined;
  }

  /** The signed-in user's layout of a type, kept per product line. */
  async GetMyLayout(this: Common, LayoutTypeId: string, forceUpdate?: boolean): Promise<any[] | undefined> {
    // In the 'Local' environment the layout is fetched each time; the cache is still written but
    // not read.
    const forced = forceUpdate === true || this.ports.settings.Environment === 'Local';
    const productId = this.ports.settings.ProductId;
    // Both parts of the key are required. Without a product the key would read
    // 'dashboard.undefined' and be shared by whatever has no product.
    if (!LayoutTypeId || !productId) throw null;
    const key = `${LayoutTypeId}.${productId}`;
    const cached = this.GetCacheItem(key);
    if (!forced && IsPresent(cached)) return cached;
    const response = await this.ports.webApi.GetUserLayout(LayoutTypeId);
    const layout = response?.data?.Items;
    if (IsPresent(layout)) this.SetCacheItem(key, layout);
    return layout ?? undefined;
  }

  GetMyDashboard(this: Common, forceReload?: boolean): Promise<any[] | undefined> {
    return this.GetMyLayout('dashboard', forceReload);
  }

  /**
   * Refetches instead of deleting: the stored dashboard is replaced when the new one arrives and
   * stays if the request fails.
   */
  ResetMyDashboardCache(this: Common): Promise<any[] | undefined> {
    return this.GetMyDashboard(true);
  }

  // ---- Kept in memory for the run of the app ---------------------------------------------------

  GetView(this: Common, id: string, forceUpdate?: boolean): Promise<any> {
    // An arrow and not the bare method, so that `webApi` remains `this` inside the call.
    return this.CacheCheckById('GetView', (viewId) => this.ports.webApi.GetView(viewId), id, forceUpdate);
  }

  GetRuleTriggerType(this: Common, id: string, forceUpdate?: boolean): Promise<any> {
    return this.CacheCheckById('GetRuleTriggerType', (typeId) => this.ports.webApi.GetRuleTriggerType(typeId), id, forceUpdate);
  }

  GetRuleActionType(this: Common, id: string, forceUpdate?: boolean): Promise<any> {
    return this.CacheCheckById('GetRuleActionType', (typeId) => this.ports.webApi.GetRuleActionType(typeId), id, forceUpdate);
  }

  GetSurvey(this: Common, id: string, forceUpdate?: boolean): Promise<any> {
    return this.CacheCheckById('GetSurvey', (surveyId) => this.ports.webApi.GetSurvey(surveyId), id, forceUpdate);
  }

  // ---- Others ----------------------------------------------------------------------------------

  GetSiteId(this: Common): string | undefined {
    // The configured site wins over the user's own, and an empty string in either place falls
    // through to undefined at the end.
    return this.ports.settings.SiteId || this.Data?.User?.SiteId || undefined;
  }

  /** The site's agents, read once per sign-in. */
  async GetAgents(this: Common): Promise<any[]> {
    // An empty array is truthy, so a site without agents is not asked about again.
    if (this.Data.Agents) return this.Data.Agents;
    const response = await this.ports.webApi.GetAgents();
    const agents = response?.data?.Items;
    // An answer without a list gives an empty array but is not remembered, so the next call tries
    // again.
    if (!Array.isArray(agents)) return [];
    this.Data.Agents = agents;
    this.PreCacheItemsInList(agents, 'UserId');
    // Saved last, so that one write covers both the agent list and the seeded users.
    this.SaveLocalStorage();
    return agents;
  }

  /** The site's file types, read once per sign-in, with a dictionary by name among the constants. */
  async GetFileTypes(this: Common): Promise<any[]> {
    if (this.Data.FileTypes) return this.Data.FileTypes;
    // Checked before anything is fetched or set. If the list were stored first and this failed
    // afterwards, the early return above would hand it out from then on without the dictionary
    // having been built.
    if (!this.Data.Constants) throw new Error('The site has not been imported');
    const response = await this.ports.webApi.GetFileTypes();
    const types = response?.data?.Items;
    if (!Array.isArray(types)) return [];
    this.Data.FileTypes = types;
    const byName: Record<string, any> = {};
    // Types without a text name stay in the list but are left out of the dictionary; of two with
    // the same name the later one wins.
    for (const type of types) if (typeof type?.Name === 'string') byName[type.Name] = type;
    this.Data.Constants!.FileTypes = byName;
    return types;
  }

  /** Fills `ObjectField` of each item from the look-up of its `IdField`; resolves when all are done. */
  Map(this: Common, items: any, fn: (id: any) => PromiseLike<any>, IdField: string, ObjectField: string): Promise<unknown[]> {
    // A single item is accepted too. Null becomes [null], is skipped in the loop, and the result
    // is an empty array.
    const list = Array.isArray(items) ? items : [items];
    const lookups: Promise<unknown>[] = [];
    for (const item of list) {
      if (!item || typeof item !== 'object') continue;
      const id = item[IdField];
      if (IsEmptyId(id)) continue;
      lookups.push(
        Promise.resolve(fn.call(this, id)).then((record) => {
          // Written even when nothing was found, so an earlier object in that field is replaced by
          // undefined.
          item[ObjectField] = record;
        }),
      );
    }
    // The first failure rejects the whole call, yet the other look-ups go on and still fill their
    // items.
    return Promise.all(lookups);
  }

  MapSite(this: Common, items: any, IdField = 'SiteId', ObjectField = 'Site') {
    return this.Map(items, this.GetSite, IdField, ObjectField);
  }

  MapAsset(this: Common, items: any, IdField = 'AssetId', ObjectField = 'Asset') {
    return this.Map(items, this.GetAsset, IdField, ObjectField);
  }

  MapModel(this: Common, items: any, IdField = 'ModelId', ObjectField = 'Model') {
    return this.Map(items, this.GetModel, IdField, ObjectField);
  }

  MapSla(this: Common, items: any, IdField = 'SlaId', ObjectField = 'Sla') {
    return this.Map(items, this.GetSla, IdField, ObjectField);
  }

  MapWorkflow(this: Common, items: any, IdField = 'WorkflowId', ObjectField = 'Workflow') {
    return this.Map(items, this.GetWorkflow, IdField, ObjectField);
  }

  MapIssue(this: Common, items: any, IdField = 'IssueId', ObjectField = 'Issue') {
    return this.Map(items, this.GetIssue, IdField, ObjectField);
  }

  /**
   * The field names can be given for other pairs: with 'OwnerId' and 'Owner', the user found by
   * `item.OwnerId` is put in `item.Owner`.
   */
  MapUser(this: Common, items: any, IdField = 'UserId', ObjectField = 'User') {
    return this.Map(items, this.GetUser, IdField, ObjectField);
  }

  MapPermissionPolicy(this: Common, items: any, IdField = 'PermissionPolicyId', ObjectField = 'PermissionPolicy') {
    return this.Map(items, this.GetPermissionPolicy, IdField, ObjectField);
  }

  MapTeam(this: Common, items: any, IdField = 'TeamId', ObjectField = 'Team') {
    return this.Map(items, this.GetTeam, IdField, ObjectField);
  }

  MapCategory(this: Common, items: any, IdField = 'CategoryId', ObjectField = 'Category') {
    return this.Map(items, this.GetCategory, IdField, ObjectField);
  }

  MapLocation(this: Common, items: any, IdField = 'LocationId', ObjectField = 'Location') {
    return this.Map(items, this.GetLocation, IdField, ObjectField);
  }

  MapLocationRoom(this: Common, items: any, IdField = 'LocationRoomId', ObjectField = 'LocationRoom') {
    return this.Map(items, this.GetLocationRoom, IdField, ObjectField);
  }

  MapRole(this: Common, items: any, IdField = 'RoleId', ObjectField = 'Role') {
    return this.Map(items, this.GetRole, IdField, ObjectField);
  }

  MapWorkpackage(this: Common, items: any, IdField = 'WorkpackageId', ObjectField = 'Workpackage') {
    return this.Map(items, this.GetWorkpackage, IdField, ObjectField);
  }

  /** Completes one asset entry of a ticket: the asset itself, else its model, else its category. */
  async MapTicketAsset(this: Common, asset: any): Promise<void> {
    if (!asset || typeof asset !== 'object') return;
    if (!IsEmptyId(asset.AssetId)) {
      // Forced, so the entry is completed from a fresh asset and not from a cached one. The first
      // id present decides: an entry with both an asset and a model id loads just the asset.
      const record = await this.GetAsset(asset.AssetId, true);
      // Merged into the entry itself, because nothing is returned and GetTicket reads the result
      // from the same object.
      if (record && typeof record === 'object') merge(asset, record);
    } else if (!IsEmptyId(asset.ModelId)) {
      asset.Model = await this.GetModel(asset.ModelId);
    } else if (!IsEmptyId(asset.CategoryId)) {
      asset.Category = await this.GetCategory(asset.CategoryId);
    }
  }

  /** Fills a ticket's missing `Assets` from its `AssetIds` as the answers arrive. */
  MapTicketAssets(this: Common, ticket: any): void {
    // An existing `Assets` is left alone, even an empty array, so a second call does nothing.
    if (!ticket || typeof ticket !== 'object' || ticket.Assets) return;
    const assets: any[] = [];
    // Attached before the first answer, so the caller sees an empty array that grows. Records come
    // in order of arrival: for ids a and b, b stands first if it answers first.
    ticket.Assets = assets;
    for (const id of Array.isArray(ticket.AssetIds) ? ticket.AssetIds : []) {
      // Failed look-ups are swallowed one by one, so an asset that cannot be read is missing from
      // the list without disturbing the rest.
      this.GetAsset(id).then(
        (record) => {
          if (record) assets.push(record);
        },
        () => undefined,
      );
    }
  }
}

/** A list fetch that first seeds each item under its id, unsaved; the list's own store then saves. */
async function SeedingList(common: Common, call: PromiseLike<ApiResponse<any>>, idField: string): Promise<ApiResponse<any>> {
  // The request is already running when it is passed in; a rejection passes through and nothing is
  // seeded.
  const response = await call;
  common.PreCacheItemsInList(response?.data?.Items, idField);
  return response;
}

/**
 * The class itself is handed over, not an instance, so its methods must rely on nothing but their
 * declared `this`.
 */
export const LookupsPart: CommonPart = { members: CommonLookups };
