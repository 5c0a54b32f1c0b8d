/*
 * Checks the project's own ESLint config by linting short code snippets as if they stood at given
 * paths under `src`. One ESLint instance, made before the first test, serves every case. The
 * refused cases go through `layerErrors`, which keeps only the messages of the layer rules, and
 * each must yield exactly one. The allowed cases must yield an empty list, so the rules are held
 * from both sides: strict enough, yet not too strict.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder. The `src/...` paths below and the config's file name are
 * resolved against it, so moving this test to another depth means changing the `'..'`.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Rule ids that count as a layer complaint. A ban set up through a rule not listed here would be
 * dropped by `layerErrors`, and its refused case would then fail with 0 messages.
 */
const LAYER_RULES = [
  'no-restricted-imports',
  'no-restricted-syntax',
  'no-restricted-globals',
  'no-restricted-properties',
];

let eslint: ESLint;
// Loading the config and its parsers, done at the first lint, is the slow part, and a busy machine
// makes it slower: done once here, under a timeout of its own.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' });
  // The text is empty and the result unused: the call is made only for the loading it sets off.
  await eslint.lintText('', { filePath: 'src/puzzle/engine.ts' });
}, 60_000);

/** The layer rules' complaints about `code` as if it were the file at `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path selects which parts of the config
  // apply; the text linted is `code`, not what the disk holds there.
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error has a null `ruleId` and is left out, as are messages of unrelated rules such as
  // style. A refused snippet that doesn't parse therefore gives an empty list and fails its test.
  return result.messages.filter((m) => m.ruleId && LAYER_RULES.includes(m.ruleId)).map((m) => m.message);
}

describe('the layer rules of the lint', () => {
  // Each row holds the words for the test's title, the path to lint under and the code. The
  // imported names are exported again so that the snippet uses them.
  it.each([
    [
      'React in the rules',
      'src/puzzle/engine.ts',
      "import { useState } from 'react';\nexport const s = useState;",
    ],
    [
      'a view library in the rules',
      'src/puzzle/hints.ts',
      "import Star from '@material-design-icons/svg/filled/star.svg?icon';\nexport const s = Star;",
    ],
    [
      'the platform in the rules, even for a type',
      'src/puzzle/daily_scores.ts',
      "import type { Preferences } from '../platform/preferences';\nexport type P = Preferences;",
    ],
    [
      'a screen in a widget',
      'src/widgets/tile.tsx',
      "import { zones } from '../screens/level_selection_screen';\nexport const z = zones;",
    ],
    [
      'a screen re-exported by a widget',
      'src/widgets/tile.tsx',
      "export { zones } from '../screens/level_selection_screen';",
    ],
    [
      'a screen loaded by the platform',
      'src/platform/navigator.tsx',
      "export const load = () => import('../screens/home_screen');",
    ],
    ['React loaded by the rules', 'src/puzzle/solver.ts', "export const load = () => import('react');"],
    [
      'a computed path in the platform',
      'src/platform/navigator.tsx',
      'export const load = (name: string) => import(`../screens/${name}`);',
    ],
    [
      'a screen in a store',
      'src/stores/progress_store.ts',
      "import GameScreen from '../screens/game_screen';\nexport const g = GameScreen;",
    ],
    [
      'a store in the rules',
      'src/puzzle/next_level.ts',
      "import { progressStore } from '../stores/progress_store';\nexport const p = progressStore;",
    ],
    [
      'a widget in the hook',
      'src/hooks/use_puzzle.ts',
      "import { PuzzleBoard } from '../widgets/puzzle_board';\nexport const b = PuzzleBoard;",
    ],
  ])('refuse %s', async (_what, filePath, code) => {
    // Exactly one: 0 means the rule let the import through, 2 that two bans overlap and report the
    // same line twice.
    expect(await layerErrors(filePath, code)).toHaveLength(1);
  });

  it('let each layer import the layers below it', async () => {
    // Linted directly rather than through `layerErrors`, so that messages of every rule are seen.
    // That is why each import is used in `parts` or `L`, and why a dynamic import is among them.
    const [result] = await eslint.lintText(
      [
        "import type { Level } from '../models/level';",
        "import { calculateResult } from '../puzzle/engine';",
        "import { usePuzzle } from '../hooks/use_puzzle';",
        "import { nextFrame } from '../platform/animation_clock';",
        "export const parts = [calculateResult, usePuzzle, nextFrame, () => import('../puzzle/solver')];",
        'export type L = Level;',
      ].join('\n'),
      { filePath: 'src/widgets/tile.tsx' },
    );
    expect(result.messages).toEqual([]);
    expect(
      await layerErrors(
        'src/puzzle/catalogue.ts',
        "import type { Zone } from '../models/zone';\nexport type Z = Zone;",
      ),
    ).toEqual([]);
  });

  // Each reads the page, the device or the clock from inside a rule, as a slip would.
  it.each([
    ['window', 'src/puzzle/hints.ts', 'export const width = () => window.innerWidth;'],
    ['document', 'src/puzzle/engine.ts', 'export const title = () => document.title;'],
    ['localStorage', 'src/puzzle/daily_scores.ts', "export const best = () => localStorage.getItem('x');"],
    ['navigator', 'src/puzzle/catalogue.ts', 'export const online = () => navigator.onLine;'],
    ['Date.now', 'src/puzzle/daily_challenge.ts', 'export const today = () => Date.now();'],
    ['the date of now', 'src/puzzle/daily_challenge.ts', 'export const today = () => new Date();'],
    ['Math.random', 'src/puzzle/random.ts', 'export const draw = () => Math.random();'],
    ['performance', 'src/puzzle/solver.ts', 'export const started = () => performance.now();'],
    ['a timer', 'src/puzzle/solver.ts', 'export const later = (f: () => void) => setTimeout(f, 1);'],
    [
      'the page through globalThis',
      'src/puzzle/progress.ts',
      'export const page = () => globalThis.document;',
    ],
    ['the clock in a record', 'src/models/level.ts', 'export const made = Date.now();'],
    ['the page in a record', 'src/models/zone.ts', 'export const wide = () => window.innerWidth > 400;'],
  ])('refuse %s in the rules or the records', async (_what, filePath, code) => {
    // Each snippet touches a single banned thing once, so one message is expected here too.
    expect(await layerErrors(filePath, code)).toHaveLength(1);
  });

  it('let the rules make a date they are given, and let the platform read the clock', async () => {
    // Only the form without arguments reads the clock: `new Date()` is refused above, while `new
    // Date(y, 0, 1)` depends on its input alone and passes under the same path.
    expect(
      await layerErrors(
        'src/puzzle/daily_challenge.ts',
        'export const day = (y: number) => new Date(y, 0, 1);',
      ),
    ).toEqual([]);
    // Both clock reads are refused under `src/puzzle` in the table above; here the path alone
    // makes the difference.
    expect(
      await layerErrors('src/platform/clock.ts', 'export const at = () => Date.now() + performance.now();'),
    ).toEqual([]);
  });
});
