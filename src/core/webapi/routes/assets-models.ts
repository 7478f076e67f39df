// Family "assets": models and manufacturers.
import { defineRoutes } from './route-table';

/**
 * These rows are all GET and have no body, so what a caller passes besides an id can travel only
 * in options. Words such as "all", "popular" and "global" stand where GetModel and GetManufacturer
 * put an id: GetModel('all') would give the address of GetModelsAll. The place of "global" matters
 * too: '/assets/manufacturers/global' lists manufacturers, while
 * '/assets/manufacturers/{manufacturerId}/models/global' lists models of one manufacturer, whose
 * id fills the path.
 */
export const assetsModelsRoutes = defineRoutes([
  { name: 'GetModel', args: ['modelId', 'options'], verb: 'GET', route: '/assets/models/{modelId}' },
  { name: 'GetModels', args: ['options'], verb: 'GET', route: '/assets/models' },
  { name: 'GetModelsForUserRole', args: ['options'], verb: 'GET', route: '/assets/models/for/role', inferred: true },
  { name: 'GetManufacturer', args: ['manufacturerId'], verb: 'GET', route: '/assets/manufacturers/{manufacturerId}', inferred: true },
  { name: 'GetManufacturers', args: ['options'], verb: 'GET', route: '/assets/manufacturers', inferred: true },
  { name: 'GetGlobalManufacturers', args: ['options'], verb: 'GET', route: '/assets/manufacturers/global', inferred: true },
  { name: 'GetModelsAll', args: ['options'], verb: 'GET', route: '/assets/models/all', inferred: true },
  { name: 'GetModelsAllGlobalScoped', args: ['options'], verb: 'GET', route: '/assets/models/all/global', inferred: true },
  { name: 'GetModelsAllSiteScoped', args: ['options'], verb: 'GET', route: '/assets/models/all/site', inferred: true },
  { name: 'GetModelsPopular', args: ['options'], verb: 'GET', route: '/assets/models/popular', inferred: true },
  { name: 'GetManufacturerModels', args: ['manufacturerId', 'options'], verb: 'GET', route: '/assets/manufacturers/{manufacturerId}/models', inferred: true },
  { name: 'GetModelsGlobal', args: ['options'], verb: 'GET', route: '/assets/models/global', inferred: true },
  {
    name: 'GetManufacturerGlobalModels',
    args: ['manufacturerId', 'options'],
    verb: 'GET',
    route: '/assets/manufacturers/{manufacturerId}/models/global',
    inferred: true,
  },
]);
