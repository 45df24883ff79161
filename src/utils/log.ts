// The developer log. Session ids, passwords, tokens, codes and the QR sign-in's ticket and uuid
// (each signs a device in) never reach it.

const SECRET_KEYS = new Set([
  'sessionId',
  'sessionid',
  'password',
  'password1',
  'password2',
  'oldPassword',
  'loginToken',
  'code',
  'ticket',
  'uuid',
]);

/** A copy of a body or parameter map without the secret entries (form text and nested maps too). */
export function redact(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') {
    if (!value.includes('=')) return value;
    try {
      const form = new URLSearchParams(value);
      let changed = false;
      for (const key of [...form.keys()]) {
        if (SECRET_KEYS.has(key)) {
          form.delete(key);
          changed = true;
        }
      }
      return changed ? form.toString() : value;
    } catch {
      return value;
    }
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value.entries())
      if (!SECRET_KEYS.has(k)) out[k] = typeof v === 'string' ? v : '<file>';
    return out;
  }
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (!SECRET_KEYS.has(k)) out[k] = redact(v);
    }
    return out;
  }
  return value;
}

/**
 * The text with every card-like run of digits (12 to 19 digits standing alone, not within a word
 * such as a picture's hex name) shortened to its first 6 and last 4, the rest starred: card
 * numbers travel in lookup addresses and binding bodies.
 */
export function maskCardNumbers(text: string): string {
  return text.replace(
    /(?<![0-9A-Za-z])(\d{6})(\d{2,9})(\d{4})(?![0-9A-Za-z])/g,
    (_m, head: string, mid: string, tail: string) => {
      return `${head}${'*'.repeat(mid.length)}${tail}`;
    },
  );
}

export type LogSink = (name: string, message: string) => void;

let sink: LogSink = (name, message) => {
  if (import.meta.env.MODE !== 'production' && import.meta.env.MODE !== 'test')
    console.debug(`[${name}] ${message}`);
};

export const Log = {
  /** The server client's lines ("Dio …") go out with card numbers masked. */
  d(name: string, message: string): void {
    sink(name, name.startsWith('Dio') ? maskCardNumbers(message) : message);
  },
  /** Tests replace the sink to read what was logged. */
  setSink(next: LogSink): LogSink {
    const old = sink;
    sink = next;
    return old;
  },
};
