import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { TOO_MANY_CODE_FAILURES, TOO_MANY_SENDS } from '../limits';

// Verification codes: four random digits (the app's code fields take exactly four), kept only as
// a salted hash, valid five minutes, used once, void after five wrong tries. Sends to one phone or
// address are spaced and counted per day, and wrong codes are counted per kind and phone over all
// its codes, so that asking for new codes gives no new guesses (limits.ts). A passed check is
// remembered for five minutes per purpose and mobile, and the step that needs it (a password
// reset, a registration, a WeChat binding) consumes it.

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_TRIES = 5;

/** What a code is for; each send path issues codes of one purpose. */
export type CodePurpose = 'register' | 'forget' | 'wxbind' | 'apple' | 'mail';

function digest(code: string, salt: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest();
}

/**
 * Issues a new code for `target`; earlier codes of the same purpose and target stop counting.
 * `sendKey` (the phone or address it goes to) is what the send limits count. Answers the refusal
 * to show when the limits forbid another send.
 */
export function issueCode(
  ctx: ServerContext,
  purpose: CodePurpose,
  target: string,
  sendKey = target,
): { refusal: string } | null {
  if (!ctx.limits.takeSend(sendKey)) return { refusal: TOO_MANY_SENDS };
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const salt = randomBytes(8).toString('hex');
  ctx.db.prepare('UPDATE verify_code SET used = 1 WHERE purpose = ? AND target = ?').run(purpose, target);
  ctx.db
    .prepare('INSERT INTO verify_code (purpose, target, code_hash, salt, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(purpose, target, digest(code, salt).toString('hex'), salt, Date.now() + CODE_LIFETIME_MS);
  // only the test mode keeps the last code readable, for "/__test/last-code"
  if (ctx.test) ctx.state.codes.set(sendKey, code);
  return null;
}

interface CodeRow {
  id: number;
  purpose: CodePurpose;
  code_hash: string;
  salt: string;
  tries: number;
}

/**
 * Checks a code against the live code of `target` issued for one of `purposes`. Answers the
 * purpose of the code it matched, or the refusal to show.
 */
export function checkCode(
  ctx: ServerContext,
  purposes: readonly CodePurpose[],
  target: string,
  code: string,
): { purpose: CodePurpose } | { refusal: string } {
  const { db } = ctx;
  const failures = ctx.limits.codeFailures;
  if (purposes.some((p) => failures.blocked(`${p}:${target}`))) return { refusal: TOO_MANY_CODE_FAILURES };
  const marks = purposes.map(() => '?').join(', ');
  const row = db
    .prepare(
      `SELECT id, purpose, code_hash, salt, tries FROM verify_code
       WHERE target = ? AND purpose IN (${marks}) AND used = 0 AND expires_at >= ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(target, ...purposes, Date.now()) as CodeRow | undefined;
  if (!row) return { refusal: '验证码已失效,请重新获取' };
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = digest(code, row.salt);
  if (!/^\d{4}$/.test(code) || !timingSafeEqual(expected, actual)) {
    db.prepare(
      'UPDATE verify_code SET tries = tries + 1, used = CASE WHEN tries + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?',
    ).run(MAX_TRIES, row.id);
    failures.fail(`${row.purpose}:${target}`);
    // the refusal that voids the code says so: only a new code can pass now
    return { refusal: row.tries + 1 >= MAX_TRIES ? '验证码已失效,请重新获取' : '验证码错误,请重新输入' };
  }
  db.prepare('UPDATE verify_code SET used = 1 WHERE id = ?').run(row.id);
  return { purpose: row.purpose };
}

/** Remembers that `mobile` passed a check for `purpose`, for five minutes. */
export function markVerified(db: Database.Database, purpose: CodePurpose, mobile: string): void {
  db.prepare(
    'INSERT INTO verified_mobile (purpose, mobile, expires_at) VALUES (?, ?, ?) ON CONFLICT (purpose, mobile) DO UPDATE SET expires_at = excluded.expires_at',
  ).run(purpose, mobile, Date.now() + CODE_LIFETIME_MS);
}

/** Uses up a passed check: true once, when `mobile` passed a check for `purpose` in the last five minutes. */
export function consumeVerified(db: Database.Database, purpose: CodePurpose, mobile: string): boolean {
  const row = db
    .prepare('SELECT expires_at FROM verified_mobile WHERE purpose = ? AND mobile = ?')
    .get(purpose, mobile) as { expires_at: number } | undefined;
  db.prepare('DELETE FROM verified_mobile WHERE purpose = ? AND mobile = ?').run(purpose, mobile);
  return row !== undefined && row.expires_at >= Date.now();
}
