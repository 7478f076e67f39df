/*
 * Exercises the part line functions on plain objects, from a new line through its checks and
 * choices to the posted activity, and does the same for searches and usage lines. The choosing and
 * posting functions change the line they are given, and choosing also fills the stock record, so
 * those cases assert on the objects they passed in. The validators return field and message pairs,
 * which most cases reduce to messages; one case compares the field keys instead.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateUsageRequest,
  NewPartLine,
  NewUsageLine,
  PartSearchFilter,
  PartSearchResults,
  PreparePartActivity,
  PurchaseOrderSearchFilter,
  StandardPartSelected,
  StockWarnings,
  SupplierSearchResults,
  UsagePartSelected,
  ValidatePartLines,
  ValidateUsage,
  type PartLine,
  type QuantityOnHand,
} from './part-lines';

const me = { UserId: 'u1', Name: 'Alex' };
/**
 * The given fields are spread last, so an explicit '' or null replaces a default. With no
 * overrides the line has Qty 1 but no part name and a null cost, so it would fail two checks.
 */
const line = (fields: Partial<PartLine> = {}): PartLine => ({ ...NewPartLine(9, me, new Date('2027-01-01T10:00:00Z')), ...fields });
const messages = (lines: PartLine[]) => ValidatePartLines(lines).map((e) => e.Message);

describe('a new part line', () => {
  it('starts with its type tag first and the defaults', () => {
    const l = NewPartLine(9, me, new Date('2027-01-01T10:00:00Z'));
    // toEqual ignores key order, so the tag's position needs an assertion of its own. It follows
    // the order of the literal in NewPartLine.
    expect(Object.keys(l)[0]).toBe('$type');
    expect(l).toEqual({
      $type: 'Tessel.Shared.Models.TicketActivityPart, Tessel.Shared',
      TicketActivityTypeId: 9,
      ActivityDate: '2027-01-01T10:00:00.000Z',
      ByUser: me,
      ByUserId: 'u1',
      SupplierName: '',
      Qty: 1,
      CostEach: null,
      Notes: '',
      StandardPart: null,
      StandardSupplier: null,
    });
  });
});

describe('the part checks', () => {
  const lamp = { PartId: 'p1', Name: 'Lamp', StandardCostEach: 12.5 };

  it('no lines', () => {
    // An empty form yields this one error and no line checks run.
    expect(messages([])).toEqual(['You have not added any parts']);
  });

  // Blank values are caught before conversion, so '' reads as missing while 'two' becomes NaN and
  // reads as invalid. Zero is split by type: the number 0 counts as missing, the typed '0' as not
  // above 0. A cost of '0' fails here because these lines have no StandardPart, which makes their
  // standard cost 0.
  it.each<[string, Partial<PartLine>, string[]]>([
    ['a complete line', { PartName: 'Lamp', Qty: 2, CostEach: 3 }, []],
    ['no part, no cost', { Qty: 1 }, ['Part Number is required for each part', 'Cost is required for each part']],
    ['an emptied quantity', { PartName: 'Lamp', Qty: '', CostEach: 3 }, ['Qty is required for each part']],
    ['the number 0', { PartName: 'Lamp', Qty: 0, CostEach: 3 }, ['Qty is required for each part']],
    ['typed 0', { PartName: 'Lamp', Qty: '0', CostEach: 3 }, ['Qty must be a number greater than 0 for each part']],
    ['typed text', { PartName: 'Lamp', Qty: 'two', CostEach: 3 }, ['Qty must be a number greater than 0 for each part']],
    ['a negative quantity', { PartName: 'Lamp', Qty: '-1', CostEach: 3 }, ['Qty must be a number greater than 0 for each part']],
    ['a cost of 0 for a typed part', { PartName: 'Lamp', Qty: 1, CostEach: '0' }, ['Cost is required for each part']],
    ['a cost that is not an amount', { PartName: 'Lamp', Qty: 1, CostEach: '12,50$' }, ['Cost must be an amount of 0 or more for each part']],
  ])('%s', (_name, fields, expected) => {
    expect(messages([line(fields)])).toEqual(expected);
  });

  it('a cleared cost after choosing a part with a standard cost is refused; a cost of 0 then passes', () => {
    const l = line();
    StandardPartSelected(lamp, l, {});
    expect(l.CostEach).toBe(12.5);
    // The 12.5 still held in StandardPart does not stand in for a blank cost, because the blank
    // check comes first.
    l.CostEach = '';
    expect(messages([l])).toEqual(['Cost is required for each part']);
    // Zero is accepted now only because the chosen part's standard cost, 12.5, is not zero.
    l.CostEach = '0';
    expect(messages([l])).toEqual([]);
  });

  it('marks each line under its own keys', () => {
    // Keys use the zero-based index. The first line passes and adds nothing; the second lacks a
    // name and a quantity, giving Part1 and then Qty1 in the order the checks run.
    expect(ValidatePartLines([line({ PartName: 'A', CostEach: 1 }), line({ Qty: '' , CostEach: 1})]).map((e) => e.Field)).toEqual(['Part1', 'Qty1']);
  });
});

