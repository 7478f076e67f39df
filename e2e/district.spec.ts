/*
 * Follows one ticket through a session to show that the screens agree on the same data. The ticket
 * is assigned and resolved on its own screen, then looked for in the open and closed lists, and
 * the agent picked for it is looked up among the users. Values read early, the open count and the
 * agent's name, are what the later screens are compared with, so the steps cannot be reordered.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byMenu, exceptionReports, shownTitle, signInByForm, test, VisiblePage } from './harness';
import { ticketId, ticketRow, ticketScreen, ticketTab } from './ticket-screen';

const Tickets = `${VisiblePage}.page-agent-tickets`;
const Users = `${VisiblePage}.page-agent-users`;


const tab = (page: Page, name: string) => page.locator(`${Tickets} .tessel-tab`, { hasText: name });
/**
 * Reads the badge once as it stands, so callers first wait for what they expect to be there. Text
 * that is not a plain number, such as '1,204', gives NaN.
 */
const badge = async (page: Page, name: string) => Number((await tab(page, name).locator('.tessel-tab-badge').innerText()).trim());
/** The list's row of a ticket, by its number. */
const listed = (page: Page, root: string, number: number) => page.locator(`${root} .tessel-grid-row`, { has: page.locator('.tessel-ticket-meta', { hasText: new RegExp(`\\b${number}\\b`) }) });

test('one session in one district: a ticket resolved on its screen leaves Open Tickets and is counted in Closed Tickets; the agent picked for it is in the users list', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const sessionStart = service.requests.length;
  await signInByForm(page, baseUrl);

  // Open Tickets by the menu: ticket #2006 is among them.
  await byMenu(page, 'Open Tickets', 'Tickets');
  await shownTitle(page, /^Tickets$/);
  await tab(page, 'All Open Tickets').locator('.tessel-tab-badge').waitFor();
  // Taken before the ticket is resolved; with 30 open here, the badge has to read 29 after Back.
  const open = await badge(page, 'All Open Tickets');
  await listed(page, Tickets, 2006).click();

  // On its screen: an agent from the agent picker, then Resolve.
  const screen = ticketScreen(ticketId(6));
  await page.waitForURL(new RegExp(`#/agent/tickets/${ticketId(6)}$`));
  await shownTitle(page, 'Ticket #2006');
  await ticketRow(page, screen, 'Assigned').locator('.tessel-details-view.can-select').click();
  const agents = page.locator('ion-modal.select-user');
  const agent = agents.locator('.select-user-row').nth(1);
  // The label may hold further lines below the name, so only the first is kept. It has to be read
  // before the click, which closes the picker.
  const agentName = (await agent.locator('ion-label').first().innerText()).split('\n')[0].trim();
  await agent.click();
  await agents.waitFor({ state: 'detached' });
  await ticketRow(page, screen, 'Assigned').getByText(agentName).waitFor();
  await ticketTab(page, screen, 'Progress').click();
  await page.locator(`${screen} .ticket-resolve`).click();
  // Going back before this message could load the open list while the ticket is still unresolved.
  await page.locator(`${screen} .ticket-alert`, { hasText: 'This ticket has been resolved.' }).waitFor();

  // Back: the open list no longer holds it, and counts one fewer.
  await page.goBack();
  await shownTitle(page, /^Tickets$/);
  await tab(page, 'All Open Tickets').locator('.tessel-tab-badge', { hasText: new RegExp(`^${open - 1}$`) }).waitFor();
  // Counting does not wait, so a first row is awaited; a list still empty while loading would
  // otherwise pass as one without the ticket.
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  assert.equal(await listed(page, Tickets, 2006).count(), 0);

  // Closed Tickets: resolved by the demo agent, so among "Closed by me".
  await byMenu(page, 'Closed Tickets', 'Tickets');
  await page.waitForURL(/#\/agent\/tickets\/closed$/);
  await tab(page, 'Closed by me').locator('.tessel-tab-badge').waitFor();
  await listed(page, Tickets, 2006).waitFor();
  // A fixed figure from the demo district's tickets, which changes if that data does.
  assert.equal(await badge(page, 'Closed by me'), 45);

  // The agent picked is a user of the district's users list.
  await byMenu(page, 'Users');
  await page.waitForURL(/#\/agent\/users\/all/);
  await page.locator(`${Users} .tessel-tab`, { hasText: 'Agent' }).click();
  await page.locator(`${Users} .tessel-tab.active`, { hasText: 'Agent' }).waitFor();
  await page.locator(`${Users} .tessel-list-search-input`).pressSequentially(agentName);
  // The name has to match exactly one user under the Agent tab, so two agents with the same name
  // in the demo data would break this wait.
  await page.locator(`${Users} .tessel-grid[data-row-count="1"]`).waitFor();
  await page.locator(`${Users} .tessel-grid-row`, { hasText: agentName }).waitFor();

  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
  assert.deepEqual(exceptionReports(service, sessionStart).map((r) => r.body), []);
});
