// A part line: the part item of a part activity as the part editors build it, its checks, the
// choices made in it, the stock warning, the searches' filters and results, and the usage line of
// the inventory model with its request.
import { ActivityItemTypes, type TicketActivityItem } from '../tessel-activity-item/activity';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface PartLine extends Omit<TicketActivityItem, 'Qty' | 'CostEach'> {
  PartId?: string | null;
  PartName?: string | null;
  PartSupplierId?: string | null;
  SupplierName?: string;
  PurchaseOrderId?: string | null;
  Qty?: number | string | null;
  CostEach?: number | string | null;
  Notes?: string;
  StandardPart?: any;
  StandardSupplier?: any;
  PurchaseOrder?: any;
}

/** A new line of the part records editor. */
export function NewPartLine(partTypeId: number | undefined, user: { UserId?: string } | null | undefined, now: Date = new Date()): PartLine {
  return {
    $type: ActivityItemTypes.Part,
    TicketActivityTypeId: partTypeId,
    ActivityDate: now.toISOString(),
    ByUser: user ?? null,
    ByUserId: user?.UserId ?? null,
    SupplierName: '',
    Qty: 1,
    CostEach: null,
    Notes: '',
    StandardPart: null,
    StandardSupplier: null,
  };
}

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** A typed or given number; NaN for text that is not one. */
export function AsNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim());
}

export const PartMessages = {
  NoParts: 'You have not added any parts',
  PartRequired: 'Part Number is required for each part',
  QtyRequired: 'Qty is required for each part',
  QtyInvalid: 'Qty must be a number greater than 0 for each part',
  CostRequired: 'Cost is required for each part',
  CostInvalid: 'Cost must be an amount of 0 or more for each part',
} as const;

/** The field keys under which a line's rows are marked in error. */
export const PartFields = {
  Part: (n: number) => `Part${n}`,
  Qty: (n: number) => `Qty${n}`,
  Cost: (n: number) => `CostEach${n}`,
};

export interface FieldError {
  Field: string;
  Message: string;
}

/**
 * The failed checks of one line (`n` its index). A quantity must be a number above 0, and a cost
 * must be given (a chosen part's standard cost fills it in, but a cleared field does not pass);
 * a cost of 0 passes only for a part that has a standard cost.
 */
export function ValidatePart(line: PartLine, n: number): FieldError[] {
  const errors: FieldError[] = [];
  if (isBlank(line.PartName)) errors.push({ Field: PartFields.Part(n), Message: PartMessages.PartRequired });
  if (isBlank(line.Qty)) errors.push({ Field: PartFields.Qty(n), Message: PartMessages.QtyRequired });
  else {
    const qty = AsNumber(line.Qty);
    if (!Number.isFinite(qty) || qty <= 0) errors.push({ Field: PartFields.Qty(n), Message: qty === 0 && typeof line.Qty === 'number' ? PartMessages.QtyRequired : PartMessages.QtyInvalid });
  }
  const standardCost = Number(line.StandardPart?.StandardCostEach ?? 0);
  if (isBlank(line.CostEach)) errors.push({ Field: PartFields.Cost(n), Message: PartMessages.CostRequired });
  else {
    const cost = AsNumber(line.CostEach);
    if (!Number.isFinite(cost) || cost < 0) errors.push({ Field: PartFields.Cost(n), Message: PartMessages.CostInvalid });
    else if (cost === 0 && !standardCost) errors.push({ Field: PartFields.Cost(n), Message: PartMessages.CostRequired });
  }
  return errors;
}

/** The checks of the whole form, in line order. */
export function ValidatePartLines(lines: readonly PartLine[]): FieldError[] {
  if (!lines.length) return [{ Field: 'Parts', Message: PartMessages.NoParts }];
  return lines.flatMap((line, n) => ValidatePart(line, n));
}

// ---- Choices --------------------------------------------------------------------------------------

/** Stock on hand by part name, as first remembered from a chosen standard part. */
export type QuantityOnHand = Record<string, number | null | undefined>;

