import { backButton, expectRoute, openHome } from './support/board';
import { expect, test } from './support/fixtures';

test('a pressed Material button spreads its ink from the finger and lets it fade on release; keyboard focus shows a veil', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expectRoute(page, '/settings');
  const button = page.locator('section.tw-route:not(.tw-route-covered) .tw-md-switch__base').first();
  await expect(button).toBeVisible();
  const ink = button.locator(':scope > .tw-ripple-box > .tw-ripple');

  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + 4);
  await page.mouse.down();
  await expect(ink).toHaveCount(1);
  // A switch's ink starts from its middle, wherever it is pressed, and reaches across it.
  // Its laid-out box, before the spreading scale: centred on the button, and as wide as it at least.
  const spread = await ink.evaluate((e) => {
    const ripple = e as HTMLElement;
    const button = ripple.parentElement!;
    return {
      dx: ripple.offsetLeft + ripple.offsetWidth / 2 - button.offsetWidth / 2,
      dy: ripple.offsetTop + ripple.offsetHeight / 2 - button.offsetHeight / 2,
      w: ripple.offsetWidth,
      bw: button.offsetWidth,
    };
  });
  expect(Math.abs(spread.dx)).toBeLessThan(1);
  expect(Math.abs(spread.dy)).toBeLessThan(1);
  expect(spread.w).toBeGreaterThanOrEqual(spread.bw);
  await expect(ink.locator('.tw-ripple-child')).not.toHaveClass(/tw-ripple-leaving/);
  await page.mouse.up();
  await expect(ink.locator('.tw-ripple-child')).toHaveClass(/tw-ripple-leaving/);
  await expect(ink).toHaveCount(0);

  // Reached by keys, a button shows its focus veil; left by them, it has none.
  const back = backButton(page, '/settings');
  const veil = () => back.evaluate((el) => getComputedStyle(el, '::after').opacity);
  await back.focus();
  await page.keyboard.press('Shift+Tab');
  await expect.poll(veil).toBe('0');
  await page.keyboard.press('Tab');
  await expect(back).toBeFocused();
  await expect.poll(veil).toBe('0.12');
});
