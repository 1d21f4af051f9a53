/*
 * Checks how city points move the stage, how long the progress bar is and when a stage reward is
 * paid. Points and stage change through applyPoints, while two flag lists indexed by stage track
 * the reward: isReceive marks it as waiting, isAlready as claimed. The records are changed in
 * place, so the tests read them again after each call and the order of calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { applyPoints, barLength, claimStage, type StageRecord, type StageRow } from './cityLevel';

/**
 * The index is the stage number and `condition` the points that reach it. The second number of
 * `reward` is the amount claimStage pays; entry 0 has no reward.
 */
const STAGES: StageRow[] = [
  { name: '', condition: 0 },
  { name: '乡村', condition: 200, reward: [2, 200] },
  { name: '小镇', condition: 500, reward: [2, 300] },
  { name: '五线城市', condition: 1000, reward: [2, 500] },
  { name: '四线城市', condition: 1500, reward: [2, 600] },
  { name: '三线城市', condition: 2000, reward: [2, 700] },
  { name: '二线城市', condition: 3000, reward: [2, 800] },
  { name: '一线城市', condition: 4000, reward: [2, 1000] },
];

/**
 * One flag per stage, with null in the unused slot 0. Each call returns a new array, so a record's
 * two lists never share storage.
 */
const flags = () => [null as unknown as boolean, false, false, false, false, false, false, false];
function record(emp: number, stage: number, shape?: (r: StageRecord) => void): StageRecord {
  const r = { emp, stage, isReceive: flags(), isAlready: flags() };
  shape?.(r);
  return r;
}

describe('points and stages', () => {
  // A threshold is reached at equality: 198 + 2 = 200 enters stage 1, while 199 does not. Points
  // stop at 0 (4 - 7), and even then the stage drops by one only, from 2 to 1. The last stage
  // stays 7 however many points are added.
  it.each([
    // emp, stage, n, subtract, emp after, stage after, reached
    [197, 0, 2, false, 199, 0, null],
    [198, 0, 2, false, 200, 1, 1],
    [4, 2, 7, true, 0, 1, null],
    [1003, 3, 5, true, 998, 2, null],
    [150, 0, 900, false, 1050, 1, 1],
    [3999, 6, 100, false, 4099, 7, 7],
    [5000, 7, 100, false, 5100, 7, null],
  ])(
    '%i points at stage %i, %i (subtract %s): %i points, stage %i',
    (emp, stage, n, sub, emp2, stage2, reached) => {
      const r = record(emp, stage);
      const result = applyPoints(r, n, sub, STAGES);
      expect([r.emp, r.stage, result.reached]).toEqual([emp2, stage2, reached]);
      expect(result.changed).toBe(true);
    },
  );

  it('moves one stage per change: a jump past two thresholds reaches the second at the next change', () => {
    const r = record(150, 0);
    applyPoints(r, 900, false, STAGES);
    expect(r.stage).toBe(1);
    // Adding 0 points still checks the thresholds, so 1050 points climb to stage 2 (500) here and
    // to stage 3 (1000) with the next call.
    applyPoints(r, 0, false, STAGES);
    expect(r.stage).toBe(2);
    applyPoints(r, 0, false, STAGES);
    expect(r.stage).toBe(3);
  });

  it('a subtraction at 0 points or less changes nothing and asks for no save', () => {
    const r = record(0, 0);
    expect(applyPoints(r, 5, true, STAGES)).toEqual({ changed: false, moved: false, reached: null });
    expect(r.emp).toBe(0);
  });

  it('a lost stage keeps its waiting reward; a claimed one is never made claimable again', () => {
    const r = record(1003, 3, (x) => {
      x.isReceive[3] = true;
    });
    // 1003 - 5 = 998 falls below 1000, so stage 3 is lost while its unclaimed reward stays
    // waiting.
    applyPoints(r, 5, true, STAGES);
    expect(r.isReceive[3]).toBe(true);
    r.isReceive[3] = false;
    r.isAlready[3] = true;
    // Back at exactly 1000 the city enters stage 3 again, but isAlready keeps the reward from
    // being offered twice.
    applyPoints(r, 2, false, STAGES);
    expect([r.stage, r.isReceive[3]]).toEqual([3, false]);
  });
});

describe('the bar', () => {
  // The bar fills in proportion between two thresholds: 100 of 200 points is half of 29, and 1250
  // lies halfway from 1000 to 1500. At the last stage it stays at 618, whatever the points.
  it.each([
    [0, 100, 14.5],
    [0, 0, 0],
    [1, 200, 29],
    [3, 1250, 146 + 0.5 * 76],
    [7, 4000, 618],
    [7, 99999, 618],
  ])('stage %i with %i points is %f long', (stage, points, length) => {
    expect(barLength(stage, points, STAGES)).toBeCloseTo(length, 10);
  });
});

describe('claiming a stage reward', () => {
  it('pays once, doubled when asked, and a second claim pays nothing', () => {
    const r = record(4000, 7, (x) => {
      x.isReceive[7] = true;
    });
    // Stage 7 pays 1000, times the multiplier 2. The claim swaps the two flags, which is why the
    // repeat below pays 0.
    expect(claimStage(r, 7, 2, STAGES)).toBe(2000);
    expect([r.isReceive[7], r.isAlready[7]]).toEqual([false, true]);
    expect(claimStage(r, 7, 2, STAGES)).toBe(0);
  });

  it('pays nothing for a stage whose reward is not waiting, or was set waiting after its claim', () => {
    expect(claimStage(record(200, 1), 1, 1, STAGES)).toBe(0);
    const r = record(200, 1, (x) => {
      x.isReceive[1] = true;
      x.isAlready[1] = true;
    });
    // isAlready outranks isReceive, so a waiting flag set after the claim pays nothing.
    expect(claimStage(r, 1, 1, STAGES)).toBe(0);
  });
});
