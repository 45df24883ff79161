/*
 * Builds replies as a code, a message and data, and sends them with HTTP status 200 even for a
 * refusal, so a client has to read `code` to tell success from failure.
 */
import type { FastifyReply } from 'fastify';

/** The server's reply envelope. */
export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
  message?: string;
}

export const OK = '000000';
export const SESSION_LOST = '400015';
export const MAINTENANCE = '400050';
/** A refusal with a message for the user. */
export const REFUSED = '400001';

export function ok(data: unknown = null): Envelope {
  return { code: OK, msg: '成功', data };
}

export function fail(msg: string, code = REFUSED): Envelope {
  return { code, msg, data: null };
}

export function sendEnvelope(reply: FastifyReply, envelope: Envelope): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(envelope);
}
