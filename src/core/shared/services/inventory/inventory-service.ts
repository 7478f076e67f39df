// `$vqInventory`: the client of the parts inventory: parts, their stock at each location, and the
// movements of stock, among them the parts used on a ticket.
import { uniqBy } from 'lodash-es';
import type { Common } from '../common-service';
import { UiPorts } from '../common/ui-ports';
import type { TesselPermissions } from '../permissions-service';
import type { TesselSettings } from '../settings-service';
import type { ApiResponse, RequestOptions, ResponseEnvelope } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface InventoryFilter {
  /**
   * Dotted names such as 'Category.Name' filter by a field of a related record.
   */
  Facet: string;
  Op?: 'contains';
  /**
   * The filters built in this class carry either Value, for a single text, or Ids, for a set of
   * identifiers.
   */
  Value?: unknown;
  Ids?: unknown[];
}

export interface InventoryPaging {
  /**
   * The paging blocks built here ask for index 0, so a page size works as a limit on the first
   * rows in the given order.
   */
  PageIndex: number;
  PageSize: number;
  SortField?: string;
  SortDirection?: 'Ascending' | 'Descending';
}

export interface InventoryQuery {
  RequestOptions?: { Filters?: InventoryFilter[]; Paging?: InventoryPaging; Fields?: string[] };
  /**
   * Leaves room for fields beside RequestOptions, such as FilterByProduct in the view count.
   */
  [field: string]: unknown;
}

export interface InventoryUsageRequest {
  InventoryId: string;
  Quantity: number | string;
  Description?: string | null;
  /**
   * Extra fields travel on to the server, except that the ticket's own type and id replace
   * RelatedEntityTypeId and RelatedEntityId.
   */
  [field: string]: unknown;
}

/** A part, as opposed to other kinds of inventory item; sent in lower case. */
export const PartInventoryTypeId = 'A74B7389-9AD4-484B-9563-DC0AC43C3DC7'.toLowerCase();
/** Stock used on a ticket; sent in lower case. */
export const TicketUsageActionTypeId = 'D3EA78E4-707A-EC11-BA97-88665A256E9D'.toLowerCase();
/**
 * One object shared by the calls that want a movement together with its part. It is sent as it
 * stands and a spread copies just its top level, so nothing may change it.
 */
const WithPart = { RequestOptions: { Fields: ['*', 'InventoryItem.*'] } };
const FlyoutWidth = 700;

/**
 * Makes a value fit for one part of a path: 'a/b' becomes 'a%2Fb' and cannot add a level to the
 * route. Null and undefined become empty text instead of the words 'null' or 'undefined'.
 */
const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** A positive quantity, as a number or its text, leaves the stock: it goes out negative. */
export function UsedQuantity(quantity: unknown): unknown {
  // Blank text is kept away from Number, which would turn it into 0.
  const value = typeof quantity === 'string' && quantity.trim() !== '' ? Number(quantity) : quantity;
  // Just a value above zero is negated: '3' gives -3, while -2 stays -2, so a usage that was read
  // back can be sent again without changing sign. In the other cases the original argument is
  // returned, not the converted one, so '-2' stays text and 'many' does not become NaN.
  return typeof value === 'number' && value > 0 ? -value : quantity;
}

/**
 * Settings may arrive as booleans or as text. Missing and empty values are off; other text is on
 * unless it is 'no' in any letter case, so 'Yes' and 'on' both count as on.
 */
function settingIsOn(value: unknown): boolean {
  if (value === true) return true;
  if (value === false || value === null || value === undefined || value === '') return false;
  return String(value).toLowerCase() !== 'no';
}

export interface InventoryDeps {
  common: Common;
  /**
   * Permissions and settings are functions so that each service is fetched at the moment of use.
   * The permissions are fetched anew for each check or list of checks, whereas the settings
   * function is already called while VqInventory is being constructed.
   */
  permissions: () => TesselPermissions;
  settings: () => TesselSettings;
}

export class VqInventory {
  /**
   * Both flags stay undefined until ReadSettings has filled them, and code that does not wait for
   * it must treat undefined as off.
   */
  FlyoutIsEnabled: boolean | undefined;
  InventoryV2Enabled: boolean | undefined;
  Constants: Record<string, unknown> = {};
  /**
   * Settles once both flags have a value. ReadSettings catches its own failures, so waiting on
   * this does not reject.
   */
  private readonly settingsRead: Promise<void>;

