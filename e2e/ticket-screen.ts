// What the browser tests of the agent's ticket screen share.
import type { Page } from 'playwright-core';
import { requestorTicketIdOf } from '../demo-service/requestor-routes';
import { VisiblePage } from './harness';

/** The id of the demo district's detailed ticket #(2000 + n). */
export const ticketId = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea${String(n).padStart(3, '0')}`;

/** The shown screen of one ticket (while pages change, the one left stays a moment). */
export const ticketScreen = (id: string) => `${VisiblePage}.page-agent-ticket-details[data-ticket-id="${id}"]`;

/** A tab of a ticket screen, by its whole name. */
export const ticketTab = (page: Page, screen: string, name: string) => page.locator(`${screen} .tessel-tab`, { hasText: new RegExp(`^\\s*${name}\\s*$`) });

/** A details row of a ticket screen, by its whole label. */
export const ticketRow = (page: Page, screen: string, label: string) =>
  page.locator(`${screen} .tessel-item-details-row-panel`, { has: page.locator('.tessel-details-label', { hasText: new RegExp(`^${label}$`) }) });

/** No overlay is left over the screen: no modal, sheet, alert or loading indicator (inline ones not presented aside). */
export async function nothingOver(page: Page): Promise<void> {
  const over = () =>
    Array.from(document.querySelectorAll('ion-modal, ion-action-sheet, ion-alert, ion-loading, ion-popover, .tessel-dialog-confirm'))
      .filter((e) => !e.classList.contains('overlay-hidden'))
      .map((e) => `${e.tagName} ${e.className}`);
  try {
    await page.waitForFunction(over, undefined, { timeout: 5000 }).then(() => undefined);
    await page.waitForFunction((f) => new Function(`return (${f})()`)().length === 0, over.toString(), { timeout: 5000 });
  } catch (error) {
    throw new Error(`Still over the screen: ${JSON.stringify(await page.evaluate(over))}`, { cause: error });
  }
}

/** The comment popover of the ticket screen. */
export const CommentPopover = 'ion-modal.tessel-show-comment-modal';

/** Opens ticket #(2000 + n) by its address and its comment popover from Progress; gives the screen's selector. */
export async function openCommentPopover(page: Page, baseUrl: string, n: number): Promise<string> {
  const screen = ticketScreen(ticketId(n));
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(n)}`);
  await page.locator('.root-nav-bar ion-title', { hasText: `Ticket #${2000 + n}` }).waitFor();
  await ticketTab(page, screen, 'Progress').click();
  await page.locator(`${screen} .ticket-work-bar .work-comment`).click();
  await page.locator(CommentPopover).locator('ion-title', { hasText: 'Add Comment' }).waitFor();
  return screen;
}

/** Opens the requestor's ticket #n by its address and its comment popover from Timeline; gives the screen's selector. */
export async function openRequestorCommentPopover(page: Page, baseUrl: string, n: number): Promise<string> {
  const id = requestorTicketIdOf(n);
  const screen = `${VisiblePage}.page-requestor-ticket-details[data-ticket-id="${id}"]`;
  await page.goto(`${baseUrl}#/requestor/tickets/${id}`);
  await page.locator('.root-nav-bar ion-title', { hasText: `Ticket #${n}` }).waitFor();
  await page.locator(`${screen} .requestor-section-timeline`).click();
  await page.locator(`${screen} .tessel-activity-item, ${screen} .timeline-item`).first().waitFor();
  await page.locator(`${screen} .requestor-add-comment`).click();
  return screen;
}
