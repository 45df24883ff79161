import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords arrive as the MD5 digest the app computes; they are kept only as a salted scrypt
// hash of that digest.

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function hashDigest(digest: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(digest, salt, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyDigest(digest: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(digest, Buffer.from(saltHex, 'hex'), expected.length, { N: 16384, r: 8, p: 1 });
  return timingSafeEqual(expected, actual);
}
