import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byMenu, LoginPage, shownTitle, signedInAs, test, VisiblePage } from './harness';
import { onWizardStep, pickFirstRoom, Wizard, WizardBody } from './new-ticket-wizard';
import { CommentPopover as CommentPopoverSelector, ticketId } from './ticket-screen';

/** What has the keyboard's focus, as a short description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    const host = el.closest('ion-input, ion-button, ion-item, a, button, .tessel-grid-row, .tessel-grid-select, [tabindex]') as HTMLElement | null;
    const at = host ?? el;
    return `${at.tagName.toLowerCase()}.${String(at.className).split(' ').filter(Boolean).join('.')}`;
  });

/** Presses Tab (or `key`) until `want` has the focus (none when it has it already), at most `limit` times; the descriptions passed on the way. */
async function tabTo(page: Page, want: (shown: string) => boolean, limit = 40, key = 'Tab'): Promise<string[]> {
  const passed: string[] = [];
  if (want(await focused(page))) return passed;
  for (let n = 0; n < limit; n++) {
    await page.keyboard.press(key);
    const shown = await focused(page);
    passed.push(shown);
    if (want(shown)) return passed;
  }
  throw new Error(`Tab never reached it; passed ${passed.join(', ')}`);
}

/**
 * No loading indicator over the page (it holds the focus while it stands), for a while: one shown
 * just after the page's calls went out counts too.
 */
const settled = async (page: Page) => {
  // Each wait counts its quiet time from its own start.
  await page.evaluate(() => delete (window as { quietSince?: number }).quietSince);
  await page.waitForFunction(
    () => {
      const w = window as { quietSince?: number };
      const now = performance.now();
      if (document.querySelector('ion-loading:not(.overlay-hidden)')) w.quietSince = undefined;
      else w.quietSince ??= now;
      return w.quietSince !== undefined && now - w.quietSince >= 300;
    },
    undefined,
    { polling: 50 },
  );
};

/** The element with the focus lies inside `selector` (an Ionic control's inner one counts). */
async function focusIn(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => !!document.activeElement?.closest(s), selector, { timeout: 5000 }).catch(async (error: unknown) => {
    throw new Error(`The focus is not in ${selector} but on ${await focused(page)}`, { cause: error });
  });
}

