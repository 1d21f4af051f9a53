// The one-time login code of the WeChat and QQ hosts, asked of the object the host puts on the page.

import type { LoginOptions } from '../../platform/hosts/wx/types';

export type LoginCode =
  | { kind: 'code'; code: string }
  /** The host answered without a code; its message is for the console. */
  | { kind: 'none'; message: string }
  | { kind: 'failed' };

interface LoginHost {
  login(options: LoginOptions): void;
}

function findHost(name: 'wx' | 'qq', globals: Readonly<Record<string, unknown>>): LoginHost | null {
  const host = globals[name] as { login?: unknown } | undefined;
  return typeof host === 'object' && host !== null && typeof host.login === 'function'
    ? (host as LoginHost)
    : null;
}

/** Ask the host for a login code; `done` runs once, whatever the host does. */
export function askLoginCode(
  name: 'wx' | 'qq',
  done: (answer: LoginCode) => void,
  globals: Readonly<Record<string, unknown>> = globalThis as unknown as Record<string, unknown>,
): void {
  let answered = false;
  const answer = (a: LoginCode) => {
    if (answered) return;
    answered = true;
    done(a);
  };
  const host = findHost(name, globals);
  if (!host) {
    answer({ kind: 'failed' });
    return;
  }
  try {
    host.login({
      success: (res: { code?: unknown; errMsg?: unknown }) => {
        const code = res?.code;
        if (typeof code === 'string' && code !== '') answer({ kind: 'code', code });
        else answer({ kind: 'none', message: String(res?.errMsg ?? '') });
      },
      fail: () => answer({ kind: 'failed' }),
    });
  } catch {
    answer({ kind: 'failed' });
  }
}
