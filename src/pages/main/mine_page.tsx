import type { GlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import { LeastPage } from '../../widgets/least_page';

export interface MinePageProps {
  globalKey?: GlobalKey<MinePageState>;
}

/** Stands in for the mine tab until it is built: keeps the reload the tab frame calls. */
export class MinePageState extends PageState<MinePageProps> {
  static widgetName = 'MinePage';
  calls: string[] = [];

  initState(): void {
    this.props.globalKey?.attach(this);
  }

  getBaseInfo({ mainPageRefresh = false }: { mainPageRefresh?: boolean } = {}): void {
    this.setState(() => this.calls.push(`getBaseInfo(mainPageRefresh: ${mainPageRefresh})`));
  }

  dispose(): void {
    if (this.props.globalKey?.currentState === this) this.props.globalKey.attach(null);
  }
}

export function MinePage(props: MinePageProps) {
  const state = usePageState(MinePageState, props);
  return (
    <LeastPage
      name="MinePage"
      isBack={props.globalKey === undefined}
      args={[['globalKey', props.globalKey ? 'tab' : null]]}
      calls={state.calls}
    />
  );
}
