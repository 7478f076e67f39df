/*
 * Exercises the favourites filter and the collapse helpers of the locations controller on small
 * made-up lists. Each test builds a started widget from its own locations and favourites, so both
 * requests have been answered and the rows are sorted before anything is checked. The filters are
 * then switched directly on the controller and the narrowed list is read back by name.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, fakePorts } from '../test-kit';
import { AgentDashboardLocationsController } from './locations-summary';

/* eslint-disable @typescript-eslint/no-explicit-any */

const work = ['tickets.view', 'tickets.work'];

async function widget(locations: any[], favorites?: unknown) {
  const ports = fakePorts();
  // Without favourites the user has no Options at all, which the controller must read as an empty
  // list.
  (ports.common.Data as any).User.Options = favorites === undefined ? undefined : { Locations: { FavoriteLocations: favorites } };
  const api = ports.webApi as unknown as Record<string, unknown>;
  api.GetMyLocations = vi.fn(async () => answer({ Items: structuredClone(locations) }));
  api.GetAgentLocationStats = vi.fn(async () => answer({ Items: [{ LocationId: 'l1', OpenTickets: 9 }] }));
  const ctl = new AgentDashboardLocationsController(ports);
  await ctl.Start();
  return ctl;
}

const names = (rows: { Name?: string }[]) => rows.map((r) => r.Name);
/**
 * Ids run from l1 to l6; only Oak lacks the right to work tickets, so it alone gets Permissions 2.
 */
const six = ['Oak', 'Maple', 'Cedar', 'Birch', 'Aspen', 'Elm'].map((Name, i) => ({ LocationId: `l${i + 1}`, Name, Rights: i === 0 ? ['tickets.view'] : work }));

describe('the locations widget favourites and collapse helpers', () => {
  it('favourites from the user\'s options, ids or records, without regard to case', async () => {
    // Ids are lowered before comparing, so L2 finds l2; the number 7 is dropped because only
    // non-empty strings count as ids.
    const ctl = await widget(six, ['L2', { LocationId: 'l5' }, 7]);
    expect(ctl.FavoriteLocationIds()).toEqual(['l2', 'l5']);
    expect(ctl.ShowFilterByFavorites()).toBe(true);
    ctl.Filters.FavoritesOnly = true;
    // Both have no open tickets, so the name decided their order when the counts arrived.
    expect(names(ctl.GetFilteredLocations())).toEqual(['Aspen', 'Maple']);
  });

  it('no favourites (or none among the locations) offers no favourites filter', async () => {
    expect((await widget(six)).ShowFilterByFavorites()).toBe(false);
    expect((await widget(six, ['elsewhere'])).ShowFilterByFavorites()).toBe(false);
  });

  it('collapse by count is offered beyond five locations; by permission when both kinds are listed', async () => {
    const all = await widget(six);
    expect([all.ShowExpandCollapseByCount(), all.ShowExpandCollapseByPermission()]).toEqual([true, true]);
    all.Filters.CollapseByPermission = true;
    expect(names(all.GetFilteredLocations())).not.toContain('Oak');
    expect(all.GetFilteredLocations()).toHaveLength(5);
    // Maple, Cedar and Birch are three rows of one kind: not more than five, and nothing to
    // collapse by permission.
    const few = await widget(six.slice(1, 4));
    expect([few.ShowExpandCollapseByCount(), few.ShowExpandCollapseByPermission()]).toEqual([false, false]);
  });

  it('unfiltered, the list in the widget\'s order: worked locations first, then by open tickets', async () => {
    const ctl = await widget(six);
    expect(ctl.GetFilteredLocations().map((l) => l.Name)).toEqual(names(ctl.Data.Locations!));
    // Oak has 9 open tickets and the others none, yet it comes last because permission is compared
    // before the count.
    expect(ctl.GetFilteredLocations().at(-1)?.Name).toBe('Oak');
  });
});
