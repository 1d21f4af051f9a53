// The visit view: another player's city (request 10008) rebuilt on ten island nodes of its own with the
// map's components. The visitor picks an island, pans and zooms, gives flowers (10010, 10 a day and 5
// free ones), collects the steal spots the server offers (10018), moves on to a random next city and
// leaves. Nothing of the visited city is stored on the device.

import { Currency } from '../../core/state/Currency';
import { readSaved } from '../../core/state/entries';
import { getData, setData } from '../../core/state/store';
import { http } from '../../core/net/http';
import { playSound } from '../../core/widgets/MusicManage';
import { closePanel, openPanel, showSmallTip } from '../../core/widgets/tip';
import { moveTo, scaleTo, callFunc, sequence, spawn } from '../../engine/actions';
import { Component } from '../../engine/Component';
import type { EventTouch } from '../../engine/input';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { instantiate, type NodeDescription } from '../../engine/scene/instantiate';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { Skeleton } from '../../engine/widgets/Skeleton';
import { Sprite } from '../../engine/widgets/Sprite';
import { getHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { MusicType } from '../../shared/enums';
import { ISLAND_NAMES } from '../../shared/islands';
import { parseReply } from '../../shared/replies';
import { ISLAND_COUNT, islandGrid, islandHouses, islandRoads } from '../islandState';
import { clampPan, headerView } from '../rules/touchRules';
import { BAR_MIN, type Budget, budgetFor, type City, readCity, zoomPress } from '../rules/visit';
import { SingleMap } from '../SingleMap';
import { readGiveTimes } from '../stateRead';
import { buildIsland, buildRoads, clearIsland, layCells, type VisitPrefabs } from './visitBuild';

/**
 * The number goes both to `registerReceiver` for the reply and to `http.record` for the request,
 * so the two must stay the same.
 */
export const CITY_INFO = 10008;
export const FLOWER_GIFT = 10010;
export const STEAL = 10018;
/** The loading overlay goes after this long at the latest; a record later than that is dropped. */
export const OVERLAY_SECONDS = 4;
/**
 * Wait before the pan range is measured for an island just shown, and before the zoom bar is put
 * back on entering a city.
 */
export const RANGE_SECONDS = 0.1;
export const ZOOM_RANGE_SECONDS = 0.05;
export const BIRD_SECONDS = 60;
/**
 * Shorter than `BIRD_SECONDS`: with 60 and 45, a flight is over 15 seconds before the next one
 * starts.
 */
export const BIRD_FLIGHT_SECONDS = 45;
export const OWN_FLOWER = '不能给自己撒花！';
/** The daily task of a watched video. */
const VIDEO_TASK = 5;

type Prefab = NodeDescription | null;

/** A component the visit's timers run on: the map manager's, on the always-active main node. */
function timers(): Component | null {
  // Null when there is no map manager; callers use `timers()?.`, so the delayed step is then
  // simply not planned.
  return (Currency.mapManage as unknown as Component | null) ?? null;
}

/**
 * A missing node or label is passed over silently, so callers can hand in a whole optional chain
 * of child lookups.
 */
function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function setBar(node: Node | null | undefined, progress: number): void {
  const bar = node?.getComponent(ProgressBar);
  if (bar) bar.progress = progress;
}

/**
 * The few members of the map manager the visit touches. `enter` hides these nodes and
 * `exitVisitCallback` brings them back, so a group added to one list belongs in the other too.
 */
interface MapParts {
  isVisit: boolean;
  /** The own islands' holder: hidden under the visit, which covers it, so it is not drawn for nothing. */
  mapNode?: Node | null;
  loadMapNode?: Node | null;
  otherNode: Node | null;
  userNode: Node | null;
  mapShowNode: Node | null;
  node: Node;
}

/**
 * `queryUserMsg` asks for a city, `testCityData` takes the reply and `enter` draws it and opens
 * the island chooser. `sureMapCallback` then leads to `showIsland`, which builds an island's roads
 * and buildings when it is first chosen. The own city skips the server and joins the same path at
 * `enter`. The view is used again for each city, so `enter` has to reset whatever belonged to the
 * previous one.
 */
export class Visit extends Component implements VisitPrefabs {
  /**
   * `makeIslands` finds these ten by name, as an entry of `ISLAND_NAMES` plus `Prefab`. A renamed
   * field raises no type error there; its island just stays null and cannot be shown.
   */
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
  /**
   * These five are the `VisitPrefabs` part of the class: the build functions receive the component
   * itself and read them from it.
   */
  unitPrefab: Prefab = null;
  housePrefab: Prefab = null;
  fixedPrefab: Prefab = null;
  roadPrefab: Prefab = null;
  carPrefab: Prefab = null;
  mapNode: Node | null = null;
  choseMapView: Node | null = null;
  mapBtn: Node[] = [];
  userMsgNode: Node | null = null;
  zoomNode: Node | null = null;
  happyNode: Node | null = null;
  residentNode: Node | null = null;
  employeeNode: Node | null = null;
  giveNode: Node | null = null;
  aniMon: Node | null = null;
  flowerAni: Node | null = null;
  tipView: Node | null = null;
  headSp: string[] = [];
  kuangFrame: string[] = [];

  /** The visited player's public id; null for the own city. */
  visitedId: string | null = null;
  city: City | null = null;
  /**
   * Index 0 is a filler, so island n sits at `islands[n]`. A length of 1 also tells `makeIslands`
   * that nothing has been built yet.
   */
  islands: (Node | null)[] = [null];
  /**
   * The island picked, counted from 1; 0 while none has been picked in this city.
   */
  shownIsland = 0;
  /** The zoom in whole tenths (10 to 20), so ten presses reach exactly 2. */
  zoomTenths = 10;
  /**
   * How much wider (`X`) and higher (`Y`) the scaled island is than the view, set by `setRange`
   * and used as the limit for panning.
   */
  X = 0;
  Y = 0;
  /**
   * The flowers left: `cTimes` of the normal ten and `fTimes` of the five free ones. Read in
   * `enter`, written back by `storeBudget`.
   */
  budget: Budget | null = null;
  /** The request waited for; null once the overlay went. */
  private waiting: number | null = null;
  /**
   * Number of the latest request. It lets the timer of an older request see that a newer one has
   * taken over the overlay.
   */
  private asked = 0;
  private lastPoint: Vec2 = { x: 0, y: 0 };
  /**
   * Kept as one function object because `unschedule` must be given the same function that was
   * scheduled; a new arrow each time would leave the old timer running.
   */
  private readonly birdFlight = (): void => this.flyBirds();

  constructor() {
    super();
    // The view is hidden until its first record: its replies are heard from the start.
    http.registerReceiver(CITY_INFO, (t) => this.node?.isValid && this.testCityData(t));
    // The `isValid` test drops a reply that arrives once the node has been destroyed.
    http.registerReceiver(FLOWER_GIFT, (t) => this.node?.isValid && this.flowerGiftUrlData(t));
  }

  private get map(): MapParts | null {
    return (Currency.mapManage as unknown as MapParts | null) ?? null;
  }

  /**
   * The own city is reached in two ways: with an empty id, which leaves `visitedId` null, or with
   * the player's own public id.
   */
  private get ownCity(): boolean {
    return this.visitedId === null || this.visitedId === Currency.publicId;
  }

  onLoad(): void {
    this.node.on('touchstart', this.touchStart, this);
    this.node.on('touchmove', this.touchMove, this);
    // Touch ends are ignored, but taken here so that none reaches the own island under the view.
    this.node.on('touchend', (e: EventTouch) => e.stopPropagation(), this);
  }

  // --- starting ---------------------------------------------------------------------------------

  queryUserMsg(id: string | null | undefined): void {
    const map = this.map;
    const overlay = map?.loadMapNode;
    if (overlay) {
      overlay.active = true;
      overlay.getChildByName('quan')?.getComponent(Skeleton)?.setAnimation(0, 'newAnimation', true);
    }
    // Each request has its own timer, and the number keeps them apart. Request 1 at second 0 and
    // request 2 at second 3: at second 4 the first timer finds `waiting` and `asked` at 2 and
    // changes nothing; the second timer ends the wait at second 7.
    const ask = ++this.asked;
    this.waiting = ask;
    timers()?.scheduleOnce(() => {
      if (this.waiting === ask) this.waiting = null;
      if (overlay && this.asked === ask) overlay.active = false;
    }, OVERLAY_SECONDS);
    if (typeof id !== 'string' || id === '') {
      // Closes the wait before the own city is shown, so that a server record still under way from
      // an earlier request is dropped instead of replacing it.
      this.waiting = null;
      this.visitOwnCity();
      return;
    }
    this.visitedId = id;
    const record = http.record(CITY_INFO, { userValues: id });
    void http.makePost(JSON.stringify(record), Currency.urls.getCityInfoUrl ?? '');
  }

  /** Receiver of 10008: a "200" in time enters the visit; anything else, or a late record, does nothing. */
  testCityData(text: string): void {
    const reply = parseReply(text);
    if (!reply || String(reply.resultCode) !== '200' || this.waiting === null) return;
    // Cleared before entering, so a second reply to the same request is ignored.
    this.waiting = null;
    this.enter(readCity(reply));
  }

  /**
   * Puts the own state under the keys `readCity` also reads from a server reply, so both kinds of
   * city share the rest of the code.
   */
  private visitOwnCity(): void {
    this.visitedId = null;
    const own: Record<string, unknown> = {};
    ISLAND_NAMES.forEach((name, i) => {
      // The names count from 0 and the islands from 1: the first name gets the grid, houses and
      // roads of island 1.
      own[name] = islandGrid(i + 1);
      own[`${name}House`] = islandHouses(i + 1);
      own[`${name}Road`] = islandRoads(i + 1);
    });
    let cars: unknown = null;
    try {
      // Without saved data the text `null` is parsed, which gives null; damaged text ends as null
      // through the catch. The city is shown either way.
      cars = JSON.parse(getData('cardata') ?? 'null');
    } catch {
      cars = null;
    }
    Object.assign(own, {
      FixedBuildData: Currency.FixedBuildData,
      cardata: cars,
      MapUnlock: Currency.MapUnlock,
      unLockBuild: Currency.unLockBuild,
      SystemData: Currency.SystemData,
      GradeData: Currency.GradeData,
      role: Currency.role,
      headFrame: Currency.headFrame,
      name: Currency.userName,
    });
    // The visit writes cell tags and link positions into what it shows: a copy keeps the own city apart.
    this.enter(readCity(structuredClone(own)));
  }

  private enter(city: City): void {
    // Moving from one city straight to another does not pass through `exitVisitCallback`. The
    // counts are stored here first because the next statement reads them back from `givetimes`.
    if (this.node.active && this.budget) this.storeBudget();
    this.budget = budgetFor(
      readSaved('givetimes', () => null, readGiveTimes),
      getHost().clock.now(),
    );
    this.city = city;
    this.makeIslands();
    // All islands are emptied but get just their tiles now. The emptied `build` and `road` layers
    // are what later makes `showIsland` build the new city's content instead of keeping the old.
    for (let i = 1; i <= ISLAND_COUNT; i++) {
      const node = this.islands[i];
      if (!node) continue;
      clearIsland(node);
      const grid = city.grids[i] ?? [];
      if (grid.length > 0) layCells(node, i, grid, this);
    }
    // A bird timer still running from the previous city now finds the null at index 0 and does
    // nothing.
    this.shownIsland = 0;
    this.drawTotals();
    this.drawOwner();
    this.node.active = true;
    const map = this.map;
    if (map) map.isVisit = true;
    if (map?.mapNode) map.mapNode.active = false;
    // Opens the chooser and takes the loading overlay away, so the island content is built after
    // the player's choice.
    this.choseMapCallback();
    timers()?.scheduleOnce(() => this.resetZoom(), RANGE_SECONDS);
    for (const group of [map?.otherNode, map?.userNode, map?.mapShowNode]) if (group) group.active = false;
  }

  private makeIslands(): void {
    // The island nodes are made once and used for every later city. Without a holder the list
    // stays at length 1, and the next `enter` tries again.
    if (this.islands.length > 1 || !this.mapNode) return;
    const self = this as unknown as Record<string, Prefab>;
    ISLAND_NAMES.forEach((name, i) => {
      const desc = self[`${name}Prefab`];
      const node = desc ? instantiate(desc) : null;
      if (node) {
        node.getComponent(SingleMap)?.init(i + 1);
        node.active = false;
        this.mapNode!.addChild(node, -1);
      }
      // Pushed even when null: skipping a missing island would shift the index of all those after
      // it.
      this.islands.push(node);
    });
  }

  /**
   * Puts bar, knob and `zoomTenths` back to scale 1 together. The holder's own scale is not
   * touched here; `showIsland` sets it from `zoomTenths`.
   */
  private resetZoom(): void {
    const bar = this.zoomBar();
    if (bar) {
      bar.width = BAR_MIN;
      const knob = bar.children[0];
      if (knob) knob.x = BAR_MIN;
    }
    this.zoomTenths = 10;
  }

  private zoomBar(): Node | null {
    return this.zoomNode?.getChildByName('pro')?.children[0] ?? null;
  }

  // --- the chooser and the islands ---------------------------------------------------------------

  choseMapCallback(): void {
    playSound(MusicType.ToWorldMap);
    const unlocked = this.city?.unlocked ?? [];
    // Button 0 belongs to island 1. Only an exact `true` removes the lock, so an island without an
    // entry stays locked.
    this.mapBtn.forEach((btn, i) => {
      const lock = btn.getChildByName('lock');
      if (lock) lock.active = unlocked[i + 1] !== true;
    });
    if (this.choseMapView) this.choseMapView.active = true;
    const overlay = this.map?.loadMapNode;
    if (overlay) overlay.active = false;
  }

  sureMapCallback(_event: unknown, data: string | number): void {
    playSound(MusicType.ButtonClick);
    // The island number may come as text: "3" becomes 3. Text that is no number gives NaN, which
    // has no unlock entry and is turned away below.
    const island = Number(data);
    if (this.city?.unlocked[island] !== true) return;
    this.showIsland(island);
    if (this.choseMapView) this.choseMapView.active = false;
  }

  showIsland(n: number): void {
    const node = this.islands[n];
    const holder = this.mapNode;
    const city = this.city;
    if (!node || !holder || !city) return;
    for (const other of this.islands) if (other) other.active = false;
    node.active = true;
    // The holder takes the island's unscaled size; `setRange` and `flyBirds` both work from it.
    holder.setContentSize(node.width, node.height);
    holder.setPosition(0, 0);
    // The zoom carries over from one island to the next: 15 tenths give a scale of 1.5.
    holder.setScale(this.zoomTenths / 10);
    timers()?.scheduleOnce(() => this.setRange(), RANGE_SECONDS);
    // An empty layer means not built yet for this city. Coming back to an island finds its
    // children and keeps them, so buildings are not doubled and steal spots are not drawn anew.
    if (node.getChildByName('build')?.childrenCount === 0) {
      // The visitor's own level, not that of the city's owner; a missing or zero level counts as
      // 1.
      const level = Number(Currency.GradeData?.level) || 1;
      buildIsland(node, n, city, this, level, (a, b) => Currency.getRandomNumber(a, b));
    }
    if (node.getChildByName('road')?.childrenCount === 0) buildRoads(node, n, city, this);
    this.shownIsland = n;
    const t = timers();
    // Removed before it is added, so that changing islands leaves one bird timer, counting its 60
    // seconds from now.
    t?.unschedule(this.birdFlight);
    t?.schedule(this.birdFlight, BIRD_SECONDS);
    // The first flight starts at once; it needs `shownIsland` set above.
    this.flyBirds();
  }

  /**
   * An island 2000 wide at scale 1.5 in a view 1280 wide gives `X` = 3000 - 1280 = 1720. The value
   * turns negative when the island is smaller than the view. Needed again after each change of
   * island or scale.
   */
  private setRange(): void {
    const holder = this.mapNode;
    if (!holder) return;
    const view = this.node;
    this.X = holder.width * holder.scaleX - view.width;
    this.Y = holder.height * holder.scaleY - view.height;
  }

  private flyBirds(): void {
    const node = this.islands[this.shownIsland];
    const holder = this.mapNode;
    if (!node?.active || !holder) return;
    const birds = (node.getChildByName('ani')?.children ?? []).filter((b) => b.name === 'bird');
    // Stops and hides all birds of this island. It clears up before a flight and also ends one; as
    // both birds fly equally long, the first to finish may stop the other.
    const rest = (): void => {
      for (const b of birds) {
        b.stopAllActions();
        b.active = false;
      }
    };
    rest();
    const n = Math.min(birds.length, Currency.getRandomNumber(1, 2));
    const W = holder.width;
    const H = holder.height;
    const r = (a: number, b: number): number => Currency.getRandomNumber(a, b);
    for (const b of birds.slice(0, n)) {
      // Birds start near the lower edge and end near the upper one. On an island 2000 by 1000, x
      // is drawn from -900 to 900, the start height from -550 to -500 and the end height from 500
      // to 550.
      b.setPosition(r(-0.45 * W, 0.45 * W), r(-0.55 * H, -0.5 * H));
      // The last flight shrank the bird to 0.4, so full size has to be restored.
      b.setScale(1);
      b.active = true;
      b.getComponent(Skeleton)?.setAnimation(0, 'newAnimation', true);
      const end = { x: r(-0.45 * W, 0.45 * W), y: r(0.5 * H, 0.55 * H) };
      b.runAction(
        sequence(
          spawn(moveTo(BIRD_FLIGHT_SECONDS, end.x, end.y), scaleTo(BIRD_FLIGHT_SECONDS, 0.4)),
          callFunc(rest),
        ),
      );
    }
  }

  /** Steal spots report to the server for the island on show. */
  reportSteal(): void {
    // With no island picked the index is -1, which gives no name, and nothing is sent. A visit to
    // the own city without an id stops at the same test.
    const name = ISLAND_NAMES[this.shownIsland - 1];
    if (!name || this.visitedId === null) return;
    const record = http.record(STEAL, { stealVarnelUserID: this.visitedId, mapName: `${name}House` });
    void http.makePost(JSON.stringify(record), Currency.urls.stealinfoHandleUrl ?? '');
  }

  // --- header and owner ---------------------------------------------------------------------------

  private drawTotals(): void {
    const city = this.city;
    if (!city?.system) return;
    const view = headerView(city.system, city.unLockBuild.length);
    // Pairs each header block with its computed row, so one loop fills the bar and label of all
    // three.
    const rows: [Node | null, { progress: number; label: string }][] = [
      [this.happyNode, view.happy],
      [this.residentNode, view.resident],
      [this.employeeNode, view.employee],
    ];
    for (const [node, row] of rows) {
      setBar(node?.getChildByName('pro'), row.progress);
      setText(node?.getChildByName('num'), row.label);
    }
  }

  private drawOwner(): void {
    const city = this.city;
    const block = this.userMsgNode;
    if (!city || !block) return;
    setText(block.getChildByName('nameBg')?.children[0], city.name);
    const head = block.getChildByName('head');
    const sprite = head?.getComponent(Sprite);
    // Role 2 takes the second head picture, any other role the first.
    if (sprite) sprite.spriteFrame = this.headSp[city.role === 2 ? 1 : 0] ?? null;
    const frame = head?.children[0];
    if (frame) {
      // Frame ids start at 901: 901 is picture 0 and 903 is picture 2. An id without a picture
      // hides the frame instead of showing a wrong one.
      const picture = this.kuangFrame[city.headFrame - 901];
      frame.active = picture !== undefined;
      const fs = frame.getComponent(Sprite);
      if (fs && picture) fs.spriteFrame = picture;
    }
    setText(this.giveNode?.getChildByName('name'), city.name);
    this.drawGiveCount();
    const g = city.grade;
    if (g) {
      const progress = block.getChildByName('progress');
      // The test avoids a division by zero: 50 of 200 fills a quarter of the bar, and a `nextExp`
      // of 0 leaves it empty.
      setBar(progress, g.nextExp > 0 ? g.currentExp / g.nextExp : 0);
      setText(progress?.getChildByName('num'), `${g.currentExp}/${g.nextExp}`);
      setText(block.getChildByName('lv'), `Lv：${g.level}`);
    }
  }

  private drawGiveCount(): void {
    setText(
      this.giveNode?.getChildByName('giveBtn')?.getChildByName('num'),
      `(${this.budget?.cTimes ?? 0}/10)`,
    );
  }

  // --- pan and zoom ----------------------------------------------------------------------------------

  touchStart(e: EventTouch): void {
    e.stopPropagation();
    this.lastPoint = e.getLocation();
  }

  touchMove(e: EventTouch): void {
    e.stopPropagation();
    const holder = this.mapNode;
    if (!holder) return;
    const p = e.getLocation();
    // Moves by the finger's step since the last event: a holder at 100 with the finger going from
    // 300 to 320 is asked to go to 120, then clamped.
    const x = holder.x + p.x - this.lastPoint.x;
    const y = holder.y + p.y - this.lastPoint.y;
    // Updated even when the clamp stops the island, so it follows again as soon as the finger
    // turns back.
    this.lastPoint = p;
    holder.setPosition(clampPan(x, this.X), clampPan(y, this.Y));
  }

  zoomCallback(_event: unknown, data: string | number): void {
    playSound(MusicType.ButtonClick);
    const bar = this.zoomBar();
    if (!bar) return;
    const next = zoomPress(bar.width, this.zoomTenths, Number(data) === 1);
    if (!next) return;
    const knob = bar.children[0];
    // The knob moves by as much as the bar grows, so this must come before `bar.width` is
    // overwritten. From 40 to 60 the knob goes 20 further.
    if (knob) knob.x += next.width - bar.width;
    bar.width = next.width;
    // The bar can move without the zoom reaching another tenth; scale and position then stay as
    // they are.
    if (next.tenths === this.zoomTenths) return;
    this.zoomTenths = next.tenths;
    const holder = this.mapNode;
    if (!holder) return;
    if (holder.x !== 0 || holder.y !== 0) holder.setPosition(0, 0);
    holder.setScale(next.tenths / 10);
    // The limits follow the new scale. A drag in the short time before this still used the old
    // ones, so the position is clamped once more.
    timers()?.scheduleOnce(() => {
      this.setRange();
      holder.setPosition(clampPan(holder.x, this.X), clampPan(holder.y, this.Y));
    }, ZOOM_RANGE_SECONDS);
  }

  // --- flowers ---------------------------------------------------------------------------------------

  private storeBudget(): void {
    if (this.budget) setData('givetimes', JSON.stringify(this.budget));
  }

  saFlowerCallback(): void {
    playSound(MusicType.ButtonClick);
    if (this.ownCity) {
      showSmallTip(OWN_FLOWER);
      return;
    }
    const budget = this.budget;
    if (!budget) return;
    if (budget.cTimes > 0) {
      // A press while the animation runs costs no flower.
      if (this.flowerAni?.active) return;
      // Taken off before `playFlower`, which stores the budget; the other way round the saved
      // count would be one too high. From 10 the label goes to (9/10).
      budget.cTimes -= 1;
      this.playFlower();
      this.drawGiveCount();
      return;
    }
    // The normal flowers are used up, so the panel with the free ones opens.
    this.openTip();
  }

  private openTip(): void {
    const tip = this.tipView;
    if (!tip) return;
    const btn = tip.getChildByName('bg')?.getChildByName('btn2');
    setText(btn?.getChildByName('num'), `(${this.budget?.fTimes ?? 0}/5)`);
    const wx = SdkMgr.isWX();
    const share = btn?.getChildByName('share');
    const sign = btn?.getChildByName('sign');
    // One button with two marks: `share` inside WeChat, `sign` elsewhere.
    if (share) share.active = wx;
    if (sign) sign.active = !wx;
    tip.active = true;
    openPanel(tip);
  }

  freeFlowerCallback(): void {
    playSound(MusicType.ButtonClick);
    const budget = this.budget;
    if (!budget || budget.fTimes === 0) return;
    // As with the normal flowers, counted down before `playFlower` saves the budget.
    budget.fTimes -= 1;
    const btn = this.tipView?.getChildByName('bg')?.getChildByName('btn2');
    setText(btn?.getChildByName('num'), `(${budget.fTimes}/5)`);
    this.playFlower();
    if (this.tipView) closePanel(this.tipView);
    Currency.gameScene?.taskJS?.editTaskPro(VIDEO_TASK, 1, 1);
  }

  closeTipCallback(): void {
    playSound(MusicType.PopupClose);
    if (this.tipView) closePanel(this.tipView);
  }

  /** The cover and the flower animation, the flower sent and the budget kept at once. */
  private playFlower(): void {
    if (this.aniMon) this.aniMon.active = true;
    const ani = this.flowerAni;
    if (ani) {
      ani.active = true;
      const skel = ani.getComponent(Skeleton);
      // Set before the animation starts. It plays once without looping, and its end leads to
      // `flowerDone`.
      skel?.setCompleteListener(() => this.flowerDone());
      skel?.setAnimation(0, '1', false);
    }
    playSound(MusicType.SaHua);
    // Sent without waiting for the answer: the animation and the count go on whatever the server
    // replies.
    const record = http.record(FLOWER_GIFT, { userValues: this.visitedId });
    void http.makePost(JSON.stringify(record), Currency.urls.flowerGiftUrl ?? '');
    // An app killed during the visit does not give the flowers back.
    this.storeBudget();
    // Without an animation node no completion would ever come, so the cover is removed and the tip
    // shown right away.
    if (!ani) this.flowerDone();
  }

  private flowerDone(): void {
    // Removes the listener, so a later completion on this skeleton cannot show the tip again.
    this.flowerAni?.getComponent(Skeleton)?.setCompleteListener(null);
    if (this.aniMon) this.aniMon.active = false;
    if (this.flowerAni) this.flowerAni.active = false;
    showSmallTip(`${this.city?.name ?? ''}  该玩家人气值  +1`);
  }

  flowerGiftUrlData(text: string): void {
    // The reply is just logged; the flower was already counted and stored when it was sent.
    console.log(`flower: ${String(parseReply(text)?.resultCode)}`);
  }

  // --- leaving ---------------------------------------------------------------------------------------

  randomVisitCallback(): void {
    Currency.gameScene?.rankJs?.turnOtherCityBtn();
  }

  exitVisitCallback(): void {
    playSound(MusicType.ButtonClick);
    // Saves the counts while leaving; `enter` reads them again at the next visit.
    this.storeBudget();
    this.node.active = false;
    // The timer runs on the map manager, not on this node, so hiding the view would not stop it.
    timers()?.unschedule(this.birdFlight);
    const map = this.map;
    if (map) map.isVisit = false;
    if (map?.mapNode) map.mapNode.active = true;
    for (const group of [map?.otherNode, map?.userNode, map?.mapShowNode]) if (group) group.active = true;
  }
}
