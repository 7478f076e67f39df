// The grid engine behind `tessel-grid`: takes in list answers (joining later pages behind the rows
// shown once infinite scroll has asked for one), resolves the schema's columns against the
// catalogue, keeps the selection on the records themselves and runs the bulk options.
//
// A host hands the grid an answer and a schema; the grid answers through `on-update`:
//
//   grid: scrolled to the end      -> update {Paging: {PageIndex: 1, ...}}
//   host: loads page 1             -> data = pending answer of page 1
//   grid: PageIndex > 0            -> rows of page 0 put in front of page 1's Items
//
// Only the page the grid asked for is joined: any other answer (a reload, a re-tapped tab, the
// reload after a bulk action) replaces the rows, so no row is shown twice.
import { cloneDeep, isEqual, sortBy } from 'lodash-es';
import { markRaw, reactive, toRaw } from 'vue';
import type { BulkOption, GridColumn, GridSchema } from '../../../shared/services/grid-service';
import type { Paging } from '../../../webapi/webapi-service';
import { IsRecord, RecordsOf } from '../../../shared/records';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type GridRecord = Record<string, any> & { __IsSelected?: boolean };

/** The answer of the bulk-actions dialog. */
export interface BulkResponse {
  JobId?: string;
  Refresh?: boolean;
  OnComplete?: unknown;
  NavigateTo?: unknown;
  [field: string]: unknown;
}

export type GridUpdate = { Paging: Paging } | BulkResponse;

export interface GridShow {
  Header?: boolean;
  Footer?: boolean;
  InfiniteScroll?: boolean;
  [flag: string]: unknown;
}

export const DefaultGridShow: GridShow = { Header: true, Sort: true, FixedHeader: true, Footer: true, Bulk: true, PageSize: true, PageRange: true };

export const NoResultsText = 'There are no items that match these conditions.';
export const LoadingText = 'Loading items ..';
export const NotLoadedText = 'The items could not be loaded. Pull to refresh to try again.';

export interface GridEnginePorts {
  grid: {
    ImportColumns(entityTypeId: string, columns: unknown[] | null | undefined): Promise<GridColumn[]>;
    GetBulkOptions(entityTypeId: string): Promise<BulkOption[]>;
  };
  /** `$tesselDialogBulkActions`, or undefined while the app has none. */
  bulkActions: () =>
    | { ShowBulkActions(options: { Action: string; Items: GridRecord[]; Unselect: (rows: GridRecord[]) => void }, event?: Event): Promise<BulkResponse> }
    | undefined;
  /** `DownloadAndOpenFile` of `$WebApiMobile`. */
  download: (url: string, fileName: string, mimeType: string) => unknown;
  /** The site's address with its scheme, as the session has it. */
  domain: () => string;
  /** The signed-in user's session token. */
  userToken: () => string | null | undefined;
  /** An action sheet: a header, Cancel, and one button per choice. */
  actionSheet: (header: string, buttons: { text: string; icon?: string; handler: () => void }[]) => void;
}

/** "1,234 selected". */
export function SelectionText(count: number): string {
  return `${Math.floor(count).toLocaleString('en-US')} selected`;
}

/** The record id field of a bulk key: "$tickets.pdf" gives "TicketId". */
export function RecordIdField(key: string): string {
  const entity = key.split('.')[0].replace(/^\$/, '').slice(0, -1);
  return `${entity.charAt(0).toUpperCase()}${entity.slice(1)}Id`;
}

function isAnswer(value: any): value is { data: { Items: GridRecord[]; Paging?: Paging } } {
  return !!value && !Array.isArray(value) && typeof value === 'object' && !!value.data && Array.isArray(value.data.Items);
}

export class GridEngine {
  readonly State = reactive({
    Rows: [] as GridRecord[],
    Columns: undefined as GridColumn[] | undefined,
    Paging: undefined as Paging | undefined,
    IsLoading: false,
    /** The last load failed: the list says so instead of loading for ever. */
    LoadFailed: false,
    SelectionCount: 0,
    LastSelectIndex: 0,
    SessionData: { IsSelected: false },
    EntityTypeId: '',
    Show: { ...DefaultGridShow } as GridShow,
    BulkOptions: [] as BulkOption[],
  });

  /** Called with {Paging} for a further page, or with the bulk dialog's answer. */
  OnUpdate: (updates: GridUpdate) => void = () => undefined;
  /** Called with a tapped record. */
  OnSelect: (row: GridRecord, event?: Event) => void = () => undefined;

  /** Classes cells put on a row and whether it is hidden, kept with the record while rows come and go. */
  private readonly rowStates = new WeakMap<object, { classes: string[]; hidden: boolean }>();
  private schemaCopy: GridSchema | undefined;
  private schemaTurn = 0;
  private joining = false;
  /** The page index the scroll trigger asked for and not yet taken in. */
  private askedPage: number | undefined;
  /** Counts the data values handed in: an answer that arrives after a newer one was handed is dropped. */
  private dataTurn = 0;
  /** Tells the scroll trigger that loading completed. */
  private scrollDone: (() => void) | undefined;
  private bulkEntity: string | undefined;
  private readonly ports: GridEnginePorts;

