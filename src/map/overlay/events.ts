// The map's one-off overlays: the new-island celebration, the chest's timer and prize, the look
// button, the map button and the openers of the panels that buildings, link buildings, plot signs
// and chests open.

import { Currency } from '../../core/state/Currency';
import { playSound } from '../../core/widgets/MusicManage';
import { callFunc, delayTime, repeatForever, rotateBy, scaleTo, sequence } from '../../engine/actions';
import type { Vec2 } from '../../engine/math';
import { Label } from '../../engine/widgets/Label';
import { Sprite } from '../../engine/widgets/Sprite';
import { MusicType, RewardType } from '../../shared/enums';
import { getMapName } from '../../shared/tables/names';
import type { MapManage } from '../MapManage';

/** Seconds until the next chest after a prize. */
export const NEXT_CHEST_SECONDS = 60;

export interface ChestReward {
  type: number;
  num: number;
}

type Call = (...args: unknown[]) => void;

/** Calls `method` of the component `name` on `node` when both exist. */
function callOn(
  node: { getComponent(name: string): unknown } | null,
  name: string,
  method: string,
  ...args: unknown[]
): void {
  const comp = node?.getComponent(name) as Record<string, Call | undefined> | null | undefined;
  comp?.[method]?.(...args);
}

/** The new-island celebration: the island grows in, its name and turning rays, for `seconds`. */
export function handleUnlockAni(this: MapManage, picture: string, island: number, seconds: number): void {
  playSound(MusicType.LevelUp);
  const panel = this.successMap;
  if (!panel) return;
  panel.active = true;
  const rays = panel.getChildByName('guang');
  const name = panel.getChildByName('name');
  const pic = panel.getChildByName('island');
  if (rays) {
    rays.stopAllActions();
    rays.angle = 0;
    rays.active = false;
  }
  if (name) {
    const label = name.getComponent(Label);
    if (label) label.string = getMapName(island);
    name.active = false;
  }
  if (pic) {
    const sprite = pic.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = picture;
    pic.stopAllActions();
    pic.setScale(0.1);
    pic.runAction(
      sequence(
        delayTime(0.15),
        scaleTo(0.3, 1.3),
        callFunc(() => {
          if (name) name.active = true;
          if (rays) {
            rays.active = true;
            rays.runAction(repeatForever(rotateBy(10, 360)));
          }
        }),
      ),
    );
  }
  if (this.unlockAniEnd) this.unschedule(this.unlockAniEnd);
  this.unlockAniEnd = () => this.closeUnlockMapCallback();
  this.scheduleOnce(this.unlockAniEnd, seconds);
}

/** Closes the celebration at once. */
export function closeUnlockMapCallback(this: MapManage): void {
  if (this.unlockAniEnd) this.unschedule(this.unlockAniEnd);
  this.unlockAniEnd = null;
  if (this.successMap) this.successMap.active = false;
}

/** The chest timer fired: a chest with a new prize, while a plot sign is left on the shown island. */
export function handleChest(this: MapManage): void {
  const other = this.moveMap?.getChildByName('other');
  if (!other || other.childrenCount <= 1) return;
  const chest = other.getChildByName('chest');
  if (!chest) return;
  chest.active = true;
  callOn(chest, 'chest', 'produceChest');
}

/** Arms the one chest timer; a pending one is cancelled first, so at most one is ever held. */
export function armChest(map: MapManage, seconds: number): void {
  if (map.chestTime) map.unschedule(map.chestTime);
  const fire = (): void => {
    map.chestTime = null;
    map.handleChest();
  };
  map.chestTime = fire;
  map.scheduleOnce(fire, seconds);
}

/** Pays a chest's prize (coins for type 1, diamonds otherwise), hides the chest, arms the next. */
export function handleChestPrize(this: MapManage, prize: ChestReward): void {
  const scene = Currency.gameScene;
  if (Number(prize.type) === 1) {
    Currency.ShowEffect(RewardType.Coin);
    scene?.operateMoney(true, prize.num);
  } else {
    Currency.ShowEffect(RewardType.Gem);
    scene?.operateGem(true, prize.num);
  }
  const chest = this.moveMap?.getChildByName('other')?.getChildByName('chest');
  if (chest) chest.active = false;
  armChest(this, NEXT_CHEST_SECONDS);
}

/** Hides or shows every building and link building of the island on show. */
export function lookBtnCallback(this: MapManage): void {
  playSound(MusicType.ButtonClick);
  this.isSee = !this.isSee;
  for (const n of this.moveMap?.getChildByName('build')?.children ?? []) n.active = this.isSee;
  this.hideOperateHouseBtn();
}

/** The map button: the island chooser opens. */
export function showMapBtnCallback(this: MapManage, _event?: unknown): void {
  playSound(MusicType.ToWorldMap);
  const badge = this.mapBtn?.getChildByName('new');
  if (badge) {
    badge.stopAllActions();
    badge.setScale(1);
    badge.active = false;
  }
  callOn(this.mapView, 'MapView', 'showMap');
  this.hideOperateHouseBtn();
}

export function showSpeedView(
  this: MapManage,
  pos: Vec2,
  houseType: number,
  id: number,
  seconds: number,
  kind: number,
): void {
  playSound(MusicType.PopupOpen);
  callOn(this.speedView, 'SpeedView', 'showSpeedView', pos, houseType, id, seconds, kind);
}

export function showUnlockMapView(this: MapManage, id: number): void {
  playSound(MusicType.PopupOpen);
  callOn(this.unlockMapView, 'UnlockMap', 'showUnlockMapView', id);
}

export function showGetGemView(this: MapManage, prize: ChestReward): void {
  callOn(this.getChestView, 'GetChest', 'showView', prize);
}

export function unlockLandCallback(this: MapManage, _event: unknown, plot: string): void {
  playSound(MusicType.PopupOpen);
  callOn(this.unlockLandView, 'UnlockLand', 'showUnlockView', Number(plot));
  this.hideOperateHouseBtn();
}
