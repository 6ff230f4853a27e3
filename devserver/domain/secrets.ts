import crypto from 'node:crypto';

/** Length of a one-time code, in digits. */
export const CODE_DIGITS = 6;

/** A fresh bearer token: 32 random bytes, URL-safe base64. */
export function newBearerToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** The stored form of a bearer token; the token itself is never kept. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A random six-digit code, leading zeros included. */
export function newOneTimeCode(): string {
  return crypto.randomInt(0, 10 ** CODE_DIGITS).toString().padStart(CODE_DIGITS, '0');
}

export function newSalt(): string {
  return crypto.randomBytes(16).toString('hex');
}

/** The stored form of a one-time code: SHA-256 over salt and code. */
export function hashCode(salt: string, code: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

/** Compares two hex digests without leaking where they differ. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}
