/*
 * Plays an agent through two tickets to check that a ticket cannot be resolved while required
 * steps are open. On #2040 the issue is confirmed and the asset step ignored, after which
 * resolving works. On #2041 steps are completed through their own dialogs, one of them refused by
 * the service at first, and the asset is changed. The small helpers build their locators from
 * Screen, the selector of the ticket opened last, so open() must run before they are used. Both
 * tickets share one session, and the final Back relies on that.
 */
import assert from 'node:assert/strict';
import { signInByForm, test } from './harness';
import { ticketId, ticketScreen, ticketTab } from './ticket-screen';


test('the agent is stopped from resolving by open steps, completes and ignores them, verifies an asset and resolves', async ({ page, baseUrl, service, consoleErrors }) => {
  await signInByForm(page, baseUrl);
  let Screen = '';
  // open(40) shows ticket #2040: the same n gives both the id and the number in the title. Waiting
  // for the title keeps the next steps from acting on the ticket before.
  const open = async (n: number) => {
    await page.goto(`${baseUrl}#/agent/tickets/${ticketId(n)}`);
    Screen = ticketScreen(ticketId(n));
    await page.locator('.root-nav-bar ion-title', { hasText: `Ticket #${2000 + n}` }).waitFor();
  };
  // These are functions because Screen changes with each ticket: a locator built once would keep
  // pointing at the first. The question dialog is not looked up under Screen, so a constant does
  // for it.
  const tab = (name: string) => ticketTab(page, Screen, name);
  const panel = () => page.locator(`${Screen} .tessel-agent-ticket-details-next-steps`);
  // Matches part of the text, so "Verify the asset" finds "Verify the asset [Asset #A1005]". The
  // part given must fit one step only.
  const step = (name: string) => panel().locator('.next-step', { hasText: name });
  const warning = () => panel().locator('.next-steps-warning', { hasText: 'The following steps must be completed before resolving this ticket' });
  const question = page.locator('.tessel-dialog-confirm');

  // #2040: an unconfirmed issue and a device with no asset record; an action is recorded.
  await open(40);
  await page.locator(`${Screen} .ticket-verify-asset`, { hasText: 'Verify Asset' }).waitFor();
  await tab('Progress').click();
  await panel().locator('.next-steps-heading', { hasText: 'Next Steps' }).waitFor();
  // The texts are read once, after the heading is there, and compared in order, each with its
  // star.
  assert.deepEqual((await panel().locator('.next-step-line').allInnerTexts()).map((t) => t.trim()), ['Confirm issue *', 'Select asset *', 'Add actions *']);
  // and() asks for the class on the step itself, not on something within it. This step is done
  // from the start, which leaves two open.
  await step('Add actions').and(page.locator('.done')).waitFor();

  await page.locator(`${Screen} .ticket-resolve`).click();
  await warning().waitFor();
  // count() does not wait, so it is asked only after the warning has shown that the click was
  // handled.
  assert.equal(await page.locator(`${Screen} .ticket-alert`, { hasText: 'This ticket has been resolved.' }).count(), 0);

  // The issue confirmation sheet.
  await step('Confirm issue').locator('.next-step-line').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title', { hasText: 'Select an action' }).waitFor();
  await sheet.locator('.action-sheet-button', { hasText: 'Issue is correct' }).click();
  await step('Confirm issue').and(page.locator('.done')).waitFor();
  // The next click is on the panel, so the sheet has to be gone first.
  await sheet.waitFor({ state: 'detached' });

  // Ignoring the asset step: "No" keeps it, "Yes" ignores it and clears the warning.
  await step('Select asset').locator('.next-step-ignore').click();
  await question.locator('.tessel-dialog-title', { hasText: 'Ignore asset verification?' }).waitFor();
  await question.locator('.tessel-dialog-no').click();
  await question.waitFor({ state: 'detached' });
  // Checked once the question has closed: after "No" the step can still be ignored.
  assert.equal(await step('Select asset').locator('.next-step-ignore').count(), 1);
  await step('Select asset').locator('.next-step-ignore').click();
  await question.locator('.tessel-dialog-yes').click();
  await step('Select asset').and(page.locator('.ignored')).waitFor();
  // With the issue confirmed, the asset step ignored and the actions done, nothing is open, and
  // the warning must go without another click on resolve.
  await warning().waitFor({ state: 'detached' });

  await page.locator(`${Screen} .ticket-resolve`).click();
  await page.locator(`${Screen} .ticket-alert`, { hasText: 'This ticket has been resolved.' }).waitFor();

  // #2041: the service's steps.
  await open(41);
  await tab('Progress').click();
  await step('Verify the asset [Asset #A1005]').waitFor();
  assert.equal(await step('Return the spare [Asset #A1006]').locator('span.next-step-name').count(), 1);

  // A verification whose step the service refuses to resolve leaves the step open.
  const verification = page.locator('.tessel-dialog-asset-verification-modal');
  await step('Verify the spare').locator('.next-step-line').click();
  await verification.locator('ion-title', { hasText: 'Asset Verification' }).waitFor();
  await verification.locator('.verification-asset', { hasText: 'A1006' }).waitFor();
  await verification.locator('.verification-save').click();
  // The dialog closes although the step is then refused: the verification itself was saved, and
  // only marking the step failed.
  await verification.waitFor({ state: 'detached' });
  await page.locator('ion-toast', { hasText: 'The step could not be marked as resolved' }).waitFor();
  assert.equal(await step('Verify the spare').and(page.locator('.done')).count(), 0);
  // A retry sends the refused resolve alone: the spare is not verified a second time.
  await step('Verify the spare').locator('.next-step-line').click();
  await step('Verify the spare').and(page.locator('.done')).waitFor();
  // The step is already done here, so a count of zero shows that the retry got there without
  // opening the dialog again.
  assert.equal(await verification.count(), 0);
  // Looks through every request so far, so the first save and a repeated one would both be
  // counted. The pattern takes asset ids ending in 006, the spare's.
  const verifications = service.requests.filter((r) => r.method === 'POST' && /\/assets\/[^/]+006\/verifications\/new\/$/.test(r.url));
  assert.equal(verifications.length, 1);

  await step('Verify the asset').locator('.next-step-line').click();
  await verification.locator('.verification-asset', { hasText: 'A1005' }).waitFor();
  await verification.locator('.verification-save').click();
  await step('Verify the asset').and(page.locator('.done')).waitFor();

  await step('Receive the repaired device').locator('.next-step-line').click();
  await question.locator('.tessel-dialog-title', { hasText: 'Have you received the repaired device #A1005?' }).waitFor();
  await question.locator('.tessel-dialog-yes').click();
  await page.locator('ion-toast', { hasText: 'Asset was marked as returned!' }).waitFor();
  await step('Receive the repaired device').and(page.locator('.done')).waitFor();

  // Still open steps: the gate holds.
  await page.locator(`${Screen} .ticket-resolve`).click();
  await warning().waitFor();

  // Confirm Asset from the asset row: Cancel changes nothing; another device, then the issue
  // picker, then the question whether the ticket moves to the device's location.
  await tab('Info').click();
  const editor = page.locator('.tessel-asset-editor-modal');
  await page.locator(`${Screen} .ticket-asset-row`).click();
  await editor.locator('.asset-editor-title', { hasText: 'Confirm Asset' }).waitFor();
  await editor.locator('.asset-editor-cancel').click();
  await editor.waitFor({ state: 'detached' });
  await page.locator(`${Screen} .ticket-asset-row`).click();
  await editor.locator('.asset-editor-device', { hasText: 'Change Device' }).click();
  // Only a description of the row until it is clicked, so it can be set up before the search
  // brings the device into view.
  const device = page.locator('ion-modal .select-asset-row', { hasText: 'A1010' });
  // The search is typed only after the list has its first rows.
  await page.locator('ion-modal .select-asset-row').first().waitFor();
  await page.locator('ion-modal ion-searchbar input').first().fill('A1010');
  await device.click();
  await editor.waitFor({ state: 'detached' });
  const categories = page.locator('ion-modal .select-issue-category');
  const issues = page.locator('ion-modal .select-issue-row');
  // The picker may open on categories or directly on issues. Waiting for whichever comes first
  // lets the count below decide; first() is needed because a locator that matches several elements
  // cannot be waited for.
  await categories.or(issues).first().waitFor();
  if (await categories.count()) await categories.first().click();
  await issues.first().click();
  await question.locator('.tessel-dialog-title', { hasText: 'Change ticket location?' }).waitFor();
  await question.locator('.tessel-dialog-description', { hasText: 'Do you want to change the ticket location to:' }).waitFor();
  // The picked device names its location by id: the question shows the location's name.
  assert.match(await question.locator('.tessel-dialog-description li').first().innerText(), /^Location: \S/);
  // "No" turns down only the move to the other location: the new device must still appear in the
  // asset row.
  await question.locator('.tessel-dialog-no').click();
  await page.locator(`${Screen} .ticket-asset-row`, { hasText: 'Tag: A1010' }).waitFor();

  // Back returns to #2040, resolved.
  await page.goBack();
  await page.waitForURL(new RegExp(`#/agent/tickets/${ticketId(40)}$`));
  // The refused resolve is the only failure, logged by the client.
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource') && !text.startsWith('{status: 500')), []);
});
