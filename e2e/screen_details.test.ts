import { test, expect, type Page } from './support/fixtures';
import { centerOf, touchTap } from './support/drag';
import { Board, expectRoute, openLevel, route } from './support/board';
import { startAt } from './support/reach';

const textShadow = (page: Page, routeName: string) =>
  route(page, routeName)
    .getByRole('heading', { level: 1 })
    .evaluate((h) => getComputedStyle(h).textShadow);

for (const mode of ['light', 'dark'] as const) {
  test(`${mode}: a title keeps its dark edge only where it is white`, async ({ page }) => {
    await startAt(page, mode);
    await page.getByRole('button', { name: 'LEADERBOARD' }).click();
    await expect(route(page, '/leaderboard').getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
    expect(await textShadow(page, '/leaderboard')).toBe('none');
    await page.goBack();
    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    await expect(
      route(page, '/daily_challenge').getByRole('heading', { name: 'Daily Challenge' }),
    ).toBeVisible();
    // The computed shadow also holds offsets and blur, so only the colour part is matched.
    expect(await textShadow(page, '/daily_challenge')).toContain('rgba(0, 0, 0, 0.85)');
  });
}

test("a tap on a zone card's progress bar is a tap on the card", async ({ page }) => {
  await startAt(page);
  await page.getByRole('button', { name: 'PLAY' }).click();
  const list = route(page, '/level_selection');
  const bar = (zone: string) => list.locator(`[data-zone="${zone}"]`).getByTestId('zone-progress');

  // A locked zone gives its reason.
  await touchTap(page, await centerOf(bar('Multiplication Mountain')));
  await expect(page.getByText('Complete previous zones to unlock this one!')).toBeVisible();

  // An open zone opens its first level.
  const at = await centerOf(bar('Addition Forest'));
  // Hit-test before tapping, because the tap leaves this screen. The topmost element at the bar's
  // centre must sit inside the card's button, otherwise closest() finds no such button and the
  // text check fails.
  expect(
    await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent, at),
  ).toContain('Addition Forest');
  await touchTap(page, at);
  await expectRoute(page, '/game');
  await expect(
    route(page, '/game').getByRole('heading', { name: 'Level 1 - Addition Forest' }),
  ).toBeVisible();
});

test('the red error icon shows no halo after a tap; from the keyboard its focus shows', async ({ page }) => {
  await startAt(page);
  await openLevel(page);
  // Level 1 (target 5) opens with 6 6 6 1 5: a 6 is a wrong value. Placed by a finger, so that no
  // mouse is left over the workspace: when the page next looks again at what lies under the mouse
  // (a frame of the shake, say), it would take the hover off the icon the finger left.
  await new Board(page, route(page, '/game')).play(['6'], ['touch']);
  const icon = route(page, '/game').getByRole('button', { name: /Not the target/ });
  // Read as the tap's click arrives, when the finger has left the icon hovered (what once drew the
  // halo): the browser takes that hover away at its next look at what lies under the pointer,
  // which on a loaded machine may come before a look from the test.
  await icon.evaluate((e) =>
    e.addEventListener(
      'click',
      () => {
        (window as unknown as { atTap: object }).atTap = {
          hovered: e.matches(':hover'),
          background: getComputedStyle(e).backgroundColor,
          outline: getComputedStyle(e).outlineStyle,
        };
      },
      { once: true },
    ),
  );
  await touchTap(page, icon);
  const afterTap = await page.evaluate(() => (window as unknown as { atTap?: object }).atTap);
  expect(afterTap).toEqual({ hovered: true, background: 'rgba(0, 0, 0, 0)', outline: 'none' });

  await route(page, '/game').getByRole('button', { name: 'Reset', exact: true }).focus();
  await page.keyboard.press('Tab');
  await expect(icon).toBeFocused();
  const focused = await icon.evaluate((e) => ({
    visible: e.matches(':focus-visible'),
    background: getComputedStyle(e).backgroundColor,
    outline: getComputedStyle(e).outlineStyle,
  }));
  expect(focused).toEqual({ visible: true, background: 'rgba(244, 67, 54, 0.1)', outline: 'solid' });
});

