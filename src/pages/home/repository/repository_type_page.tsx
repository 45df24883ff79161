/*
 * Shows the categories it is given as tiles, four to a row, under a search box. It requests
 * nothing itself: the list comes in as a prop, and a tap ends in openSearch, which pushes the
 * search page with a mode and a category id. The home page uses the same openSearch for its own
 * taps.
 */
import type { RepositoryTypeModel } from '../../../model/repository/repository_models';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { EmptyView, StateEmptyType } from '../../../widgets/state_layout';
import styles from './repository.module.css';
import { RepositorySearchPage } from './repository_search_page';
import { QuestionItem, SearchBox } from './repository_widgets';

/** The categories cut into rows of four, the last holding what is left. */
export function rowsOfFour<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so a short last row needs no special case: 5 items give
  // rows of 4 and 1, and an empty list gives no rows.
  for (let i = 0; i < list.length; i += 4) rows.push(list.slice(i, i + 4));
  return rows;
}

function openSearch(searchMode: boolean, searchTap: string): void {
  void navigatorKey.currentState.push(
    pageRoute(
      () => <RepositorySearchPage searchMode={searchMode} searchTap={searchTap} />,
      'RepositorySearchPage',
    ),
  );
}

/** The body of "所有分类": 0 the search box, any other code a category. */
export function RepositoryTypeView({
  typeList,
  onAction,
}: {
  typeList: RepositoryTypeModel[];
  onAction: (code: number, map: { searchTap?: string }) => void;
}) {
  const rows = rowsOfFour(typeList);
  return (
    <>
      <SearchBox onTap={() => onAction(0, {})} />
      {rows.length === 0 ? (
        <EmptyView type={StateEmptyType.loading} />
      ) : (
        rows.map((row) => (
          <div key={row.map((t) => t.id).join(' ')} className={styles.tileRow} data-testid="type-row">
            {row.map((t) => (
              <QuestionItem
                key={t.id}
                imgUrl={t.imgUrl}
                name={t.name}
                onTap={() => onAction(1, { searchTap: t.id })}
              />
            ))}
          </div>
        ))
      )}
    </>
  );
}

/** "所有分类": every category; a category searches its articles, an empty id waits for input. */
export function RepositoryTypePage({ typeList }: { typeList: RepositoryTypeModel[] }) {
  const onAction = (code: number, map: { searchTap?: string }) => {
    if (code === 0) openSearch(true, '');
    else {
      const id = String(map.searchTap ?? '');
      // With '' there is no category to load, so the page opens in search mode; an id such as '7'
      // passes false and its articles load at once.
      openSearch(id === '', id);
    }
  };
  return (
    <Scaffold appBar={<MyAppBar title="所有分类" />} backgroundColor={Colours.pageGray}>
      <RepositoryTypeView typeList={typeList} onAction={onAction} />
    </Scaffold>
  );
}

export { openSearch };
