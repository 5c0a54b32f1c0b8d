import { expectRoute, visibleRoute } from './support/board';
import { expect, test, type Page, type PageProblems } from './support/fixtures';

// A first visit, before any offline cache: every file comes from the network (the suite's
// configuration keeps service workers out).

const TROUBLE = "Can't load the game. Check your connection.";
const bar = (page: Page) => page.getByText(TROUBLE);
const zoneList = (page: Page) => page.getByRole('heading', { name: 'Select Zone' });

/**
 * The browser reports each download the test made fail; those, and only those, are expected. Any
 * other error still fails the test.
 */
function expectOnlyFailedDownloads(pageProblems: PageProblems): void {
  const failed = /^console: Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)$/;
  const downloads = pageProblems.errors.filter((e) => failed.test(e));
  expect(downloads.length, 'the downloads failed').toBeGreaterThan(0);
  pageProblems.errors.splice(
    0,
    pageProblems.errors.length,
    ...pageProblems.errors.filter((e) => !failed.test(e)),
  );
}

/** Marks the page, to tell whether it has been loaded afresh since. */
const mark = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __twMark: boolean }).__twMark = true));
/** Whether the mark is still there; undefined while a new page is coming in. */
const marked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __twMark?: boolean }).__twMark === true).catch(() => undefined);

test('a first visit whose network drops just after the first paint tells the player, and starts once it is back', async ({
  page,
  context,
  pageProblems,
}) => {
  // The network goes as the game's code is asked for, once the first screen is painted.
  await page.route(
    /\/assets\/main-[^/]*\.js$/,
    async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  await page.goto('./');
  await expect(bar(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: /TALLY/ })).toBeVisible();
  // A tap while the game is missing does nothing, and the page says why.
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(bar(page)).toBeVisible();
  expect(await page.locator('[data-route="/level_selection"]').count()).toBe(0);

  // Back online, the code comes in by itself (loading the page afresh where the browser keeps the
  // failed download), and the home screen's buttons work.
  await context.setOffline(false);
  await expect(bar(page)).toBeHidden({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => document.documentElement.dataset.preloaded !== undefined))
    .toBe(true);
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(zoneList(page)).toBeVisible();
  expectOnlyFailedDownloads(pageProblems);
});

test('a screen whose code fails to download leaves the player on the screen they were on, says so, and opens on RETRY', async ({
  page,
  pageProblems,
}) => {
  let blocked = true;
  await page.route(/\/assets\/level_selection_screen-[^/]*\.js$/, (route) =>
    blocked ? route.abort() : route.fallback(),
  );
  await page.goto('./');
  await mark(page);
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(bar(page)).toBeVisible();
  // Nothing blanks: the home screen stays, shown and working.
  await expectRoute(page, '/');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expectRoute(page, '/');
  await expect(bar(page)).toBeVisible();
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expectRoute(page, '/');

  blocked = false;
  await page.getByRole('button', { name: 'RETRY' }).click();
  // The zone list opens; where the browser keeps the failed download until the page is loaded
  // afresh, RETRY does that, and PLAY then opens it.
  await expect
    .poll(async () => (await zoneList(page).isVisible()) || (await marked(page)) === false, {
      timeout: 15_000,
    })
    .toBe(true);
  if (!(await zoneList(page).isVisible())) {
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    await page.getByRole('button', { name: 'PLAY' }).click();
  }
  await expect(zoneList(page)).toBeVisible();
  await expect(bar(page)).toBeHidden();
  expect(await visibleRoute(page)).toBe('/level_selection');
  expectOnlyFailedDownloads(pageProblems);
});
