/*
 * Serves the company routes from SQLite tables. The main wrapper resolves the caller's party and
 * hands it to the handler, whose member and record queries are bound to it. Submitted changes wait
 * as JSON in company_change until an audit merges them into company_record. Member rights are one
 * sum of powers of two: rightsOfSum checks it, hasRight reads it and setRights writes it.
 * Invitations pass through share_token: codeImage stores a token, takeToken checks it, and the
 * accept route marks it used together with the change it grants.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { Area, ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { isMainOf, NOT_MAIN } from '../members';
import { type InputOf, type RouteDecl, route } from '../route_decl';
import { regionList } from './area';
import {
  ALL_RIGHTS,
  COMPANY_SCHEMA,
  type RecordKind,
  RIGHT,
  RIGHT_GROUPS,
  seedCompany,
} from './company_seed';

// Company administration: the records in force and their change applications under audit, the
// staff members with their rights, and the QR codes that invite a member or hand the main role
// to another account. Only the company's main account (roleType 1) reaches the administration
// paths; the two accept paths serve whichever account scanned the code.

const KINDS: RecordKind[] = ['base', 'invoice', 'pay'];

/**
 * These lists drive the submit declarations, the data stored with an application, and the invoice,
 * pay and change replies, so a key added here becomes required on submission. The const assertion
 * keeps the key names as literal types, from which the reply types are built.
 */
const INFO_KEYS = {
  base: [
    'contacts',
    'mobile',
    'partyName',
    'tel',
    'provinceId',
    'cityId',
    'districtId',
    'address',
    'payeeAccount',
    'payeeRealName',
  ],
  invoice: [
    'invoiceTitle',
    'eleCode',
    'registerAddress',
    'registerTel',
    'registerBank',
    'registerBankAddress',
    'registerBankAccount',
  ],
  pay: ['bankName', 'bankAddress', 'enterpriseAccount', 'enterpriseName', 'enterpriseTel'],
} as const satisfies Record<RecordKind, readonly string[]>;

/**
 * Eleven digits, starting with 1 and then 3 to 9: 13912345678 matches, 12012345678 does not.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * The keys are also the token kinds. The same path goes into the QR content and into the route
 * registration, so a code points at the route that accepts it.
 */
const CODE_PATHS = {
  changeBind: '/co/distributor/changeBind/confirm',
  add: '/co/distributor/invite/add',
} as const;

interface UserRow {
  id: number;
  phone: string;
  user_name: string;
  nick_name: string;
  avatar_url: string;
  /**
   * Null means the account belongs to no company, which both accept routes require before they let
   * it in.
   */
  party_id: number | null;
  /**
   * 1 is the main account, 2 a staff member.
   */
  role_type: number;
}

function userOf(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM user WHERE id = ?').get(id) as UserRow | undefined;
}

/** The party of the session when the caller is its main account, or null. */
function mainPartyOf(db: Database.Database, req: FastifyRequest): number | null {
  const s = sessionOf(req);
  return isMainOf(db, s) ? s.partyId : null;
}

function readJson(textValue: string): Record<string, string> {
  return JSON.parse(textValue) as Record<string, string>;
}

/**
 * A missing row gives an empty object, which pick then turns into a reply of empty strings instead
 * of an error.
 */
function recordOf(db: Database.Database, party: number, kind: RecordKind): Record<string, string> {
  const row = db
    .prepare('SELECT data FROM company_record WHERE party_id = ? AND kind = ?')
    .get(party, kind) as { data: string } | undefined;
  return row ? readJson(row.data) : {};
}

/**
 * The one application kept per party and kind. The data column is JSON text; status is 1 under
 * review, 2 approved, 3 refused.
 */
interface ChangeRow {
  data: string;
  status: number;
  update_date: number;
  auditor_name: string;
  refuse_reason: string;
}

function changeOf(db: Database.Database, party: number, kind: RecordKind): ChangeRow | undefined {
  return db
    .prepare(
      'SELECT data, status, update_date, auditor_name, refuse_reason FROM company_change WHERE party_id = ? AND kind = ?',
    )
    .get(party, kind) as ChangeRow | undefined;
}

/**
 * Copies just the listed keys, so other stored values stay out of the reply, and fills an absent
 * one with '' so that the reply has every listed key.
 */
