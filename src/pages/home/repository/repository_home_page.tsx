/*
 * Loads the categories and the hot articles as the page opens, in two independent requests whose
 * replies may arrive in either order. The view draws the tiles and the article rows from that
 * state and sends taps back to onAction as a code. From there a tap leads to the search page, to
 * the page of all categories or to the article itself.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { RepositoryListModel, RepositoryTypeModel } from '../../../model/repository/repository_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Log } from '../../../utils/log';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { EmptyView, StateEmptyType } from '../../../widgets/state_layout';
import styles from './repository.module.css';
import { openArticle } from './repository_opener';
import { openSearch, RepositoryTypePage } from './repository_type_page';
import { ArticleRow, QuestionItem, SearchBox } from './repository_widgets';

/** The tile that stands for the page of all categories. */
export const ALL_TYPES_ID = '-1';

export class RepositoryHomePageState extends PageState<Record<string, never>> {
  static widgetName = 'RepositoryHomePage';

  hotList: RepositoryListModel[] = [];
  /**
   * The full set from the server, handed on to the page of all categories.
   */
  allTypes: RepositoryTypeModel[] = [];
  /**
   * What the tile row shows: up to three categories, then the tile for all of them.
   */
  typeList: RepositoryTypeModel[] = [];

  initState(): void {
    EasyLoading.show();
    void DioUtil.get('/sc/news/type/list', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      // 0 or anything but a list: nothing to show
      if (!Array.isArray(data)) return;
      const types = RepositoryTypeModel.listFromJson(data);
      this.setState(() => {
        this.allTypes = [...this.allTypes, ...types];
        // Added even when the reply is an empty list: 7 categories give 4 tiles, 2 give 3 and 0
        // give 1.
        const all = RepositoryTypeModel.fromJson({ id: ALL_TYPES_ID, name: '所有分类', imgUrl: '' });
        this.typeList = [...this.typeList, ...types.slice(0, 3), all];
      });
    });
    void DioUtil.get(
      '/sc/news/list',
      0,
      this.context,
      () => EasyLoading.dismiss(),
      (data) => {
        EasyLoading.dismiss();
        // Any other reply leaves hotList empty, and the view then shows EmptyView.
        if (!Array.isArray(data)) return;
        const rows = RepositoryListModel.listFromJson(data);
        this.setState(() => {
          this.hotList = [...this.hotList, ...rows];
        });
      },
    );
  }

  /** 0 the search box, 1 a category tile, 2 an article. */
  onAction(code: number, map: { searchTap?: string; article?: RepositoryListModel } = {}): void {
    switch (code) {
      case 0:
        // True makes the search page wait for input instead of loading at once.
        openSearch(true, '');
        return;
      case 1: {
        const id = String(map.searchTap ?? '');
        // Tested before openSearch, or '-1' would be sent to the server as a category filter.
        if (id === ALL_TYPES_ID) {
          // The array as it stands at the tap; setState builds new arrays instead of changing this
          // one, so the opened page's list does not shift under it.
          const all = this.allTypes;
          void navigatorKey.currentState.push(
            pageRoute(() => <RepositoryTypePage typeList={all} />, 'RepositoryTypePage'),
          );
        } else openSearch(false, id);
        return;
      }
      case 2:
        // A code 2 without an article does nothing.
        if (map.article) {
          Log.d('RepositoryHomePage', map.article.newsUrl);
          openArticle(map.article);
        }
        return;
      default:
    }
  }
}

/** The home page's body: search box, category row and the hot questions. */
export function RepositoryHomeView({ state }: { state: RepositoryHomePageState }) {
  const hot = state.hotList;
  return (
    <>
      <SearchBox onTap={() => state.onAction(0)} />
      <div className={styles.tiles} data-testid="type-tiles">
        {state.typeList.map((t) => (
          <QuestionItem
            key={t.id}
            imgUrl={t.imgUrl}
            name={t.name}
            onTap={() => state.onAction(1, { searchTap: t.id })}
          />
        ))}
      </div>
      {hot.length === 0 ? (
        <EmptyView type={StateEmptyType.empty} />
      ) : (
        <div className={styles.box}>
          <div className={styles.header}>热门问题</div>
          {hot.map((a) => (
            <ArticleRow key={a.id} article={a} onTap={() => state.onAction(2, { article: a })} />
          ))}
        </div>
      )}
    </>
  );
}

/** "知识库": the service articles by category, the hot questions and a search. */
export function RepositoryHomePage() {
  const state = usePageState(RepositoryHomePageState, {});
  return (
    <Scaffold appBar={<MyAppBar title="知识库" />} backgroundColor={Colours.pageGray}>
      <RepositoryHomeView state={state} />
    </Scaffold>
  );
}
