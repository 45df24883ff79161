import type { Area } from '../context';
import { sessionOf } from '../context';
import { ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';
import { statements } from '../statements';

// Leaving the spare-parts plan: whether a party may leave now ("/co/partyQuit/applyQuit") and the
// lock-body return it then applies for.
//
// applyQuit answers 10 while the party has orders in transit, 20 while it has an unfinished
// lock-body installation order (both kept per party, set by a test route), else 40 while a
// return of the party runs and 30 when none does.

export const NO_RETURN = 30;
export const RETURN_RUNNING = 40;

export const PARTY_QUIT_SCHEMA = `
CREATE TABLE party_quit (
  party_id INTEGER PRIMARY KEY,
  -- 10 orders in transit, 20 an unfinished lock-body installation order, NULL neither
  blocked INTEGER
);
CREATE TABLE party_quit_return (
  return_no TEXT PRIMARY KEY,
  party_id INTEGER NOT NULL,
  -- 10 applied, 30 waiting for the parcel, 40 parcel sent, 50 and on at the warehouse, -10 cancelled
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

const sql = statements((db) => ({
  blocked: db.prepare<[number], { blocked: number | null }>(
    'SELECT blocked FROM party_quit WHERE party_id = ?',
  ),
  setBlocked: db.prepare<[number, number | null]>(
    'INSERT OR REPLACE INTO party_quit (party_id, blocked) VALUES (?, ?)',
  ),
  running: db.prepare<[number], { return_no: string; status: number }>(
    'SELECT return_no, status FROM party_quit_return WHERE party_id = ? AND status > 0 ORDER BY created_at DESC LIMIT 1',
  ),
}));

export const partyQuitArea: Area = {
  name: 'partyQuit',
  schema: PARTY_QUIT_SCHEMA,
  routes(app, ctx) {
    route(app, { method: 'GET', url: '/co/partyQuit/applyQuit' }, async (_input, req, reply) => {
      const { partyId } = sessionOf(req);
      const blocked = sql(ctx.db).blocked.get(partyId)?.blocked ?? null;
      const code = blocked ?? (sql(ctx.db).running.get(partyId) ? RETURN_RUNNING : NO_RETURN);
      return sendEnvelope(reply, ok({ code }));
    });
  },
  testRoutes(app, ctx) {
    // what keeps the phone's party in the plan: 10 orders in transit, 20 an open installation, null none
    route(
      app,
      {
        method: 'POST',
        url: '/__test/partyQuit/blocked',
        public: true,
        json: { phone: 'text', blocked: 'int?' },
      },
      async (input) => {
        const row = ctx.db.prepare('SELECT party_id FROM user WHERE phone = ?').get(input.phone) as
          | { party_id: number }
          | undefined;
        if (!row) return { ok: false };
        sql(ctx.db).setBlocked.run(row.party_id, input.blocked ?? null);
        return { ok: true };
      },
    );
  },
};
