/**
 * Daily challenge figure for the bench: React commits per second while the countdown runs.
 *
 *   import { dailyCommitsPerSecond } from './bench_daily.mjs';
 *   const rate = await dailyCommitsPerSecond('http://127.0.0.1:4173/', '/usr/bin/chromium'); // budget: 1
 *
 * `dailyCommitsPerSecond(baseURL, chromiumPath, ticks = 10)` opens the served production build at
 * `baseURL` in that Chromium (phone viewport, touch), with a stand-in for the React developer tools
 * hook installed before the game's code runs: React hands every commit of every root to
 * `onCommitFiberRoot`, which the stand-in counts. It opens the daily challenge through the home
 * screen's button, waits for the first tick, then counts the commits made while the timer panel
 * shows `ticks` more seconds (each tick changes the panel's text once) and divides by the time that
 * took. Nothing is touched meanwhile, so every commit counted is the countdown's: the budget is one
 * per tick, i.e. one per second. It returns commits per second.
 *
 * From the command line: `node scripts/bench_daily.mjs <baseURL>` prints it (with a running
 * server, e.g. from `npm start`).
 */
import { pathToFileURL } from 'node:url';
import { installCommitCounter, launchPhone } from './bench_browser.mjs';

/**
 * @param {string} baseURL
 * @param {string | undefined} chromiumPath
 * @returns {Promise<number>}
 */
export async function dailyCommitsPerSecond(baseURL, chromiumPath, ticks = 10) {
  const { browser, context } = await launchPhone(chromiumPath);
  try {
    const page = await context.newPage();
    await page.addInitScript(installCommitCounter);
    await page.goto(baseURL);
    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    const daily = page.locator('section.tw-route[data-route="/daily_challenge"]:not([inert])');
    const timer = daily.locator('[role="timer"]');
    await timer.waitFor();
    // Stay clear of the opening: wait until the countdown has ticked once and the screen is settled.
    await page.waitForFunction(() => document.querySelector('[role="timer"]')?.textContent === '1:59');

    const measured = await timer.evaluate(
      (panel, count) =>
        /** @type {Promise<{ commits: number, seconds: number, shown: string | null }>} */ (
          new Promise((resolve) => {
            const w = /** @type {{ __twCommits: number }} */ (/** @type {unknown} */ (window));
            let seen = 0;
            let start = 0;
            let commits0 = 0;
            const observer = new MutationObserver(() => {
              if (seen === 0) {
                start = performance.now();
                commits0 = w.__twCommits;
              }
              seen++;
              if (seen > count) {
                observer.disconnect();
                resolve({
                  commits: w.__twCommits - commits0,
                  seconds: (performance.now() - start) / 1000,
                  shown: panel.textContent,
                });
              }
            });
            observer.observe(panel, { subtree: true, characterData: true, childList: true });
          })
        ),
      ticks,
    );
    if (process.env.BENCH_DAILY_VERBOSE) console.log(measured);
    if (measured.commits < ticks)
      throw new Error(`only ${measured.commits} commits in ${ticks} ticks: is the hook seen?`);
    return measured.commits / measured.seconds;
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const baseURL = process.argv[2];
  if (!baseURL) {
    console.error('usage: node scripts/bench_daily.mjs <baseURL of a running server>');
    process.exit(2);
  }
  const { findChromium } = await import('./chromium_path.mjs');
  const rate = await dailyCommitsPerSecond(baseURL, findChromium());
  console.log(`daily challenge, countdown running: ${rate.toFixed(2)} React commits per second (budget 1)`);
}
