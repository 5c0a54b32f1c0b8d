import { fileURLToPath } from 'node:url';

/**
 * The game's own solver (`src/puzzle/solver.ts`), built for Node, so a script plays each level by
 * the very rules the game is built and checked with, 64-bit wrap and all.
 * @returns {Promise<{ findSolution: (target: number, numbers: readonly number[], operators: readonly string[], minNumbers?: number) => (bigint | string)[] | undefined }>}
 */
export async function loadGameSolver() {
  const { build } = await import('rolldown');
  const { output } = await build({
    input: fileURLToPath(new URL('../src/puzzle/solver.ts', import.meta.url)),
    platform: 'node',
    logLevel: 'silent',
    output: { format: 'esm' },
    write: false,
  });
  return import(`data:text/javascript;base64,${Buffer.from(output[0].code).toString('base64')}`);
}
