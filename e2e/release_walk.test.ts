import { createSeededRandom } from '../src/puzzle/random';
import { Board, SOLVABLE_DAY, readBoard, shownScreen } from './support/board';
import { mouseDrag, untilNewGesture, type Point } from './support/drag';
import { expect, test, type Locator, type Page, type TestInfo } from './support/fixtures';
import { findSolution } from './support/solver';

/**
 * Seeded random walks of player actions over every screen. Beside the page each keeps a model of
 * what the game must show (the navigation stack, each puzzle's tray, equation and counters, the
 * settings, the zones' unlocked levels) and after every step compares the two and looks for
 * errors.
 *
 * Every run takes the same walks, of the seeds below. WALK_SEED=random takes one new walk,
 * WALK_SEED=<n> replays walk n; WALK_STEPS sets the length. A failing walk prints the command that
 * replays it.
 */
const FIXED_SEEDS = [776316271, 20260314, 4203];
/**
 * Compared with the number of noted actions, not with loop turns. One "solve" turn notes each tile
 * it drags, so a walk can end somewhat past this length.
 */
const STEPS = Number(process.env.WALK_STEPS ?? 1000);

/**
 * Unset or blank text gives undefined, which selects the fixed seeds further down. "4203" gives
 * 4203, while "1.5" or "abc" fails the safe-integer test and throws as the file loads, before a
 * walk starts.
 */
function askedSeed(): number | 'random' | undefined {
  const asked = process.env.WALK_SEED?.trim();
  if (!asked) return undefined;
  if (asked === 'random') return 'random';
  const seed = Number(asked);
  if (!Number.isSafeInteger(seed))
    throw new Error(`WALK_SEED must be a whole number or "random", not ${asked}`);
  return seed;
}

// A click that cannot complete fails after 5 s instead of using up the 900 s that a walk is
// allowed.
test.use({ actionTimeout: 5000 });

// ----- the model --------------------------------------------------------------------------------

type Token = bigint | string;

/**
 * The predicted state of one puzzle screen. Numbers are bigint and operators are strings, so
 * `typeof` tells the two kinds of token apart throughout the walk.
 */
interface Puzzle {
  /** The level's own numbers, as the screen first showed them. */
  numbers: bigint[];
  target: bigint;
  /**
   * Order matters: `mismatch` compares the tray with the page position by position.
   */
  tray: bigint[];
  equation: Token[];
  /**
   * Counts drops the equation took. The Reset button leaves it alone; "Replay" and "TRY AGAIN" set
   * it back to 0.
   */
  moves: number;
  hintsUsed: number;
  /**
   * While this is set, `dropTile` predicts that the equation takes nothing more.
   */
  solved: boolean;
}

/**
 * These texts are compared with the `h2` of the open dialog, so they must match the page exactly.
 */
type DialogName = 'Level Complete!' | 'Daily Challenge Complete!' | "Time's Up!" | 'Reset Progress?';

/**
 * One screen on the navigation stack. It keeps its puzzle while other screens cover it, which lets
 * a later back action be checked against the state that was left.
 */
interface Entry {
  route: string;
  /** "/game": the zone (0 or 1) and the level number. */
  zone?: number;
  level?: number;
  puzzle?: Puzzle;
  dialog?: DialogName;
  /** What the open dialog must show. */
  expectDialog?: Record<string, string>;
}

const ZONE_NAMES = ['Addition Forest', 'Subtraction Valley'];
const ZONE_FIRST = [1, 101];

/**
 * The whole prediction. The last entry of `stack` is the shown screen, and `dark` is shared by the
 * switch on the home screen and the one in the settings.
 */
interface Model {
  stack: Entry[];
  dark: boolean;
  settings: { visualTheme: string; difficulty: string; hintsLimited: boolean; hapticsEnabled: boolean };
  /** Unlocked level numbers of the two open zones. */
  unlocked: [Set<number>, Set<number>];
  /** The furthest level number moved on to with "Next" in each zone, 0 for none. */
  furthest: [number, number];
}

/** The level a tap on a zone's card opens: the furthest one moved on to; the first otherwise. */
function openingLevel(m: Model, zone: number): number {
  return m.furthest[zone] > 0 ? m.furthest[zone] : ZONE_FIRST[zone];
}

/**
 * Works strictly left to right without precedence: 2 + 3 × 4 gives 20. The result is undefined for
 * an empty equation, one that does not begin with a number, or a division by zero. An operator at
 * the end has no effect, so 2 + is worth 2.
 */
