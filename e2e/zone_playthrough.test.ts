/*
 * Plays one zone in a single page, from the home screen through twelve levels, checking each
 * level's title, target and tray before solving it. The rounds form a chain: a level is reached
 * only through "Next" in the dialog of the one before, so a failure in one ends the run.
 */
import { test, expect, type Page } from './support/fixtures';
import { Board, shownRoute } from './support/board';
import { touchTap } from './support/drag';

const levelDialog = (page: Page) => page.getByRole('dialog', { name: 'Level Complete!' });
const gameTitle = (page: Page) => shownRoute(page, '/game').getByRole('heading', { level: 1 });

test('"Addition Forest" plays from level 1 through level 12 by drags and "Next"', async ({ page }) => {
  // Twelve levels of real drags, one after another: longer than one screen's test.
  test.setTimeout(180_000);
  await page.goto('./');
  await page.getByRole('button', { name: 'PLAY' }).click();
  await shownRoute(page, '/level_selection')
    .locator('[data-zone="Addition Forest"]')
    .getByRole('button')
    .click();

  for (let n = 1; n <= 12; n++) {
    await expect(gameTitle(page)).toHaveText(`Level ${n} - Addition Forest`);
    const board = new Board(page, shownRoute(page, '/game'));
    // The target grows by one per level: 5 on level 1, 16 on level 12.
    expect(await board.target()).toBe(n + 4);
    const tray = await board.tray();
    expect(tray.operators).toEqual(['+']);
    expect(tray.numbers).toHaveLength(n <= 10 ? 5 : 6);

    // Solved from what the screen shows, by finger and by mouse in turn.
    const solution = await board.solution();
    // Odd levels list touch first, even levels mouse first.
    await board.play(solution, n % 2 ? ['touch', 'mouse'] : ['mouse', 'touch']);
    await expect(board.root.getByTestId('current-value')).toHaveText(String(n + 4));
    await expect(levelDialog(page)).toBeVisible();
    await touchTap(page, levelDialog(page).getByRole('button', { name: 'Next' }));
    await expect(levelDialog(page)).toHaveCount(0);
  }
  await expect(gameTitle(page)).toHaveText('Level 13 - Addition Forest');
  // "Next" stacks each level on the finished ones: the first plus twelve taps make 13 sections.
  await expect(page.locator('section[data-route="/game"]')).toHaveCount(13);
});
