/*
 * Sends tickets through the new-ticket wizard and compares what the pages show with the requests
 * the service recorded. The first test follows one ticket closely: stopped by the form's own
 * check, refused by the service, then accepted, with a Playwright route holding each submission so
 * that Back can be pressed while it is under way. The tests made in the loop at the end send one
 * ticket of each kind, reading the wizard's data-step attribute to decide what to answer next.
 * Each test notes the length of the request log at its start and counts only from there.
 */
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { byMenu, exceptionReports, shownTitle, signedInAs, test, VisiblePage, type E2EContext } from './harness';
import { nothingOver } from './ticket-screen';
import { crackedScreenDetails, onWizardStep as onStep, pickFirstRoom, Wizard, wizardHeader as header, WizardBody as Body } from './new-ticket-wizard';

const List = `${VisiblePage}.page-requestor-tickets`;
/**
 * The order matters too: throughKind compares the names on the screen with this list as it stands,
 * and its length is the number of distinct tickets expected at the end.
 */
const Kinds = ['Devices & Software', 'Online Systems', 'Network & Wi-Fi', 'Provisioning', 'Facilities', 'Other Requests'];

const errors = (page: Page) => page.locator(`${Body} .new-ticket-errors`);
const spinner = (page: Page) => page.locator(`${Body} .new-ticket-spinner`);
const replySubject = (page: Page) => page.locator(`${Body} .new-ticket-field[data-field="Reply e-mail"] input[placeholder="Subject"]`);

/**
 * `from` is the log length noted when the test began, which leaves out earlier requests. The
 * result keeps the order of arrival, so a refused attempt comes before the one that followed it.
 */
function creates(ctx: E2EContext, from: number) {
  return ctx.service.requests.slice(from).filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/tickets/new'));
}

/**
 * What remains must be empty for a test to pass. Only the client's lines with status 400 are
 * forgiven, so one with status 500 would stay in the list and fail it.
 */
function quietConsole(ctx: E2EContext): string[] {
  // A refused call is logged by the browser itself and by the client.
  return ctx.consoleErrors.filter((text) => !text.startsWith('Failed to load resource') && !text.includes('status: 400'));
}

/** Holds every "Submit Ticket" request until `release` is called. */
async function holdSubmissions(page: Page): Promise<{ release(): void; held(): number; stop(): Promise<void> }> {
  // A route that is neither continued nor answered stays pending, so the page keeps waiting and
  // the service has not seen the request. creates() therefore does not count a ticket while it is
  // held.
  const waiting: Route[] = [];
  // The handler and the matcher have names because unroute must be given the same two references
  // to remove the route again.
  const handler = (route: Route) => void waiting.push(route);
  const match = (url: URL) => url.pathname.endsWith('/api/v1.0/tickets/new');
  await page.route(match, handler);
  return {
    release: () => {
      // splice(0) empties the list as it hands the routes out. Each route is thus continued once,
      // and held() starts from 0 again for the second submission.
      for (const route of waiting.splice(0)) void route.continue();
    },
    held: () => waiting.length,
    stop: () => page.unroute(match, handler),
  };
}

/** The count on a tab of the requestor's list, once it shows one. */
async function badge(page: Page, title: string): Promise<number> {
  const tab = page.locator(`${List} .tessel-tab`, { hasText: title });
  await tab.locator('.tessel-tab-badge').waitFor();
  // All but the digits is dropped before the conversion, so a badge reading "1,204" gives 1204.
  return Number((await tab.locator('.tessel-tab-badge').innerText()).replace(/\D/g, ''));
}

async function badgeReads(page: Page, title: string, count: number): Promise<void> {
  // Polls in the page because the badge may still show the old count when the list opens. Both
  // sides are compared as text, the badge's digits against String(wanted), and a tab without a
  // badge never matches, so the wait goes on.
  await page.waitForFunction(
    ([selector, name, wanted]) =>
      Array.from(document.querySelectorAll(selector)).some((tab) => tab.textContent!.includes(name as string) && tab.querySelector('.tessel-tab-badge')?.textContent?.replace(/\D/g, '') === String(wanted)),
    [`${List} .tessel-tab`, title, count] as const,
  );
}

