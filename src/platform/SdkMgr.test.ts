/*
 * Drives the SdkMgr facade through a fake host and checks what the game sees: which step of a
 * request runs, with which owner, and in what order the loop and the sound react. A case picks a
 * channel, makes a call through the facade, then plays the host's part by answering the request
 * that the fake kept. The owner's steps and the kit write to one shared list, so a reward can be
 * placed before or after the resume. Cases on the web build install no adapter and show what the
 * facade answers by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdapter } from '@test/fakes/FakeAdapter';
import { VideoKit } from '@test/fakes/hosts/videoKit';
import { director } from '../engine/Director';
import { CHANNELS, type Channel } from '../host/host';
import { setLoopControl } from './AdRequest';
import { SdkMgr } from './SdkMgr';
import { TUNING_DEFAULTS } from './tuning';

let kit: VideoKit;
/** Everything a video touches, in order: loop pause/resume and the sound player's calls. */
let log: string[];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  kit = new VideoKit('web');
  // This must be the kit's own array, not a copy: ok() pushes into it too, and the order checks
  // compare both sources.
  log = kit.log;
});

afterEach(() => {
  vi.restoreAllMocks();
  VideoKit.done();
});

/** An owner that records which of its steps ran, and with which `this`. */
interface Owner {
  answers: string[];
  /**
   * Runs parallel to answers: the entry at an index is the `this` of the step recorded at that
   * index.
   */
  selves: unknown[];
  ok(this: Owner): void;
  ko(this: Owner): void;
}

/**
 * The steps record through `o` rather than `this`, so a call with the wrong `this` still shows up
 * in selves. Only ok() also writes to the shared log; a failure step leaves no entry there.
 */
function owner(): Owner {
  const o: Owner = {
    answers: [],
    selves: [],
    ok() {
      o.answers.push('ok');
      o.selves.push(this);
      log.push('ok');
    },
    ko() {
      o.answers.push('ko');
      o.selves.push(this);
    },
  };
  return o;
}

function build(channel: Channel): FakeAdapter {
  SdkMgr.reset({ channel });
  const fake = new FakeAdapter();
  SdkMgr.setAdapter(fake);
  return fake;
}

describe('host tests', () => {
  // Paired with CHANNELS by index, so the two lists must keep the same order; a channel added to
  // one needs its name at the same place here.
  const tests = ['isWX', 'isQQ', 'isJrtt', 'isOppo', 'isVivo', 'isQtt', 'isAndroid', 'isWeb'] as const;
  it.each(CHANNELS.map((c, i) => [c, tests[i]!] as const))('a %s build answers only %s', (channel, test) => {
    SdkMgr.reset({ channel });
    expect(tests.filter((t) => SdkMgr[t]())).toEqual([test]);
    expect(SdkMgr.channel).toBe(channel);
  });
});

