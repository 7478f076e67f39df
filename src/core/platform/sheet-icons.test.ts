/*
 * Checks that an icon is found by its name among other style and width classes, and that an
 * unknown name, empty text or undefined gives undefined.
 */
import { folder, lockOpen, personAdd, swapHorizontal } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { SheetIcon } from './sheet-icons';

describe('action sheet icons', () => {
  it.each([
    ['fa fa-user-plus', personAdd],
    ['fa-lock-open', lockOpen],
    ['fal fa fa-fw fa-exchange-alt', swapHorizontal],
    ['fa-solid fa-folder', folder],
    ['fa fa-no-such-icon', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives the bundled icon of the same meaning', (classes, icon) => {
    expect(SheetIcon(classes)).toBe(icon);
  });
});
