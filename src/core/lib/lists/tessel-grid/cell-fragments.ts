// Page fragments that catalogue columns name by `Path`: fetched once each and always sanitized,
// since the catalogue comes from the service.
import { SanitizeHtml } from '../../../shared/markup/sanitizer';

const fragments = new Map<string, Promise<string>>();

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
