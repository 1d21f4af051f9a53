import type { Channel } from '../../host/host';
import type { Adapter } from '../Adapter';
import { reportIdentity } from './eventDesc';
import { postPartnerEvent } from './partner';
import { reportSettings } from './settings';
import { USAGE_SERVICE_VERSION, withUsageService } from './UsageService';

/** The hosts whose builds post to the partner endpoint. */
const PARTNER_CHANNELS: readonly Channel[] = ['wx', 'jrtt', 'vivo'];

/** The Qutoutiao report record. */
export interface QttReport {
  type: number;
  app_id: string;
  /** The player's id on that host: its open id, or 0 where it has none. */
  open_id: string | number;
  game_name: string;
}

export function qttReport(code: number): QttReport {
  const s = reportSettings();
  return {
    type: code,
    app_id: s.qttAppId,
    open_id: reportIdentity().openid() || 0,
    game_name: s.qttGameName,
  };
}

/** A game event with its code, name and detail text (see `eventDesc`). */
export function sendAldEvent(
  channel: Channel,
  adapter: Adapter | null,
  code: number,
  name: string,
  detail: string,
): void {
  if (PARTNER_CHANNELS.includes(channel)) {
    postPartnerEvent(code, name, detail);
  } else if (channel === 'qq') {
    withUsageService((s) => s.reportStep(reportSettings().qqAppId, code));
  } else if (channel === 'qtt') {
    const text = JSON.stringify(qttReport(code));
    try {
      adapter?.reportData?.(text);
    } catch (err) {
      console.warn('host data report failed', err);
    }
  }
}

/** A named step; only the QQ build's service takes these. */
export function eventReport(channel: Channel, text: string): void {
  if (channel !== 'qq') return;
  withUsageService((s) => s.reportStep(reportSettings().qqAppId, text));
}

/** Report types of the QQ service's value report, by kind. */
const VALUE_TYPES: Readonly<Record<string, string>> = { time: '15_1', level: '16_1' };

/** A few values of the QQ build, by kind. */
export function systemReport(channel: Channel, kind: string, value = ''): void {
  if (channel !== 'qq') return;
  const appId = reportSettings().qqAppId;
  if (kind === 'openid') {
    withUsageService((s) => s.reportOpenId(reportIdentity().openid()));
  } else if (kind === 'init') {
    withUsageService((s) => s.start(appId, USAGE_SERVICE_VERSION));
  } else if (Object.hasOwn(VALUE_TYPES, kind)) {
    withUsageService((s) => s.reportValue(appId, VALUE_TYPES[kind]!, value));
  }
}

/** Start-up starts the service on every build that has one. */
export function startUsageService(): void {
  withUsageService((s) => s.start(reportSettings().qqAppId, USAGE_SERVICE_VERSION));
}
