import { devices } from '@playwright/test';
import { test, expect, type Page } from './support/fixtures';
import { untilPreloaded } from './support/board';

const MENU = ['PLAY', 'DAILY CHALLENGE', 'LEADERBOARD', 'SETTINGS'];

/** Where the logo, the four buttons and the switch sit on the screen. */
async function layoutOf(page: Page) {
  const boxes = [
    page.getByRole('heading', { name: 'TALLY WICK' }),
    page.getByText('Math Puzzle Adventure'),
    ...MENU.map((name) => page.getByRole('button', { name })),
    page.getByRole('switch', { name: 'Dark mode' }),
  ].map((locator) => locator.boundingBox());
  return Promise.all(boxes);
}

/** The URL of the page's own entry script, read from the page the server sends. */
async function entryScript(page: Page, baseURL: string) {
  const html = await (await page.request.get(baseURL)).text();
  const src = /<script type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('the page has no entry script');
  return new URL(src, baseURL).href;
}

/**
 * Holds back every script but the page's entry until `release` is called: the game's code has not
 * arrived, and the page shows only what the server sent.
 */
async function holdGameCode(page: Page, baseURL: string) {
  const entry = await entryScript(page, baseURL);
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const held: string[] = [];
  await page.route(/\.js(\?|$)/, async (route) => {
    if (route.request().url() !== entry) {
      held.push(route.request().url());
      await released;
    }
    await route.continue();
  });
  return { release, held };
}

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the served page shows the logo, the four buttons and the switch', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'TALLY WICK' })).toBeVisible();
    await expect(page.getByText('Math Puzzle Adventure')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main menu' }).getByRole('button')).toHaveText(MENU);
    await expect(page.getByRole('switch', { name: 'Dark mode' })).not.toBeChecked();
    // The logo's face is asked for before any style needs it, and that one download is the one
    // the page uses (a preload the page cannot use would be fetched a second time).
    const preload = page.locator('link[rel="preload"][as="font"]');
    await expect(preload).toHaveCount(1);
    const preloaded = new URL((await preload.getAttribute('href'))!, page.url()).href;
    expect(preloaded).toMatch(/quicksand-latin-700-normal-[\w-]+\.woff2$/);
    expect(await preload.getAttribute('crossorigin')).not.toBeNull();
    await expect.poll(() => fonts).toContain(preloaded);
    expect(fonts.filter((url) => url === preloaded)).toHaveLength(1);
  });
});

test.describe('with JavaScript', () => {
  // The page registers its offline cache; a blocked registration would itself be a console warning.
  test.use({ serviceWorkers: 'allow' });

  test('the game takes over the served markup as it is: no warning, nothing redrawn or moved', async ({
    page,
    baseURL,
    browser,
  }) => {
    const said: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') said.push(message.text());
    });
    const game = await holdGameCode(page, baseURL!);
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    // The game's code is asked for once the served page has painted: wait until it has been.
    await expect.poll(() => game.held.length).toBeGreaterThan(0);
    // Remember the very elements the server sent.
    await page.evaluate(() => {
      (window as unknown as { __served: Element[] }).__served = [...document.querySelectorAll('#root *')];
    });
    const served = await layoutOf(page);

    game.release();
    // Taken over: the switch now changes the theme, and changes it back.
    const app = page.locator('.tw-app');
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(app).toHaveAttribute('data-theme-mode', 'dark');
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(app).toHaveAttribute('data-theme-mode', 'light');

    const kept = await page.evaluate(() => {
      const before = (window as unknown as { __served: Element[] }).__served;
      return { all: before.length, connected: before.filter((element) => element.isConnected).length };
    });
    expect(kept.all).toBeGreaterThan(20);
    expect(kept.connected).toBe(kept.all);
    // Nor once everything the next taps need has come in, the component library's page-wide rules
    // among it.
    await untilPreloaded(page);
    expect(await layoutOf(page)).toEqual(served);

    // And where the page is drawn without any script at all, it is drawn the same.
    const plain = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: page.viewportSize()!,
      javaScriptEnabled: false,
    });
    try {
      const still = await plain.newPage();
      await still.goto(baseURL!);
      await expect(still.getByRole('button', { name: 'PLAY' })).toBeVisible();
      expect(await layoutOf(still)).toEqual(served);
    } finally {
      await plain.close();
    }
    expect(said).toEqual([]);
  });

  test('a tap before the game has taken over is not lost', async ({ page, baseURL }) => {
    const game = await holdGameCode(page, baseURL!);
    await page.goto('./');
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await page.getByRole('button', { name: 'PLAY' }).click();
    // Nothing can act yet; the switch has not flipped on its own either.
    await expect(page.getByRole('switch', { name: 'Dark mode' })).not.toBeChecked();
    await expect.poll(() => game.held.length).toBeGreaterThan(0);

    game.release();
    await expect(page.getByRole('heading', { name: 'Select Zone' })).toBeVisible();
    await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', 'dark');
    await page.goBack();
    await expect(page.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
  });
});
