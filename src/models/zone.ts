import type { Level } from './level';

/** Material icon glyph names of the zone symbols. */
export type ZoneIcon =
  | 'add'
  | 'remove'
  | 'close'
  | 'safety_divider'
  | 'calculate'
  | 'architecture'
  | 'water_drop'
  | 'pie_chart'
  | 'superscript'
  | 'emoji_events';

/** A themed group of levels. A record is never changed, like `Level`. */
export interface Zone {
  readonly name: string;
  readonly description: string;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly icon: ZoneIcon;
  readonly isUnlocked: boolean;
  /** In level order. Like every record, never changed: progress on a level is a new zone record
   *  whose new list holds the level's new record in its place. */
  readonly levels: readonly Level[];
}
