/*
 * Checks the notification settings controller against faked ports: what it loads, how it groups
 * rows, what it learns from the device and how it saves. Apart from the table on bit switching,
 * the tests build a controller through `setup`, await `Intialize`, and then look at `page.Data` or
 * at the calls the fakes recorded. The save tests go through `changed`, which edits a loaded row
 * in place and reports the change as the page would. `Intialize` does not wait for the category
 * lookups, so the test that reads categories has to flush pending promises first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from '../app';
import { fakeDevicePorts } from '../device/fakes';
import { SettingsController, TechnologyProductId, ToggleNotificationBit, type NotificationRow } from './settings-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const rows = (): NotificationRow[] => [
  { SettingTypeId: 'Notification.Ticket.Created', Value: '1', EditorTypeId: 28, Label: 'Ticket created', CategoryId: 'c-tickets', SettingType: { Key: 'x' } },
  { SettingTypeId: 'Notification.Ticket.Commented', Value: '', EditorTypeId: 28, Label: 'A comment', CategoryId: 'c-tickets', Scope: 'User' },
  { SettingTypeId: 'Notification.Asset.Assigned', Value: '3', EditorTypeId: 28, Label: 'Asset assigned', CategoryId: 'c-assets' },
  { SettingTypeId: 'Notification.Digest', Value: 'yes', EditorTypeId: 8, Label: 'Not a toggle', CategoryId: 'c-tickets' },
  { SettingTypeId: 'Tickets.Watch', Value: '1', EditorTypeId: 28, Label: 'No notification key', CategoryId: 'c-tickets' },
];

/**
 * At level 2 with a parent, `c-assets` is shown as "Assets > Assigned", while `c-tickets` at level
 * 1 keeps its plain name. Its sort order puts assets first although the rows mention tickets
 * first, so arrival order alone would fail the ordering test.
 */
const categories: Record<string, any> = {
  'c-tickets': { CategoryId: 'c-tickets', Name: 'Tickets', Level: 1, SortOrder: 2 },
  'c-assets': { CategoryId: 'c-assets', Name: 'Assigned', Level: 2, ParentCategoryName: 'Assets', SortOrder: 1 },
};

