// Runs at build time only: the colour library stays out of the shipped code.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerHigh',
  'surfaceContainerLow',
  'surfaceContainer',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
];

/**
 * The light and dark colour roles of the scheme grown from `seed` (an ARGB number), as hex.
 * @param {number} seed
 * @returns {{ light: Record<string, string>, dark: Record<string, string> }}
 */
export function colorSchemes(seed) {
  /** @param {boolean} isDark */
  const make = (isDark) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
    return Object.fromEntries(
      ROLES.map((role) => [
        role,
        hexFromArgb(
          /** @type {Record<string, import('@material/material-color-utilities').DynamicColor>} */ (
            /** @type {unknown} */ (MaterialDynamicColors)
          )[role].getArgb(scheme),
        ),
      ]),
    );
  };
  return { light: make(false), dark: make(true) };
}