  constructor(ports: GridEnginePorts, entityTypeId?: string | null) {
    this.ports = markRaw(ports);
    this.State.EntityTypeId = String(entityTypeId ?? '').toLowerCase();
  }

  SetShow(show: GridShow | null | undefined): void {
    this.State.Show = { ...DefaultGridShow, ...(show ?? {}) };
  }

  /** Takes in rows: an answer (pending or settled) with `data.Items` and `data.Paging`, or a plain list. */
  async ImportData(value: unknown): Promise<void> {
    const state = this.State;
    const turn = ++this.dataTurn;
    if (value === undefined || value === null) {
      state.Rows = [];
      return;
    }
    if (!this.joining) {
      state.IsLoading = true;
      state.LoadFailed = false;
    }
    let answer: any;
    try {
      answer = await value;
    } catch {
      // The rows and paging stay; a load that was shown as loading says it failed (a toast may not have).
      if (!this.joining && state.IsLoading) {
        state.IsLoading = false;
        state.LoadFailed = true;
      }
      return;
    }
    // A slower earlier answer (a page asked before the list was reloaded) would put old rows back.
    if (turn !== this.dataTurn) return;
    if (this.joining) {
      const asked = this.askedPage;
      this.askedPage = undefined;
      const index = isAnswer(answer) ? Number(answer.data.Paging?.PageIndex) : 0;
      if (isAnswer(answer) && index > 0 && index === asked) {
        answer.data.Items = [...toRaw(state.Rows).map((row) => toRaw(row)), ...answer.data.Items];
      }
      this.CompleteScroll();
      state.IsLoading = true;
    }
    this.TakeIn(answer);
    state.IsLoading = false;
  }

  private TakeIn(answer: any): void {
    const state = this.State;
    // Entries that are not records (null, texts) are no rows.
    const rowsOf = (list: unknown[]): GridRecord[] => (list.every(IsRecord) ? (list as GridRecord[]) : RecordsOf<GridRecord>(list));
    if (isAnswer(answer)) {
      state.Rows = rowsOf(answer.data.Items);
      state.Paging = answer.data.Paging;
    } else {
      const rows: GridRecord[] = Array.isArray(answer) ? rowsOf(answer) : [];
      state.Rows = rows;
      state.Paging = { TotalRows: rows.length, PageSize: rows.length, PageIndex: 0 };
    }
    const selected = state.Rows.reduce((n, row) => n + (row.__IsSelected ? 1 : 0), 0);
    if (selected === 0) {
      state.LastSelectIndex = 0;
      state.SelectionCount = 0;
    } else if (state.SelectionCount === 0) {
      state.SelectionCount = selected;
    }
  }

  /** Resolves the schema's columns when its content changed since the last time. */
  async ImportSchema(schema: GridSchema | null | undefined): Promise<void> {
    if (!schema || isEqual(schema, this.schemaCopy)) return;
    const copy = cloneDeep(toRaw(schema));
    this.schemaCopy = cloneDeep(copy);
    if (!this.State.EntityTypeId && copy.EntityTypeId) this.State.EntityTypeId = String(copy.EntityTypeId).toLowerCase();
    if (!this.State.EntityTypeId) throw new Error('EntityTypeId is not set');
    const turn = ++this.schemaTurn;
    const columns = await this.ports.grid.ImportColumns(this.State.EntityTypeId, copy.Columns);
    if (turn === this.schemaTurn) this.State.Columns = columns.map((column) => markRaw(column));
  }

  RowState(record: GridRecord): { classes: string[]; hidden: boolean } {
    const key = toRaw(record);
    let state = this.rowStates.get(key);
    if (!state) {
      state = reactive({ classes: [] as string[], hidden: false });
      this.rowStates.set(key, state);
    }
    return state;
  }

  Update(updates: GridUpdate): void {
    this.OnUpdate(updates);
  }

  SelectRow(row: GridRecord, event?: Event): void {
    this.OnSelect(row, event);
  }

  ShowNoResults(): boolean {
    const { IsLoading, LoadFailed, Paging } = this.State;
    return !IsLoading && !LoadFailed && (!Paging || !Paging.TotalRows);
  }

  CanMoreDataBeLoaded(): boolean {
    const paging = this.State.Paging;
    return !!paging && paging.PageCount !== undefined && paging.PageIndex < Number(paging.PageCount) - 1;
  }

  /** The scroll trigger fired: asks the host for the next page. `done` tells the trigger that loading completed. */
  GetNextPage(done?: () => void): void {
    // While a new first page loads (a search, another tab), the paging shown is the old list's.
    if (this.State.IsLoading || !this.CanMoreDataBeLoaded()) {
      done?.();
      return;
    }
    this.joining = true;
    this.scrollDone = done;
    this.askedPage = Number(this.State.Paging!.PageIndex) + 1;
    this.Update({ Paging: { ...this.State.Paging!, PageIndex: this.askedPage } });
  }

