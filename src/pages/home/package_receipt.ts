import { DioUtil } from '../../network/dio_util';
import type { BuildContext } from '../../routers/context';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';

/** The dealer signs for a package (its waybill id a path segment); `done` runs once it is confirmed. */
export function confirmPackageReceived(context: BuildContext, waybillId: string, done: () => void): void {
  EasyLoading.show();
  DioUtil.post(
    `/cc/distributor/index/confirm/${encodeURIComponent(waybillId)}`,
    1,
    context,
    (e) => {
      Toast.show(e.errorMsg);
      EasyLoading.dismiss();
    },
    () => {
      EasyLoading.dismiss();
      done();
    },
  );
}
