/*
 * Checks which hidden pages are let go, and what that does to the view stack, the outlet and the
 * route records. PagesToDrop is tried alone with a made-up order of showing, and PageCache through
 * fakes that hold one outlet called main. The fake stacks and the outlet share the same view
 * objects, so a view that Trim marks as unmounted changes for both. A page change is played by
 * filing a view, setting the path and then calling Trim, and Trim has to run after each one
 * because it numbers the pages by its own calls.
 */
import { describe, expect, it } from 'vitest';
import type { RouteRecordNormalized } from 'vue-router';
import { PageCache, PagesToDrop, type CachedOutlet, type OutletView } from './page-cache';

/** A state's record and the pages made for it. */
function record(): RouteRecordNormalized {
  // Each call has to give a new object, because the cache matches a view to its state by identity
  // and not by content.
  return { instances: {} } as unknown as RouteRecordNormalized;
}

/**
 * With mount false the view looks as it does after unmounting: no element and no component, so it
 * can never be named in a route record.
 */
function view(pathname: string, of: RouteRecordNormalized, mount = true): OutletView {
  return { pathname, mount, ionPageElement: mount ? {} : undefined, ionRoute: mount, matchedRoute: of as never, vueComponentRef: { value: mount ? { page: pathname } : undefined } };
}

/** Ionic's view stacks for one outlet, as far as the cache reads and changes them. */
function outletWith(views: OutletView[]) {
  const stacks: Record<string, OutletView[]> = { main: views };
  const viewStacks = {
    getViewStack: (id: string) => stacks[id],
    // The first match wins, whether or not that view is still mounted.
    findViewItemByPathname: (pathname: string, id?: string) => stacks[id ?? 'main'].find((v) => v.pathname === pathname),
    // Ionic files a new array on each removal.
    remove: (v: OutletView, id: string) => void (stacks[id] = stacks[id].filter((other) => other !== v)),
    // The filter makes a new array at each call, so an outlet whose array is still the same object
    // was not handed a new list.
    getChildrenToRender: (id: string) => stacks[id].filter((v) => v.mount),
  };
  const outlet: CachedOutlet = { id: 'main', components: views.filter((v) => v.mount) };
  return { stacks, viewStacks, outlet };
}

describe('the pages the cache lets go', () => {
  const list = record();
  const ticket = record();

  it.each([
    ['none while the hidden pages fit', 3, ['/list', '/t/1', '/t/2'], []],
    ['the hidden page shown longest ago beyond the size', 2, ['/list', '/t/1', '/t/2'], ['/t/1']],
    ['all but the one shown last with room for one', 1, ['/list', '/t/1', '/t/2'], ['/t/1', '/t/2']],
    ['every hidden page with no room at all', 0, ['/list', '/t/1'], ['/list', '/t/1']],
  ])('%s', (_, size, paths, dropped) => {
    const views = paths.map((p) => view(p, p === '/list' ? list : ticket));
    // This view is missing from the order map and would count as 0, the oldest, yet it is never
    // dropped because the shown view is taken out before sorting.
    const shown = view('/t/9', ticket);
    // Shown in the order listed, the list last of all.
    const order = new Map(views.map((v, i) => [v, v.pathname === '/list' ? 99 : i]));
    // The result keeps the stack's order, not the order of age. With size 1 the ranks are 99 for
    // the list, 1 and 2 for the tickets: the list stays, and /t/1 and /t/2 go.
    expect(PagesToDrop([...views, shown], shown, (v) => order.get(v) ?? 0, size).map((v) => v.pathname)).toEqual(dropped);
  });

  it('lets go of the records of pages Ionic has unmounted already, whatever the room', () => {
    const gone = view('/t/1', ticket, false);
    const shown = view('/list', list);
    // Equal ranks and room for ten leave the mount flag as the one reason to drop anything.
    expect(PagesToDrop([gone, shown], shown, () => 0, 10)).toEqual([gone]);
  });
});

