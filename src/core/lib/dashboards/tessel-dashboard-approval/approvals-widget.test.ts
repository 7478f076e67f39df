/*
 * Follows the widget through its ordinary life: first load, page size, hiding, further pages, a
 * refusal and a reload. A fake GetTickets cuts pages out of a given total and records each
 * request, while request building and grid options go through the real services, so the recorded
 * calls show what those services produce. The tests read the calls for what was asked and Data for
 * what the widget made of the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions } from '../../../shared/services/grid-service';
import { TesselTickets } from '../../../shared/services/tickets-service';
import { TicketApprovalsWidget } from './approvals-widget';

/* eslint-disable @typescript-eslint/no-explicit-any */

const ProductId = '88df910c-91aa-e711-80c2-0004ffa00020';

function setup(total: number, settings: Record<string, unknown> = {}, fail = false) {
  const calls: { body: any; options: any }[] = [];
  const GetTickets = vi.fn(async (body: any, options: any) => {
    calls.push({ body, options });
    if (fail) throw { status: 500, data: { Message: 'Refused' } };
    const page = options.PageIndex ?? 0;
    const size = options.PageSize;
    // With 45 in total and 20 a page, page 2 gives min(20, 45 - 40) = 5 rows; a page past the end
    // gives 0 rather than a negative length.
    const rows = Math.max(0, Math.min(size, total - page * size));
    return { data: { Items: Array.from({ length: rows }, (_, i) => ({ TicketId: `t-${page * size + i}` })), Paging: { PageIndex: page, PageSize: size, TotalRows: total, PageCount: Math.ceil(total / size) } } };
  });
  const common = { CurrentPortalPrefix: () => 'agent', Data: { Constants: {} }, GetProductId: () => ProductId };
  const tickets = new TesselTickets(common as never);
  const widget = new TicketApprovalsWidget({
    webApi: { GetTickets } as never,
    views: { BuildSchemaFilterRequest: (...args: any[]) => (tickets.BuildTicketRequest as any)(...args) },
    grid: { ConvertGridSchemaToApiOptions },
    settings: () => settings,
  });
  return { widget, calls };
}

describe('the pending approvals widget', () => {
  it('asks for every product line’s approvals, most urgent first', async () => {
    const { widget, calls } = setup(3);
    await widget.Start();
    // The widget passes true for all products, which arrives as FilterByProduct false. The order
    // comes from the grid schema's one sort record with two fields.
    expect(calls).toEqual([
      {
        body: { ProductId, Schema: 'ApprovalsForMe', OnlyShowDeleted: false, Filters: [], FilterByProduct: false },
        options: { PageIndex: 0, PageSize: 20, SortOrder: 'TicketPriority DESC,TicketCreatedDate DESC' },
      },
    ]);
    expect(widget.Data.Tab?.Title).toBe('Pending Approvals');
    expect(widget.Data.GridSchema.Columns).toEqual(['$tickets.subject', '$tickets.approval']);
    expect(widget.Data.Initialized).toBe(true);
  });

  it.each([
    [{ 'Tickets.PageSize': '50' }, 50],
    [{ 'Tickets.PageSize': '' }, 20],
    [{}, 20],
  ])('takes its page size from the settings (%j gives %i)', async (settings, size) => {
    // The page size is read once, in the constructor, so the settings must be in place before the
    // widget is built.
    const { widget, calls } = setup(3, settings);
    await widget.Start();
    expect(calls[0].options.PageSize).toBe(size);
  });

  it.each([
    [0, false],
    [2, true],
  ])('with %i waiting it is shown: %s', async (total, shown) => {
    const { widget } = setup(total);
    expect(widget.Data.Visible).toBe(true);
    await widget.Start();
    // The handler that sets Visible is attached before LoadTab awaits the same promise, so it has
    // run when Start settles.
    expect(widget.Data.Visible).toBe(shown);
  });

  it('45 waiting, 20 a page: the list’s further pages are the second and the third', async () => {
    const { widget, calls } = setup(45);
    await widget.Start();
    // Only the index is given; the page size of 20 stays in the schema.
    await widget.OnGridUpdate({ Paging: { PageIndex: 1 } });
    await widget.OnGridUpdate({ Paging: { PageIndex: 2 } });
    expect(calls.map((c) => c.options.PageIndex)).toEqual([0, 1, 2]);
    expect((await widget.Data.$Tickets!).data.Items).toHaveLength(5);
  });

  it('a refused first load leaves it shown and not started', async () => {
    const { widget } = setup(3, {}, true);
    // Start swallows the rejection, and LoadTab never reaches the line that sets Initialized.
    // Visible changes only on an answer.
    await widget.Start();
    expect(widget.Data.Visible).toBe(true);
    expect(widget.Data.Initialized).toBe(false);
  });

  it('loaded again from the first page when its screen is shown again; nothing before the first answer', async () => {
    const { widget, calls } = setup(45);
    await widget.Reload();
    expect(calls).toHaveLength(0);
    await widget.Start();
    await widget.OnGridUpdate({ Paging: { PageIndex: 1 } });
    // Reload puts the index back to 0 before it loads, otherwise the page 1 left by the update
    // would be asked for again.
    await widget.Reload();
    expect(calls.map((c) => c.options.PageIndex)).toEqual([0, 1, 0]);
    expect(widget.Data.$Tickets).not.toBeNull();
    expect((await widget.Data.$Tickets!).data.Paging.PageIndex).toBe(0);
  });
});
