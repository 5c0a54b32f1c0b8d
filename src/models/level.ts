/** One puzzle. A record is never changed: progress is made by putting a new record in its place. */
export interface Level {
  /** The level's number as shown to the player; unique across the catalogue. */
  readonly number: number;
  /** The value the equation must reach. */
  readonly target: number;
  /** The number tiles offered, in this order. */
  readonly numbers: readonly number[];
  /** The operator symbols offered, in this order: "+", "-", "×", "÷", "(", ")", "^". */
  readonly operators: readonly string[];
  readonly isUnlocked: boolean;
  /** Stars held by the level, 0 to 3. */
  readonly stars: number;
}
