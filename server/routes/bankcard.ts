/*
 * Serves the bank card pages: a route takes the company from the session, runs a prepared
 * statement limited to that company, and maps the rows to the reply types inside an envelope.
 * Refusals travel as envelopes with a message, while the public picture routes answer a plain 404.
 * Binding stores a card as under audit; the test routes stand in for the back office and move it
 * to bound or refused. Binding and unbinding both require the company's main account before
 * anything is read from the form.
 */
import { bankLookupState } from '../bank_lookup';
import type { Area, ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { isMainOf, NOT_MAIN } from '../members';
import { route } from '../route_decl';
import { statements } from '../statements';
import { BANK_SAMPLES, BANKCARD_SCHEMA, CARD_STATUS, seedBankCards } from './bankcard_seed';
import { foreignPictures, pictureUrl } from './picture';

/** The sample pictures by name: a name such as "constructor" is no sample. */
const SAMPLES = new Map(Object.entries(BANK_SAMPLES));

// The company's bank cards: the banks offered, the bound cards with their audit state, the
// payments received on each, binding (audited later by the back office) and unbinding. A
// company sees and changes only its own cards.

interface CardRow {
  id: number;
  card: string;
  bank: string;
  /**
   * Empty for a card bound without a bank code; its reply then has no logo.
   */
  bank_code: string;
  /**
   * Null for the seeded card whose type is not set; the bind route writes 1 or 2.
   */
  type: number | null;
  /**
   * One of the CARD_STATUS texts, or '待审核', which here only the seed data writes.
   */
  status: string;
  reason: string;
  /**
   * This and the two bank_ fields below hold picture keys, '' where the card has none; cardReply
   * turns them into addresses.
   */
  petition: string;
  bank_front: string;
  bank_back: string;
  create_date: string;
}

/**
 * The party_id in card, cards, cardByNumber and remove keeps a request inside its own company.
 * cardAnyParty and setStatus do without it and serve the audit test route only. insert stamps the
 * date in UTC+8, so 16:30 UTC is stored as 00:30 of the next day; the fixed text format lets ORDER
 * BY sort by time.
 */
const sql = statements((db) => ({
  banks: db.prepare<[], { code: string; name: string }>('SELECT code, name FROM bank ORDER BY sort'),
  bankColour: db.prepare<[string], { name: string; colour: string }>(
    'SELECT name, colour FROM bank WHERE code = ?',
  ),
  cards: db.prepare<[number], CardRow>(
    'SELECT * FROM bank_card WHERE party_id = ? ORDER BY create_date DESC, id DESC',
  ),
  card: db.prepare<[number, number], CardRow>('SELECT * FROM bank_card WHERE id = ? AND party_id = ?'),
  cardByNumber: db.prepare<[string, number], { id: number }>(
    'SELECT id FROM bank_card WHERE card = ? AND party_id = ?',
  ),
  cardAnyParty: db.prepare<[string], { id: number }>('SELECT id FROM bank_card WHERE card = ?'),
  entries: db.prepare<[number], { deal_date: string; amount: string }>(
    'SELECT deal_date, amount FROM bank_entry WHERE card_id = ? ORDER BY deal_date DESC',
  ),
  insert: db.prepare<[number, string, string, string, number, string, string, string, string]>(
    `INSERT INTO bank_card (party_id, card, bank, bank_code, type, status, petition, bank_front, bank_back, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, strftime('%Y-%m-%d %H:%M:%S', 'now', '+8 hours'))`,
  ),
  remove: db.prepare<[number, number]>('DELETE FROM bank_card WHERE id = ? AND party_id = ?'),
  setStatus: db.prepare<[string, string, number]>('UPDATE bank_card SET status = ?, reason = ? WHERE id = ?'),
}));

/**
 * Uses the same bank lookup as the logo route, so an address is given only for a code that route
 * can draw. An empty or unknown code gives ''.
 */
function logoUrl(ctx: ServerContext, code: string): string {
  return code === '' || !sql(ctx.db).bankColour.get(code) ? '' : `${ctx.apiOrigin}/files/bank-logo/${code}`;
}

/** One bank the company may bind a card of. */
interface BankReply {
  code: string;
  bank: string;
}

/** One bound card with its audit state. */
interface CardReply {
  id: string;
  bank: string;
  createDate: string;
  card: string;
  status: string;
  bankImage: string;
  petition: string;
  bankFront: string;
  bankBack: string;
  /** null until the back office sets it. */
  type: number | null;
  reason: string;
}

/** One payment received on a card; the amount is a yuan text. */
interface CardEntryReply {
  dealDate: string;
  amount: string;
}

/**
 * The id leaves as text and comes back as text, so the routes that receive it check for digits
 * before turning it into a number.
 */
function cardReply(ctx: ServerContext, r: CardRow): CardReply {
  return {
    id: String(r.id),
    bank: r.bank,
    createDate: r.create_date,
    card: r.card,
    status: r.status,
    bankImage: logoUrl(ctx, r.bank_code),
    petition: pictureUrl(ctx, r.petition),
    bankFront: pictureUrl(ctx, r.bank_front),
    bankBack: pictureUrl(ctx, r.bank_back),
    type: r.type,
    reason: r.reason,
  };
}

/**
 * Replaces the five XML special characters with numeric references, such as & with &#38;. It works
 * in a single pass, so the & of a new reference is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const bankcardArea: Area = {
  name: 'bankcard',
  schema: BANKCARD_SCHEMA,
  seed: seedBankCards,
  routes(app, ctx) {
    route(app, { method: 'GET', url: '/member/bank/allList' }, (_input, _req, reply) => {
      const banks = sql(ctx.db)
        .banks.all()
        .map((b): BankReply => ({ code: b.code, bank: b.name }));
      return sendEnvelope(reply, ok(banks));
    });

    route(app, { method: 'GET', url: '/member/bank/list' }, (_input, req, reply) => {
      const s = sessionOf(req);
      const cards = sql(ctx.db)
        .cards.all(s.partyId)
        .map((r) => cardReply(ctx, r));
      return sendEnvelope(reply, ok(cards));
    });

    route(app, { method: 'GET', url: '/member/bank/entry', query: { id: 'text' } }, ({ id }, req, reply) => {
      const s = sessionOf(req);
      // Only plain digits reach Number; '', '-1' or '1e3' count as no card. Those, an unknown id
      // and another company's id all end in the same message, so the reply does not tell them
      // apart.
      const card = /^\d+$/.test(id) ? sql(ctx.db).card.get(Number(id), s.partyId) : undefined;
      if (!card) return sendEnvelope(reply, fail('银行卡不存在'));
      // bank_entry has no company column, so this query relies on the ownership check just above
      // and must stay after it.
      const rows = sql(ctx.db)
        .entries.all(card.id)
        .map((e): CardEntryReply => ({ dealDate: e.deal_date, amount: e.amount }));
      return sendEnvelope(reply, ok(rows));
    });

    route(
      app,
      {
        method: 'POST',
        url: '/member/bank/bind',
        multipart: {
          card: 'text',
          bank: 'text',
          bankCode: 'text',
          type: 'text',
          petition: 'text?',
          bankFront: 'text?',
          bankBack: 'text?',
        },
      },
      (f, req, reply) => {
        const s = sessionOf(req);
        const db = ctx.db;
        // a company card decides where the company's money goes: its main account's to bind
        if (!isMainOf(db, s)) return sendEnvelope(reply, fail(NOT_MAIN));
        // Digits only, without blanks, 4 to 19 of them: a 19-digit card number passes and '123'
        // does not.
        if (!/^\d{4,19}$/.test(f.card)) return sendEnvelope(reply, fail('请输入正确的银行卡号'));
        if (f.bank.trim() === '') return sendEnvelope(reply, fail('银行卡名称不能为空'));
        // An empty code is let through for a bank that is not in the table; a code that is given
        // must exist there.
        if (f.bankCode !== '' && !sql(db).bankColour.get(f.bankCode))
          return sendEnvelope(reply, fail('银行编码有误'));
        // Collects the pictures that the chosen type needs, so that one ownership check below
        // covers both types.
        let keys: string[];
        if (f.type === '1') {
          // The comparison is with undefined, so even an empty picture field counts as sent. It
          // comes before the petition check, so a form with a front picture and no petition is
          // told about the surplus first.
          if (f.bankFront !== undefined || f.bankBack !== undefined)
            return sendEnvelope(reply, fail('企业卡只需上传结算账户申请书'));
          // A missing petition and an empty one are treated alike.
          if (!f.petition) return sendEnvelope(reply, fail('请上传结算账户申请书'));
          keys = [f.petition];
        } else if (f.type === '2') {
          if (f.petition !== undefined) return sendEnvelope(reply, fail('个人卡无需上传结算账户申请书'));
          // Both sides are required; one alone gets the same message as none.
          if (!f.bankFront || !f.bankBack) return sendEnvelope(reply, fail('请上传银行卡图片'));
          keys = [f.bankFront, f.bankBack];
        } else {
          return sendEnvelope(reply, fail('银行卡类型有误'));
        }
        // Ownership goes by the user and not the company: the keys must be the caller's own
        // uploads, and a single foreign key refuses the whole form.
        if (foreignPictures(db, s.userId, keys).length > 0)
          return sendEnvelope(reply, fail('图片无效,请重新上传'));
        // The status is not looked at, so a refused card also blocks its number until it is
        // unbound. The same number in another company does not count.
        if (sql(db).cardByNumber.get(f.card, s.partyId)) return sendEnvelope(reply, fail('该银行卡已绑定'));
        // The type can only be '1' or '2' by now, so Number gives a valid value. Pictures that do
        // not apply are stored as '', and the reason is left to the column's default, also ''.
        sql(db).insert.run(
          s.partyId,
          f.card,
          f.bank,
          f.bankCode,
          Number(f.type),
          CARD_STATUS.auditing,
          f.petition ?? '',
          f.bankFront ?? '',
          f.bankBack ?? '',
        );
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      { method: 'POST', url: '/member/bank/unBind', multipart: { id: 'text' } },
      ({ id }, req, reply) => {
        const s = sessionOf(req);
        if (!isMainOf(ctx.db, s)) return sendEnvelope(reply, fail(NOT_MAIN));
        // The company is part of the DELETE itself, so no separate lookup is needed: zero changed
        // rows covers a malformed id, an unknown one and another company's card.
        const removed = /^\d+$/.test(id) ? sql(ctx.db).remove.run(Number(id), s.partyId).changes : 0;
        if (removed === 0) return sendEnvelope(reply, fail('银行卡不存在'));
        return sendEnvelope(reply, ok(null));
      },
    );

    // The sample pictures of the binding page.
    route(
      app,
      { method: 'GET', url: '/files/bank-samples/:name', public: true, params: { name: 'text' } },
      ({ name }, _req, reply) => {
        const sample = SAMPLES.get(name);
        if (!sample) return reply.code(404).send({ error: 'no such sample' });
        // Tells the browser to keep to the declared SVG type instead of guessing one from the
        // content.
        reply.header('x-content-type-options', 'nosniff');
        return reply.type('image/svg+xml').send(sample);
      },
    );

    // The banks' logos: a disc in the bank's colour with its first character.
    route(
      app,
      { method: 'GET', url: '/files/bank-logo/:code', public: true, params: { code: 'text' } },
      ({ code }, _req, reply) => {
        const b = sql(ctx.db).bankColour.get(code);
        if (!b) return reply.code(404).send({ error: 'no such bank' });
        // Drops a leading 中国 so that the big banks do not all show the same character: 中国工商银行
        // gives 工 and 中国银行 gives 银. The pattern is anchored, so 汇丰银行 (中国) 有限公司 keeps its start and
        // gives 汇.
        const initial = escapeXml(b.name.replace(/^中国/, '').charAt(0));
        reply.header('x-content-type-options', 'nosniff');
        return reply
          .type('image/svg+xml')
          .send(
            `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
              `<circle cx="32" cy="32" r="32" fill="${b.colour}"/>` +
              `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#FFFFFF">${initial}</text></svg>`,
          );
      },
    );
  },

  testRoutes(app, ctx) {
    // The back office's audit of a card, named by its number.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/bank-card/audit',
        public: true,
        json: { card: 'text', pass: 'bool', reason: 'text?' },
      },
      ({ card, pass, reason }, _req, reply) => {
        const row = sql(ctx.db).cardAnyParty.get(card);
        if (!row) return reply.code(404).send({ error: 'no such card' });
        // Passing clears any earlier reason, and a refusal without one stores ''. The current
        // status is not checked, so a card can be audited again, for example refused first and
        // passed later.
        sql(ctx.db).setStatus.run(
          pass ? CARD_STATUS.bound : CARD_STATUS.refused,
          pass ? '' : (reason ?? ''),
          row.id,
        );
        return { ok: true };
      },
    );

    // The lookup service: answer late (for numbers of one length, or 0 = all), and what it received.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/bank-lookup/delay',
        public: true,
        json: { delayMs: 'int', length: 'int?' },
      },
      ({ delayMs, length }) => {
        // Each length has its own delay, and a later call for the same length replaces the earlier
        // one.
        bankLookupState(ctx).delays.set(length ?? 0, delayMs);
        return { ok: true };
      },
    );
    route(app, { method: 'GET', url: '/__test/bank-lookup/requests', public: true }, () => ({
      requests: bankLookupState(ctx).requests,
    }));
  },
};
