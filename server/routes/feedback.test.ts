/*
 * Runs the feedback, suggestion and attachment routes over HTTP against one test server. The
 * server is started once for the file and reset before each test, so a test may change statuses
 * freely but has to open its own session first. Requests go through `call`, with bodies made by
 * `multipart` or `form`, and lists are read back through the app's own FeedBackModel, so a reply
 * the app could not read fails here too. Most order tests pick their order by status from the
 * seeded rows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FeedBackModel } from '../../src/model/feedback/feedback_models';
import { type RunningServer, startServer } from '../app';
import { readAllOf, testClient } from '../test_client';
import { safeVideoKey } from './feedback';
import { idOfPath, TREES, typeNameOf } from './feedback_seed';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The client takes a function, not the server itself, because `server` is unassigned until
 * beforeAll has run.
 */
const client = testClient(() => server);
const session = () => client.session('13800138000');
/**
 * Body and type are the last two parameters so that the pair returned by `multipart` can be spread
 * straight into a call.
 */
const call = (sid: string, method: string, path: string, body?: BodyInit | Uint8Array, type?: string) =>
  client.call(sid, method, path, body === undefined ? { type } : { raw: { type: type ?? '', data: body } });

/**
 * A string is a plain text field; an object becomes a file part with its own filename and content
 * type.
 */
type Part = string | { filename: string; type: string; bytes: number[] };

