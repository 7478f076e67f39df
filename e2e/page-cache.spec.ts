import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { shownTitle, signedInAs, test, VisiblePage, type E2EContext } from './harness';

/** The hidden pages that Ionic's outlet keeps: at most the default size of Ionic's page cache. */
const CacheSize = 10;
const Tickets = `${VisiblePage}.page-agent-tickets`;

/** The demo district's bulk ticket #(1000 + n). */
const listTicketId = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d9${String(n).padStart(4, '0')}`;

/** The pages in the outlet: hidden ones and the ticket screens among all of them. */
const outletPages = (page: Page) =>
  page.evaluate(() => ({
    hidden: document.querySelectorAll('ion-router-outlet > .ion-page.ion-page-hidden').length,
    tickets: document.querySelectorAll('ion-router-outlet > .page-agent-ticket-details').length,
  }));

/** The one page shown is of `pageClass`: the page change has ended. */
async function shows(page: Page, pageClass: string): Promise<void> {
  await page.waitForFunction((name) => {
    const shown = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
    return shown.length === 1 && shown[0].classList.contains(name) && !shown[0].classList.contains('ion-page-invisible');
  }, pageClass);
}

/** Once a page change has ended (the outlet trims its pages then), the outlet keeps at most the cache. */
async function keptWithinCache(page: Page, pageClass: string, after: string): Promise<void> {
  await shows(page, pageClass);
  await page.waitForTimeout(50);
  const { hidden, tickets } = await outletPages(page);
  assert.ok(hidden <= CacheSize, `${hidden} hidden pages after ${after}`);
  assert.ok(tickets <= CacheSize + 1, `${tickets} ticket screens after ${after}`);
}

/** Row `n` of the list shown, scrolled to as a person does until the list has drawn it. */
async function row(page: Page, n: number) {
  const slot = page.locator(`${Tickets} .tessel-grid-row-slot[data-index="${n}"] .tessel-grid-row`);
  for (let turn = 0; turn < 50 && (await slot.count()) === 0; turn++) {
    await page.locator(`${Tickets} ion-content`).evaluate((el) => (el as HTMLIonContentElement).scrollByPoint(0, 250, 0));
    await page.waitForTimeout(100);
  }
  return slot;
}

/** 30 tickets, each opened by its own row of the open list and left by `back`. */
async function thirtyTickets(ctx: E2EContext, back: (page: Page) => Promise<void>): Promise<void> {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/tickets/open`);
  await shownTitle(page, /^Tickets$/);
  for (let n = 0; n < 30; n++) {
    await (await row(page, n)).click();
    await shownTitle(page, /^Ticket #\d+$/);
    await page.locator(`${VisiblePage}.page-agent-ticket-details .tessel-tab`).first().waitFor();
    await back(page);
    await shownTitle(page, /^Tickets$/);
    await keptWithinCache(page, 'page-agent-tickets', `ticket ${n + 1}`);
  }
  assert.deepEqual(consoleErrors, []);
}

test('one session: 30 tickets opened by a row tap and left by Back keep the page cache within its size', (ctx) => thirtyTickets(ctx, async (page) => void (await page.goBack())));

test("one session: 30 tickets opened by a row tap and left by the app's back button are not kept", async (ctx) => {
  await thirtyTickets(ctx, (page) => page.locator('.root-back-button').click());
  // The back button is a step back: the ticket screen it leaves goes.
  assert.equal((await outletPages(ctx.page)).tickets, 0);
});

test('one session: twelve tickets by typed address keep ten pages hidden, and Back shows each of them again', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/tickets/open`);
  await shownTitle(page, /^Tickets$/);
  const numbers = Array.from({ length: 12 }, (_, i) => 10 + i);
  for (const n of numbers) {
    await page.evaluate((id) => void (window.location.hash = `#/agent/tickets/${id}`), listTicketId(n));
    await shownTitle(page, `Ticket #${1000 + n}`);
    await keptWithinCache(page, 'page-agent-ticket-details', `ticket #${1000 + n}`);
  }
  assert.equal((await outletPages(page)).hidden, CacheSize);
  // The pages let go are made anew, the ones kept shown again.
  for (const n of numbers.reverse().slice(1)) {
    await page.goBack();
    await shownTitle(page, `Ticket #${1000 + n}`);
    await page.locator(`${VisiblePage}.page-agent-ticket-details[data-ticket-id="${listTicketId(n)}"]`).waitFor();
  }
  await page.goBack();
  await shownTitle(page, /^Tickets$/);
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  assert.deepEqual(consoleErrors, []);
});
