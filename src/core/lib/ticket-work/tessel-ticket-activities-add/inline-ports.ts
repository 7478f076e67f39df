// The app's side of the inline activity forms, read from the services when a form starts.
import type { Services } from '../../../start/1-services';
import type { Validation } from '../../../shared/services/validation-service';
import type { ActionPorts } from './add-action';
import type { PartPorts } from './add-part';
import type { CommentPorts } from './inline-forms';

export function InlinePortsOf(services: Services): CommentPorts & ActionPorts & PartPorts {
  const common = services.$Common;
  return {
    user: () => common.Data?.User ?? null,
    types: () => (common.Data?.Constants?.ActivityTypes ?? {}) as Record<string, number>,
    now: () => new Date(services.ports.now()),
    getUser: (id) => common.GetUser(id),
    createActivity: (ticketId, activity) => services.$WebApi.CreateTicketActivity(ticketId, activity),
    waitOnRequestor: (ticketId) => services.$WebApi.ChangeTicketToWaitingOnRequestor(ticketId),
    toaster: (type, title, body) => common.Toaster(type, title, body),
    GetResolutionActions: () => common.GetResolutionActions().then((list) => list ?? []),
    GetIssueResolutionActions: (request, options) => services.$WebApi.GetIssueResolutionActions(request, options),
    effortLogging: () => services.$tesselSettings.GetSettingValue('Ticket.Effort.Logging'),
    getPart: (id) => services.$WebApi.GetPart(id),
    getSupplier: (id) => services.$WebApi.GetPartSupplier(id),
    getParts: (options) => services.$WebApi.GetParts(options),
    getSuppliers: (options) => services.$WebApi.GetPartSuppliers(options),
    getPurchaseOrders: (options) => services.$WebApi.GetPurchaseOrders(options),
  };
}

/** The host's validation object, or a new one of the form's own. */
export function FormValidation(services: Services, given: Validation | null | undefined): Validation {
  return given ?? services.$Validation.NewInstance();
}

/** Runs a save step; a refused immediate save (no ticket) is a programming error of the host. */
export function RunSave<T>(save: () => Promise<T> | undefined, hand: (promise: Promise<T>) => void): void {
  let promise: Promise<T> | undefined;
  try {
    promise = save();
  } catch (error) {
    console.error(error);
    return;
  }
  if (promise) hand(promise);
}
