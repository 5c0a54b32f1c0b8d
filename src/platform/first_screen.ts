/**
 * The first screen arrives as markup written into the page when the game is built; the game's code
 * takes it over later. Until then the page's entry holds taps, and the first screen says when its
 * controls answer.
 */
let live = false;
const waiting: Array<() => void> = [];

/** Called by the first screen from its first effect: React has taken over its markup. */
export function firstScreenIsLive(): void {
  if (live) return;
  live = true;
  for (const done of waiting.splice(0)) done();
}

export function whenFirstScreenLive(): Promise<void> {
  return new Promise((done) => (live ? done() : waiting.push(done)));
}