function evaluate(equation: readonly Token[]): bigint | undefined {
  if (equation.length === 0 || typeof equation[0] !== 'bigint') return undefined;
  let value = equation[0];
  let pending: string | undefined;
  for (const token of equation.slice(1)) {
    if (typeof token === 'string') {
      pending = token;
      continue;
    }
    // A number dropped straight after another number has no operator to apply and is passed over:
    // 2 3 is worth 2.
    if (pending === undefined) continue;
    // Sums, differences and products wrap at signed 64 bits, so one past the largest value becomes
    // the smallest.
    if (pending === '+') value = BigInt.asIntN(64, value + token);
    else if (pending === '-') value = BigInt.asIntN(64, value - token);
    else if (pending === '×') value = BigInt.asIntN(64, value * token);
    else if (pending === '÷') {
      if (token === 0n) return undefined;
      // Rounds towards minus infinity: -7 ÷ 2 gives -4, where a plain bigint division would cut it
      // to -3.
      value = BigInt(Math.floor(Number(value) / Number(token)));
    }
    // An operator is used up by one number. Without this, 2 + 3 4 would add the 4 as well and give
    // 9 instead of 5.
    pending = undefined;
  }
  return value;
}

/** Every placed number goes back (repeated values included: no tile is ever lost), sorted. */
function resetPuzzle(p: Puzzle) {
  for (const token of p.equation) if (typeof token === 'bigint') p.tray.push(token);
  // The comparator returns plain numbers because `sort` cannot take the bigint that `a - b` would
  // yield. `p.moves` and `p.hintsUsed` are left untouched here; callers that start the puzzle
  // afresh clear them themselves.
  p.tray.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  p.equation = [];
}

/**
 * A difficulty outside the three listed ones falls back to 3, the same as Medium.
 */
const hintAllowance = (difficulty: string) => ({ Easy: 5, Medium: 3, Hard: 1 })[difficulty] ?? 3;

// ----- reading the page -------------------------------------------------------------------------

interface Seen {
  /**
   * Screens in document order, the shown one last. Sections drawn ahead or on their way out are
   * left out, as they are not part of the stack.
   */
  routes: string[];
  dialogs: string[];
  theme: string | null;
  /**
   * Present when the shown screen has an equation workspace; `mismatch` reports its absence on a
   * puzzle screen.
   */
  top?: {
    title: string;
    target: string | null;
    tray: string[];
    equation: string[];
    timer: string | null;
  };
  cards: string[];
  settings?: { dark: boolean; haptics: boolean; hints: boolean; theme: string; difficulty: string };
  /**
   * The joined text of the visible dialogs with no separators added inside a dialog, so a value
   * runs straight into the label after it. The expected strings rely on that.
   */
  dialogText: string;
}

async function look(page: Page): Promise<Seen> {
  const seen = await page.evaluate(() => {
    const sections = [...document.querySelectorAll<HTMLElement>('section.tw-route')];
    const top = sections.at(-1)!;
    const texts = (root: ParentNode, selector: string) =>
      [...root.querySelectorAll<HTMLElement>(selector)].map((el) => (el.textContent ?? '').trim());
    const dialogs = [...document.querySelectorAll<HTMLElement>('dialog, [role="dialog"]')].filter((d) =>
      d.checkVisibility({ visibilityProperty: true }),
    );
    const checked = (name: string) =>
      top.querySelector<HTMLInputElement>(`input[role="switch"][aria-labelledby="${name}-title"]`)?.checked ??
      false;
    const combo = (name: string) =>
      (
        top.querySelector<HTMLElement>(`[role="combobox"][aria-labelledby="${name}-title"]`)?.textContent ??
        ''
      ).trim();
    return {
      routes: sections.map((s) => s.dataset.route ?? '?'),
      dialogs: dialogs.map((d) => (d.querySelector('h2')?.textContent ?? '').trim()),
      theme: document.querySelector('.tw-app')?.getAttribute('data-theme-mode') ?? null,
      screen: top.querySelector('[data-testid="equation-workspace"]')
        ? {
            title: (top.querySelector('h1')?.textContent ?? '').trim(),
            timer: top.querySelector('[role="timer"]')?.textContent ?? null,
          }
        : undefined,
      cards: texts(top, '[data-testid="level-count"]'),
      settings:
        top.dataset.route === '/settings' && top.querySelector('[role="combobox"]')
          ? {
              dark: checked('dark-mode'),
              haptics: checked('haptics'),
              hints: checked('hint-limit'),
              theme: combo('visual-theme'),
              difficulty: combo('difficulty'),
            }
          : undefined,
      dialogText: dialogs.map((d) => d.textContent ?? '').join(' '),
    };
  });
  const { screen, ...rest } = seen;
  if (!screen) return rest;
  // The board through the one board reader, in a look of its own.
  const board = await new Board(page, shownScreen(page)).read();
  return {
    ...rest,
    top: {
      ...screen,
      target: String(board.target),
      tray: board.tray.map(String),
      equation: board.equation,
    },
  };
}

// ----- the walk ---------------------------------------------------------------------------------

/** The control to tap lies under something else (the message bar): the action is skipped. */
class Covered extends Error {}

