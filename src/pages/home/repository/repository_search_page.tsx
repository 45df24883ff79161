/*
 * Lists the articles of one category or the hits of a title search, both through the same request.
 * In search mode the page stays empty until the user submits; otherwise it fetches on opening with
 * an empty title. Submitting the form goes through search, which turns away empty text, to fetch.
 * A tapped row goes through open to the web page.
 */
import { useEffect, useRef, useState } from 'react';
import { PageState, usePageState } from '../../../common/page_state';
import { RepositoryListModel } from '../../../model/repository/repository_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { hideKeyboard } from '../../../utils/keyboard';
import { EasyLoading } from '../../../utils/loading';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { StateEmptyType } from '../../../widgets/state_layout';
import styles from './repository.module.css';
import { openArticle } from './repository_opener';
import { ArticleRow } from './repository_widgets';

export interface RepositorySearchPageProps {
  /** Opened for a free search: waits for the user. */
  searchMode: boolean;
  /** The category to filter by; empty for none. */
  searchTap: string;
}

export class RepositorySearchPageState extends PageState<RepositorySearchPageProps> {
  static widgetName = 'RepositorySearchPage';

  list: RepositoryListModel[] = [];

  initState(): void {
    if (!this.props.searchMode) this.fetch('');
  }

  dispose(): void {
    Log.d('RepositorySearchPage', '界面销毁');
  }

  /** The keyboard's search action. */
  search(text: string): void {
    // Only '' is refused; a text of spaces is sent as it is.
    if (text === '') {
      Toast.show('请输入要搜索的内容');
      return;
    }
    hideKeyboard();
    this.fetch(text);
  }

  /**
   * The category id goes along with a typed title too, so a search made on a category's page still
   * carries that category's filter.
   */
  fetch(title: string): void {
    EasyLoading.show();
    void DioUtil.get(
      '/sc/news/list',
      0,
      this.context,
      () => EasyLoading.dismiss(),
      (data) => {
        EasyLoading.dismiss();
        if (!Array.isArray(data)) return;
        this.setState(() => {
          // Replaces the rows instead of appending, so a new search does not mix with the last
          // one. A failed request or a reply that is not a list keeps the old rows.
          this.list = RepositoryListModel.listFromJson(data);
        });
      },
      { pathParams: { title, typeId: this.props.searchTap } },
    );
  }

  open(article: RepositoryListModel): void {
    // Since '' stops here, the server's own page is reached from this list only for a newsUrl of 1
    // to 4 characters.
    if (article.newsUrl === '') {
      Toast.show('链接地址为空');
      return;
    }
    openArticle(article);
  }
}

/** The search bar over the articles of a category or the results of a title search. */
export function RepositorySearchPage(props: RepositorySearchPageProps) {
  const state = usePageState(RepositorySearchPageState, props);
  // Kept in the component; the state object sees the text only on submit.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field after the first render only, not after each
  // keystroke.
  useEffect(() => field.current?.focus(), []);
  const items = state.list;
  return (
    <Scaffold backgroundColor={Colours.pageGray}>
      <form
        className={styles.searchTop}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          state.search(text);
        }}
      >
        <input
          ref={field}
          className={styles.searchField}
          type="search"
          enterKeyHint="search"
          placeholder="搜索"
          aria-label="搜索"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            hideKeyboard();
            NavigatorUtils.goBack(state.context);
          }}
        >
          取消
        </button>
      </form>
      <RefreshList
        data={items}
        itemKey={(a) => a.id}
        emptyType={StateEmptyType.empty}
        itemBuilder={(_c, i) => <ArticleRow article={items[i]} onTap={() => state.open(items[i])} />}
      />
    </Scaffold>
  );
}
