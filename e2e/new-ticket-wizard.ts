// The new-ticket wizard as the browser tests meet it: its modal, its body with the step shown, the
// header's buttons, and the room picked on the "about" step.
import type { Page } from 'playwright-core';
import { byMenu } from './harness';

export const Wizard = 'ion-modal.tessel-new-ticket-modal';
export const WizardBody = `${Wizard} .tessel-new-ticket`;

/** Waits until the wizard shows `step`. */
export const onWizardStep = (page: Page, step: string) => page.locator(`${WizardBody}[data-step="${step}"]`).waitFor();

/** A button of the wizard's header, by its class's name after "new-ticket-". */
export const wizardHeader = (page: Page, name: string) => page.locator(`${Wizard} .tessel-new-ticket-header .new-ticket-${name}`);

/** From the "about" step, the location's first room, back on "about"; `onStep` is the test's own wait for a step. */
export async function pickFirstRoom(page: Page, onStep: (page: Page, step: string) => Promise<void> = onWizardStep): Promise<void> {
  await page.locator(`${WizardBody} .new-ticket-room`).click();
  await onStep(page, 'room');
  await page.locator(`${WizardBody} .new-ticket-room-row`).first().click();
  await onStep(page, 'about');
}

/** "Devices & Software" to the details step of A1103's cracked screen, as the demo requestor meets it. */
export async function crackedScreenDetails(page: Page): Promise<void> {
  await byMenu(page, 'Submit Ticket');
  await page.locator(`${WizardBody} .new-ticket-kind`, { hasText: 'Devices & Software' }).click();
  await onWizardStep(page, 'about');
  await pickFirstRoom(page);
  await wizardHeader(page, 'next-subject').click();
  await onWizardStep(page, 'device');
  await page.locator(`${WizardBody} .new-ticket-asset-row`, { hasText: 'Tag: A1103' }).click();
  await onWizardStep(page, 'issue');
  await page.locator(`${WizardBody} .new-ticket-category-row`, { hasText: /^Screen$/ }).click();
  await page.locator(`${WizardBody} .new-ticket-issue-row`, { hasText: 'Cracked screen' }).click();
  await onWizardStep(page, 'details');
  await page.locator(`${Wizard} .new-ticket-submit:not([disabled])`).waitFor();
}
