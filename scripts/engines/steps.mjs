/**
 * The smoke run every engine plays, written once over a small driver: each driver (Gecko through
 * puppeteer-core, WebKit through WebDriver) only knows how to load a page, ask the page a question,
 * and move a finger or a mouse. Every wait here is for a state the page reports, polled up to a
 * deadline, never a length of time standing for it.
 */
import { inPage } from './page.mjs';

/**
 * @typedef {{ x: number, y: number }} Point
 * @typedef {{ target: number, tray: number[], operators: string[], equation: string[] }} BoardView
 * @typedef {(target: number, numbers: number[], operators: string[]) => string[] | undefined} Solver
 *
 * @typedef {object} Driver
 * @property {string} name
 * @property {'touch' | 'mouse'} pointer  what its taps and drags are made with
 * @property {(url: string) => Promise<void>} goto
 * @property {() => Promise<void>} reload
 * @property {() => Promise<void>} back  the browser's own back action
 * @property {(question: string, arg?: any) => Promise<any>} ask  answers `inPage(question, arg)`
 * @property {(at: Point) => Promise<void>} tap
 * @property {(at: Point) => Promise<void>} press
 * @property {(to: Point) => Promise<void>} move
 * @property {() => Promise<void>} release
 * @property {(file: string) => Promise<void>} screenshot
 * @property {(offline: boolean) => Promise<void>} setOffline  or, for WebKit, stops the server
 * @property {() => Promise<string[]>} problems  console errors, page errors, rejections, CSP violations
 * @property {() => Promise<string[]>} requests  every address the pages asked for
 *
 * @typedef {{ width: number, height: number, setOffline: (offline: boolean) => Promise<void> }} OpenOptions
 *   the page's size in CSS px, and how to cut the game off from its server where the browser
 *   itself cannot go offline
 * @typedef {(options: OpenOptions) => Promise<Driver & { close(): Promise<void> }>} Opener
 */

export { inPage };

const DEADLINE_MS = 15_000;

/**
 * Polls `read` until `done` holds for what it returns; fails with `message` at the deadline.
 * @template T
 * @param {() => Promise<T>} read
 * @param {(value: T) => boolean} done
 * @param {string} message
 * @returns {Promise<T>}
 */
export async function until(read, done, message, deadlineMs = DEADLINE_MS) {
  const end = Date.now() + deadlineMs;
  let last;
  for (;;) {
    last = await read();
    if (done(last)) return last;
    if (Date.now() > end) throw new Error(`${message} (last seen: ${JSON.stringify(last)})`);
    await new Promise((r) => setTimeout(r, 40));
  }
}

/**
 * The game swallows a tap within 32 px of one that changed the screens, for 400 ms after it (the
 * second tap of a double tap). Taps here keep to that rule: a tap near the last one waits until it
 * would be a new gesture.
 */
class Taps {
  /** @param {Driver} driver */
  constructor(driver) {
    this.driver = driver;
    /** @type {(Point & { at: number }) | undefined} */
    this.last = undefined;
  }
  /** @param {Point} at */
  async tap(at) {
    const last = this.last;
    if (last && Math.hypot(last.x - at.x, last.y - at.y) <= 32) {
      await until(
        async () => Date.now() - last.at,
        (since) => since > 400,
        'a tap there would still be a double tap',
      );
    }
    await this.driver.tap(at);
    this.last = { ...at, at: Date.now() };
  }
}

/**
 * @param {Driver} driver
 * @param {string} name
 * @param {{ role?: string, exact?: boolean }} [options]
 * @returns {Promise<Point>}
 */
const findControl = (driver, name, options = {}) =>
  until(
    () => driver.ask('find', { name, ...options }),
    (at) => at !== null,
    `no control named "${name}"`,
  );

/** @param {Driver} driver @param {string} route */
const untilRoute = (driver, route) =>
  until(
    () => driver.ask('route'),
    (r) => r === route,
    `the screen ${route} is not shown`,
  );

/** @param {Driver} driver */
export async function expectClean(driver) {
  const problems = await driver.problems();
  if (problems.length) throw new Error(`errors in the page:\n  ${problems.join('\n  ')}`);
}

/**
 * Drags one tile onto the workspace: press, a first move past the sensors' few pixels, then on in
 * steps; let go once the board says the tile is over the workspace, and return once it says the
 * drop was dealt with.
 * @param {Driver} driver
 * @param {string} token
 */
