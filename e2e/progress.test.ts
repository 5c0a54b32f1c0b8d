/*
 * Walks the game as a player would and checks which progress is kept, by the zone cards on screen
 * and by the raw `tallywick.` entries in localStorage. The cases are a reload, RESET, a device
 * that refuses writes, damaged values, values of a later version and two tabs at once. The helpers
 * form a path: from the home screen to the zone list, from a card into a level, through the level,
 * and back down. Each starts from the screen where the one before it ends, so a test has to leave
 * its screens by their routes before it takes the path again.
 */
import { Board, leave, shownRoute, untilShown } from './support/board';
import { clickAsNewGesture, touchTap, untilClicksArrive } from './support/drag';
import { expect, test, watchPage, type Page } from './support/fixtures';
import { seedStorage } from './support/storage';

const levelDialog = (page: Page) => page.getByRole('dialog', { name: 'Level Complete!' });
/**
 * Looked for in the shown screen, because several level screens can be in the document at once,
 * each with its own heading.
 */
const gameTitle = (page: Page) => shownRoute(page, '/game').getByRole('heading', { level: 1 });
const zoneCard = (page: Page, name: string) =>
  shownRoute(page, '/level_selection').locator(`[data-zone="${name}"]`);
/**
 * Gives the raw JSON text, or null when the key is missing. A stored boolean therefore compares
 * with the text 'true', and a stored string keeps its quotes. The key goes in as an argument
 * because the function runs in the page and can't see this module's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tallywick.${k}`), key);

async function openZoneList(page: Page) {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(
    shownRoute(page, '/level_selection').getByRole('heading', { name: 'Select Zone' }),
  ).toBeVisible();
}

/**
 * The texts are matched in full, and retried until they fit, so a card that is still being updated
 * does not fail the check.
 */
async function expectCard(page: Page, name: string, levels: string, stars: string) {
  await expect(zoneCard(page, name).getByTestId('level-count')).toHaveText(levels);
  await expect(zoneCard(page, name).getByTestId('star-count')).toHaveText(stars);
}

/** Taps the zone's card and checks the level it opens. */
async function openZone(page: Page, name: string, level: number) {
  await zoneCard(page, name).getByRole('button').click();
  await expect(gameTitle(page)).toHaveText(`Level ${level} - ${name}`);
}

/** Solves the level on screen by drags with the fewest tiles, for 3 stars, then "Next". */
async function solveAndMoveOn(page: Page) {
  const board = new Board(page, shownRoute(page, '/game'));
  await board.play(await board.solution(), ['touch', 'mouse']);
  await expect(levelDialog(page)).toBeVisible();
  // Three stars are checked on every run, since the star totals the tests expect on the cards
  // count on them.
  await expect(levelDialog(page).locator('[data-stars]')).toHaveAttribute('data-stars', '3');
  await touchTap(page, levelDialog(page).getByRole('button', { name: 'Next' }));
  // The old dialog has to be gone before this returns. Otherwise the next round's wait for "Level
  // Complete!" could be met by the dialog of the level before.
  await expect(levelDialog(page)).toHaveCount(0);
}

/** From a level screen back down to the zone list, one screen at a time. */
async function backToZoneList(page: Page) {
  // Counts level screens lying under others too, not just the one shown. With two of them, the
  // loop leaves twice and expects 1, then 0. The count is read once without waiting, so a level
  // has to be on screen when this is called.
  const levels = page.locator('section.tw-route[data-route="/game"]');
  for (let left = await levels.count(); left > 0; left--) {
    await leave(page, '/game');
    // Waits until the screen is really gone, so that the next round does not act on one still on
    // its way out.
    await expect(levels).toHaveCount(left - 1);
  }
  await expect(shownRoute(page, '/level_selection')).toBeVisible();
}

