// Login and restore: gives the player a server user id, and brings the server's copy of the save
// onto a device that has none. Start-up calls it once per run and does not wait for it; the loading
// scene only holds the switch to the main scene while a restore may still come.

import { SdkMgr } from '../../platform/SdkMgr';
import { API } from '../state/API';
import { Currency } from '../state/Currency';
import { askLoginCode } from './hostLogin';
import { http } from './http';
import { parseReply } from '../../shared/replies';
import { restoredText } from './restore';
import { saves } from './saves';
import { isUserId } from './userId';
import { heldText } from '../state/read';
import { setData } from '../state/store';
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
      // No answer reached the login (no network, an error code): nothing is left to wait for.
      if (to !== 10002) settle();
    });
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
    const openId = typeof reply.openId === 'string' ? reply.openId : '';
    Currency.userID = id;
    Currency.openid = openId;
    if (typeof reply.publicId === 'string' && reply.publicId !== '') {
      Currency.publicId = reply.publicId;
      setData('publicId', reply.publicId, false);
    }
    // A device that never chose a role may get its save back; until then no save may reach the
    // server, where it would overwrite the copy about to be read.
    const restore = heldText('role') === null && API.isRestoreOpen();
    if (restore) saves.hold();
    setData('userID', id);
    setData('openID', openId);
    if (restore) Login.getUsersInfo();
    else settle();
    SdkMgr.eventReport('连接服务器登录成功');
  }

  /** Request 10004: the server's copy of the save. */
  static getUsersInfo(): void {
    void http.makePost(JSON.stringify(http.record(10004)), Currency.urls.getUserUrl ?? '').then((to) => {
      if (to !== 10004) settle();
    });
  }

  /** Receiver of 10004: write the server's keys locally, then load the state anew. */
  static getUsersInfoWxOk(text: string): void {
    const reply = reply200(text);
    if (!reply) {
      reloadAndSettle();
      return;
    }
    if (!API.isRestoreOpen()) {
      // The main scene is up and its next saves would undo a restore: the device keeps its own state.
      settle();
      return;
    }
    const written: string[] = [];
    for (const [key, value] of Object.entries(reply)) {
      if (key === 'resultCode' || key === 'proId') continue;
      const text = restoredText(key, value);
      if (text === null) continue;
      setData(key, text, false);
      written.push(key);
    }
    Currency.initData();
    saves.release(written);
    API.onRestored();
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
