/*
 * Serves feedback work orders from filing to evaluation, along with their videos, pictures and
 * attachments, and stores product suggestions. An order is one row: id, owner, seq and status are
 * columns, the rest is JSON, and replyOrder turns both into the reply, building URLs from stored
 * keys. Uploads come before the order, since create accepts only picture and video keys the same
 * user already owns. Create files at status 1, withdrawal moves 1 to 8, and evaluation moves 7 to
 * 4 or 2. In test mode a second HTTP server hands out some attachments, and extra routes play the
 * back office.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import type { Area, ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { videoTypeOf } from '../file_types';
import { route } from '../route_decl';
import { statements } from '../statements';
import {
  FEEDBACK_SCHEMA,
  SKU_CODES,
  STATUS_DESC,
  type StoredOrder,
  seedFeedback,
  TREES,
  type TreeVariant,
  typeNameOf,
} from './feedback_seed';
import { DEMO_VIDEO_BASE64 } from './feedback_video_data';
import { foreignPictures } from './picture';

// Feedback work orders, their video uploads and the maker's
// attachments, and the product suggestions ("/user/post/feedback"). Attachments are served on
// the API's origin and on a second origin (another port) that keeps the headers it was sent, so
// a test can tell that no session id leaves the application server.

const VIDEO_PATH = '/files/feedback/video/';
/**
 * Shared by the API's file route and the second origin, which strips this prefix from the request
 * URL to find the key.
 */
const FILE_PATH = '/files/feedback/file/';
/** Where work orders' pictures are published (the app's image-host prefix), with the host's query. */
const PICTURE_PATH = '/files/feedback/pictures/';
/**
 * Added to every picture URL in a reply. The picture route declares this parameter but sends the
 * stored bytes whatever its value.
 */
const PICTURE_QUERY = '?x-oss-process=style/w600';

/**
 * An order as read from feedback_order. The status lives in its column, where the list query can
 * filter on it, and not in the JSON.
 */
interface OrderRow {
  id: string;
  status: number;
  /**
   * A StoredOrder as JSON; it holds picture, video and file keys, not URLs.
   */
  data: string;
}

/** The refusal of an evaluation or withdrawal by another account than the filer. */
const NOT_FILER = '只能操作本人提交的工单';

/**
 * The page query binds the status twice: 0 switches the filter off, any other value must match.
 * Lists run by ascending seq, so a row that should come first needs the lowest number. Only
 * `order` also checks the party; `orderById` and `filer` do not, so a caller serving a member has
 * to check the party itself. putVideo replaces an existing key without looking at its owner, which
 * the upload route must check first.
 */
