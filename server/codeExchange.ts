// Turns a WeChat or QQ one-time login code into the player's open id through the platform's
// code-to-session call. Without an app id and secret nothing is asked and the login is refused.
// Neither the code nor the secret (both in the call's address) is ever logged.
import { channelType } from '../src/shared/enums';
import type { PlatformLogin, Settings } from './settings';

export type Exchange = { kind: 'ok'; openId: string } | { kind: 'unconfigured' } | { kind: 'refused' };

export interface CodeExchanger {
  exchange(channel: number, code: string): Promise<Exchange>;
}

const TIMEOUT_MS = 5000;

async function codeToSession(login: PlatformLogin, code: string): Promise<Exchange> {
  if (!login.appId || !login.appSecret) return { kind: 'unconfigured' };
  const url = new URL(login.sessionUrl);
  url.searchParams.set('appid', login.appId);
  url.searchParams.set('secret', login.appSecret.reveal());
  url.searchParams.set('js_code', code);
  url.searchParams.set('grant_type', 'authorization_code');
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!response.ok) return { kind: 'refused' };
    const body = (await response.json()) as { openid?: unknown };
    return typeof body.openid === 'string' && body.openid !== '' && body.openid.length <= 128
      ? { kind: 'ok', openId: body.openid }
      : { kind: 'refused' };
  } catch {
    // The error may quote the address, and with it the secret: it goes nowhere.
    return { kind: 'refused' };
  }
}

export function platformExchanger(settings: Pick<Settings, 'wx' | 'qq'>): CodeExchanger {
  return {
    exchange(channel, code) {
      if (channel === channelType.wx) return codeToSession(settings.wx, code);
      if (channel === channelType.qq) return codeToSession(settings.qq, code);
      return Promise.resolve({ kind: 'refused' });
    },
  };
}
