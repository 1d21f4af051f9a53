// The save store's mirror: every mirrored write goes through one save line to the server client.

import { Currency } from '../state/Currency';
import { noteTaken } from '../state/revisions';
import { http } from './http';
import { SaveLine } from './saveLine';

export const saves = new SaveLine(
  (target, text) => http.sendSave(target, text),
  () => Currency.userID,
  {
    taken: noteTaken,
  },
);
