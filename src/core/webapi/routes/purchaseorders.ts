// Family "purchaseorders".
import { defineRoutes } from './route-table';

/**
 * The capital in {PurchaseOrderId} matters: UpdatePurchaseOrder has no argument of that name, so
 * the id is read from the body, and { PurchaseOrderId: 'p1' } posts to /purchaseorders/p1. A
 * record without that field is refused before anything is sent.
 */
export const purchaseordersRoutes = defineRoutes([
  { name: 'GetPurchaseOrders', args: ['options'], verb: 'GET', route: '/purchaseorders' },
  { name: 'GetPurchaseOrder', args: ['purchaseOrderId'], verb: 'GET', route: '/purchaseorders/{purchaseOrderId}', inferred: true },
  { name: 'UpdatePurchaseOrder', args: ['purchaseOrder'], verb: 'POST', route: '/purchaseorders/{PurchaseOrderId}', body: 'purchaseOrder', inferred: true },
  { name: 'CreatePurchaseOrder', args: ['purchaseOrder'], verb: 'POST', route: '/purchaseorders/new', body: 'purchaseOrder', inferred: true },
  { name: 'DeletePurchaseOrder', args: ['purchaseOrderId'], verb: 'DELETE', route: '/purchaseorders/{purchaseOrderId}', inferred: true },
]);
