// The invitation panel: the goals a friend reaches to earn the inviter diamonds, the inviter-name
// field and a page of rewards. Nothing in the game opens it; of its requests only the status query
// goes out, and binding and claiming do no more than the dialog and the list shown.

import conditionDescription from '../../../data/scenes/conditionItem.json';
import prizeDescription from '../../../data/scenes/prizeItem.json';
import { callFunc, moveTo, sequence } from '../../engine/actions';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { instantiate, type NodeDescription, registerPrefab } from '../../engine/scene/instantiate';
import type { EditBox } from '../../engine/widgets/EditBox';
// The panel's fields are edit boxes, which register themselves on import.
import '../../engine/widgets/EditBox';
import { Label } from '../../engine/widgets/Label';
import { Skeleton } from '../../engine/widgets/Skeleton';
import { Currency } from '../../core/state/Currency';
import { http } from '../../core/net/http';
import { REQUEST_NUMBERS } from '../../shared/endpoints';
import { parseReply } from '../../shared/replies';
import { rowsInOrder } from '../../shared/tables/rows';
import { viewEffect } from '../../core/utils/actions';
import { closePanel, openPanel } from '../../core/widgets/tip';

export const CONDITION_PREFAB = 'conditionItem';
export const PRIZE_PREFAB = 'prizeItem';

