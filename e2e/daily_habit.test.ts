import { playToSolution, shownScreen, untilShown, untilStill } from './support/board';
import { untilClicksArrive } from './support/drag';
import { test as plain } from '@playwright/test';
import { expect, test, watchPage, type Page, type TestInfo } from './support/fixtures';
import { seedStorage } from './support/storage';

/** Ten in the morning of `day` (YYYY-MM-DD). */
const morning = (day: string) => new Date(`${day}T10:00:00`);

/** Opens the game on `day` with the clock stopped; `seed` is stored before the first load only. */
async function openOn(page: Page, day: string, seed: Record<string, string> = {}) {
  await page.clock.install({ time: morning(day) });
  await seedStorage(page, seed);
  await page.goto('./');
  await page.clock.pauseAt(new Date(morning(day).getTime() + 60_000));
}

const homeButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const timer = (page: Page) => shownScreen(page).locator('[role="timer"][aria-label="Time left"]');
const completion = (page: Page) => page.getByRole('dialog', { name: 'Daily Challenge Complete!' });

/** Opens the daily, lets `secondsSpent` pass, solves it by drags and returns the move count. */
async function solveDaily(page: Page, secondsSpent = 0): Promise<number> {
  await homeButton(page, 'DAILY CHALLENGE').click();
  await untilShown(page, timer(page));
  await expect(timer(page)).toHaveText('2:00');
  if (secondsSpent) await page.clock.runFor(secondsSpent * 1000);
  const moves = (await playToSolution(page, '/daily_challenge')).length;
  await untilShown(page, completion(page));
  // The last drag swallows clicks for a moment, on the stopped clock too.
  await page.clock.runFor(60);
  await untilClicksArrive(page);
  return moves;
}

async function closeCompletion(page: Page) {
  await completion(page).getByRole('button', { name: 'CLOSE' }).click();
  await expect(homeButton(page, 'DAILY CHALLENGE')).toBeVisible();
}

/** The record above the all-time list, as { Played, "Current streak", "Best streak" }. */
async function recordShown(page: Page): Promise<Record<string, number>> {
  const record = shownScreen(page).getByTestId('daily-record');
  await expect(record).toBeVisible();
  return record.evaluate((panel) =>
    Object.fromEntries(
      [...panel.querySelectorAll('dt')].map((dt) => [
        dt.textContent,
        Number(dt.nextElementSibling?.textContent),
      ]),
    ),
  );
}

/** From the home screen: the leaderboard's "ALL TIME" page, its record, and back home. */
async function recordOnLeaderboard(page: Page): Promise<Record<string, number>> {
  await homeButton(page, 'LEADERBOARD').click();
  await untilShown(page, page.getByRole('heading', { name: 'Leaderboard' }));
  const record = await recordFromAllTime(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homeButton(page, 'DAILY CHALLENGE')).toBeVisible();
  return record;
}

async function recordFromAllTime(page: Page) {
  await page.getByRole('tab', { name: 'ALL TIME' }).click();
  await expect(page.getByRole('tab', { name: 'ALL TIME' })).toHaveAttribute('aria-selected', 'true');
  return recordShown(page);
}

const record = (played: number, current: number, best: number) => ({
  Played: played,
  'Current streak': current,
  'Best streak': best,
});

