/*
 * Draws a gallery page that shows the spare-part widgets side by side with made-up data. The page
 * computes two deadline texts and one empty cart line, then hands them to the cart footers as
 * props. The marquee gets a fixed sentence, and each FLOW row becomes a stock record for its own
 * card. The stock tab at the end takes no props from the page.
 */
import { CarListModel } from '../../model/car_list/purchase_list_models';
import { StockEntryListModel } from '../../model/main/home_models';
import { InventoryView } from '../../pages/home/inventory_view';
import {
  SimpleMarquee,
  SparePartWaterItem,
  SparepartBottomItem,
} from '../../pages/home/widget/spare_part_items';
import { changeTimestampToDateString } from '../../utils/time_format';
import { GalleryFrame, Section } from './gallery_frame';
import styles from './gallery_spare_parts.module.css';

// The spare-parts plan's pieces: its cart footer, a stock-flow card, the marquee and the stock tab.

const FLOW: Array<[sourceType: number, inQ: number, outQ: number]> = [
  [100, 10, 0],
  [220, 0, 2],
  [150, 3, 0],
];

/**
 * The three footers cover a deadline ahead, one already past and the text "0" in place of a date,
 * and they share one cart line object. In the flow cards the row index is the last digit of the
 * day, so an eleventh row would give a malformed date. The source type is the React key and must
 * differ from row to row. Row 1, for example, is type 220 with 0 in, 2 out and a balance of 12 + 1
 * = 13.
 */
export function GallerySparePartsPage() {
  // read once per opening: the footers count down from here
  const deadline = changeTimestampToDateString(Date.now() + (2 * 3600 + 3 * 60 + 9) * 1000 + 500);
  // 5 * 3600 * 1000 is 18,000,000 ms, so this deadline passed five hours ago, while the one above
  // lies 7,389,500 ms ahead.
  const late = changeTimestampToDateString(Date.now() - 5 * 3600 * 1000);
  const line = CarListModel.fromJson({});
  return (
    <GalleryFrame title="备件组件">
      <Section title="合计与倒计时">
        <div data-testid="footer-open">
          <SparepartBottomItem
            amountText="128.00"
            deadline={deadline}
            countdownText=""
            kindCount={2}
            pieceCount={5}
            useType={8}
            judgeActivityId="J2026"
            cartLines={[line]}
          />
        </div>
        <div data-testid="footer-late">
          <SparepartBottomItem
            amountText="0.00"
            deadline={late}
            countdownText=""
            kindCount={0}
            pieceCount={3}
            useType={8}
            judgeActivityId=""
            cartLines={[line]}
          />
        </div>
        <div data-testid="footer-none">
          <SparepartBottomItem
            amountText="0.0"
            deadline="0"
            countdownText=""
            kindCount={1}
            pieceCount={1}
            useType={8}
            judgeActivityId=""
            cartLines={[line]}
          />
        </div>
      </Section>
      <Section title="滚动公告">
        <div className={styles.box}>
          <SimpleMarquee duration={5000} step={200} gap={50}>
            {['服务备件每两周自动补货一次，48小时未确认将自动下单。']}
          </SimpleMarquee>
        </div>
      </Section>
      <Section title="库存流水">
        {FLOW.map(([sourceType, inQuantity, outQuantity], i) => (
          <SparePartWaterItem
            key={sourceType}
            entry={StockEntryListModel.fromJson({
              skuName: `S8智能锁锁体（左开） 批次${i + 1}`,
              skuCode: 'BJ-S8-LT-L',
              url: '',
              createDate: `2026-12-1${i} 10:20:00`,
              sourceType,
              inQuantity,
              outQuantity,
              balanceQuantity: 12 + i,
              serviceOrderSourceTypeDesc: i === 1 ? '锁体下沉' : '备件进货',
            })}
          />
        ))}
      </Section>
      <Section title="库存">
        <div className={styles.column}>
          <InventoryView />
        </div>
      </Section>
    </GalleryFrame>
  );
}
