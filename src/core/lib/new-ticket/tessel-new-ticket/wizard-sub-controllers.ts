// The sub-controllers of the wizard's views. Each view of a kind binds one, made anew every time a
// kind is chosen: it sets the wizard's two virtual members (`fn`: whether the summary bar shows,
// and the view's first step) and starts the view on its first step.
//
//   technology, online system, network   NewTicketWizardTechnologyTicketController   about (issue for a start-up asset)
//   general                              NewTicketWizardGeneralTicketController      about, subject "Other Requests"
//   facility                             NewTicketWizardFacilityTicketController     details
import { SubWizardRows, type SubControllerKind, type SubWizard, type WizardStep, type WizardView } from './wizard-kinds';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** What a sub-controller uses of its wizard page. */
export interface SubControllerWizard {
  readonly Data: { Wizard: unknown; Step: WizardStep | null; SubWizard: SubWizard | null; SubWizards: SubWizard[] };
  readonly Options: { AssetId?: string };
  readonly $Q: { Wizards: Promise<unknown> };
  fn: { ShowSummaryBar: () => boolean; GetDefaultStep: () => WizardStep | null };
  SetStep(step: WizardStep): void;
  SetSubWizard(wizard: SubWizard): void;
  SetAsset(asset: any): void;
  GetAssetIdFromHash(): string | undefined;
}

/** What the wizard lends a sub-controller beside itself. */
export interface SubControllerContext {
  /** The asset lookup of `$Common`. */
  getAsset(id: string): Promise<any>;
  /** False once another kind has been chosen or the dialog has gone: later answers are dropped. */
  isCurrent(): boolean;
}

const quiet = () => undefined;

export class NewTicketWizardTechnologyTicketController {
  constructor(
    private readonly wizard: SubControllerWizard,
    private readonly view: WizardView,
    private readonly context: SubControllerContext,
  ) {
    const Data = wizard.Data;
    wizard.fn = { ShowSummaryBar: () => !!Data.Wizard && Data.Step !== 'user', GetDefaultStep: () => 'about' };
    Data.SubWizard = null;
    Data.SubWizards = SubWizardRows();
    this.SubInit();
  }

  /** With a start-up asset the ticket is about that device, from its issue; else the about step with the view's subject. */
  SubInit(): void {
    const wizard = this.wizard;
    const assetId = wizard.GetAssetIdFromHash() ?? wizard.Options.AssetId;
    if (!assetId) return this.WithoutAsset();
    // No step until the asset is in; without one the kind starts as it would without the parameter.
    this.context.getAsset(assetId).then(
      (asset) =>
        wizard.$Q.Wizards.then(() => {
          if (!this.context.isCurrent()) return;
          if (!asset) return this.WithoutAsset();
          wizard.SetSubWizard(wizard.Data.SubWizards[0]);
          wizard.SetAsset(asset);
          wizard.SetStep('issue');
        }, quiet),
      () => this.context.isCurrent() && this.WithoutAsset(),
    );
  }

  private WithoutAsset(): void {
    const wizard = this.wizard;
    wizard.SetStep('about');
    const row = this.view.SubWizardRow ? wizard.Data.SubWizards[this.view.SubWizardRow - 1] : undefined;
    if (row) wizard.SetSubWizard(row);
  }
}

export class NewTicketWizardGeneralTicketController {
  constructor(wizard: SubControllerWizard) {
    const Data = wizard.Data;
    wizard.fn = { ShowSummaryBar: () => !!Data.Wizard, GetDefaultStep: () => 'about' };
    wizard.SetStep('about');
    Data.SubWizard = SubWizardRows()[3];
  }
}

export class NewTicketWizardFacilityTicketController {
  constructor(wizard: SubControllerWizard) {
    const Data = wizard.Data;
    wizard.fn = { ShowSummaryBar: () => !!Data.Wizard, GetDefaultStep: () => 'details' };
    wizard.SetStep('details');
  }
}

export type WizardSubController = NewTicketWizardTechnologyTicketController | NewTicketWizardGeneralTicketController | NewTicketWizardFacilityTicketController;

/** Makes the sub-controller of a view. */
export function CreateSubController(kind: SubControllerKind, wizard: SubControllerWizard, view: WizardView, context: SubControllerContext): WizardSubController {
  if (kind === 'technology') return new NewTicketWizardTechnologyTicketController(wizard, view, context);
  if (kind === 'general') return new NewTicketWizardGeneralTicketController(wizard);
  return new NewTicketWizardFacilityTicketController(wizard);
}
