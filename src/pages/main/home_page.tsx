import type { GlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import { LeastPage } from '../../widgets/least_page';

export interface HomePageProps {
  globalKey?: GlobalKey<HomePageState>;
}

/** Stands in for the home tab until it is built: keeps the refresh the tab frame calls. */
export class HomePageState extends PageState<HomePageProps> {
  static widgetName = 'HomePage';
  calls: string[] = [];

  initState(): void {
    this.props.globalKey?.attach(this);
  }

  refreshData(): void {
    this.setState(() => this.calls.push('refreshData()'));
  }

  dispose(): void {
    if (this.props.globalKey?.currentState === this) this.props.globalKey.attach(null);
  }
}

export function HomePage(props: HomePageProps) {
  const state = usePageState(HomePageState, props);
  return <LeastPage name="HomePage" isBack={false} calls={state.calls} />;
}