async function dropTile(driver, token) {
  const number = /^-?\d+$/.test(token);
  const from = await until(
    () => driver.ask('tile', { number, value: token }),
    (p) => p !== null,
    `no tile ${token}`,
  );
  const to = await driver.ask('workspace');
  const before = /** @type {{ id: string, text: string }[]} */ (await driver.ask('dragNews'));
  await driver.press(from);
  await driver.move({ x: from.x + 8, y: from.y - 8 });
  const news = await until(
    () => driver.ask('dragNews'),
    (/** @type {{ id: string, text: string }[]} */ regions) =>
      regions.some((r) => /^Picked up /.test(r.text)),
    'the drag did not start',
  );
  const region = news.find((/** @type {{ text: string }} */ r) => /^Picked up /.test(r.text))?.id;
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    await driver.move({
      x: Math.round(from.x + 8 + ((to.x - from.x - 8) * i) / steps),
      y: Math.round(from.y - 8 + ((to.y - from.y + 8) * i) / steps),
    });
  }
  const byRegion = (/** @type {{ id: string, text: string }[]} */ regions) =>
    regions.find((r) => r.id === region)?.text ?? '';
  await until(
    () => driver.ask('dragNews'),
    (regions) => / is over the /.test(byRegion(regions)) && !/ is no longer over /.test(byRegion(regions)),
    'the tile never came over the workspace',
  );
  await driver.release();
  await until(
    () => driver.ask('dragNews'),
    (regions) => /was dropped on the /.test(byRegion(regions)),
    `the drop of ${token} was not taken (before: ${JSON.stringify(before)})`,
  );
  await until(
    () => driver.ask('clicksArrive'),
    (ok) => ok === true,
    'clicks are still swallowed after the drag',
  );
}

/**
 * Solves the puzzle shown by real drags, with the game's own solver choosing the tiles.
 * @param {Driver} driver
 * @param {Solver} solve
 */
async function solveShown(driver, solve) {
  /** @type {BoardView} */
  const board = await until(
    () => driver.ask('board'),
    (/** @type {BoardView} */ b) => Number.isFinite(b.target) && b.tray.length > 0,
    'no board shown',
  );
  if (board.equation.length) throw new Error(`the puzzle starts with ${board.equation.join(' ')}`);
  const tokens = solve(board.target, board.tray, board.operators);
  if (!tokens) throw new Error(`no solution for ${board.target} from ${board.tray.join(' ')}`);
  for (const [i, token] of tokens.entries()) {
    await dropTile(driver, token);
    await until(
      () => driver.ask('board'),
      (/** @type {BoardView} */ b) => b.equation.length === i + 1,
      `the equation does not show ${token}`,
    );
  }
  return tokens;
}

/**
 * @param {Driver} driver
 * @param {string} name
 */
const untilHeading = (driver, name) =>
  until(
    () => driver.ask('heading'),
    (/** @type {string[]} */ h) => h.includes(name),
    `no heading "${name}"`,
  );

/**
 * Opens the Addition Forest card: its first level, or the furthest one moved on to.
 * @param {Driver} driver
 * @param {Taps} taps
 * @param {number} [level]
 */
async function openFirstLevel(driver, taps, level = 1) {
  await taps.tap(await findControl(driver, 'PLAY'));
  await untilRoute(driver, '/level_selection');
  await taps.tap(await findControl(driver, 'Addition Forest', { exact: false }));
  await untilRoute(driver, '/game');
  await untilHeading(driver, `Level ${level} - Addition Forest`);
}

/**
 * Until the page shows the home screen: the game's first screen after any load.
 * @param {Driver} driver
 */
const untilHome = (driver) => findControl(driver, 'PLAY');

/**
 * The smoke run: the steps every engine must pass, each timed.
 * @param {Driver} driver
 * @param {{ base: string, solve: Solver, log: (line: string) => void }} context
 */
