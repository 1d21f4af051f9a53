// Tables whose values the game's rules fix: rewards, stages, titles, butlers, tasks, quests.
import * as fixed from '../../src/shared/tables/fixedRows';
import type {
  ButlerRow,
  CityLvRow,
  CityTitleRow,
  DialRow,
  GuideTaskRow,
  InvitationRow,
  LevelRow,
  RankRow,
  SignRow,
  Table,
  TaskRow,
} from '../../src/shared/tables/rowTypes';
import { levelExp } from './economy';

/**
 * Keys are the ids as strings. If two rows share a key, the later one silently replaces the
 * earlier.
 */
function byKey<R>(rows: R[], key: (r: R) => number): Table<R> {
  const out: Table<R> = {};
  for (const r of rows) out[String(key(r))] = r;
  return out;
}

/**
 * The list starts at level 1, so index 0 becomes lv 1 and the last row is lv 99.
 */
export function levelTable(): Table<LevelRow> {
  return byKey(
    levelExp().map((exp, i) => ({ lv: i + 1, exp })),
    (r) => r.lv,
  );
}

/**
 * The id is the prize's place in the fixed list, so reordering that list renumbers the prizes.
 */
export function dialTable(): Table<DialRow> {
  return byKey(
    fixed.DIAL_PRIZES.map(([reward, pro], i) => ({ id: i + 1, reward, pro })),
    (r) => r.id,
  );
}

export function signTable(): Table<SignRow> {
  return byKey(
    fixed.SIGN_REWARDS.map((reward, i) => ({ ID: i + 1, reward })),
    (r) => r.ID,
  );
}

export function cityLvTable(): Table<CityLvRow> {
  return byKey(
    fixed.CITY_STAGES.map(([name, condition, reward], i) => ({ lv: i + 1, name, condition, reward })),
    (r) => r.lv,
  );
}

/**
 * The third title, for example, gets icon 3, type "3_20" and condition "3_100".
 */
export function cityTitleTable(): Table<CityTitleRow> {
  return byKey(
    fixed.CITY_TITLES.map(([name, describe], i) => ({
      ID: i + 1,
      name,
      icon: i + 1,
      type: `${i + 1}_20`,
      describe,
      condition: `${i + 1}_100`,
    })),
    (r) => r.ID,
  );
}

/**
 * The order of the fields matters: a butler's own values would override ID and icon, while the
 * shared time overrides theirs.
 */
export function butlerTable(): Table<ButlerRow> {
  return byKey(
    fixed.BUTLERS.map((r, i) => ({
      ID: i + 1,
      icon: fixed.BUTLER_FIRST_ICON + i,
      ...r,
      time: fixed.BUTLER_TIME,
    })),
    (r) => r.ID,
  );
}

export function rankTable(): Table<RankRow> {
  return byKey(
    fixed.RANK_REWARDS.map(([rank, reward], i) => ({ Id: i + 1, rank, reward })),
    (r) => r.Id,
  );
}

export function invitationTable(): Table<InvitationRow> {
  return byKey(
    fixed.INVITATIONS.map(([type, df, dl, reward], i) => ({ id: i + 1, type, df, dl, reward })),
    (r) => r.id,
  );
}

/**
 * Each task points to the one after it and the last to 0: three tasks give next 2, 3 and 0.
 */
export function guideTaskTable(): Table<GuideTaskRow> {
  return byKey(
    fixed.GUIDE_TASKS.map(([target, dec], i) => ({
      ID: i + 1,
      target,
      count: fixed.GUIDE_TASK_COUNT,
      reward: fixed.GUIDE_TASK_REWARD,
      dec,
      next: i + 1 < fixed.GUIDE_TASKS.length ? i + 2 : 0,
    })),
    (r) => r.ID,
  );
}

/**
 * Daily tasks take the ids from 1 up, and chains count from their own first id. These ranges must
 * not overlap, since byKey would drop the earlier row.
 */
export function taskTable(): Table<TaskRow> {
  const rows: TaskRow[] = fixed.DAILY_TASKS.map(([name, count, reward, icon], i) => ({
    ID: i + 1,
    type: 1,
    tager: i + 1,
    count,
    reward,
    name,
    icon,
    next: 0,
    frist: 0,
  }));
  for (const chain of fixed.TASK_CHAINS) {
    // A chain starting at 101 with three targets gives ids 101 to 103 with next 102, 103 and 0;
    // only 101 has frist 1.
    chain.targets.forEach((target, i) => {
      const id = chain.first + i;
      rows.push({
        ID: id,
        type: 2,
        tager: chain.tager,
        count: target,
        reward: chain.reward(i, target),
        name: chain.name(target),
        icon: chain.icon,
        next: i + 1 < chain.targets.length ? id + 1 : 0,
        frist: i === 0 ? 1 : 0,
      });
    });
  }
  return byKey(rows, (r) => r.ID);
}
