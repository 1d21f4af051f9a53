// One total over all the keys of an account, and the restore answer built once per saves version,
// kept compressed, and shared by every restore of that version.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { hashSecret } from '../identity';
import { ACCOUNT_LIMIT } from '../shapes';
import { saveBody, visitBody } from '../testing/city';
import { type Player, removeTempDirs, startServer, type TestServer } from '../testing/harness';
import { on, STORE_KINDS } from '../testing/pgTest';

// Starts a server for each test, once per kind of store, and looks at account size, restore
// answers and compression from the client's side. Tests about content use the harness's calls,
// while those about bytes and headers go through `rawPost` and undo the compression with
// `decoded`. The running server sits in the shared `server` variable: each test sets it, the
// helpers read it, and the hook after each test closes it. A test must therefore start its server
// before it calls a helper.
afterAll(removeTempDirs);

let server: TestServer;
afterEach(async () => {
  // The spy on the store is undone here even when its test fails halfway.
  vi.restoreAllMocks();
  await server?.close();
});

/** A progress key's value of about `bytes` bytes, as the JSON text the game sends. */
const padded = (bytes: number, tag = 'x') => JSON.stringify({ pad: tag.repeat(bytes) });
/**
 * `itemsNode` stands last on purpose: the total test fills the first six keys and keeps this one
 * for the save that goes too far.
 */
