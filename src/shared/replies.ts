// Reading a reply: its request number and the error text each result code reports.

/** What a receiver gets when a request was not sent for want of a user id, or got an empty body. */
export const NOT_LOGGED_IN = '{"resultCode":"401"}';

/** A request number given as a number or as a text of digits; null for anything else. */
export function readProId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

/** The error report of a reply that is not a success, by its code and the request's own number. */
export function errorText(resultCode: string, requestProId: number): string {
  switch (resultCode) {
    case '300':
      return '昵称已经存在';
    case '301':
      return '昵称非法';
    case '400':
      return `400参数错误${requestProId}`;
    case '500':
      return '没有其他玩家';
    default:
      return `参数错误${requestProId}`;
  }
}

/** The reply's JSON object, or null when the body is not one. */
export function parseReply(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
