// Family "analytics": reports, their elements and queries, and the dashboards' counts (the usage
// log has its own table).
import { defineRoutes } from './route-table';

export const analyticsReportsRoutes = defineRoutes([
  { name: 'GetAnalyticsData', args: ['query'], verb: 'POST', route: '/analytics/data', body: 'query', inferred: true },

  // Reports
  { name: 'GetReports', args: ['options'], verb: 'GET', route: '/analytics/reports/', inferred: true },
  { name: 'GetReportsForUser', args: ['options'], verb: 'GET', route: '/analytics/reports/' },
  { name: 'GetReportDefinition', args: ['reportId'], verb: 'GET', route: '/analytics/reports/{reportId}', inferred: true },
  { name: 'GetReportDropdown', args: ['reportId'], verb: 'GET', route: '/analytics/reports/dropdown/{reportId}', inferred: true },
  { name: 'GetReportDropdownGlobal', args: ['reportId'], verb: 'GET', route: '/analytics/reports/dropdown/global/{reportId}', inferred: true },
  {
    name: 'SearchReportDropdown',
    args: ['reportId', 'searchTerm'],
    verb: 'GET',
    route: '/analytics/reports/dropdown/{reportId}/{searchTerm}/0',
  },
  {
    name: 'SearchReportDropdownGlobal',
    args: ['reportId', 'searchTerm'],
    verb: 'GET',
    route: '/analytics/reports/dropdown/global/{reportId}/{searchTerm}/0',
  },
  { name: 'GetReportListing', args: ['reportId', 'query', 'options'], verb: 'POST', route: '/analytics/reports/listing/{reportId}', body: 'query', inferred: true },
  {
    name: 'GetReportListingGlobal',
    args: ['reportId', 'query', 'options'],
    verb: 'POST',
    route: '/analytics/reports/listing/global/{reportId}',
    body: 'query',
    inferred: true,
  },
  { name: 'GetReportElements', args: ['reportId', 'options'], verb: 'GET', route: '/analytics/reports/{reportId}/elements', inferred: true },
  { name: 'GetReportQueries', args: ['reportId', 'options'], verb: 'GET', route: '/analytics/reports/{reportId}/queries', inferred: true },
  { name: 'GetAnalyticsElementResults', args: ['reportElementId', 'query'], verb: 'POST', route: '/analytics/element/{reportElementId}/results', body: 'query' },
  // A pipeline's result has the shape its query gives it, a list as well as a record.
  { name: 'GetAnalyticsPipelineResults', args: ['query'], verb: 'POST', route: '/analytics/pipeline/results', body: 'query', answers: 'any' },

  // Dashboard counts
  { name: 'GetAgentDetails', args: ['userId'], verb: 'GET', route: '/analytics/agent-details/{userId|my}', inferred: true },
  { name: 'GetAgentCurrentStats', args: [], verb: 'GET', route: '/analytics/agent-current-stats' },
  { name: 'GetAgentLocationStats', args: [], verb: 'GET', route: '/analytics/agent-location-stats' },
  { name: 'GetAgentsTicketStats', args: [], verb: 'GET', route: '/analytics/agents-ticket-stats' },
  { name: 'GetTeamsTicketStats', args: [], verb: 'GET', route: '/analytics/teams-ticket-stats' },
  { name: 'GetRequestorSummaryStats', args: [], verb: 'GET', route: '/analytics/requestor-summary-stats', inferred: true },
  { name: 'GetAssetSummaryStats', args: [], verb: 'GET', route: '/analytics/asset-summary-stats', inferred: true },
  { name: 'GetLocationStats', args: [], verb: 'GET', route: '/analytics/location-stats', inferred: true },
  { name: 'GetAssetCountsByStatusType', args: [], verb: 'GET', route: '/analytics/assets/by-status' },
  { name: 'GetAssetCountsByModel', args: [], verb: 'GET', route: '/analytics/assets/by-model' },
  {
    name: 'GetAssetCustomViewCountsByTopLevelCategory',
    args: ['viewId'],
    verb: 'GET',
    route: '/analytics/assets/custom-view/{viewId}/by-top-level-category',
  },
  { name: 'GetAssetCustomViewCountsByStatusType', args: ['viewId'], verb: 'GET', route: '/analytics/assets/custom-view/{viewId}/by-status' },
  { name: 'GetAssetCustomViewCountsByModel', args: ['viewId'], verb: 'GET', route: '/analytics/assets/custom-view/{viewId}/by-model' },
]);