export async function smoke(driver, { base, solve, log }) {
  const taps = new Taps(driver);
  /** @param {string} name @param {() => Promise<void>} body */
  const step = async (name, body) => {
    const t0 = Date.now();
    await body();
    await expectClean(driver);
    log(`ok ${name} (${Date.now() - t0} ms)`);
  };

  await step('home renders', async () => {
    await driver.goto(base);
    await untilHome(driver);
  });

  await step('level 1 of "Addition Forest" solved by drags, then "Next" to level 2', async () => {
    await openFirstLevel(driver, taps);
    await solveShown(driver, solve);
    // The drags came as this engine's pointer: a finger makes touch events (which a mouse makes
    // none of), a mouse makes no touch events.
    const presses = await driver.ask('presses');
    if (driver.pointer === 'touch' ? presses.touch === 0 : presses.mouse === 0 || presses.touch > 0)
      throw new Error(`the drags were not made by ${driver.pointer}: ${JSON.stringify(presses)}`);
    await until(
      () => driver.ask('dialog'),
      (name) => name === 'Level Complete!',
      'no level complete dialog',
    );
    await taps.tap(await findControl(driver, 'Next'));
    await untilHeading(driver, 'Level 2 - Addition Forest');
  });

  await step('Back returns one screen, from the title bar and from the browser', async () => {
    // Level 2 was pushed over level 1, which is still there below it. The browser's Back comes
    // first: in WebKit, a browser Back sent while the game's own step back through the history is
    // still under way loads the page afresh, which starts the game over at home.
    await driver.back();
    await untilHeading(driver, 'Level 1 - Addition Forest');
    await taps.tap(await findControl(driver, 'Back'));
    await untilRoute(driver, '/level_selection');
    await taps.tap(await findControl(driver, 'Back'));
    await untilRoute(driver, '/');
  });

  await step('the daily opens, counts down and takes a drop', async () => {
    await taps.tap(await findControl(driver, 'DAILY CHALLENGE'));
    await untilRoute(driver, '/daily_challenge');
    const first = await until(
      () => driver.ask('timer'),
      (t) => /^\d:\d\d$/.test(t ?? ''),
      'no countdown',
    );
    await until(
      () => driver.ask('timer'),
      (t) => t !== first && /^\d:\d\d$/.test(t ?? ''),
      `the countdown stays at ${first}`,
    );
    /** @type {BoardView} */
    const board = await driver.ask('board');
    await dropTile(driver, String(board.tray[0]));
    await until(
      () => driver.ask('board'),
      (/** @type {BoardView} */ b) => b.equation.length === 1,
      'the daily did not take the drop',
    );
    await taps.tap(await findControl(driver, 'Back'));
    await untilRoute(driver, '/');
  });

  await step('the daily solved by drags; SHARE copies the result where there is no share sheet', async () => {
    await taps.tap(await findControl(driver, 'DAILY CHALLENGE'));
    await untilRoute(driver, '/daily_challenge');
    await solveShown(driver, solve);
    await until(
      () => driver.ask('dialog'),
      (name) => name === 'Daily Challenge Complete!',
      'no completion dialog',
    );
    if (await driver.ask('shareSheet')) {
      // A share sheet of the system would stay open over the page, out of the driver's reach.
      log(`  ${driver.name} has a share sheet: SHARE not tapped`);
    } else {
      await taps.tap(await findControl(driver, 'SHARE'));
      await until(
        () => driver.ask('shows', 'Result copied'),
        (shown) => shown === true,
        'SHARE did not say "Result copied"',
      );
      // Read back where the engine lets a page read the clipboard unasked; WebKit reads it only
      // from a paste the player confirms, so there the message stands for it.
      if (driver.name !== 'webkit') {
        const copied = await driver.ask('clipboard');
        if (!/^Tallywick daily, \d{1,2} \w{3} \d{4}\nScore \d+ · \d:\d\d left · /.test(copied.text ?? ''))
          throw new Error(`the clipboard holds ${JSON.stringify(copied)}`);
      }
    }
    await taps.tap(await findControl(driver, 'CLOSE'));
    await untilRoute(driver, '/');
  });

  await step('settings turns dark mode on, and the home screen follows', async () => {
    const light = await driver.ask('theme');
    if (light.mode !== 'light') throw new Error(`the game starts in ${light.mode} mode`);
    await taps.tap(await findControl(driver, 'SETTINGS'));
    await untilRoute(driver, '/settings');
    await taps.tap(await findControl(driver, 'Dark Mode', { role: 'switch' }));
    await until(
      () => driver.ask('checked', { name: 'Dark Mode', role: 'switch' }),
      (c) => c === 'true',
      'the settings switch did not turn on',
    );
    await taps.tap(await findControl(driver, 'Back'));
    await untilRoute(driver, '/');
    await until(
      () => driver.ask('checked', { name: 'Dark mode', role: 'switch' }),
      (c) => c === 'true',
      "the home screen's switch does not show dark mode",
    );
    const dark = await driver.ask('theme');
    if (dark.mode !== 'dark' || dark.background === light.background || dark.colorScheme !== 'dark')
      throw new Error(`the home screen did not turn dark: ${JSON.stringify(dark)}`);
  });

  await step('offline after a reload, the level moved on to (level 2) still plays', async () => {
    // Installing fetches and stores the whole build, which takes a while on a busy machine.
    await until(
      () => driver.ask('offlineCache'),
      (s) => s === 'active' || s === 'controlling',
      'the offline cache never became active',
      30_000,
    );
    // A reload cuts short what the page is still loading in idle time, and the browser reports each
    // request cut short as an error of the page: reload a page at rest.
    const untilPreloaded = () =>
      until(() => driver.ask('preloaded'), Boolean, 'the game never finished loading in idle time', 30_000);
    await untilPreloaded();
    await driver.reload();
    await until(
      () => driver.ask('offlineCache'),
      (s) => s === 'controlling',
      'the offline cache does not serve the page',
    );
    await untilPreloaded();
    await driver.setOffline(true);
    await driver.reload();
    await untilHome(driver);
    await openFirstLevel(driver, taps, 2);
    await solveShown(driver, solve);
    await until(
      () => driver.ask('dialog'),
      (name) => name === 'Level Complete!',
      'no level complete dialog offline',
    );
  });

  await step('no request to another origin', async () => {
    const origin = new URL(base).origin;
    const foreign = (await driver.requests()).filter(
      (url) => !/^(data|blob|about):/.test(url) && new URL(url).origin !== origin,
    );
    if (foreign.length) throw new Error(`requests to another origin:\n  ${foreign.join('\n  ')}`);
  });
}

