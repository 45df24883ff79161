import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { DEFAULT_LIMITS } from '../limits';
import { verifyDigest } from '../passwords';
import { route } from '../route_decl';
import { createSession, endSession } from '../sessions';
import { statements } from '../statements';
import { memberOf } from './home';
import { LOGIN_SCHEMA, seedLogin } from './login_seed';

// Sign-in: the registration check, the password sign-in (with and without a chosen contract),
// the one-click sign-in by carrier token and the switch of a session to another contract.
// Every finished sign-in answers with a new session in the "sessionid" header.

export interface UserRow {
  id: number;
  phone: string;
  password_hash: string | null;
  nick_name: string;
  avatar_url: string;
  wx: string;
  party_id: number | null;
  role_type: number;
  see_order: number;
}

interface ContractRow {
  contract_id: string;
  company_id: string;
  party_id: number;
}

const TOKEN_LIFETIME_MS = 10 * 60 * 1000;

/** Failed password sign-ins allowed per phone and per client address within the window. */
export const SIGN_IN_LIMITS = {
  perPhone: DEFAULT_LIMITS.signInFailuresPerPhone,
  perAddress: DEFAULT_LIMITS.signInFailuresPerAddress,
};
export const TOO_MANY_FAILURES = '密码错误次数过多,请稍后再试';

const sql = statements((db) => ({
  userByPhone: db.prepare<[string], UserRow>('SELECT * FROM user WHERE phone = ?'),
  userById: db.prepare<[number], UserRow>('SELECT * FROM user WHERE id = ?'),
  companies: db.prepare<[number], { id: string; name: string }>(
    `SELECT c.id, c.name FROM user_company uc JOIN company c ON c.id = uc.company_id
     WHERE uc.user_id = ? ORDER BY uc.sort, c.id`,
  ),
  contracts: db.prepare<[string], { id: string; name: string }>(
    'SELECT id, name FROM company_contract WHERE company_id = ? ORDER BY sort, id',
  ),
  contractOfUser: db.prepare<[number, string], ContractRow>(
    `SELECT k.id AS contract_id, c.id AS company_id, c.party_id FROM company_contract k
     JOIN company c ON c.id = k.company_id
     JOIN user_company uc ON uc.company_id = c.id AND uc.user_id = ?
     WHERE k.id = ?`,
  ),
  token: db.prepare<[string], { phone: string; used: number; expires_at: number }>(
    'SELECT phone, used, expires_at FROM one_click_token WHERE token = ?',
  ),
  useToken: db.prepare<[string]>('UPDATE one_click_token SET used = 1 WHERE token = ?'),
  addToken: db.prepare<[string, string, number]>(
    'INSERT INTO one_click_token (token, phone, expires_at) VALUES (?, ?, ?)',
  ),
}));

export function userByPhone(db: Database.Database, phone: string): UserRow | undefined {
  return sql(db).userByPhone.get(phone);
}

export function userById(db: Database.Database, id: number): UserRow {
  return sql(db).userById.get(id) as UserRow;
}

/** One company of the user with its contracts. */
interface CompanyReply {
  companyId: string;
  companyName: string;
  ucCompanyContractModels: Array<{ companyContractId: string; companyContractName: string }>;
}

/** The account of a finished sign-in; the client adds the session id from the reply header. */
interface SignInReply {
  userId: string;
  partyId: string;
  phone: string;
  nickName: string;
  avatarUrl: string;
  roleType: number;
  seeOrder: boolean;
}

/** The companies the user acts for, each with its contracts, in the user's order. */
export function companiesOf(db: Database.Database, userId: number): CompanyReply[] {
  const q = sql(db);
  return q.companies.all(userId).map((c) => ({
    companyId: c.id,
    companyName: c.name,
    ucCompanyContractModels: q.contracts.all(c.id).map((k) => ({
      companyContractId: k.id,
      companyContractName: k.name,
    })),
  }));
}

/** The account data of a finished sign-in. */
/** The account record of a sign-in: the role and the order right of the member in that party. */
export function accountData(user: UserRow, partyId: number, db: Database.Database): SignInReply {
  const member = memberOf(db, user.id, partyId);
  return {
    userId: String(user.id),
    partyId: String(partyId),
    phone: user.phone,
    nickName: user.nick_name,
    avatarUrl: user.avatar_url,
    roleType: member.roleType,
    seeOrder: member.seeOrder,
  };
}

function signedIn(reply: FastifyReply, sessionId: string, data: unknown): FastifyReply {
  reply.header('sessionid', sessionId);
  return sendEnvelope(reply, ok(data));
}

/** A finished sign-in for one contract, or for the user's own party when none is involved. */
export function finish(
  db: Database.Database,
  reply: FastifyReply,
  user: UserRow,
  contract: ContractRow | null,
): FastifyReply {
  const partyId = contract ? contract.party_id : (user.party_id ?? 0);
  const sessionId = createSession(
    db,
    user.id,
    partyId,
    contract?.company_id ?? '',
    contract?.contract_id ?? '',
  );
  return signedIn(reply, sessionId, accountData(user, partyId, db));
}

