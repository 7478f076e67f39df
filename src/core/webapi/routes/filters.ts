// Family "filters": the list filters, their value labels, saved filter values, schedules and filter sets.
import { defineRoutes } from './route-table';

/**
 * Describes how filters are searched and labelled, and how their values, schedules and sets are
 * read and stored. Several rows share a path and differ by verb: `/filters` is a search as POST
 * and a plain list as GET, and `/filters/sets/{filterSetId}` serves both reading and deleting.
 * Creating posts to a literal `new` segment, while updating takes the id for the route from the
 * posted record, so `FilterScheduleId` and `FilterSetId` must be set on it and keep that spelling.
 * The four rows that save filter values have routes ending in a slash.
 */
export const filtersRoutes = defineRoutes([
  {
    name: 'FiltersSearch',
    args: ['facets', 'query', 'resultsFilter'],
    verb: 'POST',
    route: '/filters',
    // The three arguments become one object under the service's own property names, where most
    // other POST rows here name one argument as the whole body. With facets F, query "printer" and
    // no results filter, the body is { Facets: F, Query: "printer", ResultsFilter: undefined }.
    body: ({ facets, query, resultsFilter }) => ({ Facets: facets, Query: query, ResultsFilter: resultsFilter }),
  },
  { name: 'GetFilters', args: ['options'], verb: 'GET', route: '/filters', inferred: true },
  { name: 'GetFiltersForEntity', args: ['entityTypeId', 'options'], verb: 'GET', route: '/filters/for/entitytype/{entityTypeId}' },
  // Nothing to look up: no request, and the call resolves with nothing.
  {
    name: 'GetFilterValueLabel',
    answers: 'text',
    args: ['filterId', 'value', 'options'],
    verb: 'GET',
    route: '/filters/label/{filterId}/{value}',
    requires: ['value'],
  },
  {
    name: 'GetFilterValueLabels',
    args: ['filterId', 'values', 'options'],
    verb: 'POST',
    route: '/filters/label/{filterId}/values',
    body: 'values',
    requires: ['values'],
  },
  { name: 'SaveFilterValuesForViews', args: ['request'], verb: 'POST', route: '/filters/values/for/views/', body: 'request' },
  { name: 'SaveFilterValuesForCustomFields', args: ['request'], verb: 'POST', route: '/filters/values/for/custom-fields/', body: 'request', inferred: true },
  { name: 'SaveFilterValuesForKbArticles', args: ['request'], verb: 'POST', route: '/filters/values/for/kb-articles/', body: 'request', inferred: true },
  { name: 'SaveFilterValuesForRules', args: ['request'], verb: 'POST', route: '/filters/values/for/rules/', body: 'request', inferred: true },
  { name: 'GetFilterSchedule', args: ['filterScheduleId'], verb: 'GET', route: '/filters/schedules/{filterScheduleId}', inferred: true },
  { name: 'CreateFilterSchedule', args: ['schedule'], verb: 'POST', route: '/filters/schedules/new', body: 'schedule', inferred: true },
  { name: 'UpdateFilterSchedule', args: ['schedule'], verb: 'POST', route: '/filters/schedules/{FilterScheduleId}', body: 'schedule', inferred: true },
  { name: 'GetFilterSetsByType', args: ['filterSetTypeId', 'options'], verb: 'GET', route: '/filters/sets/of/{filterSetTypeId}', inferred: true },
  { name: 'GetFilterSet', args: ['filterSetId', 'options'], verb: 'GET', route: '/filters/sets/{filterSetId}', inferred: true },
  { name: 'CreateFilterSet', args: ['filterSet'], verb: 'POST', route: '/filters/sets/new', body: 'filterSet', inferred: true },
  { name: 'UpdateFilterSet', args: ['filterSet'], verb: 'POST', route: '/filters/sets/{FilterSetId}', body: 'filterSet', inferred: true },
  // The second argument of the deletes is their body.
  { name: 'DeleteFilterSet', args: ['filterSetId', 'options'], verb: 'DELETE', route: '/filters/sets/{filterSetId}', optionsAsBody: true },
  { name: 'GetFilterSetValues', args: ['filterSetId', 'options'], verb: 'GET', route: '/filters/sets/{filterSetId}/values', inferred: true },
  { name: 'DeleteFilterSetValue', args: ['filterSetValueId', 'options'], verb: 'DELETE', route: '/filters/sets/values/{filterSetValueId}', optionsAsBody: true },
]);
