// The facets a list's search text becomes. A straight single quote in typed text would end the
// service's filter literal, so it is sent as the right single quotation mark.
import { EscapeFilterValue } from '../../webapi/routes/route-table';

export interface SearchFacet {
  Facet: 'keyword' | 'room';
  Name: 'Keyword' | 'Room';
  Value: string;
}

/** The keyword facet of a search text, as typed (not trimmed). */
export function KeywordFacet(text: string): SearchFacet {
  return { Facet: 'keyword', Name: 'Keyword', Value: EscapeFilterValue(text) };
}

/**
 * The asset lists' search facet: a text holding "Room:" searches rooms by what follows the first
 * colon up to the next one (not trimmed); any other text is a keyword.
 */
export function AssetSearchFacet(text: string): SearchFacet {
  if (text.includes('Room:')) {
    const after = text.slice(text.indexOf(':') + 1);
    const end = after.indexOf(':');
    return { Facet: 'room', Name: 'Room', Value: EscapeFilterValue(end < 0 ? after : after.slice(0, end)) };
  }
  return KeywordFacet(text);
}