class Walk {
  readonly log: string[] = [];
  actions = 0;
  /**
   * The state of a game opened for the first time, so the page has to start with empty storage.
   */
  private readonly model: Model = {
    stack: [{ route: '/' }],
    dark: false,
    settings: { visualTheme: 'Classic', difficulty: 'Medium', hintsLimited: false, hapticsEnabled: true },
    unlocked: [new Set([1, 2, 3]), new Set([101])],
    furthest: [0, 0],
  };

  constructor(
    private readonly page: Page,
    private readonly problems: readonly string[],
    private readonly random: () => number,
  ) {}

  /**
   * Repeating an item raises its odds: "open" three times in a list of six is drawn half the time.
   * The random source must stay below 1, or the index would run past the end.
   */
  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  /**
   * Needs a non-empty stack. That holds because `onHome` offers no back action, so the bottom
   * entry is not popped.
   */
  private get top(): Entry {
    return this.model.stack.at(-1)!;
  }

  /**
   * Called before the page is touched, so when an action fails its own line is the last one in the
   * printed log.
   */
  private note(text: string) {
    this.actions++;
    this.log.push(`${this.actions}: ${text}`);
  }

  // -- what the page must show

  async verify() {
    // The mismatch text itself is polled for being empty, so a timeout reports which part differed
    // instead of a bare false. The short first intervals keep a step quick when the page already
    // agrees.
    await expect
      .poll(async () => this.mismatch(await look(this.page)), {
        timeout: 4000,
        intervals: [0, 20, 50, 100, 250],
      })
      .toBe('');
    expect(this.problems, 'errors in the page').toEqual([]);
  }

  /**
   * Returns the first difference found, or an empty string when page and model agree. It also
   * changes the model in one case, the dialog that opens by itself when time runs out.
   */
  private mismatch(seen: Seen): string {
    const m = this.model;
    const routes = m.stack.map((e) => e.route);
    if (seen.routes.join() !== routes.join()) return `routes ${seen.routes.join()} ≠ ${routes.join()}`;
    // Gathers dialogs from the whole stack, not just the top entry, so one left marked on a
    // covered screen would be reported.
    const dialogs = m.stack.filter((e) => e.dialog).map((e) => e.dialog!);
    // The time-up dialog may open on its own while the daily challenge runs.
    const top = this.top;
    if (
      seen.dialogs.join() === "Time's Up!" &&
      dialogs.length === 0 &&
      top.route === '/daily_challenge' &&
      !top.puzzle?.solved
    ) {
      const value = evaluate(top.puzzle!.equation);
      top.dialog = "Time's Up!";
      // Includes the label of the button that follows the value in the dialog's text. "Your
      // result: 1CLOSE" does not match "Your result: 12CLOSE", which a check for "Your result: 1"
      // alone would accept.
      top.expectDialog = { 'Your result: ': `${value === undefined ? 'None' : String(value)}CLOSE` };
      this.log.push('   (time ran out)');
      // A non-empty text makes the poll look again, now with the dialog expected, so its contents
      // are checked too.
      return 'time ran out';
    }
    if (seen.dialogs.join() !== dialogs.join()) return `dialogs ${seen.dialogs.join()} ≠ ${dialogs.join()}`;
    for (const [label, value] of Object.entries(top.expectDialog ?? {})) {
      if (!seen.dialogText.includes(`${label}${value}`))
        return `dialog lacks "${label}${value}": ${seen.dialogText}`;
    }
    if (seen.theme !== (m.dark ? 'dark' : 'light')) return `theme ${seen.theme}`;
    const screen = top;
    if (screen.puzzle) {
      const board = seen.top;
      if (!board) return 'no puzzle board';
      const p = screen.puzzle;
      if (board.target !== String(p.target)) return `target ${board.target} ≠ ${p.target}`;
      if (board.tray.join(' ') !== p.tray.join(' '))
        return `tray ${board.tray.join(' ')} ≠ ${p.tray.join(' ')}`;
      if (board.equation.join(' ') !== p.equation.join(' '))
        return `equation ${board.equation.join(' ')} ≠ ${p.equation.join(' ')}`;
      // Tray plus placed numbers are always the puzzle's numbers.
      const held = [...board.tray, ...board.equation.filter((t) => /^-?\d+$/.test(t))].sort().join(' ');
      // Both sides are sorted as text. That is no numeric order, but it is the same on both, which
      // is enough to compare them as collections with repeats.
      const own = p.numbers.map(String).sort().join(' ');
      if (held !== own) return `tray and equation hold ${held}, the puzzle ${own}`;
      if (screen.route === '/game') {
        const title = `Level ${screen.level} - ${ZONE_NAMES[screen.zone!]}`;
        if (board.title !== title) return `title ${board.title} ≠ ${title}`;
      }
    }
    // Skipped until two cards are drawn. Just the first two are compared, since the model tracks
    // unlocked levels for two zones.
    if (screen.route === '/level_selection' && seen.cards.length >= 2) {
      const expected = m.unlocked.map((s) => `${s.size}/100 Levels`);
      if (seen.cards.slice(0, 2).join() !== expected.join())
        return `cards ${seen.cards.slice(0, 2)} ≠ ${expected}`;
    }
    if (screen.route === '/settings' && seen.settings) {
      const s = seen.settings;
      const want = m.settings;
      if (
        s.dark !== m.dark ||
        s.haptics !== want.hapticsEnabled ||
        s.hints !== want.hintsLimited ||
        s.theme !== want.visualTheme ||
        s.difficulty !== want.difficulty
      )
        return `settings ${JSON.stringify(s)} ≠ ${JSON.stringify(want)} dark ${m.dark}`;
    }
    return '';
  }

