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

/**
 * `onSurfaceVariant` as the custom property `--md-on-surface-variant`.
 * @param {string} role
 */
export const schemeVariable = (role) =>
  `--md-${role.replace(/[A-Z]/g, (/** @type {string} */ c) => '-' + c.toLowerCase())}`;

/**
 * The page's colours as CSS: each role of both schemes a custom property on the root, light by
 * default and dark under `data-theme-mode="dark"`. They are registered as colours and fade on the
 * root alone, so that a change of mode is one attribute and every colour on the page crosses over
 * in the same 200 ms, inherited from there.
 * @param {number} seed
 */
export function schemeStyles(seed) {
  const { light, dark } = colorSchemes(seed);
  const roles = Object.keys(light);
  const lines = [];
  for (const role of roles) {
    lines.push(`@property ${schemeVariable(role)} {`);
    lines.push(`  syntax: '<color>';\n  inherits: true;\n  initial-value: ${light[role]};\n}`);
  }
  /** @param {string} selector @param {Record<string, string>} scheme */
  const block = (selector, scheme) =>
    `${selector} {\n${roles.map((role) => `  ${schemeVariable(role)}: ${scheme[role]};`).join('\n')}\n}`;
  lines.push(block(':root', light));
  lines.push(block(":root[data-theme-mode='dark']", dark));
  lines.push(
    `:root {\n  transition: ${roles.map((role) => `${schemeVariable(role)} 200ms ease-in-out`).join(', ')};\n}`,
  );
  lines.push('@media (prefers-reduced-motion: reduce) {\n  :root {\n    transition: none;\n  }\n}');
  return lines.join('\n') + '\n';
}
