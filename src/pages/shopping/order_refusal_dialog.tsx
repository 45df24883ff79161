/*
 * Tells the user why an order was refused, with the server's own message, and offers a way on that
 * depends on the error code. Both the checkout and the cloud-storage page call it from the error
 * handler of their order request, after dismissing the loading indicator.
 */
import type { ErrorMap } from '../../network/error_map';
import { Colours } from '../../res/colours';
import type { BuildContext } from '../../routers/context';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { CustomerOneActionDialog } from '../../widgets/dialog/customer_one_action_dialog';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { BillHomePage } from '../home/bill/bill_home_page';

/** The refused order's dialog: "去确认账单" leads to the bills when they are the reason. */
export function showOrderRefusal(context: BuildContext, e: ErrorMap): void {
  // The code is compared as text. With '500004' the button opens the bills after closing the
  // dialog; with another code it just closes the dialog.
  const bills = e.errorCode === '500004';
  void showDialog({
    context,
    barrierDismissible: false,
    name: 'CustomerOneActionDialog',
    builder: () => (
      <CustomerOneActionDialog
        title="提示"
        message={e.errorMsg}
        contentStyle={{ fontSize: 18, fontWeight: 'bold', color: Colours.textDark }}
        buttonText={bills ? '去确认账单' : '我知道了'}
        onPressed={() => {
          // Going back comes before the push: in the opposite order the step back would meet the
          // bills page that had just been opened.
          NavigatorUtils.goBack(context);
          if (bills)
            void navigatorKey.currentState.push(pageRoute(() => <BillHomePage type="1" />, 'BillHomePage'));
        }}
      />
    ),
  });
}
