/*
 * Checks that `css` drops the alpha byte and pads small values to six digits.
 */
import { describe, expect, it } from 'vitest';
import { AMBER, css, INDIGO } from './palette';

describe('css', () => {
  it.each([
    [AMBER, '#FFC107'],
    [INDIGO, '#3F51B5'],
    [0xff00000a, '#00000A'],
    [0x80ffffff, '#FFFFFF'],
  ])('writes %i as %s', (color, text) => {
    expect(css(color)).toBe(text);
  });
});
