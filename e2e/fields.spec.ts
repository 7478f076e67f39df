/*
 * Drives the gallery page in a browser to check custom fields, job panels, select dialogs and the
 * rich-text editor. The field tests share one pattern: act on a field found by its editor type,
 * then compare the stored text that the gallery prints beside it. Where a result leaves the page,
 * as with uploads and job polling, the demo service's record of requests is read as well. The
 * tests sign in afresh and begin in view mode; a button switches the fields to editing and back.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { pickChoice, signedInAs, test, VisiblePage } from './harness';

/**
 * The number is the field's `data-editor-type`. The locator is resolved at each use, so it can be
 * built before the gallery is drawn and stays good when the mode changes.
 */
function fieldOf(page: Page, editorType: number): Locator {
  return page.locator(`${VisiblePage} .gallery-field[data-editor-type="${editorType}"]`);
}

/**
 * Waits until the text appears somewhere in the value, then compares the whole. For 'A' the wait
 * would accept '["A","B"]' and the comparison would refuse it.
 */
async function stored(field: Locator, text: string): Promise<void> {
  await field.locator('.gallery-field-value', { hasText: text }).waitFor();
  assert.equal(await field.locator('.gallery-field-value').innerText(), text);
}

test('gallery: custom fields shown, edited and stored as their texts, a file uploaded', async (ctx) => {
  const { page, baseUrl, consoleErrors, service } = ctx;
  await signedInAs(ctx, 'agent');
  // The start restores the sign-in and reads the district's settings, its editor types among them.
  await page.goto(baseUrl);
  // The gallery is opened after the dashboard has come up, and through the hash, so the client
  // keeps the settings it has just read.
  await page.waitForURL(/#\/agent\/dashboard/);
  await page.evaluate(() => void (window.location.hash = '#/dev/gallery?only=fields'));

  // View mode: texts as written, ranges, the looked-up location, address links.
  await fieldOf(page, 1).locator('.field-text', { hasText: 'Projector in room 12' }).waitFor();
  await fieldOf(page, 22).locator('.field-named', { hasText: 'Central Office' }).waitFor();
  await fieldOf(page, 35).locator('.field-named', { hasText: '101' }).waitFor();
  await fieldOf(page, 21).locator('.field-user', { hasText: 'Alex Rivera' }).waitFor();
  // Street and city stand on separate lines, so the blank between them is matched loosely.
  assert.match(await fieldOf(page, 13).innerText(), /100 Main St\s+Springfield, IL 62701/);
  assert.deepEqual(await fieldOf(page, 18).locator('.field-ip-link').allInnerTexts(), ['10.0.0.5 (Local)', '203.0.113.9 (Public)']);
  assert.match(await fieldOf(page, 16).innerText(), /Read this first\./);

  await expectAccessible(page, 'every field in view mode', `${VisiblePage} .gallery-fields`);

  // Edit mode.
  await page.locator(`${VisiblePage} .gallery-fields-mode`).click();
  await fieldOf(page, 1).locator('input.field-text').fill('Projector in room 14');
  await expectAccessible(page, 'every field in edit mode', `${VisiblePage} .gallery-fields`);
  await stored(fieldOf(page, 1), 'Projector in room 14');

  // A number refuses letters and keeps the last number typed.
  const number = fieldOf(page, 4).locator('input.field-number');
  await number.fill('427');
  await stored(fieldOf(page, 4), '427');
  // A real key press is used because `fill` would replace the whole content; the x must neither be
  // added nor clear the 427.
  await number.press('x');
  await stored(fieldOf(page, 4), '427');

  await fieldOf(page, 13).locator('input.field-street').fill('5 Lincoln Rd');
  // The street changes and the city, state and zip survive. The comparison is between texts, so
  // the order of the keys counts as well.
  await stored(fieldOf(page, 13), '[{"Street1":"5 Lincoln Rd","City":"Springfield","State":"IL","Zip":"62701"}]');

  // The address's state and the web hook's method are tap boxes that pick through the list dialog;
  // the device's own list stays hidden.
  const choose = async (field: Locator, shown: string, pick: string) => {
    const box = field.locator('.choice-list-box');
    await box.locator('.choice-list-label', { hasText: shown }).waitFor();
    // The native list stays in the page behind the tap box; were it visible, the field would offer
    // the same choice twice.
    assert.equal(await field.locator('select').isVisible(), false);
    await pickChoice(page, box, pick);
    await box.locator('.choice-list-label', { hasText: pick }).waitFor();
  };
  // (The stored sign-in this test starts from carries no table of states to offer.)
  await fieldOf(page, 13).locator('.choice-list-box .choice-list-label', { hasText: 'IL' }).waitFor();
  assert.equal(await fieldOf(page, 13).locator('select.field-state').isVisible(), false);
  // Opened once just to check the dialog's accessibility, then cancelled, which must leave GET in
  // place for the pick that follows.
  await fieldOf(page, 27).locator('.choice-list-box').click();
  await page.locator('ion-modal .select-list-row').first().waitFor();
  await expectAccessible(page, 'the list dialog of a choice list');
  await page.locator('ion-modal .select-list-cancel').click();
  // The cancelled dialog has to be gone first, or the next pick could find its rows instead of
  // those of the new one.
  await page.locator('ion-modal.tessel-dialog-select-list-modal').waitFor({ state: 'detached' });
  await choose(fieldOf(page, 27), 'GET', 'POST');
  // The pick changes the method alone: the address and the empty header list are written back as
  // they were.
  await stored(fieldOf(page, 27), '[{"Method":"POST","Url":"https://hooks.example/a","Headers":[]}]');

  // One choice of a list, then a second choice of a multiple list.
  await fieldOf(page, 9).locator('.field-choice-box').click();
  await page.locator('ion-modal .select-list-row', { hasText: 'Blue' }).click();
  await stored(fieldOf(page, 9), 'Blue');
  // A single choice may be stored as bare text. Once a second is picked the value becomes a JSON
  // array, from A to ["A","B"].
  await stored(fieldOf(page, 10), 'A');
  await fieldOf(page, 10).locator('.field-choice-box').click();
  await page.locator('ion-modal .select-list-row', { hasText: 'B' }).click();
  await stored(fieldOf(page, 10), '["A","B"]');

  // An issue of the site, stored by its id.
  await fieldOf(page, 36).locator('.field-choice-box').click();
  await page.locator('ion-modal .select-list-row', { hasText: 'wifi drops' }).click();
  await stored(fieldOf(page, 36), '["5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8001"]');
  await fieldOf(page, 36).locator('.field-choice-box', { hasText: 'wifi drops' }).waitFor();

  // The notification switches: web on (1), then e-mail too (3), then web off (2).
  const toggles = fieldOf(page, 28);
  // The stored number adds 1 for web and 2 for e-mail: 1 + 2 = 3 after this click, and 3 - 1 = 2
  // once web is off.
  await toggles.locator('.toggle-email ion-toggle').click();
  await stored(toggles, '3');
  await toggles.locator('.toggle-web ion-toggle').click();
  await stored(toggles, '2');

  // The stored address keeps its public address in edit mode.
  assert.equal(await fieldOf(page, 18).locator('input.field-public-ip').inputValue(), '203.0.113.9');
  await stored(fieldOf(page, 18), '[{"LocalIp":"10.0.0.5","PublicIp":"203.0.113.9"}]');

  // A file picked in the browser is uploaded and its id stored.
  const files = fieldOf(page, 14);
  await stored(files, '[]');
  // The promise is made before the click, so the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await files.locator('.file-upload-library').click();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: png });
  // The file's row marks the end of the upload; the value is read after it because until then it
  // is still [].
  await files.locator('.field-file').waitFor();
  const value = await files.locator('.gallery-field-value').innerText();
  // The id is new with every upload, so its form is checked: one entry of 36 hex digits and
  // dashes.
  assert.match(value, /^\["[0-9a-f-]{36}"\]$/);
  // The path ends at /files with no type after it, unlike a picture in rich text, which goes to
  // /files/7.
  const upload = service.requests.find((r) => r.method === 'POST' && /\/api\/v1\.0\/files$/.test(r.url));
  assert.ok(upload, 'the file was not uploaded');
  assert.ok(upload.headers.usertoken, 'the upload carries the user token');
  assert.deepEqual(consoleErrors, []);
});

test('gallery: a running job is followed to its end and stops polling; ended jobs offer what they have', async (ctx) => {
  const { page, baseUrl, consoleErrors, service } = ctx;
  await signedInAs(ctx, 'agent');
  // Counts afresh at each call by searching the service's record for this job's id, so polls of
  // the gallery's other jobs do not mix in.
  const polls = () => service.requests.filter((r) => r.url.includes('/jobs/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9001/')).length;
  const before = polls();
  await page.goto(`${baseUrl}#/dev/gallery?only=fields`);
  const running = page.locator(`${VisiblePage} .gallery-job[data-job="5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9001"]`);
  // The running state has to be seen before the end state, so nothing slow may be put between
  // opening the page and this wait.
  await running.locator('.tessel-output-job.is-in-progress').waitFor();
  await running.locator('.tessel-output-job.is-complete').waitFor({ timeout: 10_000 });
  assert.match(await running.locator('.tessel-output-job-percent').innerText(), /^100% Complete$/);
  // The angle brackets must be readable on the page; a name treated as markup would lose
  // '<assets>'.
  assert.match(await running.locator('.tessel-output-job-name').innerText(), /Export <assets>/);
  await running.locator('.tessel-file', { hasText: 'export.csv' }).waitFor();
  assert.match(await running.locator('.tessel-file-size').innerText(), /^1,235kb$/);
  assert.equal(await running.locator('.tessel-output-job-links a').count(), 0);
  const ended = polls();
  // The number of polls is fixed at four. `before` is taken off in case the job had been asked for
  // earlier.
  assert.equal(ended - before, 4);
  // Long enough for a timer left running to send another poll, which the next line would notice.
  await page.waitForTimeout(2500);
  assert.equal(polls(), ended, 'the finished job is still polled');
  // One update is handed to the gallery for each of the four polls.
  assert.equal(await running.locator('.gallery-job-updates').innerText(), '4');

  const failed = page.locator(`${VisiblePage} .gallery-job[data-job="5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9002"]`);
  await failed.locator('.tessel-output-job.is-error').waitFor();
  // The whole list of links is compared: a failed job offers its log but no data, while the ended
  // job below offers both.
  assert.deepEqual((await failed.locator('.tessel-output-job-links a').allInnerTexts()).map((t) => t.trim()), ['Download log']);
  const done = page.locator(`${VisiblePage} .gallery-job[data-job="5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9003"]`);
  assert.deepEqual((await done.locator('.tessel-output-job-links a').allInnerTexts()).map((t) => t.trim()), ['Download data', 'Download log']);

  // The log window shows the job's log as text.
  const popup = page.waitForEvent('popup');
  await failed.locator('.tessel-output-job-log').click();
  const win = await popup;
  await win.waitForFunction(() => document.title === 'Log for Bulk update');
  // The log is written as text. Had it been parsed as markup, '<no tag>' would be missing from
  // what can be read.
  assert.equal(await win.locator('pre').innerText(), 'Row 2: <no tag>');
  await win.close();

  // Attachment tiles open the viewer.
  await page.locator(`${VisiblePage} .attachment-tile`, { hasText: 'quote.pdf' }).click();
  const viewer = page.locator('ion-modal.attachment-viewer');
  await viewer.locator('.attachment-slide-size', { hasText: '1,235 kb' }).waitFor();
  await viewer.locator('.attachment-viewer-close').click();
  // The viewer may be removed or merely hidden; this wait accepts both.
  await viewer.waitFor({ state: 'hidden' });
  assert.deepEqual(consoleErrors, []);
});

// The gallery writes the outcome of a dialog into the `.gallery-value` of the button that opened
// it. Waiting for that text also shows that the dialog's promise has settled before the next one
// is opened.
test('gallery: the select dialogs hand back the pick; an empty subject is refused', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/dev/gallery?only=forms`);
  const gallery = page.locator(`${VisiblePage} .gallery-forms`);

  // Issues: categories by their sort order, "Other" last; within one, by character code.
  await gallery.locator('.gallery-select-issue').click();
  const categories = page.locator('ion-modal .select-issue-category');
  await categories.first().waitFor();
  assert.deepEqual(await categories.allInnerTexts(), ['Hardware', 'Network', 'Other']);
  await categories.nth(1).click();
  // Upper case sorts ahead of lower case by character code: C is 67 and w is 119.
  assert.deepEqual(await page.locator('ion-modal .select-issue-row').allInnerTexts(), ['Cable unplugged', 'wifi drops']);
  await page.locator('ion-modal .select-issue-row', { hasText: 'wifi drops' }).click();
  await gallery.locator('.gallery-select-issue .gallery-value', { hasText: 'wifi drops' }).waitFor();

  // The subject: an emptied text is refused with a message, a new one is handed back.
  await gallery.locator('.gallery-select-subject').click();
  const subject = page.locator('ion-modal ion-input.select-subject-text input');
  await subject.fill('');
  await page.locator('ion-modal .select-dialog-save').click();
  // The refusal leaves the dialog open, so the next fill goes into the same box without opening it
  // again.
  await page.locator('ion-modal .select-subject-message', { hasText: 'Please enter a subject for the ticket.' }).waitFor();
  await subject.fill('Projector bulb');
  await page.locator('ion-modal .select-dialog-save').click();
  await gallery.locator('.gallery-select-subject .gallery-value', { hasText: 'Projector bulb' }).waitFor();

  // A fractional priority is refused.
  await gallery.locator('.gallery-select-priority').click();
  const number = page.locator('ion-modal .edit-priority-custom input');
  // 2.5 is a valid number, so the refusal concerns the fraction and not the typing; 4 then passes
  // through the same box.
  await number.fill('2.5');
  await page.locator('ion-modal .select-dialog-save').click();
  await page.locator('ion-modal .edit-priority-message', { hasText: 'The priority must be a whole number.' }).waitFor();
  await number.fill('4');
  await page.locator('ion-modal .select-dialog-save').click();
  await gallery.locator('.gallery-select-priority .gallery-value', { hasText: '4' }).waitFor();

  // Users: "Unassign" hands back nobody; Cancel in the asset dialog rejects.
  await gallery.locator('.gallery-select-user').click();
  await page.locator('ion-modal .select-user-row').first().waitFor();
  await page.locator('ion-modal .select-user-unassign').click();
  // Handing back nobody is a successful answer with its own wording, distinct from the 'cancelled'
  // of a dialog that was left.
  await gallery.locator('.gallery-select-user .gallery-value', { hasText: 'Unassigned' }).waitFor();
  await gallery.locator('.gallery-select-asset').click();
  // Cancelled after the rows have loaded, so the rejection comes from the button and not from a
  // list still on its way.
  await page.locator('ion-modal .select-asset-row').first().waitFor();
  await page.locator('ion-modal .select-dialog-cancel').click();
  await gallery.locator('.gallery-select-asset .gallery-value', { hasText: 'cancelled' }).waitFor();

  // Location details: a location and one of its rooms.
  await gallery.locator('.gallery-select-location').click();
  // The location is chosen before the room, since the room has to be one of that location's.
  await page.locator('ion-modal .select-location-location').click();
  await page.locator('ion-modal .select-list-row', { hasText: 'North High School' }).click();
  await page.locator('ion-modal .select-location-room').click();
  await page.locator('ion-modal .select-list-row').first().click();
  // Named by its own class because the list dialogs open on top of this one; the save meant here
  // belongs to the outer dialog.
  await page.locator('ion-modal.select-location .select-dialog-save').click();
  await gallery.locator('.gallery-select-location .gallery-value', { hasText: 'North High School' }).waitFor();
  assert.deepEqual(consoleErrors, []);
});

/** The stored text as it stands, line breaks included (the page shows them as blanks). */
async function storedMarkdown(field: Locator, text: string): Promise<void> {
  const value = field.locator('.gallery-field-value');
  // A `hasText` wait folds line breaks into blanks and could not tell paragraphs apart, so
  // `textContent` is compared inside the page. A timeout is swallowed on purpose: the assertion
  // below then fails with both texts side by side instead of a bare timeout.
  await value.page().waitForFunction(([element, expected]) => element?.textContent === expected, [await value.elementHandle(), text] as const, { timeout: 5000 }).catch(() => undefined);
  assert.equal(await value.textContent(), text);
}

// The steps build one text from top to bottom, and each comparison repeats all that came before. A
// change to an early step therefore has to be carried into the later expected texts.
test('gallery: the rich-text field shown sanitized, typed, given a picture and stored as markdown', async (ctx) => {
  const { page, baseUrl, consoleErrors, service } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/dev/gallery?only=fields`);
  const field = fieldOf(page, 3);

  // View mode: the markdown drawn, nothing of its script or script link.
  await field.locator('.field-rich-text strong', { hasText: 'bold' }).waitFor();
  assert.equal(await field.locator('.field-rich-text script').count(), 0);
  assert.equal(await field.locator('.field-rich-text a[href^="javascript"]').count(), 0);
  // A script that ran out of the stored text would show here. The same check is made again with
  // the editor open, a second place where that text is drawn.
  assert.equal(await page.evaluate(() => (window as unknown as { richTextRan?: number }).richTextRan), undefined);
  await expectAccessible(page, 'the rich-text field in view mode', `${VisiblePage} .gallery-field[data-editor-type="3"]`);

  // Edit mode: the editor, 300 pixels high, loaded for the field.
  await page.locator(`${VisiblePage} .gallery-fields-mode`).click();
  const editor = field.locator('.tessel-rich-text-editor');
  const content = editor.locator('.rich-text-content[role="textbox"]');
  await content.waitFor();
  // The box can measure a fraction of a pixel off, hence the rounding.
  assert.equal(Math.round((await editor.boundingBox())!.height), 300);
  assert.equal(await page.evaluate(() => (window as unknown as { richTextRan?: number }).richTextRan), undefined);

  // Typed as a person does: the bold tool, then the keyboard's bold.
  await content.click();
  // The click may put the caret anywhere in the text; this moves it to the end, so the new
  // paragraph follows 'open'.
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await editor.locator('.rich-text-bold').click();
  await page.keyboard.type('Urgent');
  // Switches off the bold that the tool switched on, so ' fix' is plain and the line is stored as
  // **Urgent** fix.
  await page.keyboard.press('Control+b');
  await page.keyboard.type(' fix');
  await page.keyboard.press('Enter');

  // The toolbar by keyboard: one tab stop, the arrows along it; Enter applies the tool and hands the focus back to the text.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Bold');
  // Three steps lead from Bold to Bulleted list, so a tool added or moved between them changes
  // this count.
  for (let n = 0; n < 3; n += 1) await page.keyboard.press('ArrowRight');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Bulleted list');
  await page.keyboard.press('Enter');
  // Keys typed before the focus is back would go to the toolbar instead of the text.
  await page.waitForFunction(() => document.activeElement?.classList.contains('rich-text-content'));
  await page.keyboard.type('Cable');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Port');
  // The two blanks before 'open' belong to the stored text and must survive editing elsewhere in
  // it.
  await storedMarkdown(field, 'Some **bold** text  open\n\n**Urgent** fix\n\n- Cable\n- Port');
  await editor.locator('.rich-text-bullets[aria-pressed="true"]').waitFor();

  // A link to a script address is refused; a bare host becomes an https link.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  // The first Enter opens an empty list item and the second leaves the list, so the link gets a
  // paragraph of its own.
  await page.keyboard.press('Enter');
  await editor.locator('.rich-text-link').click();
  const address = editor.locator('input.rich-text-link-input');
  await address.fill('javascript:alert(1)');
  await address.press('Enter');
  await editor.locator('[role="alert"]', { hasText: 'Enter a web address' }).waitFor();
  // The field itself: other gallery fields are not what this test is about.
  await expectAccessible(page, 'the rich-text field with its link bar', `${VisiblePage} .gallery-field[data-editor-type="3"]`);
  // The link bar is still open after the refusal, so the same box is filled again. With no text
  // selected the completed address serves as both the link's text and its target.
  await address.fill('kb.district.example/wifi');
  await address.press('Enter');
  await storedMarkdown(field, 'Some **bold** text  open\n\n**Urgent** fix\n\n- Cable\n- Port\n\n[https://kb.district.example/wifi](https://kb.district.example/wifi)');

  // A picture attached: uploaded with file type 7 and shown in the text by its stored address.
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('.rich-text-attach').click();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: png });
  await content.locator('img[alt="damage.png"]').waitFor();
  const upload = service.requests.find((r) => r.method === 'POST' && /\/api\/v1\.0\/files\/7$/.test(r.url));
  assert.ok(upload, 'the picture was not uploaded as file type 7');
  const value = (await field.locator('.gallery-field-value').textContent()) ?? '';
  // The file's id differs with each run, so a pattern is used here; ' {2}' stands for the two
  // blanks. The picture is stored by a relative address, with the file's name as its description.
  assert.match(value, /^Some \*\*bold\*\* text {2}open\n\n\*\*Urgent\*\* fix\n\n- Cable\n- Port\n\n\[https:\/\/kb\.district\.example\/wifi\]\(https:\/\/kb\.district\.example\/wifi\)\n\n!\[damage\.png\]\(\/api\/v1\.0\/files\/[0-9a-f-]{36}\)$/);
  // The picture loads from the service.
  assert.equal(await content.locator('img[alt="damage.png"]').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)), 1);
  await expectAccessible(page, 'the rich-text field in edit mode', `${VisiblePage} .gallery-field[data-editor-type="3"]`);

  // Back in view mode the stored text is drawn, picture and link included.
  await page.locator(`${VisiblePage} .gallery-fields-mode`).click();
  await field.locator('.field-rich-text img[alt="damage.png"]').waitFor();
  assert.equal(await field.locator('.field-rich-text a').getAttribute('href'), 'https://kb.district.example/wifi');
  // Drawn from the stored markdown, the list must have exactly the two items typed, with no empty
  // one left from leaving the list.
  assert.deepEqual(await field.locator('.field-rich-text ul li').allInnerTexts(), ['Cable', 'Port']);
  assert.deepEqual(consoleErrors, []);
});

// Console errors are not compared in this test, because the browser itself logs the aborted
// request.
test('gallery: a rich-text editor whose load failed is loaded again on request', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  // The editor's chunk fails, as on a network that dropped, until the network is back.
  const chunk = /\/assets\/TesselRichTextEditor-[\w-]+\.js(?:\?.*)?$/;
  // Set before the page is opened, so an early fetch of the chunk fails as well.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.goto(`${baseUrl}#/dev/gallery?only=fields`);
  await page.locator(`${VisiblePage} .gallery-fields-mode`).click();
  const field = fieldOf(page, 3);
  await field.locator('[role="alert"]', { hasText: 'The editor could not be loaded. Check the network connection.' }).waitFor();
  await expectAccessible(page, 'the rich-text field that could not be loaded', `${VisiblePage} .gallery-field[data-editor-type="3"]`);
  // The network has to be back before the retry button is pressed, or the second load would be
  // aborted like the first.
  await page.unroute(chunk);
  await field.locator('.rich-text-field-retry').click();
  await field.locator('.rich-text-content[role="textbox"]').waitFor();
  // The stored text has to come with the editor: an empty box after the retry would lose what the
  // field held.
  await field.locator('.rich-text-content strong', { hasText: 'bold' }).waitFor();
});
