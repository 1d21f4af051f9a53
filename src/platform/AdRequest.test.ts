/*
 * Checks which step of a request runs and when the loop pauses and resumes, by comparing one
 * shared log, so the order of the entries counts as well as their presence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdRequest, setLoopControl } from './AdRequest';

let log: string[];

beforeEach(() => {
  log = [];
  setLoopControl({ pause: () => log.push('pause'), resume: () => log.push('resume') });
});

afterEach(() => {
  // Reset comes first: a loop still held by a video is then resumed on the fake control, not on
  // the director.
  AdRequest.reset();
  setLoopControl(null);
});

function open(name: string, slot: 'video' | 'share' = 'video'): AdRequest {
  return AdRequest.open(
    slot,
    name,
    function (this: string) {
      log.push(`${this}:ok`);
    },
    function (this: string) {
      log.push(`${this}:ko`);
    },
    1,
  );
}

describe('AdRequest', () => {
  it('a replaced video that closes late neither answers nor resumes the newer video', () => {
    const a = open('a');
    a.playing();
    const b = open('b');
    // The loop is already paused, so this logs nothing; it only makes b the holder, which turns
    // a's later end into a no-op.
    b.playing();
    a.success();
    expect(log).toEqual(['pause']);
    b.fail();
    expect(log).toEqual(['pause', 'b:ko', 'resume']);
  });

  it('a replaced video that closes with nothing else playing resumes the game', () => {
    const a = open('a');
    a.playing();
    open('b');
    // b never played, so a still holds the loop: its step is skipped but its end resumes.
    a.success();
    expect(log).toEqual(['pause', 'resume']);
  });

  it('a video the host drops without an answer resumes and stays pending', () => {
    const a = open('a');
    a.playing();
    a.end();
    expect(log).toEqual(['pause', 'resume']);
    expect(AdRequest.pending('video')).toBe(a);
    // The answer calls end() again, but a no longer holds the loop, so no second resume is logged.
    a.success();
    expect(log).toEqual(['pause', 'resume', 'a:ok']);
    expect(AdRequest.pending('video')).toBeNull();
  });

  it('requests of different slots do not replace one another', () => {
    const video = open('v');
    const share = open('s', 'share');
    share.success();
    video.success();
    expect(log).toEqual(['s:ok', 'v:ok']);
  });

  it('an answer without a show does not touch the loop', () => {
    open('a').success();
    expect(log).toEqual(['a:ok']);
  });
});
