// A save counts only when the service took it: a 2xx whose record is not a record is refused on
// every save path, its message shown, and what the user typed stays where it was typed.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Assets } from '../demo-service/store';
import { ChangeTimeLimitMs, RequestTimeLimitMs, signedInAs, test, VisiblePage } from './harness';
import { CommentPopover as Popover, nothingOver, openCommentPopover, openRequestorCommentPopover, ticketId, ticketScreen, ticketTab } from './ticket-screen';

const NotService = 'The answer did not come from the service. Check the network connection and try again.';
const WrongShape = JSON.stringify({ Item: 'not-an-object', Items: 5 });
const Edit = 'ion-modal.tessel-dialog-edit-asset-modal';

/** POSTs to `route` are answered 200 with a record that is not a record, until the returned undo. */
async function answerWrongShape(page: Page, route: RegExp): Promise<() => Promise<void>> {
  const handler = (r: import('playwright-core').Route) =>
    r.request().method() === 'POST' ? r.fulfill({ status: 200, contentType: 'application/json', body: WrongShape }) : r.fallback();
  await page.route(route, handler);
  return () => page.unroute(route, handler);
}

async function toastShown(page: Page): Promise<void> {
  await page.locator('ion-toast', { hasText: NotService }).last().waitFor();
}

async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 8000 });
}

test('one agent session: a comment, a flag, a subject and an asset edit answered with a wrong-shaped 200 each show the message and keep the work', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  // The comment popover stays with its text; the timeline does not show the comment.
  const screen = await openCommentPopover(page, baseUrl, 6);
  const popover = page.locator(Popover);
  let undo = await answerWrongShape(page, /\/activities\/new$/);
  await popover.locator('.show-comment-text textarea').fill('Swapped the lamp; the picture is sharp again');
  await popover.locator('.show-comment-save').click();
  await toastShown(page);
  assert.equal(await popover.count(), 1);
  assert.equal(await popover.locator('.show-comment-text textarea').inputValue(), 'Swapped the lamp; the picture is sharp again');
  await undo();
  // Once the service answers, the same text is posted and shows in the timeline.
  await page.waitForFunction(() => !document.querySelector('.show-comment-save')?.hasAttribute('disabled'));
  await popover.locator('.show-comment-save').click();
  await popover.waitFor({ state: 'detached' });
  await ticketTab(page, screen, 'Timeline').click();
  await page.locator(`${screen} .tessel-activity-item`, { hasText: 'Swapped the lamp; the picture is sharp again' }).waitFor();
  await toastsGone(page);

  // A flag: put back, with the message.
  undo = await answerWrongShape(page, /\/mark-urgent$/);
  await page.locator(`${screen} .tessel-tab .fa-cog`).click();
  await page.locator('ion-action-sheet.ticket-options-sheet button', { hasText: 'Mark Urgent' }).click();
  await toastShown(page);
  await page.waitForTimeout(300);
  assert.equal(await page.locator(`${screen} .ticket-notice`, { hasText: 'Marked Urgent!' }).count(), 0);
  await undo();
  await toastsGone(page);

  // The subject: the screen keeps the subject the service holds.
  const heading = page.locator(`${screen} .ticket-subject`);
  const subjectBefore = (await heading.innerText()).trim();
  undo = await answerWrongShape(page, /\/subject$/);
  await page.locator(`${screen} .tessel-tab .fa-cog`).click();
  await page.locator('ion-action-sheet.ticket-options-sheet button', { hasText: 'Change Subject' }).click();
  const subject = page.locator('ion-modal.select-subject');
  await subject.locator('.select-subject-text input').fill('Projector lamp in room 12');
  await subject.locator('.select-dialog-save').click();
  await toastShown(page);
  await page.waitForFunction(([h, before]) => document.querySelector(h)?.textContent?.trim() === before, [`${screen} .ticket-subject`, subjectBefore] as const);
  assert.equal(await page.locator(`${screen}`, { hasText: 'Projector lamp in room 12' }).count(), 0);
  // The dialog is still there with the typed subject; once the service answers, Save takes it.
  assert.equal(await subject.locator('.select-subject-text input').inputValue(), 'Projector lamp in room 12');
  await undo();
  await subject.locator('.select-dialog-save').click();
  await subject.waitFor({ state: 'detached' });
  await page.locator(`${screen} .ticket-subject`, { hasText: 'Projector lamp in room 12' }).waitFor();
  await nothingOver(page);
  await toastsGone(page);

  // The asset edit dialog stays open with the typed notes.
  const asset = Assets.rows(ctx.service.district).find((a) => a.AssetTag === 'A1000')!;
  await page.goto(`${baseUrl}#/agent/assets/${asset.AssetId}`);
  const assetPage = `${VisiblePage}.page-agent-asset-details`;
  await page.locator('.root-nav-bar ion-title', { hasText: 'Asset #A1000' }).waitFor();
  await page.locator(`${assetPage} .asset-more`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Edit' }).click();
  const notes = page.locator(`${Edit} .asset-row-notes textarea`);
  await notes.waitFor();
  undo = await answerWrongShape(page, new RegExp(`/api/v1\\.0/assets/${asset.AssetId}$`));
  await notes.fill('Lamp hours reset after the swap.');
  await page.locator(`${Edit} .edit-asset-save`).click();
  await toastShown(page);
  assert.equal(await page.locator(Edit).count(), 1);
  assert.equal(await notes.inputValue(), 'Lamp hours reset after the swap.');
  await undo();
  await page.locator(`${Edit} .edit-asset-save`).click();
  await page.locator(Edit).waitFor({ state: 'detached' });
  await page.locator(`${assetPage} .tessel-item-details-row-panel`, { hasText: 'Lamp hours reset after the swap.' }).waitFor();

  // The one console line of each refused answer (the failure as the client logs it), and nothing else.
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('{status: 200,')), []);
});

