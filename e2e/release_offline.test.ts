import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import {
  dialog,
  dialogStat,
  expectRoute,
  installOfflineCache,
  leave,
  openLevel,
  openHome,
  place,
  playToSolution,
  readBoard,
  route,
} from './support/board';
import { freePort } from './support/server';
import { expect, test, watchPage } from './support/fixtures';

// The offline cache is the point of these tests.
test.use({ serviceWorkers: 'allow' });

const BUILD = resolve(process.env.TW_OUT ?? 'dist');

test('after one visit every request is answered by the offline cache and the game plays offline', async ({
  page,
  context,
}) => {
  await openHome(page);
  const registration = await page.evaluate(async () => {
    const r = await navigator.serviceWorker.ready;
    return { scope: r.scope, script: r.active?.scriptURL };
  });
  expect(registration.scope).toBe(new URL('./', page.url()).href);
  expect(registration.script).toBe(new URL('./sw.js', page.url()).href);
  await installOfflineCache(page);

  // Second visit, network still on: nothing may reach the network, from the page or its worker.
  const missed: string[] = [];
  const fromPage: string[] = [];
  context.on('request', (r) => {
    if (r.serviceWorker()) missed.push(`worker fetched ${r.url()}`);
  });
  page.on('response', (r) => {
    fromPage.push(r.url());
    if (!r.fromServiceWorker()) missed.push(`network answered ${r.url()}`);
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await openLevel(page);
  await page.evaluate(() => document.fonts.ready);
  expect(
    fromPage.some((u) => u.endsWith('.woff2')),
    'the font came from the cache',
  ).toBe(true);
  expect(missed).toEqual([]);

  // Network off: a fresh start still reaches every screen and plays a level to its dialog.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('700 16px Quicksand'))).toBe(true);
  await openLevel(page);
  const tokens = await playToSolution(page, '/game');
  const complete = dialog(page, 'Level Complete!');
  await expect(complete).toBeVisible();
  expect(await dialogStat(complete, 'Moves')).toBe(tokens.length);
  await complete.getByRole('button', { name: 'Next' }).click();
  await expect(
    route(page, '/game').getByRole('heading', { name: 'Level 2 - Addition Forest' }),
  ).toBeVisible();

  for (const [button, heading] of [
    ['DAILY CHALLENGE', 'Daily Challenge'],
    ['LEADERBOARD', 'Leaderboard'],
    ['SETTINGS', 'Settings'],
  ]) {
    await page.reload();
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await context.setOffline(false);
});

test('the game is installable: a valid manifest with its icons and no installability error', async ({
  baseURL,
}, testInfo) => {
  const profile = await mkdtemp(join(tmpdir(), 'tw-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: testInfo.project.use.launchOptions?.args ?? [],
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const watch = await watchPage(page, new URL(baseURL!).origin);
    await page.goto(baseURL!);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data!);
    expect(data).toMatchObject({
      name: 'Tallywick',
      short_name: 'Tallywick',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
    });
    // Each icon is a real PNG of the size it claims; one of them may be cut to the platform's shape.
    const purposes = new Set<string>();
    for (const icon of data.icons as { src: string; sizes: string; purpose: string }[]) {
      purposes.add(icon.purpose);
      const png = await readFile(join(BUILD, icon.src));
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      expect(size, icon.src).toBe(icon.sizes);
    }
    expect([...purposes].sort()).toEqual(['any', 'maskable']);
    expect(data.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    watch.expectClean();
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function serve(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: String(port), TW_OUT: dir },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  await expect
    .poll(
      () =>
        fetch(url).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
  return server;
}

async function stop(server: ChildProcess) {
  if (server.exitCode !== null) return;
  const exited = new Promise((done) => server.once('exit', done));
  server.kill();
  await exited;
}

/** The states of the game's versions as its workers see them: the active one, and any waiting. */
async function versionsOf(context: BrowserContext): Promise<string[]> {
  for (const worker of context.serviceWorkers()) {
    const states = await worker
      .evaluate(() => {
        const { active, waiting } = (self as unknown as { registration: ServiceWorkerRegistration })
          .registration;
        return [active?.state ?? 'none', ...(waiting ? [waiting.state] : [])];
      })
      // A worker being let go answers no more; another one may.
      .catch(() => undefined);
    if (states) return states;
  }
  return [];
}

test('a new version waits for the next start and never reloads a game in progress', async ({ browser }) => {
  // A copy of the build on its own server, so "deploying" a new version touches no other test.
  const dir = await mkdtemp(join(tmpdir(), 'tw-update-'));
  await cp(BUILD, dir, { recursive: true });
  const port = freePort();
  const url = `http://127.0.0.1:${port}/`;
  let server = await serve(dir, port);
  const context = await browser.newContext({
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const watch = await watchPage(page, new URL(url).origin);
    await page.goto(url);
    await installOfflineCache(page);
    await page.evaluate(() => ((window as unknown as { __twSameDocument: boolean }).__twSameDocument = true));
    await openLevel(page);
    const first = (await readBoard(page, '/game')).tray[0];
    await place(page, '/game', first);

    // Deploy: a changed page, and a worker whose precache list names its new revision and hash.
    const indexPath = join(dir, 'index.html');
    const index = await readFile(indexPath, 'utf8');
    const changed = index.replace('<title>', '<meta name="tw-build" content="2" />\n    <title>');
    await writeFile(indexPath, changed);
    const swPath = join(dir, 'sw.js');
    const sw = await readFile(swPath, 'utf8');
    const hash = `sha384-${createHash('sha384').update(changed).digest('base64')}`;
    const updated = sw.replace(
      /(url:"index\.html",revision:")[0-9a-f]+",integrity:"[^"]+"/,
      `$1feedfacefeedfacefeedfacefeedface",integrity:"${hash}"`,
    );
    expect(updated).not.toBe(sw);
    await writeFile(swPath, updated);
    // The server keeps what it has compressed: a deployment restarts it.
    await stop(server);
    server = await serve(dir, port);

    // The browser finds the new version (as it does on its own checks) and installs it...
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const waiting = registration.installing ?? registration.waiting;
      if (waiting && waiting.state !== 'installed') {
        await new Promise<void>((done) => waiting.addEventListener('statechange', () => done()));
      }
    });
    /** The new version waits, and the old one plays on in the same document. */
    const stillWaiting = async () => {
      expect(
        await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state)),
      ).toBe('installed');
      expect(
        await page.evaluate(() => (window as unknown as { __twSameDocument?: boolean }).__twSameDocument),
      ).toBe(true);
      await expect(page.locator('meta[name="tw-build"]')).toHaveCount(0);
    };
    // ...and leaves it waiting: the game goes on in the same document, equation intact.
    await stillWaiting();
    expect((await readBoard(page, '/game')).equation).toEqual([String(first)]);
    await expectRoute(page, '/game');
    // Back on the zone list the game offers the version it has seen waiting, and still takes
    // nothing on its own: the offer showing is the game's word that it knows of the version.
    await leave(page, '/game');
    await expectRoute(page, '/level_selection');
    await expect(page.getByText('A new version is ready')).toBeVisible();
    await stillWaiting();
    watch.expectClean();

    // Next start: once the game's last page has closed, the new version is the one that opens.
    // The browser lets the waiting version take over once it has seen that page go, which on a
    // busy machine can come after a page opened straight away has already been given the old one;
    // a player's next start comes later than that.
    await page.close();
    await expect.poll(() => versionsOf(context)).toEqual(['activated']);
    const next = await context.newPage();
    await next.goto(url);
    await expect(next.getByRole('button', { name: 'PLAY' })).toBeVisible();
    await expect(next.locator('meta[name="tw-build"]')).toHaveCount(1);
  } finally {
    await context.close();
    await stop(server);
    await rm(dir, { recursive: true, force: true });
  }
});
