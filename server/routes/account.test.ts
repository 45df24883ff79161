/*
 * Runs a test server and sends it real HTTP requests to check the account paths: codes, password
 * steps, e-mail, avatar, dealer application and the sessions behind them. The server is shared by
 * the tests and reset before each one, so a test starts without the passwords, codes and counts
 * another left behind. Most flows follow one order: ask for a code, read it back through a test
 * path, pass the check, then run the step that the check unlocks. Refusals are recognised by their
 * code or message, and sessions by whether a signed-in path still answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountManagerModel } from '../../src/model/account/account_manager_model';
import { HeadNickModel } from '../../src/model/account/head_nick_model';
import { UserLocalModel } from '../../src/model/account/user_local_model';
import { DearCheckModel } from '../../src/model/login/dear_check_model';
import { type RunningServer, startServer } from '../app';
import { TOO_MANY_CODE_FAILURES, TOO_MANY_SENDS } from '../limits';
import { md5 } from '../passwords';
import { FORM, JSON_TYPE, type Reply, readAll, testClient } from '../test_client';
import { ACCOUNT_DEMO } from './account_seed';
import { TOO_MANY_FAILURES } from './login';
import { LOGIN_DEMO } from './login_seed';

const MAIN = LOGIN_DEMO.oneCompany;
const FREE = LOGIN_DEMO.unregistered.phone;

let server: RunningServer;

// One server serves the whole run. The reset before each test matters because many tests change
// the password of the same phone and then sign in with the seeded one.
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The client gets a function and not the server itself, since `server` has no value until
 * `beforeAll` has run.
 */
const client = testClient(() => server);
const { session } = client;
/** A request with its keys in the query, as the account pages send them; JSON when it has a body. */
const call = (method: string, path: string, query: Record<string, string> = {}, sid = '', json?: unknown) =>
  client.call(
    sid,
    method,
    `${path}?${new URLSearchParams(query)}`,
    json === undefined ? { type: JSON_TYPE } : { json },
  );

/**
 * The key is whatever the code was sent to, a phone or an e-mail address. It is encoded because an
 * address holds characters such as `@`.
 */
async function lastCode(key: string): Promise<string> {
  const res = await fetch(`${server.apiUrl}/__test/last-code?phone=${encodeURIComponent(key)}`);
  return ((await res.json()) as { code: string }).code;
}

/** Forgets the sends counted so far: a test may ask for more codes than one a minute. */
const resetSends = () => client.test('/__test/code-sends/reset', {});

/**
 * Passwords travel as MD5 digests, sent twice as the repeated entry. This form is for the
 * signed-in change, whose query has no area code; the public steps use `passwords` below.
 */
const digests = (pwd: string) => ({ encryption: 'true', password1: md5(pwd), password2: md5(pwd) });
const passwords = (pwd: string) => ({
  encryption: 'true',
  areaCode: '+86',
  password1: md5(pwd),
  password2: md5(pwd),
});

/**
 * Goes through send and check with an assertion at each stage, so a failure shows here and not in
 * the step that follows. Afterwards the phone holds a passed check that one step can use up.
 */
async function passCheck(sendPath: string, checkPath: string, mobile: string): Promise<void> {
  expect((await call('GET', sendPath, { areaCode: '+86', mobile })).code).toBe('000000');
  const code = await lastCode(mobile);
  expect(code).toMatch(/^\d{4}$/);
  expect((await call('GET', checkPath, { mobile, code })).code).toBe('000000');
}

