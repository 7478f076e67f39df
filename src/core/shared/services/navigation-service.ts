// `$tesselNavigation`: navigation by a state name and its parameters, for pieces written against
// names this app does not have. A state of the app's own table is entered as it is; "start a
// ticket from a template" opens the new-ticket wizard with what the template names of the wizard's
// start (its kind, requestor and asset); any other name leads nowhere.

/* eslint-disable @typescript-eslint/no-explicit-any */

export const FromTemplateState = 'agent.tickets.from-template';

const NoneId = '00000000-0000-0000-0000-000000000000';

export interface TesselNavigationPorts {
  /** Whether the app's state table holds the state. */
  hasState(name: string): boolean;
  /** Enters a state of the app's table (the root helper `NavigateTo`). */
  go(state: string, params: Record<string, unknown>): void;
  /** A stored ticket template (GET "/tickets-templates/{id}"); rejects after the client's toast. */
  ticketTemplate(ticketTemplateId: string): Promise<any>;
  /** The root helper `StartNewTicket`. */
  startNewTicket(options: Record<string, unknown>): unknown;
}

/** What a template's body names of the wizard's start, ids that mean none left out. */
export function WizardOptionsOfTemplate(template: any): Record<string, string> {
  const body = template?.TemplateBody ?? {};
  const options: Record<string, string> = {};
  const take = (key: string, id: unknown) => {
    if (typeof id === 'string' && id !== '' && id !== NoneId) options[key] = id;
  };
  take('WizardId', body.TicketWizardCategoryId);
  take('ForId', body.ForId);
  take('AssetId', body.AssetId);
  return options;
}

export class TesselNavigation {
  constructor(private readonly ports: TesselNavigationPorts) {}

  /** Goes where the name leads; resolves whether it led anywhere. */
  async Navigate(state: string, params: Record<string, unknown> = {}): Promise<boolean> {
    if (state === FromTemplateState) return this.StartFromTemplate(params.ticketTemplateId);
    if (!this.ports.hasState(state)) return false;
    this.ports.go(state, params);
    return true;
  }

  private async StartFromTemplate(ticketTemplateId: unknown): Promise<boolean> {
    if (typeof ticketTemplateId !== 'string' || !ticketTemplateId) return false;
    let template: any;
    try {
      template = await this.ports.ticketTemplate(ticketTemplateId);
    } catch {
      return false;
    }
    if (!template) return false;
    void this.ports.startNewTicket(WizardOptionsOfTemplate(template));
    return true;
  }
}