/** A multipart body built by hand (the test DOM's FormData does not reach Node's fetch). */
function multipart(parts: Array<[string, Part]>): [Uint8Array, string] {
  // The boundary must not occur inside any part's content, or the body would be split there.
  const boundary = 'fbBoundary7d1';
  const chunks: Buffer[] = [];
  for (const [name, p] of parts) {
    const head =
      typeof p === 'string'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`;
    // The CRLF after the content belongs to the delimiter that follows, so it does not become part
    // of the field or file.
    chunks.push(
      Buffer.from(head),
      typeof p === 'string' ? Buffer.from(p) : Buffer.from(p.bytes),
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return [new Uint8Array(Buffer.concat(chunks)), `multipart/form-data; boundary=${boundary}`];
}

const form = (f: Record<string, string>) => new URLSearchParams(f).toString();
const FORM = 'application/x-www-form-urlencoded';

/**
 * Without a status the filter is left out of the query and orders of every status come back. The
 * code is checked before the list is read, so a refusal shows up as a wrong code and not as a
 * parsing error.
 */
async function page(sid: string, status?: number, pageNumber = 1): Promise<FeedBackModel[]> {
  const q = `pageNumber=${pageNumber}&pageSize=20${status ? `&status=${status}` : ''}`;
  const r = await call(sid, 'GET', `/work/order/feedback/page/info?${q}`);
  expect(r.code).toBe('000000');
  return readAllOf(FeedBackModel, (r.data as { list: unknown }).list) as FeedBackModel[];
}

/**
 * Uploads eight bytes, the PNG signature alone, and returns the key under which the session's user
 * now owns the picture.
 */
async function upload(sid: string): Promise<string> {
  const r = await call(
    sid,
    'POST',
    '/picture/upload',
    ...multipart([
      [
        'file',
        { filename: 'a.png', type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
      ],
    ]),
  );
  return (r.data as { key: string }).key;
}

describe('feedback work orders', () => {
  it('lists every status, pages beyond 20 and reads with the app record', async () => {
    const sid = await session();
    const all = await page(sid);
    expect(all).toHaveLength(20);
    // Status 4 is exempt because the first 20 orders need not contain one; the filtered request
    // below covers it.
    for (const s of [1, 2, 4, 5, 7, 8]) expect(all.some((o) => o.status === s) || s === 4).toBe(true);
    // A second page at status 4 that is not empty means more than 20 orders have that status.
    expect(await page(sid, 4, 2)).not.toHaveLength(0);
    const done = (await page(sid, 4)).find((o) => o.files.length === 3)!;
    expect(done.files.map((f) => f.name)).toEqual(['处理报告.txt', '安装说明.txt', '检测记录.txt']);
    // The pattern allows no comma, so it also proves that this order has exactly one picture.
    expect(done.pics).toMatch(/\/files\/feedback\/pictures\/[^,]+\?x-oss-process=[^,]+$/);
  });

  it('creates a work order of a known type with own pictures only, then withdraws it once', async () => {
    const sid = await session();
    const key = await upload(sid);
    // The id is looked up by its path, but create checks it against the tree chosen for the party,
    // so it must exist there too.
    const id = idOfPath(TREES.three, '仓库物流问题', '发货错误');
    const fields = {
      workOrderTypeId: String(id),
      contacts: '王',
      phone: '138',
      feedbackDescribe: 'x',
      pics: key,
      videoUrl: '',
      productCode: 'QH-S10',
      partyName: 'P',
    };
    // The other fields are valid, so the refusal can only come from a picture key this user did
    // not upload.
    expect(
      (await call(sid, 'POST', '/work/order/feedback/create', form({ ...fields, pics: 'fb-x.svg' }), FORM))
        .msg,
    ).toBe('图片不存在');
    expect(
      (
        await call(
          sid,
          'POST',
          '/work/order/feedback/create',
          form({ ...fields, workOrderTypeId: '9' }),
          FORM,
        )
      ).msg,
    ).toBe('问题类型不存在');
    expect((await call(sid, 'POST', '/work/order/feedback/create', form(fields), FORM)).code).toBe('000000');
    // A new order gets a seq below all the others, which puts it first in the list.
    const top = (await page(sid, 1))[0];
    expect([top.workOrderTypeName, top.statusDesc]).toEqual(['仓库物流问题  发货错误  ', '待处理']);
    const w = `/work/order/feedback/withdraw?workOrderId=${top.id}`;
    expect((await call(sid, 'GET', w)).code).toBe('000000');
    // The first withdrawal moved the order from 1 to 8, so the second finds it no longer pending.
    expect((await call(sid, 'GET', w)).msg).toBe('该工单当前不可撤回');
  });

  it('evaluates only at 7: resolved finishes, unresolved goes back with firstUnresolved', async () => {
    const sid = await session();
    // Needs two seeded orders at status 7, one for each outcome.
    const [a, b] = await page(sid, 7);
    const ev = (f: Record<string, string>) =>
      call(sid, 'POST', '/work/order/feedback/evaluation', form(f), FORM);
    expect((await ev({ workOrderId: a.id, resolved: 'true' })).code).toBe('000000');
    expect((await ev({ workOrderId: b.id, resolved: 'false', evaluation: '' })).code).toBe('000000');
    // The unresolved answer has already moved this order from 7 to 2, so a second evaluation is
    // refused.
    expect((await ev({ workOrderId: b.id, resolved: 'false' })).msg).toBe('该工单当前不可评价');
    const back = (await page(sid)).find((o) => o.id === b.id)!;
    expect([back.status, back.firstUnresolved]).toEqual([2, true]);
  });

  it('takes a video under a label key only', async () => {
    const sid = await session();
    // The key is sent as the filename as well, since the server refuses an upload where the two
    // differ.
    const up = (key: string) =>
      call(
        sid,
        'POST',
        '/work/order/feedback/uploadVideo',
        ...multipart([
          ['key', key],
          // the first box of an MP4 file
          [
            'file',
            {
              filename: key,
              type: 'video/mp4',
              bytes: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32],
            },
          ],
        ]),
      );
    for (const bad of ['../x.mp4', 'a/b.mp4', 'a\\b.mp4']) expect(safeVideoKey(bad)).toBe(false);
    expect((await up('../x.mp4')).msg).toBe('视频标识不合法');
    const r = await up('1766300000000000.mp4');
    expect(r.data).toMatchObject({ key: '1766300000000000.mp4' });
  });

  it('serves attachments: one answers 500', async () => {
    const sid = await session();
    const done = (await page(sid, 4)).find((o) => o.files.length === 3)!;
    // The three files cover three cases: served by the API, served by the second origin, and
    // marked broken.
    const [report, manual, broken] = done.files;
    expect((await fetch(report.url)).status).toBe(200);
    // Both servers may share a host; the port alone makes the origins differ.
    expect(new URL(manual.url).origin).not.toBe(new URL(report.url).origin);
    expect((await fetch(manual.url)).status).toBe(200);
    expect((await fetch(broken.url)).status).toBe(500);
  });

  it('names types as the picker builds them', () => {
    // In the three-level tree a path of one name gives that name twice, while a longer path puts
    // two spaces after each name, the last included. The flat tree gives the bare name.
    expect(typeNameOf(TREES.three, idOfPath(TREES.three, '其他'))).toBe('其他  其他');
    expect(typeNameOf(TREES.three, idOfPath(TREES.three, '服务问题', '安装服务'))).toBe(
      '服务问题  安装服务  ',
    );
    expect(typeNameOf(TREES.flat, idOfPath(TREES.flat, '服务问题'))).toBe('服务问题');
  });
});

describe('product suggestions', () => {
  it('requires "describe " with its trailing space', async () => {
    const sid = await session();
    const rest: Array<[string, string]> = [
      ['phoneType', 'Android'],
      ['phoneVersion', ''],
      ['appVersion', '1'],
      ['phone', '1'],
    ];
    const send = (describe: string) =>
      call(sid, 'POST', '/user/post/feedback', ...multipart([[describe, '好'], ...rest]));
    expect((await send('describe ')).code).toBe('000000');
    // The same body without the space lacks the required field, so it is refused.
    expect((await send('describe')).code).toBe('400000');
  });
});

describe('a work order is the filer’s to withdraw and evaluate', () => {
  it('another member of the party is refused both; the filer is not', async () => {
    const filer = await session();
    const res = await fetch(`${server.apiUrl}/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800138002' }),
    });
    const staff = ((await res.json()) as { sessionId: string }).sessionId;
    // Reads the table directly and takes the first order in list order at that status, whoever
    // filed it; the test relies on the filer's session owning both.
    const idOf = (status: number) =>
      (
        server.ctx.db.prepare('SELECT id FROM feedback_order WHERE status = ? ORDER BY seq').get(status) as {
          id: string;
        }
      ).id;
    const pending = idOf(1);
    const answered = idOf(7);
    const withdraw = (sid: string) =>
      call(sid, 'GET', `/work/order/feedback/withdraw?workOrderId=${pending}`);
    const evaluate = (sid: string) =>
      call(
        sid,
        'POST',
        '/work/order/feedback/evaluation',
        form({ workOrderId: answered, resolved: 'true' }),
        FORM,
      );
    // The refusals come first because the filer's success changes both statuses. The filer
    // succeeding afterwards also shows that the refused calls left the orders untouched.
    expect([(await withdraw(staff)).msg, (await evaluate(staff)).msg]).toEqual([
      '只能操作本人提交的工单',
      '只能操作本人提交的工单',
    ]);
    expect([(await withdraw(filer)).code, (await evaluate(filer)).code]).toEqual(['000000', '000000']);
  });
});
