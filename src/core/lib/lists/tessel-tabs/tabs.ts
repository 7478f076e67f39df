// The tab strip's rules: a tab's name, whether it shows, its badge, and the selection that reports
// the tapped tab with the one tapped before it.
import { simplifyNumber } from '../../../shared/filters/text-filters';

export interface TabRecord {
  Key?: string;
  Name?: string | (() => string);
  Title?: string;
  AltName?: string;
  Visible?: unknown;
  IsVisible?: boolean;
  Badge?: unknown;
  TotalRows?: number | null;
  BadgeIcon?: string;
  ButtonIcon?: string;
  Selectable?: boolean;
  [field: string]: unknown;
}

export interface TabSelection<T extends TabRecord = TabRecord> {
  tab: T;
  previous?: T;
}

export function TabName(tab: TabRecord): string {
  if (tab.Name !== undefined && tab.Name !== null && tab.Name !== '') return String(typeof tab.Name === 'function' ? tab.Name() : tab.Name);
  return String(tab.Title ?? '');
}

/** The picker's text: the name, else the alternative name. */
export function TabPickerName(tab: TabRecord): string {
  return TabName(tab) || String(tab.AltName ?? '');
}

export function TabVisible(tab: TabRecord): boolean {
  if (typeof tab.Visible === 'function') return !!(tab.Visible as () => unknown)();
  return tab.Visible !== false && tab.IsVisible !== false;
}

/** The badge: the icon when the tab has one, else the shortened number; none for an empty value. */
export function TabBadge(tab: TabRecord): { Icon?: string; Text?: string } | null {
  const value = tab.Badge !== undefined ? (typeof tab.Badge === 'function' ? (tab.Badge as () => unknown)() : tab.Badge) : tab.TotalRows;
  if (value === undefined || value === null || value === '') return null;
  if (tab.BadgeIcon) return { Icon: tab.BadgeIcon };
  return { Text: String(simplifyNumber(value)) };
}

/** The selection of one strip: the model follows a selectable tab; every tap is reported with the previous one. */
export class TabStrip<T extends TabRecord = TabRecord> {
  private previous: T | undefined;

  Select(tab: T, setModel: (tab: T) => void, report: (selection: TabSelection<T>) => void): void {
    if (tab.Selectable !== false) setModel(tab);
    report({ tab, previous: this.previous });
    this.previous = tab;
  }
}

/** The tab whose key equals the route's "Tab" exactly. */
export function TabOfRoute<T extends TabRecord>(tabs: T[], key: unknown): T | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  return tabs.find((tab) => tab.Key === key);
}
