import { test, expect } from './support/fixtures';
import { openLevel, openHome } from './support/board';
import { centerOf, mouseDrag } from './support/drag';
import type { Page } from '@playwright/test';

interface FrameView {
  placed: number;
  trayNumbers: number;
  /** Opacity of every tile left in the trays, as the frame draws them. */
  opacities: string[];
  /** Whether anything of the lifted tile is in sight. */
  liftedShown: boolean;
}

/**
 * Arms the page to record what the first frame after the next mouse release draws; the returned
 * function hands over the record.
 */
async function watchNextDropFrame(page: Page): Promise<() => Promise<FrameView>> {
  await page.evaluate(() => {
    const w = window as unknown as { __twDropFrame: Promise<FrameView> };
    w.__twDropFrame = new Promise<FrameView>((done) => {
      document.addEventListener(
        'mouseup',
        () =>
          requestAnimationFrame(() => {
            const screen = document.querySelector(
              'section.tw-route[data-route="/game"]:not(.tw-route-covered)',
            )!;
            const tiles = [...screen.querySelectorAll<HTMLElement>('.tw-tray button')];
            const lifted = [...document.querySelectorAll<HTMLElement>('.tw-tile--lifted')];
            done({
              placed: screen.querySelectorAll('[data-testid="equation-workspace"] ol > li').length,
              trayNumbers: screen.querySelectorAll('[data-testid="number-tray"] button').length,
              opacities: tiles.map((t) => getComputedStyle(t).opacity),
              liftedShown: lifted.some(
                (t) => getComputedStyle(t).visibility !== 'hidden' && t.getClientRects().length > 0,
              ),
            });
          }),
        { capture: true, once: true },
      );
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __twDropFrame: Promise<FrameView> }).__twDropFrame);
}

async function dragWithMouse(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 8, from.y - 8);
  await page.mouse.move(to.x, to.y, { steps: 6 });
}

test('the very frame after a drop shows the tile placed, the trays whole and nothing lifted', async ({
  page,
}) => {
  await openHome(page);
  const b = await openLevel(page);
  const to = await centerOf(b.workspace);

  // A number: it leaves its tray in that frame.
  const numbers = (await b.tray()).numbers.length;
  await dragWithMouse(page, await centerOf(b.numberTiles.first()), to);
  let frame = await watchNextDropFrame(page);
  await page.mouse.up();
  let seen = await frame();
  expect(seen).toMatchObject({ placed: 1, trayNumbers: numbers - 1, liftedShown: false });
  expect(seen.opacities.every((o) => o === '1')).toBe(true);

  // An operator: it stays in its tray, drawn whole again at once, not as the faint copy.
  await dragWithMouse(page, await centerOf(b.operatorTile('+')), to);
  expect(
    await b.operatorTile('+').evaluate((t) => getComputedStyle(t).opacity),
    'the faint copy while lifted',
  ).toBe('0.3');
  frame = await watchNextDropFrame(page);
  await page.mouse.up();
  seen = await frame();
  expect(seen).toMatchObject({ placed: 2, liftedShown: false });
  expect(seen.opacities.every((o) => o === '1')).toBe(true);
  await expect(page.getByText('Operator plus was dropped on the equation workspace.')).toBeAttached();
});

test('a drag begun straight after a drop, before the next frame, is taken as well', async ({ page }) => {
  await openHome(page);
  const b = await openLevel(page);
  const to = await centerOf(b.workspace);
  const plus = await centerOf(b.operatorTile('+'));
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  for (let round = 0; round < 3; round++) {
    const placed = await b.equationItems.count();
    await dragWithMouse(page, await centerOf(b.numberTiles.first()), to);
    // The release and the next press go out together, as a quick hand on a slow phone does.
    await Promise.all([page.mouse.up(), page.mouse.move(plus.x, plus.y), page.mouse.down()]);
    await page.mouse.move(plus.x + 8, plus.y - 8);
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await page.mouse.up();
    await expect(b.equationItems).toHaveCount(placed + 2);
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The board is still in order: an ordinary drag after them lands too.
  await mouseDrag(page, b.numberTiles.first(), b.workspace);
  await expect(b.equationItems).toHaveCount(7);
});
