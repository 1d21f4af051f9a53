/*
 * Checks the save line on its own, without network or clock. A fake sender records each post and
 * leaves its promise open until the test ends it, and a manual timer collects the retry callbacks
 * until the test fires them. Posts are listed in the order they were sent, so an index such as
 * `posts[2]` means the third send, whatever its key. The player's id is passed as a function,
 * which lets a test change it halfway through.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@test/fakes/FakeTransport';
import type { MirrorTarget } from '../state/store';
import { RETRY_MAX_MS, type RetryTimer, SaveLine, type SaveOutcome } from './saveLine';

interface Post {
  target: MirrorTarget;
  record: Record<string, unknown>;
  end: (outcome?: SaveOutcome) => Promise<void>;
}

/** A sender whose posts stay open until the test ends them. */
function fakeServer() {
  const posts: Post[] = [];
  // A promise's executor runs synchronously, so the post is listed as soon as the sender is called
  // and tests can check it right after `submit`, without awaiting.
  const sender = (target: MirrorTarget, text: string) =>
    new Promise<SaveOutcome>((resolve) => {
      posts.push({
        target,
        record: JSON.parse(text),
        // Flushing after the resolve lets the line react to the outcome, so a test that awaits
        // `end` sees the follow-up sends.
        end: (outcome = 'taken') => {
          resolve(outcome);
          return flush();
        },
      });
    });
  return { posts, sender };
}

/** The retry pauses, fired when the test says. */
function manualTimer() {
  const pending: { fn: () => void; ms: number }[] = [];
  const timer: RetryTimer = {
    start: (fn, ms) => {
      // The one object is both list entry and handle, so `stop` can find it by identity.
      const entry = { fn, ms };
      pending.push(entry);
      return entry;
    },
    stop: (handle) => {
      pending.splice(pending.indexOf(handle as (typeof pending)[number]), 1);
    },
  };
  // The entry leaves the list before its callback runs, so a pause started later is again
  // `pending[0]`. Needs a waiting pause: on an empty list it throws.
  const fire = () => pending.shift()!.fn();
  return { pending, timer, fire };
}

/**
 * Without an id, `JSON.stringify` leaves `varnelUserID` out altogether, which is the form of a
 * save made before login.
 */
const record = (key: string, value: unknown, id?: string) =>
  JSON.stringify({
    channelId: 10001,
    gameId: 20000,
    userKey: key,
    userValues: value,
    varnelUserID: id,
    proId: 10001,
  });

function line(id: string | undefined) {
  const server = fakeServer();
  // An object rather than a plain string, because the closure below must see an id the test sets
  // or clears later.
  const user = { id };
  const saves = new SaveLine(server.sender, () => user.id);
  const values = () => server.posts.map((p) => `${p.record.userKey}=${p.record.userValues}`);
  return { ...server, user, saves, values };
}

