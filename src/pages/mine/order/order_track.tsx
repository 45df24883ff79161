/*
 * Shows the shipping track of an order or of one waybill, with the goods it contained.
 * OrderTrackState requests the track when the page starts and keeps the reply as the express
 * record plus a list of points prepared for drawing; the page reads both. The goods are requested
 * only on a tap, with the waybill id taken from that first reply, and open in a bottom sheet.
 * Copying the order number and opening the carrier's site also work from the express record, so
 * before a reply they have nothing to act on.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PageState, usePageState } from '../../../common/page_state';
import { type ListItemModel, PostGoodInfoModel } from '../../../model/main/home_models';
import { ReturnExpressDetail, type Unfilled } from '../../../model/order/order_models';
import { DioUtil } from '../../../network/dio_util';
import { Clipboard, ClipboardData } from '../../../platform/clipboard';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { TextCopy } from '../../../widgets/form/text_copy';
import { loadAssetImage, NetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NoticePage } from '../../../widgets/notice_page';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './order.module.css';
import { OrderApi } from './order_rules';

export interface OrderTrackProps {
  orderId: string;
  /** The waybill type, passed to the server unchanged. */
  type: number;
  /** Empty: the whole order. */
  waybillId: string;
}

/**
 * One point of the track as the page draws it. `first` and `last` are fixed when the reply is
 * read, so a row can draw its rail without knowing its index or the length of the list.
 */
interface ItemTrackData {
  context: string;
  time: string;
  first: boolean;
  last: boolean;
}

export class OrderTrackState extends PageState<OrderTrackProps> {
  static widgetName = 'OrderTrack';
  tracks: ItemTrackData[] = [];
  /**
   * Before the reply the fields are undefined, which is why the page falls back to empty texts and
   * the methods below test for undefined.
   */
  express: Unfilled<ReturnExpressDetail> = ReturnExpressDetail.withoutReply();
  goods = new PostGoodInfoModel();

  initState(): void {
    void this.getTrackInfo();
  }

  getTrackInfo(): Promise<void> {
    const { orderId, type, waybillId } = this.props;
    EasyLoading.show();
    return DioUtil.get(
      OrderApi.express(orderId, type, waybillId),
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        EasyLoading.dismiss();
        // A reply without data leaves the starting record in place: the page keeps its blank
        // fields and the text for an empty track.
        if (data === null || data === undefined) return;
        const record = ReturnExpressDetail.fromJson(data);
        // The record is parsed before this call, so a parse that throws changes neither field.
        // Both are then replaced together, and the header and the track come from the same reply.
        this.setState(() => {
          this.express = record;
          // With three points the flags are first for index 0 and last for index 2. A single point
          // is both, so its rail is hidden on either side and only the dot remains.
          const n = record.trackList.length;
          this.tracks = record.trackList.map((t, i) => ({
            context: t.context,
            time: t.time,
            first: i === 0,
            last: i === n - 1,
          }));
        });
      },
    );
  }

  copyOrderId(): void {
    const id = this.express.orderId;
    // Nothing is copied and no toast appears while the number is absent or empty.
    if (id === undefined || id === '') return;
    void Clipboard.setData(new ClipboardData(id));
    Toast.show('已复制到粘贴板');
  }

  openWebSite(): void {
    // The page hides this button only when the site is undefined. An empty site still shows it,
    // and the tap is answered by the toast below.
    const site = this.express.webSite ?? '';
    if (site === '') {
      Toast.show('物流官网网址为空');
      return;
    }
    void navigatorKey.currentState.push(pageRoute(() => <NoticePage url={site} title="" />, 'NoticePage'));
  }

  /** The goods of the waybill the reply named; a sheet when there are any. */
  getGoodsInfo(): Promise<void> {
    EasyLoading.show();
    return DioUtil.get(
      OrderApi.goodsInfo,
      0,
      this.context,
      dismissWithError,
      (data) => {
        EasyLoading.dismiss();
        if (data === null || data === undefined) return;
        // Assigned without setState, since the page itself draws nothing from `goods`; the sheet
        // gets the record directly.
        this.goods = PostGoodInfoModel.fromJson(data);
        if (this.goods.list.length === 0) {
          Toast.show('暂无商品明细');
          return;
        }
        // The builder holds on to this record, so a later request that replaces `this.goods` does
        // not change the contents of a sheet already open.
        const goods = this.goods;
        void showModalBottomSheet({
          context: this.context,
          name: 'OrderGoodsListDetailView',
          builder: () => <OrderGoodsListDetailView goods={goods} />,
        });
      },
      { pathParams: { waybillId: this.express.waybillId ?? '' } },
    );
  }
}

