import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Opaque bearer token: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString('base64url')}`;
}

/** Tokens and codes are kept only as hashes, so the state file holds no usable secret. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function randomCode(): string {
  return String(randomInt(0, 100_000)).padStart(5, '0');
}

/** Phone with the middle digits hidden, for the console. */
export function maskPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 4)}***${phone.slice(-4)}` : '***';
}
