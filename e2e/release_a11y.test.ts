/*
 * Opens each scene of the game in both themes and examines it at rest with axe, for touch targets
 * under 44 px and for icon buttons without a name. SCENES is the table behind this: an entry holds
 * the way from the home screen to one state, and a loop makes a test of each entry for each theme.
 * Further tests compare the puzzle buttons' names with their tooltips, and check when the home
 * screen's background moves. Those motion tests read the symbols' places, let time pass and read
 * them again, so they first wait until the start-up work is over.
 */
import AxeBuilder from '@axe-core/playwright';
import {
  SOLVABLE_DAY,
  leave,
  dialog,
  expectRoute,
  openLevel,
  openDaily,
  openHome,
  place,
  playToSolution,
  route,
  untilPreloaded,
  untilStill,
} from './support/board';
import { canvasLog, drifting, placing, recordCanvases, symbols } from './support/background';
import { expect, test, type Page } from './support/fixtures';
import { clickAsNewGesture } from './support/drag';

// A click that can't be carried out fails after 5 seconds with its own message, instead of using
// up the whole test's time.
test.use({ actionTimeout: 5000 });

interface Scene {
  name: string;
  /** Opens the scene from the home screen. */
  open(page: Page): Promise<void>;
}

/**
 * The name becomes part of the test's title, and Playwright refuses two equal titles in one group,
 * so each name has to be unique. An entry should end with a wait for what it opened, or the
 * examination may see the screen before.
 */
const SCENES: Scene[] = [
  { name: 'home', open: async () => undefined },
  {
    name: 'settings',
    open: async (page) => {
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      await expect(page.getByText('Tallywick v1.0.0')).toBeVisible();
    },
  },
  {
    name: 'settings, a drop-down open',
    open: async (page) => {
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      await page.getByRole('combobox', { name: 'Difficulty' }).click();
      await expect(page.getByRole('option', { name: 'Hard' })).toBeVisible();
    },
  },
  {
    name: 'reset dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      await clickAsNewGesture(page, page.getByRole('button', { name: /Reset Progress/ }));
      await expect(dialog(page, 'Reset Progress?')).toBeVisible();
    },
  },
  {
    name: 'zone list',
    open: async (page) => {
      await page.getByRole('button', { name: 'PLAY' }).click();
      await expect(page.getByRole('heading', { name: 'Math Adventure Map' })).toBeVisible();
    },
  },
  {
    name: 'zone list, locked zone message',
    open: async (page) => {
      await page.getByRole('button', { name: 'PLAY' }).click();
      // A locked card is marked inactive, which Playwright would wait out; the tap is a real one.
      await page.getByRole('button', { name: /Division Desert/ }).click({ force: true });
      await expect(page.getByText('Complete previous zones to unlock this one!')).toBeVisible();
    },
  },
  { name: 'level', open: async (page) => void (await openLevel(page)) },
  {
    name: 'level, equation with a wrong value',
    open: async (page) => {
      await openLevel(page);
      // Level 1 (target 5) opens with 6 6 6 1 5: a 6 gives a value that is not the target.
      await playTokens(page, '/game', [6, '+', 1]);
      await expect(route(page, '/game').getByRole('button', { name: /Not the target/ })).toBeVisible();
    },
  },
  {
    name: 'level complete dialog',
    open: async (page) => {
      await openLevel(page);
      await playToSolution(page, '/game');
      // Runs the page's timers on past the pause between solving the level and its dialog.
      await page.clock.runFor(600);
      await expect(dialog(page, 'Level Complete!')).toBeVisible();
    },
  },
  { name: 'daily challenge', open: openDaily },
  {
    name: 'daily challenge, last 30 seconds',
    open: async (page) => {
      await openDaily(page);
      // The challenge lasts 120 seconds, so 25 are left here, inside the last 30. runFor fires the
      // timers due on the way, so the countdown ticks as it would in real time.
      await page.clock.runFor(95_000);
      await expect(route(page, '/daily_challenge').getByRole('timer')).toHaveAttribute(
        'data-warning',
        'true',
      );
    },
  },
  {
    name: 'daily complete dialog',
    open: async (page) => {
      await openDaily(page);
      await playToSolution(page, '/daily_challenge');
      await expect(dialog(page, 'Daily Challenge Complete!')).toBeVisible();
    },
  },
  {
    name: "time's up dialog",
    open: async (page) => {
      await openDaily(page);
      // One second past the 120 of the challenge.
      await page.clock.runFor(121_000);
      await expect(dialog(page, "Time's Up!")).toBeVisible();
    },
  },
  {
    name: 'leaderboard, today',
    open: async (page) => {
      await page.getByRole('button', { name: 'LEADERBOARD' }).click();
      await expect(page.getByRole('tab', { name: 'TODAY' })).toHaveAttribute('aria-selected', 'true');
      // The text is matched as a part and without regard to case, so it may be found more than
      // once; first() keeps that from being an error.
      await expect(route(page, '/leaderboard').getByText('You').first()).toBeVisible();
    },
  },
  {
    name: 'leaderboard, all time',
    open: async (page) => {
      await page.getByRole('button', { name: 'LEADERBOARD' }).click();
      await page.getByRole('tab', { name: 'ALL TIME' }).click();
      await expect(page.getByRole('tab', { name: 'ALL TIME' })).toHaveAttribute('aria-selected', 'true');
    },
  },
];

