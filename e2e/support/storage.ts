import type { Page } from '@playwright/test';

/**
 * Stores `values` (raw strings, under the game's `tallywick.` prefix) before the page's first load
 * in this test only: a reload keeps what the game wrote since.
 */
export async function seedStorage(page: Page, values: Record<string, string>) {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, raw] of Object.entries(seed)) localStorage.setItem(`tallywick.${key}`, raw);
  }, values);
}
