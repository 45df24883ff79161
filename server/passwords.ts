import {
  createHash,
  randomBytes,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

// Passwords arrive as the MD5 digest the app computes; they are kept only as a salted scrypt
// hash of that digest. A sign-in checks it off the request thread, so that slow hashes do not
// hold up other requests.

const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1 };

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The stored form of a digest (for demo data, made once at start). */
export function hashDigest(digest: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(digest, salt, 32, PARAMS);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function scryptAsync(digest: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(digest, salt, length, PARAMS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function verifyDigest(digest: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(digest, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}
