/**
 * The other firm's cross-promotion and usage-report service that QQ builds report to. The service
 * comes with the host build; this is our typed view of the calls the game makes.
 */
export interface UsageService {
  /** Start the service; start-up does this on every build. */
  start(appId: string, version: string): void;
  /** A named step, or an event code reported as one. */
  reportStep(appId: string, step: string | number): void;
  reportOpenId(openid: string): void;
  /** A value of a typed kind, e.g. "15_1" the loading time. */
  reportValue(appId: string, type: string, value: string): void;
}

export const USAGE_SERVICE_VERSION = '1.0.0';

let service: UsageService | null = null;

/** Install the service where the build has one; without it every call does nothing. */
export function setUsageService(next: UsageService | null): void {
  service = next;
}

/** Run one call on the service; reports are fire and forget, so a failing service changes nothing. */
export function withUsageService(call: (s: UsageService) => void): void {
  if (!service) return;
  try {
    call(service);
  } catch (err) {
    console.warn('usage service call failed', err);
  }
}
