/*
 * Pins down the rules that change a player's progress and the two strings it is stored as. The
 * first suite chains rating and move-on steps into progress values, then checks the merge, the
 * card's opening index and the catalogue record against them. The second writes such values out
 * and reads them back, then feeds the parsers text they must reject. The functions return new
 * values and leave their arguments alone, so cases share the same starting progress with no reset
 * between them.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_PROGRESS,
  isLaterFormat,
  LEVEL_COUNT,
  levelAsIn,
  mergeProgress,
  noProgress,
  openingIndex,
  parseLevelProgress,
  parseStars,
  readStoredProgress,
  serializeLevelProgress,
  serializeStars,
  withMoveOn,
  withRating,
  type PlayerProgress,
} from './progress';

const openLevels = (p: PlayerProgress) => p.unlocked.flatMap((open, i) => (open ? [i + 1] : []));
/**
 * The pair is wrapped twice because flatMap removes one layer: [[1, 2]] leaves [1, 2] in the
 * result.
 */
const starred = (p: PlayerProgress) => p.stars.flatMap((s, i) => (s ? [[i + 1, s]] : []));

/** Levels 1 to 4 of the first zone played to 3 stars, over the built-in progress. */
const afterThreeLevels = [1, 2, 3].reduce(
  (p, n) => withMoveOn(withRating(p, n, 3), n + 1),
  BUILT_IN_PROGRESS,
);

