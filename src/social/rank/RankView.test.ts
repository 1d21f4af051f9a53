/*
 * Drives the ranking panel inside a booted game scene, answering its requests by hand through a
 * test transport or passing reply text straight to its handlers. boot prepares Currency and the
 * scene, chain answers the three start requests in turn, and board builds a reply in the server's
 * shape. The tests then read the row nodes, the panel's data lists and the requests sent. Anything
 * that records into calls has to be set up after boot, which replaces that array. The cases cover
 * loading, paging, made-up rows, timed refreshes, visits and two tutorial steps.
 */
import { bootGameScene, type GameSceneRun, recorder } from '@test/core/testGameScene';
import { quietNetTests } from '@test/core/testNet';
import { describe, expect, it, vi } from 'vitest';
import rankTable from '../../../data/tables/ranking_reward.json';
import nameTable from '../../../data/tables/name.json';
import ruleTable from '../../../data/tables/rule.json';
import { http } from '../../core/net/http';
import { Currency } from '../../core/state/Currency';
import type { Node } from '../../engine/Node';
import { EditBox } from '../../engine/widgets/EditBox';
import { Label } from '../../engine/widgets/Label';
import { ScrollView } from '../../engine/widgets/ScrollView';
import { SdkMgr } from '../../platform/SdkMgr';
import type { NameRow, RankRow, RuleRow, Table } from '../../shared/tables/rowTypes';
import type { RankView } from './RankView';

const SECRET = 'Zx9-secret-of-the-player_000000000000000000';
/**
 * The own row carries this public id. Currency.userID holds a different string, so mixing the two
 * up would show.
 */
const ME = 'pMINE000000000000';
const BG = 'rankView/bg';

let run: GameSceneRun;
let panel: RankView;
let calls: string[];

/**
 * The before callback runs after the defaults and inside the scene's setup, so a test can override
 * them, for instance to start in the tutorial or without a user id.
 */
function boot(before?: () => void): void {
  run = bootGameScene(() => {
    Currency.isGuide = 1;
    Currency.userID = SECRET;
    Currency.publicId = ME;
    Currency.userName = '我自己';
    Currency.RankFrom = rankTable as Table<RankRow>;
    Currency.NameFrom = nameTable as Table<NameRow>;
    Currency.RuleFrom = ruleTable as unknown as Table<RuleRow>;
    before?.();
  });
  // Set before the clock is advanced, so the first board request already finds its server address.
  http.initUrl('https://game.test/');
  panel = run.gs.rankJs as unknown as RankView;
  calls = [];
}

/**
 * Lists the requests made to a path, answered ones included, which is why callers look for a
 * pending one or index into the list.
 */
const to = (path: string) => run.h.transport.to(path);
const label = (node: Node | null | undefined) => node?.getComponent(Label)?.string;
/**
 * One row as the server sends it, wrapped in an array of one. Only the first three get a frame
 * (901 to 903), and emp falls with the place: row 1 has 8999, the number expected later in its
 * city label.
 */
const lvRow = (i: number, id = `pP${String(i).padStart(15, '0')}`) => [
  {
    varnelUserID: id,
    role: 1 + (i % 2),
    frame: i <= 3 ? 900 + i : 0,
    name: `玩家${i}`,
    emp: 9000 - i,
    stage: 7,
    rank: i,
  },
];
/**
 * Rows sit under the keys "1", "2" and so on, with the own row under the key after the last:
 * board(3, own) fills "1" to "4". With 0 rows the own row is the only entry.
 */
function board(rows: number, own: Record<string, unknown>, proId = 10005): Record<string, unknown> {
  const reply: Record<string, unknown> = { resultCode: '200', proId };
  for (let i = 1; i <= rows; i++) reply[String(i)] = lvRow(i);
  reply[String(rows + 1)] = [own];
  return reply;
}
/**
 * Rank 51 lies just outside the fifty listed places. The name differs from Currency.userName, so
 * the label tells which of the two the panel draws.
 */
const own = { varnelUserID: ME, role: 2, frame: 0, name: 'x', emp: 10, stage: 1, rank: 51 };

