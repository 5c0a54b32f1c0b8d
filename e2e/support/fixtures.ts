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
import { watchPage } from './release_support';

export interface PageProblems {
  readonly errors: string[];
  readonly foreignRequests: string[];
}

export const test = base.extend<{ pageProblems: PageProblems }>({
  pageProblems: [
    async ({ page, baseURL }, use) => {
      const origin = new URL(baseURL ?? 'http://127.0.0.1/').origin;
      const watch = await watchPage(page, origin);
      await use({ errors: watch.problems, foreignRequests: watch.foreignRequests });
      watch.expectClean();
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page } from '@playwright/test';