/**
 * Screenshots of every screen, light and dark, for a look beside another engine's.
 * @param {Driver} driver
 * @param {{ base: string, dir: string, log: (line: string) => void }} context
 */
export async function looks(driver, { base, dir, log }) {
  const taps = new Taps(driver);
  /** @param {string} name */
  const shot = async (name) => {
    await until(
      () => driver.ask('still'),
      (still) => still === true,
      'the page does not come to rest',
    );
    const file = `${dir}/${driver.name}-${name}.png`;
    await driver.screenshot(file);
    log(`saved ${file}`);
  };
  /** @param {string} route */
  const back = async (route) => {
    await taps.tap(await findControl(driver, 'Back'));
    await untilRoute(driver, route);
  };
  for (const mode of ['light', 'dark']) {
    await driver.goto(base);
    await untilHome(driver);
    const theme = await driver.ask('theme');
    if (theme.mode !== mode) {
      await taps.tap(await findControl(driver, 'Dark mode', { role: 'switch' }));
      await until(
        () => driver.ask('theme'),
        (t) => t.mode === mode,
        `the game does not turn ${mode}`,
      );
    }
    await shot(`${mode}-home`);
    await taps.tap(await findControl(driver, 'PLAY'));
    await untilRoute(driver, '/level_selection');
    await untilHeading(driver, 'Select Zone');
    await findControl(driver, 'Addition Forest', { exact: false });
    await shot(`${mode}-zones`);
    await taps.tap(await findControl(driver, 'Addition Forest', { exact: false }));
    await untilHeading(driver, 'Level 1 - Addition Forest');
    await shot(`${mode}-level`);
    await back('/level_selection');
    await back('/');
    for (const [button, route, name, title] of [
      ['DAILY CHALLENGE', '/daily_challenge', 'daily', 'Daily Challenge'],
      ['LEADERBOARD', '/leaderboard', 'leaderboard', 'Leaderboard'],
      ['SETTINGS', '/settings', 'settings', 'Settings'],
    ]) {
      await taps.tap(await findControl(driver, button));
      await untilRoute(driver, route);
      // Screens load on first use: the title shows once the screen is there.
      await untilHeading(driver, title);
      if (route === '/daily_challenge')
        await until(
          () => driver.ask('timer'),
          (t) => t !== null,
          'no countdown',
        );
      await shot(`${mode}-${name}`);
      await back('/');
    }
  }
}
