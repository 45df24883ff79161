import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { AccountManagerModel } from '../../src/model/account/account_manager_model';
import { HeadNickModel } from '../../src/model/account/head_nick_model';
import { DearCheckModel } from '../../src/model/login/dear_check_model';
import type { Area, ServerContext } from '../context';
import { sessionOf, text } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { hashDigest, verifyDigest } from '../passwords';
import { replyOf } from '../records';
import { createSession, endSession } from '../sessions';
import { type CodePurpose, checkCode, consumeVerified, issueCode, markVerified } from './account_codes';
import { ACCOUNT_SCHEMA, seedAccount } from './account_seed';
import { regionList } from './area';
import { accountData, companiesOf, finish, type UserRow, userById, userByPhone } from './login';

// The account area: verification codes for registration, password reset and phone binding; the
// steps those codes unlock; the signed-in user's account (password, e-mail, WeChat, nickname,
// avatar, sign-out, identity list); the dealer qualification; the QR sign-in confirmation.

const DIGEST = /^[0-9a-f]{32}$/;
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^\d{8,11}$/;
export const QR_CONFIRM_PATH = '/qr/login/confirm';
const QR_LIFETIME_MS = 5 * 60 * 1000;
const MAX_AVATAR_BYTES = 10 * 1024 * 1024;

function query(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const q = req.query;
  if (q && typeof q === 'object') for (const [k, v] of Object.entries(q)) out[k] = text(v);
  return out;
}

const refuse = (reply: FastifyReply, msg: string) => sendEnvelope(reply, fail(msg));

/** The two new-password digests, or the refusal to show. */
function newPassword(q: Record<string, string>): { digest: string } | { refusal: string } {
  if (q.encryption !== 'true' || !DIGEST.test(q.password1 ?? '') || !DIGEST.test(q.password2 ?? '')) {
    return { refusal: '密码格式错误' };
  }
  if (q.password1 !== q.password2) return { refusal: '两次输入的密码不一致，请重新输入' };
  return { digest: q.password1 };
}

function sendCodeRoute(ctx: ServerContext, purpose: CodePurpose, mustExist: boolean | null) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const q = query(req);
    const mobile = q.mobile ?? '';
    if (!MOBILE.test(mobile)) return refuse(reply, '请输入正确的手机号码');
    const exists = userByPhone(ctx.db, mobile) !== undefined;
    if (mustExist === true && !exists) return refuse(reply, '该账号未注册,请先注册');
    if (mustExist === false && exists) return refuse(reply, '该手机号已注册,请直接登录');
    issueCode(ctx, purpose, mobile);
    return sendEnvelope(reply, ok(null));
  };
}

function addUser(ctx: ServerContext, mobile: string, digest: string): UserRow {
  const info = ctx.db
    .prepare(
      'INSERT INTO user (phone, password_hash, nick_name, role_type, see_order) VALUES (?, ?, ?, 1, 1)',
    )
    .run(mobile, hashDigest(digest), `用户${mobile.slice(-4)}`);
  return userById(ctx.db, Number(info.lastInsertRowid));
}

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

