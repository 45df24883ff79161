/*
 * Runs the bank card routes against a real test server, with forms sent as hand-written multipart
 * text and card lists read through the app's own BankCardListModel. Before each test the data is
 * reset and two sessions are opened, one for the demo company and one for an account of another
 * company. The cases follow a card from upload through binding and audit to unbinding, and check
 * that other companies and staff members are refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BankCardListModel } from '../../src/model/bank_card/bank_card_models';
import { type RunningServer, startServer } from '../app';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { readAllOf, testClient } from '../test_client';
import { LOGIN_DEMO } from './login_seed';

let server: RunningServer;
const client = testClient(() => server);
const { session } = client;
let main: string;
let other: string;

/**
 * Must not occur inside any field value or file data, since the parser splits the body on it.
 */
const BOUNDARY = '----bankcard-test';

/** A multipart body written out as text (the test DOM's FormData and buffers do not reach the server). */
function multipart(
  fields: Record<string, string>,
  file?: { name: string; type: string; data: string },
): string {
  let body = '';
  // Each part is a boundary line, its headers, an empty line and the value; the CRLF pairs are
  // part of the format, so plain newlines would not do.
  for (const [k, v] of Object.entries(fields)) {
    body += `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  }
  if (file) {
    body += `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="${file.name}"\r\ncontent-type: ${file.type}\r\n\r\n${file.data}\r\n`;
  }
  // The two dashes after the boundary mark the end of the body; with no fields and no file this
  // line is the whole body.
  return `${body}--${BOUNDARY}--\r\n`;
}

const post = (sessionId: string, path: string, body: string) =>
  client.call(sessionId, 'POST', path, {
    raw: { type: `multipart/form-data; boundary=${BOUNDARY}`, data: body },
  });
/**
 * The form decides the method: with one the call is a multipart POST, without one a GET.
 */
const call = (sessionId: string, path: string, form?: Record<string, string>) =>
  form ? post(sessionId, path, multipart(form)) : client.call(sessionId, 'GET', path);

/**
 * Returns the picture key that the bind form expects; the upload belongs to the user of the given
 * session, which the ownership cases rely on.
 */
async function upload(sessionId: string): Promise<string> {
  const reply = await post(
    sessionId,
    '/picture/upload',
    multipart({}, { name: 'a.gif', type: 'image/gif', data: 'GIF89a' }),
  );
  return (reply.data as { key: string }).key;
}

async function cards(sessionId: string) {
  return readAllOf(BankCardListModel, (await call(sessionId, '/member/bank/list')).data);
}

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());
// The sessions are opened after the reset, so each test works with sessions made on the fresh
// data.
beforeEach(async () => {
  server.reset();
  main = await session(DEMO_MAIN_ACCOUNT.phone);
  other = await session(LOGIN_DEMO.severalCompanies.phone);
});

describe('bank cards', () => {
  it('lists only the party’s own cards, each state present, and their payments', async () => {
    const list = await cards(main);
    expect(new Set(list.map((c) => c.status))).toEqual(new Set(['已绑定', '审核不通过', '审核中', '待审核']));
    // A three-digit number that the bind route would refuse for its length; it exists only as a
    // seeded row.
    expect(list.map((c) => c.card)).toContain('123');
    expect(list.some((c) => c.card.length === 19)).toBe(true);
    // The seeded card '123' has type null, and the model reads that as 0; 1 and 2 are the company
    // and personal cards.
    expect(new Set(list.map((c) => c.type))).toEqual(new Set([0, 1, 2]));
    // A real id that belongs to another company must get the same answer as an id that does not
    // exist.
    const foreign = (await cards(other))[0];
    expect((await call(main, `/member/bank/entry?id=${foreign.id}`)).msg).toBe('银行卡不存在');
    expect((await call(main, '/member/bank/unBind', { id: foreign.id })).msg).toBe('银行卡不存在');
    const own = list.find((c) => c.status === '已绑定')!;
    expect(((await call(main, `/member/bank/entry?id=${own.id}`)).data as unknown[]).length).toBeGreaterThan(
      0,
    );
  });

  it('binds with the keys of the card’s type, of the user’s own uploads, as under audit', async () => {
    const mine = await upload(main);
    const mine2 = await upload(main);
    const theirs = await upload(other);
    const base = { card: '6222021234567890', bank: '中国工商银行', bankCode: 'ICBC' };
    // Each form breaks one rule and is paired with the message it must get. The second has its
    // petition but also a front picture, so the surplus picture is what gets refused; the fifth is
    // complete, but its back picture was uploaded by the other user.
    const cases: Array<[Record<string, string>, string]> = [
      [{ ...base, type: '1' }, '请上传结算账户申请书'],
      [{ ...base, type: '1', petition: mine, bankFront: mine2 }, '企业卡只需上传结算账户申请书'],
      [{ ...base, type: '2', bankFront: mine }, '请上传银行卡图片'],
      [
        { ...base, type: '2', bankFront: mine, bankBack: mine2, petition: mine },
        '个人卡无需上传结算账户申请书',
      ],
      [{ ...base, type: '2', bankFront: mine, bankBack: theirs }, '图片无效,请重新上传'],
      [{ ...base, type: '3', petition: mine }, '银行卡类型有误'],
    ];
    // None of these may leave a row behind, or the valid bind below would fail as a duplicate of
    // the same number.
    for (const [form, msg] of cases) expect((await call(main, '/member/bank/bind', form)).msg).toBe(msg);
    // An empty bank code is accepted, while an unknown one would be refused.
    expect(
      (
        await call(main, '/member/bank/bind', {
          ...base,
          bankCode: '',
          type: '2',
          bankFront: mine,
          bankBack: mine2,
        })
      ).code,
    ).toBe('000000');
    const bound = (await cards(main)).find((c) => c.card === base.card)!;
    expect(bound.status).toBe('审核中');
    // The reply carries a picture address built from the key, hence toContain and not toBe.
    expect(bound.bankFront).toContain(mine);
    const audit = (body: unknown) => client.test('/__test/bank-card/audit', body);
    // The card is refused first and passed afterwards, which also shows that passing clears the
    // earlier reason.
    await audit({ card: base.card, pass: false, reason: '卡号与户名不符' });
    expect((await cards(main)).find((c) => c.card === base.card)).toMatchObject({
      status: '审核不通过',
      reason: '卡号与户名不符',
    });
    await audit({ card: base.card, pass: true });
    expect((await cards(main)).find((c) => c.card === base.card)).toMatchObject({
      status: '已绑定',
      reason: '',
    });
    // The form is valid and of the other type, yet it is refused: the duplicate check goes by
    // number and company, not by type.
    expect((await call(main, '/member/bank/bind', { ...base, type: '1', petition: mine })).msg).toBe(
      '该银行卡已绑定',
    );
    expect((await call(main, '/member/bank/unBind', { id: bound.id })).code).toBe('000000');
  });

  it('plays the issuer lookup on its own listener, recording the headers', async () => {
    const ask = async (cardNo: string) =>
      (await fetch(
        `${server.bankLookupUrl}/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=${cardNo}&cardBinCheck=true`,
        {
          headers: { 'x-probe': '1' },
        },
      ).then((r) => r.json())) as Record<string, unknown>;
    expect((await ask('6222021234567890')).bank).toBe('ICBC');
    expect((await ask('9558801234567890')).bank).toBe('GZRCU');
    // For a number the lookup cannot place, the reply leaves the bank property out altogether.
    expect(await ask('4000001234567890')).not.toHaveProperty('bank');
    const seen = (await (await fetch(`${server.apiUrl}/__test/bank-lookup/requests`)).json()) as {
      requests: Array<{ headers: Record<string, string> }>;
    };
    // One recorded request for each of the three asks above.
    expect(seen.requests).toHaveLength(3);
    expect(seen.requests[0].headers['x-probe']).toBe('1');
  });
});

describe('company cards are the main account’s', () => {
  it('a staff member may neither bind nor unbind one; the card stays', async () => {
    const staff = await session(LOGIN_DEMO.staff.phone);
    const before = await cards(main);
    const unbind = await call(staff, '/member/bank/unBind', { id: String(before[0].id) });
    // Apart from the caller the form is valid, with a picture the staff member uploaded, so the
    // refusal can only come from the main account check.
    const bind = await call(staff, '/member/bank/bind', {
      card: '6222021234567890',
      bank: '中国工商银行',
      bankCode: 'ICBC',
      type: '1',
      petition: await upload(staff),
    });
    expect([unbind.msg, bind.msg]).toEqual(['仅公司主账号可以操作', '仅公司主账号可以操作']);
    expect((await cards(main)).map((c) => c.id)).toEqual(before.map((c) => c.id));
    // The same id unbinds for the main account, so the refusal above was about the caller and not
    // about the card.
    expect((await call(main, '/member/bank/unBind', { id: String(before[0].id) })).code).toBe('000000');
  });
});
