import {
  SOLVABLE_DAY,
  backButton,
  leave,
  dialog,
  expectRoute,
  openDaily,
  openLevel,
  openHome,
  place,
  playToLastTile,
  playToSolution,
  readBoard,
  route,
  untilPreloaded,
  workspace,
} from './support/board';
import { clickAsNewGesture, mouseDrag, touchDrag, touchTap, twoQuickTaps } from './support/drag';
import { expect, test, type Locator, type Page } from './support/fixtures';

test.use({ actionTimeout: 5000 });

/** The routes on the navigation stack, bottom first, and how many dialogs are open. */
async function stack(page: Page) {
  return page.evaluate(() => ({
    routes: [...document.querySelectorAll<HTMLElement>('section.tw-route')].map((s) => s.dataset.route),
    dialogs: [...document.querySelectorAll('dialog, [role="dialog"]')].filter((d) =>
      d.checkVisibility({ visibilityProperty: true }),
    ).length,
  }));
}

type Tapper = (page: Page, target: Locator) => Promise<void>;

const TAPPERS: Record<string, Tapper> = {
  // Two clicks within a few milliseconds, at one point.
  'double click': async (_page, target) => target.dblclick(),
  // Two taps of a finger 60 ms apart, the second landing wherever the first left the screen.
  'two quick taps': async (page, target) => twoQuickTaps(page, target, 60),
};

interface Case {
  name: string;
  /** From the home screen to the state just before the double tap; returns what is tapped. */
  arrange(page: Page): Promise<Locator>;
  /** The stack once the dust has settled. */
  routes: string[];
  dialogs?: number;
}

async function levelComplete(page: Page) {
  await openLevel(page);
  await playToSolution(page, '/game');
  await page.clock.runFor(600);
  return dialog(page, 'Level Complete!');
}

const CASES: Case[] = [
  ...(
    [
      ['PLAY', '/level_selection'],
      ['DAILY CHALLENGE', '/daily_challenge'],
      ['LEADERBOARD', '/leaderboard'],
      ['SETTINGS', '/settings'],
    ] as const
  ).map(([label, name]) => ({
    name: `home "${label}"`,
    arrange: async (page: Page) => page.getByRole('button', { name: label }),
    routes: ['/', name],
  })),
  ...(['/level_selection', '/daily_challenge', '/leaderboard', '/settings'] as const).map((name) => ({
    name: `back from ${name}`,
    arrange: async (page: Page) => {
      const label = {
        '/level_selection': 'PLAY',
        '/daily_challenge': 'DAILY CHALLENGE',
        '/leaderboard': 'LEADERBOARD',
        '/settings': 'SETTINGS',
      }[name];
      await page.getByRole('button', { name: label }).click();
      await expectRoute(page, name);
      return backButton(page, name);
    },
    routes: ['/'],
  })),
  {
    name: 'an unlocked zone card',
    arrange: async (page) => {
      await page.getByRole('button', { name: 'PLAY' }).click();
      return route(page, '/level_selection').getByRole('button', { name: /Addition Forest/ });
    },
    routes: ['/', '/level_selection', '/game'],
  },
  {
    name: 'back from a level',
    arrange: async (page) => {
      await openLevel(page);
      return backButton(page, '/game');
    },
    routes: ['/', '/level_selection'],
  },
  {
    name: '"Next" of the level complete dialog',
    arrange: async (page) => (await levelComplete(page)).getByRole('button', { name: 'Next' }),
    routes: ['/', '/level_selection', '/game', '/game'],
  },
  {
    name: '"Replay" of the level complete dialog',
    arrange: async (page) => (await levelComplete(page)).getByRole('button', { name: 'Replay' }),
    routes: ['/', '/level_selection', '/game'],
  },
  {
    name: '"VIEW LEADERBOARD" of the daily completion dialog',
    arrange: async (page) => {
      await openDaily(page);
      await playToSolution(page, '/daily_challenge');
      return dialog(page, 'Daily Challenge Complete!').getByRole('button', { name: 'VIEW LEADERBOARD' });
    },
    routes: ['/', '/leaderboard'],
  },
  {
    name: '"CLOSE" of the daily completion dialog',
    arrange: async (page) => {
      await openDaily(page);
      await playToSolution(page, '/daily_challenge');
      return dialog(page, 'Daily Challenge Complete!').getByRole('button', { name: 'CLOSE' });
    },
    routes: ['/'],
  },
  {
    name: '"CLOSE" of the time-up dialog',
    arrange: async (page) => {
      await openDaily(page);
      await page.clock.runFor(121_000);
      return dialog(page, "Time's Up!").getByRole('button', { name: 'CLOSE' });
    },
    routes: ['/'],
  },
  {
    name: '"TRY AGAIN" of the time-up dialog',
    arrange: async (page) => {
      await openDaily(page);
      await page.clock.runFor(121_000);
      return dialog(page, "Time's Up!").getByRole('button', { name: 'TRY AGAIN' });
    },
    routes: ['/', '/daily_challenge'],
  },
  {
    name: '"RESET" of the reset dialog',
    arrange: async (page) => {
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      await clickAsNewGesture(page, route(page, '/settings').getByRole('button', { name: /Reset Progress/ }));
      return dialog(page, 'Reset Progress?').getByRole('button', { name: 'RESET' });
    },
    routes: ['/', '/settings'],
  },
  {
    name: '"CANCEL" of the reset dialog',
    arrange: async (page) => {
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      await clickAsNewGesture(page, route(page, '/settings').getByRole('button', { name: /Reset Progress/ }));
      return dialog(page, 'Reset Progress?').getByRole('button', { name: 'CANCEL' });
    },
    routes: ['/', '/settings'],
  },
];

