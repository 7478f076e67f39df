// Family "entities": the records of one entity type as choices {Id, Label}.
import { defineRoutes } from './route-table';

export const entitiesRoutes = defineRoutes([{ name: 'GetEntities', args: ['entityTypeId', 'options'], verb: 'GET', route: '/entities/list/{entityTypeId}' }]);
