import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readdir, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import {
  dialog,
  expectRoute,
  installOfflineCache,
  leave,
  openLevel,
  place,
  playToSolution,
  readBoard,
  route,
} from './support/board';
import { freePort } from './support/server';
import { expect, test, watchPage, type PageWatch } from './support/fixtures';

// A real service worker, a real second build and a server whose folder is "deployed" in turn.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

const FIRST = resolve(process.env.TW_OUT ?? 'dist');
const MARK = 'Second build';
const OFFER = 'A new version is ready';

let work: string;
let next: string;
let site: string;
let url: string;
let server: ChildProcess | undefined;

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr!.on('data', (chunk) => (errors += chunk));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${args.join(' ')} exited ${code}\n${errors}`)),
    );
  });
}

async function serve(): Promise<void> {
  const port = await freePort();
  url = `http://127.0.0.1:${port}/`;
  server = spawn(process.execPath, ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: String(port), TW_OUT: site },
    stdio: 'ignore',
  });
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
}

/**
 * Puts a build in the served folder in place of what was there, whole, as a static host swaps in an
 * upload. Copying into the served folder itself would let the game's own check read a file that is
 * created but not yet written: an empty sw.js is a valid worker, and it installs.
 */
async function deploy(build: string, leaveOut?: (file: string) => boolean, over?: string): Promise<void> {
  const staged = `${site}.staged`;
  const gone = `${site}.gone`;
  await rm(staged, { recursive: true, force: true });
  // An upload that has come only part of the way lies over what was served before.
  if (over) await cp(over, staged, { recursive: true });
  await cp(build, staged, {
    recursive: true,
    filter: async (from) => (await stat(from)).isDirectory() || !leaveOut?.(relative(build, from)),
  });
  await rm(gone, { recursive: true, force: true });
  await rename(site, gone).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== 'ENOENT') throw e;
  });
  await rename(staged, site);
  await rm(gone, { recursive: true, force: true });
}

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  work = await mkdtemp(join(tmpdir(), 'tw-new-version-'));
  next = join(work, 'next');
  site = join(work, 'site');
  // The same game built again with one line more on its home screen: every file that depends on
  // it gets a new name or revision, as a real change would give.
  await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    TW_OUT: next,
    TW_BUILD_MARK: MARK,
  });
  await deploy(FIRST);
  await serve();
});

test.afterAll(async () => {
  if (server && server.exitCode === null) {
    const exited = new Promise((done) => server!.once('exit', done));
    server.kill();
    await exited;
  }
  if (work) await rm(work, { recursive: true, force: true });
});

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
}

async function open(context: BrowserContext): Promise<{ page: Page; watch: PageWatch }> {
  const page = await context.newPage();
  const watch = await watchPage(page, new URL(url).origin);
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  return { page, watch };
}

const offer = (page: Page) => page.getByText(OFFER);
const mark = (page: Page) => page.getByText(MARK);
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }));

/**
 * Waits until the browser has tried to install what is served, and says how that went: a new
 * version installed and waiting, taken at once, every one tried gone redundant, or nothing new.
 */
async function lookForNewVersion(page: Page): Promise<'installed' | 'taken' | 'redundant' | 'none'> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    // The game asks too when it starts, and a check asked for while one runs is that same check,
    // which may have read the server before the deployment: the second one reads it after.
    await registration.update();
    await registration.update();
    // Each check may have started an install of its own: the answer is how the last one ended,
    // not the first one seen.
    let last = registration.waiting;
    const seen = new Set<ServiceWorker>();
    let worker = registration.installing;
    while (worker && !seen.has(worker)) {
      seen.add(worker);
      last = worker;
      while (last.state === 'installing') {
        await new Promise((done) => last!.addEventListener('statechange', done, { once: true }));
      }
      worker = registration.installing;
    }
    if (!last) return 'none';
    return last.state === 'redundant' ? 'redundant' : last.state === 'installed' ? 'installed' : 'taken';
  });
}

