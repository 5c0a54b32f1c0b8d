// Screenshots of every screen and dialog, light and dark, upright (390×844) and sideways (844×390),
// from the build in TW_OUT (or dist/) into TW_SHOTS (or screenshots/):
//
//   npx vite build && npx playwright test -c scripts/shots/playwright.config.ts
//
// `node scripts/shots/compare.mjs BEFORE AFTER` then gives the share of pixels that differ.
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'take_shots.ts',
  // Each picture waits for the page to come to rest; a scene or two at a time keeps the clock honest.
  workers: 2,
  use: { ...base.use, reducedMotion: 'reduce' },
  webServer: { ...(base.webServer as object), cwd: '../..' } as typeof base.webServer,
});