test('stars earned and the level moved on to are kept over a reload, and RESET erases them', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('./');
  await openZoneList(page);
  // The built-in 8 stars are 3 + 3 + 2 for levels 1 to 3. Solving all three for 3 stars each can
  // therefore add just one.
  await expectCard(page, 'Addition Forest', '3/100 Levels', '8/300');
  await openZone(page, 'Addition Forest', 1);
  for (let n = 1; n <= 3; n++) {
    // The dialog being gone does not yet mean the next level is up; the heading shows that it is,
    // before the board is read.
    await expect(gameTitle(page)).toHaveText(`Level ${n} - Addition Forest`);
    await solveAndMoveOn(page);
  }
  await expect(gameTitle(page)).toHaveText('Level 4 - Addition Forest');
  await backToZoneList(page);
  // Level 4 is open, and level 3's two built-in stars were beaten by three.
  await expectCard(page, 'Addition Forest', '4/100 Levels', '9/300');
  await expectCard(page, 'Subtraction Valley', '1/100 Levels', '2/300');

  await page.reload();
  await openZoneList(page);
  await expectCard(page, 'Addition Forest', '4/100 Levels', '9/300');
  // The card opens the level moved on to, not the first of the zone.
  await openZone(page, 'Addition Forest', 4);

  await backToZoneList(page);
  await leave(page, '/level_selection');
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await clickAsNewGesture(page, page.getByRole('button', { name: /Reset Progress/ }));
  await page.getByRole('dialog', { name: 'Reset Progress?' }).getByRole('button', { name: 'RESET' }).click();
  await expect(page.getByText('Progress has been reset')).toBeVisible();
  await leave(page, '/settings');
  await openZoneList(page);
  await expectCard(page, 'Addition Forest', '3/100 Levels', '8/300');
  await openZone(page, 'Addition Forest', 1);
  // RESET takes both entries away rather than storing the built-in progress, and opening a zone
  // afterwards does not write them back.
  expect([await stored(page, 'levelProgress'), await stored(page, 'stars')]).toEqual([null, null]);

  // A second start shows that the erasing reached the device, and not just the running game's
  // memory.
  await page.reload();
  await openZoneList(page);
  await expectCard(page, 'Addition Forest', '3/100 Levels', '8/300');
  await openZone(page, 'Addition Forest', 1);
});

test("RESET on a device that refuses every write: the bar, the erased progress for the session, and the device's copy at the next start", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // This script runs at every load, before the page's own, while sessionStorage outlives a
    // reload of the tab. Without the mark, the reload at the end would seed the progress again and
    // so hide whether the device had kept it.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      // Levels 1 to 3 of the forest at 3 stars and "Next" on to level 4, as this game stores them.
      localStorage.setItem(
        'tallywick.levelProgress',
        JSON.stringify('1;PAAAAAAAAAAAAAAAQ;3,0,0,0,0,0,0,0,0,0'),
      );
      localStorage.setItem('tallywick.stars', JSON.stringify('1;_AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAI'));
    }
    // Throws the kind of error a browser gives when its storage is full.
    const refuse = () => {
      throw new DOMException('The device refuses the write.', 'QuotaExceededError');
    };
    // Replaced after the seeding above, which still needs a working setItem. The prototype is
    // shared by localStorage and sessionStorage, so both refuse from here on; getItem is
    // untouched, and the game can still read.
    Storage.prototype.setItem = refuse;
    Storage.prototype.removeItem = refuse;
    Storage.prototype.clear = refuse;
  });
  await page.goto('./');
  await openZoneList(page);
  await expectCard(page, 'Addition Forest', '4/100 Levels', '9/300');
  await leave(page, '/level_selection');
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await clickAsNewGesture(page, page.getByRole('button', { name: /Reset Progress/ }));
  const confirm = page.getByRole('dialog', { name: 'Reset Progress?' });
  await confirm.getByRole('button', { name: 'RESET' }).click();
  // The dialog has to close and the bar has to appear although the removals throw.
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText('Progress has been reset')).toBeVisible();
  await leave(page, '/settings');
  // For the rest of the session the game plays on the built-in progress...
  await openZoneList(page);
  await expectCard(page, 'Addition Forest', '3/100 Levels', '8/300');
  await openZone(page, 'Addition Forest', 1);
  // ...but the device kept what it refused to remove, and the next start reads it again.
  expect(await stored(page, 'levelProgress')).toBe(JSON.stringify('1;PAAAAAAAAAAAAAAAQ;3,0,0,0,0,0,0,0,0,0'));
  await page.reload();
  await openZoneList(page);
  await expectCard(page, 'Addition Forest', '4/100 Levels', '9/300');
});

