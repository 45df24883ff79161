/*
 * Drives the company routes of a running server through signed-in sessions and checks the replies,
 * the stored effects and who may call what. One server serves the whole run and is reset before
 * each test, so a test builds on the seed data and its own requests alone. Audits and stored state
 * go through the /__test/company paths, because the ordinary routes offer no way to approve an
 * application. Several replies are read through the model classes under src/model, which ties
 * these tests to the field names used there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  InVoiceInfoChangeModel,
  InVoiceInfoModel,
  OperateTypeModel,
} from '../../src/model/company/company_info_models';
import { MemberData } from '../../src/model/member_manager/member_wallet_models';
import { type RunningServer, startServer } from '../app';
import { type Body, readAll, readAllOf, testClient } from '../test_client';
import { rightsOfSum } from './company';
import { COMPANY_DEMO, RIGHT } from './company_seed';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());
// Cases change shared rows: the MAIN_ONLY table alone submits an invoice application, which would
// leave it under review and break the later test that expects status 3 at its start.
beforeEach(() => server.reset());

/**
 * The client gets a function because server is still undefined when this line runs; beforeAll
 * assigns it later.
 */
const { session, call, test } = testClient(() => server);

const MAIN = COMPANY_DEMO.main.phone;
/**
 * The spaces around the account number matter: the approval test expects ' 1202 ' back unchanged,
 * so trimming it at any step would fail that test.
 */
const INVOICE = {
  invoiceTitle: '杭州青禾五金经销部',
  eleCode: '91330106MA2H3K7X1Q',
  registerAddress: '杭州市西湖区文三路398号',
  registerTel: '0571-88886666',
  registerBank: '中国工商银行杭州西湖支行',
  registerBankAddress: '杭州市西湖区教工路88号',
  registerBankAccount: ' 1202 ',
};

/**
 * The region ids form one chain, 330000 over 330100 over 330106, since ids that are not nested are
 * refused. The empty tel is valid input: the region test submits it and expects '000000'.
 */
const BASE = {
  contacts: '王建国',
  mobile: '13800138000',
  partyName: '杭州青禾五金经销部',
  tel: '',
  provinceId: '330000',
  cityId: '330100',
  districtId: '330106',
  address: '文三路',
  payeeAccount: 'a',
  payeeRealName: 'b',
};
const PAY = {
  bankName: '中国工商银行',
  bankAddress: '杭州市西湖区',
  enterpriseAccount: '1202',
  enterpriseName: '杭州青禾五金经销部',
  enterpriseTel: '0571-88886666',
};

/** Every route of the company administration, each with a request it declares; "2501" is a member. */
const MAIN_ONLY: Array<[method: string, path: string, body?: Body]> = [
  ...['base', 'invoice', 'pay'].flatMap(
    (kind): Array<[string, string, Body?]> => [
      ['GET', `/co/party/distributor/${kind}/info`],
      ['GET', `/co/party/distributor/change/${kind}/info`],
      [
        'POST',
        `/co/party/distributor/submit/${kind}`,
        { json: kind === 'base' ? BASE : kind === 'invoice' ? INVOICE : PAY },
      ],
    ],
  ),
  ['GET', '/co/distributor/share/member/list'],
  ['GET', '/co/distributor/share/member/info?id=2501'],
  ['GET', '/co/distributor/share/operate/type/list?id=2501'],
  ['POST', '/co/distributor/share/add?operateType=1&nickName=x&phone=13912345678'],
  [
    'POST',
    '/co/distributor/share/update/operate/type',
    { multipart: { id: '2501', operateType: '4', status: 'true' } },
  ],
  ['POST', '/co/distributor/share/update/name', { multipart: { id: '2501', name: '新名' } }],
  ['POST', '/co/distributor/share/delete', { multipart: { id: '2501' } }],
  ['POST', '/co/distributor/share/changeBind/code'],
  ['POST', '/co/distributor/share/qrcode', { multipart: { operateType: '1' } }],
];
/** Routes under the same paths that any signed-in user reaches: the dealer application and the own rights. */
const ANY_MEMBER = [
  'GET /co/party/distributor/user/info',
  'POST /co/party/distributor/submit/examine',
  'GET /co/distributor/share/userOperateType/info',
];

