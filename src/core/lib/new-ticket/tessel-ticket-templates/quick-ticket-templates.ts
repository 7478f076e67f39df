// `tesselQuickTicketTemplates`: the ticket templates the signed-in user may submit, as tiles. The
// permitted templates are those the right "tickettemplates.submit" is bound to; they are shown in
// the service's order, and a tap starts a ticket from the template through `$tesselNavigation`.
import { markRaw, reactive } from 'vue';
import { FromTemplateState } from '../../../shared/services/navigation-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const SubmitRightKey = 'tickettemplates.submit';

export interface QuickTemplatesShow {
  Header: boolean;
}

export interface QuickTicketTemplatesPorts {
  webApi: {
    GetBoundResourcesForUser(userId: string, permissionRightKey: string): PromiseLike<any>;
    GetTicketTemplates(options?: unknown): PromiseLike<any>;
  };
  /** The signed-in user's id. */
  userId(): string | null | undefined;
  /** `Navigate` of `$tesselNavigation`. */
  navigate(state: string, params: Record<string, unknown>): unknown;
}

const itemsOf = (answer: any): any[] => (Array.isArray(answer?.data?.Items) ? answer.data.Items : []);
const key = (id: unknown) => String(id ?? '').toLowerCase();

export class QuickTicketTemplatesController {
  readonly Data = reactive({ Templates: [] as any[], Loaded: false });
  readonly Show: QuickTemplatesShow;

  constructor(
    private readonly ports: QuickTicketTemplatesPorts,
    show?: Partial<QuickTemplatesShow> | null,
  ) {
    this.Show = { Header: false, ...(show ?? {}) };
    markRaw(this);
  }

  /** Both lists at once; the kept templates once both have answered. A failed list shows none. */
  async Start(): Promise<void> {
    const userId = String(this.ports.userId() ?? '');
    try {
      const [rights, templates] = await Promise.all([this.ports.webApi.GetBoundResourcesForUser(userId, SubmitRightKey), this.ports.webApi.GetTicketTemplates()]);
      const permitted = new Set(itemsOf(rights).map((right) => key(right?.ResourceId)));
      this.Data.Templates = itemsOf(templates).filter((template) => permitted.has(key(template?.TicketTemplateId)));
    } catch {
      // The client's toast has said why.
      this.Data.Templates = [];
    }
    this.Data.Loaded = true;
  }

  Open(template: any): unknown {
    return this.ports.navigate(FromTemplateState, { ticketTemplateId: template?.TicketTemplateId });
  }
}