test('by keyboard alone: sign in, a ticket opened from Open Tickets, a comment saved, the comment popover and "Cancel ticket?" closed with Escape', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const has = (cls: string) => (shown: string) => shown.split('.').includes(cls);
  await page.goto(`${baseUrl}#/login`);
  await page.locator(LoginPage, { hasText: 'Enter your district address' }).waitFor();
  // What the page loads behind itself once it stands is in.
  await page.waitForLoadState('networkidle');

  // The district box first, then Continue; the links under the box after them.
  await tabTo(page, has('login-district-input'));
  await page.keyboard.type('demo');
  await page.keyboard.press('Tab');
  assert.ok(has('login-continue')(await focused(page)), await focused(page));
  await page.keyboard.press('Tab');
  assert.ok(has('login-check-updates')(await focused(page)), await focused(page));
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  assert.ok(has('login-district-input')(await focused(page)), await focused(page));
  // Once the focus has left the box, Tab still comes round to it: Continue, the two links, the box.
  const round: string[] = [];
  for (let n = 0; n < 4; n++) {
    await page.keyboard.press('Tab');
    round.push(await focused(page));
  }
  assert.deepEqual(
    round.map((shown) => ['login-continue', 'login-check-updates', 'login-settings', 'login-district-input'].find((cls) => has(cls)(shown))),
    ['login-continue', 'login-check-updates', 'login-settings', 'login-district-input'],
    round.join(', '),
  );
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');

  // Continue leaves the focus on the user name, where the next keys go.
  await page.locator(`${LoginPage} .login-username`).waitFor();
  await focusIn(page, `${LoginPage} .login-username`);
  await page.keyboard.type('agent');
  await page.keyboard.press('Tab');
  await page.keyboard.type('agent-demo-1');
  await page.keyboard.press('Enter');
  await page.waitForURL(/#\/agent\/dashboard$/);
  await shownTitle(page, 'Dashboard');
  // The focus went with the sign-in page's Login button: it stands on the new page's title.
  await focusIn(page, '.root-nav-bar ion-title');
  await page.locator(`${VisiblePage} .tessel-chart canvas[data-painted="1"]`).first().waitFor();
  await settled(page);

  // The side menu by keyboard (its button stands before the title): Tickets, then Open Tickets.
  await tabTo(page, has('root-menu-button'), 5, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await page.locator('ion-menu.side-menu.show-menu').waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('ion-menu.side-menu'));
  await tabTo(page, has('side-menu-tickets'));
  await page.keyboard.press('Enter');
  await tabTo(page, has('side-menu-tickets-open'));
  await page.keyboard.press('Enter');
  await shownTitle(page, /^Tickets$/);
  // The menu gone, the focus is back on its button.
  await page.locator('ion-menu.side-menu.show-menu').waitFor({ state: 'detached' });
  await page.waitForFunction(() => !!document.activeElement?.closest('.root-menu-button'));

  // A row's selection box toggles with Space; the row opens with Enter.
  const Tickets = `${VisiblePage}.page-agent-tickets`;
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  await tabTo(page, has('tessel-grid-select'));
  await page.keyboard.press('Space');
  await page.locator(`${Tickets} .tessel-grid-row.selected`).waitFor();
  assert.equal(await page.locator(`${Tickets} .tessel-grid-select[aria-checked="true"]`).count(), 1);
  await page.keyboard.press('Space');
  await page.locator(`${Tickets} .tessel-grid-row.selected`).waitFor({ state: 'detached' });
  await page.keyboard.press('Shift+Tab');
  assert.ok(has('tessel-grid-row')(await focused(page)), await focused(page));
  const number = (await page.locator(`${Tickets} .tessel-grid-row`).first().innerText()).match(/#?(\d{4})/)?.[1];
  // The ticket's own calls each show a loading indicator, which holds the focus while it stands.
  const ticketLoads = page.waitForResponse((r) => /\/tickets\/[0-9a-f-]+\/kb-articles/.test(r.url()));
  await page.keyboard.press('Enter');
  await page.waitForURL(/#\/agent\/tickets\/[0-9a-f-]+$/);
  await shownTitle(page, /^Ticket #\d+$/);
  if (number) await shownTitle(page, new RegExp(`^Ticket #${number}$`));
  await ticketLoads;
  await settled(page);

  // Progress, then Comment: the popover takes the focus, Escape closes it and gives it back.
  const Screen = `${VisiblePage}.page-agent-ticket-details`;
  await tabTo(page, (s) => s.startsWith('button.tessel-tab') && s !== '', 60).then(async () => {
    while (!(await page.evaluate(() => document.activeElement?.textContent?.trim() === 'Progress'))) await page.keyboard.press('Tab');
  });
  const timeline = page.waitForResponse((r) => /\/tickets\/[0-9a-f-]+\/timeline/.test(r.url()));
  await page.keyboard.press('Enter');
  await page.locator(`${Screen} .ticket-comment`).waitFor();
  await timeline;
  await settled(page);
  await tabTo(page, has('ticket-comment'), 60);
  await page.keyboard.press('Enter');
  const popover = page.locator(CommentPopoverSelector);
  await popover.locator('ion-title', { hasText: 'Add Comment' }).waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('ion-modal.tessel-show-comment-modal'));
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'detached' });
  await page.waitForFunction(() => !!document.activeElement?.closest('.ticket-comment'));

  // "Cancel ticket?": the question takes the focus, Tab stays inside it, Escape answers "No", and
  // the focus is back on the button that asked it; the ticket is not canceled.
  await tabTo(page, has('ticket-cancel'), 5, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const question = page.locator('ion-modal', { has: page.locator('.tessel-dialog-title', { hasText: 'Cancel ticket?' }) });
  await question.waitFor();
  await focusIn(page, 'ion-modal .tessel-dialog');
  for (let n = 0; n < 3; n++) {
    await page.keyboard.press('Tab');
    await focusIn(page, 'ion-modal .tessel-dialog');
  }
  // A tap beside it does not close it.
  await page.mouse.click(4, 420);
  await page.waitForTimeout(300);
  assert.equal(await question.isVisible(), true);
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  await focusIn(page, `${Screen} .ticket-cancel`);
  await page.waitForFunction(() => !document.querySelector('ion-router-outlet[aria-hidden="true"]'));

  // Started, the ticket has its work bar; a comment typed and saved there: the popover closes
  // itself, the screen shows the timeline, and the focus is on its Comment button, with the page
  // not left hidden from assistive technology.
  await tabTo(page, has('ticket-start'), 5, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await page.locator(`${Screen} .ticket-work-bar .work-comment`).waitFor();
  await settled(page);
  await tabTo(page, has('work-comment'), 60);
  await page.keyboard.press('Enter');
  await popover.locator('ion-title', { hasText: 'Add Comment' }).waitFor();
  await focusIn(page, CommentPopoverSelector);
  await tabTo(page, has('show-comment-text-row'));
  await page.keyboard.type('Checked the cable by keyboard.');
  await tabTo(page, has('show-comment-save'), 40, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await popover.waitFor({ state: 'detached' });
  await page.locator(`${Screen} .ticket-timeline`).waitFor();
  await focusIn(page, `${Screen} .work-comment`);
  await page.waitForFunction(() => !document.querySelector('ion-router-outlet[aria-hidden="true"]'));
  assert.deepEqual(consoleErrors, []);
});

test('by keyboard: the re-open question and the comment popover after it each give the focus back, and Escape walks the wizard back and answers its question "No"', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'requestor');
  // The resolved #2003: "Add Comment" asks to re-open it first, then opens the popover.
  await page.goto(`${baseUrl}#/requestor/tickets/${ticketId(3)}`);
  await shownTitle(page, 'Ticket #2003');
  const Screen = `${VisiblePage}.page-requestor-ticket-details`;
  await page.locator(`${Screen} .requestor-section-timeline`).click();
  await page.locator(`${Screen} .requestor-add-comment`).waitFor();
  await settled(page);
  const mark = ctx.service.requests.length;
  await page.locator(`${Screen} .requestor-add-comment button`).focus();
  await page.keyboard.press('Enter');
  const question = page.locator('ion-modal.tessel-dialog-popup', { hasText: 'Do you want to re-open it?' });
  await question.waitFor();
  await focusIn(page, 'ion-modal.tessel-dialog-popup');
  // Escape answers "No": the ticket stays closed, and the popover opens from the same button.
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  const popover = page.locator(CommentPopoverSelector);
  await popover.locator('ion-title', { hasText: 'Add Comment' }).waitFor();
  await focusIn(page, CommentPopoverSelector);
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'detached' });
  await focusIn(page, `${Screen} .requestor-add-comment`);
  assert.equal(ctx.service.requests.slice(mark).filter((r) => r.method === 'POST' && r.url.includes(`/tickets/${ticketId(3)}/status/`)).length, 0);

  // The wizard: past its first step, Escape is its Back (the focus stays in the wizard), and on
  // the first step its Cancel, whose question Escape answers "No".
  await byMenu(page, 'Submit Ticket');
  await page.locator(`${WizardBody} .new-ticket-kind`).first().waitFor();
  await page.locator(`${WizardBody} .new-ticket-kind`, { hasText: 'Devices & Software' }).focus();
  await page.keyboard.press('Enter');
  await onWizardStep(page, 'about');
  await pickFirstRoom(page);
  for (const step of ['room', 'about', 'start']) {
    await page.keyboard.press('Escape');
    await onWizardStep(page, step);
    await focusIn(page, Wizard);
  }
  await page.locator(`${Wizard} .new-ticket-cancel`).waitFor();
  await page.locator(`${Wizard} .new-ticket-cancel button`).focus();
  await page.keyboard.press('Escape');
  const unsaved = page.locator('ion-modal.tessel-dialog-popup', { hasText: 'has unsaved changes' });
  await unsaved.waitFor();
  await focusIn(page, 'ion-modal.tessel-dialog-popup');
  await page.keyboard.press('Escape');
  await unsaved.waitFor({ state: 'detached' });
  await onWizardStep(page, 'start');
  await focusIn(page, `${Wizard} .new-ticket-cancel`);
  await page.waitForFunction(() => !document.querySelector('ion-router-outlet[aria-hidden="true"]') || !!document.querySelector('ion-modal:not(.overlay-hidden)'));
  assert.deepEqual(consoleErrors, []);
});
