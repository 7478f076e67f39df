// The route table of the demo district: every area, in the order its records are made (an area
// may read the records of those above it), and the one matcher that answers a request, under
// "/api/v1.0", by the app's own route catalogue. A new area is one line here; see store.ts.
import { fail, type DemoAnswer, type DemoArea, type DemoRequest, type Handler, type RawAnswer } from './area';
import { MatchOperation } from './catalogue-match';
import { activityEditsArea } from './activity-routes';
import { bulkArea } from './bulk-routes';
import { bulkRecordsArea } from './bulk-records-routes';
import { checkInArea } from './check-in-routes';
import { workRecordsArea } from './activity-editor-routes';
import { notificationsArea } from './common-routes';
import { dashboardArea } from './dashboard-routes';
import { assetsArea } from './district-assets';
import { assetDetailsArea } from './asset-details-routes';
import { peopleArea } from './district-people';
import { placesArea } from './district-places';
import { siteArea } from './district-site';
import { ticketsArea } from './district-tickets';
import { requestorArea } from './requestor-routes';
import { directoryArea } from './directory-routes';
import { filesArea } from './file-routes';
import { newTicketArea } from './new-ticket-routes';
import { listsArea } from './lists-routes';
import { menuArea } from './menu-routes';
import { myArea } from './my-routes';
import { nextStepsArea } from './next-steps-routes';
import { pickerArea } from './picker-routes';
import { RefusedToRequestor } from './portal-guard';
import { shellArea } from './shell-routes';
import { signinArea } from './signin-routes';
import { ticketChangeArea } from './ticket-change-routes';
import { ticketListsArea } from './ticket-routes';
import { ticketWorkArea } from './ticketwork-routes';
import { ticketTemplatesArea } from './ticket-template-routes';
import { templateRightsArea } from './template-rights-routes';
import { DemoDistrict } from './store';

export type { DemoAnswer, DemoRequest } from './area';
export { ok, fail, userOf } from './area';

export const Areas: DemoArea[] = [
  siteArea,
  placesArea,
  peopleArea,
  menuArea,
  assetsArea,
  assetDetailsArea,
  ticketsArea,
  requestorArea,
  newTicketArea,
  workRecordsArea,
  nextStepsArea,
  notificationsArea,
  myArea,
  directoryArea,
  filesArea,
  pickerArea,
  listsArea,
  ticketListsArea,
  ticketWorkArea,
  ticketChangeArea,
  activityEditsArea,
  bulkArea,
  ticketTemplatesArea,
  templateRightsArea,
  bulkRecordsArea,
  dashboardArea,
  checkInArea,
  signinArea,
  shellArea,
];

/** What the demo district answers, by the name of the app's operation; one area answers each. */
export const handlers: Record<string, Handler> = {};
for (const area of Areas) {
  for (const [name, handler] of Object.entries(area.handlers ?? {})) {
    if (handlers[name]) throw new Error(`The operation ${name} is answered by two areas (the second is "${area.name}").`);
    handlers[name] = handler;
  }
}

/** A new demo district: every area's records, made in the order of the route table. */
export function createDemoDistrict(): DemoDistrict {
  const district = new DemoDistrict();
  for (const area of Areas) area.seed?.(district);
  return district;
}

export function matchRoute(request: DemoRequest, district: DemoDistrict): DemoAnswer | undefined {
  const matches = MatchOperation(request.method, request.route, request.query);
  for (const match of matches) {
    const handler = handlers[match.name];
    if (handler) return RefusedToRequestor(request, match.name, district) ?? handler(request, match.params, district);
  }
  for (const area of Areas) {
    const answer = area.routes?.(request, district);
    if (answer) return answer;
  }
  if (matches.length > 0) return fail(404, `The demo service does not answer ${matches.map((m) => m.name).join(' or ')} (${request.method} ${request.route})`);
  return undefined;
}

/** A file, picture or document under "/api/v1.0" that is not JSON, or undefined. */
export function matchRawRoute(request: DemoRequest, district: DemoDistrict): RawAnswer | undefined {
  for (const area of Areas) {
    const answer = area.raw?.(request, district);
    if (answer) return answer;
  }
  return undefined;
}