describe('the main-account rule', () => {
  it.each(MAIN_ONLY)(
    'refuses a staff member, and serves the main account: %s %s',
    async (method, path, body) => {
      const staff = await session(COMPANY_DEMO.staff.phone);
      expect(await call(staff, method, path, body)).toMatchObject({
        code: '400001',
        msg: '仅公司主账号可以操作',
      });
      // The main account need not succeed. A business refusal carries '400001' and passes; what
      // fails the case is the main-account message or the code '400000'.
      const main = await call(await session(MAIN), method, path, body);
      expect(main.msg).not.toBe('仅公司主账号可以操作');
      expect(main.code).not.toBe('400000');
    },
  );

  it('covers every route of the company administration', () => {
    // The query is cut off because server.routes names a route by method and path alone, as in
    // 'POST /co/distributor/share/add'.
    const listed = new Set(MAIN_ONLY.map(([method, path]) => `${method} ${path.split('?')[0]}`));
    // The two accept paths, changeBind/confirm and invite/add, lie outside both prefixes, so they
    // need no entry in ANY_MEMBER.
    const administration = server.routes.filter(
      (r) => / \/co\/(party\/distributor|distributor\/share)\//.test(r) && !ANY_MEMBER.includes(r),
    );
    // Compared in both directions: a new administration route without a row in MAIN_ONLY fails
    // here, and a row whose route is gone fails on the next line.
    expect(administration.filter((r) => !listed.has(r))).toEqual([]);
    expect([...listed].filter((r) => !administration.includes(r))).toEqual([]);
  });
});

describe('strict requests', () => {
  it('names the key sent the wrong way', async () => {
    const sid = await session(MAIN);
    // Each row breaks one rule of a declaration and ends with the key the reply must name: a
    // missing query key, a body where none is declared, the wrong encoding, a number sent as text
    // field, '1' for a bool, or an undeclared query key.
    const cases: Array<[string, string, Parameters<typeof call>[3], string]> = [
      ['POST', '/co/distributor/share/add?operateType=1&nickName=x', undefined, 'phone'],
      [
        'POST',
        '/co/distributor/share/add?operateType=1&nickName=x&phone=13912345678',
        { form: { a: '1' } },
        'body',
      ],
      ['POST', '/co/party/distributor/submit/invoice', { form: INVOICE }, 'content-type'],
      ['POST', '/co/party/distributor/submit/invoice', { json: { ...INVOICE, eleCode: 5 } }, 'eleCode'],
      ['POST', '/co/distributor/share/update/name', { form: { id: '2501', name: 'x' } }, 'content-type'],
      [
        'POST',
        '/co/distributor/share/update/operate/type',
        { multipart: { id: '2501', operateType: '1', status: '1' } },
        'status',
      ],
      ['GET', '/co/distributor/share/member/list?id=1', undefined, 'id'],
    ];
    const got = [];
    for (const [method, path, body] of cases) got.push((await call(sid, method, path, body)).msg);
    expect(got).toEqual(cases.map(([, , , key]) => `参数错误: ${key}`));
  });
});

describe('change applications', () => {
  it('lock under review and apply on approval', async () => {
    const sid = await session(MAIN);
    const before = await call(sid, 'GET', '/co/party/distributor/change/invoice/info');
    // The seed holds a refused application. Status 3 does not block a new one; status 1 does, as
    // the second submission below shows.
    expect(readAll(InVoiceInfoChangeModel, before.data)).toMatchObject({ status: 3 });
    expect((await call(sid, 'POST', '/co/party/distributor/submit/invoice', { json: INVOICE })).code).toBe(
      '000000',
    );
    const pending = readAll(
      InVoiceInfoChangeModel,
      (await call(sid, 'GET', '/co/party/distributor/change/invoice/info')).data,
    );
    expect(pending).toMatchObject({ status: 1, registerBankAccount: ' 1202 ' });
    expect((await call(sid, 'POST', '/co/party/distributor/submit/invoice', { json: INVOICE })).msg).toBe(
      '变更申请审核中,请勿重复提交',
    );
    // No phone is sent, so the audit route falls back to its default account, which must belong to
    // the same company as this session for the pending row to be found.
    await test('/__test/company/audit', { kind: 'invoice', result: 'approve', auditor: '周审' });
    const approved = readAll(
      InVoiceInfoChangeModel,
      (await call(sid, 'GET', '/co/party/distributor/change/invoice/info')).data,
    );
    expect(approved).toMatchObject({ status: 2, auditorName: '周审' });
    expect(approved.updateDate).toBeGreaterThan(0);
    // This path reads the record in force, which is stored apart from the application, so the
    // check proves that approval carried the value over.
    const inForce = readAll(
      InVoiceInfoModel,
      (await call(sid, 'GET', '/co/party/distributor/invoice/info')).data,
    );
    expect(inForce.registerBankAccount).toBe(' 1202 ');
  });

  it('refuses a base application whose region ids do not belong together', async () => {
    const sid = await session(MAIN);
    // City 320100 does not lie under province 330000, so its lookup there finds nothing. With
    // provinceId 320000, below, the same city and district are accepted.
    const body = { ...BASE, cityId: '320100', districtId: '320102' };
    expect((await call(sid, 'POST', '/co/party/distributor/submit/base', { json: body })).msg).toBe(
      '请选择正确的地区',
    );
    const good = { ...body, provinceId: '320000' };
    expect((await call(sid, 'POST', '/co/party/distributor/submit/base', { json: good })).code).toBe(
      '000000',
    );
  });
});

