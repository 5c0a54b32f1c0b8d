/*
 * Checks where the player lands among the fixed rivals of both lists, mostly at scores equal to a
 * rival's or one point off. Such ties are settled by where the player's row sits before the stable
 * sort.
 */
import { describe, expect, it } from 'vitest';
import { allTimeEntries, todayEntries, type LeaderboardEntry } from './leaderboard';

const names = (entries: LeaderboardEntry[]) => entries.map((e) => e.playerName);
/**
 * Counts from 1; a list without the player would give 0, since `findIndex` returns -1.
 */
const placeOfYou = (entries: LeaderboardEntry[]) => entries.findIndex((e) => e.isCurrentPlayer) + 1;

describe('ranking', () => {
  it('with nothing stored puts "You" with 0 last in both lists', () => {
    for (const list of [todayEntries(0), allTimeEntries(0)]) {
      expect(list).toHaveLength(10);
      expect(list[9]).toEqual({ playerName: 'You', score: 0, isCurrentPlayer: true });
      expect(list.filter((e) => e.isCurrentPlayer)).toHaveLength(1);
    }
    expect(names(todayEntries(0))).toEqual([
      'MathWizard',
      'NumberNinja',
      'PuzzleMaster',
      'CalculatorKid',
      'MathGenius',
      'BrainTeaser',
      'LogicLover',
      'NumberCruncher',
      'MathMagician',
      'You',
    ]);
    expect(names(allTimeEntries(0)).slice(0, 9)).toEqual([
      'MathLegend',
      'NumberGod',
      'PuzzleKing',
      'MathMaster',
      'BrainGenius',
      'CalculatorPro',
      'LogicMaster',
      'NumberWizard',
      'MathWhiz',
    ]);
  });

  // The place counts from 1, the rival's index from 0. At 1450 the player's row stands ahead of
  // MathGenius and takes place 5; at 1580 CalculatorKid's row comes first, so the player stays
  // fifth.
  it.each([
    // score, place of "You", the name just around it
    [1850, 2, 'MathWizard', 0],
    [1851, 1, 'MathWizard', 1],
    [1450, 5, 'MathGenius', 5],
    [1449, 6, 'MathGenius', 4],
    [1580, 5, 'CalculatorKid', 3],
    [1180, 9, 'MathMagician', 9],
  ])('TODAY %i: "You" is number %i (%s at index %i)', (score, place, rival, rivalIndex) => {
    const list = todayEntries(score);
    expect(placeOfYou(list)).toBe(place);
    expect(list[rivalIndex].playerName).toBe(rival);
  });

  // Here the player's row sits between BrainGenius and CalculatorPro, so 1850 loses its tie and
  // 1750 wins its own: place 6 both times.
  it.each([
    [2100, 2, 'MathLegend', 0],
    [2101, 1, 'MathLegend', 1],
    [1850, 6, 'BrainGenius', 4],
    [1750, 6, 'CalculatorPro', 6],
    [1600, 9, 'MathWhiz', 9],
  ])('ALL TIME %i: "You" is number %i (%s at index %i)', (score, place, rival, rivalIndex) => {
    const list = allTimeEntries(score);
    expect(placeOfYou(list)).toBe(place);
    expect(list[rivalIndex].playerName).toBe(rival);
  });
});
