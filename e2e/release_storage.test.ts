import {
  SOLVABLE_DAY,
  leave,
  dialog,
  dialogStat,
  expectRoute,
  openLevel,
  openHome,
  playToSolution,
  route,
} from './support/board';
import { expect, test, type Page } from './support/fixtures';

test.use({ actionTimeout: 5000 });

/** The solvable day's score is kept under this key. */
const TODAY_KEY = 'daily_2026-3-14';
const NAMESPACE = 'tallywick.';

interface Fault {
  name: string;
  /** Runs in the page before the game: breaks storage, or leaves odd values in it. */
  breakStorage?: () => void;
  /** Raw stored texts (JSON as the game would write it, or not), by key without the namespace. */
  stored?: Record<string, string>;
  /** Writes reach the device in this case. */
  writable: boolean;
}

const FIVE_MB = 5 * 1024 * 1024;

const FAULTS: Fault[] = [
  {
    name: 'localStorage throws on access',
    breakStorage: () =>
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
    writable: false,
  },
  {
    name: 'every read and listing throws',
    breakStorage: () => {
      const fail = () => {
        throw new DOMException('denied', 'SecurityError');
      };
      Storage.prototype.getItem = fail;
      Storage.prototype.key = fail;
      Object.defineProperty(Storage.prototype, 'length', { get: fail });
    },
    writable: false,
  },
  {
    name: 'setItem throws QuotaExceededError',
    breakStorage: () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      Storage.prototype.removeItem = () => {
        throw new DOMException('denied', 'SecurityError');
      };
    },
    writable: false,
  },
  {
    name: 'corrupt JSON',
    stored: {
      visualTheme: '{"unclosed',
      difficulty: "'Hard'",
      hintsLimited: 'tru',
      hapticsEnabled: '',
      dailyHighScore: '15OO',
      [TODAY_KEY]: '<img src=x onerror=alert(1)>',
    },
    writable: true,
  },
  {
    name: 'values of the wrong kind',
    stored: {
      visualTheme: 'true',
      difficulty: '5',
      hintsLimited: '"yes"',
      hapticsEnabled: '1',
      dailyHighScore: '"1500"',
      [TODAY_KEY]: '{"score":900}',
    },
    writable: true,
  },
  { name: 'NaN', stored: { dailyHighScore: 'NaN', [TODAY_KEY]: 'NaN' }, writable: true },
  { name: '1e400 and -1e400', stored: { dailyHighScore: '1e400', [TODAY_KEY]: '-1e400' }, writable: true },
  {
    name: 'integers above the safe range',
    stored: { dailyHighScore: '9007199254740993', [TODAY_KEY]: '1e300' },
    writable: true,
  },
  {
    name: 'negative and fractional scores',
    stored: { dailyHighScore: '-50', [TODAY_KEY]: '12.5' },
    writable: true,
  },
  {
    name: 'a 5 MB string',
    stored: { visualTheme: JSON.stringify('x'.repeat(FIVE_MB - 64)) },
    // It fills the origin's storage: nothing more fits on the device.
    writable: false,
  },
];

async function playDaily(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  await playToSolution(page, '/daily_challenge');
  const complete = dialog(page, 'Daily Challenge Complete!');
  const score = Number(/Score: (\d+)/.exec((await complete.textContent()) ?? '')?.[1]);
  expect(score).toBeGreaterThan(0);
  return score;
}

const readStored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), NAMESPACE + key);

for (const fault of FAULTS) {
  test(`${fault.name}: the game starts, plays, saves what it can and shows no error`, async ({ page }) => {
    await page.clock.install({ time: SOLVABLE_DAY });
    if (fault.breakStorage) await page.addInitScript(fault.breakStorage);
    if (fault.stored) {
      await page.addInitScript(
        ([values, namespace]) => {
          // Only on the first load: what the game writes afterwards must not be put back.
          if (sessionStorage.getItem('tw-seeded')) return;
          sessionStorage.setItem('tw-seeded', '1');
          for (const [key, raw] of Object.entries(values)) localStorage.setItem(namespace + key, raw);
        },
        [fault.stored, NAMESPACE] as const,
      );
    }
    await openHome(page);
    for (const [key, raw] of Object.entries(fault.stored ?? {})) {
      expect((await readStored(page, key))?.length, `${key} is really stored`).toBe(raw.length);
    }

    // A level, to its dialog.
    await openLevel(page);
    const tokens = await playToSolution(page, '/game');
    await page.clock.runFor(600);
    const complete = dialog(page, 'Level Complete!');
    expect(await dialogStat(complete, 'Moves')).toBe(tokens.length);
    await complete.getByRole('button', { name: 'Replay' }).click();
    await leave(page, '/game');
    await leave(page, '/level_selection');

    // The daily challenge: its score is saved where storage takes it, and shown either way.
    const score = await playDaily(page);
    await dialog(page, 'Daily Challenge Complete!').getByRole('button', { name: 'VIEW LEADERBOARD' }).click();
    await expectRoute(page, '/leaderboard');
    const mine = route(page, '/leaderboard').locator('[data-current-player="true"]');
    await expect(mine.first()).toContainText(String(score));
    await page.getByRole('tab', { name: 'ALL TIME' }).click();
    await expect(mine.nth(1)).toContainText(String(score));
    await leave(page, '/leaderboard');

    // A setting: kept in memory for the session, and on the device where it can be.
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await page.getByRole('switch', { name: 'Limit Hints' }).click();
    await expect(page.getByRole('switch', { name: 'Limit Hints' })).toBeChecked();
    await leave(page, '/settings');
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await expect(page.getByRole('switch', { name: 'Limit Hints' })).toBeChecked();

    if (fault.writable) {
      await expect.poll(() => readStored(page, 'hintsLimited')).toBe('true');
      expect(await readStored(page, TODAY_KEY)).toBe(String(score));
      expect(await readStored(page, 'dailyHighScore')).toBe(String(score));
      for (const key of ['visualTheme', 'difficulty', 'hapticsEnabled']) {
        const raw = await readStored(page, key);
        // Each setting is written again, as valid JSON, unless the device had no room left for it.
        if (raw !== fault.stored?.[key]) expect(() => JSON.parse(raw!)).not.toThrow();
      }
    }
  });
}
