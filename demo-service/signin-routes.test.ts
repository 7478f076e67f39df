/*
 * Sends sign-in, rights and grid requests straight to matchRoute, with no server in between,
 * against a district made afresh in each test. A token from issueToken travels in the request's
 * headers, and the answers are judged by status and by the Item or Items in the body. The site
 * record is also fed to the app's common services, so a record they cannot import fails here.
 * Timers are faked around each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCommon } from '../src/core/shared/services/common/fake-common';
import { createDemoDistrict, issueToken } from './data';
import { matchRoute, type DemoRequest } from './routes';

/**
 * The header name is in lower case because Node hands header names over that way, and the handlers
 * read them so. Without a token the value is undefined, as for a caller who has not signed in.
 */
function request(method: string, route: string, token?: string, body?: unknown): DemoRequest {
  return { method, route, query: new URLSearchParams(), headers: { usertoken: token }, body };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the demo sign-in sequence', () => {
  it('the site record imports into the common services without errors', () => {
    const district = createDemoDistrict();
    const site = (matchRoute(request('GET', '/sites/demo.localhost'), district)!.body as { Item: Record<string, unknown> }).Item;
    const { common } = fakeCommon();
    // The spy has to be in place before the three imports, or an error they log would go unseen.
    const errors = vi.spyOn(console, 'error');
    common.ImportSite(site);
    common.ImportSiteSettings(site.Settings);
    common.ImportEditorTypes();
    expect(errors).not.toHaveBeenCalled();
    expect(common.Data.Constants?.Portals).toEqual({ Agent: 1, Requestor: 2, cvNAdmin: 3 });
    expect(Object.keys(common.Data.Constants?.CloseReasons ?? {})).toContain('Resolved');
  });

  it.each([
    ['GET', '/permissions/users/my/effective-rights'],
    ['POST', '/settings/for'],
    ['GET', '/products/features'],
    ['GET', '/grid/columns'],
    ['GET', '/tickets/views/'],
    ['POST', '/tickets/count'],
  ])('%s %s answers a signed-in user and refuses everyone else', (method, route) => {
    const district = createDemoDistrict();
    const token = issueToken(district, district.users[0]);
    // Route, body and district are the same in both calls, so the token alone decides between 200
    // and 401.
    expect(matchRoute(request(method, route, token, {}), district)?.status).toBe(200);
    expect(matchRoute(request(method, route, 'not-a-token', {}), district)?.status).toBe(401);
  });

  it('gives the agent more rights than the requestor', () => {
    const district = createDemoDistrict();
    // The index is a position in district.users: 0 has to be the agent and 1 the requestor, so
    // reordering the seeded users breaks the comparison below.
    const rights = (index: number) =>
      (matchRoute(request('GET', '/permissions/users/my/effective-rights', issueToken(district, district.users[index])), district)!.body as { Items: unknown[] }).Items;
    expect(rights(0).length).toBeGreaterThan(rights(1).length);
    expect(rights(1)).toContainEqual(expect.objectContaining({ PermissionResourceTypeKey: 'ticket', PermissionRightKey: 'create' }));
  });
});

describe('the demo grid catalogue', () => {
  it('gives every phone cell its record, ids and entity types in lower case, and the bulk options', () => {
    const district = createDemoDistrict();
    const token = issueToken(district, district.users[0]);
    const columns = (matchRoute(request('GET', '/grid/columns', token), district)!.body as { Items: Record<string, string>[] }).Items;
    // An empty catalogue would pass this loop; the look-ups by id after it would then fail, as
    // they would find undefined.
    for (const column of columns) {
      expect(column.GridColumnId).toBe(column.GridColumnId.toLowerCase());
      expect(column.EntityTypeId).toBe(column.EntityTypeId.toLowerCase());
      expect(column.ItemComponent).toBeTruthy();
    }
    const cell = (id: string) => columns.find((c) => c.GridColumnId === id)?.ItemComponent;
    expect(cell('$notifications.subject')).toBe('tessel-grid-notifications-col-subject');
    expect(cell('$notifications.archive')).toBe('tessel-grid-notifications-col-archive');
    expect(cell('$tickets.subject')).toBe('tessel-grid-tickets-col-subject');
    const bulk = matchRoute(request('GET', '/grid/bulk-options/mobile', token), district)!;
    expect(bulk.status).toBe(200);
    expect((bulk.body as { Items: { Key: string }[] }).Items.map((o) => o.Key)).toContain('$tickets.pdf');
  });
});
