/// <reference types="vite/client" />
// The loading scene: publishes the game's namespace, binds the tables, runs `init` of the shared
// state and switches to the main scene once the bar is full (and the login may no longer restore).

import { Component } from '../../engine/Component';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { audioMixer } from '../../engine/audio/AudioMixer';
import { registerComponent } from '../../engine/registry';
import { type NodeDescription, registerSceneDescription } from '../../engine/scene/instantiate';
// The scene's widgets register themselves when their modules load.
import type { Label } from '../../engine/widgets/Label';
import '../../engine/widgets/Label';
import '../../engine/widgets/ScreenFit';
import type { ProgressBar } from '../../engine/widgets/ProgressBar';
import '../../engine/widgets/ProgressBar';
import '../../engine/widgets/Sprite';
import { getHost } from '../../host/services';
import { eventDesc, setReportIdentity } from '../../platform/report/eventDesc';
import { startUsageService } from '../../platform/report/reports';
import { SdkMgr } from '../../platform/SdkMgr';
import sceneDescription from '../../../data/scenes/LoadScene.json';
import { publishCity } from '../state/City';
import { Currency } from '../state/Currency';
import { GAME_SCENE, registerGameScene } from './GameScene';
import { closeRestore, isHeld, LOGIN_HOLD_SECONDS } from '../state/restoreGate';
import { setData } from '../state/store';
import { TABLE_ASSETS } from '../../shared/tables/assets';
import type { GameTables } from '../../shared/tables/rowTypes';
import { loadStep } from '../../shared/enums';

/** What a second window of the game shows in place of the loading. */
export const OPEN_ELSEWHERE = '游戏已在另一个窗口打开，请回到那个窗口继续游戏';

export const TIPS: readonly string[] = [
  '当快乐值低于100%时，适当建造社区建筑和环境建筑可恢复快乐值',
  '快乐值的高低影响居民的实际居住数量',
  '开启更多的地图领略更多的风光，尝试在不同的环境下建一座自己的城市吧',
  '建造或升级建筑，开启地图都可以获得繁荣度',
  '每个建筑都有自己的建筑类型，建造适当数量的建筑可以获得相应的称号',
  '偶尔去参观一下其他玩家的城市，或许能获得不错的灵感',
  '人气排行榜每周一凌晨重置，看看你是不是这条街最靓的仔！',
];

/** Seconds between two tips. */
export const TIP_SECONDS = 4;
/** One bar tick: 0.02 s, 0.02 of the bar. */
export const BAR_TICK = 0.02;
/** Ticks from an empty bar to a full one. Whole ticks, so the bar lands on 1 exactly. */
export const FULL_TICKS = 50;
const HOLD_TICKS = Math.round(LOGIN_HOLD_SECONDS / BAR_TICK);

/** Where the tables come from, by asset name; the shipped files unless a test installs others. */
export type TableSource = (asset: string) => unknown;

const shipped = import.meta.glob('../../../data/tables/*.json', { eager: true, import: 'default' });
const shippedSource: TableSource = (asset) => shipped[`../../../data/tables/${asset}.json`];
let tableSource: TableSource = shippedSource;

export function setTableSource(source: TableSource | null): void {
  tableSource = source ?? shippedSource;
}

