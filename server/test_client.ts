import type { RunningServer } from './app';

// What the stand-in's tests send it: a session made for a demo user, requests with each body
// encoding the app uses, and the test-only routes.

export interface Reply {
  code: string;
  msg: string;
  data: unknown;
  /** The session a sign-in hands out, from the reply header; null for other replies. */
  sessionid: string | null;
}

export interface Body {
  json?: unknown;
  form?: Record<string, string>;
  multipart?: Record<string, string | Blob> | FormData;
  /** A body written out by hand, with its content type. */
  raw?: { type: string; data: BodyInit | Uint8Array };
  /** A content type on a request without a body, as the app sends its query-only calls. */
  type?: string;
}

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

export interface TestClient {
  /** A session of the demo user with this phone, in the user's own party. */
  session(phone: string): Promise<string>;
  /** One request as the app sends it, the session in its header; the envelope it answers. */
  call(sessionId: string | null, method: string, path: string, body?: Body): Promise<Reply>;
  /** A test-only route: a JSON body in, the JSON it answers out. */
  test<T = Record<string, unknown>>(path: string, json: unknown): Promise<T>;
}

function encode(body: Body | undefined): { type?: string; data?: BodyInit } {
  if (body?.json !== undefined) return { type: JSON_TYPE, data: JSON.stringify(body.json) };
  if (body?.form) return { type: FORM, data: new URLSearchParams(body.form).toString() };
  if (body?.raw) return { type: body.raw.type, data: body.raw.data as BodyInit };
  if (body?.multipart instanceof FormData) return { data: body.multipart };
  if (body?.multipart) {
    const form = new FormData();
    for (const [k, v] of Object.entries(body.multipart)) form.append(k, v);
    return { data: form };
  }
  return { type: body?.type };
}

export function testClient(server: () => RunningServer): TestClient {
  const client: TestClient = {
    async session(phone) {
      return (await client.test<{ sessionId: string }>('/__test/session', { phone })).sessionId;
    },
    async call(sessionId, method, path, body) {
      const { type, data } = encode(body);
      const headers: Record<string, string> = {};
      if (sessionId !== null) headers.sessionid = sessionId;
      if (type) headers['content-type'] = type;
      const res = await fetch(server().apiUrl + path, { method, headers, body: data });
      const sessionid = res.headers.get('sessionid');
      const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer());
      try {
        return { ...(JSON.parse(text) as Omit<Reply, 'sessionid'>), sessionid };
      } catch {
        // a download: the text itself
        return { code: '', msg: '', data: text, sessionid };
      }
    },
    async test<T>(path: string, json: unknown) {
      const res = await fetch(server().apiUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(json),
      });
      return (await res.json()) as T;
    },
  };
  return client;
}

/** An app record class, as far as a test reads replies with it. */
interface RecordReader {
  new (): unknown;
  readonly recordName: string;
  readonly keys: string[];
  fromJson(json: unknown): unknown;
}

function carriesEvery(record: RecordReader, json: unknown): void {
  const given = json !== null && typeof json === 'object' ? Object.keys(json) : [];
  const missing = record.keys.filter((k) => !given.includes(k));
  if (missing.length > 0)
    throw new Error(`${record.recordName} reads keys the reply does not give: ${missing.join(', ')}`);
}

/** Reads a reply with the app's record, after checking that it gives every key the record reads. */
export function readAll<C extends RecordReader>(record: C, json: unknown): InstanceType<C> {
  carriesEvery(record, json);
  return record.fromJson(json) as InstanceType<C>;
}

/** `readAll` for a reply whose "data" is a list. */
export function readAllOf<C extends RecordReader>(record: C, json: unknown): InstanceType<C>[] {
  if (!Array.isArray(json)) throw new Error(`${record.recordName}: the reply is no list`);
  return json.map((element) => readAll(record, element));
}
