import type { Clock } from '../shared/Clock';
import type { HttpClient } from './HttpClient';
import type { Channel } from './host';
import type { KeyValueStore } from './KeyValueStore';
import type { Random } from '../shared/Random';
import type { InstanceLock } from './instanceLock';

/** Everything the game takes from its host, made once at start (or by the test harness). */
export interface Host {
  readonly channel: Channel;
  readonly store: KeyValueStore;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly random: Random;
  /** Whether this page may write (the web build's lock); absent, it is the only instance. */
  readonly instance?: InstanceLock;
}

let current: Host | null = null;

export function installHost(host: Host): void {
  current = host;
}

/** The installed host; asking before start-up made one is a programming error. */
export function getHost(): Host {
  if (!current) throw new Error('no host installed: call installHost first');
  return current;
}

/** Whether this page may write its save: false in a second window of the web build. */
export function mayWrite(): boolean {
  return current?.instance?.held !== false;
}
