// The main scene's controller: the head-up display over the panel hub (PanelHub.ts), and the only
// place where coins, diamonds and experience change during play.

import { listenForFullStorage } from '../widgets/storageTip';
import sceneDescription from '../../../data/scenes/GameScene.json';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { registerComponent } from '../../engine/registry';
import { type NodeDescription, registerSceneDescription } from '../../engine/scene/instantiate';
// The widgets the scene names register themselves on import.
import '../../engine/widgets/Button';
import '../../engine/widgets/Label';
import '../../engine/widgets/ScreenFit';
import '../../engine/widgets/ProgressBar';
import '../../engine/widgets/Skeleton';
import '../../engine/widgets/Sprite';
import { getHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { API } from '../state/API';
import { Currency } from '../state/Currency';
import type { GameSceneRef } from '../contracts/GameSceneRef';
import { Balances, setText } from './Balances';
import { attachHostCallbacks } from '../../platform/HostCallbacks';
import { RecordButton } from '../../platform/RecordButton';
import { fetchTuningAtStart } from '../../platform/RemoteTuning';
import { ShakeAction, iconActionLR, viewEffect } from '../utils/actions';
import { ToClockStringTwo, ToGoodString } from '../utils/format';
import '../widgets/awardView';
import '../widgets/click';
import '../widgets/MusicManage';
import '../widgets/SetView';
import { showSmallTip } from '../widgets/tip';

export const GAME_SCENE = 'GameScene';
/** The arrow of the fold button when the groups are folded away. */
export const FOLDED_ANGLE = -45;
/** Seconds after load before the sign-in and the leaderboards look at their data. */
export const OTHER_VIEW_DELAY = 0.5;
/** Pause of the HUD buttons' shake. */
const ICON_SHAKE_PAUSE = 5;

// The app's hide and show go to the lifecycle once per run, however often the scene is built.
const onHide = (): void => API.hideStage();
const onShow = (): void => API.showStage();
/**
 * Taking a listener off works by function identity, which is why onHide and onShow are module
 * constants. Handlers made anew in onLoad could not be removed, and after three scene builds one
 * hide would run API.hideStage three times.
 */
function listenToLifecycle(): void {
  director.off('hide', onHide);
  director.off('show', onShow);
  director.on('hide', onHide);
  director.on('show', onShow);
}

/**
 * The currency nodes, the panel references and takePanels come from Balances; this class adds the
 * wiring. onLoad fills the display and hooks up the outside listeners, start fetches the tuning
 * and prepares the views, and onDestroy releases the hooks that belong to this instance. Nodes and
 * panels may be null, so calls on them are guarded.
 */
export class GameScene extends Balances implements GameSceneRef {
  // --- head-up display
  cityTitleNode: Node | null = null;
  taskBtn: Node | null = null;
  signBtn: Node | null = null;
  dialBtn: Node | null = null;
  rankBtn: Node | null = null;
  shrinkBtn: Node | null = null;
  btnBox1: Node | null = null;
  btnBox2: Node | null = null;
  guideTaskBg: Node | null = null;
  moreGame: Node | null = null;
  radioNode: Node | null = null;
  radioNode2: Node | null = null;
  recordView: Node | null = null;
  /**
   * An empty list counts as not given: onLoad then leaves adSp out of the RecordButton options
   * altogether.
   */
  adSp: string[] = [];

  /** The recording button of Toutiao builds. */
  recordButton: RecordButton | null = null;
  /**
   * Undoes attachHostCallbacks; held from onLoad until onDestroy, which clears it so that a second
   * destroy does nothing here.
   */
  private detachKeys: (() => void) | null = null;

  /**
   * The order matters. The record button must exist before refreshView forwards to it, and
   * takePanels runs before the first use of a panel reference. With either moved later, the
   * optional calls would be skipped silently, for example leaving initCityName unrun.
   */
  onLoad(): void {
    Currency.gameScene = this;
    this.recordButton = new RecordButton({
      radioNode: this.radioNode,
      radioNode2: this.radioNode2,
      recordView: this.recordView,
      showTip: showSmallTip,
      clockText: ToClockStringTwo,
      ...(this.adSp.length > 0 ? { adSp: this.adSp } : {}),
    }).bind();
    this.takePanels();
    this.cityLevelJS?.initCityName();
    this.initData();
    listenToLifecycle();
    this.handlerOtherView();
    SdkMgr.showShareMenu();
    this.refreshView();
    if (this.moreGame) {
      this.moreGame.active = SdkMgr.isQQ();
      if (SdkMgr.isQQ()) ShakeAction(this.moreGame);
    }
    SdkMgr.systemReport('openid');
    // Whole seconds since LoadScene.onLoad set Currency.startTime, rounded down: a difference of
    // 3750 ms is reported as "3".
    SdkMgr.systemReport('time', String(Math.floor((getHost().clock.now() - Currency.startTime) / 1000)));
    this.detachKeys = attachHostCallbacks(this);
    listenForFullStorage(true);
  }

  start(): void {
    fetchTuningAtStart();
    this.prepareViews();
  }

  onDestroy(): void {
    this.detachKeys?.();
    this.detachKeys = null;
    listenForFullStorage(false);
    // The reference is cleared only while it still points here, so a scene destroyed after its
    // successor's onLoad does not wipe out the successor.
    if (Currency.gameScene === this) Currency.gameScene = null;
  }

  handlerOtherView(): void {
    this.userJS?.refreshUserMsg();
    this.dialJS?.refrshRedIcon();
    this.taskJS?.refrshRedIcon();
    this.scheduleOnce(() => {
      this.signJS?.handleSignView();
      this.rankJs?.initAllData();
    }, OTHER_VIEW_DELAY);
    this.guideJs?.changeStep(true);
    for (const btn of [this.taskBtn, this.signBtn, this.dialBtn, this.rankBtn]) {
      if (btn) iconActionLR(btn, true, ICON_SHAKE_PAUSE);
    }
    if (!Currency.verifyIsGuide()) this.guideTaskJs?.showView();
  }

  /** The whole head-up display. */
  initData(): void {
    setText(this.moneyNode?.getChildByName('num'), ToGoodString(Currency.money));
    setText(this.diamondNode?.getChildByName('num'), ToGoodString(Currency.diamond));
    this.showLevel();
    this.userJS?.refreshUserMsg();
    this.cityTitleJS?.initCityTitle();
    this.handleCityTitleShow();
  }

  /**
   * Matches the title flags to the icon's children by position, so the order of the list must
   * follow the order of the children in the scene. With only AgricultureCity true, the second
   * child shows and the other children are hidden.
   */
  handleCityTitleShow(): void {
    const icon = this.cityTitleNode?.getChildByName('icon');
    if (!icon) return;
    const held = [
      Currency.IndustryCity,
      Currency.AgricultureCity,
      Currency.EntertainCity,
      Currency.RestaurantCity,
      Currency.EnvironCity,
    ];
    // A child beyond the fifth has no flag; its undefined entry is not true, so it is switched
    // off.
    icon.children.forEach((child, i) => {
      child.active = held[i] === true;
    });
    // With no title held the whole icon goes, not just its children.
    icon.active = held.some(Boolean);
  }

  /** Folds the button groups and the quest box away, or brings them back. */
  shrinkView(): void {
    const sign = this.shrinkBtn?.getChildByName('sign');
    // btnBox1 alone decides the direction: active means fold, anything else, a null node included,
    // means bring back.
    if (this.btnBox1?.active) {
      if (sign) sign.angle = FOLDED_ANGLE;
      for (const node of [this.btnBox1, this.btnBox2, this.guideTaskBg]) {
        // Boxes already hidden are skipped, so the quest box gets no closing effect when it was
        // not on show.
        if (!node?.active) continue;
        node.stopAllActions();
        // The node is switched off in the effect's callback, not here, so that the closing effect
        // can be seen. Until the callback runs btnBox1 still counts as active, and another press
        // takes the folding branch again.
        viewEffect(node, false, node, function (this: Node) {
          this.active = false;
        });
      }
      return;
    }
    if (sign) sign.angle = 0;
    const back = [this.btnBox1, this.btnBox2];
    // The quest box returns only if it has a quest to show; the two button groups return
    // regardless.
    if (this.guideTaskJs?.verifyGuideShow()) back.push(this.guideTaskBg);
    for (const node of back) {
      if (!node) continue;
      node.active = true;
      // Actions left from an unfinished fold are stopped before the opening effect starts on the
      // same node.
      node.stopAllActions();
      viewEffect(node, true);
    }
  }

  // --- the recording button (Toutiao builds) ---------------------------------------------------

  refreshView(): void {
    // This and the four methods below pass straight on to the record button, which is null until
    // onLoad, so an earlier call does nothing.
    this.recordButton?.refreshView();
  }

  radioClick(): void {
    this.recordButton?.radioClick();
  }

  updateRadio(dt: number): void {
    this.recordButton?.updateRadio(dt);
  }

  shareRecordBtn(): void {
    this.recordButton?.shareRecordBtn();
  }

  closeRecordView(): void {
    this.recordButton?.closeRecordView();
  }
}

registerComponent('GameScene', GameScene);

/** Makes "GameScene" loadable; it replaces any stand-in registered before it. */
export function registerGameScene(): void {
  // LoadScene preloads and loads the main scene by this same constant, so the description has to
  // be registered under it before LoadScene starts.
  registerSceneDescription(GAME_SCENE, sceneDescription as NodeDescription);
}