for (const [how, tap] of Object.entries(TAPPERS)) {
  test.describe(how, () => {
    for (const c of CASES) {
      test(`${c.name} acts once`, async ({ page }) => {
        await page.clock.install({ time: SOLVABLE_DAY });
        await openHome(page);
        const target = await c.arrange(page);
        await expect(target).toBeVisible();
        await tap(page, target);
        // A tap that came before the game took the page over is held and replayed then: the check
        // is of what the taps did once the game has them, however slowly its code arrived.
        await untilPreloaded(page);
        await page.clock.runFor(1000);
        // The browser's history has answered every move the game asked of it (each entry carries
        // its depth), so no second action can still be on its way from there; the lazy code is in.
        await expect
          .poll(() =>
            page.evaluate(() => (history.state as { tallywickDepth?: number } | null)?.tallywickDepth),
          )
          .toBe(c.routes.length - 1 + (c.dialogs ?? 0));
        expect(await stack(page)).toEqual({ routes: c.routes, dialogs: c.dialogs ?? 0 });
        await expectRoute(page, c.routes.at(-1)!);
      });
    }
  });
}

test('a finger that drags a tile straight after tapping "Next" at the same spot drags it', async ({
  page,
  browser,
}) => {
  // On a small phone the next level's tray lies under the dialog's "Next".
  const viewport = { width: 360, height: 640 };
  /** Where "Next" lies, and the tile of level 2 under it: read in a game of its own, played the
   *  same way, so that the finger here can land straight after the tap. */
  const scout = async () => {
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
    const other = await context.newPage();
    await other.clock.install({ time: SOLVABLE_DAY });
    await openHome(other);
    const next = (await (await levelComplete(other)).getByRole('button', { name: 'Next' }).boundingBox())!;
    const spot = { x: next.x + next.width / 2, y: next.y + next.height / 2 };
    await clickAsNewGesture(other, dialog(other, 'Level Complete!').getByRole('button', { name: 'Next' }));
    const level2 = route(other, '/game');
    await expect(level2.getByRole('heading', { name: /^Level 2 / })).toBeVisible();
    const tile = await level2.evaluate(
      (section, { x, y }) =>
        [...section.querySelectorAll<HTMLElement>('[data-tile]')].find((el) => {
          const r = el.getBoundingClientRect();
          return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
        })?.dataset.value,
      spot,
    );
    await context.close();
    return { spot, tile };
  };
  const { spot, tile } = await scout();
  expect(tile, 'a tile lies under "Next"').toBeTruthy();
  await page.setViewportSize(viewport);
  await page.clock.install({ time: SOLVABLE_DAY });
  await openHome(page);
  const complete = await levelComplete(page);
  const next = (await complete.getByRole('button', { name: 'Next' }).boundingBox())!;
  // The same layout as in the game it was read from.
  expect(Math.abs(next.x + next.width / 2 - spot.x)).toBeLessThan(1);
  expect(Math.abs(next.y + next.height / 2 - spot.y)).toBeLessThan(1);
  await touchTap(page, spot);
  await touchDrag(page, spot, workspace(page, '/game'));
  await expect(route(page, '/game').getByRole('heading', { name: /^Level 2 / })).toBeVisible();
  expect((await readBoard(page, '/game')).equation).toEqual([tile]);
  // The drag must have begun inside the guard's window, or this showed nothing about it.
  const gap = await page.evaluate(() => {
    const starts = (window as unknown as { __twInputs: { type: string; at: number }[] }).__twInputs
      .filter((e) => e.type === 'touchstart')
      .map((e) => e.at);
    return starts.at(-1)! - starts.at(-2)!;
  });
  expect(gap).toBeLessThan(400);
});

