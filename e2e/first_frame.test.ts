import {
  HOME_SCREENS,
  dialog,
  expectRoute,
  openHome,
  playToSolution,
  route,
  untilPreloaded,
} from './support/board';
import { expect, test, type Page } from './support/fixtures';

interface Frame {
  route: string | null;
  title: string | null;
  /** Whether the screen shown had its content in that frame. */
  full: boolean;
}

/**
 * Runs in the page: from each tap on, what every frame shows, read after its layout, just before it
 * is painted (a resize observer's first answer for an element comes then, after every animation
 * frame callback and every commit of the frame).
 */
function recordFrames() {
  const w = window as unknown as { __twFrames: Frame[]; __twContent: Record<string, string> };
  w.__twFrames = [];
  let left = 0;
  const probe = document.createElement('i');
  const observer = new ResizeObserver(() => {
    observer.unobserve(probe);
    probe.remove();
    const shown = document.querySelector<HTMLElement>('section.tw-route:not(.tw-route-covered)');
    const name = shown?.dataset.route ?? null;
    const content = name ? w.__twContent[name] : undefined;
    const title = shown?.querySelector('h1')?.textContent ?? null;
    w.__twFrames.push({ route: name, title, full: !!(content && shown?.querySelector(content)) });
    if (--left > 0) requestAnimationFrame(next);
  });
  const next = () => {
    document.body.append(probe);
    observer.observe(probe);
  };
  window.addEventListener(
    'click',
    (event) => {
      if (!event.isTrusted) return;
      w.__twFrames = [];
      if (left <= 0) requestAnimationFrame(next);
      left = 60;
    },
    { capture: true },
  );
}

/** What each screen shows once drawn: a piece of its content, not its frame. */
const CONTENT: Record<string, string> = {
  '/': 'nav button',
  '/level_selection': 'button[aria-label*="Addition Forest"]',
  '/daily_challenge': '[data-tile]',
  '/game': '[data-tile]',
  '/leaderboard': '[role="tab"]',
  '/settings': 'input[type="checkbox"]',
};

/** The first frame since the last tap that shows the screen `name` (with the title `title`). */
async function firstFrameOf(page: Page, name: string, title?: string): Promise<Omit<Frame, 'title'>> {
  await expectRoute(page, name);
  const find = () =>
    page.evaluate(
      ([n, t]) =>
        (window as unknown as { __twFrames: Frame[] }).__twFrames.find(
          (f) => f.route === n && (t === undefined || f.title === t),
        ),
      [name, title] as const,
    );
  await expect.poll(async () => (await find()) !== undefined).toBe(true);
  const { title: _, ...frame } = (await find())!;
  return frame;
}

test('each screen shows its content in the first frame it is drawn in', async ({ page }) => {
  await page.addInitScript(recordFrames);
  await page.addInitScript((content) => {
    (window as unknown as { __twContent: Record<string, string> }).__twContent = content;
  }, CONTENT);
  await openHome(page);
  // The game has brought in what the next taps need.
  await untilPreloaded(page);

  for (const [label, name] of HOME_SCREENS) {
    await page.getByRole('button', { name: label }).click();
    expect(await firstFrameOf(page, name), label).toEqual({ route: name, full: true });
    await route(page, name).getByRole('button', { name: 'Back', exact: true }).click();
    expect(await firstFrameOf(page, '/'), `back from ${name}`).toEqual({ route: '/', full: true });
  }

  await page.getByRole('button', { name: 'PLAY' }).click();
  await expectRoute(page, '/level_selection');
  await route(page, '/level_selection')
    .getByRole('button', { name: /Addition Forest/ })
    .click();
  expect(await firstFrameOf(page, '/game'), 'a zone card').toEqual({ route: '/game', full: true });
  await playToSolution(page, '/game');
  await dialog(page, 'Level Complete!').getByRole('button', { name: 'Next' }).click();
  expect(await firstFrameOf(page, '/game', 'Level 2 - Addition Forest'), '"Next"').toEqual({
    route: '/game',
    full: true,
  });
});

test('what the first taps draw has its faces and compiled code in before the page says so', async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  // A face still to come would have the zone list laid out twice, in a stand-in and then in it.
  expect(
    await page.evaluate(() => [...document.fonts].map((face) => `${face.weight} ${face.status}`).sort()),
  ).toEqual(['400 loaded', '700 loaded']);
  // The hint is a comment at the very top of each file, where a minifier would have dropped it.
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );
  expect(scripts.length).toBeGreaterThan(5);
  for (const script of scripts) {
    const text = await (await page.request.get(script)).text();
    expect(text.startsWith('//# allFunctionsCalledOnLoad\n'), script).toBe(true);
  }
});
