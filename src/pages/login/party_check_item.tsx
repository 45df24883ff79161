import { PageState, usePageState } from '../../common/page_state';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { AssetImage } from '../../widgets/image';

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
  usePageState(PartyCheckItemState, props);
  return (
    <div data-testid="party-check-item">
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 0' }}>
        <AssetImage name={props.icon} width={40} height={40} />
        <div style={{ width: 12, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 'bold', color: Colours.textDark, lineHeight: '22px' }}>
            {props.title}
          </div>
          <div style={{ fontSize: 14, color: Colours.textGray, lineHeight: '20px', marginTop: 4 }}>
            {props.subtitle}
          </div>
        </div>
      </div>
      {Gaps.vGap(16)}
      {props.showLine && Gaps.linePadding16}
    </div>
  );
}