  /** A newly shown puzzle screen: its numbers are whatever it first shows. */
  private async adopt(entry: Entry) {
    // Must run before the first drop on the screen, because the tray read here is taken as the
    // full set of numbers and the equation as empty.
    const seen = await readBoard(this.page, entry.route);
    const numbers = seen.tray.map((t) => BigInt(t));
    // The tray is a copy because drops and resets edit it in place, while `numbers` has to keep
    // the original set for the check that no tile is lost.
    entry.puzzle = {
      numbers,
      target: BigInt(seen.target),
      tray: [...numbers],
      equation: [],
      moves: 0,
      hintsUsed: 0,
      solved: false,
    };
  }

  // -- actions

  async step() {
    try {
      await this.act();
    } catch (error) {
      // `tap` throws this before it touches anything, and the callers edit the model after the
      // tap, so there is nothing to undo. The action was already noted and still counts towards
      // the length.
      if (!(error instanceof Covered)) throw error;
      this.log.push('   (covered by the message bar: nothing tapped)');
    }
  }

  private async act() {
    const top = this.top;
    // An open dialog takes precedence over the screen below it, whose controls cannot be used
    // meanwhile.
    if (top.dialog) return this.answerDialog(top);
    switch (top.route) {
      case '/':
        return this.onHome();
      case '/level_selection':
        return this.onZones();
      case '/settings':
        return this.onSettings();
      case '/leaderboard':
        return this.onLeaderboard();
      default:
        // The remaining routes are "/game" and "/daily_challenge", which share one set of actions.
        return this.onPuzzle(top);
    }
  }

  /**
   * A player's next touch is a new gesture, not the second half of a double tap: the game
   * swallows a second tap near the first for a moment after the first changed screens, and the
   * drag sensor swallows clicks for a moment after a drop.
   */
  private async settle(at: Point, click: boolean) {
    // Drags pass false for `click`, since the sensor's pause after a drop concerns clicks alone.
    await untilNewGesture(this.page, at, { clicks: click });
  }

  private async touch(x: number, y: number) {
    await this.settle({ x, y }, true);
    await this.page.mouse.click(x, y);
  }

  /** A tap at the centre of what `target` finds, as a finger would: no waiting for it to settle. */
  private async tap(target: Locator) {
    // Where its centre is and what a finger there would hit, in one look at the page.
    const spot = (scrolled: boolean) =>
      target.evaluate((el, scrolled) => {
        const r = el.getBoundingClientRect();
        // On the first look an element without size, or one reaching outside 0 to 844 vertically,
        // gives null and is scrolled into view. The second look skips this test and takes the
        // position as it is.
        if (!scrolled && ((r.width === 0 && r.height === 0) || r.top < 0 || r.bottom > 844)) return null;
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const hit = document.elementFromPoint(x, y);
        // Either direction of containment counts: the point may hit an icon inside the button, or
        // an element wrapped around it.
        return { x, y, reachable: hit !== null && (el.contains(hit) || hit.contains(el)) };
      }, scrolled);
    let at = await spot(false);
    if (!at) {
      await target.scrollIntoViewIfNeeded();
      at = await spot(true);
    }
    const { x, y, reachable } = at!;
    // A finger landing on the message bar instead does nothing the model would know of.
    if (!reachable) throw new Covered();
    await this.touch(x, y);
  }

  private async click(name: string, exact = true) {
    // Searches the shown screen alone. Covered screens stay in the document with controls of the
    // same name, such as the back button of each.
    await this.tap(this.section().getByRole('button', { name, exact }));
  }

  private async back(viaBrowser: boolean) {
    const top = this.top;
    this.note(viaBrowser ? 'browser back' : 'back button');
    if (viaBrowser) await this.page.evaluate(() => history.back());
    else await this.click('Back');
    if (top.dialog) {
      if (top.dialog === 'Reset Progress?') top.dialog = undefined;
    } else {
      this.model.stack.pop();
      // A finished level shown again (it stays below the next one) plays on from where it was.
      const shown = this.top;
      // "Next" leaves the finished level marked as solved below the new one. If the mark stayed on
      // after coming back, `dropTile` would predict that drops are refused.
      if (shown.route === '/game' && shown.puzzle && !shown.dialog) shown.puzzle.solved = false;
    }
  }

