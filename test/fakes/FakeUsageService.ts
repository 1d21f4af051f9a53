import type { UsageService } from '../../src/platform/report/UsageService';

/** One call to the service, by name with its arguments. */
export type UsageCall = [name: keyof UsageService, ...args: unknown[]];

/** The other firm's report service, recording each call in order. */
export class FakeUsageService implements UsageService {
  readonly calls: UsageCall[] = [];

  start(appId: string, version: string): void {
    this.calls.push(['start', appId, version]);
  }
  reportStep(appId: string, step: string | number): void {
    this.calls.push(['reportStep', appId, step]);
  }
  reportOpenId(openid: string): void {
    this.calls.push(['reportOpenId', openid]);
  }
  reportValue(appId: string, type: string, value: string): void {
    this.calls.push(['reportValue', appId, type, value]);
  }
}
