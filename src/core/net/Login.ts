// Login and restore: gives the player a server user id, and brings the server's copy of the save
// onto a device that has none. Start-up calls it once per run and does not wait for it; the loading
// scene only holds the switch to the main scene while a restore may still come.

import { SdkMgr } from '../../platform/SdkMgr';
import { API } from '../state/API';
import { Currency } from '../state/Currency';
import { askLoginCode } from './hostLogin';
import { http } from './http';
import { parseReply, TOO_MANY, UNKNOWN_ACCOUNT } from '../../shared/replies';
import { restoredText } from './restore';
import { saves } from './saves';
import { isUserId } from './userId';
import { heldText } from '../state/read';
import { mirrorStoredKeys, setData } from '../state/store';
import { adoptRev, forgetSent, heldRevs, markBehind } from '../state/revisions';
import { RETRY_FIRST_MS, RETRY_MAX_MS } from './saveLine';
import { channelType } from '../../shared/enums';

/** A number, or a text that is one; nothing for an empty or absent value. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function reply200(text: string): Record<string, unknown> | null {
  const reply = parseReply(text);
  return reply && String(reply.resultCode) === '200' ? reply : null;
}

/** The login ended without a restore: waiting saves go out and the start goes on. */
function settle(): void {
  saves.release();
  API.onLoginSettled();
}

/**
 * The client's "401": the state is loaded again, but only while the loading scene still holds it;
 * under a running main scene a reload would leave the map and the panels on lists of their own.
 */
function reloadAndSettle(): void {
  if (API.isRestoreOpen()) Currency.initData();
  settle();
}

/** The wait before the first new try of a login the server refused as too many ("429"). */
export const LOGIN_RETRY_FIRST_MS = 30_000;
/** The wait doubles at each refusal up to this. */
export const LOGIN_RETRY_MAX_MS = 10 * 60_000;

let retryMs = LOGIN_RETRY_FIRST_MS;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
/** The server lost the account of the stored id: the next login's account gets the whole save. */
let mirrorOnLogin = false;
/** The start's comparison with the server's copy, tried again while the server does not answer. */
let syncMs = RETRY_FIRST_MS;
let syncTimer: ReturnType<typeof setTimeout> | null = null;
/** A request for the saved game is out: with the revisions held (a stored id) or for the whole save. */
let asked: 'sync' | 'restore' | null = null;

/** Back to a fresh run's login state (a new install of the server client, tests). */
export function resetLoginState(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  if (syncTimer !== null) clearTimeout(syncTimer);
  retryTimer = null;
  syncTimer = null;
  retryMs = LOGIN_RETRY_FIRST_MS;
  syncMs = RETRY_FIRST_MS;
  mirrorOnLogin = false;
  asked = null;
}

/** The revisions the server answered with, by key. */
function revsOf(reply: Record<string, unknown>): Map<string, number> {
  const revs = new Map<string, number>();
  const given = reply.userRevs;
  if (given === null || typeof given !== 'object' || Array.isArray(given)) return revs;
  for (const [key, rev] of Object.entries(given)) {
    if (Number.isSafeInteger(rev) && (rev as number) >= 0) revs.set(key, rev as number);
  }
  return revs;
}

export class Login {
  /** Start the login by build: the host's code on WeChat and QQ, the device id on Android, else nothing. */
  static login(): void {
    if (SdkMgr.isWX() || SdkMgr.isQQ()) {
      const qq = SdkMgr.isQQ();
      askLoginCode(qq ? 'qq' : 'wx', (answer) => {
        if (answer.kind === 'code') {
          if (qq) SdkMgr.eventReport('qq.login获取code成功');
          Login.getUrl(answer.code);
          return;
        }
        console.log(
          answer.kind === 'none' ? `host login gave no code: ${answer.message}` : 'host login failed',
        );
        settle();
      });
      return;
    }
    Login.getUrl(SdkMgr.isAndroid() ? SdkMgr.getOpenId() : '');
  }

  /** Request 10002 with the value as `code` (WeChat, QQ) or `openId` (every other build). */
  static getUrl(value: string): void {
    const wxOrQq = Currency.channel === channelType.wx || Currency.channel === channelType.qq;
    const record = http.record(10002, {}, { [wxOrQq ? 'code' : 'openId']: value });
    void http.makePost(JSON.stringify(record), Currency.urls.getUrl ?? '').then((to) => {
      // No answer reached the login (no network, an error code): the start goes on, and the login
      // is tried again later in the run, as after a "429".
      if (to === 10002) return;
      settle();
      Login.retryLater();
    });
  }

  /**
   * The server answered a request with "403" or "429". A "403" to a request sent under the id in
   * use means the server no longer knows the account (its database was lost or replaced): the id
   * is forgotten and the player logs in again, and the new account gets the device's save. A
   * "429" to the login tries it again later in the run, each wait twice the last.
   */
  static onResultCode(code: string, requestProId: number, sentId: unknown): void {
    if (code === UNKNOWN_ACCOUNT) {
      if (!isUserId(sentId) || sentId !== Currency.userID) return;
      console.warn('the server knows no account of the stored id: logging in again');
      Currency.userID = undefined;
      setData('userID', null, false);
      mirrorOnLogin = true;
      saves.release();
      Login.login();
      return;
    }
    if (code === TOO_MANY && requestProId === 10002) Login.retryLater();
  }

