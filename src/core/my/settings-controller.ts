// The notification settings page: the user's push notification settings of the current product
// line, one switch per kind of notification, grouped by category and saved on every change.
import { cloneDeep, isEqual, sortBy } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import type { SettingsBag } from '../app';
import type { DevicePlatform } from '../device/bridge';
import type { NotificationSettingsPort } from '../device/notification-settings';
import { ProductIds } from '../shared/services/common/context';
import type { SettingRow } from '../shared/services/settings-service';
import type { ApiResponse } from '../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const TechnologyProductId = ProductIds.Technology;
export const PushEnabledSetting = 'Mobile.PushNotifications.Enabled';
export const NotificationEditorType = 28;
export const NotificationKeyPart = 'Notification.';

/**
 * A setting as the page edits it: `Value` is bound to the switch, and `OriginalValue` is the value
 * last loaded or handed to a save. A row counts as changed while the two differ.
 */
export interface NotificationRow extends SettingRow {
  OriginalValue?: unknown;
  Description?: string;
  Options?: { Options?: any; Config?: any } | null;
  SettingType?: unknown;
}

export interface SettingsCategory {
  CategoryId: string;
  Name: string;
  Level?: number;
  ParentCategoryName?: string | null;
  SortOrder?: number;
  [field: string]: unknown;
}

export interface SettingsPorts {
  tesselSettings: {
    GetSettingValue(key: string): Promise<unknown>;
    GetSettings(scope?: string, siteId?: string | null, productId?: string | null, adminMode?: boolean, appId?: string | null, showModifiedInfo?: boolean): Promise<SettingRow[]>;
  };
  common: { Data?: { User?: any } | null; GetCategory(id: string): Promise<any> };
  webApi: { UpdateSetting(settingTypeId: string, setting: unknown): PromiseLike<ApiResponse> };
  settings: SettingsBag;
  platform: DevicePlatform;
  isTablet: boolean;
  notificationSettings: NotificationSettingsPort;
}

/** A missing value counts as the empty text. */
function valueOf(value: unknown): unknown {
  // Null, undefined and '' thus compare as equal, while 0 and false pass through unchanged.
  return value === undefined || value === null ? '' : value;
}

/** The notification value with one bit switched: bit 1 web and mobile, bit 2 e-mail; 0 is the empty text. */
export function ToggleNotificationBit(value: unknown, bit: 1 | 2, on: boolean): string {
  const number = Number.parseInt(String(valueOf(value)), 10);
  const current = Number.isNaN(number) ? 0 : number;
  // Only the given bit changes: '3' with bit 1 off is 3 & ~1 = 2, so e-mail stays on. Text that
  // does not start with a number counts as 0.
  const next = on ? current | bit : current & ~bit;
  return next === 0 ? '' : String(next);
}

/**
 * '3' has both bits and '2' only the e-mail bit; an empty or unreadable value has neither.
 */
export function HasNotificationBit(value: unknown, bit: 1 | 2): boolean {
  const number = Number.parseInt(String(valueOf(value)), 10);
  return !Number.isNaN(number) && (number & bit) === bit;
}

/**
 * Both conditions must hold. The editor type is converted first, so the text '28' passes as well,
 * and a row without a key is simply not a notification.
 */
export function IsNotificationRow(row: SettingRow): boolean {
  return String(row?.SettingTypeId ?? '').includes(NotificationKeyPart) && Number(row?.EditorTypeId) === NotificationEditorType;
}

/**
 * Builds fresh arrays on every call, so a new visit never shares its lists with an earlier one.
 */
function emptyData() {
  return {
    UserId: null as string | null,
    SiteId: null as string | null,
    ProductId: TechnologyProductId,
    Scope: 'User',
    ShowNotificationSettings: null as boolean | null,
    OSTypeDescriptor: '',
    OSNotificationsActive: false,
    AllSettings: [] as NotificationRow[],
    NotificationSettings: [] as NotificationRow[],
    Categories: [] as SettingsCategory[],
  };
}

export class SettingsController {
  readonly Data = reactive(emptyData());
  ChangesCount = 0;

  private readonly ports: SettingsPorts;
  /** Answers of an earlier visit are dropped. */
  private visit = 0;

