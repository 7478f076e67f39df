// Plurals and singulars of `$Common`, and the entity names built from them. Only signed-in screens
// and plug-ins use them: the signed-in stage mixes this part in, with the word rules it carries.
import pluralize from 'pluralize';
import type { Common, CommonPart } from '../common-service';
import type { NamedRecord } from './format';

/**
 * Undoes plurals that the library makes from phrases and labels: "Search" becomes "Searches", and
 * the "earches" entry brings it back to "Search". Matching ignores case, and special characters
 * such as ")" are escaped first.
 */
const PluralCorrections: [RegExp, string][] = [
  ['Bldgs', 'Buildings'],
  ['Faculties', 'Faculty'],
  ['No accesses', 'No access'],
  ['chaseds', 'chased'],
  ['earches', 'earch'],
  ['anges', 'ange'],
  ['ays stales', 'ays stale'],
  ['deds', 'ded'],
  [')s', ')'],
].map(([from, to]) => [new RegExp(from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi'), to]);

export class CommonPlurals {
  Pluralize(text: string | null | undefined): string {
    if (!text) return '';
    // A label that ends in a question mark is a question, not a noun, and stays as it is.
    if (text.endsWith('?')) return text;
    let plural = pluralize.plural(text);
    for (const [from, to] of PluralCorrections) plural = plural.replace(from, to);
    // The library keeps capitals, so "SLA" comes back as "SLAS"; this restores the usual spelling.
    return plural === 'SLAS' ? 'SLAs' : plural;
  }

  Plural(this: Common, text: string | null | undefined): string {
    return this.Pluralize(text);
  }

  Singularize(text: string | null | undefined): string {
    return text ? pluralize.singular(text) : '';
  }

  Singular(this: Common, text: string | null | undefined): string {
    return this.Singularize(text);
  }

  /**
   * Fills the name forms on the record passed in and returns that same object. "Ticket" gives
   * "ticket" and "tickets" for the lower-case forms; a missing name gives empty strings there.
   */
  FormatEntityName(this: Common, record: NamedRecord): NamedRecord {
    const lower = String(record.Name ?? '').toLowerCase();
    record.NamePlural = this.CapitalizeFirstLetter(this.Plural(lower));
    record.NameLower = lower;
    record.NamePluralLower = this.Plural(lower);
    record.NameIntro = this.StartsWithVowel(record.Name) ? 'an' : 'a';
    return record;
  }
}

export const PluralsPart: CommonPart = { members: CommonPlurals };
