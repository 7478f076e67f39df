/*
 * Follows the locations widget through its two requests, the locations first and then their ticket
 * counts. The stubbed counts differ from test to test, which shows the sorted list, the first five
 * rows and the list that remains when the second request fails. A last test checks the route a row
 * opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, fakePorts, refusal } from '../test-kit';
import { AgentDashboardLocationsController } from './locations-summary';

const work = ['tickets.view', 'tickets.work'];
const locations = [
  { LocationId: 'l1', Name: 'Oak Elementary', Rights: ['tickets.view'] },
  { LocationId: 'l2', Name: 'Maple Middle', Rights: work },
  { LocationId: 'l3', Name: 'Cedar High', Rights: work },
  { LocationId: 'l4', Name: 'Birch Annex', Rights: work },
  { LocationId: 'l5', Name: 'Aspen Office', Rights: work },
  { LocationId: 'l6', Name: 'Elm Depot', Rights: work },
];

/**
 * The counts stub is a parameter so that a test can also make the second request fail.
 */
function makeWidget(counts: () => Promise<unknown>) {
  const ports = fakePorts();
  const api = ports.webApi as unknown as Record<string, unknown>;
  // A fresh copy for each call keeps one widget's changes out of the shared list.
  api.GetMyLocations = vi.fn(async () => answer({ Items: structuredClone(locations) }));
  api.GetAgentLocationStats = vi.fn(counts);
  return { ctl: new AgentDashboardLocationsController(ports), ports };
}

const names = (rows: { Name?: string }[]) => rows.map((r) => r.Name);

describe('the locations summary', () => {
  it('asks for every location of the user, then the counts; where tickets are worked first, by count, then by name', async () => {
    // The row for "gone" matches no location and is skipped. Oak's 40 tickets cannot lift it above
    // rows with Permissions 4; Cedar (7) and Elm (2) lead, and the three with 0 follow by name.
    const { ctl, ports } = makeWidget(async () => answer({ Items: [{ LocationId: 'l1', OpenTickets: 40 }, { LocationId: 'l3', OpenTickets: 7 }, { LocationId: 'l6', OpenTickets: 2 }, { LocationId: 'gone', OpenTickets: 9 }] }));
    await ctl.Start();
    expect(ports.webApi.GetMyLocations).toHaveBeenCalledWith({ PageSize: 9999 });
    expect(names(ctl.Data.Locations!)).toEqual(['Cedar High', 'Elm Depot', 'Aspen Office', 'Birch Annex', 'Maple Middle', 'Oak Elementary']);
    expect(ctl.Data.Locations!.find((l) => l.Name === 'Oak Elementary')).toMatchObject({ Permissions: 2, OpenTickets: 40 });
  });

  it('shows five with "View All" counting six, then all six', async () => {
    const { ctl } = makeWidget(async () => answer({ Items: [] }));
    await ctl.Start();
    expect(ctl.VisibleLocations).toHaveLength(5);
    expect(ctl.ShowViewAll).toBe(true);
    ctl.ViewAll();
    expect(ctl.VisibleLocations).toHaveLength(6);
    // ViewAll raised MaxRows from 5 to 6, and six locations are no longer more than that.
    expect(ctl.ShowViewAll).toBe(false);
  });

  it('keeps the service’s order and no counts when the counts are refused', async () => {
    // The list is stored before the counts are asked for, so this failure skips only the counting
    // and the sort by name; Start swallows the rejection.
    const { ctl } = makeWidget(async () => Promise.reject(refusal()));
    await ctl.Start();
    expect(names(ctl.Data.Locations!)).toEqual(names(locations));
    expect(ctl.Data.Locations!.every((l) => l.OpenTickets === 0)).toBe(true);
    // The lock's row still stands below the ones where tickets are worked.
    expect(ctl.VisibleLocations.map((l) => l.Name)).toEqual(['Maple Middle', 'Cedar High', 'Birch Annex', 'Aspen Office', 'Elm Depot']);
  });

  it('opens a location’s tickets', () => {
    const { ctl, ports } = makeWidget(async () => answer({ Items: [] }));
    // No Start is needed, since the route is built from the given row alone.
    ctl.NavigateTo({ LocationId: 'l2', OpenTickets: 0, Permissions: 4 });
    expect(ports.go).toHaveBeenCalledWith('app.agent-tickets-location', { locationId: 'l2' });
  });
});