describe('choosing a part', () => {
  it('takes the name, id, stock, supplier and standard cost; a typed part has no id', () => {
    const stock: QuantityOnHand = {};
    const l = line();
    // A standard cost of 0 is not copied, so CostEach keeps its null and the user still has to
    // enter one. The supplier fields come from the part's own StandardSupplier.
    StandardPartSelected({ PartId: 'p1', Name: 'Lamp', QuantityOnHand: 2, StandardSupplier: { PartSupplierId: 's1', Name: 'Acme' }, StandardCostEach: 0 }, l, stock);
    expect([l.PartName, l.PartId, l.PartSupplierId, l.SupplierName, l.CostEach]).toEqual(['Lamp', 'p1', 's1', 'Acme', null]);
    expect(stock).toEqual({ Lamp: 2 });
    // Without removal, the id p1 of the lamp would stay on a line now named Gasket. The key is
    // deleted rather than set to null, hence the check with 'in'.
    StandardPartSelected({ PartId: null, Name: 'Gasket' }, l, stock);
    expect(l.PartName).toBe('Gasket');
    expect('PartId' in l).toBe(false);
  });

  it('the stock of a name is the one first remembered', () => {
    const stock: QuantityOnHand = {};
    StandardPartSelected({ PartId: 'p1', Name: 'Lamp', QuantityOnHand: 2 }, line(), stock);
    // The second pick reports 9, but a stock level is stored only while the name has none, so 2
    // stays and later warnings count from it.
    StandardPartSelected({ PartId: 'p1', Name: 'Lamp', QuantityOnHand: 9 }, line(), stock);
    expect(stock.Lamp).toBe(2);
  });
});

describe('the stock warning', () => {
  it('one item for a part overdrawn over two lines', () => {
    // Both X lines draw on one running level: 2 - 1 - 3 = -2, and the added amount is stock minus
    // level, 2 - (-2) = 4. The typed '3' is converted before subtracting. Y ends at 4 and gives no
    // text.
    const lines = [line({ PartName: 'X', Qty: 1 }), line({ PartName: 'Y', Qty: 1 }), line({ PartName: 'X', Qty: '3' })];
    expect(StockWarnings(lines, { X: 2, Y: 5 })).toEqual(['You are adding 4 of part X, and your inventory is only 2 (new inventory level: -2)']);
  });

  it('shows the name as written, and leaves out parts without stock and empty quantities', () => {
    // Typed is skipped despite its 50 because the stock record has no entry for it. Both Z lines
    // are skipped for their blank or zero quantity, so a stock of 0 alone raises no warning. The
    // lamp goes from 0 to -3.
    const lines = [line({ PartName: '<b>Lamp</b>', Qty: 3 }), line({ PartName: 'Typed', Qty: 50 }), line({ PartName: 'Z', Qty: '' }), line({ PartName: 'Z', Qty: 0 })];
    expect(StockWarnings(lines, { '<b>Lamp</b>': 0, Z: 0 })).toEqual(['You are adding 3 of part <b>Lamp</b>, and your inventory is only 0 (new inventory level: -3)']);
  });

  it('nothing while the stock covers the lines', () => {
    // The level ends at exactly 0, and only a level below 0 warns.
    expect(StockWarnings([line({ PartName: 'X', Qty: 2 })], { X: 2 })).toEqual([]);
  });
});

