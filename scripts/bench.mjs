/**
 * `npm run bench`: the performance figures of a production build, each beside its budget.
 * A benchmark, not a test: it prints and exits 0 whatever the figures (CI does not run it).
 *
 *  1. builds into dist-bench/ and serves it on port 4210 (scripts/serve.mjs, as a static host);
 *  2. gzip size of the JS and CSS the first screen loads (index.html's scripts, styles and module
 *     preloads, the game code its entry fetches once the first screen has painted, and everything
 *     those import statically; other lazy chunks left out);
 *  3. Lighthouse (mobile, default throttling), 5 runs of the game alternating with 5 of a
 *     script-free copy of the same first screen (copy.html: the built index.html without its
 *     scripts, that is the prerendered markup, its styles and font), medians; the game's FCP and
 *     LCP over the copy's, run by run, are how far the first paint is from what this network
 *     allows (with BENCH_COMPARE, that build's page is run after each pair as well);
 *  4. on the home screen at 4× CPU slowdown, while nothing happens: how long a task posted to the
 *     main thread waits (what the drifting background leaves a tap), the frames the main thread
 *     makes (from a trace: style passes), the animation frames the page asks for, and React
 *     commits per second;
 *  5. the zone and daily figures from scripts/bench_zone.mjs and scripts/bench_daily.mjs (the
 *     daily puzzle's draw and solvability check over a year of dates among them);
 *  6. tap to painted frame at 4× CPU slowdown for the menus' taps, and the delays of the first
 *     dialogs and message bar of a session (scripts/bench_taps.mjs), over BENCH_TAP_ROUNDS fresh
 *     pages (3), alternating with the build of BENCH_COMPARE when it is set;
 *  7. the JS heap after 50 levels opened one after another with "Next".
 *
 * Environment: CHROME_PATH (default: the Chromium on PATH), BENCH_RUNS (Lighthouse runs of each
 * page, 5), BENCH_SKIP_BUILD=1 to measure the dist-bench/ already there, BENCH_COMPARE=<folder of
 * another build> to measure its drop-to-frame and tap figures in the same run, alternating with this one
 * (served on port 4211).
 */
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadavg } from 'node:os';
import { readdir } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium_path.mjs';
import { installCommitCounter, launchPhone, solve } from './bench_browser.mjs';
import { percentile } from './bench_figures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'dist-bench';
const PORT = 4210;
const URL_BASE = `http://127.0.0.1:${PORT}/`;
const COPY = 'copy.html';
const COMPARE = process.env.BENCH_COMPARE ? resolve(process.env.BENCH_COMPARE) : undefined;
const COMPARE_PORT = 4211;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const chromiumPath = findChromium();

// ----- helpers ----------------------------------------------------------------------------------

/**
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<string>}
 */
function run(command, args, env = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done(stdout)
        : fail(new Error(`${command} ${args.join(' ')} exited ${code}\n${stderr.slice(-2000)}`)),
    );
  });
}

const median = (/** @type {number[]} */ values) => percentile(values, 50);

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Rows of the final table: figure, value, budget, and whether the value keeps it.
 * @type {{ figure: string, value: string, budget: string | undefined, verdict: string }[]}
 */
const rows = [];
/**
 * @param {string} figure
 * @param {string} value
 * @param {string | undefined} budget
 * @param {boolean | undefined} within
 */
function report(figure, value, budget, within) {
  const verdict = within === undefined ? '' : within ? 'ok' : 'OVER';
  rows.push({ figure, value, budget, verdict });
  console.log(
    `  ${figure}: ${value}${budget ? `   (budget ${budget}${verdict ? `: ${verdict}` : ''})` : ''}`,
  );
}

function launch() {
  return launchPhone(chromiumPath);
}

// ----- 1. build and serve -----------------------------------------------------------------------

async function build() {
  if (process.env.BENCH_SKIP_BUILD) return;
  console.log(`building into ${OUT}/ ...`);
  await run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], { TW_OUT: OUT });
}

/** @typedef {import('node:child_process').ChildProcessByStdio<null, null, import('node:stream').Readable> & { stopping?: boolean }} BenchServer */