  constructor(private readonly deps: InventoryDeps) {
    // Started here and not awaited, since a constructor cannot wait; methods that need the settled
    // value await settingsRead.
    this.settingsRead = this.ReadSettings();
  }

  private async ReadSettings(): Promise<void> {
    try {
      this.FlyoutIsEnabled = settingIsOn(await this.deps.settings().GetSettingValue('Flyouts.Enabled'));
      this.InventoryV2Enabled = settingIsOn(await this.deps.settings().GetSettingValue('PartsV2.Enabled'));
    } catch {
      // Only a flag still without a value falls back to false. If the flyout setting was read and
      // the second read failed, the flyout flag keeps what it was given.
      this.FlyoutIsEnabled ??= false;
      this.InventoryV2Enabled ??= false;
    }
  }

  private get api() {
    // Read through common at each call instead of being stored, so a webApi replaced on the ports
    // takes effect at once.
    return this.deps.common.ports.webApi;
  }

  private async body(call: PromiseLike<ApiResponse<any>>): Promise<ResponseEnvelope | undefined> {
    // This and the two helpers below unwrap a reply step by step: the envelope, its Item, or its
    // Items. A missing reply or envelope gives undefined, while a failed request still rejects to
    // the caller.
    return (await call)?.data;
  }

  private async item(call: PromiseLike<ApiResponse<any>>): Promise<any> {
    return (await this.body(call))?.Item;
  }

  private async items(call: PromiseLike<ApiResponse<any>>): Promise<any[] | undefined> {
    return (await this.body(call))?.Items;
  }

  async IsInventoryV2Enabled(): Promise<boolean> {
    // Without this wait, a call made just after construction would answer false even where the
    // setting is on.
    await this.settingsRead;
    return this.InventoryV2Enabled === true;
  }

  // ---- Parts --------------------------------------------------------------------------------

  GetInventoryItems(query: InventoryQuery | null | undefined, options?: RequestOptions): Promise<ResponseEnvelope | undefined> {
    // Returns the whole envelope, not just the rows, so whatever the server puts beside Items
    // stays available to the caller.
    return this.body(this.api.Post('/inventory/items/query', query, options));
  }

  GetInventoryItem(partId: string): Promise<any> {
    return this.item(this.api.Get(`/inventory/items/${segment(partId)}`));
  }

  GetNewInventoryItem(): Record<string, unknown> {
    // A new object for each call, so one draft cannot change another.
    return {};
  }

  CreateInventoryItem(part: any): Promise<any> {
    return this.item(this.api.Post('/inventory/items/new', part));
  }

  UpdateInventoryItem(part: any): Promise<any> {
    // The id in the path comes from the part itself, so the part must already carry its
    // InventoryItemId.
    return this.item(this.api.Post(`/inventory/items/${segment(part?.InventoryItemId)}/update`, part));
  }

  DeleteInventoryItem(partId: string): Promise<any> {
    return this.item(this.api.Delete(`/inventory/items/${segment(partId)}`));
  }

  private QueryItems(filter: InventoryFilter, route = '/inventory/items/query'): Promise<any[] | undefined> {
    // The single place where the one-filter part searches build their request. They differ in
    // facet, in whether 'contains' is asked for and, for the location search, in the route.
    return this.items(this.api.Post(route, { RequestOptions: { Filters: [filter] } }));
  }

  GetInventoryItemsWithName(text: string): Promise<any[] | undefined> {
    // Sent without an Op, unlike the Search variant below, which asks for 'contains'.
    return this.QueryItems({ Facet: 'Name', Value: text });
  }

  SearchInventoryItemsWithName(text: string): Promise<any[] | undefined> {
    return this.QueryItems({ Facet: 'Name', Op: 'contains', Value: text });
  }

  GetInventoryItemsWithItemNumber(text: string): Promise<any[] | undefined> {
    return this.QueryItems({ Facet: 'ItemNumber', Value: text });
  }

