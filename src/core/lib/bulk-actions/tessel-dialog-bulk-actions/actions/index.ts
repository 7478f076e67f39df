// The action table of the bulk-actions dialog: for each form name (the key without "$", dots as
// dashes) the action's controller and its form. Actions of other entities join the table here
// beside the ticket actions, each from a module of its own.
import type { BulkActionEntry, BulkActionTable } from '../bulk-actions';
import {
  BulkTicketsAssignController,
  BulkTicketsAssignSlaController,
  BulkTicketsAssignWorkpackageController,
  BulkTicketsCopyController,
  BulkTicketsDeleteController,
  BulkTicketsRemoveSlaController,
  BulkTicketsSetIssueController,
  BulkTicketsSetPriorityController,
  BulkTicketsSetStatusController,
} from './ticket-actions';
import { BulkTicketsWorkController } from './ticket-work';
import { BulkAssetsSubmitTicketsController } from './asset-submit-tickets';

/** The ticket actions; each form is loaded when its dialog first opens. */
export const TicketBulkActions: BulkActionTable = {
  'bulk-action-tickets-assign-sla': {
    Controller: 'BulkTicketsAssignSlaController',
    // The dialog key "$tickets.assign-sla" leads here: drop the "$", turn the dot into a dash and
    // put "bulk-action-" in front. Each call builds a new controller with no SLA chosen, and
    // nothing is requested until its SubInit runs.
    Create: (dialog) => new BulkTicketsAssignSlaController(dialog),
    // The path stays a literal inside import() so that the bundler can find the template and split
    // it off.
    Form: () => import('../templates/BulkActionTicketsAssignSla.vue'),
  },
  'bulk-action-tickets-assign-workpackage': {
    Controller: 'BulkTicketsAssignWorkpackageController',
    // Starts on the existing work packages; SubInit moves it to a new one when the saved list
    // comes back empty.
    Create: (dialog) => new BulkTicketsAssignWorkpackageController(dialog),
    Form: () => import('../templates/BulkActionTicketsAssignWorkpackage.vue'),
  },
  'bulk-action-tickets-assign': {
    Controller: 'BulkTicketsAssignController',
    // When its job completes, this controller writes the agent and team into the selected row
    // objects themselves.
    Create: (dialog) => new BulkTicketsAssignController(dialog),
    Form: () => import('../templates/BulkActionTicketsAssign.vue'),
  },
  'bulk-action-tickets-bulk-copy': {
    Controller: 'BulkTicketsCopyController',
    // Segments by no right and sets SkipConfirmation, unlike the other controllers from
    // ticket-actions.
    Create: (dialog) => new BulkTicketsCopyController(dialog),
    Form: () => import('../templates/BulkActionTicketsBulkCopy.vue'),
  },
  'bulk-action-tickets-delete': {
    Controller: 'BulkTicketsDeleteController',
    // May move the dialog to the confirmation as soon as the rights are known, before the user has
    // touched the form.
    Create: (dialog) => new BulkTicketsDeleteController(dialog),
    Form: () => import('../templates/BulkActionTicketsDelete.vue'),
  },
  'bulk-action-tickets-remove-sla': {
    Controller: 'BulkTicketsRemoveSlaController',
    Create: (dialog) => new BulkTicketsRemoveSlaController(dialog),
    Form: () => import('../templates/BulkActionTicketsRemoveSla.vue'),
  },
  'bulk-action-tickets-set-issue': {
    Controller: 'BulkTicketsSetIssueController',
    // Its issue list depends on the model of the selection, so it loads only after the
    // segmentation has resolved.
    Create: (dialog) => new BulkTicketsSetIssueController(dialog),
    Form: () => import('../templates/BulkActionTicketsSetIssue.vue'),
  },
  'bulk-action-tickets-set-priority': {
    Controller: 'BulkTicketsSetPriorityController',
    Create: (dialog) => new BulkTicketsSetPriorityController(dialog),
    Form: () => import('../templates/BulkActionTicketsSetPriority.vue'),
  },
  'bulk-action-tickets-set-status': {
    Controller: 'BulkTicketsSetStatusController',
    // Marks the resolved status as disabled when the list loads, and SelectStatus then refuses it.
    Create: (dialog) => new BulkTicketsSetStatusController(dialog),
    Form: () => import('../templates/BulkActionTicketsSetStatus.vue'),
  },
  'bulk-action-tickets-work': {
    Controller: 'BulkTicketsWorkController',
    Create: (dialog) => new BulkTicketsWorkController(dialog),
    Form: () => import('../templates/BulkActionTicketsWork.vue'),
  },
} satisfies Record<string, BulkActionEntry>;

/** Tickets made from a template, one per selected asset. */
export const SubmitTicketsBulkActions: BulkActionTable = {
  'bulk-action-assets-submit-tickets': {
    Controller: 'BulkAssetsSubmitTicketsController',
    // The key starts with "bulk-action-assets", so it cannot collide with a ticket key when both
    // tables are spread into one, where the later of two equal keys would win.
    Create: (dialog) => new BulkAssetsSubmitTicketsController(dialog),
    Form: () => import('../templates/BulkActionAssetsSubmitTickets.vue'),
  },
};

/** Every action the dialog knows. */
export const BulkActionTableOfApp: BulkActionTable = {
  ...TicketBulkActions,
  ...SubmitTicketsBulkActions,
};