/** The start chain, each board answered by `answer` (undefined: the request is lost). */
async function chain(answer: Record<number, Record<string, unknown> | undefined>): Promise<void> {
  // Lets the first request go out. Each later one appears only once the one before has been
  // answered or lost, so the loop has to await them in this order.
  run.h.advance(0.5);
  for (const [path, proId] of [
    ['getCityRank.htm', 10005],
    ['getFlowerRank.htm', 10006],
    ['getGifts.htm', 10007],
  ] as const) {
    // A board with no pending request is skipped, so a chain that stopped early shows up in the
    // test's own expectations and not as an error here.
    const req = to(path).find((r) => r.state === 'pending');
    if (!req) continue;
    const body = answer[proId];
    if (body) await req.respondJson(body);
    else await req.fail();
  }
}

quietNetTests();

describe('the boards load while the panel was never shown', () => {
  it('runs the chain 10005, 10006, 10007 and builds the three pools of 15 rows', async () => {
    boot();
    // The panel node is still inactive, so the loading cannot depend on it being opened.
    expect(run.node('rankView').active).toBe(false);
    await chain({
      10005: board(3, own),
      10006: { resultCode: '200', proId: 10006 },
      10007: { resultCode: '200', proId: 10007 },
    });
    // The own row comes last and keeps its real rank, 51, although it is the fourth entry.
    expect(panel.lvData.map((r) => r.rank)).toEqual([1, 2, 3, 51]);
    // Compares the list of keys, so both the field names and their order are fixed.
    expect(Object.keys(panel.lvData[0]!)).toEqual([
      'varnelUserID',
      'role',
      'frame',
      'name',
      'emp',
      'stage',
      'rank',
    ]);
    // The pools have 15 nodes each whatever the data: four entries in the first board, none in the
    // third.
    for (const v of ['lvView', 'humanView', 'giftView']) {
      expect(run.node(`${BG}/${v}/view/content`).childrenCount).toBe(15);
    }
  });

  it('a lost board does not stop the chain', async () => {
    boot();
    await chain({ 10005: undefined, 10006: undefined, 10007: { resultCode: '200', proId: 10007 } });
    // The gifts are requested only if the two lost boards before them were passed over.
    expect(to('getGifts.htm')).toHaveLength(1);
    expect(panel.pools).not.toBeNull();
  });

  it('opened, draws the own row in "my", the rows through the pool and "未上榜" for rank 51', async () => {
    boot();
    await chain({
      10005: board(50, own),
      10006: board(0, own, 10006),
      10007: { resultCode: '200', proId: 10007 },
    });
    run.gs.handlerBtnView(null, 8);
    expect(run.node('rankView').active).toBe(true);
    const my = run.node(`${BG}/lvView/my`);
    expect(label(my.getChildByName('rank'))).toBe('未上榜');
    // The own name comes from Currency.userName and not from the reply, whose own row says x.
    expect(label(my.getChildByName('name'))).toBe('我自己');
    const rows = run.node(`${BG}/lvView/view/content`).children;
    // Of the fifty players only 15 have a node at a time; the list reuses these while scrolling.
    expect(rows.filter((r) => r.active)).toHaveLength(15);
    expect(label(rows[0]!.getChildByName('name'))).toBe('玩家1');
    expect(rows[1]!.getChildByName('cup')!.active).toBe(true);
    expect(rows[1]!.getChildByName('head')!.getChildByName('frame')!.active).toBe(true);
    expect(label(rows[3]!.getChildByName('rank'))).toBe('4');
    expect(label(rows[0]!.getChildByName('city'))).toBe('一线城市(8999)');
    // The popularity board holds only the own row: its note shows.
    panel.switchViewClick(null, '2');
    expect(run.node(`${BG}/humanView/wu`).active).toBe(true);
    expect(run.node(`${BG}/humanView/my`).active).toBe(true);
  });

  it('scrolls by the list to row 50 and no further, the content shifted back each page', async () => {
    boot();
    await chain({
      10005: board(50, own),
      10006: board(0, own, 10006),
      10007: { resultCode: '200', proId: 10007 },
    });
    panel.showView(true);
    const scroll = run.node(`${BG}/lvView/view`).getComponent(ScrollView)!;
    // Each jump to the end needs a tick for the list to turn its page, so one jump is not enough
    // to get to the last row.
    for (let i = 0; i < 12; i++) {
      scroll.scrollToBottom();
      run.h.tick(1 / 60);
    }
    // The last window starts at 35 and holds 15 rows, entries 36 to 50. The own entry, the 51st,
    // is never scrolled to.
    expect(panel.start_index).toBe(35);
    const rows = run.node(`${BG}/lvView/view/content`).children;
    expect(label(rows[14]!.getChildByName('name'))).toBe('玩家50');
    scroll.scrollToTop();
    // The same way back: the window has to return to 0 and draw player 1 in the first node again.
    for (let i = 0; i < 12; i++) {
      scroll.scrollToTop();
      run.h.tick(1 / 60);
    }
    expect(panel.start_index).toBe(0);
    expect(label(rows[0]!.getChildByName('name'))).toBe('玩家1');
  });

  it('a row shows only the cups its past places name, also where a pool row showed all three', async () => {
    boot();
    // lastRank lists past places as place:times, joined by bars. 1:2|3:1 means first twice and
    // third once, so the middle cup goes dark and the first reads x2.
    const human = (i: number, lastRank: string) => [
      { varnelUserID: `pH${i}`, role: 1, frame: 0, name: `h${i}`, giftNum: 9, lastRank, rank: i },
    ];
    await chain({ 10005: board(0, own), 10006: undefined, 10007: { resultCode: '200', proId: 10007 } });
    panel.showView(true);
    panel.switchViewClick(null, '2');
    const reply = { resultCode: '200', proId: 10006, '1': human(1, '1:1|2:1|3:1'), '2': [own] };
    // The handler takes the reply as text, so it can be called directly without a request.
    panel.getHumanDataOk(JSON.stringify(reply));
    // The node is kept over both replies: this very row has to lose a cup it showed before, which
    // a freshly made row would not prove.
    const row = run.node(`${BG}/humanView/view/content`).children[0]!;
    expect(row.getChildByName('cups')!.children.map((c) => c.active)).toEqual([true, true, true]);
    panel.getHumanDataOk(JSON.stringify({ ...reply, '1': human(1, '1:2|3:1') }));
    const cups = row.getChildByName('cups')!;
    expect(cups.children.map((c) => c.active)).toEqual([true, false, true]);
    expect(label(cups.getChildByName('one')!.getChildByName('num'))).toBe('x2');
  });
});

