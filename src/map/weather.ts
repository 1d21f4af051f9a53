// The weather and birds of the island on show: rain or puffs of wind for 900 s, a 300 s pause, a
// new draw; birds across the island every 90 s. Decoration only: nothing is saved. These are the
// weather members of the traffic manager, which extends this class.

import { Currency } from '../core/state/Currency';
import { Component } from '../engine/Component';
import { callFunc, moveTo, scaleTo, sequence, spawn } from '../engine/actions';
import type { Node } from '../engine/Node';
import { ParticleSystem } from '../engine/widgets/ParticleSystem';
import { Skeleton } from '../engine/widgets/Skeleton';
import type { MapManage } from './MapManage';

/** Seconds: the weather, the pause after it, between wind puffs, between bird flights, of a flight. */
export const WEATHER_SECONDS = 900;
export const PAUSE_SECONDS = 300;
export const WIND_SECONDS = 45;
export const BIRD_SECONDS = 90;
export const FLIGHT_SECONDS = 45;

type Timer = (() => void) | null;

export abstract class MapWeather extends Component {
  /** The end of the weather (one-shot). */
  continuedTime: Timer = null;
  /** The pause after it (one-shot). */
  waitTime: Timer = null;
  /** The wind puffs (repeating). */
  windTime: Timer = null;
  /** The bird flights (repeating). */
  birdTime: Timer = null;

  private map(): MapManage | null {
    return (Currency.mapManage as MapManage | null) ?? null;
  }

  /** The island on show. */
  private shown(): Node | null {
    const island = Currency.mapType;
    return island === undefined ? null : (this.map()?.getHouseIndex(island) ?? null);
  }

  /** The map node's current size: that of the island on show. */
  private size(): { w: number; h: number } {
    const node = this.map()?.mapNode;
    return { w: node?.width ?? 0, h: node?.height ?? 0 };
  }

  private ani(island: Node | null, name: string): Node | null {
    return island?.getChildByName('ani')?.getChildByName(name) ?? null;
  }

  private birds(island: Node | null): Node[] {
    return island?.getChildByName('ani')?.children.filter((n) => n.name === 'bird') ?? [];
  }

  private cancel(timer: Timer): void {
    if (timer) this.unschedule(timer);
  }

  /** A new weather cycle and the birds on an island just shown. */
  handleMapAni(island: Node): void {
    const rain = this.ani(island, 'rain');
    const wind1 = this.ani(island, 'wind1');
    const wind2 = this.ani(island, 'wind2');
    wind1?.getComponent(Skeleton)?.setCompleteListener(null);
    wind2?.getComponent(Skeleton)?.setCompleteListener(null);
    if (Currency.getRandomNumber(1, 2) === 1) {
      if (rain) rain.active = true;
      if (wind1) wind1.active = false;
      if (wind2) wind2.active = false;
      this.cancel(this.windTime);
      this.windTime = null;
      rain?.getComponent(ParticleSystem)?.resetSystem();
    } else {
      if (rain) rain.active = false;
      wind1?.getComponent(Skeleton)?.setCompleteListener(() => this.handleWind1());
      wind2?.getComponent(Skeleton)?.setCompleteListener(() => this.handleWind2());
      this.cancel(this.windTime);
      this.windTime = () => this.puff();
      this.schedule(this.windTime, WIND_SECONDS);
    }
    this.cancel(this.continuedTime);
    this.cancel(this.waitTime);
    this.waitTime = null;
    this.continuedTime = () => this.overMapAni();
    this.scheduleOnce(this.continuedTime, WEATHER_SECONDS);
    this.cancel(this.birdTime);
    this.birdTime = () => this.handleBirdAni();
    this.schedule(this.birdTime, BIRD_SECONDS);
  }

  /** Two puffs of wind at random points of the island on show. */
  private puff(): void {
    const island = this.shown();
    const { w, h } = this.size();
    for (const name of ['wind1', 'wind2']) {
      const node = this.ani(island, name);
      const x = Currency.getRandomNumber(-0.45 * w, 0.45 * w);
      const y = Currency.getRandomNumber(-0.45 * h, 0.45 * h);
      if (!node) continue;
      node.setPosition(x, y);
      node.active = true;
      node.getComponent(Skeleton)?.setAnimation(0, 'newAnimation', false);
    }
  }

  /** The weather ends; a new cycle starts after the pause. */
  overMapAni(): void {
    const island = this.shown();
    for (const name of ['rain', 'wind1', 'wind2']) {
      const node = this.ani(island, name);
      if (node) node.active = false;
    }
    this.cancel(this.windTime);
    this.windTime = null;
    this.continuedTime = null;
    this.cancel(this.waitTime);
    this.waitTime = () => this.resetMapAni();
    this.scheduleOnce(this.waitTime, PAUSE_SECONDS);
  }

  resetMapAni(): void {
    this.waitTime = null;
    const island = this.shown();
    if (island) this.handleMapAni(island);
  }

  /** One or two birds fly up across the island on show, shrinking into the distance. */
  handleBirdAni(): void {
    const count = Currency.getRandomNumber(1, 2);
    const island = this.shown();
    const birds = this.birds(island);
    this.hideBird();
    const { w, h } = this.size();
    for (const bird of birds.slice(0, count)) {
      const x0 = Currency.getRandomNumber(-0.45 * w, 0.45 * w);
      const y0 = Currency.getRandomNumber(-0.55 * h, -0.5 * h);
      const x1 = Currency.getRandomNumber(-0.45 * w, 0.45 * w);
      const y1 = Currency.getRandomNumber(0.5 * h, 0.55 * h);
      bird.setPosition(x0, y0);
      bird.setScale(1);
      bird.active = true;
      bird.getComponent(Skeleton)?.setAnimation(0, 'newAnimation', true);
      bird.runAction(
        sequence(
          spawn(moveTo(FLIGHT_SECONDS, x1, y1), scaleTo(FLIGHT_SECONDS, 0.4)),
          callFunc(() => this.hideBird()),
        ),
      );
    }
  }

  /** Every bird of the island on show hidden and stopped. */
  hideBird(): void {
    for (const bird of this.birds(this.shown())) {
      bird.stopAllActions();
      bird.active = false;
    }
  }

  handleWind1(): void {
    const node = this.ani(this.shown(), 'wind1');
    if (node) node.active = false;
  }

  handleWind2(): void {
    const node = this.ani(this.shown(), 'wind2');
    if (node) node.active = false;
  }
}
