/*
 * Checks the asset card's exported functions with plain inputs, then the mounted component. The
 * direct tests use the capitalised input names and cover the defaults, the callbacks and the view
 * built for a signed-in user. The last test hands the callbacks over as camel-case props and taps
 * both controls.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { ServicesKey } from '../../../shared/services/injection';
import { AssetPanelViewOfInputs, Click, Initialize, InitializeDefaults, UnlinkAsset } from './asset-panel';
import TesselAssetPanel from './TesselAssetPanel.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

const me = { UserId: 'u-me' };

describe('the asset card members', () => {
  it('InitializeDefaults: "padding-5 " and "Owner" only when empty', () => {
    expect(InitializeDefaults({})).toMatchObject({ CssClass: 'padding-5 ', OwnerLabel: 'Owner' });
    expect(Initialize({ CssClass: 'compact', OwnerLabel: 'Student' })).toMatchObject({ CssClass: 'compact', OwnerLabel: 'Student' });
  });

  it('Click and UnlinkAsset run their callbacks when given ({asset} for Unlink), and do nothing without', () => {
    const ClickMethod = vi.fn();
    const UnlinkMethod = vi.fn();
    const asset = { AssetId: 'a1' };
    Click({ ClickMethod });
    UnlinkAsset({ UnlinkMethod }, asset);
    expect(ClickMethod).toHaveBeenCalledTimes(1);
    expect(UnlinkMethod).toHaveBeenCalledWith({ asset });
    expect(() => {
      Click({});
      UnlinkAsset({}, asset);
    }).not.toThrow();
  });

  it('the view by the inputs\' names: ShowOwner, OwnerLabel, ShowIsOwner and Highlight', () => {
    const asset = { Owner: { UserId: 'u2', Name: 'Ana Diaz' }, Location: { Name: 'Annex' } };
    // The empty label is filled by InitializeDefaults before the view is built. The mark "diaz"
    // splits "Ana Diaz", and the marked piece keeps the name's own capitals.
    const view = AssetPanelViewOfInputs({ Asset: asset, ShowOwner: true, OwnerLabel: '', Highlight: { Owner: { Name: 'diaz' } } }, me);
    expect(view.Owner?.Label).toBe('Owner');
    expect(view.Owner?.Name.filter((p) => p.match).map((p) => p.text)).toEqual(['Diaz']);
    // ShowIsOwner suppresses the owner line even with ShowOwner set, and u2 is not u-me, so
    // neither form of owner shows.
    expect(AssetPanelViewOfInputs({ Asset: asset, ShowOwner: true, ShowIsOwner: true }, me)).toMatchObject({ Owner: null, IsOwner: false });
  });

  it('the card runs handed callbacks beside its events', async () => {
    const services = { $Common: { NewGuid: () => 'g-1', Data: { User: me } }, ports: { settings: {} } };
    const clickMethod = vi.fn();
    const unlinkMethod = vi.fn();
    const asset = { AssetId: 'a1', Name: 'Cart' };
    const card = mount(TesselAssetPanel, { props: { asset, showUnlink: true, clickMethod, unlinkMethod }, global: { provide: { [ServicesKey as symbol]: services } } });
    await card.find('.asset-panel-link').trigger('click');
    await card.find('.asset-panel-unlink').trigger('click');
    expect(clickMethod).toHaveBeenCalledTimes(1);
    expect(unlinkMethod).toHaveBeenCalledWith({ asset });
    // The outer list holds one entry per emission and the inner one its arguments: a single unlink
    // carrying one payload, although the callback ran as well.
    expect(card.emitted('unlink')).toEqual([[{ asset }]]);
  });
});
