// A vehicle on the road layer: a car on cement, a walker on a footpath or a boat on a waterway. It
// drives from cell centre to cell centre, chooses its way at every cell and removes itself when its
// cells are gone or its run has fallen below six pieces.

import { Currency } from '../../core/state/Currency';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { Animation } from '../../engine/widgets/Animation';
import { Skeleton } from '../../engine/widgets/Skeleton';
import { Sprite } from '../../engine/widgets/Sprite';
import type { RoadData } from '../../shared/mapRecords';
import type { Point } from '../rules/geometry';
import {
  CAR,
  DIRECTION_LOOKS,
  directionOf,
  drawKind,
  nextDirection,
  optionsAt,
  PEOPLE,
  RUN_MIN,
  type RunPiece,
  roadIndex,
  runOf,
  SHIP,
  speedOf,
  stepEnd,
  walkerClip,
} from '../rules/traffic';

/** A vehicle as "cardata" stores it, fields in this order; null where empty. */
export interface CarRecord {
  aniType: number;
  carType: number | null;
  roadType: number;
  start: Point;
  end: Point | null;
  roadNum: number | null;
}

const SHIPS = ['oneShip', 'twoShip', 'threeShip', 'fourShip'] as const;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const point = (v: unknown): Point | null => {
  const p = v as { x?: unknown; y?: unknown } | null;
  const x = num(p?.x);
  const y = num(p?.y);
  return x === null || y === null ? null : { x, y };
};

export class car extends Component {
  /** Per car kind, its four pictures by direction. */
  one: string[] = [];
  two: string[] = [];
  three: string[] = [];
  four: string[] = [];
  five: string[] = [];
  aniNode: Node | null = null;
  oneShip: Node | null = null;
  twoShip: Node | null = null;
  threeShip: Node | null = null;
  fourShip: Node | null = null;

  aniType = 0;
  carType: number | null = null;
  roadType = 0;
  startPos: Point = { x: 0, y: 0 };
  endPos: Point | null = null;
  pStartPos: Point = { x: 0, y: 0 };
  pEndPos: Point = { x: 0, y: 0 };
  roadNum: number | null = null;
  unitSize = { width: 55, height: 28 };
  roadData: RoadData[] = [];
  ergodicArray: RunPiece[] = [];

  /** Set when the vehicle has nowhere to go; it removes itself on its next frame. */
  private stranded = false;

  /** Sets up a vehicle from its record (own, visited or showcase) on a road list. */
  init(record: CarRecord, roadData: RoadData[]): void {
    this.unitSize = { width: 55, height: 28 };
    this.roadData = roadData;
    // A visited player's record may hold anything: what is not a number is taken as empty.
    this.aniType = num(record?.aniType) ?? 0;
    this.roadType = num(record?.roadType) ?? 0;
    this.startPos = point(record?.start) ?? { x: 0, y: 0 };
    this.endPos = point(record?.end);
    this.roadNum = num(record?.roadNum);
    this.pStartPos = { x: 0, y: 0 };
    this.pEndPos = { x: 0, y: 0 };
    if (this.endPos === null && !this.getEndPos()) this.stranded = true;
    const kept = num(record?.carType);
    const draw = (a: number, b: number): number => Currency.getRandomNumber(a, b);
    this.carType =
      kept ?? (this.aniType === CAR || this.aniType === PEOPLE ? drawKind(this.aniType, draw) : null);
    this.dress();
  }

  /** The current step as a record. */
  toRecord(): CarRecord {
    return {
      aniType: this.aniType,
      carType: this.carType,
      roadType: this.roadType,
      start: { x: this.startPos.x, y: this.startPos.y },
      end: this.endPos ? { x: this.endPos.x, y: this.endPos.y } : null,
      roadNum: this.roadNum,
    };
  }

  private pictures(kind: number | null): string[] | undefined {
    return [this.one, this.two, this.three, this.four, this.five][(kind ?? 0) - 1];
  }

