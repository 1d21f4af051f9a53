/*
 * Sends bad secrets to the mounted routes that read one, and checks that the shared handling
 * answers before a route's own work. Unknown secrets, missing ones and ones that are no text each
 * have their own expected code, and the loops run against each store kind.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { ROUTES } from '../app';
import { removeTempDirs, startServer, type TestServer } from '../testing/harness';
import { on, STORE_KINDS } from '../testing/pgTest';

afterAll(removeTempDirs);

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

const base = { channelId: 10001, gameId: 20000 };
/**
 * Taken from the real route list, so a route added later is covered without a change here.
 */
const withSecret = ROUTES.filter((route) => route.auth !== 'none');

// Without routes of one kind, the loops below would pass while testing nothing of it.
it('the loops below have routes of both kinds that read a secret to go over', () => {
  expect(new Set(withSecret.map((route) => route.auth))).toEqual(new Set(['required', 'optional']));
});

describe.each(STORE_KINDS)('a secret that names no account (%s)', (kind) => {
  it('answers "403" on every route that reads a secret, after the database was replaced', async () => {
    server = await startServer(await on(kind));
    const player = await server.newPlayer();
    const other = await server.newPlayer();
    await server.close();
    // The same address, a fresh database: the secret the device kept names no one now.
    server = await startServer(await on(kind));
    // The empty string belongs here and not with the missing secrets: it is text, so it answers
    // "403" even where the secret is optional.
    const unknown = [player.secret, 'x'.repeat(43), other.publicId, 'not even shaped like one', ''];
    for (const route of withSecret) {
      for (const secret of unknown) {
        const body = {
          ...base,
          userKey: 'butler',
          userValues: '[]',
          varnelUserID: secret,
          proId: route.proId,
        };
        // The path is compared along with the answer so that a failure names its route.
        expect([route.path, await server.post(route.path, body)]).toEqual([
          route.path,
          { resultCode: '403', proId: route.proId },
        ]);
      }
    }
    // Logging in again gives a secret the server knows.
    const again = await server.newPlayer();
    expect((await server.call('/getMsg.htm', 10012, again)).resultCode).toBe('200');
  });

  it('keeps the answers for a missing secret, and "400" for one that is no text', async () => {
    server = await startServer(await on(kind));
    for (const route of withSecret) {
      const missing = await server.post(route.path, { ...base, userKey: 'butler', proId: route.proId });
      // An optional route lets the missing secret through with a null account, and its handler
      // answers "401"; a required one stops at the text check with "400".
      const butler = route.auth === 'optional';
      expect([route.path, missing.resultCode]).toEqual([route.path, butler ? '401' : '400']);
      const numeric = await server.post(route.path, { ...base, varnelUserID: 12345, proId: route.proId });
      expect([route.path, numeric.resultCode]).toEqual([route.path, '400']);
    }
  });
});
