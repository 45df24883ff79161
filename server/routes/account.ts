/*
 * Serves the account paths: phone and e-mail codes, the password steps they unlock, the signed-in
 * user's profile, the dealer application and the confirmation of QR tickets. A phone flow takes
 * three requests: a send path issues a code for one purpose, a check path marks that purpose as
 * passed for the phone, and a step uses the mark up before it changes anything. The Apple and
 * e-mail checks need no third request and act at once. State between requests lives in the
 * database and in the limits held by the context. A password change ends sessions, so a step that
 * returns a session creates it afterwards.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Area, ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { pictureTypeOf } from '../file_types';
import { hashDigest, verifyDigest } from '../passwords';
import { route } from '../route_decl';
import { createSession, endSession, endSessionsOf } from '../sessions';
import { type CodePurpose, checkCode, consumeVerified, issueCode, markVerified } from './account_codes';
import { ACCOUNT_SCHEMA, seedAccount } from './account_seed';
import { regionList } from './area';
import { accountData, companiesOf, finish, type UserRow, userById, userByPhone } from './login';

// The account area: verification codes for registration, password reset and phone binding; the
// steps those codes unlock; the signed-in user's account (password, e-mail, WeChat, nickname,
// avatar, sign-out, identity list); the dealer qualification; the QR sign-in confirmation.

const DIGEST = /^[0-9a-f]{32}$/;
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits only, 8 to 11 of them, without a country code; a number with `+86` in front is refused.
 */
const MOBILE = /^\d{8,11}$/;
/**
 * Used both to register the confirming route and to build the text of a QR code, so the two cannot
 * drift apart.
 */
export const QR_CONFIRM_PATH = '/qr/login/confirm';
/**
 * Five minutes in milliseconds: 5 * 60 * 1000 = 300000, added to `Date.now()` when a ticket is
 * made.
 */
const QR_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Turns a limit given in megabytes into bytes: 2 would become 2 * 1048576 = 2097152.
 */
const MB = 1024 * 1024;

/**
 * Handlers return its result, so a refusal also ends the handler before any later write.
 */
const refuse = (reply: FastifyReply, msg: string) => sendEnvelope(reply, fail(msg));

/**
 * The part of a query that `newPassword` needs. Both the public steps and the signed-in change
 * pass their whole query, which has these three fields among others.
 */
interface NewPassword {
  encryption: boolean;
  password1: string;
  password2: string;
}

/** The two new-password digests, or the refusal to show. */
function newPassword(q: NewPassword): { digest: string } | { refusal: string } {
  // Each value must be 32 lower-case hex digits; a plain password or an upper-case digest is
  // refused. The format is checked before equality, so two different malformed values get the
  // format message.
  if (!q.encryption || !DIGEST.test(q.password1) || !DIGEST.test(q.password2)) {
    return { refusal: '密码格式错误' };
  }
  if (q.password1 !== q.password2) return { refusal: '两次输入的密码不一致，请重新输入' };
  return { digest: q.password1 };
}

/**
 * A question mark makes a field optional. The send handler reads `mobile` alone; the other two are
 * accepted as part of the request.
 */
const SEND_QUERY = { areaCode: 'text', mobile: 'text', type: 'text?' } as const;
const CHECK_QUERY = { mobile: 'text', code: 'text' } as const;
/**
 * Shared by registration, reset and WeChat binding, so the three steps take the same fields.
 * `areaCode` must be sent, but the handlers do not read it.
 */
const PASSWORD_QUERY = {
  encryption: 'bool',
  mobile: 'text',
  areaCode: 'text',
  password1: 'text',
  password2: 'text',
} as const;

