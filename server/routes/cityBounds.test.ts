// The city other players are served, at the bounds of the game: what a save may hold, what an account
// may total, and a visit that costs the server no parsing however large the city.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { SERVED_LIMIT } from '../shapes';
import { boundCity, saveBody, visitBody } from '../testing/city';
import { type Player, removeTempDirs, startServer, type TestServer } from '../testing/harness';

afterAll(removeTempDirs);

let server: TestServer;
afterEach(async () => {
  // The parse spy of the first test outlives a failed assertion there, so mocks are restored here
  // as well. The optional call covers a start that failed before any server was assigned.
  vi.restoreAllMocks();
  await server?.close();
});

/**
 * Hands back the answer as text, since parsing it here would add a large JSON.parse call to those
 * the first test counts.
 */
const visitText = async (visitor: Player, owner: Player): Promise<string> => {
  const body = visitBody(visitor.secret, owner.publicId);
  const response = await fetch(`${server.url}/getCityInfo.htm`, { method: 'POST', body });
  return response.text();
};

describe('a city at the bounds', () => {
  it('is kept up to the total per account, and a visit serves it without parsing it', async () => {
    server = await startServer();
    const [owner, visitor] = [await server.newPlayer(), await server.newPlayer()];
    const kept = new Map<string, unknown>();
    let bytes = 0;
    for (const [key, value] of boundCity()) {
      const reply = await server.post('/saveUserData.htm', saveBody(owner.secret, key, value));
      // Sizes are counted in UTF-8 bytes, not characters, and a value that is no string counts as
      // its printed text: 120 counts 3.
      const size = Buffer.byteLength(typeof value === 'string' ? value : String(value));
      // Each save of the city fits the body limit; past the account's total the save is refused.
      expect([key, reply.resultCode]).toEqual([key, bytes + size <= SERVED_LIMIT ? '200' : '400']);
      // A refused value adds nothing to the total, so a smaller one after it may still fit and
      // must then answer "200".
      if (reply.resultCode === '200') {
        kept.set(key, value);
        bytes += size;
      }
    }
    // Guards the test itself: a total far under the limit would make the visit below prove little
    // about a large city.
    expect(bytes).toBeGreaterThan(SERVED_LIMIT - 1_500_000);

    // Set only after the saves, so parsing done for them is not counted. The spy still calls the
    // real JSON.parse.
    const parse = vi.spyOn(JSON, 'parse');
    const text = await visitText(visitor, owner);
    // Only the visitor's small request was read.
    expect(parse.mock.calls.map(([json]) => json.length).filter((n) => n > 1000)).toEqual([]);
    // Restored before the test parses the large answer itself.
    parse.mockRestore();
    const record = JSON.parse(text) as Record<string, unknown>;
    expect(record.resultCode).toBe('200');
    expect(record.GoneGreenland).toEqual(JSON.parse(kept.get('GoneGreenland') as string));
    expect(record.stealinfos).toMatchObject({ GoneGreenlandHouse: 3 });
    // Only keys whose save was accepted are compared. An empty list would pass the check below,
    // which is why one key is also named above.
    const servedHouses = Object.entries(record.stealinfos as Record<string, number>).filter(([key]) =>
      kept.has(key),
    );
    expect(servedHouses.every(([, n]) => n === 3)).toBe(true);
    // Characters never outnumber UTF-8 bytes, so the byte limit holds for the text length too;
    // 2,000 is the room left for what the answer adds around the values.
    expect(text.length).toBeLessThan(SERVED_LIMIT + 2000);
  });

  it('shows the owner’s latest saves to the next visitor', async () => {
    server = await startServer();
    const [owner, visitor] = [await server.newPlayer(), await server.newPlayer()];
    await server.save(owner, 'GoneGreenlandHouse', JSON.stringify([{ houseType: 2 }]));
    await server.save(owner, 'role', 0);
    // This visit has to come before the second round of saves: an answer kept from it would still
    // show role 0 and one house.
    const first = JSON.parse(await visitText(visitor, owner));
    await server.save(owner, 'GoneGreenlandHouse', JSON.stringify([{ houseType: 2 }, { houseType: 2 }]));
    await server.save(owner, 'role', 2);
    await server.save(owner, 'money', 5);
    const second = JSON.parse(await visitText(visitor, owner));
    expect([first.role, first.stealinfos.GoneGreenlandHouse]).toEqual([0, 1]);
    expect([second.role, second.stealinfos.GoneGreenlandHouse, second.GoneGreenlandHouse.length]).toEqual([
      2, 2, 2,
    ]);
    // The owner's money was saved just before this visit, yet a visitor must not receive it.
    expect(second).not.toHaveProperty('money');
  });
});

const cells = (rows: number, cols: number, cell: object = { type: 1 }) =>
  JSON.stringify(Array.from({ length: rows }, () => Array.from({ length: cols }, () => cell)));
const list = (n: number, item: object) => JSON.stringify(Array.from({ length: n }, () => item));
const nineFields = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`f${i}`, i]));
/**
 * The vehicles sit in the second entry, after a null, so the count under test is that of one inner
 * list.
 */
const cars = (n: number) => JSON.stringify([null, Array.from({ length: n }, () => ({ aniType: 2 }))]);

describe('served values past the bounds of an island', () => {
  // Limits are paired with the first value past them, one dimension at a time: 65 rows of one cell
  // hold far fewer cells than the accepted 64 x 64 = 4,096, so the row count alone causes the
  // refusal.
  it.each([
    ['a grid of 64 x 64 cells', '200', 'JungleSlush', cells(64, 64)],
    ['a grid of 65 rows', '400', 'JungleSlush', cells(65, 1)],
    ['a grid row of 65 cells', '400', 'JungleSlush', cells(1, 65)],
    ['a cell of nine fields', '400', 'JungleSlush', cells(1, 1, nineFields)],
    ['a building on each of 4,096 cells', '200', 'RoughRocksHouse', list(4096, { houseType: 2 })],
    ['4,097 buildings', '400', 'RoughRocksHouse', list(4097, { houseType: 2 })],
    ['4,097 road pieces', '400', 'RoughRocksRoad', list(4097, { type: 1 })],
    ['1,024 vehicles on an island', '200', 'cardata', cars(1024)],
    ['1,025 vehicles on an island', '400', 'cardata', cars(1025)],
  ])('%s answers %s', async (_what, code, key, value) => {
    server = await startServer();
    const player = await server.newPlayer();
    expect((await server.save(player, key, value)).resultCode).toBe(code);
  });
});
