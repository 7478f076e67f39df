// The routes the demo district answers, under "/api/v1.0".
import { MatchOperation } from './catalogue-match';
import { answerCommonOperation } from './common-routes';
import { menuHandlers } from './menu-routes';
import { shellHandlers } from './shell-routes';
import { myHandlers } from './my-routes';
import { ProductLines, publicUser, issueToken, type DemoDistrict, type DemoUser } from './data';
import { signinHandlers } from './signin-routes';
import { listsHandlers } from './lists-routes';
import { answerInventoryRoute, pickerHandlers } from './picker-routes';
import { ticketWorkHandlers } from './ticketwork-routes';
import { ticketChangeHandlers } from './ticket-change-routes';
import { nextStepHandlers } from './next-steps-routes';
import { activityEditorHandlers, answerActivityInventoryRoute } from './activity-editor-routes';
import { fileHandlers } from './file-routes';
import { ticketHandlers } from './ticket-routes';
import { activityHandlers } from './activity-routes';

export interface DemoRequest {
  method: string;
  /** The route after "/api/v1.0", without the query. */
  route: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface DemoAnswer {
  status: number;
  body?: unknown;
}

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

export const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
export const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });

function decodeBasic(header: string | undefined): { username: string; password: string } | null {
  const match = /^Basic\s+(.+)$/i.exec(header ?? '');
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = text.indexOf(':');
  return colon < 0 ? null : { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

function authenticationRecord(district: DemoDistrict, user: DemoUser, token: string) {
  return {
    UserToken: token,
    ProductId: user.DefaultProductId,
    Product: { ProductId: user.DefaultProductId },
    User: publicUser(district, user),
    Site: { SiteId: district.site.SiteId, Name: district.site.Name, Domain: district.site.Domain },
  };
}

/** The signed-in user of a request, by its UserToken header. */
export function userOf(request: DemoRequest, district: DemoDistrict): DemoUser | undefined {
  const id = district.tokens.get(request.headers.usertoken ?? '');
  return district.users.find((u) => u.UserId === id);
}

function siteMatches(district: DemoDistrict, host: string): boolean {
  // The matcher has decoded the route argument already; a second decode would read "%2541" as "A".
  const name = host.toLowerCase();
  return name === district.site.Domain || name.split('.')[0] === district.site.Domain;
}

function site(_req: DemoRequest, params: Record<string, string>, district: DemoDistrict): DemoAnswer {
  const host = Object.values(params)[0] ?? '';
  if (!siteMatches(district, host) && host !== district.site.SiteId) return fail(404, `No district is known by the name ${host}.`);
  return ok({ Item: district.site });
}

/** What the demo district answers, by the name of the app's operation that sends the request. */
export const handlers: Record<string, Handler> = {
  ...shellHandlers,
  GetSiteByDomain: site,
  GetSite: site,
  GetMyProfile: (req, _params, district) => {
    const user = userOf(req, district);
    return user ? ok({ Item: publicUser(district, user) }) : fail(401, 'Please sign in.');
  },
  GetAllProducts: () => ok({ Items: ProductLines, Paging: { PageIndex: 0, PageSize: ProductLines.length, TotalRows: ProductLines.length } }),
  GetProductsForUser: (req, _params, district) => (userOf(req, district) ? ok({ Items: ProductLines }) : fail(401, 'Please sign in.')),
  Login: (req, _params, district) => {
    const credential = decodeBasic(req.headers.authorization);
    const user = credential && district.users.find((u) => u.Username.toLowerCase() === credential.username.toLowerCase());
    if (!credential || !user || user.Password !== credential.password) return fail(401, 'The user name or password is incorrect.');
    const token = issueToken(district, user);
    return ok({ Item: authenticationRecord(district, user, token) });
  },
  TokenLogin: (req, _params, district) => {
    const body = (req.body ?? {}) as { UserToken?: string; SiteId?: string };
    const id = district.tokens.get(body.UserToken ?? '');
    const user = district.users.find((u) => u.UserId === id);
    if (!user) return fail(403, 'Your session has ended. Please sign in again.');
    return ok({ Item: authenticationRecord(district, user, body.UserToken!) });
  },
  ...menuHandlers,
  ...signinHandlers,
  ...myHandlers,
  ...pickerHandlers,
  ...ticketWorkHandlers,
  ...ticketChangeHandlers,
  ...nextStepHandlers,
  ...activityEditorHandlers,
  ...activityHandlers,
  ...fileHandlers,
  // The ticket lists, and the teams and assets they name, over the pickers' look-ups.
  ...ticketHandlers,
  // The user, asset and location lists and the search, over both.
  ...listsHandlers,
};


export function matchRoute(request: DemoRequest, district: DemoDistrict): DemoAnswer | undefined {
  const matches = MatchOperation(request.method, request.route, request.query);
  for (const match of matches) {
    const handler = handlers[match.name];
    if (handler) return handler(request, match.params, district);
    const common = answerCommonOperation(match.name, match.params, request, district, userOf(request, district));
    if (common) return common;
  }
  const inventory = answerInventoryRoute(request, district);
  if (inventory) return inventory;
  const usage = answerActivityInventoryRoute(request, district);
  if (usage) return usage;
  if (matches.length > 0) return fail(404, `The demo service does not answer ${matches.map((m) => m.name).join(' or ')} (${request.method} ${request.route})`);
  return undefined;
}
