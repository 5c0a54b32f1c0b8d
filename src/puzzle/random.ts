import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';

/** A pseudo-random source. Every level of the catalogue depends on the exact draws, so the
 * algorithm (xoroshiro128+ from pure-rand, pinned exactly) must not change. */
export interface Random {
  /** A uniform integer in [0, bound). */
  nextInt(bound: number): number;
  /** A uniform real in [0, 1). */
  nextDouble(): number;
}

export function createSeededRandom(seed: number): Random {
  const rng = xoroshiro128plus(seed | 0);
  return {
    nextInt: (bound) => uniformInt(rng, 0, bound - 1),
    nextDouble: () => uniformFloat64(rng),
  };
}