describe('a web build (no adapter)', () => {
  it('grants a rewarded and a full-screen video at once, with the owner as this', () => {
    const o = owner();
    SdkMgr.showVideo(o, o.ok, o.ko, 3);
    SdkMgr.showFullVideo(o, o.ok, o.ko, 1);
    expect(o.answers).toEqual(['ok', 'ok']);
    expect(o.selves).toEqual([o, o]);
    expect(SdkMgr.pendingVideo).toBeNull();
    // There is no pause or resume here: no video went on screen, so the requests never held the
    // loop.
    expect(log).toEqual(['ok', 'ok']);
  });

  it('does nothing for every other service and has no device id', () => {
    const o = owner();
    SdkMgr.showBanner('1');
    SdkMgr.hideBanner();
    SdkMgr.showInterstitial(1);
    SdkMgr.showShareMenu();
    SdkMgr.share(o, o.ok, o.ko, 1);
    SdkMgr.showNative(o, o.ok, 1);
    SdkMgr.startRecord();
    // Unlike the videos, a share or native request without a host runs neither step, so no reward
    // is given.
    expect(o.answers).toEqual([]);
    expect(SdkMgr.getOpenId()).toBe('');
  });

  it('takes empty steps: the videos are granted and over, nothing is left waiting or paused', () => {
    expect(() => SdkMgr.showFullVideo(null, null, null, 1)).not.toThrow();
    expect(() => SdkMgr.showVideo(undefined, undefined, undefined, '9')).not.toThrow();
    expect(SdkMgr.pendingVideo).toBeNull();
    expect(log).toEqual([]);
  });

  it.each(['success', 'fail'] as const)(
    'with a host, an answer (%s) to empty steps resumes the game and its music',
    (answer) => {
      const fake = build('wx');
      SdkMgr.showVideo(undefined, undefined, undefined, '9');
      expect(SdkMgr.pendingVideo).not.toBeNull();
      expect(() => fake.lastVideo[answer]()).not.toThrow();
      expect(SdkMgr.pendingVideo).toBeNull();
      // Sound is stopped twice: once when the video starts, and again at its end just before the
      // music restarts.
      expect(log).toEqual(['pause', 'stopAll', 'resume', 'stopAll', 'music']);
    },
  );
});

describe('forwarding to the host adapter', () => {
  // Strings are read as numbers with the blanks around them ignored, so ' 7 ' gives 7; text and
  // fractions become 0, and 2.5 is not rounded.
  it.each([
    [1, 1],
    ['1', 1],
    [' 7 ', 7],
    ['x', 0],
    [2.5, 0],
  ])('passes code %j on as the number %d', (code, expected) => {
    const fake = build('android');
    SdkMgr.showBanner(code);
    SdkMgr.showInterstitial(code);
    SdkMgr.showVideo(null, null, null, code);
    expect(fake.calls).toEqual([
      ['showBanner', expected],
      ['showInterstitial', expected],
      ['showVideo', expected],
    ]);
  });

  it('answers the device id only through the adapter', () => {
    const fake = build('android');
    fake.openId = 'dev-42';
    expect(SdkMgr.getOpenId()).toBe('dev-42');
  });

  it('keeps the game going when a host call throws; a throwing video fails and resumes', () => {
    const fake = build('qq');
    const o = owner();
    fake.showBanner = () => {
      throw new Error('no banner');
    };
    // Throwing after playing() is the harder case, because the loop is already paused and only an
    // answer or end() can release it.
    fake.showVideo = (request) => {
      request.playing();
      throw new Error('no video');
    };
    expect(() => SdkMgr.showBanner(1)).not.toThrow();
    SdkMgr.showVideo(o, o.ok, o.ko, 1);
    expect(o.answers).toEqual(['ko']);
    expect(log).toEqual(['pause', 'stopAll', 'resume', 'stopAll', 'music']);
  });
});

