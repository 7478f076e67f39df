// A small browser-test harness over playwright-core: specs register tests, the runner gives each
// one a fresh browser context against the demo service.
import type { BrowserContext, Page } from 'playwright-core';
import type { DemoService } from '../demo-service/server';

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

/** The page of the current navigation state (Ionic keeps hidden pages in the outlet). */
export const VisiblePage = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

declare global {
  interface Window {
    cvn?: { api: { service(name: string): unknown } };
  }
}