function setup(options: { enabled?: unknown; native?: boolean; platform?: 'ios' | 'android'; tablet?: boolean; rows?: NotificationRow[]; save?: () => Promise<any> } = {}) {
  const device = fakeDevicePorts({ isNative: options.native ?? true, platform: options.platform ?? 'ios', isTablet: options.tablet });
  // `'enabled' in options` looks for the key itself, so a test can have even `undefined` answered,
  // where `??` would turn it into true.
  const tesselSettings = {
    GetSettingValue: vi.fn(async () => ('enabled' in options ? options.enabled : true)),
    GetSettings: vi.fn(async () => options.rows ?? rows()),
  };
  const common = {
    Data: { User: { UserId: 'u1', SiteId: 's1' } },
    GetCategory: vi.fn(async (id: string) => categories[id]),
  };
  // A test passes its own `save` to hold the answer back or to refuse it; otherwise each save
  // succeeds at once.
  const webApi = { UpdateSetting: vi.fn(options.save ?? (async () => ({ status: 200, data: {} }) as any)) };
  // The null `ProductId` makes the controller fall back to `TechnologyProductId`, which the load
  // and save tests expect in their calls.
  const page = new SettingsController({
    tesselSettings,
    common,
    webApi,
    settings: { ...createDefaultSettings(), ProductId: null },
    platform: device.platform,
    isTablet: device.deviceInfo.isTablet,
    notificationSettings: device.notificationSettings,
  });
  return { page, device, tesselSettings, common, webApi };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the categories have been
 * pushed by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the notification settings page', () => {
  it('with push notifications off shows only the website hint and loads no rows', async () => {
    const t = setup({ enabled: false });
    await t.page.Intialize();
    expect(t.page.Data.ShowNotificationSettings).toBe(false);
    expect(t.tesselSettings.GetSettings).not.toHaveBeenCalled();
  });

  it('loads the user-scope rows of the product line and keeps the notification toggles only', async () => {
    const t = setup();
    await t.page.Intialize();
    // Scope and site come from the page's data, the site originally from the signed-in user; admin
    // mode and modified info are off and no app id is given.
    expect(t.tesselSettings.GetSettings).toHaveBeenCalledWith('User', 's1', TechnologyProductId, false, null, false);
    expect(t.page.Data.NotificationSettings.map((r) => r.SettingTypeId)).toEqual([
      'Notification.Ticket.Created',
      'Notification.Ticket.Commented',
      'Notification.Asset.Assigned',
    ]);
    // All five rows are kept here. The digest row drops out of the notification list for its
    // editor type 8, and `Tickets.Watch` because its key lacks "Notification.".
    expect(t.page.Data.AllSettings).toHaveLength(5);
    const first = t.page.Data.NotificationSettings[0];
    // The fixture row has no scope, original value or options: the load fills in all three.
    expect(first).toMatchObject({ Scope: 'User', OriginalValue: '1', Options: { Options: { ShowEmailToggle: false } } });
  });

  it('names and orders the categories: parent > name below level 1, by sort order then name; rows by label', async () => {
    const t = setup();
    await t.page.Intialize();
    await flush();
    expect(t.page.SortedCategories.map((c) => c.Name)).toEqual(['Assets > Assigned', 'Tickets']);
    expect(t.page.RowsOf(t.page.SortedCategories[1]).map((r) => r.Label)).toEqual(['A comment', 'Ticket created']);
    // Three notification rows name two categories, and each category is asked for once.
    expect(t.common.GetCategory).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['android', false, 'Android'],
    ['ios', false, 'iPhone'],
    ['ios', true, 'iPad'],
  ] as const)('names the device (%s, tablet %s) as %s and asks it whether notifications are allowed', async (platform, tablet, name) => {
    const t = setup({ platform, tablet });
    t.device.answers.notificationsEnabled = false;
    await t.page.Intialize();
    expect(t.page.Data.OSTypeDescriptor).toBe(name);
    expect(t.page.Data.OSNotificationsActive).toBe(false);
  });

  it('keeps the permission unknown when the device cannot tell', async () => {
    const t = setup();
    t.device.answers.notificationsEnabled = new Error('no plugin');
    await t.page.Intialize();
    // The reset put false here and no positive answer replaces it. The rows still load, so a
    // device that cannot answer does not block the page.
    expect(t.page.Data.OSNotificationsActive).toBe(false);
    expect(t.page.Data.NotificationSettings).toHaveLength(3);
  });

  it('opens the system settings and reads the permission again', async () => {
    const t = setup();
    t.device.answers.notificationsEnabled = false;
    await t.page.Intialize();
    // The fake's answer changes between the two reads, so only a second question to the device can
    // turn the flag to true.
    t.device.answers.notificationsEnabled = true;
    await t.page.OpenNotificationSettings();
    expect(t.device.called('notificationSettings.openNotificationSettings')).toHaveLength(1);
    expect(t.page.Data.OSNotificationsActive).toBe(true);
  });

  // With '3' both bits are set, and clearing bit 1 gives 3 & ~1 = 2. Clearing the last bit gives
  // 0, written as the empty text; null starts from 0, so setting bit 2 gives '2'.
  it.each([
    ['1', 1, false, ''],
    ['3', 1, false, '2'],
    ['', 1, true, '1'],
    [null, 2, true, '2'],
  ] as const)('switching bit %s of %s gives %s', (value, bit, on, expected) => {
    expect(ToggleNotificationBit(value, bit, on)).toBe(expected);
  });

  describe('saving a change', () => {
    async function changed(t: ReturnType<typeof setup>, key: string, value: string) {
      await t.page.Intialize();
      const row = t.page.Data.NotificationSettings.find((r) => r.SettingTypeId === key)!;
      row.Value = value;
      // The promise is wrapped in an object because an async function waits for a promise it
      // returns directly; this way the caller can look at the row while the save is still under
      // way.
      return { row, saved: t.page.OnSettingChange() };
    }

    it('sends the first changed row with the page scope and the user, a deep copy of its type', async () => {
      const t = setup();
      const { saved } = await changed(t, 'Notification.Ticket.Created', '3');
      expect(await saved).toBe(true);
      expect(t.webApi.UpdateSetting).toHaveBeenCalledWith('Notification.Ticket.Created', {
        SettingTypeId: 'Notification.Ticket.Created',
        Scope: 'User',
        SiteId: 's1',
        ProductId: TechnologyProductId,
        UserId: 'u1',
        Value: '3',
        SettingType: { Key: 'x' },
      });
      // `OnSettingChange` had set the count to 1; the successful save brings it back to 0.
      expect(t.page.ChangesCount).toBe(0);
      expect(t.page.GetChanges()).toEqual([]);
    });

    it('sends a notification switched off, an empty value, as "0"', async () => {
      const t = setup();
      const { saved } = await changed(t, 'Notification.Ticket.Created', '');
      await saved;
      // The second argument of the call is the body. The row itself keeps the empty text; only
      // what is sent becomes "0".
      expect((t.webApi.UpdateSetting.mock.calls[0] as any[])[1].Value).toBe('0');
    });

    it('does not count the row as changed while the save is under way', async () => {
      // `UpdateSetting` is called before `OnSettingChange` returns, so `answer` is already
      // assigned when `changed` hands back its result.
      let answer!: () => void;
      const t = setup({ save: () => new Promise((resolve) => (answer = () => resolve({ status: 200 }))) });
      const { saved } = await changed(t, 'Notification.Ticket.Created', '');
      // The original value was set to '' as the save began, so the row equals it and the next call
      // finds nothing to send.
      expect(t.page.GetChanges()).toEqual([]);
      expect(t.page.OnSettingChange()).toBeUndefined();
      answer();
      await saved;
      expect(t.webApi.UpdateSetting).toHaveBeenCalledOnce();
    });

    it('puts the switch back when the service refuses the save', async () => {
      const t = setup({ save: async () => Promise.reject({ status: 500, data: { Message: 'Nope' } }) });
      const { row, saved } = await changed(t, 'Notification.Ticket.Created', '');
      // A refusal is reported as false, not as a rejection, so callers need no catch of their own.
      expect(await saved).toBe(false);
      expect(row.Value).toBe('1');
      expect(row.OriginalValue).toBe('1');
      expect(t.page.GetChanges()).toEqual([]);
    });

    it('leaves a switch the user has moved again alone when the earlier save fails', async () => {
      // Each save adds its own refusal, so the test can fail the first one and leave the second
      // pending.
      const refusals: (() => void)[] = [];
      const t = setup({ save: () => new Promise((_, reject) => void refusals.push(() => reject({ status: 500 }))) });
      const { row, saved } = await changed(t, 'Notification.Ticket.Created', '');
      row.Value = '1';
      void t.page.OnSettingChange(); // the second save, back to "1", is under way
      // The first save sent '', but by now both the value and the original value are '1'. Neither
      // equals what that save sent, so its failure handler leaves both alone.
      refusals[0]();
      await saved;
      expect(row.Value).toBe('1');
      expect(t.webApi.UpdateSetting).toHaveBeenCalledTimes(2);
    });
  });
});
