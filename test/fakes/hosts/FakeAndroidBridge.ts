import type { AndroidBridge, BridgeValue } from '../../../src/platform/hosts/android/types';

export interface StaticCall {
  className: string;
  method: string;
  descriptor: string;
  args: BridgeValue[];
}

/** The bridge into the Android host: records every static call and answers as the test says. */
export class FakeAndroidBridge implements AndroidBridge {
  readonly calls: StaticCall[] = [];
  /** What `ShowAd` answers: whether an ad is now showing. */
  adReady = true;
  deviceId = 'device-42';

  callStaticMethod(className: string, method: string, descriptor: string, ...args: BridgeValue[]): unknown {
    this.calls.push({ className, method, descriptor, args });
    if (method === 'ShowAd') return this.adReady;
    if (method === 'HideAd') return true;
    if (method === 'getDeviceInfo') return this.deviceId;
    return undefined;
  }

  /** The calls of one method, by their arguments. */
  argsOf(method: string): BridgeValue[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
