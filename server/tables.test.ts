import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { awardFor, loadTables, paidPlaces } from './tables';
import { TEST_TABLES } from './testing/harness';

const dir = mkdtempSync(join(tmpdir(), 'tables-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('rank rewards', () => {
  it.each([
    [1, { diamonds: 1000, frame: 901 }],
    [3, { diamonds: 600, frame: 903 }],
    [4, { diamonds: 400, frame: 0 }],
    [10, { diamonds: 400, frame: 0 }],
    [11, { diamonds: 200, frame: 0 }],
    [50, { diamonds: 200, frame: 0 }],
    [51, null],
  ])('place %i earns %j', (place, reward) => {
    expect(awardFor(TEST_TABLES.rankRewards, place)).toEqual(reward);
  });

  it('pays down to the last range', () => {
    expect(paidPlaces(TEST_TABLES.rankRewards)).toBe(50);
  });
});

describe('loadTables', () => {
  it('reads the shipped tables', () => {
    const shipped = loadTables('data/tables');
    expect(shipped.rankRewards).toEqual(TEST_TABLES.rankRewards);
    expect(shipped.filterWords.length).toBeGreaterThan(0);
  });

  it('reads the words in row order, and names a missing table with its file', () => {
    expect(() => loadTables(dir)).toThrow(/rule.*rule\.json/);
    writeFileSync(
      join(dir, 'rule.json'),
      JSON.stringify({ 2: { word: '坏人' }, 1: { word: 'ab' }, 10: { word: 'x' } }),
    );
    expect(() => loadTables(dir)).toThrow(/ranking_reward\.json/);
    writeFileSync(
      join(dir, 'ranking_reward.json'),
      JSON.stringify({ 1: { Id: 1, rank: '1~2', reward: '2_5|1_9' } }),
    );
    expect(loadTables(dir)).toEqual({
      filterWords: ['ab', '坏人', 'x'],
      rankRewards: [{ from: 1, to: 2, reward: { diamonds: 5, frame: 0 } }],
    });
  });
});
