// The traffic manager on the main scene (`Currency.aniManage`): runs of road pieces, adding vehicles,
// saving and restoring them under "cardata"; its weather members come from MapWeather.

import { Currency } from '../../core/state/Currency';
import { readSaved } from '../../core/state/entries';
import { setData } from '../../core/state/store';
import { Node } from '../../engine/Node';
import type { NodeDescription } from '../../engine/scene/instantiate';
import type { RoadData } from '../../shared/mapRecords';
import { ISLAND_COUNT, islandGrid, islandName, islandRoads } from '../islandState';
import { landCells, readCarData } from '../stateRead';
import type { MapManage } from '../MapManage';
import { makeFromPrefab } from '../prefabFactory';
import { RUN_MIN, type RunPiece, runOf } from '../rules/traffic';
import { MapWeather } from '../weather';
import { car, type CarRecord } from './car';

type CarData = (CarRecord[] | null)[];

export class AniManage extends MapWeather {
  carPrefab: NodeDescription | null = null;
  unitSize = { width: 55, height: 28 };
  /** The road list of the island on show, by reference. */
  roadData: RoadData[] = [];
  /** The pieces of the last run search. */
  ergodicArray: RunPiece[] = [];

  /** Islands whose roads and vehicles were built in this run of the game. */
  private built = new Set<number>();

  onLoad(): void {
    Currency.aniManage = this;
    this.unitSize = { width: 55, height: 28 };
  }

  onDestroy(): void {
    if (Currency.aniManage === this) Currency.aniManage = null;
  }

  /** Takes the road list of the island on show. */
  flashRoadData(): void {
    this.roadData = Currency.mapType === undefined ? [] : islandRoads(Currency.mapType);
  }

  /** Kind 1: the island's road list; any other kind: the island's node. */
  getRoadData(island: number, kind: 1): RoadData[];
  getRoadData(island: number, kind: number): Node | null;
  getRoadData(island: number, kind: number): RoadData[] | Node | null {
    if (kind === 1) return islandRoads(island);
    const name = islandName(island);
    const map = (Currency.mapManage as MapManage | null)?.mapNode;
    return (name && map instanceof Node && map.getChildByName(name)) || null;
  }

  /** The size of the run through a piece of the island on show. */
  getLinkNum(piece: RunPiece): number {
    return this.judgeIsCoherent(null, piece);
  }

  /** The run search from a piece, into `ergodicArray`; its size. */
  judgeIsCoherent(_prev: RunPiece | null, piece: RunPiece): number {
    this.ergodicArray = [];
    return runOf(this.roadData, piece, this.ergodicArray);
  }

  judgeIsWalk(piece: RunPiece): boolean {
    return this.ergodicArray.some(
      (p) => p.type === piece.type && p.posX === piece.posX && p.posY === piece.posY,
    );
  }

  /** A vehicle at a piece whose run holds at least six pieces; then all traffic is saved. */
  createCar(aniType: number, roadType: number, island: Node, piece: RunPiece, roadNum: number): void {
    if (this.getLinkNum(piece) < RUN_MIN || !this.carPrefab) return;
    const record: CarRecord = {
      aniType,
      carType: null,
      roadType,
      start: { x: piece.posX, y: piece.posY },
      end: null,
      roadNum,
    };
    const node = makeFromPrefab(this.carPrefab);
    node.getComponent(car)?.init(record, this.roadData);
    island.getChildByName('road')?.addChild(node, 1);
    this.setCarData();
  }

  /** The stored vehicles, read entry by entry: a bad one is dropped and the list written back once. */
  private stored(): CarData | null {
    // Without its grid an island's vehicles have nothing to be counted against.
    const cells = (island: number) => {
      const grid = islandGrid(island);
      return grid.length === 0 ? Number.POSITIVE_INFINITY : landCells(grid);
    };
    return readSaved(
      'cardata',
      () => null,
      (v, r) => readCarData(v, cells, r),
    ) as CarData | null;
  }

  /**
   * Saves the vehicles of every island, in their road layer's order. An island whose roads were
   * not built in this run keeps its stored list: its vehicles exist only there.
   */
  setCarData(): void {
    const stored = this.stored();
    const out: CarData = [null];
    for (let i = 1; i <= ISLAND_COUNT; i++) {
      if (!this.built.has(i)) {
        const kept = stored?.[i];
        out.push(Array.isArray(kept) ? kept : []);
        continue;
      }
      const layer = (this.getRoadData(i, 2) as Node | null)?.getChildByName('road');
      const list: CarRecord[] = [];
      for (const n of layer?.children ?? []) {
        const c = n.getComponent(car);
        if (c) list.push(c.toRecord());
      }
      out.push(list);
    }
    setData('cardata', JSON.stringify(out));
  }

  /** The island's stored vehicles, made again on its road list. Runs when its roads are built. */
  initTraffic(island: number): void {
    this.built.add(island);
    const records = this.stored()?.[island];
    const layer = (this.getRoadData(island, 2) as Node | null)?.getChildByName('road');
    if (!Array.isArray(records) || !layer || !this.carPrefab) return;
    const roads = islandRoads(island);
    for (const record of records) {
      if (!record || typeof record !== 'object') continue;
      const node = makeFromPrefab(this.carPrefab);
      node.getComponent(car)?.init(record, roads);
      layer.addChild(node, 1);
    }
  }
}
