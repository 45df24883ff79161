import { PageState } from '../../common/page_state';
import type { CarListJudgeModel } from '../../model/car_list/purchase_list_models';
import { DioUtil } from '../../network/dio_util';
import type { ErrorMap } from '../../network/error_map';
import type { BuildContext } from '../../routers/context';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { showModalBottomSheet } from '../../widgets/dialog/show_dialog';
import { JudgeActionPage } from './judge_action_page';
import { VerdictBottomSheet } from './widget/verdict_bottom_sheet';

/**
 * What the purchase list and the spare-parts cart share: the rulings on offer and the one chosen
 * for the checkout, and the toast of a failed request.
 */
export abstract class CartPageState<P extends object = Record<string, never>> extends PageState<P> {
  judgeList: CarListJudgeModel[] = [];
  judgeId = '';
  judgeName = '';

  /** The order type whose rulings the sheet's detail page shows. */
  protected abstract get rulingUseType(): string;

  protected onError = (e: ErrorMap) => {
    EasyLoading.dismiss();
    Toast.show(e.errorMsg);
  };

  /** No rulings offered: none listed, none chosen. */
  protected clearRulings(): void {
    this.setState(() => {
      this.judgeList = [];
      this.judgeId = '';
      this.judgeName = '';
    });
  }

  showCustomerDialog(): void {
    showVerdictSheet(this.context, this.judgeList, this.rulingUseType, (id) => this.useJudge(id));
  }

  useJudge(activityId: string): void {
    this.setState(() => {
      this.judgeId = activityId;
      const found = this.judgeList.find((j) => j.activityId === activityId);
      if (found) this.judgeName = found.name;
    });
  }
}

/** The rulings sheet of a cart: each ruling viewed on its own page or chosen for the checkout. */
export function showVerdictSheet(
  context: BuildContext,
  judges: CarListJudgeModel[],
  useType: string,
  onUse: (activityId: string) => void,
): void {
  void showModalBottomSheet({
    context,
    name: 'VerdictBottomSheet',
    builder: () => (
      <VerdictBottomSheet
        judges={judges}
        onView={(activityId) => {
          void navigatorKey.currentState.push(
            pageRoute(() => <JudgeActionPage activityId={activityId} useType={useType} />, 'JudgeActionPage'),
          );
        }}
        onUse={onUse}
      />
    ),
  });
}

/**
 * A cart line's new quantity, sent in the query without a body: on success `accept` takes it
 * and `reload` follows, on failure `revert` puts the old count back before `onError`.
 */
export function sendQuantity(
  context: BuildContext,
  line: { cartId: string; quantity: number; skuId: string; useType: number },
  accept: (q: number) => void,
  revert: () => void,
  onError: (e: ErrorMap) => void,
  reload: () => void,
): void {
  EasyLoading.show();
  DioUtil.post(
    '/oc/agent/cart/add/direct',
    0,
    context,
    (e) => {
      revert();
      onError(e);
    },
    () => {
      accept(line.quantity);
      EasyLoading.dismiss();
      reload();
    },
    {
      pathParams: {
        quantity: line.quantity,
        cartId: line.cartId,
        skuId: line.skuId,
        platform: 'android',
        useType: line.useType,
      },
    },
  );
}