  private async onHome() {
    const choice = this.pick([
      'PLAY',
      'DAILY CHALLENGE',
      'LEADERBOARD',
      'SETTINGS',
      'dark',
      'dark',
      'background',
    ]);
    if (choice === 'dark') {
      this.note('home dark switch');
      // The model flips its flag instead of reading the switch, so a tap that was lost or counted
      // twice shows as a wrong theme.
      await this.tap(this.page.getByRole('switch', { name: 'Dark mode' }));
      this.model.dark = !this.model.dark;
      return;
    }
    if (choice === 'background') {
      this.note('tap the background');
      // Lands at x from 20 to 370 and y from 20 to 120. Nothing in the model changes, so `verify`
      // then proves that the tap did nothing.
      await this.touch(20 + this.random() * 350, 20 + this.random() * 100);
      return;
    }
    this.note(`home ${choice}`);
    await this.click(choice);
    const route = {
      PLAY: '/level_selection',
      'DAILY CHALLENGE': '/daily_challenge',
      LEADERBOARD: '/leaderboard',
      SETTINGS: '/settings',
    }[choice]!;
    const entry: Entry = { route };
    this.model.stack.push(entry);
    // Among the home screen's destinations this one alone shows a puzzle straight away; levels are
    // adopted when a zone is opened.
    if (route === '/daily_challenge') await this.adopt(entry);
  }

  private async onZones() {
    const choice = this.pick(['open', 'open', 'open', 'locked', 'back', 'browser back']);
    if (choice === 'back' || choice === 'browser back') return this.back(choice === 'browser back');
    const section = this.section();
    if (choice === 'locked') {
      const name = this.pick(['Multiplication Mountain', 'Division Desert', 'Ultimate Challenge']);
      this.note(`locked zone ${name}`);
      // Matches the start of the name because a card's accessible name goes on after the zone's
      // title. The model stays the same: a locked zone must not open.
      await this.tap(section.getByRole('button', { name: new RegExp(`^${name}`) }));
      return;
    }
    const zone = this.random() < 0.7 ? 0 : 1;
    this.note(`open zone ${ZONE_NAMES[zone]}`);
    await this.tap(section.getByRole('button', { name: new RegExp(`^${ZONE_NAMES[zone]}`) }));
    const entry: Entry = { route: '/game', zone, level: openingLevel(this.model, zone) };
    this.model.stack.push(entry);
    await this.adopt(entry);
  }

  private async onLeaderboard() {
    const choice = this.pick(['TODAY', 'ALL TIME', 'back', 'browser back']);
    if (choice === 'back' || choice === 'browser back') return this.back(choice === 'browser back');
    this.note(`tab ${choice}`);
    await this.tap(this.page.getByRole('tab', { name: choice }));
  }

  private async onSettings() {
    // A reference to the model's own object, so the assignments below change the prediction
    // directly.
    const s = this.model.settings;
    const choice = this.pick([
      'dark',
      'haptics',
      'hints',
      'theme',
      'difficulty',
      'menu closed',
      'reset',
      'back',
      'browser back',
    ]);
    const page = this.page;
    switch (choice) {
      case 'dark':
        this.note('settings dark mode');
        await this.tap(page.getByRole('switch', { name: 'Dark Mode' }));
        this.model.dark = !this.model.dark;
        return;
      case 'haptics':
        this.note('settings haptics');
        await this.tap(page.getByRole('switch', { name: 'Haptic Feedback' }));
        s.hapticsEnabled = !s.hapticsEnabled;
        return;
      case 'hints':
        this.note('settings limit hints');
        await this.tap(page.getByRole('switch', { name: 'Limit Hints' }));
        s.hintsLimited = !s.hintsLimited;
        return;
      case 'theme':
      case 'difficulty': {
        const options = choice === 'theme' ? ['Classic', 'Cyberpunk', 'Nature'] : ['Easy', 'Medium', 'Hard'];
        const value = this.pick(options);
        this.note(`settings ${choice} ${value}`);
        await this.tap(
          page.getByRole('combobox', { name: choice === 'theme' ? 'Visual Theme' : 'Difficulty' }),
        );
        await page.getByRole('option', { name: value, exact: true }).click();
        // Waits until the list is gone, as a menu still closing could catch the next tap.
        await expect(page.getByRole('listbox')).toHaveCount(0);
        if (choice === 'theme') s.visualTheme = value;
        else s.difficulty = value;
        return;
      }
      case 'menu closed':
        this.note('settings menu opened and closed without a choice');
        await this.tap(page.getByRole('combobox', { name: 'Difficulty' }));
        await page.keyboard.press('Escape');
        await expect(page.getByRole('listbox')).toHaveCount(0);
        return;
      case 'reset':
        this.note('settings reset progress');
        await this.tap(page.getByRole('button', { name: /Reset Progress/ }));
        this.top.dialog = 'Reset Progress?';
        // Clears texts expected from an earlier dialog; the reset dialog is checked by its heading
        // alone.
        this.top.expectDialog = undefined;
        return;
      default:
        return this.back(choice === 'browser back');
    }
  }

