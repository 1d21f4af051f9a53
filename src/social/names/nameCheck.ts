// The server's check of a chosen name (request 10003) and what its reply means to a name screen.

import { Currency } from '../../core/state/Currency';
import { http } from '../../core/net/http';
import { REQUEST_NUMBERS } from '../../shared/endpoints';
import { NAME_TIPS } from './nameTests';
import { parseReply } from '../../shared/replies';

export const NAME_CHECK = REQUEST_NUMBERS.nameUrl;

/** Sends the `verifyNick` record of `name`; the reply reaches the name receivers by its number. */
export function verifyNameOnly(name: string): void {
  const record = http.record(NAME_CHECK, {}, { varnelNick: name });
  void http.makePost(JSON.stringify(record), Currency.urls.nameUrl ?? '');
}

export type NameVerdict = 'accepted' | 'taken' | 'illegal' | 'unknown';

/**
 * A reply that reaches a name receiver: "200" from the server, or the client's own "401" (no user id,
 * or an empty body), takes the name; "300" and "301" are the server's refusals.
 */
export function nameVerdict(replyText: string): NameVerdict {
  switch (String(parseReply(replyText)?.resultCode)) {
    case '200':
    case '401':
      return 'accepted';
    case '300':
      return 'taken';
    case '301':
      return 'illegal';
    default:
      return 'unknown';
  }
}

/**
 * One screen's names under check, in the order they were sent: each reply takes the name its check
 * was sent for (not the field's later text, nor a name sent after it), and settles it, so one name
 * is never taken (and paid for) twice and a late reply never takes another name.
 */
export class NameCheck {
  private readonly names: string[] = [];

  /** Remembered before sending: without a user id the reply comes back at once. */
  send(name: string): void {
    this.names.push(name);
    verifyNameOnly(name);
  }

  /** The name the oldest reply still out is about, or null when no check is out. */
  take(): string | null {
    return this.names.shift() ?? null;
  }

  /**
   * The name a check's reply accepts, or null. A reply of no verdict leaves the checks as they are;
   * a refusal settles its name and shows its tip through `tip`.
   */
  accepted(replyText: string | undefined, tip: (text: string) => void): string | null {
    const verdict = nameVerdict(replyText ?? '');
    if (verdict === 'unknown') return null;
    const name = this.take();
    if (name === null) return null;
    if (verdict === 'taken') {
      tip(NAME_TIPS.taken);
      return null;
    }
    if (verdict === 'illegal') {
      tip(NAME_TIPS.illegal);
      return null;
    }
    return name;
  }
}
