// Family "workpackages": work packages and the tickets they group.
import { defineRoutes, type RouteClient } from './route-table';
import type { ApiResponse } from '../webapi-service';

/** The saved work packages of the user as a plain list; an answer without `Item` is a failure. */
function mySavedWorkpackages(api: RouteClient): Promise<unknown[]> {
  // Goes through the client's own operation, so a failed request has its usual handling there and
  // its rejection passes this `then` untouched, as no rejection handler is given.
  return (api.GetMyWorkpackages() as Promise<ApiResponse>).then((response) => {
    // The optional chaining lets an empty response or one without data fall into the rejection
    // below instead of throwing a TypeError.
    const item = response?.data?.Item as { Saved?: unknown[] } | undefined;
    // Rejects with the response and not with a new error, so callers find `status` on it as with
    // other failures, even though it may be 200.
    if (!item) return Promise.reject(response);
    // An `Item` without a saved list means nothing is saved: `{ Item: {} }` resolves with an empty
    // array, whereas `{}` was already rejected above.
    return item.Saved ?? [];
  });
}

/**
 * GetMySavedWorkpackages has a `wrap` in place of verb and route and relies on the
 * GetMyWorkpackages row, so that row cannot be renamed alone.
 * `/workpackages/{workPackageId}/tickets` serves three operations told apart by verb: GET reads,
 * POST adds and DELETE removes, the last with the ticket ids in its body. SaveWorkpackage takes
 * `{WorkpackageId}` from the record, with a different spelling from the argument `workPackageId`.
 */
export const workpackagesRoutes = defineRoutes([
  { name: 'GetWorkpackage', args: ['workPackageId'], verb: 'GET', route: '/workpackages/{workPackageId}' },
  { name: 'GetWorkpackageTickets', args: ['workPackageId', 'options'], verb: 'GET', route: '/workpackages/{workPackageId}/tickets', inferred: true },
  { name: 'GetSavedWorkpackageTickets', args: ['options'], verb: 'GET', route: '/workpackages/saved/tickets', inferred: true },
  { name: 'CreateWorkpackage', args: ['settings'], verb: 'POST', route: '/workpackages/new', body: 'settings', answers: { record: 'WorkpackageId' } },
  { name: 'SaveWorkpackage', args: ['workPackage'], verb: 'POST', route: '/workpackages/{WorkpackageId}', body: 'workPackage', inferred: true },
  { name: 'DeleteWorkpackage', args: ['workPackageId'], verb: 'DELETE', route: '/workpackages/{workPackageId}', inferred: true },
  { name: 'GetMyWorkpackages', args: [], verb: 'GET', route: '/workpackages/my' },
  { name: 'GetMySavedWorkpackages', args: [], wrap: mySavedWorkpackages },
  {
    name: 'AssignWorkpackageTickets',
    args: ['workPackageId', 'ticketIds'],
    verb: 'POST',
    route: '/workpackages/{workPackageId}/tickets/assign',
    body: 'ticketIds',
    inferred: true,
  },
  { name: 'AddTicketsToWorkpackage', args: ['workPackageId', 'ticketIds'], verb: 'POST', route: '/workpackages/{workPackageId}/tickets', body: 'ticketIds', inferred: true },
  {
    name: 'RemoveTicketsFromWorkpackage',
    args: ['workPackageId', 'ticketIds'],
    verb: 'DELETE',
    route: '/workpackages/{workPackageId}/tickets',
    body: 'ticketIds',
    inferred: true,
  },
]);
