// 10005 prosperity board, 10006 the week's popularity board, 10007 today's flowers received. Rows go
// under the keys "1", "2", ... in order, each a list holding the row; the caller's own row comes last.
// A row's rank is its place 1 to 50; the own row says 51 when placed lower and -1 without a score,
// which is all the board tells apart, so no request has to count the players ahead.
import type { BoardRows } from '../boardCache';
import { answerText } from '../protocol';
import type { Account, PlayerCard } from '../store/Store';
import type { Answer, Call, Context, Route } from './route';

/** Rows shown on a board; the own row follows them. */
const BOARD_ROWS = 50;
const BELOW_BOARD = BOARD_ROWS + 1;
const NOT_PLACED = -1;

function player(card: PlayerCard) {
  return { varnelUserID: card.publicId, role: card.role, frame: card.headFrame, name: card.name ?? '' };
}

function member(place: number, row: object): string {
  return `"${place}":${JSON.stringify([row])}`;
}

function boardRows(proId: number, cards: readonly PlayerCard[], row: (i: number) => object): BoardRows {
  const members = cards.map((_, i) => member(i + 1, row(i)));
  return {
    members,
    head: Buffer.from(answerText('200', proId, [], members).slice(0, -1)),
    places: new Map(cards.map((card, i) => [card.publicId, i + 1])),
  };
}

/** The board's rows and then the own row. */
function withOwn(board: BoardRows, me: Account, score: number, row: (rank: number) => object): Answer {
  const place = board.places.get(me.publicId);
  const rank = place ?? (score > 0 ? BELOW_BOARD : NOT_PLACED);
  const own = member(board.members.length + 1, row(rank));
  return { code: '200', body: Buffer.concat([board.head, Buffer.from(`,${own}}`)]) };
}

/** "1:2|3:1": the weeks finished in each of the first three places, those with none left out. */
export function lastRank(places: readonly [number, number, number]): string {
  return places
    .map((count, i) => (count > 0 ? `${i + 1}:${count}` : ''))
    .filter((part) => part !== '')
    .join('|');
}

/** The caller's own account as it is now, for its own row. */
async function own(caller: Call['account'], ctx: Context): Promise<Account> {
  const me = await ctx.store.accountByPublicId(caller!.publicId);
  if (!me) throw new Error('no account');
  return me;
}

async function cityRank({ account }: Call, ctx: Context): Promise<Answer> {
  const me = await own(account, ctx);
  const board = await ctx.boards.city.get(0, async () => {
    const entries = await ctx.store.cityBoard(BOARD_ROWS);
    return boardRows(10005, entries, (i) => {
      const e = entries[i]!;
      return { ...player(e), emp: e.emp, stage: e.stage, rank: i + 1 };
    });
  });
  return withOwn(board, me, me.cityEmp, (rank) => ({
    ...player(me),
    emp: me.cityEmp,
    stage: me.cityStage,
    rank,
  }));
}

async function flowerRank({ account, now }: Call, ctx: Context): Promise<Answer> {
  await ctx.calendar.settle(now);
  // Settling may have counted a place for the caller: read the account again.
  const me = await own(account, ctx);
  const week = ctx.calendar.week(now);
  const board = await ctx.boards.flowers.get(week, async () => {
    const entries = await ctx.store.flowerBoard(week, BOARD_ROWS);
    return boardRows(10006, entries, (i) => {
      const e = entries[i]!;
      return { ...player(e), giftNum: e.flowers, lastRank: lastRank(e.places), rank: i + 1 };
    });
  });
  const flowers = await ctx.store.flowersOf(me.id, week);
  return withOwn(board, me, flowers, (rank) => ({
    ...player(me),
    giftNum: flowers,
    lastRank: lastRank(me.places),
    rank,
  }));
}

async function gifts({ account, now }: Call, ctx: Context): Promise<Answer> {
  const received = await ctx.store.takeGifts(account!.id, ctx.calendar.day(now));
  return {
    code: '200',
    raw: received.map((gift, i) =>
      member(i + 1, { ...player(gift), giftNum: gift.num, state: gift.seen ? 1 : 0, time: gift.time }),
    ),
  };
}

export const boardRoutes: Route[] = [
  { path: '/getCityRank.htm', proId: 10005, auth: 'required', handle: cityRank },
  { path: '/getFlowerRank.htm', proId: 10006, auth: 'required', handle: flowerRank },
  { path: '/getGifts.htm', proId: 10007, auth: 'required', handle: gifts },
];