describe('the page cache after each page change', () => {
  it('keeps the ten pages shown last hidden, and has the outlet unmount the rest', () => {
    const list = record();
    const ticket = record();
    const { stacks, viewStacks, outlet } = outletWith([]);
    let path = '/list';
    const cache = new PageCache({ viewStacks, outlet: () => outlet, shownPath: () => path, records: () => [list, ticket] });
    // The list, then twelve tickets, each pushed forward from the one before.
    for (const at of ['/list', ...Array.from({ length: 12 }, (_, i) => `/t/${i + 1}`)]) {
      stacks.main = [...stacks.main, view(at, at === '/list' ? list : ticket)];
      outlet.components = viewStacks.getChildrenToRender('main');
      path = at;
      cache.Trim();
    }
    // Thirteen pages were shown. The list goes when /t/11 arrives, as the eleventh hidden page,
    // and /t/1 goes when /t/12 arrives, which leaves ten hidden pages and the one shown.
    expect(stacks.main.map((v) => v.pathname)).toEqual(['/t/2', '/t/3', '/t/4', '/t/5', '/t/6', '/t/7', '/t/8', '/t/9', '/t/10', '/t/11', '/t/12']);
    expect(outlet.components).toEqual(stacks.main);

    // The list shown again is kept in its turn; the page shown longest ago goes.
    stacks.main = [...stacks.main, view('/list', list)];
    path = '/list';
    cache.Trim();
    expect(stacks.main.map((v) => v.pathname)).not.toContain('/t/2');
    // Ten hidden pages, /t/3 to /t/12, and the list, which no longer counts as hidden.
    expect(stacks.main).toHaveLength(11);
  });

  it("leaves the outlet's pages as they are when nothing mounted goes", () => {
    const ticket = record();
    const gone = view('/t/1', ticket, false);
    const shown = view('/t/2', ticket);
    const { stacks, viewStacks, outlet } = outletWith([gone, shown]);
    const drawn = outlet.components;
    new PageCache({ viewStacks, outlet: () => outlet, shownPath: () => '/t/2', records: () => [ticket] }).Trim();
    expect(stacks.main).toEqual([shown]);
    // Identity matters here: an equal but new array would make the outlet render for nothing.
    expect(outlet.components).toBe(drawn);
  });

  it("takes a page gone out of its state's record, which names the page shown or another one kept", () => {
    const list = record();
    const ticket = record();
    const users = record();
    const gone = view('/t/1', ticket, false);
    const kept = view('/t/2', ticket);
    const shown = view('/list', list);
    // Ionic left each record naming the page that mounted for it last.
    ticket.instances = { default: { page: '/t/1' } as never };
    // No view in the stack belongs to this state, so its record has to end up empty rather than
    // keep holding the old page.
    users.instances = { default: { page: '/users' } as never };
    list.instances = {};
    const { viewStacks, outlet } = outletWith([gone, kept, shown]);
    new PageCache({ viewStacks, outlet: () => outlet, shownPath: () => '/list', records: () => [list, ticket, users] }).Trim();
    // The page named before is not among the live ones and the page shown is of another state, so
    // the last live page of this state takes its place.
    expect(ticket.instances.default).toBe(kept.vueComponentRef.value);
    expect(list.instances.default).toBe(shown.vueComponentRef.value);
    expect(users.instances).toEqual({});
  });

  it('names the page shown in its record where two pages of one state are kept', () => {
    const ticket = record();
    const first = view('/t/1', ticket);
    const second = view('/t/2', ticket);
    // The record starts with a page that is still mounted, so it would be left alone if the page
    // shown did not come first.
    ticket.instances = { default: second.vueComponentRef.value as never };
    const { viewStacks, outlet } = outletWith([first, second]);
    new PageCache({ viewStacks, outlet: () => outlet, shownPath: () => '/t/1', records: () => [ticket] }).Trim();
    expect(ticket.instances.default).toBe(first.vueComponentRef.value);
  });

  it('does nothing before the outlet is mounted', () => {
    const { viewStacks } = outletWith([]);
    expect(() => new PageCache({ viewStacks, outlet: () => null, shownPath: () => '/', records: () => [] }).Trim()).not.toThrow();
  });
});
