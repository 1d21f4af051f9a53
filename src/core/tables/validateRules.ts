// Validation of the small tables whose every value the game's rules fix.
import * as fixed from '../../shared/tables/fixedRows';
import {
  type AnyRow,
  type AnyTable,
  checkShape,
  expectRow,
  keyedRows,
  type Problems,
  range,
} from './validateCore';

/**
 * Looks up each wanted row under its own id, so idColumn must be spelled exactly as in the wanted
 * rows (id, ID, Id or lv). A wrong spelling would look up the key "undefined".
 */
function expectAll(p: Problems, name: string, table: AnyTable, want: AnyRow[], idColumn: string): void {
  for (const row of want) expectRow(p, name, String(row[idColumn]), table[String(row[idColumn])], row);
}

/**
 * Checks the curve in two ways: the listed levels must match exactly, and the levels between them
 * are held by the strict rise alone. To change a listed exp, change it here as well as in the
 * table.
 */
export function validateLevel(p: Problems, table: unknown): void {
  if (!checkShape(p, 'level', table, range(1, 99), 'lv', { lv: 'int', exp: 'int' })) return;
  const given: Record<number, number> = {
    1: 200,
    2: 400,
    3: 700,
    4: 1000,
    5: 1400,
    6: 2000,
    7: 2500,
    8: 3000,
    9: 4000,
    10: 5000,
    11: 6500,
    12: 8000,
    13: 11147,
    50: 472439,
    98: 2198387,
    99: 2242082,
  };
  for (const [lv, exp] of Object.entries(given)) expectRow(p, 'level', lv, table[lv], { exp });
  // Starting from 0 also forces the first level's exp above 0.
  let last = 0;
  for (const [key, row] of keyedRows(table)) {
    const exp = row.exp as number;
    if (!(exp > last)) p.add('level', key, 'exp', `must rise strictly (${exp} after ${last})`);
    // Moves on even after a bad row, so each row is compared with its direct neighbour. For 700,
    // 600, 1000 just the 600 is reported.
    last = exp;
  }
}

/**
 * Row ids are not stored in the fixed list but come from position: entry 0 is row 1. Reordering
 * the fixed prizes therefore changes which table row each one is compared with.
 */
export function validateDial(p: Problems, table: unknown): void {
  if (!checkShape(p, 'dial', table, range(1, 6), 'id', { id: 'int', reward: 'list_', pro: 'int' })) return;
  expectAll(
    p,
    'dial',
    table,
    fixed.DIAL_PRIZES.map(([reward, pro], i) => ({ id: i + 1, reward, pro })),
    'id',
  );
}

export function validateSign(p: Problems, table: unknown): void {
  if (!checkShape(p, 'sign', table, range(1, 7), 'ID', { ID: 'int', reward: 'listAny' })) return;
  expectAll(
    p,
    'sign',
    table,
    fixed.SIGN_REWARDS.map((reward, i) => ({ ID: i + 1, reward })),
    'ID',
  );
}

export function validateCityLv(p: Problems, table: unknown): void {
  // The const assertion keeps the column kinds as literal types; without it they would widen to
  // string.
  const columns = { lv: 'int', name: 'text', condition: 'int', reward: 'list_' } as const;
  if (!checkShape(p, 'city_lv', table, range(1, 7), 'lv', columns)) return;
  expectAll(
    p,
    'city_lv',
    table,
    fixed.CITY_STAGES.map(([name, condition, reward], i) => ({ lv: i + 1, name, condition, reward })),
    'lv',
  );
}

export function validateCityTitle(p: Problems, table: unknown): void {
  const columns = {
    ID: 'int',
    name: 'text',
    icon: 'int',
    type: 'list_',
    describe: 'text',
    condition: 'list_',
  } as const;
  if (!checkShape(p, 'city_title', table, range(1, 5), 'ID', columns)) return;
  // The condition is built from the row number, giving 1_100 for the first title and 5_100 for the
  // fifth. No wanted value is set for icon and type, which appear just in the column list above.
  const rows = fixed.CITY_TITLES.map(([name, describe], i) => ({
    ID: i + 1,
    name,
    describe,
    condition: `${i + 1}_100`,
  }));
  expectAll(p, 'city_title', table, rows, 'ID');
}

