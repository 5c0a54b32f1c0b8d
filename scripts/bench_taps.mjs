/**
 * Tap figures for the bench: how long each tap of the menus takes to show on screen, and how late
 * the first dialog and message bar of a session come.
 *
 *   import { tapRound, tapFigures } from './bench_taps.mjs';
 *   const round = await tapRound('http://127.0.0.1:4173/', '/usr/bin/chromium');
 *   const figures = tapFigures([round, ...]); // per tap: p95 and every duration, in ms
 *
 * `tapRound(baseURL, chromiumPath)` opens the served production build in a fresh browser (phone
 * viewport, touch), slows the CPU 4× (DevTools `Emulation.setCPUThrottlingRate`) from the first
 * screen on, and lets the page settle (until it says it has brought in what the next taps need, or
 * at most 20 s for a build that says nothing: a slowed phone takes 10-20 s to draw the screens
 * ahead). Then a finger taps, as a player would: PLAY, DAILY CHALLENGE, LEADERBOARD and SETTINGS
 * from the home screen, each closed with Back; the
 * zone list again, a locked zone card (its message bar), the "Addition Forest" card, the level's
 * first hint, the level solved by mouse drags, "Next", and Back twice; then the daily, solved.
 *
 * A tap's figure is what browsers report for responsiveness (INP): the Event Timing API's
 * `duration` of its interaction, from the input to the next frame painted after its handlers,
 * read with a `PerformanceObserver` (type 'event', durationThreshold 16), the longest entry of the
 * tap's `interactionId`. An interaction faster than 16 ms gives no entry and counts as 16 ms.
 * The dialogs' and the message bar's delays are measured in the page from the event that asked for
 * them (its `timeStamp`) to the frame painted with them: a message posted from the first animation
 * frame that has them runs once that frame has been painted. Beside the time, which frame after the
 * event that was (1: the next one).
 */
import { launchPhone, solve } from './bench_browser.mjs';

/** @typedef {{ ms: number, frame: number }} Delay how long, and which frame after the event (1: the next) */
import { percentile } from './bench_figures.mjs';

