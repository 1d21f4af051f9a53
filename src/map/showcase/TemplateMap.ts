// The showcase city (`Currency.templateManage`): a fixed city that builds itself up in front of the
// player on its first opening (road pieces with their vehicles, buildings on their sites, three bars
// counting up), then pans and waits for the exit. Nothing of it is saved.

import type { ShowcaseRef } from '../../core/contracts/ShowcaseRef';
import { Currency } from '../../core/state/Currency';
import { playSound } from '../../core/widgets/MusicManage';
import { Component } from '../../engine/Component';
import { director } from '../../engine/Director';
import { everyPointHitArea } from '../../engine/hitArea';
import type { EventTouch } from '../../engine/input';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { instantiate, type NodeDescription } from '../../engine/scene/instantiate';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { MusicType } from '../../shared/enums';
import type { RoadData } from '../../shared/mapRecords';
import { house } from '../house';
import type { MapManage } from '../MapManage';
import { makeFromPrefab, partialPrefab } from '../prefabFactory';
import { road } from '../road';
import { sortHouses } from '../rules/sortHouse';
import {
  type BarShow,
  bringsVehicle,
  COUNT_STEPS,
  clampPan,
  countStep,
  happyBar,
  housePosition,
  type Personnel,
  panRange,
  peopleBar,
  readShowcase,
  type ShowcaseCell,
  type ShowcaseLayout,
  vehicleFor,
} from '../rules/showcase';
import { car, type CarRecord } from '../traffic/car';
import { unit } from '../unit';

type Prefab = NodeDescription | null;

/** Seconds: between road pieces, between buildings and count-up steps, before the pan range is taken. */
export const ROAD_STEP = 0.01;
export const HOUSE_STEP = 0.09;
export const RANGE_DELAY = 0.1;
export const SHOWCASE_SCALE = 0.9;

/** Tutorial steps: the showcase built, and left. */
const STEP_BUILT = 28;
const STEP_LEFT = 29;
const STEP_AFTER = 30;

export class TemplateMap extends Component implements ShowcaseRef {
  mapPrefab: Prefab = null;
  unitPrefab: Prefab = null;
  roadPrefab: Prefab = null;
  housePrefab: Prefab = null;
  carPrefab: Prefab = null;
  happyNode: Node | null = null;
  residentNode: Node | null = null;
  employeeNode: Node | null = null;
  exitBtn: Node | null = null;

  mapNode: Node | null = null;
  unitSize = { width: 55, height: 28 };
  roadArray: RoadData[] = [];
  houseArray: (ShowcaseCell[] | undefined)[] = [];
  // Zero until the range is taken, so an early touch clamps to the centre.
  X_value = 0;
  Y_value = 0;
  MovePoint: Vec2 | null = null;
  houseIndex = 1;
  houseTime: (() => void) | null = null;
  roadIndex = 0;
  dataIndex = 1;
  dataTime: (() => void) | null = null;
  personnelData: Personnel = { popTotal: 0, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 };

  private buildLayer: Node | null = null;
  /** The city made ahead of its first opening. */
  private city: { map: Node; layout: ShowcaseLayout } | null = null;
  /** The target of the building and count-up timers: never paused, so they run on after the exit. */
  private readonly clock = {};

  private repeat(fn: () => void, interval: number): void {
    director.getScheduler().schedule(fn, this.clock, interval);
  }

  private stop(fn: (() => void) | null): void {
    if (fn) director.getScheduler().unschedule(fn, this.clock);
  }

  onDestroy(): void {
    director.getScheduler().unscheduleAllForTarget(this.clock);
  }

  onLoad(): void {
    // The map's touches while the showcase is open, from the whole screen; the map behind never sees them.
    this.node.hitArea = everyPointHitArea;
    this.node.on('touchstart', (e: EventTouch) => this.touchStart(e));
    this.node.on('touchmove', (e: EventTouch) => this.touchMove(e));
    this.node.on('touchend', (e: EventTouch) => this.touchEnd(e));
    this.node.on('touchcancel', (e: EventTouch) => this.touchEnd(e));
  }

