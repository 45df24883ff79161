/*
 * Registers the home page's HTTP routes and, separately, the control routes that tests use to put
 * their data into a wanted state. Handlers that depend on the caller take the user and party from
 * the session, run the prepared statements gathered in `sql`, turn the snake_case rows into
 * camelCase replies and send them in an ok or fail envelope. Handlers share no state in memory:
 * what one request changes, such as a read mark, a signed package or a used token, reaches the
 * next through the database. The start-up answers also pass through `popupsOn`, which can silence
 * them on a test server.
 */
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { Area, ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { holds, memberIn, RIGHT } from '../members';
import { route } from '../route_decl';
import { createSession, findSession } from '../sessions';
import { statements } from '../statements';
import { HOME_SCHEMA, seedHome } from './home_seed';
import { PACKAGE_PATH } from './update';

// The home dashboard: the member's rights, the service grid, notices with their read flag and
// detail page, packages and their receipt, the coupon pop-up, the late-entry count, the pending
// replenishment order, the spare-parts stock and its movements, the update check, the e-mail check, the push
// client id and the QR-code logins.
//
// A test server starts with the start-up pop-ups off (no new coupons, no pushed notice, no
// replenishment, no late entries, the e-mail bound), so that the pages of other areas open
// undisturbed; "/__test/home/popups" turns them on.

interface NoticeRow {
  id: string;
  title: string;
  content: string;
  create_date: string;
  url: string;
  /**
   * Computed by the query for the asking user, 1 or 0; the notice itself has no read state.
   */
  is_read: number;
}

interface PackageRow {
  waybill_id: string;
  /**
   * A flag and not an id: 1 means `waybill_id` goes out as a number.
   */
  numeric_id: number;
  order_id: string;
  express_name: string;
  shipping_code: string;
  order_status: string;
  accept_end_date: string;
  /**
   * Stored as 0 or 1 and sent as a boolean.
   */
  demolition: number;
}

interface StockEntryRow {
  sku_name: string;
  sku_code: string;
  source_type: number;
  /**
   * In and out are kept in separate columns; the reply adds them up to one quantity.
   */
  in_quantity: number;
  out_quantity: number;
  /**
   * Read from the movement's own row, unlike `stock_quantity`, which is joined in from the stock
   * table.
   */
  balance_quantity: number;
  channel: string;
  create_date: string;
  /**
   * The current stock of the same party and SKU, or 0 when the party has no stock row for that
   * code.
   */
  stock_quantity: number;
}

/**
 * All parameters are positional, so the tuple types must follow the order of the question marks.
 * `notices` is the one to watch: user, party, filter, user again, wanted read state, limit,
 * offset. A negative filter switches the read condition off. `setEndDate` takes the new date
 * before the waybill id.
 */
const sql = statements((db) => ({
  user: db.prepare<[number], { mail: string }>('SELECT mail FROM user WHERE id = ?'),
  entries: db.prepare<[], { type: number; name: string; image: string; use_type: number }>(
    'SELECT type, name, image, use_type FROM home_entry ORDER BY sort',
  ),
  notices: db.prepare<[number, number, number, number, number, number, number], NoticeRow>(
    `SELECT n.id, n.title, n.content, n.create_date, n.url,
       EXISTS (SELECT 1 FROM notice_read r WHERE r.user_id = ? AND r.notice_id = n.id) AS is_read
     FROM notice n WHERE n.party_id = ?
       AND (? < 0 OR EXISTS (SELECT 1 FROM notice_read r WHERE r.user_id = ? AND r.notice_id = n.id) = ?)
     ORDER BY n.sort LIMIT ? OFFSET ?`,
  ),
  notice: db.prepare<[string, number], { id: string }>('SELECT id FROM notice WHERE id = ? AND party_id = ?'),
  noticeById: db.prepare<[string], { id: string; title: string; content: string; create_date: string }>(
    'SELECT id, title, content, create_date FROM notice WHERE id = ?',
  ),
  markRead: db.prepare<[number, string]>(
    'INSERT OR IGNORE INTO notice_read (user_id, notice_id) VALUES (?, ?)',
  ),
  packages: db.prepare<[number, number], PackageRow>(
    'SELECT * FROM package WHERE party_id = ? AND type = ? ORDER BY sort',
  ),
  packageById: db.prepare<[string, number], { type: number }>(
    'SELECT type FROM package WHERE waybill_id = ? AND party_id = ?',
  ),
  receive: db.prepare<[string]>(
    "UPDATE package SET type = 4, order_status = '已签收', accept_end_date = '' WHERE waybill_id = ?",
  ),
  setEndDate: db.prepare<[string, string]>('UPDATE package SET accept_end_date = ? WHERE waybill_id = ?'),
  newCoupons: db.prepare<
    [number],
    { name: string; rules: string; allow_all_item_str: string; coupon_type: number }
  >(
    'SELECT name, rules, allow_all_item_str, coupon_type FROM home_coupon WHERE party_id = ? AND is_new = 1 ORDER BY id',
  ),
  seenCoupons: db.prepare<[number]>('UPDATE home_coupon SET is_new = 0 WHERE party_id = ?'),
  // the coupons the coupon page lists: unused, of an order type the party buys (none: its first)
  couponCount: db.prepare<[number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM party_coupon c WHERE c.party_id = ? AND c.used_by IS NULL
       AND (c.use_type IS NULL OR c.use_type IN (SELECT use_type FROM party_order_type WHERE party_id = ?))`,
  ),
  lateCount: db.prepare<[number], { count: number }>('SELECT count FROM late_entry WHERE party_id = ?'),
  // the locks the late-entry list shows: sold, not entered, marked for late entry
  lateLocks: db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM lock_sn l JOIN lock_activation a ON a.batch_no = l.batch_no
     WHERE l.party_id = ? AND l.late_entry = 1 AND l.entered = 0`,
  ),
  setLate: db.prepare<[number, number]>('INSERT OR REPLACE INTO late_entry (party_id, count) VALUES (?, ?)'),
  spare: db.prepare<[number], { flag: number; create_date: number }>(
    'SELECT flag, create_date FROM spare_notify WHERE party_id = ?',
  ),
  setSpare: db.prepare<[number, number, number]>(
    'INSERT OR REPLACE INTO spare_notify (party_id, flag, create_date) VALUES (?, ?, ?)',
  ),
  stock: db.prepare<
    [number, string, number, number],
    { sku_name: string; sku_code: string; quantity: number; id: number }
  >(
    "SELECT id, sku_name, sku_code, quantity FROM party_stock WHERE party_id = ? AND (sku_name || ' ' || sku_code) LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?",
  ),
  // stockType 1: movements out, 2: in, 3: both; newest first
  stockEntries: db.prepare<[number, number, number, number, number, number], StockEntryRow>(
    `SELECT e.*, COALESCE(s.quantity, 0) AS stock_quantity FROM party_stock_entry e
     LEFT JOIN party_stock s ON s.party_id = e.party_id AND s.sku_code = e.sku_code
     WHERE e.party_id = ? AND ((? = 1 AND e.out_quantity > 0) OR (? = 2 AND e.in_quantity > 0) OR ? = 3)
     ORDER BY e.create_date DESC, e.id DESC LIMIT ? OFFSET ?`,
  ),
  versions: db.prepare<[], { version: string; content: string; mandatory: number }>(
    'SELECT version, content, mandatory FROM app_version ORDER BY id',
  ),
  addVersion: db.prepare<[string, string, number]>(
    'INSERT INTO app_version (version, content, mandatory) VALUES (?, ?, ?)',
  ),
  token: db.prepare<[string], { kind: string; used: number }>(
    'SELECT kind, used FROM qr_token WHERE token = ?',
  ),
  useToken: db.prepare<[string]>('UPDATE qr_token SET used = 1 WHERE token = ?'),
  addToken: db.prepare<[string, string]>('INSERT INTO qr_token (token, kind) VALUES (?, ?)'),
  setCid: db.prepare<[number, string]>('INSERT OR REPLACE INTO push_cid (user_id, cid) VALUES (?, ?)'),
  cid: db.prepare<[number], { cid: string }>('SELECT cid FROM push_cid WHERE user_id = ?'),
  popups: db.prepare<[], { popups: number; kinds: string }>('SELECT popups, kinds FROM home_switch'),
  setPopups: db.prepare<[number, string]>('UPDATE home_switch SET popups = ?, kinds = ?'),
}));

/** The caller's role and order right in the party of the session. */
export function memberOf(
  db: Database.Database,
  userId: number,
  partyId: number,
): { roleType: number; seeOrder: boolean } {
  // Rights belong to the pair of user and party, so the same user can get a different answer in
  // another party.
  const m = memberIn(db, userId, partyId);
  return { roleType: m.roleType, seeOrder: holds(m, RIGHT.seeOrder) };
}

/** The number of coupons a party may use, as its coupon page lists them. */
export function couponCountOf(db: Database.Database, partyId: number): number {
  // The party is bound twice, once for the coupon's owner and once for the order types that party
  // buys. A coupon without a use type counts for any party that owns it, and a used coupon never
  // counts.
  return sql(db).couponCount.get(partyId, partyId)?.n ?? 0;
}

/**
 * These names are also what the switch row stores in its comma-separated `kinds`, so renaming one
 * breaks the tests that pass it in `only`.
 */
type PopupKind = 'coupons' | 'notice' | 'spare' | 'late' | 'mail';

/**
 * Decides whether a start-up answer may show real data. On a test server the switch must be on and
 * the kind must be selected, where an empty `kinds` selects all. With `kinds` 'coupons,late',
 * 'late' gives true and 'mail' gives false.
 */
function popupsOn(ctx: ServerContext, kind: PopupKind): boolean {
  // Outside test mode the switch row is not read at all.
  if (!ctx.test) return true;
  const row = sql(ctx.db).popups.get();
  // A missing switch row counts as off. Splitting before comparing makes the match one of whole
  // names, not of parts of the text.
  return row?.popups === 1 && (row.kinds === '' || row.kinds.split(',').includes(kind));
}

/** Whether version `a` is newer than `b` (dotted numbers). */
export function newer(a: string, b: string): boolean {
  // The parts become numbers because text would order them wrongly: '1.10.0' is newer than '1.9.0'
  // since 10 is greater than 9, while as text '10' sorts before '9'.
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so '1.2' and '1.2.0' are equal and neither is newer.
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    // The first differing part decides and later ones are ignored: '2.0.0' beats '1.9.9' at the
    // first step.
    if (x !== y) return x > y;
  }
  // Reached only when all parts are equal, which makes the comparison strict.
  return false;
}

