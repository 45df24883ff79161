/*
 * Draws one service order as a card whose body opens the detail page and whose inner buttons act
 * on their own. The rules module decides which buttons appear and which extra rows an unfolded
 * order shows, while this code lays them out and wires the callbacks. Clicks on inner controls are
 * stopped from bubbling, because the whole card is itself a click target. The phone mask is
 * switched on the order object, followed by a forced redraw.
 */
import { type MouseEvent, type ReactNode, useReducer } from 'react';
import type { InputModel } from '../../../model/main/hand_over_models';
import { Clipboard, ClipboardData } from '../../../platform/clipboard';
import { Colours } from '../../../res/colours';
import { useBuildContext } from '../../../routers/context';
import { Toast } from '../../../utils/toast';
import { showImageViewer } from '../../../widgets/dialog/image_viewer_dialog';
import { AssetImage } from '../../../widgets/image';
import { cardButtons, maskOrderPhone, unfoldedRows } from './input_list_rules';
import styles from './install_list_item.module.css';

export interface InstallListItemProps {
  /**
   * Shared with the page and changed in place by the eye button, so it must be the page's own
   * record, not a copy, for the mask choice to last.
   */
  order: InputModel;
  showCreateRepair: boolean;
  canDispatch: boolean;
  /**
   * The four handlers are optional; a click without its handler does nothing, and the buttons'
   * visibility does not depend on whether a handler was passed.
   */
  onDetail?: () => void;
  onDispatch?: () => void;
  onCreateRepair?: () => void;
  onTransfer?: () => void;
}

interface RowProps {
  label: string;
  value: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: number | string;
  /**
   * Adds the copy button and marks the value with data-selectable; when it is unset the attribute
   * is left out altogether, because React omits undefined ones.
   */
  canCopy?: boolean;
}

function SingleLineItem({ label, value, textColor, fontSize, fontWeight, canCopy }: RowProps) {
  const style = { color: textColor, fontSize, fontWeight };
  return (
    <div className={styles.row} data-testid={`row-${label}`}>
      <span className={styles.rowLabel} style={style}>
        {label}
      </span>
      <span className={styles.rowValue} style={style} data-selectable={canCopy || undefined}>
        {value}
      </span>
      {canCopy && (
        <button
          type="button"
          className={styles.copy}
          onClick={(e) => {
            // Without this the click would also reach the card and open the detail page.
            e.stopPropagation();
            void Clipboard.setData(new ClipboardData(value));
            Toast.show('复制成功');
          }}
        >
          复制
        </button>
      )}
    </div>
  );
}

/**
 * Wraps an optional handler for use inside the card. The event is stopped even when no handler is
 * given, so pressing such a button never falls through to onDetail.
 */
const stop = (fn?: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn?.();
};

/** The card of one offline service order: folded with its actions, or unfolded in full. */
export function InstallListItem(props: InstallListItemProps) {
  const { order, showCreateRepair, canDispatch, onDetail, onDispatch, onCreateRepair, onTransfer } = props;
  // the eye flips the record the page holds; the card only redraws
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Taken here during render because it is a hook; the photo click handler uses it later to open
  // the viewer.
  const context = useBuildContext('InstallListItem');
  // Recomputed on each render from the order and the caller's two flags, so the actions follow any
  // change to the record once the card redraws.
  const buttons = cardButtons(order, showCreateRepair, canDispatch);
  let unfolded: ReactNode = null;
  // The extra rows are worked out only for an unfolded order. Row labels serve as React keys, so
  // they must be unique within one order.
  if (!order.fold) {
    const { rows, photos } = unfoldedRows(order);
    unfolded = (
      <>
        {rows.map((r) => (
          <SingleLineItem key={r.label} label={r.label} value={r.value} />
        ))}
        {photos.length > 0 && (
          <div className={styles.row} data-testid="row-照片">
            <span className={styles.rowLabel}>照片</span>
            <div className={styles.photos}>
              {photos.map((url, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
                  key={i}
                  type="button"
                  className={styles.photo}
                  data-testid="order-photo"
                  onClick={stop(() => {
                    void showImageViewer(context, url);
                  })}
                >
                  <img src={url} alt="" />
                </button>
              ))}
            </div>
          </div>
        )}
      </>
    );
  }
  return (
    <div className={styles.card} onClick={() => onDetail?.()} data-testid="install-list-item">
      <SingleLineItem
        label="服务单号"
        value={order.serviceOrderId}
        textColor={Colours.textDark}
        fontSize={14}
        fontWeight={800}
        canCopy
      />
      <div className={styles.customer}>
        <span className={styles.customerText} data-testid="customer">
          {`${order.customerName}    ${maskOrderPhone(order.customerAppointPhone, order.encrypt)}`}
        </span>
        <button
          type="button"
          className={styles.eye}
          aria-label={order.encrypt ? '显示号码' : '隐藏号码'}
          onClick={stop(() => {
            // The order keeps its identity when this flag flips, so React sees no change by itself
            // and the redraw has to follow.
            order.encrypt = !order.encrypt;
            redraw();
          })}
        >
          <AssetImage
            name={order.encrypt ? 'home/secret_lock' : 'home/secret_check'}
            width={18}
            height={18}
          />
        </button>
        <span
          className={styles.status}
          style={{ color: order.status === 100 ? Colours.lightBlue : Colours.textDark }}
        >
          {order.statusName}
        </span>
      </div>
      <div className={styles.address}>
        {order.provinceName + order.cityName + order.districtName + order.address}
      </div>
      <div className={styles.divider} />
      <SingleLineItem label="商品型号" value={order.meterType} />
      <SingleLineItem label="服务商" value={order.partyName} />
      <SingleLineItem label="录入时间" value={order.createDate} />
      {unfolded}
      {(buttons.transfer || buttons.dispatch) && (
        <div className={styles.actions}>
          {buttons.transfer && (
            <button type="button" className={styles.action} onClick={stop(onTransfer)}>
              转厂家处理
            </button>
          )}
          {buttons.dispatch && (
            <button type="button" className={styles.actionFilled} onClick={stop(onDispatch)}>
              派单
            </button>
          )}
        </div>
      )}
      {buttons.createRepair && (
        <div className={styles.actions}>
          <button type="button" className={styles.actionFilled} onClick={stop(onCreateRepair)}>
            创建维修单
          </button>
        </div>
      )}
    </div>
  );
}
