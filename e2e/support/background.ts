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

interface CanvasLog {
  /** Canvases the page has made. */
  made: number;
  /** How many each finished task made, of those tasks that made any. */
  perTask: number[];
}

/**
 * Runs in the page before the game (`page.addInitScript`): counts every canvas the page makes (each
 * symbol's picture is one), and how many each task makes. A message posted at a task's first canvas
 * is taken only once that task is over.
 */
export function recordCanvases() {
  const log: CanvasLog = { made: 0, perTask: [] };
  (window as unknown as { __twCanvases: CanvasLog }).__twCanvases = log;
  let inTask = 0;
  const create = document.createElement.bind(document);
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    if (name.toLowerCase() === 'canvas') {
      log.made++;
      if (inTask++ === 0) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          log.perTask.push(inTask);
          inTask = 0;
        };
        channel.port2.postMessage(null);
      }
    }
    return create(name, options);
  }) as typeof document.createElement;
}

/** What `recordCanvases` has seen so far. */
export const canvasLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __twCanvases: CanvasLog }).__twCanvases);
