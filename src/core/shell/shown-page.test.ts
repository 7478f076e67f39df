/*
 * Checks which of two page instances ShownPage returns when the outlet and the router disagree.
 * The router stub holds one instance whatever its path, while the stacks stub looks pages up by
 * path, so the result shows which source was used.
 */
import { describe, expect, it } from 'vitest';
import type { Router } from 'vue-router';
import { ShownPage, type IonicViewStacks } from './shown-page';

const first = { ticket: '2002' };
const second = { ticket: '2004' };

/** The router on `path`, whose state's instance is the page that mounted last (`second`). */
function routerOn(path: string, instance: object | null = second) {
  return { currentRoute: { value: { path, matched: [{ instances: { default: instance } }] } } } as unknown as Router;
}

/** Ionic's pages by address path. */
const stacks = (pages: Record<string, object | undefined>): IonicViewStacks => ({
  // A path that is not listed gives no view item, while a listed path with undefined gives an item
  // whose ref is still empty. Both must fall back to the router's instance.
  findViewItemByPathname: (pathname) => (pathname in pages ? { vueComponentRef: { value: pages[pathname] } } : undefined),
});

describe('the page shown', () => {
  it.each([
    ["the outlet's page of the current path, not the one that mounted last", stacks({ '/agent/tickets/2002': first, '/agent/tickets/2004': second }), first],
    ["the router's instance where the outlet has no page of the path", stacks({ '/agent/tickets/2004': second }), second],
    ["the router's instance where the page of the path has no instance yet", stacks({ '/agent/tickets/2002': undefined }), second],
    ["the router's instance without Ionic's view stacks", undefined, second],
  ])('is %s', (_, viewStacks, shown) => {
    expect(ShownPage(routerOn('/agent/tickets/2002'), viewStacks)).toBe(shown);
  });

  it('is null before any page has mounted', () => {
    // Neither source has an instance here, and the result must be null, not undefined.
    expect(ShownPage(routerOn('/login', null), stacks({}))).toBeNull();
  });
});
