// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue } from '../src/core/webapi/routes';
import { BuildRoute, type CatalogueRow, type RouteClient, type RouteRow } from '../src/core/webapi/routes/route-table';
import { MatchOperation } from './catalogue-match';

function match(method: string, address: string) {
  // The base address only makes the relative one parseable. The path stays percent-encoded, so the
  // tag "A%2FB%20%231" reaches the matcher as one segment and must be decoded there to "A/B #1".
  const url = new URL(address, 'https://demo.localhost');
  return MatchOperation(method, url.pathname, url.searchParams);
}

describe('naming a request by the catalogue', () => {
  it.each([
    ['GET', '/assets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de0001', 'GetAsset', { assetId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de0001' }],
    ['GET', '/assets/assettag/A%2FB%20%231', 'GetAssetsByAssetTag', { assetTag: 'A/B #1' }],
    ['GET', '/jobs/j1/false', 'GetJob', { jobId: 'j1' }],
    ['POST', '/login/token', 'TokenLogin', {}],
    ['GET', '/login', 'Login', {}],
  ])('%s %s is %s', (method, address, name, params) => {
    // An address may fit several operations, so the expected name needs to be among the matches,
    // not first or alone.
    const found = match(method, address).find((m) => m.name === name);
    expect(found, `${name} among ${JSON.stringify(match(method, address).map((m) => m.name))}`).toBeDefined();
    // Further parameters are allowed, so an empty expectation accepts whatever was found.
    expect(found!.params).toMatchObject(params);
  });

  it('names nothing for a route no operation has', () => {
    expect(match('GET', '/no/such/route')).toEqual([]);
  });

  it('finds every route operation by the address it builds', () => {
    const client = { SiteId: 'site', ProductId: 'product', UserToken: 'token', ServicesUrl: '', Client: 'App v' } as RouteClient;
    const rows = (catalogue as readonly CatalogueRow[]).filter((row): row is RouteRow => 'verb' in row);
    const missed: string[] = [];
    // Misses are collected instead of failing at the first, so one run lists every operation that
    // cannot be found again.
    for (const row of rows) {
      // Arguments get distinct values by position, v0, v1 and so on, while options is left
      // undefined.
      const args = Object.fromEntries(row.args.map((name, i) => [name, name === 'options' ? undefined : `v${i}`]));
      // Route tokens that start with a capital are filled from the body: {TicketId} would give
      // TicketId the value "b".
      const body = { ...Object.fromEntries(row.route.match(/\{[A-Z]\w*\}/g)?.map((t) => [t.slice(1, -1), 'b']) ?? []) };
      const route = BuildRoute(client, row, args, body) ?? `(refused) ${row.route}`;
      const url = new URL(route, 'https://demo.localhost');
      // The catalogue's file and byte verbs are plain POST, PUT and GET on the wire, which is what
      // the matcher is given.
      const verb = row.verb === 'POSTFILE' ? 'POST' : row.verb === 'PUTFILE' ? 'PUT' : row.verb === 'GETBYTES' ? 'GET' : row.verb;
      if (!MatchOperation(verb, url.pathname, url.searchParams).some((m) => m.name === row.name)) missed.push(`${row.name} ${route}`);
    }
    expect(missed).toEqual([]);
  });
});
