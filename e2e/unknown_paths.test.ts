/*
 * Checks that opening an address which is no file of the game ends at the game's start address
 * with the home screen showing. The same list of stray addresses is tried against the server
 * alone, then through the service worker online and offline, and last on a copy of the build
 * hosted two folders deep. That last test runs its own server and browser context, and must wait
 * for the server before it opens a page.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './support/server';
import { expect, test, watchPage, type Page } from './support/fixtures';
import { installOfflineCache } from './support/board';

const BUILD = resolve(process.env.TW_OUT ?? 'dist');

/** Addresses under the game's folder that are none of its files. */
const STRAY = ['settings/', 'settings', 'a/b', 'a/b/c/?x=1#top', 'index.html/more', 'assets/'];

/** Opens `address` and expects the game to start there on its home screen, at its start. */
async function expectStartsAtHome(page: Page, address: string, start: string) {
  // A relative address is resolved against the base URL, while the sub-folder test passes whole
  // addresses that are taken as they stand.
  await page.goto(address);
  // A fragment rides along through a redirect, as browsers do.
  await expect.poll(() => page.url().split('#')[0]).toBe(start);
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TALLY WICK' })).toBeVisible();
}

test('before the offline cache exists, any other address starts the game; a missing file stays missing', async ({
  page,
  baseURL,
  request,
}) => {
  for (const address of STRAY) await expectStartsAtHome(page, address, baseURL!);
  // This is a plain request, not a page being opened, so it must get a 404 instead of the start
  // page; a script tag given HTML would fail in a confusing way.
  const missing = await request.get('assets/none.js');
  expect(missing.status()).toBe(404);
  expect(await missing.text()).toBe('Not found');
});

test.describe('with the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test('any other address starts the game, online and offline', async ({ page, context, baseURL }) => {
    await page.goto('./');
    await installOfflineCache(page);
    // Listening starts only after the cache is installed, so the downloads of the first visit are
    // not counted.
    const fromNetwork: string[] = [];
    page.on('response', (r) => {
      if (!r.fromServiceWorker()) fromNetwork.push(r.url());
    });
    for (const address of STRAY) await expectStartsAtHome(page, address, baseURL!);
    expect(fromNetwork, 'every answer came from the worker').toEqual([]);

    await context.setOffline(true);
    for (const address of STRAY) await expectStartsAtHome(page, address, baseURL!);
    // The game plays from there as from its start.
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await context.setOffline(false);
  });
});

test('hosted in a sub-folder, the game keeps to it: its start, its cache, its other addresses', async ({
  browser,
}) => {
  const root = await mkdtemp(join(tmpdir(), 'tw-folder-'));
  await mkdir(join(root, 'games'));
  await cp(BUILD, join(root, 'games', 'tallywick'), { recursive: true });
  const port = freePort();
  const origin = `http://127.0.0.1:${port}`;
  const start = `${origin}/games/tallywick/`;
  // The later entries win over the inherited environment, so this server takes the free port and
  // serves the temporary root, with the game at /games/tallywick/ below it.
  const server: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: String(port), TW_OUT: root },
    stdio: 'ignore',
  });
  const context = await browser.newContext({
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
  });
  try {
    // Until the server listens, the fetch is rejected; that counts as false, so the poll tries
    // again for up to ten seconds instead of failing.
    await expect
      .poll(
        () =>
          fetch(start).then(
            (r) => r.ok,
            () => false,
          ),
        { timeout: 10_000 },
      )
      .toBe(true);
    const page = await context.newPage();
    const watch = await watchPage(page, origin);
    await expectStartsAtHome(page, `${start}settings/`, start);
    // The promise settles once a worker is active for this page; its scope must be the game's
    // folder, not the whole origin.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(start);
    await installOfflineCache(page);
    await context.setOffline(true);
    for (const address of STRAY) await expectStartsAtHome(page, `${start}${address}`, start);
    await context.setOffline(false);
    // Outside the game's folder, nothing of the game answers.
    const outside = await fetch(`${origin}/games/`, { headers: { 'Sec-Fetch-Mode': 'navigate' } });
    // The fetch runs in the test's own Node process, out of the worker's reach, so this status is
    // the server's answer.
    expect(outside.status).toBe(404);
    watch.expectClean();
  } finally {
    // Runs after a failed check too, so neither the server process nor the copied build is left
    // behind.
    await context.close();
    server.kill();
    await rm(root, { recursive: true, force: true });
  }
});