  SearchInventoryItemsWithItemNumber(text: string): Promise<any[] | undefined> {
    return this.QueryItems({ Facet: 'ItemNumber', Op: 'contains', Value: text });
  }

  SearchInventoryItemsWithCategory(text: string): Promise<any[] | undefined> {
    return this.QueryItems({ Facet: 'Category.Name', Op: 'contains', Value: text });
  }

  GetInventoryItemsWithLocationName(text: string): Promise<any[] | undefined> {
    return this.QueryItems({ Facet: 'Location.Name', Op: 'contains', Value: text }, '/inventory/items/inventories');
  }

  async SearchforInventoryItems(text: string): Promise<any[]> {
    // Both searches run at the same time, and if either fails the whole search rejects.
    const [byName, byNumber] = await Promise.all([this.SearchInventoryItemsWithName(text), this.SearchInventoryItemsWithItemNumber(text)]);
    // The first occurrence wins, so name matches come first and a part found both ways keeps its
    // place there: names 1, 2 and numbers 2, 3 give 1, 2, 3. A search without Items counts as
    // empty.
    return uniqBy([...(byName ?? []), ...(byNumber ?? [])], (part) => part?.InventoryItemId);
  }

  async ValidateInventoryItem(part: any): Promise<string[] | true> {
    // Collects the labels of the missing fields. A list of labels is as truthy as true, so callers
    // must compare the result with true or test for an array.
    const missing: string[] = [];
    if (!part || !part.Name) missing.push('Part Name');
    // The two checks from here on need a part, so a null part reports just 'Part Name', while an
    // empty object reports all three.
    if (part && !part.ItemNumber) missing.push('Part Number');
    if (part && !part.CategoryId) missing.push('Category');
    return missing.length ? missing : true;
  }

  PrepareInventoryForSave(part: any): any {
    // A shallow copy, so setting the type and dropping Category leave the caller's part as it was.
    // The create and update methods send what they are given, so this has to be called before
    // them.
    const copy = { ...part };
    if (!copy.InventoryTypeId) copy.InventoryTypeId = PartInventoryTypeId;
    // Just the nested Category record is dropped; CategoryId stays and still names the category.
    delete copy.Category;
    return copy;
  }

  // ---- Stock --------------------------------------------------------------------------------

  GetInventory(query?: InventoryQuery | null, options?: RequestOptions): Promise<ResponseEnvelope | undefined> {
    return this.body(this.api.Post('/inventory/inventories/query', query, options));
  }

  GetInventoryItemInventoriesById(partId: string): Promise<ResponseEnvelope | undefined> {
    return this.body(this.api.Post(`/inventory/items/${segment(partId)}`));
  }

  GetInventoryItemInventoriesByLocationId(locationId: string): Promise<ResponseEnvelope | undefined> {
    return this.body(this.api.Post(`/inventory/locations/${segment(locationId)}/inventories`));
  }

  async SearchInventoryItemInventoriesByLocation2(text: string): Promise<any> {
    const rows: any[] = (await this.GetInventory())?.Items ?? [];
    if (!rows.length) return [];
    const answers = rows.map((row) =>
      this.body(this.api.Post(`/inventory/items/${segment(row.InventoryItemId)}/inventories`, { RequestOptions: { Filters: [{ Facet: 'Location.Name', Value: text }] } })),
    );
    return answers[answers.length - 1];
  }

  GetInventoryForItems(partIds?: unknown, locationIds?: unknown, options?: RequestOptions): Promise<ResponseEnvelope | undefined> {
    // Lets callers pass one id or an array of them; the filter gets an array either way.
    const list = (ids: unknown) => (Array.isArray(ids) ? ids : [ids]);
    const Filters: InventoryFilter[] = [];
    // A missing argument adds no filter, so leaving out both queries the stock of all parts and
    // locations. An empty array is not missing: it adds a filter with an empty Ids list.
    if (partIds) Filters.push({ Facet: 'InventoryItemId', Ids: list(partIds) });
    if (locationIds) Filters.push({ Facet: 'LocationId', Ids: list(locationIds) });
    return this.GetInventory({ RequestOptions: { Filters } }, options);
  }

