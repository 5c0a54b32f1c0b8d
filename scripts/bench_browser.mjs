/** What every bench measurement opens: the system's Chromium as the phone the game is made for. */
import { loadGameSolver } from './game_solver.mjs';

const isRoot = process.getuid?.() === 0;

export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-quic',
  '--no-first-run',
  ...(isRoot ? ['--no-sandbox'] : []),
];

/**
 * A Pixel 7 at 390×844 with touch, without the offline cache (each run measures the network).
 * @param {string | undefined} chromiumPath
 */
export async function launchPhone(chromiumPath) {
  const { chromium, devices } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath, args: BROWSER_ARGS });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  return { browser, context };
}

/**
 * Counts React commits in `window.__twCommits` by standing in for the developer tools' hook.
 * Installed with addInitScript, so it is in place before React looks for it. The bench and the
 * browser tests both count with this one.
 */
export function installCommitCounter() {
  const w = /** @type {{ __twCommits: number, __REACT_DEVTOOLS_GLOBAL_HOOK__: object }} */ (
    /** @type {unknown} */ (window)
  );
  w.__twCommits = 0;
  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    /** @param {unknown} renderer */
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot() {
      w.__twCommits++;
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
}

const { findSolution } = await loadGameSolver();

/**
 * A shortest left-to-right equation from the tray that reaches the target, numbers as numbers and
 * operators as their symbols, or undefined.
 * @param {number[]} tray
 * @param {string[]} operators
 * @param {number} target
 * @returns {(number | string)[] | undefined}
 */
export function solve(tray, operators, target) {
  /** @type {(bigint | string)[] | undefined} */
  const tokens = findSolution(target, tray, operators);
  return tokens?.map((token) => (typeof token === 'bigint' ? Number(token) : token));
}