/** The table fields of the shared state, by the property of the scene that names each asset. */
const TABLE_PROPS: Readonly<Record<string, keyof GameTables>> = {
  GoneGreenlandJson: 'GoneGreenlandForm',
  BountyBreezeJson: 'BountyBreezeForm',
  DesertShoreJson: 'DesertShoreForm',
  JungleSlushJson: 'JungleSlushForm',
  RoughRocksJson: 'RoughRocksForm',
  LagoonAtollJson: 'LagoonAtollForm',
  SwampySlopesJson: 'SwampySlopesForm',
  VolcanoVitusJson: 'VolcanoVitusForm',
  ShiveringSnowsJson: 'ShiveringSnowsForm',
  FreakyFloorsJson: 'FreakyFloorsForm',
  templateMapJson: 'TemplateMapForm',
  HouseJson: 'HouseForm',
  BusinessJson: 'BusinessFrom',
  CommunityJson: 'CommunityFrom',
  DecorateJson: 'DecorateFrom',
  unlockMapJson: 'UnlockMapFrom',
  DialJson: 'DialFrom',
  TaskJson: 'TaskFrom',
  cityTitleJson: 'CityTitleFrom',
  signJson: 'SignFrom',
  cityLvJson: 'CityLvFrom',
  ButlerJson: 'ButlerFrom',
  NameJson: 'NameFrom',
  RuleJson: 'RuleFrom',
  RankJson: 'RankFrom',
  expJson: 'LevelExpData',
  invitationJson: 'InvitationFrom',
  guideTaskJson: 'GuideTaskFrom',
  BlockJson: 'BlockFrom',
  BlockMsgJson: 'BlockMsg',
};

export class LoadScene extends Component {
  proLabel: Label | null = null;
  carNode: Node | null = null;
  loadProgressBar: ProgressBar | null = null;
  tipLabel: Label | null = null;
  /** Sound numbers; the first plays once when loading ends. */
  musicClips: number[] = [];

  // The table assets, by asset name (the scene names each one).
  GoneGreenlandJson = TABLE_ASSETS.GoneGreenlandForm;
  BountyBreezeJson = TABLE_ASSETS.BountyBreezeForm;
  DesertShoreJson = TABLE_ASSETS.DesertShoreForm;
  JungleSlushJson = TABLE_ASSETS.JungleSlushForm;
  RoughRocksJson = TABLE_ASSETS.RoughRocksForm;
  LagoonAtollJson = TABLE_ASSETS.LagoonAtollForm;
  SwampySlopesJson = TABLE_ASSETS.SwampySlopesForm;
  VolcanoVitusJson = TABLE_ASSETS.VolcanoVitusForm;
  ShiveringSnowsJson = TABLE_ASSETS.ShiveringSnowsForm;
  FreakyFloorsJson = TABLE_ASSETS.FreakyFloorsForm;
  templateMapJson = TABLE_ASSETS.TemplateMapForm;
  HouseJson = TABLE_ASSETS.HouseForm;
  BusinessJson = TABLE_ASSETS.BusinessFrom;
  CommunityJson = TABLE_ASSETS.CommunityFrom;
  DecorateJson = TABLE_ASSETS.DecorateFrom;
  unlockMapJson = TABLE_ASSETS.UnlockMapFrom;
  DialJson = TABLE_ASSETS.DialFrom;
  TaskJson = TABLE_ASSETS.TaskFrom;
  cityTitleJson = TABLE_ASSETS.CityTitleFrom;
  signJson = TABLE_ASSETS.SignFrom;
  cityLvJson = TABLE_ASSETS.CityLvFrom;
  ButlerJson = TABLE_ASSETS.ButlerFrom;
  NameJson = TABLE_ASSETS.NameFrom;
  RuleJson = TABLE_ASSETS.RuleFrom;
  RankJson = TABLE_ASSETS.RankFrom;
  expJson = TABLE_ASSETS.LevelExpData;
  invitationJson = TABLE_ASSETS.InvitationFrom;
  guideTaskJson = TABLE_ASSETS.GuideTaskFrom;
  BlockJson = TABLE_ASSETS.BlockFrom;
  BlockMsgJson = TABLE_ASSETS.BlockMsg;

  loadStep: loadStep = loadStep.READCONFIG;
  /** The share of the bar that the finished steps allow, 0 to 1. */
  loadValue = 0;
  tipForm: readonly string[] = TIPS;
  tipTime: (() => void) | null = null;
  /** Whole ticks of the bar so far. */
  private ticks = 0;
  /** Ticks the full bar has waited for the login. */
  private heldTicks = 0;
  private readonly barTimer = (): void => this.setLoadingBar();

