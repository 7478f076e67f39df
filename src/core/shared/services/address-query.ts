// A list's own keys in the query of the page address's route part, written without a navigation,
// so that a reload opens the list where it was.
import type { PageLocation } from '../../webapi/webapi-service';

/** Sets `key` in the route part's query, or removes it for null. */
export function WriteAddressQuery(page: Pick<PageLocation, 'href'>, key: string, value: string | null, replace = (url: string) => window.history.replaceState(window.history.state, '', url)): void {
  const href = page.href();
  const hash = href.indexOf('#');
  if (hash < 0) return;
  const route = href.slice(hash + 1);
  const mark = route.indexOf('?');
  const path = mark < 0 ? route : route.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : route.slice(mark + 1));
  if (value === null) {
    if (!query.has(key)) return;
    query.delete(key);
  } else {
    if (query.get(key) === value) return;
    query.set(key, value);
  }
  const text = query.toString().replace(/%24/g, '$');
  replace(`${href.slice(0, hash)}#${path}${text ? `?${text}` : ''}`);
}
