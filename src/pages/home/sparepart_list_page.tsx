import { useBuildContext } from '../../routers/context';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { LeastAction, LeastPage } from '../../widgets/least_page';

export interface SparepartListPageProps {
  /** Opened from a cart's quota bar. */
  fromCart: boolean;
  /** Handed to the category pager. */
  pagerFlag: boolean;
}

/** Stands in for the spare-part category picker "分类" until it is built: "保存并返回" closes it. */
export function SparepartListPage({ fromCart, pagerFlag }: SparepartListPageProps) {
  const context = useBuildContext();
  return (
    <LeastPage
      name="SparepartListPage"
      args={[
        ['fromCart', fromCart],
        ['pagerFlag', pagerFlag],
      ]}
    >
      <div style={{ marginTop: 8 }}>分类</div>
      <LeastAction label="保存并返回" onTap={() => NavigatorUtils.goBack(context)} />
    </LeastPage>
  );
}
