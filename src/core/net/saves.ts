// The save store's mirror: every mirrored write goes through one save line to the server client.

import { Currency } from '../state/Currency';
import type { MirrorTarget } from '../state/store';
import { http } from './http';
import { SaveLine } from './saveLine';

function post(target: MirrorTarget, recordText: string): Promise<unknown> {
  return target === 'butler'
    ? http.sendButler(recordText)
    : http.makePost(recordText, Currency.urls.saveUrl ?? '');
}

export const saves = new SaveLine(post, () => Currency.userID);