describe('password reset, registration and WeChat binding need a passed check', () => {
  // The phones fit the rules of the send paths: a reset needs a registered phone and registration
  // an unregistered one. WeChat binding takes either, and the unregistered phone here leads it to
  // create the account.
  const steps: Array<[name: string, send: string, check: string, step: string, mobile: string]> = [
    ['reset', '/mobile/forget/send', '/offline/mobile/checkcode', '/mobile/forget/password', MAIN.phone],
    ['registration', '/mobile/register/send', '/offline/mobile/checkcode', '/mobile/register', FREE],
    [
      'WeChat binding',
      '/weixin/bind/mobile/sendcode',
      '/weixin/bind/mobile/checkcode',
      '/weixin/bind/mobile',
      FREE,
    ],
  ];
  for (const [name, send, check, step, mobile] of steps) {
    it(`${name}: refused without a check, accepted once after it`, async () => {
      // The step is tried before any code exists. A refusal must also carry no session, hence the
      // null in the third place.
      const before = await call('GET', step, { mobile, ...passwords('newpass1') });
      expect([before.code, before.msg, before.sessionid]).toEqual(['400001', '请先完成手机号验证', null]);
      await passCheck(send, check, mobile);
      const after = await call('GET', step, { mobile, ...passwords('newpass1') });
      expect(after.code).toBe('000000');
      // The accepted step used up the check. For registration the phone now has an account, yet
      // the message is still about verification, because the check is looked at before the
      // account.
      const again = await call('GET', step, { mobile, ...passwords('other123') });
      expect(again.msg).toBe('请先完成手机号验证');
    });
  }

  it('a registration code does not unlock the reset of the same phone', async () => {
    // The code is marked as passed for registration, and the reset looks for a mark of its own
    // purpose. It does so before looking for the account, so the message is about verification
    // although this phone has none.
    await passCheck('/mobile/register/send', '/offline/mobile/checkcode', FREE);
    const r = await call('GET', '/mobile/forget/password', { mobile: FREE, ...passwords('newpass1') });
    expect(r.msg).toBe('请先完成手机号验证');
  });

  it('the reset signs in with the new password and a session', async () => {
    await passCheck('/mobile/forget/send', '/offline/mobile/checkcode', MAIN.phone);
    const r = await call('GET', '/mobile/forget/password', { mobile: MAIN.phone, ...passwords('newpass1') });
    expect(r.sessionid).toMatch(/^[0-9a-f]{32}$/);
    expect(UserLocalModel.fromJson(r.data).phone).toBe(MAIN.phone);
    // Signing in with the new password shows that the reset stored the digest the password sign-in
    // compares with. The session from the reset is not used here.
    const signIn = { encryption: 'true', mobile: MAIN.phone, password: md5('newpass1'), areaCode: '+86' };
    const login = await client.call(null, 'POST', `/mobile/login?${new URLSearchParams(signIn)}`, {
      type: FORM,
    });
    expect(login.code).toBe('000000');
  });

  it('a code is single use, and void after five wrong tries', async () => {
    await call('GET', '/mobile/forget/send', { mobile: MAIN.phone, areaCode: '+86' });
    const code = await lastCode(MAIN.phone);
    // Picks a code sure to be wrong: `0000`, unless that is the real one, in which case `1111`.
    const wrong = code === '0000' ? '1111' : '0000';
    // the fifth refusal voids the code and says so
    const refusals: string[] = [];
    // The tries run one after another, since the message depends on how many came before: four
    // plain refusals, then the one that voids the code.
    for (let i = 0; i < 5; i++)
      refusals.push(
        (await call('GET', '/offline/mobile/checkcode', { mobile: MAIN.phone, code: wrong })).msg,
      );
    expect(refusals).toEqual([...Array(4).fill('验证码错误,请重新输入'), '验证码已失效,请重新获取']);
    // Even the right code is refused once the code is void.
    expect((await call('GET', '/offline/mobile/checkcode', { mobile: MAIN.phone, code })).msg).toBe(
      '验证码已失效,请重新获取',
    );
    // Without this the next send would fall within the same minute and be refused, and no fresh
    // code would exist.
    await resetSends();
    await call('GET', '/mobile/forget/send', { mobile: MAIN.phone, areaCode: '+86', type: '2' });
    const fresh = await lastCode(MAIN.phone);
    expect((await call('GET', '/offline/mobile/checkcode', { mobile: MAIN.phone, code: fresh })).code).toBe(
      '000000',
    );
    // The first use spent the code, so repeating the same request must not succeed.
    expect(
      (await call('GET', '/offline/mobile/checkcode', { mobile: MAIN.phone, code: fresh })).code,
    ).not.toBe('000000');
  });

  it('codes are stored hashed', async () => {
    await call('GET', '/mobile/forget/send', { mobile: MAIN.phone, areaCode: '+86' });
    const code = await lastCode(MAIN.phone);
    const rows = server.ctx.db.prepare('SELECT code_hash FROM verify_code').all() as Array<{
      code_hash: string;
    }>;
    // A code has four digits while each stored value has 64 characters and differs from the code
    // read back.
    expect(rows.every((r) => r.code_hash !== code && r.code_hash.length === 64)).toBe(true);
  });
});

