/*
 * Registers a route whose page opens the entry forms and the late-entry reminder from route
 * parameters. The parameters become props, the props reach the state, and the state's two open
 * methods pass them on to the pushed page or the dialog. Meanwhile the state listens on the event
 * bus, from initState to dispose, and its counter is redrawn on every refresh event.
 */
import { eventBus, type StreamSubscription } from '../common/event_bus';
import { InputSuccessRefreshEvent } from '../common/events';
import { PageState, usePageState } from '../common/page_state';
import { InputDetailPage } from '../pages/home/input/input_detail_page';
import type { EntryKind } from '../pages/home/input/input_form';
import { InputLockListPage } from '../pages/home/input/input_lock_list_page';
import { OutTimeInputOrderDialog } from '../pages/home/input/out_time_input_order_dialog';
import { QrCodeTipsPage } from '../pages/home/input/qr_code_tips_page';
import { navigatorKey, pageRoute } from '../routers/navigator';
import type { AppRouter, RouteParams } from '../routers/router';
import { showCupertinoDialog } from '../widgets/dialog/show_dialog';
import styles from './input_launcher.module.css';

// Development and test builds only: opens the entry forms with given arguments, as the lists
// that open them in the app would, and counts the refresh events the forms fire.

export const INPUT_LAUNCHER_PATH = '/__input';

interface LauncherProps {
  kind: EntryKind;
  tips: boolean;
  snCode: string;
  meterType: string;
  serviceOrderId: string;
  /** The late-entry reminder's count, for its button. */
  lateCount: number;
}

class InputLauncherState extends PageState<LauncherProps> {
  static widgetName = 'InputLauncher';
  refreshes = 0;
  /**
   * Null until initState has run; kept so that dispose can end the subscription.
   */
  private sub: StreamSubscription | null = null;

  initState(): void {
    // The count is raised inside setState so that the number on the page is redrawn with it.
    this.sub = eventBus.on(InputSuccessRefreshEvent, () => this.setState(() => this.refreshes++));
  }

  dispose(): void {
    // Without this the bus would go on calling setState on a page that is gone.
    this.sub?.cancel();
  }

  openReminder(): void {
    void showCupertinoDialog({
      context: this.context,
      name: 'OutTimeInputOrderDialog',
      // The count is read when the builder runs, not at the tap. The key takes its number from the
      // clock, so a later opening gets a different one.
      builder: () => (
        <OutTimeInputOrderDialog
          count={this.props.lateCount}
          dialogKey={`late-${Date.now()}`}
          onViewDetails={() =>
            void navigatorKey.currentState.push(
              pageRoute(() => <InputLockListPage showQuickEntry />, 'InputLockListPage'),
            )
          }
        />
      ),
    });
  }

  open(): void {
    const p = this.props;
    // With tips set only the entry kind goes along; the serial number, meter type and order id are
    // used by the detail page alone. The route builders hold the props read at the tap.
    void navigatorKey.currentState.push(
      p.tips
        ? pageRoute(() => <QrCodeTipsPage entryKind={p.kind} />, 'QrCodeTipsPage')
        : pageRoute(
            () => (
              <InputDetailPage
                entryKind={p.kind}
                snCode={p.snCode}
                meterType={p.meterType}
                serviceOrderId={p.serviceOrderId}
              />
            ),
            'InputDetailPage',
          ),
    );
  }
}

function InputLauncher(props: LauncherProps) {
  const state = usePageState(InputLauncherState, props);
  return (
    <div className={styles.column}>
      <button type="button" onClick={() => state.open()} style={{ height: 44 }}>
        打开录单
      </button>
      <button type="button" onClick={() => state.openReminder()} style={{ height: 44 }}>
        打开提醒
      </button>
      <div data-testid="input-refreshes">{`刷新次数：${state.refreshes}`}</div>
    </div>
  );
}

/**
 * Takes the first value of a repeated parameter and an empty text for an absent one: ['2', '3']
 * gives "2".
 */
const first = (params: RouteParams, key: string) => params[key]?.[0] ?? '';

export function registerInputLauncher(router: AppRouter): void {
  router.define(INPUT_LAUNCHER_PATH, {
    // An absent, zero or non-numeric kind falls back to 1, since Number gives 0 or NaN for it; any
    // other number passes, as the cast checks nothing at run time. A late count that is absent or
    // not a number becomes 0.
    handlerFunc: (params) => (
      <InputLauncher
        kind={(Number(first(params, 'kind')) || 1) as EntryKind}
        tips={first(params, 'tips') === '1'}
        snCode={first(params, 'sn')}
        meterType={first(params, 'meterType')}
        serviceOrderId={first(params, 'serviceOrderId')}
        lateCount={Number(first(params, 'late')) || 0}
      />
    ),
  });
}
