// A bulk-actions dialog over fake ports, for the tests of the dialog and its actions.
import { vi } from 'vitest';
import { Validation } from '../../../shared/services/validation-service';
import { BulkActionTableOfApp } from './actions';
import { BulkActionsDialog, TesselDialogBulkActions, type BulkActionTable, type BulkDialogPorts, type BulkResponse, type BulkRow } from './bulk-actions';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const flush = async (): Promise<void> => {
  for (let i = 0; i < 8; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
};

export interface KitOptions {
  /** Locations where the user holds each right. */
  rights?: Record<string, string[]>;
  /** The rights a ticket look-up answers, by ticket id; a missing id fails the look-up. */
  ticketRights?: Record<string, string[]>;
  /** Answers of the routes by operation name. */
  answers?: Record<string, (...args: any[]) => unknown>;
  settings?: Record<string, unknown>;
  facility?: boolean;
  requestor?: boolean;
  parts?: boolean;
  inventoryV2?: boolean;
  priorityLevels?: { Name: string; Min: number; Max: number; Color: string }[];
  /** The signed-in user. */
  me?: Record<string, unknown>;
  /** The records the cached look-ups find, by id; a missing id fails its look-up. */
  records?: Record<string, Record<string, unknown>>;
}

export function MakePorts(options: KitOptions = {}) {
  const calls: { op: string; args: unknown[] }[] = [];
  const lookups: string[] = [];
  const raised: unknown[] = [];
  const events: string[][] = [];
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const broadcasts: { event: string; data: unknown }[] = [];
  const lookup = async (id: string) => {
    lookups.push(id);
    const found = options.records?.[id];
    if (!found) throw { status: 404, data: { Message: 'Not found' } };
    return found;
  };
  const webApi = new Proxy({} as Record<string, (...args: any[]) => Promise<any>>, {
    get: (_target, op: string) => async (...args: unknown[]) => {
      calls.push({ op, args });
      const answer = options.answers?.[op];
      if (answer) return answer(...args);
      return { data: { Item: `job-${op}` } };
    },
  });
  const ports: BulkDialogPorts = {
    webApi,
    checkPermission: (type, id, right) => type === 'location' && (options.rights?.[right] ?? []).includes(String(id)),
    checkTicketPermission: async (ticket, right) => {
      if ((options.rights?.[right] ?? []).includes(String(ticket.LocationId))) return true;
      lookups.push(ticket.TicketId);
      const rights = options.ticketRights?.[ticket.TicketId];
      if (!rights) throw { status: 404, data: { Message: 'Not found' } };
      return rights.includes(right);
    },
    isPartsManagementEnabled: async () => options.parts === true,
    isInventoryV2Enabled: async () => options.inventoryV2 === true,
    newValidation: () => new Validation(),
    logEvents: (list) => void events.push(list),
    platform: () => 'mobile',
    constants: () => ({ ActivityTypes: { Comment: 1, ResolutionAction: 2, Part: 3 }, Portals: { Agent: 2, Requestor: 1 } }),
    priorityLevels: () => options.priorityLevels ?? [],
    isFacility: () => options.facility === true,
    isRequestor: () => options.requestor === true,
    setting: (key) => options.settings?.[key],
    raise: (error) => void raised.push(error),
    setTimeout: (run, ms) => {
      const timer = { run, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (timer) => void ((timer as { cleared: boolean }).cleared = true),
    broadcast: (event, data) => void broadcasts.push({ event, data }),
    me: () => options.me,
    lookups: { GetUser: lookup, GetLocation: lookup, GetLocationRoom: lookup },
  };
  /** Runs the timers that are due, as the clock passes `ms`. */
  const tick = () => {
    for (const timer of timers.splice(0)) if (!timer.cleared) timer.run();
  };
  return { ports, calls, lookups, raised, events, timers, tick, broadcasts };
}

/** Opens a dialog for a key over rows; `settled` is the answer, once there is one. */
export function OpenDialog(action: string, items: BulkRow[], options: KitOptions = {}, table: BulkActionTable = BulkActionTableOfApp) {
  const kit = MakePorts(options);
  let dialog!: BulkActionsDialog;
  const closed = vi.fn();
  const unselect = vi.fn((rows: BulkRow[]) => rows.forEach((row) => (row.__IsSelected = false)));
  let settled: BulkResponse | undefined;
  const service = new TesselDialogBulkActions(
    kit.ports,
    (d) => {
      dialog = d;
      return { close: closed };
    },
    () => table,
  );
  const answer = service.ShowBulkActions({ Action: action, Items: items, Unselect: unselect });
  void answer.then((response) => (settled = response));
  return { ...kit, dialog, closed, unselect, answer, settled: () => settled };
}

/** A ticket row as the lists hold it. */
export function Ticket(n: number, fields: Record<string, unknown> = {}): BulkRow {
  return { TicketId: `t${n}`, TicketNumber: 2000 + n, Subject: `Ticket ${n}`, LocationId: 'loc-a', __IsSelected: true, ...fields };
}
