const WORD = 2 ** 32;

/** One 32-bit word from the platform's own source. */
function word(): number {
  return globalThis.crypto.getRandomValues(new Uint32Array(1))[0];
}

/**
 * Draws for what should differ from run to run and never be replayed (where the home screen's
 * symbols float), straight from the platform's own source: the game's seeded generator would add
 * its code to the first screen's for draws nobody needs to repeat. Uniform, as that one is.
 */
export function platformRandom(): { nextInt(bound: number): number; nextDouble(): number } {
  return {
    nextInt(bound) {
      // Words from the top of the range that would favour the smaller results are drawn again.
      const limit = WORD - (WORD % bound);
      for (;;) {
        const drawn = word();
        if (drawn < limit) return drawn % bound;
      }
    },
    // 53 random bits: every double of [0, 1) on the grid of 2^-53.
    nextDouble: () => (word() * 2 ** 21 + (word() >>> 11)) / 2 ** 53,
  };
}
