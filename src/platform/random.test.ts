/*
 * Checks how platformRandom turns 32-bit words into integers and reals. Two tests script the words
 * to reach exact edge cases; the last draws from the real source, which it gets back because the
 * spy is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformRandom } from './random';

/** Has the platform's source hand out `words`, in order. */
function sourceGives(...words: number[]) {
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    (array as Uint32Array)[0] = words.shift()!;
    return array;
  });
}

describe('platformRandom', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draws integers below the bound, drawing again the words that would favour the small ones', () => {
    // 2^32 = 15 × 286331153 + 1: the one word at the very top would give 0 once too often.
    sourceGives(2 ** 32 - 1, 2 ** 32 - 2, 7);
    // For bound 15 the limit is 2^32 - 1, so the first word is refused and the second gives 14;
    // the 7 is never asked for.
    expect(platformRandom().nextInt(15)).toBe((2 ** 32 - 2) % 15);
    sourceGives(2 ** 32 - 1, 7);
    expect(platformRandom().nextInt(15)).toBe(7);
  });

  it('draws reals from 0 up to but never 1, at the ends of its range', () => {
    sourceGives(0, 0);
    expect(platformRandom().nextDouble()).toBe(0);
    sourceGives(2 ** 32 - 1, 2 ** 32 - 1);
    const top = platformRandom().nextDouble();
    expect(top).toBeLessThan(1);
    expect(top).toBe(1 - 2 ** -53);
  });

  it('spreads its draws over the whole range', () => {
    const random = platformRandom();
    // With 600 fair draws, the chance that one of the 15 values is missing is about 10^-17, so a
    // failure here means a real bias.
    const seen = new Set(Array.from({ length: 600 }, () => random.nextInt(15)));
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 15 }, (_, i) => i));
    const reals = Array.from({ length: 600 }, () => random.nextDouble());
    expect(Math.min(...reals)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...reals)).toBeLessThan(1);
  });
});
