// The island map of the main scene: creates the ten islands, fills the open ones from the saved
// state, credits the time away, shows one island at a time and ticks every open one each frame.

import { Currency } from '../core/state/Currency';
import { getData, setData } from '../core/state/store';
import type { element, HouseData, RoadData } from '../shared/mapRecords';
import { Component } from '../engine/Component';
import { hasFrame } from '../engine/art';
import { everyPointHitArea } from '../engine/hitArea';
import type { Vec2 } from '../engine/math';
import type { Node } from '../engine/Node';
import { instantiate, type NodeDescription } from '../engine/scene/instantiate';
import { getHost } from '../host/services';
import type { MapManageRef } from '../core/contracts/MapManageRef';
import type { MapPlotsRef } from '../core/contracts/PlotsRef';
import type { ShowcaseRef } from '../core/contracts/ShowcaseRef';
import { ISLAND_NAMES } from '../shared/islands';
import { house } from './house';
import {
  ISLAND_COUNT,
  islandGrid,
  islandHouses,
  islandName,
  islandRoads,
  isOpen,
  saveFixedData,
} from './islandState';
import { fixedRecords } from './rules/fixedData';
import { MAP_ORIGINS, UNIT_SIZE } from './rules/geometry';
import { addSystemData, BASE, BUSINESS, ENVIRONMENT, POPULATION } from './rules/houseRules';
import { recordAt, wholeSeconds } from './rules/offline';
import { awaySince, markSeen, takeTimedWrite } from '../core/state/playClock';
import { API } from '../core/state/API';
import { SingleMap, sortBuildLayer } from './SingleMap';
import { makeFromPrefab, partialPrefab } from './prefabFactory';
import type { AniManage } from './traffic/AniManage';
import { unit } from './unit';
import * as overlay from './overlay/events';
import * as plots from './plots';
import * as header from './overlay/header';
import { showOperateHouseBtn } from './overlay/menu';
import * as touch from './touch/MapTouch';
import { handleMapBuild, handleMapZoom } from './zoom';
import * as roads from './roads/buildRoad';
import { guideHouse, guideRoadCell } from './roads/guideCell';
import * as totals from './totals/totals';
import * as buildBar from './buildMode/buildBar';
import * as blockBar from './buildMode/blockBar';
import type { BlockHouse } from './buildMode/calls';
import { refundPending } from './buildMode/pending';
import * as roadBar from './buildMode/roadBar';
import { videoOffered, writeFreePending } from './buildMode/freeType';
import * as footprints from './placement/footprints';
import * as placing from './placement/buildHouse';
import * as search from './placement/search';
import * as content from './islandContent';

/** The map layer's scale after start. */
export const START_SCALE = 1.5;
/** Seconds from the first showing to the end of loading. */
export const LOAD_SECONDS = 0.8;
/** Seconds after a showing before the pan range is taken. */
export const RANGE_SECONDS = 0.1;
/** Seconds before a chest appears on an island with plots left. */
export const CHEST_SECONDS = 60;

/** The island prefabs' fields, in island order. */
const PREFAB_FIELDS = ISLAND_NAMES.map((name) => `${name}Prefab`);

type Prefab = NodeDescription | null;

/** The traffic and weather manager, once the main scene has it. */
const traffic = (): AniManage | null => (Currency.aniManage as AniManage | null) ?? null;

interface ButlerCalls {
  handleEmpButlerTime?(store: boolean): void;
}

/** Seconds of play between two stores of the timers. */
export const PLAY_STORE_SECONDS = 10;

