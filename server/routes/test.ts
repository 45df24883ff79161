import type { FastifyInstance } from 'fastify';
import type { ServerContext, TestState } from '../context';
import { fieldsOf, text } from '../context';
import { createSession, expireSession } from '../sessions';
import { newQrTicket } from './account';

/** Test-only routes: reset, read the last code sent, maintenance, forced replies, sessions. */
export function testRoutes(app: FastifyInstance, ctx: ServerContext, reset: () => void): void {
  const pub = { config: { public: true } };

  app.post('/__test/reset', pub, async () => {
    reset();
    return { ok: true };
  });

  app.get('/__test/last-code', pub, async (req) => {
    const phone = text(fieldsOf(req).phone);
    return { phone, code: ctx.state.codes.get(phone) ?? null };
  });

  app.post('/__test/maintenance', pub, async (req) => {
    const f = fieldsOf(req);
    ctx.state.maintenance =
      f.on === false || f.on === 'false'
        ? null
        : { repairContent: text(f.repairContent), repairDate: text(f.repairDate) };
    return { ok: true };
  });

  // The next `times` requests to `path` get this HTTP status and body.
  app.post('/__test/force', pub, async (req) => {
    const f = fieldsOf(req);
    ctx.state.forced.push({
      path: text(f.path),
      status: typeof f.status === 'number' ? f.status : Number(f.status ?? 200),
      body: f.body ?? '',
      times: typeof f.times === 'number' ? f.times : 1,
      delayMs: typeof f.delayMs === 'number' ? f.delayMs : 0,
    });
    return { ok: true };
  });

  // A session for an account without the sign-in pages.
  app.post('/__test/session', pub, async (req, reply) => {
    const phone = text(fieldsOf(req).phone);
    const user = ctx.db.prepare('SELECT id, party_id FROM user WHERE phone = ?').get(phone) as
      | { id: number; party_id: number | null }
      | undefined;
    if (!user) return reply.code(404).send({ error: 'no such user' });
    return { sessionId: createSession(ctx.db, user.id, user.party_id ?? 0) };
  });

  app.post('/__test/expire-session', pub, async (req) => {
    expireSession(ctx.db, text(fieldsOf(req).sessionId));
    return { ok: true };
  });

  // Moves a user's dealer application to an audit state, as the back office would.
  app.post('/__test/distributor-audit', pub, async (req, reply) => {
    const f = fieldsOf(req);
    const user = ctx.db.prepare('SELECT id FROM user WHERE phone = ?').get(text(f.phone)) as
      | { id: number }
      | undefined;
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const r = ctx.db
      .prepare(
        'UPDATE distributor_apply SET status = ?, pass_status = ?, refuse_reason = ? WHERE user_id = ?',
      )
      .run(Number(f.status ?? 0), Number(f.passStatus ?? 0), text(f.refuseReason), user.id);
    return { ok: r.changes === 1 };
  });

  // A QR sign-in ticket of another device, and the text of its code.
  app.post('/__test/qr-ticket', pub, async () => newQrTicket(ctx));

  // Whether a QR sign-in ticket was confirmed, and by whom.
  app.get('/__test/qr-ticket', pub, async (req) => {
    const row = ctx.db
      .prepare('SELECT confirmed_by FROM qr_ticket WHERE ticket = ?')
      .get(text(fieldsOf(req).ticket)) as { confirmed_by: number | null } | undefined;
    return { confirmedBy: row?.confirmed_by ?? null };
  });

  // What the last requests carried, for the tests that check headers.
  app.get('/__test/requests', pub, async () => ({ requests: ctx.state.requests }));
}

export function remember(
  state: TestState,
  req: { method: string; url: string; headers: Record<string, unknown> },
): void {
  const headers: Record<string, string> = {};
  for (const k of ['appversion', 'sessionid', 'content-type']) {
    const v = req.headers[k];
    if (typeof v === 'string') headers[k] = v;
  }
  state.requests.push({ method: req.method, url: req.url, headers });
  if (state.requests.length > 200) state.requests.shift();
}