describe('the web build without a server', () => {
  it('shows made-up rows that name no one, and real rows take their place once the server answers', async () => {
    boot();
    run.h.advance(0.5);
    // Fails the boards one after another, as each request follows the end of the previous one.
    for (const path of ['getCityRank.htm', 'getFlowerRank.htm', 'getGifts.htm']) {
      const req = to(path).find((r) => r.state === 'pending');
      await req?.fail();
    }
    // Fifty invented rows and one more after them. The invented ones carry no player id.
    expect(panel.lvData).toHaveLength(51);
    expect(panel.lvData.slice(0, 50).every((r) => r.varnelUserID === '')).toBe(true);
    expect(panel.giftData).toHaveLength(3);
    panel.showView(true);
    const first = run.node(`${BG}/lvView/view/content`).children[0]!;
    // With no player behind the row, there is no city to visit and the button stays hidden.
    expect(first.getChildByName('turn')!.active).toBe(false);
    const gift = [{ varnelUserID: 'pA', role: 1, frame: 0, name: 'a', giftNum: 1, state: 0, time: 5 }];
    panel.getGiftDataOk(JSON.stringify({ resultCode: '200', proId: 10007, '1': gift }));
    // Exactly one id is expected, so the made-up gifts are replaced and not merged with the real
    // one.
    expect(panel.giftData.map((g) => g.varnelUserID)).toEqual(['pA']);
  });
});

