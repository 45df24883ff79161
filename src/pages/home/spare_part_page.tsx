/*
 * Shows three spare-parts views under one tab bar and handles the wish to leave the plan. The
 * label held in `type` decides both the title and the body, so a tab tap runs through onTab and
 * setState into a new render. Leaving starts at the app bar action: _getPlanData asks the server,
 * quitStepOf turns the untyped reply into a step, and the step opens an alert, a page or nothing.
 */
import { PageState, usePageState } from '../../common/page_state';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { CupertinoAlert } from '../../widgets/dialog/alerts';
import { showCupertinoDialog } from '../../widgets/dialog/show_dialog';
import { AssetImage } from '../../widgets/image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { OrderMainPage } from '../mine/order/order_main_page';
import { InventoryView } from './inventory_view';
import { LockSinkingOriginalPage } from './lockSinking/lock_sinking_original_page';
import styles from './spare_part_page.module.css';
import { SparePartView2 } from './spare_part_view2';
import { SparePartWaterView } from './spare_part_water_view';

/** The tabs of the plan: label (also the title) and icon. */
export const SPARE_PART_TABS = [
  { label: '备件', icon: 'separepart' },
  { label: '库存', icon: 'pickOrder' },
  { label: '流水', icon: 'water' },
] as const;

export const IN_TRANSIT_TEXT = '当前有在途订单，请先\n[确认收货]';
export const INSTALLATION_TEXT = '当前有未完成的锁体下沉安装单，请先前往青禾师傅完成完单审核';

/** What the answer to "may the party leave the plan" leads to. */
export type QuitStep =
  { kind: 'inTransit' } | { kind: 'installation' } | { kind: 'return'; code: number } | { kind: 'none' };

/** 10 orders in transit, 20 an open installation, any other int the return pages with that code. */
export function quitStepOf(data: unknown): QuitStep {
  // A null or non-object reply becomes undefined here and then fails the number check, so it ends
  // as 'none' instead of throwing on `.code`.
  const code = isJsonObject(data) ? data.code : undefined;
  // Number.isInteger also turns away NaN and fractions such as 10.5, and the string '10' is not
  // converted, so a 'return' step carries a whole number.
  if (typeof code !== 'number' || !Number.isInteger(code)) return { kind: 'none' };
  if (code === 10) return { kind: 'inTransit' };
  if (code === 20) return { kind: 'installation' };
  return { kind: 'return', code };
}

/** The spare-parts plan: the cart, the stock and the stock flow under one tab bar; leaving the plan. */
export class SparePartPageState extends PageState {
  static widgetName = 'SparePartPage';

  /**
   * Holds a label of SPARE_PART_TABS, not an index. The body choice compares it with the same
   * literal strings, so renaming a tab means changing the table, this start value and those
   * comparisons together.
   */
  type = '备件';

  onTab(label: string): void {
    // A tap on the open tab ends here and causes no rebuild.
    if (label === this.type) return;
    this.setState(() => {
      this.type = label;
    });
  }

  /**
   * The loading indicator goes up before the request and has to come down on both outcomes: the
   * success callback dismisses it itself, while a failure is handed to dismissWithError.
   */
  _getPlanData(): void {
    EasyLoading.show();
    DioUtil.get('/co/partyQuit/applyQuit', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      const step = quitStepOf(data);
      // A step of kind 'none' matches none of the branches, so the page stays as it was once the
      // indicator is gone.
      if (step.kind === 'inTransit') this.alertAction(true);
      else if (step.kind === 'installation') this.alertAction(false);
      else if (step.kind === 'return') {
        const code = step.code;
        void navigatorKey.currentState.push(
          pageRoute(() => <LockSinkingOriginalPage code={code} />, 'LockSinkingOriginalPage'),
        );
      }
    });
  }

  /** The refusal: orders in transit (with the way to the orders to receive) or an open installation. */
  alertAction(inTransit: boolean): void {
    // Shared by the buttons of both alerts, so each way out of the dialog goes through the same
    // goBack.
    const close = () => NavigatorUtils.goBack(this.context);
    void showCupertinoDialog({
      context: this.context,
      name: 'CupertinoAlertDialog',
      builder: () => (
        <CupertinoAlert
          content={<div className={styles.alertText}>{inTransit ? IN_TRANSIT_TEXT : INSTALLATION_TEXT}</div>}
          actions={
            inTransit
              ? [
                  { text: '取消', style: { color: Colours.textGray }, onPress: close },
                  {
                    text: '去订单列表',
                    // The alert is closed before the order page is pushed. In the reverse order
                    // goBack would meet the order page on top instead of the alert.
                    onPress: () => {
                      close();
                      void navigatorKey.currentState.push(
                        pageRoute(() => <OrderMainPage index={4} fromOrder={false} />, 'OrderMainPage'),
                      );
                    },
                  },
                ]
              : [{ text: '确定', onPress: close }]
          }
        />
      ),
    });
  }
}

/**
 * The buttons are drawn alike whichever tab is open; each only reports its label to the state, and
 * the app bar title tells the user where they are.
 */
function BottomAppBar({ state }: { state: SparePartPageState }) {
  return (
    <nav className={styles.bar} data-testid="spare-part-tabs">
      {SPARE_PART_TABS.map((t) => (
        <button key={t.label} type="button" className={styles.tab} onClick={() => state.onTab(t.label)}>
          <AssetImage name={t.icon} width={20} height={20} />
          <span>{t.label}</span>
        </button>
      ))}
    </nav>
  );
}

export function SparePartPage() {
  const state = usePageState(SparePartPageState, {});
  // a label of its own per kind, so another tab builds its view anew
  const body =
    state.type === '备件' ? (
      <SparePartView2 key="备件" />
    ) : state.type === '库存' ? (
      <InventoryView key="库存" />
    ) : (
      <SparePartWaterView key="流水" />
    );
  // The leave action sits in the shared app bar, so it is offered on all three tabs, not just on
  // the cart.
  return (
    <Scaffold
      appBar={<MyAppBar title={state.type} actionName="退出计划" onPressed={() => state._getPlanData()} />}
      bottom={<BottomAppBar state={state} />}
      backgroundColor={Colours.bgColor}
    >
      {body}
    </Scaffold>
  );
}
