/*
 * Checks the plain functions behind the launcher dialogs without mounting a dialog. The two
 * loaders get a fake web API whose recorded call shows the exact request, while the id, priority
 * and save rules are called directly with plain values.
 */
import { describe, expect, it, vi } from 'vitest';
import { CanSavePriority, IsCurrentCloseReason, IsCurrentTeam, LoadTeams, PriorityOfLevel, SavedPriority, SearchArticles } from './select-dialogs';

describe('launcher dialogs', () => {
  it('teams: the first 100 from the first page; the current one by id in any case', async () => {
    const GetTeams = vi.fn(() => Promise.resolve({ data: { Items: [{ TeamId: 'AB', TeamName: 'Help Desk' }] } }));
    expect(await LoadTeams({ GetTeams })).toEqual([{ TeamId: 'AB', TeamName: 'Help Desk' }]);
    expect(GetTeams).toHaveBeenCalledWith({ PageIndex: 0, PageSize: 100 });
    expect(IsCurrentTeam({ TeamId: 'AB' }, { TeamId: 'ab' })).toBe(true);
    // A missing id on either side is never a match, so opening the dialog without a current team
    // marks no row.
    expect(IsCurrentTeam({ TeamId: 'AB' }, {})).toBe(false);
  });

  it('close reasons: the current one by its type id', () => {
    const resolved = { CloseReasonId: 'c98ae44e-ada0-4ae7-ae30-817785c00002' };
    expect(IsCurrentCloseReason(resolved, { CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00002' })).toBe(true);
  });

  it.each([
    [{ Min: 0 }, 1],
    [{ Min: 40 }, 40],
    [{}, 1],
  ])('a tapped level %j gives priority %s', (level, priority) => {
    // A missing Min becomes 0 and the lower bound then lifts it to 1, so {} and { Min: 0 } end
    // alike.
    expect(PriorityOfLevel(level)).toEqual({ Priority: priority });
  });

  it.each([
    [0, false],
    ['', false],
    [null, false],
    [5, true],
    ['-3', true],
  ])('Save with %j offered: %s', (value, offered) => {
    // Negative numbers pass here, because SavedPriority raises them to 1 on saving.
    expect(CanSavePriority(value)).toBe(offered);
  });

  it('a saved priority is at least 1', () => {
    expect(SavedPriority(-3)).toEqual({ Priority: 1 });
    expect(SavedPriority('7')).toEqual({ Priority: 7 });
  });

  it("article search escapes the typed text", async () => {
    const GetKbArticles = vi.fn((_r: unknown, _o: unknown) => Promise.resolve({ data: { Items: [] } }));
    await SearchArticles({ GetKbArticles }, "can't print");
    // The apostrophe would end the quoted filter value early, so it goes out as a typographic one.
    expect(GetKbArticles).toHaveBeenCalledWith({}, { PageIndex: 0, PageSize: 100, Filter: ["Title contains 'can\u2019t print'"] });
  });
});
