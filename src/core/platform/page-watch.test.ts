/*
 * Checks `PresentOnPage` against a fake modal, with the page leaving at different moments. The
 * function asks whether the page still shows both before and after presenting, and the fake lets a
 * test change the answer in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { PresentOnPage } from './page-watch';

/** A modal as Ionic makes it; `during` runs while it is being presented. */
function modal(during: () => void = () => undefined) {
  const seen: { animated: boolean; visibility: string }[] = [];
  const m = {
    animated: true,
    style: { visibility: '' } as CSSStyleDeclaration,
    present: vi.fn(async () => {
      // Copied at the moment of presenting, which proves that hiding and switching off the
      // animation happen before it, not after.
      seen.push({ animated: m.animated, visibility: m.style.visibility });
      during();
    }),
    dismiss: vi.fn(async () => true),
  };
  return { m, seen };
}

describe('PresentOnPage', () => {
  it('presents the modal as it is while its page shows', async () => {
    const { m, seen } = modal();
    await PresentOnPage(m, () => true);
    expect(seen).toEqual([{ animated: true, visibility: '' }]);
    expect(m.dismiss).not.toHaveBeenCalled();
  });

  it('presents one whose page went while it loaded unseen and without its slide, then removes it as the back key does', async () => {
    const { m, seen } = modal();
    await PresentOnPage(m, () => false);
    expect(seen).toEqual([{ animated: false, visibility: 'hidden' }]);
    expect(m.dismiss).toHaveBeenCalledWith(undefined, 'back');
  });

  it('removes one whose page goes while it slides up', async () => {
    let onPage = true;
    // The page goes inside `present`, after the first check has passed: the modal is shown
    // normally and only the second check dismisses it.
    const { m, seen } = modal(() => (onPage = false));
    await PresentOnPage(m, () => onPage);
    expect(seen).toEqual([{ animated: true, visibility: '' }]);
    expect(m.dismiss).toHaveBeenCalledWith(undefined, 'back');
  });
});