/** The browser's Back twice while the ticket is sent: the wizard stays on the details step and its address too. */
async function backTwiceWhileSending(page: Page, hold: Awaited<ReturnType<typeof holdSubmissions>>): Promise<void> {
  // The form must be ready to send and `hold` in force before this is called. The function returns
  // with the request still held, so the caller has to release it.
  await page.locator(`${Wizard} .new-ticket-submit`).click();
  await spinner(page).waitFor();
  // Waits up to 50 times 50 ms, 2.5 seconds, for the request to reach the route. The assertion
  // then wants exactly one, so a click that sent the ticket twice fails here.
  for (let wait = 0; wait < 50 && hold.held() === 0; wait++) await page.waitForTimeout(50);
  assert.equal(hold.held(), 1);
  // The wizard's own Back does nothing meanwhile.
  assert.equal(await header(page, 'back').evaluate((button) => (button as HTMLIonButtonElement).disabled), true);
  await page.goBack();
  await page.goBack();
  // Gives a wrong move time to show: checked at once, the step and the address could still look
  // right just before the wizard left them.
  await page.waitForTimeout(300);
  assert.equal(await page.locator(`${Body}[data-step="details"]`).count(), 1);
  assert.match(decodeURIComponent(page.url()), /\/details$/);
  await spinner(page).waitFor();
}

