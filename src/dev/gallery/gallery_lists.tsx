/*
 * Shows the list widgets in fixed states and, on a second page, a long list that really loads. The
 * first page feeds constant data into small boxes, one per loading, end or empty state. The second
 * keeps a row count in React state, grows it page by page after a delay, and exposes how often
 * more rows were requested.
 */
import { useMemo, useState } from 'react';
import { Colours } from '../../res/colours';
import { DeerListView } from '../../widgets/deer_list_view';
import { MyAppBar } from '../../widgets/my_app_bar';
import { RefreshList } from '../../widgets/refresh_list';
import { Scaffold } from '../../widgets/scaffold';
import { StateEmptyType, StateLayout, StateType } from '../../widgets/state_layout';
import { GalleryFrame, Section } from './gallery_frame';
import styles from './gallery_lists.module.css';

const rows = ['订单 QH0001', '订单 QH0002', '订单 QH0003'];
const row = (text: string) => <div className={styles.box2}>{text}</div>;

/**
 * Gives a list a fixed height and a flex column to fill, so several lists can stand on one page;
 * whatever goes beyond the height is clipped.
 */
function Box({ children, height = 300 }: { children: React.ReactNode; height?: number }) {
  return (
    <div
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        background: Colours.white,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The item builders ignore the item they are given and read rows by index, which works because the
 * same array is passed as data. The lists with hasMore get no loadMore, so their loading row stays
 * in place.
 */
export function GalleryListsPage() {
  return (
    <GalleryFrame title="列表状态">
      <Section title="RefreshList：加载中一行">
        <Box height={200}>
          <RefreshList data={rows} hasMore itemBuilder={(_, i) => row(rows[i])} />
        </Box>
      </Section>
      {[
        StateEmptyType.goods,
        StateEmptyType.entry,
        StateEmptyType.bankCardList,
        StateEmptyType.empty,
        StateEmptyType.loading,
      ].map((t) => (
        <Section key={t} title={`RefreshList 空：${t}`}>
          <Box height={260}>
            <RefreshList data={[]} emptyType={t} itemBuilder={() => null} />
          </Box>
        </Section>
      ))}
      <Section title="DeerListView：正在加载中 / 没有了呦~ / 空文字">
        <Box height={200}>
          <DeerListView data={rows} hasMore itemBuilder={(_, i) => row(rows[i])} />
        </Box>
        <Box height={200}>
          <DeerListView
            data={rows}
            hasRefresh
            onRefresh={async () => {}}
            itemBuilder={(_, i) => row(rows[i])}
          />
        </Box>
      </Section>
      {[StateType.order, StateType.logistics, StateType.loading, StateType.empty].map((t) => (
        <Section key={t} title={`StateLayout：${t}`}>
          <Box height={360}>
            <StateLayout type={t} hintText={t === StateType.logistics ? '暂无物流信息' : '暂无数据'} />
          </Box>
        </Section>
      ))}
    </GalleryFrame>
  );
}

/**
 * Starting from one page of 100, nine loads reach the total of 1000.
 */
const LONG_PAGE = 100;
const LONG_TOTAL = 1000;

/** A paged list of a thousand rows of two heights; each load-more adds a page after a short wait. */
export function GalleryLongListPage() {
  const [count, setCount] = useState(LONG_PAGE);
  // Counts calls of loadMore, not finished loads, and is written to the data-asked attribute,
  // where a test can read it.
  const [asked, setAsked] = useState(0);
  // Keeps the same array while count is unchanged, so a redraw caused by asked alone does not hand
  // the list new data.
  const data = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const loadMore = () => {
    setAsked((n) => n + 1);
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        // Works from the count at the time the timer fires, not at the time of the call, so
        // overlapping loads add up. The minimum caps it: 900 becomes 1000, hasMore turns false,
        // and a further load would leave 1000.
        setCount((n) => Math.min(LONG_TOTAL, n + LONG_PAGE));
        resolve();
      }, 200),
    );
  };
  // Rows 0, 3, 6 and so on are set to 88 pixels and the others to 44, so the first hundred take 34
  // × 88 + 66 × 44 = 5896. A list that assumes one row height would misplace them. Refreshing puts
  // the count back to 100.
  return (
    <Scaffold appBar={<MyAppBar title="长列表" />} backgroundColor={Colours.bgColor}>
      <div data-testid="long-list-asked" data-asked={asked} className={styles.box} />
      <DeerListView
        data={data}
        hasRefresh
        onRefresh={async () => setCount(LONG_PAGE)}
        hasMore={count < LONG_TOTAL}
        loadMore={loadMore}
        itemKey={(i) => i}
        itemBuilder={(_, i) => (
          <div data-testid="long-row" style={{ height: i % 3 === 0 ? 88 : 44 }}>
            {row(`第 ${i + 1} 行`)}
          </div>
        )}
      />
    </Scaffold>
  );
}
