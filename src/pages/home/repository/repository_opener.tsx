import { AppConfig } from '../../../config';
import type { RepositoryListModel } from '../../../model/repository/repository_models';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { NoticePage } from '../../../widgets/notice_page';

/** An article's address: a newsUrl shorter than 5 characters is the server's own page of it. */
export function articleAddress(
  article: Pick<RepositoryListModel, 'newsUrl' | 'id'>,
  baseUrl: string,
): string {
  const url = article.newsUrl;
  return url.length < 5 ? `${baseUrl}/sc/news/getById?id=${encodeURIComponent(article.id)}` : url;
}

/** Opens an article in the app's web page with its default title. */
export function openArticle(article: Pick<RepositoryListModel, 'newsUrl' | 'id' | 'title'>): void {
  const address = articleAddress(article, AppConfig.baseUrl);
  Log.d('RepositoryHomePage', `${address} ${article.title}`);
  void navigatorKey.currentState.push(pageRoute(() => <NoticePage url={address} title="" />, 'NoticePage'));
}