  showView(): void {
    this.node.active = true;
    if (this.mapNode) {
      if (this.exitBtn) this.exitBtn.active = true;
      // Built on an earlier opening: its last piece, which the tutorial waits for, is never laid again.
      if (this.roadIndex >= this.roadArray.length) this.guideBuilt();
      return;
    }
    if (this.exitBtn) this.exitBtn.active = false;
    this.initUnit();
  }

  /**
   * Makes the city's island node and its tiles ahead of the first opening (the map calls this at
   * its start), so the opening frame only places it. The tiles show no picture and never unlock:
   * each is the tile alone, without its tree and animations.
   */
  prepare(): void {
    if (this.city || this.mapNode || !this.mapPrefab) return;
    const map = instantiate(this.mapPrefab);
    const layout = readShowcase(Currency.TemplateMapData);
    const lattice = map.getChildByName('lattice');
    if (this.unitPrefab && lattice) {
      const tiles = partialPrefab(this.unitPrefab, []);
      for (const t of layout.tiles) {
        const tile = tiles.make();
        tile.getComponent(unit)?.templateInit(t.type);
        tile.setPosition(t.x, t.y);
        lattice.addChild(tile);
      }
    }
    this.city = { map, layout };
  }

  initUnit(): void {
    this.unitSize = { width: 55, height: 28 };
    this.personnelData = { popTotal: 0, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 };
    this.prepare();
    const city = this.city;
    if (!city) return;
    this.city = null;
    const map = city.map;
    this.mapNode = map;
    this.node.addChild(map, -1);
    map.setScale(SHOWCASE_SCALE);
    map.setPosition(0, 0);
    this.scheduleOnce(() => {
      this.X_value = panRange(map.width, SHOWCASE_SCALE, this.node.width);
      this.Y_value = panRange(map.height, SHOWCASE_SCALE, this.node.height);
    }, RANGE_DELAY);
    this.roadArray = city.layout.roads;
    this.houseArray = city.layout.houses;
    this.buildLayer = map.getChildByName('build');
    this.roadIndex = 0;
    this.buildRoad();
    this.buildHouse();
    this.handleData();
  }

  // --- roads and vehicles --------------------------------------------------------------------------

  /** One piece now, then one every 0.01 s; after the last the exit shows. */
  buildRoad(): void {
    if (this.roadIndex >= this.roadArray.length) return;
    this.createSingleRoad(this.roadIndex);
    this.roadIndex++;
    if (this.roadIndex < this.roadArray.length) {
      this.scheduleOnce(() => this.buildRoad(), ROAD_STEP);
      return;
    }
    this.guideBuilt();
    if (this.exitBtn) this.exitBtn.active = true;
  }

  /** The city stands finished: the tutorial's wait for it ends. */
  private guideBuilt(): void {
    if (Currency.verifyIsGuide() && Currency.guideStep === STEP_BUILT) {
      Currency.guideStep = STEP_LEFT;
      Currency.gameScene?.guideJs?.changeStep(false);
    }
  }

  createSingleRoad(index: number): void {
    const piece = this.roadArray[index]!;
    const layer = this.mapNode?.getChildByName('road');
    if (!layer || !this.roadPrefab) return;
    const n = makeFromPrefab(this.roadPrefab);
    n.getComponent(road)?.templateInit(piece.type, piece.tag);
    n.setPosition(piece.posX, piece.posY);
    layer.addChild(n, 1);
    this.buildCar(index, layer);
  }

  /** A vehicle with the 7th, 13th ... piece of each kind, driving over the whole layout. */
  buildCar(index: number, layer: Node): void {
    if (!bringsVehicle(this.roadArray, index) || !this.carPrefab) return;
    const piece = this.roadArray[index]!;
    const record: CarRecord = {
      aniType: vehicleFor(piece.type)!,
      carType: null,
      roadType: piece.type,
      start: { x: piece.posX, y: piece.posY },
      end: null,
      roadNum: null,
    };
    const n = makeFromPrefab(this.carPrefab);
    n.getComponent(car)?.init(record, this.roadArray);
    layer.addChild(n, 2);
  }

