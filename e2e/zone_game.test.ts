import { test, expect, type Page } from './support/fixtures';
import { Board, leave, shownRoute, untilStill, messageBar } from './support/board';
import {
  centerOf,
  fingerDown,
  fingerMove,
  fingerUp,
  keyboardDrag,
  mouseDrag,
  touchDrag,
  touchTap,
  twoFingerDrag,
} from './support/drag';
import { pictureToLookAt } from './support/pictures';

const levelDialog = (page: Page) => page.getByRole('dialog', { name: 'Level Complete!' });
const gameTitle = (page: Page) => shownRoute(page, '/game').getByRole('heading', { level: 1 });
const board = (page: Page) => new Board(page, shownRoute(page, '/game'));
const zoneCard = (page: Page, name: string) =>
  shownRoute(page, '/level_selection').locator(`[data-zone="${name}"]`);

async function openZoneList(page: Page, dark = false) {
  await page.goto('./');
  if (dark) await page.getByRole('switch', { name: 'Dark mode' }).click();
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(
    shownRoute(page, '/level_selection').getByRole('heading', { name: 'Select Zone' }),
  ).toBeVisible();
}

async function openZone(page: Page, name: string) {
  await zoneCard(page, name).getByRole('button').click();
  await expect(gameTitle(page)).toContainText(name);
}

/** Solves the level on screen and waits for its dialog. */
async function solveShownLevel(page: Page, ways: Parameters<Board['play']>[1] = ['touch']) {
  const b = board(page);
  await b.play(await b.solution(), ways);
  await expect(levelDialog(page)).toBeVisible();
}

async function dialogCounts(page: Page) {
  const dialog = levelDialog(page);
  return {
    stars: Number(await dialog.locator('[data-stars]').getAttribute('data-stars')),
    moves: Number(
      await dialog.getByText('Moves', { exact: true }).locator('xpath=following-sibling::*[1]').textContent(),
    ),
    hints: Number(
      await dialog
        .getByText('Hints Used', { exact: true })
        .locator('xpath=following-sibling::*[1]')
        .textContent(),
    ),
  };
}

/** Samples the workspace's transform on every frame for `ms`, starting now. */
function sampleShake(page: Page, ms = 2000) {
  return page.evaluate((duration) => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.tw-route[data-route="/game"]')].find(
      (s) => s.style.visibility !== 'hidden',
    )!;
    const workspace = shown.querySelector<HTMLElement>('[data-testid="equation-workspace"]')!;
    return new Promise<string[]>((resolve) => {
      const seen: string[] = [];
      const start = performance.now();
      const frame = () => {
        seen.push(workspace.style.transform);
        if (performance.now() - start < duration) requestAnimationFrame(frame);
        else resolve(seen);
      };
      requestAnimationFrame(frame);
    });
  }, ms);
}

function shakeOffsets(samples: string[]): number[] {
  return samples.map((s) => Number(/translateX\((-?[\d.e-]+)px\)/.exec(s)?.[1] ?? 0));
}

/** Nothing of the screen lies below the fold, and the page itself does not scroll. */
async function expectFitsPhone(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  expect(overflow).toBeLessThanOrEqual(0);
  const tray = await board(page).root.getByTestId('operator-tray').boundingBox();
  expect(tray!.y + tray!.height).toBeLessThanOrEqual(844);
}

