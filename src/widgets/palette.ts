/**
 * The colours of the Material Design palette that the game names in more than one place, as
 * 0xAARRGGBB: the operator tiles' colours (those of the first five zones in the catalogue) and the
 * accents of the screens.
 */
export const GREEN = 0xff4caf50;
export const RED = 0xfff44336;
export const BLUE = 0xff2196f3;
export const ORANGE = 0xffff9800;
export const PURPLE = 0xff9c27b0;
export const AMBER = 0xffffc107;
export const INDIGO = 0xff3f51b5;
/** Not of the Material palette: the gold of stars and trophies. */
export const GOLD = 0xffffd700;

/** An opaque 0xAARRGGBB colour as a CSS hex colour, '#RRGGBB'. */
export function css(color: number): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}
