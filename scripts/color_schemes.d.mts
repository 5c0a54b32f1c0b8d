/**
 * Types the seed-to-palette function for TypeScript callers: an ARGB number in, hex colours keyed
 * by role name out.
 */
export function colorSchemes(seed: number): { light: Record<string, string>; dark: Record<string, string> };
