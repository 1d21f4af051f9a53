/*
 * Drives `SaveLine` with a fake sender whose posts stay open until the test ends them, so the
 * state between a post and its completion can be checked. `line` ties a save line to that sender
 * and to a changeable user id, and `values` lists what was posted, in order.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@test/fakes/FakeTransport';
import type { MirrorTarget } from '../state/store';
import { SaveLine } from './saveLine';

/** A sender whose posts stay open until the test ends them. */
function fakeServer() {
  const posts: { target: MirrorTarget; record: Record<string, unknown>; end: () => Promise<void> }[] = [];
  const sender = (target: MirrorTarget, text: string) =>
    new Promise<void>((resolve) => {
      posts.push({
        target,
        record: JSON.parse(text),
        end: () => {
          // Resolving alone is not enough: `SaveLine` frees the key and sends the next value in
          // promise callbacks, so the flush lets those run before the test looks.
          resolve();
          return flush();
        },
      });
    });
  return { posts, sender };
}

/**
 * Without an id, `JSON.stringify` leaves `varnelUserID` out, as in a record made before login.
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
  // An object, so that a test can change the id later and the save line reads the new one on its
  // next check.
  const user = { id };
  const saves = new SaveLine(server.sender, () => user.id);
  const values = () => server.posts.map((p) => `${p.record.userKey}=${p.record.userValues}`);
  return { ...server, user, saves, values };
}

describe('the save line', () => {
  it('keeps one save of a key in flight and sends only the latest value next', async () => {
    const { posts, saves, values } = line('id-1');
    // Value 1 goes out and marks `money` busy; 2 waits, then 3 replaces it. `diamond` has a line
    // of its own and is not held up.
    saves.submit('save', record('money', 1, 'id-1'));
    saves.submit('save', record('money', 2, 'id-1'));
    saves.submit('save', record('money', 3, 'id-1'));
    saves.submit('save', record('diamond', 9, 'id-1'));
    expect(values()).toEqual(['money=1', 'diamond=9']);
    await posts[0]!.end();
    expect(values()).toEqual(['money=1', 'diamond=9', 'money=3']);
    // Index 2 is `money=3`, because `diamond=9` took index 1. Ending it leaves nothing waiting, so
    // 4 goes out at once.
    await posts[2]!.end();
    saves.submit('save', record('money', 4, 'id-1'));
    expect(values()).toEqual(['money=1', 'diamond=9', 'money=3', 'money=4']);
  });

  it('sends the next value after a save that failed, and retries nothing', async () => {
    const server = fakeServer();
    let calls = 0;
    // The rejected first call never reaches the fake server, so only value 2 is recorded there.
    // `SaveLine` swallows the rejection, which is what lets the key become free again.
    const saves = new SaveLine(
      (target, text) => (++calls === 1 ? Promise.reject(new Error('down')) : server.sender(target, text)),
      () => 'id-1',
    );
    saves.submit('save', record('money', 1, 'id-1'));
    saves.submit('save', record('money', 2, 'id-1'));
    await flush();
    expect(server.posts.map((p) => p.record.userValues)).toEqual([2]);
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
    // Compared as text because field order matters here: the id must stand just before `proId`.
    expect(JSON.stringify(posts[0]!.record)).toBe(
      '{"channelId":10001,"gameId":20000,"userKey":"money","userValues":2,"varnelUserID":"id-7","proId":10001}',
    );
  });

  it('sends the butler before login as it is, and its owned copy after', () => {
    const { posts, user, saves } = line(undefined);
    // This early post does not mark the line busy, so the release below can send the owned copy
    // while the first post is still open.
    saves.submit('butler', record('butler', '[1]'));
    expect(posts.map((p) => [p.target, p.record.varnelUserID])).toEqual([['butler', undefined]]);
    user.id = 'id-7';
    saves.release();
    expect(posts.map((p) => [p.target, p.record.varnelUserID])).toEqual([
      ['butler', undefined],
      ['butler', 'id-7'],
    ]);
  });

  it('holds every save while a restore is under way and drops what the restore replaced', () => {
    const { saves, values } = line('id-1');
    saves.hold();
    saves.submit('save', record('dialInfo', '""', 'id-1'));
    saves.submit('save', record('offlinetime', 100, 'id-1'));
    saves.submit('save', record('userID', 'id-1', 'id-1'));
    expect(values()).toEqual([]);
    // The waiting values of the two named keys are dropped before anything is sent, so only
    // `userID` is left to go out.
    saves.release(['dialInfo', 'offlinetime']);
    expect(values()).toEqual(['userID=id-1']);
  });

  it('does not send a waiting save while the player has no id, even when a save ends', async () => {
    const { posts, user, saves, values } = line('id-1');
    saves.submit('save', record('money', 1, 'id-1'));
    user.id = undefined;
    saves.submit('save', record('money', 2));
    // Ending the post frees the line, but without an id the waiting value 2 stays where it is.
    await posts[0]!.end();
    expect(values()).toEqual(['money=1']);
    expect(saves.waitingKeys()).toEqual(['money']);
  });
});