  private async answerDialog(top: Entry) {
    const page = this.page;
    const d = page.getByRole('dialog');
    const stack = this.model.stack;
    if (top.dialog === 'Reset Progress?') {
      const choice = this.pick(['CANCEL', 'RESET', 'outside', 'browser back']);
      this.note(`reset dialog ${choice}`);
      // Above the dialog: the message bar may lie along the bottom edge.
      if (choice === 'outside') await this.touch(195, 90);
      else if (choice === 'browser back') await page.evaluate(() => history.back());
      else await this.tap(d.getByRole('button', { name: choice }));
      // All four answers close this dialog, including the tap outside and the browser's back
      // action, in contrast to the other dialogs.
      top.dialog = undefined;
      if (choice === 'RESET') {
        // Returns to the same sets the walk began with. Settings and the dark mode are left alone,
        // so `verify` also shows that a reset keeps them.
        this.model.unlocked = [new Set([1, 2, 3]), new Set([101])];
        this.model.furthest = [0, 0];
      }
      return;
    }
    // One time in ten the dialog is not answered. The model keeps it open, and `verify` checks
    // that the page does too.
    if (this.random() < 0.1) {
      // A dialog that must be answered ignores the back action and taps outside it.
      if (this.random() < 0.5) {
        this.note(`browser back on "${top.dialog}"`);
        await page.evaluate(() => history.back());
      } else {
        this.note(`tap outside "${top.dialog}"`);
        await this.touch(195, 90);
      }
      return;
    }
    const p = top.puzzle!;
    // Goes further than the Reset button: the counters start again from 0 and the puzzle can take
    // drops again, with the same numbers.
    const restart = () => {
      resetPuzzle(p);
      p.moves = 0;
      p.hintsUsed = 0;
      p.solved = false;
    };
    if (top.dialog === 'Level Complete!') {
      const choice = this.pick(['Replay', 'Next', 'Next']);
      this.note(`level complete ${choice}`);
      await this.tap(d.getByRole('button', { name: choice }));
      top.dialog = undefined;
      top.expectDialog = undefined;
      if (choice === 'Replay') return restart();
      const next = top.level! + 1;
      this.model.unlocked[top.zone!].add(next);
      // The maximum keeps progress when an earlier level is finished again: after reaching 5,
      // "Next" on level 1 still leaves 5. The finished entry remains on the stack under the new
      // one.
      this.model.furthest[top.zone!] = Math.max(this.model.furthest[top.zone!], next);
      const entry: Entry = { route: '/game', zone: top.zone, level: next };
      stack.push(entry);
      return this.adopt(entry);
    }
    if (top.dialog === 'Daily Challenge Complete!') {
      const choice = this.pick(['CLOSE', 'VIEW LEADERBOARD']);
      this.note(`daily complete ${choice}`);
      await this.tap(d.getByRole('button', { name: choice }));
      // Both answers leave the daily challenge. With the leaderboard chosen, the stack goes from
      // home and daily to home and leaderboard, so going back leads home.
      stack.pop();
      if (choice === 'VIEW LEADERBOARD') stack.push({ route: '/leaderboard' });
      return;
    }
    const choice = this.pick(['CLOSE', 'TRY AGAIN', 'TRY AGAIN']);
    this.note(`time up ${choice}`);
    await this.tap(d.getByRole('button', { name: choice }));
    if (choice === 'CLOSE') {
      stack.pop();
      return;
    }
    top.dialog = undefined;
    top.expectDialog = undefined;
    restart();
  }

  private section() {
    return shownScreen(this.page);
  }

  /**
   * In one look at the page: the centre of a tile (or undefined if something, the message bar,
   * lies over it), its text, and where to let go of it: the workspace's centre, or off the
   * workspace on the target panel, a tray heading or the title bar.
   */
  private async aim(kind: 'number' | 'operator', index: number, onto: boolean) {
    // This draw happens even when the caller ignores the goal, as the tap on an operator tile
    // does, and is therefore part of a seed's sequence.
    const where = onto ? 'workspace' : this.pick(['target', 'numbers', 'operators', 'title']);
    return this.section().evaluate(
      (section, [kind, index, where]) => {
        const centre = (el: Element | null | undefined) => {
          const r = el!.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        };
        const tile = section.querySelectorAll(`[data-testid="${kind}-tray"] button`)[index as number];
        const at = centre(tile);
        const hit = document.elementFromPoint(at.x, at.y);
        // The positions are functions so that just the chosen one is looked up; a missing element
        // among the others does not throw.
        const goal = {
          workspace: () => centre(section.querySelector('[data-testid="equation-workspace"]')),
          target: () => centre(section.querySelector('[data-testid="target-display"]')),
          numbers: () => centre(section.querySelector('[data-testid="number-tray"]')?.previousElementSibling),
          operators: () =>
            centre(section.querySelector('[data-testid="operator-tray"]')?.previousElementSibling),
          title: () => centre(section.querySelector('h1')),
        }[where as string]!();
        return {
          at: hit && tile.contains(hit) ? at : undefined,
          label: (tile.textContent ?? '').trim(),
          goal,
        };
      },
      [kind, index, where] as const,
    );
  }

