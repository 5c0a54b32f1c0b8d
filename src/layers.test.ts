import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LAYER_RULES = ['no-restricted-imports', 'no-restricted-syntax'];

let eslint: ESLint;
// Loading the config and its parsers, done at the first lint, is the slow part, and a busy machine
// makes it slower: done once here, under a timeout of its own.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' });
  await eslint.lintText('', { filePath: 'src/puzzle/engine.ts' });
}, 60_000);

/** The layer rules' complaints about `code` as if it were the file at `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId && LAYER_RULES.includes(m.ruleId)).map((m) => m.message);
}

describe('the layer rules of the lint', () => {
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
      'a widget in the hook',
      'src/hooks/use_puzzle.ts',
      "import { PuzzleBoard } from '../widgets/puzzle_board';\nexport const b = PuzzleBoard;",
    ],
  ])('refuse %s', async (_what, filePath, code) => {
    expect(await layerErrors(filePath, code)).toHaveLength(1);
  });

  it('let each layer import the layers below it', async () => {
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
});
