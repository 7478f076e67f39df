/*
 * Covers three small parts of the dashboard: the asset search, the host's plain state change and
 * the notifications widget. The search tests replace the web API with stubs whose promises the
 * test settles itself, so two searches can overlap and the Searching flag can be read in between.
 * The other tests need only a spy or a bare controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentDashboardNotificationsController } from '../../../agent/dashboard/agent-dashboard-notifications-controller';
import { NavigateTo } from '../tessel-dashboard-component/dashboard-widgets';
import { answer, fakePorts } from '../test-kit';
import { AgentDashboardAssetsSearchController } from './asset-explorer';

/* eslint-disable @typescript-eslint/no-explicit-any */

describe('the asset search widget Search', () => {
  it('searches under its overlay (50 rows from page 0), aborting a search still running', async () => {
    const ports = fakePorts();
    const aborts: string[] = [];
    let release!: () => void;
    (ports.webApi as any).SearchAssets = vi.fn((request: any) => {
      // A search for A1 stays pending until release runs; every other query answers at once with
      // asset a5.
      const call: any = request.Query === 'A1' ? new Promise((done) => (release = () => done(answer({ Items: [{ AssetId: 'old' }] })))) : Promise.resolve(answer({ Items: [{ AssetId: 'a5' }] }));
      // The controller finds abort on the returned promise itself. This stub only notes the query,
      // so the aborted promise still stays pending.
      call.abort = () => aborts.push(request.Query);
      return call;
    });
    const ctl = new AgentDashboardAssetsSearchController(ports);
    const first = ctl.Search('A1');
    expect(ctl.Data.Searching).toBe(true);
    const second = ctl.Search("O'Neil", 'By Serial #');
    expect(aborts).toEqual(['A1']);
    expect((ports.webApi as any).SearchAssets).toHaveBeenLastCalledWith(expect.objectContaining({ Query: "O'Neil", SearchSerial: true, SearchAssetTag: false }), { PageSize: 50, PageIndex: 0 });
    expect(await second).toEqual([{ AssetId: 'a5' }]);
    // The aborted search answers after the newer one has finished, and this late answer must not
    // leave the overlay on.
    release();
    await first;
    expect(ctl.Data.Searching).toBe(false);
  });

  it('a refused search ends the overlay and keeps the widget usable', async () => {
    const ports = fakePorts();
    (ports.webApi as any).SearchAssets = vi.fn(() => Promise.reject({ status: 500 }));
    const ctl = new AgentDashboardAssetsSearchController(ports);
    await expect(ctl.Search('A1')).rejects.toEqual({ status: 500 });
    expect(ctl.Data.Searching).toBe(false);
  });
});

describe('the widget host NavigateTo and the notifications widget', () => {
  it('NavigateTo is a plain state change with the given parameters', () => {
    const go = vi.fn();
    NavigateTo(go, 'app.agent-tickets-open', { tab: 'me' });
    // Null parameters reach go as an empty object.
    NavigateTo(go, 'app.agent-dashboard', null);
    expect(go.mock.calls).toEqual([
      ['app.agent-tickets-open', { tab: 'me' }],
      ['app.agent-dashboard', {}],
    ]);
  });

  it('the notifications widget loads nothing', async () => {
    const ctl = new AgentDashboardNotificationsController();
    await expect(ctl.Start()).resolves.toBeUndefined();
    expect(() => ctl.Destroy()).not.toThrow();
  });
});
