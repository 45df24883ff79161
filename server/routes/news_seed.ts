import type Database from 'better-sqlite3';

// The service articles of the knowledge base ("知识库"): five categories and their articles.
// An article's news_url may be empty or short: the app then opens "/sc/news/getById?id=". A full
// address is a page of this server, kept as its path.

export const NEWS_SCHEMA = `
CREATE TABLE news_type (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE news (
  id TEXT PRIMARY KEY,
  type_id TEXT NOT NULL REFERENCES news_type(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  news_url TEXT NOT NULL,
  hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
`;

const TYPES: Array<[id: string, name: string]> = [
  ['NT1', '安装指导'],
  ['NT2', '订单问题'],
  ['NT3', '售后服务'],
  ['NT4', '产品知识'],
  ['NT5', '账户与资金'],
];

const NEWS: Array<[id: string, type: string, title: string, url: string, hot: boolean, content: string]> = [
  ['N101', 'NT1', '指纹锁安装前需要准备哪些工具？', 'none', true, '准备十字螺丝刀、开孔器、卷尺和电池。'],
  [
    'N102',
    'NT2',
    '订单提交后多久发货？',
    '/sc/news/getById?id=N102',
    true,
    '工作日16点前审核通过的订单当天发货。',
  ],
  ['N103', 'NT3', '门锁出现故障如何报修？', '', true, '在首页“报修”中填写故障描述并上传图片。'],
  ['N104', 'NT1', '锁体开门方向如何判断？', 'dir1', false, '人站在门外，门轴在左为左开。'],
  ['N105', 'NT4', '半导体指纹与光学指纹的区别', 'fp01', false, '半导体指纹识别率更高，适合干燥手指。'],
  ['N106', 'NT5', '如何查看每月账单？', 'bill', false, '在“账单”中查看并确认每月账单。'],
];

export function seedNews(db: Database.Database): void {
  const type = db.prepare('INSERT INTO news_type (id, name, sort) VALUES (?, ?, ?)');
  TYPES.forEach(([id, name], i) => {
    type.run(id, name, i);
  });
  const news = db.prepare(
    'INSERT INTO news (id, type_id, title, content, news_url, hot, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  NEWS.forEach(([id, t, title, url, hot, content], i) => {
    news.run(id, t, title, content, url, hot ? 1 : 0, i);
  });
}