/** Runs in the page before the game: keeps every interaction's entries and times the dialogs. */
function installTapProbes() {
  const w = /** @type {any} */ (window);
  /** @type {{ id: number, name: string, start: number, duration: number }[]} */
  const entries = [];
  w.__twEvents = entries;
  new PerformanceObserver((list) => {
    for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries()))
      if (e.interactionId)
        entries.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
  }).observe(
    /** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }),
  );

  /**
   * From the next `type` event on, the time until a frame is painted in which `selector` matches a
   * shown element, and which frame after the event that is.
   * @param {string} type
   * @param {string} selector
   * @returns {Promise<{ ms: number, frame: number }>}
   */
  w.__twDelayUntil = (type, selector) =>
    new Promise((done) => {
      window.addEventListener(
        type,
        (event) => {
          const start = event.timeStamp;
          let frames = 0;
          // Shown, not merely there: a dialog may be drawn unseen ahead of its opening.
          const shown = () =>
            [...document.querySelectorAll(selector)].some(
              (e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden',
            );
          // Each frame is read after its layout, once every animation frame callback and what they
          // set off have run (a resize observer's first answer for a new element comes then): read
          // in a callback of its own, a dialog the game opens from a later callback of the same
          // frame would be counted a frame late.
          const probe = document.createElement('i');
          const observer = new ResizeObserver(() => {
            observer.unobserve(probe);
            probe.remove();
            frames++;
            if (!shown()) return requestAnimationFrame(next);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done({ ms: performance.now() - start, frame: frames });
            channel.port2.postMessage(null);
          });
          const next = () => {
            document.body.append(probe);
            observer.observe(probe);
          };
          requestAnimationFrame(next);
        },
        { capture: true, once: true },
      );
    });
}

/**
 * One round of taps on a fresh page.
 * @param {string} baseURL
 * @param {string | undefined} chromiumPath
 * @returns {Promise<{ taps: Record<string, number[]>, delays: Record<string, Delay> }>}
 */
export async function tapRound(baseURL, chromiumPath) {
  const { browser, context } = await launchPhone(chromiumPath);
  try {
    const page = await context.newPage();
    await page.addInitScript(installTapProbes);
    const session = await context.newCDPSession(page);
    await page.goto(baseURL);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page
      .locator('html[data-preloaded]')
      .waitFor({ state: 'attached', timeout: 20000 })
      .catch(() => undefined);

    // The shown screen: neither covered nor, in a build before this one, drawn ahead unseen.
    const shown = (/** @type {string} */ name) =>
      page.locator(
        `section.tw-route[data-route="${name}"]:not([inert]):not(.tw-route-covered):not(.tw-route-unseen)`,
      );
    /** @type {Record<string, number[]>} */
    const taps = {};
    /** @type {Record<string, Delay>} */
    const delays = {};
    const now = () => page.evaluate(() => performance.now());
    // No two taps of a round fall within the double-tap guard's 400 ms of each other.
    const pause = () => page.waitForTimeout(450);

    /**
     * @param {string} figure
     * @param {import('@playwright/test').Locator} target
     * @param {import('@playwright/test').Locator} until
     */
    const tap = async (figure, target, until) => {
      const box = await target.boundingBox();
      if (!box) throw new Error(`${figure}: nothing to tap`);
      const since = await now();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await until.first().waitFor();
      // The entries come once the frame after the handlers has been painted, and a little later.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
      const duration = await page.evaluate((t0) => {
        /** @type {{ id: number, start: number, duration: number }[]} */
        const entries = /** @type {any} */ (window).__twEvents.filter(
          (/** @type {{ start: number }} */ e) => e.start >= t0,
        );
        return entries.reduce((max, e) => Math.max(max, e.duration), 16);
      }, since);
      (taps[figure] ??= []).push(duration);
      await pause();
    };
    const back = (/** @type {string} */ from) =>
      shown(from).getByRole('button', { name: 'Back', exact: true });
    const home = page.getByRole('button', { name: 'PLAY' });

    /** Solves the puzzle on the screen `name` with mouse drags; returns the last drop's delay promise. */
    const solveBoard = async (/** @type {string} */ name, /** @type {string} */ dialog) => {
      const game = shown(name);
      await game.getByTestId('target-value').waitFor();
      const board = await game.evaluate((s) => ({
        target: Number(s.querySelector('[data-testid="target-value"]')?.textContent),
        tray: [...s.querySelectorAll('[data-testid="number-tray"] button')].map((b) => Number(b.textContent)),
        operators: [...s.querySelectorAll('[data-testid="operator-tray"] button')].map(
          (b) => b.textContent ?? '',
        ),
      }));
      const tokens = solve(board.tray, board.operators, board.target);
      if (!tokens) throw new Error(`${name}: no solution found`);
      for (const [i, token] of tokens.entries()) {
        const kind = typeof token === 'number' ? 'number' : 'operator';
        const tile = await game
          .locator(`[data-testid="${kind}-tray"] button[data-value="${token}"]`)
          .first()
          .boundingBox();
        const goal = await game.getByTestId('equation-workspace').boundingBox();
        if (!tile || !goal) throw new Error('no tile or workspace to drag between');
        const items = await game.locator('[data-testid="equation-workspace"] .tw-item').count();
        const at = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
        await page.mouse.move(at.x + 8, tile.y - 8);
        await page.mouse.move(goal.x + goal.width / 2, goal.y + goal.height / 2, { steps: 3 });
        const last = i === tokens.length - 1;
        if (last)
          await page.evaluate(() => {
            const w = /** @type {any} */ (window);
            w.__twDialogDelay = w.__twDelayUntil('mouseup', 'dialog, [role="dialog"]');
          });
        await page.mouse.up();
        if (!last) await game.locator('[data-testid="equation-workspace"] .tw-item').nth(items).waitFor();
      }
      const delay = /** @type {Delay} */ (
        await page.evaluate(() => /** @type {any} */ (window).__twDialogDelay)
      );
      await page.getByRole('dialog', { name: dialog }).waitFor();
      return delay;
    };

    for (const [label, name, content] of [
      ['PLAY', '/level_selection', '[data-zone] button'],
      ['DAILY CHALLENGE', '/daily_challenge', '[data-tile]'],
      ['LEADERBOARD', '/leaderboard', '[role="tab"]'],
      ['SETTINGS', '/settings', 'input[type="checkbox"]'],
    ]) {
      await tap(label, page.getByRole('button', { name: label }), shown(name).locator(content));
      await tap('Back', back(name), home);
    }
    // A screen opened a second time in a session: its code and styles are in, only it is drawn.
    await tap(
      'SETTINGS, second opening',
      page.getByRole('button', { name: 'SETTINGS' }),
      shown('/settings').locator('input[type="checkbox"]'),
    );
    await tap('Back', back('/settings'), home);

    await tap('PLAY', home, shown('/level_selection').locator('[data-zone] button'));
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      // The game's own bar, or the component library's in a build before it.
      w.__twBarDelay = w.__twDelayUntil('click', '.tw-message-bar, .MuiSnackbar-root');
    });
    // A locked card is marked disabled for assistive technology, yet a tap on it says why.
    await page.locator('[data-zone="Multiplication Mountain"]').getByRole('button').tap({ force: true });
    delays['first message bar, after the tap'] = await page.evaluate(
      () => /** @type {any} */ (window).__twBarDelay,
    );
    await pause();
    await tap(
      'a zone card',
      page.locator('[data-zone="Addition Forest"]').getByRole('button'),
      shown('/game').locator('[data-tile]'),
    );
    await tap(
      'first hint of a session',
      shown('/game').getByRole('button', { name: 'Use Hint' }),
      shown('/game').locator('[data-tile]'),
    );
    await shown('/game').getByRole('button', { name: 'Reset' }).click();
    await pause();
    delays['first level complete dialog, after the solving drop'] = await solveBoard(
      '/game',
      'Level Complete!',
    );
    await tap(
      'Next',
      page.getByRole('dialog').getByRole('button', { name: 'Next' }),
      shown('/game').locator('h1', { hasText: 'Level 2' }),
    );
    await tap('Back', back('/game'), shown('/game').locator('h1', { hasText: 'Level 1' }));
    await tap('Back', back('/game'), shown('/level_selection').locator('[data-zone] button'));
    await tap('Back', back('/level_selection'), home);

    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).tap();
    await pause();
    delays['first daily completion dialog, after the solving drop'] = await solveBoard(
      '/daily_challenge',
      'Daily Challenge Complete!',
    );
    return { taps, delays };
  } finally {
    await browser.close();
  }
}

