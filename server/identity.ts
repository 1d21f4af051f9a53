// Account identities. The secret a client holds is 256 random bits; the server keeps only its hash,
// so a copy of the database lets no one act as a player. The public id is what other players see.
import { createHash, randomBytes } from 'node:crypto';

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function newPublicId(): string {
  return `p${randomBytes(12).toString('base64url')}`;
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

/** Texts that can be a secret at all; anything else is refused before it reaches the store. */
export function looksLikeSecret(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{43}$/.test(value);
}

export function looksLikePublicId(value: unknown): value is string {
  return typeof value === 'string' && /^p[A-Za-z0-9_-]{16}$/.test(value);
}
