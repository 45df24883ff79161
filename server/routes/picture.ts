import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Area, ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { pictureSuffix, pictureTypeOf } from '../file_types';
import { route } from '../route_decl';

// Picture uploads: POST "/picture/upload", a multipart form with the one field "file", answered
// with the stored picture's key and the address it is served at. Each picture belongs to the user
// who uploaded it, so the forms that reference pictures by key can check them.

const PICTURE_PATH = '/files/pictures/';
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
    route(
      app,
      {
        method: 'POST',
        url: '/picture/upload',
        multipart: { file: 'file' },
        maxFileBytes: ctx.limits.limits.pictureMb * 1024 * 1024,
      },
      ({ file }, req, reply) => {
        const s = sessionOf(req);
        // the type is the bytes' own, whatever the part claims
        const mime = pictureTypeOf(file.data);
        if (!mime) return sendEnvelope(reply, fail('请上传图片文件'));
        const key = `${randomBytes(8).toString('hex')}.${pictureSuffix(mime)}`;
        ctx.db
          .prepare('INSERT INTO picture (key, user_id, mime, data) VALUES (?, ?, ?, ?)')
          .run(key, s.userId, mime, file.data);
        return sendEnvelope(reply, ok({ key, url: `${ctx.apiOrigin}${PICTURE_PATH}${key}` }));
      },
    );

    route(
      app,
      { method: 'GET', url: `${PICTURE_PATH}:key`, public: true, params: { key: 'text' } },
      ({ key }, _req, reply) => {
        const row = ctx.db.prepare('SELECT mime, data FROM picture WHERE key = ?').get(key) as
          | { mime: string; data: Buffer }
          | undefined;
        if (!row) return reply.code(404).send({ error: 'no such picture' });
        return reply.type(row.mime).header('cache-control', 'max-age=86400').send(row.data);
      },
    );
  },
};

/** Stores a picture of `userId` (the demo data's own) and gives its key. */
export function addPicture(
  db: Database.Database,
  userId: number,
  mime: string,
  data: Buffer,
  suffix: string,
): string {
  const key = `${randomBytes(8).toString('hex')}.${suffix}`;
  db.prepare('INSERT INTO picture (key, user_id, mime, data) VALUES (?, ?, ?, ?)').run(
    key,
    userId,
    mime,
    data,
  );
  return key;
}

/** The address a stored picture is served at; "" for no key. */
export function pictureUrl(ctx: ServerContext, key: string): string {
  return key === '' ? '' : `${ctx.apiOrigin}${PICTURE_PATH}${encodeURIComponent(key)}`;
}
