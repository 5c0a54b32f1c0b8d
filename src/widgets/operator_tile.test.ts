/*
 * Checks the four signs' own colours and the purple shared by other symbols, '*' included: only
 * '×' is blue.
 */
import { describe, expect, it } from 'vitest';
import { operatorColor } from './operator_tile';

describe('operatorColor', () => {
  it.each([
    ['+', 0xff4caf50],
    ['-', 0xfff44336],
    ['×', 0xff2196f3],
    ['÷', 0xffff9800],
    ['(', 0xff9c27b0],
    ['^', 0xff9c27b0],
    ['*', 0xff9c27b0],
  ])('colours %s', (symbol, color) => {
    expect(operatorColor(symbol)).toBe(color);
  });
});
