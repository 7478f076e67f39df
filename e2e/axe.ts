// The accessibility engine over the page shown: the WCAG 2.2 A and AA rules, and a serious or
// critical violation fails the test.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const WcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Rules an Ionic component breaks in its own shadow markup, which the app cannot change. */
export const DisabledRules: Record<string, string> = {};

/** Parts of the page the engine does not read: hidden pages the outlet keeps for Back, overlays already gone. */
const Excluded = [
  'ion-router-outlet > .ion-page.ion-page-hidden',
  'ion-router-outlet > .ion-page.ion-page-invisible',
  ':is(ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading, ion-toast).overlay-hidden',
];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** What the engine says of the first element breaking the rule. */
  why: string;
}

/** The serious and critical violations on the page as it stands; with `within`, in that part of it only. */
export async function axeFindings(page: Page, within?: string): Promise<AxeFinding[]> {
  // A page or overlay still sliding in, or one under a passing loading indicator's backdrop, is
  // read as it will stand, not half faded.
  await page
    .waitForFunction(
      () => {
        if (document.querySelector('ion-loading:not(.overlay-hidden)')) return false;
        // A toast that is still fading in or out stands half transparent over what it covers.
        const toasts = Array.from(document.querySelectorAll('ion-toast:not(.overlay-hidden)'), (t) => t.shadowRoot?.querySelector('.toast-wrapper'));
        if (toasts.some((wrapper) => wrapper && getComputedStyle(wrapper).opacity !== '1')) return false;
        // Ionic animates an overlay inside its shadow root, which the document's list leaves out.
        const roots: DocumentOrShadowRoot[] = [document, ...Array.from(document.querySelectorAll('ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-toast, ion-menu'), (e) => e.shadowRoot).filter((r): r is ShadowRoot => !!r)];
        return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      },
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  let builder = new AxeBuilder({ page }).withTags(WcagTags).disableRules(Object.keys(DisabledRules));
  if (within) builder = builder.include(within);
  for (const selector of Excluded) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: String(v.impact),
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      why: String(v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    }));
}

/** Fails, naming each rule and the elements breaking it, when the shown screen has a serious or critical violation. */
export async function expectAccessible(page: Page, where: string, within?: string): Promise<void> {
  const findings = await axeFindings(page, within);
  const lines = findings.map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.slice(0, 6).join(' | ')}${f.targets.length > 6 ? ` and ${f.targets.length - 6} more` : ''}; first: ${f.why}`);
  assert.deepEqual(lines, [], `accessibility of ${where}:\n${lines.join('\n')}`);
}