export class MapManage extends Component implements MapManageRef, MapPlotsRef {
  // --- references (set in the main scene)
  GoneGreenlandPrefab: Prefab = null;
  BountyBreezePrefab: Prefab = null;
  DesertShorePrefab: Prefab = null;
  JungleSlushPrefab: Prefab = null;
  RoughRocksPrefab: Prefab = null;
  LagoonAtollPrefab: Prefab = null;
  SwampySlopesPrefab: Prefab = null;
  VolcanoVitusPrefab: Prefab = null;
  ShiveringSnowsPrefab: Prefab = null;
  FreakyFloorsPrefab: Prefab = null;
  unitPrefab: Prefab = null;
  groundPrefab: Prefab = null;
  templatePrefab: Prefab = null;
  blockbottomPrefab: Prefab = null;
  blockPrefab: Prefab = null;
  housePrefab: Prefab = null;
  fixedPrefab: Prefab = null;
  roadPrefab: Prefab = null;
  openPrefab: Prefab = null;
  chestPrefab: Prefab = null;
  mapNode: Node | null = null;
  loadMapNode: Node | null = null;
  mapView: Node | null = null;
  templateMap: Node | null = null;
  buyHouseView: Node | null = null;
  mapBtn: Node | null = null;
  mainBtnView: Node | null = null;
  buildHouseBtnView: Node | null = null;
  buildBlockBtnView: Node | null = null;
  choseRoadView: Node | null = null;
  btnFrame: string[] = [];
  operateHouseBtn: Node | null = null;
  explainNode: Node | null = null;
  happyNode: Node | null = null;
  residentNode: Node | null = null;
  employeeNode: Node | null = null;
  coverNode: Node | null = null;
  successMap: Node | null = null;
  getChestView: Node | null = null;
  zoomView: Node | null = null;
  buildUpView: Node | null = null;
  removeView: Node | null = null;
  speedView: Node | null = null;
  unlockLandView: Node | null = null;
  unlockMapView: Node | null = null;
  visitView: Node | null = null;
  otherNode: Node | null = null;
  userNode: Node | null = null;
  mapShowNode: Node | null = null;
  populationFrame: string[] = [];
  businessFrame: string[] = [];
  baseFrame: string[] = [];
  environmentFrame: string[] = [];

  // --- state
  isLoad = false;
  /** Seconds played since the timers were last stored. */
  private sincePlayStore = 0;
  unitSize = { width: UNIT_SIZE.width, height: UNIT_SIZE.height };
  moveMap: Node | null = null;
  mapData: element[][] = [];
  houseData: HouseData[] = [];
  roadData: RoadData[] = [];
  templateBuild: Node | null = null;
  groundBuild: Node | null = null;
  blockBuild: Node | null = null;
  blockBottom: Node | null = null;
  X_value = 0;
  Y_value = 0;
  isPointBuild = false;
  isVisit = false;
  isTemplate = false;
  selectionHouse: Vec2 | null = null;
  selectionIndex: number | null = null;
  isSee = true;
  chestTime: (() => void) | null = null;
  isTipSurplus = false;
  isTipHappy = false;
  buyHouseSc: Component | null = null;
  MovePoint: Vec2 = { x: 0, y: 0 };
  /** The dragged preview: 1 the building ghost, 2 the land block, null none. */
  moveType: 1 | 2 | null = null;
  buildStart: Vec2 = { x: 0, y: 0 };
  isRoadMove = false;
  isRoad = false;
  isOperating = false;
  isBuilding = false;
  /** The node of the building whose menu is open, held beside its index. */
  selectionNode: Node | null = null;
  /** The kind the road tool lays, or null for the eraser. */
  roadType: number | null = null;
  isMove = false;
  blockInitPos: Vec2 | null = null;
  blockIsAtOnce = false;
  blockHouseIndex = 0;
  blockRoadIndex = 0;
  /** The island a block is being created on, and the layout it is created from. */
  blockIsland: number | null = null;
  blockHouses: BlockHouse[] = [];
  blockRoads: RoadData[] = [];
  moveAnchor: Vec2 | null = null; // where a moved building was lifted from
  /** Set while a watched video finishes the preview: no diamond test, no price. */
  freeFinish = false;
  videoFor: number | null = null; // the preview kind a running video was asked for
  private freeKind: number | null = null;
  /** Which preview the video button completes (1 a building, 2 a land block); set by the shop on purchase. */
  get freeType(): number | null {
    return this.freeKind;
  }
  set freeType(kind: number | null) {
    this.freeKind = kind;
    writeFreePending(this, kind);
    buildBar.showVideoButton.call(this, videoOffered(this, kind));
  }
  unlockAniEnd: (() => void) | null = null;

  // --- touch, zoom and overlays (their own files)
  touchStart = touch.touchStart;
  touchMove = touch.touchMove;
  touchEnd = touch.touchEnd;
  touchCancel = touch.touchCancel;
  handleMapBuild = handleMapBuild;
  handleMapZoom = handleMapZoom;
  showOperateHouseBtn = showOperateHouseBtn;
  handleSystemDataShow = header.handleSystemDataShow;
  handleCoverShow = header.handleCoverShow;
  showNewTip = header.showNewTip;
  showExplainCallback = header.showExplainCallback;
  handleUnlockAni = overlay.handleUnlockAni;
  closeUnlockMapCallback = overlay.closeUnlockMapCallback;
  handleChest = overlay.handleChest;
  handleChestPrize = overlay.handleChestPrize;
  lookBtnCallback = overlay.lookBtnCallback;
  showSpeedView = overlay.showSpeedView;
  showUnlockMapView = overlay.showUnlockMapView;
  showGetGemView = overlay.showGetGemView;
  unlockLandCallback = overlay.unlockLandCallback;

