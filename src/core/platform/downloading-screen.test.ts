/*
 * Runs the overlays against the test page's document to check that they stand and go one by one
 * although they share an id. The overlays live in that shared document, so the body is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { domDownloadingScreens, DownloadingScreenId, withDownloadingScreens } from './downloading-screen';
import { fakeOverlays } from './fakes';

const standing = () => Array.from(document.querySelectorAll<HTMLElement>(`#${DownloadingScreenId}`));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('downloading overlays', () => {
  it('are removed by their own Close link, each once', () => {
    const screens = domDownloadingScreens(document);
    screens.show();
    const second = screens.show();
    const [first, secondElement] = standing();
    secondElement.querySelector<HTMLElement>('.cvn-downloading-close')!.click();
    expect(standing()).toEqual([first]);
    // The link has already taken this overlay away, so its handle must do nothing and leave the
    // first one standing.
    second.remove();
    expect(standing()).toEqual([first]);
  });

  it('are hidden, not removed, when every overlay is hidden; later removals still take the earliest', () => {
    const screens = domDownloadingScreens(document);
    const overlays = withDownloadingScreens(fakeOverlays(), screens);
    screens.show();
    screens.show();
    overlays.hideAll();
    expect(standing().map((element) => element.hidden)).toEqual([true, true]);
    const [, later] = standing();
    screens.removeEarliest();
    // A hidden overlay still counts as standing, so the earlier of the two hidden ones goes.
    expect(standing()).toEqual([later]);
    expect(screens.count()).toBe(1);
  });
});