/** @returns {Promise<BenchServer>} */
async function serve(folder = OUT, port = PORT) {
  const base = `http://127.0.0.1:${port}/`;
  // Another build keeps the policy of its own page: under this one's, a build that styled itself
  // with inline styles would be measured unstyled.
  const own =
    folder === OUT
      ? undefined
      : /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(
          await readFile(join(folder, 'index.html'), 'utf8'),
        )?.[1];
  /** @type {BenchServer} */
  const server = spawn(process.execPath, [join(root, 'scripts/serve.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), TW_OUT: folder, ...(own ? { TW_CSP: own } : {}) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  server.stderr.on('data', (d) => (stderr += d));
  server.on('exit', (code, signal) => {
    if (!server.stopping)
      console.error(`\nthe bench's server stopped early (${code ?? signal}): ${stderr.slice(-2000)}`);
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error(`the server on port ${port} did not start`);
}

/**
 * The same first screen without a line of script: the built page with its scripts and module
 * preloads taken out. What is left (the prerendered markup, its stylesheet, the preloaded font) is
 * all the first paint needs, so this page's paint is the limit of this network.
 */
async function writeScriptFreeCopy() {
  const html = await readFile(join(root, OUT, 'index.html'), 'utf8');
  const copy = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '');
  if (/<div id="root"><\/div>/.test(copy)) {
    console.log('    (index.html has an empty root: the copy paints nothing but the background)');
  }
  await writeFile(join(root, OUT, COPY), copy);
}

// ----- 2. what the first screen loads ------------------------------------------------------------

/** Every script of the build, gzip -9, lazy chunks included. */
async function allJavaScript() {
  const dir = join(root, OUT, 'assets');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.js'));
  let gz = 0;
  for (const f of files) gz += gzipSync(await readFile(join(dir, f)), { level: 9 }).length;
  return { gz, files: files.length };
}

async function firstScreenSizes() {
  const dist = join(root, OUT);
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  // One spelling per file ("./assets/a.js" and "assets/a.js" are the same file, counted once).
  const attr = (/** @type {string} */ tag, /** @type {string} */ name) => {
    const value = new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
    return value && join(value).replace(/\\/g, '/');
  };
  const js = new Set();
  const css = new Set();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    if (tag.startsWith('<script') && /type="module"/.test(tag) && attr(tag, 'src')) js.add(attr(tag, 'src'));
    if (tag.startsWith('<link') && /rel="modulepreload"/.test(tag)) js.add(attr(tag, 'href'));
    if (tag.startsWith('<link') && /rel="stylesheet"/.test(tag)) css.add(attr(tag, 'href'));
  }
  // The entry fetches the game's code as soon as the first screen has painted: that is part of the
  // first screen too.
  for (const entry of [...js]) {
    const code = await readFile(join(dist, entry), 'utf8');
    for (const [, specifier] of code.matchAll(/\bimport\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g)) {
      js.add(join(dirname(entry), specifier).replace(/\\/g, '/'));
    }
  }
  // Static imports, followed all the way down; any other `import("...")` is lazy and left out.
  const queue = [...js];
  while (queue.length) {
    const file = queue.shift();
    const code = await readFile(join(dist, file), 'utf8');
    for (const [, specifier] of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      const path = join(dirname(file), specifier).replace(/\\/g, '/');
      if (!js.has(path)) {
        js.add(path);
        queue.push(path);
      }
    }
  }
  const sizes = async (/** @type {string[]} */ files) => {
    let raw = 0;
    let gz = 0;
    const each = [];
    for (const file of files) {
      const body = await readFile(join(dist, file));
      const zipped = gzipSync(body, { level: 9 }).length;
      raw += body.length;
      gz += zipped;
      each.push(`${file.replace(/^\.\//, '')} ${kb(zipped)}`);
    }
    return { raw, gz, each };
  };
  return { js: await sizes([...js]), css: await sizes([...css]) };
}

// ----- 3. Lighthouse ----------------------------------------------------------------------------

/** Lighthouse now and then fails to record its trace on a busy machine (NO_NAVSTART): run again. */
async function lighthouseRun(url = URL_BASE, attempts = 3, how = {}) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseOnce(url, how);
    } catch (error) {
      if (
        attempt >= attempts ||
        !/Runtime error encountered/.test(error instanceof Error ? error.message : String(error))
      )
        throw error;
      console.log(`    (Lighthouse could not record ${url}; running it again)`);
    }
  }
}

/**
 * @param {string} url
 * @param {{ devtools?: boolean }} [how] with `devtools`, the CPU really slowed 4× while the page
 *   loads (DevTools throttling) instead of Lighthouse's simulation from an unthrottled load, which
 *   hides long idle tasks
 */