  // --- plots and islands for their panels (plots.ts)
  hasPlotSign = plots.hasPlotSign;
  clearPlot = plots.clearPlot;
  removePlotSign = plots.removePlotSign;
  chestOnPlot = plots.chestOnPlot;
  buildIsland = plots.buildIsland;
  showNewBadge = plots.showNewBadge;
  startLinkCountdown = plots.startLinkCountdown;
  linksCountingTo = plots.linksCountingTo;
  // --- roads, city totals and build mode (their own files)
  buildRoad = roads.buildRoad;
  getRoadNear = roads.getRoadNear;
  getRoadFrame = roads.getRoadFrame;
  setRoadTag = roads.setRoadTag;
  handleRoadData = roads.handleRoadData;
  handleBuildEnd = totals.handleBuildEnd;
  handlePopBuild = totals.handlePopBuild;
  handleBusBuild = totals.handleBusBuild;
  handleDecorate = totals.handleDecorate;
  handleUpgrade = totals.handleUpgrade;
  handleRoadBuildEnd = totals.handleRoadBuildEnd;
  handleFixed = totals.handleFixed;
  operateHouseCallback = buildBar.operateHouseCallback;
  buildCallback = buildBar.buildCallback;
  operateBuildCallback = buildBar.operateBuildCallback;
  freeBuildCallback = buildBar.freeBuildCallback;
  success = buildBar.success;
  operateBlockCallback = blockBar.operateBlockCallback;
  blockCreateHouse = blockBar.blockCreateHouse;
  blockCreateRoad = blockBar.blockCreateRoad;
  finishBlock = blockBar.finishBlock;
  choseRoadCallback = roadBar.choseRoadCallback;
  showGuideArrows = roadBar.showGuideArrows;
  confirmRoadCallback = roadBar.confirmRoadCallback;
  showMapBtnCallback = buildBar.showMapBtnCallback;
  cancelPlacement = buildBar.cancelPlacement;
  handleEnough = buildBar.handleEnough;
  initRoad = roads.initRoad;
  guideRoadCell = guideRoadCell;
  guideHouse = guideHouse;

  // --- footprints, placement and moves (their own files)
  /** Diamonds that finish the previewed building or block at once. */
  atOneMoney = 0;
  getUnitData1 = footprints.getUnitData1;
  getUnitData = footprints.getUnitData;
  getUnitPos = footprints.getUnitPos;
  judgeIsBuild = footprints.judgeIsBuild;
  judgeIsBlockBuild = footprints.judgeIsBlockBuild;
  judgeIsHaveRoad = footprints.judgeIsHaveRoad;
  judgeRoadIsBuild = footprints.judgeRoadIsBuild;
  changeUnitState = footprints.changeUnitState;
  getBuildInit = blockBar.getBuildInit;
  getBlockBuildInit = blockBar.getBlockBuildInit;
  initTemplateBuild = search.initTemplateBuild;
  buildHouse = placing.buildHouse;
  changeHousePos = placing.changeHousePos;
  upgradeBuild = placing.upgradeBuild;
  // --- an open island's tiles, link buildings, plot signs and previews (islandContent.ts)
  initFixedHouse = content.initFixedHouse;
  initContent = content.initContent;
  initUnlock = content.initUnlock;

  /** Buildings are made without their signs and animations until their island shows. */
  private houseMaker: ReturnType<typeof partialPrefab> | null = null;
  private tiles: ReturnType<typeof partialPrefab> | null = null;
  /** The ten island nodes, entry 0 empty. */
  private islands: (Node | null)[] = [null];
  private singleMaps: (SingleMap | null)[] = [null];

