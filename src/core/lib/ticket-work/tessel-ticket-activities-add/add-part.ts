// The inline part form: a table of part lines of one activity (part, supplier, quantity, cost
// each, purchase order, notes) with the stock warning when quantities exceed what is on hand.
import type { TicketActivity, TicketActivityItem } from '../tessel-activity-item/activity';
import {
  NewPartLine,
  PartMessages,
  PartSearchFilter,
  PartSearchResults,
  PreparePart,
  PurchaseOrderSearchFilter,
  PurchaseOrderSelected,
  StandardPartSelected as ChoosePart,
  StandardSupplierSelected as ChooseSupplier,
  StockWarnings,
  SupplierSearchResults,
  FilterText,
  type PartLine,
  type QuantityOnHand,
} from '../tessel-activity-editor/part-lines';
import type { Validation } from '../../../shared/services/validation-service';
import { AddOnce, PostIfAsked, RecordSaveText, RequireTicketId, TakeActivity, type InlineBindings, type InlinePorts } from './inline-forms';
import { IsSetId } from '../../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Answer = PromiseLike<{ data?: any } | undefined>;

/**
 * Each lookup answers with an envelope: one record under `data.Item`, a search's hits under
 * `data.Items`. The form reads both with optional chaining, so a missing envelope counts as
 * nothing found.
 */
export interface PartPorts extends InlinePorts {
  getPart(partId: string): Answer;
  getSupplier(partSupplierId: string): Answer;
  getParts(options: { Filter: string[] }): Answer;
  getSuppliers(options: { Filter: string[] }): Answer;
  getPurchaseOrders(options: { Filter: string[] }): Answer;
}

export const SupplierFilter = (text: unknown) => `Name contains '${FilterText(text)}'`;

export class AddPartForm {
  readonly Activity: TicketActivity;
  IsPublic: boolean;
  StandardParts: any[] = [];
  StandardSuppliers: any[] = [];
  PurchaseOrders: any[] = [];
  /**
   * Keyed by part name, not by id, so lines with the same part name share one entry. Start fills
   * it and StandardPartSelected hands it to ChoosePart; UpdateWarning measures the lines against
   * it.
   */
  QuantityOnHand: QuantityOnHand = {};
  /** The stock warning's lines; none while the stock covers every quantity. */
  Warnings: string[] = [];

  constructor(
    private readonly bindings: InlineBindings & { autoAdd?: boolean },
    readonly Validation: Validation,
    private readonly ports: PartPorts,
  ) {
    // A working copy of the choice: the activity gets it only when Save succeeds, unlike the
    // lines, which are edited in place on the bound activity.
    this.IsPublic = bindings.activity ? !!bindings.activity.IsPublic : false;
    this.Activity = TakeActivity(bindings.activity, this.IsPublic);
    // A last line with empty notes already serves as the blank one, so a line is added only when
    // there is none or the last has notes.
    if (bindings.autoAdd) {
      const lines = this.GetPartLines();
      const last = lines[lines.length - 1];
      if (!last || last.Notes) this.AddLineItem();
    }
  }

  /**
   * The array is new on each call but holds the activity's own line objects. Editing a line
   * therefore reaches the activity, while adding or removing must go through `ActivityItems`.
   */
  GetPartLines(): PartLine[] {
    const type = this.ports.types().Part;
    return (this.Activity.ActivityItems ?? []).filter((i) => type !== undefined && Number(i.TicketActivityTypeId) === type) as PartLine[];
  }

  /** Fills the pickers of the lines already there; a failed lookup leaves that picker empty. */
  async Start(): Promise<void> {
    // The lookups run side by side, and each swallows its own failure, so one rejected answer
    // neither stops the others nor rejects Start. Run Start once per form: a second run would add
    // the quantities to the stock again.
    const lookups: Promise<unknown>[] = [];
    for (const line of this.GetPartLines()) {
      if (IsSetId(line.PartId)) {
        lookups.push(
          Promise.resolve(this.ports.getPart(line.PartId)).then((answer) => {
            const part = answer?.data?.Item;
            if (!part) return;
            line.StandardPart = part;
            if (part.QuantityOnHand !== undefined && part.QuantityOnHand !== null) {
              const name = String(part.Name ?? '');
              const held = this.QuantityOnHand[name];
              // The line's own quantity is added back to the stock. With 5 on hand, a line of 2
              // gives 7, and a second line of 1 with the same part name builds on that to give 8.
              // A quantity that isn't a number adds 0.
              this.QuantityOnHand[name] = (held !== undefined && held !== null && held !== 0 ? Number(held) : Number(part.QuantityOnHand)) + (Number(line.Qty) || 0);
            }
            // Answers arrive in no fixed order, so the warning is worked out again after each one
            // that brings a part.
            this.UpdateWarning();
          }, () => undefined),
        );
      } else if (line.PartName) {
        // A line with a name but no id needs no lookup. This record carries no standard cost, so
        // ValidatePart will insist on a cost for the line.
        line.StandardPart = { Name: line.PartName, PartStatus: 'Non-standard Parts' };
      }
      if (IsSetId(line.PartSupplierId)) {
        lookups.push(
          Promise.resolve(this.ports.getSupplier(line.PartSupplierId)).then((answer) => {
            if (answer?.data?.Item) line.StandardSupplier = answer.data.Item;
          }, () => undefined),
        );
      } else if (line.SupplierName) {
        line.StandardSupplier = { Name: line.SupplierName, SupplierStatus: 'Non-standard Suppliers' };
      }
    }
    await Promise.all(lookups);
  }

