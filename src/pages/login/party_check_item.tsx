/*
 * Draws one row from its props alone: an icon beside a title and subtitle, then a gap and perhaps
 * a divider. It handles no taps and changes only when its parent passes new props.
 */
import { PageState, usePageState } from '../../common/page_state';
import { Gaps } from '../../res/gaps';
import { AssetImage } from '../../widgets/image';
import styles from './party_check_item.module.css';

export interface PartyCheckItemProps {
  icon: string;
  title: string;
  subtitle: string;
  showLine: boolean;
}

export class PartyCheckItemState extends PageState<PartyCheckItemProps> {
  static widgetName = 'PartyCheckItem';
}

/** One step of the way to a dealer account: icon, title over subtitle, an optional divider. */
export function PartyCheckItem(props: PartyCheckItemProps) {
  // The returned state is not used, since the markup reads the props directly.
  usePageState(PartyCheckItemState, props);
  // The gap of 16 is drawn even when showLine is false.
  return (
    <div data-testid="party-check-item">
      <div className={styles.row}>
        <AssetImage name={props.icon} width={40} height={40} />
        <div className={styles.gap} />
        <div className={styles.fill}>
          <div className={styles.text}>{props.title}</div>
          <div className={styles.text2}>{props.subtitle}</div>
        </div>
      </div>
      {Gaps.vGap(16)}
      {props.showLine && Gaps.linePadding16}
    </div>
  );
}
