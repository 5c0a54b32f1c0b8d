/** The home screen's drifting symbols as browser tests read them. */
import type { Page } from '@playwright/test';

/**
 * Each symbol's picture: where the browser has it now (its computed transform), whether its drift
 * runs, and whether anything is drawn in it. Empty until the symbols are made.
 */
export function symbols(page: Page) {
  return page.getByTestId('animated-background').evaluate((box) =>
    [...box.querySelectorAll('canvas')].map((sprite) => {
      const pixels = sprite.width && sprite.getContext('2d')?.getImageData(0, 0, sprite.width, sprite.height);
      return {
        at: getComputedStyle(sprite).transform,
        running: sprite.getAnimations().some((a) => a.playState === 'running'),
        drawn: !!pixels && pixels.data.some((v) => v !== 0),
      };
    }),
  );
}

/** Where the symbols are now, as one value to compare. */
export const placing = async (page: Page) => JSON.stringify((await symbols(page)).map((s) => s.at));

/** How many of the symbols drift now. */
export const drifting = async (page: Page) => (await symbols(page)).filter((s) => s.running).length;