describe('a pool rebuilt while its tab shows', () => {
  it('is filled at once, not left as the prefab has it', async () => {
    boot();
    await chain({ 10005: board(3, own), 10006: undefined, 10007: undefined });
    panel.showView(true);
    // Looked up on each call, because a rebuild puts new nodes into the content and a kept
    // reference would point at an old one.
    const first = () => run.node(`${BG}/lvView/view/content`).children[0]!;
    expect(label(first().getChildByName('name'))).toBe('玩家1');
    // A received list while tab 1 shows builds the pools anew.
    panel.getGiftDataOk(JSON.stringify({ resultCode: '200', proId: 10007 }));
    expect(label(first().getChildByName('name'))).toBe('玩家1');
    // Three players and the own entry make four active rows; the other eleven stay hidden.
    expect(run.node(`${BG}/lvView/view/content`).children.filter((r) => r.active)).toHaveLength(4);
  });
});

describe('opening a visit or the showcase', () => {
  it('first cancels a placement in progress, the price given back as the map button does', async () => {
    boot();
    const map = Currency.mapManage as unknown as {
      isBuilding: boolean;
      operateBuildCallback(e: unknown, action: number): void;
    };
    map.isBuilding = true;
    const cancel = vi.spyOn(map, 'operateBuildCallback').mockImplementation(() => {
      map.isBuilding = false;
    });
    panel.showView(true);
    // A found player leads straight to a visit, so the placement has to be cancelled with action 1
    // on the way.
    panel.findUserOk(JSON.stringify({ resultCode: '200', proId: 10009, varnel_user_id: 'pOTHER0000000000' }));
    expect(cancel).toHaveBeenCalledWith(null, 1);
    // Set again because the first cancel cleared it, and the panel is shown again because the
    // visit hid it. The count of 2 below covers both ways out.
    map.isBuilding = true;
    panel.showView(true);
    panel.switchViewClick(null, '4');
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});

describe('the refreshes', () => {
  it('stores the week only after a "200"; a "401" asks again 30 s later', async () => {
    boot(() => {
      Currency.userID = undefined;
    });
    // Without a user id every board answers "401" at once: the chain and the first refreshes.
    run.h.advance(1);
    // Both times stay at 0, so a refused refresh does not pass for one already made.
    expect(Number(Currency.rankTime)).toBe(0);
    expect(Number(Currency.giftTime)).toBe(0);
    Currency.userID = SECRET;
    // 30 seconds after the start the retry is not yet due, since the first attempt came a little
    // after the start. Two seconds more take it past the wait. The earlier refusals never reached
    // the transport, so the count here is 0.
    run.h.advance(29);
    expect(to('getFlowerRank.htm')).toHaveLength(0);
    run.h.advance(2);
    const req = to('getFlowerRank.htm').at(-1)!;
    await req.respondJson(board(0, own, 10006));
    expect(Number(Currency.rankTime)).toBeGreaterThan(0);
    // Memory and storage have to hold the same time, or a restart would work from another week.
    expect(run.h.store.getItem('rankTime')).toBe(String(Currency.rankTime));
  });

  it('labels the week and the day', () => {
    boot();
    // A little time passes before the labels are read, so the hours show one less, with 59 minutes
    // and fifty-odd seconds; the patterns leave the last digit open.
    run.h.advance(1);
    // 2024-01-15 09:00 UTC, a Monday: 159 hours to next Monday, 15 to midnight.
    expect(label(run.node(`${BG}/humanView/resetTime`))).toMatch(/^158:59:5\d$/);
    expect(label(run.node(`${BG}/giftView/giftTime`))).toMatch(/^\(更新倒计时-14:59:5\d\)$/);
  });
});

describe('finding and visiting', () => {
  // Puts a recorder in place of the visit view, whatever component is asked for. Each call lands
  // in calls as text, such as visit.queryUserMsg(null). Call it after boot, which makes the map
  // and a new calls array.
  function withVisit(): void {
    const map = Currency.mapManage as unknown as { visitView: Node | null };
    const visit = recorder<{ queryUserMsg(id: unknown): void }>('visit', calls);
    map.visitView = { getComponent: () => visit } as unknown as Node;
  }

  // Both names are refused before a request is made; the second is eight characters long.
  it.each([
    ['', '名字不能为空'],
    ['八个字的名字太长', '名字太长了'],
  ])('the find box with %j tells %s and sends nothing', (name, tip) => {
    boot();
    panel.showView(true);
    // Written into the edit box directly, without typing events, as the panel reads the text when
    // the button is pressed.
    run.node(`${BG}/editBg/editBox`).getComponent(EditBox)!.string = name;
    panel.findUserBtn();
    expect(to('getOtherId.htm')).toHaveLength(0);
    expect(label(run.node(`${BG}/tipBg/tip`))).toBe(tip);
  });

  it('a found player is visited and the panel hidden; a "200" without an id visits the own city', async () => {
    boot();
    withVisit();
    panel.showView(true);
    run.node(`${BG}/editBg/editBox`).getComponent(EditBox)!.string = '小明';
    panel.findUserBtn();
    const req = to('getOtherId.htm')[0]!;
    expect(req.json().userValues).toBe('小明');
    await req.respondJson({ resultCode: '200', proId: 10009, varnel_user_id: 'pOTHER0000000000' });
    expect(calls).toEqual(['visit.queryUserMsg("pOTHER0000000000")']);
    expect(run.node('rankView').active).toBe(false);
    // Without an id the visit receives null, which stands for the own city.
    panel.findUserOk(JSON.stringify({ resultCode: '200', proId: 10011 }));
    expect(calls.at(-1)).toBe('visit.queryUserMsg(null)');
  });

  it('a "401" tells "玩家不存在"; a refusal of the server shows nothing', async () => {
    boot();
    panel.showView(true);
    panel.turnOtherCityBtn();
    // Another code than 401 must leave the tip hidden, so this is checked before the 401 makes it
    // appear.
    await to('randUserId.htm')[0]!.respondJson({ resultCode: '500', proId: 10011 });
    expect(run.node(`${BG}/tipBg`).active).toBe(false);
    panel.findUserOk(JSON.stringify({ resultCode: '401' }));
    expect(label(run.node(`${BG}/tipBg/tip`))).toBe('玩家不存在');
  });
});

describe('tutorial steps 26 and 27', () => {
  it('opening at 26 moves to 27 with its report and the arrow on the showcase tab', () => {
    // isGuide 0 means the tutorial is running. It has to be set before the scene is made, together
    // with the step.
    boot(() => {
      Currency.guideStep = 26;
      Currency.isGuide = 0;
    });
    // Spied on before the panel opens, since the report is sent while it opens.
    const reports = vi.spyOn(SdkMgr, 'eventReport');
    panel.showView(true);
    expect(Currency.guideStep).toBe(27);
    expect(reports).toHaveBeenCalledWith('新手指引排行榜');
    expect(run.node(`${BG}/otherBtn/arrow`).active).toBe(true);
  });

  it('at 27 the close button, tabs 1 to 3, find and visits do nothing; tab 4 closes and opens the showcase', () => {
    boot(() => {
      Currency.guideStep = 26;
      Currency.isGuide = 0;
    });
    // Opening at step 26 is what brings the tutorial to 27, the step whose locks are tested.
    panel.showView(true);
    const reports = vi.spyOn(SdkMgr, 'eventReport');
    const showcase = recorder<object>('showcase', calls);
    // Stands in for the showcase, so opening it shows up as one entry in calls.
    Currency.templateManage = showcase as never;
    panel.closeView();
    for (const tab of ['2', '3']) panel.switchViewClick(null, tab);
    panel.findUserBtn();
    panel.turnOtherCityBtn();
    panel.turnOtherCity(null);
    expect(run.node('rankView').active).toBe(true);
    // Still the first tab, so the presses on tabs 2 and 3 were ignored.
    expect(panel.nowType).toBe(1);
    // The pattern matches the paths of the name search and the random visit. Other requests, such
    // as those for the boards, may exist and do not count.
    expect(run.h.transport.requests.filter((r) => /Other|rand/.test(r.url))).toHaveLength(0);
    panel.switchViewClick(null, '4');
    expect(run.node('rankView').active).toBe(false);
    expect(Currency.guideStep).toBe(28);
    expect(reports).toHaveBeenCalledWith('新手指引邻市');
    // A single entry: the blocked buttons before it opened nothing, and tab 4 opened the showcase
    // once.
    expect(calls).toEqual(['showcase.showView()']);
    expect(Currency.mapManage?.isTemplate).toBe(true);
    expect(run.node(`${BG}/otherBtn/arrow`).active).toBe(false);
  });
});