describe('posting part lines', () => {
  it('copies the chosen supplier, drops the pickers, keeps the purchase order and sends numbers', () => {
    const order = { PurchaseOrderId: 'po1', PoNumber: 'PO-1' };
    const l = line({ PartName: 'Lamp', Qty: '2', CostEach: '4.5', StandardPart: { Name: 'Lamp' }, StandardSupplier: { PartSupplierId: 's2', Name: 'Bolt Co' }, PurchaseOrder: order, PurchaseOrderId: 'po1' });
    // The lines are edited in place, not copied: the returned item is l itself, which loses its
    // pickers and has its typed numbers converted. A caller that still needs the pickers must keep
    // them elsewhere.
    const activity = PreparePartActivity([l]);
    expect(activity.IsPublic).toBe(false);
    expect(activity.ActivityItems[0]).toMatchObject({ PartName: 'Lamp', Qty: 2, CostEach: 4.5, SupplierName: 'Bolt Co', PartSupplierId: 's2', PurchaseOrder: order, PurchaseOrderId: 'po1' });
    expect('StandardPart' in activity.ActivityItems[0]).toBe(false);
    expect('StandardSupplier' in activity.ActivityItems[0]).toBe(false);
  });
});

describe('the searches', () => {
  it('put a single quote into the filter literal as U+2019', () => {
    // A plain quote would end the literal early. Only the typed text is replaced; the quotes that
    // delimit the literal stay as they are.
    expect(PartSearchFilter("O'Neil")).toBe('Name contains \'O\u2019Neil\'');
    expect(PurchaseOrderSearchFilter("5'")).toBe("PoNumber contains '5\u2019' and IsClosed eq '0' and IsApproved eq '1'");
  });

  it('offer the typed name unless a found part carries it in any case', () => {
    const found = [{ PartId: 'p1', Name: 'Lamp' }];
    // The whole name is compared without case, so LAMP adds no second entry, while Lam is only a
    // fragment and is offered as a typed part with a null id.
    expect(PartSearchResults(found, 'LAMP')).toEqual([{ PartId: 'p1', Name: 'Lamp', PartStatus: 'Standard Parts' }]);
    expect(PartSearchResults(found, 'Lam')).toEqual([
      { PartId: 'p1', Name: 'Lamp', PartStatus: 'Standard Parts' },
      { PartId: null, Name: 'Lam', PartStatus: 'Non-standard Parts' },
    ]);
    expect(PartSearchResults(found, '')).toHaveLength(1);
    expect(SupplierSearchResults([], 'Acme')).toEqual([{ Name: 'Acme', SupplierStatus: 'Non-standard Suppliers' }]);
  });
});

describe('a usage line', () => {
  const stock = { InventoryId: 'inv1', QuantityAvailable: 3, Location: { Name: 'Depot' } };
  const usage = (fields: object) => ({ ...NewUsageLine(), InventoryItem: { InventoryItemId: 'i1' }, Inventory: stock, ...fields });

  // Missing choices are reported together rather than one at a time. The stock limit is inclusive,
  // so 3 of 3 passes and 4 fails, and it is compared only when a location is chosen and the
  // quantity is a number above 0.
  it.each<[string, object, string[]]>([
    ['nothing chosen', { InventoryItem: null, Inventory: null, Quantity: '' }, ['Part is required', 'Location is required', 'Qty is required']],
    ['all the stock', { Quantity: '3' }, []],
    ['more than the stock', { Quantity: 4 }, ['There is not enough inventory at the location you selected']],
    ['typed text', { Quantity: 'lots' }, ['Qty must be a number greater than 0']],
    ['zero', { Quantity: '0' }, ['Qty must be a number greater than 0']],
  ])('%s', (_name, fields, expected) => {
    expect(ValidateUsage(usage(fields)).map((e) => e.Message)).toEqual(expected);
  });

  it('another part clears the chosen location; the request carries the number', () => {
    const l = usage({ Quantity: '2', Description: 'spare' });
    expect(CreateUsageRequest(l)).toEqual({ InventoryId: 'inv1', Quantity: 2, Description: 'spare' });
    // Parts are compared by id, not by object, so choosing i1 again through a new object keeps the
    // location.
    UsagePartSelected({ InventoryItemId: 'i1' }, l);
    expect(l.Inventory).toBe(stock);
    UsagePartSelected({ InventoryItemId: 'i2' }, l);
    expect(l.Inventory).toBeNull();
  });
});
