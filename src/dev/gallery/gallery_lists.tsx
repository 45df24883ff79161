import { Colours } from '../../res/colours';
import { DeerListView } from '../../widgets/deer_list_view';
import { RefreshList } from '../../widgets/refresh_list';
import { StateEmptyType, StateLayout, StateType } from '../../widgets/state_layout';
import { GalleryFrame, Section } from './gallery_frame';

const rows = ['订单 QH0001', '订单 QH0002', '订单 QH0003'];
const row = (text: string) => (
  <div
    style={{
      height: 44,
      lineHeight: '44px',
      padding: '0 16px',
      background: Colours.white,
      borderBottom: `0.5px solid ${Colours.line}`,
    }}
  >
    {text}
  </div>
);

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
