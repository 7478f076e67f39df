/*
 * Checks how the asset details component asks for an asset's tickets, with both ticket service
 * calls replaced by stubs. A helper builds the component around a chosen asset id, and the tests
 * compare what reaches the stubs with what the component answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentAssetDetails } from './agent-asset-details';

/* eslint-disable @typescript-eslint/no-explicit-any */

const AssetId = '5b1c3e9a-2f44-4c1e-8d2a-7e6f5a4b3c2d';

function details(assetId: string | null) {
  // The request stub appends the facet to a copy of the filters, so an empty filter list and the
  // asset id give Filters of one asset facet.
  const tickets = {
    BuildTicketRequest: vi.fn((schema: any, facet: any, facetId: any, filters: any) => ({ Schema: schema, Filters: [...filters, { Facet: facet, Id: facetId }] })),
    GetTickets: vi.fn(async () => ({ data: { Items: [{ TicketId: 't1' }], Paging: { PageIndex: 0, PageSize: 20, TotalRows: 1, PageCount: 1 } } })),
  };
  const component = new AgentAssetDetails({ tickets } as any, () => ({ AssetId: assetId }));
  return { component, tickets };
}

describe('the asset details GetTickets member', () => {
  it('asks POST "/tickets" for the asset\'s tickets with the schema "All" and the given paging', async () => {
    const { component, tickets } = details(AssetId);
    const answer = await component.GetTickets({ PageIndex: 1, PageSize: 20, SortOrder: 'TicketCreatedDate DESC' });
    expect(tickets.BuildTicketRequest).toHaveBeenCalledWith('All', 'asset', AssetId, []);
    expect(tickets.GetTickets).toHaveBeenCalledWith({ Schema: 'All', Filters: [{ Facet: 'asset', Id: AssetId }] }, { PageIndex: 1, PageSize: 20, SortOrder: 'TicketCreatedDate DESC' });
    expect(answer?.data?.Items).toEqual([{ TicketId: 't1' }]);
  });

  it('a new asset without an id asks nothing', async () => {
    // With a null id the answer is null, and the list request must not go out.
    const { component, tickets } = details(null);
    expect(await component.GetTickets()).toBeNull();
    expect(tickets.GetTickets).not.toHaveBeenCalled();
  });
});