test('with every stored value damaged the game starts at the built-in progress and plays', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Seeds once per tab; a second seeding at the reload would put the damaged values back over
    // what the game has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Damaged in different ways: `{"1;___` is not JSON at all, while others parse well but to
    // another kind of value, such as a number, null or an empty object.
    const garbage: Record<string, string> = {
      levelProgress: JSON.stringify(`1;${'_'.repeat(400)};99,99`),
      stars: '{"1;___',
      achievements: '[]',
      dailyHighScore: '"a lot"',
      visualTheme: '12',
      difficulty: 'null',
      hintsLimited: '"yes"',
      hapticsEnabled: '{}',
    };
    for (const [key, raw] of Object.entries(garbage)) localStorage.setItem(`tallywick.${key}`, raw);
  });
  await page.goto('./');
  await openZoneList(page);
  await expectCard(page, 'Addition Forest', '3/100 Levels', '8/300');
  await expectCard(page, 'Subtraction Valley', '1/100 Levels', '2/300');
  // Levels are numbered on through the zones: the first has 100, so this one begins at 101.
  await openZone(page, 'Subtraction Valley', 101);
  await solveAndMoveOn(page);
  await expect(gameTitle(page)).toHaveText('Level 102 - Subtraction Valley');
  // The damaged value gave way to a good one, which a reload reads.
  await expect.poll(() => stored(page, 'levelProgress')).toMatch(/^"1;/);
  await page.reload();
  await openZoneList(page);
  // Level 101 rose from its 2 built-in stars to 3, and level 102 is open without any yet.
  await expectCard(page, 'Subtraction Valley', '2/100 Levels', '3/300');
  await openZone(page, 'Subtraction Valley', 102);
});

test('progress stored by a later version is left as it is, and the game plays on the built-in progress', async ({
  page,
}) => {
  const later = {
    levelProgress: JSON.stringify('2;////////;5,0,0,0,0,0,0,0,0,0;extra'),
    stars: JSON.stringify('2;______'),
  };
  await seedStorage(page, later);
  await page.goto('./');
  await openZoneList(page);
  await expectCard(page, 'Addition Forest', '3/100 Levels', '8/300');
  await openZone(page, 'Addition Forest', 1);
  await solveAndMoveOn(page);
  await expect(gameTitle(page)).toHaveText('Level 2 - Addition Forest');
  await backToZoneList(page);
  await leave(page, '/level_selection');
  // A setting stored after the level: every write asked for before it has been made by then.
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  const limit = page.getByRole('switch', { name: 'Limit Hints' });
  await limit.click();
  await expect(limit).toBeChecked();
  await expect.poll(() => stored(page, 'hintsLimited')).toBe('true');
  // Compares the raw texts, so even a rewrite that meant the same would count as a change.
  expect([await stored(page, 'levelProgress'), await stored(page, 'stars')]).toEqual([
    later.levelProgress,
    later.stars,
  ]);

  await page.reload();
  await openZoneList(page);
  await expectCard(page, 'Addition Forest', '3/100 Levels', '8/300');
  expect([await stored(page, 'levelProgress'), await stored(page, 'stars')]).toEqual([
    later.levelProgress,
    later.stars,
  ]);
});

/** Plays the day's puzzle on `page`, asking first for `hints` hints; returns the score shown. */
async function playDaily(page: Page, hints: number): Promise<number> {
  // Starts from the home screen, and ends there once the dialog is closed, so the caller can go
  // straight on.
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  const screen = shownRoute(page, '/daily_challenge');
  await untilShown(page, screen.locator('[role="timer"]'));
  for (let i = 0; i < hints; i++) await screen.getByRole('button', { name: 'Use Hint' }).click();
  const board = new Board(page, screen);
  await board.play(await board.solution(), ['mouse']);
  await untilClicksArrive(page);
  const complete = page.getByRole('dialog').filter({ hasText: 'Score:' });
  await expect(complete).toBeVisible();
  // The pattern is anchored to the whole text, so it finds the element that holds just the score.
  // "Score: 850" becomes the number 850.
  const score = Number((await complete.getByText(/^Score: \d+$/).textContent())!.replace('Score: ', ''));
  await complete.getByRole('button', { name: 'CLOSE' }).click();
  await expect(page.getByRole('button', { name: 'DAILY CHALLENGE' })).toBeVisible();
  return score;
}

