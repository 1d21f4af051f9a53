/*
 * Drives the invitation panel inside a booted game scene, from opening it through the status query
 * to the goal list, the rewards page, the bind dialog and closing. Each test boots its own scene,
 * calls the panel or taps its nodes, and moves time on by hand, because the query and the slides
 * finish only as the clock advances. Replies are given through the recorded transport requests,
 * and the results are read from node state, labels and the captured console log.
 */
import { bootGameScene, type GameSceneRun } from '@test/core/testGameScene';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import invitationTable from '../../../data/tables/yaoqingjiangli.json';
import { http, resetReceivers } from '../../core/net/http';
import { Currency } from '../../core/state/Currency';
import type { Node } from '../../engine/Node';
import { EditBox } from '../../engine/widgets/EditBox';
import { Label } from '../../engine/widgets/Label';
import { Skeleton } from '../../engine/widgets/Skeleton';
import type { InvitationRow, Table } from '../../shared/tables/rowTypes';
import type { Invitation } from './Invitation';

const SECRET = 'Zx9-secret-of-the-player_000000000000000000';
const MAIN = 'invitationView/bg/pages/mainView';
const PRIZE = 'invitationView/bg/pages/prizeView';

let run: GameSceneRun;
let panel: Invitation;
let log: MockInstance<typeof console.log>;

/**
 * Passing null leaves Currency.userID undefined, which is how the case without a user id is set
 * up. The goal table is set here too, as initList reads its rows from Currency.
 */
function boot(userID: string | null = SECRET): void {
  run = bootGameScene(() => {
    Currency.isGuide = 1;
    Currency.userID = userID ?? undefined;
    Currency.InvitationFrom = invitationTable as Table<InvitationRow>;
  });
  http.initUrl('https://game.test/');
  panel = run.gs.invitationJs as unknown as Invitation;
}

const queries = () => run.h.transport.to('userInvitation/getOwnInvitationInfo');
const label = (node: Node | null | undefined) => node?.getComponent(Label)?.string;
/**
 * Reads each goal row as a pair of goal text and reward, in list order, so a comparison covers
 * order and number of rows as well.
 */
const rows = () =>
  run
    .node(`${MAIN}/list`)
    .children.map((row) => [label(row.getChildByName('content')), label(row.getChildByName('num'))]);

async function answer(invitationed: boolean): Promise<void> {
  // Answers the latest query, since a panel opened twice has sent two. The resultCode must be
  // "200" for the panel to take the value, and only a literal true in invitationed counts as
  // invited.
  await queries().at(-1)!.respondJson({ resultCode: '200', proId: 10017, resultVal: { invitationed } });
}

