/*
 * Runs the real dialog host and the real OpenSelectDialog over a fake Ionic modal. Each fake modal
 * logs its steps in the shared `made` list, and the fake registration logs into the same steps, so
 * one array shows the order of registering, presenting and dismissing. The tests then end a dialog
 * by the back key, by a pick or by its page going away, and check what becomes of the caller's
 * promise and of the registration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A modal as Ionic hands it out: dismiss settles both of its dismissal promises with the role.
const made: { steps: string[]; dismiss: ReturnType<typeof vi.fn>; cssClass: string; style: Record<string, string> }[] = [];
// Vitest hoists this call above the imports. The factory may still name `made`, because it is read
// only when `create` runs, long after the list exists.
vi.mock('@ionic/vue', () => ({
  modalController: {
    create: vi.fn(async (options: { cssClass: string }) => {
      const steps: string[] = [];
      let settle!: (detail: { data?: unknown; role?: string }) => void;
      // One promise serves both dismissal hooks, so nothing that waits for the dialog to go runs
      // before `dismiss` is called.
      const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (settle = resolve));
      const modal = {
        steps,
        cssClass: options.cssClass,
        style: {} as Record<string, string>,
        animated: true,
        present: vi.fn(async () => void steps.push('present')),
        dismiss: vi.fn(async (data?: unknown, role?: string) => (steps.push(`dismiss ${role}`), settle({ data, role }), true)),
        onWillDismiss: () => dismissed,
        onDidDismiss: () => dismissed,
      };
      made.push(modal);
      return modal;
    }),
  },
}));

// The dialogs' own components are not what is tested here.
vi.mock('./TesselSelectUser.vue', () => ({ default: {} }));
vi.mock('./TesselSelectAsset.vue', () => ({ default: {} }));
vi.mock('./TesselSelectIssue.vue', () => ({ default: {} }));
vi.mock('./TesselSelectTeam.vue', () => ({ default: {} }));
vi.mock('./TesselEditPriority.vue', () => ({ default: {} }));

// The test setup has loaded the real host with the signed-in stage: load it again over the mocks.
vi.resetModules();
/**
 * Imported dynamically, since static imports would be evaluated before the module reset above and
 * keep the host that was loaded earlier.
 */
const { ionicSelectDialogHost } = await import('./select-host');
const { OpenSelectDialog } = await import('./select-services');

// Emptied in place, because the modal mock holds on to this same array.
beforeEach(() => void (made.length = 0));

/**
 * `onPage` is the answer to whether the opening page is still there; the host gets it through a
 * page watch that it calls as `show` begins.
 */
function host(onPage = () => true) {
  const popovers: { remove(): unknown }[] = [];
  const forgotten: { remove(): unknown }[] = [];
  const register = vi.fn((popover: { remove(): unknown }) => {
    popovers.push(popover);
    // The host creates the modal before it registers, so the last one made is the one being
    // registered.
    made.at(-1)!.steps.push('registered');
    return () => void forgotten.push(popover);
  });
  return { host: ionicSelectDialogHost(register, () => onPage), register, popovers, forgotten };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the select dialog host and the open pop-over', () => {
  it.each([
    ['select-user', true],
    ['select-issue', true],
    ['select-team', false],
    ['select-priority', false],
  ])('%s registers as the open pop-over: %s', async (dialog, registers) => {
    const { host: dialogs, register } = host();
    // Not awaited: nobody picks here, so this promise stays pending.
    void OpenSelectDialog(dialogs, dialog, {}, 'never', registers);
    await flush();
    expect(made).toHaveLength(1);
    expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
    // Shown once it is the open pop-over, so that a back press in between cannot miss it.
    expect(made[0].steps).toEqual(registers ? ['registered', 'present'] : ['present']);
  });

  it('the back key removes the dialog without settling its promise, and the registration goes with it', async () => {
    const { host: dialogs, popovers, forgotten } = host();
    const settled = vi.fn();
    void OpenSelectDialog(dialogs, 'select-asset', {}, 'reject', true).then(settled, settled);
    await flush();
    // The removal dismisses the modal directly and does not go through the context's Cancel. That
    // is why the promise stays pending even under the 'reject' rule.
    popovers[0].remove();
    await flush();
    expect(made[0].dismiss).toHaveBeenCalledWith(undefined, 'back');
    expect(settled).not.toHaveBeenCalled();
    expect(forgotten).toEqual(popovers);
  });

  it('a pick settles the promise and forgets the registration once the dialog is gone', async () => {
    const { host: dialogs, popovers, forgotten } = host();
    // The wrapped host below keeps the context that OpenSelectDialog builds, so the test can pick
    // in place of the dialog component.
    let context!: { Resolve(value: unknown): void };
    const picked = OpenSelectDialog(
      { show: (name, ctx, options) => ((context = ctx), dialogs.show(name, ctx, options)) },
      'select-user',
      {},
      'never',
      true,
    );
    await flush();
    context.Resolve({ UserId: 'u-1' });
    await expect(picked).resolves.toEqual({ UserId: 'u-1' });
    // The promise is resolved before the close is queued, so the dismissal and the unregistering
    // need another turn.
    await flush();
    expect(made[0].dismiss).toHaveBeenCalledWith(undefined, 'closed');
    expect(forgotten).toEqual(popovers);
  });

  it('a dialog whose page went while it loaded is removed as the back key removes it: its promise is left and it is not left registered', async () => {
    const { host: dialogs, popovers, forgotten } = host(() => false);
    const settled = vi.fn();
    void OpenSelectDialog(dialogs, 'select-user', {}, 'reject', true).then(settled, settled);
    await flush();
    // The registration comes before the page check, so the dialog must be dismissed, not just
    // dropped: the dismissal is what forgets the registration.
    expect(made[0].steps).toEqual(['registered', 'present', 'dismiss back']);
    expect(made[0].style.visibility).toBe('hidden');
    expect(settled).not.toHaveBeenCalled();
    expect(forgotten).toEqual(popovers);
  });
});