  onLoad(): void {
    publishCity();
    setReportIdentity({ userName: () => Currency.userName, openid: () => Currency.openid ?? '' });
    startUsageService();
    this.tipTime = () => this.showTip();
    this.showTip();
    this.schedule(this.tipTime, TIP_SECONDS);
    Currency.startTime = getHost().clock.now();
  }

  start(): void {
    if (getHost().instance?.held === false) {
      this.openElsewhere();
      return;
    }
    // The engine has no statistics overlay to turn off.
    this.loadStep = loadStep.READCONFIG;
    this.loadValue = 0;
    this.ticks = 0;
    this.showBar();
    this.schedule(this.barTimer, BAR_TICK);
    this.runSteps();
    director.preloadScene(GAME_SCENE);
    SdkMgr.sendAldEvent(2, '开始loading页面', eventDesc('开始loading页面'));
    SdkMgr.eventReport('游戏启动');
  }

  /** Another window plays the game: this one says so, loads nothing and never starts the main scene. */
  private openElsewhere(): void {
    if (this.tipTime) this.unschedule(this.tipTime);
    if (this.tipLabel) this.tipLabel.string = OPEN_ELSEWHERE;
    if (this.proLabel) this.proLabel.string = '';
  }

  /** All steps run at once: tables, then `init` with the first load of the save. */
  private runSteps(): void {
    this.readConfigTable();
    this.loadValue = 0.4;
    this.loadStep = loadStep.WHOLE;
    Currency.init();
    this.loadValue = 0.6;
    this.loadStep = loadStep.COMPLETE;
    this.loadValue = 1;
  }

  /** Each table goes unchanged into its field of the shared state. */
  readConfigTable(): void {
    const self = this as unknown as Record<string, string>;
    const tables = Currency as unknown as Record<string, unknown>;
    for (const [prop, field] of Object.entries(TABLE_PROPS)) {
      const table = tableSource(self[prop]!);
      if (table === undefined) console.warn(`table "${self[prop]}" is missing`);
      tables[field] = table ?? {};
    }
  }

  setLoadingBar(): void {
    if (this.ticks >= FULL_TICKS && this.loadStep === loadStep.COMPLETE) {
      if (isHeld() && this.heldTicks < HOLD_TICKS) {
        this.heldTicks++;
        return;
      }
      this.finish();
      return;
    }
    const allowed = Math.round(this.loadValue * FULL_TICKS);
    this.ticks = this.ticks >= allowed ? allowed : this.ticks + 1;
    this.showBar();
  }

  private showBar(): void {
    const bar = this.ticks / FULL_TICKS;
    if (this.loadProgressBar) this.loadProgressBar.progress = bar;
    if (this.proLabel) this.proLabel.string = `${Math.round(99 * bar)}%`;
    if (this.carNode) this.carNode.x = bar === 0 ? -6 : 660 * bar;
  }

  private showTip(): void {
    const text = this.tipForm[Currency.getRandomNumber(0, this.tipForm.length - 1)] ?? '';
    if (this.tipLabel) this.tipLabel.string = text;
  }

  private finish(): void {
    // From here on the main scene holds the state: a restore would be overwritten by it.
    closeRestore();
    if (!Currency.isNovice) {
      Currency.isNovice = true;
      setData('isnovice', true);
    }
    if (this.tipTime) this.unschedule(this.tipTime);
    this.unschedule(this.barTimer);
    const clip = this.musicClips[0];
    if (clip !== undefined && Currency.isPlaySound) audioMixer.playEffect(clip, false, 1);
    director.loadScene(GAME_SCENE);
  }
}

registerComponent('LoadScene', LoadScene);

/** Registers "LoadScene" and the main scene it switches to. */
export function registerLoadScene(): void {
  registerSceneDescription('LoadScene', sceneDescription as NodeDescription);
  registerGameScene();
}
