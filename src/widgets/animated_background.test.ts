/*
 * Checks the pure functions behind the drifting symbols, without a DOM or a running animation.
 * `drawnY` is first pinned to heights worked out by hand, and then serves as the reference for
 * `driftKeys`: the keys, interpolated as a browser would, must give the same height throughout the
 * cycle.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../puzzle/random';
import {
  drawnY,
  driftKeys,
  makeSymbols,
  symbolAlpha,
  SYMBOL_TEXTS,
  type MathSymbol,
} from './animated_background';

/**
 * Only the height and speed matter to the drift, so the other fields are fixed.
 */
const at = (y: number, speed = 0.2): MathSymbol => ({
  symbol: '+',
  position: { x: 0, y },
  size: 20,
  rotation: 0,
  opacity: 0.1,
  speed,
});

describe('animated background', () => {
  it('draws twenty symbols within the written ranges', () => {
    const symbols = makeSymbols(createSeededRandom(7));
    expect(symbols).toHaveLength(20);
    for (const s of symbols) {
      expect(SYMBOL_TEXTS).toContain(s.symbol);
      expect(s.position.x).toBeGreaterThanOrEqual(-50);
      expect(s.position.x).toBeLessThan(350);
      expect(s.position.y).toBeGreaterThanOrEqual(-50);
      expect(s.position.y).toBeLessThan(750);
      expect(s.size).toBeGreaterThanOrEqual(20);
      expect(s.size).toBeLessThan(50);
      expect(s.rotation).toBeLessThan(2 * Math.PI);
      expect(s.opacity).toBeGreaterThanOrEqual(0.1);
      expect(s.opacity).toBeLessThan(0.4);
      expect(s.speed).toBeGreaterThanOrEqual(0.1);
      expect(s.speed).toBeLessThan(0.3);
    }
  });

  // The heights wrap over a span of h + 100 and are then shifted up by 50. On a canvas of 800, -30
  // wraps to 870 and is drawn at 820; on one of 600, 690 + 15 = 705 passes the span of 700 and is
  // drawn at -45.
  it.each([
    ['at rest, centred 50 above its base', at(300), 0, 800, 250],
    ['a symbol above the top wraps below the bottom edge', at(-30), 0, 800, 820],
    ['drifts 100 × speed over a cycle', at(300, 0.3), 0.5, 800, 265],
    ['wraps to the top on a short canvas', at(690, 0.3), 0.5, 600, 690 + 15 - 700 - 50],
  ])('%s', (_name, symbol, v, h, y) => {
    expect(drawnY(symbol, v, h)).toBeCloseTo(y, 9);
  });

  /** The height the browser gives between keys: linear, the later of two keys at one offset after it. */
  const along = (keys: { offset: number; y: number }[], v: number) => {
    // Taking the last match picks the second of two keys at one offset, so the height at the wrap
    // is already the one at the top.
    const i = keys.findLastIndex((k) => k.offset <= v);
    const a = keys[i];
    const b = keys[i + 1];
    return a.y + ((v - a.offset) / (b.offset - a.offset)) * (b.y - a.y);
  };

  it.each([
    ['no wrap on a tall screen', at(300, 0.25), 844],
    ['above the top, wrapping to the top during the cycle', at(-10, 0.29), 844],
    ['above the top all cycle long', at(-45, 0.1), 844],
    ['wrapping from the bottom on a screen held sideways', at(480, 0.3), 390],
    ['below a short span from the start', at(700, 0.2), 390],
    ['reaching the wrap exactly at the end of the cycle', at(470, 0.2), 390],
  ])('the drift keys follow the drawn height all cycle: %s', (_name, symbol, h) => {
    const keys = driftKeys(symbol, h);
    expect(keys[0].offset).toBe(0);
    expect(keys.at(-1)!.offset).toBe(1);
    // Stops short of 1, where `along` would find no following key.
    for (let v = 0; v < 1; v += 1 / 64) expect(along(keys, v)).toBeCloseTo(drawnY(symbol, v, h), 6);
  });

  it('a drift that crosses the wrap has it as two keys at one offset', () => {
    // The span is 490 and the travel 30, so the symbol meets the wrap after 10 of its 30 pixels,
    // at offset 1/3, and has 20 left to run from -50.
    expect(driftKeys(at(480, 0.3), 390)).toEqual([
      { offset: 0, y: 430 },
      { offset: 1 / 3, y: 440 },
      { offset: 1 / 3, y: -50 },
      { offset: 1, y: -30 },
    ]);
  });

  it('rounds the alpha half away from zero (0.1 gives 26)', () => {
    expect(symbolAlpha(0.1)).toBe(26);
    expect(symbolAlpha(0.4)).toBe(102);
  });
});
