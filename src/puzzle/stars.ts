/**
 * How a solved level is rated, and which rating a level keeps.
 *
 * A solution earns 3 stars without a hint and 2 with any; one star less when it took more than twice
 * as many moves as the level has numbers (its full list, not what is left in the tray). A rating is
 * therefore 1, 2 or 3. A level keeps the best rating it was ever given.
 */

export function starRating(hintsUsed: number, moves: number, numberCount: number): number {
  const stars = hintsUsed === 0 ? 3 : 2;
  return moves > 2 * numberCount ? stars - 1 : stars;
}

/** A lower rating never lowers what is held. */
export function bestRating(held: number, earned: number): number {
  return Math.max(held, earned);
}
