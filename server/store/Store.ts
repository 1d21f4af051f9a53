// The server's storage, as the game needs it. Every operation is atomic; implementations keep SQL (or
// whatever they speak) to themselves and take every outside value as a parameter, never as a name.

export interface Account {
  id: number;
  publicId: string;
  channel: number;
  /** The platform's open id (or the device id); null for accounts made from an empty id. */
  openId: string | null;
  name: string | null;
  role: number;
  headFrame: number;
  cityEmp: number;
  cityStage: number;
  /** Past weeks finished first, second and third on the popularity board. */
  places: [number, number, number];
  /** Grows with every save of a served key, so a copy of what visitors are served can tell it is stale. */
  servedVersion: number;
}

/** Who sent a request: what never changes of an account. */
export type Caller = Pick<Account, 'id' | 'publicId'>;

export interface NewAccount {
  channel: number;
  openId: string | null;
  publicId: string;
  secretHash: string;
  now: number;
}

/** Columns kept beside a save so boards and visits need not read the saved values. */
export interface Profile {
  name?: string;
  role?: number;
  headFrame?: number;
  cityEmp?: number;
  cityStage?: number;
  /** Business buildings in a saved building list: the steals its island offers, known without parsing. */
  shops?: number;
  /**
   * For a key that visitors are served: the value's size in bytes (UTF-8). The save is refused
   * ('tooLarge') when it grows the key and the account's served keys would then total more than `limit`.
   */
  served?: { bytes: number; limit: number };
  /**
   * The value's size in bytes (UTF-8), against the account's one total over all its keys: the save is
   * refused ('tooLarge') when it grows the key and the account would then hold more than `limit`.
   */
  total?: { bytes: number; limit: number };
}

/** What a board row shows of a player. */
export interface PlayerCard {
  publicId: string;
  name: string | null;
  role: number;
  headFrame: number;
}

export interface CityEntry extends PlayerCard {
  emp: number;
  stage: number;
}

export interface FlowerEntry extends PlayerCard {
  flowers: number;
  places: [number, number, number];
}

export interface GiftEntry extends PlayerCard {
  num: number;
  /** Time of the sender's latest flower of the day. */
  time: number;
  seen: boolean;
}

export interface Reward {
  diamonds: number;
  /** Head frame won, 0 for none. */
  frame: number;
}

export interface Delivered {
  /** The saved diamond balance after the rewards were added; null when none is saved. */
  diamond: number | null;
  headFrame: number;
}

export interface FlowerGift {
  giverId: number;
  receiverId: number;
  /** Start of the game day and of the game week, in ms. */
  day: number;
  week: number;
  now: number;
  dailyLimit: number;
}

export interface StealTake {
  visitorId: number;
  ownerId: number;
  island: number;
  day: number;
  offer: number;
}

export interface WeekSettlement {
  currentWeek: number;
  keepDaysFrom: number;
  paidPlaces: number;
  award: (place: number) => Reward | null;
}

export type SaveResult = 'ok' | 'nameTaken' | 'tooLarge';

/** A saved value (JSON text) and its key's revision: 0 for a key never saved with one. */
export interface SavedValue {
  json: string;
  rev: number;
}

export interface Store {
  createAccount(account: NewAccount): Promise<Account>;
  /**
   * Another secret for an account: each login hands out its own. Only the newest `keep` (all when not
   * given) stay valid; older ones are retired, and `accountBySecret` finds no one by them from then on.
   */
  addSecret(accountId: number, secretHash: string, now: number, keep?: number): Promise<void>;
  accountBySecret(secretHash: string): Promise<Account | null>;
  /**
   * The caller a secret names, as `accountBySecret` finds it; a store may remember it until the secret
   * is retired (on every process at once), as nothing of a caller changes.
   */
  callerBySecret(secretHash: string): Promise<Caller | null>;
  accountByPublicId(publicId: string): Promise<Account | null>;
  accountByOpenId(channel: number, openId: string): Promise<Account | null>;
  accountByName(name: string): Promise<Account | null>;

  /**
   * Keeps a value (JSON text) under a key, with its profile columns and, when given, the key's revision
   * (a save without one keeps the revision the key had); a name held by another is refused.
   */
  putSave(
    accountId: number,
    key: string,
    json: string,
    profile: Profile,
    now: number,
    rev?: number | null,
  ): Promise<SaveResult>;
  /** Grows with every save of the account (and every reward delivered into its saves). */
  savesVersion(accountId: number): Promise<number>;
  /** The saved values of the given keys (all keys when none are given), with their revisions. */
  getSaves(accountId: number, keys?: readonly string[]): Promise<Map<string, SavedValue>>;
  /** The `shops` kept with the account's saves, by key (keys saved without them are left out). */
  shopCounts(accountId: number): Promise<Map<string, number>>;
  /** The public id of a player other than the given one who has saved something; `pick` in [0, 1). */
  randomOtherPlayer(excludeId: number, pick: number): Promise<string | null>;

  /** Players with prosperity, best first (ties: the older account first). */
  cityBoard(limit: number): Promise<CityEntry[]>;

  /** One flower, unless the giver has given `dailyLimit` this day. */
  giveFlower(gift: FlowerGift): Promise<'ok' | 'limit'>;
  /** The week's popularity board, most flowers first (ties: who got there first). */
  flowerBoard(week: number, limit: number): Promise<FlowerEntry[]>;
  /** Flowers a player received in the week. */
  flowersOf(accountId: number, week: number): Promise<number>;
  /** The day's flowers received, one entry per sender; marks them seen. */
  takeGifts(receiverId: number, day: number): Promise<GiftEntry[]>;

  /** Steals taken by a visitor from an owner this day, by island number. */
  stealsTaken(visitorId: number, ownerId: number, day: number): Promise<Map<number, number>>;
  /** Counts one steal, unless the visitor already took `offer` there this day. */
  takeSteal(steal: StealTake): Promise<boolean>;

  /**
   * Closes every popularity week before `currentWeek`: pays the rewards of its first `paidPlaces`
   * places, counts its first three places, and forgets the week. Day records older than `keepDaysFrom`
   * go too.
   */
  settleWeeks(settle: WeekSettlement): Promise<void>;
  /** Adds the rewards won and not yet delivered to the saved diamond balance and head frame. */
  deliverRewards(accountId: number): Promise<Delivered>;

  close(): Promise<void>;
}
