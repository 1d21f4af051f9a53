import { reportIdentity } from './eventDesc';
import { partnerUrl, reportSettings } from './settings';

/** Posts a body to an address and ignores the reply (the server client's `sendEvent`). */
export type EventSender = (body: string, url: string) => void;

let sender: EventSender | null = null;

export function setEventSender(next: EventSender | null): void {
  sender = next;
}

/** The partner's event record. */
export interface SmallGameEvent {
  appCode: number;
  packCode: number;
  sdkVersion: string;
  packageName: string;
  userName: string;
  eventCode: number;
  eventName: string;
  eventDesc: unknown;
}

/** The `res` of a detail text; a text that is not a detail record is passed on as it stands. */
function detailRes(detail: string): unknown {
  try {
    const parsed: unknown = JSON.parse(detail);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return (parsed as { res?: unknown }).res;
    }
  } catch {
    // Not JSON: fall through.
  }
  return detail;
}

export function smallGameEvent(code: number, name: string, detail: string): SmallGameEvent {
  const s = reportSettings();
  return {
    appCode: s.appCode,
    packCode: s.packCode,
    sdkVersion: '1.0',
    packageName: 'com.varnel.city',
    userName: reportIdentity().userName(),
    eventCode: code,
    eventName: name,
    eventDesc: detailRes(detail),
  };
}

/** Post one event to the partner endpoint; nothing goes out without a safe address and a sender. */
export function postPartnerEvent(code: number, name: string, detail: string): void {
  const url = partnerUrl();
  if (url === null || sender === null) return;
  const body = JSON.stringify(smallGameEvent(code, name, detail));
  try {
    sender(body, url);
  } catch (err) {
    console.warn('partner event not sent', err);
  }
}
