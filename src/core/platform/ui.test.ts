import { describe, expect, it, vi } from 'vitest';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Loading elements whose creation and presentation the test lets finish one step at a time.
const made: { presented: boolean; dismissed: boolean; removed: boolean; dismiss(): Promise<boolean>; present(): Promise<void>; remove(): void }[] = [];
const creations: (() => void)[] = [];
vi.mock('./overlay-controllers', () => ({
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
        creations.push(() => resolve(element));
      }),
  },
}));

const { ionicOverlays } = await import('./ui');
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const standing = () => made.filter((e) => e.presented && !e.dismissed).length;

describe('the loading overlays', () => {
  it('a key hidden and shown again while its first showing is still being created leaves no overlay behind', async () => {
    const overlays = ionicOverlays();
    void overlays.show('loading-ticket');
    await flush();
    void overlays.hide('loading-ticket');
    void overlays.show('loading-ticket');
    await flush();
    expect(creations).toHaveLength(2);
    creations.splice(0).forEach((finish) => finish());
    await flush();
    expect(standing()).toBe(1);
    await overlays.hide('loading-ticket');
    await flush();
    expect(standing()).toBe(0);
    expect(overlays.isShown('loading-ticket')).toBe(false);
  });

  it('a showing hidden before its element was made takes that element out of the page', async () => {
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
