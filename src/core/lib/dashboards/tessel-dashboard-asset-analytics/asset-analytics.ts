// The asset analytics widgets: six charts of the district's assets by category, status and model,
// over all assets or one saved asset view, and the audit policies' statistics. Each loads one list
// of counts, shapes it and draws a doughnut with a legend, or horizontal bars.
import { reactive } from 'vue';
import type { ChartItem } from '../../../shared/services/analytics-service';
import type { DashboardComponent } from '../tessel-dashboard-component/dashboard-widgets';
import { ListOrFailure, WholeNumber, type DashboardPorts, type DashboardWebApi } from '../dashboard-ports';

/**
 * What sets one chart widget apart from another. The controller has no code of its own per widget;
 * it reads these fields, so a new chart on an existing route needs an entry here, a subclass and a
 * line in the controller map.
 */
export interface AssetAnalyticsKind {
  /** The title, or for a view's widget what follows the view's name. */
  Title: string;
  /**
   * When true, the constructor takes the view's id and name from the dashboard component, and
   * Title is appended to that name, which is why such titles begin with a space.
   */
  ForView: boolean;
  /**
   * The route decides the arguments as well as the data: GetModelCategories takes a page size, the
   * two plain count routes take nothing, and the three custom view routes take the view's id. A
   * route added here needs its place in the branches of Init.
   */
  Route: keyof Pick<
    DashboardWebApi,
    'GetModelCategories' | 'GetAssetCountsByStatusType' | 'GetAssetCountsByModel' | 'GetAssetCustomViewCountsByTopLevelCategory' | 'GetAssetCustomViewCountsByStatusType' | 'GetAssetCustomViewCountsByModel'
  >;
  /**
   * Handed to the formatter as it is: whether small entries are gathered into one "Other" entry,
   * as in Computers 100 and Other 10, or not.
   */
  GroupIntoOther: boolean;
  /**
   * With 'assetStatus' certain status names have a fixed colour, such as red for "Broken"; with
   * 'default' the colour follows the entry's place in the chart.
   */
  ColorMode: 'default' | 'assetStatus';
  /**
   * Init fills LabelsWithValues for 'bars' alone; for a doughnut that list stays empty.
   */
  Chart: 'doughnut' | 'bars';
  /** Bars only: the label's count with thousands separators (1,234) or bare (1234); whether the bars take their override. */
  GroupedLabels?: boolean;
  BarOverride?: boolean;
}

/**
 * `as const` keeps the keys as literal types, from which AssetAnalyticsStem is made, while
 * `satisfies` checks every entry against AssetAnalyticsKind without widening it.
 */
export const AssetAnalyticsKinds = {
  'agent-dashboard-assets-analytics-overview-categories': { Title: 'Asset Analytics - Categories', ForView: false, Route: 'GetModelCategories', GroupIntoOther: true, ColorMode: 'default', Chart: 'doughnut' },
  'agent-dashboard-assets-analytics-overview-status': { Title: 'Asset Analytics - Status', ForView: false, Route: 'GetAssetCountsByStatusType', GroupIntoOther: false, ColorMode: 'assetStatus', Chart: 'doughnut' },
  'agent-dashboard-assets-analytics-overview-top-models': {
    Title: 'Asset Analytics - Top Models',
    ForView: false,
    Route: 'GetAssetCountsByModel',
    GroupIntoOther: false,
    ColorMode: 'default',
    Chart: 'bars',
    GroupedLabels: true,
    BarOverride: true,
  },
  'agent-dashboard-assets-analytics-view-categories': { Title: ' Analytics - Categories', ForView: true, Route: 'GetAssetCustomViewCountsByTopLevelCategory', GroupIntoOther: false, ColorMode: 'default', Chart: 'doughnut' },
  'agent-dashboard-assets-analytics-view-status': { Title: ' Analytics - Status', ForView: true, Route: 'GetAssetCustomViewCountsByStatusType', GroupIntoOther: false, ColorMode: 'default', Chart: 'doughnut' },
  'agent-dashboard-assets-analytics-view-top-models': { Title: ' Analytics - Top Models', ForView: true, Route: 'GetAssetCustomViewCountsByModel', GroupIntoOther: false, ColorMode: 'default', Chart: 'bars', GroupedLabels: false, BarOverride: false },
  'agent-dashboard-assets-audit-policies-analytics': { Title: 'Asset Audit Policies - Statistics', ForView: false, Route: 'GetAssetCountsByStatusType', GroupIntoOther: false, ColorMode: 'assetStatus', Chart: 'doughnut' },
} as const satisfies Record<string, AssetAnalyticsKind>;

/**
 * Follows the keys above, so adding a kind makes the controller map at the end fail to compile
 * until it has a controller for it.
 */
export type AssetAnalyticsStem = keyof typeof AssetAnalyticsKinds;