export const accountArea: Area = {
  name: 'account',
  schema: ACCOUNT_SCHEMA,
  seed: seedAccount,
  routes(app, ctx) {
    const pub = { config: { public: true } };

    app.get('/mobile/register/send', pub, sendCodeRoute(ctx, 'register', false));
    app.get('/mobile/forget/send', pub, sendCodeRoute(ctx, 'forget', true));
    app.get('/weixin/bind/mobile/sendcode', pub, sendCodeRoute(ctx, 'wxbind', null));
    app.get('/apple/send/code', pub, sendCodeRoute(ctx, 'apple', true));

    // The code check of registration and password reset: the purpose of the code that matched
    // is the step it unlocks.
    app.get('/offline/mobile/checkcode', pub, async (req, reply) => {
      const q = query(req);
      const mobile = q.mobile ?? '';
      const r = checkCode(ctx.db, ['register', 'forget'], mobile, q.code ?? '');
      if ('refusal' in r) return refuse(reply, r.refusal);
      markVerified(ctx.db, r.purpose, mobile);
      return sendEnvelope(reply, ok(null));
    });

    app.get('/weixin/bind/mobile/checkcode', pub, async (req, reply) => {
      const q = query(req);
      const mobile = q.mobile ?? '';
      const r = checkCode(ctx.db, ['wxbind'], mobile, q.code ?? '');
      if ('refusal' in r) return refuse(reply, r.refusal);
      markVerified(ctx.db, 'wxbind', mobile);
      return sendEnvelope(reply, ok(null));
    });

    // Binding a phone to an Apple sign-in: a correct code signs the phone's account in.
    app.get('/apple/bind/mobile/checkcode', pub, async (req, reply) => {
      const q = query(req);
      const mobile = q.mobile ?? '';
      const r = checkCode(ctx.db, ['apple'], mobile, q.code ?? '');
      if ('refusal' in r) return refuse(reply, r.refusal);
      const user = userByPhone(ctx.db, mobile);
      if (!user) return refuse(reply, '该账号未注册,请先注册');
      return finish(ctx.db, reply, user, null);
    });

    app.get('/mobile/register', pub, async (req, reply) => {
      const q = query(req);
      const mobile = q.mobile ?? '';
      const pwd = newPassword(q);
      if ('refusal' in pwd) return refuse(reply, pwd.refusal);
      if (!consumeVerified(ctx.db, 'register', mobile)) return refuse(reply, '请先完成手机号验证');
      if (userByPhone(ctx.db, mobile)) return refuse(reply, '该手机号已注册,请直接登录');
      return finish(ctx.db, reply, addUser(ctx, mobile, pwd.digest), null);
    });

    app.get('/mobile/forget/password', pub, async (req, reply) => {
      const q = query(req);
      const mobile = q.mobile ?? '';
      const pwd = newPassword(q);
      if ('refusal' in pwd) return refuse(reply, pwd.refusal);
      if (!consumeVerified(ctx.db, 'forget', mobile)) return refuse(reply, '请先完成手机号验证');
      const user = userByPhone(ctx.db, mobile);
      if (!user) return refuse(reply, '该账号未注册,请先注册');
      ctx.db.prepare('UPDATE user SET password_hash = ? WHERE id = ?').run(hashDigest(pwd.digest), user.id);
      return finish(ctx.db, reply, userById(ctx.db, user.id), null);
    });

    // Binding a mobile to a WeChat sign-in: the phone's account (a new one when none has it)
    // gets the password; the reply carries the account and its new session in the data, as this
    // path is not one of the sign-in paths.
    app.get('/weixin/bind/mobile', pub, async (req, reply) => {
      const q = query(req);
      const mobile = q.mobile ?? '';
      const pwd = newPassword(q);
      if ('refusal' in pwd) return refuse(reply, pwd.refusal);
      if (!consumeVerified(ctx.db, 'wxbind', mobile)) return refuse(reply, '请先完成手机号验证');
      let user = userByPhone(ctx.db, mobile);
      if (user) {
        ctx.db.prepare('UPDATE user SET password_hash = ? WHERE id = ?').run(hashDigest(pwd.digest), user.id);
      } else {
        user = addUser(ctx, mobile, pwd.digest);
      }
      const partyId = user.party_id ?? 0;
      const sessionId = createSession(ctx.db, user.id, partyId);
      return sendEnvelope(reply, ok({ ...accountData(userById(ctx.db, user.id), partyId), sessionId }));
    });

    app.get('/mobile/change/password', async (req, reply) => {
      const s = sessionOf(req);
      const q = query(req);
      if (q.encryption !== 'true' || !DIGEST.test(q.oldPassword ?? '')) return refuse(reply, '密码格式错误');
      const pwd = newPassword(q);
      if ('refusal' in pwd) return refuse(reply, pwd.refusal);
      const user = userById(ctx.db, s.userId);
      if (!user.password_hash || !verifyDigest(q.oldPassword, user.password_hash)) {
        return refuse(reply, '原登录密码错误');
      }
      ctx.db.prepare('UPDATE user SET password_hash = ? WHERE id = ?').run(hashDigest(pwd.digest), user.id);
      return sendEnvelope(reply, ok(null));
    });

    app.get('/logout', async (req, reply) => {
      endSession(ctx.db, sessionOf(req).id);
      return sendEnvelope(reply, ok(null));
    });

    app.get('/user/base/info', async (req, reply) => {
      const row = ctx.db
        .prepare('SELECT phone, mail, wx FROM user WHERE id = ?')
        .get(sessionOf(req).userId) as { phone: string; mail: string; wx: string };
      return sendEnvelope(
        reply,
        ok(replyOf(AccountManagerModel, { phone: row.phone, mail: row.mail, wx: row.wx, apple: '' })),
      );
    });

    app.get('/mail/send/code', async (req, reply) => {
      const s = sessionOf(req);
      const mail = query(req).mailBox ?? '';
      if (!MAIL.test(mail)) return refuse(reply, '邮箱格式不正确');
      issueCode(ctx, 'mail', `${s.userId}:${mail}`, mail);
      return sendEnvelope(reply, ok(null));
    });

    app.get('/mail/bind', async (req, reply) => {
      const s = sessionOf(req);
      const q = query(req);
      const mail = q.mailBox ?? '';
      if (!MAIL.test(mail)) return refuse(reply, '邮箱格式不正确');
      const r = checkCode(ctx.db, ['mail'], `${s.userId}:${mail}`, q.code ?? '');
      if ('refusal' in r) return refuse(reply, r.refusal);
      ctx.db.prepare('UPDATE user SET mail = ? WHERE id = ?').run(mail, s.userId);
      return sendEnvelope(reply, ok(null));
    });

    app.get('/mail/bind/remove', async (req, reply) => {
      ctx.db.prepare("UPDATE user SET mail = '' WHERE id = ?").run(sessionOf(req).userId);
      return sendEnvelope(reply, ok(null));
    });

    app.get('/getCompanyInfo', async (req, reply) => {
      const list = companiesOf(ctx.db, sessionOf(req).userId);
      return sendEnvelope(reply, ok({ companyAndCompanyContractModels: list }));
    });

    app.post('/bind/wx', async (req, reply) => {
      const s = sessionOf(req);
      const q = query(req);
      const user = userById(ctx.db, s.userId);
      if ((q.code ?? '') === '') return refuse(reply, '微信授权失败');
      if (q.phone !== user.phone) return refuse(reply, '手机号与当前账号不符');
      const wx = `wx_${randomBytes(6).toString('hex')}`;
      ctx.db.prepare('UPDATE user SET wx = ? WHERE id = ?').run(wx, user.id);
      return sendEnvelope(reply, ok(null));
    });

    app.post('/user/update/avatarUrl', async (req, reply) => {
      const s = sessionOf(req);
      if (!req.isMultipart()) return refuse(reply, '请选择图片');
      let picture: { mime: string; data: Buffer } | null = null;
      for await (const part of req.parts()) {
        if (part.type === 'file' && part.fieldname === 'file') {
          picture = { mime: part.mimetype, data: await part.toBuffer() };
        } else if (part.type === 'file') {
          await part.toBuffer();
        }
      }
      if (!picture || picture.data.length === 0) return refuse(reply, '请选择图片');
      if (!picture.mime.startsWith('image/')) return refuse(reply, '只能上传图片');
      if (picture.data.length > MAX_AVATAR_BYTES) return refuse(reply, '图片过大');
      const name = `${randomBytes(12).toString('hex')}`;
      ctx.db
        .prepare('INSERT INTO avatar_file (name, mime, data) VALUES (?, ?, ?)')
        .run(name, picture.mime, picture.data);
      const url = `${ctx.apiOrigin}/files/avatar/${name}`;
      ctx.db.prepare('UPDATE user SET avatar_url = ? WHERE id = ?').run(url, s.userId);
      return sendEnvelope(reply, ok(null));
    });

    app.get<{ Params: { name: string } }>('/files/avatar/:name', pub, async (req, reply) => {
      const row = ctx.db.prepare('SELECT mime, data FROM avatar_file WHERE name = ?').get(req.params.name) as
        | { mime: string; data: Buffer }
        | undefined;
      if (!row) return reply.code(404).send({ error: 'no such picture' });
      return reply.type(row.mime).header('cache-control', 'max-age=3600').send(row.data);
    });

    app.get('/user/edit/info', async (req, reply) => {
      const user = userById(ctx.db, sessionOf(req).userId);
      return sendEnvelope(
        reply,
        ok(replyOf(HeadNickModel, { avatarUrl: user.avatar_url, nickName: user.nick_name })),
      );
    });

    app.post('/user/update/nickName', async (req, reply) => {
      const nick = query(req).nickName ?? '';
      if (nick === '') return refuse(reply, '请输入昵称');
      if ([...nick].length > 20) return refuse(reply, '昵称最多20个字');
      ctx.db.prepare('UPDATE user SET nick_name = ? WHERE id = ?').run(nick, sessionOf(req).userId);
      return sendEnvelope(reply, ok(null));
    });

    // The caller's dealer application; 0 when there is none.
    app.get('/co/party/distributor/user/info', async (req, reply) => {
      const row = ctx.db
        .prepare('SELECT * FROM distributor_apply WHERE user_id = ?')
        .get(sessionOf(req).userId) as ApplyRow | undefined;
      if (!row) return sendEnvelope(reply, ok(0));
      return sendEnvelope(
        reply,
        ok(
          replyOf(DearCheckModel, {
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
          }),
        ),
      );
    });

    app.post('/co/party/distributor/submit/examine', async (req, reply) => {
      const s = sessionOf(req);
      const body = req.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse(reply, '参数错误');
      const b: Record<string, string> = {};
      for (const key of [
        'contacts',
        'mobile',
        'partyName',
        'tel',
        'fax',
        'provinceId',
        'cityId',
        'districtId',
        'address',
      ]) {
        const v = (body as Record<string, unknown>)[key];
        if (v !== undefined && typeof v !== 'string') return refuse(reply, `参数错误: ${key}`);
        b[key] = v ?? '';
      }
      if (b.contacts === '' || b.partyName === '' || b.address === '' || b.provinceId === '') {
        return refuse(reply, '请填写必要信息');
      }
      if (b.mobile === '') return refuse(reply, '请填写手机号码');
      const regions = regionList();
      const province = regions['100000'][b.provinceId];
      const city = regions[b.provinceId]?.[b.cityId] ?? '';
      const district = regions[b.cityId]?.[b.districtId] ?? '';
      if (!province) return refuse(reply, '请选择正确的地区');
      const current = ctx.db
        .prepare('SELECT pass_status FROM distributor_apply WHERE user_id = ?')
        .get(s.userId) as { pass_status: number } | undefined;
      if (current && current.pass_status === 0) return refuse(reply, '资料审核中,请耐心等候');
      if (current && current.pass_status === 1) return refuse(reply, '已通过审核');
      ctx.db.prepare('DELETE FROM distributor_apply WHERE user_id = ?').run(s.userId);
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
    });

    // A QR code shown by another device's sign-in: the signed-in caller confirms it.
    app.post(QR_CONFIRM_PATH, async (req, reply) => {
      const s = sessionOf(req);
      const ticket = query(req).ticket ?? '';
      const row = ctx.db
        .prepare('SELECT expires_at, confirmed_by FROM qr_ticket WHERE ticket = ?')
        .get(ticket) as { expires_at: number; confirmed_by: number | null } | undefined;
      if (!row || row.expires_at < Date.now() || row.confirmed_by !== null)
        return refuse(reply, '二维码已失效');
      ctx.db.prepare('UPDATE qr_ticket SET confirmed_by = ? WHERE ticket = ?').run(s.userId, ticket);
      return sendEnvelope(reply, ok(null));
    });
  },
};

/** A new QR sign-in ticket and the text its code carries. */
export function newQrTicket(ctx: ServerContext): { ticket: string; text: string } {
  const ticket = randomBytes(12).toString('hex');
  ctx.db
    .prepare('INSERT INTO qr_ticket (ticket, expires_at) VALUES (?, ?)')
    .run(ticket, Date.now() + QR_LIFETIME_MS);
  return { ticket, text: `${ctx.apiOrigin}${QR_CONFIRM_PATH}?ticket=${ticket}` };
}
