import type { GlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import { LeastPage } from '../../widgets/least_page';

export interface ShoppingPageProps {
  /** Shown as a tab: no back arrow. */
  embedded: boolean;
  /** The order type to open; -1 opens the first one the server lists. */
  useType: number;
  globalKey?: GlobalKey<ShoppingPageState>;
}

let madeCount = 0;

/** Stands in for the purchase list until it is built: keeps the refresh the tab frame calls. */
export class ShoppingPageState extends PageState<ShoppingPageProps> {
  static widgetName = 'ShoppingPage';
  /** How many purchase-list pages were made before and with this one. */
  made = 0;
  calls: string[] = [];

  initState(): void {
    this.made = ++madeCount;
    this.props.globalKey?.attach(this);
  }

  refresh(): void {
    this.setState(() => this.calls.push('refresh()'));
  }

  dispose(): void {
    if (this.props.globalKey?.currentState === this) this.props.globalKey.attach(null);
  }
}

export function ShoppingPage(props: ShoppingPageProps) {
  const state = usePageState(ShoppingPageState, props);
  return (
    <LeastPage
      name="ShoppingPage"
      isBack={!props.embedded}
      args={[
        ['embedded', props.embedded],
        ['useType', props.useType],
        ['made', state.made],
      ]}
      calls={state.calls}
    />
  );
}
