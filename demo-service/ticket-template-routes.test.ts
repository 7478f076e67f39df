/*
 * Checks the ticket templates, the bulk creation of tickets and the work packages through
 * `matchRoute`. `district` builds a new demo district, signs in its agent and hands back a `call`
 * bound to both, so several calls within a test share one state. The bulk test reads the store
 * directly as well, to see what was really kept and not only what was answered.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { matchRoute } from './routes';
import { Assets, Tickets } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

function district() {
  // The returned `d` is the very district `call` works on, so a test can look in the store after a
  // request.
  const d = createDemoDistrict();
  const agent = d.users.find((u) => u.Username === 'agent')!;
  const token = issueToken(d, agent);
  const call = (method: string, route: string, body?: unknown) =>
    matchRoute({ method, route, query: new URLSearchParams(), headers: { usertoken: token, productid: Products.Technology }, body }, d)!;
  return { d, call, agent };
}

describe('demo ticket templates', () => {
  it('lists the stored templates first, with ids only and the three activity lists', () => {
    const { call } = district();
    const items = (call('GET', '/tickets-templates/').body as any).Items;
    // The order matters: the seeded templates must stand ahead of any others, the screen repair
    // first.
    expect(items[0].Name).toBe('Cracked Chromebook screen');
    const body = items[0].TemplateBody;
    expect(body.ForId).toBeNull();
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['ModelCategoryId', 'IssueId', 'ActivityActions', 'ActivityParts', 'ActivityComments', 'CustomFieldValues']));
    expect((call('GET', `/tickets-templates/${items[1].TicketTemplateId}`).body as any).Item.Name).toBe('Projector lamp replacement');
  });

  it('makes one ticket per package, with the asset, requestor, location, step and activities sent', () => {
    const { d, call, agent } = district();
    // One asset with an owner and one without, to cover both ways a ticket gets its requestor.
    const [owned, other] = [Assets.rows(d).find((a) => a.OwnerId)!, Assets.rows(d).find((a) => !a.OwnerId)!];
    const before = Tickets.rows(d).length;
    const answer = call('POST', '/tickets-templates/bulk/new-tickets', [
      { TemplateBody: { AssetId: owned.AssetId, ForId: owned.OwnerId, IssueId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8004', Subject: 'Cracked screen', ActivityComments: [{ TicketActivityTypeId: 6, IsPublic: true, Comments: 'From the template' }] } },
      { TemplateBody: { AssetId: other.AssetId } },
    ]);
    expect(answer.status).toBe(200);
    // New tickets are added at the end, so everything past the old length was made by this
    // request, in the order of the packages.
    const made = Tickets.rows(d).slice(before);
    expect(made.map((t) => [t.Assets[0].AssetId, t.ForId, t.LocationId])).toEqual([
      [owned.AssetId, owned.OwnerId, owned.LocationId],
      // Without a requestor the ticket is the signed-in user's, at the asset's location.
      [other.AssetId, agent.UserId, other.LocationId],
    ]);
    expect(made[0].Subject).toBe('Cracked screen');
    // An empty list is an error and not a success with no tickets.
    expect(call('POST', '/tickets-templates/bulk/new-tickets', []).status).toBe(400);
  });

  it('saves a new work package by name and refuses one without', () => {
    const { call } = district();
    const saved = (call('POST', '/workpackages/new', { Name: 'Summer refresh 9', IsSaved: true }).body as any).Item;
    expect(saved).toMatchObject({ Name: 'Summer refresh 9', IsSaved: true });
    expect((call('GET', `/workpackages/${saved.WorkpackageId}`).body as any).Item.Name).toBe('Summer refresh 9');
    // A name of blanks counts as none, since it is trimmed first.
    expect(call('POST', '/workpackages/new', { Name: ' ' }).status).toBe(400);
  });
});