describe('the save line', () => {
  it('keeps one save of a key in flight and sends only the latest value next', async () => {
    const { posts, saves, values } = line('id-1');
    saves.submit('save', record('money', 1, 'id-1'));
    saves.submit('save', record('money', 2, 'id-1'));
    saves.submit('save', record('money', 3, 'id-1'));
    saves.submit('save', record('diamond', 9, 'id-1'));
    // Money 1 is in flight, so 2 waits and is then replaced by 3; diamond is another key and goes
    // out at once.
    expect(values()).toEqual(['money=1', 'diamond=9']);
    await posts[0]!.end();
    expect(values()).toEqual(['money=1', 'diamond=9', 'money=3']);
    await posts[2]!.end();
    saves.submit('save', record('money', 4, 'id-1'));
    expect(values()).toEqual(['money=1', 'diamond=9', 'money=3', 'money=4']);
  });

  it('keeps a save that got no answer and sends it again after a pause that doubles up to 30 s', async () => {
    const server = fakeServer();
    const { pending, timer, fire } = manualTimer();
    const taken: [string, number][] = [];
    const saves = new SaveLine(server.sender, () => 'id-1', { taken: (k, r) => taken.push([k, r]) }, timer);
    saves.submit('save', record('money', 1, 'id-1'));
    const pauses: number[] = [];
    // The submit makes the first post and each of the seven fires one more, hence eight posts
    // below.
    for (let i = 0; i < 7; i++) {
      await server.posts.at(-1)!.end('failed');
      pauses.push(pending[0]!.ms);
      fire();
    }
    // Doubling 16,000 would give 32,000, so the sixth pause is cut to the maximum and the seventh
    // stays there.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16_000, RETRY_MAX_MS, RETRY_MAX_MS]);
    expect(server.posts.map((p) => p.record.userValues)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    await server.posts.at(-1)!.end('taken');
    expect(pending).toEqual([]);
    // These records carry no `userRev`, so there is no revision to report even though the save was
    // taken.
    expect(taken).toEqual([]);
  });

  it('sends only the latest value after a failure, pauses every key, and notes the revision taken', async () => {
    const server = fakeServer();
    const { pending, timer, fire } = manualTimer();
    const taken: [string, number][] = [];
    const saves = new SaveLine(server.sender, () => 'id-1', { taken: (k, r) => taken.push([k, r]) }, timer);
    const revised = (key: string, value: unknown, userRev: number) =>
      JSON.stringify({ ...JSON.parse(record(key, value, 'id-1')), userRev });
    saves.submit('save', revised('money', 1, 4));
    saves.submit('save', revised('money', 2, 5));
    await server.posts[0]!.end('failed');
    saves.submit('save', revised('diamond', 9, 2));
    saves.submit('save', revised('money', 3, 6));
    // Diamond was never tried, yet it waits too: one pause covers all keys.
    expect(server.posts).toHaveLength(1);
    expect(pending).toHaveLength(1);
    fire();
    // Money 2 was never sent, as 3 replaced it during the pause. Money still goes before diamond,
    // although its latest value was submitted after it.
    expect(server.posts.map((p) => `${p.record.userKey}=${p.record.userValues}`)).toEqual([
      'money=1',
      'money=3',
      'diamond=9',
    ]);
    await server.posts[1]!.end('taken');
    await server.posts[2]!.end('refused');
    // Only the taken save reports its revision; the refused diamond reports none, and is not kept
    // for another try either.
    expect(taken).toEqual([['money', 6]]);
    expect(saves.waitingKeys()).toEqual([]);
    // A save the server answered, even with a refusal, resets the pause.
    saves.submit('save', revised('money', 4, 7));
    await server.posts[3]!.end('failed');
    expect(pending[0]!.ms).toBe(1000);
  });

  it('tells when nothing waits and nothing is in flight', async () => {
    const { posts, saves } = line('id-1');
    const idle: string[] = [];
    saves.submit('save', record('money', 1, 'id-1'));
    saves.whenIdle(() => idle.push('idle'));
    expect(idle).toEqual([]);
    await posts[0]!.end();
    expect(idle).toEqual(['idle']);
    saves.whenIdle(() => idle.push('at once'));
    expect(idle).toEqual(['idle', 'at once']);
  });

  it("keeps the saves made before login, and sends each key's latest with the id once there is one", () => {
    const { posts, user, saves, values } = line(undefined);
    saves.submit('save', record('money', 1));
    saves.submit('save', record('money', 2));
    saves.submit('save', record('userName', 'Anna'));
    expect(posts).toEqual([]);
    user.id = 'id-7';
    saves.release();
    expect(values()).toEqual(['money=2', 'userName=Anna']);
    // Comparing text instead of objects also pins the field order: the id added on release stands
    // before `proId`, as in a record made after login.
    expect(JSON.stringify(posts[0]!.record)).toBe(
      '{"channelId":10001,"gameId":20000,"userKey":"money","userValues":2,"varnelUserID":"id-7","proId":10001}',
    );
  });

  it('holds the butler save before login too, and sends it once with the id after', () => {
    const { posts, user, saves } = line(undefined);
    saves.submit('butler', record('butler', '[1]'));
    expect(posts).toEqual([]);
    user.id = 'id-7';
    saves.release();
    expect(posts.map((p) => [p.target, p.record.varnelUserID])).toEqual([['butler', 'id-7']]);
  });

  it('holds every save while a restore is under way and drops what the restore replaced', () => {
    const { saves, values } = line('id-1');
    saves.hold();
    saves.submit('save', record('dialInfo', '""', 'id-1'));
    saves.submit('save', record('offlinetime', 100, 'id-1'));
    // The player has an id here, so the hold alone keeps these three back. `userID` is not in the
    // list given to `release`, so it is the one still sent.
    saves.submit('save', record('userID', 'id-1', 'id-1'));
    expect(values()).toEqual([]);
    saves.release(['dialInfo', 'offlinetime']);
    expect(values()).toEqual(['userID=id-1']);
  });

  it('does not send a waiting save while the player has no id, even when a save ends', async () => {
    const { posts, user, saves, values } = line('id-1');
    saves.submit('save', record('money', 1, 'id-1'));
    // The id goes while money 1 is in flight. Its end would normally let money 2 out; without an
    // id the key must stay waiting rather than be sent or lost.
    user.id = undefined;
    saves.submit('save', record('money', 2));
    await posts[0]!.end();
    expect(values()).toEqual(['money=1']);
    expect(saves.waitingKeys()).toEqual(['money']);
  });
});