async function lighthouseOnce(url, { devtools = false } = {}) {
  const stdout = await run(
    process.execPath,
    [
      join(root, 'node_modules/lighthouse/cli/index.js'),
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--only-categories=performance,accessibility,best-practices',
      '--chrome-flags=--headless --no-sandbox --disable-gpu',
      ...(devtools ? ['--throttling-method=devtools', '--throttling.cpuSlowdownMultiplier=4'] : []),
    ],
    { CHROME_PATH: chromiumPath },
  );
  const lhr = JSON.parse(stdout);
  const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue;
  return {
    performance: lhr.categories.performance.score * 100,
    accessibility: lhr.categories.accessibility.score * 100,
    bestPractices: lhr.categories['best-practices'].score * 100,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    failing: Object.entries(lhr.audits)
      .filter(
        ([, a]) =>
          a.score !== null &&
          a.score < 0.9 &&
          ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode),
      )
      .map(([id, a]) => `${id}${a.displayValue ? ` (${a.displayValue})` : ''}`),
  };
}

// ----- 4. the home screen at rest ---------------------------------------------------------------

/**
 * The frames a page's main thread made (its style passes) and the time its tasks took, in ms, from
 * a trace of the page's renderer.
 * @param {{ traceEvents: { ph: string, name: string, pid: number, tid: number, dur?: number, args?: { name?: string } }[] }} trace
 */
function mainThreadFrames({ traceEvents }) {
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let mainFrames = 0;
  let mainBusy = 0;
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name === 'UpdateLayoutTree') mainFrames++;
    if (e.name === 'RunTask') mainBusy += (e.dur ?? 0) / 1000;
  }
  return { mainFrames, mainBusy };
}

async function homeAtRest(seconds = 5) {
  const { browser, context } = await launch();
  try {
    const page = await context.newPage();
    await page.addInitScript(installCommitCounter);
    await page.addInitScript(() => {
      const w = /** @type {Record<string, any>} */ (/** @type {unknown} */ (window));
      w.__twFrames = 0;
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        w.__twFrames++;
        return request(callback);
      };
    });
    await page.goto(URL_BASE);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Measured from rest: the font in, the symbols drifting, and a moment the page had nothing to do.
    await page.evaluate(() => document.fonts.ready);
    await page.getByTestId('animated-background').locator('canvas').nth(19).waitFor({ state: 'attached' });
    // Idle means after the start-up work done in idle time (screens drawn ahead, code brought in),
    // which the page marks; a build that marks nothing gets a few seconds.
    await page
      .locator('html[data-preloaded]')
      .waitFor({ state: 'attached', timeout: 20_000 })
      .catch(() => undefined);
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))));
    const start = await page.evaluate(() => {
      const w = /** @type {Record<string, any>} */ (/** @type {unknown} */ (window));
      return {
        commits: /** @type {number} */ (w.__twCommits),
        frames: /** @type {number} */ (w.__twFrames),
        at: performance.now(),
      };
    });
    // The page's own frames, from a trace: a drift the compositor runs alone needs none; each one
    // the main thread makes all the same costs it a style pass over the symbols.
    const tracePath = join(root, OUT, 'home-at-rest.trace.json');
    await browser.startTracing(page, {
      path: tracePath,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    // Every 50 ms a task is posted and the wait until it runs is kept: a tap's input waits as long
    // for whatever the page is doing, the background's frames among it.
    const waits = await page.evaluate(
      (ms) =>
        new Promise((done) => {
          /** @type {number[]} */
          const kept = [];
          const end = performance.now() + ms;
          const channel = new MessageChannel();
          let posted = 0;
          channel.port1.onmessage = () => {
            kept.push(performance.now() - posted);
            if (performance.now() < end) setTimeout(post, 50);
            else done(kept);
          };
          const post = () => {
            posted = performance.now();
            channel.port2.postMessage(null);
          };
          post();
        }),
      seconds * 1000,
    );
    const end = await page.evaluate(() => {
      const w = /** @type {Record<string, any>} */ (/** @type {unknown} */ (window));
      return {
        commits: /** @type {number} */ (w.__twCommits),
        frames: /** @type {number} */ (w.__twFrames),
        at: performance.now(),
      };
    });
    const elapsed = (end.at - start.at) / 1000;
    await browser.stopTracing();
    const { mainFrames, mainBusy } = mainThreadFrames(JSON.parse(await readFile(tracePath, 'utf8')));
    return {
      mainFramesPerSecond: mainFrames / elapsed,
      mainBusyPerSecond: mainBusy / elapsed,
      waits: /** @type {number[]} */ (waits),
      framesPerSecond: (end.frames - start.frames) / elapsed,
      commitsPerSecond: (end.commits - start.commits) / elapsed,
    };
  } finally {
    await browser.close();
  }
}