describe('rewarded video', () => {
  it('pauses loop and sound while it plays; success runs first, then resume and music', () => {
    const fake = build('wx');
    const o = owner();
    SdkMgr.showVideo(o, o.ok, o.ko, 1);
    expect(log).toEqual(['pause', 'stopAll']);
    fake.lastVideo.success();
    expect(log).toEqual(['pause', 'stopAll', 'ok', 'resume', 'stopAll', 'music']);
  });

  it('holds the engine loop paused until the answer has run', () => {
    const fake = build('qtt');
    // Null hands loop control back to the engine's director, so its real pause flag can be read
    // during the step and after it.
    setLoopControl(null);
    let pausedDuringStep: boolean | undefined;
    SdkMgr.showVideo(null, () => (pausedDuringStep = director.isPaused()), null, 1);
    expect(director.isPaused()).toBe(true);
    fake.lastVideo.success();
    expect([pausedDuringStep, director.isPaused()]).toEqual([true, false]);
  });

  it('does not restart the music when music is off', () => {
    const fake = build('wx');
    kit.musicOn = false;
    SdkMgr.showVideo(null, null, null, 1);
    fake.lastVideo.fail();
    // The closing stopAll still happens; only the restart of the music depends on the setting.
    expect(log).toEqual(['pause', 'stopAll', 'resume', 'stopAll']);
  });

  it('answers only the second of two requests in a row', () => {
    const fake = build('jrtt');
    const first = owner();
    const second = owner();
    SdkMgr.showVideo(first, first.ok, first.ko, 1);
    SdkMgr.showVideo(second, second.ok, second.ko, 2);
    const [a, b] = fake.videos;
    // The second request has taken the slot, so this late success finds itself no longer pending
    // and runs no step. It also leaves the second request waiting.
    a!.success();
    expect(first.answers).toEqual([]);
    expect(SdkMgr.pendingVideo).toBe(b);
    b!.success();
    expect(first.answers).toEqual([]);
    expect(second.answers).toEqual(['ok']);
    expect(second.selves).toEqual([second]);
  });

  it.each([
    ['success twice', ['success', 'success'], ['ok']],
    ['success then failure', ['success', 'fail'], ['ok']],
    ['failure then success', ['fail', 'success'], ['ko']],
  ] as const)('a host that answers %s grants once', (_, answers, expected) => {
    const fake = build('oppo');
    const o = owner();
    SdkMgr.showVideo(o, o.ok, o.ko, 5);
    for (const answer of answers) fake.lastVideo[answer]();
    expect(o.answers).toEqual(expected);
    // The first answer marks the request answered and gives up the pause, so the second finds
    // nothing to run and nothing to resume.
    expect(log.filter((e) => e === 'resume')).toEqual(['resume']);
  });

  it('resumes even when the success step throws', () => {
    const fake = build('vivo');
    SdkMgr.showVideo(
      null,
      () => {
        throw new Error('reward failed');
      },
      null,
      1,
    );
    // The error still reaches the host's call; the resume sits in a finally block, so a broken
    // reward can't leave the game frozen.
    expect(() => fake.lastVideo.success()).toThrow('reward failed');
    expect(log).toContain('resume');
  });
});

describe('full-screen video', () => {
  it.each(CHANNELS.filter((c) => c !== 'android'))('succeeds at once on a %s build', (channel) => {
    const fake = build(channel);
    const o = owner();
    SdkMgr.showFullVideo(o, o.ok, o.ko, 1);
    expect(o.answers).toEqual(['ok']);
    // The fake is installed but never asked: on these channels the facade grants the video itself.
    expect(fake.names()).toEqual([]);
  });

  it('plays through the Android host, pausing the game like a rewarded video', () => {
    const fake = build('android');
    const o = owner();
    SdkMgr.showFullVideo(o, o.ok, o.ko, '1');
    expect(fake.calls).toEqual([['showFullVideo', 1]]);
    expect(o.answers).toEqual([]);
    fake.lastVideo.success();
    expect(o.answers).toEqual(['ok']);
    expect(log).toEqual(['pause', 'stopAll', 'ok', 'resume', 'stopAll', 'music']);
  });
});

describe('tuning values', () => {
  it('start at their defaults and take only the values that count', () => {
    expect(SdkMgr.mergeNum).toBe(TUNING_DEFAULTS.mergeNum);
    SdkMgr.applyTuning({ mergeNum: 0, lvUpFull: 20, returnMapFull: -1, para1: '3000' });
    // The 0 and the -1 are dropped, leaving 3 and 5, while 20 is taken and the text '3000' arrives
    // as a number.
    expect([SdkMgr.mergeNum, SdkMgr.lvUpFull, SdkMgr.returnMapFull, SdkMgr.para1]).toEqual([3, 20, 5, 3000]);
    // Keys absent from the call keep their values.
    expect([SdkMgr.para2, SdkMgr.para3]).toEqual([2000, 4]);
  });
});