test('the requestor\'s comment answered with a wrong-shaped 200 stays in the popover and is not drawn in the timeline', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'requestor');
  const screen = await openRequestorCommentPopover(page, baseUrl, 2070);
  const popover = page.locator(Popover);
  await popover.locator('.show-comment-text textarea').fill('The camera still will not focus.');
  const undo = await answerWrongShape(page, /\/activities\/new$/);
  await popover.locator('.show-comment-save').click();
  await toastShown(page);
  assert.equal(await popover.count(), 1);
  assert.equal(await popover.locator('.show-comment-text textarea').inputValue(), 'The camera still will not focus.');
  assert.equal(await page.locator(`${screen} .requestor-ticket-timeline`, { hasText: 'The camera still will not focus.' }).count(), 0);
  assert.equal(await page.locator(`${screen} .requestor-ticket-alert.success`).count(), 0);
  await undo();
  await page.waitForFunction(() => !document.querySelector('.show-comment-save')?.hasAttribute('disabled'));
  await popover.locator('.show-comment-save').click();
  await page.locator(`${screen} .requestor-ticket-timeline`, { hasText: 'The camera still will not focus.' }).waitFor();
});

test('a change answered after a read\'s time limit is saved; one never answered says, after a change\'s limit, that it may have been made', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  const screen = ticketScreen(ticketId(6));
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(6)}`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Ticket #2006' }).waitFor();

  // The service takes the subject after longer than a read may wait: it is saved, and no failure shows.
  const late = /\/subject$/;
  await page.route(late, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, RequestTimeLimitMs + 1500));
    await route.continue();
  });
  await page.locator(`${screen} .tessel-tab .fa-cog`).click();
  await page.locator('ion-action-sheet.ticket-options-sheet button', { hasText: 'Change Subject' }).click();
  const subject = page.locator('ion-modal.select-subject');
  await subject.locator('.select-subject-text input').fill('Projector lamp in room 12');
  const started = Date.now();
  const answered = page.waitForResponse((r) => late.test(new URL(r.url()).pathname), { timeout: RequestTimeLimitMs + 5000 });
  await subject.locator('.select-dialog-save').click();
  await answered;
  assert.ok(Date.now() - started >= RequestTimeLimitMs, 'answered after a read\'s limit');
  await subject.waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await page.locator(`${screen} .ticket-subject`, { hasText: 'Projector lamp in room 12' }).waitFor();
  assert.equal(await page.locator('ion-toast').count(), 0);
  await page.unroute(late);

  // A comment the service never answers: after a change's limit the message says it may have been made, and the text stays.
  await openCommentPopover(page, baseUrl, 6);
  const popover = page.locator(Popover);
  await page.route(/\/activities\/new$/, () => undefined);
  await popover.locator('.show-comment-text textarea').fill('Lamp ordered from the supplier');
  const sent = Date.now();
  await popover.locator('.show-comment-save').click();
  await page
    .locator('ion-toast', { hasText: 'The service did not answer in time. The change may have been made: refresh before trying again.' })
    .first()
    .waitFor({ timeout: ChangeTimeLimitMs + 5000 });
  assert.ok(Date.now() - sent >= ChangeTimeLimitMs - 500, 'not before a change\'s limit');
  assert.equal(await popover.count(), 1);
  assert.equal(await popover.locator('.show-comment-text textarea').inputValue(), 'Lamp ordered from the supplier');
});