/**
 * Places the tokens one after another, as their order makes the equation: a number stands for a
 * tile and a string for an operator. `[6, '+', 1]` gives 7, which misses the target of 5.
 */
async function playTokens(page: Page, routeName: string, tokens: (number | string)[]) {
  for (const token of tokens) await place(page, routeName, token);
}

/** Interactive elements on show that are smaller than 44 × 44 px. */
async function smallTouchTargets(page: Page): Promise<string[]> {
  // Runs inside the page, so it can use nothing from this module and hands back plain strings.
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="switch"], [role="tab"], [role="combobox"], [role="option"], input';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // Screens lying under the shown one stay in the document, hidden by their inline style;
      // their buttons can't be tapped and don't count.
      if (el.closest('section.tw-route[style*="visibility: hidden"]')) continue;
      // By default checkVisibility ignores the visibility property; the option makes elements
      // hidden that way drop out too.
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // A switch is tapped through its whole thumb area, which holds the (transparent) input.
      const target = el.matches('input') ? (el.parentElement ?? el) : el;
      const { width, height } = target.getBoundingClientRect();
      // An element without any box is left out, but one with just one side of 0 is still reported.
      if (width === 0 && height === 0) continue;
      // The exact size is compared and rounding is for the message alone: a button 43.6 px wide is
      // reported, though it reads as 44.
      if (width < 44 || height < 44) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        small.push(`${name} (${Math.round(width)}×${Math.round(height)})`);
      }
    }
    return small;
  });
}