for (const { arrived, leaveOut } of [
  { arrived: 'all but one script of its own', leaveOut: (fresh: string[]) => (f: string) => f === fresh[0] },
  // A host may put the worker up first. A worker that installs with any part of its own code
  // missing does nothing at all, and at the next start it would stand in for the offline cache.
  { arrived: 'only its worker', leaveOut: () => (f: string) => f !== 'sw.js' },
]) {
  test(`a download that fails half-way (${arrived}) leaves the old version playing, and offers nothing`, async ({
    browser,
  }) => {
    const context = await newContext(browser);
    try {
      const { page, watch } = await open(context);
      await installOfflineCache(page);
      // Files that only the new build has, of which some are missing from the server: its install
      // cannot complete.
      const old = new Set(await files(FIRST));
      const fresh = (await files(next)).filter((f) => f.endsWith('.js') && !old.has(f));
      expect(fresh.length, 'the new build has files of its own').toBeGreaterThan(0);
      await deploy(next, leaveOut(fresh));
      expect(await lookForNewVersion(page)).toBe('redundant');

      await page.reload();
      await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
      await expect(mark(page)).toHaveCount(0);
      await openLevel(page);
      await place(page, '/game', (await readBoard(page, '/game')).tray[0]);
      await leave(page, '/game');
      await expectRoute(page, '/level_selection');
      await expect(offer(page)).toHaveCount(0);
      watch.expectClean();
    } finally {
      await context.close();
      await deploy(FIRST);
    }
  });
}

test('an upload that has not reached index.html yet is not installed, and the old version plays on whole until it has', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await newContext(browser);
  try {
    const { page, watch } = await open(context);
    const watches = [watch];
    await installOfflineCache(page);
    // The new build's files and worker are up, its index.html not yet: the old one is still served.
    await deploy(next, (f) => f === 'index.html', FIRST);
    expect(await lookForNewVersion(page)).toBe('redundant');
    await page.reload();
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
    await expect(mark(page)).toHaveCount(0);

    // Offline with the browser's own cache gone, the old version still starts and plays whole.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    await openLevel(page);
    await place(page, '/game', (await readBoard(page, '/game')).tray[0]);
    await leave(page, '/game');
    await expectRoute(page, '/level_selection');
    await context.setOffline(false);
    await page.close();

    // The rest of the upload arrives while the game is open in a tab (as the old version, whole):
    // the next check installs the new version, which waits for that tab and is offered at the
    // next start. With no tab open as it installed, the browser would take it at once instead.
    const later = await open(context);
    watches.push(later.watch);
    await deploy(next);
    expect(await lookForNewVersion(later.page)).toBe('installed');
    await later.page.reload();
    await expect(offer(later.page)).toBeVisible({ timeout: 30_000 });
    await expect(mark(later.page)).toHaveCount(0);
    for (const seen of watches) seen.expectClean();
  } finally {
    await context.close();
    await deploy(FIRST);
  }
});

test('the server answers every request while builds are swapped in under it', async () => {
  // The game's own checks may read the server while a test deploys: a file gone between its look
  // and its read is not found, and the check fails to be made again, as on a real host; the server
  // stays up for every request after it.
  let swapping = true;
  const answers = new Map<number | string, number>();
  const ask = (file: string) =>
    fetch(new URL(file, url), { headers: { 'accept-encoding': 'br' } }).then(
      (r) => r.arrayBuffer().then(() => r.status),
      (e: Error & { cause?: { code?: string } }) => e.cause?.code ?? e.message,
    );
  const asking = (async () => {
    while (swapping) {
      const round = await Promise.all(['sw.js', 'index.html', 'sw.js', 'manifest.webmanifest'].map(ask));
      for (const answer of round) answers.set(answer, (answers.get(answer) ?? 0) + 1);
    }
  })();
  try {
    for (let i = 0; i < 50; i++) {
      await deploy(next);
      await deploy(FIRST);
    }
  } finally {
    swapping = false;
    await asking;
  }
  expect([...answers.keys()].filter((a) => a !== 200 && a !== 404)).toEqual([]);
  expect(answers.get(200) ?? 0).toBeGreaterThan(0);
  expect(await ask('sw.js')).toBe(200);
});

