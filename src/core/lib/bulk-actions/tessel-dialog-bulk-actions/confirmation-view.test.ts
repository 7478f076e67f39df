/*
 * Checks the confirmation step of the verify bulk action as rendered markup rather than as dialog
 * data. A shared helper opens a dialog over fake ports, lets the test fill in the action, runs
 * `PreApply` and only then mounts the component. One test reads the resulting lines with their
 * icons; the other replaces the confirmation data after mounting and checks what markup survives.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { flush, OpenDialog } from './test-kit';
import TesselDialogBulkActions from './TesselDialogBulkActions.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Asset = (n: number) => ({ AssetId: `a${n}`, AssetTag: `A${1000 + n}`, Name: `Asset ${n}`, AssetTypeId: 'type-1', LocationId: 'loc-a', IsReadOnly: false, __IsSelected: true });
/**
 * Plain elements with a slot stand in for the Ionic components, so the dialog's content lands in
 * the DOM where the queries can find it.
 */
const Ion = { IonHeader: { template: '<header><slot /></header>' }, IonToolbar: { template: '<div><slot /></div>' }, IonTitle: { template: '<h1><slot /></h1>' }, IonButtons: { template: '<div><slot /></div>' }, IonButton: { template: '<button><slot /></button>' }, IonContent: { template: '<main><slot /></main>' } };

/**
 * The order matters: `flush` lets the opening settle before the controller is used, and `set` runs
 * before `PreApply` so that it works on the chosen changes. The right is granted at 'loc-a', the
 * asset's own location.
 */
async function confirmation(records: Record<string, Record<string, unknown>>, set: (action: any) => void) {
  const kit = OpenDialog('$assets.pro-verify', [Asset(1)], { rights: { 'assets.edit': ['loc-a'] }, records });
  await flush();
  set(kit.dialog.ActionController as any);
  await kit.dialog.PreApply();
  const wrapper = mount(TesselDialogBulkActions, { props: { dialog: kit.dialog }, global: { stubs: { ...Ion, TesselOutputJob: true } } });
  await flushPromises();
  return { kit, body: wrapper.get('.bulk-actions-confirmation-body'), wrapper };
}

describe('the verify confirmation as it is shown', () => {
  it('keeps the icon of each change beside its text, and shows names as typed', async () => {
    // Keyed by the ids that the fake look-ups receive; an id without a record rejects with a 404.
    // The angle brackets in the owner's name would vanish from the text if it were parsed as
    // markup.
    const records = { 'loc-a': { Name: 'Central Office' }, 'u-9': { Name: 'Blake <Kim>' }, 'loc-n': { Name: 'North High' }, 'room-7': { Name: '114' } };
    const { body, wrapper } = await confirmation(records, (action) => {
      action.UpdateOwner = true;
      action.NewOwnerId = 'u-9';
      action.SetUpdateLocation(true);
      action.NewLocationId = 'loc-n';
      action.UpdateRoom = true;
      action.NewLocationRoomId = 'room-7';
    });
    const lines = body.findAll('li');
    // The last line names Central Office, the record of the asset's current 'loc-a', although the
    // new location is North High.
    expect(lines.map((li) => [li.get('i').classes(), li.text()])).toEqual([
      [['fa', 'fa-user'], 'Asset Owners changed to Blake <Kim>.'],
      [['fa', 'fa-map-marker'], 'Asset Locations changed to North High.'],
      [['fa', 'fa-door-open'], 'Asset Rooms changed to Room: 114.'],
      [['fa', 'fa-map-marker'], 'Assets confirmed verified at Central Office.'],
    ]);
    expect(body.text()).toMatch(/^If you continue, the following changes will be applied to 1 asset and can not be undone\./);
    expect(body.find('b').exists()).toBe(false);
    wrapper.unmount();
  });

  it('markup an action hands over without the app\'s own lines still goes through the sanitizer', async () => {
    const { kit, wrapper } = await confirmation({ 'loc-a': { Name: 'Central Office' } }, (action) => (action.UpdateOwner = true));
    // The structured confirmation is cleared so that the string body is what gets shown.
    kit.dialog.Data.CustomConfirmation = undefined;
    kit.dialog.Data.CustomConfirmationBody = 'Sure?<img src="x" onerror="alert(1)"><ul><li><i class="fa fa-user"></i> Owner</li></ul>';
    await flushPromises();
    // Queried afresh, as the redraw may have replaced the earlier element.
    const body = wrapper.get('.bulk-actions-confirmation-body');
    expect(body.find('[onerror]').exists()).toBe(false);
    expect(body.text()).toContain('Sure?');
    expect(body.text()).toContain('Owner');
    wrapper.unmount();
  });
});
