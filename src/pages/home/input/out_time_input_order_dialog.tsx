/*
 * Shows a reminder with the number of locks still lacking an order and two ways out: close, or go
 * on to the details. Both buttons dismiss the dialog through the navigator, and only the details
 * button then calls the caller's callback.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { Colours } from '../../../res/colours';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { DESIGN_WIDTH } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/image';
import styles from './out_time_input_order_dialog.module.css';

export interface OutTimeInputOrderDialogProps {
  /** Activated locks still without an installation order. */
  count: number;
  /**
   * Runs after the dialog has been told to close, so the callback need not dismiss it; the close
   * button never calls it.
   */
  onViewDetails: () => void;
  /** A fresh key from the caller for each showing. */
  dialogKey: string;
}

/**
 * Built once at module level and used by both notice lines, which works because the element
 * depends on no props or state.
 */
const bullet = <AssetImage name="home/icon_android" width={16} height={16} style={{ marginTop: 2 }} />;

/** The late-entry reminder: how many activated locks lack their installation order. */
export function OutTimeInputOrderDialog({ count, onViewDetails, dialogKey }: OutTimeInputOrderDialogProps) {
  const context = useBuildContext();
  // Common look of the two notice lines; each spreads it and adds its own top margin, 18 for the
  // first and 12 for the second.
  const line = {
    display: 'flex',
    gap: 6,
    alignItems: 'flex-start',
    fontSize: 14,
    color: Colours.textDark,
    lineHeight: '22px',
  };
  return (
    <div
      role="dialog"
      aria-label="锁具未及时录单提醒"
      data-key={dialogKey}
      className={styles.column}
      style={{ width: DESIGN_WIDTH - 80 }}
    >
      <div className={styles.row}>
        <span className={styles.box}>锁具未及时录单提醒</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => NavigatorUtils.goBack(context)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            color: Colours.textGray,
          }}
        >
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <div style={{ ...line, marginTop: 18 }}>
        {bullet}
        <span>
          当前存在
          <span data-testid="late-count" className={styles.text}>{` ${count}把 `}</span>
          已激活未录单锁具，请及时完成安装单补录工作。
        </span>
      </div>
      <div style={{ ...line, marginTop: 12 }}>
        {bullet}
        <span className={styles.box2}>延期录入安装单，晚录一天，经销商需多质保一天，请悉知。</span>
      </div>
      <div className={styles.fill} />
      <button
        type="button"
        onClick={() => {
          // Going back comes first on purpose: if the callback opened a page before this call, the
          // step back could close that new page instead of the dialog.
          NavigatorUtils.goBack(context);
          onViewDetails();
        }}
        style={{
          height: 40,
          border: 'none',
          borderRadius: 20,
          background: Colours.blue,
          color: Colours.white,
          fontSize: 15,
        }}
      >
        查看详情
      </button>
      <div className={styles.text2}>
        待补录锁具清单可至<span className={styles.text3}>「首页」-「安装单录入」</span>中查看
      </div>
    </div>
  );
}
