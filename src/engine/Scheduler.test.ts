/*
 * Steps a Scheduler by hand through update(dt), so time moves only by the amounts a test passes
 * in. Most tests wrap callbacks with recorder and compare its log of names and clock readings with
 * due times worked out by hand; the others count calls. Each test builds its own Scheduler, so its
 * clock starts at 0.
 */
import { describe, expect, it } from 'vitest';
import { REPEAT_FOREVER, Scheduler } from './Scheduler';

/** Records the clock at each call of each named callback. */
function recorder(s: Scheduler) {
  const log: [string, number][] = [];
  const fn = (name: string) => () => log.push([name, round(s.now)]);
  return { log, fn };
}

/**
 * Hides float noise so that toEqual can compare exactly: 0.1 + 0.2 is logged as 0.3.
 */
const round = (t: number) => Math.round(t * 1e6) / 1e6;

describe('Scheduler', () => {
  it('fires a 10 ms repeating timer 100 times, in due order, in one 1 s step', () => {
    const s = new Scheduler();
    const { log, fn } = recorder(s);
    // With no delay, the first firing waits one interval. Later due times are base + interval *
    // fired, not a running sum, so the hundredth lands at 0.01 + 0.01 * 99 = 1, the end of the
    // step, which is included.
    s.schedule(fn('t'), null, 0.01);
    s.update(1);
    expect(log).toHaveLength(100);
    expect(log.map(([, t]) => t)).toEqual(Array.from({ length: 100 }, (_, i) => round((i + 1) * 0.01)));
  });

  it('fires a 0.5 s one-shot at 0.5 s, not before, and only once', () => {
    const s = new Scheduler();
    const { log, fn } = recorder(s);
    s.scheduleOnce(fn('once'), null, 0.5);
    s.update(0.25);
    s.update(0.24);
    expect(log).toEqual([]);
    s.update(0.01);
    expect(log).toEqual([['once', 0.5]]);
    s.update(10);
    expect(log).toHaveLength(1);
  });

  // Columns after the label are interval, repeat, delay and expected times. repeat counts firings
  // after the first, so 2 gives three; a delay stands in for the first interval only.
  it.each([
    ['3 ms one-shot', 0, 0, 0.003, [0.003]],
    ['5 ms interval, 2 repeats', 0.005, 2, 0, [0.005, 0.01, 0.015]],
    ['delay then interval', 1, 2, 0.5, [0.5, 1.5, 2.5]],
  ])('honours %s', (_label, interval, repeat, delay, expected) => {
    const s = new Scheduler();
    const { log, fn } = recorder(s);
    s.schedule(fn('t'), null, interval, repeat, delay);
    const first = expected[0]!;
    s.update(first - 0.001);
    expect(log).toEqual([]);
    s.update(10);
    expect(log.map(([, t]) => t)).toEqual(expected);
  });

  it('orders timers by due time, then by creation order', () => {
    const s = new Scheduler();
    const { log, fn } = recorder(s);
    s.scheduleOnce(fn('A'), null, 0.3);
    s.scheduleOnce(fn('B'), null, 0.1);
    s.scheduleOnce(fn('C'), null, 0.3);
    // Due at 0.15 and again at 0.3, where it ties with A and C and comes last because it was
    // created last.
    s.schedule(fn('D'), null, 0.15, 1);
    s.update(1);
    expect(log).toEqual([
      ['B', 0.1],
      ['D', 0.15],
      ['A', 0.3],
      ['C', 0.3],
      ['D', 0.3],
    ]);
  });

  it('stops a timer unscheduled inside its own callback', () => {
    const s = new Scheduler();
    let calls = 0;
    const tick = () => {
      calls++;
      // The firing at 0.4 is already booked at this point, so it must be taken out of the heap.
      if (calls === 3) s.unschedule(tick, null);
    };
    s.schedule(tick, null, 0.1);
    s.update(5);
    expect(calls).toBe(3);
    expect(s.isScheduled(tick, null)).toBe(false);
  });

  it('lets a callback cancel other timers safely during the pass', () => {
    const s = new Scheduler();
    const { log, fn } = recorder(s);
    const later = fn('later');
    const sameTime = fn('sameTime');
    const owner = {};
    s.scheduleOnce(
      () => {
        log.push(['canceller', s.now]);
        s.unschedule(later, owner);
        s.unschedule(sameTime, owner);
      },
      owner,
      0.1,
    );
    // Ties with the canceller but was created later, so the canceller runs first.
    s.scheduleOnce(sameTime, owner, 0.1);
    s.scheduleOnce(later, owner, 0.2);
    s.scheduleOnce(fn('other'), null, 0.3);
    s.update(1);
    expect(log).toEqual([
      ['canceller', 0.1],
      ['other', 0.3],
    ]);
  });

  it('counts a timer made inside a callback from that callback’s due time', () => {
    const s = new Scheduler();
    const { log, fn } = recorder(s);
    // The clock reads 0.2 inside the outer callback, so the inner timer is due at 0.2 + 0.3 = 0.5.
    s.scheduleOnce(() => s.scheduleOnce(fn('inner'), null, 0.3), null, 0.2);
    s.update(1);
    expect(log).toEqual([['inner', 0.5]]);
  });

  it('fires a timer with no interval once per update, also when made during a pass', () => {
    const s = new Scheduler();
    let perTick = 0;
    let zeroDelay = 0;
    s.schedule(() => perTick++, null, 0, REPEAT_FOREVER);
    // Made during the pass with no delay, the inner timer is deferred to the second update instead
    // of firing in the first.
    s.scheduleOnce(() => s.scheduleOnce(() => zeroDelay++, null, 0), null, 0.1);
    s.update(1);
    s.update(1);
    s.update(1);
    expect(perTick).toBe(3);
    expect(zeroDelay).toBe(1);
  });

  it('pauses a target so that its timers go on from where they stood', () => {
    const s = new Scheduler();
    const owner = {};
    const { log, fn } = recorder(s);
    s.scheduleOnce(fn('t'), owner, 1);
    s.update(0.4);
    // With 0.6 s left, the pause of 5 s moves the due time from 1 to 6; the clock resumes at 5.4.
    s.pauseTarget(owner);
    s.update(5);
    s.resumeTarget(owner);
    s.update(0.5);
    expect(log).toEqual([]);
    s.update(0.1);
    expect(log).toEqual([['t', 6]]);
  });

  it('keeps the period of a repeating timer across a pause', () => {
    const s = new Scheduler();
    const owner = {};
    const { log, fn } = recorder(s);
    s.schedule(fn('t'), owner, 1);
    s.update(2.5);
    // The 1 s pause shifts both due (3 to 4) and base (1 to 2). Without the shift of base, the
    // firing after 4 would be booked at 1 + 3 = 4 again, not 5.
    s.pauseTarget(owner);
    s.update(1);
    s.resumeTarget(owner);
    // Half a period was left at the pause: 4, then one period apart again.
    for (let i = 0; i < 6; i++) s.update(0.25);
    expect(log.map(([, t]) => t)).toEqual([1, 2, 4, 5]);
  });

  it('restarts the countdown when the same callback is scheduled again', () => {
    const s = new Scheduler();
    const owner = {};
    const { log, fn } = recorder(s);
    const cb = fn('t');
    s.scheduleOnce(cb, owner, 1);
    s.update(0.8);
    // Replaces the timer due at 1 with one due at 0.8 + 1 = 1.8.
    s.scheduleOnce(cb, owner, 1);
    s.update(0.8);
    expect(log).toEqual([]);
    s.update(0.2);
    expect(log).toEqual([['t', 1.8]]);
    expect(s.size).toBe(0);
  });
});
