/*
 * Draws the small stateless pieces of the repository pages: a category tile, the search box and an
 * article row. Each is a button that only reports its tap through onTap, leaving navigation to the
 * page around it.
 */
import type { RepositoryListModel } from '../../../model/repository/repository_models';
import { loadAssetImage, loadNetworkImage } from '../../../widgets/image';
import styles from './repository.module.css';

/** The tile of one category; "所有分类" draws the app's own picture. */
export function QuestionItem({ imgUrl, name, onTap }: { imgUrl: string; name: string; onTap: () => void }) {
  // The picture is chosen by name, not by id, so this text has to match the name the home page
  // gives its extra tile; otherwise that tile would go to loadNetworkImage.
  return (
    <button type="button" className={styles.tile} data-testid="question-item" onClick={onTap}>
      {name === '所有分类'
        ? loadAssetImage('home/allList', { width: 43, height: 43 })
        : loadNetworkImage(imgUrl, { width: 43, height: 43, fit: 'cover' })}
      <span className={styles.tileName}>{name}</span>
    </button>
  );
}

/** The grey search box that opens the search page. */
export function SearchBox({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.searchBar}>
      <button type="button" className={styles.searchBox} onClick={onTap} aria-label="搜索">
        {loadAssetImage('commodity/icon_search', { width: 14, height: 14 })}
        搜索
      </button>
    </div>
  );
}

/** One article row. */
export function ArticleRow({ article, onTap }: { article: RepositoryListModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.article} data-testid="article-row" onClick={onTap}>
      <span className={styles.articleTitle}>{article.title}</span>
      {loadAssetImage('ic_arrow_right', { width: 16, height: 16 })}
    </button>
  );
}
