/*
 * Drives the loading overlays, the toasts and the toast placement with the Ionic controllers
 * replaced by fakes. A loading element comes into being when a test runs the function parked in
 * `creations`, so a test can hide or show a key while its element is still pending. A fake toast
 * is made at once and stands until the test dismisses it. The recording arrays are shared by the
 * whole module, so the overlay tests empty what they have used.
 */
import { describe, expect, it, vi } from 'vitest';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Loading elements whose creation and presentation the test lets finish one step at a time.
const made: { presented: boolean; dismissed: boolean; removed: boolean; dismiss(): Promise<boolean>; present(): Promise<void>; remove(): void }[] = [];
const creations: (() => void)[] = [];
const toastsMade: { options: Record<string, unknown>; dismiss: () => void }[] = [];
// Vitest hoists this call above the imports. The factory can still name the arrays because they
// are read inside `create`, which runs long after they are initialised.
vi.mock('./overlay-controllers', () => ({
  toastController: {
    create: async (options: Record<string, unknown>) => {
      let dismissed: () => void = () => undefined;
      // Stands for the toast's time on screen. The toast service forgets the message when this
      // promise resolves, which here happens through `dismiss`.
      const gone = new Promise<void>((resolve) => (dismissed = resolve));
      const toast = { options, present: async () => undefined, onDidDismiss: () => gone, dismiss: () => dismissed() };
      toastsMade.push(toast);
      return toast;
    },
  },
  loadingController: {
    create: () =>
      new Promise((resolve) => {
        const element = {
          presented: false,
          dismissed: false,
          removed: false,
          remove() {
            this.removed = true;
          },
          async present() {
            this.presented = true;
          },
          async dismiss() {
            this.dismissed = true;
            return true;
          },
        };
        made.push(element);
        // Parks the resolver instead of resolving, so `show` stays suspended in `create` until a
        // test calls it.
        creations.push(() => resolve(element));
      }),
  },
}));

const { ionicOverlays, ionicToasts } = await import('./ui');
const { PickToastPlace, ToastHeight, ToastPlaceNow } = await import('./overlay-placement');
/**
 * Five timer turns, since a showing passes through dynamic imports and several chained promises
 * before it comes to rest.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const standing = () => made.filter((e) => e.presented && !e.dismissed).length;

describe('the loading overlays', () => {
  it('a key hidden and shown again while its first showing is still being created leaves no overlay behind', async () => {
    const overlays = ionicOverlays();
    void overlays.show('loading-ticket');
    await flush();
    // Drops the first entry while its element is pending; the next `show` then registers a new
    // entry under the same key. Both creations finish later, but the first finds an entry that is
    // not its own and removes its element.
    void overlays.hide('loading-ticket');
    void overlays.show('loading-ticket');
    await flush();
    expect(creations).toHaveLength(2);
    creations.splice(0).forEach((finish) => finish());
    await flush();
    // Two elements were made and one was presented. A count of 2 would mean the older showing had
    // kept an overlay that no `hide` can reach.
    expect(standing()).toBe(1);
    await overlays.hide('loading-ticket');
    await flush();
    expect(standing()).toBe(0);
    expect(overlays.isShown('loading-ticket')).toBe(false);
  });

  it('a showing hidden before its element was made takes that element out of the page', async () => {
    // The previous test left its two elements here, and this one counts from zero.
    made.splice(0);
    const overlays = ionicOverlays();
    void overlays.show('loading-activities');
    await flush();
    void overlays.hide('loading-activities');
    creations.splice(0).forEach((finish) => finish());
    await flush();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ presented: false, removed: true });
  });
});

describe('toasts', () => {
  it('one message shows once while its toast stands, and again after it has gone', async () => {
    const toasts = ionicToasts();
    toasts.show('The service did not answer.', 'error');
    toasts.show('The service did not answer.', 'error');
    toasts.show('The service did not answer.', 'error');
    toasts.show('Saved', 'success');
    await flush();
    // The key joins type and message, so the second and third errors are dropped while "Saved"
    // passes.
    expect(toastsMade.map((t) => t.options.message)).toEqual(['The service did not answer.', 'Saved']);
    toastsMade[0].dismiss();
    // The key is deleted in a continuation of the dismissal, so the same message has to wait for
    // it before it can show again.
    await flush();
    toasts.show('The service did not answer.', 'error');
    await flush();
    expect(toastsMade).toHaveLength(3);
  });

  // A phone 390 x 844: the navigation bar 0-56, an open dialog's header 0-56 with Cancel and Save.
  const belowHeader = { position: 'top' as const, top: 56 };
  // With a toast height of 64 the bottom place covers 780 to 844, which the button at 800 to 836
  // overlaps. The place below the header covers 56 to 120 and meets the button at 80 to 116, but
  // not the one at 10 to 46.
  const bottom = { position: 'bottom' as const, top: 844 - 64 };
  const top = { position: 'top' as const, top: 0 };
  const button = (topEdge: number, height = 36) => ({ top: topEdge, bottom: topEdge + height, left: 300, right: 380 });
  it.each([
    ['below the header when nothing stands there', [button(10)], belowHeader],
    ['at the bottom when a button stands below the header', [button(10), button(80)], bottom],
    ['at the top when buttons stand below the header and at the bottom', [button(80), button(800)], top],
    ['below the header when no place is free', [button(10), button(80), button(800)], belowHeader],
  ])('a toast goes %s', (_, buttons, place) => {
    expect(PickToastPlace([belowHeader, bottom, top], 64, buttons)).toEqual(place);
  });

  it('a longer message takes more lines', () => {
    expect(ToastHeight('The comment could not be saved.', 390)).toBe(56);
    expect(ToastHeight('x'.repeat(100), 390)).toBeGreaterThan(56);
  });

  it('a toast below the bar keeps clear of the page\'s tab strip: it goes to the bottom instead', () => {
    // Gives an element a fixed box, so the result depends on these numbers and not on a layout
    // engine.
    const box = (el: Element, top: number, height: number) =>
      (el.getBoundingClientRect = () => ({ top, bottom: top + height, left: 0, right: 390, width: 390, height, x: 0, y: top, toJSON: () => ({}) }) as DOMRect);
    const bar = document.createElement('div');
    const menu = document.createElement('button');
    bar.append(menu);
    const tabs = document.createElement('div');
    document.body.append(bar, tabs);
    box(bar, 0, 56);
    box(menu, 10, 36);
    box(tabs, 56, 44);
    const chrome = { navigationBar: () => bar };
    expect(ToastPlaceNow('Ticket started', chrome)).toEqual({ position: 'top', anchor: bar });
    // The strip covers 56 to 100, directly under the bar's lower edge at 56, so the place below
    // the bar is taken. At the bottom there is no element to stand below, hence no anchor.
    expect(ToastPlaceNow('Ticket started', { ...chrome, pageTabs: () => [tabs] })).toEqual({ position: 'bottom', anchor: undefined });
    // Both elements were added to the document the whole file shares.
    bar.remove();
    tabs.remove();
  });
});