  private async drag(from: Point, to: Point) {
    await this.settle(from, false);
    // Past the sensor's 5 px, then in one move over the drop point, then let go.
    await mouseDrag(this.page, from, to, { steps: 1 });
  }

  /** Drags one tile; `onto` the workspace or elsewhere. Returns whether the equation took it. */
  private async dropTile(
    p: Puzzle,
    kind: 'number' | 'operator',
    index: number,
    onto: boolean,
  ): Promise<boolean> {
    const { at, label, goal } = await this.aim(kind, index, onto);
    if (!at) {
      this.note(`(tile ${label} is under the message bar; no drag)`);
      return false;
    }
    this.note(`drag ${kind} ${label} ${onto ? 'onto the workspace' : 'elsewhere'}`);
    await this.drag(at, goal);
    // A drop outside the workspace or onto a solved puzzle changes nothing and costs no move.
    if (!onto || p.solved) return false;
    if (kind === 'number') {
      const value = p.tray[index];
      // With equal values this may remove another copy than the one dragged. In a sorted tray the
      // result is the same: taking either 5 from 3 5 5 leaves 3 5.
      p.tray.splice(p.tray.indexOf(value), 1);
      p.equation.push(value);
      p.moves++;
    } else {
      const last = p.equation.at(-1);
      // An operator is refused at the start of the equation or after another operator, and the
      // refused drop is not counted as a move. Numbers have no such condition.
      if (typeof last !== 'bigint') return false;
      p.equation.push(label!);
      p.moves++;
    }
    return true;
  }

  private async afterPlacement(top: Entry) {
    const p = top.puzzle!;
    if (p.solved || evaluate(p.equation) !== p.target) return;
    p.solved = true;
    if (top.route === '/game') {
      await this.page.clock.runFor(600);
      const stars = (p.hintsUsed === 0 ? 3 : 2) - (p.moves > 2 * p.numbers.length ? 1 : 0);
      top.dialog = 'Level Complete!';
      top.expectDialog = { Moves: `${p.moves}Hints Used${p.hintsUsed}Replay` };
      await expect(this.page.getByRole('img', { name: `${stars} of 3 stars` })).toBeVisible();
    } else {
      top.dialog = 'Daily Challenge Complete!';
      top.expectDialog = {
        'Move Bonus: ': `${Math.max(0, 500 - 20 * p.moves)}Hint Bonus: ${Math.max(0, 500 - 100 * p.hintsUsed)}`,
        // A walk plays on one day, from an empty device: every completion makes a streak of one.
        'Streak: ': '1 dayCome',
      };
    }
  }

