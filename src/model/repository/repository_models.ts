import { defineRecord, t } from '../record';

/** One service article (GET "/sc/news/list"). */
export class RepositoryListModel extends defineRecord('RepositoryListModel', {
  /** The article's category. */
  type: t.text(),
  content: t.text(),
  /** The article's web page; may be empty or short. */
  newsUrl: t.text(),
  title: t.text(),
  id: t.text(),
}) {}

/** One category of articles (GET "/sc/news/type/list"). */
export class RepositoryTypeModel extends defineRecord('RepositoryTypeModel', {
  /** Sent as the article filter "typeId". */
  id: t.text(),
  name: t.text(),
  imgUrl: t.text(),
}) {}