/**
 * What this machine itself adds to a tap: a plain page with one button whose handler does nothing,
 * tapped `count` times at 4× CPU slowdown, measured as the game's taps are. Over 16 ms at the 95th
 * percentile, the machine was busy or slow, and only ratios between builds in the same run count.
 * @param {string | undefined} chromiumPath
 * @returns {Promise<number[]>}
 */
export async function noOpTaps(chromiumPath, count = 20) {
  const { browser, context } = await launchPhone(chromiumPath);
  try {
    const page = await context.newPage();
    await page.setContent('<button style="width:200px;height:80px">tap</button>');
    await page.evaluate(installTapProbes);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const box = await page.locator('button').boundingBox();
    if (!box) throw new Error('the plain page has no button');
    await page.locator('button').evaluate((b) => b.addEventListener('click', () => undefined));
    /** @type {number[]} */
    const durations = [];
    for (let i = 0; i < count; i++) {
      const since = await page.evaluate(() => performance.now());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
      durations.push(
        await page.evaluate(
          (t0) =>
            /** @type {any} */ (window).__twEvents
              .filter((/** @type {{ start: number }} */ e) => e.start >= t0)
              .reduce(
                (/** @type {number} */ max, /** @type {{ duration: number }} */ e) =>
                  Math.max(max, e.duration),
                16,
              ),
          since,
        ),
      );
    }
    return durations;
  } finally {
    await browser.close();
  }
}

/**
 * Per figure over rounds: the taps' p95 and every duration; the delays' worst and every one, in ms
 * and in frames after the event.
 * @param {{ taps: Record<string, number[]>, delays: Record<string, Delay> }[]} rounds
 */
export function tapFigures(rounds) {
  /** @type {Record<string, number[]>} */
  const taps = {};
  /** @type {Record<string, Delay[]>} */
  const delays = {};
  for (const round of rounds) {
    for (const [figure, list] of Object.entries(round.taps)) (taps[figure] ??= []).push(...list);
    for (const [figure, value] of Object.entries(round.delays)) (delays[figure] ??= []).push(value);
  }
  return {
    taps: Object.entries(taps).map(([figure, list]) => ({ figure, p95: percentile(list, 95), list })),
    delays: Object.entries(delays).map(([figure, all]) => {
      const list = all.map((d) => d.ms);
      const frames = all.map((d) => d.frame);
      return { figure, worst: Math.max(...list), list, frames, latestFrame: Math.max(...frames) };
    }),
  };
}

// From the command line: `node scripts/bench_taps.mjs <baseURL> [rounds]` prints the figures.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { findChromium } = await import('./chromium_path.mjs');
  const rounds = [];
  for (let i = 0; i < Number(process.argv[3] ?? 1); i++)
    rounds.push(await tapRound(process.argv[2], findChromium()));
  const figures = tapFigures(rounds);
  for (const t of figures.taps)
    console.log(`${t.figure}: p95 ${t.p95.toFixed(0)} ms (${t.list.map((v) => v.toFixed(0)).join(', ')})`);
  for (const d of figures.delays)
    console.log(
      `${d.figure}: ${d.list.map((v) => v.toFixed(0)).join(', ')} ms, frame ${d.frames.join(', ')} after it`,
    );
}