  AddLineItem(): PartLine {
    const items = this.Activity.ActivityItems!;
    items.push(NewPartLine(this.ports.types().Part, this.ports.user(), this.ports.now()) as TicketActivityItem);
    // Read back from the list rather than returned directly: if the activity is a Vue reactive
    // object, this gives the tracked proxy, and edits to the returned line are noticed.
    return items[items.length - 1] as PartLine;
  }

  RemoveItem(line: PartLine): void {
    const items = this.Activity.ActivityItems!;
    const at = items.indexOf(line as TicketActivityItem);
    // The guard matters because `splice(-1, 1)` would remove the last item when the line is not in
    // the list.
    if (at >= 0) items.splice(at, 1);
    this.UpdateWarning();
  }

  async SearchParts(text: string): Promise<void> {
    try {
      const answer = await this.ports.getParts({ Filter: [PartSearchFilter(text)] });
      this.StandardParts = PartSearchResults(answer?.data?.Items, text);
    } catch {
      // The choices stay as they were.
    }
  }

  async SearchSuppliers(text: string): Promise<void> {
    try {
      const answer = await this.ports.getSuppliers({ Filter: [SupplierFilter(text)] });
      this.StandardSuppliers = SupplierSearchResults(answer?.data?.Items, text);
    } catch {
      // The choices stay as they were.
    }
  }

  async SearchPurchaseOrders(text: string): Promise<void> {
    try {
      const answer = await this.ports.getPurchaseOrders({ Filter: [PurchaseOrderSearchFilter(text)] });
      // An answer without items empties the choices, whereas a rejected search keeps the earlier
      // ones.
      this.PurchaseOrders = answer?.data?.Items ?? [];
    } catch {
      // The choices stay as they were.
    }
  }

  /** A picked part names the line; a cleared picker leaves the line's own fields. */
  StandardPartSelected(choice: any, line: PartLine): void {
    if (choice) {
      ChoosePart(choice, line, this.QuantityOnHand);
      // Without this, a choice that has no id could leave the line tied to the part picked before
      // it.
      if (!choice.PartId) delete line.PartId;
    }
    this.UpdateWarning();
  }

  /** Clearing keeps the supplier name, so it goes out as a name without an id. */
  StandardSupplierSelected(choice: any, line: PartLine): void {
    if (choice) {
      ChooseSupplier(choice, line);
      if (!choice.PartSupplierId) line.PartSupplierId = '';
    } else {
      line.StandardSupplier = null;
      line.PartSupplierId = '';
    }
  }

  PurchaseOrderSelected(choice: any, line: PartLine): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    PurchaseOrderSelected(choice, line);
    if (!choice) line.PurchaseOrderId = '';
  }

  QuantityChanged(): void {
    this.UpdateWarning();
  }

  UpdateWarning(): void {
    this.Warnings = StockWarnings(this.GetPartLines(), this.QuantityOnHand);
  }

  ValidatePart(line: PartLine): void {
    if (!line.PartName) this.Validation.AddFormValidationError('StandardPart', PartMessages.PartRequired);
    // AddOnce keys the error by field, so three lines without a quantity give one `Qty` message
    // for the whole form.
    if (line.Qty === undefined || line.Qty === null || line.Qty === '' || Number(line.Qty) === 0) AddOnce(this.Validation, 'Qty', PartMessages.QtyRequired);
    const cost = line.CostEach;
    // A typed cost of 0 counts as given. An empty cost passes only when the chosen part has a
    // standard cost other than 0.
    if ((cost === undefined || cost === null || cost === '') && !line.StandardPart?.StandardCostEach) AddOnce(this.Validation, 'CostEach', PartMessages.CostRequired);
  }

  GetSaveButtonText(): string {
    return RecordSaveText(this.GetPartLines().length);
  }

  Save(): Promise<TicketActivity> | undefined {
    // Errors of an earlier refused save have to go first, or IsInvalid would still block a
    // corrected form.
    this.Validation.ClearAlerts();
    const lines = this.GetPartLines();
    if (!lines.length) this.Validation.AddFormValidationError('Parts', 'You have not added any activity to save');
    for (const line of lines) this.ValidatePart(line);
    if (this.Validation.IsInvalid()) return undefined;
    // Save is not async, so a missing ticket throws straight at the caller instead of rejecting
    // the promise.
    RequireTicketId(this.bindings);
    const activity = this.Activity;
    if (this.bindings.ticketId) activity.TicketId = this.bindings.ticketId;
    // Runs only after the checks have passed, so a refused save never reaches this step.
    for (const line of lines) PreparePart(line);
    activity.IsPublic = this.IsPublic;
    return PostIfAsked(this.bindings, activity, this.ports, ['Parts Added!', 'New parts have been added.'], this.IsPublic);
  }
}