function pick<K extends string>(data: Record<string, string>, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = data[k] ?? '';
  return out;
}

/** The audit of a change request: its state, when and by whom it was audited, why it was refused. */
interface AuditReply {
  status: number;
  /** Milliseconds since 1970. */
  updateDate: number;
  auditorName: string;
  refuseReason: string;
}

/** The company's base information in force. */
interface BaseInfoReply {
  contacts: string;
  mobile: string;
  partyName: string;
  tel: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  address: string;
  payeeAccount: string;
  payeeRealName: string;
  /**
   * Not among the keys of a base application, so a submission cannot change it; it stays as the
   * record in force has it.
   */
  securityDeposit: string;
}

type InvoiceReply = Record<(typeof INFO_KEYS.invoice)[number], string>;
type PayAccountReply = Record<(typeof INFO_KEYS.pay)[number], string>;

/** The change request of the base information, with the region's ids and names. */
type BaseChangeReply = Record<
  (typeof INFO_KEYS.base)[number] | 'provinceName' | 'cityName' | 'districtName',
  string
> &
  AuditReply & { passStatus: string };

/**
 * The base reply gives the region by name and leaves out the ids, while the change reply gives
 * both. These names exist in the record because submission stores them next to the ids.
 */
function inForceReply(
  kind: RecordKind,
  d: Record<string, string>,
): BaseInfoReply | InvoiceReply | PayAccountReply {
  if (kind === 'base') {
    return {
      ...pick(d, [
        'contacts',
        'mobile',
        'partyName',
        'tel',
        'provinceName',
        'cityName',
        'districtName',
        'address',
        'payeeAccount',
        'payeeRealName',
        'securityDeposit',
      ]),
    };
  }
  if (kind === 'invoice') return pick(d, INFO_KEYS.invoice);
  return pick(d, INFO_KEYS.pay);
}

/**
 * Joins the submitted values, parsed from the row's JSON, with the audit columns of the same row.
 * For the base kind the status appears twice, as the number status and as the text passStatus: 1
 * and '1'.
 */
function changeReply(
  kind: RecordKind,
  row: ChangeRow,
): BaseChangeReply | (InvoiceReply & AuditReply) | (PayAccountReply & AuditReply) {
  const d = readJson(row.data);
  const audit: AuditReply = {
    status: row.status,
    updateDate: row.update_date,
    auditorName: row.auditor_name,
    refuseReason: row.refuse_reason,
  };
  if (kind === 'base') {
    return {
      ...pick(d, [...INFO_KEYS.base, 'provinceName', 'cityName', 'districtName']),
      ...audit,
      passStatus: String(row.status),
    };
  }
  if (kind === 'invoice') return { ...pick(d, INFO_KEYS.invoice), ...audit };
  return { ...pick(d, INFO_KEYS.pay), ...audit };
}

/** The names of a province, city and district, when each belongs to the one above it. */
function regionNames(provinceId: string, cityId: string, districtId: string) {
  // The table maps a parent id to its children's names, with the provinces under '100000'. For
  // 330000, 330100, 330106 each id is looked up under the one before it; a city of another
  // province is not found there and the whole result is null.
  const t = regionList();
  const provinceName = t['100000'][provinceId];
  const cityName = t[provinceId]?.[cityId];
  const districtName = t[cityId]?.[districtId];
  if (!provinceName || !cityName || !districtName) return null;
  return { provinceName, cityName, districtName };
}

/** The sum when it is a set of known rights (each its own bit, counted once); null otherwise. */
export function rightsOfSum(sum: number): number | null {
  // Refuses fractions, negatives and numbers too large to be exact, for which the divisions in
  // hasRight would read wrong bits.
  if (!Number.isSafeInteger(sum) || sum < 0) return null;
  let rest = sum;
  // Each known right is taken out at most once, and taking out one power of two leaves the others
  // as they were. 536870913 loses 536870912 and 1 and ends at 0, so it is valid; 65 loses 1 and
  // keeps 64, so the result is null.
  for (const r of ALL_RIGHTS) if (hasRight(rest, r)) rest -= r;
  return rest === 0 ? sum : null;
}

/**
 * Tests one bit by arithmetic, because JavaScript's bitwise operators cut numbers to 32 bits. It
 * needs r to be a power of two: for rights 5 and r 4, floor(5 / 4) is 1, odd, so the right is
 * held; for r 2 it is 2, even, so it is not.
 */