describe('progress rules', () => {
  it('keeps the best rating: a lower one never lowers it, a better one beats the built-in stars', () => {
    // toBe checks identity, not just equal content: the progress store takes the same object to
    // mean no change, and then neither notifies nor saves.
    expect(withRating(BUILT_IN_PROGRESS, 1, 1)).toBe(BUILT_IN_PROGRESS);
    expect(withRating(BUILT_IN_PROGRESS, 3, 2)).toBe(BUILT_IN_PROGRESS);
    const raised = withRating(BUILT_IN_PROGRESS, 3, 3);
    expect(raised.stars.slice(0, 4)).toEqual([3, 3, 3, 0]);
    expect(withRating(raised, 3, 1).stars[2]).toBe(3);
    expect(BUILT_IN_PROGRESS.stars[2]).toBe(2);
  });

  it('makes the level moved on to open and the furthest of its zone, never moving it back', () => {
    // Level 101 is open from the built-in progress, as the first level of the second zone.
    expect(openLevels(afterThreeLevels)).toEqual([1, 2, 3, 4, 101]);
    // Level 4 has index 3 in zone 0. Zone 1 stays at 0 although level 101 is open, because only
    // moving on raises this value.
    expect(afterThreeLevels.furthest).toEqual([3, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Replaying level 1 and moving on to level 2 again leaves level 4 the furthest.
    expect(withMoveOn(afterThreeLevels, 2)).toBe(afterThreeLevels);
    expect(withMoveOn(afterThreeLevels, 102).furthest.slice(0, 2)).toEqual([3, 1]);
  });

  // Levels 2 and 3 are already open here, so these rows fail if withMoveOn returns early on an
  // open level without also comparing the furthest index.
  it.each([
    ['a new player', BUILT_IN_PROGRESS, 0, 0],
    ['moved on to level 2, open from the start', withMoveOn(BUILT_IN_PROGRESS, 2), 0, 1],
    ['moved on to level 3, open from the start', withMoveOn(withMoveOn(BUILT_IN_PROGRESS, 2), 3), 0, 2],
    ['moved on to level 4', afterThreeLevels, 0, 3],
    ['moved on to level 102', withMoveOn(BUILT_IN_PROGRESS, 102), 1, 1],
  ])('a tap on the card, %s, opens the index shown', (_name, progress, zone, index) => {
    expect(openingIndex(progress, zone)).toBe(index);
  });

  it('merges two tabs: open levels are the union, stars and furthest levels the larger', () => {
    // Both tabs start from noProgress, so the built-in levels cannot hide a mistake in the union.
    const tabA = withMoveOn(withMoveOn(withRating(noProgress(), 5, 1), 4), 5);
    const tabB = withMoveOn(withRating(withRating(noProgress(), 5, 3), 1, 2), 102);
    const merged = mergeProgress(tabA, tabB);
    // Level 1 has stars in tabB but is missing here: a rating alone does not open a level.
    expect(openLevels(merged)).toEqual([4, 5, 102]);
    expect(starred(merged)).toEqual([
      [1, 2],
      [5, 3],
    ]);
    expect(merged.furthest.slice(0, 2)).toEqual([4, 1]);
    // Either tab may write last, so the order of the arguments must not matter.
    expect(mergeProgress(tabB, tabA)).toEqual(merged);
  });

  it('puts progress into a record only where it differs', () => {
    const level = { number: 4, target: 8, isUnlocked: false, stars: 0 };
    expect(levelAsIn(level, BUILT_IN_PROGRESS)).toBe(level);
    expect(levelAsIn(level, afterThreeLevels)).toEqual({ ...level, isUnlocked: true });
  });
});

describe('stored progress', () => {
  it('reads back a value written in the first format', () => {
    // Written by this version after levels 1 to 3 at 3 stars and "Next" to level 4: a later
    // version must keep reading it.
    const levelProgress = '1;PAAAAAAAAAAAAAAAQ;3,0,0,0,0,0,0,0,0,0';
    const stars = '1;_AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAI';
    // Levels 1 to 4 set bits 1 + 2 + 4 + 8 = 15, which is "P" in the alphabet. Level 101 is at
    // position 100, so character 16, bit 4: 16, or "Q".
    expect(serializeLevelProgress(afterThreeLevels)).toBe(levelProgress);
    expect(serializeStars(afterThreeLevels)).toBe(stars);
    const read = readStoredProgress(levelProgress, stars);
    expect(openLevels(read)).toEqual([1, 2, 3, 4, 101]);
    expect(starred(read)).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
      [101, 2],
    ]);
    expect(read.furthest[0]).toBe(3);
  });

  it('round-trips every level open with 3 stars and the last level of every zone reached', () => {
    const full: PlayerProgress = {
      unlocked: new Array<boolean>(LEVEL_COUNT).fill(true),
      stars: new Array<number>(LEVEL_COUNT).fill(3),
      furthest: new Array<number>(10).fill(99),
    };
    const level = serializeLevelProgress(full);
    const stars = serializeStars(full);
    // Both values are at their longest: 2 + 167 + 1 + 29 = 199 and 2 + 334 = 336, 535 together.
    // Reading them back also shows that the parsers' length limits admit the largest real value.
    expect(level.length + stars.length).toBeLessThan(560);
    expect(readStoredProgress(level, stars)).toEqual(full);
    // With nothing to store, the packed part is an empty string, which must read as all zeros and
    // not as damage.
    expect(readStoredProgress(serializeLevelProgress(noProgress()), serializeStars(noProgress()))).toEqual(
      noProgress(),
    );
  });

  const good = '1;PAAAAAAAAAAAAAAAQ;3,0,0,0,0,0,0,0,0,0';
  // Each row breaks one condition of the parser. The 167 characters beyond level 1000 are short
  // enough to pass the length limit, but carry 1002 bits, and the last two are set.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['truncated', '1;PAAAAAAAAAAAAAAAQ;3,0,0'],
    ['cut inside the bit set', '1;PAA'],
    ['of another version', good.replace(/^1/, '2')],
    ['foreign text', '{"level":4}'],
    ['a foreign character', '1;P*A;3,0,0,0,0,0,0,0,0,0'],
    ['a level beyond 1000', `1;${'_'.repeat(167)};0,0,0,0,0,0,0,0,0,0`],
    ['a furthest level out of range', '1;PAAAAAAAAAAAAAAAQ;100,0,0,0,0,0,0,0,0,0'],
    ['a furthest level that is not open', '1;PAAAAAAAAAAAAAAAQ;7,0,0,0,0,0,0,0,0,0'],
    ['a furthest level with a sign', '1;PAAAAAAAAAAAAAAAQ;-3,0,0,0,0,0,0,0,0,0'],
    ['too large', `${good}${'0'.repeat(100_000)}`],
  ])('reads "levelProgress" %s as none', (_name, raw) => {
    expect(parseLevelProgress(raw)).toBeUndefined();
    expect(readStoredProgress(raw, undefined)).toEqual(noProgress());
  });

  // 333 characters cover 999 ratings, so the next one holds level 1000 and two positions past the
  // end, which must be zero. The last row is 337 long, one over the limit.
  it.each([
    ['missing', undefined],
    ['of another version', '0;_P'],
    ['without a version', '_P'],
    ['foreign text', 'three stars'],
    ['a rating beyond level 1000', `1;${'A'.repeat(333)}_`],
    ['too large', `1;${'_'.repeat(335)}`],
  ])('reads "stars" %s as none', (_name, raw) => {
    expect(parseStars(raw)).toBeUndefined();
  });

  it('reads each key on its own: a damaged one does not take the other with it', () => {
    // One "_" is 63, three ratings of 3. They are kept although no level reads as open, since the
    // two keys are not checked against each other.
    const read = readStoredProgress('garbage', '1;_');
    expect(openLevels(read)).toEqual([]);
    expect(read.stars.slice(0, 4)).toEqual([3, 3, 3, 0]);
  });

  // Only a value a later version wrote is kept from being written over; a damaged one of this
  // version, or one with no version at all, is replaced by the next write as before.
  it.each([
    ['a later "levelProgress"', '2;////////;5,0,0,0,0,0,0,0,0,0;extra', true],
    ['a later "stars"', '2;______', true],
    ['a much later version, with nothing after it', '123456789;', true],
    ['version 1', '1;_P;0,0,0,0,0,0,0,0,0,0', false],
    ['version 1, damaged', '1;garbage', false],
    ['version 0', '0;_P', false],
    ['a version with a leading zero', '02;_P', false],
    ['a version without its ";"', '2', false],
    ['a negative version', '-2;_P', false],
    ['a version too long to be a number of ours', '1234567890;', false],
    ['foreign text', 'three stars', false],
    ['nothing stored', undefined, false],
  ])('takes %s for a later format: %s', (_name, raw, later) => {
    // Only the leading number and its ";" count, whatever follows. The number may have nine digits
    // at most, so the ten-digit row is treated as damaged and may be overwritten.
    expect(isLaterFormat(raw)).toBe(later);
  });
});