// ----- 6. fifty levels with "Next" --------------------------------------------------------------

/**
 * Opens levels with "Next" until 50 have been opened. The run goes down a zone from its first
 * level as far as it can (only a solved level offers "Next"), comes back to the zone list, and
 * starts again (alternating the two open zones), until 50 levels have been opened with "Next".
 */
async function heapAfterLevels(count = 50) {
  const { browser, context } = await launch();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The stack's screens, without those a build before this one drew ahead of their opening.
    const top = () => page.locator('section.tw-route:not([data-ahead])').last();
    const routeOfTop = () => top().getAttribute('data-route');
    await page.goto(URL_BASE);
    await page.getByRole('button', { name: 'PLAY' }).click();
    await page.getByRole('heading', { name: 'Math Adventure Map' }).waitFor();
    const before = await heap();
    let opened = 0;
    let deepest = { heap: 0, screens: 0 };
    let zone = 0;
    const rounds = [];
    /** @type {{ x: number, y: number, at: number } | undefined} */
    let lastTap;
    while (opened < count) {
      const name = ['Addition Forest', 'Subtraction Valley'][zone];
      await page.locator(`[data-zone="${name}"]`).getByRole('button').click();
      let depth = 1;
      for (;;) {
        const game = top();
        await game.getByTestId('target-value').waitFor();
        const board = await game.evaluate((s) => ({
          target: Number(s.querySelector('[data-testid="target-value"]')?.textContent),
          tray: [...s.querySelectorAll('[data-testid="number-tray"] button')].map((b) =>
            Number(b.textContent),
          ),
          operators: [...s.querySelectorAll('[data-testid="operator-tray"] button')].map(
            (b) => b.textContent ?? '',
          ),
        }));
        // A round stops short of the 50 entries of history the browser keeps, so the way back
        // through them is all there.
        const tokens =
          opened < count && depth < 40 ? solve(board.tray, board.operators, board.target) : undefined;
        if (!tokens) break;
        for (const token of tokens) {
          const kind = typeof token === 'number' ? 'number' : 'operator';
          const tile = await game
            .locator(`[data-testid="${kind}-tray"] button[data-value="${token}"]`)
            .first()
            .boundingBox();
          const goal = await game.getByTestId('equation-workspace').boundingBox();
          if (!tile || !goal) throw new Error('no tile or workspace to drag between');
          const items = await game.locator('[data-testid="equation-workspace"] .tw-item').count();
          const at = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
          // A press near the tap on "Next" and less than 400 ms after it is the second tap of a
          // double tap, which the game swallows: such a drag waits until it is a new gesture, on
          // the page's own clock of input events.
          if (lastTap && Math.hypot(at.x - lastTap.x, at.y - lastTap.y) <= 32) {
            await page.waitForFunction((tapped) => new Event('probe').timeStamp - tapped > 400, lastTap.at, {
              polling: 10,
            });
          }
          lastTap = undefined;
          await page.mouse.move(at.x, at.y);
          await page.mouse.down();
          await page.mouse.move(at.x + 8, tile.y - 8);
          await page.mouse.move(goal.x + goal.width / 2, goal.y + goal.height / 2, { steps: 3 });
          await page.mouse.up();
          await game.locator('[data-testid="equation-workspace"] .tw-item').nth(items).waitFor();
        }
        const next = page.getByRole('dialog').getByRole('button', { name: 'Next' });
        const nextBox = await next.boundingBox();
        await next.click();
        if (nextBox) {
          lastTap = {
            x: nextBox.x + nextBox.width / 2,
            y: nextBox.y + nextBox.height / 2,
            at: await page.evaluate(() => new Event('probe').timeStamp),
          };
        }
        opened++;
        depth++;
        await page.waitForFunction(
          (d) =>
            document.querySelectorAll('section.tw-route[data-route="/game"]:not([data-ahead])').length === d,
          depth,
        );
      }
      if (depth > deepest.screens) deepest = { heap: await heap(), screens: depth };
      // Back to the zone list, one screen at a time, as the browser's back action does.
      while ((await routeOfTop()) === '/game') {
        const screens = await page.locator('section.tw-route:not([data-ahead])').count();
        await page.evaluate(() => history.back());
        await page.waitForFunction(
          (n) => document.querySelectorAll('section.tw-route:not([data-ahead])').length === n - 1,
          screens,
        );
      }
      zone = 1 - zone;
      rounds.push(`${opened}: ${((await heap()) / 1024 / 1024).toFixed(2)} MB`);
    }
    return { before, after: await heap(), deepest, opened, rounds };
  } finally {
    await browser.close();
  }
}

