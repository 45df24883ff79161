/*
 * Fetches a code from the server after the page's first frame and shows it as a card that can be
 * shared. The state class adds the request and the file name; turning the reply into an image,
 * handling errors and sharing are inherited from its base class.
 */
import { usePageState } from '../../../common/page_state';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './company.module.css';
import { afterFirstFrame } from './first_frame';
import { QrCard } from './qr_card';
import { QrCodePageState } from './qr_code_state';

export class AccountChangePageState extends QrCodePageState<Record<string, never>> {
  static widgetName = 'AccountChangePage';
  readonly fileName = 'accountChange.png';

  initState(): void {
    // Runs through afterFirstFrame instead of calling getCode directly while the state is still
    // being set up.
    afterFirstFrame(this, () => this.getCode());
  }

  /** A new re-binding code on every visit; no loading overlay. */
  getCode(): void {
    // Failure and data both go to inherited handlers. The promise of onCode is not awaited, so
    // nothing here waits for the image.
    DioUtil.post(
      '/co/distributor/share/changeBind/code',
      0,
      this.context,
      (e) => this.onError(e),
      (data) => void this.onCode(data),
    );
  }
}

/** "账号换绑": the code another account scans to become the company's main account. */
export function AccountChangePage() {
  const state = usePageState(AccountChangePageState, {});
  return (
    <Scaffold appBar={<MyAppBar title="账号换绑" />} backgroundColor={Colours.bgColor} scroll>
      <QrCard
        imageUrl={state.imageUrl}
        onShare={() => void state.shareImageToWeChat()}
        top={<div className={styles.qrTitle}>换绑二维码</div>}
        bottom={
          <>
            <div className={`${styles.qrNote} ${styles.qrNoteText}`}>
              * 被绑定账号应未认证经销商,如已认证,请先退出公司
            </div>
            <div className={styles.qrNote}>* 请在青禾进货App登录符合上述要求的账号,扫描二维码成为主账号</div>
          </>
        }
      />
    </Scaffold>
  );
}