test('the requestor: an empty reply e-mail holds the ticket, Back while it is sent moves no step (refused, then sent), and both tabs count the new ticket', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  // Noted before signing in, so the exception reports checked at the end include those sent during
  // sign-in.
  const sessionStart = service.requests.length;
  await signedInAs(ctx, 'requestor');
  await page.goto(`${baseUrl}#/requestor/dashboard`);
  await shownTitle(page, 'Dashboard');

  // Her lists first: "Open Tickets", then "All Tickets", each with its count.
  await byMenu(page, 'View Tickets');
  await page.waitForURL(/#\/requestor\/tickets\/all\/open/);
  // Both counts are read before a ticket is sent, as the baseline for the comparison at the end.
  const open = await badge(page, 'Open Tickets');
  await page.locator(`${List} .tessel-tab`, { hasText: 'All Tickets' }).click();
  const all = await badge(page, 'All Tickets');

  await crackedScreenDetails(page);
  await page.locator(`${Body} .new-ticket-description`).fill('It will fail to start after the fall');
  await page.locator(`${Body} .new-ticket-sensitive-no`).click();
  await page.locator(`${Body} .new-ticket-urgent-no`).click();

  // The required reply e-mail left as it opened: nothing is sent, and the box says why.
  await page.locator(`${Wizard} .new-ticket-submit`).click();
  await errors(page).locator('li', { hasText: 'Reply e-mail must be an email address' }).waitFor();
  await page.locator(`${Body} .new-ticket-field[data-field="Reply e-mail"] .new-ticket-field-error`).waitFor();
  // Zero requests show that the form stopped the ticket by itself and the service was never asked.
  assert.equal(creates(ctx, sessionStart).length, 0);
  await replySubject(page).fill('Please call me back');

  // Sent with a description the service refuses, the browser's Back pressed twice meanwhile.
  const hold = await holdSubmissions(page);
  await backTwiceWhileSending(page, hold);
  hold.release();
  await page.locator('ion-toast', { hasText: 'Unable to generate ticket!' }).waitFor();
  await errors(page).getByText('This ticket could not be generated. Our technical team has been notified, please try again soon.').waitFor();
  await onStep(page, 'details');
  assert.equal(await spinner(page).count(), 0);
  // A refusal must not cost her the work: the description, the reply's subject and the chosen
  // answer are all read back as she left them.
  assert.equal(await page.locator(`${Body} .new-ticket-description`).inputValue(), 'It will fail to start after the fall');
  assert.equal(await replySubject(page).inputValue(), 'Please call me back');
  assert.equal(await page.locator(`${Body} .new-ticket-sensitive-no`).getAttribute('aria-pressed'), 'true');
  assert.equal(creates(ctx, sessionStart).length, 1);

  // Again with a description it takes, Back twice again: the confirmation.
  await page.locator(`${Body} .new-ticket-description`).fill('The screen cracked after the fall');
  // The route from the first attempt is still in force and its list was emptied by release, so the
  // helper finds one held request again, not two.
  await backTwiceWhileSending(page, hold);
  hold.release();
  await onStep(page, 'confirmation');
  await hold.stop();
  const line = (await page.locator(`${Body} .new-ticket-number`).innerText()).trim();
  // If the line has another form, exec gives null, the number becomes NaN and `NaN > 0` is false,
  // so the assertion below fails and shows the line itself.
  const number = Number(/^Your ticket number is (\d+)$/.exec(line)?.[1]);
  assert.ok(number > 0, line);
  // The log is in order of arrival, so the first body belongs to the refused attempt and the
  // second to the accepted one. Equal subjects show that the retry described the same issue.
  const [refused, accepted] = creates(ctx, sessionStart).map((r) => r.body as Record<string, any>);
  assert.equal(accepted.Subject, refused.Subject);
  assert.match(accepted.Subject, / - Screen > Cracked screen$/);
  assert.equal(accepted.Assets.length, 1);
  // The field's name may sit under either of two keys, so both are tried.
  const reply = accepted.CustomFieldValues.find((f: any) => f.FieldType?.Name === 'Reply e-mail' || f.CustomFieldType?.Name === 'Reply e-mail');
  assert.ok(reply, 'the reply e-mail travels with the ticket');
  // The field's value is itself JSON text holding a list, hence the parse before the first entry's
  // subject can be read.
  assert.equal(JSON.parse(reply.Value)[0].Subject, 'Please call me back');
  assert.equal(reply.IsValid, true);
  await header(page, 'done').click();
  await page.locator(Wizard).waitFor({ state: 'detached' });
  await shownTitle(page, 'Dashboard');

  // Her lists again: both tabs count the new ticket, without a tap on either.
  await byMenu(page, 'View Tickets');
  await page.waitForURL(/#\/requestor\/tickets\/all\/open/);
  // A tab that read 7 before must now read 8. badgeReads is used because badge() would take the
  // first number shown, which could still be the old one.
  await badgeReads(page, 'Open Tickets', open + 1);
  await badgeReads(page, 'All Tickets', all + 1);
  await nothingOver(page);
  assert.deepEqual(quietConsole(ctx), []);
  assert.deepEqual(exceptionReports(service, sessionStart).map((r) => r.body), []);
});

/** The step the wizard shows once nothing is loading. */
async function settledStep(page: Page, not?: string): Promise<string> {
  // `start` and the step just answered are passed over, and so is any step still showing a
  // spinner. With `not` set to "about" the wait ends on the next step once it has loaded. An
  // answer that leaves the wizard where it was makes this time out.
  await page.waitForFunction(
    ([body, previous]) => {
      const shown = document.querySelector(body);
      const step = shown?.getAttribute('data-step');
      return !!step && step !== 'start' && step !== previous && !shown!.querySelector('.new-ticket-spinner');
    },
    [Body, not ?? ''] as const,
  );
  return (await page.locator(Body).getAttribute('data-step'))!;
}

/** One kind from the start list to its confirmation, each step answered as a person would; its ticket number. */
async function throughKind(ctx: E2EContext, kind: string): Promise<number> {
  const { page } = ctx;
  await byMenu(page, 'Submit Ticket');
  await page.locator(`${Body} .new-ticket-kind`).first().waitFor();
  assert.deepEqual((await page.locator(`${Body} .new-ticket-kind-name`).allInnerTexts()).map((t) => t.trim()), Kinds);
  await page.locator(`${Body} .new-ticket-kind`, { hasText: kind }).click();
  let step = await settledStep(page);
  // The steps differ from kind to kind, so each round answers whichever one is showing until the
  // details are reached. At most eight answers are given, `moves` 0 to 7; after that the assertion
  // names the step it is stuck on instead of circling until the test times out.
  for (let moves = 0; step !== 'details'; moves++) {
    assert.ok(moves < 8, `${kind}: stuck on ${step}`);
    if (step === 'about') {
      // The room is picked only if the step offers one. count() does not wait, but settledStep has
      // already seen the spinner go.
      if (await page.locator(`${Body} .new-ticket-room`).count()) {
        await pickFirstRoom(page);
      }
      await page.locator(`${Wizard} .tessel-new-ticket-header .new-ticket-next`).first().click();
    } else if (step === 'device') {
      await page.locator(`${Body} .new-ticket-view-type`).click();
      await page.locator(`${Body} .new-ticket-type-row`).first().click();
      // Answering that the model is unknown completes the device step without depending on which
      // models the demo lists.
      await page.locator(`${Body} .new-ticket-model-unknown`).click();
    } else if (step === 'online') {
      await page.locator(`${Body} .new-ticket-system-row`).first().click();
    } else if (step === 'issue') {
      await page.locator(`${Body} .new-ticket-category-row`).first().click();
      // A category of one issue leads to the details at once.
      await page.waitForFunction((body) => document.querySelector(body)?.getAttribute('data-step') === 'details' || !!document.querySelector(`${body} .new-ticket-issue-row`), Body);
      // The wait above has settled which of the two outcomes came, so a count of zero here means
      // that the details are already showing.
      if (await page.locator(`${Body} .new-ticket-issue-row`).count()) await page.locator(`${Body} .new-ticket-issue-row`).first().click();
    } else assert.fail(`${kind}: unexpected step ${step}`);
    // Passing the step just answered keeps the loop from reading it again while the wizard is
    // still leaving it.
    step = await settledStep(page, step);
  }
  await page.locator(`${Wizard} .new-ticket-submit:not([disabled])`).waitFor();
  await page.locator(`${Body} .new-ticket-description`).fill(`Sent through ${kind}`);
  // Not every kind asks these questions, so each is answered only where its field is present.
  // Submit was enabled by then, which tells that the form is ready.
  if (await page.locator(`${Body} .new-ticket-sensitive-no`).count()) await page.locator(`${Body} .new-ticket-sensitive-no`).click();
  if (await replySubject(page).count()) await replySubject(page).fill('Please call me back');
  await page.locator(`${Wizard} .new-ticket-submit`).click();
  await onStep(page, 'confirmation');
  const line = (await page.locator(`${Body} .new-ticket-number`).innerText()).trim();
  const number = Number(/^Your ticket number is (\d+)$/.exec(line)?.[1]);
  assert.ok(number > 0, `${kind}: ${line}`);
  await header(page, 'done').click();
  await page.locator(Wizard).waitFor({ state: 'detached' });
  await shownTitle(page, 'Dashboard');
  return number;
}

// The loop runs while the file loads and registers two separate tests, each with its own context,
// so one user's failure does not stop the other.
for (const user of ['requestor', 'student']) {
  test(`every kind the demo offers reaches its confirmation, as the ${user}`, async (ctx) => {
    const { page, baseUrl, service } = ctx;
    const sessionStart = service.requests.length;
    await signedInAs(ctx, user);
    await page.goto(`${baseUrl}#/requestor/dashboard`);
    await shownTitle(page, 'Dashboard');
    const numbers: number[] = [];
    // One kind after another, because all of them use the same page and each run has to end on the
    // dashboard before the next opens the menu.
    for (const kind of Kinds) numbers.push(await throughKind(ctx, kind));
    // A set drops repeats: six kinds must give six different numbers, and one number shown twice
    // would leave five.
    assert.equal(new Set(numbers).size, Kinds.length);
    const sent = creates(ctx, sessionStart).map((r) => (r.body as Record<string, any>).TicketWizardCategoryId);
    // The same check on what was sent: had two kinds gone out under one category id, the set would
    // be smaller than the list of kinds.
    assert.equal(new Set(sent).size, Kinds.length);
    await nothingOver(page);
    assert.deepEqual(quietConsole(ctx), []);
  });
}
