/** A seed drawn by the platform, for things that should differ from run to run; the generator it
 * seeds is the game's own (`createSeededRandom`). */
export function platformSeed(): number {
  const seed = new Uint32Array(1);
  globalThis.crypto.getRandomValues(seed);
  return seed[0];
}