test.describe('in a time zone whose clocks change', () => {
  // Summer time begins in Berlin on 30 March 2025: that day has 23 hours.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('three days in a row make a streak of three; a missed day breaks it', async ({ page }) => {
    await openOn(page, '2025-03-29');
    expect(await recordOnLeaderboard(page)).toEqual(record(0, 0, 0));

    await solveDaily(page);
    await expect(completion(page).getByTestId('daily-streak')).toHaveText('Streak: 1 day');
    await closeCompletion(page);

    await page.clock.pauseAt(morning('2025-03-30'));
    await solveDaily(page);
    await expect(completion(page).getByTestId('daily-streak')).toHaveText('Streak: 2 days');
    await closeCompletion(page);

    await page.clock.pauseAt(morning('2025-03-31'));
    await solveDaily(page);
    // Under the score lines, before the closing words.
    await expect(completion(page).locator('p')).toHaveText([
      /^Score: \d+$/,
      /^Time Bonus: \d+$/,
      /^Move Bonus: \d+$/,
      /^Hint Bonus: \d+$/,
      'Streak: 3 days',
      'Come back tomorrow for a new challenge!',
    ]);
    await completion(page).getByRole('button', { name: 'VIEW LEADERBOARD' }).click();
    await untilShown(page, page.getByRole('heading', { name: 'Leaderboard' }));
    expect(await recordFromAllTime(page)).toEqual(record(3, 3, 3));
    // Only the all-time page has it.
    await expect(page.getByTestId('daily-record')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeButton(page, 'DAILY CHALLENGE')).toBeVisible();

    // Not yet played today: yesterday's streak still stands.
    await page.clock.pauseAt(morning('2025-04-01'));
    expect(await recordOnLeaderboard(page)).toEqual(record(3, 3, 3));
    // A whole day missed.
    await page.clock.pauseAt(morning('2025-04-02'));
    expect(await recordOnLeaderboard(page)).toEqual(record(3, 0, 3));

    await solveDaily(page);
    await expect(completion(page).getByTestId('daily-streak')).toHaveText('Streak: 1 day');
    await closeCompletion(page);
    expect(await recordOnLeaderboard(page)).toEqual(record(4, 1, 3));
  });
});

test('a damaged day on the device counts for nothing', async ({ page }) => {
  await openOn(page, '2025-01-08', {
    'daily_2025-1-6': '1500',
    'daily_2025-1-7': '{oops',
    'daily_2025-2-30': '1500',
    'daily_2025-1-05': '1500',
  });
  expect(await recordOnLeaderboard(page)).toEqual(record(1, 0, 1));
  await solveDaily(page);
  await expect(completion(page).getByTestId('daily-streak')).toHaveText('Streak: 1 day');
});

/** The game cannot name a share sheet it does not have; the two paths are each tested where they exist. */
const hasShareSheet = (page: Page) => page.evaluate(() => typeof navigator.share === 'function');

