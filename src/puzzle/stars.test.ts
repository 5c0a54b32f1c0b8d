/*
 * Checks both rating functions on fixed rows, including the move limit's edge: with 5 numbers, 10
 * moves cost no star and 11 cost one.
 */
import { describe, expect, it } from 'vitest';
import { bestRating, starRating } from './stars';

describe('starRating', () => {
  // Four hints cost the same single star as one.
  it.each([
    // hints, moves, numbers of the level, stars
    [0, 10, 5, 3],
    [0, 11, 5, 2],
    [1, 11, 5, 1],
    [1, 10, 5, 2],
    [4, 0, 5, 2],
    [0, 12, 6, 3],
    [2, 13, 6, 1],
  ])('%d hints and %d moves with %d numbers: %d stars', (hints, moves, count, stars) => {
    expect(starRating(hints, moves, count)).toBe(stars);
  });
});

describe('bestRating', () => {
  it.each([
    [0, 2, 2],
    [3, 1, 3],
    [2, 2, 2],
  ])('held %d, earned %d: keeps %d', (held, earned, kept) => {
    expect(bestRating(held, earned)).toBe(kept);
  });
});
