/*
 * Checks the two ways to find another player's public id, by exact name and at random, and the
 * fixed answers of the invitation requests. Each test starts a server and makes the players it
 * needs, and the hook closes that server afterwards. "500" here means that no player fits, while
 * "400" means that the request is malformed.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { removeTempDirs, startServer, type TestServer } from '../testing/harness';

afterAll(removeTempDirs);

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

describe('finding players (10009, 10011)', () => {
  it('finds a player by name, and answers "500" when none has it', async () => {
    server = await startServer();
    const [me, other] = [await server.newPlayer(), await server.newPlayer()];
    await server.save(other, 'userName', 'Zoe');
    expect(await server.call('/getOtherId.htm', 10009, me, { userValues: 'Zoe' })).toEqual({
      resultCode: '200',
      proId: 10009,
      varnel_user_id: other.publicId,
    });
    // The lookup minds upper and lower case, so "zoe" misses "Zoe". An empty name is text, hence
    // "500" and not "400".
    for (const name of ['zoe', '', 'Nobody']) {
      expect((await server.call('/getOtherId.htm', 10009, me, { userValues: name })).resultCode).toBe('500');
    }
    expect((await server.call('/getOtherId.htm', 10009, me, { userValues: ['Zoe'] })).resultCode).toBe('400');
  });

  it('picks a random other player who has a saved city, never the caller', async () => {
    server = await startServer();
    const me = await server.newPlayer();
    await server.save(me, 'money', 1);
    // The caller is the only player with a save, and it must not be picked.
    expect((await server.call('/randUserId.htm', 10011, me)).resultCode).toBe('500');
    const other = await server.newPlayer();
    // This player saves nothing, so the draws below must pass it over.
    await server.newPlayer();
    await server.save(other, 'money', 1);
    // A single draw could hit the right player by luck; five make a wrong candidate likely to
    // show.
    for (let i = 0; i < 5; i++) {
      expect((await server.call('/randUserId.htm', 10011, me)).varnel_user_id).toBe(other.publicId);
    }
  });
});

describe('invitations (10013 to 10017)', () => {
  it.each([
    ['/userInvitation/getAllConditionList', 10013],
    ['/userInvitation/bind', 10014],
    ['/userInvitation/getAllNotReceiveConditionList', 10015],
    ['/userInvitation/receiveCondition', 10016],
    ['/userInvitation/getOwnInvitationInfo', 10017],
  ])('%s answers that the player was not invited', async (path, proId) => {
    server = await startServer();
    const me = await server.newPlayer();
    expect(await server.call(path, proId, me)).toEqual({
      resultCode: '200',
      proId,
      resultVal: { invitationed: false },
    });
  });
});
