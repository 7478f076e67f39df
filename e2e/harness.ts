// A small browser-test harness over playwright-core: specs register tests, the runner gives each
// one a fresh browser context against the demo service.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { DemoService, RecordedRequest } from '../demo-service/server';

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  service: DemoService;
  /** The app's address: https://demo.localhost:PORT/ */
  baseUrl: string;
  /** Console errors and uncaught page errors seen so far in this test. */
  consoleErrors: string[];
}

export interface E2ETest {
  name: string;
  file: string;
  run: (context: E2EContext) => Promise<void>;
}

export const registered: E2ETest[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

export function test(name: string, run: (context: E2EContext) => Promise<void>): void {
  registered.push({ name, file: currentFile, run });
}

/** The time limit of every read in the app the browser tests run (the app's own is 30 s). */
export const RequestTimeLimitMs = 6_000;
/** The time limit of every change in the app the browser tests run (the app's own is 120 s). */
export const ChangeTimeLimitMs = 12_000;

/** The page of the current navigation state (Ionic keeps hidden pages in the outlet). */
export const VisiblePage = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Waits for the title in the nav bar and for exactly one page to be shown. */
export async function shownTitle(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('.root-nav-bar ion-title', { hasText: text }).waitFor();
  await page.waitForFunction((visible) => {
    const shown = Array.from(document.querySelectorAll(visible));
    return shown.length === 1 && !shown[0].classList.contains('ion-page-invisible');
  }, VisiblePage);
}

/** The requests to the service's error log since request `since`: the app's error reports. */
export function exceptionReports(service: DemoService, since = 0): RecordedRequest[] {
  return service.requests.slice(since).filter((r) => r.url.includes('/log/exception'));
}

/**
 * Scrolls a page's content to its end, as a person goes on scrolling until the list asks for more.
 * Drawn with the rows, the list's next-page trigger starts listening a moment later; and rows drawn
 * at the end may stand taller than the list guessed, which moves the end away from the first scroll.
 */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.locator('ion-infinite-scroll.hydrated').waitFor({ state: 'attached' });
  await content.evaluate(async (el) => {
    const ionContent = el as HTMLIonContentElement;
    const area = await ionContent.getScrollElement();
    for (let turn = 0; turn < 20; turn++) {
      await ionContent.scrollToBottom(0);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      if (el.querySelector('ion-infinite-scroll.infinite-scroll-loading')) return;
      if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) return;
    }
  });
}

/** Signs the demo agent in on the sign-in page, as a person does. */
export async function signInByForm(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}#/login`);
  await signInOnShownPage(page);
}

/** The sign-in page, when it is the page shown. */
export const LoginPage = `${VisiblePage}.page-login`;

/** Opens the sign-in page at its district step. */
export async function openDistrictStep(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}#/login`);
  await page.locator(LoginPage, { hasText: 'Enter your district address' }).waitFor();
}

/** The district step of the sign-in page already open: `district` typed, then Continue. */
export async function continueWithDistrict(page: Page, district: string): Promise<void> {
  await page.locator(`${LoginPage} .login-district-input input`).fill(district);
  await page.locator(`${LoginPage} ion-footer .login-continue`).click();
}

/** The credentials step of the sign-in page already open: `username` and `password`, then Login. */
export async function loginWith(page: Page, username: string, password: string): Promise<void> {
  await page.locator(`${LoginPage} .login-username input`).fill(username);
  await page.locator(`${LoginPage} .login-password input`).fill(password);
  await page.locator(`${LoginPage} .login-button`).click();
}

/** The credentials step of the sign-in page already open: the demo agent's, then Login. */
export function loginAsDemoAgent(page: Page): Promise<void> {
  return loginWith(page, 'agent', 'agent-demo-1');
}