function hasRight(rights: number, r: number): boolean {
  return Math.floor(rights / r) % 2 === 1;
}

/** One group of member rights, each right marked when the member holds it. */
interface RightGroupReply {
  type: string;
  list: Array<{ operateType: string; name: string; description: string; status: boolean }>;
}

/** One staff member of the list. */
interface MemberReply {
  id: string;
  name: string;
  avatarUrl: string;
}

/** One staff member with the three rights the detail shows. */
interface MemberDetailReply {
  id: string;
  name: string;
  partyName: string;
  avatarUrl: string;
  orderClerkStatus: boolean;
  assessor: boolean;
  payer: boolean;
}

/**
 * Lists all the groups whatever the rights are, with only status depending on the member; a sum of
 * 0 gives the full list switched off.
 */
function groupsFor(rights: number): RightGroupReply[] {
  return RIGHT_GROUPS.map((g) => ({
    type: g.type,
    list: g.list.map((r) => ({
      operateType: String(r.operateType),
      name: r.name,
      description: r.description,
      status: hasRight(rights, r.operateType),
    })),
  }));
}

interface MemberRow {
  user_id: number;
  name: string;
  rights: number;
  avatar_url: string;
  party_name: string;
}

function memberOf(db: Database.Database, party: number, id: string): MemberRow | undefined {
  // Number would also accept '', ' 2501 ' or '1e3', so anything but plain digits counts as no such
  // member before the conversion.
  if (!/^\d+$/.test(id)) return undefined;
  // Binding the party as well as the id is what keeps a main account to its own members; an id
  // from another company looks the same as one that does not exist.
  return db
    .prepare(
      `SELECT m.user_id, m.name, m.rights, u.avatar_url, p.name AS party_name FROM share_member m
       JOIN user u ON u.id = m.user_id JOIN party p ON p.id = m.party_id
       WHERE m.user_id = ? AND m.party_id = ?`,
    )
    .get(Number(id), party) as MemberRow | undefined;
}

/**
 * The seeOrder right is held twice, as a bit in the member's sum and as see_order on the user row,
 * so changes of rights must go through here to keep the two in step. It updates existing rows and
 * creates none.
 */
function setRights(db: Database.Database, userId: number, party: number, rights: number): void {
  db.prepare('UPDATE share_member SET rights = ?, open_rights = 0 WHERE user_id = ? AND party_id = ?').run(
    rights,
    userId,
    party,
  );
  db.prepare('UPDATE user SET see_order = ? WHERE id = ?').run(
    hasRight(rights, RIGHT.seeOrder) ? 1 : 0,
    userId,
  );
}

/**
 * Binds an existing user to the party as staff. The member row has to be written before setRights,
 * which only updates it. REPLACE lets the call succeed when a conflicting member row is already
 * there. Several tables change, so the callers run it inside a transaction.
 */
function addMember(db: Database.Database, userId: number, party: number, name: string, rights: number): void {
  db.prepare('UPDATE user SET party_id = ?, role_type = 2 WHERE id = ?').run(party, userId);
  db.prepare('INSERT OR REPLACE INTO share_member (user_id, party_id, name, rights) VALUES (?, ?, ?, ?)').run(
    userId,
    party,
    name,
    rights,
  );
  setRights(db, userId, party, rights);
}