/** The two colours of a screen's gradient, as the browser draws them now. */
const gradientOf = (page: Page, routeName: string) =>
  route(page, routeName)
    .locator('.tw-fading-gradient')
    .first()
    .evaluate((el) => {
      // All values come from one evaluate call, so they describe the same moment even in the
      // middle of a fade.
      const s = getComputedStyle(el);
      return {
        image: s.backgroundImage,
        top: s.getPropertyValue('--tw-fade-top'),
        bottom: s.getPropertyValue('--tw-fade-bottom'),
        transition: s.transitionProperty,
        duration: s.transitionDuration,
      };
    });

const bodyColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('the gradient backgrounds cross-fade over 200 ms when the theme switches', async ({ page }) => {
  await startAt(page);
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  const light = await gradientOf(page, '/settings');
  expect(light.image).toBe(`linear-gradient(${light.top}, ${light.bottom})`);

  // Slowed down twentyfold through the DevTools animation controls, so the fade can be watched.
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await route(page, '/settings').getByRole('switch', { name: 'Dark Mode' }).click();
  // The scheme's colours fade on the root, all over the same 200 ms; the gradient follows them.
  const fading = await page.evaluate(() =>
    document.documentElement
      .getAnimations()
      .map((a) => `${(a as CSSTransition).transitionProperty} ${a.effect?.getTiming().duration}`),
  );
  expect(fading).toEqual(expect.arrayContaining(['--md-background 200', '--md-primary 200']));
  expect(new Set(fading.map((f) => f.split(' ')[1]))).toEqual(new Set(['200']));
  await expect.poll(async () => (await gradientOf(page, '/settings')).bottom).not.toBe(light.bottom);
  const halfway = await gradientOf(page, '/settings');
  // Mid-fade, the gradient's end and the page behind it are the same colour, read in one look.
  const together = await route(page, '/settings')
    .locator('.tw-fading-gradient')
    .first()
    .evaluate((el) => [
      getComputedStyle(el).getPropertyValue('--tw-fade-bottom'),
      getComputedStyle(document.body).backgroundColor,
    ]);
  expect(together[0]).toBe(together[1]);

  await session.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect
    .poll(() => route(page, '/settings').evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  const dark = await gradientOf(page, '/settings');
  expect(dark.bottom).toBe(await bodyColour(page));
  expect(dark.top).not.toBe(light.top);
  expect(halfway.bottom).not.toBe(dark.bottom);

  // The daily and leaderboard screens draw theirs the same way, so they fade alike.
  for (const [button, routeName] of [
    ['DAILY CHALLENGE', '/daily_challenge'],
    ['LEADERBOARD', '/leaderboard'],
  ] as const) {
    await page.goBack();
    await expectRoute(page, '/');
    await page.getByRole('button', { name: button }).click();
    await expect(route(page, routeName).locator('.tw-fading-gradient').first()).toBeVisible();
    const drawn = await gradientOf(page, routeName);
    expect(drawn.image).toBe(`linear-gradient(${drawn.top}, ${drawn.bottom})`);
    expect(drawn.bottom).toBe(await bodyColour(page));
    // No fade of its own, which would trail behind the root's: its colours are the scheme's.
    expect(drawn.duration).toBe('0s');
  }
});

test('settings: on a phone, every subtitle takes a single line', async ({ page }) => {
  await startAt(page);
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  const settings = route(page, '/settings');
  await expect(settings.getByText('Switch between light and dark theme')).toBeVisible();
  const lines = await settings.locator('[id$="-subtitle"]').evaluateAll((subtitles) =>
    subtitles.map((s) => {
      // A text range yields a rectangle for each line it covers, so distinct tops count the lines.
      // Rounding merges tiny differences: tops of 100.2 and 100.4 count as one line, 100 and 120
      // as two.
      const range = document.createRange();
      range.selectNodeContents(s);
      return [s.textContent, new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size];
    }),
  );
  // Without a minimum, a selector that matched nothing would let the loop below pass with no
  // checks.
  expect(lines.length).toBeGreaterThanOrEqual(4);
  for (const [text, count] of lines) expect(count, `${text}`).toBe(1);
});
