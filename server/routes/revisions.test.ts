/*
 * Saves keys with and without revisions, then restores them twice: once as a device naming the
 * revisions it holds, once as a device naming none. The suite repeats for each store kind.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { removeTempDirs, startServer, type TestServer } from '../testing/harness';
import { on, STORE_KINDS } from '../testing/pgTest';

afterAll(removeTempDirs);

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

describe.each(STORE_KINDS)('revisions of saved keys (%s)', (kind) => {
  it('hands back only the keys a device lacks or holds an older revision of', async () => {
    server = await startServer(await on(kind));
    const player = await server.newPlayer();
    const save = (userKey: string, userValues: unknown, userRev?: number) =>
      server.call('/saveUserData.htm', 10001, player, { userKey, userValues, userRev });
    expect((await save('money', 40, 3)).resultCode).toBe('200');
    expect((await save('diamond', 7, 5)).resultCode).toBe('200');
    // Sent without a revision, it counts as 0: the device below claims 0 for it and does not get
    // it back.
    expect((await save('role', 2)).resultCode).toBe('200');
    expect((await save('GradeData', JSON.stringify({ level: 2 }), 1)).resultCode).toBe('200');
    // A revision that is no whole number is not kept; the value still is.
    expect((await save('headFrame', 901, -1)).resultCode).toBe('200');

    // Money is newer here (3 against 2) and headFrame is missing on the device, so both return.
    // Diamond is equal at 5, role equal at 0, and GradeData older (1 against 9), so they stay out.
    const synced = await server.call('/getUserData.htm', 10004, player, {
      userRevs: { money: 2, diamond: 5, role: 0, GradeData: 9 },
    });
    expect(synced).toEqual({
      resultCode: '200',
      proId: 10004,
      userRevs: { money: 3, headFrame: 0 },
      money: 40,
      headFrame: 901,
    });
    // Without revisions the whole saved game comes back, as before.
    const whole = await server.call('/getUserData.htm', 10004, player);
    // The order is the catalogue's, not that of the saves: headFrame was saved last.
    expect(Object.keys(whole)).toEqual([
      'resultCode',
      'proId',
      'money',
      'diamond',
      'headFrame',
      'role',
      'GradeData',
    ]);
  });
});
