/*
 * Checks that the browser's history and the game's own stack of screens stay in step through Back,
 * Forward and reloads. Each test opens some screens, presses the browser's buttons and compares
 * both sides with `expectStack`. Each also ends on the home screen with one more Back that must
 * leave the game, which would fail if a leftover entry still lay below it.
 */
import { expect, test, type Page } from './support/fixtures';
import {
  SOLVABLE_DAY,
  dialog,
  expectRoute,
  openLevel,
  openHome,
  playToSolution,
  route,
} from './support/board';

/**
 * Waits until the screens on the stack are `routes` (bottom first) with `dialogs` dialogs above
 * them, and the browser's history stands on the entry of the top one, so that its next Back is
 * the top entry's.
 */
async function expectStack(page: Page, routes: string[], dialogs = 0) {
  // Screens, dialogs and depth are read in one evaluate, so they belong to the same moment. Home
  // alone is depth 0; two screens under one dialog give 2 - 1 + 1 = 2. A dialog that is in the
  // page but not visible does not count, and an entry without a depth gives undefined, which
  // matches no expected number.
  await expect
    .poll(() =>
      page.evaluate(() => ({
        routes: [...document.querySelectorAll<HTMLElement>('section.tw-route')].map((s) => s.dataset.route),
        dialogs: [...document.querySelectorAll('dialog, [role="dialog"]')].filter((d) =>
          d.checkVisibility({ visibilityProperty: true }),
        ).length,
        historyDepth: (history.state as { tallywickDepth?: number } | null)?.tallywickDepth,
      })),
    )
    .toEqual({ routes, dialogs, historyDepth: routes.length - 1 + dialogs });
  // The last of `routes` is the top screen, so the list must not be empty.
  await expectRoute(page, routes.at(-1)!);
}

/** The browser's Back on the home screen: the game is left for the page before it. */
async function expectBackLeavesTheGame(page: Page) {
  // A new test page starts on about:blank, so a single Back reaches it only if home stands on the
  // game's lowest entry.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/**
 * The game starts on home again whichever screen was open, while the browser keeps the entries of
 * the run before. That mismatch is what the tests after a reload are about.
 */
async function reloadToHome(page: Page) {
  await page.reload();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await expectRoute(page, '/');
}

test.describe('after a reload, Back goes one screen up and leaves the game only from home', () => {
  test('settings, reload, leaderboard', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await expectStack(page, ['/', '/settings']);
    await reloadToHome(page);
    await page.getByRole('button', { name: 'LEADERBOARD' }).click();
    await expectStack(page, ['/', '/leaderboard']);
    await page.goBack();
    await expectStack(page, ['/']);
    await expectBackLeavesTheGame(page);
  });

  test('settings, reload, daily challenge: Back; then solved and closed from its dialog', async ({
    page,
  }) => {
    await page.clock.install({ time: SOLVABLE_DAY });
    await openHome(page);
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await expectStack(page, ['/', '/settings']);
    await reloadToHome(page);
    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    await expect(route(page, '/daily_challenge').getByRole('timer')).toHaveText('2:00');
    await page.goBack();
    await expectStack(page, ['/']);

    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    await playToSolution(page, '/daily_challenge');
    const complete = dialog(page, 'Daily Challenge Complete!');
    await expect(complete).toBeVisible();
    // The dialog must be answered: Back leaves it where it is.
    await page.goBack();
    await expectStack(page, ['/', '/daily_challenge'], 1);
    await expect(complete).toBeVisible();
    // CLOSE removes the dialog and the challenge together, taking the depth from 2 straight to 0.
    await complete.getByRole('button', { name: 'CLOSE' }).click();
    await expectStack(page, ['/']);
    await expectBackLeavesTheGame(page);
  });

  test('reload on level 1, then PLAY and "Addition Forest"', async ({ page }) => {
    await openHome(page);
    await openLevel(page);
    await expectStack(page, ['/', '/level_selection', '/game']);
    await reloadToHome(page);
    // Opening the level again must give depth 2 as before, not a count carried on from the entries
    // left by the earlier run.
    await openLevel(page);
    await expectStack(page, ['/', '/level_selection', '/game']);
    await page.goBack();
    await expectStack(page, ['/', '/level_selection']);
    await page.goBack();
    await expectStack(page, ['/']);
    await expectBackLeavesTheGame(page);
  });
});

test.describe('Forward never opens another screen', () => {
  test('after a Back from a level, the zone list stays and the next Back goes home', async ({ page }) => {
    await openHome(page);
    await openLevel(page);
    await page.goBack();
    await expectStack(page, ['/', '/level_selection']);
    // The level's entry still lies ahead in the browser, so Forward can move onto it. The check
    // below wants depth 1 again, which means that the history has to return to the zone list's
    // entry.
    await page.goForward();
    await expectStack(page, ['/', '/level_selection']);
    await page.goBack();
    await expectStack(page, ['/']);
    await expectBackLeavesTheGame(page);
  });

  test('on home after a reload on a level, over the entries of the earlier run', async ({ page }) => {
    await openHome(page);
    await openLevel(page);
    await reloadToHome(page);
    await expectStack(page, ['/']);
    await page.goForward();
    await expectStack(page, ['/']);
    await expectBackLeavesTheGame(page);
  });

  test('presses as fast as the page answers them, from a level', async ({ page }) => {
    await openHome(page);
    await openLevel(page);
    // Each press waits only for the browser to show its entry, not for the game to answer it.
    await page.goBack();
    await page.goForward();
    await page.goBack();
    await page.goForward();
    // The two Backs count, level to zone list to home, and the two Forwards add nothing.
    await expectStack(page, ['/']);
    await expectBackLeavesTheGame(page);
  });

  test('presses made all at once, from a level', async ({ page }) => {
    await openHome(page);
    await openLevel(page);
    // History moves are asynchronous, so making all four calls in one evaluate queues them before
    // the page can answer the first.
    await page.evaluate(() => {
      history.back();
      history.forward();
      history.back();
      history.forward();
    });
    await expectStack(page, ['/']);
    await expectBackLeavesTheGame(page);
  });
});