/** Signs the demo agent in by the form of the sign-in page already open, up to the dashboard. */
export async function signInOnShownPage(page: Page): Promise<void> {
  await continueWithDistrict(page, 'demo');
  await loginAsDemoAgent(page);
  await page.waitForURL(/#\/agent\/dashboard$/);
}

declare global {
  interface Window {
    cvn?: { api: { service(name: string): unknown } };
  }
}

/** Every request the page sends to the services address, as "METHOD /route". */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1.0')) calls.push(`${request.method()} ${url.pathname.slice('/api/v1.0'.length)}`);
  });
  return calls;
}

/**
 * Starts the page as a user who signed in earlier: the stored sign-in that the app restores at
 * start, with a session token the demo district has just issued.
 */
export async function signedInAs(ctx: E2EContext, username: string): Promise<void> {
  const { service, context, baseUrl } = ctx;
  const { issueToken, publicUser } = await import('../demo-service/data');
  const district = service.district;
  const user = district.users.find((u) => u.Username === username);
  if (!user) throw new Error(`No demo user ${username}`);
  const token = issueToken(district, user);
  const origin = new URL(baseUrl).origin;
  const host = new URL(baseUrl).host;
  const settings = district.site.Settings as Record<string, unknown>;
  const record = {
    UserToken: token,
    User: publicUser(district, user),
    Site: { SiteId: district.site.SiteId, Name: district.site.Name, Domain: district.site.Domain },
    Constants: { Portals: settings.Portals, EntityTypes: settings.EntityTypes, ActivityTypes: settings.ActivityTypes },
    Cache: {},
  };
  const cache = {
    Domain: host,
    DomainWithProtocol: origin,
    ServicesUrl: `${host}/api/v1.0`,
    ServicesUrlWithProtocol: `${origin}/api/v1.0`,
    SiteId: district.site.SiteId,
    ProductId: user.DefaultProductId,
    UserToken: token,
  };
  await context.addInitScript(
    ([r, c]) => {
      if (!localStorage.getItem('SessionCache')) {
        localStorage.setItem('SessionCache', r);
        localStorage.setItem('Cache', c);
      }
    },
    [JSON.stringify(record), JSON.stringify(cache)],
  );
}

/** The device's back button as Ionic hands it out: only the handler of the highest priority runs. */
export const pressHardwareBack = (page: Page) =>
  page.evaluate(`(() => {
    const handlers = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority, handler) => handlers.push({ priority, handler }) } }));
    handlers.sort((a, b) => b.priority - a.priority)[0].handler(() => undefined);
  })()`);

const SideMenu = 'ion-menu.side-menu';

/** An entry of the side menu by its exact label. */
export function menuEntry(page: Page, label: string): Locator {
  return page.locator(`${SideMenu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

/** Opens the side menu and taps an entry; one under a section opens that section first when it is closed. */
export async function byMenu(page: Page, label: string, section?: string): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${SideMenu}.show-menu`).waitFor();
  if (section) {
    await menuEntry(page, section).waitFor();
    if (!(await menuEntry(page, label).isVisible())) await menuEntry(page, section).click();
  }
  await menuEntry(page, label).click();
  await page.locator(`${SideMenu}.show-menu`).waitFor({ state: 'detached' });
}

/**
 * A choice list as a person uses it: a tap on its box opens the list dialog ("Select a value"), a
 * tap on the row with exactly this text picks it and closes the dialog.
 */
export async function pickChoice(page: Page, box: Locator, text: string): Promise<void> {
  await box.click();
  const list = page.locator('ion-modal', { has: page.locator('.select-list-title', { hasText: 'Select a value' }) });
  const exact = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  await list.locator('.select-list-row', { hasText: exact }).click();
  await list.waitFor({ state: 'detached' });
}

/** The search dialog of the bar's search button. */
export const SearchDialog = 'ion-modal.tessel-search-dialog';

/** Opens the search from the bar and types `text` into it key by key, as a person does. */
export async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator('.root-search-button').click();
  const box = page.locator(`${SearchDialog} .tessel-search-input`);
  await box.waitFor();
  await box.fill('');
  await box.pressSequentially(text);
}
