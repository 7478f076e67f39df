// The routes the demo district answers, under "/api/v1.0".
import { matchCommonRoute } from './common-routes';
import { publicUser, issueToken, type DemoDistrict, type DemoUser } from './data';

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

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** "/sites/{host}" becomes a pattern whose braces each match one path segment. */
function route(method: string, template: string, handler: Handler): Route {
  const names: string[] = [];
  const source = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{(\w+)\}/g, (_, name: string) => {
    names.push(name);
    return '([^/]+)';
  });
  return { method, pattern: new RegExp(`^${source}$`), names, handler };
}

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
  const name = decodeURIComponent(host).toLowerCase();
  return name === district.site.Domain || name.split('.')[0] === district.site.Domain;
}

export const routes: Route[] = [
  route('GET', '/sites/{host}', (_req, { host }, district) => {
    if (!siteMatches(district, host) && host !== district.site.SiteId) return fail(404, `No district is known by the name ${decodeURIComponent(host)}.`);
    return ok({ Item: district.site });
  }),
  route('GET', '/login', (req, _params, district) => {
    const credential = decodeBasic(req.headers.authorization);
    const user = credential && district.users.find((u) => u.Username.toLowerCase() === credential.username.toLowerCase());
    if (!credential || !user || user.Password !== credential.password) return fail(401, 'The user name or password is incorrect.');
    const token = issueToken(district, user);
    return ok({ Item: authenticationRecord(district, user, token) });
  }),
  route('POST', '/login/token', (req, _params, district) => {
    const body = (req.body ?? {}) as { UserToken?: string; SiteId?: string };
    const id = district.tokens.get(body.UserToken ?? '');
    const user = district.users.find((u) => u.UserId === id);
    if (!user) return fail(403, 'Your session has ended. Please sign in again.');
    return ok({ Item: authenticationRecord(district, user, body.UserToken!) });
  }),
];


export function matchRoute(request: DemoRequest, district: DemoDistrict): DemoAnswer | undefined {
  for (const candidate of routes) {
    if (candidate.method !== request.method) continue;
    const match = candidate.pattern.exec(request.route);
    if (!match) continue;
    const params = Object.fromEntries(candidate.names.map((name, i) => [name, match[i + 1]]));
    return candidate.handler(request, params, district);
  }
  return matchCommonRoute(request, district, userOf(request, district));
}
