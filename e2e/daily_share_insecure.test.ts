/**
 * SHARE on an insecure origin, in a browser of its own: the test server is reached under a name
 * that only this browser resolves.
 */
import { test as plain } from '@playwright/test';
import { TEST_CHROMIUM_ARGS, findChromium } from '../scripts/chromium_path.mjs';
import { playToSolution, shownScreen } from './support/board';
import { untilClicksArrive } from './support/drag';
import { expect, watchPage, type Page } from './support/fixtures';

const homeButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const completion = (page: Page) => page.getByRole('dialog', { name: 'Daily Challenge Complete!' });

// Over plain HTTP on the local network (an insecure origin) the browser offers neither a share
// sheet nor the clipboard. The name is one this browser alone resolves, to the test server.
const port = Number(process.env.TW_PORT);
const insecure = `http://tallywick.test:${port}/`;
/** The browser's own complaint that an insecure origin cannot have the server's opener policy. */
const OPENER_POLICY_IGNORED = /Cross-Origin-Opener-Policy header has been ignored/;

plain.use({
  baseURL: insecure,
  launchOptions: {
    executablePath: findChromium(),
    args: [...TEST_CHROMIUM_ARGS, `--host-resolver-rules=MAP tallywick.test 127.0.0.1`],
  },
});

plain('SHARE says it cannot share here, and the dialog goes on working', async ({ page }) => {
  const watch = await watchPage(page, new URL(insecure).origin);
  await page.goto('./');
  expect(
    await page.evaluate(() => [isSecureContext, 'clipboard' in navigator, 'share' in navigator]),
  ).toEqual([false, false, false]);
  await homeButton(page, 'DAILY CHALLENGE').click();
  await expect(shownScreen(page).locator('[role="timer"]')).toBeVisible();
  await playToSolution(page, '/daily_challenge');
  await expect(completion(page)).toBeVisible();
  await untilClicksArrive(page);
  await completion(page).getByRole('button', { name: 'SHARE' }).click();
  const told = page.getByText("Can't share here", { exact: true });
  await expect(told).toBeVisible();
  // Gone after its 2 seconds, on the real clock.
  await expect(told).toHaveCount(0);
  await expect(completion(page).getByTestId('daily-streak')).toHaveText('Streak: 1 day');
  await completion(page).getByRole('button', { name: 'CLOSE' }).click();
  await expect(homeButton(page, 'DAILY CHALLENGE')).toBeVisible();
  expect(watch.problems.filter((p) => !OPENER_POLICY_IGNORED.test(p))).toEqual([]);
  expect(watch.foreignRequests).toEqual([]);
});
