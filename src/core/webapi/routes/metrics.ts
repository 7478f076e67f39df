// Family "metrics": metric types and the metrics that SLAs measure.
import { defineRoutes } from './route-table';

/**
 * Reads and maintains metric types and metrics with two parallel sets of rows, and reads or posts
 * the metrics of one SLA. Creating posts to a literal `new` segment; updating fills the route from
 * the posted record, so `MetricTypeId` or `MetricId` must be set on it, while reads and deletes
 * take the id as an argument. The deletes send their options as the body. `types` stands where
 * `/metrics/{metricId}` has its id, so it cannot serve as a metric's id. For SLA 5, both SLA rows
 * use `/metrics/for/sla/5`, as GET to read and as POST to send the metrics.
 */
export const metricsRoutes = defineRoutes([
  { name: 'GetMetricTypes', args: ['options'], verb: 'GET', route: '/metrics/types', inferred: true },
  { name: 'GetMetricType', args: ['metricTypeId', 'options'], verb: 'GET', route: '/metrics/types/{metricTypeId}', inferred: true },
  { name: 'CreateMetricType', args: ['metricType'], verb: 'POST', route: '/metrics/types/new', body: 'metricType', inferred: true },
  { name: 'UpdateMetricType', args: ['metricType'], verb: 'POST', route: '/metrics/types/{MetricTypeId}', body: 'metricType', inferred: true },
  { name: 'DeleteMetricType', args: ['metricTypeId', 'options'], verb: 'DELETE', route: '/metrics/types/{metricTypeId}', optionsAsBody: true },
  { name: 'GetMetrics', args: ['options'], verb: 'GET', route: '/metrics', inferred: true },
  { name: 'GetMetric', args: ['metricId', 'options'], verb: 'GET', route: '/metrics/{metricId}', inferred: true },
  { name: 'CreateMetric', args: ['metric'], verb: 'POST', route: '/metrics/new', body: 'metric', inferred: true },
  { name: 'UpdateMetric', args: ['metric'], verb: 'POST', route: '/metrics/{MetricId}', body: 'metric', inferred: true },
  { name: 'DeleteMetric', args: ['metricId', 'options'], verb: 'DELETE', route: '/metrics/{metricId}', optionsAsBody: true },
  { name: 'GetMetricsForSla', args: ['slaId', 'options'], verb: 'GET', route: '/metrics/for/sla/{slaId}', inferred: true },
  { name: 'UpdateMetricsForSla', args: ['slaId', 'metrics'], verb: 'POST', route: '/metrics/for/sla/{slaId}', body: 'metrics', inferred: true },
]);
