// The global namespace of the game: the shared state and the app lifecycle, nothing else.

import { API } from './API';
import { Currency } from './Currency';

export const City = { Currency, API } as const;

/** Publish the namespace as the global `City` (the page and the browser tests reach the game there). */
export function publishCity(): typeof City {
  (globalThis as { City?: typeof City }).City = City;
  return City;
}