test('SHARE copies the result where there is no share sheet, and says so for 2 seconds', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openOn(page, '2025-01-08', { 'daily_2025-1-6': '1200', 'daily_2025-1-7': '1300' });
  test.skip(await hasShareSheet(page), 'this browser shares through its sheet');
  const moves = await solveDaily(page, 63);
  const dialog = completion(page);
  await expect(dialog.getByRole('button')).toHaveText(['CLOSE', 'SHARE', 'VIEW LEADERBOARD']);
  const score = Number((await dialog.getByText(/^Score: \d+$/).textContent())!.slice('Score: '.length));
  // 57 s left, no hint.
  expect(score).toBe(Math.round((57 / 120) * 1000 + Math.max(0, 500 - 20 * moves) + 500));

  await dialog.getByRole('button', { name: 'SHARE' }).click();
  const told = page.getByText('Result copied', { exact: true });
  await untilShown(page, told);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Tallywick daily, 8 Jan 2025\nScore ${score} · 0:57 left · ${moves} moves · no hints\nStreak 3 days`,
  );
  await page.clock.runFor(1800);
  await expect(told).toBeVisible();
  await page.clock.runFor(700);
  await expect(told).toHaveCount(0);

  // The dialog stays, and its written buttons still do what they did.
  await dialog.getByRole('button', { name: 'VIEW LEADERBOARD' }).click();
  await untilShown(page, page.getByRole('heading', { name: 'Leaderboard' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('where the browser has a share sheet, SHARE hands it the text; closing the sheet says nothing', async ({
  page,
}) => {
  await openOn(page, '2025-01-08');
  test.skip(!(await hasShareSheet(page)), 'this browser has no share sheet');
  // What the page hands the sheet is recorded; the sheet is then closed as a player would.
  await page.evaluate(() => {
    const w = window as unknown as { shared: ShareData[] };
    w.shared = [];
    navigator.share = (data?: ShareData) => {
      w.shared.push(data!);
      return Promise.reject(new DOMException('closed', 'AbortError'));
    };
  });
  const moves = await solveDaily(page);
  await completion(page).getByRole('button', { name: 'SHARE' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([
      {
        text: expect.stringMatching(
          new RegExp(
            `^Tallywick daily, 8 Jan 2025\nScore \\d+ · 2:00 left · ${moves} moves · no hints\nStreak 1 day$`,
          ),
        ),
      },
    ]);
  await page.clock.runFor(500);
  await expect(page.getByText('Result copied')).toHaveCount(0);
  await expect(page.getByText("Can't share here")).toHaveCount(0);
  await expect(completion(page)).toBeVisible();
});

/** The browser's own report of the refusal below, which the test asks for. */
const CLIPBOARD_BLOCKED = /Permissions policy violation: The Clipboard API has been blocked/;

// Watched by hand, so that the browser's report of the refusal is the one message it lets through.
plain(
  'a clipboard the page may not write: SHARE says it cannot share here, for 2 seconds',
  async ({ page, baseURL }) => {
    const watch = await watchPage(page, new URL(baseURL!).origin);
    // The page is served with a policy that takes the clipboard from it, as a host may.
    await page.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'permissions-policy': 'clipboard-write=()' },
      });
    });
    await openOn(page, '2025-01-08');
    plain.skip(await hasShareSheet(page), 'this browser shares through its sheet');
    await solveDaily(page);
    await completion(page).getByRole('button', { name: 'SHARE' }).click();
    const told = page.getByText("Can't share here", { exact: true });
    await untilShown(page, told);
    await expect(page.getByText('Result copied')).toHaveCount(0);
    await page.clock.runFor(1800);
    await expect(told).toBeVisible();
    await page.clock.runFor(700);
    await expect(told).toHaveCount(0);
    // Nothing broke: a second try says the same, and the dialog's buttons still act.
    await completion(page).getByRole('button', { name: 'SHARE' }).click();
    await untilShown(page, told);
    await completion(page).getByRole('button', { name: 'CLOSE' }).click();
    await expect(homeButton(page, 'DAILY CHALLENGE')).toBeVisible();
    const refusals = watch.problems.filter((p) => CLIPBOARD_BLOCKED.test(p));
    expect(refusals.length, 'the browser refused the clipboard').toBeGreaterThan(0);
    expect(watch.problems.filter((p) => !CLIPBOARD_BLOCKED.test(p))).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  },
);

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await untilStill(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const mode of ['light', 'dark'] as const) {
  test(`screenshots of the streak, SHARE and the record, ${mode}`, async ({ page, context }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOn(page, '2025-01-08', {
      'daily_2025-1-2': '1500',
      'daily_2025-1-3': '1640',
      'daily_2025-1-4': '1710',
      'daily_2025-1-6': '1320',
      'daily_2025-1-7': '1805',
      dailyHighScore: '1805',
    });
    if (mode === 'dark') await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', mode);
    await solveDaily(page, 40);
    await expect(completion(page).getByTestId('daily-streak')).toHaveText('Streak: 3 days');
    await shoot(page, testInfo, `habit_complete_${mode}`);
    await page.setViewportSize({ width: 844, height: 390 });
    await shoot(page, testInfo, `habit_complete_sideways_${mode}`);
    await page.setViewportSize({ width: 390, height: 844 });
    if (!(await hasShareSheet(page))) {
      await completion(page).getByRole('button', { name: 'SHARE' }).click();
      await untilShown(page, page.getByText('Result copied', { exact: true }));
      await shoot(page, testInfo, `habit_copied_${mode}`);
    }
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 800 });
      await shoot(page, testInfo, `habit_complete_${width}_${mode}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.runFor(2500);
    await completion(page).getByRole('button', { name: 'VIEW LEADERBOARD' }).click();
    await untilShown(page, page.getByRole('heading', { name: 'Leaderboard' }));
    expect(await recordFromAllTime(page)).toEqual(record(6, 3, 3));
    await shoot(page, testInfo, `habit_record_${mode}`);
    await page.setViewportSize({ width: 844, height: 390 });
    // The tab bar follows a new width after a short wait of its own, on the stopped clock too.
    await page.clock.runFor(200);
    await shoot(page, testInfo, `habit_record_sideways_${mode}`);
  });
}
