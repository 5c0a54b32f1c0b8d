type ColorRoles = Record<
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'error'
  | 'onError'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'surfaceContainerHigh'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'outline'
  | 'outlineVariant'
  | 'inverseSurface'
  | 'inverseOnSurface',
  string
>;

declare const __COLOR_SCHEMES__: { light: ColorRoles; dark: ColorRoles };

/** Every catalogue level's numbers, drawn at build time (absent outside a Vite build). */
declare const __LEVEL_NUMBERS__: number[][][] | undefined;
/** The daily puzzles of the years the build works out ahead (see `dailyTable`); absent in a bare bundle. */
declare const __DAILY_PUZZLES__: string | undefined;

/** A line of text under the home screen's logo, set by TW_BUILD_MARK at build time: it tells two
 *  builds apart on screen. Empty in a shipped build. */
declare const __TW_BUILD_MARK__: string;

/** The colour schemes as the page's custom properties (see scripts/color_schemes.mjs). */
declare module 'virtual:tw-schemes.css';

/** A Material Icons glyph drawn as SVG, made at build time (see scripts/material_icons.mjs). */
declare module '*.svg?icon' {
  import type { SVGProps } from 'react';
  const Icon: (props: SVGProps<SVGSVGElement> & { 'data-testid'?: string }) => React.JSX.Element;
  export default Icon;
}
