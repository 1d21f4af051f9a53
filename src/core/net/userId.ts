// What counts as a server user id. A reply that lacks one, or a value that was only ever the text
// form of nothing ("null", "undefined"), must never become the player's id: every request would then
// go out under it and the next start would skip the login for good.

const NOT_AN_ID: ReadonlySet<string> = new Set(['null', 'undefined']);

export function isUserId(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && !NOT_AN_ID.has(value);
}