  GetInventoryById(stockId: string, query?: InventoryQuery | null, options?: RequestOptions): Promise<any> {
    return this.item(this.api.Post(`/inventory/inventories/${segment(stockId)}`, query, options));
  }

  CreateInventory(stock: any): Promise<any> {
    return this.item(this.api.Post('/inventory/inventories/new', stock));
  }

  UpdateInventory(stock: any): Promise<any> {
    return this.item(this.api.Post(`/inventory/inventories/${segment(stock?.InventoryId)}/update`, stock));
  }

  async GetInventoryLowStock(pageSize?: number | null, options?: RequestOptions): Promise<ResponseEnvelope | undefined> {
    const locations: any[] = (await this.deps.common.GetLocations()) ?? [];
    const permissions = this.deps.permissions();
    // The right is checked for each location separately, and just the ids that pass go into the
    // query, so the request names the locations this user may see.
    const visible = locations.filter((l) => permissions.CheckPermission('location', l.LocationId, 'parts.inventory.view')).map((l) => l.LocationId);
    // The state ids come from the constants loaded into common, so the query depends on those
    // being there when it is called.
    const states = this.deps.common.Data?.Constants?.InventoryStateTypes ?? {};
    const query: InventoryQuery = {
      RequestOptions: {
        Filters: [
          { Facet: 'TrackInventory', Value: 'true' },
          { Facet: 'InventoryStateTypeId', Ids: [states.NoStock?.InventoryStateTypeId, states.LowStock?.InventoryStateTypeId] },
          { Facet: 'LocationId', Ids: visible },
        ],
      },
    };
    // Null, undefined and 0 all leave the paging out, and the sort order with it.
    if (pageSize) query.RequestOptions!.Paging = { PageIndex: 0, PageSize: pageSize, SortField: 'InventoryStateTypeId', SortDirection: 'Ascending' };
    return this.GetInventory(query, options);
  }

  // ---- Movements of stock -------------------------------------------------------------------

  private UsageAction(ticketId: string, request: InventoryUsageRequest, withType: boolean): any {
    // Works on a copy, so the caller's request keeps its own quantity and related entity.
    const action: Record<string, unknown> = { ...request };
    // The ticket's own values replace any the request carries, and come last.
    if (withType) delete action.InventoryActionTypeId;
    // Assigning to a key that already exists leaves it at its old position, so the keys are
    // removed first; that is what lets the values set below come last.
    delete action.RelatedEntityTypeId;
    delete action.RelatedEntityId;
    // The type is set for a new usage alone. An update passes withType as false and sends whatever
    // type the request carries.
    if (withType) action.InventoryActionTypeId = TicketUsageActionTypeId;
    action.RelatedEntityTypeId = this.deps.common.Data?.Constants?.EntityTypes?.Tickets;
    action.RelatedEntityId = ticketId;
    // Quantity normally exists in the copy already, so this changes its value without moving it
    // behind the ticket's fields.
    action.Quantity = UsedQuantity(request?.Quantity);
    return action;
  }

  /** `onCreated` hears of the movement as soon as it exists, before it is read again. */
  async CreateInventoryTicketUsageAction(ticketId: string, request: InventoryUsageRequest, onCreated?: (created: any) => void): Promise<any> {
    const created = await this.CreateInventoryAction(this.UsageAction(ticketId, request, true));
    // The read-back needs the id, so a reply without one is treated as a failure and onCreated is
    // not called.
    if (!created?.InventoryActionId) throw new Error('The stock movement was not created');
    // If the read-back below fails, this method rejects although the movement exists. The callback
    // gives the caller its id beforehand, so it can repeat the read alone and need not create a
    // second movement.
    onCreated?.(created);
    return this.ReadInventoryTicketUsageAction(created.InventoryActionId);
  }

  /** A recorded usage read again with its part. */
  ReadInventoryTicketUsageAction(actionId: string): Promise<any> {
    return this.GetInventoryAction(actionId, WithPart);
  }

  UpdateInventoryTicketUsageAction(ticketId: string, request: InventoryUsageRequest): Promise<any> {
    // The request must carry its InventoryActionId, which survives the copy and becomes part of
    // the route.
    return this.UpdateInventoryAction(this.UsageAction(ticketId, request, false));
  }

