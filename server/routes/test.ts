import type { FastifyInstance } from 'fastify';
import type { SeenRequest, ServerContext, TestState } from '../context';
import { fieldsOf, text } from '../context';
import { createSession, expireSession } from '../sessions';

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

  // What the last requests carried, for the tests that check headers.
  app.get('/__test/requests', pub, async () => ({ requests: ctx.state.requests }));
}

const seenOf = new WeakMap<object, SeenRequest>();

export function remember(
  state: TestState,
  req: { method: string; url: string; headers: Record<string, unknown> },
): void {
  const headers: Record<string, string> = {};
  for (const k of ['appversion', 'sessionid', 'content-type']) {
    const v = req.headers[k];
    if (typeof v === 'string') headers[k] = v;
  }
  const seen: SeenRequest = { method: req.method, url: req.url, headers };
  seenOf.set(req, seen);
  state.requests.push(seen);
  if (state.requests.length > 200) state.requests.shift();
}

/** Adds the parsed body to the remembered request (a multipart body is read later, by its route). */
export function rememberBody(req: { body?: unknown }): void {
  const seen = seenOf.get(req);
  if (seen && req.body !== undefined) seen.body = req.body;
}
