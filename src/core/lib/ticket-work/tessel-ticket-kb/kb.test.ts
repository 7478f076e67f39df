/*
 * Checks how match lists become titled sections, how many articles a section shows, the file size
 * text and the test for having no suggestions. Each SectionBuilder call keeps its own memory of
 * the last object, so a case needs its own builder.
 */
import { describe, expect, it } from 'vitest';
import { HasNoArticles, KbSize, SectionBuilder, ShownArticles } from './kb';

describe('KB suggestions', () => {
  it('builds sections of the non-empty match lists in order, and again only for a new object', () => {
    const sections = SectionBuilder();
    const articles = { ExactMatches: [], ModelMatches: [{ KbArticleId: 'm' }], IssueMatches: [{ KbArticleId: 'i' }] };
    const first = sections(articles);
    expect(first.map((s) => s.MainTitle)).toEqual(['KB Articles for this device', 'KB Articles for this issue']);
    // Changing the same object in place goes unnoticed, because the builder compares by identity;
    // the spread copy below is a new object and triggers the rebuild.
    articles.ExactMatches.push({ KbArticleId: 'e' } as never);
    expect(sections(articles)).toBe(first);
    expect(sections({ ...articles }).map((s) => s.MainTitle)).toEqual(['KB Articles for this device and issue', 'KB Articles for this device', 'KB Articles for this issue']);
    expect(sections(null)).toEqual([]);
  });

  // A kilobyte is 1000 bytes, rounded: 1536 gives 1.536 and so 2, and 1234567 gives 1234.567 and
  // so 1,235.
  it.each([
    [1536, '2kb'],
    [1234567, '1,235kb'],
    [0, '0kb'],
  ])('a file of %i bytes shows %s', (bytes, text) => expect(KbSize(bytes)).toBe(text));

  it.each([
    [7, ['k1', 'k2', 'k3', 'k4', 'k5']],
    [5, ['k1', 'k2', 'k3', 'k4', 'k5']],
    [2, ['k1', 'k2']],
  ])('a section of %i articles lists its first five at most', (count, shown) => {
    const list = Array.from({ length: count }, (_, n) => ({ KbArticleId: `k${n + 1}` }));
    const [section] = SectionBuilder()({ IssueMatches: list });
    expect(ShownArticles(section).map((a) => a.KbArticleId)).toEqual(shown);
    expect(section.Articles).toHaveLength(count);
  });

  it('knows when there is nothing to suggest', () => {
    expect(HasNoArticles({ Recommended: [], ExactMatches: [], ModelMatches: [], IssueMatches: [] })).toBe(true);
    expect(HasNoArticles({ Recommended: [{}] })).toBe(false);
  });
});
