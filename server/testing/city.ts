// A city at the bounds of the game: ten islands of 64 x 64 cells, every list as long as such an island
// can hold, every record with the fields the game writes and numbers as wide as they get. Tests and
// the benchmark save it to measure the largest body and the heaviest visit.
import { ISLAND_NAMES } from '../../src/shared/islands';

const SIDE = 64;
const CELLS = SIDE * SIDE;
const TIME = 1_766_812_345_678;

const cell = (tag: number) => ({
  tag,
  type: 10,
  state: 30,
  fixed: 1001,
  available: false,
  tree: 1,
  occupy: true,
});

const house = (i: number) => ({
  level: 10,
  landType: 3,
  houseType: i % 3 === 0 ? 2 : 5,
  industryType: 3,
  tag: 4041,
  num: 1,
  direction: 2,
  posX: -1234.5 - i,
  posY: 1234.5 + i,
  buildTime: 86_400,
  upgradeTime: 86_400,
  profitTime: TIME,
  isUse: true,
  resident: 9999,
  employee: 9999,
  happy: 9999,
  moneyProfit: 123_456_789,
  expProfit: 1_234_567,
});

const road = (i: number) => ({ type: 3, tag: 15, posX: -1234.5 - i, posY: 1234.5 + i });

const vehicle = (i: number) => ({
  aniType: 2,
  carType: 5,
  roadType: 1,
  start: { x: -1234.5 - i, y: 1234.5 },
  end: { x: -1262 - i, y: 1220.5 },
  roadNum: CELLS,
});

const linkBuilding = (i: number) => ({
  level: 10,
  id: 1000 + i,
  state: 30,
  isOpen: true,
  openTime: 86_400,
  posArray: Array.from({ length: 16 }, (_, k) => ({ x: -1234.5 - k, y: 1234.5 + k })),
  posX: -1234.5,
  posY: 1234.5,
});

const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
const perIsland = <T>(make: () => T[]): (T[] | null)[] => [null, ...ISLAND_NAMES.map(() => make())];

/** Every served key of such a city with the value the game would send (structures as JSON text). */
export function boundCity(): [key: string, value: unknown][] {
  const islands = ISLAND_NAMES.flatMap((name): [string, unknown][] => [
    [name, JSON.stringify(times(SIDE, (row) => times(SIDE, (col) => cell(row * SIDE + col))))],
    [`${name}House`, JSON.stringify(times(CELLS, house))],
    [`${name}Road`, JSON.stringify(times(CELLS, road))],
  ]);
  return [
    ...islands,
    ['FixedBuildData', JSON.stringify(perIsland(() => times(64, linkBuilding)))],
    ['cardata', JSON.stringify(perIsland(() => times(CELLS / 4, vehicle)))],
    ['MapUnlock', JSON.stringify([null, ...ISLAND_NAMES.map(() => true)])],
    ['unlockbuild', JSON.stringify(times(1024, (i) => 100_000 + i))],
    [
      'SystemData',
      JSON.stringify({
        popTotal: 123_456_789,
        popHave: 123_456_789,
        employeeTotal: 123_456_789,
        employeeHave: 123_456_789,
        happyTotal: 123_456_789,
      }),
    ],
    ['GradeData', JSON.stringify({ level: 999, currentExp: 123_456_789, nextExp: 123_456_789 })],
    ['role', 2],
    ['headFrame', 99_999],
    ['userName', '七个汉字的名字'],
  ];
}

/** Business buildings in each island's building list of `boundCity`. */
export const BOUND_SHOPS = Math.ceil(CELLS / 3);

/** The save record the game sends for one key. */
export function saveBody(secret: string, userKey: string, userValues: unknown): string {
  return JSON.stringify({
    channelId: 10001,
    gameId: 20000,
    userKey,
    userValues,
    varnelUserID: secret,
    proId: 10001,
  });
}

/** The city record request the game sends when the player of `secret` visits the city of `publicId`. */
export function visitBody(secret: string, publicId: string): string {
  return JSON.stringify({
    channelId: 10001,
    gameId: 20000,
    userValues: publicId,
    varnelUserID: secret,
    proId: 10008,
  });
}