  constructor(ports: SettingsPorts) {
    // Keeps Vue from wrapping the ports in a proxy when the controller itself is made reactive.
    this.ports = markRaw(ports);
  }

  /**
   * Starts a visit: resets the data, asks whether push is enabled, then reads the device
   * permission and loads the rows. After each wait the visit number is compared, so a slower
   * earlier call cannot write over a newer one.
   */
  async Intialize(): Promise<void> {
    const visit = ++this.visit;
    const user = this.ports.common.Data?.User;
    // Assigning into the existing object keeps its reactive identity. The user's values come after
    // the empty ones and so win over them.
    Object.assign(this.Data, emptyData(), {
      UserId: user?.UserId ?? null,
      SiteId: user?.SiteId ?? null,
      ProductId: this.ports.settings.ProductId || TechnologyProductId,
    });
    this.ChangesCount = 0;
    // A failed lookup counts as null, which the check below treats as switched off.
    const enabled = await this.ports.tesselSettings.GetSettingValue(PushEnabledSetting).catch(() => null);
    if (visit !== this.visit) return;
    // Just the boolean true and the text 'yes' switch the page on; 'true' or 1 would leave only
    // the hint.
    if (enabled !== true && enabled !== 'yes') {
      this.Data.ShowNotificationSettings = false;
      return;
    }
    this.Data.ShowNotificationSettings = true;
    await this.CheckOSNotificationAvailability();
    if (visit !== this.visit) return;
    await this.LoadSettings();
  }

  /**
   * Names the device before asking it anything, so the name is there even when the question fails.
   * On a platform other than these two the name stays empty.
   */
  async CheckOSNotificationAvailability(): Promise<void> {
    const { platform, isTablet, notificationSettings } = this.ports;
    if (platform === 'android') this.Data.OSTypeDescriptor = 'Android';
    if (platform === 'ios' && !isTablet) this.Data.OSTypeDescriptor = 'iPhone';
    if (platform === 'ios' && isTablet) this.Data.OSTypeDescriptor = 'iPad';
    if (!notificationSettings.canDiagnose) return;
    try {
      // Anything but a plain true counts as not allowed.
      this.Data.OSNotificationsActive = (await notificationSettings.isRemoteNotificationsEnabled()) === true;
    } catch {
      // The device could not tell: what is shown stays.
    }
  }

  async OpenNotificationSettings(): Promise<void> {
    const port = this.ports.notificationSettings;
    if (!port.canOpenSettings) return;
    try {
      await port.openNotificationSettings();
    } catch (error) {
      console.warn('The notification settings could not be opened', error);
      // Without an opened settings page there is no reason to expect a new answer, so the
      // permission is not read again.
      return;
    }
    // Where the answer is known at once (a browser's permission prompt), the page follows it.
    await this.CheckOSNotificationAvailability();
  }

  /**
   * Remembers the current visit without starting a new one, so a reload within a visit is
   * accepted, while an answer arriving after the next `Intialize` is dropped.
   */
  async LoadSettings(): Promise<void> {
    const visit = this.visit;
    const { Scope, SiteId, ProductId } = this.Data;
    // A failed or empty answer becomes an empty list, so the page shows no switches instead of
    // failing.
    const rows = ((await this.ports.tesselSettings.GetSettings(Scope, SiteId, ProductId, false, null, false).catch(() => [])) ?? []) as NotificationRow[];
    if (visit !== this.visit) return;
    this.Data.AllSettings = rows;
    // The filtered list holds the same row objects as `AllSettings`, so what the loop writes shows
    // in both.
    const notifications = rows.filter(IsNotificationRow);
    for (const row of notifications) {
      if (!row.Scope) row.Scope = 'User';
      const options = row.Options && typeof row.Options === 'object' ? row.Options : {};
      const inner = options.Options && typeof options.Options === 'object' && !Array.isArray(options.Options) ? options.Options : {};
      // Copies the options at both levels, so other options survive and the loaded objects are not
      // altered. `ShowEmailToggle` comes last and overrides a loaded value.
      row.Options = { ...options, Options: { ...inner, ShowEmailToggle: false } };
      // The baseline for `GetChanges`; without it every row with a value would count as changed.
      if (row.OriginalValue === undefined) row.OriginalValue = row.Value;
    }
    this.Data.NotificationSettings = notifications;
    this.RefreshCategories();
  }

