import type { Zone } from '../models/zone';
import { playerProgress } from '../utils/player_progress';
import { zones } from '../puzzle/catalogue';

/** The catalogue as the player left it: built with the stored progress, which from then on keeps
 *  the catalogue's records in step with every change. */
export function playerZones(): readonly Zone[] {
  const progress = playerProgress();
  const catalogue = zones(() => progress.current());
  progress.attach(catalogue);
  return catalogue;
}
