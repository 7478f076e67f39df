/*
 * Checks the ticket statistics controller and its two pure helpers, WeekRange and SharePercent,
 * against a fixed set of counts. The clock comes in through the ports, so the week used for the
 * closed tickets link is known in advance. Tests that read priorities call Start first, because
 * the sets come from the faked answer; the others need no load.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, fakePorts } from '../test-kit';
import { AgentDashboardStatsController, SharePercent, WeekRange } from './tickets-stats';

/**
 * The sets stand out of order by PriorityRangeMax: 25, 100, 60, 75. Urgent-ish and High both have
 * 2 tickets, so a sort by ticket count could not tell them apart.
 */
const stats = {
  AssignedToMe: {
    Tickets: 8,
    Sets: [
      { Name: 'Low', Tickets: 1, PriorityLevelId: 'p-low', PriorityRangeMax: 25 },
      { Name: 'Critical', Tickets: 3, PriorityLevelId: 'p-crit', PriorityRangeMax: 100 },
      { Name: 'Urgent-ish', Tickets: 2, PriorityLevelId: 'p-x', PriorityRangeMax: 60 },
      { Name: 'High', Tickets: 2, PriorityLevelId: 'p-high', PriorityRangeMax: 75 },
    ],
  },
  Unassigned: { Tickets: 5 },
  TicketsClosedThisWeek: 1234,
};

/**
 * The default clock is Wednesday 6 March 2019, as months count from zero. Each answer is a clone,
 * so changes made by the controller do not reach the shared constant.
 */
function makeWidget(now = new Date(2019, 2, 6, 15, 0)) {
  const ports = fakePorts({ now: () => now });
  (ports.webApi as unknown as Record<string, unknown>).GetAgentCurrentStats = vi.fn(async () => answer({ Item: structuredClone(stats) }));
  return { ctl: new AgentDashboardStatsController(ports), ports };
}

describe('the ticket statistics widget', () => {
  it.each([
    ['a Wednesday', new Date(2019, 2, 6), '03/03/2019', '03/09/2019'],
    ['a Sunday', new Date(2019, 2, 3, 0, 0), '03/03/2019', '03/09/2019'],
    ['a Saturday late', new Date(2019, 2, 9, 23, 59), '03/03/2019', '03/09/2019'],
    ['a week across two months', new Date(2019, 2, 1), '02/24/2019', '03/02/2019'],
  ])('takes the local week of %s, Sunday to Saturday', (_what, now, first, last) => {
    // Both ends are inclusive days: a Sunday at 0:00 starts its own week and a Saturday at 23:59
    // still belongs to it. Friday 1 March reaches back to 24 February.
    expect(WeekRange(now)).toEqual({ First: first, Last: last });
  });

  it('colours the four known priorities and leaves any other to the chart, highest first', async () => {
    const { ctl } = makeWidget();
    await ctl.Start();
    // Sorted by PriorityRangeMax downwards: 100, 75, 60, 25. The set without a known colour keeps
    // its place and has undefined.
    expect(ctl.PrioritySets.map((s) => [s.Name, s.Color])).toEqual([
      ['Critical', '#c92632'],
      ['High', '#f47e20'],
      ['Urgent-ish', undefined],
      ['Low', '#bcd649'],
    ]);
  });

  it('writes each priority’s share in whole percent, "%" alone when nothing is assigned', () => {
    // 3 of 8 is 37.5 and rounds up to 38; 1 of 3 rounds down to 33. A total of zero gives no
    // number at all, which avoids a NaN from 0 / 0.
    expect([SharePercent(3, 8), SharePercent(0, 0), SharePercent(1, 3)]).toEqual(['38%', '%', '33%']);
  });

  it('opens the closed tickets of this week with a closed-date facet', () => {
    const { ctl, ports } = makeWidget();
    // Works without Start, since the range depends on the clock alone: 6 March gives 3 to 9 March.
    ctl.NavigateToResolvedTicketsByDateRange('thisweek');
    expect(ports.common.Navigate).toHaveBeenCalledWith(
      'app.agent-tickets-closed',
      { Filters: [{ Facet: 'closeddate', FacetName: 'Closed Date', Name: '03/03/2019 - 03/09/2019', Value: 'daterange:03/03/2019-03/09/2019' }] },
      { type: 'me' },
    );
  });

  it('opens a priority’s tickets of mine with its facet, and the tabs by the counts', async () => {
    const { ctl, ports } = makeWidget();
    await ctl.Start();
    // The first set after sorting is Critical, so its id p-crit is the one expected in the filter.
    ctl.OpenPriority(ctl.PrioritySets[0]);
    expect(ports.common.Navigate).toHaveBeenCalledWith(
      'app.agent-tickets-open',
      { Filters: [{ Facet: 'prioritylevel', FacetName: 'Priority', Value: '', Name: 'Critical', Selected: true, Id: 'p-crit' }] },
      { tab: 'me' },
    );
    ctl.OpenTab('unassigned');
    ctl.OpenAllTickets();
    expect(ports.go).toHaveBeenCalledWith('app.agent-tickets-open', { tab: 'unassigned' });
    expect(ports.go).toHaveBeenCalledWith('app.agent-tickets-all');
  });

  it('loads again when the dashboard’s state is entered, not for other states, and no more once gone', async () => {
    const { ctl, ports } = makeWidget();
    await ctl.Start();
    const load = ports.webApi.GetAgentCurrentStats as unknown as ReturnType<typeof vi.fn>;
    ports.stateListeners.forEach((l) => l('app.agent-tickets-open'));
    ports.stateListeners.forEach((l) => l('app.agent-dashboard'));
    // One call from Start and one from entering the dashboard; the open tickets state adds none.
    expect(load).toHaveBeenCalledTimes(2);
    ctl.Destroy();
    // Destroy has to remove the listener, or entering the dashboard later would load for a widget
    // that no longer exists.
    expect(ports.stateListeners).toHaveLength(0);
  });
});
