/*
 * Draws a sample bill whose goods, totals and details are all written into the markup, so nothing
 * is loaded and each opening shows the same content. The page stacks a status row, the goods, a
 * total line and the labelled details, and its bottom button leads on to the `MinePaths.dealInfo`
 * route.
 */
import { Colours } from '../../../res/colours';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { MinePaths } from '../../../routers/paths/mine_paths';
import { ClickItem } from '../../../widgets/form/click_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './after.module.css';

/**
 * Shows both strings as given, so the caller supplies the colon in the label and any formatting of
 * the value.
 */
export function InfoItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Takes no props, so its three uses below are identical. The total on the page is typed by hand to
 * match, 3 × ¥1299 = ¥3897, and must be edited along with the price or the number of items.
 */
function GoodsInfoItem() {
  return (
    <div className={styles.white}>
      <div className={styles.between}>
        <b>青禾S8指纹锁</b>
        <span className={styles.red}>¥1299</span>
      </div>
      <div className={`${styles.between} ${styles.grey} ${styles.betweenText}`}>
        <span>属性：星空灰 标准锁体 右开</span>
        <span>x1</span>
      </div>
    </div>
  );
}

/** "挂账单详情": a sample bill. */
export function AfterSaleDetailPage() {
  // Taken during rendering because the button's click handler runs later, when a hook may no
  // longer be called.
  const context = useBuildContext();
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={<MyAppBar title="挂账单详情" />}
      scroll
      bottom={
        <button
          type="button"
          className={styles.bottomBlue}
          onClick={() => NavigatorUtils.push(context, MinePaths.dealInfo)}
        >
          <div className={styles.text}>退回销账</div>
          <div className={styles.box}>请在一个月内退回销账，否则做销售</div>
        </button>
      }
    >
      <div className={`${styles.white} ${styles.between}`}>
        <span>订单编号：202612180930123456</span>
        <span className={styles.text2}>状态</span>
      </div>
      <GoodsInfoItem />
      <GoodsInfoItem />
      <GoodsInfoItem />
      <div className={`${styles.white} ${styles.whiteText}`}>
        共 <span className={styles.red}>3</span> 件 总价 <span className={styles.red}>¥3897</span>
      </div>
      <div className={`${styles.white} ${styles.whiteText2}`}>
        <div className={styles.row}>
          <InfoItem label="订单编号:" value="2612180" />
          <span className={`${styles.tag} ${styles.tagText}`}>复制</span>
        </div>
        <InfoItem label="创建时间:" value="2026-12-18  09:30:12" />
        <InfoItem label="建单人:" value="王建国" />
        <InfoItem label="备注:" value="退回锁体两套，包装完好" />
        <ClickItem title="查看物流信息" onTap={() => {}} />
      </div>
    </Scaffold>
  );
}
