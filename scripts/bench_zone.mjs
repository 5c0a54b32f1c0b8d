/**
 * Zone game figures for the bench.
 *
 *   import { catalogueBuildMs, dropToFrame } from './bench_zone.mjs';
 *   const buildMs = await catalogueBuildMs();                      // budget: 5 ms
 *   const withProgress = await catalogueBuildMs(9, { stored: true }); // budget: 5 ms
 *   const drop = await dropToFrame('http://127.0.0.1:4173/', '/usr/bin/chromium');
 *   // drop.p95: budget 50 ms; drop.median: budget 33 ms; drop.times: every drop, in ms
 *
 * `catalogueBuildMs()` bundles the catalogue module as the game ships it (level numbers drawn at
 * build time), then times the first read of `zones()`, which builds the 1,000 levels, in fresh Node
 * processes (a cold engine, as on a first visit). It returns the median in milliseconds.
 *
 * `dropToFrame(baseURL, chromiumPath)` opens the served production build at `baseURL` in that
 * Chromium (phone viewport, touch), goes to level 1 of "Addition Forest" through the real menus,
 * slows the CPU 4× (DevTools `Emulation.setCPUThrottlingRate`) and drags 50 tiles onto the
 * workspace with the mouse. For each drop it measures, in the page, the time from the drop event
 * (its `timeStamp`, so queueing counts) to the next painted frame (a message posted from the next
 * animation frame runs once that frame has been painted). It returns the median and the 95th
 * percentile in ms.
 *
 * From the command line: `node scripts/bench_zone.mjs [baseURL ...]` prints both (the drop figures
 * only with the URL of a running server, e.g. from `npm start`). With several URLs (two builds
 * served side by side), `BENCH_ZONE_ROUNDS` rounds (3) alternate between them, so a noisy machine
 * weighs on each alike; the figures are over all drops of each. `BENCH_ZONE_VERBOSE=1` also prints
 * every drop's time.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { launchPhone } from './bench_browser.mjs';
import { percentile } from './bench_figures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

/**
 * @param {string} dir
 * @param {Record<string, string>} [define]
 */
async function bundleCatalogue(dir, define) {
  const { build } = await import('rolldown');
  const file = join(dir, `catalogue_${define ? 'shipped' : 'live'}.mjs`);
  // The progress rules ride along, so a probe can build the catalogue with stored progress.
  const entry = join(dir, 'entry.ts');
  await writeFile(
    entry,
    ['catalogue', 'progress']
      .map((name) => `export * from ${JSON.stringify(join(root, `src/puzzle/${name}.ts`))};\n`)
      .join(''),
  );
  await build({
    input: entry,
    platform: 'node',
    transform: define ? { define } : undefined,
    logLevel: 'silent',
    output: { file, format: 'esm' },
    write: true,
  });
  return file;
}

/**
 * A player's stored progress, as the device holds it: the first two zones played through, every
 * level at 3 stars. The probe times reading it and building the catalogue with it.
 */
const STORED_PROGRESS =
  `const all = noProgress();\n` +
  `const played = { unlocked: all.unlocked.map((_, i) => i < 200), stars: all.stars.map((_, i) => (i < 200 ? 3 : 0)),` +
  ` furthest: all.furthest.map((_, z) => (z < 2 ? 99 : 0)) };\n` +
  `const levelProgress = serializeLevelProgress(played);\nconst starsText = serializeStars(played);\n`;

/**
 * Median time of the first `zones()` call, in ms, each in a fresh process. With `stored`, the time
 * includes reading the stored progress and applying it in that build.
 */
