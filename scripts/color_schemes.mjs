// Runs at build time only: the colour library stays out of the shipped code.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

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

export function colorSchemes(seed) {
  const make = (isDark) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
    return Object.fromEntries(
      ROLES.map((role) => [role, hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))]),
    );
  };
  return { light: make(false), dark: make(true) };
}