// ----- main -------------------------------------------------------------------------------------

/**
 * @param {string} label
 * @param {string} file
 * @param {(module: any) => Promise<void>} use
 */
async function optional(label, file, use) {
  let module;
  try {
    module = await import(pathToFileURL(join(root, 'scripts', file)).href);
  } catch (error) {
    const failure = /** @type {{ code?: string, message?: string } | undefined} */ (error);
    if (failure?.code === 'ERR_MODULE_NOT_FOUND' && String(failure.message).includes(file)) {
      report(label, 'n/a (module missing)', undefined, undefined);
      return;
    }
    throw error;
  }
  await use(module);
}

async function main() {
  if (!chromiumPath) throw new Error('no Chromium found: set CHROME_PATH or install chromium');
  console.log(`Tallywick bench — Chromium ${chromiumPath}, ${new Date().toISOString()}`);
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(2))
      .join(' ');
  console.log(`    load average at the start (1, 5, 15 min): ${load()}`);
  await build();
  const server = await serve();
  try {
    console.log('\nFirst screen (gzip -9; lazy chunks excluded)');
    const sizes = await firstScreenSizes();
    console.log(`    JS files: ${sizes.js.each.join(', ')}`);
    console.log(`    CSS files: ${sizes.css.each.join(', ') || 'none'}`);
    report(
      'JavaScript for the first screen, gzip',
      `${kb(sizes.js.gz)} (${kb(sizes.js.raw)} raw)`,
      '≤ 80 KB',
      sizes.js.gz <= 80 * 1024,
    );
    const all = await allJavaScript();
    report(
      'all JavaScript of the build, gzip',
      `${kb(all.gz)} in ${all.files} files`,
      '< 237 KB',
      all.gz < 237 * 1024,
    );
    report(
      'CSS for the first screen, gzip',
      `${kb(sizes.css.gz)} (${kb(sizes.css.raw)} raw)`,
      undefined,
      undefined,
    );

    console.log(
      `\nLighthouse 12 (mobile, default throttling), ${RUNS} runs of the game alternating with the script-free copy, medians`,
    );
    await writeScriptFreeCopy();
    /** @type {Awaited<ReturnType<typeof lighthouseRun>>[]} */
    const runs = [];
    /** @type {Awaited<ReturnType<typeof lighthouseRun>>[]} */
    const copies = [];
    /** @type {number[]} */
    const ratios = [];
    /** @type {number[]} */
    const fcpRatios = [];
    /** @type {Awaited<ReturnType<typeof lighthouseRun>>[]} */
    const compared = [];
    /** @type {number[]} */
    const comparedFcpRatios = [];
    const compareServer = COMPARE ? await serve(COMPARE, COMPARE_PORT) : undefined;
    for (let i = 0; i < RUNS; i++) {
      const r = await lighthouseRun();
      const c = await lighthouseRun(URL_BASE + COPY);
      runs.push(r);
      copies.push(c);
      ratios.push(r.lcp / c.lcp);
      fcpRatios.push(r.fcp / c.fcp);
      if (compareServer) {
        const o = await lighthouseRun(`http://127.0.0.1:${COMPARE_PORT}/`);
        compared.push(o);
        comparedFcpRatios.push(o.fcp / c.fcp);
        console.log(
          `    run ${i + 1}, ${COMPARE}: performance ${o.performance.toFixed(0)}, TBT ${o.tbt.toFixed(0)} ms, ` +
            `FCP ${o.fcp.toFixed(0)} ms, LCP ${o.lcp.toFixed(0)} ms`,
        );
      }
      console.log(
        `    run ${i + 1}: performance ${r.performance.toFixed(0)}, TBT ${r.tbt.toFixed(0)} ms, FCP ${r.fcp.toFixed(0)} ms, ` +
          `LCP ${r.lcp.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}, benchmark index ${r.benchmarkIndex.toFixed(0)}; ` +
          `copy: FCP ${c.fcp.toFixed(0)} ms, LCP ${c.lcp.toFixed(0)} ms; LCP ratio ${(r.lcp / c.lcp).toFixed(3)}`,
      );
    }
    const m = (
      /** @type {'performance' | 'accessibility' | 'bestPractices' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'benchmarkIndex'} */ key,
      of = runs,
    ) => median(of.map((r) => r[key]));
    report('Lighthouse performance', m('performance').toFixed(0), '100', m('performance') >= 100);
    report('Lighthouse accessibility', m('accessibility').toFixed(0), '100', m('accessibility') >= 100);
    report('Lighthouse best practices', m('bestPractices').toFixed(0), '100', m('bestPractices') >= 100);
    report('First Contentful Paint', `${m('fcp').toFixed(0)} ms`, '≤ 1250 ms', m('fcp') <= 1250);
    report('Largest Contentful Paint', `${m('lcp').toFixed(0)} ms`, '≤ 1250 ms', m('lcp') <= 1250);
    report(
      'script-free copy: FCP / LCP',
      `${m('fcp', copies).toFixed(0)} / ${m('lcp', copies).toFixed(0)} ms`,
      undefined,
      undefined,
    );
    report(
      'LCP game / script-free copy (median of runs)',
      median(ratios).toFixed(3),
      '≤ 1.05',
      median(ratios) <= 1.05,
    );
    report(
      'FCP game / script-free copy (median of runs)',
      median(fcpRatios).toFixed(3),
      '≤ 1.05',
      median(fcpRatios) <= 1.05,
    );
    if (compareServer) {
      compareServer.stopping = true;
      compareServer.kill();
      report(
        `  the same runs, ${COMPARE}`,
        `performance ${m('performance', compared).toFixed(0)}, TBT ${m('tbt', compared).toFixed(0)} ms, ` +
          `FCP ${m('fcp', compared).toFixed(0)} ms, LCP ${m('lcp', compared).toFixed(0)} ms, ` +
          `FCP / copy ${median(comparedFcpRatios).toFixed(3)}`,
        undefined,
        undefined,
      );
    }
    report('Total Blocking Time', `${m('tbt').toFixed(0)} ms`, '≤ 50 ms', m('tbt') <= 50);
    report('Cumulative Layout Shift', m('cls').toFixed(3), '≤ 0.01', m('cls') <= 0.01);
    report('Lighthouse benchmark index (this machine)', m('benchmarkIndex').toFixed(0), undefined, undefined);
    const failing = new Map();
    for (const r of runs) for (const f of r.failing) failing.set(f.replace(/ \(.*\)$/, ''), f);
    if (failing.size) console.log(`    audits below 90 in some run: ${[...failing.values()].join('; ')}`);

    console.log(
      `\nLighthouse 12 (mobile, real 4× CPU throttling through DevTools), ${RUNS} runs of the game, medians`,
    );
    /** @type {Awaited<ReturnType<typeof lighthouseRun>>[]} */
    const realRuns = [];
    /** @type {Awaited<ReturnType<typeof lighthouseRun>>[]} */
    const realCompared = [];
    const realCompareServer = COMPARE ? await serve(COMPARE, COMPARE_PORT) : undefined;
    for (let i = 0; i < RUNS; i++) {
      const r = await lighthouseRun(URL_BASE, 3, { devtools: true });
      realRuns.push(r);
      console.log(
        `    run ${i + 1}: performance ${r.performance.toFixed(0)}, TBT ${r.tbt.toFixed(0)} ms, FCP ${r.fcp.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms`,
      );
      if (realCompareServer) {
        const o = await lighthouseRun(`http://127.0.0.1:${COMPARE_PORT}/`, 3, { devtools: true });
        realCompared.push(o);
        console.log(
          `    run ${i + 1}, ${COMPARE}: performance ${o.performance.toFixed(0)}, TBT ${o.tbt.toFixed(0)} ms, FCP ${o.fcp.toFixed(0)} ms, LCP ${o.lcp.toFixed(0)} ms`,
        );
      }
    }
    report(
      'Total Blocking Time, real 4× throttling',
      `${m('tbt', realRuns).toFixed(0)} ms`,
      '≤ 50 ms',
      m('tbt', realRuns) <= 50,
    );
    report(
      'Lighthouse performance, real 4× throttling',
      m('performance', realRuns).toFixed(0),
      '≥ 98',
      m('performance', realRuns) >= 98,
    );
    if (realCompareServer) {
      realCompareServer.stopping = true;
      realCompareServer.kill();
      report(
        `  the same runs, ${COMPARE}`,
        `performance ${m('performance', realCompared).toFixed(0)}, TBT ${m('tbt', realCompared).toFixed(0)} ms`,
        undefined,
        undefined,
      );
    }

    console.log('\nHome screen at rest, 4× CPU slowdown, 5 s');
    const home = await homeAtRest();
    report(
      'a task posted to the main thread waits, median / p95',
      `${median(home.waits).toFixed(2)} / ${percentile(home.waits, 95).toFixed(2)} ms (${home.waits.length} tasks)`,
      '≤ 2 ms p95',
      percentile(home.waits, 95) <= 2,
    );
    report(
      'frames the main thread makes while the home screen idles',
      `${home.mainFramesPerSecond.toFixed(1)} /s (its tasks: ${home.mainBusyPerSecond.toFixed(0)} ms/s, the posted ones among them)`,
      undefined,
      undefined,
    );
    report(
      'animation frames the page asks for',
      `${home.framesPerSecond.toFixed(2)} /s`,
      "0 /s: the drift is the browser's",
      home.framesPerSecond === 0,
    );
    report(
      'React commits while the home screen idles',
      `${home.commitsPerSecond.toFixed(2)} /s`,
      '0 /s',
      home.commitsPerSecond === 0,
    );

    console.log('\nZone game and daily challenge');
    await optional('catalogue build, 1,000 levels', 'bench_zone.mjs', async (zone) => {
      const buildMs = await zone.catalogueBuildMs();
      report(
        'catalogue build, 1,000 levels (median, cold)',
        `${buildMs.toFixed(2)} ms`,
        '≤ 5 ms',
        buildMs <= 5,
      );
      const withProgressMs = await zone.catalogueBuildMs(9, { stored: true });
      report(
        'catalogue build with stored progress (median, cold)',
        `${withProgressMs.toFixed(2)} ms`,
        '≤ 5 ms',
        withProgressMs <= 5,
      );
      if (!COMPARE) {
        const drop = await zone.dropToFrame(URL_BASE, chromiumPath);
        report(
          'drop to painted frame, 4× CPU, median',
          `${drop.median.toFixed(1)} ms`,
          '≤ 33 ms',
          drop.median <= 33,
        );
        report('drop to painted frame, 4× CPU, p95', `${drop.p95.toFixed(1)} ms`, '≤ 50 ms', drop.p95 <= 50);
        return;
      }
      // Two builds on one noisy machine: runs alternate, so both see the same conditions.
      const other = await serve(COMPARE, COMPARE_PORT);
      /** @type {{ this: number[], other: number[] }} */
      const times = { this: [], other: [] };
      try {
        for (let round = 0; round < 2; round++) {
          times.this.push(...(await zone.dropToFrame(URL_BASE, chromiumPath)).times);
          times.other.push(
            ...(await zone.dropToFrame(`http://127.0.0.1:${COMPARE_PORT}/`, chromiumPath)).times,
          );
        }
      } finally {
        other.stopping = true;
        other.kill();
      }
      const mine = zone.dropFigures(times.this);
      const theirs = zone.dropFigures(times.other);
      report(
        'drop to painted frame, 4× CPU, median',
        `${mine.median.toFixed(1)} ms`,
        '≤ 33 ms',
        mine.median <= 33,
      );
      report('drop to painted frame, 4× CPU, p95', `${mine.p95.toFixed(1)} ms`, '≤ 50 ms', mine.p95 <= 50);
      report(
        `  the same, ${COMPARE} (alternating runs)`,
        `median ${theirs.median.toFixed(1)} ms, p95 ${theirs.p95.toFixed(1)} ms`,
        undefined,
        undefined,
      );
    });
    await optional('daily challenge commits per second', 'bench_daily.mjs', async (daily) => {
      const rate = await daily.dailyCommitsPerSecond(URL_BASE, chromiumPath);
      report(
        'React commits while the daily countdown runs',
        `${rate.toFixed(2)} /s`,
        '≤ 1 /s (one per tick; not in design.md)',
        rate <= 1.05,
      );
      const check = await daily.dailyCheckWorstMs(chromiumPath);
      report(
        `daily solvability check, 4× CPU, worst day of ${check.date.slice(0, 4)}`,
        `${check.ms.toFixed(2)} ms on ${check.date}, first call on fresh code (median ${check.medianMs.toFixed(2)} ms; ` +
          `warmed up: worst ${check.warm.ms.toFixed(2)} ms)`,
        '≤ 5 ms',
        check.ms <= 5,
      );
    });

    console.log('\nTaps, 4× CPU slowdown, fresh pages');
    await optional('tap to painted frame', 'bench_taps.mjs', async (taps) => {
      /** @type {number[]} */
      const plain = await taps.noOpTaps(chromiumPath);
      const plainP95 = percentile(plain, 95);
      report(
        'this machine: a no-op tap on a plain page, p95',
        `${plainP95.toFixed(0)} ms (${plain.map((v) => v.toFixed(0)).join(', ')})`,
        '≤ 16 ms on a quiet machine',
        plainP95 <= 16,
      );
      const rounds = Number(process.env.BENCH_TAP_ROUNDS ?? 3);
      /** @type {{ this: unknown[], other: unknown[] }} */
      const measured = { this: [], other: [] };
      const other = COMPARE ? await serve(COMPARE, COMPARE_PORT) : undefined;
      try {
        for (let round = 0; round < rounds; round++) {
          measured.this.push(await taps.tapRound(URL_BASE, chromiumPath));
          if (other) {
            // A build before this one is measured as far as it goes: a round it cannot finish
            // (a screen this bench no longer finds there) is told and left out.
            try {
              measured.other.push(await taps.tapRound(`http://127.0.0.1:${COMPARE_PORT}/`, chromiumPath));
            } catch (error) {
              console.log(`    (a round of ${COMPARE} did not finish: ${String(error).split('\n')[0]})`);
            }
          }
        }
      } finally {
        if (other) {
          other.stopping = true;
          other.kill();
        }
      }
      const mine = taps.tapFigures(measured.this);
      const theirs = other ? taps.tapFigures(measured.other) : undefined;
      const list = (/** @type {number[]} */ values) => values.map((v) => v.toFixed(0)).join(', ');
      for (const t of mine.taps) {
        report(
          `tap to painted frame, ${t.figure}, p95`,
          `${t.p95.toFixed(0)} ms (${list(t.list)})`,
          '≤ 100 ms',
          t.p95 <= 100,
        );
        const was = theirs?.taps.find((/** @type {{ figure: string }} */ x) => x.figure === t.figure);
        if (was)
          report(
            `  the same, ${COMPARE}`,
            `${was.p95.toFixed(0)} ms (${list(was.list)})`,
            undefined,
            undefined,
          );
      }
      // The level complete dialog has a time to keep; the other two are due in the frame after
      // the event that asks for them, however long a slowed phone takes to draw that frame.
      const dialogDue = 'first level complete dialog, after the solving drop';
      for (const d of mine.delays) {
        const timed = d.figure === dialogDue;
        const frames = `frame ${d.frames.join(', ')} after it`;
        report(
          `${d.figure}, worst`,
          `${d.worst.toFixed(0)} ms (${list(d.list)}), ${frames}`,
          timed ? '≤ 517 ms (500 ms and a frame)' : 'in the next frame (1)',
          timed ? d.worst <= 517 : d.latestFrame <= 1,
        );
        const was = theirs?.delays.find((/** @type {{ figure: string }} */ x) => x.figure === d.figure);
        if (was)
          report(
            `  the same, ${COMPARE}`,
            `${was.worst.toFixed(0)} ms (${list(was.list)}), frame ${was.frames.join(', ')} after it`,
            undefined,
            undefined,
          );
      }
    });

    console.log('\nJS heap, 50 levels opened with "Next"');
    const heap = await heapAfterLevels();
    const mb = (/** @type {number} */ b) => `${(b / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      `    back on the zone list after each round (levels opened: heap): ${heap.rounds.join(', ')}`,
    );
    report('JS heap on the zone list before', mb(heap.before), undefined, undefined);
    report(
      `JS heap at the deepest stack (${heap.deepest.screens} level screens)`,
      mb(heap.deepest.heap),
      undefined,
      undefined,
    );
    report(
      `JS heap back on the zone list after ${heap.opened} levels`,
      `${mb(heap.after)} (${heap.after >= heap.before ? '+' : ''}${mb(heap.after - heap.before)})`,
      undefined,
      undefined,
    );
  } finally {
    server.stopping = true;
    server.kill();
  }

  console.log(`\n    load average at the end (1, 5, 15 min): ${load()}`);
  console.log('\nSummary');
  const width = Math.max(...rows.map((r) => r.figure.length));
  for (const r of rows)
    console.log(`  ${r.figure.padEnd(width)}  ${r.value}${r.budget ? `  [${r.budget}] ${r.verdict}` : ''}`);
  const over = rows.filter((r) => r.verdict === 'OVER');
  console.log(
    over.length ? `\nOver budget: ${over.map((r) => r.figure).join('; ')}` : '\nAll figures within budget.',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