export async function catalogueBuildMs(samples = 9, { stored = false } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'tallywick-bench-'));
  try {
    const live = await import(pathToFileURL(await bundleCatalogue(dir)).href);
    const shipped = await bundleCatalogue(dir, {
      __LEVEL_NUMBERS__: JSON.stringify(live.generateAllNumbers()),
    });
    const probe = join(dir, 'probe.mjs');
    await writeFile(
      probe,
      `import { zones, noProgress, readStoredProgress, serializeLevelProgress, serializeStars } from ${JSON.stringify(pathToFileURL(shipped).href)};\n` +
        (stored ? STORED_PROGRESS : '') +
        `const start = performance.now();\n` +
        (stored
          ? `const built = zones(() => readStoredProgress(levelProgress, starsText));\n`
          : `const built = zones();\n`) +
        `const ms = performance.now() - start;\n` +
        `if (built.length !== 10 || built.some((z) => z.levels.length !== 100)) throw new Error('bad catalogue');\n` +
        (stored
          ? `if (built[1].levels.some((l) => !l.isUnlocked || l.stars !== 3)) throw new Error('progress not applied');\n`
          : '') +
        `process.stdout.write(String(ms));\n`,
    );
    const times = [];
    for (let i = 0; i < samples; i++) {
      const { stdout } = await run(process.execPath, [probe]);
      times.push(Number(stdout));
    }
    return percentile(times, 50);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Median and 95th percentile, in ms, of drop-to-painted-frame over 50 drops at 4× CPU slowdown.
 * @param {string} baseURL
 * @param {string | undefined} chromiumPath
 */
export async function dropToFrame(baseURL, chromiumPath, drops = 50) {
  const { browser, context } = await launchPhone(chromiumPath);
  try {
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.getByRole('button', { name: 'PLAY' }).click();
    await page.locator('[data-zone="Addition Forest"]').getByRole('button').click();
    const game = page.locator(
      'section.tw-route[data-route="/game"]:not([inert]):not(.tw-route-covered):not(.tw-route-unseen)',
    );
    const workspace = game.getByTestId('equation-workspace');
    await workspace.waitFor();

    // A drop (the mouseup the bench arms) records the time to the frame painted after it, and
    // settles the promise the bench waits on: nothing of the bench's own runs in the page until
    // that frame has been measured (a polling wait would run its checks inside the very frame).
    await page.evaluate(() => {
      const w =
        /** @type {{ __dropFrames: number[], __dropArmed: boolean, __dropMeasured?: Promise<void> }} */ (
          /** @type {unknown} */ (window)
        );
      /** @type {number[]} */
      const seen = [];
      w.__dropFrames = seen;
      document.addEventListener(
        'mouseup',
        (event) => {
          if (!w.__dropArmed) return;
          w.__dropArmed = false;
          const start = event.timeStamp;
          w.__dropMeasured = new Promise((measured) => {
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                seen.push(performance.now() - start);
                measured();
              };
              channel.port2.postMessage(null);
            });
          });
        },
        { capture: true },
      );
    });

    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Level 1 (target 5): 6 + 6 + 6 never reaches it, so the board stays in play; a reset starts
    // each round again.
    const round = ['6', '+', '6', '+', '6'];
    const tile = (/** @type {string} */ token) =>
      game
        .locator(`button[data-tile="${token === '+' ? 'operator' : 'number'}"][data-value="${token}"]`)
        .first();
    const centre = async (/** @type {import('@playwright/test').Locator} */ locator) => {
      const box = await locator.boundingBox();
      if (!box) throw new Error(`${locator} has no box`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    let placed = 0;
    while (placed < drops) {
      for (const token of round) {
        if (placed >= drops) break;
        const from = await centre(tile(token));
        const to = await centre(workspace);
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x + 8, from.y - 8);
        await page.mouse.move(to.x, to.y, { steps: 6 });
        const count = await game.locator('[data-testid="equation-workspace"] ol > li').count();
        await page.evaluate(() => {
          /** @type {{ __dropArmed: boolean }} */ (/** @type {unknown} */ (window)).__dropArmed = true;
        });
        await page.mouse.up();
        await page.evaluate(
          () =>
            /** @type {{ __dropMeasured?: Promise<void> }} */ (/** @type {unknown} */ (window))
              .__dropMeasured,
        );
        placed++;
        // Only once the frame has been measured: the tile went into the equation.
        await game.locator('[data-testid="equation-workspace"] ol > li').nth(count).waitFor();
        const frames = await page.evaluate(
          () =>
            /** @type {{ __dropFrames: number[] }} */ (/** @type {unknown} */ (window)).__dropFrames.length,
        );
        if (frames !== placed) throw new Error(`drop ${placed} measured ${frames} frames`);
      }
      // The drag sensor swallows clicks for a moment after a drop: tap Reset once a click gets through.
      await page.waitForFunction(() => {
        const probe = document.createElement('i');
        document.body.append(probe);
        let reached = false;
        probe.addEventListener('click', () => (reached = true));
        probe.dispatchEvent(new MouseEvent('click', { bubbles: false }));
        probe.remove();
        return reached;
      });
      await game.getByRole('button', { name: 'Reset' }).click();
      await game.getByText('Drag numbers and operators here').waitFor();
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const dropTimes = await page.evaluate(
      () => /** @type {{ __dropFrames: number[] }} */ (/** @type {unknown} */ (window)).__dropFrames,
    );
    if (dropTimes.length !== drops) throw new Error(`measured ${dropTimes.length} drops of ${drops}`);
    if (process.env.BENCH_ZONE_VERBOSE) console.log(dropTimes.map((t) => t.toFixed(1)).join(' '));
    return dropFigures(dropTimes);
  } finally {
    await browser.close();
  }
}

/** @param {number[]} times */
export function dropFigures(times) {
  return { median: percentile(times, 50), p95: percentile(times, 95), times };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const urls = process.argv.slice(2);
  console.log(`catalogue build: ${(await catalogueBuildMs()).toFixed(2)} ms (median, cold)`);
  console.log(
    `catalogue build with stored progress: ${(await catalogueBuildMs(9, { stored: true })).toFixed(2)} ms (median, cold)`,
  );
  if (urls.length > 0) {
    const { findChromium } = await import('./chromium_path.mjs');
    const rounds = urls.length > 1 ? Number(process.env.BENCH_ZONE_ROUNDS ?? 3) : 1;
    const times = new Map(urls.map((url) => [url, /** @type {number[]} */ ([])]));
    for (let round = 0; round < rounds; round++) {
      for (const url of urls) {
        const drop = await dropToFrame(url, findChromium());
        times.get(url)?.push(...drop.times);
        console.log(
          `  round ${round + 1}, ${url}: median ${drop.median.toFixed(1)} ms, p95 ${drop.p95.toFixed(1)} ms`,
        );
      }
    }
    for (const [url, all] of times) {
      const { median, p95 } = dropFigures(all);
      console.log(
        `drop to painted frame, 4x CPU, ${url}: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (${all.length} drops)`,
      );
    }
  }
}