  UpdateInventoryTicketUsageActions(ticketId: string, requests: InventoryUsageRequest[]): Promise<any[]> {
    // The updates are sent side by side, one request each. One failure rejects the whole call, but
    // the other updates are not undone or stopped, so some may have been stored. A missing list
    // gives an empty result.
    return Promise.all((requests ?? []).map((request) => this.UpdateInventoryTicketUsageAction(ticketId, request)));
  }

  GetInventoryAction(actionId: string, query?: InventoryQuery | null): Promise<any> {
    return this.item(this.api.Post(`/inventory/actions/${segment(actionId)}/get`, query));
  }

  GetInventoryItemActions(partId?: string | null, stockId?: string | null, actionTypeId?: string | null, groupKey?: string | null, pageSize?: number | null): Promise<ResponseEnvelope | undefined> {
    // The arguments are ordered part, stock, type, group, unlike the fields of the request, and
    // all four are plain ids or keys, so a swapped pair would not show up as a type error.
    const request: Record<string, unknown> = { ActionTypeId: actionTypeId, InventoryItemId: partId, InventoryId: stockId, InventoryActionGroupKey: groupKey };
    // Newest first, so a page size of 25 gives the 25 latest movements. Without a size neither
    // limit nor order is sent.
    if (pageSize) request.RequestOptions = { Paging: { PageIndex: 0, PageSize: pageSize, SortField: 'ActionDate', SortDirection: 'Descending' } };
    return this.body(this.api.Post('/inventory/actions/timeline/get', request));
  }

  GetInventoryActionsForEntity(actionTypeId: string, entityId: string): Promise<ResponseEnvelope | undefined> {
    // Spreading WithPart adds its RequestOptions next to the two ids, so the movements are
    // requested with their parts.
    return this.body(this.api.Post('/inventory/actions/query/get', { ActionTypeId: actionTypeId, EntityId: entityId, ...WithPart }));
  }

  CreateInventoryAction(action: any): Promise<any> {
    return this.item(this.api.Post('/inventory/actions/new', action));
  }

  UpdateInventoryAction(action: any): Promise<any> {
    return this.item(this.api.Post(`/inventory/actions/${segment(action?.InventoryActionId)}/update`, action));
  }

  CreateInventoryActions(actions: any[]): Promise<any[] | undefined> {
    // Takes the whole list in one request and returns the Items of the reply, unlike the ticket
    // usage updates, which send one request per movement.
    return this.items(this.api.Post('/inventory/actions/ids/new', actions));
  }

  UpdateInventoryActions(actions: any[]): Promise<any[] | undefined> {
    return this.items(this.api.Post('/inventory/actions/ids/update', actions));
  }

  async DeleteInventoryAction(actionId: string): Promise<void> {
    await this.api.Delete(`/inventory/actions/${segment(actionId)}`);
  }

  async DeleteInventoryActions(actionIds: string[]): Promise<void> {
    // The ids travel as the second argument of Delete, not in the path.
    await this.api.Delete('/inventory/actions/ids', actionIds);
  }

  // ---- Views, summaries and custom fields ---------------------------------------------------

  GetInventoryItemsViews(): Promise<any[]> {
    return this.api.List(this.api.GetViews('InventoryItems.CustomView', { PageSize: 9999 }));
  }

  GetInventoryItemsViewCount(viewId: string): Promise<ResponseEnvelope | undefined> {
    // Asks for one row with just its id, to keep the reply small. The caller gets the envelope and
    // not a number, so the count has to be taken from there.
    return this.GetInventoryItems({
      __Source: '$vqInventory.GetInventoryItemsViewCount',
      FilterByProduct: true,
      RequestOptions: { Fields: ['InventoryItemId'], Paging: { PageSize: 1, PageIndex: 0 }, Filters: [{ Facet: 'View', Ids: [viewId] }] },
    });
  }

  GetInventoryCategorySummary(): Promise<any> {
    return this.item(this.api.Get('/inventory/category-summary/'));
  }

  GetInventoryLocationCategorySummary(): Promise<any> {
    return this.item(this.api.Get('/inventory/location-category-summary/'));
  }

