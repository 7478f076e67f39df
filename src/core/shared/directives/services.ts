// What the shared directives use of the app's services, each as small as the directives need, so
// that the plugin is wired to the real services by the app shell and to fakes by tests.
import type { KeyboardPort } from '../../device/keyboard';
import type { DevicePlatform } from '../../device/bridge';
import type { ScrollAreas } from '../filters/scroll-areas';

/** `$Common`: the current product line and the feature lookup. */
export interface DirectiveCommon {
  GetProductId(): string | null | undefined;
  IsFeatureAvailable(key: string, force?: boolean): Promise<boolean>;
}

/** `$tesselPermissions`. */
export interface DirectivePermissions {
  CheckPermission(resourceType: string, resourceId: string | null | undefined, right: string, options?: { ProductId?: string }): boolean;
}

export interface SelectListItem {
  Name: string;
  Value: string;
}

export interface SelectListOptions {
  Enabled: boolean;
  Title: string;
  Template: string;
  Items: () => SelectListItem[];
}

/** `$tesselDialogSelectList`: resolves with the picked item, or with nothing when the dialog is closed without a pick. */
export interface DirectiveSelectList {
  ShowDialog(options: SelectListOptions): Promise<SelectListItem | null | undefined>;
}

/** The root events of the app shell ("scroll", "refresh"), as the shell's event bus offers them. */
export interface RootEvents {
  on(event: 'scroll' | 'refresh', handler: () => void): void;
  off(event: 'scroll' | 'refresh', handler: () => void): void;
}

export interface DirectiveServices {
  common: DirectiveCommon;
  permissions: DirectivePermissions;
  selectList: DirectiveSelectList;
  keyboard: KeyboardPort;
  platform: DevicePlatform;
  scrollAreas: ScrollAreas;
  events: RootEvents;
  /** Calls the listener after every completed change of navigation state; returns the removal. */
  onStateChange(listener: () => void): () => void;
  /** The navigation bar of the page that is shown. */
  navigationBar?: () => HTMLElement | null;
  /** Where pinned header copies go: the app's main content container. */
  contentContainer?: () => HTMLElement | null;
}
