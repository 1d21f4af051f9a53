import type { Channel } from '../../../src/host/host';
import type { Adapter } from '../../../src/platform/Adapter';
import { setLoopControl } from '../../../src/platform/AdRequest';
import type { HostEnv } from '../../../src/platform/hosts/HostEnv';
import { SdkMgr } from '../../../src/platform/SdkMgr';
import { START_MS } from '../../engine/driver';

/**
 * What the adapter tests share: the facade on a host's build, a log of what a video does to the
 * game (loop pause and resume, sound), an owner that records its answers, a clock and a delay the
 * test moves by hand.
 */
export class VideoKit {
  readonly log: string[] = [];
  musicOn = true;
  nowMs = START_MS;
  /** The entry the next random pick returns (1 when unset). */
  picks: number[] = [];
  private readonly timers: { at: number; fn: () => void }[] = [];

  readonly env: HostEnv = {
    now: () => this.nowMs,
    pick: (count) => Math.min(count, this.picks.shift() ?? 1),
    later: (fn, ms) => {
      this.timers.push({ at: this.nowMs + ms, fn });
    },
  };

  constructor(channel: Channel) {
    SdkMgr.reset({ channel });
    setLoopControl({ pause: () => this.log.push('pause'), resume: () => this.log.push('resume') });
    SdkMgr.setSoundHook({
      stopAll: () => this.log.push('stopAll'),
      playBgMusic: () => this.log.push('music'),
      isMusicOn: () => this.musicOn,
    });
  }

  use<A extends Adapter>(adapter: A): A {
    SdkMgr.setAdapter(adapter);
    return adapter;
  }

  /** Moves the clock, running the delays that fall due. */
  advance(ms: number): void {
    this.nowMs += ms;
    for (const t of this.timers.filter((x) => x.at <= this.nowMs)) {
      this.timers.splice(this.timers.indexOf(t), 1);
      t.fn();
    }
  }

  /** A rewarded video through the facade; the returned list fills with "name:ok" or "name:ko". */
  video(code: number | string, name = 'v', answers: string[] = this.log): string[] {
    SdkMgr.showVideo(
      name,
      function (this: string) {
        answers.push(`${this}:ok`);
      },
      function (this: string) {
        answers.push(`${this}:ko`);
      },
      code,
    );
    return answers;
  }

  /** Back to the web build, without adapter or hooks. */
  static done(): void {
    SdkMgr.reset();
    SdkMgr.setSoundHook(null);
    setLoopControl(null);
  }
}
