/*
 * Drives the open-tickets controllers, by agent and by team, through loading, ordering, the switch
 * between ten rows and all, and the timed reload. Time is faked, so a minute passes at once and
 * the number of loads can be counted exactly. Start loads once by itself, and each later load
 * comes from the timer, which Destroy ends. Failed loads are mixed in to show which state survives
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakePorts, refusal } from '../test-kit';
import { AgentDashboardOpenTicketsByAgentController, AgentDashboardOpenTicketsByTeamController } from './open-tickets';

// Twelve agents; two pairs of equal counts, to see the service's order kept.
const agents = Array.from({ length: 12 }, (_, i) => ({ UserId: `u${i}`, User: { FullName: `Agent ${i}` }, AssignedOpenTickets: [3, 9, 3, 1, 12, 5, 9, 0, 2, 7, 4, 6][i] }));

describe('open tickets by agent and by team', () => {
  // The fake clock must be in place before Start sets the reload timer, or advancing the time
  // would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The token and the idle flag are what the timed reload checks before it loads.
  function makeWidget(token: string | null = 'token', idle = false) {
    const ports = fakePorts({ userIsIdle: () => idle });
    const api = ports.webApi as unknown as Record<string, unknown>;
    api.UserToken = token;
    api.GetAgentsTicketStats = vi.fn(async () => answer({ Items: structuredClone(agents) }));
    return { ctl: new AgentDashboardOpenTicketsByAgentController(ports), ports, load: api.GetAgentsTicketStats as ReturnType<typeof vi.fn> };
  }

  it('a first load that fails says so; the next answer shows its rows, and a later failure keeps them', async () => {
    const { ctl, load } = makeWidget();
    // Only the first call fails; later calls fall back to the stub that answers with twelve
    // agents.
    load.mockImplementationOnce(async () => Promise.reject(refusal()));
    await ctl.Start();
    expect([ctl.Data.Items, ctl.Data.Failed]).toEqual([null, true]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([ctl.Data.Items?.length, ctl.Data.Failed]).toEqual([12, false]);
    load.mockImplementationOnce(async () => Promise.reject(refusal()));
    await vi.advanceTimersByTimeAsync(60_000);
    // Failed is set only while Items is still null, so this second failure changes nothing on
    // screen.
    expect([ctl.Data.Items?.length, ctl.Data.Failed]).toEqual([12, false]);
    ctl.Destroy();
  });

  it('shows ten of twelve agents, largest first, ties in the service’s order; then all twelve and back', async () => {
    const { ctl } = makeWidget();
    await ctl.Start();
    // The counts run 12, 9, 9, 7, 6, 5, 4, 3, 3, 2. The equal pairs u1, u6 and u0, u2 keep their
    // incoming order, and u3 (1) and u7 (0) are cut off.
    expect(ctl.Data.VisibleItems.map((r) => r.UserId)).toEqual(['u4', 'u1', 'u6', 'u9', 'u11', 'u5', 'u10', 'u0', 'u2', 'u8']);
    expect([ctl.ShowAllText, ctl.TopText]).toEqual(['Show all agents (12)', null]);
    ctl.ShowAll();
    expect(ctl.Data.VisibleItems).toHaveLength(12);
    expect([ctl.ShowAllText, ctl.TopText]).toEqual([null, 'Show top 10 agents']);
    ctl.ShowTop();
    expect(ctl.Data.VisibleItems).toHaveLength(10);
  });

  it('reloads every 60 s, keeping the chosen count', async () => {
    const { ctl, load } = makeWidget();
    await ctl.Start();
    ctl.ShowAll();
    // One millisecond short of the interval, only the load made by Start has happened.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    // ShowAll stored 12 as the visible count, and a reload passes no count of its own, so the
    // choice stands.
    expect(ctl.Data.VisibleItems).toHaveLength(12);
    ctl.Destroy();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no user token', null, false],
    ['the user idle', 'token', true],
  ])('skips the timed reload with %s', async (_what, token, idle) => {
    const { ctl, load } = makeWidget(token, idle);
    await ctl.Start();
    await vi.advanceTimersByTimeAsync(60_000);
    // The single call is the one from Start, which loads without looking at the token or the idle
    // state.
    expect(load).toHaveBeenCalledTimes(1);
    ctl.Destroy();
  });

  it('keeps the last rows when a reload is refused, and the timer goes on', async () => {
    const { ctl, load } = makeWidget();
    await ctl.Start();
    // From here on every load fails, unlike the single failures above.
    load.mockImplementation(async () => Promise.reject(refusal()));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctl.Data.VisibleItems).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(60_000);
    // One load from Start and two refused ones from the timer: a refusal does not stop the next
    // turn.
    expect(load).toHaveBeenCalledTimes(3);
    ctl.Destroy();
  });

  it('by team orders by open tickets, and a row opens the open tickets', async () => {
    const ports = fakePorts();
    (ports.webApi as unknown as Record<string, unknown>).GetTeamsTicketStats = vi.fn(async () => answer({ Items: [{ TeamId: 't1', Team: { TeamName: 'A' }, OpenTickets: 2 }, { TeamId: 't2', Team: { TeamName: 'B' }, OpenTickets: 5 }] }));
    const ctl = new AgentDashboardOpenTicketsByTeamController(ports);
    await ctl.Start();
    expect(ctl.Kind.Title).toBe('Open Tickets by Team');
    // Teams are ordered by OpenTickets, so 5 comes before 2 although t1 arrived first.
    expect(ctl.Data.VisibleItems.map((r) => r.TeamId)).toEqual(['t2', 't1']);
    ctl.ViewTickets(ctl.Data.VisibleItems[0]);
    // The row passed in is not used; the route opens with empty parameters.
    expect(ports.go).toHaveBeenCalledWith('app.agent-tickets-open', {});
    ctl.Destroy();
  });
});
