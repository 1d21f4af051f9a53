// The player is told when the device's storage refuses a save: the game goes on, the write still
// goes to the server, and the tip says where the progress is kept.

import { getHost } from '../../host/services';
import { setRefusedWriteListener } from '../state/store';
import { showSmallTip } from './tip';

export const STORAGE_FULL_TIP = '存储空间不足，进度仅保存在服务器';

/** One save touches several keys; the tip comes again only after this long. */
const QUIET_MS = 60_000;

let shownAt: number | null = null;

function tellStorageFull(): void {
  const now = getHost().clock.now();
  // A clock set back since the last tip lets the next one through.
  if (shownAt !== null && now >= shownAt && now - shownAt < QUIET_MS) return;
  shownAt = now;
  showSmallTip(STORAGE_FULL_TIP);
}

/** The main scene listens while it is up. */
export function listenForFullStorage(on: boolean): void {
  shownAt = null;
  setRefusedWriteListener(on ? tellStorageFull : null);
}