/**
 * A row of the flat category list. The tree exists through ParentCategoryId alone, and a row whose
 * parent is null, missing or empty counts as top level.
 */
export interface ModelCategory {
  CategoryId?: string;
  Name?: string;
  ParentCategoryId?: string | null;
  AssetsCount?: number;
}

/** One entry per top-level category: the assets of its direct sub-categories. */
export function CategoryEntries(categories: ModelCategory[]): ChartItem[] {
  // Goes through the whole list once per top-level category. A missing AssetsCount becomes NaN,
  // which fails the `> 0` test and so cannot spoil the sum. A top-level category without counted
  // children stays, with 0: children of 30 and 0 give 30, none give 0.
  return categories
    .filter((c) => !c.ParentCategoryId)
    .map((top) => ({
      Name: String(top.Name ?? ''),
      Value: categories.filter((c) => c.ParentCategoryId === top.CategoryId && Number(c.AssetsCount) > 0).reduce((sum, c) => sum + Number(c.AssetsCount), 0),
      Color: '',
    }));
}

/**
 * Taken off with a string pattern, so one occurrence goes at most: "Custom View: Custom View: X"
 * becomes "Custom View: X", and "Carts" stays as it is.
 */
const ViewPrefix = 'Custom View: ';

type AnalyticsPorts = Pick<DashboardPorts, 'webApi' | 'analytics'>;

/**
 * Shared by all the chart widgets: the constructor settles the title and the view, and Init loads
 * and shapes the counts. It can be called again to refresh, which replaces the lists in Data.
 */
export class AssetAnalyticsController {
  /**
   * Colors, Names, Legends, Values and LabelsWithValues run parallel to Items: the same index
   * means the same entry, so they must be replaced together.
   */
  readonly Data = reactive({
    Title: '',
    ViewId: null as string | null,
    ViewName: '',
    Items: [] as ChartItem[],
    Colors: [] as string[],
    Names: [] as string[],
    Legends: [] as string[],
    Values: [] as number[],
    LabelsWithValues: [] as string[],
    Loaded: false,
  });
  readonly Formats: ReturnType<AnalyticsPorts['analytics']['GetDefaultChartFormats']>;
  readonly Overrides: ReturnType<AnalyticsPorts['analytics']['GetChartDataSetOverrides']>;

  constructor(
    private readonly ports: AnalyticsPorts,
    readonly Kind: AssetAnalyticsKind,
    component: DashboardComponent | null | undefined,
  ) {
    // Read once for each widget, when it is built, so these settings stay the same over later
    // loads.
    this.Formats = ports.analytics.GetDefaultChartFormats();
    this.Overrides = ports.analytics.GetChartDataSetOverrides();
    if (Kind.ForView) {
      // Without a component or a ViewId this becomes null, which Init takes as a reason to send no
      // request.
      this.Data.ViewId = component?.Options?.ViewId ?? null;
      this.Data.ViewName = String(component?.Name ?? '');
      // ViewName keeps the full name; the prefix is dropped from the title alone. "Custom View:
      // Library Carts" gives "Library Carts Analytics - Status".
      this.Data.Title = `${this.Data.ViewName.replace(ViewPrefix, '')}${Kind.Title}`;
    } else this.Data.Title = Kind.Title;
  }

  /**
   * Picks the call by route, turns the answer into entries, has the formatter limit and colour
   * them, then spreads the result over Data. Nothing in Data changes before the answer has come,
   * so a drawn chart stays on screen during a reload.
   */
  async Init(): Promise<void> {
    const api = this.ports.webApi;
    // The comparisons below narrow this constant, so that in the last branch just the routes that
    // take a view id are left and `api[route](ViewId)` type-checks.
    const route = this.Kind.Route;
    // A view's widget without its view asks for nothing.
    const call =
      route === 'GetModelCategories'
        ? api.GetModelCategories({ PageSize: 9999 })
        : route === 'GetAssetCountsByStatusType' || route === 'GetAssetCountsByModel'
          ? api[route]()
          : this.Data.ViewId
            ? api[route](this.Data.ViewId)
            : null;
    // Without a call the result stands for an empty answer, not a failure, so the widget still
    // goes through to Loaded and shows its title with no entries.
    const { Items: rows, Failed } = call ? await ListOrFailure<ChartItem & ModelCategory>(api, call) : { Items: [], Failed: false };
    // Loaded again, a failed call leaves the chart it drew.
    if (Failed && this.Data.Loaded) return;
    // Category rows have to be summed per top-level category first; the rows of the other routes
    // already carry Name and Value.
    const entries = route === 'GetModelCategories' ? CategoryEntries(rows) : rows;
    // Five is the number of entries asked for: of eight statuses, the ones with 1234, 40, 20, 12
    // and 9 are left, largest first.
    const shaped = this.ports.analytics.FormatChartDataWithLimit(entries, 5, this.Kind.GroupIntoOther, this.Kind.ColorMode);
    this.Data.Items = shaped;
    // An entry without a colour gives an empty string, not a gap, which keeps the indexes in step
    // with Names and Values.
    this.Data.Colors = shaped.map((i) => String(i.Color ?? ''));
    this.Data.Names = shaped.map((i) => i.Name);
    this.Data.Legends = shaped.map((i) => String(i.Legend ?? ''));
    this.Data.Values = shaped.map((i) => i.Value);
    // A count of 1234 reads "Chromebook (1,234)" with GroupedLabels and "Chromebook (1234)"
    // without.
    if (this.Kind.Chart === 'bars') this.Data.LabelsWithValues = shaped.map((i) => `${i.Name} (${this.Kind.GroupedLabels ? WholeNumber(i.Value) : i.Value})`);
    // Set after a failed first load too. From then on a failed call returns early above, and a
    // later good answer still fills the chart.
    this.Data.Loaded = true;
  }
}