  onLoad(): void {
    Currency.mapManage = this;
    refundPending();
    this.unitSize = { width: UNIT_SIZE.width, height: UNIT_SIZE.height };
    this.isLoad = true;
    this.handleOfflineTime(false);
    this.initAllMap();
    this.buyHouseSc = this.buyHouseView?.getComponent('BuyView') ?? null;
    this.isPointBuild = false;
    this.isVisit = false;
    this.isTemplate = false;
    this.isTipSurplus = false;
    this.isTipHappy = false;
    this.isSee = true;
    this.chestTime = null;
    const showcase = this.templateMap?.getComponent('TemplateMap');
    if (showcase) Currency.templateManage = showcase as unknown as ShowcaseRef;
    (showcase as { prepare?(): void } | null)?.prepare?.();
    const n = this.node;
    // The island fills the screen of any shape, so its touches come from all of it, not the design box.
    n.hitArea = everyPointHitArea;
    n.on('touchstart', this.touchStart, this);
    n.on('touchmove', this.touchMove, this);
    n.on('touchend', this.touchEnd, this);
    n.on('touchcancel', this.touchCancel, this);
  }

  onDestroy(): void {
    if (Currency.mapManage === this) Currency.mapManage = null;
  }

  // --- saved state ---------------------------------------------------------------------------------

  /** Mode 1 binds the lists of the island `mapType`; any other mode saves them, grid first. */
  mapDataHandle(mode: number): void {
    const island = Currency.mapType;
    const name = islandName(island);
    if (!name || island === undefined) return;
    if (mode === 1) {
      this.mapData = islandGrid(island);
      this.houseData = islandHouses(island);
      this.roadData = islandRoads(island);
      return;
    }
    setData(name, JSON.stringify(this.mapData));
    setData(`${name}House`, JSON.stringify(this.houseData));
    setData(`${name}Road`, JSON.stringify(this.roadData));
  }

  setHouseData(island: number, list: HouseData[]): void {
    const name = islandName(island);
    if (!name) return;
    Currency[`${name}House`] = list;
    setData(`${name}House`, JSON.stringify(list));
  }

  private nowSeconds(): number {
    return wholeSeconds(getHost().clock.now());
  }

  /** The time away at start, from the last stored hide; a clock set back counts none. */
  handleOfflineTime(_show: boolean): void {
    const raw = getData('offlinetime');
    const stored = raw === null || raw === '' ? null : Number(raw);
    const now = this.nowSeconds();
    Currency.offtimes = awaySince(stored, now);
    markSeen(now);
    (Currency.gameScene?.butlerJS as ButlerCalls | null | undefined)?.handleEmpButlerTime?.(false);
  }

  /**
   * With true stores every open island's timers and the link buildings; with false credits the
   * time away, and then stores at once, so a later crash never credits the same seconds again.
   */
  handleHouseTime(store: boolean): void {
    for (let i = 1; i <= ISLAND_COUNT; i++) {
      if (isOpen(i)) this.singleMaps[i]?.handleTime(store, store ? undefined : islandHouses(i));
    }
    if (store) {
      saveFixedData();
      return;
    }
    if (!(Currency.offtimes > 0)) return;
    for (let i = 1; i <= ISLAND_COUNT; i++) {
      if (isOpen(i)) this.singleMaps[i]?.handleTime(true);
    }
    saveFixedData();
    setData('offlinetime', this.nowSeconds());
  }

  // --- construction --------------------------------------------------------------------------------

  initAllMap(): void {
    for (let i = 1; i <= ISLAND_COUNT; i++) {
      Currency.mapType = i;
      this.initMap();
    }
    saveFixedData();
    Currency.mapType = undefined;
    this.handleHouseTime(false);
    for (let i = 1; i <= ISLAND_COUNT; i++) this.handleData(i, [POPULATION, BASE, ENVIRONMENT]);
    // Residents were counted from the records; only those who moved in stay counted.
    Currency.SystemData.popHave = this.housedResidents();
    for (let i = 1; i <= ISLAND_COUNT; i++) this.handleData(i, [BUSINESS]);
    this.mapNode?.setScale(START_SCALE);
  }

  private handleData(island: number, kinds: readonly number[]): void {
    const layer = this.getHouseIndex(island)?.getChildByName('build');
    for (const node of layer?.children ?? []) {
      const building = node.getComponent(house);
      if (building && kinds.includes(building.houseType)) building.initHandleData(island);
    }
  }

  private housedResidents(): number {
    let sum = 0;
    for (let i = 1; i <= ISLAND_COUNT; i++) {
      for (const node of this.getHouseIndex(i)?.getChildByName('build')?.children ?? []) {
        sum += node.getComponent(house)?.residentIs ?? 0;
      }
    }
    return sum;
  }