  async GetCustomFields(conditions?: Record<string, unknown> | null): Promise<any[]> {
    // The caller's conditions are spread last, so they can replace SiteScope or Strategy as well
    // as add to them.
    const rows = await this.api.List(this.api.GetCustomFields({ SiteScope: 'Aggregate', Strategy: 'AggregateInventoryItem', ...(conditions ?? {}) }, { PageSize: 9999 }));
    // Keeps the first row for each CustomFieldTypeId, so a field listed several times appears
    // once.
    return uniqBy(rows, (row: any) => row?.CustomFieldTypeId);
  }

  // ---- Rights and deletions -----------------------------------------------------------------

  HasPermissionToViewInventory(_partId?: string): boolean {
    // Asks for the right with no particular location, and the part id has no influence on the
    // answer. GetInventoryLowStock checks the same right for each location.
    return this.deps.permissions().CheckPermission('location', null, 'parts.inventory.view');
  }

  HasPermissionToCreateInventory(): boolean {
    return this.HasPermissionToManageInventoryItems();
  }

  HasPermissionToEditInventory(_partId?: string): boolean {
    return this.HasPermissionToManageInventoryItems();
  }

  HasPermissionToViewInventoryHistory(_partId?: string): boolean {
    return this.HasPermissionToViewInventory();
  }

  HasPermissionToManageInventoryItems(): boolean {
    // Creating and editing are answered by this same right, so a change here changes all three.
    return this.deps.permissions().CheckPermission('site', null, 'parts.list.manage');
  }

  async ConfirmAndDeleteInventoryItem(partId: string, partName: string): Promise<boolean> {
    // False means the user declined and nothing was sent. A deletion that fails after the
    // confirmation rejects instead, so true is returned only once the request has succeeded.
    if (!(await this.deps.common.ConfirmDelete('Part', partId, partName, null, { SkipDeleteCheck: true }))) return false;
    await this.DeleteInventoryItem(partId);
    return true;
  }

  async ConfirmAndDeleteInventoryActions(actionIds: string[] | null | undefined, description: string): Promise<boolean> {
    // An empty selection ends here without a dialog, and the line below relies on there being a
    // first id.
    if (!actionIds || !actionIds.length) return false;
    // The dialog takes a single id, so the first stands for the group and the description has to
    // speak for all of them.
    if (!(await this.deps.common.ConfirmDelete('InventoryAction', actionIds[0], description, null, { SkipDeleteCheck: true }))) return false;
    await this.DeleteInventoryActions(actionIds);
    return true;
  }

  Log(message: string, ...objects: unknown[]): void {
    // The cut to three comes before empty values are dropped, so of (null, 1, 2, 3) just 1 and 2
    // are logged.
    console.debug(`[ Inventory ] ${message}`, ...objects.slice(0, 3).filter((o) => o !== undefined && o !== null));
  }

  // ---- Maintenance dialogs ------------------------------------------------------------------

  private async ShowDialog(serviceName: string, ...args: unknown[]): Promise<unknown> {
    try {
      const dialog = UiPorts(this.deps.common).lookup(serviceName) as { Show(...a: unknown[]): Promise<unknown> };
      // The await matters: without it a rejected Show would skip the catch below and reach the
      // caller, where now it is logged and becomes null.
      return await dialog.Show(...args);
    } catch (error) {
      this.Log(`Unable to open ${serviceName}`, error);
      return null;
    }
  }

  AddPurchasedInventory(partId: string, locationId: string): Promise<unknown> {
    // The leading null stands where EditPurchasedInventory passes the action id; the same dialog
    // serves both adding and editing.
    return this.ShowDialog('$vqInventoryActionPurchased', null, partId, locationId);
  }

  EditPurchasedInventory(actionId: string): Promise<unknown> {
    return this.ShowDialog('$vqInventoryActionPurchased', actionId);
  }

  AddTransferInventory(partId: string, locationId: string, stockId: string): Promise<unknown> {
    return this.ShowDialog('$vqInventoryActionTransfer', null, partId, locationId, stockId);
  }

  async EditTransferInventory(actionId: string, partId: string, stockId: string, groupKey?: string | null): Promise<unknown> {
    // Undefined says that no dialog was tried, as distinct from the null of a dialog that failed
    // to open.
    if (!groupKey) return undefined;
    // The location slot is filled with null so that the stock id and group key keep the positions
    // AddTransferInventory uses.
    return this.ShowDialog('$vqInventoryActionTransfer', actionId, partId, null, stockId, groupKey);
  }

