/*
 * Serves a party's wallets and takes payments for its orders, on synchronous SQLite statements.
 * The handlers get the accounts through `accountsOf`, which creates them on first use, and money
 * moves through `post`, which changes a balance and writes the matching record together. Paying
 * takes two requests: the payMethod route stores a deadline and shows the choices, then the pay
 * route checks that deadline, lets `planPayment` split the amount without touching the database,
 * and applies the plan in one transaction. Expected refusals travel as messages in the reply
 * envelope, while a wallet missing inside `post` throws and so rolls the transaction back.
 */
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { holds, memberIn, NO_ORDER_VIEW, RIGHT, sessionHolds } from '../members';
import { route } from '../route_decl';
import { statements } from '../statements';
import { shanghaiDateTime } from './orders_seed';
import {
  CASH,
  CASH_METHOD,
  CREDIT,
  MATTER,
  OFFLINE_METHOD,
  REBATE,
  SPECIAL,
  seedWallets,
  WALLET_DESC,
  WALLET_SCHEMA,
} from './wallet_seed';

// The party's wallets in whole fen: the wallet list and records (yuan texts), the credit transfers,
// and the cashier: what an order may be paid with (fen texts) and the payment itself, which debits
// the accounts, writes their records and moves the order on.

const PAY_WINDOW_MS = 30 * 60 * 1000;
/**
 * Leaves out 111, the status a payment sets, which is what stops an order from being paid twice.
 */
const PAYABLE = (status: number) => status === 110 || (status >= 112 && status <= 119);
const PAID_STATUS = 111;

/** One wallet of the party; money as yuan texts, "-1" for a wallet without a frozen part. */
interface WalletInfoReply {
  name: string;
  title: string;
  balance: string;
  /**
   * Empty text when the wallet has no quota.
   */
  quota: string;
  blockedBalance: string;
  type: number;
}

/** One page of a wallet's entries; money as yuan texts ready for display. */
interface WalletReply {
  availableAccount: string;
  blockedAccount: string;
  entryViews: Array<{ remark: string; date: string; amount: string; balance: string }>;
}

/** One way of paying an order; amounts in fen. */
interface PayTypeReply {
  walletDesc: string;
  payName: string;
  walletBalance: string;
  payType: number;
  /**
   * The smaller of the wallet's cap and its balance; for the cash method, the whole cash balance.
   */
  canUseAmount: string;
  /**
   * The amount filled in beforehand: the full usable amount for the matter wallet, '0' for the
   * others.
   */
  currentUseAmount: string;
  canEdit: boolean;
  defaultPay: boolean;
  sameTimeUse: boolean;
}

/**
 * A row as SQLite holds it: flags are 0 or 1, and the nullable columns mean "does not apply"
 * rather than zero. A null `usable` lets the cashier draw the whole balance, while 0 lets it draw
 * nothing.
 */
interface AccountRow {
  party_id: number;
  type: number;
  name: string;
  title: string;
  balance: number;
  blocked: number | null;
  quota: number | null;
  usable: number | null;
  same_time: number;
  can_edit: number;
}

/**
 * `amount` is signed, negative for money taken out, and `balance` is what the wallet held right
 * after the entry.
 */
interface RecordRow {
  remark: string;
  amount: number;
  balance: number;
  created_at: number;
}

/**
 * `order` matches on the party as well, so another party's order looks like one that does not
 * exist. `setPaid` matches on the order id alone, so it relies on the caller having found the
 * order through `order` first. `setBalance` writes an absolute value, which must come from a
 * balance read just before.
 */