  /** Places and dresses the node for the current step; a car's picture for it, or none. */
  getFrame(kind: number | null): string | null {
    const end = this.endPos ?? this.startPos;
    const dir = directionOf(this.startPos, end);
    const look = DIRECTION_LOOKS[dir]!;
    const walker = this.aniNode;
    let picture: string | null = null;
    let ship: string | null = null;
    const shift = this.aniType === CAR ? look.laneShift : 0;
    this.pStartPos = { x: this.startPos.x + shift, y: this.startPos.y };
    this.pEndPos = { x: end.x + shift, y: end.y };
    if (this.aniType === CAR) {
      if (walker) {
        walker.setScale(0.9);
        walker.active = false;
      }
      picture = this.pictures(kind)?.[look.picture] ?? null;
    } else if (this.aniType === PEOPLE) {
      if (walker) {
        walker.active = true;
        walker.getComponent(Animation)?.play(walkerClip(dir, kind));
        walker.scaleX = look.walkerScale;
      }
    } else if (this.aniType === SHIP) {
      if (walker) walker.active = false;
      ship = look.ship;
    }
    for (const name of SHIPS) {
      const n = this[name];
      if (!n) continue;
      n.active = name === ship;
      if (name === ship) n.getComponent(Skeleton)?.setAnimation(0, 'Sprite', true);
    }
    this.node.zIndex = look.zIndex;
    this.node.setPosition(this.pStartPos.x, this.pStartPos.y);
    return picture;
  }

  private dress(): void {
    const picture = this.getFrame(this.carType);
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.aniType === CAR ? picture : null;
  }

  /**
   * The next step: after a step its end becomes the start, and the way on is chosen among the
   * neighbours of the road kind. False when the cell has none: the vehicle has nowhere to go.
   */
  getEndPos(): boolean {
    let prev: number | null = null;
    if (this.endPos) {
      prev = directionOf(this.startPos, this.endPos);
      this.startPos = this.endPos;
      this.endPos = null;
    }
    const options = optionsAt(this.roadData, this.startPos, this.roadType);
    const dir = nextDirection(options, prev, (a, b) => Currency.getRandomNumber(a, b));
    if (dir === null) return false;
    this.endPos = stepEnd(this.startPos, dir);
    return true;
  }

  /** The run through a piece in the vehicle's own road list, into `ergodicArray`; its size. */
  judgeIsCoherent(_prev: RunPiece | null, piece: RunPiece): number {
    this.ergodicArray = [];
    return runOf(this.roadData, piece, this.ergodicArray);
  }

  /** Whether the last run search reached the piece. */
  judgeIsWalk(piece: RunPiece): boolean {
    return this.ergodicArray.some(
      (p) => p.type === piece.type && p.posX === piece.posX && p.posY === piece.posY,
    );
  }

  private remove(): void {
    this.stranded = true;
    this.node.destroy();
  }

  update(dt: number): void {
    if (this.stranded) {
      this.remove();
      return;
    }
    const index = roadIndex(this.roadData);
    const start = this.startPos;
    const end = this.endPos!;
    if (!index.hasAny(start.x, start.y) && !index.hasAny(end.x, end.y)) {
      this.remove();
      return;
    }
    const v = speedOf(this.aniType, this.carType);
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const d = Math.hypot(dx, dy);
    if (!(v > 0)) return;
    // A stored step that goes nowhere (a damaged record) counts as arrived.
    if (d > 0) {
      const node = this.node;
      const x = node.x + dx * (v / d) * dt;
      const y = node.y + dy * (v / d) * dt;
      node.setPosition(x, y);
      const pe = this.pEndPos;
      const doneX = dx > 0 ? x >= pe.x : dx < 0 ? x <= pe.x : true;
      const doneY = dy > 0 ? y >= pe.y : dy < 0 ? y <= pe.y : true;
      if (!doneX || !doneY) return;
    }
    if (!this.getEndPos()) {
      this.remove();
      return;
    }
    this.dress();
    const size = runOf(this.roadData, { type: this.roadType, posX: this.startPos.x, posY: this.startPos.y });
    if (size < RUN_MIN) this.remove();
  }
}
