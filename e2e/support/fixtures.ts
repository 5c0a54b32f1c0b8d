/**
 * The test fixture every browser test of the game imports in place of `@playwright/test`:
 *
 *   import { test, expect } from './support/fixtures';
 *
 * It watches each page from its first navigation and fails the test, after its own steps, on any
 * console error (React and MUI warnings included), uncaught error, unhandled rejection,
 * Content-Security-Policy violation, or request to an origin other than the game's own.
 * `pageProblems` holds what was seen so far, for a test that wants to look earlier. A page the
 * test opens itself (another context, another server) is watched with `watchPage`.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { followClock, recordInputs } from './drag';

/**
 * Everything that must never happen in a browser test: a console error, an uncaught error, an
 * unhandled rejection, a Content-Security-Policy violation, or a request to another origin.
 */
export interface PageWatch {
  readonly problems: string[];
  readonly foreignRequests: string[];
  expectClean(): void;
}

/** Starts watching `page` (before its first navigation), the game being served from `origin`. */
export async function watchPage(page: Page, origin: string): Promise<PageWatch> {
  const problems: string[] = [];
  const foreignRequests: string[] = [];
  // The violation event reaches the page, not Playwright: hand it over as a console error, which
  // the listener below records like any other.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || '(inline)'}`);
    });
    window.addEventListener('unhandledrejection', (e) => {
      console.error(`unhandled rejection: ${String(e.reason)}`);
    });
  });
  // What the drag helpers read to tell when a tap is a new gesture.
  await page.addInitScript(recordInputs);
  followClock(page);
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== origin) foreignRequests.push(url);
  });
  return {
    problems,
    foreignRequests,
    expectClean() {
      expect(problems, 'errors in the page').toEqual([]);
      expect(foreignRequests, 'requests to another origin').toEqual([]);
    },
  };
}

export interface PageProblems {
  readonly errors: string[];
  readonly foreignRequests: string[];
}

export const test = base.extend<{ pageProblems: PageProblems }>({
  pageProblems: [
    async ({ page, baseURL }, use) => {
      const watch = await watchPage(page, new URL(baseURL!).origin);
      await use({ errors: watch.problems, foreignRequests: watch.foreignRequests });
      watch.expectClean();
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page, TestInfo } from '@playwright/test';
