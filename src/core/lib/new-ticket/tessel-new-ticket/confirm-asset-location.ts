// The "Confirm asset location" dialog of the wizard: the asset the user chose belongs to another
// location than the ticket's. "No" refuses the asset; "Yes, use this asset" asks which location
// the ticket takes, the ticket's own or the asset's.
import { reactive } from 'vue';
import type { ConfirmAssetLocationAnswer, ConfirmAssetLocationQuestion } from './new-ticket-controller';

export const ConfirmTexts = {
  Title: 'Confirm asset location',
  Question: 'We noticed that this asset belongs to a different location, are you sure this is the correct asset?',
  No: 'No',
  Yes: 'Yes, use this asset',
  Location: 'Please confirm the location for this ticket?',
} as const;

export class ConfirmAssetLocationController {
  readonly Data = reactive({ Step: 'asset' as 'asset' | 'location' });

  constructor(
    readonly Question: ConfirmAssetLocationQuestion,
    private readonly close: (answer: ConfirmAssetLocationAnswer) => void,
  ) {}

  /** The name, tag and category lines of the asset. */
  AssetName(): string {
    const asset = this.Question.Asset;
    return String(asset?.Name || asset?.Model?.Name || '');
  }

  AssetCategory(): string {
    const asset = this.Question.Asset;
    return String(asset?.Category?.Name ?? asset?.Model?.Category?.Name ?? '');
  }

  /** A ticket without a location has only the asset's to choose. */
  HasTicketLocation(): boolean {
    return !!this.Question.TicketLocation?.LocationId;
  }

  No(): void {
    this.close(null);
  }

  Yes(): void {
    this.Data.Step = 'location';
  }

  KeepTicketLocation(): void {
    this.close('ticket');
  }

  UseAssetLocation(): void {
    this.close('asset');
  }
}