test("two tabs: the second one's play keeps the first one's progress and better daily best", async ({
  page: first,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // A page of the same context shares its localStorage with the first, as two tabs of one browser
  // do.
  const second = await first.context().newPage();
  // The second page is opened by hand, so it gets a watcher of its own, which is asked for its
  // findings at the end of the test.
  const watch = await watchPage(second, new URL(baseURL!).origin);
  // Both open before either plays: each read the device once, at its start.
  await second.goto('./');
  await first.goto('./');
  await expect(second.getByRole('button', { name: 'PLAY' })).toBeVisible();
  // Only the tab in front draws frames, as on a phone: each plays there.
  await first.bringToFront();

  await openZoneList(first);
  await openZone(first, 'Addition Forest', 1);
  for (let n = 1; n <= 3; n++) await solveAndMoveOn(first);
  await backToZoneList(first);
  await leave(first, '/level_selection');
  const best = await playDaily(first, 0);
  // Polled, as the write may come after the dialog has closed. A number's JSON text is just its
  // digits, hence String.
  await expect.poll(() => stored(first, 'dailyHighScore')).toBe(String(best));

  await second.bringToFront();
  await openZoneList(second);
  // The other tab's progress has reached this one.
  await expectCard(second, 'Addition Forest', '4/100 Levels', '9/300');
  await openZone(second, 'Subtraction Valley', 101);
  await solveAndMoveOn(second);
  await backToZoneList(second);
  await leave(second, '/level_selection');
  const lower = await playDaily(second, 5);
  // Makes sure that the five hints really cost points. With equal scores, the check that the
  // better one stays would prove nothing.
  expect(lower).toBeLessThan(best);
  const dayKey = `daily_${await todayText(second)}`;
  // Waits for the second tab's own score to be stored, so that the best is read after that write
  // and not before it.
  await expect.poll(() => stored(second, dayKey)).toBe(String(lower));
  expect(await stored(second, 'dailyHighScore')).toBe(String(best));

  // A fresh tab has nothing in memory, so what its cards show comes from the device: level 4 from
  // the first tab's play and level 102 from the second's.
  const later = await first.context().newPage();
  await later.bringToFront();
  await later.goto('./');
  await openZoneList(later);
  await expectCard(later, 'Addition Forest', '4/100 Levels', '9/300');
  await expectCard(later, 'Subtraction Valley', '2/100 Levels', '3/300');
  await openZone(later, 'Addition Forest', 4);
  watch.expectClean();
});

/**
 * Built in the page, so that day and time zone are the browser's own. getMonth counts from 0,
 * hence the + 1, and nothing is padded: the fifth of January ends in `-1-5`. Being a const, it can
 * stand below its use because the tests run after the whole module has been evaluated.
 */
const todayText = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });

test('a stretch of a zone played as a player would, left and come back to after a reload', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('./');
  await openZoneList(page);
  await openZone(page, 'Subtraction Valley', 101);
  // A first sitting: two levels, out to the zone list, and on again from where it was left.
  for (let n = 0; n < 2; n++) await solveAndMoveOn(page);
  await backToZoneList(page);
  // Levels 101 and 102 at 3 stars make 6, and level 103 is open.
  await expectCard(page, 'Subtraction Valley', '3/100 Levels', '6/300');
  await openZone(page, 'Subtraction Valley', 103);
  // Solved, then replayed with a hint for a worse rating: the three stars held stay.
  const board = new Board(page, shownRoute(page, '/game'));
  await board.play(await board.solution(), ['touch']);
  await expect(levelDialog(page).locator('[data-stars]')).toHaveAttribute('data-stars', '3');
  await touchTap(page, levelDialog(page).getByRole('button', { name: 'Replay' }));
  await expect(levelDialog(page)).toHaveCount(0);
  await shownRoute(page, '/game').getByRole('button', { name: 'Use Hint' }).click();
  await board.play(await board.solution(), ['mouse']);
  // The hint costs one star, which gives the worse rating that must not replace the better.
  await expect(levelDialog(page).locator('[data-stars]')).toHaveAttribute('data-stars', '2');
  await touchTap(page, levelDialog(page).getByRole('button', { name: 'Next' }));
  await expect(levelDialog(page)).toHaveCount(0);
  for (let n = 0; n < 2; n++) await solveAndMoveOn(page);
  await expect(gameTitle(page)).toHaveText('Level 106 - Subtraction Valley');

  await page.reload();
  await openZoneList(page);
  // Five levels, 101 to 105, at 3 stars make 15. Had the replay's 2 replaced the 3 of level 103,
  // the card would say 14.
  await expectCard(page, 'Subtraction Valley', '6/100 Levels', '15/300');
  await openZone(page, 'Subtraction Valley', 106);
  // After the reload a single level screen was opened, so leaving once reaches the zone list.
  await leave(page, '/game');
  await expectCard(page, 'Addition Forest', '3/100 Levels', '8/300');
});
