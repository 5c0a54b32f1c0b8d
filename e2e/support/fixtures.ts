/**
 * The test fixture every browser test of the game should import in place of `@playwright/test`:
 *
 *   import { test, expect } from './support/fixtures';
 *
 * It watches each page from its first navigation and fails the test, after its own steps, on any
 * console error (React and MUI warnings included), uncaught error, unhandled rejection,
 * Content-Security-Policy violation, or request to an origin other than the game's own.
 * `pageProblems` holds what was seen so far, for a test that wants to look earlier.
 */
import { test as base, expect } from '@playwright/test';

export interface PageProblems {
  readonly errors: string[];
  readonly foreignRequests: string[];
}

export const test = base.extend<{ pageProblems: PageProblems }>({
  pageProblems: [
    async ({ page, baseURL }, use) => {
      const origin = new URL(baseURL ?? 'http://127.0.0.1/').origin;
      const problems: PageProblems = { errors: [], foreignRequests: [] };
      // Both events reach the page, not Playwright: hand them over as console errors.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || '(inline)'}`);
        });
        window.addEventListener('unhandledrejection', (e) => {
          console.error(`unhandled rejection: ${String(e.reason)}`);
        });
      });
      page.on('console', (m) => {
        if (m.type() === 'error') problems.errors.push(`console: ${m.text()}`);
      });
      page.on('pageerror', (e) => problems.errors.push(`page error: ${e.message}`));
      page.on('request', (r) => {
        const url = r.url();
        if (url.startsWith('data:') || url.startsWith('blob:')) return;
        if (new URL(url).origin !== origin) problems.foreignRequests.push(url);
      });
      await use(problems);
      expect(problems.errors, 'errors in the page').toEqual([]);
      expect(problems.foreignRequests, 'requests to another origin').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page } from '@playwright/test';
