import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byMenu, exceptionReports, shownTitle, signedInAs, signInByForm, test, VisiblePage, type E2EContext } from './harness';
import { Locations, Rooms, Users } from '../demo-service/store';
import { pickFirstRoom, Wizard, wizardHeader as header, WizardBody as Body } from './new-ticket-wizard';
import { expectAccessible } from './axe';

const Tickets = `${VisiblePage}.page-agent-tickets`;
const Search = 'ion-modal.tessel-search-dialog';


/** The wizard on a step (its content's mark), once the step is drawn; each step read once by the accessibility engine. */
const checkedSteps = new Set<string>();
async function onStep(page: Page, step: string): Promise<void> {
  await page.locator(`${Body}[data-step="${step}"]`).waitFor();
  if (checkedSteps.has(step)) return;
  checkedSteps.add(step);
  await expectAccessible(page, `the wizard's step "${step}"`);
}
const errors = (page: Page) => page.locator(`${Body} .new-ticket-errors`);
const listed = (page: Page, number: number) => page.locator(`${Tickets} .tessel-grid-row`, { has: page.locator('.tessel-ticket-meta', { hasText: new RegExp(`\\b${number}\\b`) }) });

/** The details step as a person fills it: the description, the two questions, the e-mail field. */
async function fillDetails(page: Page, description: string): Promise<void> {
  await page.locator(`${Body} .new-ticket-description`).fill(description);
  await page.locator(`${Body} .new-ticket-sensitive-no`).click();
  await page.locator(`${Body} .new-ticket-urgent-yes`).click();
  await page.locator(`${Body} .new-ticket-field[data-field="Reply e-mail"] input[placeholder="Subject"]`).fill('Please call me back');
}

/** "Submit Ticket": the confirmation with the new ticket's number, which it answers. */
async function submitAndConfirm(page: Page): Promise<number> {
  await page.locator(`${Wizard} .new-ticket-submit`).click();
  await onStep(page, 'confirmation');
  await page.locator(`${Body} h2`, { hasText: 'Success!' }).waitFor();
  const line = (await page.locator(`${Body} .new-ticket-number`).innerText()).trim();
  const match = /^Your ticket number is (\d+)$/.exec(line);
  assert.ok(match, line);
  assert.equal(await header(page, 'done').isVisible(), true);
  assert.equal(await header(page, 'back').count(), 0);
  return Number(match[1]);
}

async function typeQuery(page: Page, text: string): Promise<void> {
  const box = page.locator(`${Search} .tessel-search-input`);
  await box.waitFor();
  await box.fill('');
  await box.pressSequentially(text);
}

function quietConsole(ctx: E2EContext): string[] {
  // A refused call is logged by the browser itself.
  return ctx.consoleErrors.filter((text) => !text.startsWith('Failed to load resource'));
}

