// Family "parts": parts of the inventory and their suppliers.
import { defineRoutes } from './route-table';

/**
 * Maintains parts and their suppliers with two matching sets of rows, and adds an import and a
 * usage read for parts. Supplier routes lie below `/parts/suppliers`, in the place where a part's
 * route has its id, so `suppliers`, like `new` and `import`, cannot double as a part id. Updates
 * read `PartId` or `PartSupplierId` from the posted record, whose capital letter sets them apart
 * from the `partId` and `partSupplierId` arguments of the reads and deletes. The deletes take the
 * id alone, with no options and no body.
 */
export const partsRoutes = defineRoutes([
  { name: 'GetParts', args: ['options'], verb: 'GET', route: '/parts' },
  { name: 'GetPart', args: ['partId'], verb: 'GET', route: '/parts/{partId}' },
  { name: 'UpdatePart', args: ['part'], verb: 'POST', route: '/parts/{PartId}', body: 'part', inferred: true },
  { name: 'CreatePart', args: ['part'], verb: 'POST', route: '/parts/new', body: 'part', inferred: true },
  { name: 'DeletePart', args: ['partId'], verb: 'DELETE', route: '/parts/{partId}', inferred: true },
  { name: 'SchedulePartImport', args: ['request'], verb: 'POST', route: '/parts/import', body: 'request', inferred: true },
  { name: 'GetPartUsage', args: ['partId', 'options'], verb: 'GET', route: '/parts/{partId}/usage', inferred: true },
  { name: 'GetPartSuppliers', args: ['options'], verb: 'GET', route: '/parts/suppliers' },
  { name: 'GetPartSupplier', args: ['partSupplierId'], verb: 'GET', route: '/parts/suppliers/{partSupplierId}' },
  { name: 'UpdatePartSupplier', args: ['partSupplier'], verb: 'POST', route: '/parts/suppliers/{PartSupplierId}', body: 'partSupplier', inferred: true },
  { name: 'CreatePartSupplier', args: ['partSupplier'], verb: 'POST', route: '/parts/suppliers/new', body: 'partSupplier', inferred: true },
  { name: 'DeletePartSupplier', args: ['partSupplierId'], verb: 'DELETE', route: '/parts/suppliers/{partSupplierId}', inferred: true },
]);
