/*
 * Answers the requests of the offline order-entry form and stores what it submits as service
 * orders. Each route declares its keys, so a handler receives values of the declared types and
 * adds the checks that need the database or several keys at once. Data is looked up by the party
 * of the caller's session, or through a provider that party is linked to. The three submissions
 * meet in submit, which checks rights first, then content, then the records referred to, and hands
 * over to createOrder at the end. Problems the user can correct go back as a failed envelope,
 * malformed parameters through refuse.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Area, ServerContext, Session } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { RIGHT, sessionHolds } from '../members';
import { type InputOf, type KeySet, type KeyTest, Refusal, refuse, route } from '../route_decl';
import { inputListRoutes, inputListTestRoutes, type ServiceOrderReply } from './input_list';
import { ENTRY_TYPE_NAMES, LIST_SCHEMA, seedListData } from './input_list_seed';
import { DEMO_SN, INPUT_SCHEMA, seedInput } from './input_seed';
import { foreignPictures } from './picture';

// Offline service-order entry: outlets, providers, lock codes, stock and the three submissions.

/** A lock code or installation order that already has its order. */
const ALREADY_ENTERED = '10008';

/**
 * Moves the clock by eight hours and formats it as UTC, so the result is China's time on any host.
 * Cutting at 19 characters drops the milliseconds and the Z: 22:30 UTC becomes 06:30:00 of the
 * next day.
 */
