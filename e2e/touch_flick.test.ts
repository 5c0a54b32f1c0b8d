import { test, expect } from './support/fixtures';
import { openHome, openLevel, shownRoute } from './support/board';
import { centerOf, fingerDown, fingerMove, fingerUp, touchTap, untilClicksArrive } from './support/drag';

test.describe('a finger on a tile', () => {
  test('a quick flick, moving the moment it lands, places the tile', async ({ page }) => {
    await openHome(page);
    const b = await openLevel(page);
    const tile = b.numberTiles.first();
    const value = await tile.getAttribute('data-value');
    const from = await centerOf(tile);
    const to = await centerOf(b.workspace);
    // No pause after the finger lands: three quick moves and it lifts over the workspace.
    await fingerDown(page, from);
    await fingerMove(page, from, to, 3);
    await fingerUp(page);
    await expect(b.equationItems).toHaveCount(1);
    expect(await b.equation()).toEqual([value]);
    expect((await b.tray()).numbers).toHaveLength(4);

    // An operator flicked the same way after it.
    const plus = await centerOf(b.operatorTile('+'));
    await fingerDown(page, plus);
    await fingerMove(page, plus, to, 2);
    await fingerUp(page);
    await expect(b.equationItems).toHaveCount(2);
  });

  test('a flick that lifts before the screen has caught up still lands, on a slow phone', async ({
    page,
  }) => {
    await openHome(page);
    const b = await openLevel(page);
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const to = await centerOf(b.workspace);
    for (let placed = 1; placed <= 4; placed++) {
      const tile = b.numberTiles.first();
      const from = await centerOf(tile);
      const start = { x: from.x, y: from.y - 30 };
      await fingerDown(page, from);
      await fingerMove(page, from, start, 1);
      // The jump onto the workspace and the lift follow each other at once, before the page can
      // draw a frame in between: what a quick finger on a slow phone does.
      await fingerMove(page, start, to, 1, { tremble: true });
      await fingerUp(page);
      await expect(b.equationItems).toHaveCount(placed);
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  test('a tap straight after a flick still acts', async ({ page }) => {
    await openHome(page);
    const b = await openLevel(page);
    const from = await centerOf(b.numberTiles.first());
    const to = await centerOf(b.workspace);
    await fingerDown(page, from);
    await fingerMove(page, from, to, 3);
    await fingerUp(page);
    await expect(b.equationItems).toHaveCount(1);
    // As soon as the drag library lets clicks through again (sooner than any finger comes back):
    // the browser must not take the flick for a fling and swallow this tap.
    await untilClicksArrive(page);
    await touchTap(page, shownRoute(page, '/game').getByRole('button', { name: 'Reset', exact: true }));
    await expect(b.equationItems).toHaveCount(0);
  });

  test('a tap, a still press and a tap that trembles by a few pixels place nothing', async ({ page }) => {
    await openHome(page);
    const b = await openLevel(page);
    const before = await b.tray();
    const tile = b.numberTiles.nth(1);
    const at = await centerOf(tile);

    await touchTap(page, tile);

    // The press held still is what this checks: without movement no drag starts.
    await fingerDown(page, at);
    await page.waitForTimeout(400);
    await expect(page.locator('.tw-tile--lifted')).toHaveCount(0);
    await expect(tile).not.toHaveAttribute('aria-pressed', 'true');
    await fingerUp(page);

    await fingerDown(page, at);
    await fingerMove(page, at, { x: at.x + 2, y: at.y - 2 }, 2, { tremble: true });
    await fingerUp(page);

    await expect(page.locator('.tw-tile--lifted')).toHaveCount(0);
    expect(await b.equation()).toEqual([]);
    expect(await b.tray()).toEqual(before);
  });

  test('the lifted tile keeps its size: raised and without its border, not scaled', async ({ page }) => {
    await openHome(page);
    const b = await openLevel(page);
    const tile = b.numberTiles.first();
    const rest = (await tile.boundingBox())!;
    const from = await centerOf(tile);
    const ws = (await b.workspace.boundingBox())!;
    await fingerDown(page, from);
    await fingerMove(page, from, { x: ws.x + 40, y: ws.y + 40 }, 4);
    const lifted = page.locator('.tw-tile--lifted');
    await expect(lifted).toBeVisible();
    const box = (await lifted.boundingBox())!;
    expect(box.width).toBeCloseTo(rest.width, 1);
    expect(box.height).toBeCloseTo(rest.height, 1);
    const look = await lifted.evaluate((e) => {
      const s = getComputedStyle(e);
      return { transform: s.transform, border: s.borderTopColor, shadow: s.boxShadow };
    });
    expect(look.transform).toBe('none');
    expect(look.border).toBe('rgba(0, 0, 0, 0)');
    expect(look.shadow).not.toBe('none');
    await fingerUp(page);
    await expect(b.equationItems).toHaveCount(1);
  });
});
