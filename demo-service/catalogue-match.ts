// Names the operation of the app's own route catalogue that an incoming request was made by, so
// the demo answers by operation name rather than by a second list of routes.
import { catalogue } from '../src/core/webapi/routes';
import type { CatalogueRow, RouteRow } from '../src/core/webapi/routes/route-table';

export interface CatalogueMatch {
  name: string;
  /** Route arguments and body fields by the names in the template, decoded. */
  params: Record<string, string>;
}

interface CompiledRow {
  name: string;
  verb: string;
  pattern: RegExp;
  names: string[];
  /** Query keys the template itself writes. */
  queryKeys: string[];
  /** Literal characters in the template: more means more specific. */
  weight: number;
}

const VerbOf: Record<RouteRow['verb'], string> = {
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  DELETE: 'DELETE',
  POSTFILE: 'POST',
  PUTFILE: 'PUT',
  GETBYTES: 'GET',
};

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^$()|\\/]/g, '\\$&');
}

function compile(row: RouteRow): CompiledRow {
  // An optional part that adds to the query ("[{force?}?ForceResolved=true]") does not decide the match.
  const template = row.route.replace(/\[[^\]]*\?[^\]]*\]/g, '');
  const [path, query = ''] = template.split('?');
  const names: string[] = [];
  let source = '';
  let weight = 0;
  for (const token of path.split(/(\[|\]|\{[^}]+\})/).filter((t) => t !== '')) {
    if (token === '[') source += '(?:';
    else if (token === ']') source += ')?';
    else if (token.startsWith('{')) {
      const [name, fallback] = token.slice(1, -1).split('|');
      // A flag placeholder writes no text of its own.
      if (name.endsWith('?')) continue;
      names.push(name);
      // An argument's text fallback can stand in its place.
      source += fallback && fallback !== 'client' ? `([^/]+|${escapeRegExp(fallback)})` : '([^/]+)';
    } else {
      source += escapeRegExp(token);
      weight += token.length;
    }
  }
  const queryKeys = query
    .split('&')
    .map((part) => part.split('=')[0])
    .filter((key) => key !== '');
  return { name: row.name, verb: VerbOf[row.verb], pattern: new RegExp(`^${source}$`), names, queryKeys, weight };
}

function isRouteRow(row: CatalogueRow): row is RouteRow {
  return 'verb' in row;
}

// The password sign-in leaves the catalogue (it sends its own headers), but is still an operation.
const extraRows: RouteRow[] = [{ name: 'Login', args: ['Username', 'Password'], verb: 'GET', route: '/login' }];

let compiled: CompiledRow[] | undefined;

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function MatchOperation(method: string, route: string, query: URLSearchParams): CatalogueMatch[] {
  compiled ??= [...(catalogue as readonly CatalogueRow[]).filter(isRouteRow), ...extraRows].map(compile).sort((a, b) => b.weight - a.weight);
  const matches: CatalogueMatch[] = [];
  for (const row of compiled) {
    if (row.verb !== method) continue;
    const found = row.pattern.exec(route);
    if (!found || !row.queryKeys.every((key) => query.has(key))) continue;
    const params: Record<string, string> = {};
    row.names.forEach((name, i) => {
      if (found[i + 1] !== undefined) params[name] = safeDecode(found[i + 1]);
    });
    matches.push({ name: row.name, params });
  }
  return matches;
}
