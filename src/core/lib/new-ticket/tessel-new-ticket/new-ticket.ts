// `$NewTicket`: opens the new-ticket wizard over whatever page is shown, and creates a ticket for an
// asset directly, without the wizard.
import type { WebApi } from '../../../webapi/webapi-service';
import { TesselNewTicketController, Texts, type NewTicketOptions, type NewTicketPorts } from './new-ticket-controller';
import type { NewTicketDraft, TicketPackage } from './ticket-package';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Shows the wizard of one controller; `remove` takes it away. Removal by the back key calls `removed`. */
export type NewTicketHost = (controller: TesselNewTicketController, removed: () => void, event?: unknown) => { remove(): void };

export interface NewTicketServicePorts {
  /** The wizard's ports, made for each opening (each has its own address listener). */
  wizard: () => NewTicketPorts;
  webApi: Pick<WebApi, 'CreateTicket'>;
  toaster(type: string, title: string, text: string): void;
}

export class NewTicket {
  constructor(
    private readonly ports: NewTicketServicePorts,
    private readonly host: NewTicketHost,
  ) {}

  /**
   * Opens a new wizard and returns at once the promise of its ticket, which resolves when the user
   * leaves the confirmation of a created ticket. A wizard closed without one leaves it pending.
   */
  ShowDialog(options?: NewTicketOptions | null, event?: unknown): Promise<NewTicketDraft> {
    return new Promise((resolve) => {
      let shown: { remove(): void } | undefined;
      let removed = false;
      const remove = () => {
        removed = true;
        shown?.remove();
      };
      const controller = new TesselNewTicketController(this.ports.wizard(), options ?? {}, { resolve, remove });
      shown = this.host(controller, () => controller.End(), event);
      if (removed) shown.remove();
    });
  }

  /** A ticket for an asset, without the wizard: the asset's owner, location, model category and the issue. */
  async CreateTicketForAsset(asset: any, issue?: any): Promise<any> {
    const body: TicketPackage = { ForId: asset?.Owner?.UserId, Assets: [{ AssetId: asset?.AssetId }] };
    if (asset?.Location?.LocationId) body.LocationId = asset.Location.LocationId;
    if (asset?.Model?.CategoryId) body.AssetCategoryId = asset.Model.CategoryId;
    if (issue) {
      body.IssueCategoryId = issue.IssueCategoryId;
      body.IssueId = issue.IssueId;
    }
    try {
      const answer = await this.ports.webApi.CreateTicket(body);
      return (answer as any)?.data?.Item;
    } catch {
      this.ports.toaster('danger', Texts.GenerateFailedTitle, Texts.GenerateFailed);
      return undefined;
    }
  }
}