/** A part chosen (or cleared) in the line's picker. */
export function StandardPartSelected(part: any, line: PartLine, quantityOnHand: QuantityOnHand): void {
  line.StandardPart = part ?? null;
  if (!part) {
    // A cleared picker leaves no part behind to be posted.
    line.PartName = null;
    delete line.PartId;
    return;
  }
  line.PartName = part.Name;
  if (part.PartId) line.PartId = part.PartId;
  else delete line.PartId;
  const name = String(part.Name ?? '');
  if (quantityOnHand[name] === undefined || quantityOnHand[name] === null) quantityOnHand[name] = part.QuantityOnHand;
  if (part.StandardSupplier) StandardSupplierSelected(part.StandardSupplier, line);
  if (part.StandardCostEach !== undefined && part.StandardCostEach !== null && Number(part.StandardCostEach) !== 0) line.CostEach = part.StandardCostEach;
}

export function StandardSupplierSelected(supplier: any, line: PartLine): void {
  line.StandardSupplier = supplier ?? null;
  line.PartSupplierId = supplier?.PartSupplierId ?? null;
  line.SupplierName = supplier ? String(supplier.Name ?? '') : '';
}

export function PurchaseOrderSelected(order: any, line: PartLine): void {
  line.PurchaseOrder = order ?? null;
  line.PurchaseOrderId = order?.PurchaseOrderId ?? null;
}

// ---- Stock warning --------------------------------------------------------------------------------

export const StockWarningHeading =
  'The selected quantities are not in your inventory. You can continue adding these parts, but your inventory levels for the following parts will become negative:';

/** One text per part name whose stock the lines' quantities overdraw, in the order first met. */
export function StockWarnings(lines: readonly PartLine[], quantityOnHand: QuantityOnHand): string[] {
  const levels = new Map<string, { stock: number; level: number }>();
  for (const line of lines) {
    const name = String(line.PartName ?? '');
    const stock = quantityOnHand[name];
    if (line.PartName === undefined || line.PartName === null || stock === undefined || stock === null) continue;
    if (isBlank(line.Qty) || AsNumber(line.Qty) === 0) continue;
    let entry = levels.get(name);
    if (!entry) levels.set(name, (entry = { stock: Number(stock), level: Number(stock) }));
    entry.level -= AsNumber(line.Qty);
  }
  const out: string[] = [];
  for (const [name, { stock, level }] of levels) {
    if (level < 0) out.push(`You are adding ${stock - level} of part ${name}, and your inventory is only ${stock} (new inventory level: ${level})`);
  }
  return out;
}

// ---- Posting --------------------------------------------------------------------------------------

/** The line as posted: the chosen supplier's name and id copied in, the pickers' records removed, numbers as numbers. */
export function PreparePart(line: PartLine): PartLine {
  if (line.StandardSupplier) {
    line.SupplierName = String(line.StandardSupplier.Name ?? '');
    line.PartSupplierId = line.StandardSupplier.PartSupplierId ?? null;
  }
  delete line.StandardPart;
  delete line.StandardSupplier;
  if (Number.isFinite(AsNumber(line.Qty))) line.Qty = AsNumber(line.Qty);
  if (Number.isFinite(AsNumber(line.CostEach))) line.CostEach = AsNumber(line.CostEach);
  return line;
}

/** The part activity: the lines, never visible to the requestor. The ticket id travels in the route. */
export function PreparePartActivity(lines: PartLine[]): { ActivityItems: PartLine[]; IsPublic: false } {
  return { ActivityItems: lines.map((line) => PreparePart(line)), IsPublic: false };
}

// ---- Searches -------------------------------------------------------------------------------------

