import { SOLVABLE_DAY, dialog, expectRoute, leave, openHome, playToSolution, route } from './support/board';
import { expect, test, type Page } from './support/fixtures';

/** What has the keyboard focus: its route's screen and its tag and text, or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const screen = active.closest<HTMLElement>('section.tw-route')?.dataset.route ?? 'outside';
    return `${screen} ${active.tagName.toLowerCase()} ${active.textContent?.trim()}`;
  });

test('focus moves to each screen as it opens and as it is come back to', async ({ page }) => {
  await page.clock.install({ time: SOLVABLE_DAY });
  await openHome(page);
  // The page opened on the home screen: the browser's own place for focus is left alone.
  expect(await focused(page)).toBe('body');

  const titles = [
    ['PLAY', '/level_selection', 'Select Zone'],
    ['DAILY CHALLENGE', '/daily_challenge', 'Daily Challenge'],
    ['LEADERBOARD', '/leaderboard', 'Leaderboard'],
    ['SETTINGS', '/settings', 'Settings'],
  ] as const;
  for (const [label, name, title] of titles) {
    await page.getByRole('button', { name: label }).click();
    await expectRoute(page, name);
    await expect.poll(() => focused(page)).toBe(`${name} h1 ${title}`);
    await leave(page, name);
    await expectRoute(page, '/');
    await expect.poll(() => focused(page)).toBe('/ h1 TALLYWICK');
  }

  // By keyboard alone: into a zone, a level, and on to the next level from its dialog.
  await page.getByRole('button', { name: 'PLAY' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('/level_selection h1 Select Zone');
  await route(page, '/level_selection')
    .getByRole('button', { name: /Addition Forest/ })
    .focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('/game h1 Level 1 - Addition Forest');
  await playToSolution(page, '/game');
  await page.clock.runFor(600);
  await dialog(page, 'Level Complete!').getByRole('button', { name: 'Next' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('/game h1 Level 2 - Addition Forest');
  // The browser's Back comes back to the level before.
  await page.goBack();
  await expect.poll(() => focused(page)).toBe('/game h1 Level 1 - Addition Forest');
});
