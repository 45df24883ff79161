import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';

// Picture uploads: POST "/picture/upload", a multipart form with the one field "file", answered
// with the stored picture's key and the address it is served at. Each picture belongs to the user
// who uploaded it, so the forms that reference pictures by key can check them.

const PICTURE_PATH = '/files/pictures/';
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The keys among `keys` that `userId` did not upload. */
export function foreignPictures(db: Database.Database, userId: number, keys: string[]): string[] {
  const mine = db.prepare('SELECT 1 FROM picture WHERE key = ? AND user_id = ?');
  return keys.filter((k) => !mine.get(k, userId));
}

export const pictureArea: Area = {
  name: 'picture',
  schema: `
CREATE TABLE picture (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  mime TEXT NOT NULL,
  data BLOB NOT NULL
);
`,
  routes(app, ctx) {
    app.post('/picture/upload', async (req, reply) => {
      const s = sessionOf(req);
      if (!req.isMultipart()) return sendEnvelope(reply, fail('参数错误: file', '400000'));
      let stored: { key: string; url: string } | null = null;
      for await (const part of req.parts()) {
        if (part.type !== 'file' || part.fieldname !== 'file' || stored) {
          return sendEnvelope(reply, fail(`参数错误: ${part.fieldname}`, '400000'));
        }
        const data = await part.toBuffer();
        const ext = IMAGE_TYPES[part.mimetype] ?? (/\.(jpe?g|png|webp|gif)$/i.exec(part.filename)?.[1] ?? '');
        if (data.length === 0 || ext === '') return sendEnvelope(reply, fail('请上传图片文件'));
        const key = `${randomBytes(8).toString('hex')}.${ext.toLowerCase().replace('jpeg', 'jpg')}`;
        const mime = IMAGE_TYPES[part.mimetype] ? part.mimetype : `image/${ext === 'jpg' ? 'jpeg' : ext}`;
        ctx.db.prepare('INSERT INTO picture (key, user_id, mime, data) VALUES (?, ?, ?, ?)').run(key, s.userId, mime, data);
        stored = { key, url: `${ctx.apiOrigin}${PICTURE_PATH}${key}` };
      }
      if (!stored) return sendEnvelope(reply, fail('参数错误: file', '400000'));
      return sendEnvelope(reply, ok(stored));
    });

    app.get(`${PICTURE_PATH}:key`, { config: { public: true } }, async (req, reply) => {
      const { key } = req.params as { key: string };
      const row = ctx.db.prepare('SELECT mime, data FROM picture WHERE key = ?').get(key) as
        | { mime: string; data: Buffer }
        | undefined;
      if (!row) return reply.code(404).send({ error: 'no such picture' });
      return reply.type(row.mime).header('cache-control', 'max-age=86400').send(row.data);
    });
  },
};
