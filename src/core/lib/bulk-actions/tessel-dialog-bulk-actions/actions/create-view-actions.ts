// The create-view actions: the rows selected in a list saved as a new view whose filter names
// exactly these rows. One controller for assets, tickets and users; only the constants differ.
// No background job: the dialog ends on its completed step once both requests have answered.
//
//   POST "/views/new"                    {ViewTypeId, Name, Columns, Sort, PageSize 20} -> the view
//   POST "/filters/values/for/views/"    {Ids: [ViewId], Values: one per row}
//
// When the filter values are refused the view exists already: the next apply sends the filter
// values again for that view rather than making a second one.
import type { ApplyResult, BulkAction, BulkActionEntry, BulkActionsDialog, BulkActionTable, BulkRow } from '../bulk-actions';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface CreateViewConstants {
  Controller: string;
  Title: string;
  Question: string;
  /** The name the form starts with. */
  Name: string;
  ViewTypeId: string;
  Sort: { Name: string; Field: string };
  Columns: string[];
  FilterId: string;
  Value(row: BulkRow): unknown;
  Event: string;
}

const NameQuestion = 'What name would you like to give this new view?';

export const CreateViewOf: Record<'assets' | 'tickets' | 'users', CreateViewConstants> = {
  assets: {
    Controller: 'BulkAssetsCreateViewController',
    Title: 'Assign multiple assets to a new view',
    Question: NameQuestion,
    Name: '',
    ViewTypeId: 'Assets.CustomView',
    Sort: { Name: 'AssetTag', Field: 'AssetTag' },
    Columns: ['$assets.select', '$assets.image', '$assets.assettag', '$assets.manufacturer-model', '$assets.location', '$assets.owner'],
    FilterId: '888861E5-34FF-4FCF-87DE-100D6F0E0010',
    Value: (row) => row.AssetId,
    Event: 'asset-views-updated',
  },
  tickets: {
    Controller: 'BulkTicketsCreateViewController',
    Title: 'Assign multiple tickets to a new view',
    Question: NameQuestion,
    Name: 'New View',
    ViewTypeId: 'Tickets.CustomView',
    Sort: { Name: 'Ticket Number', Field: 'TicketNumber' },
    Columns: ['$tickets.select', '$tickets.subject', '$tickets.priority', '$tickets.status', '$tickets.requested', '$tickets.assigned'],
    FilterId: '888861E5-34FF-4FCF-87DE-100D6F0E0058',
    // The ticket view filters by number, not by id.
    Value: (row) => row.TicketNumber,
    Event: 'ticket-views-updated',
  },
  users: {
    Controller: 'BulkUsersCreateViewController',
    Title: 'Assign multiple users to a new view',
    Question: 'What name would you like to call this new view?',
    Name: 'New View',
    ViewTypeId: 'Users.CustomView',
    Sort: { Name: 'Name', Field: 'FullName' },
    Columns: ['$users.select', '$users.name', '$users.location', '$users.status', '$users.role'],
    FilterId: '888861E5-34FF-4FCF-87DE-100D6F0E0039',
    Value: (row) => row.UserId,
    Event: 'user-views-updated',
  },
};

export class BulkCreateViewController implements BulkAction {
  Name: string;
  /** The view the service made, kept when its filter values were refused. */
  CreatedView: any = null;

  constructor(
    readonly dialog: BulkActionsDialog,
    readonly Constants: CreateViewConstants,
  ) {
    this.Name = Constants.Name;
  }

  SubInit(): void {
    this.dialog.Data.Title = this.Constants.Title;
  }

  ApplyIsValid(): boolean {
    return String(this.Name ?? '').trim() !== '';
  }

  PrepareView() {
    const c = this.Constants;
    return {
      ViewTypeId: c.ViewTypeId,
      Name: this.Name,
      Columns: c.Columns.map((GridColumnId) => ({ GridColumnId })),
      Sort: { Name: c.Sort.Name, Field: c.Sort.Field, SortDirection: 'Ascending' },
      PageSize: 20,
    };
  }

  GetFilters(viewId: string) {
    const c = this.Constants;
    return {
      Ids: [viewId],
      Values: this.dialog.Data.ValidItems.map((row) => ({ Id: viewId, FilterId: c.FilterId, Exclude: false, CustomFieldTypeId: null, Value: c.Value(row) })),
    };
  }

  async Apply(): Promise<ApplyResult> {
    const api = this.dialog.ports.webApi;
    if (!this.CreatedView?.ViewId) {
      const answer = await api.CreateView(this.PrepareView());
      const view = answer?.data?.Item;
      if (!view?.ViewId) throw { data: { Message: 'The view could not be created.' } };
      this.CreatedView = view;
    }
    const ViewId = this.CreatedView.ViewId;
    await api.SaveFilterValuesForViews(this.GetFilters(ViewId));
    this.dialog.ports.broadcast?.(this.Constants.Event, { ViewId });
    this.dialog.Data.Step = 'completed';
    return { JobId: null };
  }
}

export class BulkAssetsCreateViewController extends BulkCreateViewController {
  constructor(dialog: BulkActionsDialog) {
    super(dialog, CreateViewOf.assets);
  }
}

export class BulkTicketsCreateViewController extends BulkCreateViewController {
  constructor(dialog: BulkActionsDialog) {
    super(dialog, CreateViewOf.tickets);
  }
}

export class BulkUsersCreateViewController extends BulkCreateViewController {
  constructor(dialog: BulkActionsDialog) {
    super(dialog, CreateViewOf.users);
  }
}

const Form = () => import('../templates/BulkActionCreateView.vue');

export const CreateViewBulkActions: BulkActionTable = {
  'bulk-action-assets-create-view': { Controller: 'BulkAssetsCreateViewController', Create: (dialog) => new BulkAssetsCreateViewController(dialog), Form },
  'bulk-action-tickets-create-view': { Controller: 'BulkTicketsCreateViewController', Create: (dialog) => new BulkTicketsCreateViewController(dialog), Form },
  'bulk-action-users-create-view': { Controller: 'BulkUsersCreateViewController', Create: (dialog) => new BulkUsersCreateViewController(dialog), Form },
} satisfies Record<string, BulkActionEntry>;