  private async onPuzzle(top: Entry): Promise<void> {
    const p = top.puzzle!;
    const daily = top.route === '/daily_challenge';
    const choice = this.pick([
      'number',
      'number',
      'number',
      'operator',
      'operator',
      'outside',
      'tap tile',
      'hint',
      'reset',
      'error icon',
      'solve',
      'solve',
      ...(daily ? ['wait'] : []),
      'back',
      'browser back',
    ]);
    switch (choice) {
      case 'number':
      case 'operator': {
        const count =
          choice === 'number'
            ? p.tray.length
            : await this.section().locator('[data-testid="operator-tray"] button').count();
        // Nothing to drag, so another action is drawn in its place. Other choices need no tile, so
        // the redrawing comes to an end.
        if (count === 0) return this.onPuzzle(top);
        // Only a token the equation took is evaluated, so only then can the puzzle be solved.
        if (await this.dropTile(p, choice, Math.floor(this.random() * count), true))
          return this.afterPlacement(top);
        return;
      }
      case 'outside': {
        if (p.tray.length === 0) return this.onPuzzle(top);
        await this.dropTile(p, 'number', Math.floor(this.random() * p.tray.length), false);
        return;
      }
      case 'tap tile': {
        const { at } = await this.aim('operator', 0, false);
        this.note('tap an operator tile');
        if (at) await this.touch(at.x, at.y);
        return;
      }
      case 'hint': {
        this.note('use hint');
        await this.click('Use Hint');
        const s = this.model.settings;
        // The limit applies in the daily challenge with the setting switched on. At Medium the
        // third hint still counts and a fourth tap leaves the counter at 3.
        if (!daily || !s.hintsLimited || p.hintsUsed < hintAllowance(s.difficulty)) p.hintsUsed++;
        return;
      }
      case 'reset':
        this.note('reset');
        await this.click('Reset');
        // Moves and hints stay as they are, so the dialog at the end must include those made
        // before the reset.
        resetPuzzle(p);
        return;
      case 'error icon': {
        const icon = this.section().getByRole('button', { name: /Not the target/ });
        if ((await icon.count()) === 0) return this.onPuzzle(top);
        this.note('tap the error icon');
        await this.tap(icon);
        return;
      }
      case 'solve': {
        // The solver is given the tray alone, so placed numbers have to go back first for it to
        // have the full set.
        if (p.equation.length > 0) {
          this.note('reset before solving');
          await this.click('Reset');
          resetPuzzle(p);
        }
        const operators = await this.section()
          .locator('[data-testid="operator-tray"] button')
          .allTextContents();
        const tokens = findSolution(Number(p.target), p.tray.map(Number), operators);
        if (!tokens) {
          this.note('(no solution from this tray)');
          return;
        }
        for (const token of tokens) {
          // The dialog may be the expected one or the time-up dialog that `verify` noticed after
          // the previous drop; in both cases the remaining tiles cannot be placed.
          if (this.top.dialog) break;
          // The position is looked up again for each number because earlier drops shorten the
          // tray. Operators stay in theirs, so the list read at the start remains usable.
          const placed = /^\d+$/.test(token)
            ? await this.dropTile(p, 'number', p.tray.indexOf(BigInt(token)), true)
            : await this.dropTile(p, 'operator', operators.indexOf(token), true);
          if (placed) await this.afterPlacement(top);
          // Checks after each tile, so a fault is tied to the drop that caused it and not to the
          // whole solution.
          await this.verify();
        }
        return;
      }
      case 'wait': {
        const seconds = Math.floor(5 + this.random() * 50);
        this.note(`wait ${seconds} s`);
        // Between 5 and 54 seconds of the page's clock. If that uses up the countdown, `mismatch`
        // accepts the dialog during the check that follows.
        await this.page.clock.runFor(seconds * 1000);
        return;
      }
      default:
        return this.back(choice === 'browser back');
    }
  }
}

async function walkFrom(page: Page, problems: readonly string[], seed: number, info: TestInfo) {
  const replay = `npx vite build && WALK_SEED=${seed} WALK_STEPS=${STEPS} npx playwright test e2e/release_walk.test.ts`;
  console.log(`release walk: seed ${seed}, ${STEPS} actions`);
  info.annotations.push({ type: 'seed', description: String(seed) });
  // Installed before the page is opened, so the game reads the fixed time from its first line on.
  await page.clock.install({ time: SOLVABLE_DAY });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  const random = createSeededRandom(seed);
  const walk = new Walk(page, problems, () => random.nextDouble());
  const started = Date.now();
  try {
    while (walk.actions < STEPS) {
      await walk.step();
      await walk.verify();
    }
  } catch (error) {
    console.log(
      `release walk failed at action ${walk.actions}, seed ${seed}. Last actions:\n${walk.log.slice(-15).join('\n')}\n` +
        `Replay it with:\n  ${replay}`,
    );
    // Thrown again so that the test still fails after the log and the replay command have been
    // printed.
    throw error;
  }
  console.log(`release walk: ${walk.actions} actions in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // What the walk covered, by kind of action.
  const kinds = new Map<string, number>();
  // Strips the action number and blanks out values so that like actions share a count: "12: drag
  // number 7 onto the workspace" becomes "drag number n onto the workspace", and any of the four
  // operators becomes "op".
  for (const line of walk.log) {
    const kind = line
      .replace(/^\d+: /, '')
      .replace(/-?\d+/g, 'n')
      .replace(/ [+\-×÷] /, ' op ');
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  console.log(
    [...kinds]
      .sort((a, b) => b[1] - a[1])
      .map(([k, n]) => `${n} × ${k}`)
      .join('\n'),
  );
}

const asked = askedSeed();
if (asked === 'random') {
  // The seed is drawn where the test runs (the file is also read where the run is planned).
  test('a random walk of player actions over every screen keeps the game consistent', async ({
    page,
    pageProblems,
  }, testInfo) => {
    test.setTimeout(900_000);
    // A whole number from 0 to 2147483647, which `askedSeed` accepts when the printed command is
    // used.
    const seed = Math.floor(Math.random() * 2 ** 31);
    await walkFrom(page, pageProblems.errors, seed, testInfo);
  });
} else {
  // A given seed replaces the fixed ones instead of being added to them. The seed is part of the
  // test's name, so each walk passes or fails under its own.
  for (const seed of asked === undefined ? FIXED_SEEDS : [asked]) {
    test(`the walk of seed ${seed} over every screen keeps the game consistent`, async ({
      page,
      pageProblems,
    }, testInfo) => {
      test.setTimeout(900_000);
      await walkFrom(page, pageProblems.errors, seed, testInfo);
    });
  }
}
