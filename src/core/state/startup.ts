// `init` of the shared state: the build's channel, the game id, the endpoints, the stored ids, then
// the login or the message request, then the first load of the save. Nothing waits for a reply.

import { holdForLogin } from './restoreGate';
import type { CurrencyState } from './Currency';
import { SdkMgr } from '../../platform/SdkMgr';
import { channelType } from '../../shared/enums';
import { isUserId } from '../net/userId';
import { heldText } from './read';
import { GAME_ID } from '../../shared/game';

/** What start-up needs of the server client and the login; the login module plugs in here. */
export interface LoginHooks {
  /** Fill `urls` of the shared state. */
  initUrl(): void;
  /** No stored user id: log in (request 10002), and restore the save when the device has none. */
  login(): void;
  /**
   * A stored user id: compare the save with the server's copy (taking what is newer there), then
   * ask for the head frame and diamonds (request 10012).
   */
  resume(): void;
}

let hooks: LoginHooks | null = null;

export function setLoginHooks(next: LoginHooks | null): void {
  hooks = next;
}

export function channelOfBuild(): channelType {
  if (SdkMgr.isWX()) return channelType.wx;
  if (SdkMgr.isQQ()) return channelType.qq;
  if (SdkMgr.isAndroid()) return channelType.android;
  return channelType.win;
}

export function startCurrency(state: CurrencyState): void {
  state.channel = channelOfBuild();
  state.gameId = GAME_ID;
  hooks?.initUrl();
  // A stored "null" is the text of no id: that device has never logged in.
  const stored = heldText('userID');
  const userID = isUserId(stored) ? stored : null;
  if (userID !== null) state.userID = userID;
  state.openid = heldText('openID') ?? undefined;
  state.publicId = heldText('publicId') ?? undefined;
  if (userID !== null) {
    // The server may hold newer keys than the device (all of them, when only the id was kept).
    if (hooks) holdForLogin();
    hooks?.resume();
  } else {
    SdkMgr.eventReport('游戏内资源初始化成功，开始登录');
    // A device without a role may get its save from the server: the loading scene waits for it.
    if (heldText('role') === null && hooks) holdForLogin();
    hooks?.login();
  }
  state.initData();
}