/**
 * Gives the entry the general interface type in place of its narrow literal type, the type the
 * base constructor expects.
 */
const kind = (stem: AssetAnalyticsStem): AssetAnalyticsKind => AssetAnalyticsKinds[stem];

/**
 * This class and the ones below just bind their kind, so the map at the end can build any of them
 * from ports and component alone.
 */
export class AgentDashboardAssetsAnalyticsOverviewCategoriesController extends AssetAnalyticsController {
  constructor(ports: AnalyticsPorts, component?: DashboardComponent | null) {
    super(ports, kind('agent-dashboard-assets-analytics-overview-categories'), component);
  }
}

export class AgentDashboardAssetsAnalyticsOverviewStatusController extends AssetAnalyticsController {
  constructor(ports: AnalyticsPorts, component?: DashboardComponent | null) {
    super(ports, kind('agent-dashboard-assets-analytics-overview-status'), component);
  }
}

export class AgentDashboardAssetsAnalyticsOverviewTopModelsController extends AssetAnalyticsController {
  constructor(ports: AnalyticsPorts, component?: DashboardComponent | null) {
    super(ports, kind('agent-dashboard-assets-analytics-overview-top-models'), component);
  }
}

/**
 * The view widgets need the component: their view id and the first part of their title come from
 * it.
 */
export class AgentDashboardAssetsAnalyticsCustomViewCategoriesController extends AssetAnalyticsController {
  constructor(ports: AnalyticsPorts, component?: DashboardComponent | null) {
    super(ports, kind('agent-dashboard-assets-analytics-view-categories'), component);
  }
}

export class AgentDashboardAssetsAnalyticsCustomViewStatusController extends AssetAnalyticsController {
  constructor(ports: AnalyticsPorts, component?: DashboardComponent | null) {
    super(ports, kind('agent-dashboard-assets-analytics-view-status'), component);
  }
}

export class AgentDashboardAssetsAnalyticsCustomViewTopModelsController extends AssetAnalyticsController {
  constructor(ports: AnalyticsPorts, component?: DashboardComponent | null) {
    super(ports, kind('agent-dashboard-assets-analytics-view-top-models'), component);
  }
}

/**
 * Loads the same route with the same colours and chart as the status overview; the title is the
 * one difference between the two kinds.
 */
export class AgentDashboardAssetsAuditPoliciesAnalyticsController extends AssetAnalyticsController {
  constructor(ports: AnalyticsPorts, component?: DashboardComponent | null) {
    super(ports, kind('agent-dashboard-assets-audit-policies-analytics'), component);
  }
}

/** The controller of each chart widget, by its stem. */
export const AssetAnalyticsControllers: Record<AssetAnalyticsStem, new (ports: AnalyticsPorts, component?: DashboardComponent | null) => AssetAnalyticsController> = {
  'agent-dashboard-assets-analytics-overview-categories': AgentDashboardAssetsAnalyticsOverviewCategoriesController,
  'agent-dashboard-assets-analytics-overview-status': AgentDashboardAssetsAnalyticsOverviewStatusController,
  'agent-dashboard-assets-analytics-overview-top-models': AgentDashboardAssetsAnalyticsOverviewTopModelsController,
  'agent-dashboard-assets-analytics-view-categories': AgentDashboardAssetsAnalyticsCustomViewCategoriesController,
  'agent-dashboard-assets-analytics-view-status': AgentDashboardAssetsAnalyticsCustomViewStatusController,
  'agent-dashboard-assets-analytics-view-top-models': AgentDashboardAssetsAnalyticsCustomViewTopModelsController,
  'agent-dashboard-assets-audit-policies-analytics': AgentDashboardAssetsAuditPoliciesAnalyticsController,
};
