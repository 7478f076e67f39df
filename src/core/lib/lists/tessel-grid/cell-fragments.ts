// Page fragments that catalogue columns name by `Path`: fetched once each and always sanitized,
// since the catalogue comes from the service.
import { shallowReactive } from 'vue';
import { SanitizeHtml } from '../../../shared/markup/sanitizer';

const fragments = new Map<string, Promise<string>>();
/** The markup of each fragment once it is in, for every cell of its column to draw. */
const loaded = shallowReactive(new Map<string, string>());
const awaited = new Set<string>();

/** The fragment's markup, sanitized; empty when it cannot be fetched. */
export function CellFragment(path: string, load: (path: string) => Promise<string> = defaultLoad): Promise<string> {
  let held = fragments.get(path);
  if (!held) {
    held = load(path).then(
      (markup) => SanitizeHtml(markup),
      () => '',
    );
    fragments.set(path, held);
  }
  return held;
}

/**
 * The fragment's markup as it stands: empty until it is in, then its sanitized markup. A cell that
 * draws it is drawn again when it comes, with no watcher of its own.
 */
export function LoadedFragment(path: string, load?: (path: string) => Promise<string>): string {
  if (!awaited.has(path)) {
    awaited.add(path);
    void CellFragment(path, load).then((markup) => void loaded.set(path, markup));
  }
  return loaded.get(path) ?? '';
}

async function defaultLoad(path: string): Promise<string> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`${answer.status}`);
  return answer.text();
}

/** "grid-col-" and the path's last segment without its file ending. */
export function FragmentClass(path: string): string {
  const last = path.split('/').filter(Boolean).pop() ?? '';
  return `grid-col-${last.replace(/\.[^.]*$/, '')}`;
}

/** The cell class of a component name: every ":" becomes "-". */
export function ComponentClass(name: string): string {
  return name.replace(/:/g, '-');
}
