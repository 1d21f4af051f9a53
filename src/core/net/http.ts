// The game's channel to its own server: posts request records, holds back every request but the
// login until the player has a user id, checks each reply and hands a success to the receiver of the
// request number that the reply itself carries. Failures become usage event 100, never a message on
// screen. Nothing is queued or retried here (the save line keeps the order of saves).

import { type HttpResult, isHttpFailure } from '../../host/HttpClient';
import { getHost } from '../../host/services';
import { eventDesc } from '../../platform/report/eventDesc';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from '../state/Currency';
import { GAME_ID } from '../../shared/game';
import { endpointTable, serverRoot } from './endpoints';
import {
  errorText,
  NOT_LOGGED_IN,
  parseReply,
  readProId,
  TOO_MANY,
  UNKNOWN_ACCOUNT,
} from '../../shared/replies';
import { isUserId } from './userId';
import type { SaveOutcome } from './saveLine';

/** The server failed and did nothing: a save is worth sending again. */
const SERVER_FAILED = '503';

const TIMEOUT_MS = 5000;
const FORM_TYPE = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json;charset=UTF-8';

/** The login goes out without a user id; it is how the player gets one. */
const LOGIN = 10002;
/** Saves and steal reports: their replies are read by nobody. */
const UNREAD: ReadonlySet<number> = new Set([10001, 10018]);

/** Name checks: "300" (taken) and "301" (against the rules) are reported and also reach the name screens. */
const NAME_CHECK = 10003;
const NAME_REFUSALS: ReadonlySet<string> = new Set(['300', '301']);

/** Gets the reply text: a "200" reply, the client's own "401", or a name check's refusal. */
export type Receiver = (replyText: string) => void;

/** Where the tutorial's name screen takes the replies to name checks (10003) while the tutorial runs. */
export const GUIDE_NAME_CHECK = 'guide:10003';

/** A request number, or the tutorial's own slot for name checks. */
export type ReceiverKey = number | typeof GUIDE_NAME_CHECK;

/** The invitation panel's receiver, which also gets the replies of the four other invitation numbers. */
const INVITATION = 10017;

/** The request number whose receiver got the reply, or null when no receiver did. */
export type Delivery = number | null;

type OnReply = (text: string) => Delivery;

const receivers = new Map<ReceiverKey, Receiver>();

/**
 * Told of the result codes the login acts on: "403" (the secret sent names no account) and "429"
 * (the server is too busy, or the address made too many accounts). `sentId` is the secret the
 * request carried, if any.
 */
export type CodeWatcher = (resultCode: string, requestProId: number, sentId: unknown) => void;

let codeWatcher: CodeWatcher | null = null;

/**
 * The receiver a reply number leads to: a name check goes to the tutorial while it runs and to the
 * profile otherwise, whichever screen asked; every invitation number goes to the invitation panel.
 */
function receiverKey(proId: number): ReceiverKey {
  if (proId === 10003 && Currency.verifyIsGuide()) return GUIDE_NAME_CHECK;
  if (proId >= 10013 && proId <= 10016) return INVITATION;
  return proId;
}

function headers(): Record<string, string> {
  return SdkMgr.isAndroid() ? { 'Accept-Encoding': 'gzip,deflate' } : {};
}

/** Only a completed request with a 2xx status counts; anything else is dropped without a word. */
async function send(
  url: string,
  body: string,
  contentType: string,
  onReply?: OnReply,
  onLost?: () => void,
): Promise<Delivery> {
  let result: HttpResult;
  try {
    result = await getHost().http.post(url, body, contentType, TIMEOUT_MS, headers());
  } catch (err) {
    // A request that cannot even be made (no host yet) is as lost as one without an answer.
    console.warn(`request not sent: ${err instanceof Error ? err.name : 'error'}`);
    onLost?.();
    return null;
  }
  if (isHttpFailure(result) || result.status < 200 || result.status > 299) {
    onLost?.();
    return null;
  }
  return onReply ? onReply(result.text) : null;
}

/** The request number of a record text; 0 when it has none (its reply can then reach no one). */
function proIdOf(recordText: string): number {
  return readProId(parseReply(recordText)?.proId) ?? 0;
}