test('the agent submits a device ticket for another requestor through every step, Back walks the steps, a refused submit keeps everything, and the ticket is in the lists', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  const sessionStart = service.requests.length;
  const failedResponses: string[] = [];
  page.on('response', (r) => void (r.status() >= 400 && failedResponses.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`)));
  await signInByForm(page, baseUrl);

  // Cancel right after opening: nothing of the user's own has changed, so no question.
  await byMenu(page, 'Submit Ticket');
  await page.locator(`${Body} .new-ticket-kind`).first().waitFor();
  await header(page, 'cancel').click();
  await page.locator(Wizard).waitFor({ state: 'detached' });

  await byMenu(page, 'Submit Ticket');
  await page.locator(`${Body} .new-ticket-kind`).first().waitFor();
  const kinds = (await page.locator(`${Body} .new-ticket-kind-name`).allInnerTexts()).map((t) => t.trim());
  assert.deepEqual(kinds, ['Devices & Software', 'Online Systems', 'Network & Wi-Fi', 'Provisioning', 'Facilities', 'Other Requests']);
  await page.locator(`${Body} .new-ticket-kind`, { hasText: 'Devices & Software' }).click();
  await onStep(page, 'about');
  await page.locator(`${Body} .new-ticket-for`, { hasText: 'Alex Rivera' }).waitFor();

  // Another requestor, found by a name with an apostrophe.
  await page.locator(`${Body} .new-ticket-for`).click();
  await onStep(page, 'user');
  await page.locator(`${Body} .new-ticket-user-search`).pressSequentially("O'Brien");
  const shannon = page.locator(`${Body} .new-ticket-user-row`, { hasText: 'Shannon O\u2019Brien' });
  await shannon.waitFor();
  const searched = service.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/users')).at(-1)!;
  assert.match(decodeURIComponent(searched.url), /SearchText contains 'O\u2019Brien'/);
  await shannon.click();
  await onStep(page, 'about');
  const requestor = Users.rows(service.district).find((u) => u.Name === 'Shannon O\u2019Brien')!;
  const home = Locations.get(service.district, requestor.LocationId)!;
  await page.locator(`${Body} .new-ticket-for`, { hasText: 'Shannon O\u2019Brien' }).waitFor();
  await page.locator(`${Body} .new-ticket-where`, { hasText: home.Name }).waitFor();

  // Another place, one with rooms, found by typing its name.
  const withRooms = Locations.get(service.district, Rooms.rows(service.district)[0].LocationId)!;
  await page.locator(`${Body} .new-ticket-where`).click();
  await onStep(page, 'location');
  await page.locator(`${Body} .new-ticket-location-search`).fill(withRooms.Name);
  await page.locator(`${Body} .new-ticket-location-row`, { hasText: new RegExp(`^${withRooms.Name}$`) }).click();
  await onStep(page, 'about');
  await page.locator(`${Body} .new-ticket-where`, { hasText: withRooms.Name }).waitFor();

  // The room is required for a device ticket: "Next" stays on the step and says so.
  await page.locator(`${Body} .new-ticket-room`, { hasText: 'Select a room' }).waitFor();
  await header(page, 'next-subject').click();
  await errors(page).getByText('Room is required').waitFor();
  await page.locator(`${Body} .new-ticket-room`).click();
  await onStep(page, 'room');
  const room = page.locator(`${Body} .new-ticket-room-row`).first();
  const roomName = (await room.innerText()).trim();
  await room.click();
  await onStep(page, 'about');
  await page.locator(`${Body} .new-ticket-room`, { hasText: roomName }).waitFor();
  assert.equal(await errors(page).count(), 0);

  // The device by its tag: the requestor has none of her own.
  await header(page, 'next-subject').click();
  await onStep(page, 'device');
  await page.locator(`${Body} .new-ticket-view-tag.selected`).waitFor();
  assert.equal(await page.locator(`${Body} .new-ticket-view-mine`).count(), 0);
  await page.locator(`${Body} .new-ticket-tag-search`).pressSequentially('A1103');
  await page.locator(`${Body} .new-ticket-asset-row`, { hasText: 'Tag: A1103' }).click();
  await onStep(page, 'issue');

  // Two categories named "Screen" and "screen" show as one; its issues, then the details.
  await page.locator(`${Body} .new-ticket-category-row`).first().waitFor();
  const categories = (await page.locator(`${Body} .new-ticket-category-row`).allInnerTexts()).map((t) => t.trim());
  assert.equal(categories.filter((name) => name.toLowerCase() === 'screen').length, 1);
  assert.equal(categories.at(-1), 'Not Listed');
  await page.locator(`${Body} .new-ticket-category-row`, { hasText: /^Screen$/ }).click();
  await page.locator(`${Body} .new-ticket-issue-row`, { hasText: 'Cracked screen' }).click();
  await onStep(page, 'details');
  await page.locator(`${Wizard} .new-ticket-subheader`, { hasText: 'Finally, please tell us a little more..' }).waitFor();
  await page.locator(`${Body} .new-ticket-info-field`, { hasText: 'The asset tag is on the back of each device.' }).waitFor();

  // Submitting with nothing answered lists what is missing; nothing is sent.
  // This session's own: the service keeps the requests of every test of the run.
  const creates = () => service.requests.slice(sessionStart).filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/tickets/new'));
  await page.locator(`${Wizard} .new-ticket-submit`).click();
  await errors(page).locator('li', { hasText: 'Does this ticket contain Protected Information' }).waitFor();
  assert.equal(creates().length, 0);

  // The browser's Back walks the steps: the issue step keeps its picks, the device step clears them.
  await page.goBack();
  await onStep(page, 'issue');
  await page.locator(`${Body} .new-ticket-category-heading`, { hasText: 'Screen' }).waitFor();
  await page.locator(`${Body} .new-ticket-issue-row`, { hasText: 'Dead pixels' }).waitFor();
  await page.goBack();
  await onStep(page, 'device');
  await page.goForward();
  await onStep(page, 'issue');
  await page.locator(`${Body} .new-ticket-category-row`, { hasText: /^Screen$/ }).click();
  await page.locator(`${Body} .new-ticket-issue-row`, { hasText: 'Cracked screen' }).click();
  await onStep(page, 'details');

  // A description the service refuses: its toast and message, and the step keeps everything typed.
  await fillDetails(page, 'It will fail to start after the fall');
  await page.locator(`${Wizard} .new-ticket-submit`).click();
  await page.locator('ion-toast', { hasText: 'Unable to generate ticket!' }).waitFor();
  await errors(page).getByText('This ticket could not be generated. Our technical team has been notified, please try again soon.').waitFor();
  await onStep(page, 'details');
  assert.equal(await page.locator(`${Body} .new-ticket-description`).inputValue(), 'It will fail to start after the fall');
  assert.equal(await page.locator(`${Body} .new-ticket-urgent-yes`).getAttribute('aria-pressed'), 'true');
  assert.equal(creates().length, 1);

  await page.locator(`${Body} .new-ticket-description`).fill('The screen cracked after the fall');
  const number = await submitAndConfirm(page);
  const sent = creates().at(-1)!.body as Record<string, any>;
  assert.equal(sent.Subject, `${sent.Subject.split(' - ')[0]} - Screen > Cracked screen`);
  assert.equal(sent.ForId, requestor.UserId);
  assert.deepEqual(sent.Assets.map((a: { AssetId: string }) => a.AssetId.length > 0), [true]);
  assert.equal(sent.IsUrgent, true);
  assert.equal(sent.HasSensitiveInformation, false);
  // The usage event goes out beside the confirmation.
  const logged = () => service.requests.some((r) => r.url.startsWith('/api/v1.0/analytics/log') && String(JSON.stringify(r.body ?? '')).includes('Ticket.Create.Mobile'));
  for (let wait = 0; wait < 50 && !logged(); wait++) await page.waitForTimeout(100);
  assert.ok(logged(), 'the usage event "Ticket.Create.Mobile"');

  // "Ticket Details": the agent's ticket screen of the new ticket.
  await page.locator(`${Wizard} .new-ticket-details`).click();
  await page.locator(Wizard).waitFor({ state: 'detached' });
  await shownTitle(page, `Ticket #${number}`);
  assert.match(page.url(), /#\/agent\/tickets\/[0-9a-f-]{36}$/);

  // Back to the dashboard, with no question about the wizard; Open Tickets lists the ticket and opens it.
  await page.goBack();
  await shownTitle(page, 'Dashboard');
  assert.equal(await page.locator('.tessel-dialog-confirm').count(), 0);
  assert.equal(await page.locator(Wizard).count(), 0);
  await byMenu(page, 'Open Tickets', 'Tickets');
  await shownTitle(page, /^Tickets$/);
  await listed(page, number).click();
  await shownTitle(page, `Ticket #${number}`);

  // The one refused call is the submission whose description the service refused.
  assert.deepEqual(failedResponses, ['400 POST /api/v1.0/tickets/new']);
  assert.deepEqual(quietConsole(ctx).filter((text) => !text.includes('status: 400')), []);
  assert.deepEqual(exceptionReports(service, sessionStart).map((r) => r.body), []);
  // Once the ticket screen has loaded, nothing stands over it.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  assert.equal(await page.locator('ion-modal, ion-alert').count(), 0);
});

test('the requestor submits a device ticket by device type and model, opens it, and finds it by its number', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  await signedInAs(ctx, 'requestor');
  await page.goto(`${baseUrl}#/requestor/dashboard`);
  await shownTitle(page, 'Dashboard');

  await byMenu(page, 'Submit Ticket');
  await page.locator(`${Body} .new-ticket-kind`, { hasText: 'Devices & Software' }).click();
  await onStep(page, 'about');
  await page.locator(`${Body} .new-ticket-for`, { hasText: 'Jordan Lee' }).waitFor();
  await pickFirstRoom(page, onStep);

  // Her own devices first; then the device types, suggested ones first, and a type's models.
  await header(page, 'next-subject').click();
  await onStep(page, 'device');
  await page.locator(`${Body} .new-ticket-view-mine.selected`).waitFor();
  await page.locator(`${Body} .new-ticket-asset-row`, { hasText: 'Tag: A1103' }).waitFor();
  await page.locator(`${Body} .new-ticket-view-type`).click();
  const types = page.locator(`${Body} .new-ticket-type-row`);
  // The suggested types come first once the suggestions are in.
  await page.waitForFunction(
    ([selector, names]) => Array.from(document.querySelectorAll(selector), (row) => row.textContent!.trim()).join('|') === names,
    [`${Body} .new-ticket-type-row`, 'Laptops|Tablets|Printers|Projectors|Software'] as const,
  );
  await types.filter({ hasText: 'Tablets' }).click();
  const model = page.locator(`${Body} .new-ticket-model-row`).first();
  await model.waitFor();
  const modelName = (await model.innerText()).trim();
  await model.click();

  // "Battery" holds one issue: it is chosen with its category, straight to the details.
  await onStep(page, 'issue');
  await page.locator(`${Body} .new-ticket-category-row`, { hasText: 'Battery' }).click();
  await onStep(page, 'details');
  await fillDetails(page, 'It no longer charges overnight');
  const number = await submitAndConfirm(page);
  const sent = service.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/tickets/new')).at(-1)!.body as Record<string, any>;
  assert.equal(sent.Subject, `${modelName} - Battery > Battery will not charge`);
  assert.equal(sent.Assets.length, 1);
  assert.equal(sent.Assets[0].AssetId, undefined);

  await page.locator(`${Wizard} .new-ticket-details`).click();
  await page.locator(Wizard).waitFor({ state: 'detached' });
  await page.waitForURL(/#\/requestor\/tickets\/[0-9a-f-]{36}$/);
  await shownTitle(page, 'Ticket');

  // Her tickets hold it: the search finds it by its number.
  await page.locator('.root-search-button').click();
  await typeQuery(page, `#${number}`);
  await page.locator(`${Search} .tessel-search-item`, { hasText: String(number) }).waitFor();

  assert.deepEqual(quietConsole(ctx), []);
});

test("the search's Submit Ticket for an asset opens the wizard on the asset's issues; Cancel after the steps asks about the ticket", async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');

  await page.locator('.root-search-button').click();
  await typeQuery(page, 'A1112');
  await page.locator(`${Search} .tessel-search-tile`, { hasText: 'Submit Ticket' }).click();
  await onStep(page, 'issue');
  await page.locator(`${Body} .new-ticket-category-row`).first().waitFor();

  // The asset came with the wizard: the step before the issue is the start list.
  await page.locator(`${Body} .new-ticket-category-row`, { hasText: 'Battery' }).waitFor();
  await header(page, 'back').click();
  await page.locator(`${Body} .new-ticket-kind`).first().waitFor();

  // Cancel asks about the ticket; "No" keeps the wizard, "Yes" closes it.
  await header(page, 'cancel').click();
  const question = page.locator('.tessel-dialog-confirm');
  await question.getByText('Ticket', { exact: true }).waitFor();
  await question.locator('.tessel-dialog-no').click();
  await question.waitFor({ state: 'detached' });
  await header(page, 'cancel').click();
  await question.locator('.tessel-dialog-yes').click();
  await page.locator(Wizard).waitFor({ state: 'detached' });

  // The next page change asks nothing more.
  await byMenu(page, 'Users');
  await page.waitForURL(/#\/agent\/users\/all/);
  assert.equal(await page.locator('.tessel-dialog-confirm').count(), 0);
  assert.deepEqual(quietConsole(ctx), []);
});
