/** What every bench measurement opens: the system's Chromium as the phone the game is made for. */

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

/**
 * A shortest left-to-right equation from the tray that reaches the target, or undefined.
 * @param {number[]} tray
 * @param {string[]} operators
 * @param {number} target
 * @returns {(number | string)[] | undefined}
 */
export function solve(tray, operators, target) {
  /** @type {(v: number, op: string, n: number) => number | undefined} */
  const apply = (v, op, n) =>
    op === '+'
      ? v + n
      : op === '-'
        ? v - n
        : op === '×'
          ? v * n
          : op === '÷' && n !== 0
            ? Math.floor(v / n)
            : undefined;
  /** @type {(value: number, rest: number[], seq: (number | string)[], left: number) => (number | string)[] | undefined} */
  const search = (value, rest, seq, left) => {
    if (value === target) return seq;
    if (left === 0) return undefined;
    for (let i = 0; i < rest.length; i++) {
      if (i > 0 && rest[i] === rest[i - 1]) continue;
      const others = [...rest.slice(0, i), ...rest.slice(i + 1)];
      for (const op of operators) {
        const next = apply(value, op, rest[i]);
        if (next === undefined) continue;
        const found = search(next, others, [...seq, op, rest[i]], left - 1);
        if (found) return found;
      }
    }
    return undefined;
  };
  const sorted = [...tray].sort((a, b) => a - b);
  for (let depth = 0; depth < sorted.length; depth++) {
    for (let i = 0; i < sorted.length; i++) {
      const found = search(sorted[i], [...sorted.slice(0, i), ...sorted.slice(i + 1)], [sorted[i]], depth);
      if (found) return found;
    }
  }
  return undefined;
}