/** "物流详情": the carrier, the waybill, the goods shipped and the track of one order or waybill. */
export function OrderTrack(props: OrderTrackProps) {
  const state = usePageState(OrderTrackState, props);
  const e = state.express;
  return (
    <Scaffold appBar={<MyAppBar title="物流详情" />} backgroundColor={Colours.bgColor} scroll>
      <div className={styles.block} data-testid="track-card">
        <div className={styles.trackInfoRow}>
          <span>平台单号：</span>
          <span data-testid="track-order-id">{e.orderId ?? ''}</span>
          <TextCopy onTap={() => state.copyOrderId()} />
        </div>
        <div className={styles.trackInfoRow}>
          <span>承运公司：</span>
          <span>{e.expressName ?? ''}</span>
        </div>
        <div className={styles.trackInfoRow}>
          <span>运单单号：</span>
          <span>{e.shippingCode ?? ''}</span>
        </div>
      </div>
      <button type="button" className={styles.barRow} onClick={() => void state.getGoodsInfo()}>
        <span>发货商品明细</span>
        {loadAssetImage('ic_arrow_right', { width: 12, height: 12 })}
      </button>
      {e.webSite !== undefined && (
        <>
          <div className={styles.gap10} />
          <button type="button" className={styles.barRow} onClick={() => state.openWebSite()}>
            <span>去官网查询 &gt;</span>
          </button>
        </>
      )}
      <div className={styles.trackList} data-testid="track-list">
        {state.tracks.length === 0 ? (
          <div className={styles.noTrack}>
            {loadAssetImage('icon_no_orders', { width: 120, height: 120 })}
            <span>暂无物流信息</span>
          </div>
        ) : (
          state.tracks.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the track of one reply, in order
            <ItemTrack key={i} item={t} />
          ))
        )}
      </div>
    </Scaffold>
  );
}

/** One point of the track: the rail with its dot, the text and the time. */
function ItemTrack({ item }: { item: ItemTrackData }) {
  const textRef = useRef<HTMLDivElement>(null);
  // The lower rail starts at 59 pixels and keeps that for a text of up to 50 pixels.
  const [lower, setLower] = useState(59);
  // Measuring in a layout effect sets the rail before the browser paints, so no jump is seen. A
  // text 120 pixels high gives 120 - 35 = 85. With the empty dependency list this happens once, on
  // mount; a row that later received another text would keep its old value.
  useLayoutEffect(() => {
    const h = textRef.current?.getBoundingClientRect().height ?? 0;
    if (h > 50) setLower(h - 35);
  }, []);
  // A hidden rail is painted transparent and not left out, so it still takes its space and the
  // dots of all rows stay aligned.
  const rail = (hidden: boolean) => (hidden ? 'transparent' : Colours.track);
  return (
    <div className={styles.trackItem} data-testid="track-item">
      <div className={styles.rail}>
        <div className={styles.gap} style={{ background: rail(item.first) }} data-testid="rail-upper" />
        <div className={styles.dot} style={{ background: item.first ? Colours.blue : Colours.track }} />
        {/* at least the measured height, and down to the next entry whatever the text's height */}
        <div
          className={styles.box}
          style={{ minHeight: lower, background: rail(item.last) }}
          data-testid="rail-lower"
        />
      </div>
      <div className={styles.trackText}>
        <div
          ref={textRef}
          className={styles.trackContext}
          style={{ color: item.first ? Colours.textDark : Colours.textGray }}
        >
          {item.context}
        </div>
        <div className={styles.trackTime}>{item.time}</div>
      </div>
    </div>
  );
}

/** The goods sheet of a waybill. */
function OrderGoodsListDetailView({ goods }: { goods: PostGoodInfoModel }) {
  // The counter's value is never read. Raising it only forces a new render, because the open or
  // closed state lives in the goods records and React does not see a change made there.
  const [, redraw] = useState(0);
  return (
    <div className={styles.sheet} data-testid="goods-sheet">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>商品明细</span>
        <span>
          共{goods.typeQuantity}种{goods.totalQuantity}件(锁{goods.lockQuantity}套)
        </span>
      </div>
      <div className={styles.thinLine} />
      <div className={styles.sheetList}>
        {goods.list.map((item, i) => (
          <OrderGoodsInfoItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the goods of one reply, in order
            key={i}
            item={item}
            onHideProps={(hide) => {
              // The flag is written into the record itself. Each tap on the page's goods row makes
              // a new request and a new record, so what was folded or unfolded here does not carry
              // over to the next sheet.
              item.hideProps = hide;
              redraw((n) => n + 1);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One item with its properties, which are listed only while `hideProps` is off. The row does not
 * change the item: it passes the opposite of the current flag to the sheet, which stores it and
 * redraws.
 */
function OrderGoodsInfoItem({
  item,
  onHideProps,
}: {
  item: ListItemModel;
  onHideProps: (hide: boolean) => void;
}) {
  return (
    <div className={styles.sheetItem} data-testid="sheet-item">
      <div className={styles.sheetItemTop}>
        <NetworkImage url={item.itemFile} width={66} height={66} />
        <div className={styles.sheetItemText}>
          <div className={styles.sheetItemName}>{item.itemName}</div>
          <button type="button" className={styles.linkButton} onClick={() => onHideProps(!item.hideProps)}>
            {item.hideProps ? '显示产品详情' : '隐藏产品详情'}
          </button>
        </div>
        <span>x{item.quantity}</span>
      </div>
      {!item.hideProps &&
        item.props.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the properties of one item, in order
          <div key={i} className={styles.propRow} data-testid="prop-row">
            <span className={styles.propName}>规格： {p.propName}</span>
            <span>x{p.quantity}</span>
          </div>
        ))}
    </div>
  );
}
