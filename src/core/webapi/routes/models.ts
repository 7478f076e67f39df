// Family "models": the site's own models and the plug-in apps linked to them.
import { defineRoutes } from './route-table';

export const modelsRoutes = defineRoutes([
  // Links to plug-in apps, as every other family links: a single link sends a list of one.
  { name: 'LinkModelToApp', args: ['appId', 'modelId'], verb: 'POST', route: '/models/link/app/{appId}', body: ({ modelId }) => [modelId], inferred: true },
  { name: 'UnlinkModelToApp', args: ['appId', 'modelId'], verb: 'DELETE', route: '/models/link/app/{appId}', body: ({ modelId }) => [modelId], inferred: true },
  { name: 'GetAppModel', args: ['modelId', 'appId'], verb: 'GET', route: '/models/{modelId}/apps/{appId}', inferred: true },
  { name: 'UpdateAppModel', args: ['modelId', 'appId', 'appModel'], verb: 'POST', route: '/models/{modelId}/apps/{appId}', body: 'appModel', inferred: true },
  { name: 'GetModelsForApp', args: ['appId', 'options'], verb: 'GET', route: '/models/for/app/{appId}', inferred: true },
  { name: 'CreateModel', args: ['model'], verb: 'POST', route: '/models/new', body: 'model', inferred: true },
  { name: 'UpdateModel', args: ['model'], verb: 'POST', route: '/models/{ModelId}', body: 'model', inferred: true },
  { name: 'DeleteModel', args: ['modelId'], verb: 'DELETE', route: '/models/{modelId}', inferred: true },
]);