  private CompleteScroll(): void {
    const done = this.scrollDone;
    this.scrollDone = undefined;
    done?.();
  }

  /** Sets the selection of the rows start..end (both clamped to the rows); without a range, of every row. */
  ToggleSelect(state: boolean, start?: number, end?: number): void {
    const rows = this.State.Rows;
    const last = rows.length - 1;
    if (last < 0) return;
    let from = start ?? 0;
    let to = end ?? last;
    if (from < 0) from = 0;
    if (from > last) from = last;
    if (to < from) to = from;
    if (to > last) to = last;
    for (let i = from; i <= to; i++) {
      if (!!rows[i].__IsSelected === state) continue;
      rows[i].__IsSelected = state;
      this.State.SelectionCount += state ? 1 : -1;
    }
    if (state) this.State.LastSelectIndex = from;
  }

  /** A tap on a row's select cell; with the shift key, the range from the last anchor. */
  TapSelect(rowIndex: number, shiftKey = false): void {
    const row = this.State.Rows[rowIndex];
    if (!row) return;
    if (!shiftKey) {
      this.ToggleSelect(!row.__IsSelected, rowIndex, rowIndex);
      return;
    }
    this.ToggleSelect(true, this.State.LastSelectIndex, rowIndex);
    // Only rows after the tapped one are cleared; clamping must not reach back to it.
    if (rowIndex + 1 < this.State.Rows.length) this.ToggleSelect(false, rowIndex + 1, 9999);
  }

  SelectionText(): string {
    return SelectionText(this.State.SelectionCount);
  }

  /** The bulk options of the grid's entity type, asked for once. */
  async LoadBulkOptions(): Promise<void> {
    const entity = this.State.EntityTypeId;
    if (!entity || this.bulkEntity === entity) return;
    this.bulkEntity = entity;
    try {
      this.State.BulkOptions = sortBy(await this.ports.grid.GetBulkOptions(entity), (option) => Number(option.SortOrder ?? 0));
    } catch {
      this.State.BulkOptions = [];
    }
  }

  ShowBulkMenu(event?: Event): void {
    this.ports.actionSheet(
      'Select an action',
      this.State.BulkOptions.map((option) => ({ text: option.Name ?? option.Key, icon: option.Icon, handler: () => void this.RunBulkOption(option, event) })),
    );
  }

  /** Unselects these rows (the records themselves or their reactive rows). */
  Unselect(rows: readonly GridRecord[]): void {
    const gone = new Set(rows.map((row) => toRaw(row)));
    this.State.Rows.forEach((row, index) => {
      if (gone.has(toRaw(row))) this.ToggleSelect(false, index, index);
    });
  }

  Selection(): GridRecord[] {
    return this.State.Rows.filter((row) => row.__IsSelected);
  }

  /** A PDF option downloads the selection; any other opens the bulk-actions dialog. */
  async RunBulkOption(option: BulkOption, event?: Event): Promise<void> {
    const selection = this.Selection();
    if (option.Key.includes('.pdf')) {
      const field = RecordIdField(option.Key);
      const ids = selection.map((row) => row[field]).join(',');
      const path = `${this.ports.domain()}/api/v1.0/docs/${this.ports.userToken() ?? ''}/tickets?Format=Pdf&TicketIds=${ids}`;
      this.ports.download(path, 'Ticket.pdf', 'application/pdf');
      return;
    }
    const dialog = this.ports.bulkActions();
    if (!dialog) {
      console.warn(`No bulk-actions dialog for ${option.Key}`);
      return;
    }
    // The dialog holds the rows themselves, so that what it writes into them shows here, and
    // unselects through the grid, so that the count falls with them.
    const response = await dialog.ShowBulkActions({ Action: option.Key, Items: selection, Unselect: (rows) => this.Unselect(rows) }, event);
    this.State.SessionData.IsSelected = false;
    this.ToggleSelect(false);
    this.Update(response);
  }

  private readonly hostClasses = new WeakMap<object, { tests: object; names: string[] }>();

  /**
   * The host's classes that hold for a record, tested once and kept with the record: a row drawn
   * again after scrolling away does not test them again. Tests given anew are tested anew.
   */
  HostClasses(record: GridRecord, tests: Record<string, (row: GridRecord) => boolean> | null | undefined): string[] {
    if (!tests) return [];
    const key = toRaw(record);
    const known = this.hostClasses.get(key);
    if (known && known.tests === tests) return known.names;
    const names = Object.entries(tests)
      .filter(([, test]) => {
        try {
          return !!test(record);
        } catch {
          return false;
        }
      })
      .map(([name]) => name);
    this.hostClasses.set(key, { tests, names });
    return names;
  }
}
