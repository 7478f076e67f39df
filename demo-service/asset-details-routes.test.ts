/*
 * Runs the asset screens through `matchRoute`, from route and body down to the stored rows and
 * back. `demo` builds a district, signs in its first user and returns a `call` function bound to
 * both. Within a test each call sees what the calls before it changed, while each test makes its
 * own district. The expected tags, prices and counts come from the seed in asset-details-routes,
 * so a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { AssetFieldIds, ReadOnlyAssetId } from './asset-details-routes';
import { assetIdOf } from './district-assets';
import { matchRoute } from './routes';

/* eslint-disable @typescript-eslint/no-explicit-any */

function demo() {
  const district = createDemoDistrict();
  // This user has to hold `assets.create` and `assets.delete` at the asset's location, or the
  // create and delete test gets 403 where it expects 200.
  const token = issueToken(district, district.users[0]);
  return (method: string, route: string, body?: unknown, query: Record<string, string> = {}) =>
    matchRoute({ method, route, query: new URLSearchParams(query), headers: { usertoken: token, productid: Products.Technology }, body }, district)!;
}

const A1000 = assetIdOf(0);

describe('the demo\'s asset screens', () => {
  it('A1000 is a full record with its files, links, activities and verifications', () => {
    const call = demo();
    const asset = (call('GET', `/assets/${A1000}`).body as any).Item;
    expect(asset).toMatchObject({ AssetTag: 'A1000', PurchasePrice: 249.5, AssetAuditPolicyStatusName: 'Verified', FundingSource: { Name: 'General Fund' }, Model: { Category: { Icon: 'fa-laptop' } } });
    expect(asset.CustomFieldValues.map((v: any) => v.CustomFieldTypeId)).toEqual([AssetFieldIds.Cart, AssetFieldIds.Colour, AssetFieldIds.Parts]);
    const files = (call('GET', `/assets/${A1000}/files`).body as any).Items;
    expect(files.map((f: any) => f.Name)).toEqual(['purchase-order.pdf', 'label.png']);
    // Sized as the files they are: each more than a kilobyte, so that the list shows no "0kb".
    for (const file of files) expect(file.Size).toBeGreaterThan(1000);
    // The seed links the assets at positions 5 and 10 to A1000, in that order.
    expect((call('GET', `/assets/linked/to/${A1000}`).body as any).Items.map((a: any) => a.AssetTag)).toEqual(['A1005', 'A1010']);
    expect((call('GET', `/assets/${A1000}/activities`).body as any).Items).toHaveLength(3);
    expect((call('GET', `/assets/${A1000}/verifications`).body as any).Items).toHaveLength(2);
    const fields = (call('POST', '/custom-fields', { Strategy: 'AggregateAsset' }).body as any).Items;
    // The `!!` turns an absent flag into false, so a field without `ComplexEditorNamespace`
    // compares cleanly.
    expect(fields.map((f: any) => [f.CustomFieldType.Name, !!f.CustomFieldType.IsRequired, !!f.CustomFieldType.ComplexEditorNamespace])).toEqual([
      ['Cart Slot', true, false],
      ['Colour', false, false],
      ['Spare Parts', false, true],
    ]);
  });

  it('creates an asset, refusing a tag already in use, and deletes it', () => {
    const call = demo();
    const asset = (call('GET', `/assets/${A1000}`).body as any).Item;
    const body = { AssetTag: 'N-1', ModelId: asset.ModelId, LocationId: asset.LocationId, StatusTypeId: asset.StatusId };
    const made = call('POST', '/assets/new', body);
    expect(made.status).toBe(200);
    const id = (made.body as any).Item.AssetId;
    expect((call('GET', `/assets/${id}`).body as any).Item.AssetTag).toBe('N-1');
    // Tags are compared without regard to case, so 'n-1' collides with 'N-1'; the message quotes
    // the tag as it was sent.
    expect(call('POST', '/assets/new', { ...body, AssetTag: 'n-1' }).body).toEqual({ Message: 'ValidationErrors', Errors: [{ Message: 'The asset tag n-1 is already in use.' }] });
    expect(call('DELETE', `/assets/${id}`).status).toBe(200);
    expect(call('GET', `/assets/${id}`).status).toBe(404);
  });

  it('an update stores the edit; a read-only asset is refused; a verification is listed afterwards', () => {
    const call = demo();
    // An edit replaces the whole list of custom field values: three were seeded, one is sent, one
    // remains. `Value` comes back as `FieldValueText`, and the price stays the string '300'.
    const updated = call('POST', `/assets/${A1000}`, { AssetId: A1000, Notes: 'Edited', PurchasePrice: '300', CustomFieldValues: [{ CustomFieldTypeId: AssetFieldIds.Cart, Value: '9' }] });
    expect((updated.body as any).Item).toMatchObject({ Notes: 'Edited', PurchasePrice: '300', CustomFieldValues: [{ CustomFieldTypeId: AssetFieldIds.Cart, FieldValueText: '9' }] });
    expect(call('POST', `/assets/${ReadOnlyAssetId}`, { AssetId: ReadOnlyAssetId, Notes: 'x' }).status).toBe(403);
    call('POST', `/assets/${A1000}/verifications/new/`, { AssetId: A1000, IsSuccessful: true, Comments: 'ok' });
    expect((call('GET', `/assets/${A1000}/verifications`).body as any).Items.map((v: any) => v.Comments)).toContain('ok');
  });
});
