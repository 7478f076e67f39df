/* eslint-disable @typescript-eslint/no-explicit-any */
import { describe, expect, it } from 'vitest';
import { LoadMapsScript } from './maps-script';

/** A document whose scripts load or fail only when the test says so. */
function fakeDocument() {
  // Scripts in the order they were appended; a test settles a load by calling the handler on its
  // entry.
  const appended: { src: string; onload?: () => void; onerror?: () => void; removed?: boolean }[] = [];
  const doc = {
    // Removal only sets a flag, so a failed script still counts in `appended`.
    createElement: () => ({ remove() { this.removed = true; } }) as any,
    head: { appendChild: (script: any) => void appended.push(script) },
  } as unknown as Document;
  return { doc, appended };
}

describe('the map script', () => {
  it('is not requested without a maps key', async () => {
    const { doc, appended } = fakeDocument();
    await expect(LoadMapsScript('', doc)).resolves.toBe(false);
    expect(appended).toHaveLength(0);
  });

  it('is requested once with the key percent-encoded, and again after a failed load', async () => {
    const { doc, appended } = fakeDocument();
    const first = LoadMapsScript('k&y=1', doc);
    // Made while the first load is pending, this call shares its promise and appends nothing.
    void LoadMapsScript('k&y=1', doc);
    expect(appended.map((s) => s.src)).toEqual(['https://maps.googleapis.com/maps/api/js?key=k%26y%3D1&libraries=geometry']);
    // The failure also clears the module's shared promise, which lets the next call append a
    // second script.
    appended[0].onerror!();
    await expect(first).resolves.toBe(false);
    expect(appended[0].removed).toBe(true);
    const second = LoadMapsScript('k&y=1', doc);
    expect(appended).toHaveLength(2);
    appended[1].onload!();
    // The shared promise now stays resolved for later calls in this module.
    await expect(second).resolves.toBe(true);
  });
});