test('a waiting version is offered on home and the zone list only, and UPDATE takes it in every tab with nothing stored lost', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await newContext(browser);
  try {
    const { page, watch } = await open(context);
    await installOfflineCache(page);
    // Something of everything the game stores: a setting and the daily's scores.
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    const limit = page.getByRole('switch', { name: 'Limit Hints' });
    await limit.click();
    await expect(limit).toBeChecked();
    await leave(page, '/settings');
    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    await playToSolution(page, '/daily_challenge');
    await dialog(page, 'Daily Challenge Complete!').getByRole('button', { name: 'CLOSE' }).click();
    await expectRoute(page, '/');
    const before = await stored(page);
    expect(Object.keys(before).some((k) => k.includes('dailyHighScore'))).toBe(true);
    // Nothing to offer while the version served is the one playing.
    expect(await lookForNewVersion(page)).toBe('none');

    await deploy(next);
    await page.reload();
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    await expect(offer(page)).toBeVisible({ timeout: 30_000 });
    await expect(mark(page)).toHaveCount(0);

    // Never during a level or the daily; back on a safe screen, the offer is back.
    await openLevel(page);
    await expect(offer(page)).toBeHidden();
    await leave(page, '/game');
    await expectRoute(page, '/level_selection');
    await expect(offer(page)).toBeVisible();
    await leave(page, '/level_selection');
    await expectRoute(page, '/');
    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    await expect(route(page, '/daily_challenge').getByRole('timer')).toBeVisible();
    await expect(offer(page)).toBeHidden();
    await leave(page, '/daily_challenge');
    await expectRoute(page, '/');
    await expect(offer(page)).toBeVisible();

    // A second tab, still on the old version, is in the middle of the daily when the first one
    // takes the new version.
    const second = await open(context);
    await expect(mark(second.page)).toHaveCount(0);
    await second.page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    await expect(route(second.page, '/daily_challenge').getByRole('timer')).toBeVisible();
    await second.page.evaluate(() => ((window as unknown as { __twOld: boolean }).__twOld = true));
    // A page that knows a new version waits loads the rest of its own build while it still can.
    await expect
      .poll(() =>
        second.page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((e) => /\/leaderboard_screen-[^/]*\.js$/.test(e.name)),
        ),
      )
      .toBe(true);

    let loads = 0;
    page.on('load', () => loads++);
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await expect(mark(page)).toBeVisible();
    await expectRoute(page, '/');
    await expect(offer(page)).toHaveCount(0);
    expect(await stored(page)).toEqual(before);
    // Everything the updated page loaded is a file of the new build.
    const nextFiles = new Set(await files(next));
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.slice(1)),
    );
    expect(loaded.filter((f) => f && !nextFiles.has(f))).toEqual([]);

    // The second tab plays on undisturbed, on to a screen it had not opened before, though the old
    // build's files are gone from the offline cache and the server, and the browser's own cache may
    // have dropped them too: only what the page loaded while the new version waited is left...
    await (await context.newCDPSession(second.page)).send('Network.clearBrowserCache');
    await playToSolution(second.page, '/daily_challenge');
    await dialog(second.page, 'Daily Challenge Complete!')
      .getByRole('button', { name: 'VIEW LEADERBOARD' })
      .click();
    await expect(second.page.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
    expect(await second.page.evaluate(() => (window as unknown as { __twOld?: boolean }).__twOld)).toBe(true);
    await expect(mark(second.page)).toHaveCount(0);
    // ...and comes back home on the new version.
    await leave(second.page, '/leaderboard');
    await expect(mark(second.page)).toBeVisible();
    await expect(second.page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    await expect(offer(second.page)).toHaveCount(0);

    expect(loads, 'the updated tab reloaded once').toBe(1);
    watch.expectClean();
    second.watch.expectClean();
  } finally {
    await context.close();
  }
});
