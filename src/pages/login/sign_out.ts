import { DioUtil } from '../../network/dio_util';
import { signOutStoredSession } from '../../network/remembered_accounts';
import type { BuildContext } from '../../routers/context';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { openLoginClearingStack } from './login';

/**
 * Signs the account out ("/logout"): on success the stored session ends on this phone (its account
 * goes, "sessionId" is emptied) and the sign-in page replaces the stack with the account's phone,
 * or `fallbackPhone` when none was stored; a refusal is toasted and nothing changes.
 */
export function signOut(context: BuildContext, fallbackPhone = ''): void {
  EasyLoading.show();
  DioUtil.get('/logout', 0, context, dismissWithError, () => {
    EasyLoading.dismiss();
    Toast.show('退出登录成功');
    void signOutStoredSession().then((phone) => openLoginClearingStack(phone !== '' ? phone : fallbackPhone));
  });
}
