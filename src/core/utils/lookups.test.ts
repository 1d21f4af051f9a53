/*
 * Checks the look-ups against small hand-made tables and holders instead of the game's own state.
 * A catalogue with one business building goes through deriveBuildLists once, and the profit cases
 * read the resulting lists without changing them. The percentages are not passed in, so those
 * cases also depend on the real BusinessProfit table and fail if it is changed.
 */
import { describe, expect, it } from 'vitest';
import { deriveBuildLists } from '../tables/buildings';
import { RewardType } from '../../shared/enums';
import { ShowEffect, calculateProfit, getBlockData, verifyIsGuide } from './lookups';

/**
 * The first number of the profit text, 1050, is the base that the expected coins are worked out
 * from.
 */
const lists = deriveBuildLists({
  HouseForm: {},
  BusinessFrom: {
    '201': {
      id: 201,
      name: '玻璃屋',
      price: '1_4000',
      profit: '1050|2',
      lattice: 4,
      exp: 30,
      terrain: 1,
      now_cost: 1,
      time: '20',
      lv_up_price: 12000,
      unlock: 1,
      time_mul: 1,
      prd_time: '40',
      Employee: 5,
      up_Employee: 1,
      type: 2,
    },
  },
  CommunityFrom: {},
  DecorateFrom: {},
});

describe('calculateProfit', () => {
  it.each([
    // level after the upgrade, coins added: 1050 x BusinessProfit[level + 1] / 100, rounded
    [0, 105], // 10 %
    [1, 221], // 21 % of 1050 = 220.5 rounds up
    [9, 1691], // 161 %
    [19, 6069], // 578 %
  ])('level %i adds %i', (level, coins) => {
    // Level 9 reads entry 10, 161 %: 1050 * 161 / 100 = 1690.5, which Math.round lifts to 1691.
    expect(calculateProfit(2, 201, level, lists)).toBe(coins);
  });

  it('gives nothing for buildings without a profit', () => {
    // The same id and level give 221 under kind 2, so the kind alone decides this zero.
    expect(calculateProfit(1, 201, 1, lists)).toBe(0);
    expect(calculateProfit(2, 299, 1, lists)).toBe(0);
  });
});

describe('small look-ups', () => {
  it('verifyIsGuide is true only while isGuide is 0', () => {
    expect([verifyIsGuide({ isGuide: 0 }), verifyIsGuide({ isGuide: 1 })]).toEqual([true, false]);
  });

  it('getBlockData finds the catalogue row by its id as a number', () => {
    const table = {
      '115': { ID: 115, price: 9, name: '雪山小屋', icon: 115, terrain: 9, now: 1, lv_limit: 60, xu: 15 },
      '101': { ID: 101, price: 9, name: '温馨住宅区', icon: 101, terrain: 1, now: 1, lv_limit: 5, xu: 1 },
    };
    expect(getBlockData(101, table)?.name).toBe('温馨住宅区');
    expect(getBlockData('115', table)?.name).toBe('雪山小屋');
    expect(getBlockData(116, table)).toBeUndefined();
  });

  it('ShowEffect plays the registered animation on its target, and nothing before', () => {
    const played: [unknown, RewardType][] = [];
    const target = { name: 'reward' };
    ShowEffect(RewardType.Gem, {});
    ShowEffect(RewardType.Gem, {
      rewardTarget: target,
      // Written as a method, not an arrow function, so that `this` is the receiver ShowEffect
      // passes with call; the expectation below compares it with the target.
      rewardFunc(kind) {
        played.push([this, kind]);
      },
    });
    expect(played).toEqual([[target, RewardType.Gem]]);
  });
});
