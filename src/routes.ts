import type { Level } from './models/level';
import type { Zone } from './models/zone';

/** The game's named routes, each with the arguments it is opened with. */
export type Routes = {
  '/': undefined;
  '/level_selection': undefined;
  /** A level of a zone; opened without arguments, it plays the default level. */
  '/game': { zone: Zone; level: Level } | undefined;
  '/settings': undefined;
  '/daily_challenge': undefined;
  '/leaderboard': undefined;
};

export type RouteName = keyof Routes;
