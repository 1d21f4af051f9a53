// The game's identity on the game server, which both ends check.

/** The game's id on the game server; every request carries it. */
export const GAME_ID = 20000;