const sql = statements((db) => ({
  variant: db.prepare<[number], { variant: TreeVariant }>(
    'SELECT variant FROM feedback_tree_choice WHERE party_id = ?',
  ),
  setVariant: db.prepare<[number, string]>(
    'INSERT INTO feedback_tree_choice (party_id, variant) VALUES (?, ?) ON CONFLICT(party_id) DO UPDATE SET variant = excluded.variant',
  ),
  page: db.prepare<[number, number, number, number, number], OrderRow>(
    'SELECT id, status, data FROM feedback_order WHERE party_id = ? AND (? = 0 OR status = ?) ORDER BY seq LIMIT ? OFFSET ?',
  ),
  order: db.prepare<[string, number], OrderRow>(
    'SELECT id, status, data FROM feedback_order WHERE id = ? AND party_id = ?',
  ),
  filer: db.prepare<[string], { user_id: number }>('SELECT user_id FROM feedback_order WHERE id = ?'),
  orderById: db.prepare<[string], OrderRow & { party_id: number }>(
    'SELECT id, status, data, party_id FROM feedback_order WHERE id = ?',
  ),
  minSeq: db.prepare<[], { s: number | null }>('SELECT MIN(seq) AS s FROM feedback_order'),
  insert: db.prepare<[string, number, number, number, number, string]>(
    'INSERT INTO feedback_order (id, party_id, user_id, seq, status, data) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  update: db.prepare<[number, string, string]>('UPDATE feedback_order SET status = ?, data = ? WHERE id = ?'),
  video: db.prepare<[string], { mime: string; data: Buffer; user_id: number }>(
    'SELECT mime, data, user_id FROM feedback_video WHERE key = ?',
  ),
  putVideo: db.prepare<[string, number, string, Buffer]>(
    'INSERT OR REPLACE INTO feedback_video (key, user_id, mime, data) VALUES (?, ?, ?, ?)',
  ),
  file: db.prepare<[string], { name: string; mime: string; data: Buffer; origin: string; broken: number }>(
    'SELECT name, mime, data, origin, broken FROM feedback_file WHERE key = ?',
  ),
  putFile: db.prepare<[string, string, string, Buffer, string]>(
    'INSERT OR REPLACE INTO feedback_file (key, name, mime, data, origin, broken) VALUES (?, ?, ?, ?, ?, 0)',
  ),
  picture: db.prepare<[string], { mime: string; data: Buffer }>(
    'SELECT mime, data FROM picture WHERE key = ?',
  ),
  suggestion: db.prepare<[number, string]>('INSERT INTO suggestion (user_id, data) VALUES (?, ?)'),
  lastSuggestion: db.prepare<[], { data: string }>('SELECT data FROM suggestion ORDER BY id DESC LIMIT 1'),
}));

/** A video key names a label, never a path. */
export function safeVideoKey(key: string): boolean {
  // The key becomes one segment of the video's URL. "1766300000000000.mp4" passes; an empty key,
  // "a/b.mp4" and "../x.mp4" do not, and neither does a harmless name with two dots in a row such
  // as "a..mp4".
  return key !== '' && !key.includes('/') && !key.includes('\\') && !key.includes('..');
}

/**
 * A party without a stored choice gets the two-level tree. Create looks type ids up in this same
 * tree, so the ids offered and the ids accepted agree.
 */
function treeOf(db: Database.Database, partyId: number) {
  return TREES[sql(db).variant.get(partyId)?.variant ?? 'two'];
}

/** The second origin of the attachments: answers from the same table, records each request's headers. */
class SecondOrigin {
  /**
   * One entry for each request received, preflights and misses included; the test route
   * second-origin returns the list.
   */
  seen: Array<{ method: string; url: string; headers: Record<string, string> }> = [];
  private server: Server | null = null;
  /**
   * Stays 0 until the server listens, so `origin` is usable only after start() has resolved.
   */
  private port = 0;

  constructor(private readonly ctx: ServerContext) {}

  /**
   * Resolves once the port is known. The onReady hook waits for that, so no reply is built with
   * port 0.
   */
  start(): Promise<void> {
    const server = createServer((req, res) => this.answer(req, res));
    this.server = server;
    // Keeps this helper server from holding the process open by itself.
    server.unref();
    return new Promise((resolve) => {
      // Port 0 lets the system pick a free port, so several test servers can run side by side.
      server.listen(0, '127.0.0.1', () => {
        const a = server.address();
        // address() can also return a string or null, hence the check before reading the port.
        this.port = typeof a === 'object' && a ? a.port : 0;
        resolve();
      });
    });
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const headers: Record<string, string> = {};
    // Node gives some repeated headers as an array; they are joined so that each recorded value is
    // one string.
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(',') : (v ?? '');
    // Recorded before any answer is chosen, so a header that should not have been sent is seen
    // even on a preflight or a 404.
    this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers });
    // The app's page comes from another origin, so the browser would withhold the file without
    // these headers.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // For "/files/feedback/file/a%20b.txt?x=1" the prefix goes, then the query, and decoding gives
    // "a b.txt". The query is cut before decoding so that an encoded question mark stays in the
    // key.
    const key = decodeURIComponent((req.url ?? '').replace(FILE_PATH, '').split('?')[0]);
    const row = sql(this.ctx.db).file.get(key);
    // A missing row and a file that belongs to the API both end here, so a link built with the
    // wrong origin fails visibly.
    if (row?.origin !== 'second') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': row.mime }).end(row.data);
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  close(): void {
    this.server?.close();
  }
}

/**
 * Has an entry only for a context in test mode, and its presence also decides which files the
 * API's own route serves. The weak key lets a discarded context go together with its second
 * origin.
 */
const seconds = new WeakMap<ServerContext, SecondOrigin>();

/** The other origins the app fetches attachments from (a test server's second origin). */
export function attachmentOrigins(ctx: ServerContext): string[] {
  // Empty outside test mode, where attachments have no other origin.
  const second = seconds.get(ctx);
  return second ? [second.origin] : [];
}