const PROGRESS_KEYS = ['shopdata', 'taskInfo', 'featInfo', 'signInfo', 'dialInfo', 'mergeInfo', 'itemsNode'];

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A POST as a browser sends it, with the answer's bytes as they came (not decompressed). */
function rawPost(path: string, body: string, acceptEncoding?: string): Promise<RawAnswer> {
  // Node's plain `request` neither asks for compression by itself nor unpacks an answer, so a test
  // sees the exact encoding and size sent.
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}${path}`,
      { method: 'POST', headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
      (res) => {
        // Kept as buffers and joined at the end: compressed bytes would be damaged if each chunk
        // were turned into text.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const restoreBody = (player: Player) =>
  JSON.stringify({ channelId: 10001, gameId: 20000, varnelUserID: player.secret, proId: 10004 });

/**
 * An answer without a content encoding is read as plain text, so one helper serves the compressed
 * and the uncompressed cases.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  return answer.body.toString();
}

describe.each(STORE_KINDS)('the account total (%s)', (kind) => {
  it('refuses with "400" a save that takes the account past its total over all keys, keeping the old value', async () => {
    server = await startServer(await on(kind));
    const player = await server.newPlayer();
    const piece = 1_500_000;
    // A small first value, so that the refused save below has something to leave in place.
    expect((await server.save(player, 'itemsNode', padded(10, 'old'))).resultCode).toBe('200');
    const codes: string[] = [];
    for (const key of PROGRESS_KEYS.slice(0, 6))
      codes.push((await server.save(player, key, padded(piece))).resultCode);
    // Six pieces pass (9 MB), the seventh would take the account past its total.
    expect(6 * piece).toBeLessThan(ACCOUNT_LIMIT);
    expect(codes).toEqual(['200', '200', '200', '200', '200', '200']);
    // This would bring the account to about 10.5 million bytes. The save is judged by the sum over
    // all keys, as the same size was fine for each key before.
    expect((await server.save(player, 'itemsNode', padded(piece))).resultCode).toBe('400');
    // A key that does not grow still saves, and freeing room lets the refused one in.
    expect((await server.save(player, 'shopdata', padded(piece - 1, 'y'))).resultCode).toBe('200');
    // The refused save must have left the 30 letters written at the start, neither cut nor
    // emptied.
    let restored = await server.call('/getUserData.htm', 10004, player);
    expect(restored.itemsNode).toEqual({ pad: 'old'.repeat(10) });
    // Shrinking one key to a few bytes frees almost a whole piece. With `itemsNode` the account
    // then holds six large pieces again, about the 9 million that passed before.
    expect((await server.save(player, 'taskInfo', padded(10))).resultCode).toBe('200');
    expect((await server.save(player, 'itemsNode', padded(piece))).resultCode).toBe('200');
    restored = await server.call('/getUserData.htm', 10004, player);
    expect((restored.itemsNode as { pad: string }).pad.length).toBe(piece);
    expect((restored.shopdata as { pad: string }).pad[0]).toBe('y');
  });
});

describe.each(STORE_KINDS)('large saves of many players at once (%s)', (kind) => {
  it('are all kept, more than one transaction holds', async () => {
    server = await startServer(await on(kind));
    // Twelve saves of 1.5 million bytes make 18 million sent together. Each player's value repeats
    // a letter of its own, from 'a' to 'l', so a value stored under the wrong player would show.
    const players = await Promise.all(Array.from({ length: 12 }, () => server.newPlayer()));
    const codes = await Promise.all(
      players.map((player, i) =>
        server.save(player, 'shopdata', padded(1_500_000, String.fromCharCode(97 + i))),
      ),
    );
    expect(codes.map((reply) => reply.resultCode)).toEqual(Array(12).fill('200'));
    const restored = await server.call('/getUserData.htm', 10004, players[11]!);
    // The last player has index 11, and 97 + 11 is the code of 'l'.
    expect((restored.shopdata as { pad: string }).pad.slice(0, 3)).toBe('lll');
  });
});

describe.each(STORE_KINDS)('the restore answer (%s)', (kind) => {
  it('is built once for many restores at once, and again after the next save', async () => {
    server = await startServer(await on(kind));
    const player = await server.newPlayer();
    await server.save(player, 'shopdata', padded(200_000));
    // Set after the save, so that only reads made for restores are counted. The spy still calls
    // the real method.
    const reads = vi.spyOn(server.store, 'getSaves');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => rawPost('/getUserData.htm', restoreBody(player), 'gzip')),
    );
    expect(reads).toHaveBeenCalledTimes(1);
    // Buffers in a set are compared by identity, so they become base64 text first; one entry then
    // means that all 20 answers have the same bytes.
    expect(new Set(answers.map((a) => a.body.toString('base64'))).size).toBe(1);
    expect(JSON.parse(decoded(answers[0]!)).shopdata).toEqual({ pad: 'x'.repeat(200_000) });
    await server.save(player, 'money', 7);
    const after = JSON.parse(decoded(await rawPost('/getUserData.htm', restoreBody(player), 'br')));
    // One read for the 20 restores and one after the save, which made the first answer out of
    // date.
    expect(reads).toHaveBeenCalledTimes(2);
    expect([after.resultCode, after.proId, after.money]).toEqual(['200', 10004, 7]);
  });

  it('shows a reward delivered into the saves at the next restore', async () => {
    server = await startServer(await on(kind));
    const [player, giver] = [await server.newPlayer(), await server.newPlayer()];
    await server.save(player, 'diamond', 5);
    // This restore matters beyond its check: it has an answer built with 5 diamonds, which must
    // not come back once the reward is in.
    expect((await server.call('/getUserData.htm', 10004, player)).diamond).toBe(5);
    // The store's methods take the account's own id, which a player record lacks, so it is looked
    // up by the hash of the secret.
    const idOf = async (p: Player) => (await server.store.accountBySecret(hashSecret(p.secret)))!.id;
    const [id, giverId] = [await idOf(player), await idOf(giver)];
    await server.store.giveFlower({ giverId, receiverId: id, day: 0, week: 0, now: 1, dailyLimit: 15 });
    // With week 1 as the current one, week 0 is over and its single flower earns the one paid
    // place. Calling the store directly means no save request tells the server that the saves have
    // changed.
    await server.store.settleWeeks({
      currentWeek: 1,
      keepDaysFrom: 0,
      paidPlaces: 1,
      award: () => ({ diamonds: 40, frame: 0 }),
    });
    expect((await server.call('/getMsg.htm', 10012, player)).diamond).toBe(45);
    // 5 + 40 again, now from the restore: an answer kept from before the reward would still say 5.
    expect((await server.call('/getUserData.htm', 10004, player)).diamond).toBe(45);
  });
});

describe.each(STORE_KINDS)('answers on the wire (%s)', (kind) => {
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('over 1 KB go compressed when the client accepts %s', async (accept, expected) => {
    server = await startServer(await on(kind));
    const player = await server.newPlayer();
    await server.save(player, 'shopdata', padded(5000));
    const restore = await rawPost('/getUserData.htm', restoreBody(player), accept);
    // `q=0` means that the client refuses that encoding, so naming gzip and br this way must count
    // like sending no header at all.
    expect(restore.headers['content-encoding']).toBe(expected);
    expect(JSON.parse(decoded(restore)).shopdata).toEqual({ pad: 'x'.repeat(5000) });
    // 5000 equal letters shrink to a small fraction, so this fails if the header were set on a
    // body left as it was.
    if (expected) expect(restore.body.length).toBeLessThan(1000);
    // A small answer goes as it is.
    const small = await rawPost('/getMsg.htm', restoreBody(player).replace('10004', '10012'), accept);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString()).resultCode).toBe('200');
  });

  it('compresses a large city visit for a client that accepts gzip', async () => {
    server = await startServer(await on(kind));
    const [owner, visitor] = [await server.newPlayer(), await server.newPlayer()];
    // 64 rows of 64 equal cells give about 45,000 characters of JSON, so the answer must come in
    // under about 4,500 bytes below.
    const grid = JSON.stringify(
      Array.from({ length: 64 }, () => Array.from({ length: 64 }, () => ({ type: 1 }))),
    );
    expect(
      (await server.post('/saveUserData.htm', saveBody(owner.secret, 'GoneGreenland', grid))).resultCode,
    ).toBe('200');
    const visit = await rawPost('/getCityInfo.htm', visitBody(visitor.secret, owner.publicId), 'gzip');
    expect(visit.headers['content-encoding']).toBe('gzip');
    expect(visit.body.length * 10).toBeLessThan(grid.length);
    // Comparing the parsed grids shows that the city came through compression whole, whatever the
    // spacing of its text.
    expect(JSON.parse(decoded(visit)).GoneGreenland).toEqual(JSON.parse(grid));
  });
});