function now(): string {
  const d = new Date(Date.now() + 8 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The day as eight digits for order numbers. With the same shift as now(), it changes at midnight
 * in China, which is 16:00 UTC.
 */
function dayStamp(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '');
}

/** A part's stock ran out between the check and the taking. */
class OutOfStock extends Error {}

/** Whether the caller may enter this service order: late entries are a right of their own. */
function mayEnterOrders(db: Database.Database, s: Session, late: boolean): boolean {
  // One right is asked for, chosen by the kind of entry; holding the add right does not open late
  // entries.
  return sessionHolds(db, s, late ? RIGHT.supplementaryServiceOrder : RIGHT.addServiceOrder);
}

/** One outlet of the dealer; status 10 in use, 20 disabled. */
interface OutletReply {
  shopName: string;
  id: string;
  /**
   * The dealer's party id as text, although the column holds a number.
   */
  distributorId: string;
  status: number;
}

/** One SKU of a provider's stock or of the dealer's lock bodies. */
interface StockSkuReply {
  /**
   * The optional keys are filled for a provider's stock and left out for the dealer's own lock
   * bodies.
   */
  needReturn?: boolean;
  quantity: number;
  skuName: string;
  code?: string;
  categoryName: string;
  skuCode: string;
  categoryId?: string;
  /**
   * A full address, or an empty text when the SKU has no picture.
   */
  url: string;
}

/**
 * A status of null means no filter. The condition in the SQL and the list of bound values depend
 * on the same test and must change together, because a differing number of placeholders and values
 * makes the query throw.
 */
function outletsOf(db: Database.Database, partyId: number, status: number | null): OutletReply[] {
  const rows = db
    .prepare(
      `SELECT id, shop_name, status, party_id FROM distributor_shop WHERE party_id = ? ${status === null ? '' : 'AND status = ?'} ORDER BY seq`,
    )
    .all(...(status === null ? [partyId] : [partyId, status])) as Array<{
    id: string;
    shop_name: string;
    status: number;
    party_id: number;
  }>;
  return rows.map((r) => ({
    shopName: r.shop_name,
    id: r.id,
    distributorId: String(r.party_id),
    status: r.status,
  }));
}

interface OrderRow {
  id: string;
  /**
   * The FW number. Repairs point to their installation order by this value, not by id.
   */
  service_order_id: string;
  /**
   * 1 for an installation, 2 for a repair.
   */
  type: number;
  approved: number;
  /**
   * The order as JSON in the shape of ServiceOrderReply; the other columns exist for lookups.
   */
  data: string;
}

/** An approved installation order of the party, by its service order id (or its id). */
function installOrderOf(
  db: Database.Database,
  partyId: number,
  serviceOrderId: string,
): OrderRow | undefined {
  // The query itself does not filter on approved. It returns the column and the callers compare it
  // with 1, so a new caller has to do the same. Either of the two order numbers finds the row, and
  // another party's order comes back as undefined.
  return db
    .prepare(
      'SELECT id, service_order_id, type, approved, data FROM service_order WHERE party_id = ? AND type = 1 AND (service_order_id = ? OR id = ?)',
    )
    .get(partyId, serviceOrderId, serviceOrderId) as OrderRow | undefined;
}

/** A repair entered before the work and not finished; late entries record work already done. */
function hasOpenRepair(db: Database.Database, installOrderId: string): boolean {
  // install_order_id holds the installation's service_order_id, so that is what callers must pass,
  // not the row id. A status of 500 or more counts as finished.
  return !!db
    .prepare(
      'SELECT 1 FROM service_order WHERE type = 2 AND source_type = 1 AND install_order_id = ? AND status < 500',
    )
    .get(installOrderId);
}

// ---- the submission bodies ----

const POSITION: KeyTest<number | ''> = {
  // NaN and infinite numbers fail, as does a number sent as text. Whether both positions are given
  // together is left to contentError.
  is: (v): v is number | '' => (typeof v === 'number' && Number.isFinite(v)) || v === '',
  what: 'a number or ""',
};

interface PartLine {
  skuCode: string;
  quantity: number;
}

/** Spare parts or lock bodies used: each a SKU code and a whole number of at least one. */
const PARTS: KeyTest<PartLine[]> & { optional: true } = {
  // The null and array tests come before Object.keys so that it sees only plain entries.
  // Additional keys are refused, and so are quantities such as 0 or 1.5. An empty list passes, so
  // a caller that needs at least one part must check for that.
  is: (v): v is PartLine[] =>
    Array.isArray(v) &&
    v.every(
      (e) =>
        e !== null &&
        typeof e === 'object' &&
        !Array.isArray(e) &&
        Object.keys(e).every((k) => k === 'skuCode' || k === 'quantity') &&
        typeof e.skuCode === 'string' &&
        Number.isSafeInteger(e.quantity) &&
        e.quantity >= 1,
    ),
  what: 'a list of {skuCode, quantity}',
  optional: true,
};

/**
 * The keys shared by all submissions. "as const satisfies" checks the set against KeySet but keeps
 * the literal types, from which BodyOf derives the body's type.
 */
const COMMON = {
  batchNo: 'text',
  meterType: 'text',
  customerName: 'text',
  provinceId: 'int',
  provinceName: 'text',
  cityId: 'int',
  cityName: 'text',
  districtId: 'int',
  districtName: 'text',
  address: 'text',
  latitude: POSITION,
  longitude: POSITION,
} as const satisfies KeySet;

/**
 * The keys of an ordinary installation; the late one builds on this set, so a key added here is
 * required there too.
 */
const INSTALL = {
  ...COMMON,
  customerPhone: 'text',
  distributorShopId: 'text',
  distributorShopName: 'text',
  memo: 'text',
} as const satisfies KeySet;

/** A late installation names its provider and either the lock bodies used or a special one. */
const LATE_INSTALL = {
  ...INSTALL,
  partyId: 'int',
  lbServiceOrderPartSkuModels: PARTS,
  specialLockBody: 'text?',
} as const satisfies KeySet;

/** A repair; a late one (`supplementaryFlag` 1) also names its provider and the parts used. */
const REPAIR = {
  ...COMMON,
  customerAppointPhone: 'text',
  shopId: 'text',
  shopName: 'text',
  remark: 'text',
  badDesc: 'text',
  supplementaryFlag: { is: (v): v is false | 1 => v === false || v === 1, what: 'false or 1' },
  pics: 'text',
  coOrderId: 'text',
  channelOrderId: 'text',
  serviceOrderId: 'text',
  partyId: 'text?',
  lbServiceOrderPartSkuModels: PARTS,
} as const satisfies KeySet;

/**
 * Derives the body type as a POST route with this key set would. EntryBody takes partyId out of
 * both late kinds and adds it back as a union, because one declares a number and the other text,
 * and intersecting them would leave no possible value.
 */
type BodyOf<K extends KeySet> = InputOf<{ method: 'POST'; url: ''; json: K }>;
/** What the three submissions send: the common keys, and the others of one kind. */
type EntryBody = BodyOf<typeof COMMON> &
  Partial<Omit<BodyOf<typeof LATE_INSTALL>, 'partyId'>> &
  Partial<Omit<BodyOf<typeof REPAIR>, 'partyId'>> & { partyId?: number | string };

/** The check of the app's own form, repeated: what a real server refuses whatever sends it. */
function contentError(b: Record<string, unknown>, phoneKey: string): string | null {
  // Checked in this order, and the first problem found is the one reported.
  const nonEmpty: Array<[string, string]> = [
    ['meterType', '请完善商品型号'],
    ['customerName', '请完善客户姓名'],
    ['address', '请完善详细地址'],
  ];
  for (const [k, msg] of nonEmpty) if (b[k] === '') return msg;
  // The key differs between the kinds of order, which is why the caller passes it. The number has
  // to begin with 1 followed by ten more digits.
  if (!/^1[0-9]{10}/.test(String(b[phoneKey]))) return '请输入正确的手机号码';
  // Both positions are empty or both are numbers. 30.1 with an empty longitude compares false with
  // true and is refused.
  if ((b.latitude === '') !== (b.longitude === '')) return '参数错误: latitude';
  return null;
}

interface RegionIds {
  provinceId: number;
  cityId: number;
  districtId: number;
}

/**
 * Checks that the three region codes belong together, using their digits alone and no table of
 * regions.
 */
function regionError(b: RegionIds): string | null {
  const p = String(b.provinceId);
  const c = String(b.cityId);
  const d = String(b.districtId);
  // A city repeats the province's first two digits and a district the city's first four. 330000,
  // 330100 and 330106 fit; 330206 under 330100 fails because 3302 differs from 3301.
  if (!/^\d{6}$/.test(p) || c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) {
    return '预约地址解析异常，请重新选择';
  }
  return null;
}

/**
 * Finds a provider only if this dealer is linked to it for this kind of order: 1 for
 * installations, 2 for repairs. The same party may therefore be valid for one kind and undefined
 * for the other.
 */
function providerOf(db: Database.Database, partyId: number, orderType: number, targetId: number) {
  return db
    .prepare(
      'SELECT target_party_id, target_party_name FROM service_provider WHERE party_id = ? AND order_type = ? AND target_party_id = ?',
    )
    .get(partyId, orderType, targetId) as { target_party_id: number; target_party_name: string } | undefined;
}

/**
 * Falls back to the nickname when the name is empty, and to an empty text when there is no such
 * user, so that writing the history does not fail over it.
 */
function userName(db: Database.Database, userId: number): string {
  const u = db.prepare('SELECT user_name, nick_name FROM user WHERE id = ?').get(userId) as
    | { user_name: string; nick_name: string }
    | undefined;
  return u ? u.user_name || u.nick_name : '';
}

interface NewOrder {
  type: 1 | 2;
  /**
   * 1 entered before the work, 2 a late entry.
   */
  sourceType: 1 | 2;
  serviceOrderType: number;
  /**
   * The service_order_id of the installation a repair belongs to; empty for an installation.
   */
  installOrderId: string;
  /**
   * The fields specific to the submission. The ones createOrder sets itself take precedence over
   * them.
   */
  record: Partial<ServiceOrderReply>;
}

/**
 * Writes the order and its first history entry and returns both numbers. It opens no transaction
 * of its own, so the late repair can run it inside the one that takes the stock. Callers must have
 * finished their checks, because nothing is verified here.
 */
function createOrder(db: Database.Database, s: Session, o: NewOrder): { id: string; serviceOrderId: string } {
  // Counts the orders of all parties, so the running number does not restart with the day: after
  // 12 orders the next gets 0013. This relies on orders not being deleted, as a smaller count
  // could repeat a number given out the same day.
  const count = (db.prepare('SELECT COUNT(*) AS n FROM service_order').get() as { n: number }).n + 1;
  const seq = String(count).padStart(4, '0');
  const id = `SO${dayStamp()}${seq}`;
  const serviceOrderId = `FW${dayStamp()}${seq}`;
  const createDate = now();
  // The submitted fields are spread first so that the ones set below win.
  const record: Partial<ServiceOrderReply> = {
    ...o.record,
    id,
    serviceOrderId,
    createDate,
    // the entry type the lists filter by: 1 entered before the work, 2 a late entry
    type: o.sourceType,
    sourceType: o.sourceType,
    serviceOrderType: o.serviceOrderType,
    status: 100,
    statusName: '系统待派单',
    typeName: ENTRY_TYPE_NAMES[o.type][o.sourceType],
    serviceOrderTypeName: o.type === 1 ? '安装' : '维修',
  };
  // The column type is the kind of order, 1 or 2, whereas type inside the JSON is the entry type,
  // the same as sourceType; do not mix them up when querying. approved starts at 0, so a new
  // installation cannot be the base of a repair until that changes.
  db.prepare(
    `INSERT INTO service_order (id, service_order_id, party_id, user_id, type, source_type, status, approved, install_order_id, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 100, 0, ?, ?, ?)`,
  ).run(
    id,
    serviceOrderId,
    s.partyId,
    s.userId,
    o.type,
    o.sourceType,
    o.installOrderId,
    JSON.stringify(record),
    Date.now(),
  );
  // The history starts with the same status and the same createDate as the record, so the two
  // agree to the second.
  db.prepare(
    'INSERT INTO service_order_comm (order_id, status, status_desc, oper_memo, user_name, create_date) VALUES (?, 100, ?, ?, ?, ?)',
  ).run(id, '系统待派单', o.type === 1 ? '录入安装单' : '录入维修单', userName(db, s.userId), createDate);
  return { id, serviceOrderId };
}

/** The address of a stored picture by its key; none for no key. */
function pictureUrl(ctx: ServerContext, key: string): string {
  // Without the test for an empty key, a SKU that has no picture would get the address of the
  // folder.
  return key === '' ? '' : `${ctx.apiOrigin}/files/pictures/${key}`;
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  // Reads ctx.db at each use instead of holding on to one connection, so a database put on ctx
  // later is the one the routes use.
  const db = () => ctx.db;

  // ---- outlets ----
  route(
    app,
    { method: 'GET', url: '/distributorShop/getMyShopList', query: { status: 'int?' } },
    ({ status }, req, reply) =>
      sendEnvelope(reply, ok(outletsOf(db(), sessionOf(req).partyId, status === undefined ? null : status))),
  );

  // The app sends the shop's two keys in the JSON body and again in the query.
  route(
    app,
    {
      method: 'POST',
      url: '/distributorShop/saveShop',
      json: { shopName: 'text', status: { is: (v): v is 10 | 20 => v === 10 || v === 20, what: '10 or 20' } },
      queryCopies: ['shopName', 'status'],
    },
    (body, req, reply) => {
      const s = sessionOf(req);
      const name = body.shopName;
      // Trimming serves this test alone; the name is stored as it was sent.
      if (name.trim() === '') return sendEnvelope(reply, fail('请填写门店名称'));
      // Spreading counts code points, so a character outside the basic plane, such as an emoji,
      // counts as one and not as the two units that length would give.
      if ([...name].length > 21) return sendEnvelope(reply, fail('门店名称不能超过21个字'));
      // Names are unique per dealer, and disabled outlets count as well; two dealers may use the
      // same name.
      if (
        db()
          .prepare('SELECT 1 FROM distributor_shop WHERE party_id = ? AND shop_name = ?')
          .get(s.partyId, name)
      ) {
        return sendEnvelope(reply, fail('门店名称已存在'));
      }
      // Counts the outlets of all dealers, as the id is shared between them. With 10 outlets the
      // new one becomes SHOP3011 with seq 1010, and it sorts after those added earlier.
      const count = (db().prepare('SELECT COUNT(*) AS n FROM distributor_shop').get() as { n: number }).n;
      const id = `SHOP${3001 + count}`;
      db()
        .prepare('INSERT INTO distributor_shop (id, party_id, shop_name, status, seq) VALUES (?, ?, ?, ?, ?)')
        .run(id, s.partyId, name, body.status, 1000 + count);
      return sendEnvelope(reply, ok(null));
    },
  );

  // Both directions share one handler. Each entry holds the url, the status to set and the message
  // for an outlet that already has it.
  for (const [url, status, done] of [
    ['/distributorShop/enabledShop/:id', 10, '门店已启用'],
    ['/distributorShop/unEnabledShop/:id', 20, '门店已禁用'],
  ] as const) {
    route(app, { method: 'PUT', url, params: { id: 'text' } }, ({ id }, req, reply) => {
      const s = sessionOf(req);
      // With the party in the condition, another dealer's outlet is answered like one that does
      // not exist.
      const shop = db()
        .prepare('SELECT status FROM distributor_shop WHERE id = ? AND party_id = ?')
        .get(id, s.partyId) as { status: number } | undefined;
      if (!shop) return sendEnvelope(reply, fail('门店不存在'));
      // Repeating the switch is reported as a failure, not accepted silently.
      if (shop.status === status) return sendEnvelope(reply, fail(done));
      // The id alone is enough here because the query above has just established whose outlet it
      // is.
      db().prepare('UPDATE distributor_shop SET status = ? WHERE id = ?').run(status, id);
      return sendEnvelope(reply, ok(null));
    });
  }

  // ---- what the entry form loads ----
  route(app, { method: 'GET', url: '/offlineOrder/findMeterType' }, (_i, _req, reply) => {
    const rows = db().prepare('SELECT name FROM meter_type ORDER BY seq').all() as Array<{ name: string }>;
    return sendEnvelope(reply, ok(rows.map((r) => r.name)));
  });

  // The handler reads only batchNo, but supplementary still has to be a valid boolean text, or the
  // route refuses the request before it gets here.
  route(
    app,
    {
      method: 'POST',
      url: '/offlineOrder/getSkuInfoAndBatchNoInstallCheck',
      form: { batchNo: 'text', supplementary: 'bool' },
    },
    ({ batchNo }, req, reply) => {
      const s = sessionOf(req);
      const lock = db()
        .prepare('SELECT batch_no, meter_type, entered FROM lock_sn WHERE batch_no = ? AND party_id = ?')
        .get(batchNo, s.partyId) as { batch_no: string; meter_type: string; entered: number } | undefined;
      // An unknown code and a lock of another dealer get the same answer.
      if (!lock) return sendEnvelope(reply, fail('未查询到该锁码信息，请核实'));
      // Carries its own code so that the caller can tell it from the ordinary failure above.
      if (lock.entered === 1)
        return sendEnvelope(reply, fail('该锁已录入安装单，请勿重复录入', ALREADY_ENTERED));
      return sendEnvelope(reply, ok({ meterType: lock.meter_type, batchNo: lock.batch_no }));
    },
  );

  route(
    app,
    { method: 'GET', url: '/offlineOrder/findOfflineInstallAppointInfo', query: { serviceOrderId: 'text' } },
    ({ serviceOrderId }, req, reply) => {
      const order = installOrderOf(db(), sessionOf(req).partyId, serviceOrderId);
      // The optional chaining makes a missing order fail this comparison too, so absent and
      // unapproved orders share one message.
      if (order?.approved !== 1) return sendEnvelope(reply, fail('未查询到已审核的安装单'));
      // Passes the service_order_id, since the caller may have asked by the row id and repairs are
      // not linked by that.
      if (hasOpenRepair(db(), order.service_order_id)) {
        return sendEnvelope(reply, fail('该安装单已有维修单在处理中，请勿重复录入', ALREADY_ENTERED));
      }
      return sendEnvelope(reply, ok(JSON.parse(order.data) as ServiceOrderReply));
    },
  );

  route(
    app,
    { method: 'GET', url: '/offlineOrder/findDistributorIdAndServiceTypeList', query: { orderType: 'int' } },
    ({ orderType }, req, reply) => {
      // The declaration lets any whole number through, so the range is checked here and refused as
      // a bad parameter.
      if (orderType !== 1 && orderType !== 2)
        return refuse(req, reply, new Refusal('orderType', 'is not 1 or 2'));
      const rows = db()
        .prepare(
          'SELECT target_party_id, target_party_name FROM service_provider WHERE party_id = ? AND order_type = ? ORDER BY seq',
        )
        .all(sessionOf(req).partyId, orderType) as Array<{
        target_party_id: number;
        target_party_name: string;
      }>;
      // The provider's id goes out as text, the form in which the stock list and the late repair
      // expect it back.
      return sendEnvelope(
        reply,
        ok(
          rows.map((r) => ({
            targetPartyName: r.target_party_name,
            targetPartyId: String(r.target_party_id),
          })),
        ),
      );
    },
  );

  // ---- stock ----
  route(app, { method: 'GET', url: '/offlineOrder/type/list' }, (_i, _req, reply) => {
    // desc is a keyword in SQL and has to stay quoted.
    const rows = db().prepare('SELECT code, "desc", max_size FROM stock_type ORDER BY seq').all() as Array<{
      code: number;
      desc: string;
      max_size: number | null;
    }>;
    // Without a limit the key maxSize is left out altogether; it is not sent as null.
    return sendEnvelope(
      reply,
      ok(
        rows.map((r) =>
          r.max_size === null
            ? { code: r.code, desc: r.desc }
            : { code: r.code, desc: r.desc, maxSize: r.max_size },
        ),
      ),
    );
  });

  route(
    app,
    { method: 'GET', url: '/offlineOrder/param/list', query: { type: 'int' } },
    ({ type }, _req, reply) => {
      // The rows are stored as ready-made JSON objects and passed on as parsed. An unknown type
      // gives an empty list.
      const rows = db()
        .prepare('SELECT row_json FROM stock_param WHERE type = ? ORDER BY seq')
        .all(type) as Array<{
        row_json: string;
      }>;
      return sendEnvelope(reply, ok(rows.map((r) => JSON.parse(r.row_json))));
    },
  );

  route(
    app,
    { method: 'GET', url: '/offlineOrder/skuStockList', query: { type: 'int', partyId: 'text' } },
    ({ type, partyId }, req, reply) => {
      const s = sessionOf(req);
      // The digits are tested before the conversion because Number would also accept an empty text
      // as 0 or '1e3' as 1000. The provider must be linked to the dealer for repairs, order type
      // 2.
      if (!/^\d+$/.test(partyId) || !providerOf(db(), s.partyId, 2, Number(partyId))) {
        return sendEnvelope(reply, fail('服务商不存在'));
      }
      // Stock is filed under the provider's party id, so the check above is what ties this query
      // to the caller.
      const rows = db()
        .prepare(
          `SELECT sku_code, sku_name, code, category_name, category_id, url, quantity, need_return
           FROM sku_stock WHERE party_id = ? AND type = ? ORDER BY seq`,
        )
        .all(Number(partyId), type) as Array<Record<string, string | number>>;
      return sendEnvelope(
        reply,
        ok(
          rows.map(
            (r): StockSkuReply => ({
              needReturn: r.need_return === 1,
              quantity: Number(r.quantity),
              skuName: String(r.sku_name),
              code: String(r.code),
              categoryName: String(r.category_name),
              skuCode: String(r.sku_code),
              categoryId: String(r.category_id),
              url: pictureUrl(ctx, String(r.url)),
            }),
          ),
        ),
      );
    },
  );

  // Lists the dealer's own lock bodies, so it needs no provider; the party comes from the session.
  route(app, { method: 'GET', url: '/offlineOrder/getSparePartsLockBodyList' }, (_i, req, reply) => {
    const rows = db()
      .prepare(
        'SELECT sku_code, sku_name, quantity, url FROM lock_body_stock WHERE party_id = ? ORDER BY seq',
      )
      .all(sessionOf(req).partyId) as Array<{
      sku_code: string;
      sku_name: string;
      quantity: number;
      url: string;
    }>;
    // This table has no category, so the name is fixed, and the keys that only a provider's stock
    // has are omitted.
    return sendEnvelope(
      reply,
      ok(
        rows.map(
          (r): StockSkuReply => ({
            skuCode: r.sku_code,
            skuName: r.sku_name,
            quantity: r.quantity,
            url: pictureUrl(ctx, r.url),
            categoryName: '锁体',
          }),
        ),
      ),
    );
  });

  // ---- the submissions ----
  route(app, { method: 'POST', url: '/offlineOrder/installFormSubmit', json: INSTALL }, (body, req, reply) =>
    submit('install', body, req, reply),
  );
  route(
    app,
    { method: 'POST', url: '/offlineOrder/installFormSupplementarySubmit', json: LATE_INSTALL },
    (body, req, reply) => {
      // the lock bodies used, or the special one: exactly one of the two
      if ((body.lbServiceOrderPartSkuModels === undefined) === (body.specialLockBody === undefined))
        return refuse(
          req,
          reply,
          new Refusal('lbServiceOrderPartSkuModels', 'or "specialLockBody": one of the two'),
        );
      return submit('lateInstall', body, req, reply);
    },
  );
  // The key set cannot express that partyId and the parts depend on supplementaryFlag, so the
  // handler enforces it before submit sees the body.
  route(
    app,
    { method: 'POST', url: '/offlineOrder/maintainFormSubmit', json: REPAIR },
    (body, req, reply) => {
      const late = body.supplementaryFlag === 1;
      if (late && body.partyId === undefined) return refuse(req, reply, new Refusal('partyId', 'is missing'));
      // Tests for presence, not content: even an empty part list is refused with an ordinary
      // repair.
      for (const key of ['partyId', 'lbServiceOrderPartSkuModels'] as const) {
        if (!late && body[key] !== undefined)
          return refuse(req, reply, new Refusal(key, 'is sent for a repair entered before the work'));
      }
      return submit('repair', body, req, reply);
    },
  );

  // The common path of the three submissions. Rights come first, so a member without them learns
  // nothing about the data. Each check returns at the first problem, and no row is written before
  // the checks of that kind have passed. Installations and repairs then part ways, and late
  // entries add a provider and the material used.
  function submit(
    kind: 'install' | 'lateInstall' | 'repair',
    b: EntryBody,
    req: FastifyRequest,
    reply: FastifyReply,
  ) {
    const s = sessionOf(req);
    // A late installation is recognised by its route, a late repair by its flag. Ordinary
    // installations have no flag, and undefined === 1 is false.
    const lateEntry = kind === 'lateInstall' || b.supplementaryFlag === 1;
    if (!mayEnterOrders(db(), s, lateEntry)) return sendEnvelope(reply, fail('无录单权限'));
    // regionError runs only if contentError found nothing, so the user gets one message at a time.
    const problem =
      contentError(b, kind === 'repair' ? 'customerAppointPhone' : 'customerPhone') ?? regionError(b);
    if (problem) return sendEnvelope(reply, fail(problem));
    // The same note under two names; only an empty text is refused.
    const memoKey = kind === 'repair' ? 'remark' : 'memo';
    if (b[memoKey] === '') return sendEnvelope(reply, fail('请完善备注'));

    // The region ids arrive as numbers and are kept as text in the record.
    const record: Partial<ServiceOrderReply> = {
      customerName: b.customerName,
      provinceId: String(b.provinceId),
      provinceName: b.provinceName,
      cityId: String(b.cityId),
      cityName: b.cityName,
      districtId: String(b.districtId),
      districtName: b.districtName,
      address: b.address,
      meterType: b.meterType,
      batchNo: b.batchNo,
    };

    if (kind !== 'repair') {
      // The outlet must belong to the dealer and be in use, so one that was disabled while the
      // form was open is refused. The record takes the name from this row, not the one in the
      // body.
      const shop = db()
        .prepare('SELECT id, shop_name FROM distributor_shop WHERE id = ? AND party_id = ? AND status = 10')
        .get(b.distributorShopId, s.partyId) as { id: string; shop_name: string } | undefined;
      if (!shop) return sendEnvelope(reply, fail('请选择下单门店'));
      let lock: { entered: number; late_entry: number } | undefined;
      // An installation may come without a lock code; then there is no lock to check here or to
      // mark further down.
      if (b.batchNo !== '') {
        lock = db()
          .prepare('SELECT entered, late_entry FROM lock_sn WHERE batch_no = ? AND party_id = ?')
          .get(b.batchNo, s.partyId) as { entered: number; late_entry: number } | undefined;
        if (!lock) return sendEnvelope(reply, fail('未查询到该锁码信息，请核实'));
        // Checked again although the form has its own check, since the lock may have received its
        // order in between.
        if (lock.entered === 1)
          return sendEnvelope(reply, fail('该锁已录入安装单，请勿重复录入', ALREADY_ENTERED));
      }
      // The customer's single number fills both phone keys, and the outlet is stored under both
      // pairs of names.
      Object.assign(record, {
        customerPhone: b.customerPhone,
        customerAppointPhone: b.customerPhone,
        distributorShopId: shop.id,
        distributorShopName: shop.shop_name,
        shopId: shop.id,
        shopName: shop.shop_name,
      });
      if (kind === 'lateInstall') {
        // Providers for installations are those with order type 1.
        const provider = providerOf(db(), s.partyId, 1, Number(b.partyId));
        if (!provider) return sendEnvelope(reply, fail('请选择服务商'));
        let lockBodyName = '';
        // Tests whether the key is there, not its value. The route has made sure that exactly one
        // of the two is sent, so the other branch can count on a part list.
        if ('specialLockBody' in b) {
          lockBodyName = String(b.specialLockBody);
          if (lockBodyName === '') return sendEnvelope(reply, fail('请选择锁体'));
        } else {
          const parts = b.lbServiceOrderPartSkuModels as Array<{ skuCode: string; quantity: number }>;
          // An empty list passes the declared type, so it has to be caught here.
          if (parts.length === 0) return sendEnvelope(reply, fail('请选择锁体'));
          const names: string[] = [];
          // Each code must be among the dealer's own lock bodies. Their names, in the order sent
          // and separated by commas, become lockBodyName.
          for (const p of parts) {
            const body = db()
              .prepare('SELECT sku_name FROM lock_body_stock WHERE party_id = ? AND sku_code = ?')
              .get(s.partyId, p.skuCode) as { sku_name: string } | undefined;
            if (!body) return sendEnvelope(reply, fail(`锁体不存在：${p.skuCode}`));
            names.push(body.sku_name);
          }
          lockBodyName = names.join(',');
        }
        Object.assign(record, {
          partyId: String(provider.target_party_id),
          partyName: provider.target_party_name,
          lockBodyName,
        });
      }
      // Setting entered makes later checks answer 10008, and clearing late_entry takes the lock
      // off the late-entry list. This comes after the last check that can refuse the order, so a
      // refused installation leaves the lock free.
      if (b.batchNo !== '') {
        db().prepare('UPDATE lock_sn SET entered = 1, late_entry = 0 WHERE batch_no = ?').run(b.batchNo);
      }
      // sourceType 2 is what records the order as a late one; serviceOrderType 1 marks an
      // installation in both cases.
      const created = createOrder(db(), s, {
        type: 1,
        sourceType: kind === 'install' ? 1 : 2,
        serviceOrderType: 1,
        installOrderId: '',
        record,
      });
      return sendEnvelope(reply, ok(created));
    }

    // a repair
    if (b.badDesc === '') return sendEnvelope(reply, fail('请完善问题描述'));
    // The installation can be named by either of its numbers; from here on its service_order_id is
    // the one used.
    const install = installOrderOf(db(), s.partyId, String(b.serviceOrderId));
    if (install?.approved !== 1) return sendEnvelope(reply, fail('未查询到已审核的安装单'));
    // Applies to late repairs as well: an open ordinary repair blocks them. Late repairs
    // themselves do not count as open, so several can follow one another on one installation.
    if (hasOpenRepair(db(), install.service_order_id)) {
      return sendEnvelope(reply, fail('该安装单已有维修单在处理中，请勿重复录入', ALREADY_ENTERED));
    }
    // Splitting an empty text would give a list with one empty key, so no pictures is handled
    // separately.
    const pics = String(b.pics) === '' ? [] : String(b.pics).split(',');
    if (pics.length > 4) return sendEnvelope(reply, fail('最多上传4张图片'));
    // The keys must be pictures uploaded by this user; one foreign key is enough to refuse the
    // repair.
    if (foreignPictures(db(), s.userId, pics).length > 0)
      return sendEnvelope(reply, fail('图片不存在，请重新上传'));
    // The outlet and the customer's original phone come from the stored installation. The body's
    // shopId and shopName are not used for the record.
    const installRecord = JSON.parse(install.data) as ServiceOrderReply;
    // The contact number for the visit is the one sent now, next to the number from the
    // installation. Picture keys are turned into full addresses separated by commas.
    Object.assign(record, {
      customerAppointPhone: b.customerAppointPhone,
      customerPhone: installRecord.customerPhone,
      shopId: installRecord.shopId,
      shopName: installRecord.shopName,
      distributorShopId: installRecord.shopId,
      distributorShopName: installRecord.shopName,
      badDesc: b.badDesc,
      pics: pics.map((k) => `${ctx.apiOrigin}/files/pictures/${k}`).join(','),
      coOrderId: b.coOrderId,
      channelOrderId: b.channelOrderId,
    });
    const late = b.supplementaryFlag === 1;
    if (late) {
      // partyId is declared as text for repairs, so its digits are tested before it is converted.
      if (!/^\d+$/.test(String(b.partyId))) return sendEnvelope(reply, fail('请选择服务商'));
      const provider = providerOf(db(), s.partyId, 2, Number(b.partyId));
      if (!provider) return sendEnvelope(reply, fail('请选择服务商'));
      // The part list may be missing or empty; the repair is then stored with an empty
      // lockBodyName and no stock is taken.
      const parts = (b.lbServiceOrderPartSkuModels ?? []) as Array<{ skuCode: string; quantity: number }>;
      // a part listed twice takes its quantities together from the provider's stock
      const wanted = new Map<string, number>();
      // Lines of 6 and 5 for the same part become 11 and fail against a stock of 10, although each
      // alone would fit.
      for (const p of parts) wanted.set(p.skuCode, (wanted.get(p.skuCode) ?? 0) + p.quantity);
      const names: string[] = [];
      // This pass only reads. It can name the missing or short part, and the parts after it are
      // not looked at.
      for (const [skuCode, quantity] of wanted) {
        const sku = db()
          .prepare('SELECT sku_name, quantity FROM sku_stock WHERE party_id = ? AND sku_code = ?')
          .get(provider.target_party_id, skuCode) as { sku_name: string; quantity: number } | undefined;
        if (!sku) return sendEnvelope(reply, fail(`备件不存在：${skuCode}`));
        if (quantity > sku.quantity) return sendEnvelope(reply, fail(`${sku.sku_name}库存不足`));
        // The summed quantity goes into the name, so 4 and 3 of a part are recorded as one entry
        // ending in x7.
        names.push(`${sku.sku_name} x${quantity}`);
      }
      Object.assign(record, {
        partyId: String(provider.target_party_id),
        partyName: provider.target_party_name,
        lockBodyName: names.join(','),
      });
      // the stock is taken with the order, never below 0
      const take = db().prepare(
        'UPDATE sku_stock SET quantity = quantity - ? WHERE party_id = ? AND sku_code = ? AND quantity >= ?',
      );
      let created: ReturnType<typeof createOrder>;
      try {
        // The stock and the order change together or not at all. An exception rolls back parts
        // already taken in this loop, so a shortage of the second part also returns the first.
        created = db().transaction(() => {
          for (const [skuCode, quantity] of wanted) {
            // The update matches no row when fewer pieces are left than wanted, so zero changes
            // means the part ran short since it was read.
            if (take.run(quantity, provider.target_party_id, skuCode, quantity).changes === 0)
              throw new OutOfStock();
          }
          return createOrder(db(), s, {
            type: 2,
            sourceType: 2,
            serviceOrderType: 2,
            installOrderId: install.service_order_id,
            record,
          });
        })();
      } catch (e) {
        // Only the shortage becomes a reply; other errors go on to the server's own handling. In
        // both cases the transaction has already been rolled back.
        if (e instanceof OutOfStock) return sendEnvelope(reply, fail('备件库存不足'));
        throw e;
      }
      return sendEnvelope(reply, ok(created));
    }
    // An ordinary repair takes no stock. With sourceType 1 it counts as open from now on and
    // blocks further repairs on this installation until its status reaches 500.
    const created = createOrder(db(), s, {
      type: 2,
      sourceType: 1,
      serviceOrderType: 2,
      installOrderId: install.service_order_id,
      record,
    });
    return sendEnvelope(reply, ok(created));
  }
}

/**
 * Bundles this module with the order lists, so both are created, seeded and routed as one area.
 */
export const inputArea: Area = {
  name: 'input',
  schema: INPUT_SCHEMA + LIST_SCHEMA,
  seed(db) {
    seedInput(db);
    seedListData(db);
  },
  // The call inside refers to the module's function routes, not to this method; a method's name is
  // not in scope in its own body, so there is no recursion.
  routes(app, ctx) {
    routes(app, ctx);
    inputListRoutes(app, ctx);
  },
  testRoutes: inputListTestRoutes,
};

export { DEMO_SN };
