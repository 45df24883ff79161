import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { PictureUploadModel } from '../../src/model/picture/picture_upload_model';
import type { Area, ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { replyOf } from '../records';
import { route } from '../route_spec';
import { statements } from '../statements';

// Uploaded pictures: each is kept with the user who sent it, so that a later request may name
// only its own uploads by key. They are served back under "/files/pictures/<key>".

const PICTURE_SCHEMA = `
CREATE TABLE picture (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  mimetype TEXT NOT NULL,
  data BLOB NOT NULL
);
`;

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/svg+xml']);

interface PictureRow {
  key: string;
  user_id: number;
  mimetype: string;
  data: Buffer;
}

const sql = statements((db) => ({
  insert: db.prepare<[string, number, string, Buffer]>(
    'INSERT INTO picture (key, user_id, mimetype, data) VALUES (?, ?, ?, ?)',
  ),
  byKey: db.prepare<[string], PictureRow>('SELECT key, user_id, mimetype, data FROM picture WHERE key = ?'),
}));

/** Stores a picture of `userId` and gives its new key. */
export function addPicture(db: Database.Database, userId: number, mimetype: string, data: Buffer): string {
  const key = `pic_${randomBytes(9).toString('hex')}`;
  sql(db).insert.run(key, userId, mimetype, data);
  return key;
}

/** Whether `key` names a picture that `userId` uploaded. */
export function isOwnPicture(db: Database.Database, userId: number, key: string): boolean {
  const row = sql(db).byKey.get(key);
  return row !== undefined && row.user_id === userId;
}

/** The address a picture is served at; empty for no key. */
export function pictureUrl(ctx: ServerContext, key: string): string {
  return key === '' ? '' : `${ctx.apiOrigin}/files/pictures/${encodeURIComponent(key)}`;
}

export const pictureArea: Area = {
  name: 'picture',
  schema: PICTURE_SCHEMA,
  routes(app, ctx) {
    route(
      app,
      { method: 'POST', url: '/picture/upload', multipart: { file: 'file' } },
      (input, req, reply) => {
        const s = sessionOf(req);
        const { file } = input;
        if (!IMAGE_TYPES.has(file.mimetype) || file.data.length === 0) {
          return sendEnvelope(reply, fail('请上传图片文件'));
        }
        const key = addPicture(ctx.db, s.userId, file.mimetype, file.data);
        return sendEnvelope(reply, ok(replyOf(PictureUploadModel, { key, url: pictureUrl(ctx, key) })));
      },
    );

    route(
      app,
      { method: 'GET', url: '/files/pictures/:key', public: true, params: { key: 'text' } },
      ({ key }, _req, reply) => {
        const row = sql(ctx.db).byKey.get(key);
        if (!row) return reply.code(404).send({ error: 'no such picture' });
        // an uploaded SVG is shown as a picture only, never run as a page
        reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
        reply.header('x-content-type-options', 'nosniff');
        return reply.type(row.mimetype).send(row.data);
      },
    );
  },
};
