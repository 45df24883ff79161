import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerContext } from './context';

// The public bank-card issuer lookup service, played on a listener of its own (another origin,
// as the real one is): "/validateAndCacheCardInfo.json?…&cardNo=…" answers {"bank": code} by the
// card's first digits. It keeps what each request carried, so tests can tell that no session id
// ever reaches it, and it can be made to answer late.

/** The issuer codes by card prefix; the longest matching prefix wins. */
export const CARD_BINS: Array<[prefix: string, code: string]> = [
  ['622202', 'ICBC'],
  ['621700', 'CCB'],
  ['622848', 'ABC'],
  ['621661', 'BOC'],
  ['622609', 'NJCB'],
  ['622622', 'CMBC'],
  ['622588', 'CMB'],
  ['625966', 'HSBC'],
  // an issuer the bank list does not hold
  ['955880', 'GZRCU'],
];

/** Prefixes the service knows but answers without a "bank" key. */
export const NO_BANK_PREFIXES = ['400000'];

export interface SeenLookup {
  url: string;
  headers: Record<string, string>;
}

export interface BankLookupState {
  requests: SeenLookup[];
  /** Delays by card-number length (0 = any). */
  delays: Map<number, number>;
}

const states = new WeakMap<ServerContext, BankLookupState>();

export function bankLookupState(ctx: ServerContext): BankLookupState {
  let s = states.get(ctx);
  if (!s) {
    s = { requests: [], delays: new Map() };
    states.set(ctx, s);
  }
  return s;
}

export function resetBankLookup(ctx: ServerContext): void {
  const s = bankLookupState(ctx);
  s.requests = [];
  s.delays.clear();
}

/** The service's answer for a card number. */
export function lookupReply(cardNo: string): Record<string, unknown> {
  const digits = /^\d{6,19}$/.test(cardNo);
  if (digits && NO_BANK_PREFIXES.some((p) => cardNo.startsWith(p))) {
    return { validated: false, stat: 'ok', key: cardNo.slice(0, 6) };
  }
  const hit = digits ? CARD_BINS.find(([prefix]) => cardNo.startsWith(prefix)) : undefined;
  if (!hit) return { validated: false, stat: 'ok', messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH' }] };
  return { cardType: 'DC', bank: hit[1], key: cardNo.slice(0, 6), validated: true, stat: 'ok' };
}

export async function startBankLookup(ctx: ServerContext, host: string): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && ctx.appOrigins.has(origin)),
    methods: ['GET'],
  });
  app.get('/validateAndCacheCardInfo.json', async (req, reply) => {
    const state = bankLookupState(ctx);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    state.requests.push({ url: req.url, headers });
    if (state.requests.length > 100) state.requests.shift();
    const query = req.query as Record<string, unknown>;
    const cardNo = typeof query.cardNo === 'string' ? query.cardNo : '';
    const delay = state.delays.get(cardNo.length) ?? state.delays.get(0) ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (query._input_charset !== 'utf-8' || query.cardBinCheck !== 'true') {
      return reply.code(400).send({ validated: false, stat: 'fail' });
    }
    return reply.type('application/json; charset=utf-8').send(lookupReply(cardNo));
  });
  await app.listen({ port: 0, host });
  return app;
}