  initMap(): void {
    const island = Currency.mapType;
    if (island === undefined) return;
    this.mapDataHandle(1);
    this.getSystemData(this.houseData);
    const desc = (this as unknown as Record<string, Prefab>)[PREFAB_FIELDS[island - 1]!];
    if (!desc || !this.mapNode) return;
    const node = instantiate(desc);
    const origin = MAP_ORIGINS[island]!;
    const single = node.getComponent(SingleMap);
    single?.init(island);
    node.active = false;
    this.mapNode.addChild(node, -1);
    this.islands[island] = node;
    this.singleMaps[island] = single;
    const fixed = Currency.FixedBuildData;
    if (!Array.isArray(fixed[island]) || fixed[island]!.length === 0) {
      fixed[island] = [];
      this.initFixedData(origin);
    }
    if (isOpen(island)) {
      this.initFixedHouse(node, fixed[island]!);
      this.initContent(node, origin, this.mapData, this.houseData, this.roadData, island);
    }
  }

  initFixedData(origin: Vec2): void {
    const island = Currency.mapType;
    if (island === undefined) return;
    Currency.FixedBuildData[island] = fixedRecords(
      this.mapData,
      origin,
      Currency.FixedBuildData[island] ?? [],
    );
  }

  initHouse(list: HouseData[], node: Node): void {
    const layer = node.getChildByName('build');
    const shown = node.activeInHierarchy;
    for (const r of list) {
      const n = this.makeHouse(!shown);
      if (!n) break;
      n.setPosition(Number(r.posX) || 0, Number(r.posY) || 0);
      n.getComponent(house)?.init(r.landType, r.houseType, r.tag, r.num, r.direction, r);
      layer?.addChild(n);
    }
    this.sortHouse(node);
  }

  /** Tiles are made without the clearing and splash, which only a bought plot's tiles play. */
  tileMaker(): ReturnType<typeof partialPrefab> | null {
    if (!this.unitPrefab) return null;
    if (!this.tiles) {
      const maker = partialPrefab(this.unitPrefab, ['tree']);
      this.tiles = maker;
      unit.completeTile = (n) => maker.complete(n);
    }
    return this.tiles;
  }

  /** A building node; a bare one has only its picture until `dressHouses` completes it. */
  private makeHouse(bare: boolean): Node | null {
    if (!this.housePrefab) return null;
    if (!bare) return makeFromPrefab(this.housePrefab);
    this.houseMaker ??= partialPrefab(this.housePrefab, ['tu', 'touch']);
    const n = this.houseMaker.make();
    const h = n.getComponent(house);
    if (h) h.bare = true;
    return n;
  }

  /** Completes the bare buildings of an island about to show. */
  private dressHouses(node: Node): void {
    for (const n of node.getChildByName('build')?.children ?? []) {
      const h = n.getComponent(house);
      if (!h?.bare || !this.houseMaker) continue;
      this.houseMaker.complete(n);
      h.redraw();
    }
  }

  getSystemData(list: HouseData[]): void {
    addSystemData(Currency.SystemData, list);
  }

  // --- look-ups ------------------------------------------------------------------------------------

  /** Without a position the island's node; with one the index of the first building there, or none. */
  getHouseIndex(island: number): Node | null;
  getHouseIndex(island: number, pos: Vec2): number | null;
  getHouseIndex(island: number, pos?: Vec2): Node | number | null {
    const node = this.islands[island] ?? null;
    if (!pos) return node;
    const children = node?.getChildByName('build')?.children ?? [];
    const i = children.findIndex((c) => c.x === pos.x && c.y === pos.y);
    return i < 0 ? null : i;
  }

  /** The building picture of a kind and id: the last atlas of the kind's list that holds it. */
  getHouseFrame(houseType: number, id: number | string): string | null {
    const lists = [null, this.populationFrame, this.businessFrame, this.baseFrame, this.environmentFrame];
    const atlases = lists[Number(houseType)];
    if (!atlases) return null;
    let found: string | null = null;
    for (const atlas of atlases) {
      const name = `${atlas}/${id}`;
      if (hasFrame(name)) found = name;
    }
    return found;
  }

  /** The shown island's record at exactly this position. */
  getHouseData(pos: Vec2): HouseData | undefined {
    return recordAt(this.houseData, pos.x, pos.y);
  }

  /** Back-to-front drawing order of an island's buildings and link buildings. */
  sortHouse(node: Node): void {
    const layer = node.getChildByName('build');
    if (!layer) return;
    sortBuildLayer(layer);
    this.clearSelection();
  }

  // --- showing ------------------------------------------------------------------------------------

