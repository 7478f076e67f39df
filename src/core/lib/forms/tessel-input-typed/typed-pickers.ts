// The typed pickers: each fixes the entity picker to one kind of record (entity text, id field,
// data source, label fields, search field, sort and local filters). This table is all they are.
import type { EntityPickerBindings, EntitySelectArgs } from '../tessel-input-entity/entity-picker';
import type { Row } from '../tessel-dialog-select-list/select-list';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** What the pickers with a source or filter of their own read of the services. */
export interface TypedPickerServices {
  /** The signed-in user's id (`$Common`). */
  userId(): string | null | undefined;
  /** The current product line (`$Common`). */
  productId(): string | null | undefined;
  webApi: Record<string, any>;
  /** `$vqInventory`. */
  inventory: { GetInventoryItems(request: unknown, options?: unknown): Promise<unknown> };
}

/** The props a typed picker takes: the six every one has, and its own. */
export type TypedPickerProps = Record<string, any>;

type Bindings = Partial<EntityPickerBindings>;

/** The id card before the user row's e-mail, from the bundled solid set (it has no U+F2C3). */
export const EmailGlyph = '\uF2C2 ';
/** The location-dot glyph of the bundled solid set. */
export const LocationGlyph = '\uF3C5 ';

function userBindings(p: TypedPickerProps): Bindings {
  const groupBy = p.groupBy as string | undefined;
  const showLocation = p.showLocation ?? (groupBy !== 'LocationName' ? 'true' : undefined);
  const showRole = p.showRole ?? (groupBy !== 'Role.Name' ? 'true' : undefined);
  const agents = (p.roles ?? 'all') === 'agents';
  return {
    entity: 'User',
    entityId: 'UserId',
    display: agents ? 'Agent' : p.display || 'User',
    mode: p.mode || 'single',
    apiSelect: agents ? 'GetAgents' : 'GetUsers',
    labelField: 'Name',
    subLabelField: 'Email',
    subLabelFieldPrefix: EmailGlyph,
    ...(showLocation === 'true' ? { lowLabelField: 'LocationName', lowLabelFieldPrefix: LocationGlyph } : {}),
    ...(showRole === 'true' ? { tagLabelField: 'Role.Name' } : {}),
    groupBy,
    additionalFilters: p.additionalFilters,
  };
}

/** A whole number read from a count that may be text; NaN when it is none. */
function countOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN;
  return Number.parseInt(String(value), 10);
}

export function TeamFilter(p: TypedPickerProps, userId: string | null | undefined) {
  return (team: Row): boolean => {
    if (p.showOnlyPopulated === 'true') {
      const count = countOf(team.MembersCount);
      if (!Number.isNaN(count) && count <= 0) return false;
    }
    if (p.showOnlyMyTeams === 'true') {
      if (!Array.isArray(team.MemberIds) || !team.MemberIds.some((id: unknown) => id === userId)) return false;
    }
    return true;
  };
}

export function RoleFilter(p: TypedPickerProps) {
  return (role: Row): unknown => {
    if (p.showNoAccess !== 'true' && String(role.Name ?? '').toLowerCase() === 'no access') return false;
    if (typeof p.itemFilter === 'function') return p.itemFilter(role);
    return true;
  };
}

/** The location a room picker lists: `locationId`, else the bound location's id. */
export function RoomLocationId(p: TypedPickerProps): string | null {
  if (p.locationId) return String(p.locationId);
  if (p.location && p.location.LocationId) return String(p.location.LocationId);
  return null;
}

export function FormatRoom(room: Row): Row {
  if (!room) return room;
  room.NameFormatted = room.Description ? `${room.Name} - ${room.Description}` : room.Name;
  return room;
}

const resolved = (rows: unknown) => Promise.resolve(rows);

