import type { Level } from '../models/level';
import type { Zone } from '../models/zone';
import { withMoveOn, type PlayerProgress } from './progress';

/**
 * What "Next" on the level complete dialog does after `level` of `zone`:
 *
 * - after the zone's last level (or a level the zone does not hold, found by its number), the
 *   dialog and the level's screen close, back to the zone list, and nothing is recorded;
 * - otherwise the player moves on: the following level is opened (a new record, `isUnlocked`
 *   true, in its place in a new zone record; stars and tiles as they were), the progress records
 *   it as open and as the zone's furthest level, and "/game" opens on it in place of the dialog,
 *   over the finished level's screen.
 */
export type NextStep =
  | { readonly kind: 'endOfZone' }
  | {
      readonly kind: 'moveOn';
      /** The zone as it stands once the player has moved on, and the level "/game" opens. */
      readonly zone: Zone;
      readonly level: Level;
      /** The progress that records it. */
      readonly progress: PlayerProgress;
    };

/** The step "Next" takes from `level` of `zone`, given the player's `progress`. Changes nothing. */
export function nextStep(zone: Zone, level: Level, progress: PlayerProgress): NextStep {
  const position = zone.levels.findIndex((l) => l.number === level.number);
  if (position < 0 || position >= zone.levels.length - 1) return { kind: 'endOfZone' };
  const following = zone.levels[position + 1];
  const opened = following.isUnlocked ? following : { ...following, isUnlocked: true };
  let moved = zone;
  if (opened !== following) {
    const levels = zone.levels.slice();
    levels[position + 1] = opened;
    moved = { ...zone, levels };
  }
  return { kind: 'moveOn', zone: moved, level: opened, progress: withMoveOn(progress, opened.number) };
}
