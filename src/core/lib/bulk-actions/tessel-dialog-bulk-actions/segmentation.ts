// The split of the selected rows into those an action may change (`ValidItems`) and the others
// (`InvalidItems`, listed in a warning with a button that drops them from the operation).
//
// Tickets, by a location right and then by model:
//
//   selection     #1 (right here)  #2 (looked up: allowed)  #3 (right here, other model)  #4 (refused)
//   by the right  #1 #3 #2          the checks' finishing order: location first, then answers
//   by model      {m1: #1 #2} {m2: #3} -> the largest group, ties to the group seen first
//   valid         #1 #2             invalid #3 #4 (selection order), ModelId m1
import { toRaw } from 'vue';
import type { BulkActionsDialog, BulkRow } from './bulk-actions';
import { AssetAlertTemplate, NoPermissionMessage, NoPermissionOrModelMessage, TicketAlertTemplate } from './bulk-actions';

/** The group key of a ticket: the model of its first asset; tickets without one share a group. */
export function ModelKeyOf(ticket: BulkRow): string {
  const first = Array.isArray(ticket.Assets) ? ticket.Assets[0] : undefined;
  return first?.ModelId ? String(first.ModelId) : '';
}

/** The tickets grouped by model, the groups in the order of their first ticket. */
export function GroupByModel(tickets: readonly BulkRow[]): BulkRow[][] {
  const groups = new Map<string, BulkRow[]>();
  for (const ticket of tickets) {
    const key = ModelKeyOf(ticket);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(ticket);
  }
  return [...groups.values()];
}

/** The largest group; of equal ones the first. None for no tickets. */
export function LargestGroup(groups: readonly BulkRow[][]): BulkRow[] {
  let best: BulkRow[] = [];
  for (const group of groups) if (group.length > best.length) best = group;
  return best;
}

/** The rows of `all` that are not in `valid`, in the order of `all`. */
export function Others(all: readonly BulkRow[], valid: readonly BulkRow[]): BulkRow[] {
  const kept = new Set(valid.map((row) => toRaw(row)));
  return all.filter((row) => !kept.has(toRaw(row)));
}

export class TicketBulkSegments {
  constructor(private readonly dialog: BulkActionsDialog) {}

  private get Data() {
    return this.dialog.Data;
  }

  /**
   * Every ticket is checked at once. Those allowed at their location pass before any answer
   * arrives, in selection order; the looked-up ones follow as their answers come. A failed
   * look-up does not pass.
   */
  GroupByPermission(tickets: readonly BulkRow[], right: string): Promise<BulkRow[]> {
    const ports = this.dialog.ports;
    const passed: BulkRow[] = [];
    const lookups: Promise<void>[] = [];
    for (const ticket of tickets) {
      if (ports.checkPermission('location', ticket.LocationId, right)) {
        passed.push(ticket);
        continue;
      }
      lookups.push(
        ports.checkTicketPermission(ticket, right).then(
          (allowed) => {
            if (allowed === true) passed.push(ticket);
          },
          () => undefined,
        ),
      );
    }
    return Promise.all(lookups).then(() => passed);
  }

  GroupByModel(tickets: readonly BulkRow[]): BulkRow[][] {
    return GroupByModel(tickets);
  }

  async ByPermission(right: string): Promise<void> {
    const d = this.Data;
    d.Alerts = [];
    const selection = d.Items;
    const passed = await this.GroupByPermission(selection, right);
    d.ValidItems = passed;
    d.InvalidItems = Others(selection, passed);
    if (d.InvalidItems.length) this.AddTicketAlert(NoPermissionMessage);
  }

  async ByPermissionAndModel(right: string): Promise<void> {
    const d = this.Data;
    d.Alerts = [];
    const selection = d.Items;
    const passed = await this.GroupByPermission(selection, right);
    this.TakeLargestModelGroup(selection, passed, NoPermissionOrModelMessage);
  }

  ByModel(): void {
    this.Data.Alerts = [];
    this.TakeLargestModelGroup(this.Data.Items, this.Data.Items, undefined);
  }

  private TakeLargestModelGroup(selection: readonly BulkRow[], candidates: readonly BulkRow[], reason: string | undefined): void {
    const d = this.Data;
    d.ValidItems = LargestGroup(GroupByModel(candidates));
    const first = d.ValidItems[0];
    if (first && Array.isArray(first.Assets) && first.Assets.length > 0) d.ModelId = first.Assets[0]?.ModelId;
    d.InvalidItems = Others(selection, d.ValidItems);
    if (d.InvalidItems.length) this.AddTicketAlert(reason);
  }

  private AddTicketAlert(reason: string | undefined): void {
    if (reason !== undefined) this.Data.InvalidTicketsAlertMessage = reason;
    this.Data.Alerts.push({ Type: 'warning', TemplateUrl: `${TicketAlertTemplate}.${this.dialog.ports.platform()}` });
  }

  /** Assets are split at once, by a test of each row. */
  AssetsBy(valid: (asset: BulkRow) => boolean): void {
    const d = this.Data;
    d.Alerts = [];
    d.ValidItems = d.Items.filter(valid);
    d.InvalidItems = Others(d.Items, d.ValidItems);
    if (d.InvalidItems.length) d.Alerts.push({ Type: 'warning', TemplateUrl: `${AssetAlertTemplate}.${this.dialog.ports.platform()}` });
  }
}