  static retryLater(): void {
    if (retryTimer !== null || isUserId(Currency.userID)) return;
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, LOGIN_RETRY_MAX_MS);
    console.log(`login refused as too many: trying again in ${wait / 1000} s`);
    // Wall time, not game time: the wait runs on while a video or the background holds the game.
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (!isUserId(Currency.userID)) Login.login();
    }, wait);
  }

  /** Receiver of 10002. */
  static loginWxOk(text: string): void {
    const reply = reply200(text);
    const id = reply?.varnelUserID;
    if (!reply || !isUserId(id)) {
      if (reply) console.warn('login reply without a user id');
      reloadAndSettle();
      return;
    }
    retryMs = LOGIN_RETRY_FIRST_MS;
    const openId = typeof reply.openId === 'string' ? reply.openId : '';
    Currency.userID = id;
    Currency.openid = openId;
    if (typeof reply.publicId === 'string' && reply.publicId !== '') {
      Currency.publicId = reply.publicId;
      setData('publicId', reply.publicId, false);
    }
    // A device that never chose a role may get its save back; until then no save may reach the
    // server, where it would overwrite the copy about to be read. A device whose account the
    // server lost restores nothing: its own save is the one left, and goes to the new account.
    const lost = mirrorOnLogin;
    mirrorOnLogin = false;
    const restore = !lost && heldText('role') === null && API.isRestoreOpen();
    if (restore) saves.hold();
    setData('userID', id);
    setData('openID', openId);
    if (restore) {
      Login.getUsersInfo();
    } else {
      // The account is new to this save (a device that played without one, or whose account the
      // server lost): the whole stored save goes to it, what waited from earlier runs among it.
      forgetSent();
      mirrorStoredKeys();
      settle();
    }
    SdkMgr.eventReport('连接服务器登录成功');
  }

  /**
   * Request 10004: the server's copy of the save. Asked as a device that holds nothing, so the
   * answer brings every key with its revision, and the device's next writes count on from there.
   */
  static getUsersInfo(): void {
    asked = 'restore';
    const record = http.record(10004, { userRevs: {} });
    void http.makePost(JSON.stringify(record), Currency.urls.getUserUrl ?? '').then((to) => {
      if (to !== 10004) settle();
    });
  }

  /**
   * A start with a stored id: the saved game is asked for with the revision of every key the
   * device holds, and the server answers the keys it holds a newer copy of (all of them for a
   * device that kept only its id). Until it has answered no save goes out, so an older copy on the
   * device never overwrites a newer one on the server; then what the server has not taken yet is
   * sent, and only then are the balances read (10012).
   */
  static resume(): void {
    saves.hold();
    asked = 'sync';
    const record = http.record(10004, { userRevs: heldRevs() });
    void http.makePost(JSON.stringify(record), Currency.urls.getUserUrl ?? '').then((to) => {
      if (to === 10004) return;
      // No answer: the start goes on with the device's copy, and the comparison is tried again
      // (unless the server knew no account of the id: the login that follows gives it the save).
      API.onLoginSettled();
      if (isUserId(Currency.userID)) Login.syncLater();
    });
  }

  private static syncLater(): void {
    if (syncTimer !== null) return;
    const wait = syncMs;
    syncMs = Math.min(syncMs * 2, RETRY_MAX_MS);
    syncTimer = setTimeout(() => {
      syncTimer = null;
      if (isUserId(Currency.userID)) Login.resume();
    }, wait);
  }

  /** Receiver of 10004: write the server's keys locally, then load the state anew. */
  static getUsersInfoWxOk(text: string): void {
    const reply = reply200(text);
    const sync = asked === 'sync';
    asked = null;
    if (!reply) {
      if (sync) {
        API.onLoginSettled();
        Login.syncLater();
      } else reloadAndSettle();
      return;
    }
    syncMs = RETRY_FIRST_MS;
    const revs = revsOf(reply);
    const keys = Object.keys(reply).filter((k) => k !== 'resultCode' && k !== 'proId' && k !== 'userRevs');
    if (!API.isRestoreOpen()) {
      // The main scene is up and would write its older state over a restore: the device keeps its
      // own state, and the keys the server holds newer are not sent from it in this run (the next
      // start takes them), so the server never holds a mix of two devices' cities.
      for (const key of keys) if (revs.has(key)) markBehind(key);
      saves.release(keys.filter((key) => revs.has(key)));
      Login.afterSync(sync);
      API.onLoginSettled();
      return;
    }
    const written: string[] = [];
    for (const key of keys) {
      const text = restoredText(key, reply[key]);
      if (text === null) continue;
      setData(key, text, false);
      adoptRev(key, revs.get(key) ?? 0);
      written.push(key);
    }
    if (written.length > 0 || !sync) Currency.initData();
    saves.release(written);
    Login.afterSync(sync);
    API.onRestored();
  }

  /** After the start's comparison: what the server has not taken goes out, then the balances are read. */
  private static afterSync(sync: boolean): void {
    if (!sync) return;
    mirrorStoredKeys();
    saves.whenIdle(() => Login.getUserMsg());
  }

  /** Request 10012: head frame and diamonds. */
  static getUserMsg(): void {
    void http.makePost(JSON.stringify(http.record(10012)), Currency.urls.getMsgUrl ?? '');
  }

  /** Receiver of 10012: a frame other than 0 is taken; the diamond balance can only rise. */
  static getUserMsgok(text: string): void {
    const reply = reply200(text);
    if (!reply) return;
    const frame = numberOf(reply.headFrame);
    if (frame !== null && frame !== 0) {
      Currency.headFrame = frame;
      setData('headFrame', frame);
    }
    const diamond = numberOf(reply.diamond);
    if (diamond !== null && diamond > Currency.diamond) {
      Currency.diamond = diamond;
      setData('diamond', diamond);
    }
  }
}
