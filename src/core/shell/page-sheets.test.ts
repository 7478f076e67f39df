/*
 * Plays finished navigations against CancelSheetsOnPageChange without a real router or DOM:
 * `setUp` keeps the hook handed to `afterEach`, and a test calls it with the page entered, the
 * page left and perhaps a failure, then reads the `dismiss` spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { CancelSheetsOnPageChange } from './page-sheets';

type Hook = (to: { path: string }, from: { path: string }, failure?: unknown) => void;

function setUp(...sheets: { hidden?: boolean; fails?: boolean }[]) {
  // `setUp` returns the hook by value, so it has to be registered before CancelSheetsOnPageChange
  // returns; a later registration would leave the tests with undefined.
  let hook!: Hook;
  const router = { afterEach: vi.fn((h: Hook) => ((hook = h), () => undefined)) };
  const elements = sheets.map(({ hidden, fails }) => ({
    classList: { contains: (name: string) => name === 'overlay-hidden' && !!hidden },
    dismiss: vi.fn(() => (fails ? Promise.reject(new Error('gone')) : Promise.resolve(true))),
  }));
  // Any selector other than the bare `ion-action-sheet` finds nothing, so a changed selector makes
  // the first test fail.
  const doc = { querySelectorAll: vi.fn((selector: string) => (selector === 'ion-action-sheet' ? elements : [])) };
  CancelSheetsOnPageChange(router as never, doc);
  return { hook, elements };
}

describe('CancelSheetsOnPageChange', () => {
  it('cancels every presented sheet when another page is entered', async () => {
    const { hook, elements } = setUp({}, { hidden: true }, { fails: true });
    hook({ path: '/agent/tickets/open' }, { path: '/agent/tickets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea350' });
    expect(elements[0].dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(elements[1].dismiss).not.toHaveBeenCalled();
    // A sheet gone in between does not raise.
    expect(elements[2].dismiss).toHaveBeenCalledTimes(1);
    // Gives the rejected `dismiss` of the third sheet its turn while the test still runs.
    await Promise.resolve();
  });

  it.each([
    ['a change of the query alone', { path: '/agent/tickets/open' }, { path: '/agent/tickets/open' }, undefined],
    ['a failed change', { path: '/profile' }, { path: '/agent/tickets/open' }, new Error('aborted')],
  ])('leaves the sheet open after %s', (_, to, from, failure) => {
    const { hook, elements } = setUp({});
    hook(to, from, failure);
    expect(elements[0].dismiss).not.toHaveBeenCalled();
  });
});