/** The status query; the replies of 10013 to 10016 reach the same receiver. */
export const INVITATION_STATUS = REQUEST_NUMBERS.getOwnInvitationInfoUrl;
/** Seconds from opening to the status query. */
export const QUERY_DELAY = 0.05;
/** Spacing of the goal rows and of the reward rows. */
export const ROW_SPACING = 78;
/** The my-rewards button's x with the bind button beside it, and alone. */
export const PRIZE_BTN_X = 155;
/** The main page's x while the rewards page is out, and where the rewards page slides to. */
export const MAIN_ASIDE_X = -210;
export const PRIZE_OUT_X = 320;
export const PRIZE_SLIDE_SECONDS = 0.25;
/** The sample row of the rewards page. */
export const SAMPLE_FRIEND = '好友昵称';
export const SAMPLE_REWARD = 100;

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export class Invitation extends Component {
  /** The main page, with its child "close". */
  mainView: Node | null = null;
  /** The goal list: rows of `conditionPrefab` with labels "content" and "num". */
  list: Node | null = null;
  conditionPrefab: NodeDescription | null = null;
  /** "title1" for a player not invited, "title2" (with its label "name") for one who was. */
  titleNode: Node | null = null;
  /** The inviter-name field. */
  editNode: EditBox | null = null;
  bindBtn: Node | null = null;
  prizeBtn: Node | null = null;
  /** The rewards page and its list: rows of `prizePrefab` with "cnum", "name", "num" and "btn". */
  prizeView: Node | null = null;
  prizeList: Node | null = null;
  prizePrefab: NodeDescription | null = null;
  /** The bind confirmation, with its child "bg". */
  tipView: Node | null = null;
  /** The waiting animation "newAnimation". */
  circle: Node | null = null;

  /** Whether someone invited the player; unset until the first status reply. */
  isBind: boolean | undefined = undefined;

  private readonly receiver = (text: string): void => this.queryInvitedSuccess(text);

  onLoad(): void {
    http.registerReceiver(INVITATION_STATUS, this.receiver);
  }

  onDestroy(): void {
    http.registerReceiver(INVITATION_STATUS, null);
  }

  showView(): void {
    if (this.circle) {
      this.circle.active = true;
      this.circle.getComponent(Skeleton)?.setAnimation(0, 'newAnimation', true);
    }
    this.node.active = true;
    this.scheduleOnce(() => this.queryInvited(), QUERY_DELAY);
    const bg = this.node.getChildByName('bg');
    if (bg) {
      bg.stopAllActions();
      viewEffect(bg, true);
    }
  }

  private queryInvited(): void {
    const record = http.record(INVITATION_STATUS);
    void http.makePost(JSON.stringify(record), Currency.urls.getOwnInvitationInfoUrl ?? '');
  }

  /** Receiver of replies 10013 to 10017; the list is drawn at each "200". The circle keeps turning. */
  queryInvitedSuccess(replyText?: string): void {
    const reply = parseReply(replyText ?? '');
    if (String(reply?.resultCode) !== '200') {
      console.log(`invitation status: ${String(reply?.resultCode)}`);
      return;
    }
    const value = reply?.resultVal as { invitationed?: unknown } | null | undefined;
    this.isBind = value?.invitationed === true;
    this.initList();
  }

  /** The goals for the current `isBind`, and the title and buttons that go with it. */
  initList(): void {
    const invited = this.isBind === true;
    const rows = rowsInOrder(Currency.InvitationFrom);
    const list = this.list;
    if (list && this.conditionPrefab) {
      if (list.childrenCount === 0) {
        rows.forEach((row, i) => {
          const item = instantiate(this.conditionPrefab!);
          item.setPosition(0, -i * ROW_SPACING);
          setText(item.getChildByName('num'), `x${row.reward}`);
          list.addChild(item);
        });
      }
      // A filled list only has its goal texts set again: row n from table row n.
      list.children.forEach((item, i) => {
        const row = rows[i];
        if (row) setText(item.getChildByName('content'), `${row.id}、${invited ? row.dl : row.df}`);
      });
    }
    const title1 = this.titleNode?.getChildByName('title1');
    const title2 = this.titleNode?.getChildByName('title2');
    if (title1) title1.active = !invited;
    if (title2) {
      title2.active = invited;
      if (invited) setText(title2.getChildByName('name'), '');
    }
    if (this.bindBtn) this.bindBtn.active = !invited;
    if (this.prizeBtn) this.prizeBtn.x = invited ? 0 : PRIZE_BTN_X;
  }

  bindCallback(): void {
    console.log(`invitation bind: ${this.editNode?.string ?? ''}`);
    if (this.editNode) this.editNode.string = '';
    if (!this.tipView) return;
    this.tipView.active = true;
    openPanel(this.tipView);
  }

  /** Binding an inviter is not part of the game: yes does nothing. */
  sureBindCallback(): void {}

  cancelBindCallback(): void {
    if (this.tipView) closePanel(this.tipView);
  }

  /** Only while the rewards page is hidden: one sample row, and the page slides out from behind. */
  openMyPrizeView(): void {
    const page = this.prizeView;
    if (!page || page.active) return;
    const list = this.prizeList;
    if (list) {
      list.removeAllChildren();
      if (this.prizePrefab) {
        const item = instantiate(this.prizePrefab);
        setText(item.getChildByName('cnum'), '1');
        setText(item.getChildByName('name'), SAMPLE_FRIEND);
        setText(item.getChildByName('num'), `x${SAMPLE_REWARD}`);
        item.getChildByName('btn')?.on('click', () => this.receivePrizeCallback(SAMPLE_REWARD));
        list.addChild(item);
      }
    }
    if (this.mainView) {
      this.mainView.x = MAIN_ASIDE_X;
      const close = this.mainView.getChildByName('close');
      if (close) close.active = false;
    }
    page.stopAllActions();
    page.setPosition(MAIN_ASIDE_X, 0);
    page.active = true;
    page.runAction(moveTo(PRIZE_SLIDE_SECONDS, PRIZE_OUT_X, 0));
  }

  closePrizeCallback(): void {
    const page = this.prizeView;
    if (!page) return;
    page.stopAllActions();
    page.runAction(
      sequence(
        moveTo(PRIZE_SLIDE_SECONDS, MAIN_ASIDE_X, 0),
        callFunc(() => {
          page.active = false;
          const close = this.mainView?.getChildByName('close');
          if (close) close.active = true;
          if (this.mainView) this.mainView.x = 0;
        }),
      ),
    );
  }

  /** Claiming is not part of the game: the amount is only logged. */
  receivePrizeCallback(amount?: number | string): void {
    console.log(`invitation prize: ${String(amount)}`);
  }

  closeCallback(): void {
    const bg = this.node.getChildByName('bg');
    if (!bg) {
      this.node.active = false;
      return;
    }
    bg.stopAllActions();
    viewEffect(bg, false, this.node, function (this: Node) {
      this.active = false;
    });
  }
}

/** The prefabs of the panel's two lists. */
export function registerInvitationPrefabs(): void {
  registerPrefab(CONDITION_PREFAB, conditionDescription as NodeDescription);
  registerPrefab(PRIZE_PREFAB, prizeDescription as NodeDescription);
}
