// A cell tile of an island's "lattice" layer: its ground picture, its tree on locked land, and the
// clearing or splash that plays when its plot is bought.

import { Currency } from '../core/state/Currency';
import { LandType, MusicType } from '../shared/enums';
import type { element } from '../shared/mapRecords';
import { playSound } from '../core/widgets/MusicManage';
import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Skeleton } from '../engine/widgets/Skeleton';
import { Sprite } from '../engine/widgets/Sprite';

const LOCKED = 0;
const FREE = 1;
const OCCUPIED = 2;

export class unit extends Component {
  /** Adds the clearing and splash a tile is made without; set by the map that makes the tiles. */
  static completeTile: ((node: Node) => void) | null = null;

  /** Frames of the tile, "*" standing for the land: [0] locked, [1] free, [2] occupied. */
  bgSprite: string[] = [];
  grassland: string[] = [];
  beach: string[] = [];
  desert: string[] = [];
  jungle: string[] = [];
  rock: string[] = [];
  soil: string[] = [];
  canyon: string[] = [];
  snow: string[] = [];

  type = 0;
  tag = 0;
  state = 0;
  isAvailable = false;
  isOccupy = false;
  animationDisplay: Node | null = null;

  private showBg(index: number | null): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) return;
    const frame = index === null ? null : this.bgSprite[index];
    sprite.spriteFrame = frame ? frame.replace('*', String(this.type)) : null;
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  init(cell: element, tag: number, state: number): void {
    this.type = cell.type;
    const tree = this.child('tree');
    if (cell.available) {
      if (tree) tree.active = false;
      this.showBg(cell.occupy ? OCCUPIED : FREE);
    } else {
      this.showBg(LOCKED);
      const frame = cell.tree > 0 ? this.getTree(cell.type) : null;
      if (tree) {
        tree.active = frame !== null;
        const sprite = tree.getComponent(Sprite);
        if (sprite && frame) sprite.spriteFrame = frame;
      }
    }
    this.tag = tag;
    this.state = state;
    this.isAvailable = cell.available;
    this.isOccupy = cell.occupy;
    this.bindAnimation();
  }

  private bindAnimation(): void {
    this.animationDisplay = this.child(this.type === LandType.Water ? 'shuibo' : 'kaiken');
    this.animationDisplay?.getComponent(Skeleton)?.setCompleteListener(() => this.onAnimationEnd());
  }

  private onAnimationEnd(): void {
    const kaiken = this.child('kaiken');
    const shuibo = this.child('shuibo');
    if (kaiken) kaiken.active = false;
    if (shuibo) shuibo.active = false;
    this.showBg(FREE);
  }

  private play(node: Node | null): void {
    if (!node) return;
    node.active = true;
    node.getComponent(Skeleton)?.setAnimation(0, 'newAnimation', false);
    playSound(MusicType.SceneryDestroy);
  }

  /** The tile's plot was bought. */
  unlock(): void {
    // Thousands of tiles are made without their animations; a bought plot's tiles get them now.
    if (!this.child('kaiken') && unit.completeTile) {
      unit.completeTile(this.node);
      this.bindAnimation();
    }
    const tree = this.child('tree');
    if (this.type === LandType.Water) {
      if (Currency.getRandomNumber(0, 100) <= 30) {
        this.showBg(null);
        this.play(this.child('shuibo'));
      } else {
        this.showBg(FREE);
      }
    } else if (tree?.active && Currency.getRandomNumber(0, 100) <= 70) {
      this.showBg(null);
      const delay = Currency.getRandomNumber(100, 1000) / 1000;
      this.scheduleOnce(() => this.play(this.child('kaiken')), delay);
    } else {
      this.showBg(FREE);
    }
    if (tree) tree.active = false;
    this.isAvailable = true;
  }

  changeBgFrame(occupied: boolean): void {
    this.showBg(occupied ? OCCUPIED : FREE);
    this.isOccupy = occupied;
  }

  /** A bare tile of the showcase city. */
  templateInit(type: number): void {
    const tree = this.child('tree');
    if (tree) tree.active = false;
    this.showBg(null);
    this.type = type;
  }

  /** One of the land's three trees, or none (water and unknown land). */
  getTree(type: number): string | null {
    const i = Currency.getRandomNumber(0, 2);
    const lists: Record<number, string[]> = {
      [LandType.GrassLand]: this.grassland,
      [LandType.Beach]: this.beach,
      [LandType.Desert]: this.desert,
      [LandType.Jungle]: this.jungle,
      [LandType.Rock]: this.rock,
      [LandType.Soil]: this.soil,
      [LandType.Canyon]: this.canyon,
      [LandType.Snow]: this.snow,
    };
    return lists[type]?.[i] ?? null;
  }
}
