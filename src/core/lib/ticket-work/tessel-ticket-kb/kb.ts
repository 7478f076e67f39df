// The knowledge-base suggestions of a ticket: the sections the panel lists and the size text of
// an article's files.

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface KbSection {
  MainTitle: string;
  Articles: any[];
}

const SectionTitles: [string, string][] = [
  ['ExactMatches', 'KB Articles for this device and issue'],
  ['ModelMatches', 'KB Articles for this device'],
  ['IssueMatches', 'KB Articles for this issue'],
];

/** Sections of the non-empty match lists; rebuilt only when the suggestions object changes. */
export function SectionBuilder(): (articles: any) => KbSection[] {
  let last: unknown = Symbol('none');
  let sections: KbSection[] = [];
  return (articles) => {
    if (articles === last) return sections;
    last = articles;
    sections = SectionTitles.flatMap(([key, MainTitle]) => {
      const list = articles?.[key];
      return Array.isArray(list) && list.length ? [{ MainTitle, Articles: list }] : [];
    });
    return sections;
  };
}

/** The articles a section lists: its first five (the recommended ones are listed in full). */
export function ShownArticles(section: KbSection): any[] {
  return section.Articles.slice(0, 5);
}

export function HasNoArticles(articles: any): boolean {
  return ['Recommended', 'ExactMatches', 'ModelMatches', 'IssueMatches'].every((key) => !(Array.isArray(articles?.[key]) && articles[key].length));
}

/** Bytes as whole kilobytes (1000 bytes) with thousands separators: 1536 → "2kb". */
export function KbSize(bytes: unknown): string {
  return `${Math.round((Number(bytes) || 0) / 1000).toLocaleString('en-US')}kb`;
}