test.describe('a screen left while its timers run leaves none behind', () => {
  /** Keeps count of the intervals that are set and not cleared. */
  const trackIntervals = () => {
    const live = new Set<number>();
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = set(handler, ms, ...args);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    (window as unknown as { __twLiveIntervals: () => number }).__twLiveIntervals = () => live.size;
  };
  const liveIntervals = (page: Page) =>
    page.evaluate(() => (window as unknown as { __twLiveIntervals: () => number }).__twLiveIntervals());

  test('the daily challenge left mid-countdown and mid-shake: no dialog, no score, no timer', async ({
    page,
  }) => {
    await page.clock.install({ time: SOLVABLE_DAY });
    await page.addInitScript(trackIntervals);
    await openHome(page);
    const before = await liveIntervals(page);
    await openDaily(page);
    expect(await liveIntervals(page)).toBe(before + 1);
    await page.clock.runFor(30_000);
    // A wrong value and a shake under way when the screen closes.
    const board = await readBoard(page, '/daily_challenge');
    const wrong = board.tray.find((n) => n !== board.target)!;
    await place(page, '/daily_challenge', wrong);
    await route(page, '/daily_challenge')
      .getByRole('button', { name: /Not the target/ })
      .click();
    await leave(page, '/daily_challenge');
    await expectRoute(page, '/');
    expect(await liveIntervals(page)).toBe(before);

    // The home screen's drifting symbols would make the clock play every frame of the 200 s;
    // with them at rest only timers remain, so anything the daily left behind still fires at
    // each of its due times.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.runFor(200_000);
    expect(await stack(page)).toEqual({ routes: ['/'], dialogs: 0 });
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('tallywick.daily')),
    );
    expect(keys).toEqual([]);
  });

  test('a level left in the pause before its dialog: the dialog never opens', async ({ page }) => {
    // The clock stands still from the solving drop on, so the screen is left inside the 500 ms
    // pause however slowly the test runs; then the clock runs well past the pause.
    await page.clock.install();
    await openHome(page);
    await openLevel(page);
    const { board, last } = await playToLastTile(page, '/game');
    const back = (await backButton(page, '/game').boundingBox())!;
    await page.clock.pauseAt(Date.now() + 1000);
    await mouseDrag(page, last, workspace(page, '/game'));
    await expect(route(page, '/game').getByTestId('current-value')).toHaveText(String(board.target));
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await expectRoute(page, '/level_selection');
    await page.clock.runFor(1500);
    expect(await stack(page)).toEqual({ routes: ['/', '/level_selection'], dialogs: 0 });
  });
});
