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

/** The kind of an overlay, as page script: its tag and the classes the app gave it. */
const KindOf = `(el) => el.tagName.toLowerCase() + String(el.cssClass ?? '').split(/[\\s,]+/).filter(Boolean).map((c) => '.' + c).join('')`;
const Overlays = 'ion-modal, ion-popover, ion-action-sheet, ion-alert';

/** The kinds of overlay axe read on each page, open while it read. */
const read = new WeakMap<Page, Set<string>>();

/**
 * From here on the page records the kind of every dialog, sheet and popover it shows, and
 * `expectEveryOverlayRead` names those that `expectAccessible` never read while one was open.
 */
export async function watchOverlays(page: Page): Promise<void> {
  const record = `(() => {
    if (window.overlaysShown) return;
    const shown = (window.overlaysShown = new Set());
    const kindOf = ${KindOf};
    for (const kind of ['Modal', 'Popover', 'ActionSheet', 'Alert']) document.addEventListener('ion' + kind + 'DidPresent', (event) => shown.add(kindOf(event.target)));
  })()`;
  await page.addInitScript(record);
  await page.evaluate(record);
}

/** Fails naming each kind of overlay the page showed since `watchOverlays` that axe never read (but those `unread` names). */
export async function expectEveryOverlayRead(page: Page, unread: string[] = []): Promise<void> {
  const shown = (await page.evaluate('Array.from(window.overlaysShown ?? [])')) as string[];
  const seen = read.get(page) ?? new Set<string>();
  assert.deepEqual(shown.filter((kind) => !seen.has(kind) && !unread.includes(kind)), [], 'dialogs, sheets or popovers shown but never read by axe');
}

const openKinds = async (page: Page) =>
  (await page.evaluate(`Array.from(document.querySelectorAll(${JSON.stringify(Overlays)})).filter((el) => !el.classList.contains('overlay-hidden')).map(${KindOf})`)) as string[];

/** As `expectAccessible` for a dialog a test opens again and again: read only while a kind of overlay axe has not read yet is open. */
export async function expectOverlayAccessible(page: Page, where: string): Promise<void> {
  const seen = read.get(page) ?? new Set<string>();
  if ((await openKinds(page)).some((kind) => !seen.has(kind))) await expectAccessible(page, where);
}

/** Fails, naming each rule and the elements breaking it, when the shown screen has a serious or critical violation. */
export async function expectAccessible(page: Page, where: string, within?: string): Promise<void> {
  const findings = await axeFindings(page, within);
  read.set(page, new Set([...(read.get(page) ?? []), ...(await openKinds(page))]));
  const lines = findings.map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.slice(0, 6).join(' | ')}${f.targets.length > 6 ? ` and ${f.targets.length - 6} more` : ''}; first: ${f.why}`);
  assert.deepEqual(lines, [], `accessibility of ${where}:\n${lines.join('\n')}`);
}