/** A send path: a new code for the mobile, for a registered one only or an unregistered one only. */
function sendCodeRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  url: string,
  purpose: CodePurpose,
  mustExist: boolean | null,
) {
  // `mustExist` has three states: true wants an account, false wants none, and null skips both
  // tests. For a registered phone, true goes on to send the code while false refuses.
  route(app, { method: 'GET', url, public: true, query: SEND_QUERY }, ({ mobile }, _req, reply) => {
    if (!MOBILE.test(mobile)) return refuse(reply, '请输入正确的手机号码');
    const exists = userByPhone(ctx.db, mobile) !== undefined;
    if (mustExist === true && !exists) return refuse(reply, '该账号未注册,请先注册');
    if (mustExist === false && exists) return refuse(reply, '该手机号已注册,请直接登录');
    // A returned object is a refusal, for instance a second send within a minute; nothing returned
    // means the code was issued. The code itself is not part of the reply.
    const refused = issueCode(ctx, purpose, mobile);
    if (refused) return refuse(reply, refused.refusal);
    return sendEnvelope(reply, ok(null));
  });
}

/** A new password: the account's sessions end, all of them or all but `keep`. */
function setPassword(ctx: ServerContext, userId: number, digest: string, keep = ''): void {
  // The new hash and the end of the sessions are committed together: if either fails, neither
  // takes effect, and no old session outlives a changed password. `transaction` returns a
  // function, and the trailing call runs it.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE user SET password_hash = ? WHERE id = ?').run(hashDigest(digest), userId);
    endSessionsOf(ctx.db, userId, keep);
  })();
}

/**
 * Callers first make sure that no account has this phone. The default nickname ends in the last
 * four digits, so 13900000000 gives `用户0000`. The row is read back so the caller gets the columns
 * the database filled in as well.
 */
function addUser(ctx: ServerContext, mobile: string, digest: string): UserRow {
  const info = ctx.db
    .prepare(
      'INSERT INTO user (phone, password_hash, nick_name, role_type, see_order) VALUES (?, ?, ?, 1, 1)',
    )
    .run(mobile, hashDigest(digest), `用户${mobile.slice(-4)}`);
  return userById(ctx.db, Number(info.lastInsertRowid));
}

/** The sign-in channels bound to the account. */
interface AccountReply {
  phone: string;
  mail: string;
  wx: string;
  apple: string;
}

interface HeadNickReply {
  avatarUrl: string;
  nickName: string;
}

/** The caller's dealer application under audit. */
interface DealerApplyReply {
  status: number;
  passStatus: number;
  contacts: string;
  mobile: string;
  partyName: string;
  tel: string;
  fax: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  address: string;
  provinceId: string;
  cityId: string;
  districtId: string;
  refuseReason: string;
}

/**
 * The columns as stored, in snake case. The read path copies them one by one into
 * `DealerApplyReply`, so a new column has to be added in both types and in that copy.
 */
interface ApplyRow {
  status: number;
  pass_status: number;
  contacts: string;
  mobile: string;
  party_name: string;
  tel: string;
  fax: string;
  province_id: string;
  city_id: string;
  district_id: string;
  province_name: string;
  city_name: string;
  district_name: string;
  address: string;
  refuse_reason: string;
}

/**
 * Bundles the tables, the demo data and the routes of the account paths for the server. The test
 * routes are kept in a method of their own, apart from the real ones.
 */
