// "$assets.submit-tickets": one ticket per selected asset, all from one ticket template, either
// typed on the spot in the template editor or a stored one picked (and adjusted). Every selected
// asset takes part; the service makes the tickets in one call and runs no job for it.
//
// Each ticket is a copy of the template with the asset set; a template without a requestor gives
// each ticket its asset's owner, one without a location the asset's location.
import { cloneDeep } from 'lodash-es';
import { toRaw } from 'vue';
import type { TicketTemplate } from '../../../new-ticket/tessel-ticket-templates/ticket-templates-service';
import type { ApplyResult, BulkAction, BulkActionsDialog, BulkRow } from '../bulk-actions';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const SubmitTicketsTitle = 'Create tickets for multiple assets';
export const SubmitTicketsMessages = {
  Template: 'Template must be provided',
  Issue: 'Ticket issue is required',
  Workpackage: 'Workpackage is required',
} as const;

/** The template on screen before anything is typed or picked. */
export function BlankTemplate(): TicketTemplate {
  return { TemplateBody: { Issue: null, Location: null, For: null, Asset: null, Requestor: null, Workpackage: null } };
}

const plain = <T>(value: T): T => cloneDeep(toRaw(value));

export class BulkAssetsSubmitTicketsController implements BulkAction {
  Template: TicketTemplate = BlankTemplate();
  UseExistingTemplate = false;
  SelectedTemplate: TicketTemplate | null = null;
  OriginalTemplate: TicketTemplate | null = null;
  /** A stored template is being loaded. */
  IsLoadingTemplate = false;
  private picks = 0;

  constructor(readonly dialog: BulkActionsDialog) {}

  get Data() {
    return this.dialog.Data;
  }

  private get templates() {
    const service = this.dialog.ports.ticketTemplates;
    if (!service) throw new Error('$tesselTicketTemplates is not available');
    return service;
  }

  SubInit(): void {
    this.Data.Title = SubmitTicketsTitle;
    this.Template = BlankTemplate();
    this.SetTemplateAsset();
  }

  ApplyIsValid(): boolean {
    return true;
  }

  /** The selected assets go into the template on screen; the first is its asset. */
  SetTemplateAsset(): void {
    const body = this.Template?.TemplateBody;
    if (!body) return;
    const rows = this.Data.ValidItems.map((row) => toRaw(row));
    body.Assets = rows;
    body.Asset = rows[0] ?? null;
  }

  /** After each change of the check box or the picker. */
  async TemplateChanged(): Promise<void> {
    const pick = ++this.picks;
    if (this.Template && !this.SelectedTemplate) this.OriginalTemplate = plain(this.Template);
    if (!this.UseExistingTemplate || !this.SelectedTemplate) {
      this.Template = this.OriginalTemplate ? plain(this.OriginalTemplate) : BlankTemplate();
      this.SetTemplateAsset();
      return;
    }
    this.IsLoadingTemplate = true;
    try {
      const loaded = await this.templates.MapIdsToValues(plain(this.SelectedTemplate));
      // A later pick, or the box unchecked meanwhile, wins.
      if (pick !== this.picks) return;
      this.Template = loaded;
      this.SetTemplateAsset();
    } catch {
      // The client's toast has said why; the template shown before stays.
    } finally {
      if (pick === this.picks) this.IsLoadingTemplate = false;
    }
  }

  ValidateTemplate(): boolean {
    const validation = this.dialog.Validation;
    const body = this.Template?.TemplateBody;
    if (!this.Template || !body) {
      validation.AddFormValidationError('Template', SubmitTicketsMessages.Template);
      return false;
    }
    let valid = true;
    if (!body.Issue && !body.IssueId) {
      validation.AddFormValidationError('Issue', SubmitTicketsMessages.Issue);
      valid = false;
    }
    if (body.Workpackage && !body.Workpackage.WorkpackageId && !String(body.Workpackage.Name ?? '').trim()) {
      validation.AddFormValidationError('Workpackage', SubmitTicketsMessages.Workpackage);
      valid = false;
    }
    if (Array.isArray(body.CustomFieldValues) && body.CustomFieldValues.length) {
      const before = validation.Validators.length;
      this.dialog.ports.validateCustomFields?.(body.CustomFieldValues, validation);
      if (validation.Validators.length > before) valid = false;
    }
    return valid;
  }

  /** A named new work package is saved once, before the tickets; a failed attempt keeps the saved one. */
  async OptionallyCreateWorkpackage(): Promise<void> {
    const body = this.Template?.TemplateBody;
    const workpackage = body?.Workpackage;
    if (!workpackage || workpackage.WorkpackageId || !String(workpackage.Name ?? '').trim()) return;
    workpackage.IsSaved = true;
    const answer = await this.dialog.ports.webApi.CreateWorkpackage(toRaw(workpackage));
    const item = answer?.data?.Item;
    if (item) body.Workpackage = item;
  }

  /** One package per asset, in the order of the selection. */
  BuildPackages(rows: BulkRow[]): TicketTemplate[] {
    return rows.map((row) => {
      const asset = toRaw(row);
      const copy = plain(this.Template);
      const body = copy.TemplateBody!;
      body.Asset = asset;
      if (!body.For && !body.ForId && asset.Owner) {
        body.For = asset.Owner;
        body.ForId = asset.Owner.UserId;
      }
      if (!body.LocationId && !body.Location && asset.Location) {
        body.Location = asset.Location;
        body.LocationId = asset.Location.LocationId;
      }
      return this.templates.CreateApiPackage(copy);
    });
  }

  async Apply(): Promise<ApplyResult> {
    this.dialog.Validation.ClearAlerts();
    if (!this.ValidateTemplate()) throw undefined;
    await this.OptionallyCreateWorkpackage();
    const packages = this.BuildPackages(this.Data.ValidItems);
    // A simulated run makes no tickets.
    if (!this.dialog.ports.param?.('simulate')) await this.dialog.ports.webApi.BulkCreateTicketsFromTemplates(packages);
    return {};
  }
}