  // --- buildings -----------------------------------------------------------------------------------

  buildHouse(): void {
    this.houseIndex = 1;
    this.houseTime = () => {
      if (this.houseArray[this.houseIndex]) this.createSingleHouse(this.houseIndex);
      this.houseIndex++;
      if (this.houseIndex >= this.houseArray.length) {
        this.stop(this.houseTime);
        this.houseTime = null;
      }
    };
    this.repeat(this.houseTime, HOUSE_STEP);
  }

  createSingleHouse(number: number): void {
    const cells = this.houseArray[number]!;
    const layer = this.buildLayer;
    if (!layer || !this.housePrefab || cells.length === 0) return;
    const n = makeFromPrefab(this.housePrefab);
    const at = housePosition(cells);
    n.setPosition(at.x, at.y);
    n.getComponent(house)?.templateInit(cells[0]!.houseType, cells.length, cells[0]!.id);
    layer.addChild(n);
    this.sortHouse();
  }

  /** Back to front, as on the islands. */
  sortHouse(): void {
    const layer = this.buildLayer;
    if (!layer) return;
    const items = layer.children.map((n) => ({
      node: n,
      x: n.x,
      y: n.y,
      num: n.getComponent(house)?.num ?? null,
    }));
    sortHouses(items);
    items.forEach((item, i) => {
      item.node.zIndex = i;
    });
  }

  // --- the bars ------------------------------------------------------------------------------------

  handleData(): void {
    this.dataIndex = 1;
    this.handleDataShow();
    this.dataTime = () => {
      countStep(this.personnelData);
      this.handleDataShow();
      this.dataIndex++;
      if (this.dataIndex > COUNT_STEPS) {
        this.stop(this.dataTime);
        this.dataTime = null;
      }
    };
    this.repeat(this.dataTime, HOUSE_STEP);
  }

  handleDataShow(): void {
    const p = this.personnelData;
    this.showBar(this.happyNode, happyBar(p));
    this.showBar(this.residentNode, peopleBar(p.popTotal));
    this.showBar(this.employeeNode, peopleBar(p.employeeTotal));
  }

  private showBar(node: Node | null, show: BarShow): void {
    const bar = node?.getChildByName('pro')?.getComponent(ProgressBar);
    if (bar) bar.progress = Math.min(1, show.progress);
    const label = node?.getChildByName('num')?.getComponent(Label);
    if (label) label.string = show.text;
  }

  // --- frames, pan and exit ------------------------------------------------------------------------

  update(dt: number): void {
    for (const n of this.buildLayer?.children ?? []) n.getComponent(house)?.updateTime(dt);
  }

  touchStart(e: EventTouch): void {
    e.stopPropagation();
    this.MovePoint = e.getLocation();
  }

  touchMove(e: EventTouch): void {
    e.stopPropagation();
    const map = this.mapNode;
    const at = e.getLocation();
    const last = this.MovePoint ?? at;
    this.MovePoint = at;
    if (!map) return;
    const x = clampPan(map.x + at.x - last.x, this.X_value);
    const y = clampPan(map.y + at.y - last.y, this.Y_value);
    map.setPosition(x, y);
  }

  touchEnd(e: EventTouch): void {
    e.stopPropagation();
  }

  exitBtnCallback(): void {
    playSound(MusicType.ButtonClick);
    const map = Currency.mapManage as MapManage | null;
    if (map) {
      map.isTemplate = false;
      for (const group of [map.otherNode, map.userNode, map.mapShowNode]) if (group) group.active = true;
    }
    this.node.active = false;
    if (Currency.verifyIsGuide() && Currency.guideStep === STEP_LEFT) {
      Currency.guideStep = STEP_AFTER;
      Currency.gameScene?.guideJs?.changeStep(false);
    }
  }
}
