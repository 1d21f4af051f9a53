/*
 * Plays visits between players against a running server: reading another player's city, stealing
 * from its islands and giving flowers. `city` builds the visited player through ordinary saves,
 * and the small helpers send one request each through the shared `server`, so a test must start
 * the server before it calls them. Limits are per day, and tests reach the next day by advancing
 * the server's clock instead of waiting.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type Player, removeTempDirs, startServer, type TestServer } from '../testing/harness';

afterAll(removeTempDirs);

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

const DAY = 86_400_000;
/**
 * The steal offers below count buildings like this one, with `houseType` 2, and not those made by
 * `home`.
 */
const shop = (posX: number) => ({ houseType: 2, tag: 201, level: 1, posX, posY: 0, num: 4, direction: 1 });
const home = (posX: number) => ({ houseType: 1, tag: 101, level: 1, posX, posY: 0, num: 1, direction: 1 });

const visit = (visitor: Player, owner: string) =>
  server.call('/getCityInfo.htm', 10008, visitor, { userValues: owner });
const steal = (visitor: Player, owner: Player, mapName: string) =>
  server.call('/stealinfoHandle', 10018, visitor, { stealVarnelUserID: owner.publicId, mapName });
const flower = (from: Player, to: string) => server.call('/flowerGift.htm', 10010, from, { userValues: to });

/**
 * Makes a player with a saved city. One island has four shops and a home, another has one shop and
 * a home, so the first goes past the limit of steals per island and the second stays under it.
 * `money` is saved to show that a visit doesn't reveal it.
 */
async function city(): Promise<Player> {
  const owner = await server.newPlayer();
  const saves: [string, unknown][] = [
    ['GoneGreenland', JSON.stringify([[{ tag: 0, type: 1, state: 0, fixed: '' }]])],
    ['GoneGreenlandHouse', JSON.stringify([shop(1), shop(2), home(3), shop(4), shop(5)])],
    ['BountyBreezeHouse', JSON.stringify([shop(1), home(2)])],
    ['GoneGreenlandRoad', JSON.stringify([{ type: 1, tag: 3, posX: 27.5, posY: 14 }])],
    [
      'FixedBuildData',
      JSON.stringify([[], [{ id: 1, level: 1, state: 0, isOpen: false, posArray: [[0, 1]] }]]),
    ],
    ['MapUnlock', JSON.stringify([null, true, true, false])],
    [
      'SystemData',
      JSON.stringify({ popTotal: 100, popHave: 50, employeeTotal: 0, employeeHave: 0, happyTotal: 20 }),
    ],
    ['GradeData', JSON.stringify({ level: 3, currentExp: 10, nextExp: 400 })],
    ['role', 2],
    ['headFrame', 902],
    ['userName', 'Owner'],
    ['money', 99],
  ];
  // Each save is checked here, so a refused one fails at this point and not as a puzzling gap in a
  // later answer.
  for (const [key, value] of saves) expect((await server.save(owner, key, value)).resultCode).toBe('200');
  return owner;
}