export const accountArea: Area = {
  name: 'account',
  schema: ACCOUNT_SCHEMA,
  seed: seedAccount,
  routes(app, ctx) {
    // The last argument says which phones may get a code: registration wants an unregistered one,
    // reset and Apple a registered one, and WeChat binding takes both because its step can create
    // the account.
    sendCodeRoute(app, ctx, '/mobile/register/send', 'register', false);
    sendCodeRoute(app, ctx, '/mobile/forget/send', 'forget', true);
    sendCodeRoute(app, ctx, '/weixin/bind/mobile/sendcode', 'wxbind', null);
    sendCodeRoute(app, ctx, '/apple/send/code', 'apple', true);

    // The code check of registration and password reset: the purpose of the code that matched
    // is the step it unlocks.
    route(
      app,
      { method: 'GET', url: '/offline/mobile/checkcode', public: true, query: CHECK_QUERY },
      ({ mobile, code }, _req, reply) => {
        // Registration and reset share this path, so the request does not say which one is meant.
        // Both purposes are offered, and `r.purpose` tells which code matched.
        const r = checkCode(ctx, ['register', 'forget'], mobile, code);
        if ('refusal' in r) return refuse(reply, r.refusal);
        // Marking the matched purpose and not both keeps a registration code from unlocking a
        // password reset.
        markVerified(ctx.db, r.purpose, mobile);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      { method: 'GET', url: '/weixin/bind/mobile/checkcode', public: true, query: CHECK_QUERY },
      ({ mobile, code }, _req, reply) => {
        const r = checkCode(ctx, ['wxbind'], mobile, code);
        if ('refusal' in r) return refuse(reply, r.refusal);
        // The mark lets the later binding request through once. The code is spent by now, so the
        // binding relies on this mark alone.
        markVerified(ctx.db, 'wxbind', mobile);
        return sendEnvelope(reply, ok(null));
      },
    );

    // Binding a phone to an Apple sign-in: a correct code signs the phone's account in.
    route(
      app,
      { method: 'GET', url: '/apple/bind/mobile/checkcode', public: true, query: CHECK_QUERY },
      ({ mobile, code }, _req, reply) => {
        const r = checkCode(ctx, ['apple'], mobile, code);
        if ('refusal' in r) return refuse(reply, r.refusal);
        // The send path already required an account, but this is a separate request, so the
        // account is looked up again. No mark is set, because the sign-in happens right here.
        const user = userByPhone(ctx.db, mobile);
        if (!user) return refuse(reply, '该账号未注册,请先注册');
        return finish(ctx.db, reply, user, null);
      },
    );

    route(
      app,
      { method: 'GET', url: '/mobile/register', public: true, query: PASSWORD_QUERY },
      (q, _req, reply) => {
        // The password is checked before the passed check is used up. Two entries that differ
        // therefore cost the user nothing, and the same check still serves the corrected request.
        const pwd = newPassword(q);
        if ('refusal' in pwd) return refuse(reply, pwd.refusal);
        if (!consumeVerified(ctx.db, 'register', q.mobile)) return refuse(reply, '请先完成手机号验证');
        // The phone was unregistered when the code was sent, but may have gained an account since,
        // for instance through a WeChat binding. This stops a second account for it.
        if (userByPhone(ctx.db, q.mobile)) return refuse(reply, '该手机号已注册,请直接登录');
        return finish(ctx.db, reply, addUser(ctx, q.mobile, pwd.digest), null);
      },
    );

    route(
      app,
      { method: 'GET', url: '/mobile/forget/password', public: true, query: PASSWORD_QUERY },
      (q, _req, reply) => {
        // Same order as in registration: a malformed password is refused while the passed check is
        // still there to be used.
        const pwd = newPassword(q);
        if ('refusal' in pwd) return refuse(reply, pwd.refusal);
        if (!consumeVerified(ctx.db, 'forget', q.mobile)) return refuse(reply, '请先完成手机号验证');
        const user = userByPhone(ctx.db, q.mobile);
        if (!user) return refuse(reply, '该账号未注册,请先注册');
        // No session is kept, so every device has to sign in again. It must come before `finish`,
        // whose new session would otherwise be ended with the old ones.
        setPassword(ctx, user.id, pwd.digest);
        // whoever locked the phone out of the password sign-in, its owner has now proved it
        ctx.limits.signInByPhone.clear(q.mobile);
        // The row is read again because the one fetched above still holds the old password hash.
        return finish(ctx.db, reply, userById(ctx.db, user.id), null);
      },
    );

    // Binding a mobile to a WeChat sign-in: the phone's account (a new one when none has it)
    // gets the password; the reply carries the account and its new session in the data, as this
    // path is not one of the sign-in paths.
    route(
      app,
      { method: 'GET', url: '/weixin/bind/mobile', public: true, query: PASSWORD_QUERY },
      (q, _req, reply) => {
        const pwd = newPassword(q);
        if ('refusal' in pwd) return refuse(reply, pwd.refusal);
        // Needs a mark set by the WeChat check path; one from registration or reset has another
        // purpose and does not count.
        if (!consumeVerified(ctx.db, 'wxbind', q.mobile)) return refuse(reply, '请先完成手机号验证');
        let user = userByPhone(ctx.db, q.mobile);
        if (user) {
          // An existing account also loses its open sessions here, since the binding replaces its
          // password. A new account has none to end.
          setPassword(ctx, user.id, pwd.digest);
        } else {
          user = addUser(ctx, q.mobile, pwd.digest);
        }
        // An account without a company has a null `party_id`; the session and the reply then use
        // 0.
        const partyId = user.party_id ?? 0;
        // Created after the password is set, as `setPassword` ends the sessions that exist at that
        // moment.
        const sessionId = createSession(ctx.db, user.id, partyId);
        return sendEnvelope(
          reply,
          ok({ ...accountData(userById(ctx.db, user.id), partyId, ctx.db), sessionId }),
        );
      },
    );

    route(
      app,
      {
        method: 'GET',
        url: '/mobile/change/password',
        query: { encryption: 'bool', oldPassword: 'text', password1: 'text', password2: 'text' },
      },
      async (q, req, reply) => {
        // The old digest is checked for form first, then the new pair, and only then is the slower
        // comparison with the stored hash made.
        if (!q.encryption || !DIGEST.test(q.oldPassword)) return refuse(reply, '密码格式错误');
        const pwd = newPassword(q);
        if ('refusal' in pwd) return refuse(reply, pwd.refusal);
        const user = userById(ctx.db, sessionOf(req).userId);
        // An account without a password hash gets the same refusal as a wrong password, and
        // `verifyDigest` is not called with an empty hash. The `await` matters: a bare promise
        // would count as true.
        if (!user.password_hash || !(await verifyDigest(q.oldPassword, user.password_hash))) {
          return refuse(reply, '原登录密码错误');
        }
        // Passing the caller's own session id keeps this device signed in while the account's
        // other sessions end.
        setPassword(ctx, user.id, pwd.digest, sessionOf(req).id);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(app, { method: 'GET', url: '/logout' }, (_q, req, reply) => {
      // Ends the session of this request by its id; the account's sessions on other devices go on.
      endSession(ctx.db, sessionOf(req).id);
      return sendEnvelope(reply, ok(null));
    });

    route(app, { method: 'GET', url: '/user/base/info' }, (_q, req, reply) => {
      // Reads just the three columns it returns. The Apple entry is a fixed empty string in the
      // reply and does not come from the row.
      const row = ctx.db
        .prepare('SELECT phone, mail, wx FROM user WHERE id = ?')
        .get(sessionOf(req).userId) as {
        phone: string;
        mail: string;
        wx: string;
      };
      return sendEnvelope(
        reply,
        ok({ phone: row.phone, mail: row.mail, wx: row.wx, apple: '' } satisfies AccountReply),
      );
    });

    route(
      app,
      { method: 'GET', url: '/mail/send/code', query: { mailBox: 'text' } },
      ({ mailBox }, req, reply) => {
        if (!MAIL.test(mailBox)) return refuse(reply, '邮箱格式不正确');
        const refused = issueCode(ctx, 'mail', `${sessionOf(req).userId}:${mailBox}`, mailBox);
        if (refused) return refuse(reply, refused.refusal);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      { method: 'GET', url: '/mail/bind', query: { mailBox: 'text', code: 'text' } },
      ({ mailBox, code }, req, reply) => {
        const s = sessionOf(req);
        if (!MAIL.test(mailBox)) return refuse(reply, '邮箱格式不正确');
        // The key must be built exactly as in the send path, or no code is found. The address is
        // bound in this same request, so no passed mark is needed.
        const r = checkCode(ctx, ['mail'], `${s.userId}:${mailBox}`, code);
        if ('refusal' in r) return refuse(reply, r.refusal);
        ctx.db.prepare('UPDATE user SET mail = ? WHERE id = ?').run(mailBox, s.userId);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(app, { method: 'GET', url: '/mail/bind/remove' }, (_q, req, reply) => {
      // No address is stored as an empty string, which the account info returns unchanged. No code
      // is asked for when removing.
      ctx.db.prepare("UPDATE user SET mail = '' WHERE id = ?").run(sessionOf(req).userId);
      return sendEnvelope(reply, ok(null));
    });

    route(app, { method: 'GET', url: '/getCompanyInfo' }, (_q, req, reply) => {
      const list = companiesOf(ctx.db, sessionOf(req).userId);
      return sendEnvelope(reply, ok({ companyAndCompanyContractModels: list }));
    });

    route(
      app,
      { method: 'POST', url: '/bind/wx', query: { code: 'text', phone: 'text' }, form: {} },
      ({ code, phone }, req, reply) => {
        const user = userById(ctx.db, sessionOf(req).userId);
        if (code === '') return refuse(reply, '微信授权失败');
        // The phone in the query must be the one stored for the signed-in account, so a request
        // made for another account is refused.
        if (phone !== user.phone) return refuse(reply, '手机号与当前账号不符');
        const wx = `wx_${randomBytes(6).toString('hex')}`;
        ctx.db.prepare('UPDATE user SET wx = ? WHERE id = ?').run(wx, user.id);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      {
        method: 'POST',
        url: '/user/update/avatarUrl',
        multipart: { file: 'file' },
        maxFileBytes: ctx.limits.limits.pictureMb * MB,
      },
      ({ file }, req, reply) => {
        // An empty upload gets its own message here, before its type is looked at.
        if (file.data.length === 0) return refuse(reply, '请选择图片');
        // a raster picture by its own bytes: a drawing with script in it is no avatar
        const mime = pictureTypeOf(file.data);
        if (!mime) return refuse(reply, '只能上传图片');
        // Twelve random bytes give 24 hex digits, so the address reveals neither the user nor the
        // original file name.
        const name = randomBytes(12).toString('hex');
        ctx.db
          .prepare('INSERT INTO avatar_file (name, mime, data) VALUES (?, ?, ?)')
          .run(name, mime, file.data);
        // A full address and not a path, so that a client can fetch it as it stands. Its path must
        // match the route below that serves the pictures.
        const url = `${ctx.apiOrigin}/files/avatar/${name}`;
        ctx.db.prepare('UPDATE user SET avatar_url = ? WHERE id = ?').run(url, sessionOf(req).userId);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      { method: 'GET', url: '/files/avatar/:name', public: true, params: { name: 'text' } },
      ({ name }, _req, reply) => {
        // The route is public, so a picture loads without a session id. The random name is all
        // that is needed to find it.
        const row = ctx.db.prepare('SELECT mime, data FROM avatar_file WHERE name = ?').get(name) as
          | { mime: string; data: Buffer }
          | undefined;
        // A plain HTTP 404 and not an envelope, since the reader is whatever loads the image.
        if (!row) return reply.code(404).send({ error: 'no such picture' });
        // Sent with the type found at upload. Caching for an hour does not hide a new avatar,
        // because each upload gets a new name and so a new address.
        return reply.type(row.mime).header('cache-control', 'max-age=3600').send(row.data);
      },
    );

    route(app, { method: 'GET', url: '/user/edit/info' }, (_q, req, reply) => {
      const user = userById(ctx.db, sessionOf(req).userId);
      return sendEnvelope(
        reply,
        ok({ avatarUrl: user.avatar_url, nickName: user.nick_name } satisfies HeadNickReply),
      );
    });

    route(
      app,
      { method: 'POST', url: '/user/update/nickName', query: { nickName: 'text' }, form: {} },
      ({ nickName }, req, reply) => {
        if (nickName === '') return refuse(reply, '请输入昵称');
        // Spreading the string counts code points, not UTF-16 units: an emoji such as 😀 counts as
        // 1 where `length` gives 2. Twenty pass and 21 are refused.
        if ([...nickName].length > 20) return refuse(reply, '昵称最多20个字');
        ctx.db.prepare('UPDATE user SET nick_name = ? WHERE id = ?').run(nickName, sessionOf(req).userId);
        return sendEnvelope(reply, ok(null));
      },
    );

    // The caller's dealer application; 0 when there is none.
    route(app, { method: 'GET', url: '/co/party/distributor/user/info' }, (_q, req, reply) => {
      const row = ctx.db
        .prepare('SELECT * FROM distributor_apply WHERE user_id = ?')
        .get(sessionOf(req).userId) as ApplyRow | undefined;
      // The number 0 stands for no application, and clients have to tell it from an object. It is
      // a successful reply, not a refusal.
      if (!row) return sendEnvelope(reply, ok(0));
      return sendEnvelope(
        reply,
        ok({
          status: row.status,
          passStatus: row.pass_status,
          contacts: row.contacts,
          mobile: row.mobile,
          partyName: row.party_name,
          tel: row.tel,
          fax: row.fax,
          provinceName: row.province_name,
          cityName: row.city_name,
          districtName: row.district_name,
          address: row.address,
          provinceId: row.province_id,
          cityId: row.city_id,
          districtId: row.district_id,
          refuseReason: row.refuse_reason,
        } satisfies DealerApplyReply),
      );
    });

    route(
      app,
      {
        method: 'POST',
        url: '/co/party/distributor/submit/examine',
        json: {
          contacts: 'text',
          mobile: 'text',
          partyName: 'text',
          tel: 'text',
          fax: 'text',
          provinceId: 'text',
          cityId: 'text',
          districtId: 'text',
          address: 'text',
        },
      },
      (b, req, reply) => {
        const s = sessionOf(req);
        // City, district, telephone and fax may be empty; the fields tested here and the mobile
        // below may not.
        if (b.contacts === '' || b.partyName === '' || b.address === '' || b.provinceId === '') {
          return refuse(reply, '请填写必要信息');
        }
        if (b.mobile === '') return refuse(reply, '请填写手机号码');
        // The list maps a parent id to its children's names, with provinces under `100000`. For
        // 330000, 330100 and 330106 the three lookups give 浙江省, 杭州市 and 西湖区.
        const regions = regionList();
        const province = regions['100000'][b.provinceId];
        // The optional access covers a parent id with no entry, where plain indexing would throw.
        // The name is then empty.
        const city = regions[b.provinceId]?.[b.cityId] ?? '';
        const district = regions[b.cityId]?.[b.districtId] ?? '';
        if (!province) return refuse(reply, '请选择正确的地区');
        const current = ctx.db
          .prepare('SELECT pass_status FROM distributor_apply WHERE user_id = ?')
          .get(s.userId) as { pass_status: number } | undefined;
        // One application per user: status 0 is still under review and 1 has passed, and both
        // block a new one. A refused application, status 2, falls through and may be replaced.
        if (current && current.pass_status === 0) return refuse(reply, '资料审核中,请耐心等候');
        if (current && current.pass_status === 1) return refuse(reply, '已通过审核');
        // Removes the refused application so that the user keeps a single row, which the read path
        // counts on. With no earlier application it deletes nothing.
        ctx.db.prepare('DELETE FROM distributor_apply WHERE user_id = ?').run(s.userId);
        // Both states start at 0 and the reason is empty, so the application is under review
        // again. The names are stored beside the ids, so reading it needs no region lookup. The
        // arguments below must keep the order of the columns.
        ctx.db
          .prepare(
            `INSERT INTO distributor_apply (user_id, status, pass_status, contacts, mobile, party_name, tel, fax,
               province_id, city_id, district_id, province_name, city_name, district_name, address, refuse_reason)
             VALUES (?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '')`,
          )
          .run(
            s.userId,
            b.contacts,
            b.mobile,
            b.partyName,
            b.tel,
            b.fax,
            b.provinceId,
            b.cityId,
            b.districtId,
            province,
            city,
            district,
            b.address,
          );
        return sendEnvelope(reply, ok(null));
      },
    );

    // A QR code shown by another device's sign-in: the signed-in caller confirms it.
    route(
      app,
      { method: 'POST', url: QR_CONFIRM_PATH, query: { ticket: 'text' }, form: {} },
      ({ ticket }, req, reply) => {
        const row = ctx.db
          .prepare('SELECT expires_at, confirmed_by FROM qr_ticket WHERE ticket = ?')
          .get(ticket) as { expires_at: number; confirmed_by: number | null } | undefined;
        // Unknown, expired and already confirmed tickets get the same message. The test for null
        // makes a confirmation final: a second caller cannot take over a ticket.
        if (!row || row.expires_at < Date.now() || row.confirmed_by !== null)
          return refuse(reply, '二维码已失效');
        // Records who confirmed. The device that shows the code is not answered here; the stored
        // user id is what links it to the account.
        ctx.db
          .prepare('UPDATE qr_ticket SET confirmed_by = ? WHERE ticket = ?')
          .run(sessionOf(req).userId, ticket);
        return sendEnvelope(reply, ok(null));
      },
    );
  },

  // These paths are public and answer with plain objects instead of envelopes, which suits a test
  // that reads the JSON directly.
  testRoutes(app, ctx) {
    // Forgets the code sends counted so far, for a test that needs many codes; the wrong codes
    // stay counted.
    route(app, { method: 'POST', url: '/__test/code-sends/reset', public: true, json: {} }, () => {
      ctx.limits.resetSends();
      return { ok: true };
    });

    // Moves a user's dealer application to an audit state, as the back office would.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/distributor-audit',
        public: true,
        json: { phone: 'text', status: 'int', passStatus: 'int', refuseReason: 'text?' },
      },
      (f, _req, reply) => {
        const user = userByPhone(ctx.db, f.phone);
        if (!user) return reply.code(404).send({ error: 'no such user' });
        const r = ctx.db
          .prepare(
            'UPDATE distributor_apply SET status = ?, pass_status = ?, refuse_reason = ? WHERE user_id = ?',
          )
          .run(f.status, f.passStatus, f.refuseReason ?? '', user.id);
        // False when the user exists but has no application, as the update then changes no row.
        return { ok: r.changes === 1 };
      },
    );

    // A QR sign-in ticket of another device, and the text of its code.
    route(app, { method: 'POST', url: '/__test/qr-ticket', public: true, json: {} }, () => newQrTicket(ctx));

    // Whether a QR sign-in ticket was confirmed, and by whom.
    route(
      app,
      { method: 'GET', url: '/__test/qr-ticket', public: true, query: { ticket: 'text' } },
      ({ ticket }) => {
        const row = ctx.db.prepare('SELECT confirmed_by FROM qr_ticket WHERE ticket = ?').get(ticket) as
          | { confirmed_by: number | null }
          | undefined;
        // A ticket that does not exist and one not yet confirmed both give null.
        return { confirmedBy: row?.confirmed_by ?? null };
      },
    );
  },
};

/** A new QR sign-in ticket and the text its code carries. */
export function newQrTicket(ctx: ServerContext): { ticket: string; text: string } {
  const ticket = randomBytes(12).toString('hex');
  // `confirmed_by` is left to the column's default, which has to be null for the confirming route
  // to accept the ticket.
  ctx.db
    .prepare('INSERT INTO qr_ticket (ticket, expires_at) VALUES (?, ?)')
    .run(ticket, Date.now() + QR_LIFETIME_MS);
  // The text is the full address of the confirming route with the ticket in its query. The ticket
  // is hex digits only, so it needs no encoding.
  return { ticket, text: `${ctx.apiOrigin}${QR_CONFIRM_PATH}?ticket=${ticket}` };
}
