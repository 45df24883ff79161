import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { BaseConfigurationManager } from '../network/base_configuration_manager';
import { EasyLoading } from '../utils/loading';
import { Toast } from '../utils/toast';

// A small HTTP server for tests of the server client: each path answers with a fixed reply, and
// every request is kept for the test to read.

export interface FixtureReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface ReplyServer {
  url: string;
  replies: Map<string, FixtureReply>;
  seen: SeenRequest[];
  close(): Promise<void>;
}

export async function startReplyServer(): Promise<ReplyServer> {
  const replies = new Map<string, FixtureReply>();
  const seen: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    const cors = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-headers': 'content-type, appversion, sessionid',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE',
      'access-control-expose-headers': 'sessionid',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      const r = replies.get(path) ?? { status: 200, body: { code: '000000', msg: '', data: null } };
      const send = () => {
        const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
        res.writeHead(r.status ?? 200, { 'content-type': 'application/json', ...cors, ...r.headers });
        res.end(r.status === 204 ? undefined : text);
      };
      if (r.delayMs) setTimeout(send, r.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}`,
    replies,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The reply server of a test file, as the app's server: started before the file's tests, emptied
 * of replies and requests before each (with no toast or overlay left from the one before), closed
 * after them. Read its fields inside the tests.
 */
export function replyServerForFile(): ReplyServer {
  let srv: ReplyServer | null = null;
  const running = (): ReplyServer => {
    if (!srv) throw new Error('the reply server starts before the tests');
    return srv;
  };
  beforeAll(async () => {
    srv = await startReplyServer();
    BaseConfigurationManager.baseUrl = srv.url;
  });
  afterAll(() => srv?.close());
  beforeEach(() => {
    running().replies.clear();
    running().seen.length = 0;
    Toast.cancel();
    EasyLoading.dismiss();
  });
  return {
    get url() {
      return running().url;
    },
    get replies() {
      return running().replies;
    },
    get seen() {
      return running().seen;
    },
    close: () => running().close(),
  };
}
