import { director } from '../engine/Director';

/** A step of an ad request; it runs with the request's owner as `this` and no arguments. */
export type Step<T = unknown> = ((this: T) => void) | null | undefined;

/** Requests of different slots never replace one another. */
export type AdSlot = 'video' | 'share' | 'native';

/** What pauses while a video plays: the game loop. */
export interface LoopControl {
  pause(): void;
  resume(): void;
}

/** The sound player, as far as a video needs it. */
export interface SoundControl {
  stopAll(): void;
  playBgMusic(): void;
  isMusicOn(): boolean;
}

let loop: LoopControl = director;
let sound: SoundControl | null = null;
const latest = new Map<AdSlot, AdRequest>();
/** The request whose video holds the loop paused; only its end resumes the loop. */
let pausedBy: AdRequest | null = null;

export function setLoopControl(control: LoopControl | null): void {
  loop = control ?? director;
}

export function setSoundControl(control: SoundControl | null): void {
  sound = control;
}

/**
 * One request for a rewarded ad, handed to the host's adapter. The adapter answers it with
 * `success()` or `fail()` and marks the video's show and end with `playing()` and `end()`. The
 * request keeps the promise every caller relies on: of its two steps exactly one runs, once, and
 * only while it is the latest request of its slot; a request that a newer one replaced gets nothing.
 */
export class AdRequest {
  private answered = false;

  private constructor(
    readonly slot: AdSlot,
    /** The owner; each step runs with it as `this`. */
    readonly adTarget: unknown,
    private readonly adfunc: Step,
    private readonly failfunc: Step,
    /** The placement or type code, as a number. */
    readonly code: number,
  ) {}

  /** A new request that replaces the slot's earlier one. */
  static open<T>(slot: AdSlot, owner: T, success: Step<T>, failure: Step<T>, code: number): AdRequest {
    const request = new AdRequest(slot, owner, success as Step, failure as Step, code);
    latest.set(slot, request);
    return request;
  }

  /** The slot's latest request while it waits for its answer. */
  static pending(slot: AdSlot): AdRequest | null {
    const request = latest.get(slot);
    return request && !request.answered ? request : null;
  }

  /** Forget every request and resume a loop a video held (tests). */
  static reset(): void {
    if (pausedBy) pausedBy.end();
    latest.clear();
    pausedBy = null;
  }

  /** True while this is the latest request of its slot and has no answer yet. */
  get isPending(): boolean {
    return AdRequest.pending(this.slot) === this;
  }

  /** The video is on screen (or about to be): the game loop pauses and all sound stops. */
  playing(): void {
    if (pausedBy === null) loop.pause();
    pausedBy = this;
    sound?.stopAll();
  }

  /** Watched to the end: the success step runs, then the game resumes. */
  success(): void {
    this.answer(this.adfunc);
  }

  /** Not watched, or not shown: the failure step runs, then the game resumes. */
  fail(): void {
    this.answer(this.failfunc);
  }

  /**
   * The video is gone. Called by the answers; an adapter calls it itself when the host drops a
   * video without an answer. Resumes the loop only when this request's video paused it.
   */
  end(): void {
    if (pausedBy !== this) return;
    pausedBy = null;
    loop.resume();
    if (sound) {
      sound.stopAll();
      if (sound.isMusicOn()) sound.playBgMusic();
    }
  }

  private answer(step: Step): void {
    const granted = this.isPending;
    this.answered = true;
    try {
      // The step runs before the loop resumes, so a reward lands before the next frame.
      if (granted) step?.call(this.adTarget);
    } finally {
      this.end();
    }
  }
}
