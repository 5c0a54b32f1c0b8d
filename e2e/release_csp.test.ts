import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import {
  SOLVABLE_DAY,
  leave,
  dialog,
  expectRoute,
  openLevel,
  openHome,
  playToSolution,
  route,
  readBoard,
} from './support/board';
import { expect, test } from './support/fixtures';
import { clickAsNewGesture } from './support/drag';
import { findSolution } from './support/solver';

test.use({ screenshot: 'only-on-failure', actionTimeout: 5000 });
const BUILD = resolve(process.env.TW_OUT ?? 'dist');

/** A date whose daily puzzle has a solution, so the walk can reach the completion dialog. */

test('the built page carries the policy and no inline script; the server sends it too', async ({
  request,
}) => {
  const html = await readFile(join(BUILD, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, attributes, body] of scripts) {
    expect(attributes).toMatch(/\bsrc="\.\/assets\/[^"]+\.js"/);
    expect(body.trim()).toBe('');
  }
  expect(html).not.toMatch(/\son[a-z]+=/i);
  const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  const response = await request.get('./');
  const header = response.headers()['content-security-policy'] ?? '';
  for (const policy of [meta, header]) {
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(policy).toContain("object-src 'none'");
  }
});

test('the policy refuses an inline script and a request to another origin', async ({
  page,
  pageProblems,
}) => {
  await openHome(page);
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__twInlineRan = true';
    document.body.append(script);
    await fetch('https://example.com/').catch(() => undefined);
    return (window as unknown as { __twInlineRan?: boolean }).__twInlineRan ?? false;
  });
  expect(ran).toBe(false);
  // What the page watcher looks for is really reported (and, being what this test asked for, then
  // cleared, so the watcher lets the test pass).
  // The violation reports come in their own task, after the refusals.
  await expect
    .poll(() => pageProblems.errors.some((p) => p.includes('CSP violation: script-src')))
    .toBe(true);
  await expect
    .poll(() =>
      pageProblems.errors.some((p) => p.includes('CSP violation: connect-src') && p.includes('example.com')),
    )
    .toBe(true);
  pageProblems.errors.length = 0;
});

// A test to a theme mode: both rounds of every screen in one test came past its time limit on a
// busy machine.
for (const mode of ['light', 'dark']) {
  test(`all six screens and every dialog, ${mode}: no foreign request, no violation, no error`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install({ time: SOLVABLE_DAY });
    await openHome(page);
    if (mode === 'dark') await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', mode);

    // Settings, with its drop-down menus and the reset dialog (closable by a tap outside).
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await page.getByRole('combobox', { name: 'Visual Theme' }).click();
    await page.getByRole('option', { name: 'Cyberpunk' }).click();
    await page.getByRole('combobox', { name: 'Difficulty' }).click();
    await page.getByRole('option', { name: 'Easy' }).click();
    await clickAsNewGesture(page, page.getByRole('button', { name: /Reset Progress/ }));
    await dialog(page, 'Reset Progress?').getByRole('button', { name: 'RESET' }).click();
    await expect(page.getByText('Progress has been reset')).toBeVisible();
    await leave(page, '/settings');

    // The leaderboard and both of its tabs.
    await page.getByRole('button', { name: 'LEADERBOARD' }).click();
    await page.getByRole('tab', { name: 'ALL TIME' }).click();
    await page.getByRole('tab', { name: 'TODAY' }).click();
    await expect(route(page, '/leaderboard').getByTestId('rank-badge').first()).toBeVisible();
    await leave(page, '/leaderboard');

    // A level played to its dialog (which only its buttons close), then the next one.
    await openLevel(page);
    await route(page, '/game').getByRole('button', { name: 'Use Hint' }).click();
    await playToSolution(page, '/game');
    await page.clock.runFor(600);
    await dialog(page, 'Level Complete!').getByRole('button', { name: 'Next' }).click();
    await expect(
      route(page, '/game').getByRole('heading', { name: 'Level 2 - Addition Forest' }),
    ).toBeVisible();
    await leave(page, '/game');
    await leave(page, '/game');
    // A locked card is marked inactive, which Playwright would wait out; the tap is a real one.
    await route(page, '/level_selection')
      .getByRole('button', { name: /Multiplication Mountain/ })
      .click({ force: true });
    const locked = page.getByText('Complete previous zones to unlock this one!');
    await expect(locked).toBeVisible();
    // The message bar lies over the bottom of the trays; wait until it has gone.
    await page.clock.runFor(2100);
    await expect(locked).toBeHidden();
    await leave(page, '/level_selection');

    // The daily challenge: solved, then the leaderboard in its place.
    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    const board = await readBoard(page, '/daily_challenge');
    expect(findSolution(board.target, board.tray, board.operators)).toBeDefined();
    await playToSolution(page, '/daily_challenge');
    await dialog(page, 'Daily Challenge Complete!').getByRole('button', { name: 'VIEW LEADERBOARD' }).click();
    await expectRoute(page, '/leaderboard');
    await leave(page, '/leaderboard');

    // The daily challenge again, this time left to run out.
    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    await page.clock.runFor(121_000);
    const timeUp = dialog(page, "Time's Up!");
    await timeUp.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(route(page, '/daily_challenge').getByRole('timer')).toHaveText('2:00');
    await page.clock.runFor(121_000);
    await timeUp.getByRole('button', { name: 'CLOSE' }).click();
    await expectRoute(page, '/');
  });
}
