/*
 * Checks the leaderboard's two tabs: where the player's stored scores rank among the fixed rows,
 * how the rows look, and how taps and swipes turn the pages. `openLeaderboard` fixes the date and
 * seeds the scores before the page loads, then waits for a full list that the other helpers can
 * read at once. The selected tab and the pager's scroll position are separate facts, so the tests
 * check both, and they poll the position because a turn takes time.
 */
import { untilStill } from './support/board';
import { touchSwipe } from './support/drag';
import { expect, test, type Page } from './support/fixtures';
import { pictureToLookAt } from './support/pictures';

/**
 * Having no time zone, this is read as local time. The daily score's key comes from the same date
 * without leading zeros: 5 January 2025 is `daily_2025-1-5`.
 */
const TODAY = '2025-01-05T09:30:00';

/**
 * Keys in `seed` leave out the game's prefix, and the values are raw stored strings. Clock and
 * seed both have to be registered before goto, or the game would start with the real date and no
 * scores.
 */
async function openLeaderboard(page: Page, seed: Record<string, string> = {}) {
  await page.clock.install({ time: new Date(TODAY) });
  await page.addInitScript((values) => {
    for (const [key, raw] of Object.entries(values)) localStorage.setItem(`tallywick.${key}`, raw);
  }, seed);
  await page.goto('./');
  await page.getByRole('button', { name: 'LEADERBOARD' }).click();
  await expect(page.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
  await expect(shownPanel(page).locator('li')).toHaveCount(10);
}

const tab = (page: Page, name: 'TODAY' | 'ALL TIME') => page.getByRole('tab', { name });
/**
 * getByRole passes over elements hidden from assistive technology, so this finds the panel on
 * show, and the count of ten rows holds for that one alone.
 */
const shownPanel = (page: Page) => page.getByRole('tabpanel');
/**
 * A CSS selector finds hidden panels too, so either page can be reached by its index: 0 is TODAY,
 * 1 is ALL TIME.
 */
const panel = (page: Page, i: number) =>
  page.getByTestId('leaderboard-pager').locator('[role="tabpanel"]').nth(i);

/**
 * Reads the list as it stands, without waiting, so the caller must know that the right panel is
 * showing. Each row becomes its badge followed by its paragraphs, as in '10 You 0'.
 */
async function rows(page: Page) {
  return shownPanel(page)
    .locator('li')
    .evaluateAll((items) =>
      items.map((li) => {
        const texts = [...li.querySelectorAll('p')].map((p) => p.textContent);
        return `${li.querySelector('[data-testid="rank-badge"]')!.textContent} ${texts.join(' ')}`;
      }),
    );
}

/** The page the pager shows, from where it has scrolled to (0 = TODAY, 1 = ALL TIME). */
const pageInView = (page: Page) =>
  page.getByTestId('leaderboard-pager').evaluate((p) => Math.round(p.scrollLeft / p.clientWidth));

/** A sideways swipe of one finger across the list, from x0 to x1. */
async function swipe(page: Page, x0: number, x1: number, y = 520) {
  await touchSwipe(page, { x: x0, y }, { x: x1, y });
}

/** The pager rests exactly on a page (a turn, or a snap back, has finished). */
const pagerAtRest = (page: Page) =>
  page.getByTestId('leaderboard-pager').evaluate((p) => p.scrollLeft % p.clientWidth === 0);

test('with nothing stored "You" has 0 and is tenth in both tabs', async ({ page }) => {
  await openLeaderboard(page);
  await expect(page.getByRole('heading', { name: 'Leaderboard' })).toHaveCSS('font-weight', '700');
  await expect(tab(page, 'TODAY')).toHaveAttribute('aria-selected', 'true');
  expect(await rows(page)).toEqual([
    '1 MathWizard 1850',
    '2 NumberNinja 1720',
    '3 PuzzleMaster 1650',
    '4 CalculatorKid 1580',
    '5 MathGenius 1450',
    '6 BrainTeaser 1380',
    '7 LogicLover 1320',
    '8 NumberCruncher 1250',
    '9 MathMagician 1180',
    '10 You 0',
  ]);
  await tab(page, 'ALL TIME').click();
  await expect(tab(page, 'ALL TIME')).toHaveAttribute('aria-selected', 'true');
  // The tab is marked as selected apart from the pager's movement, so the rows are read only once
  // the second page is in view.
  await expect.poll(() => pageInView(page)).toBe(1);
  expect(await rows(page)).toEqual([
    '1 MathLegend 2100',
    '2 NumberGod 2050',
    '3 PuzzleKing 1950',
    '4 MathMaster 1900',
    '5 BrainGenius 1850',
    '6 CalculatorPro 1750',
    '7 LogicMaster 1700',
    '8 NumberWizard 1650',
    '9 MathWhiz 1600',
    '10 You 0',
  ]);
});

test("badges follow the place; the player's row is tinted, raised and outlined", async ({ page }) => {
  // Today's 1851 puts the player first; yesterday's score stays out of TODAY.
  await openLeaderboard(page, { 'daily_2025-1-5': '1851', 'daily_2025-1-4': '1990', dailyHighScore: '1750' });
  const badges = shownPanel(page).getByTestId('rank-badge');
  const colours = await badges.evaluateAll((all) =>
    all.map((b) => `${getComputedStyle(b).backgroundColor} ${getComputedStyle(b).color}`),
  );
  const white = 'rgb(255, 255, 255)';
  const black = 'rgb(0, 0, 0)';
  // The first three places have a colour each and the other seven share one. The player holds
  // first place here and gets the first badge, so the colour goes with the place and not with the
  // name.
  expect(colours).toEqual([
    `rgb(255, 193, 7) ${white}`,
    `rgb(224, 224, 224) ${black}`,
    `rgb(161, 136, 127) ${white}`,
    ...Array(7).fill(`rgb(187, 222, 251) ${black}`),
  ]);
  // One point more than MathWizard's 1850 is enough for first place. Had yesterday's score
  // counted, this would read '1 You 1990'.
  expect((await rows(page))[0]).toBe('1 You 1851');

  const cards = shownPanel(page).locator('li');
  const look = (i: number) =>
    cards.nth(i).evaluate((li) => {
      const style = getComputedStyle(li);
      // The first two paragraphs of a card are the name and the score, in that order.
      const [name, score] = [...li.querySelectorAll('p')].map((p) => getComputedStyle(p));
      return {
        background: style.backgroundColor,
        outline: `${style.outlineStyle} ${style.outlineColor}`,
        shadow: style.boxShadow,
        nameWeight: name.fontWeight,
        scoreColour: score.color,
      };
    });
  const mine = await look(0);
  const theirs = await look(1);
  // The primary colour is taken from the selected tab's text instead of being written out, so the
  // checks below do not depend on the theme's exact value.
  const primary = await page.evaluate(
    () => getComputedStyle(document.querySelector('[role="tab"][aria-selected="true"]')!).color,
  );
  expect(mine.outline).toBe(`solid ${primary}`);
  // A computed outline has a colour even when its style is none, so only the start of the string
  // is compared.
  expect(theirs.outline.startsWith('none')).toBe(true);
  expect(mine.background).not.toBe(theirs.background);
  // The primary colour at a tenth, however the browser writes a colour mixed with transparency.
  expect(mine.background).toMatch(/rgba\(.+, 0\.1\)|^color\(srgb .+ \/ 0\.1\)$/);
  expect(mine.shadow).not.toBe(theirs.shadow);
  expect(mine.nameWeight).toBe('700');
  expect(theirs.nameWeight).toBe('400');
  expect(mine.scoreColour).toBe(primary);
  expect(theirs.scoreColour).not.toBe(primary);

  await tab(page, 'ALL TIME').click();
  await expect.poll(() => pageInView(page)).toBe(1);
  // Level with CalculatorPro's 1750: listed before it, so ranked above it.
  expect((await rows(page)).slice(5, 7)).toEqual(['6 You 1750', '7 CalculatorPro 1750']);
});

test('a sideways swipe turns the page and selects its tab; a tap on a tab turns it back', async ({
  page,
}) => {
  await openLeaderboard(page, { 'daily_2025-1-5': '1450', dailyHighScore: '2100' });
  expect((await rows(page)).slice(4, 6)).toEqual(['5 You 1450', '6 MathGenius 1450']);

  // The finger moves 280 pixels to the left, which brings in the page on the right; the opposite
  // swipe brings TODAY back.
  await swipe(page, 340, 60);
  await expect(tab(page, 'ALL TIME')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageInView(page)).toBe(1);
  // A tie does not always favour the player: at 2100 MathLegend stays ahead, whereas at 1750 the
  // player comes before CalculatorPro.
  expect((await rows(page)).slice(0, 2)).toEqual(['1 MathLegend 2100', '2 You 2100']);

  await swipe(page, 60, 340);
  await expect(tab(page, 'TODAY')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageInView(page)).toBe(0);

  await swipe(page, 340, 60);
  await expect(tab(page, 'ALL TIME')).toHaveAttribute('aria-selected', 'true');
  // Nothing waits for the pager before this tap, so the turn begun by the swipe may still be under
  // way and has to be reversed.
  await tab(page, 'TODAY').tap();
  await expect(tab(page, 'TODAY')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageInView(page)).toBe(0);
  await expect(panel(page, 0)).toBeInViewport();
  await expect(panel(page, 1)).not.toBeInViewport();

  // A short vertical flick on the list does not turn the page: the pager never moves sideways,
  // during the flick or in the two frames after it, where a turn it started would begin.
  await page.getByTestId('leaderboard-pager').evaluate((p) => {
    const w = window as unknown as { __twPagerMoved: boolean };
    w.__twPagerMoved = false;
    // Once set, the flag stays set, so a pager that moved and then snapped back to 0 is still
    // caught. Looking at the position only at the end would miss that.
    p.addEventListener('scroll', () => (w.__twPagerMoved ||= p.scrollLeft !== 0));
  });
  await swipe(page, 200, 205, 600);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.evaluate(() => (window as unknown as { __twPagerMoved: boolean }).__twPagerMoved)).toBe(
    false,
  );
  // Rounding in `pageInView` hides a pager stuck between pages: at 130 of 400 pixels it still
  // gives 0. The remainder here would be 130, so only an exact stop on a page passes.
  await expect.poll(() => pagerAtRest(page)).toBe(true);
  expect(await pageInView(page)).toBe(0);
  await expect(tab(page, 'TODAY')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'LEADERBOARD' })).toBeVisible();
});

test('pictures to look at of both tabs, light and dark', async ({ page }, testInfo) => {
  await page.clock.install({ time: new Date(TODAY) });
  await page.addInitScript(() => {
    localStorage.setItem('tallywick.daily_2025-1-5', '1633');
    localStorage.setItem('tallywick.dailyHighScore', '1940');
  });
  await page.goto('./');
  // Each round has to begin on the home screen, where the dark switch and the LEADERBOARD button
  // are, hence the Back that ends it.
  for (const mode of ['light', 'dark'] as const) {
    if (mode === 'dark') await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', mode);
    await page.getByRole('button', { name: 'LEADERBOARD' }).click();
    await expect(shownPanel(page).locator('li')).toHaveCount(10);
    await untilStill(page);
    await pictureToLookAt(page, testInfo, `leaderboard_today_${mode}`);
    await tab(page, 'ALL TIME').click();
    await expect.poll(() => pageInView(page)).toBe(1);
    // A picture taken during the turn would show parts of both pages.
    await expect.poll(() => pagerAtRest(page)).toBe(true);
    await untilStill(page);
    await pictureToLookAt(page, testInfo, `leaderboard_all_time_${mode}`);
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
