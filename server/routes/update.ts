import { Readable } from 'node:stream';
import type { Area } from '../context';
import { route } from '../route_decl';

// The installation package of the newer app version, for the update download. It is sent in
// pieces so that the download's progress can be seen; "?unsized=1" leaves out its length, as
// some download servers do. "/__test/force" on its path makes it fail.

export const PACKAGE_PATH = '/files/larkspur-1.1.0.apk';
export const PACKAGE_SIZE = 1536 * 1024;
const PIECE = 96 * 1024;

function packageBytes(): Buffer {
  const b = Buffer.alloc(PACKAGE_SIZE);
  // a zip's local-header signature, as an APK starts
  b.write('PK\u0003\u0004', 0, 'latin1');
  for (let i = 4; i < b.length; i++) b[i] = (i * 31) & 0xff;
  return b;
}

export const updateArea: Area = {
  name: 'update',
  routes(app, ctx) {
    const bytes = packageBytes();
    route(
      app,
      {
        method: 'GET',
        url: PACKAGE_PATH,
        public: true,
        compress: false,
        query: { unsized: 'text?', pieceDelayMs: 'int?' },
      },
      async (q, _req, reply) => {
        const forced = ctx.state.forced.find((f) => f.path === PACKAGE_PATH && f.times > 0);
        if (forced) {
          forced.times--;
          if (forced.delayMs > 0) await new Promise((r) => setTimeout(r, forced.delayMs));
          return reply
            .code(forced.status)
            .type('text/plain')
            .send(typeof forced.body === 'string' ? forced.body : '');
        }
        const pause = Math.min(500, Math.max(0, q.pieceDelayMs ?? 40));
        let at = 0;
        const stream = new Readable({
          read() {
            if (at >= bytes.length) {
              this.push(null);
              return;
            }
            const piece = bytes.subarray(at, at + PIECE);
            at += PIECE;
            setTimeout(() => this.push(piece), pause);
          },
        });
        reply.type('application/vnd.android.package-archive');
        if (q.unsized !== '1') reply.header('content-length', String(bytes.length));
        return reply.send(stream);
      },
    );
  },
};
