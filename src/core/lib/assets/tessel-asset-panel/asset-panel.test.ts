/*
 * Tests the card in two layers: first the view worked out by AssetPanelViewOf, as plain data, then
 * the mounted component that places it. The table runs each asset and its options against the same
 * signed-in user, u-me, so ownership depends only on the asset's UserId. The component tests
 * provide that user through the services and look at rendered text, classes and emitted events.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ServicesKey } from '../../../shared/services/injection';
import { AssetPanelViewOf } from './asset-panel';
import TesselAssetPanel from './TesselAssetPanel.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

const me = { UserId: 'u-me' };
/**
 * Joins the pieces back into the full name, for checks that should not depend on where marking
 * split it; a missing line gives an empty text.
 */
const plain = (parts: { text: string }[] | null | undefined) => (parts ?? []).map((p) => p.text).join('');

describe('what the asset card shows', () => {
  it.each([
    ['an asset without a name shows its model name', { Model: { Name: 'Chromebook 11' } }, {}, { Name: 'Chromebook 11', Tag: '', Location: null, Owner: null, IsOwner: false }],
    ['its own name wins over the model', { Name: 'Cart 3', Model: { Name: 'Cart' }, AssetTag: 'A1' }, {}, { Name: 'Cart 3', Tag: 'A1' }],
    ['a room without a location name still shows the location line', { LocationRoom: { Name: '104' } }, {}, { Location: { Name: [], Room: [{ text: '104', match: false }] } }],
    ['the owner line shows only when asked, with "Owner" as its label', { Owner: { UserId: 'u2', Name: 'Ana' } }, { showOwner: true }, { Owner: { Label: 'Owner', Name: [{ text: 'Ana', match: false }] }, IsOwner: false }],
    ['a label of its own', { Owner: { UserId: 'u2', Name: 'Ana' } }, { showOwner: true, ownerLabel: 'Student' }, { Owner: { Label: 'Student', Name: [{ text: 'Ana', match: false }] } }],
    ['"Asset Owner" for the signed-in owner, in place of the owner line', { Owner: { UserId: 'u-me', Name: 'Me' } }, { showOwner: true, showIsOwner: true }, { Owner: null, IsOwner: true }],
    ['someone else\'s asset shows neither with ShowIsOwner', { Owner: { UserId: 'u2', Name: 'Ana' } }, { showOwner: true, showIsOwner: true }, { Owner: null, IsOwner: false }],
  ])('%s', (_name, asset, options, expected) => {
    // Only the fields a row names are compared, so a row may leave out what it is not about.
    // Arrays of text pieces must still match in length.
    expect(AssetPanelViewOf(asset, me, options)).toMatchObject(expected);
  });

  it('marks the highlight record\'s texts without regard to case; a searched text marks nothing', () => {
    const asset = { Location: { Name: 'Lincoln High' }, LocationRoom: { Name: 'Lab 2' }, Owner: { UserId: 'u2', Name: "Pat O'Brien" } };
    // The highlight has no LocationRoom, so the room is shown unmarked. "o'b" must be found in
    // "O'Brien" across the apostrophe and the differing case.
    const view = AssetPanelViewOf(asset, me, { showOwner: true, highlight: { Location: { Name: 'high' }, Owner: { Name: "o'b" } } });
    expect(view.Location!.Name).toEqual([
      { text: 'Lincoln ', match: false },
      { text: 'High', match: true },
    ]);
    expect(plain(view.Location!.Room)).toBe('Lab 2');
    expect(view.Owner!.Name.filter((p) => p.match).map((p) => p.text)).toEqual(["O'B"]);
    // A highlight that is a string is replaced by an empty record, so even "High", which the same
    // word marks above, stays unmarked.
    expect(AssetPanelViewOf(asset, me, { highlight: 'high' }).Location!.Name.some((p) => p.match)).toBe(false);
  });
});

describe('the asset card', () => {
  const services = { $Common: { NewGuid: () => 'g-1', Data: { User: me } }, ports: { settings: {} } };
  const render = (props: Record<string, unknown>) => mount(TesselAssetPanel, { props, global: { provide: { [ServicesKey as symbol]: services } } });

  it('shows names as text, marking only the highlight', () => {
    const wrapper = render({ asset: { Name: '<b>Cart</b>', AssetTag: 'A7', Location: { Name: 'Annex <i>' } }, highlight: { Location: { Name: 'annex' } } });
    expect(wrapper.find('.asset-panel-name').text()).toBe('<b>Cart</b>');
    // A real b element here would mean the name had been parsed as HTML instead of shown as text.
    expect(wrapper.find('.asset-panel-name b').exists()).toBe(false);
    expect(wrapper.find('.asset-panel-location mark').text()).toBe('Annex');
    // Elements with the class fa are left out of the search, so an i element made from the
    // location's name would be the one found.
    expect(wrapper.find('.asset-panel-location i:not(.fa)').exists()).toBe(false);
    // The default is "padding-5 " with a trailing space, but the class list holds separate names,
    // so the space is gone.
    expect(wrapper.find('.tessel-asset-panel').classes()).toContain('padding-5');
  });

  it('a tap raises click; Unlink shows only when asked and raises unlink with the asset alone', async () => {
    const asset = { AssetId: 'a1', Name: 'Cart' };
    const plainCard = render({ asset });
    expect(plainCard.find('.asset-panel-unlink').exists()).toBe(false);
    await plainCard.find('.asset-panel-link').trigger('click');
    expect(plainCard.emitted('click')).toHaveLength(1);

    const card = render({ asset, showUnlink: true, cssclass: 'compact' });
    // The exact list shows that a given class replaces the default padding instead of joining it.
    expect(card.find('.tessel-asset-panel').classes()).toEqual(['tessel-asset-panel', 'compact']);
    await card.find('.asset-panel-unlink').trigger('click');
    expect(card.emitted('unlink')).toEqual([[{ asset }]]);
    // The Unlink tap must not count as a tap on the card too; with no click raised, emitted gives
    // undefined, not an empty list.
    expect(card.emitted('click')).toBeUndefined();
  });
});