describe('members and rights', () => {
  it('reads a rights sum as a set of distinct known rights', () => {
    expect(rightsOfSum(RIGHT.seeOrder + RIGHT.payer)).toBe(536870916);
    expect(rightsOfSum(0)).toBe(0);
    // 64 is not a known right, so it is left over after the known ones are taken out.
    expect(rightsOfSum(64)).toBeNull();
    expect(rightsOfSum(-1)).toBeNull();
  });

  it('adds a member by query with the rights of the sum, refusing bad phones and current members', async () => {
    const sid = await session(MAIN);
    const add = (q: string) => call(sid, 'POST', `/co/distributor/share/add?${q}`);
    // 12012345678 fails on its second digit, which must be 3 to 9. Each refused request here has a
    // single fault, so the order of the checks in the route does not matter.
    expect((await add('operateType=1&nickName=王五&phone=12012345678')).msg).toBe('请输入正确的手机号');
    expect((await add('operateType=1&nickName=王五&phone=13900139001')).msg).toBe('该手机号已是公司成员');
    // 65 is the known right 1 plus the unknown 64; one valid part does not save the sum.
    expect((await add('operateType=65&nickName=王五&phone=13912345678')).msg).toBe('权限参数错误');
    expect((await add('operateType=536870913&nickName=王五&phone=13912345678')).code).toBe('000000');
    const list = readAllOf(MemberData, (await call(sid, 'GET', '/co/distributor/share/member/list')).data);
    // The add route replies with null data, so the new id has to be found through the list.
    const added = list.find((m) => m.name === '王五');
    expect(added).toBeDefined();
    const groups = readAllOf(
      OperateTypeModel,
      (await call(sid, 'GET', `/co/distributor/share/operate/type/list?id=${added!.id}`)).data,
    );
    const on = groups.flatMap((g) => g.list.filter((r) => r.status).map((r) => r.operateType));
    // 536870913 is 536870912 + 1, so exactly these two rights must be on. Sets are compared
    // because the order of the groups is of no interest.
    expect(new Set(on)).toEqual(new Set(['1', '536870912']));
  });

  it('changes only the party’s own members', async () => {
    // This account is the main account of another company: it passes the main-account check, and
    // the member lookup then finds no 2501 in its own party.
    const sid = await session('13800138001');
    const reply = await call(sid, 'POST', '/co/distributor/share/delete', { multipart: { id: '2501' } });
    expect(reply.msg).toBe('成员不存在');
  });
});

describe('QR codes', () => {
  it('are PNGs whose single-use token serves the scanning account', async () => {
    const sid = await session(MAIN);
    const code = await call(sid, 'POST', '/co/distributor/share/qrcode', { multipart: { operateType: '4' } });
    const png = Buffer.from(code.data as string, 'base64');
    // These eight bytes are the signature that opens a PNG file.
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const { token } = server.ctx.db.prepare("SELECT token FROM share_token WHERE kind = 'add'").get() as {
      token: string;
    };
    const free = await session(COMPANY_DEMO.free[0].phone);
    expect((await call(free, 'POST', `/co/distributor/invite/add?token=${token}`)).code).toBe('000000');
    // The token is checked before the membership, so the second scan reports a spent code and not
    // that the account has already joined.
    expect((await call(free, 'POST', `/co/distributor/invite/add?token=${token}`)).msg).toBe('二维码已失效');
    const state = await (
      await fetch(`${server.apiUrl}/__test/company/state?phone=${COMPANY_DEMO.free[0].phone}`)
    ).json();
    // The rights come from the QR request made by the main account; the scanning account sent
    // nothing but the token.
    expect(state.member).toMatchObject({ rights: 4, party_id: 1 });
  });
});
