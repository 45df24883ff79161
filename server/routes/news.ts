/*
 * Serves a small knowledge base from two tables, as JSON for the app's lists and as finished SVG
 * and HTML for its pictures and article pages. The exported area bundles the schema, the seed and
 * the route registration, and the handlers run prepared statements on the context's database,
 * which they only read. The JSON article lists share one mapping from row to reply, while the two
 * public routes build their markup as strings and escape the stored text on the way in.
 */
import type { Area } from '../context';
import { ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';
import { statements } from '../statements';
import { NEWS_SCHEMA, seedNews } from './news_seed';

// The knowledge base: categories, the hot articles, a title search within a category, and an
// article as a web page.

interface NewsRow {
  id: string;
  type_id: string;
  title: string;
  content: string;
  news_url: string;
}

/**
 * In the search the type id is bound twice, once to test for empty and once to compare, so an
 * empty one matches every category. instr looks for a plain substring, so % and _ are no
 * wildcards, and an empty title matches every article.
 */
const sql = statements((db) => ({
  types: db.prepare<[], { id: string; name: string }>('SELECT id, name FROM news_type ORDER BY sort'),
  hot: db.prepare<[], NewsRow>('SELECT * FROM news WHERE hot = 1 ORDER BY sort'),
  search: db.prepare<[string, string, string], NewsRow>(
    `SELECT * FROM news WHERE (? = '' OR type_id = ?) AND instr(title, ?) > 0 ORDER BY sort`,
  ),
  byId: db.prepare<[string], NewsRow>('SELECT * FROM news WHERE id = ?'),
}));

function escapeHtml(text: string): string {
  // Writes numeric references in a single pass: "<" becomes "&#60;", and the "&" this adds is not
  // escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const newsArea: Area = {
  name: 'news',
  schema: NEWS_SCHEMA,
  seed: seedNews,
  routes(app, ctx) {
    // Only an address starting with "/" gets the API origin in front; an empty or short one such
    // as "dir1" goes out unchanged.
    const article = (r: NewsRow) => ({
      type: r.type_id,
      content: r.content,
      newsUrl: r.news_url.startsWith('/') ? `${ctx.apiOrigin}${r.news_url}` : r.news_url,
      title: r.title,
      id: r.id,
    });

    route(app, { method: 'GET', url: '/sc/news/type/list', query: {} }, async (_q, _req, reply) =>
      sendEnvelope(
        reply,
        ok(
          sql(ctx.db)
            .types.all()
            .map((t) => ({ id: t.id, name: t.name, imgUrl: `${ctx.apiOrigin}/files/news/${t.id}.svg` })),
        ),
      ),
    );

    // No key: the hot articles; else the articles of a category (typeId) whose title holds "title".
    route(
      app,
      { method: 'GET', url: '/sc/news/list', query: { title: 'text?', typeId: 'text?' } },
      async (q, _req, reply) => {
        // The test is for undefined: an empty string that gets here leads to the search, not to
        // the hot list.
        if (q.title === undefined && q.typeId === undefined) {
          return sendEnvelope(reply, ok(sql(ctx.db).hot.all().map(article)));
        }
        const typeId = q.typeId ?? '';
        return sendEnvelope(
          reply,
          ok(
            sql(ctx.db)
              .search.all(typeId, typeId, q.title ?? '')
              .map(article),
          ),
        );
      },
    );

    // A category's tile picture: its first character on a tinted square.
    route(
      app,
      { method: 'GET', url: '/files/news/:file', public: true, params: { file: 'text' } },
      async ({ file }, _req, reply) => {
        // The name is compared with the known category ids plus ".svg", so no file is read from
        // disk.
        const t = sql(ctx.db)
          .types.all()
          .find((x) => `${x.id}.svg` === file);
        if (!t) return reply.code(404).send({ error: 'no such picture' });
        return reply
          .type('image/svg+xml')
          .send(
            `<svg xmlns="http://www.w3.org/2000/svg" width="86" height="86" viewBox="0 0 86 86"><rect width="86" height="86" rx="18" fill="#4688FA" fill-opacity="0.14"/><text x="43" y="56" font-size="36" text-anchor="middle" fill="#4688FA" font-family="sans-serif">${escapeHtml(t.name.slice(0, 1))}</text></svg>`,
          );
      },
    );

    // An article as a page of its own, opened in the app's web view.
    route(
      app,
      { method: 'GET', url: '/sc/news/getById', public: true, query: { id: 'text' } },
      async (q, _req, reply) => {
        // An unknown id gives no row; the reply is still a full page, with a notice as its body
        // and a general title.
        const r = sql(ctx.db).byId.get(q.id);
        const body = r
          ? `<h1 style="font-size:20px">${escapeHtml(r.title)}</h1><p>${escapeHtml(r.content)}</p>`
          : '<p>文章不存在</p>';
        return reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${r ? escapeHtml(r.title) : '详情'}</title></head><body style="font-family:sans-serif;padding:12px">${body}</body></html>`,
          );
      },
    );
  },
};