const sql = statements((db) => ({
  accounts: db.prepare<[number], AccountRow>('SELECT * FROM wallet_account WHERE party_id = ? ORDER BY sort'),
  account: db.prepare<[number, number], AccountRow>(
    'SELECT * FROM wallet_account WHERE party_id = ? AND type = ?',
  ),
  setBalance: db.prepare<[number, number, number]>(
    'UPDATE wallet_account SET balance = ? WHERE party_id = ? AND type = ?',
  ),
  setUsable: db.prepare<[number | null, number, number]>(
    'UPDATE wallet_account SET usable = ? WHERE party_id = ? AND type = ?',
  ),
  records: db.prepare<[number, number, number, number], RecordRow>(
    'SELECT * FROM wallet_record WHERE party_id = ? AND type = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  ),
  addRecord: db.prepare<[number, number, string, number, number, number]>(
    'INSERT INTO wallet_record (party_id, type, remark, amount, balance, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  order: db.prepare<
    [string, number],
    { status: number; order_amount: number; install_deposit: number; user_id: number }
  >(
    'SELECT status, order_amount, install_deposit, user_id FROM agent_order WHERE order_id = ? AND party_id = ?',
  ),
  deadline: db.prepare<[string], { deadline: number }>('SELECT deadline FROM order_pay WHERE order_id = ?'),
  setDeadline: db.prepare<[string, number]>(
    'INSERT OR REPLACE INTO order_pay (order_id, deadline) VALUES (?, ?)',
  ),
  // the order keeps what its payment took from each account: its detail reads it from there
  setPaid: db.prepare<[number, number, number, number, number, string]>(
    'UPDATE agent_order SET status = ?, matter_paid = ?, rebate_paid = ?, cash_paid = ?, paid_at = ? WHERE order_id = ?',
  ),
}));

/** Yuan text of whole fen, two fraction digits ("-12.30"). */
export function yuanText(fen: number): string {
  // The sign is taken off first because Math.floor rounds negatives down: -1205 / 100 would give
  // -13. This way 1205 splits into 12 and 5, padded to "-12.05".
  const sign = fen < 0 ? '-' : '';
  const a = Math.abs(fen);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** The party's accounts, made with nothing in them for a party that has none yet. */
function accountsOf(db: Database.Database, partyId: number): AccountRow[] {
  // Having no rows at all is the sign of a new party. After seeding with zero balances and no
  // records the rows are read again, so callers get them in `sort` order either way.
  let rows = sql(db).accounts.all(partyId);
  if (rows.length === 0) {
    seedWallets(db, partyId, false, Date.now());
    rows = sql(db).accounts.all(partyId);
  }
  return rows;
}

/**
 * Guards both credit transfers and the payment, ahead of any movement of money.
 */
function mayPay(db: Database.Database, userId: number, partyId: number): boolean {
  return holds(memberIn(db, userId, partyId), RIGHT.payer);
}

/** Adds `amount` fen (negative: takes) to an account and writes its record. */
function post(
  db: Database.Database,
  partyId: number,
  type: number,
  amount: number,
  remark: string,
  now: number,
) {
  // Reads the account afresh, so several posts in one transaction build on each other. Callers
  // that post more than once must wrap the calls in a transaction, or a failure would leave half a
  // movement behind.
  const a = sql(db).account.get(partyId, type);
  if (!a) throw new Error(`no wallet ${type}`);
  // Nothing here stops a negative result; callers compare the amount with the balance beforehand.
  const balance = a.balance + amount;
  sql(db).setBalance.run(balance, partyId, type);
  // The cap shrinks with what is taken: a cap of 1000 after taking 300 is 700, and after taking
  // 1234 it is 0. Money coming in does not raise it, and a null cap stays null.
  if (a.usable !== null && amount < 0) sql(db).setUsable.run(Math.max(0, a.usable + amount), partyId, type);
  sql(db).addRecord.run(partyId, type, remark, amount, balance, now);
}

/**
 * A cap of 1000 on a balance of 35000 gives 1000; a cap of 50000 on the same balance gives 35000.
 * `??` keeps a cap of 0 as 0, and a missing wallet counts as 0.
 */
const usableOf = (a: AccountRow | undefined) => (a ? Math.min(a.usable ?? a.balance, a.balance) : 0);

/** Whole fen of a text the app sends ("1000", "1000.0"); null when it is no whole amount. */
function fenOf(text: string): number | null {
  // A fraction may consist of zeros alone, so "1000.00" gives 1000, while "10.5", "-5" and an
  // empty text give null.
  const m = /^(\d+)(\.0*)?$/.exec(text.trim());
  return m ? Number(m[1]) : null;
}

function refuse(reply: FastifyReply, msg: string) {
  return sendEnvelope(reply, fail(msg));
}

/**
 * The charges and `cash` add up to the order amount. `method` is null when the charges cover the
 * whole order, and then `cash` is 0.
 */
export interface PayPlan {
  charges: Array<[type: number, fen: number]>;
  method: number | null;
  cash: number;
}

/**
 * Splits an order over what the app sent: the drawn accounts in the order 6, 5, 7, 4, each up to
 * what is left, then the method the rest. A refusal is a message.
 */
export function planPayment(
  order: { amount: number; deposit: number },
  sent: { matter: number; rebate: number; methods: number[] },
  usable: Record<number, number>,
  methodBalance: (payType: number) => number | null,
): PayPlan | string {
  // `usable` needs an entry for all four drawn types: comparing with undefined is false, so a gap
  // would slip past this check and turn the amounts into NaN. The check applies even when the type
  // is not among the chosen methods.
  if (sent.matter > usable[MATTER] || sent.rebate > usable[REBATE]) return '使用金额超出可用金额';
  // A rebate above the order is refused, whereas too much matter is cut down in the loop below.
  if (sent.rebate > order.amount) return '返利使用金额不可超过订单金额';
  // The app sends no amounts for credit and special; choosing them draws as much of their usable
  // amount as the order still needs.
  const drawn: Record<number, number> = {
    [REBATE]: sent.rebate,
    [MATTER]: sent.matter,
    [CREDIT]: usable[CREDIT],
    [SPECIAL]: usable[SPECIAL],
  };
  let left = order.amount;
  const charges: Array<[number, number]> = [];
  // The sequence decides who pays when the sums exceed the order. For 10000 with rebate 2000 and
  // matter 9000, rebate takes 2000 and matter the remaining 8000, leaving 0 for a method.
  for (const type of [REBATE, MATTER, CREDIT, SPECIAL]) {
    if (!sent.methods.includes(type)) continue;
    const take = Math.min(drawn[type], left);
    // A zero take is left out, so it writes no empty record.
    if (take > 0) charges.push([type, take]);
    left -= take;
  }
  // Counts entries, not distinct values, so [1, 1] is refused as two methods. A repeated drawn
  // type does no harm, since the loop asks by `includes`.
  const others = sent.methods.filter((t) => ![REBATE, MATTER, CREDIT, SPECIAL].includes(t));
  if (others.length > 1) return '只能选择一种支付方式';
  let method: number | null = null;
  // With nothing left, a method sent along is ignored and its balance is not asked for.
  if (left > 0) {
    if (others.length === 0) return '支付金额与订单金额不符';
    method = others[0];
    const balance = methodBalance(method);
    if (balance === null) return '不支持的支付方式';
    if (balance < left) return '余额不足';
  }
  // The drawn wallets may not eat into the deposit: with a deposit of 3000 and a rebate of 9000 on
  // 10000, only 1000 is left and the payment is refused. This also holds when no method is used,
  // as 0 is below any positive deposit.
  if (left < order.deposit) return '现金钱包支付金额不可少于订单安装保证金金额';
  return { charges, method, cash: left };
}

export const walletArea: Area = {
  name: 'wallet',
  schema: WALLET_SCHEMA,
  // Party 1 alone gets balances and a history; the others start at zero. One `now` serves them
  // all.
  seed(db) {
    const parties = db.prepare('SELECT id FROM party ORDER BY id').all() as Array<{ id: number }>;
    const now = Date.now();
    for (const p of parties) seedWallets(db, p.id, p.id === 1, now);
  },

  routes(app, ctx) {
    route(app, { method: 'GET', url: '/mc/account/wallet/list' }, async (_input, req, reply) => {
      const s = sessionOf(req);
      if (!sessionHolds(ctx.db, s, RIGHT.seeOrder)) return refuse(reply, NO_ORDER_VIEW);
      const rows = accountsOf(ctx.db, s.partyId);
      return sendEnvelope(
        reply,
        ok(
          rows.map(
            (a): WalletInfoReply => ({
              name: a.name,
              title: a.title,
              balance: yuanText(a.balance),
              quota: a.quota === null ? '' : yuanText(a.quota),
              blockedBalance: a.blocked === null ? '-1' : yuanText(a.blocked),
              type: a.type,
            }),
          ),
        ),
      );
    });

    route(
      app,
      {
        method: 'GET',
        url: '/mc/account/party/list',
        query: { pageNumber: 'int', pageSize: 'text', type: 'int' },
      },
      async (input, req, reply) => {
        const s = sessionOf(req);
        if (!sessionHolds(ctx.db, s, RIGHT.seeOrder)) return refuse(reply, NO_ORDER_VIEW);
        // Called for its side effect: without it a party that has not opened its wallets yet would
        // be told the wallet does not exist.
        accountsOf(ctx.db, s.partyId);
        const a = sql(ctx.db).account.get(s.partyId, input.type);
        if (!a) return refuse(reply, '钱包不存在');
        const size = Number.parseInt(input.pageSize, 10);
        // Written as !(size > 0) so that NaN from an unreadable page size is refused too; `size <=
        // 0` would let it through.
        if (!(size > 0) || input.pageNumber < 1) return refuse(reply, '参数错误');
        // Pages count from 1: page 3 of 15 skips 30 records.
        const rows = sql(ctx.db).records.all(s.partyId, input.type, size, (input.pageNumber - 1) * size);
        return sendEnvelope(
          reply,
          ok({
            availableAccount: yuanText(a.balance),
            blockedAccount: a.blocked === null ? '-1' : yuanText(a.blocked),
            entryViews: rows.map((r) => ({
              remark: r.remark,
              date: shanghaiDateTime(r.created_at),
              amount: yuanText(r.amount),
              balance: yuanText(r.balance),
            })),
          } satisfies WalletReply),
        );
      },
    );

    // Credit drawn to cash ("提款") and cash paid back to credit ("还款"), in fen.
    for (const [url, from, to, name] of [
      ['/mc/account/creditToCash', CREDIT, CASH, '提款'],
      ['/mc/account/cashToCredit', CASH, CREDIT, '还款'],
    ] as const) {
      // These GET requests change balances, so repeating one moves the money again.
      route(app, { method: 'GET', url, query: { account: 'int' } }, async ({ account }, req, reply) => {
        const s = sessionOf(req);
        // Makes both wallets exist, since `post` throws for a missing one.
        accountsOf(ctx.db, s.partyId);
        if (!mayPay(ctx.db, s.userId, s.partyId)) return refuse(reply, '无支付权限');
        // A negative amount would pass the balance check below and move money the opposite way.
        if (account <= 0) return refuse(reply, '金额必须大于0');
        const a = sql(ctx.db).account.get(s.partyId, from);
        // Compares with the full balance; the cashier's `usable` cap does not limit a transfer.
        if (!a || a.balance < account) return refuse(reply, '余额不足');
        const now = Date.now();
        // Both sides succeed or neither does. No await stands between the balance check and this
        // block, so no other request in this process can spend the money in between.
        ctx.db.transaction(() => {
          post(ctx.db, s.partyId, from, -account, `授信${name}`, now);
          post(ctx.db, s.partyId, to, account, `授信${name}`, now);
        })();
        return sendEnvelope(reply, ok(null));
      });
    }

    route(
      app,
      { method: 'GET', url: '/oc/agent/cart/payMethod', query: { orderId: 'text' } },
      async (input, req, reply) => {
        const s = sessionOf(req);
        const o = sql(ctx.db).order.get(input.orderId, s.partyId);
        if (!o) return refuse(reply, '订单不存在');
        const rows = accountsOf(ctx.db, s.partyId);
        // The first request for a payable order starts the 30 minutes; later ones reuse the stored
        // value, so reopening the cashier gains no time. An order that is not payable and has no
        // deadline shows 0 seconds.
        let deadline = sql(ctx.db).deadline.get(input.orderId)?.deadline;
        if (deadline === undefined && PAYABLE(o.status)) {
          deadline = Date.now() + PAY_WINDOW_MS;
          sql(ctx.db).setDeadline.run(input.orderId, deadline);
        }
        // from the stored deadline, also once paid: the payment itself says why it is refused
        const seconds = deadline ? Math.max(0, Math.ceil((deadline - Date.now()) / 1000)) : 0;
        const byType = new Map(rows.map((a) => [a.type, a]));
        // This is the display order 5, 6, 7, 4; the payment itself draws rebate before matter. A
        // type the party lacks is dropped.
        const drawn = [MATTER, REBATE, CREDIT, SPECIAL].flatMap((type): PayTypeReply[] => {
          const a = byType.get(type);
          if (!a) return [];
          const usable = usableOf(a);
          return [
            {
              walletDesc: WALLET_DESC[type] ?? '',
              payName: a.name,
              walletBalance: String(a.balance),
              payType: type,
              canUseAmount: String(usable),
              currentUseAmount: type === MATTER ? String(usable) : '0',
              canEdit: type === SPECIAL ? false : a.can_edit === 1,
              defaultPay: false,
              sameTimeUse: a.same_time === 1,
            },
          ];
        });
        const cash = byType.get(CASH);
        // The cash wallet is listed under its pay method number 1, not its wallet type 2. The
        // offline method shows zero amounts.
        const methods: PayTypeReply[] = [
          {
            walletDesc: '',
            payName: CASH_METHOD.payName,
            walletBalance: String(cash?.balance ?? 0),
            payType: CASH_METHOD.payType,
            canUseAmount: String(cash?.balance ?? 0),
            currentUseAmount: '0',
            canEdit: false,
            defaultPay: true,
            sameTimeUse: false,
          },
          {
            walletDesc: '',
            payName: OFFLINE_METHOD.payName,
            walletBalance: '0',
            payType: OFFLINE_METHOD.payType,
            canUseAmount: '0',
            currentUseAmount: '0',
            canEdit: false,
            defaultPay: false,
            sameTimeUse: false,
          },
        ];
        return sendEnvelope(
          reply,
          ok({
            paidAccount: String(o.order_amount),
            installDeposit: String(o.install_deposit),
            countDown: String(seconds),
            orderPayTypeDtoList: [...drawn, ...methods],
          }),
        );
      },
    );

    route(
      app,
      {
        method: 'POST',
        url: '/mc/account/pay/:orderId',
        params: { orderId: 'text' },
        json: { matterUsedAccount: 'text', rebateUsedAccount: 'text', payMethods: 'list' },
      },
      async (input, req, reply) => {
        const s = sessionOf(req);
        if (!mayPay(ctx.db, s.userId, s.partyId)) return refuse(reply, '无支付权限');
        const o = sql(ctx.db).order.get(input.orderId, s.partyId);
        if (!o) return refuse(reply, '订单不存在');
        const deadline = sql(ctx.db).deadline.get(input.orderId)?.deadline;
        // Checked before the deadline, so a paid order is reported as paid even after its time has
        // run out.
        if (!PAYABLE(o.status)) return refuse(reply, '订单已支付或不可支付');
        // A missing deadline counts as passed, so the payMethod route must have been called for
        // the order before.
        if (deadline === undefined || deadline <= Date.now()) return refuse(reply, '订单已超过支付时间');
        const matter = fenOf(input.matterUsedAccount);
        const rebate = fenOf(input.rebateUsedAccount);
        const methods = input.payMethods;
        if (matter === null || rebate === null) return refuse(reply, '使用金额格式错误');
        // The list's elements are not yet known to be numbers; the type guard narrows them for
        // `planPayment`.
        if (!methods.every((m): m is number => typeof m === 'number' && Number.isInteger(m)))
          return refuse(reply, '参数错误: payMethods');
        const rows = accountsOf(ctx.db, s.partyId);
        const byType = new Map(rows.map((a) => [a.type, a]));
        const usable: Record<number, number> = {};
        // Worked out from the current rows rather than from what the cashier displayed, as
        // balances may have changed since.
        for (const type of [MATTER, REBATE, CREDIT, SPECIAL]) usable[type] = usableOf(byType.get(type));
        // The callback knows the cash method alone, so the offline method gets null and is refused
        // when a rest remains to be paid.
        const plan = planPayment(
          { amount: o.order_amount, deposit: o.install_deposit },
          { matter, rebate, methods },
          usable,
          (payType) => (payType === CASH_METHOD.payType ? (byType.get(CASH)?.balance ?? 0) : null),
        );
        if (typeof plan === 'string') return refuse(reply, plan);
        const now = Date.now();
        const remark = `支付进货订单${input.orderId}`;
        // Debits, records and the order's new status belong together: a failure in one of them
        // undoes them all, so an order is not marked paid without its money taken or the reverse.
        ctx.db.transaction(() => {
          for (const [type, fen] of plan.charges) post(ctx.db, s.partyId, type, -fen, remark, now);
          if (plan.method !== null && plan.cash > 0) post(ctx.db, s.partyId, CASH, -plan.cash, remark, now);
          // Gives 0 for a wallet that was not charged, so the order stores a number either way.
          const taken = (type: number) => plan.charges.find(([t]) => t === type)?.[1] ?? 0;
          const cash = plan.method === CASH_METHOD.payType ? plan.cash : 0;
          sql(ctx.db).setPaid.run(PAID_STATUS, taken(MATTER), taken(REBATE), cash, now, input.orderId);
        })();
        return sendEnvelope(reply, ok(null));
      },
    );
  },

  testRoutes(app, ctx) {
    const partyOf = (phone: string) =>
      (
        ctx.db.prepare('SELECT party_id FROM user WHERE phone = ?').get(phone) as
          | { party_id: number }
          | undefined
      )?.party_id;

    // Sets one wallet of the phone's party: balance, what the cashier may draw, use together, edit.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/wallet/set',
        public: true,
        json: {
          phone: 'text',
          type: 'int',
          balance: 'int?',
          blocked: 'int?',
          usable: 'int?',
          sameTime: 'bool?',
          canEdit: 'bool?',
        },
      },
      (f, _req, reply) => {
        const party = partyOf(f.phone);
        if (party === undefined) return reply.code(404).send({ error: 'no such user' });
        // The updates below change nothing when the row is missing, so the accounts have to exist
        // first.
        accountsOf(ctx.db, party);
        // A column name cannot be bound as a parameter, so it goes into the SQL text; the calls
        // below pass fixed names. An omitted field leaves its column as it is, and booleans become
        // 1 or 0 because better-sqlite3 does not bind them.
        const set = (col: string, v: number | boolean | undefined) => {
          if (v === undefined) return;
          ctx.db
            .prepare(`UPDATE wallet_account SET ${col} = ? WHERE party_id = ? AND type = ?`)
            .run(typeof v === 'boolean' ? (v ? 1 : 0) : v, party, f.type);
        };
        // Overwrites the balance without writing a record.
        set('balance', f.balance);
        // -1 stands for NULL, a wallet without a frozen part, and is handled by the statement
        // below.
        set('blocked', f.blocked === -1 ? undefined : f.blocked);
        if (f.blocked === -1)
          ctx.db
            .prepare('UPDATE wallet_account SET blocked = NULL WHERE party_id = ? AND type = ?')
            .run(party, f.type);
        set('usable', f.usable);
        set('same_time', f.sameTime);
        set('can_edit', f.canEdit);
        return { ok: true };
      },
    );

    // Sets an order's payment deadline, seconds from now.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/wallet/deadline',
        public: true,
        json: { orderId: 'text', seconds: 'int' },
      },
      ({ orderId, seconds }) => {
        // Replaces the stored deadline or creates one; negative seconds make it already passed.
        sql(ctx.db).setDeadline.run(orderId, Date.now() + seconds * 1000);
        return { ok: true };
      },
    );

    // Sets an order's install deposit in fen (a part of its amount).
    route(
      app,
      { method: 'POST', url: '/__test/wallet/deposit', public: true, json: { orderId: 'text', fen: 'int' } },
      ({ orderId, fen }) => {
        ctx.db.prepare('UPDATE agent_order SET install_deposit = ? WHERE order_id = ?').run(fen, orderId);
        return { ok: true };
      },
    );

    // Reads a wallet's balance in fen.
    route(
      app,
      { method: 'POST', url: '/__test/wallet/balance', public: true, json: { phone: 'text', type: 'int' } },
      (f, _req, reply) => {
        const party = partyOf(f.phone);
        if (party === undefined) return reply.code(404).send({ error: 'no such user' });
        // Does not create accounts, so a party whose wallets were never made gets null instead of
        // 0.
        return { balance: sql(ctx.db).account.get(party, f.type)?.balance ?? null };
      },
    );
  },
};