describe('the city record (10008)', () => {
  it('serves the visited keys as structures, with steal offers per island, and nothing private', async () => {
    server = await startServer();
    const owner = await city();
    const visitor = await server.newPlayer();
    const record = await visit(visitor, owner.publicId);
    expect(record).toMatchObject({
      resultCode: '200',
      proId: 10008,
      GoneGreenland: [[{ tag: 0, type: 1, state: 0, fixed: '' }]],
      MapUnlock: [null, true, true, false],
      SystemData: { popTotal: 100, popHave: 50, employeeTotal: 0, employeeHave: 0, happyTotal: 20 },
      GradeData: { level: 3, currentExp: 10, nextExp: 400 },
      role: 2,
      headFrame: 902,
      name: 'Owner',
    });
    // All five buildings are served, though only the four shops count for steals.
    expect((record.GoneGreenlandHouse as unknown[]).length).toBe(5);
    // Four shops give 3, the limit per island; one shop gives 1; an island with no saved houses
    // gives 0 and is still listed.
    expect(record.stealinfos).toMatchObject({
      GoneGreenlandHouse: 3,
      BountyBreezeHouse: 1,
      DesertShoreHouse: 0,
    });
    expect(Object.keys(record.stealinfos as object).length).toBe(10);
    // The name is served as `name`, so the saved key `userName` must not appear beside it.
    for (const key of ['money', 'userName', 'userID', 'openID']) expect(record).not.toHaveProperty(key);
    expect(JSON.stringify(record)).not.toContain(owner.secret);
  });

  it.each([
    ['an unknown public id', 'p'.padEnd(17, 'x'), '500'],
    ['a secret in place of the public id', null, '500'],
    ['no id', undefined, '400'],
    ['an id that is no text', 12, '400'],
  ])('answers %s with %s', async (_what, id, code) => {
    server = await startServer();
    const owner = await city();
    const visitor = await server.newPlayer();
    // The owner's secret exists only once the city is made, so the table marks that case with
    // null.
    const userValues = id === null ? owner.secret : id;
    expect((await server.call('/getCityInfo.htm', 10008, visitor, { userValues })).resultCode).toBe(code);
  });

  it('offers no steals in the own city', async () => {
    server = await startServer();
    const owner = await city();
    const record = await visit(owner, owner.publicId);
    expect(Object.values(record.stealinfos as object).every((n) => n === 0)).toBe(true);
    // The owner is refused even though the island has shops to offer.
    expect((await steal(owner, owner, 'GoneGreenlandHouse')).resultCode).toBe('400');
  });
});

describe('steals (10018)', () => {
  it('counts per visitor, owner, island and day, and refuses past the offer', async () => {
    server = await startServer();
    const owner = await city();
    const [v, w] = [await server.newPlayer(), await server.newPlayer()];
    const codes = [];
    // The steals run one after the other, so the order of the codes is certain: three succeed and
    // the fourth is past the offer.
    for (let i = 0; i < 4; i++) codes.push((await steal(v, owner, 'GoneGreenlandHouse')).resultCode);
    expect(codes).toEqual(['200', '200', '200', '400']);
    // The visit subtracts the steals taken, 3 - 3 = 0, and the other island keeps its own count.
    expect((await visit(v, owner.publicId)).stealinfos).toMatchObject({
      GoneGreenlandHouse: 0,
      BountyBreezeHouse: 1,
    });
    expect((await steal(v, owner, 'BountyBreezeHouse')).resultCode).toBe('200');
    expect((await steal(v, owner, 'BountyBreezeHouse')).resultCode).toBe('400');
    // An island without shops offers nothing.
    expect((await steal(v, owner, 'DesertShoreHouse')).resultCode).toBe('400');
    // A second visitor has a count of its own, so the first one's steals don't use it up.
    expect((await steal(w, owner, 'GoneGreenlandHouse')).resultCode).toBe('200');
    server.clock.advance(DAY);
    expect((await steal(v, owner, 'GoneGreenlandHouse')).resultCode).toBe('200');
  });

  // Only the exact names of the house lists are accepted. The first is a real saved key, but of
  // another kind, and the number shows that a value of the wrong type is refused too.
  it.each(['GoneGreenland', 'saves', '../GoneGreenlandHouse', 5])(
    'refuses the island list name %j',
    async (mapName) => {
      server = await startServer();
      const owner = await city();
      const visitor = await server.newPlayer();
      expect((await steal(visitor, owner, mapName as string)).resultCode).toBe('400');
    },
  );
});

describe('flowers (10010)', () => {
  it('lets a giver give the daily 15 flowers, never to itself, and again the next day', async () => {
    server = await startServer();
    const [giver, a, b] = [await server.newPlayer(), await server.newPlayer(), await server.newPlayer()];
    const codes = [];
    // Gifts alternate between two receivers, 8 and 7 in the first fifteen, so the sixteenth is
    // refused only if the limit counts the giver's flowers over all receivers.
    for (let i = 0; i < 16; i++)
      codes.push((await flower(giver, i % 2 ? a.publicId : b.publicId)).resultCode);
    expect(codes).toEqual([...Array(15).fill('200'), '400']);
    expect((await flower(a, a.publicId)).resultCode).toBe('400');
    expect((await flower(a, 'p'.padEnd(17, 'q'))).resultCode).toBe('500');
    server.clock.advance(DAY);
    expect((await flower(giver, a.publicId)).resultCode).toBe('200');
  });
});
