/*
 * Seeds the main demo company with its main user and serves the header of the mine page. The reply
 * is put together from several sources: the user's own row, the member's role and rights in the
 * session's company, that company's name, and the address and coupon counts. The address count
 * belongs to the user, while the coupon count belongs to the company, so switching company changes
 * only the latter.
 */
import type Database from 'better-sqlite3';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';
import { DEMO_MAIN_ACCOUNT, seedHash } from '../seed_accounts';
import { statements } from '../statements';
import { couponCountOf, memberOf } from './home';

interface UserRow {
  phone: string;
  avatar_url: string;
  user_name: string;
  nick_name: string;
  role_type: number;
  see_order: number;
  /**
   * Null when the user has no company of their own, because the query uses a left join.
   */
  party_name: string | null;
}

/** The mine page's header. */
interface BaseInfoReply {
  phone: string;
  avatarUrl: string;
  partyName: string;
  userName: string;
  /**
   * Sent as text, unlike the coupon count, which stays a number.
   */
  addressCount: string;
  partyCouponCount: number;
  roleType: number;
  seeOrder: boolean;
}

const sql = statements((db) => ({
  party: db.prepare<[number], { name: string }>('SELECT name FROM party WHERE id = ?'),
  userInfo: db.prepare<[number], UserRow>(
    `SELECT u.phone, u.avatar_url, u.user_name, u.nick_name, u.role_type, u.see_order, p.name AS party_name
     FROM user u LEFT JOIN party p ON p.id = u.party_id WHERE u.id = ?`,
  ),
  // the address book's table belongs to the address area
  addressCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM address WHERE user_id = ?'),
}));

function seed(db: Database.Database): void {
  // The party goes in first, since the user row below refers to it by id 1.
  db.prepare('INSERT INTO party (id, name, contacts, mobile) VALUES (?, ?, ?, ?)').run(
    1,
    '杭州青禾五金经销部',
    '王建国',
    DEMO_MAIN_ACCOUNT.phone,
  );
  // Only a hash of the demo password is stored. The empty avatar_url reaches the app as ''.
  db.prepare(
    'INSERT INTO user (id, phone, password_hash, nick_name, user_name, avatar_url, party_id, role_type, see_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(1, DEMO_MAIN_ACCOUNT.phone, seedHash(DEMO_MAIN_ACCOUNT.password), '王经理', '王建国', '', 1, 1, 1);
}

export const baseArea: Area = {
  name: 'base',
  seed,
  routes(app, ctx) {
    // The mine page's header data.
    route(app, { method: 'GET', url: '/mc/base/info' }, (_input, req, reply) => {
      const s = sessionOf(req);
      // The assertion relies on the session's user still having a row; without one, reading
      // row.phone below would throw.
      const row = sql(ctx.db).userInfo.get(s.userId)!;
      // the role and the order right are the member's in the party of the session
      const member = memberOf(ctx.db, s.userId, s.partyId);
      // The session's company may differ from the one in the user's row, so its name comes first,
      // then the row's, then ''.
      const party = sql(ctx.db).party.get(s.partyId);
      // For the user name an empty nick name also falls back, hence || and not ??. The seeded user
      // shows as 王经理, and without that nick name would show as 王建国.
      const info: BaseInfoReply = {
        phone: row.phone,
        avatarUrl: row.avatar_url,
        partyName: party?.name ?? row.party_name ?? '',
        userName: row.nick_name || row.user_name,
        addressCount: String(sql(ctx.db).addressCount.get(s.userId)!.n),
        partyCouponCount: couponCountOf(ctx.db, s.partyId),
        roleType: member.roleType,
        seeOrder: member.seeOrder,
      };
      return sendEnvelope(reply, ok(info));
    });
  },
};
