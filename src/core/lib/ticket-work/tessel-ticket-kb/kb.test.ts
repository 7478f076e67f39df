import { describe, expect, it } from 'vitest';
import { HasNoArticles, KbSize, SectionBuilder } from './kb';

describe('KB suggestions', () => {
  it('builds sections of the non-empty match lists in order, and again only for a new object', () => {
    const sections = SectionBuilder();
    const articles = { ExactMatches: [], ModelMatches: [{ KbArticleId: 'm' }], IssueMatches: [{ KbArticleId: 'i' }] };
    const first = sections(articles);
    expect(first.map((s) => s.MainTitle)).toEqual(['KB Articles for this device', 'KB Articles for this issue']);
    articles.ExactMatches.push({ KbArticleId: 'e' } as never);
    expect(sections(articles)).toBe(first);
    expect(sections({ ...articles }).map((s) => s.MainTitle)).toEqual(['KB Articles for this device and issue', 'KB Articles for this device', 'KB Articles for this issue']);
    expect(sections(null)).toEqual([]);
  });

  it.each([
    [1536, '2kb'],
    [1234567, '1,235kb'],
    [0, '0kb'],
  ])('a file of %i bytes shows %s', (bytes, text) => expect(KbSize(bytes)).toBe(text));

  it('knows when there is nothing to suggest', () => {
    expect(HasNoArticles({ Recommended: [], ExactMatches: [], ModelMatches: [], IssueMatches: [] })).toBe(true);
    expect(HasNoArticles({ Recommended: [{}] })).toBe(false);
  });
});
