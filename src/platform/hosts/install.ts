import { ANDROID_BRIDGE_GLOBAL, QTT_GLOBAL } from '../../host/host';
import type { Adapter } from '../Adapter';
import { SdkMgr } from '../SdkMgr';
import { SdkAndroid } from './android/SdkAndroid';
import type { AndroidBridge } from './android/types';
import { SdkJrtt } from './jrtt/SdkJrtt';
import type { TtApi } from './jrtt/types';
import { SdkOppo } from './oppo/SdkOppo';
import { SdkQq } from './qq/SdkQq';
import type { QqApi } from './qq/types';
import { SdkQtt } from './qtt/SdkQtt';
import type { QttApi } from './qtt/types';
import type { QgApi } from './quickgame/types';
import { SdkVivo } from './vivo/SdkVivo';
import { SdkWx } from './wx/SdkWx';
import type { WxApi } from './wx/types';

// Replaced by the bundler with the build's channel. Compared as a literal here, so that a build
// keeps only its own host's adapter and drops the others from the bundle.
declare const __CHANNEL__: string | undefined;
const BUILD = typeof __CHANNEL__ === 'string' ? __CHANNEL__ : 'web';

type Globals = Readonly<Record<string, unknown>>;

function hostObject<T>(globals: Globals, name: string, probe: string): T | null {
  const value = globals[name];
  const ok = (typeof value === 'object' || typeof value === 'function') && value !== null;
  return ok && typeof (value as Record<string, unknown>)[probe] === 'function' ? (value as T) : null;
}

/**
 * The adapter of the build's host, made from the object the host put on the page; null on a web
 * build, and on a host build that runs without its host.
 */
export function buildAdapter(globals: Globals = globalThis as unknown as Globals): Adapter | null {
  switch (BUILD) {
    case 'wx': {
      const wx = hostObject<WxApi>(globals, 'wx', 'createRewardedVideoAd');
      return wx && new SdkWx(wx);
    }
    case 'qq': {
      const qq = hostObject<QqApi>(globals, 'qq', 'createRewardedVideoAd');
      return qq && new SdkQq(qq);
    }
    case 'jrtt': {
      const tt = hostObject<TtApi>(globals, 'tt', 'createRewardedVideoAd');
      return tt && new SdkJrtt(tt);
    }
    case 'oppo': {
      const qg = hostObject<QgApi>(globals, 'qg', 'createRewardedVideoAd');
      return qg && new SdkOppo(qg);
    }
    case 'vivo': {
      const qg = hostObject<QgApi>(globals, 'qg', 'createRewardedVideoAd');
      return qg && new SdkVivo(qg);
    }
    case 'qtt': {
      const qtt = hostObject<QttApi>(globals, QTT_GLOBAL, 'showVideo');
      return qtt && new SdkQtt(qtt);
    }
    case 'android': {
      const bridge = hostObject<AndroidBridge>(globals, ANDROID_BRIDGE_GLOBAL, 'callStaticMethod');
      return bridge && new SdkAndroid(bridge);
    }
    default:
      return null;
  }
}

/**
 * A host build whose host is missing (its page opened in a plain browser): no service works, and a
 * rewarded video is refused rather than granted, which only the web build does without a video.
 */
const hostMissing: Adapter = {
  showVideo(request) {
    request.fail();
  },
};

/** Start-up: the facade serves the build's host from here on. */
export function installHostAdapter(globals?: Globals): Adapter | null {
  let adapter = buildAdapter(globals);
  if (!adapter && BUILD !== 'web') {
    console.warn(`no ${BUILD} host found: running without its services, rewarded videos fail`);
    adapter = hostMissing;
  }
  SdkMgr.setAdapter(adapter);
  return adapter;
}