/** Typed text inside a filter literal: a single quote becomes the right single quotation mark. */
export function FilterText(text: unknown): string {
  return String(text ?? '').replace(/'/g, '\u2019');
}

export const PartSearchFilter = (text: unknown) => `Name contains '${FilterText(text)}'`;
export const PurchaseOrderSearchFilter = (text: unknown) => `PoNumber contains '${FilterText(text)}' and IsClosed eq '0' and IsApproved eq '1'`;
/** Open and approved orders only. */
export const ActivePoFilter = ["IsClosed eq '0'", "IsApproved eq '1'"];

function grouped(found: readonly any[] | null | undefined, text: unknown, field: 'PartStatus' | 'SupplierStatus', labels: [string, string], typed: () => any): any[] {
  const list = (found ?? []).filter(Boolean).map((row) => ({ ...row, [field]: labels[0] }));
  const wanted = typeof text === 'string' ? text : '';
  if (wanted !== '' && !list.some((row) => String(row.Name ?? '').toLowerCase() === wanted.toLowerCase())) list.push({ ...typed(), [field]: labels[1] });
  return list;
}

/** Found parts under "Standard Parts", the typed name offered under "Non-standard Parts" unless found. */
export function PartSearchResults(found: readonly any[] | null | undefined, text: unknown): any[] {
  return grouped(found, text, 'PartStatus', ['Standard Parts', 'Non-standard Parts'], () => ({ PartId: null, Name: text }));
}

export function SupplierSearchResults(found: readonly any[] | null | undefined, text: unknown): any[] {
  return grouped(found, text, 'SupplierStatus', ['Standard Suppliers', 'Non-standard Suppliers'], () => ({ Name: text }));
}

// ---- Inventory usage ------------------------------------------------------------------------------

export interface UsageLine {
  InventoryItem: { InventoryItemId?: string; Name?: string } | null;
  Inventory: { InventoryId?: string; QuantityAvailable?: number; Location?: { Name?: string } } | null;
  Quantity: number | string | null;
  Description: string;
  /** The stock movement recorded for this line, once the service has made it. */
  RecordedActionId?: string;
}

export function NewUsageLine(): UsageLine {
  return { InventoryItem: null, Inventory: null, Quantity: 1, Description: '' };
}

export const UsageMessages = {
  PartRequired: 'Part is required',
  LocationRequired: 'Location is required',
  QtyRequired: 'Qty is required',
  QtyInvalid: 'Qty must be a number greater than 0',
  NotEnough: 'There is not enough inventory at the location you selected',
} as const;

export const UsageFields = { Part: 'Part', Location: 'Location', Quantity: 'Quantity' } as const;

/** The failed checks of a usage line; a quantity must be a number above 0 and within the location's stock. */
export function ValidateUsage(line: UsageLine): FieldError[] {
  const errors: FieldError[] = [];
  if (!line.InventoryItem) errors.push({ Field: UsageFields.Part, Message: UsageMessages.PartRequired });
  if (!line.Inventory) errors.push({ Field: UsageFields.Location, Message: UsageMessages.LocationRequired });
  if (isBlank(line.Quantity)) errors.push({ Field: UsageFields.Quantity, Message: UsageMessages.QtyRequired });
  else {
    const qty = AsNumber(line.Quantity);
    if (!Number.isFinite(qty) || qty <= 0) errors.push({ Field: UsageFields.Quantity, Message: UsageMessages.QtyInvalid });
    else if (line.Inventory && qty > Number(line.Inventory.QuantityAvailable ?? 0)) errors.push({ Field: UsageFields.Quantity, Message: UsageMessages.NotEnough });
  }
  return errors;
}

/** Another part chosen: the stock location chosen for the last one no longer applies. */
export function UsagePartSelected(item: UsageLine['InventoryItem'], line: UsageLine): void {
  if (item?.InventoryItemId !== line.InventoryItem?.InventoryItemId) line.Inventory = null;
  line.InventoryItem = item ?? null;
}

export function CreateUsageRequest(line: UsageLine): { InventoryId: string; Quantity: number; Description: string } {
  return { InventoryId: String(line.Inventory?.InventoryId ?? ''), Quantity: AsNumber(line.Quantity), Description: line.Description ?? '' };
}