function escapeHtml(s: string): string {
  // Replaces all five characters in one pass, so the `&` of an escape just written is not escaped
  // again: `<` becomes `&#60;`. With both quote marks covered, the result also fits inside a
  // quoted attribute.
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The rights of the signed-in member that the home page asks for; a right left open is absent. */
interface MemberRightsReply {
  id: string;
  /**
   * Absent and false mean different things to the client, which is why the four rights are
   * optional and not defaulted here.
   */
  seeOrder?: boolean;
  addServiceOrder?: boolean;
  dispatchServiceOrder?: boolean;
  supplementaryServiceOrder?: boolean;
}

/** One entry tile of the home page. */
interface HomeEntryReply {
  type: number;
  name: string;
  imageUrl: string;
  useType: number;
}

/** One package of the party's orders; the waybill id is a number for some packages. */
interface PackageReply {
  expressName: string;
  shippingCode: string;
  orderId: string;
  orderStatus: string;
  acceptEndDate: string;
  demolition: boolean;
  waybillId: string | number;
}

/** One coupon of the home pop-up. */
interface HomeCouponReply {
  name: string;
  rules: string;
  allowAllItemStr: string;
  couponType: number;
}

/** One notice. */
interface NoticeReply {
  id: string;
  title: string;
  content: string;
  createDate: string;
  url: string;
  /**
   * True only for an unread notice, and only where the route allows pushing.
   */
  push: boolean;
}

/** One SKU of the party's stock. */
interface StockReply {
  skuName: string;
  skuCode: string;
  url: string;
  stockQuantity: number;
}

/** One stock movement of a spare part. */
interface StockEntryReply {
  skuName: string;
  skuCode: string;
  url: string;
  stockQuantity: number;
  /**
   * In plus out, so a movement with 0 in and 3 out shows 3; the direction has to be read from the
   * two fields below.
   */
  quantity: number;
  balanceQuantity: number;
  outQuantity: number;
  inQuantity: number;
  sourceType: number;
  createDate: string;
  serviceOrderSourceTypeDesc: string;
}

/** The app-update check. */
interface UpdateReply {
  /**
   * When this is false, the other three fields are sent as empty or false instead of being left
   * out.
   */
  haveNew: boolean;
  content: string;
  downloadUrl: string;
  mandatoryUpgrade: boolean;
}

/**
 * Turns the stored 0 or 1 flags into what the client expects. With `numeric_id` 1 the id '12345'
 * is sent as 12345; otherwise it stays text, which also keeps leading zeros.
 */
function packageReply(r: PackageRow): PackageReply {
  return {
    expressName: r.express_name,
    shippingCode: r.shipping_code,
    orderId: r.order_id,
    orderStatus: r.order_status,
    acceptEndDate: r.accept_end_date,
    demolition: r.demolition === 1,
    waybillId: r.numeric_id === 1 ? Number(r.waybill_id) : r.waybill_id,
  };
}

const MANUAL_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<rect x="18" y="10" width="64" height="80" rx="8" fill="#E8F1FF" stroke="#2F7BFF" stroke-width="5"/>
<path d="M32 32h36M32 48h36M32 64h24" stroke="#2F7BFF" stroke-width="6" stroke-linecap="round"/>
</svg>`;

/**
 * The one picture used for every SKU: both stock lists send its address.
 */
const PART_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<rect width="100" height="100" fill="#F3F6FA"/>
<rect x="30" y="14" width="40" height="72" rx="8" fill="#FFFFFF" stroke="#5A6B7F" stroke-width="5"/>
<circle cx="50" cy="40" r="9" fill="none" stroke="#5A6B7F" stroke-width="5"/>
<rect x="43" y="58" width="14" height="14" rx="3" fill="#5A6B7F"/>
</svg>`;

export const homeArea: Area = {
  name: 'home',
  schema: HOME_SCHEMA,
  seed: seedHome,
  routes(app, ctx) {
    // A function, so `ctx.db` is read when a request is handled and not once at registration.
    const q = () => sql(ctx.db);

    // The image routes are public and don't look at the session.
    route(app, { method: 'GET', url: '/files/home/manual.svg', public: true }, (_i, _req, reply) =>
      reply.type('image/svg+xml').send(MANUAL_SVG),
    );
    route(app, { method: 'GET', url: '/files/home/part.svg', public: true }, (_i, _req, reply) =>
      reply.type('image/svg+xml').send(PART_SVG),
    );

    route(app, { method: 'POST', url: '/mc/update/cid', query: { cid: 'text' } }, ({ cid }, req, reply) => {
      // An empty id is refused before the write, so it can't replace one stored earlier.
      if (cid === '') return sendEnvelope(reply, fail('cid不能为空'));
      // Stored under the user alone, so the push id stays the same whichever party the session is
      // in.
      q().setCid.run(sessionOf(req).userId, cid);
      return sendEnvelope(reply, ok(null));
    });

    route(
      app,
      { method: 'GET', url: '/co/distributor/share/userOperateType/info', query: {} },
      (_i, req, reply) => {
        const s = sessionOf(req);
        const m = memberIn(ctx.db, s.userId, s.partyId);
        // Built from party and user, for example 'M1-7' for user 7 in party 1, so one person has a
        // different member id in each party.
        const data: MemberRightsReply = { id: `M${s.partyId}-${s.userId}` };
        // Pairs each reply field with its right's number, which the loop tests as a bit of
        // `m.open`. With `open` 6, a right of 2 gives floor(6 / 2) = 3, which is odd, so the field
        // is left out; a right of 1 gives 6, which is even, so the field is sent. This works only
        // while each right is a distinct power of two.
        const rights: Array<[Exclude<keyof MemberRightsReply, 'id'>, number]> = [
          ['seeOrder', RIGHT.seeOrder],
          ['addServiceOrder', RIGHT.addServiceOrder],
          ['dispatchServiceOrder', RIGHT.dispatchServiceOrder],
          ['supplementaryServiceOrder', RIGHT.supplementaryServiceOrder],
        ];
        // a right the member record leaves open is left out of the reply
        for (const [key, right] of rights)
          if (Math.floor(m.open / right) % 2 === 0) data[key] = holds(m, right);
        return sendEnvelope(reply, ok(data));
      },
    );

    // An entry without an image keeps an empty address; prefixing the origin there would leave the
    // client with a link to no picture.
    route(app, { method: 'GET', url: '/ic/item/index/list' }, (_i, _req, reply) =>
      sendEnvelope(
        reply,
        ok(
          q()
            .entries.all()
            .map(
              (e): HomeEntryReply => ({
                type: e.type,
                name: e.name,
                imageUrl: e.image === '' ? '' : `${ctx.apiOrigin}${e.image}`,
                useType: e.use_type,
              }),
            ),
        ),
      ),
    );

    route(
      app,
      { method: 'GET', url: '/cc/distributor/index/package/list', query: { type: 'int' } },
      ({ type }, req, reply) => {
        // The accepted types are 2, 3 and 4; the confirm route moves a package from 2 to 4.
        if (type < 2 || type > 4) return sendEnvelope(reply, fail('包裹类型错误'));
        const rows = q().packages.all(sessionOf(req).partyId, type);
        return sendEnvelope(reply, ok(rows.map(packageReply)));
      },
    );

    route(
      app,
      {
        method: 'POST',
        url: '/cc/distributor/index/confirm/:waybillId',
        params: { waybillId: 'text' },
        json: {},
      },
      ({ waybillId }, req, reply) => {
        // Looks the package up within the caller's party, so another party's waybill id finds
        // nothing. The id arrives as text from the path, also for packages whose id is listed as a
        // number.
        const row = q().packageById.get(waybillId, sessionOf(req).partyId);
        // Covers two cases at once: no row gives undefined, and a row in another state gives a
        // type other than 2. Both get the same answer, and a second confirmation ends here.
        if (row?.type !== 2) return sendEnvelope(reply, fail('包裹不存在或已签收'));
        // This update matches on the waybill id alone, so it relies on the party and state check
        // just above. Besides the type it sets the status text and clears the acceptance deadline,
        // so the package leaves list 2 and shows up in list 4.
        q().receive.run(waybillId);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(app, { method: 'GET', url: '/offlineOrder/getCountSupplementedServerOrder' }, (_i, req, reply) => {
      const party = sessionOf(req).partyId;
      // A count stored for the party wins over the count of its locks. Because `??` passes over
      // only null and undefined, a stored 0 is a real answer and hides the locks.
      const count = popupsOn(ctx, 'late')
        ? (q().lateCount.get(party)?.count ?? q().lateLocks.get(party)?.n ?? 0)
        : 0;
      return sendEnvelope(reply, ok(count));
    });

    route(app, { method: 'GET', url: '/cc/distributor/index/party/coupon/list' }, (_i, req, reply) => {
      const party = sessionOf(req).partyId;
      // Returns before the coupons are marked as seen, so they are still new when the pop-ups are
      // turned on later.
      if (!popupsOn(ctx, 'coupons')) return sendEnvelope(reply, ok([]));
      // The rows must be read before the update that follows, which clears the very flag this
      // query selects on.
      const rows = q().newCoupons.all(party);
      // the pop-up shows each coupon once
      q().seenCoupons.run(party);
      return sendEnvelope(
        reply,
        ok(
          rows.map(
            (r): HomeCouponReply => ({
              name: r.name,
              rules: r.rules,
              allowAllItemStr: r.allow_all_item_str,
              couponType: r.coupon_type,
            }),
          ),
        ),
      );
    });

    // Shared by both notice routes; `pushed` lets the new-notice route hold back the push without
    // touching the read state.
    const noticeReply = (r: NoticeRow, pushed: boolean): NoticeReply => ({
      id: r.id,
      title: r.title,
      content: r.content,
      createDate: r.create_date,
      url: r.url,
      push: pushed && r.is_read === 0,
    });

    route(app, { method: 'GET', url: '/cc/distributor/index/notice/new' }, (_i, req, reply) => {
      const s = sessionOf(req);
      // The arguments mean no read filter (-1, which makes the 0 after the second user id
      // irrelevant), three rows, starting at the first. Read notices are therefore included, but
      // they go out without the push mark.
      const rows = q().notices.all(s.userId, s.partyId, -1, s.userId, 0, 3, 0);
      return sendEnvelope(reply, ok(rows.map((r) => noticeReply(r, popupsOn(ctx, 'notice')))));
    });

    route(
      app,
      {
        method: 'GET',
        url: '/cc/distributor/index/notice/list',
        query: { pageNumber: 'int', pageSize: 'int', readFlag: 'bool?' },
      },
      ({ pageNumber, pageSize, readFlag }, req, reply) => {
        // Pages count from 1. Page 0 would give a negative offset, and the cap of 100 bounds the
        // size of one reply.
        if (pageNumber < 1 || pageSize < 1 || pageSize > 100)
          return sendEnvelope(reply, fail('分页参数错误'));
        const s = sessionOf(req);
        // Folds the optional flag into one number for SQL: absent is -1, true is 1, false is 0.
        const filter = readFlag === undefined ? -1 : readFlag ? 1 : 0;
        // `Math.max` turns the -1 of an absent flag into 0; the query doesn't care, as a negative
        // filter already passes all rows. The offset skips the earlier pages: page 2 with size 15
        // starts after 15 rows.
        const rows = q().notices.all(
          s.userId,
          s.partyId,
          filter,
          s.userId,
          Math.max(filter, 0),
          pageSize,
          (pageNumber - 1) * pageSize,
        );
        return sendEnvelope(reply, ok(rows.map((r) => noticeReply(r, true))));
      },
    );

    route(
      app,
      { method: 'POST', url: '/cc/distributor/index/read', multipart: { id: 'text' }, multipartOrForm: true },
      ({ id }, req, reply) => {
        const s = sessionOf(req);
        // Without this check a user could store read marks for notices of another party or for ids
        // that don't exist.
        if (!q().notice.get(id, s.partyId)) return sendEnvelope(reply, fail('公告不存在'));
        // Marks the notice for this user only; colleagues in the same party keep their own read
        // state.
        q().markRead.run(s.userId, id);
        return sendEnvelope(reply, ok(null));
      },
    );

    // The notice's web page: opened in the app's web view with the session in its address.
    route(
      app,
      {
        method: 'GET',
        url: '/cc/distributor/index/notice/detail',
        public: true,
        query: { id: 'text', sessionId: 'text?', url: 'text?' },
      },
      ({ id, sessionId, url }, _req, reply) => {
        // a notice shows only to a session of its own party; any other caller learns nothing,
        // neither the notice nor whether the session it named is alive
        const session = findSession(ctx.db, sessionId ?? '');
        // Without a live session the notice is not even looked up, so from here on a dead session
        // and an unknown id take the same path.
        const n = session ? q().noticeById.get(id) : undefined;
        // The second lookup adds the party condition. `session!` holds because `n` can be defined
        // only when a session was found, and `&&` stops before it otherwise.
        const shown = n !== undefined && q().notice.get(id, session!.partyId) !== undefined ? n : undefined;
        // Each value put into the markup goes through `escapeHtml`, and the address is printed as
        // text, not as a link. When nothing is shown, the page must not contain anything from the
        // request, or the refusals would no longer be identical.
        const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(shown?.title ?? '公告')}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;font-size:15px;line-height:1.6}h1{font-size:18px}
.meta{color:#999;font-size:13px;word-break:break-all}</style></head><body>
<h1>${escapeHtml(shown?.title ?? '公告不存在')}</h1>${
          shown
            ? `<p>${escapeHtml(shown.content)}</p>
<p class="meta" data-testid="notice-id">公告编号: ${escapeHtml(id)}</p>
<p class="meta" data-testid="notice-url">链接: ${escapeHtml(url ?? '')}</p>
<p class="meta" data-testid="notice-session">登录状态: 有效</p>
<p class="meta">${escapeHtml(shown.create_date)}</p>`
            : ''
        }</body></html>`;
        return reply.type('text/html; charset=utf-8').send(body);
      },
    );

    // The customer-service web chat the mine page opens.
    route(
      app,
      {
        method: 'GET',
        url: '/web/chat',
        public: true,
        query: { accessId: 'text', language: 'text', visitorId: 'text?' },
      },
      ({ accessId, visitorId }, _req, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>在线客服</title><style>body{font-family:sans-serif;margin:16px;color:#333}.bubble{background:#F1F5FF;border-radius:8px;padding:10px 12px;margin:12px 0}</style></head><body><h3>青禾在线客服</h3><div class="bubble">您好，请问有什么可以帮您？</div><p style="color:#999;font-size:12px" data-testid="chat-visitor">访客: ${escapeHtml(visitorId ?? '')} · 接入: ${escapeHtml(accessId)}</p></body></html>`,
          ),
    );

    route(app, { method: 'GET', url: '/oc/agent/cart/autoSpareNotify' }, (_i, req, reply) => {
      // With the pop-up off or no row for the party, `row` is undefined, and the reply falls back
      // to flag false and date 0.
      const row = popupsOn(ctx, 'spare') ? q().spare.get(sessionOf(req).partyId) : undefined;
      return sendEnvelope(reply, ok({ flag: row?.flag === 1, createDate: row?.create_date ?? 0 }));
    });

    route(
      app,
      {
        method: 'GET',
        url: '/sc/party/sku/stock/list',
        query: { searchContent: 'text', pageNumber: 'int', pageSize: 'int' },
      },
      ({ searchContent, pageNumber, pageSize }, req, reply) => {
        if (pageNumber < 1 || pageSize < 1 || pageSize > 100)
          return sendEnvelope(reply, fail('分页参数错误'));
        // Puts a backslash before the characters LIKE treats specially, and before the backslash
        // itself since it is the escape character. A search for `5%_` becomes `%5\%\_%`, where
        // only the outer percent signs are wildcards. An empty search gives `%%`, which matches
        // everything.
        const like = `%${searchContent.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        // The pattern is matched against name, space and code joined together, so a search may hit
        // either one or run across the space between them.
        const rows = q().stock.all(sessionOf(req).partyId, like, pageSize, (pageNumber - 1) * pageSize);
        return sendEnvelope(
          reply,
          ok(
            rows.map(
              (r): StockReply => ({
                skuName: r.sku_name,
                skuCode: r.sku_code,
                url: `${ctx.apiOrigin}/files/home/part.svg`,
                stockQuantity: r.quantity,
              }),
            ),
          ),
        );
      },
    );

    route(
      app,
      {
        method: 'GET',
        url: '/sc/party/sku/stock/entry/list',
        query: { pageNumber: 'int', pageSize: 'int', stockType: 'int' },
      },
      ({ pageNumber, pageSize, stockType }, req, reply) => {
        if (pageNumber < 1 || pageSize < 1 || pageSize > 100)
          return sendEnvelope(reply, fail('分页参数错误'));
        // Without this check an unknown type would fail all three branches of the query and look
        // like an empty list instead of an error.
        if (stockType < 1 || stockType > 3) return sendEnvelope(reply, fail('出入库类型错误'));
        // The type is bound three times, once for each branch of the condition: 1 keeps rows with
        // an out quantity, 2 rows with an in quantity, 3 keeps both.
        const rows = q().stockEntries.all(
          sessionOf(req).partyId,
          stockType,
          stockType,
          stockType,
          pageSize,
          (pageNumber - 1) * pageSize,
        );
        return sendEnvelope(
          reply,
          ok(
            rows.map(
              (r): StockEntryReply => ({
                skuName: r.sku_name,
                skuCode: r.sku_code,
                url: `${ctx.apiOrigin}/files/home/part.svg`,
                stockQuantity: r.stock_quantity,
                quantity: r.in_quantity + r.out_quantity,
                balanceQuantity: r.balance_quantity,
                outQuantity: r.out_quantity,
                inQuantity: r.in_quantity,
                sourceType: r.source_type,
                createDate: r.create_date,
                serviceOrderSourceTypeDesc: r.channel,
              }),
            ),
          ),
        );
      },
    );

    route(
      app,
      { method: 'POST', url: '/app/vc/upgrade', query: { version: 'text', systemType: 'text' } },
      ({ version, systemType }, _req, reply) => {
        if (systemType !== 'android') return sendEnvelope(reply, fail('不支持的系统类型'));
        // Finds the highest version by comparing and not by taking the last row, so the order of
        // insertion doesn't matter. With rows 1.0.0, 1.2.0 and 1.1.0 the result is 1.2.0. Of two
        // equal versions the earlier row stays, and an empty table gives null.
        const latest = q()
          .versions.all()
          .reduce<{ version: string; content: string; mandatory: number } | null>(
            (best, v) => (best === null || newer(v.version, best.version) ? v : best),
            null,
          );
        // The null check comes first, so an empty version table means no update. It also lets the
        // lines below read `latest` once `haveNew` is true.
        const haveNew = latest !== null && newer(latest.version, version);
        // The mandatory mark comes from the newest version alone: a mandatory version in between
        // doesn't force the update when the newest one is optional.
        return sendEnvelope(
          reply,
          ok({
            haveNew,
            content: haveNew ? latest.content : '',
            downloadUrl: haveNew ? `${ctx.apiOrigin}${PACKAGE_PATH}` : '',
            mandatoryUpgrade: haveNew && latest.mandatory === 1,
          } satisfies UpdateReply),
        );
      },
    );

    route(app, { method: 'GET', url: '/mailBox/bind/verification' }, (_i, req, reply) => {
      const u = q().user.get(sessionOf(req).userId);
      // True means bound. A silenced check answers true so that no prompt appears; otherwise a
      // missing user row or an empty address gives false.
      return sendEnvelope(reply, ok(!popupsOn(ctx, 'mail') || (u?.mail ?? '') !== ''));
    });

    // Builds the handler for one kind of token, so both login routes share the same checks and
    // differ only in the kind they accept.
    const qrLogin = (kind: string) => (input: { uuid: string }, _req: unknown, reply: FastifyReply) => {
      const t = q().token.get(input.uuid);
      // Unknown, wrong-kind and used tokens get the same message. The return comes before the
      // token is marked, so trying it at the wrong endpoint leaves it valid for the right one.
      if (!t || t.kind !== kind || t.used === 1)
        return sendEnvelope(reply, fail('二维码已失效,请刷新后重试'));
      // Marked before the reply is sent, so a repeat of the same request is refused.
      q().useToken.run(input.uuid);
      return sendEnvelope(reply, ok(null));
    };
    // The strings given here must match the kind stored with the token, since the comparison is
    // exact.
    route(app, { method: 'POST', url: '/qrCode/login', query: { uuid: 'text' } }, qrLogin('login'));
    route(app, { method: 'POST', url: '/pcQrCode', query: { uuid: 'text' } }, qrLogin('pc'));
  },
  // Control routes for tests. They write the same tables the routes above read, so a change shows
  // in the next ordinary request.
  testRoutes(app, ctx) {
    const q = () => sql(ctx.db);
    route(
      app,
      { method: 'POST', url: '/__test/home/popups', public: true, json: { on: 'bool', only: 'list?' } },
      ({ on, only }) => {
        // The kinds are stored as one comma-separated text. Leaving out `only`, or sending an
        // empty list, stores '' and thus selects all kinds, not none.
        q().setPopups.run(on ? 1 : 0, (only ?? []).map(String).join(','));
        return { ok: true };
      },
    );
    route(
      app,
      {
        method: 'POST',
        url: '/__test/home/spare',
        public: true,
        json: { partyId: 'int?', flag: 'bool', createDate: 'int' },
      },
      (f) => {
        // Party 1 is used when the test names none; the same holds for the late-entry route below.
        q().setSpare.run(f.partyId ?? 1, f.flag ? 1 : 0, f.createDate);
        return { ok: true };
      },
    );
    route(
      app,
      { method: 'POST', url: '/__test/home/late', public: true, json: { partyId: 'int?', count: 'int' } },
      (f) => {
        // Once stored, this count replaces the number of locks in the late-entry answer, even when
        // it is 0.
        q().setLate.run(f.partyId ?? 1, f.count);
        return { ok: true };
      },
    );
    route(
      app,
      {
        method: 'POST',
        url: '/__test/home/package',
        public: true,
        json: { waybillId: 'text', acceptEndDate: 'text' },
      },
      (f) => {
        // Only the deadline changes. Signing for the package later clears it again.
        q().setEndDate.run(f.acceptEndDate, f.waybillId);
        return { ok: true };
      },
    );
    route(
      app,
      {
        method: 'POST',
        url: '/__test/home/version',
        public: true,
        json: { version: 'text', content: 'text', mandatory: 'bool?' },
      },
      (f) => {
        // Adds a row and keeps the older versions, so the update check reports it only if it is
        // the highest. An omitted `mandatory` is stored as 0.
        q().addVersion.run(f.version, f.content, f.mandatory ? 1 : 0);
        return { ok: true };
      },
    );
    route(
      app,
      { method: 'POST', url: '/__test/home/qr', public: true, json: { kind: 'text' } },
      ({ kind }) => {
        // Takes up to ten base-36 characters after the leading '0.' of the random number, behind
        // the prefix 'qr'.
        const token = `qr${Math.random().toString(36).slice(2, 12)}`;
        q().addToken.run(token, kind);
        return { token };
      },
    );
    // An unknown token answers false, the same as one that exists but hasn't been used.
    route(
      app,
      { method: 'POST', url: '/__test/home/qr-used', public: true, json: { token: 'text' } },
      ({ token }) => ({
        used: q().token.get(token)?.used === 1,
      }),
    );
    route(
      app,
      { method: 'POST', url: '/__test/home/cid', public: true, json: { phone: 'text' } },
      ({ phone }) => {
        const u = ctx.db.prepare('SELECT id FROM user WHERE phone = ?').get(phone) as
          | { id: number }
          | undefined;
        // Null stands for both an unknown phone and a user who has not sent a push id.
        return { cid: u ? (q().cid.get(u.id)?.cid ?? null) : null };
      },
    );
    // A session of the account in one of its parties (as after a company switch).
    route(
      app,
      { method: 'POST', url: '/__test/home/session', public: true, json: { phone: 'text', partyId: 'int' } },
      ({ phone, partyId }) => {
        // The phone must belong to an existing account, as the row's id is read without a check.
        const u = ctx.db.prepare('SELECT id FROM user WHERE phone = ?').get(phone) as { id: number };
        // Returns the role and the order right next to the session id, read for the same user and
        // party the session was created with.
        return { sessionId: createSession(ctx.db, u.id, partyId), ...memberOf(ctx.db, u.id, partyId) };
      },
    );
  },
};
