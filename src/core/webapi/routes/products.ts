// Family "products": product lines, their features and licences.
import { defineRoutes } from './route-table';

/**
 * Both fallbacks named client read the connection's own field when the argument is undefined, null
 * or empty: GetProduct() on a client whose ProductId is 'p1' asks for /products/p1, and
 * GetLicensedProductsForSite() does the same with SiteId. If the client has no such field either,
 * the call is refused and nothing is sent. The licence rows name no record in their path, so the
 * whole license argument travels as the body.
 */
export const productsRoutes = defineRoutes([
  { name: 'GetProduct', args: ['ProductId'], verb: 'GET', route: '/products/{ProductId|client}' },
  { name: 'GetAllProducts', args: ['options'], verb: 'GET', route: '/products/all' },
  { name: 'GetProductsForUser', args: ['UserId'], verb: 'GET', route: '/products/user/{UserId}' },
  { name: 'GetLicensedProducts', args: ['options'], verb: 'GET', route: '/products/licensed', inferred: true },
  { name: 'GetAllProductTiers', args: ['options'], verb: 'GET', route: '/products/tiers', inferred: true },
  { name: 'GetLicensedProductsForSite', args: ['SiteId'], verb: 'GET', route: '/products/licensed/{SiteId|client}', inferred: true },
  { name: 'AddProductLicense', args: ['license'], verb: 'POST', route: '/products/licenses/add', body: 'license', inferred: true },
  { name: 'RemoveProductLicense', args: ['license'], verb: 'POST', route: '/products/licenses/remove', body: 'license', inferred: true },
  { name: 'GetFeatures', args: [], verb: 'GET', route: '/products/features' },
  { name: 'GetAvailableFeatures', args: [], verb: 'GET', route: '/products/available-features' },
]);
