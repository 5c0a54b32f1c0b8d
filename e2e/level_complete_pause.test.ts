import {
  backButton,
  dialog,
  dialogStat,
  expectRoute,
  openHome,
  openLevel,
  playToLastTile,
  route,
  workspace,
} from './support/board';
import { mouseDrag } from './support/drag';
import { expect, test } from './support/fixtures';

for (const motion of ['no-preference', 'reduce'] as const) {
  test(`in the pause after a solution the coming dialog is out of sight and reach; it opens modal, with a hint of the pause counted (motion: ${motion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    // The clock stands still from the solving drop on, so the test acts inside the 500 ms pause
    // however slowly it runs.
    await page.clock.install();
    await openHome(page);
    await openLevel(page);
    const { board, last } = await playToLastTile(page, '/game');
    await page.clock.pauseAt(Date.now() + 1000);
    // The fade of the dialog as it first shows: read as it comes, before anything else changes it.
    await page.evaluate(() => {
      (window as unknown as { firstFade: Promise<string> }).firstFade = new Promise((found) => {
        const watch = new MutationObserver(() => {
          const shown = [...document.querySelectorAll('dialog')].find(
            (d) => d.getClientRects().length > 0 && getComputedStyle(d).visibility !== 'hidden',
          );
          if (!shown) return;
          watch.disconnect();
          found(getComputedStyle(shown).animationName);
        });
        watch.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    });
    await mouseDrag(page, last, workspace(page, '/game'));
    await expect(route(page, '/game').getByTestId('current-value')).toHaveText(String(board.target));

    const inDialog = () => page.evaluate(() => document.activeElement?.closest('dialog') != null);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Level Complete!')).toBeHidden();
    // The keyboard goes round the level's own controls, never into the dialog on its way.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await inDialog()).toBe(false);
    }
    // The level still answers: a hint asked for now is counted in the dialog.
    await route(page, '/game').getByRole('button', { name: 'Use Hint' }).click();

    await page.clock.runFor(600);
    const complete = dialog(page, 'Level Complete!');
    await expect(complete).toBeVisible();
    expect(await dialogStat(complete, 'Hints Used')).toBe(1);
    // With less motion asked for, it comes without its fade from the first frame it shows in.
    expect(await page.evaluate(() => (window as unknown as { firstFade: Promise<string> }).firstFade)).toBe(
      motion === 'reduce' ? 'none' : 'tw-fade-in',
    );
    await expect.poll(() => page.evaluate(() => document.querySelector('dialog:modal') !== null)).toBe(true);
    await expect.poll(inDialog).toBe(true);
    // The page under it takes no tap: its Back button, where it lies, is under the dialog.
    const back = (await backButton(page, '/game').boundingBox())!;
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await expectRoute(page, '/game');
    await expect(complete).toBeVisible();
  });
}
