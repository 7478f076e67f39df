// The demo district, as the tests and the browser-test harness reach it: the store's constants
// and helpers, and a district made afresh.
export { createDemoDistrict } from './routes';
export { DemoDistrict, EmptyGuid, issueToken, Portals, ProductLines, Products, publicUser, Roles, type DemoUser } from './store';