export const http = {
  /** Fill the endpoint table of the shared state, once at start. */
  initUrl(root: string = serverRoot()): void {
    Currency.urls = endpointTable(root);
  },

  /**
   * The receiver of a request number's replies (each module registers its own); null removes it.
   * The profile registers 10003 and the tutorial `GUIDE_NAME_CHECK`; the invitation panel 10017.
   */
  registerReceiver(key: ReceiverKey, receiver: Receiver | null): void {
    if (receiver) receivers.set(key, receiver);
    else receivers.delete(key);
  },

  /**
   * A request record: `channelId`, `gameId`, the fields of `before`, `varnelUserID` while the
   * player has one (never on the login), the fields of `extras`, then `proId`.
   */
  record(proId: number, extras: Record<string, unknown> = {}, before: Record<string, unknown> = {}) {
    const id = Currency.userID;
    return {
      channelId: Currency.channel,
      gameId: GAME_ID,
      ...before,
      ...(proId !== LOGIN && isUserId(id) ? { varnelUserID: id } : {}),
      ...extras,
      proId,
    };
  },

  /**
   * Send one record (its JSON text). Without a user id only the login goes out; any other request
   * answers its receiver at once with "401". Owner and handler are accepted for the callers' sake:
   * replies are routed by their request number, never to them. `onLost` hears of a request that got
   * no answer at all (no network, a time-out, a status outside 2xx), which a refusal is not.
   */
  makePost(
    recordText: string,
    url: string,
    _owner?: unknown,
    _ok?: unknown,
    onLost?: () => void,
  ): Promise<Delivery> {
    const record = parseReply(recordText);
    const proId = readProId(record?.proId) ?? 0;
    if (proId === LOGIN || isUserId(record?.varnelUserID)) {
      const sentId = record?.varnelUserID;
      return send(
        url,
        recordText,
        FORM_TYPE,
        (text) => http.httpReposnseHandler(text, proId, sentId),
        onLost,
      );
    }
    return Promise.resolve(http.httpReposnseHandler('', proId));
  },

  /** The butler's save: its own endpoint and the JSON type, and it goes out before login too. */
  sendButler(recordText: string): Promise<Delivery> {
    const proId = proIdOf(recordText);
    const sentId = parseReply(recordText)?.varnelUserID;
    return http.post2(Currency.urls.butlerDataUrl ?? '', recordText, (text) =>
      http.httpReposnseHandler(text, proId, sentId),
    );
  },

  /**
   * A save (10001), to the save endpoint or the butler's. Its outcome tells the save line whether
   * to send it again: no answer, a server failure ("503") or too many requests ("429") failed; any
   * other code is reported as every reply is, and the save is refused.
   */
  async sendSave(target: 'save' | 'butler', recordText: string): Promise<SaveOutcome> {
    const butler = target === 'butler';
    const url = (butler ? Currency.urls.butlerDataUrl : Currency.urls.saveUrl) ?? '';
    let text: string | null = null;
    await send(url, recordText, butler ? JSON_TYPE : FORM_TYPE, (reply) => {
      text = reply;
      return null;
    });
    if (text === null) return 'failed';
    const code = String(parseReply(text)?.resultCode);
    if (code === '200') return 'taken';
    http.httpReposnseHandler(text, 10001, parseReply(recordText)?.varnelUserID);
    return code === SERVER_FAILED || code === TOO_MANY ? 'failed' : 'refused';
  },

  /** The login's watch on "403" and "429" answers; null removes it. */
  watchResultCodes(watcher: CodeWatcher | null): void {
    codeWatcher = watcher;
  },

  /** Post a body to any address and ignore whatever comes back (the partner event posts). */
  sendEvent(body: string, url: string): void {
    void send(url, body, FORM_TYPE);
  },

  /**
   * The reply check, for the request numbered `requestProId`: an empty body answers its receiver
   * with "401"; a "200" goes to the receiver of the reply's own number; any other code is reported.
   */
  httpReposnseHandler(text: string, requestProId: number, sentId?: unknown): Delivery {
    if (text.trim() === '') return http.makeHttpReturn(requestProId, NOT_LOGGED_IN);
    const reply = parseReply(text);
    if (!reply) return null;
    const code = String(reply.resultCode);
    if (code !== '200') {
      http.makeErrorTip(errorText(code, requestProId));
      if (code === UNKNOWN_ACCOUNT || code === TOO_MANY) codeWatcher?.(code, requestProId, sentId);
      // A refused name still reaches the name screen, which tells the player why.
      if (NAME_REFUSALS.has(code) && readProId(reply.proId) === NAME_CHECK) {
        return http.makeHttpReturn(NAME_CHECK, text);
      }
      return null;
    }
    const proId = readProId(reply.proId);
    if (proId === null) {
      http.makeErrorTip(`id error proId:${String(reply.proId)}`);
      return null;
    }
    return http.makeHttpReturn(proId, text);
  },

  /** Dispatch by request number; a number without a receiver is reported. */
  makeHttpReturn(proId: number, text: string): Delivery {
    if (UNREAD.has(proId)) return null;
    const receiver = receivers.get(receiverKey(proId));
    if (!receiver) {
      http.makeErrorTip(`id error proId:${proId}`);
      return null;
    }
    try {
      receiver(text);
    } catch (err) {
      // Only the kind of failure: the reply may hold the player's secret id.
      console.warn(`receiver of ${proId} failed: ${err instanceof Error ? err.name : 'error'}`);
    }
    return proId;
  },

  /** Usage event 100; before the main scene exists the text also goes to the console. */
  makeErrorTip(text: string): void {
    SdkMgr.sendAldEvent(100, '协议报错', eventDesc(text));
    if (!Currency.gameScene) console.log(text);
  },

  /** POST form-typed (the body is still JSON text); `onReply` gets the text of a 2xx answer. */
  post(url: string, body: string, onReply?: OnReply): Promise<Delivery> {
    return send(url, body, FORM_TYPE, onReply);
  },

  /** The same with the JSON content type. */
  post2(url: string, body: string, onReply?: OnReply): Promise<Delivery> {
    return send(url, body, JSON_TYPE, onReply);
  },
};

/** Forget every receiver and the code watch (tests). */
export function resetReceivers(): void {
  receivers.clear();
  codeWatcher = null;
}
