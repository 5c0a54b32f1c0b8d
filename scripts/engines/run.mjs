// Plays the smoke run in Gecko and WebKit against the built game, each engine with a server of its
// own, and ends on a count of passed and failed engines.
//
//   node scripts/engines/run.mjs [gecko] [webkit]     the smoke run (both engines by default)
//   node scripts/engines/run.mjs --shots DIR [--width W] [gecko] [webkit] [chromium]
//                                                     screenshots of every screen, light and dark
//
// The build in dist/ (or TW_OUT) must be there: `vite build` makes it.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadGameSolver } from '../game_solver.mjs';
import { openChromium, openGecko } from './puppeteer.mjs';
import { serveBuild } from './server.mjs';
import { looks, smoke } from './steps.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const OUT = resolve(ROOT, process.env.TW_OUT ?? 'dist');

/** @type {Record<string, import('./steps.mjs').Opener>} */
const ENGINES = {
  gecko: openGecko,
  webkit: async (options) => {
    // The WebDriver client tells of every connection unless told to keep to errors, and reads
    // that as it loads.
    process.env.WDIO_LOG_LEVEL ??= 'error';
    return (await import('./webkit.mjs')).openWebKit(options);
  },
  // The Chromium browser tests are Playwright's; this one is here for screenshots at the sizes the
  // other engines take.
  chromium: openChromium,
};
const DEFAULT_ENGINES = ['gecko', 'webkit'];

const args = process.argv.slice(2);
/** @param {string} flag */
const option = (flag) => {
  const at = args.indexOf(flag);
  return at >= 0 ? args.splice(at, 2)[1] : undefined;
};
const shots = option('--shots');
const shotsDir = shots === undefined ? undefined : resolve(shots);
/** What a phone held upright shows (WebKit's window goes no narrower than 447). */
const SIZE = { width: Number(option('--width') ?? 390), height: 844 };
const engines = args.length ? args : DEFAULT_ENGINES;
for (const name of engines) {
  if (!ENGINES[name]) {
    console.error(`no engine "${name}": choose from ${Object.keys(ENGINES).join(', ')}`);
    process.exit(2);
  }
}
if (!existsSync(join(OUT, 'index.html'))) {
  console.error(`no build in ${OUT}: run "npx vite build" first`);
  process.exit(2);
}

/**
 * The game's own solver, so each run plays the tiles it is shown.
 * @returns {Promise<import('./steps.mjs').Solver>}
 */
async function loadSolver() {
  const { findSolution } = await loadGameSolver();
  return (target, numbers, operators) => findSolution(target, numbers, operators, 1)?.map(String);
}

/**
 * One engine's run, with a server of its own (a WebKit run stops it to go offline).
 * @param {string} name
 * @param {import('./steps.mjs').Solver} solve
 */
async function runEngine(name, solve) {
  const t0 = Date.now();
  const log = (/** @type {string} */ line) => console.log(`[${name}] ${line}`);
  const server = await serveBuild(OUT);
  let driver;
  try {
    driver = await ENGINES[name]({
      ...SIZE,
      setOffline: async (offline) => (offline ? server.stop() : server.start()),
    });
    log(`started (${Date.now() - t0} ms)`);
    if (shotsDir) {
      await mkdir(shotsDir, { recursive: true });
      await looks(driver, { base: server.base, dir: shotsDir, log });
    } else {
      await smoke(driver, { base: server.base, solve, log });
    }
    log(`passed in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    return true;
  } catch (error) {
    log(
      `FAILED after ${((Date.now() - t0) / 1000).toFixed(1)} s: ${error instanceof Error ? error.stack : error}`,
    );
    if (driver && shotsDir === undefined) {
      const file = join(tmpdir(), `tallywick-${name}-failure.png`);
      await driver.screenshot(file).then(
        () => log(`the page at the failure: ${file}`),
        () => undefined,
      );
    }
    return false;
  } finally {
    await driver?.close().catch(() => undefined);
    await server.stop();
  }
}

const solve = await loadSolver();
// The engines run side by side: each has its own browser, server and port.
const results = await Promise.all(engines.map((name) => runEngine(name, solve)));
const passed = results.filter(Boolean).length;
console.log(`engines: ${passed} passed, ${results.length - passed} failed`);
process.exit(passed === results.length ? 0 : 1);
