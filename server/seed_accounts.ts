import { hashDigest, md5 } from './passwords';

/** The demo company's main account, printed by `npm start`. */
export const DEMO_MAIN_ACCOUNT = { phone: '13800138000', password: 'qh123456' };

const cache = new Map<string, string>();

/** The stored hash of a demo password, made once per run (scrypt is slow on purpose). */
export function seedHash(password: string): string {
  let h = cache.get(password);
  if (!h) {
    h = hashDigest(md5(password));
    cache.set(password, h);
  }
  return h;
}
