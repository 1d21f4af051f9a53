// Connects the server client and the login to the rest of the game: the save store's mirror,
// start-up's login hooks, the receivers of the login's replies, and the usage reports.

import { setReportIdentity } from '../../platform/report/eventDesc';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from '../state/Currency';
import { Login, resetLoginState } from './Login';
import { setLoginHooks } from '../state/startup';
import { setMirror } from '../state/store';
import { http } from './http';
import { saves } from './saves';

export interface ServerClientOptions {
  /** The server root; the build's setting (or the page's origin) when not given. */
  root?: string;
}

export function installServerClient(options: ServerClientOptions = {}): void {
  saves.reset();
  resetLoginState();
  setMirror((target, text) => saves.submit(target, text));
  setLoginHooks({
    initUrl: () => http.initUrl(options.root),
    login: () => Login.login(),
    resume: () => Login.resume(),
  });
  http.registerReceiver(10002, Login.loginWxOk);
  http.registerReceiver(10004, Login.getUsersInfoWxOk);
  http.registerReceiver(10012, Login.getUserMsgok);
  http.watchResultCodes(Login.onResultCode);
  SdkMgr.setEventSender((body, url) => http.sendEvent(body, url));
  // Reports name the player by the public id; the secret id stays between the game and its server.
  setReportIdentity({ publicId: () => Currency.publicId });
}