  handleChoseMap(island: number): void {
    const node = this.islands[island];
    if (!node) return;
    this.finishBlock();
    Currency.mapType = island;
    this.mapDataHandle(1);
    for (const n of this.islands) if (n) n.active = false;
    this.dressHouses(node);
    node.active = true;
    this.moveMap = node;
    this.templateBuild = node.getChildByName('template');
    this.groundBuild = node.getChildByName('ground');
    this.blockBuild = node.getChildByName('block');
    this.blockBottom = node.getChildByName('blockbottom');
    const roads = node.getChildByName('road');
    if (roads && roads.childrenCount === 0) {
      this.initRoad(this.roadData, node);
      traffic()?.initTraffic(island);
    }
    const map = this.mapNode;
    if (map) {
      const scale = map.scaleX;
      map.setScale(1);
      map.setContentSize(node.width, node.height);
      map.setPosition(0, 0);
      map.setScale(scale);
      this.scheduleOnce(() => this.setPanRange(), RANGE_SECONDS);
    }
    traffic()?.flashRoadData();
    traffic()?.handleMapAni(node);
    this.clearSelection();
    if (this.chestTime) this.unschedule(this.chestTime);
    this.chestTime = null;
    const other = node.getChildByName('other');
    const chest = other?.getChildByName('chest');
    if (other && chest && !chest.active && other.childrenCount > 1) overlay.armChest(this, CHEST_SECONDS);
    this.showNewTip();
    this.handleCoverShow();
  }

  /** The pan range at the layer's present scale. */
  setPanRange(): void {
    const map = this.mapNode;
    if (!map) return;
    this.X_value = map.width * map.scaleX - this.node.width;
    this.Y_value = map.height * map.scaleY - this.node.height;
  }

  loadMap(island: number): void {
    this.handleChoseMap(island);
    this.handleSystemDataShow();
    this.scheduleOnce(() => {
      if (this.loadMapNode) this.loadMapNode.active = false;
      this.isLoad = false;
      if (this.mapView) this.mapView.active = false;
    }, LOAD_SECONDS);
  }

  update(dt: number): void {
    if (this.isLoad) return;
    const maps = this.singleMaps;
    const open = Currency.MapUnlock;
    for (let i = 1; i <= ISLAND_COUNT; i++) {
      if (open[i] === true) maps[i]?.updateTime(dt);
    }
    // Stored every few seconds while playing, and in the frame after a save of remaining times,
    // so a game ended without a hide credits no time it was played again.
    this.sincePlayStore += dt;
    if (takeTimedWrite() || this.sincePlayStore >= PLAY_STORE_SECONDS) {
      this.sincePlayStore = 0;
      API.storeTimers();
    }
  }

  /** Walks the buildings of every open island until `visit` answers true; true when it did (the butler's harvest). */
  eachHouse(visit: (building: house) => boolean): boolean {
    const maps = this.singleMaps;
    for (let i = 1; i <= ISLAND_COUNT; i++) {
      if (Currency.MapUnlock[i] === true && maps[i]?.eachHouse(visit)) return true;
    }
    return false;
  }

  /** Closes the building menu (when one is open) and the road tool; the main bar shows. */
  hideOperateHouseBtn(): void {
    const menu = this.operateHouseBtn;
    if (menu?.active) {
      menu.active = false;
      if (this.selectionIndex !== null) this.selectedHouse()?.showLevelMsg(false);
      this.clearSelection();
    }
    // A placement or move keeps its own bar until it ends.
    if (this.mainBtnView && !this.isBuilding && !this.isMove) this.mainBtnView.active = true;
    if (this.choseRoadView) this.choseRoadView.active = false;
    if (this.isRoad) roadBar.roadTaps(this, false);
    this.isRoad = false;
  }

  /** The selected building, or none when its node is gone or has moved since the menu opened. */
  selectedHouse(): house | null {
    const n = this.selectionNode;
    const at = this.selectionHouse;
    if (this.selectionIndex === null || !n?.isValid || !at) return null;
    if (n.parent !== this.moveMap?.getChildByName('build') || n.x !== at.x || n.y !== at.y) return null;
    return n.getComponent(house);
  }

  clearSelection(): void {
    this.selectionIndex = null;
    this.selectionNode = null;
  }

  /** The butler panel's "测试" button: store its timer as on hide. */
  testCallback(): void {
    (Currency.gameScene?.butlerJS as ButlerCalls | null | undefined)?.handleEmpButlerTime?.(true);
  }
}
