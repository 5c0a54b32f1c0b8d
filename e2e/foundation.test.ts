/*
 * Drives the game in a browser through its home screen, settings, reset dialog, Back action,
 * double taps, failing storage and drifting background. The tests act through the roles and labels
 * a player meets, then read the outcome from the page or, through `stored`, straight from
 * localStorage. Whatever has to be in place before the game starts, such as seeded values, broken
 * storage or a counter, is registered with addInitScript ahead of goto, because it would come too
 * late afterwards. Where an effect may trail the click that caused it, the first check polls and
 * the ones after it read just once.
 */
import { installCommitCounter } from '../scripts/bench_browser.mjs';
import { canvasLog, drifting, placing, recordCanvases, symbols } from './support/background';
import { untilPreloaded, untilStill } from './support/board';
import { clickAsNewGesture, secondTapTurnedDown, untilNewGesture } from './support/drag';
import { expect, test, type Page } from './support/fixtures';

/**
 * Returns the raw stored string, not the parsed value: a text setting keeps its JSON quotes, as in
 * '"Hard"', a boolean is 'true' or 'false', and a key that was never written gives null. The inner
 * function runs in the browser and cannot see this file's variables, so `key` is handed over as an
 * argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tallywick.${k}`), key);

test('the home screen shows the logo, the four buttons and the light/dark switch', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'TALLY WICK' })).toBeVisible();
  await expect(page.getByText('Math Puzzle Adventure')).toBeVisible();
  const buttons = page.getByRole('navigation', { name: 'Main menu' }).getByRole('button');
  await expect(buttons).toHaveText(['PLAY', 'DAILY CHALLENGE', 'LEADERBOARD', 'SETTINGS']);
  const play = await buttons.nth(0).boundingBox();
  const daily = await buttons.nth(1).boundingBox();
  // boundingBox gives null for an element that is not visible, so a missing button would throw
  // here rather than pass.
  expect(play!.height).toBeGreaterThan(daily!.height);
  await expect(page.getByRole('switch', { name: 'Dark mode' })).not.toBeChecked();
  // The whole column fits the phone without scrolling.
  const overflow = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  // The root's scrollHeight covers at least the viewport, so a column that fits gives 0, while one
  // of 830 pixels in a window of 800 gives 30 and fails.
  expect(overflow).toBeLessThanOrEqual(0);
});

test('dark mode turns on from home or settings and both switches agree', async ({ page }) => {
  await page.goto('./');
  const app = page.locator('.tw-app');
  await expect(app).toHaveAttribute('data-theme-mode', 'light');
  const lightBody = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await expect(app).toHaveAttribute('data-theme-mode', 'dark');
  // Waits before the colour is read: one caught partway through a change would already differ from
  // the light one without being the dark one.
  await untilStill(page);
  const darkBody = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(darkBody).not.toBe(lightBody);

  await page.getByRole('button', { name: 'SETTINGS' }).click();
  // A name given as a string matches in any letter case, so this locator would also accept the
  // home screen's 'Dark mode'. The click needs exactly one match, so only one such switch may be
  // exposed by role while the settings are open.
  const settingsSwitch = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(settingsSwitch).toBeChecked();
  await settingsSwitch.click();
  await expect(app).toHaveAttribute('data-theme-mode', 'light');
  // Back to dark, so that the home screen, last seen dark, has to agree with a value set twice
  // over on the other screen.
  await settingsSwitch.click();
  await page.goBack();
  await expect(page.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
  await expect(app).toHaveAttribute('data-theme-mode', 'dark');
});

test('every setting survives a reload; the theme mode starts light again', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  // The starting values are pinned first because each is then changed to something else: Classic
  // to Nature, Medium to Hard, hints off to on, haptics on to off. A setting that failed to save
  // would show its starting value again after the reload.
  await expect(page.getByRole('combobox', { name: 'Visual Theme' })).toHaveText('Classic');
  await expect(page.getByRole('combobox', { name: 'Difficulty' })).toHaveText('Medium');
  await expect(page.getByRole('switch', { name: 'Limit Hints' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Haptic Feedback' })).toBeChecked();

  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await page.getByRole('combobox', { name: 'Visual Theme' }).click();
  await page.getByRole('option', { name: 'Nature' }).click();
  await page.getByRole('combobox', { name: 'Difficulty' }).click();
  await page.getByRole('option', { name: 'Hard' }).click();
  await page.getByRole('switch', { name: 'Limit Hints' }).click();
  await page.getByRole('switch', { name: 'Haptic Feedback' }).click();
  // Haptics was changed last, so once its value has arrived the theme chosen earlier can be read
  // without polling.
  await expect.poll(() => stored(page, 'hapticsEnabled')).toBe('false');
  expect(await stored(page, 'visualTheme')).toBe('"Nature"');

  // A reload drops the page's memory but keeps localStorage, so the values shown from here on must
  // have been read back from storage.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Dark mode' })).not.toBeChecked();
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expect(page.getByRole('combobox', { name: 'Visual Theme' })).toHaveText('Nature');
  await expect(page.getByRole('combobox', { name: 'Difficulty' })).toHaveText('Hard');
  await expect(page.getByRole('switch', { name: 'Limit Hints' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Haptic Feedback' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
});

test('choosing the value already shown saves all four settings again', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  // Null here means that the Medium on screen is a default and not a stored choice, so the write
  // checked below can only come from choosing it.
  expect(await stored(page, 'difficulty')).toBeNull();
  await page.getByRole('combobox', { name: 'Difficulty' }).click();
  await page.getByRole('option', { name: 'Medium' }).click();
  await expect.poll(() => stored(page, 'difficulty')).toBe('"Medium"');
  // Haptics was not touched in this test, so its key can exist only because choosing a difficulty
  // wrote it as well.
  expect(await stored(page, 'hapticsEnabled')).toBe('true');
});

test('a visual theme stored as a megabyte of text: shown from its start, kept whole when chosen again', async ({
  page,
}) => {
  // Four characters times 262,144 make 1,048,576. As the text is one word repeated, a start of it
  // cut after a whole word still matches /^(Neon)+$/, while a cut inside a word would not.
  const huge = 'Neon'.repeat(256 * 1024);
  await page.addInitScript((raw) => {
    // Init scripts run on every load. The marker in sessionStorage outlives a reload, so a later
    // load would not put the seed back over what the game has saved since. `raw` is already JSON,
    // quotes included, and is stored as it comes.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('tallywick.visualTheme', raw);
  }, JSON.stringify(huge));
  await page.goto('./');
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  const theme = page.getByRole('combobox', { name: 'Visual Theme' });
  await expect(theme).toHaveText(/^(Neon)+$/);
  // Laying out a megabyte of text held the screen for seconds: none of it is in the page.
  const longest = await page.evaluate(() =>
    Math.max(
      document.body.textContent!.length,
      ...[...document.querySelectorAll('input')].map((input) => input.value.length),
    ),
  );
  // Input values are measured as well because textContent leaves them out. The limit is about a
  // fiftieth of the stored text, so a single full copy of it anywhere would fail.
  expect(longest).toBeLessThan(20_000);

  await theme.click();
  const options = page.getByRole('option');
  // A list passed to toHaveText fixes the number and order too: the unknown theme comes fourth,
  // after the three built-in ones, which is why it is picked by position next.
  await expect(options).toHaveText(['Classic', 'Cyberpunk', 'Nature', /^(Neon)+$/]);
  await options.nth(3).click();
  // The difficulty key, absent until now, is the sign that the save has happened. The theme's own
  // key could not show it, since it held this same text beforehand. The next check then proves
  // that the full text was written, not the short form on screen.
  await expect.poll(() => stored(page, 'difficulty')).toBe('"Medium"');
  expect(await stored(page, 'visualTheme')).toBe(JSON.stringify(huge));

  await theme.click();
  await page.getByRole('option', { name: 'Cyberpunk' }).click();
  await expect(theme).toHaveText('Cyberpunk');
  await expect.poll(() => stored(page, 'visualTheme')).toBe('"Cyberpunk"');
});

test.describe('the reset dialog', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // The values are in stored form: plain numbers go through String, and texts carry their JSON
      // quotes. The first three keys are what a reset removes; the best daily score, the dated
      // score and the difficulty have to outlive it.
      for (const [key, value] of Object.entries({
        levelProgress: 5,
        stars: 9,
        achievements: '"all"',
        dailyHighScore: 1500,
        'daily_2026-12-19': 1200,
        difficulty: '"Easy"',
      }))
        localStorage.setItem(`tallywick.${key}`, String(value));
    });
    await page.goto('./');
    await page.getByRole('button', { name: 'SETTINGS' }).click();
  });

  test('cancel and a tap outside reset nothing and say nothing', async ({ page }) => {
    const dialog = page.getByRole('dialog', { name: 'Reset Progress?' });
    // The setup has only just tapped SETTINGS, and the game turns down a second tap that follows
    // too closely, so this press has to count as a gesture of its own.
    await clickAsNewGesture(page, page.getByRole('button', { name: /Reset Progress/ }));
    await expect(dialog).toContainText('This action cannot be undone.');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toBeHidden();
    await clickAsNewGesture(page, page.getByRole('button', { name: /Reset Progress/ }));
    await expect(dialog).toBeVisible();
    // A fixed point near the left edge. It stands for a tap outside only as long as the dialog's
    // box does not reach it.
    await page.mouse.click(20, 820);
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Progress has been reset')).toHaveCount(0);
    expect(await stored(page, 'levelProgress')).toBe('5');
  });

  test('reset removes the progress keys only and confirms', async ({ page }) => {
    await clickAsNewGesture(page, page.getByRole('button', { name: /Reset Progress/ }));
    await page.getByRole('dialog').getByRole('button', { name: 'RESET' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByText('Progress has been reset')).toBeVisible();
    // The message may show before the keys are gone, so the first key is polled. The two read
    // after it are expected to have gone with it.
    await expect.poll(() => stored(page, 'levelProgress')).toBeNull();
    expect(await stored(page, 'stars')).toBeNull();
    expect(await stored(page, 'achievements')).toBeNull();
    expect(await stored(page, 'dailyHighScore')).toBe('1500');
    expect(await stored(page, 'daily_2026-12-19')).toBe('1200');
    expect(await stored(page, 'difficulty')).toBe('"Easy"');
    // Confirming closes the dialog alone; the settings screen beneath it must stay open.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });
});

test('the back action returns home, from the title bar and from the browser', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  // The reset dialog is an entry of its own: back closes it and leaves the settings open.
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await clickAsNewGesture(page, page.getByRole('button', { name: /Reset Progress/ }));
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('a double tap acts once and never lands on what the first tap revealed', async ({ page }) => {
  await page.goto('./');
  // Open the zone list once, so that the second tap meets it at once.
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(page.getByRole('heading', { name: 'Select Zone' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  const play = await page.getByRole('button', { name: 'PLAY' }).boundingBox();
  // The centre of PLAY is kept as bare coordinates because the second tap must hit whatever lies
  // at that spot by then. A locator would look for the button again instead.
  const x = play!.x + play!.width / 2;
  const y = play!.y + play!.height / 2;
  // Under the PLAY button the zone list has a locked zone's card, which answers a tap with a message.
  const doubleTaps = [
    async () => {
      await page.mouse.click(x, y);
      await page.mouse.click(x, y);
    },
    async () => {
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  ];
  // The same double tap is made once with the mouse and once by touch, as the browser reports the
  // two through different events.
  for (const doubleTap of doubleTaps) {
    await doubleTap();
    await expect(page.getByRole('heading', { name: 'Select Zone' })).toBeVisible();
    // The second tap never reached the card: the game turned it down where it landed (its press,
    // or the click it made), so the card's message, whose code loads on first use, never comes.
    expect(await secondTapTurnedDown(page)).toBe(true);
    await expect(page.getByText('Complete previous zones to unlock this one!')).toHaveCount(0);
    // The home screen stays in the page under the zone list, which makes two. A second tap taken
    // as another PLAY would have made three.
    expect(await page.locator('section.tw-route').count()).toBe(2);
    await page.getByRole('button', { name: 'Back' }).dblclick();
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    expect(await page.locator('section.tw-route').count()).toBe(1);
    // Without this wait the next round's first tap could be taken for a late part of this round's
    // gestures and be turned down.
    await untilNewGesture(page, { x, y });
  }
  // A single tap there, once the moment has passed, still reaches the card.
  await page.getByRole('button', { name: 'PLAY' }).click();
  await untilNewGesture(page, { x, y });
  await page.mouse.click(x, y);
  await expect(page.getByText('Complete previous zones to unlock this one!')).toBeVisible();
});

test.describe('storage that fails', () => {
  // Each function is sent to the page as source text and runs before the game's scripts, so it may
  // use only what the browser itself provides.
  const cases = {
    'throws on access': () => {
      // With this getter even reading window.localStorage throws, so the game cannot get hold of
      // the object at all.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    },
    'refuses every write': () => {
      // Patching the prototype reaches every Storage object. Reads and removals go on working
      // here; only writes throw.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    },
  };
  for (const [name, breakStorage] of Object.entries(cases)) {
    test(`the game goes on in memory when storage ${name}`, async ({ page }) => {
      await page.addInitScript(breakStorage);
      await page.goto('./');
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      await page.getByRole('switch', { name: 'Limit Hints' }).click();
      await page.getByRole('combobox', { name: 'Difficulty' }).click();
      await page.getByRole('option', { name: 'Easy' }).click();
      await clickAsNewGesture(page, page.getByRole('button', { name: /Reset Progress/ }));
      await page.getByRole('dialog').getByRole('button', { name: 'RESET' }).click();
      // When storage throws on access no key can be removed, yet the confirmation still has to
      // appear.
      await expect(page.getByText('Progress has been reset')).toBeVisible();
      // The settings are left and opened again within one page load. Storage took neither value,
      // so what they show next can only come from memory; a reload would lose it.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      await expect(page.getByRole('switch', { name: 'Limit Hints' })).toBeChecked();
      await expect(page.getByRole('combobox', { name: 'Difficulty' })).toHaveText('Easy');
    });
  }
});

test('the background shows twenty drawn symbols that drift without a React render', async ({ page }) => {
  await page.addInitScript(installCommitCounter);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await expect.poll(async () => (await symbols(page)).length).toBe(20);
  // Idle once the start-up work done in idle time is over: the day's puzzle and the themes are
  // worked out then.
  await untilPreloaded(page);
  expect((await symbols(page)).every((s) => s.drawn)).toBe(true);
  await expect.poll(() => drifting(page)).toBe(20);
  const commits = () => page.evaluate(() => (window as unknown as { __twCommits: number }).__twCommits);
  const before = { at: await placing(page), commits: await commits() };
  // The commit count is compared only once the symbols have been seen to move. An equal count
  // before that would merely mean that nothing had happened yet.
  await expect.poll(() => placing(page)).not.toBe(before.at);
  expect(await commits()).toBe(before.commits);
});

test('the symbols are drawn a few to a task, so none of them holds up the first tap', async ({ page }) => {
  await page.addInitScript(recordCanvases);
  await page.goto('./');
  await expect.poll(async () => (await symbols(page)).length).toBe(20);
  const { perTask } = await canvasLog(page);
  expect(perTask.reduce((a, b) => a + b, 0)).toBe(20);
  // The sum above rules out symbols drawn twice or left out, and this limits each task's share: 5,
  // 5, 5, 5 passes, while 8, 4, 4, 4 fails. At least four tasks are needed.
  expect(Math.max(...perTask)).toBeLessThanOrEqual(5);
});

test('with reduced motion the symbols stay where they are first drawn', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Installed before the page loads, so that the timers and frames it asks for go through this
  // clock and runFor fires those falling due within its 700 ms.
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await expect.poll(async () => (await symbols(page)).length).toBe(20);
  const before = await placing(page);
  // Nothing moves while the page's clock runs on (a script would move them on its timers or frames;
  // a browser animation shows in the count of those drifting).
  await page.clock.runFor(700);
  expect(await placing(page)).toBe(before);
  expect(await drifting(page)).toBe(0);
  expect((await symbols(page)).every((s) => s.drawn)).toBe(true);
});
