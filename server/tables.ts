// The two shipped tables the server reads: the name word filter and the popularity rank rewards.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TABLE_ASSETS } from '../src/shared/tables/assets';
import { rowsInOrder } from '../src/shared/tables/rows';
import type { Reward } from './store/Store';

export interface RankReward {
  from: number;
  to: number;
  reward: Reward;
}

export interface ServerTables {
  filterWords: readonly string[];
  rankRewards: readonly RankReward[];
}

type Table = Record<string, Record<string, unknown>>;

function filterWords(table: Table): string[] {
  return rowsInOrder(table)
    .map((row) => row.word)
    .filter((word): word is string => typeof word === 'string');
}

/** "1" or "4~10" with "5_901|2_1000": kind 5 a head frame, kind 2 diamonds; other kinds are not paid. */
export function rankRewards(table: Table): RankReward[] {
  return rowsInOrder(table).map((row) => {
    const [from, to = from] = String(row.rank).split('~').map(Number);
    const reward: Reward = { diamonds: 0, frame: 0 };
    for (const item of String(row.reward).split('|')) {
      const [kind, value] = item.split('_').map(Number);
      if (kind === 2 && Number.isFinite(value)) reward.diamonds += value!;
      if (kind === 5 && Number.isFinite(value)) reward.frame = value!;
    }
    if (!Number.isInteger(from) || !Number.isInteger(to)) {
      throw new Error(`ranking_reward: row ${String(row.Id)} has the rank "${String(row.rank)}"`);
    }
    return { from: from!, to: to!, reward };
  });
}

export function awardFor(rewards: readonly RankReward[], place: number): Reward | null {
  return rewards.find((r) => place >= r.from && place <= r.to)?.reward ?? null;
}

/** The last place that earns a reward. */
export function paidPlaces(rewards: readonly RankReward[]): number {
  return rewards.reduce((last, r) => Math.max(last, r.to), 0);
}

function readTable(dir: string, asset: string): Table {
  const file = join(dir, `${asset}.json`);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(
      `table "${asset}" is missing: expected ${file} (the tables are generated into data/tables)`,
    );
  }
  try {
    return JSON.parse(text) as Table;
  } catch {
    throw new Error(`table "${asset}" in ${file} is not JSON`);
  }
}

export function loadTables(dir: string): ServerTables {
  return {
    filterWords: filterWords(readTable(dir, TABLE_ASSETS.RuleFrom)),
    rankRewards: rankRewards(readTable(dir, TABLE_ASSETS.RankFrom)),
  };
}
