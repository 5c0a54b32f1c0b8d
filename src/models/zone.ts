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

/** A themed group of levels. */
export interface Zone {
  readonly name: string;
  readonly description: string;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly icon: ZoneIcon;
  readonly isUnlocked: boolean;
  /** Shared by every holder of the zone: the next-level step replaces records in this very list. */
  readonly levels: Level[];
}