/** Each typed picker's entity-picker bindings, from its props and the services. */
export const TypedPickers: Record<string, (p: TypedPickerProps, s: TypedPickerServices) => Bindings> = {
  tesselInputUser: (p) => userBindings(p),
  tesselInputAgent: (p) => userBindings({ ...p, roles: 'agents' }),
  tesselInputTeam: (p, s) => ({
    entity: 'Team',
    apiSelect: 'GetTeams',
    labelField: 'TeamName',
    subLabelField: 'MembersCount',
    subLabelFieldPrefix: 'Members: ',
    searchField: 'TeamName',
    filterPredicate: TeamFilter(p, s.userId()),
  }),
  tesselInputRole: (p) => ({
    entity: 'Role',
    apiSelect: 'GetRoles',
    labelField: 'Name',
    subLabelField: 'Users',
    subLabelFieldPrefix: 'Members: ',
    dynamicSearch: 'false',
    filterPredicate: RoleFilter(p),
  }),
  tesselInputSla: (p) => ({ entity: 'SLA', entityId: 'SlaId', display: p.display, apiSelect: 'GetSlas' }),
  tesselInputAssetStatus: (p) => ({ entity: 'Asset Status', entityId: 'AssetStatusTypeId', display: p.display, apiSelect: 'GetAssetStatusTypes' }),
  tesselInputFundingType: (p) => ({
    entity: 'Asset Funding Type',
    display: p.display,
    apiSelect: 'GetAssetFundingTypes',
    entityFormat: (row: Row) => {
      if (row) row.Icon = 'fa fa-box-usd';
      return row;
    },
  }),
  tesselInputPermissionPolicy: (p, s) => ({
    entity: 'PermissionPolicy',
    placeholder: 'Select a permission policy ...',
    display: p.display,
    apiSelect: 'GetPermissionPoliciesAll',
    subLabelField: 'ProductName',
    subLabelFieldPrefix: 'Product: ',
    filterPredicate: (policy: Row) => (p.type || 'product') === 'all' || (!!policy && policy.ProductId === s.productId()),
  }),
  tesselInputPart: (p) => ({
    entity: 'Part',
    display: p.display,
    apiSelect: 'GetParts',
    searchField: 'Name',
    selectOnInit: true,
    placeholder: 'Select a part ...',
    additionalFilters: p.additionalFilters,
    ...tagMode(p),
  }),
  tesselInputSupplier: (p) => ({
    entity: 'Supplier',
    display: p.display,
    apiSelect: 'GetPartSuppliers',
    searchField: 'Name',
    selectOnInit: true,
    placeholder: 'Select a supplier ...',
    additionalFilters: p.additionalFilters,
    ...tagMode(p),
  }),
  tesselInputPo: (p) => ({
    entity: 'PurchaseOrder',
    display: p.display,
    apiSelect: 'GetPurchaseOrders',
    labelField: 'PoNumber',
    searchField: 'PoNumber',
    selectOnInit: true,
    placeholder: 'Select a purchase order ...',
    additionalFilters: p.additionalFilters,
  }),
  tesselInputInventoryItem: (p, s) => ({
    entity: 'Part',
    display: p.display,
    // The inventory's item query takes no filter expressions: the dialog narrows the rows.
    entitySelect: (_args: EntitySelectArgs) => s.inventory.GetInventoryItems({ RequestOptions: {} }),
    searchField: 'Keyword',
    selectOnInit: true,
    placeholder: 'Select a part ...',
    additionalFilters: p.additionalFilters,
    ...tagMode(p),
  }),
  tesselInputRoom: (p) => {
    const locationId = RoomLocationId(p);
    return {
      entity: 'Room',
      entityId: 'LocationRoomId',
      apiSelect: 'GetAllLocationRooms',
      labelField: 'NameFormatted',
      subLabelField: 'Description',
      subLabelFieldPrefix: '',
      groupBy: 'LocationName',
      additionalFilters: locationId ? [`LocationId eq '${locationId.replace(/'/g, '\u2019')}'`] : [],
      entityFormat: FormatRoom,
    };
  },
  tesselInputTicketStatus: (p, s) => ({
    entity: 'Ticket Status',
    entityId: 'WorkflowStepId',
    display: p.display,
    labelField: 'StatusName',
    // Without a workflow there is no list to ask for.
    entitySelect: () => (p.workflowId ? s.webApi.GetWorkflowStatuses(p.workflowId) : resolved([])),
  }),
  tesselInputTicketTemplate: (p) => ({ entity: 'Ticket Template', display: p.display, apiSelect: 'GetTicketTemplates', searchField: 'Name' }),
  tesselInputWorkflow: (p, s) => ({
    entity: 'Workflow',
    entityId: 'WorkflowId',
    display: p.display,
    placeholder: p.placeholder || 'Optionally, select a workflow to override ...',
    entitySelect: () => (p.list ? resolved(p.list) : s.webApi.GetWorkflows()),
    filterPredicate: (row: Row) => !(row && row.Id !== undefined && row.Id !== null && p.excludeId && row.Id === p.excludeId),
  }),
  tesselInputWorkpackage: (p) => ({ entity: 'Workpackage', display: p.display, apiSelect: 'GetMySavedWorkpackages' }),
};

function tagMode(p: TypedPickerProps): Bindings {
  return { tagMode: p.tagMode, tagModeExistingLabel: p.tagModeExistingLabel, tagModeNewLabel: p.tagModeNewLabel };
}

/** The props each typed picker adds to the six they share. */
export const TypedPickerProps: Record<string, string[]> = {
  tesselInputUser: ['roles', 'display', 'groupBy', 'showLocation', 'showRole', 'additionalFilters'],
  tesselInputAgent: ['groupBy', 'showLocation', 'showRole'],
  tesselInputTeam: ['showOnlyPopulated', 'showOnlyMyTeams'],
  tesselInputRole: ['showNoAccess', 'itemFilter'],
  tesselInputSla: ['display'],
  tesselInputAssetStatus: ['display'],
  tesselInputFundingType: ['display'],
  tesselInputPermissionPolicy: ['display', 'type'],
  tesselInputPart: ['display', 'additionalFilters', 'tagMode', 'tagModeExistingLabel', 'tagModeNewLabel'],
  tesselInputSupplier: ['display', 'additionalFilters', 'tagMode', 'tagModeExistingLabel', 'tagModeNewLabel'],
  tesselInputPo: ['display', 'additionalFilters'],
  tesselInputInventoryItem: ['display', 'additionalFilters', 'tagMode', 'tagModeExistingLabel', 'tagModeNewLabel'],
  tesselInputRoom: ['location', 'locationId', 'showSelectedLocationLabels'],
  tesselInputTicketStatus: ['display', 'workflowId'],
  tesselInputTicketTemplate: ['display', 'appendToBody'],
  tesselInputWorkflow: ['display', 'placeholder', 'list', 'entitiesUpdated', 'excludeId'],
  tesselInputWorkpackage: ['display', 'appendToBody'],
};

export const SharedPickerProps = ['modelValue', 'ngId', 'ngDisabled', 'mode', 'allowClear'];