test.describe('zone list', () => {
  test('shows the ten zones with their progress; a locked zone only answers with a message', async ({
    page,
  }) => {
    await openZoneList(page);
    const list = shownRoute(page, '/level_selection');
    await expect(list.getByRole('heading', { name: 'Math Adventure Map' })).toBeVisible();
    const cards = list.locator('[data-zone]');
    await expect(cards).toHaveCount(10);
    const expected = [
      ['Addition Forest', '3/100 Levels', '8/300', 'false'],
      ['Subtraction Valley', '1/100 Levels', '2/300', 'false'],
      ...[
        'Multiplication Mountain',
        'Division Desert',
        'Mixed Operations Jungle',
        'Parentheses Palace',
        'Decimal Depths',
        'Fraction Fields',
        'Exponent Expedition',
        'Ultimate Challenge',
      ].map((name) => [name, '0/100 Levels', '0/300', 'true']),
    ];
    for (const [i, [name, levels, stars, locked]] of expected.entries()) {
      const card = cards.nth(i);
      await expect(card).toHaveAttribute('data-zone', name);
      await expect(card).toHaveAttribute('data-locked', locked);
      await expect(card.getByTestId('level-count')).toHaveText(levels);
      await expect(card.getByTestId('star-count')).toHaveText(stars);
      await expect(card.getByRole('button')).toHaveAccessibleName(
        new RegExp(`^${name}: .*${levels.replace('/', '\\/')}`),
      );
      await expect(card.getByTestId('LockIcon')).toHaveCount(locked === 'true' ? 1 : 0);
    }

    // The bar's fill is the star share of the track, centred; a locked zone's bar is empty.
    const fill = async (name: string) => {
      const track = await zoneCard(page, name).getByTestId('zone-progress').boundingBox();
      const bar = await zoneCard(page, name).getByTestId('zone-progress-fill').boundingBox();
      return { track: track!, bar: bar! };
    };
    const valley = await fill('Subtraction Valley');
    expect(valley.bar.width).toBeCloseTo((valley.track.width * 2) / 300, 0);
    expect(valley.bar.x + valley.bar.width / 2).toBeCloseTo(valley.track.x + valley.track.width / 2, 0);
    const forest = await fill('Addition Forest');
    expect(forest.bar.width).toBeCloseTo((forest.track.width * 8) / 300, 0);
    await zoneCard(page, 'Ultimate Challenge').scrollIntoViewIfNeeded();
    expect((await fill('Ultimate Challenge')).bar.width).toBe(0);
    // Locked cards are faded.
    const nameOpacity = (name: string) =>
      zoneCard(page, name)
        .getByText(name, { exact: true })
        .evaluate((e) => getComputedStyle(e).opacity);
    expect(await nameOpacity('Ultimate Challenge')).toBe('0.5');
    expect(await nameOpacity('Addition Forest')).toBe('1');

    // A locked zone: the message for two seconds, and no level opens.
    await zoneCard(page, 'Multiplication Mountain').scrollIntoViewIfNeeded();
    await touchTap(page, zoneCard(page, 'Multiplication Mountain').getByRole('button'));
    await expect(messageBar(page)).toHaveText('Complete previous zones to unlock this one!');
    await expect(shownRoute(page, '/level_selection')).toBeVisible();
    await expect(page.locator('section[data-route="/game"]')).toHaveCount(0);
    await expect(messageBar(page)).toBeHidden({ timeout: 3500 });

    // Back: the title bar returns home, and the browser's back action does the same from a level.
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    await page.getByRole('button', { name: 'PLAY' }).click();
    await openZone(page, 'Subtraction Valley');
    await expect(gameTitle(page)).toHaveText('Level 101 - Subtraction Valley');
    await page.goBack();
    await expect(shownRoute(page, '/level_selection')).toBeVisible();
    await expect(page.locator('section[data-route="/game"]')).toHaveCount(0);
  });

  test('under a level and back from it, the list stays where it was scrolled to', async ({ page }) => {
    await openZoneList(page);
    const zones = shownRoute(page, '/level_selection').getByRole('list', { name: 'Zones' });
    await zones.evaluate((list) => list.scrollTo(0, 60));
    const before = await zoneCard(page, 'Subtraction Valley').boundingBox();
    await touchTap(page, zoneCard(page, 'Subtraction Valley').getByRole('button'));
    await expect(gameTitle(page)).toContainText('Subtraction Valley');
    await page.goBack();
    await expect(shownRoute(page, '/level_selection')).toBeVisible();
    expect(await zones.evaluate((list) => list.scrollTop)).toBe(60);
    expect(await zoneCard(page, 'Subtraction Valley').boundingBox()).toEqual(before);
  });
});

