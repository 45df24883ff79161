/*
 * Serves a company's bills from SQLite through four GET routes: a paged list, the summary lines,
 * the confirmation and the mail request. Each handler takes the party from the session and looks
 * bills up within that party, so another company's bill id gets the same answer as an unknown one.
 * The statements that read lines or set the confirmed flag filter by bill id alone and therefore
 * depend on that lookup having run first. Confirming moves a bill from 0 to 1, and no route here
 * moves it back.
 */
import type { Area, Session } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { isMainOf } from '../members';
import { route } from '../route_decl';
import { statements } from '../statements';
import { BILL_SCHEMA, seedBills } from './bill_seed';

// The company's monthly bills: listed page by page, confirmed once by the company's owner, and
// mailed to the company's address.

/** The code of a confirmation of a bill already confirmed. */
export const ALREADY_CONFIRMED = '500002';

/** One bill of the list. */
interface BillReply {
  partyBillId: string;
  /**
   * A year and month such as "2026-11"; the zero-padded month makes text order the same as date
   * order, which the list's sorting relies on.
   */
  billDate: string;
  confirm: boolean;
  operateConfirm: boolean;
  confirmStr: string;
}

/** One summary line of a bill; the value is a yuan text. */
interface BillLineReply {
  title: string;
  value: string;
}

/**
 * A row as stored: the three flags are the integers 0 and 1, so they are compared with 1 before
 * they go out as booleans.
 */
interface BillRow {
  id: string;
  bill_date: string;
  confirmed: number;
  confirmable: number;
  has_file: number;
}

/**
 * Values bind by position, so each tuple must follow the order of the question marks: `byState`
 * takes party, state, limit, offset.
 */
const sql = statements((db) => ({
  all: db.prepare<[number, number, number], BillRow>(
    'SELECT * FROM bill WHERE party_id = ? ORDER BY bill_date DESC LIMIT ? OFFSET ?',
  ),
  byState: db.prepare<[number, number, number, number], BillRow>(
    'SELECT * FROM bill WHERE party_id = ? AND confirmed = ? ORDER BY bill_date DESC LIMIT ? OFFSET ?',
  ),
  bill: db.prepare<[string, number], BillRow>('SELECT * FROM bill WHERE id = ? AND party_id = ?'),
  lines: db.prepare<[string], { title: string; value: string }>(
    'SELECT title, value FROM bill_line WHERE bill_id = ? ORDER BY sort',
  ),
  confirm: db.prepare<[string]>('UPDATE bill SET confirmed = 1 WHERE id = ?'),
  mail: db.prepare<[number], { mail: string }>('SELECT mail FROM bill_mail WHERE party_id = ?'),
}));

export const billArea: Area = {
  name: 'bill',
  schema: BILL_SCHEMA,
  seed: seedBills,
  routes(app, ctx) {
    /** Only the main account of the session's company confirms its bills. */
    const mayConfirm = (s: Session) => isMainOf(ctx.db, s);

    route(
      app,
      {
        method: 'GET',
        url: '/party/bill/new/list',
        query: { pageNumber: 'int', pageSize: 'int', confirm: 'bool?' },
      },
      ({ pageNumber, pageSize, confirm }, req, reply) => {
        const s = sessionOf(req);
        // This has to run before the query: SQLite reads a negative LIMIT as no limit at all. Page
        // 3 of size 10 then skips 20 rows.
        if (pageNumber < 1 || pageSize < 1 || pageSize > 100)
          return sendEnvelope(reply, fail('分页参数有误'));
        const offset = (pageNumber - 1) * pageSize;
        // Compared with undefined because `confirm=false` is a real filter; a plain truth test
        // would make it list both states.
        const rows =
          confirm === undefined
            ? sql(ctx.db).all.all(s.partyId, pageSize, offset)
            : sql(ctx.db).byState.all(s.partyId, confirm ? 1 : 0, pageSize, offset);
        // Asked once for the page, as the answer depends on the session and not on the bill.
        const owner = mayConfirm(s);
        const bills = rows.map(
          (r): BillReply => ({
            partyBillId: r.id,
            billDate: r.bill_date,
            confirm: r.confirmed === 1,
            operateConfirm: owner && r.confirmed === 0 && r.confirmable === 1,
            confirmStr: r.confirmed === 1 ? '已确认' : '未确认',
          }),
        );
        return sendEnvelope(reply, ok(bills));
      },
    );

    route(
      app,
      { method: 'GET', url: '/party/bill/detail', query: { billId: 'text' } },
      ({ billId }, req, reply) => {
        const s = sessionOf(req);
        const bill = sql(ctx.db).bill.get(billId, s.partyId);
        if (!bill) return sendEnvelope(reply, fail('账单不存在'));
        const lines: BillLineReply[] = sql(ctx.db).lines.all(bill.id);
        // A bill without lines answers null rather than an empty list, as the seeded 2026-10 does.
        return sendEnvelope(reply, ok(lines.length === 0 ? null : lines));
      },
    );

    route(
      app,
      { method: 'GET', url: '/party/bill/confirm', query: { billId: 'text' } },
      ({ billId }, req, reply) => {
        const s = sessionOf(req);
        const bill = sql(ctx.db).bill.get(billId, s.partyId);
        if (!bill) return sendEnvelope(reply, fail('账单不存在'));
        // Tested before the rights, so staff who try a bill already confirmed also get this code
        // and not the refusal below.
        if (bill.confirmed === 1)
          return sendEnvelope(reply, fail('账单已确认,请勿重复确认', ALREADY_CONFIRMED));
        if (!mayConfirm(s) || bill.confirmable !== 1) return sendEnvelope(reply, fail('您无权确认该账单'));
        sql(ctx.db).confirm.run(bill.id);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      { method: 'GET', url: '/party/bill/new/sendMail', query: { billId: 'text' } },
      ({ billId }, req, reply) => {
        const s = sessionOf(req);
        const bill = sql(ctx.db).bill.get(billId, s.partyId);
        if (!bill) return sendEnvelope(reply, fail('账单不存在'));
        const mail = sql(ctx.db).mail.get(s.partyId)?.mail ?? '';
        // The address is checked before the file, so a party without one gets this error even for
        // a month that has no file yet.
        if (mail === '') return sendEnvelope(reply, fail('贵司尚未设置接收账单的邮箱,请联系客服设置'));
        // the month's file is not made yet: nothing is sent
        if (bill.has_file !== 1) return sendEnvelope(reply, ok(null));
        return sendEnvelope(reply, ok(mail));
      },
    );
  },
};