/** A new single-use code and its QR image as base64 PNG text. */
async function codeImage(ctx: ServerContext, kind: 'changeBind' | 'add', party: number, rights: number) {
  // Sixteen random bytes give 32 hex characters. Party and rights are stored with the token and
  // stay out of the image, so the scanning account cannot choose them.
  const token = randomBytes(16).toString('hex');
  ctx.db
    .prepare('INSERT INTO share_token (token, kind, party_id, rights, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(token, kind, party, rights, Date.now());
  const content = `${ctx.apiOrigin}${CODE_PATHS[kind]}?token=${token}`;
  const png = await QRCode.toBuffer(content, {
    type: 'png',
    width: 400,
    margin: 2,
    errorCorrectionLevel: 'M',
  });
  return png.toString('base64');
}

interface TokenRow {
  token: string;
  kind: string;
  party_id: number;
  rights: number;
  used: number;
}

/**
 * Gives null for an unknown token, a spent one, or one of the other kind, so an invitation code
 * cannot hand over the main role. It does not mark the token used: the caller must do that in the
 * transaction that uses it.
 */
function takeToken(db: Database.Database, token: string, kind: string): TokenRow | null {
  const row = db.prepare('SELECT * FROM share_token WHERE token = ?').get(token) as TokenRow | undefined;
  if (!row || row.kind !== kind || row.used === 1) return null;
  return row;
}

export const companyArea: Area = {
  name: 'company',
  schema: COMPANY_SCHEMA,
  seed: seedCompany,
  routes(app: FastifyInstance, ctx: ServerContext) {
    const send = (reply: FastifyReply, data: unknown) => sendEnvelope(reply, ok(data));
    const refuse = (reply: FastifyReply, msg: string) => sendEnvelope(reply, fail(msg));

    /** A route of the main account only: the handler gets the caller's party. */
    const main = <const D extends RouteDecl>(
      decl: D,
      handler: (
        input: InputOf<D>,
        party: number,
        reply: FastifyReply,
        req: FastifyRequest,
      ) => Promise<unknown>,
    ) =>
      route(app, decl, async (input, req, reply) => {
        // The party comes from the session, not from the request, so a caller cannot name another
        // company. The handler does not run at all for other accounts.
        const party = mainPartyOf(ctx.db, req);
        if (party === null) return refuse(reply, NOT_MAIN);
        return handler(input, party, reply, req);
      });

    const infoPath: Record<RecordKind, string> = { base: 'base', invoice: 'invoice', pay: 'pay' };
    for (const kind of KINDS) {
      main({ method: 'GET', url: `/co/party/distributor/${infoPath[kind]}/info` }, async (_i, party, reply) =>
        send(reply, inForceReply(kind, recordOf(ctx.db, party, kind))),
      );
      main(
        { method: 'GET', url: `/co/party/distributor/change/${infoPath[kind]}/info` },
        async (_i, party, reply) => {
          const row = changeOf(ctx.db, party, kind);
          // Null data tells the client that no application of this kind was ever submitted.
          return send(reply, row ? changeReply(kind, row) : null);
        },
      );
      // The declaration is derived from the key list, so each key is required and must be text; an
      // empty string is still accepted.
      const json = Object.fromEntries(INFO_KEYS[kind].map((k) => [k, 'text' as const]));
      main(
        { method: 'POST', url: `/co/party/distributor/submit/${kind}`, json },
        async (input, party, reply) => {
          const row = changeOf(ctx.db, party, kind);
          // Only a pending application blocks a new one. After approval or refusal the next
          // submission takes the same row.
          if (row?.status === 1) return refuse(reply, '变更申请审核中,请勿重复提交');
          const data: Record<string, string> = {};
          for (const k of INFO_KEYS[kind]) data[k] = String(input[k]);
          if (kind === 'base') {
            const names = regionNames(data.provinceId, data.cityId, data.districtId);
            if (!names) return refuse(reply, '请选择正确的地区');
            // The names are stored with the ids, so an approval carries both into the record and
            // reading it needs no region lookup.
            Object.assign(data, names);
          }
          // One row per party and kind: a later submission overwrites the earlier one and clears
          // its auditor and reason, so the reply cannot show an old refusal beside new data.
          ctx.db
            .prepare(
              `INSERT INTO company_change (party_id, kind, data, status, update_date, auditor_name, refuse_reason)
           VALUES (?, ?, ?, 1, ?, '', '')
           ON CONFLICT (party_id, kind) DO UPDATE SET data = excluded.data, status = 1,
             update_date = excluded.update_date, auditor_name = '', refuse_reason = ''`,
            )
            .run(party, kind, JSON.stringify(data), Date.now());
          return send(reply, null);
        },
      );
    }

    main({ method: 'GET', url: '/co/distributor/share/member/list' }, async (_i, party, reply) => {
      const rows = ctx.db
        .prepare(
          `SELECT m.user_id, m.name, u.avatar_url FROM share_member m JOIN user u ON u.id = m.user_id
           WHERE m.party_id = ? ORDER BY m.user_id`,
        )
        .all(party) as Array<{ user_id: number; name: string; avatar_url: string }>;
      return send(
        reply,
        rows.map((r): MemberReply => ({ id: String(r.user_id), name: r.name, avatarUrl: r.avatar_url })),
      );
    });

    main(
      { method: 'GET', url: '/co/distributor/share/member/info', query: { id: 'text' } },
      async (input, party, reply) => {
        const m = memberOf(ctx.db, party, String(input.id));
        if (!m) return refuse(reply, '成员不存在');
        return send(reply, {
          id: String(m.user_id),
          name: m.name,
          partyName: m.party_name,
          avatarUrl: m.avatar_url,
          orderClerkStatus: hasRight(m.rights, RIGHT.orderClerk),
          assessor: hasRight(m.rights, RIGHT.assessor),
          payer: hasRight(m.rights, RIGHT.payer),
        } satisfies MemberDetailReply);
      },
    );

    main(
      { method: 'GET', url: '/co/distributor/share/operate/type/list', query: { id: 'text?' } },
      async (input, party, reply) => {
        // Without an id there is no member to look up, and the reply is the list of rights with
        // each one off.
        if (input.id === undefined) return send(reply, groupsFor(0));
        const m = memberOf(ctx.db, party, String(input.id));
        if (!m) return refuse(reply, '成员不存在');
        return send(reply, groupsFor(m.rights));
      },
    );

    main(
      {
        method: 'POST',
        url: '/co/distributor/share/add',
        query: { operateType: 'text', nickName: 'text', phone: 'text' },
      },
      async (input, party, reply) => {
        const phone = String(input.phone);
        const name = String(input.nickName);
        const typed = String(input.operateType);
        if (phone === '' || name === '') return refuse(reply, '请填写成员信息');
        if (!PHONE.test(phone)) return refuse(reply, '请输入正确的手机号');
        // Empty text means no rights. The digit test comes first because Number would also take
        // forms such as '1e3'; then '65' fails in rightsOfSum, while '536870913' passes.
        const rights = typed === '' ? 0 : /^\d+$/.test(typed) ? rightsOfSum(Number(typed)) : null;
        if (rights === null) return refuse(reply, '权限参数错误');
        const user = ctx.db.prepare('SELECT * FROM user WHERE phone = ?').get(phone) as UserRow | undefined;
        // The user row is compared, not the member table, so the main account's own phone is
        // refused here too. An account without a company passes both checks and is taken over as
        // it is.
        if (user && user.party_id === party) return refuse(reply, '该手机号已是公司成员');
        if (user && user.party_id !== null) return refuse(reply, '该手机号已加入其他公司');
        // Creating the user and making it a member succeed or fail together; otherwise a failure
        // halfway would leave a user bound to the party without a member row.
        ctx.db.transaction(() => {
          let id = user?.id;
          if (id === undefined) {
            const r = ctx.db
              .prepare(
                'INSERT INTO user (phone, nick_name, user_name, party_id, role_type, see_order) VALUES (?, ?, ?, ?, 2, 0)',
              )
              .run(phone, name, name, party);
            id = Number(r.lastInsertRowid);
          }
          addMember(ctx.db, id, party, name, rights);
        })();
        return send(reply, null);
      },
    );

    main(
      {
        method: 'POST',
        url: '/co/distributor/share/update/operate/type',
        multipart: { id: 'text', operateType: 'text', status: 'bool' },
      },
      async (input, party, reply) => {
        const m = memberOf(ctx.db, party, String(input.id));
        if (!m) return refuse(reply, '成员不存在');
        // One right is expected here, not a sum, so 536870913 is refused although the add route
        // takes it. Empty text becomes 0, which is refused as well.
        const right = Number(input.operateType);
        if (!ALL_RIGHTS.includes(right)) return refuse(reply, '权限参数错误');
        const on = input.status === true;
        const has = hasRight(m.rights, right);
        // The right is added or subtracted only when its state really changes. With rights 1,
        // switching 4 on gives 5; adding it a second time would give 9, which is a different set
        // of rights.
        const next = on && !has ? m.rights + right : !on && has ? m.rights - right : m.rights;
        setRights(ctx.db, m.user_id, party, next);
        return send(reply, null);
      },
    );

    main(
      { method: 'POST', url: '/co/distributor/share/update/name', multipart: { id: 'text', name: 'text' } },
      async (input, party, reply) => {
        const m = memberOf(ctx.db, party, String(input.id));
        if (!m) return refuse(reply, '成员不存在');
        const name = String(input.name);
        if (name === '') return refuse(reply, '备注名不能为空');
        // Spreading counts code points, so a character made of two UTF-16 units, such as an emoji,
        // counts as one where length would count two.
        if ([...name].length > 11) return refuse(reply, '备注名最多11个字');
        ctx.db
          .prepare('UPDATE share_member SET name = ? WHERE user_id = ? AND party_id = ?')
          .run(name, m.user_id, party);
        return send(reply, null);
      },
    );

    main(
      { method: 'POST', url: '/co/distributor/share/delete', multipart: { id: 'text' } },
      async (input, party, reply) => {
        const m = memberOf(ctx.db, party, String(input.id));
        if (!m) return refuse(reply, '成员不存在');
        // Membership, the user's party and the sessions opened for that party go together, since a
        // session carries its own party id and would otherwise outlive the membership. The account
        // itself remains and can join a company again.
        ctx.db.transaction(() => {
          ctx.db.prepare('DELETE FROM share_member WHERE user_id = ? AND party_id = ?').run(m.user_id, party);
          ctx.db
            .prepare('UPDATE user SET party_id = NULL, see_order = 1 WHERE id = ? AND party_id = ?')
            .run(m.user_id, party);
          ctx.db.prepare('DELETE FROM session WHERE user_id = ? AND party_id = ?').run(m.user_id, party);
        })();
        return send(reply, null);
      },
    );

    // The rights value 0 is only a filler for this kind: the accept route gives the main role and
    // does not read it.
    main({ method: 'POST', url: '/co/distributor/share/changeBind/code' }, async (_i, party, reply) =>
      send(reply, await codeImage(ctx, 'changeBind', party, 0)),
    );

    main(
      { method: 'POST', url: '/co/distributor/share/qrcode', multipart: { operateType: 'text' } },
      async (input, party, reply) => {
        const typed = String(input.operateType);
        const rights = typed === '' ? 0 : /^\d+$/.test(typed) ? rightsOfSum(Number(typed)) : null;
        if (rights === null) return refuse(reply, '权限参数错误');
        return send(reply, await codeImage(ctx, 'add', party, rights));
      },
    );

    // The scanning account takes the company's main role.
    route(
      app,
      { method: 'POST', url: CODE_PATHS.changeBind, query: { token: 'text' } },
      async (input, req, reply) => {
        const token = takeToken(ctx.db, String(input.token), 'changeBind');
        if (!token) return refuse(reply, '二维码已失效');
        // The party check below uses the user row as it is now, not the party id held in the
        // session.
        const user = userOf(ctx.db, sessionOf(req).userId);
        if (!user) return refuse(reply, '账号不存在');
        if (user.party_id !== null) return refuse(reply, '该账号已是认证经销商,请先退出公司');
        // Read before the transaction: once the scanning account has role_type 1 too, this query
        // could return that account instead of the former one.
        const old = ctx.db
          .prepare('SELECT * FROM user WHERE party_id = ? AND role_type = 1')
          .get(token.party_id) as UserRow | undefined;
        // The token, both accounts and the company links change as one step, so a failure cannot
        // leave the code spent without a handover or the company without its main account. Nothing
        // is awaited between takeToken and this point, so no other request in the process can
        // spend the same token in between.
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE share_token SET used = 1 WHERE token = ?').run(token.token);
          ctx.db
            .prepare('UPDATE user SET party_id = ?, role_type = 1, see_order = 1 WHERE id = ?')
            .run(token.party_id, user.id);
          // Only links to companies of this party move; the former main account keeps its links to
          // others.
          ctx.db
            .prepare(
              'UPDATE user_company SET user_id = ? WHERE user_id = ? AND company_id IN (SELECT id FROM company WHERE party_id = ?)',
            )
            .run(user.id, old?.id ?? -1, token.party_id);
          // the former main account stays in the company as a member with every right
          if (old)
            addMember(
              ctx.db,
              old.id,
              token.party_id,
              old.user_name || old.nick_name,
              ALL_RIGHTS.reduce((a, r) => a + r, 0),
            );
        })();
        return send(reply, null);
      },
    );

    // The scanning account joins the company with the code's rights.
    route(
      app,
      { method: 'POST', url: CODE_PATHS.add, query: { token: 'text' } },
      async (input, req, reply) => {
        const token = takeToken(ctx.db, String(input.token), 'add');
        if (!token) return refuse(reply, '二维码已失效');
        const user = userOf(ctx.db, sessionOf(req).userId);
        if (!user) return refuse(reply, '账号不存在');
        if (user.party_id === token.party_id) return refuse(reply, '您已是该公司成员');
        if (user.party_id !== null) return refuse(reply, '该账号已加入其他公司');
        // Marking the token and adding the member stand or fall together, so a failed join leaves
        // the code usable. The rights are those stored when the code was made, and an empty
        // user_name falls back to nick_name.
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE share_token SET used = 1 WHERE token = ?').run(token.token);
          addMember(ctx.db, user.id, token.party_id, user.user_name || user.nick_name, token.rights);
        })();
        return send(reply, null);
      },
    );
  },
  testRoutes(app: FastifyInstance, ctx: ServerContext) {
    // The back office's audit of the change application of one kind: approve or refuse.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/company/audit',
        public: true,
        json: {
          phone: 'text?',
          kind: 'text',
          result: 'text',
          reason: 'text?',
          auditor: 'text?',
          time: 'int?',
        },
      },
      (f, _req, res) => {
        const kind = f.kind as RecordKind;
        const user = ctx.db
          .prepare('SELECT party_id FROM user WHERE phone = ?')
          .get(f.phone ?? '13800138000') as { party_id: number | null } | undefined;
        const party = user?.party_id ?? null;
        // The cast above checks nothing at run time; this test is what stops an unknown kind
        // before it reaches the query.
        const row = party === null || !KINDS.includes(kind) ? undefined : changeOf(ctx.db, party, kind);
        // Status must be 1, so auditing the same application twice gives 409 the second time, as
        // do an unknown phone and an account without a company.
        if (party === null || !row || row.status !== 1)
          return res.code(409).send({ error: 'nothing under review' });
        const auditor = f.auditor ?? '刘芳';
        if (f.result === 'refuse') {
          // A refusal touches the application alone; the record in force keeps its values, and
          // status 3 lets the company submit again.
          ctx.db
            .prepare(
              'UPDATE company_change SET status = 3, update_date = ?, auditor_name = ?, refuse_reason = ? WHERE party_id = ? AND kind = ?',
            )
            .run(Date.now(), auditor, f.reason ?? '资料不完整', party, kind);
        } else {
          ctx.db
            .prepare(
              "UPDATE company_change SET status = 2, update_date = ?, auditor_name = ?, refuse_reason = '' WHERE party_id = ? AND kind = ?",
            )
            .run(f.time ?? Date.now(), auditor, party, kind);
          // Submitted values win, and keys the application does not have survive from the record:
          // securityDeposit stays while contacts is replaced.
          const merged = { ...recordOf(ctx.db, party, kind), ...readJson(row.data) };
          ctx.db
            .prepare('UPDATE company_record SET data = ? WHERE party_id = ? AND kind = ?')
            .run(JSON.stringify(merged), party, kind);
        }
        return { ok: true };
      },
    );

    // The stored change applications and membership of an account, for tests that check what was sent.
    route(
      app,
      { method: 'GET', url: '/__test/company/state', public: true, query: { phone: 'text?' } },
      ({ phone }) => {
        const user = ctx.db
          .prepare('SELECT id, party_id, role_type FROM user WHERE phone = ?')
          .get(phone ?? '13800138000') as
          | { id: number; party_id: number | null; role_type: number }
          | undefined;
        const party = user?.party_id ?? null;
        const changes: Record<string, unknown> = {};
        if (party !== null) {
          for (const kind of KINDS) {
            const row = changeOf(ctx.db, party, kind);
            // The later data key replaces the JSON text from the row with the parsed object, so a
            // test can compare fields directly.
            if (row) changes[kind] = { ...row, data: readJson(row.data) };
          }
        }
        const member = user
          ? ctx.db.prepare('SELECT name, rights, party_id FROM share_member WHERE user_id = ?').get(user.id)
          : null;
        // Undefined would drop the key from the JSON reply, so a missing user or member is sent as
        // null.
        return { user: user ?? null, changes, member: member ?? null };
      },
    );
  },
};
