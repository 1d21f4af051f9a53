/*
 * Checks who may take a nickname, through a real server with two players. One table sends single
 * names and compares the answer codes; the longer test follows one name through checks, saves and
 * a rename, where each step depends on the claims left by those before it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type Player, removeTempDirs, startServer, type TestServer } from '../testing/harness';

afterAll(removeTempDirs);

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

const check = (player: Player, varnelNick: unknown) =>
  server.call('/verifyNick.htm', 10003, player, { varnelNick });

describe('name check (10003)', () => {
  // The number fails the text check and answers "400"; the empty string is text, so it reaches the
  // name rules and answers "301".
  it.each([
    ['a free name', '小明', '200'],
    ['the caller own name', 'Taken', '200'],
    ['a name another player has', 'Other', '300'],
    ['a name with a filter word', 'xadminx', '301'],
    ['a name with a space', 'a b', '301'],
    ['a full-width digit', '名字１', '301'],
    ['8 Chinese characters', '八个汉字的名字啊', '301'],
    ['14 letters', 'abcdefghijklmn', '200'],
    ['15 letters', 'abcdefghijklmno', '301'],
    ['an empty name', '', '301'],
    ['a name that is no text', 7, '400'],
  ])('%s answers %s', async (_what, nick, code) => {
    server = await startServer();
    const me = await server.newPlayer();
    const other = await server.newPlayer();
    // Both names are stored first, so the table can tell the caller's own name from one held by
    // someone else.
    await server.save(me, 'userName', 'Taken');
    await server.save(other, 'userName', 'Other');
    expect(await check(me, nick)).toEqual({ resultCode: code, proId: 10003 });
  });

  it('claims a name at its check: a second account is refused it before the first has saved it', async () => {
    server = await startServer();
    const [a, b] = [await server.newPlayer(), await server.newPlayer()];
    expect((await check(a, 'Same')).resultCode).toBe('200');
    expect((await check(b, 'Same')).resultCode).toBe('300');
    // The claim blocks the save as well as the check, although the first account has saved no name
    // yet.
    expect((await server.save(b, 'userName', 'Same')).resultCode).toBe('300');
    // The holder found is the caller itself, so repeating the check is harmless.
    expect((await check(a, 'Same')).resultCode).toBe('200');
    expect((await server.save(a, 'userName', 'Same')).resultCode).toBe('200');
    expect((await server.save(b, 'userName', 'Same')).resultCode).toBe('300');
    expect((await check(b, 'Same')).resultCode).toBe('300');
    // Renaming frees the old name.
    await server.save(a, 'userName', 'Fresh');
    expect((await server.save(b, 'userName', 'Same')).resultCode).toBe('200');
  });
});
