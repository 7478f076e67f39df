// Family "apps": documents and widgets of plug-in apps, under the services address.
import { defineRoutes } from './route-table';

/**
 * Address shared by the six visibility-condition rows below. Only `${condition}` is interpolated
 * there; `{appWidgetId}` has no dollar sign, so it stays in the string as a placeholder.
 * `${condition}/new` thus becomes '/apps/widgets/{appWidgetId}/visibility-conditions/new'. The
 * quoted 'condition' in args and body names an argument, not this constant.
 */
const condition = '/apps/widgets/{appWidgetId}/visibility-conditions';

/**
 * UpdateAppWidget takes just the record, so the id for {AppWidgetId} has to come from that
 * property of the body; the capital A matters. The condition rows differ: their ids are arguments,
 * and the record fills the body alone. Creating and updating a widget are both POST, told apart by
 * the last segment, where the literal "new" stands in the place of an id.
 */
export const appsRoutes = defineRoutes([
  { name: 'GetAppDocument', args: ['appDocumentId'], verb: 'GET', route: '/apps/documents/{appDocumentId}', inferred: true },
  { name: 'GetAppDocumentRevisions', args: ['appDocumentId', 'options'], verb: 'GET', route: '/apps/documents/{appDocumentId}/revisions', inferred: true },
  { name: 'GetAppWidgets', args: ['options'], verb: 'GET', route: '/apps/widgets', inferred: true },
  { name: 'GetAppWidget', args: ['appWidgetId'], verb: 'GET', route: '/apps/widgets/{appWidgetId}' },
  { name: 'CreateAppWidget', args: ['appWidget'], verb: 'POST', route: '/apps/widgets/new', body: 'appWidget', inferred: true },
  { name: 'UpdateAppWidget', args: ['appWidget'], verb: 'POST', route: '/apps/widgets/{AppWidgetId}', body: 'appWidget', inferred: true },
  { name: 'DeleteAppWidget', args: ['appWidgetId'], verb: 'DELETE', route: '/apps/widgets/{appWidgetId}', inferred: true },
  {
    name: 'GetAppWidgetVisibilityCondition',
    args: ['appWidgetId', 'appWidgetVisibilityConditionId'],
    verb: 'GET',
    route: `${condition}/{appWidgetVisibilityConditionId}`,
    inferred: true,
  },
  { name: 'GetAppWidgetVisibilityConditions', args: ['appWidgetId', 'options'], verb: 'GET', route: condition, inferred: true },
  { name: 'CreateAppWidgetVisibilityCondition', args: ['appWidgetId', 'condition'], verb: 'POST', route: `${condition}/new`, body: 'condition', inferred: true },
  {
    name: 'UpdateAppWidgetVisibilityCondition',
    args: ['appWidgetId', 'appWidgetVisibilityConditionId', 'condition'],
    verb: 'POST',
    route: `${condition}/{appWidgetVisibilityConditionId}`,
    body: 'condition',
  },
  { name: 'UpdateAppWidgetVisibilityConditions', args: ['appWidgetId', 'conditions'], verb: 'POST', route: condition, body: 'conditions', inferred: true },
  {
    name: 'DeleteAppWidgetVisibilityCondition',
    args: ['appWidgetId', 'appWidgetVisibilityConditionId'],
    verb: 'DELETE',
    route: `${condition}/{appWidgetVisibilityConditionId}`,
  },
  { name: 'GetAppWidgetContainers', args: ['options'], verb: 'GET', route: '/apps/widget-containers', inferred: true },
  { name: 'GetAppWidgetTemplates', args: ['options'], verb: 'GET', route: '/apps/widget-templates', inferred: true },
]);