/** One work order of the member's list. */
interface FeedbackReply {
  id: string;
  /** 1 天猫, 2 京东, 3 拼多多, 4 抖音, 5 其他; 0 none chosen. */
  chanelType: number;
  chanelTypeDesc: string;
  statusDesc: string;
  workOrderTypeName: string;
  feedbackDescribe: string;
  processingResult: string;
  feedbackEvaluation: string;
  rejectReason: string;
  productCode: string;
  partyName: string;
  simpleAddress: string;
  shipmentNumber: string;
  orderId: string;
  contacts: string;
  phone: string;
  area: string;
  address: string;
  /** The picture URLs joined with commas. */
  pics: string;
  /**
   * Empty when the order has no video, as is videoKey.
   */
  videoUrl: string;
  videoKey: string;
  createDate: string;
  updateDate: string;
  /**
   * Set to 1 on filing, 8 on withdrawal, and 4 or 2 by an evaluation, which needs 7. The test
   * route `move` can set 4, 5 or 7.
   */
  status: number;
  errorCount: number;
  workOrderTypeId: number;
  /**
   * Turned on by an unresolved evaluation; a later resolved one does not turn it off.
   */
  firstUnresolved: boolean;
  resolved: boolean;
  provinceName: string;
  provinceId: string;
  cityName: string;
  cityId: string;
  districtName: string;
  districtId: string;
  fileUrlList: Array<{ key: string; url: string; name: string }>;
  appChannel: string | null;
}

/** What a stored work order holds besides its pictures, video and files. */
type StoredFields = Omit<
  FeedbackReply,
  | 'id'
  | 'status'
  | 'statusDesc'
  | 'area'
  | 'simpleAddress'
  | 'pics'
  | 'videoKey'
  | 'videoUrl'
  | 'fileUrlList'
  | 'appChannel'
>;

/**
 * Builds the reply from the row's id and status and the parsed JSON. Stored keys become full URLs
 * here, at read time, so a changed port or origin needs no change to stored orders.
 */
function replyOrder(ctx: ServerContext, id: string, status: number, o: StoredOrder): FeedbackReply {
  const pictureBase = `${ctx.apiOrigin}${PICTURE_PATH}`;
  const fileUrl = (key: string) => {
    const row = sql(ctx.db).file.get(key);
    const second = seconds.get(ctx);
    // A file of the second origin falls back to the API's address when no second server exists;
    // the file route below makes the same exception, so the link still works.
    const origin = row?.origin === 'second' && second ? second.origin : ctx.apiOrigin;
    return `${origin}${FILE_PATH}${encodeURIComponent(key)}`;
  };
  // Takes the raw picture and file keys out, so that the spread below carries only fields that go
  // out as stored.
  const { pics, videoKey, files, ...rest } = o;
  return {
    ...(rest as StoredFields),
    id,
    status,
    statusDesc: STATUS_DESC[status] ?? '',
    area: '',
    simpleAddress: '',
    pics: pics.map((k) => `${pictureBase}${k}${PICTURE_QUERY}`).join(','),
    videoKey,
    videoUrl: videoKey === '' ? '' : `${ctx.apiOrigin}${VIDEO_PATH}${encodeURIComponent(videoKey)}`,
    fileUrlList: files.map((f) => ({ key: f.key, url: fileUrl(f.key), name: f.name })),
    appChannel: null,
  };
}

/**
 * errorCount and orderId arrive as text so that create can check the digits itself and answer with
 * its own message. The names ending in "?" may be absent; the handler stores an empty string or 0
 * for them.
 */
const CREATE_FIELDS = {
  workOrderTypeId: 'int',
  contacts: 'text',
  phone: 'text',
  feedbackDescribe: 'text',
  pics: 'text',
  videoUrl: 'text',
  productCode: 'text',
  partyName: 'text',
  provinceId: 'text?',
  provinceName: 'text?',
  cityId: 'text?',
  cityName: 'text?',
  districtId: 'text?',
  districtName: 'text?',
  address: 'text?',
  errorCount: 'text?',
  shipmentNumber: 'text?',
  orderId: 'text?',
  chanelType: 'int?',
} as const;

/**
 * Indexed by chanelType: 3 gives 拼多多, and 0 gives the empty text of an order without a channel.
 */