  /**
   * Empties the list and asks for each category side by side. They are pushed as they arrive, so
   * the list has no fixed order until `SortedCategories` sorts it, and a category whose lookup
   * fails is left out.
   */
  RefreshCategories(): void {
    const visit = this.visit;
    this.Data.Categories = [];
    const ids: string[] = [];
    for (const row of this.Data.NotificationSettings) {
      const id = row.CategoryId;
      if (id && !ids.includes(id)) ids.push(id);
    }
    for (const id of ids) {
      void this.GetCategory(id).then(
        (category) => {
          if (!category || visit !== this.visit) return;
          // The prefix goes on a copy. Were the same object handed out again, writing to it would
          // build "Assets > Assets > Assigned" on the next load.
          const copy: SettingsCategory = { ...category };
          if (Number(copy.Level) > 1 && copy.ParentCategoryName) copy.Name = `${copy.ParentCategoryName} > ${copy.Name}`;
          this.Data.Categories.push(copy);
        },
        () => undefined,
      );
    }
  }

  GetCategory(id: string): Promise<SettingsCategory | undefined> {
    return this.ports.common.GetCategory(id);
  }

  /** The categories in the order shown: by sort order, then by the name shown. */
  get SortedCategories(): SettingsCategory[] {
    // A category without a sort order counts as 0 and so comes before those with a positive one.
    // `sortBy` returns a new array, leaving the reactive list untouched.
    return sortBy(this.Data.Categories, [(c) => Number(c.SortOrder ?? 0), (c) => String(c.Name ?? '')]);
  }

  RowsOf(category: SettingsCategory): NotificationRow[] {
    return sortBy(
      this.Data.NotificationSettings.filter((row) => row.CategoryId === category.CategoryId),
      (row) => String(row.Label ?? ''),
    );
  }

  GetChanges(): NotificationRow[] {
    // Clearing a null value to '' is no change, but the number 1 against the text '1' is one, as
    // `isEqual` does not convert types.
    return this.Data.NotificationSettings.filter((row) => !isEqual(valueOf(row.Value), valueOf(row.OriginalValue)));
  }

  /**
   * Starts a save for the first changed row only and returns undefined when nothing differs. As
   * that row stops counting as changed at once, the next call moves on to the next changed row.
   */
  OnSettingChange(): Promise<boolean> | undefined {
    const changes = this.GetChanges();
    this.ChangesCount = changes.length;
    if (changes.length > 0) return this.SaveSetting(changes[0]);
    return undefined;
  }

  async SaveSetting(row: NotificationRow): Promise<boolean> {
    const key = String(row.SettingTypeId ?? '');
    const value = valueOf(row.Value);
    // Built before the wait, so a later move of the switch cannot alter what is sent. A
    // notification that is off is '' on the page but goes out as '0'.
    const body: Record<string, unknown> = {
      SettingTypeId: row.SettingTypeId,
      Scope: this.Data.Scope,
      SiteId: this.Data.SiteId,
      ProductId: this.Data.ProductId,
      UserId: this.Data.UserId,
      Value: value === '' && key.startsWith(NotificationKeyPart) ? '0' : value,
    };
    if (row.SettingType) body.SettingType = cloneDeep(row.SettingType);

    // Counted as saved at once, so a second change of the row while this one is under way is
    // compared with what is being saved.
    const previous = cloneDeep(row.OriginalValue);
    // Kept apart from the row, so the failure branch can tell whether the user has moved the
    // switch since.
    const saving = cloneDeep(row.Value);
    row.OriginalValue = cloneDeep(row.Value);
    try {
      await this.ports.webApi.UpdateSetting(key, body);
    } catch {
      // The client's toast has said why. The switch goes back, unless the user has moved it since.
      if (isEqual(valueOf(row.Value), valueOf(saving))) row.Value = cloneDeep(previous) as any;
      // Restored only while it is still this save's value. After '1' to '' and back to '1', a
      // second save has already set it to '1', and the first one's failure must not undo that.
      if (isEqual(valueOf(row.OriginalValue), valueOf(saving))) row.OriginalValue = previous;
      return false;
    }
    this.ChangesCount = 0;
    return true;
  }
}
