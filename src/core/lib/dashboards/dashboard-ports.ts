// What the dashboard's widgets use of the app, each port as small as the widgets need it, so that
// their controllers are tested with fakes and wired to the real services here.
import { inject } from 'vue';
import { PresentActionSheet } from '../../platform/action-sheet';
import { useRouter, type Router } from 'vue-router';
import type { Services } from '../../start/1-services';
import { ServicesKey } from '../../shared/services/injection';
import type { ChartItem, TesselAnalytics } from '../../shared/services/analytics-service';
import type { GridSchema } from '../../shared/services/grid-service';
import type { ApiResponse, RequestOptions } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Call = PromiseLike<ApiResponse<any>>;

export interface DashboardWebApi {
  /** The signed-in user's token; empty when nobody is signed in. */
  readonly UserToken: string | null | undefined;
  /** The answer's `Items`, or an empty list when the call fails. */
  List<T = any>(call: Call): Promise<T[]>;
  GetAgentCurrentStats(): Call;
  GetMyLocations(options?: RequestOptions): Call;
  GetAgentLocationStats(): Call;
  GetAgentsTicketStats(): Call;
  GetTeamsTicketStats(): Call;
  GetTickets(request: unknown, options?: RequestOptions): Call;
  GetTasks(options?: RequestOptions): Call;
  GetAllTasks(options?: RequestOptions): Call;
  CreateTask(task: unknown): Call;
  UpdateTask(task: unknown): Call;
  CompleteTask(taskId: string): Call;
  UnCompleteTask(taskId: string): Call;
  AssignTask(taskId: string, userId: string): Call;
  GetModelCategories(options?: RequestOptions): Call;
  GetAssetCountsByStatusType(): Call;
  GetAssetCountsByModel(): Call;
  GetAssetCustomViewCountsByTopLevelCategory(viewId: string): Call;
  GetAssetCustomViewCountsByStatusType(viewId: string): Call;
  GetAssetCustomViewCountsByModel(viewId: string): Call;
  GetAssetsPerLocation(): Call;
  GetAssetGroups(options?: RequestOptions): Call;
  GetAssetTypeDetails(request?: unknown, options?: RequestOptions): Call;
  SearchAssets(request: unknown, options?: RequestOptions): Call & { abort?: () => void };
}

export interface DashboardCommon {
  Data: { User?: { UserId?: string; Name?: string; [field: string]: unknown } | null; [field: string]: unknown } | null | undefined;
  Navigate(route: string, params?: Record<string, any> | null, query?: Record<string, any> | null, reload?: boolean, noprompt?: boolean, allowback?: boolean): void;
  ChangeState(address: string): unknown;
  Toaster(type: string, title: string, body?: string): void;
  MapUser(items: any, idField?: string, objectField?: string): Promise<unknown>;
  GetView(id: string, force?: boolean): Promise<any>;
  GetViewRecordCount(typeKey: string, viewId: string): Promise<number>;
  GetLocation(id: string, force?: boolean): Promise<any>;
  /** Every location of the district in one list, kept in the look-up cache. */
  GetLocations(force?: boolean): Promise<any[] | undefined>;
}

export interface DashboardPorts {
  webApi: DashboardWebApi;
  common: DashboardCommon;
  tickets: { BuildTicketRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null, allProducts?: boolean): unknown };
  grid: {
    ParseOldViewSchemaIntoGridSchema(entity: unknown, schema: GridSchema | null | undefined, view: any): GridSchema;
    ConvertGridSchemaToApiOptions(schema: GridSchema | null | undefined): RequestOptions;
  };
  analytics: Pick<TesselAnalytics, 'FormatChartDataWithLimit' | 'GetDefaultChartFormats' | 'GetChartDataSetOverrides'>;
  permissions: { CheckPermission(resourceType: string, resourceId: string | null | undefined, right: string): boolean };
  /** `ShowDialog` of `$SelectUser`: the picked user; never settles when the picker is left. */
  selectUser(options: Record<string, unknown>, event?: Event): Promise<any>;
  /** An action sheet with a title, the buttons and a cancel button of the given text. */
  actionSheet(header: string, buttons: { text: string; handler: () => void }[], cancelText: string): void;
  /** A plain change of navigation state. */
  go(state: string, params?: Record<string, unknown>): void;
  /** The name of the navigation state shown now. */
  currentState(): string;
  /** Calls the listener with the state's name after every successful change of state; answers the removal. */
  onStateChange(listener: (state: string) => void): () => void;
  /** The root context's flag that the timed reloads honour. */
  userIsIdle(): boolean;
  /** A repeating timer; answers its stop. */
  every(ms: number, run: () => void): () => void;
  now(): Date;
  /** The asset explorer's services no screen reaches: the new-asset flyout and the view designer. */
  showAssetFlyout(): unknown;
  showDesigner(options: Record<string, unknown>): Promise<any>;
}

export type { ChartItem };

function optional<T>(services: Services, name: string): T | undefined {
  try {
    return services.service(name) as T;
  } catch {
    return undefined;
  }
}

export function DashboardPortsOf(services: Services, router: Pick<Router, 'afterEach' | 'currentRoute'>): DashboardPorts {
  const common = services.$Common;
  return {
    webApi: services.$WebApi as unknown as DashboardWebApi,
    common: common as unknown as DashboardCommon,
    tickets: services.$tesselTickets,
    grid: services.$tesselGrid,
    analytics: services.$tesselAnalytics,
    permissions: services.$tesselPermissions,
    selectUser: (options, event) => services.$SelectUser.ShowDialog(options, event),
    actionSheet: (header, buttons, cancelText) => void PresentActionSheet(header, buttons, { cancelText }),
    go: (state, params) => services.RootContext.NavigateTo(state, params),
    currentState: () => String(router.currentRoute.value.name ?? ''),
    onStateChange: (listener) =>
      router.afterEach((to, _from, failure) => {
        if (!failure) listener(String(to.name ?? ''));
      }),
    userIsIdle: () => services.RootContext.UserIsIdle === true,
    every: (ms, run) => {
      const timer = setInterval(run, ms);
      return () => clearInterval(timer);
    },
    now: () => new Date(services.ports.now()),
    showAssetFlyout: () => optional<{ ShowAssetFlyout?(): unknown }>(services, '$tesselFlyoutGlobal')?.ShowAssetFlyout?.(),
    showDesigner: async (options) => (services.$tesselViewDesigner as { ShowDesigner?(o: unknown): Promise<unknown> }).ShowDesigner?.(options),
  };
}

/** The ports of the widget being set up, from the app's services and router. */
export function useDashboardPorts(): DashboardPorts {
  return DashboardPortsOf(inject(ServicesKey) as Services, useRouter());
}

/**
 * The answer's `Items` through `List` of `$WebApi` (an empty list when the call fails, after the
 * client's toast), and whether it failed: a widget loaded again keeps what it shows when it did.
 */
export async function ListOrFailure<T = any>(webApi: Pick<DashboardWebApi, 'List'>, call: Call): Promise<{ Items: T[]; Failed: boolean }> {
  const failed = Promise.resolve(call).then(
    () => false,
    () => true,
  );
  const Items = await webApi.List<T>(call);
  return { Items, Failed: await failed };
}

/** What a widget shows in place of its body when its first load failed. */
export const WidgetFailedText = 'This could not be loaded. Pull to refresh to try again.';

// Made once: building a number format for each count costs more than the writing.
const WholeNumbers = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole number with thousands separators: 1234 reads "1,234". */
export function WholeNumber(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? WholeNumbers.format(Math.round(n)) : '0';
}