export function validateButler(p: Problems, table: unknown): void {
  const columns = {
    ID: 'int',
    icon: 'int',
    name: 'text',
    effect1: 'list_',
    effect1_dec: 'text',
    effect2: 'list_',
    effect2_dec: 'text',
    unlock: 'list_',
    unlock_dec: 'text',
    cast: 'list_',
    time: 'intText',
  } as const;
  if (!checkShape(p, 'butler', table, range(1, 5), 'ID', columns)) return;
  // Icons run on from the first one, so the fifth butler has BUTLER_FIRST_ICON + 4. Because time
  // comes after the spread it wins over a time inside b, while ID and icon come before it and
  // would be overridden.
  const rows = fixed.BUTLERS.map((b, i) => ({
    ID: i + 1,
    icon: fixed.BUTLER_FIRST_ICON + i,
    ...b,
    time: fixed.BUTLER_TIME,
  }));
  expectAll(p, 'butler', table, rows, 'ID');
}

export function validateRank(p: Problems, table: unknown): void {
  if (
    !checkShape(p, 'ranking_reward', table, range(1, 5), 'Id', { Id: 'int', rank: 'text', reward: 'listAny' })
  )
    return;
  expectAll(
    p,
    'ranking_reward',
    table,
    fixed.RANK_REWARDS.map(([rank, reward], i) => ({ Id: i + 1, rank, reward })),
    'Id',
  );
}

export function validateInvitation(p: Problems, table: unknown): void {
  const columns = { id: 'int', type: 'list_', df: 'text', dl: 'text', reward: 'int' } as const;
  if (!checkShape(p, 'yaoqingjiangli', table, range(1, 7), 'id', columns)) return;
  expectAll(
    p,
    'yaoqingjiangli',
    table,
    fixed.INVITATIONS.map(([type, df, dl, reward], i) => ({ id: i + 1, type, df, dl, reward })),
    'id',
  );
}

export function validateGuideTask(p: Problems, table: unknown): void {
  const columns = {
    ID: 'int',
    target: 'list_',
    count: 'int',
    reward: 'int',
    dec: 'text',
    next: 'int',
  } as const;
  if (!checkShape(p, 'guidetask', table, range(1, 8), 'ID', columns)) return;
  // Each task links to the following one: row 1 has next 2, row 7 has next 8, and row 8 ends the
  // chain with 0. The 7 is tied to the eight rows required above, so a longer guide needs both
  // changed.
  const rows = fixed.GUIDE_TASKS.map(([target, dec], i) => ({
    ID: i + 1,
    target,
    count: fixed.GUIDE_TASK_COUNT,
    reward: fixed.GUIDE_TASK_REWARD,
    dec,
    next: i < 7 ? i + 2 : 0,
  }));
  expectAll(p, 'guidetask', table, rows, 'ID');
}

export function validateTask(p: Problems, table: unknown): void {
  const columns = {
    ID: 'int',
    type: 'int',
    tager: 'int',
    count: 'int',
    reward: 'list_',
    name: 'text',
    icon: 'int',
    next: 'int',
    frist: 'int',
  } as const;
  if (!checkShape(p, 'task', table, range(1, 372), 'ID', columns)) return;
  // Daily tasks take the ids from 1 upward in list order and stand alone, hence next 0 and frist
  // 0.
  fixed.DAILY_TASKS.forEach(([name, count, reward, icon], i) => {
    expectRow(p, 'task', String(i + 1), table[String(i + 1)], {
      type: 1,
      name,
      count,
      reward,
      icon,
      next: 0,
      frist: 0,
    });
  });
  // A chain occupies consecutive ids starting at its first, one per target. With first 50 and
  // three targets, rows 50, 51 and 52 must have next 51, 52, 0 and frist 1, 0, 0.
  for (const { tager, first, targets, reward, name, icon } of fixed.TASK_CHAINS) {
    targets.forEach((count, i) => {
      const id = first + i;
      const next = i + 1 < targets.length ? id + 1 : 0;
      // Reward and name are functions in the fixed chain, worked out from the step's target; the
      // reward also depends on the step's position, counted from 0.
      const want = {
        type: 2,
        tager,
        count,
        reward: reward(i, count),
        name: name(count),
        icon,
        next,
        frist: i === 0 ? 1 : 0,
      };
      expectRow(p, 'task', String(id), table[String(id)], want);
    });
  }
}