beforeEach(() => {
  resetReceivers();
  // Silences the console and records its calls; for binding, claiming and failed replies the log
  // line is what the tests can check.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the invitation panel', () => {
  it('is hidden from the start, and no button of the head-up display opens it', () => {
    boot();
    run.gs.handlerBtnView(null, '7');
    // Waits ten times the query delay, so a query scheduled by the button would have shown up by
    // now.
    run.h.advance(0.5);
    expect(run.node('invitationView').active).toBe(false);
    expect(queries()).toHaveLength(0);
  });

  it('opens with the circle turning and sends one status query 50 ms later', () => {
    boot();
    panel.showView();
    expect(run.node('invitationView').active).toBe(true);
    const circle = run.node(`${MAIN}/circle`);
    expect(circle.active).toBe(true);
    expect(circle.getComponent(Skeleton)!.getCurrent(0)).toMatchObject({
      animation: { name: 'newAnimation' },
      loop: true,
    });
    // The two steps enclose the delay of 0.05 seconds: nothing is sent at 0.04, and the query is
    // out by 0.06.
    run.h.advance(0.04);
    expect(queries()).toHaveLength(0);
    run.h.advance(0.02);
    expect(queries()).toHaveLength(1);
    // Comparing entries instead of the object also fixes the order of the fields in the body.
    expect(Object.entries(queries()[0]!.json())).toEqual([
      ['channelId', Currency.channel],
      ['gameId', 20000],
      ['varnelUserID', SECRET],
      ['proId', 10017],
    ]);
    run.h.advance(1);
    expect(queries()).toHaveLength(1);
  });

  it('draws the inviter’s goals for a player nobody invited, the bind button beside my rewards', async () => {
    boot();
    panel.showView();
    run.h.advance(0.1);
    await answer(false);
    expect(panel.isBind).toBe(false);
    // These are the df texts with the row id in front; an invited player gets the dl texts of the
    // same rows instead.
    expect(rows()).toEqual([
      ['1、好友角色等级达到3级', 'x30'],
      ['2、好友角色等级达到10级', 'x100'],
      ['3、好友角色等级达到30级', 'x200'],
      ['4、好友达到五线城市', 'x100'],
      ['5、好友达到三线城市', 'x200'],
      ['6、好友最大居民数量达到1000人', 'x200'],
      ['7、好友最大雇员数量达到1000人', 'x200'],
    ]);
    expect([
      run.node(`${MAIN}/titleNode/title1`).active,
      run.node(`${MAIN}/titleNode/title2`).active,
    ]).toEqual([true, false]);
    expect([run.node(`${MAIN}/bindBtn`).active, run.node(`${MAIN}/prizeBtn`).x]).toEqual([true, 155]);
    // The circle never stops.
    expect(run.node(`${MAIN}/circle`).active).toBe(true);
  });

  it('rewrites the texts of a filled list for an invited player and moves my rewards to the middle', async () => {
    boot();
    panel.showView();
    run.h.advance(0.1);
    await answer(false);
    // Kept to prove later that the second reply reuses the row nodes and rewrites only their goal
    // texts.
    const first = run.node(`${MAIN}/list`).children[0];
    panel.closeCallback();
    // Lets the closing effect end before the panel is opened again, because its callback hides the
    // node.
    run.h.advance(0.3);
    panel.showView();
    run.h.advance(0.1);
    await answer(true);
    expect(run.node(`${MAIN}/list`).childrenCount).toBe(7);
    expect(run.node(`${MAIN}/list`).children[0]).toBe(first);
    expect(rows()[0]).toEqual(['1、角色等级达到3级', 'x30']);
    expect(rows()[6]).toEqual(['7、最大雇员数量达到1000人', 'x200']);
    expect([
      run.node(`${MAIN}/titleNode/title1`).active,
      run.node(`${MAIN}/titleNode/title2`).active,
    ]).toEqual([false, true]);
    expect(label(run.node(`${MAIN}/titleNode/title2/name`))).toBe('');
    expect([run.node(`${MAIN}/bindBtn`).active, run.node(`${MAIN}/prizeBtn`).x]).toEqual([false, 0]);
  });

  it('keeps isBind on any other reply ("401" without a user id) and only logs it', () => {
    // The test supplies no reply itself, yet the receiver is called with 401. It returns before
    // setting isBind or drawing the list, so one stays undefined and the other empty.
    boot(null);
    panel.showView();
    run.h.advance(0.1);
    expect(panel.isBind).toBeUndefined();
    expect(run.node(`${MAIN}/list`).childrenCount).toBe(0);
    expect(log).toHaveBeenCalledWith('invitation status: 401');
  });

  it('builds the rewards page once, slides it out to (320, 0) and back', () => {
    boot();
    panel.showView();
    run.h.advance(0.3);
    panel.openMyPrizeView();
    const page = run.node(PRIZE);
    // Checked before time moves: the main page jumps aside and loses its close button at once,
    // while the rewards page starts from the same x and has yet to slide.
    expect([run.node(MAIN).x, run.node(`${MAIN}/close`).active, page.active, page.x]).toEqual([
      -210,
      false,
      true,
      -210,
    ]);
    run.h.advance(0.3);
    expect([page.x, page.y]).toEqual([320, 0]);
    // The page is already active, so this second call returns at once and neither rebuilds the row
    // nor restarts the slide.
    panel.openMyPrizeView();
    const list = run.node(`${PRIZE}/prizeList`);
    expect(list.childrenCount).toBe(1);
    const row = list.children[0]!;
    expect(['cnum', 'name', 'num'].map((n) => label(row.getChildByName(n)))).toEqual([
      '1',
      '好友昵称',
      'x100',
    ]);
    run.h.tapNode(`Canvas/${PRIZE}/prizeList/${row.name}/btn`);
    expect(log).toHaveBeenCalledWith('invitation prize: 100');

    run.h.tapNode(`Canvas/${PRIZE}/closeBtn`);
    // Outlasts the slide of 0.25 seconds. Only the action after it hides the page, brings the
    // close button back and returns the main page to 0.
    run.h.advance(0.3);
    expect([page.active, page.x, run.node(MAIN).x, run.node(`${MAIN}/close`).active]).toEqual([
      false,
      -210,
      0,
      true,
    ]);
  });

  it('bind logs the typed name, clears the field and asks; yes does nothing, no closes', () => {
    boot();
    panel.showView();
    run.h.advance(0.3);
    const field = run.node(`${MAIN}/editBg/editNode`).getComponent(EditBox)!;
    field.string = '老王';
    run.h.tapNode(`Canvas/${MAIN}/bindBtn`);
    // The name is logged before the field is cleared, so the log has the typed text although the
    // field is empty afterwards.
    expect(log).toHaveBeenCalledWith('invitation bind: 老王');
    expect(field.string).toBe('');
    expect(run.node('invitationView/tipView').active).toBe(true);
    run.h.advance(0.3);
    run.h.tapNode('Canvas/invitationView/tipView/bg/sureBtn');
    run.h.advance(0.3);
    // The yes handler is empty, so the dialog must still be open here and only the cancel button
    // closes it.
    expect(run.node('invitationView/tipView').active).toBe(true);
    run.h.tapNode('Canvas/invitationView/tipView/bg/cancelBtn');
    run.h.advance(0.3);
    expect(run.node('invitationView/tipView').active).toBe(false);
  });

  it('closes with the effect on "bg", then hides', () => {
    boot();
    panel.showView();
    run.h.advance(0.3);
    run.h.tapNode(`Canvas/${MAIN}/close`);
    // The panel stays active while the effect plays on its child "bg"; hiding it at the tap would
    // cut the effect off.
    expect(run.node('invitationView').active).toBe(true);
    run.h.advance(0.3);
    expect(run.node('invitationView').active).toBe(false);
  });
});