export const loginArea: Area = {
  name: 'login',
  schema: LOGIN_SCHEMA,
  seed: seedLogin,
  routes(app, ctx) {
    // Whether an account has this phone.
    route(
      app,
      { method: 'GET', url: '/mobile/login/verification', public: true, query: { mobile: 'text' } },
      ({ mobile }, _req, reply) => {
        if (mobile === '') return sendEnvelope(reply, fail('请输入手机号码'));
        return sendEnvelope(reply, ok(sql(ctx.db).userByPhone.get(mobile) !== undefined));
      },
    );

    // The password sign-in. An account that acts for companies first gets their list and comes
    // again with the chosen "companyContractId" (and the password once more).
    route(
      app,
      {
        method: 'POST',
        url: '/mobile/login',
        public: true,
        query: {
          encryption: 'bool',
          mobile: 'text',
          password: 'text',
          areaCode: 'text',
          companyContractId: 'text?',
        },
        form: {},
      },
      async (f, req, reply) => {
        const contractId = f.companyContractId ?? '';
        if (f.mobile === '') return sendEnvelope(reply, fail('请输入手机号码'));
        if (!f.encryption || !/^[0-9a-f]{32}$/.test(f.password)) {
          return sendEnvelope(reply, fail('密码格式错误'));
        }
        const { signInByPhone: byPhone, signInByAddress: byAddress } = ctx.limits;
        if (byPhone.blocked(f.mobile) || byAddress.blocked(req.ip)) {
          return sendEnvelope(reply, fail(TOO_MANY_FAILURES));
        }
        // the attempt counts as failed until it has succeeded, so that parallel attempts cannot
        // pass the limit while their hashes are being checked
        byAddress.fail(req.ip);
        const user = sql(ctx.db).userByPhone.get(f.mobile);
        if (!user) return sendEnvelope(reply, fail('该账号未注册,请先注册'));
        byPhone.fail(f.mobile);
        if (!user.password_hash || !(await verifyDigest(f.password, user.password_hash))) {
          return sendEnvelope(reply, fail('密码错误,请重新输入'));
        }
        byPhone.clear(f.mobile);
        byAddress.forgive(req.ip);
        const companies = companiesOf(ctx.db, user.id);
        if (contractId === '') {
          if (companies.length > 0)
            return sendEnvelope(reply, ok({ companyAndCompanyContractModels: companies }));
          return finish(ctx.db, reply, user, null);
        }
        const contract = sql(ctx.db).contractOfUser.get(user.id, contractId);
        if (!contract) return sendEnvelope(reply, fail('合同不存在或无权使用'));
        return finish(ctx.db, reply, user, contract);
      },
    );

    // The one-click sign-in: the carrier's token names the phone. An account that acts for
    // companies gets their list with a session that the switch to the chosen contract uses.
    route(
      app,
      { method: 'POST', url: '/one/click/login', public: true, query: { loginToken: 'text' }, json: {} },
      ({ loginToken: token }, _req, reply) => {
        const row = sql(ctx.db).token.get(token);
        if (!row || row.used === 1 || row.expires_at < Date.now()) {
          return sendEnvelope(reply, fail('一键登录失败,请使用其他方式登录'));
        }
        sql(ctx.db).useToken.run(token);
        const user = sql(ctx.db).userByPhone.get(row.phone);
        if (!user) return sendEnvelope(reply, fail('该账号未注册,请先注册'));
        const companies = companiesOf(ctx.db, user.id);
        if (companies.length === 0) return finish(ctx.db, reply, user, null);
        const sessionId = createSession(ctx.db, user.id, user.party_id ?? 0);
        const data: Record<string, unknown> = { companyAndCompanyContractModels: companies };
        if (user.wx !== '') data.wxUserId = user.wx;
        return signedIn(reply, sessionId, data);
      },
    );

    // Moves the caller's session to another contract of the same user: a new session replaces it.
    route(
      app,
      {
        method: 'POST',
        url: '/switch/identity/login',
        query: { companyContractId: 'text', wxUserId: 'text' },
        form: {},
      },
      (f, req, reply) => {
        const s = sessionOf(req);
        const user = sql(ctx.db).userById.get(s.userId)!;
        if (f.wxUserId !== '' && f.wxUserId !== user.wx) {
          return sendEnvelope(reply, fail('微信账号与当前账号不符'));
        }
        const contract = sql(ctx.db).contractOfUser.get(user.id, f.companyContractId);
        if (!contract) return sendEnvelope(reply, fail('合同不存在或无权使用'));
        endSession(ctx.db, s.id);
        return finish(ctx.db, reply, user, contract);
      },
    );
  },
  testRoutes(app, ctx) {
    // What the carrier would hand the phone with this number after the user confirmed.
    route(
      app,
      { method: 'POST', url: '/__test/one-click-token', public: true, json: { phone: 'text' } },
      ({ phone }) => {
        const token = `oc_${randomBytes(12).toString('hex')}`;
        sql(ctx.db).addToken.run(token, phone, Date.now() + TOKEN_LIFETIME_MS);
        return { token };
      },
    );
  },
};