describe('the signed-in account', () => {
  it('changes the password only with the right old one', async () => {
    const s = await session(MAIN.phone);
    // The wrong old password is still a well-formed digest, so the request gets past the format
    // check and is refused by the comparison with the stored hash.
    const wrong = await call(
      'GET',
      '/mobile/change/password',
      { oldPassword: md5('nope'), ...digests('abc123') },
      s,
    );
    expect(wrong.msg).toBe('原登录密码错误');
    const right = await call(
      'GET',
      '/mobile/change/password',
      { oldPassword: md5(MAIN.password), ...digests('abc123') },
      s,
    );
    expect(right.code).toBe('000000');
  });

  it('binds and unbinds an e-mail address with its code', async () => {
    const s = await session(MAIN.phone);
    const mail = 'a@example.cn';
    // A malformed address is refused before a code is issued, so the valid send on the next line
    // is not held back by it.
    expect((await call('GET', '/mail/send/code', { mailBox: 'not-a-mail' }, s)).msg).toBe('邮箱格式不正确');
    await call('GET', '/mail/send/code', { mailBox: mail }, s);
    expect((await call('GET', '/mail/bind', { mailBox: mail, code: await lastCode(mail) }, s)).code).toBe(
      '000000',
    );
    expect(readAll(AccountManagerModel, (await call('GET', '/user/base/info', {}, s)).data).mail).toBe(mail);
    await call('GET', '/mail/bind/remove', {}, s);
    // After removal the address reads as an empty string, not null.
    expect(readAll(AccountManagerModel, (await call('GET', '/user/base/info', {}, s)).data).mail).toBe('');
  });

  it('logout ends the session', async () => {
    const s = await session(MAIN.phone);
    expect((await call('GET', '/logout', {}, s)).code).toBe('000000');
    // The same session id that worked for the logout is now answered with the code for a missing
    // session.
    expect((await call('GET', '/user/base/info', {}, s)).code).toBe('400015');
  });

  it('stores an uploaded avatar and serves it at its address', async () => {
    const s = await session(MAIN.phone);
    // a multipart body written out by hand: the test environment's FormData is not the one fetch sends
    const boundary = 'qhboundary';
    // The blank line ends the headers of the part, and the line break before the closing boundary
    // belongs to the boundary. The file is therefore exactly the eight bytes in the middle.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const raw = { type: `multipart/form-data; boundary=${boundary}`, data: body };
    expect((await client.call(s, 'POST', '/user/update/avatarUrl', { raw })).code).toBe('000000');
    const info = readAll(HeadNickModel, (await call('GET', '/user/edit/info', {}, s)).data);
    // The address is fetched as it stands, without a session, as an image element would do. The
    // content type comes from what the server stored at upload.
    const picture = await fetch(info.avatarUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('dealer qualification', () => {
  it('answers 0, under review, refused with reason', async () => {
    const none = await call(
      'GET',
      '/co/party/distributor/user/info',
      {},
      await session(ACCOUNT_DEMO.newcomer.phone),
    );
    // With no application the data is the number 0 itself, not an object or null, so it is
    // compared before any model reads it.
    expect(none.data).toBe(0);
    const review = readAll(
      DearCheckModel,
      (
        await call(
          'GET',
          '/co/party/distributor/user/info',
          {},
          await session(ACCOUNT_DEMO.underReview.phone),
        )
      ).data,
    );
    // A pass status of 0 means under review; the refused application below has 2 and carries its
    // reason.
    expect([review.status, review.passStatus]).toEqual([0, 0]);
    const refused = readAll(
      DearCheckModel,
      (await call('GET', '/co/party/distributor/user/info', {}, await session(ACCOUNT_DEMO.refused.phone)))
        .data,
    );
    expect([refused.passStatus, refused.refuseReason]).toEqual([2, ACCOUNT_DEMO.refused.reason]);
  });

  it('takes a JSON application and puts it under review', async () => {
    const s = await session(ACCOUNT_DEMO.newcomer.phone);
    // Telephone and fax are empty on purpose: they are not required. The regions go as ids,
    // without names.
    const body = {
      contacts: '张三',
      mobile: '13900000000',
      partyName: '某某门店',
      tel: '',
      fax: '',
      provinceId: '330000',
      cityId: '330100',
      districtId: '330106',
      address: '文三路 1 号',
    };
    const r = await call('POST', '/co/party/distributor/submit/examine', {}, s, body);
    expect(r.code).toBe('000000');
    const record = readAll(
      DearCheckModel,
      (await call('GET', '/co/party/distributor/user/info', {}, s)).data,
    );
    // The server looks the names up from the ids: 330000, 330100 and 330106 come back as the
    // province, city and district joined here.
    expect([record.passStatus, record.provinceName + record.cityName + record.districtName]).toEqual([
      0,
      '浙江省杭州市西湖区',
    ]);
  });
});

describe('verification codes cannot be guessed by asking for new ones', () => {
  // A registered phone, which the reset and Apple send paths insist on. Registration needs the
  // unregistered one instead.
  const STAFF = LOGIN_DEMO.staff.phone;
  // [send path, check path, phone, whether the paths need a session]
  const kinds: Array<[send: string, check: string, mobile: string, signedIn: boolean]> = [
    ['/mobile/forget/send', '/offline/mobile/checkcode', STAFF, false],
    ['/mobile/register/send', '/offline/mobile/checkcode', FREE, false],
    ['/weixin/bind/mobile/sendcode', '/weixin/bind/mobile/checkcode', STAFF, false],
    ['/apple/send/code', '/apple/bind/mobile/checkcode', STAFF, false],
    ['/mail/send/code', '/mail/bind', 'guess@example.cn', true],
  ];
  // Mail paths name their target `mailBox` and the phone paths `mobile`; both helpers choose by
  // the start of the path so that one test body serves all kinds.
  const send = (path: string, mobile: string, s: string) =>
    call('GET', path, path.startsWith('/mail') ? { mailBox: mobile } : { areaCode: '+86', mobile }, s);
  const check = (path: string, mobile: string, code: string, s: string) =>
    call('GET', path, path.startsWith('/mail') ? { mailBox: mobile, code } : { mobile, code }, s);

  for (const [sendPath, checkPath, mobile, signedIn] of kinds) {
    it(`${sendPath}: one send a minute; ten wrong codes an hour, over all codes`, async () => {
      const s = signedIn ? await session(MAIN.phone) : '';
      expect((await send(sendPath, mobile, s)).code).toBe('000000');
      // The second send comes within the same minute and must be refused, while the code from the
      // first can still be read.
      const again = await send(sendPath, mobile, s);
      expect([again.code, again.msg]).toEqual(['400001', TOO_MANY_SENDS]);
      expect(await lastCode(mobile)).not.toBeNull();

      // five wrong tries void a code; new codes give no new tries once ten have failed
      const msgs: string[] = [];
      // Three rounds of five wrong tries make fifteen. Rounds one and two use up the ten allowed
      // failures, and round three meets the hourly refusal from its first try.
      for (let round = 0; round < 3; round++) {
        // Clears the count of sends but not of wrong codes; the ten failures would otherwise never
        // add up across codes.
        await resetSends();
        expect((await send(sendPath, mobile, s)).code).toBe('000000');
        const code = await lastCode(mobile);
        const wrong = code === '0000' ? '1111' : '0000';
        for (let i = 0; i < 5; i++) msgs.push((await check(checkPath, mobile, wrong, s)).msg);
      }
      // the fifth wrong try of each code says the code is void
      const weighed = [
        '验证码错误,请重新输入',
        '验证码错误,请重新输入',
        '验证码错误,请重新输入',
        '验证码错误,请重新输入',
      ];
      expect(msgs.slice(0, 10)).toEqual([
        ...weighed,
        '验证码已失效,请重新获取',
        ...weighed,
        '验证码已失效,请重新获取',
      ]);
      expect(msgs.slice(10)).toEqual(Array(5).fill(TOO_MANY_CODE_FAILURES));
      // The newest code is correct and still refused, because the limit belongs to the target and
      // not to a single code. No session may come back either, which matters for the Apple path,
      // where a right code signs in.
      const right = await check(checkPath, mobile, await lastCode(mobile), s);
      expect([right.msg, right.sessionid]).toEqual([TOO_MANY_CODE_FAILURES, null]);
    });
  }

  it('a blind run against one phone gets one code and its five tries, whatever it sends', async () => {
    let accepted = 0;
    const answers: string[] = [];
    for (let i = 0; i < 40; i++) {
      if ((await send('/mobile/forget/send', STAFF, '')).code === '000000') accepted++;
      // every guess misses the one code sent
      const code = await lastCode(STAFF);
      // The guess is the code plus 1 to 40, wrapped at 10000 and padded to four digits, so it
      // never equals the code. With code 9999 the first guess is 10000 % 10000 = 0, sent as
      // `0000`.
      const guess = String((Number(code) + 1 + i) % 10000).padStart(4, '0');
      answers.push((await check('/offline/mobile/checkcode', STAFF, guess, '')).msg);
    }
    expect(accepted).toBe(1);
    // The fifth guess voids the code and the other 35 meet a void one. They get the same message
    // and not the hourly refusal, so tries against a void code do not add to the ten failures.
    expect(answers).toEqual([
      ...Array(4).fill('验证码错误,请重新输入'),
      ...Array(36).fill('验证码已失效,请重新获取'),
    ]);
  });

  it('another phone keeps its own sends and tries', async () => {
    await send('/mobile/forget/send', STAFF, '');
    for (let i = 0; i < 10; i++) await check('/offline/mobile/checkcode', STAFF, '9999', '');
    // Would fail at its send or its check if the counts were shared between phones.
    await passCheck('/mobile/forget/send', '/offline/mobile/checkcode', MAIN.phone);
  });
});

describe('a password reset and its sessions', () => {
  // Returns the whole reply, since the tests below need the refusal message as well as success.
  const signIn = (phone: string, pwd: string) => {
    const query = new URLSearchParams({
      encryption: 'true',
      mobile: phone,
      password: md5(pwd),
      areaCode: '+86',
    });
    return client.call(null, 'POST', `/mobile/login?${query}`, { type: FORM });
  };
  // Asks a path that needs a session; any answer other than success counts as an ended session.
  const alive = async (s: string) => (await call('GET', '/user/base/info', {}, s)).code === '000000';

  it('a successful reset by code lifts the password sign-in lock of the phone', async () => {
    const phone = LOGIN_DEMO.staff.phone;
    for (let i = 0; i < 5; i++) await signIn(phone, 'wrong-one');
    // After five failures the right password is refused too, which proves the lock is on before
    // the reset is tried.
    expect((await signIn(phone, LOGIN_DEMO.staff.password)).msg).toBe(TOO_MANY_FAILURES);
    await passCheck('/mobile/forget/send', '/offline/mobile/checkcode', phone);
    expect(
      (await call('GET', '/mobile/forget/password', { mobile: phone, ...passwords('newpass1') })).code,
    ).toBe('000000');
    expect((await signIn(phone, 'newpass1')).code).toBe('000000');
  });

  // [what sets the password, whether the session it runs in stays]
  const changes: Array<[name: string, run: (current: string) => Promise<Reply>, keepsCurrent: boolean]> = [
    [
      'a change',
      (current) =>
        call(
          'GET',
          '/mobile/change/password',
          { oldPassword: md5(MAIN.password), ...digests('abc123') },
          current,
        ),
      true,
    ],
    [
      'a reset by code',
      async () => {
        // The reset is a public path and gets no session id, so there is no current session for it
        // to keep.
        await passCheck('/mobile/forget/send', '/offline/mobile/checkcode', MAIN.phone);
        return call('GET', '/mobile/forget/password', { mobile: MAIN.phone, ...passwords('abc123') });
      },
      false,
    ],
    [
      'a WeChat binding',
      async () => {
        // This phone already has an account, so the binding replaces its password instead of
        // adding a user.
        await passCheck('/weixin/bind/mobile/sendcode', '/weixin/bind/mobile/checkcode', MAIN.phone);
        return call('GET', '/weixin/bind/mobile', { mobile: MAIN.phone, ...passwords('abc123') });
      },
      false,
    ],
  ];
  for (const [name, run, keepsCurrent] of changes) {
    it(`${name} ends the account's other sessions`, async () => {
      // Two sessions of one account and one of another. The stranger's must survive, which shows
      // that sessions are ended by account.
      const current = await session(MAIN.phone);
      const other = await session(MAIN.phone);
      const stranger = await session(LOGIN_DEMO.staff.phone);
      const r = await run(current);
      expect(r.code).toBe('000000');
      expect([await alive(current), await alive(other), await alive(stranger)]).toEqual([
        keepsCurrent,
        false,
        true,
      ]);
      // The reset returns its session in the envelope and the WeChat binding inside the data. The
      // change opens none, so the last check is skipped for it.
      const fresh = r.sessionid ?? (r.data as { sessionId?: string } | null)?.sessionId;
      if (fresh) expect(await alive(fresh)).toBe(true);
    });
  }
});