/** Buttons that show only an icon must be named, and the name must be what their tooltip says. */
async function unnamedIconButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, [role="button"]')) {
      if (el.closest('section.tw-route[style*="visibility: hidden"]')) continue;
      if (!el.checkVisibility()) continue;
      // Buttons with text of their own have a name already, and those without an svg are not icon
      // buttons.
      if ((el.textContent ?? '').trim() !== '' || !el.querySelector('svg')) continue;
      const name = (el.getAttribute('aria-label') ?? '').trim();
      // With no name to report, the start of the markup has to tell which button it is.
      if (!name) bad.push(el.outerHTML.slice(0, 120));
    }
    return bad;
  });
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} theme`, () => {
    for (const scene of SCENES) {
      test(`${scene.name}: no serious accessibility violation, 44 px targets, named icon buttons`, async ({
        page,
      }) => {
        // Installed before the page opens, so that the game's timers and its idea of today come
        // from this clock from the start. The day is one whose daily puzzle can be solved, which
        // the completion dialog needs.
        await page.clock.install({ time: SOLVABLE_DAY });
        await openHome(page);
        // The theme is switched on the home screen, before the scene opens, because the scenes all
        // start from there. The check below also confirms that the game begins in the light theme.
        if (mode === 'dark') await page.getByRole('switch', { name: 'Dark mode' }).click();
        await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', mode);
        await scene.open(page);
        // Let the cross-fades and dialog entrances finish so colours are measured at rest.
        await page.clock.runFor(400);
        await untilStill(page);

        const results = await new AxeBuilder({ page }).analyze();
        // Violations rated minor are let through; moderate ones count as well. Each offending
        // element gets a line of its own, and the first line of axe's summary, a mere heading, is
        // cut off.
        const serious = results.violations
          .filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) =>
            v.nodes.map(
              (n) =>
                `${v.id}: ${n.html.slice(0, 90)} — ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`,
            ),
          );
        expect(serious).toEqual([]);
        expect(await smallTouchTargets(page)).toEqual([]);
        expect(await unnamedIconButtons(page)).toEqual([]);
      });
    }
  });
}

test('the hint and reset buttons of both puzzle screens are named by their tooltips', async ({ page }) => {
  await page.clock.install({ time: SOLVABLE_DAY });
  await openHome(page);
  for (const screen of ['/game', '/daily_challenge']) {
    if (screen === '/game') await openLevel(page);
    else await openDaily(page);
    for (const name of ['Use Hint', 'Reset']) {
      // Without exact, a name is matched as a part, and 'Reset' would also find a button with a
      // longer name.
      const button = route(page, screen).getByRole('button', { name, exact: true });
      await button.hover();
      await expect(page.getByRole('tooltip')).toHaveText(name);
      // Moves the pointer off the button and waits for the tooltip to go, so that the next one is
      // alone when its text is compared.
      await page.mouse.move(5, 400);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
    }
    await leave(page, screen);
    // A level is reached through the zone list, so there is one more screen to leave than after
    // the daily challenge.
    if (screen === '/game') await leave(page, '/level_selection');
    await expectRoute(page, '/');
  }
});

test.describe('less motion', () => {
  /** Counts animation frames requested by the page, from its very start. */
  const countFrames = () => {
    const w = window as unknown as { __twFrames: number };
    w.__twFrames = 0;
    // Bound to window, as the browser's function fails when called on another object. The
    // replacement passes on the returned id, so that cancelling a frame still works.
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      w.__twFrames++;
      return request(callback);
    };
  };
  const frames = (page: Page) =>
    page.evaluate(() => (window as unknown as { __twFrames: number }).__twFrames);
  /** The home screen with its symbols made and the start-up work done in idle time over. */
  const openSettled = async (page: Page) => {
    // The symbols appear some time after the screen does, so their number is polled. Without both
    // waits, frames asked for during start-up would fall between a test's two readings and spoil
    // the comparison.
    await openHome(page);
    await expect.poll(async () => (await symbols(page)).length).toBe(20);
    await untilPreloaded(page);
  };

  test('by default the background drifts, and no frame loop of the page drives it', async ({ page }) => {
    await page.addInitScript(countFrames);
    await openSettled(page);
    const before = await placing(page);
    const counted = await frames(page);
    // The symbols move on by themselves, and the page asks for no frame while they do.
    await expect.poll(() => placing(page)).not.toBe(before);
    // The symbols have moved by now, so an unchanged count shows that no script's frame moved
    // them.
    expect(await frames(page)).toBe(counted);
  });

  test('asked for less motion, the background stands still and no animation loop runs', async ({ page }) => {
    // Set before the page loads, so the game starts with the wish for less motion already in
    // force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await page.addInitScript(countFrames);
    await openSettled(page);
    const before = await placing(page);
    const counted = await frames(page);
    // Nothing moves and no frame is asked for while the page's clock runs on: a script would move
    // the symbols on its timers or frames, which the clock runs; a browser animation would show in
    // the count of those drifting.
    await page.clock.runFor(1500);
    expect(await frames(page)).toBe(counted);
    expect(await placing(page)).toBe(before);
    expect(await drifting(page)).toBe(0);
  });

  test('under another screen the drift rests; back on home it goes on with the pictures it had', async ({
    page,
  }) => {
    await page.clock.install();
    await page.addInitScript(recordCanvases);
    const canvases = async () => (await canvasLog(page)).made;
    await openSettled(page);
    // Taken once the symbols are made. The same number at the end shows that coming back to the
    // home screen drew no picture anew.
    const made = await canvases();
    await page.getByRole('button', { name: 'PLAY' }).click();
    await expectRoute(page, '/level_selection');
    await expect.poll(() => drifting(page)).toBe(0);
    // Read after the drift has come to rest; an earlier reading could catch the symbols still
    // moving.
    const hidden = await placing(page);
    // The hidden symbols do not move while the page's clock runs on.
    await page.clock.runFor(800);
    expect(await placing(page)).toBe(hidden);
    await leave(page, '/level_selection');
    await expectRoute(page, '/');
    await expect.poll(() => placing(page)).not.toBe(hidden);
    expect(await drifting(page)).toBe(20);
    expect(await canvases()).toBe(made);
  });

  test('turning on less motion while the home screen shows stops the drift', async ({ page }) => {
    await page.clock.install();
    await openSettled(page);
    // Makes sure that all 20 symbols are drifting first, so that the 0 below is the effect of the
    // changed setting.
    await expect.poll(() => drifting(page)).toBe(20);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => drifting(page)).toBe(0);
    const before = await placing(page);
    // Nothing moves while the page's clock runs on.
    await page.clock.runFor(1000);
    expect(await placing(page)).toBe(before);
  });
});
