/** The hosts a build can be made for. Keep in step with CHANNELS in scripts/build.mjs. */
export const CHANNELS = ['wx', 'qq', 'jrtt', 'oppo', 'vivo', 'qtt', 'android', 'web'] as const;
export type Channel = (typeof CHANNELS)[number];

export function isChannel(value: unknown): value is Channel {
  return typeof value === 'string' && (CHANNELS as readonly string[]).includes(value);
}

/** Reads a channel name, failing with the list of valid ones. */
export function parseChannel(value: string): Channel {
  if (isChannel(value)) return value;
  throw new Error(`unknown channel "${value}": use one of ${CHANNELS.join(', ')}`);
}

// Replaced by the bundler with the build's channel; absent under Node (tests), where the build is the web one.
declare const __CHANNEL__: string | undefined;

/** The channel this build was made for, fixed at build time. */
export const channel: Channel =
  typeof __CHANNEL__ === 'string' && isChannel(__CHANNEL__) ? __CHANNEL__ : 'web';

/** Name of the global object through which the Android host app exposes its static calls. */
export const ANDROID_BRIDGE_GLOBAL = 'AndroidBridge';
/** Name of the Qutoutiao host's game object. */
export const QTT_GLOBAL = 'qttGame';

type Globals = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

function callText(owner: Record<string, unknown>, name: string): string {
  const fn = owner[name];
  if (typeof fn !== 'function') return '';
  try {
    const out: unknown = fn.call(owner);
    return typeof out === 'string' ? out : '';
  } catch {
    return '';
  }
}

/** OPPO and vivo share the `qg` object; the provider name (or the device brand) tells them apart. */
function quickGameVendor(qg: Record<string, unknown>): 'oppo' | 'vivo' {
  let name = callText(qg, 'getProvider');
  if (!name) {
    const getInfo = qg.getSystemInfoSync;
    try {
      const info: unknown = typeof getInfo === 'function' ? getInfo.call(qg) : undefined;
      if (isObject(info) && typeof info.brand === 'string') name = info.brand;
    } catch {
      // No system information: fall through to the default.
    }
  }
  return /vivo/i.test(name) ? 'vivo' : 'oppo';
}

/**
 * Which host the page is running in, judged from the globals that each host injects. The build's
 * `channel` decides behaviour; this is for checking that a build runs where it was meant to.
 * Hosts that also expose another host's object for compatibility are tested first.
 */
export function detectHost(globals: Globals = globalThis as unknown as Globals): Channel {
  const has = (name: string) => isObject(globals[name]);
  if (has('qq')) return 'qq';
  if (has('tt')) return 'jrtt';
  const qg = globals.qg;
  if (isObject(qg)) return quickGameVendor(qg);
  if (has(QTT_GLOBAL)) return 'qtt';
  const bridge = globals[ANDROID_BRIDGE_GLOBAL];
  if (isObject(bridge) && typeof bridge.callStaticMethod === 'function') return 'android';
  if (has('wx')) return 'wx';
  return 'web';
}