const CHANNELS = ['', '天猫', '京东', '拼多多', '抖音', '其他'];

export const feedbackArea: Area = {
  name: 'feedback',
  schema: FEEDBACK_SCHEMA,
  seed(db) {
    seedFeedback(db, Buffer.from(DEMO_VIDEO_BASE64, 'base64'));
  },
  routes(app, ctx) {
    // The entry is set while routes are registered, but the port is known only after onReady; URLs
    // are built per request, so they see the final port.
    if (ctx.test) {
      const second = new SecondOrigin(ctx);
      seconds.set(ctx, second);
      app.addHook('onReady', () => second.start());
      app.addHook('onClose', async () => second.close());
    }

    route(app, { method: 'GET', url: '/work/order/feedback/config/list' }, (_i, req, reply) =>
      sendEnvelope(reply, ok(treeOf(ctx.db, sessionOf(req).partyId))),
    );

    route(app, { method: 'GET', url: '/work/order/feedback/maintain/skuCode/list' }, (_i, _req, reply) =>
      sendEnvelope(reply, ok(SKU_CODES)),
    );

    route(
      app,
      {
        method: 'GET',
        url: '/work/order/feedback/page/info',
        query: { pageNumber: 'int', pageSize: 'int', status: 'int?' },
      },
      ({ pageNumber, pageSize, status }, req, reply) => {
        // Page numbers start at 1; a smaller one would give a negative offset. The cap of 100
        // bounds how many orders one reply parses.
        if (pageNumber < 1 || pageSize < 1 || pageSize > 100)
          return sendEnvelope(reply, fail('分页参数错误'));
        const s = sessionOf(req);
        // 0 stands for no filter in the page query, so a missing status and an explicit 0 both
        // list everything.
        const st = status ?? 0;
        // Page 2 with a size of 20 skips (2 - 1) * 20 = 20 rows.
        const rows = sql(ctx.db).page.all(s.partyId, st, st, pageSize, (pageNumber - 1) * pageSize);
        const list = rows.map((r) => replyOrder(ctx, r.id, r.status, JSON.parse(r.data) as StoredOrder));
        return sendEnvelope(reply, ok({ pageNumber, pageSize, list }));
      },
    );

    route(
      app,
      {
        method: 'POST',
        url: '/work/order/feedback/uploadVideo',
        multipart: { key: 'text', file: 'file' },
        maxFileBytes: ctx.limits.limits.videoMb * 1024 * 1024,
      },
      ({ key, file }, req, reply) => {
        // The key is checked before anything is read or stored under it.
        if (!safeVideoKey(key)) return sendEnvelope(reply, fail('视频标识不合法'));
        if (file.filename !== key) return sendEnvelope(reply, fail('视频文件名与标识不符'));
        if (file.data.length === 0) return sendEnvelope(reply, fail('请上传视频文件'));
        // a video by its own bytes, stored with the type found there
        const mime = videoTypeOf(file.data);
        if (!mime) return sendEnvelope(reply, fail('请上传视频文件'));
        const s = sessionOf(req);
        // Without this lookup the replacing insert would let one user overwrite another's video.
        // The same user may upload again under a key and replaces the earlier file.
        const existing = sql(ctx.db).video.get(key);
        if (existing && existing.user_id !== s.userId) return sendEnvelope(reply, fail('视频标识已被使用'));
        sql(ctx.db).putVideo.run(key, s.userId, mime, file.data);
        return sendEnvelope(
          reply,
          ok({ key, url: `${ctx.apiOrigin}${VIDEO_PATH}${encodeURIComponent(key)}` }),
        );
      },
    );

    route(
      app,
      { method: 'GET', url: `${VIDEO_PATH}:key`, public: true, params: { key: 'text' } },
      ({ key }, req, reply) => {
        const row = sql(ctx.db).video.get(key);
        if (!row) return reply.code(404).send({ error: 'no such video' });
        // Matches a single range; a missing header, or a list of ranges, falls through to the full
        // file.
        const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
        // Sent with full replies too, so a player learns that it can ask for parts and seek.
        reply.header('accept-ranges', 'bytes').type(row.mime);
        if (!range) return reply.send(row.data);
        const start = range[1] === '' ? 0 : Number(range[1]);
        // For a file of 1000 bytes, "bytes=900-5000" is cut to 999 and "bytes=900-" also ends at
        // 999, so both return the last 100 bytes.
        const end = range[2] === '' ? row.data.length - 1 : Math.min(Number(range[2]), row.data.length - 1);
        // The end of a content range is inclusive while subarray stops before its end, hence the +
        // 1.
        return reply
          .code(206)
          .header('content-range', `bytes ${start}-${end}/${row.data.length}`)
          .send(row.data.subarray(start, end + 1));
      },
    );

    route(
      app,
      {
        method: 'GET',
        url: `${PICTURE_PATH}:key`,
        public: true,
        params: { key: 'text' },
        query: { 'x-oss-process': 'text?' },
      },
      ({ key }, _req, reply) => {
        const row = sql(ctx.db).picture.get(key);
        if (!row) return reply.code(404).send({ error: 'no such picture' });
        // Browsers may keep a picture for 86400 seconds, one day, so a change under the same key
        // can go unseen that long.
        return reply.type(row.mime).header('cache-control', 'max-age=86400').send(row.data);
      },
    );

    route(
      app,
      { method: 'GET', url: `${FILE_PATH}:key`, public: true, params: { key: 'text' } },
      ({ key }, _req, reply) => {
        const row = sql(ctx.db).file.get(key);
        // While a second origin runs, its files are hidden here, so a client that ignores the
        // given URL gets a 404. Without one, the API serves every file.
        if (!row || (row.origin !== 'api' && seconds.has(ctx)))
          return reply.code(404).send({ error: 'no such file' });
        // A broken row exists but answers 500, which lets the app's download error be tried.
        if (row.broken) return reply.code(500).send({ code: '500000', msg: '文件服务异常' });
        return reply.type(row.mime).send(row.data);
      },
    );

    route(
      app,
      { method: 'POST', url: '/work/order/feedback/create', form: CREATE_FIELDS },
      (f, req, reply) => {
        const s = sessionOf(req);
        const tree = treeOf(ctx.db, s.partyId);
        // Null means the id is not in this party's tree, even if another tree has it.
        const typeName = typeNameOf(tree, f.workOrderTypeId);
        if (typeName === null) return sendEnvelope(reply, fail('问题类型不存在'));
        for (const [k, label] of [
          ['contacts', '姓名'],
          ['phone', '电话'],
          ['feedbackDescribe', '问题描述'],
          ['productCode', '产品型号'],
          ['partyName', '公司名称'],
        ] as const) {
          // Trimming is for the test only: spaces alone are refused, but the text is stored as it
          // was sent.
          if (f[k].trim() === '') return sendEnvelope(reply, fail(`请填写${label}`));
        }
        // An empty string fails as well, since the pattern needs at least one digit; a client
        // without a count must leave the field out.
        if (f.errorCount !== undefined && !/^\d+$/.test(f.errorCount))
          return sendEnvelope(reply, fail('故障锁数量为整数'));
        if (f.orderId !== undefined && !/^\d+$/.test(f.orderId))
          return sendEnvelope(reply, fail('订单单号为纯数字'));
        // Splitting an empty string would give one empty key, so no pictures is handled apart.
        const pics = f.pics === '' ? [] : f.pics.split(',');
        // At most three pictures, each uploaded by this user; both failures share one message.
        if (pics.length > 3 || foreignPictures(ctx.db, s.userId, pics).length > 0)
          return sendEnvelope(reply, fail('图片不存在'));
        if (f.videoUrl !== '') {
          // Despite its name, the field carries the key from uploadVideo, not a URL. A malformed
          // key, an unknown one and another user's video get the same answer.
          const v = safeVideoKey(f.videoUrl) ? sql(ctx.db).video.get(f.videoUrl) : undefined;
          if (!v || v.user_id !== s.userId) return sendEnvelope(reply, fail('视频不存在'));
        }
        // Sales problems are recognised by their name in the tree, so renaming that entry would
        // switch off the channel check.
        const isSales = typeName.includes('销售问题');
        // A channel sent with another kind of problem is dropped and stored as 0.
        const chanel = isSales ? (f.chanelType ?? 0) : 0;
        if (isSales && (chanel < 1 || chanel > 5)) return sendEnvelope(reply, fail('请选择销售平台'));
        // Shifts the clock by eight hours and reads the UTC text, which gives UTC+8 whatever the
        // server's time zone: 20:30:05Z on 1 January becomes "01-02 04:30:05" after the year.
        const now = new Date(Date.now() + 8 * 3600_000).toISOString();
        const stamp = `${now.slice(0, 10)} ${now.slice(11, 19)}`;
        const order: StoredOrder = {
          workOrderTypeId: f.workOrderTypeId,
          workOrderTypeName: typeName,
          contacts: f.contacts,
          phone: f.phone,
          partyName: f.partyName,
          productCode: f.productCode,
          feedbackDescribe: f.feedbackDescribe,
          processingResult: '',
          rejectReason: '',
          feedbackEvaluation: '',
          address: f.address ?? '',
          shipmentNumber: f.shipmentNumber ?? '',
          orderId: f.orderId ?? '',
          errorCount: f.errorCount === undefined ? 0 : Number(f.errorCount),
          chanelType: chanel,
          chanelTypeDesc: CHANNELS[chanel] ?? '',
          firstUnresolved: false,
          resolved: false,
          createDate: stamp,
          updateDate: stamp,
          provinceId: f.provinceId ?? '',
          provinceName: f.provinceName ?? '',
          cityId: f.cityId ?? '',
          cityName: f.cityName ?? '',
          districtId: f.districtId ?? '',
          districtName: f.districtName ?? '',
          pics,
          videoKey: f.videoUrl,
          files: [],
        };
        // One below the smallest seq puts the new order first. With a minimum of 1 the next is 0,
        // then -1; an empty table also starts at 0.
        const seq = (sql(ctx.db).minSeq.get()?.s ?? 1) - 1;
        // The seq part tells apart orders filed in the same millisecond; its sign is dropped to
        // keep the id free of a minus.
        const id = `GD${Date.now()}${Math.abs(seq)}`;
        sql(ctx.db).insert.run(id, s.partyId, s.userId, seq, 1, JSON.stringify(order));
        return sendEnvelope(reply, ok(null));
      },
    );

    // a work order is evaluated and withdrawn by the account that filed it only
    const filedBy = (id: string, userId: number) => sql(ctx.db).filer.get(id)?.user_id === userId;

    route(
      app,
      {
        method: 'POST',
        url: '/work/order/feedback/evaluation',
        form: { workOrderId: 'text', resolved: 'bool', evaluation: 'text?' },
      },
      ({ workOrderId, resolved, evaluation }, req, reply) => {
        // Another company's order is reported as missing, while a colleague's gets the filer
        // message. The filer is checked before the status, so a colleague does not learn whether
        // the order could be evaluated.
        const row = sql(ctx.db).order.get(workOrderId, sessionOf(req).partyId);
        if (!row) return sendEnvelope(reply, fail('工单不存在'));
        if (!filedBy(workOrderId, sessionOf(req).userId)) return sendEnvelope(reply, fail(NOT_FILER));
        if (row.status !== 7) return sendEnvelope(reply, fail('该工单当前不可评价'));
        const o = JSON.parse(row.data) as StoredOrder;
        o.resolved = resolved;
        // A resolved order gets the fixed text, and a comment sent with it is not kept.
        o.feedbackEvaluation = resolved ? '问题已解决' : (evaluation ?? '');
        if (!resolved) o.firstUnresolved = true;
        // Resolved finishes the order at 4; unresolved sends it back to 2. Either way it leaves 7,
        // so a second evaluation is refused.
        sql(ctx.db).update.run(resolved ? 4 : 2, JSON.stringify(o), workOrderId);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      { method: 'GET', url: '/work/order/feedback/withdraw', query: { workOrderId: 'text' } },
      ({ workOrderId }, req, reply) => {
        const row = sql(ctx.db).order.get(workOrderId, sessionOf(req).partyId);
        if (!row) return sendEnvelope(reply, fail('工单不存在'));
        if (!filedBy(workOrderId, sessionOf(req).userId)) return sendEnvelope(reply, fail(NOT_FILER));
        if (row.status !== 1) return sendEnvelope(reply, fail('该工单当前不可撤回'));
        // Only the status changes; the JSON is written back as read, so updateDate stays as it
        // was.
        sql(ctx.db).update.run(8, row.data, workOrderId);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      {
        method: 'POST',
        url: '/user/post/feedback',
        multipart: {
          pics: 'text?',
          'describe ': 'text',
          phoneType: 'text',
          phoneVersion: 'text',
          appVersion: 'text',
          phone: 'text',
        },
      },
      (f, req, reply) => {
        const s = sessionOf(req);
        const pics = f.pics === undefined ? [] : f.pics.split(',');
        // Unlike create, an empty pics field is refused here, because it splits into one empty
        // key. A suggestion without pictures must omit the field; up to four are allowed.
        if (pics.length > 4 || pics.includes('') || foreignPictures(ctx.db, s.userId, pics).length > 0)
          return sendEnvelope(reply, fail('图片不存在'));
        if (f['describe '] === '') return sendEnvelope(reply, fail('请填写建议内容'));
        // Stores the whole form, so the JSON keeps the field name "describe " with its trailing
        // space, and last-suggestion returns it that way.
        sql(ctx.db).suggestion.run(s.userId, JSON.stringify(f));
        return sendEnvelope(reply, ok(null));
      },
    );
  },

  // These routes write to the same tables the routes above read, so a test sees the change on its
  // next ordinary request.
  testRoutes(app, ctx) {
    // The problem-type tree a company is offered: three levels, two levels or one flat level.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/feedback/tree',
        public: true,
        json: { partyId: 'int?', variant: 'text' },
      },
      ({ partyId, variant }, _req, reply) => {
        if (!(variant in TREES)) return reply.code(400).send({ error: 'no such tree' });
        // Party 1 is taken when none is given. A second call for a party replaces its tree.
        sql(ctx.db).setVariant.run(partyId ?? 1, variant);
        return { ok: true };
      },
    );

    // The back office answers a work order: handled (7, then 4 after the dealer's evaluation),
    // rejected (5), or finished (4) with files attached.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/feedback/move',
        public: true,
        json: {
          id: 'text?',
          status: 'int',
          processingResult: 'text?',
          rejectReason: 'text?',
          files: 'list?',
        },
      },
      (f, _req, reply) => {
        // Refuses the statuses that filing, withdrawal and evaluation set for themselves, apart
        // from 4, which both sides can reach.
        if (![4, 5, 7].includes(f.status)) return reply.code(400).send({ error: 'status 4, 5 or 7' });
        // Without an id it takes the first order in list order, the most recently created one once
        // a test has filed any, whatever its party.
        const row = f.id
          ? sql(ctx.db).orderById.get(f.id)
          : (ctx.db
              .prepare('SELECT id, status, data, party_id FROM feedback_order ORDER BY seq LIMIT 1')
              .get() as (OrderRow & { party_id: number }) | undefined);
        if (!row) return reply.code(404).send({ error: 'no such work order' });
        const o = JSON.parse(row.data) as StoredOrder;
        // A missing text leaves the stored one as it was, while an empty string clears it.
        if (f.processingResult !== undefined) o.processingResult = f.processingResult;
        if (f.rejectReason !== undefined) o.rejectReason = f.rejectReason;
        for (const [i, file] of (f.files ?? []).entries()) {
          const { name, origin, text } = file as { name?: string; origin?: string; text?: string };
          // The order id and the position make the key: the first file of GD1 is stored as
          // "fa-GD1-0.txt".
          const key = `fa-${row.id}-${i}.txt`;
          sql(ctx.db).putFile.run(
            key,
            name ?? '',
            'text/plain; charset=utf-8',
            Buffer.from(text ?? 'file'),
            origin === 'second' ? 'second' : 'api',
          );
          // The order keeps only the key and name; the bytes and origin stay in feedback_file,
          // where replyOrder looks the origin up.
          o.files.push({ key, name: name ?? '' });
        }
        sql(ctx.db).update.run(f.status, JSON.stringify(o), row.id);
        return { ok: true, id: row.id };
      },
    );

    route(app, { method: 'GET', url: '/__test/feedback/second-origin', public: true }, () => ({
      origin: seconds.get(ctx)?.origin ?? '',
      requests: seconds.get(ctx)?.seen ?? [],
    }));

    route(app, { method: 'GET', url: '/__test/feedback/last-suggestion', public: true }, () => {
      // The highest id is the latest suggestion; null is returned while there is none.
      const row = sql(ctx.db).lastSuggestion.get();
      return { suggestion: row ? JSON.parse(row.data) : null };
    });
  },
};
