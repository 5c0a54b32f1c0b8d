/**
 * Pictures of the game for a person to look at after a run. Nothing compares them with anything:
 * they are no test's verdict, and a test that takes one still passes or fails on its own checks.
 * They go to `shots/` beside `e2e/` (git leaves it alone), named `look_at_<name>.png`.
 */
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';

export async function pictureToLookAt(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: join(testInfo.project.testDir, '..', 'shots', `look_at_${name}.png`) });
}
