/**
 * Daily challenge figures for the bench: React commits per second while the countdown runs, and
 * the cost of drawing the day's puzzle with its solvability check.
 *
 *   import { dailyCheckWorstMs, dailyCommitsPerSecond } from './bench_daily.mjs';
 *   const rate = await dailyCommitsPerSecond('http://127.0.0.1:4173/', '/usr/bin/chromium'); // budget: 1
 *   const check = await dailyCheckWorstMs('/usr/bin/chromium');                              // budget: 5 ms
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
 * `dailyCheckWorstMs(chromiumPath, year, repeats = 3)` bundles the daily puzzle's module minified,
 * as the production build ships it (with the table of puzzles the build works out), and times
 * `_generateDailyChallenge` (a look-up in that table, or for a year outside it the draws, the
 * solvability check and any draws again) for every date of `year` (default: the current one) in
 * that Chromium at 4× CPU slowdown (DevTools `Emulation.setCPUThrottlingRate`). The daily screen
 * runs it once when it opens, on code the page has not run before, so each call is the first of a
 * freshly compiled copy of the bundle. A date's time is the median of `repeats` such calls. It
 * returns the worst date's time in ms (`ms`, `date`), the median date's (`medianMs`), and the worst
 * date once the code has warmed up (`warm.ms`, `warm.date`), each a median of `repeats` rounds.
 *
 * From the command line: `node scripts/bench_daily.mjs [baseURL]` prints the check's figure, and
 * with the URL of a running server (e.g. from `npm start`) the commit rate as well.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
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
    const daily = page.locator(
      'section.tw-route[data-route="/daily_challenge"]:not([inert]):not(.tw-route-covered):not(.tw-route-unseen)',
    );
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

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The daily puzzle's module as one minified script that sets `window.__twDaily`, with the table of
 * puzzles the game's build works out and writes into it (`__DAILY_PUZZLES__`, see vite.config.ts).
 */
async function bundleDailyPuzzle() {
  const { build } = await import('rolldown');
  const input = join(root, 'src/puzzle/daily_challenge.ts');
  const bare = await build({
    input,
    platform: 'node',
    logLevel: 'silent',
    output: { format: 'esm' },
    write: false,
  });
  const live = await import(
    `data:text/javascript;base64,${Buffer.from(bare.output[0].code).toString('base64')}`
  );
  const { output } = await build({
    input,
    platform: 'browser',
    transform: { define: { __DAILY_PUZZLES__: JSON.stringify(live.dailyTable()) } },
    logLevel: 'silent',
    output: { format: 'iife', name: '__twDaily', minify: true },
    write: false,
  });
  return output[0].code;
}

/**
 * The dates of `year` as [year, month 0..11, day].
 * @param {number} year
 * @returns {[number, number, number][]}
 */
function datesOf(year) {
  /** @type {[number, number, number][]} */
  const dates = [];
  for (let day = new Date(year, 0, 1); day.getFullYear() === year; day.setDate(day.getDate() + 1)) {
    dates.push([day.getFullYear(), day.getMonth(), day.getDate()]);
  }
  return dates;
}

/**
 * Runs in the page: the time of `_generateDailyChallenge` for each date, in ms.
 * @param {[number, number, number][]} dates
 */
function timeDates(dates) {
  /** @type {{ _generateDailyChallenge(date: Date): unknown }} */
  const daily = Reflect.get(window, '__twDaily');
  return dates.map(([y, m, d]) => {
    const start = performance.now();
    daily._generateDailyChallenge(new Date(y, m, d, 12));
    return performance.now() - start;
  });
}

/** @param {number[]} list */
const median = (list) => [...list].sort((x, y) => x - y)[list.length >> 1];

/**
 * @param {string | undefined} chromiumPath
 * @param {number} [year]
 * @param {number} [repeats]
 */
export async function dailyCheckWorstMs(chromiumPath, year = new Date().getFullYear(), repeats = 3) {
  const code = await bundleDailyPuzzle();
  const dates = datesOf(year);
  const { browser, context } = await launchPhone(chromiumPath);
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await page.goto('about:blank');
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Each date `repeats` times, each time the first call of a source the page has never seen:
    // V8 compiles it afresh, so the call runs on new code. A date's figure is its median, so one
    // garbage collection that happens to fall in one call does not stand for the date.
    const first = dates.map(() => /** @type {number[]} */ ([]));
    let copy = 0;
    for (let r = 0; r < repeats; r++) {
      for (const [i, date] of dates.entries()) {
        await page.addScriptTag({ content: `${code}\n//# copy ${copy++}` });
        first[i].push((await page.evaluate(timeDates, [date]))[0]);
      }
    }
    // The last copy over the whole year to warm it up, then `repeats` rounds timed.
    await page.evaluate(timeDates, dates);
    const warm = dates.map(() => /** @type {number[]} */ ([]));
    for (let r = 0; r < repeats; r++)
      (await page.evaluate(timeDates, dates)).forEach((t, i) => warm[i].push(t));
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const firstMs = first.map(median);
    const warmMs = warm.map(median);
    /** @param {number[]} list */
    const worstOf = (list) => {
      const at = list.indexOf(Math.max(...list));
      const [y, m, d] = dates[at];
      return { ms: list[at], date: `${y}-${m + 1}-${d}` };
    };
    if (process.env.BENCH_DAILY_VERBOSE) {
      console.log(`    first calls: ${firstMs.map((t) => t.toFixed(1)).join(' ')}`);
      console.log(`    warmed up: ${warmMs.map((t) => t.toFixed(1)).join(' ')}`);
    }
    return { ...worstOf(firstMs), medianMs: median(firstMs), warm: worstOf(warmMs) };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const baseURL = process.argv[2];
  const { findChromium } = await import('./chromium_path.mjs');
  const check = await dailyCheckWorstMs(findChromium());
  console.log(
    `daily puzzle draw and solvability check, 4x CPU, first call: worst ${check.ms.toFixed(2)} ms ` +
      `(${check.date}), median ${check.medianMs.toFixed(2)} ms; warmed up: worst ${check.warm.ms.toFixed(2)} ms ` +
      `(${check.warm.date}) (budget 5 ms)`,
  );
  if (baseURL) {
    const rate = await dailyCommitsPerSecond(baseURL, findChromium());
    console.log(`daily challenge, countdown running: ${rate.toFixed(2)} React commits per second (budget 1)`);
  }
}