  AddInventoryAdjustment(partId: string, locationId: string): Promise<unknown> {
    return this.ShowDialog('$vqInventoryActionAdjustment', null, partId, locationId);
  }

  EditInventoryAdjustment(actionId: string): Promise<unknown> {
    return this.ShowDialog('$vqInventoryActionAdjustment', actionId);
  }

  UpdateInventorySettings(stockId: string, partId: string, locationId: string): Promise<unknown> {
    return this.ShowDialog('$vqInventorySettings', stockId, partId, locationId);
  }

  // ---- Navigation ---------------------------------------------------------------------------

  NavigateToState(route: string, params?: Record<string, unknown> | null): Promise<unknown> {
    // Routes are written with '?' in place of the portal: where the prefix is 'agent',
    // '?.inventory.list' becomes 'agent.inventory.list'. A route without '?.' is used as it is.
    const state = route.replace('?.', `${this.deps.common.CurrentPortalPrefix()}.`);
    return UiPorts(this.deps.common).navigator.go(state, params ?? {});
  }

  DoesBrowserSupportFlyouts(): boolean {
    // Measured at each call, so resizing the window changes the answer; a width of exactly 700 is
    // not enough.
    return UiPorts(this.deps.common).windows.width() > FlyoutWidth;
  }

  private ShowFlyout(id: string | null, data: Record<string, unknown>): Promise<unknown> | undefined {
    // Undefined tells the caller to open the page instead. The flag is still undefined while the
    // settings are being read, so early navigation goes to the page too. This method must not
    // become async: it would then return a promise in every case, and the ?? in its callers would
    // never reach the page.
    if (!this.FlyoutIsEnabled || !this.DoesBrowserSupportFlyouts()) return undefined;
    try {
      const flyouts = UiPorts(this.deps.common).lookup('$tesselFlyout') as { ShowFlyout(type: string, id: unknown, highlight: unknown, data: unknown): Promise<unknown> };
      // Returned without await, so the catch covers a failed lookup or a Show that throws at once;
      // a flyout that rejects later passes its error to the caller.
      return flyouts.ShowFlyout('inventory-item', id, null, data);
    } catch {
      return undefined; // no flyouts in this app: the page opens instead
    }
  }

  NavigateToPartsUsage(facets: unknown): void {
    this.Log('Navigating to parts usage page');
    // Goes through Navigate on common with the '?' still in the route, and gives the caller
    // nothing to wait for.
    this.deps.common.Navigate('?.parts.usage', { Filters: facets });
  }

  NavigateToInventoryItem(partId: string): Promise<unknown> {
    this.Log('Navigating to inventory item page');
    // The right side of ?? runs only when no flyout was opened, so the user gets one or the other.
    return this.ShowFlyout(partId, { InventoryItemId: partId }) ?? this.NavigateToState('?.inventory.edit', { inventoryItemId: partId });
  }

  NavigateToInventoryNew(): Promise<unknown> {
    this.Log('Navigating to new inventory page');
    // A null id opens the flyout without an existing part, matching the separate page for a new
    // one.
    return this.ShowFlyout(null, { InventoryItemId: null }) ?? this.NavigateToState('?.inventory.new');
  }

  NavigateToInventoryList(): Promise<unknown> {
    this.Log('Navigating to inventory listing page');
    return this.NavigateToState('?.inventory.list');
  }

  NavigateToImportItems(): Promise<unknown> {
    this.Log('Navigating to import items');
    return this.NavigateToState('?.inventory.importitems');
  }

  NavigateToImportInventories(): Promise<unknown> {
    this.Log('Navigating to import inventories');
    return this.NavigateToState('?.inventory.importqty');
  }

  NavigateToExistingImport(importId: string): Promise<unknown> {
    this.Log('Navigating to existing import');
    // Reuses the state of the stock import; the parameters open it on the log of the given import.
    return this.NavigateToState('?.inventory.importqty', { ImportId: importId, mode: 'log', step: 0 });
  }
}