test.describe('level play', () => {
  test('tap, stray drop and refused operator change nothing; hints; reset; solved by touch', async ({
    page,
  }, testInfo) => {
    await openZoneList(page);
    await openZone(page, 'Addition Forest');
    await expect(gameTitle(page)).toHaveText('Level 1 - Addition Forest');
    const b = board(page);
    const before = await b.tray();
    const target = await b.target();
    expect(before.operators).toEqual(['+']);
    await expect(b.workspace).toContainText('Drag numbers and operators here');
    await expect(b.result).toHaveCount(0);
    await expect(b.root.getByTestId('current-value')).toHaveCount(0);
    await expectFitsPhone(page);

    // Tiles are named buttons, large enough for a finger.
    const firstTile = b.numberTiles.first();
    await expect(firstTile).toHaveAccessibleName(`Number ${before.numbers[0]}`);
    await expect(b.operatorTile('+')).toHaveAccessibleName('Operator plus');
    const box = await firstTile.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);

    // A tap does nothing; a drop beside the workspace does nothing.
    await touchTap(page, firstTile);
    await firstTile.click();
    const title = await gameTitle(page).boundingBox();
    await touchDrag(page, firstTile, { x: 195, y: title!.y + title!.height + 4 });
    await mouseDrag(page, firstTile, { x: 5, y: 400 });
    expect(await b.equation()).toEqual([]);
    expect(await b.tray()).toEqual(before);

    // An operator first is refused: the shake, and the message for two seconds.
    const shake = sampleShake(page);
    await touchDrag(page, b.operatorTile('+'), b.workspace);
    await expect(messageBar(page)).toHaveText('Operators must be placed between numbers');
    const offsets = shakeOffsets(await shake);
    expect(Math.max(...offsets.map(Math.abs))).toBeGreaterThan(0.1);
    expect(offsets.at(-1)).toBe(0);
    expect(await b.equation()).toEqual([]);
    await pictureToLookAt(page, testInfo, 'refused_drop_light');
    await expect(messageBar(page)).toBeHidden({ timeout: 3500 });

    // A hint on an empty equation names the target.
    await shownRoute(page, '/game').getByRole('button', { name: 'Use Hint' }).tap();
    await expect(messageBar(page)).toHaveText(`Start with a number that can help reach ${target}`);

    // Two tiles placed, then reset: the equation empties, every tile is back, sorted; two
    // operators in a row are refused.
    const [a, c] = before.numbers.filter((n) => n !== target);
    await b.play([String(a), '+']);
    await touchDrag(page, b.operatorTile('+'), b.workspace);
    await expect(messageBar(page)).toHaveText('Operators must be placed between numbers');
    await b.play([String(c)]);
    await expect(b.result).toContainText(`Result:${a + c}`);
    await expect(b.root.getByTestId('current-value')).toHaveText(String(a + c));
    await pictureToLookAt(page, testInfo, 'level_in_play_light');
    await shownRoute(page, '/game').getByRole('button', { name: 'Reset' }).tap();
    expect(await b.equation()).toEqual([]);
    expect((await b.tray()).numbers).toEqual([...before.numbers].sort((x, y) => x - y));

    // Solved: one hint and three moves before the reset still count.
    const solution = await b.solution();
    await b.play(solution);
    await expect(b.root.getByTestId('current-value')).toHaveText(String(target));
    await expect(b.root.getByTestId('CheckCircleIcon')).toBeVisible();
    await expect(levelDialog(page)).toBeVisible();
    expect(await dialogCounts(page)).toEqual({ stars: 2, moves: 3 + solution.length, hints: 1 });
    await untilStill(page);
    await pictureToLookAt(page, testInfo, 'level_complete_light');

    // A tap beside the dialog does not close it (the tap returns once its click is in).
    await touchTap(page, { x: 20, y: 820 });
    await expect(levelDialog(page)).toBeVisible();
  });

  test('from the keys, a placed number hands the focus on to the tile left in its place', async ({
    page,
  }) => {
    await openZoneList(page);
    await openZone(page, 'Addition Forest');
    const b = board(page);
    const { numbers } = await b.tray();
    // The last tile's value is its own, so placing it takes that very tile out of the tray.
    expect(numbers.filter((n) => n === numbers.at(-1))).toHaveLength(1);

    await keyboardDrag(page, b.numberTiles.last());
    await expect(b.equationItems).toHaveCount(1);
    await expect(b.numberTiles).toHaveCount(numbers.length - 1);
    await expect(b.numberTiles.last()).toBeFocused();
    // The keys go on from there: the next press picks that very tile up.
    const next = b.numberTiles.last();
    await page.keyboard.press('Space');
    await expect(next).toHaveAttribute('aria-pressed', 'true');
  });

  test('the error icon shakes the workspace each time it is tapped', async ({ page }) => {
    await openZoneList(page);
    await openZone(page, 'Addition Forest');
    const b = board(page);
    const target = await b.target();
    const wrong = (await b.tray()).numbers.find((n) => n !== target)!;
    await b.play([String(wrong)]);
    await expect(b.root.getByTestId('current-value')).toHaveText(String(wrong));
    const errorIcon = b.root.getByRole('button', { name: /Not the target/ });
    for (let i = 0; i < 2; i++) {
      const shake = sampleShake(page, 1500);
      await touchTap(page, errorIcon);
      const offsets = shakeOffsets(await shake);
      expect(Math.max(...offsets.map(Math.abs))).toBeGreaterThan(0.1);
      expect(offsets.at(-1)).toBe(0);
    }
  });

  test('mouse, touch and keyboard drags; Replay; Next up to level 4 counted on the zone card', async ({
    page,
  }) => {
    await openZoneList(page);
    await openZone(page, 'Addition Forest');
    const b = board(page);

    // Level 1, then "Replay" (tapped twice: it acts once) gives a fresh start with both counters at 0.
    await solveShownLevel(page, ['touch']);
    const replay = levelDialog(page).getByRole('button', { name: 'Replay' });
    const at = await centerOf(replay);
    await touchTap(page, at);
    await touchTap(page, at, { secondTap: true });
    await expect(levelDialog(page)).toBeHidden();
    expect(await b.equation()).toEqual([]);
    await solveShownLevel(page, ['mouse']);
    expect(await dialogCounts(page)).toMatchObject({ stars: 3, hints: 0 });

    // "Next", tapped twice, opens level 2 once; the finished level stays beneath it.
    const next = await centerOf(levelDialog(page).getByRole('button', { name: 'Next' }));
    await touchTap(page, next);
    await touchTap(page, next, { secondTap: true });
    await expect(gameTitle(page)).toHaveText('Level 2 - Addition Forest');
    await expect(page.locator('section[data-route="/game"]')).toHaveCount(2);
    await expect(levelDialog(page)).toHaveCount(0);

    // Level 2 with a keyboard drag among the others.
    const solution = await board(page).solution(2);
    expect(solution).toHaveLength(3);
    const [first, ...rest] = solution;
    await board(page).drop(first, 'keyboard');
    await expect(board(page).equationItems).toHaveCount(1);
    // The placed tile has left the tray; the focus has moved on to another tile.
    await expect(page.locator(':focus')).toHaveAttribute('data-tile', 'number');
    await board(page).play(rest, ['mouse', 'touch']);
    await expect(levelDialog(page)).toBeVisible();
    await levelDialog(page).getByRole('button', { name: 'Next' }).click();
    await expect(gameTitle(page)).toHaveText('Level 3 - Addition Forest');
    await solveShownLevel(page, ['touch', 'keyboard']);
    await levelDialog(page).getByRole('button', { name: 'Next' }).click();
    await expect(gameTitle(page)).toHaveText('Level 4 - Addition Forest');
    expect(await board(page).target()).toBe(8);

    // Back through the levels to the zone list, which now counts level 4 as open.
    for (const n of [3, 2, 1]) {
      // Separate taps: one at the same spot straight after the last is swallowed as a double tap.
      await leave(page, '/game');
      await expect(gameTitle(page)).toHaveText(`Level ${n} - Addition Forest`);
      if (n === 3) {
        // A finished level left below the next one can be played on: Reset and a tile both work.
        await shownRoute(page, '/game').getByRole('button', { name: 'Reset' }).click();
        await expect(board(page).equationItems).toHaveCount(0);
        const [tile] = await board(page).solution();
        await board(page).drop(tile, 'mouse');
        await expect(board(page).equationItems).toHaveCount(1);
      }
    }
    await page.goBack();
    await expect(shownRoute(page, '/level_selection')).toBeVisible();
    await expect(zoneCard(page, 'Addition Forest').getByTestId('level-count')).toHaveText('4/100 Levels');
    // Level 3's two built-in stars were beaten by the three it was just solved with.
    await expect(zoneCard(page, 'Addition Forest').getByTestId('star-count')).toHaveText('9/300');

    // The zone card opens the level moved on to last.
    await openZone(page, 'Addition Forest');
    await expect(gameTitle(page)).toHaveText('Level 4 - Addition Forest');
  });

  test('a tile dropped while the dialog is on its way is ignored and opens no second dialog', async ({
    page,
  }) => {
    // The page's clock, so that every pending dialog can be run out at the end.
    await page.clock.install();
    await openZoneList(page);
    await openZone(page, 'Addition Forest');
    const b = board(page);
    const solution = await b.solution();
    await b.play(solution.slice(0, -1), ['mouse']);
    await mouseDrag(page, b.tileFor(solution.at(-1)!), b.workspace, { steps: 3 });
    await mouseDrag(page, b.operatorTile('+'), b.workspace, { steps: 3 });
    await expect(levelDialog(page)).toBeVisible();
    expect(await b.equation()).toEqual(solution);
    expect((await dialogCounts(page)).moves).toBe(solution.length);
    await levelDialog(page).getByRole('button', { name: 'Replay' }).click();
    await page.clock.runFor(1000);
    await expect(levelDialog(page)).toHaveCount(0);
    expect(await b.equation()).toEqual([]);
  });

  test('the lifted tile follows the finger from where it was grabbed, leaving a faint copy', async ({
    page,
  }) => {
    await openZoneList(page);
    await openZone(page, 'Addition Forest');
    const b = board(page);
    const tile = b.numberTiles.nth(1);
    const box = (await tile.boundingBox())!;
    const grab = { x: box.x + 12, y: box.y + 40 };
    await fingerDown(page, grab);
    const ws = (await b.workspace.boundingBox())!;
    const to = { x: 6, y: ws.y + ws.height / 2 };
    await fingerMove(page, grab, to);
    const lifted = page.locator('.tw-tile--lifted');
    await expect(lifted).toBeVisible();
    // Until the page has drawn the last move, the lifted tile may still be on its way.
    await expect(async () => {
      const liftedBox = (await lifted.boundingBox())!;
      // The lifted tile is scaled up a little about its centre: compare the unscaled position.
      const centre = { x: liftedBox.x + liftedBox.width / 2, y: liftedBox.y + liftedBox.height / 2 };
      expect(centre.x - to.x).toBeCloseTo(box.x + box.width / 2 - grab.x, 0);
      expect(centre.y - to.y).toBeCloseTo(box.y + box.height / 2 - grab.y, 0);
    }).toPass({ intervals: [0, 20, 50, 100], timeout: 5000 });
    // In the tray: the tile's colour at half strength, the whole at 30 %; the workspace looks as before.
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    const faint = await tile.evaluate((e) => ({
      opacity: getComputedStyle(e).opacity,
      background: getComputedStyle(e).backgroundColor,
    }));
    expect(faint.opacity).toBe('0.3');
    expect(faint.background).toMatch(/^rgba\(78, 103, 232, 0\.5\d*\)$/);
    // Let go beside the workspace: the tile goes back and nothing is placed.
    await fingerUp(page);
    await expect(lifted).toHaveCount(0);
    await expect(tile).not.toHaveAttribute('aria-pressed', 'true');
    expect(await tile.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await b.equation()).toEqual([]);
  });

  test('two fingers never drag two tiles into the equation', async ({ page }) => {
    await openZoneList(page);
    await openZone(page, 'Addition Forest');
    const b = board(page);
    const target = await b.target();
    const values = (await b.tray()).numbers;
    const [first, second] = values.flatMap((n, i) => (n === target ? [] : [i]));
    await twoFingerDrag(page, [
      { from: b.numberTiles.nth(first), to: b.workspace },
      { from: b.numberTiles.nth(second), to: b.workspace },
    ]);
    // The first finger places its tile; the second finger's tile stays in the tray.
    expect(await b.equation()).toEqual([String(values[first])]);
    expect((await b.tray()).numbers).toHaveLength(values.length - 1);
    // The board takes the next drag as usual.
    await b.play(['+']);
  });
});

test('light and dark: the zone list and a level fit the phone', async ({ page }, testInfo) => {
  await openZoneList(page);
  await pictureToLookAt(page, testInfo, 'zone_list_light');
  await page.goto('./');
  await openZoneList(page, true);
  await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', 'dark');
  await untilStill(page);
  await pictureToLookAt(page, testInfo, 'zone_list_dark');
  await openZone(page, 'Subtraction Valley');
  await expectFitsPhone(page);
  const b = board(page);
  const wrong = (await b.tray()).numbers.find((n) => n !== 5)!;
  await b.play([String(wrong), '-']);
  await pictureToLookAt(page, testInfo, 'level_in_play_dark');
  await touchDrag(page, b.operatorTile('-'), b.workspace);
  await expect(messageBar(page)).toHaveText('Operators must be placed between numbers');
  await pictureToLookAt(page, testInfo, 'refused_drop_dark');
  await shownRoute(page, '/game').getByRole('button', { name: 'Reset' }).tap();
  await solveShownLevel(page);
  await untilStill(page);
  await pictureToLookAt(page, testInfo, 'level_complete_dark');
});
