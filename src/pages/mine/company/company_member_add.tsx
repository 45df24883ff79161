/*
 * Shows a QR code for inviting a member and lets the user share it. After the first frame the
 * state posts the page's operateType; the reply goes to the inherited onCode and a failure to the
 * inherited onError. The card draws whatever imageUrl the state holds at that moment.
 */
import { usePageState } from '../../../common/page_state';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { EasyLoading } from '../../../utils/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './company.module.css';
import { afterFirstFrame } from './first_frame';
import { QrCard } from './qr_card';
import { QrCodePageState } from './qr_code_state';

export class CompanyMemberAddState extends QrCodePageState<{ operateType: string }> {
  static widgetName = 'CompanyMemberAdd';
  readonly fileName = 'managerAdd.png';

  initState(): void {
    afterFirstFrame(this, () => this.getCode());
  }

  /** The invitation code for the page's rights number. */
  getCode(): void {
    // A FormData body makes the request multipart, not JSON.
    const body = new FormData();
    body.append('operateType', this.props.operateType);
    EasyLoading.show();
    DioUtil.post(
      '/co/distributor/share/qrcode',
      0,
      this.context,
      (e) => {
        // Each callback closes the loading overlay itself, so a path without this call would leave
        // it on screen.
        EasyLoading.dismiss();
        this.onError(e);
      },
      (data) => {
        EasyLoading.dismiss();
        // Not awaited: the overlay is already gone while the code is still being handled.
        void this.onCode(data);
      },
      { data: body },
    );
  }
}

/** "成员管理": the invitation code that makes its scanner a member with the given rights. */
export function CompanyMemberAdd(props: { operateType: string }) {
  const state = usePageState(CompanyMemberAddState, props);
  return (
    <Scaffold appBar={<MyAppBar title="成员管理" />} backgroundColor={Colours.bgColor} scroll>
      <QrCard
        imageUrl={state.imageUrl}
        onShare={() => void state.shareImageToWeChat()}
        top={
          <>
            <div className={`${styles.qrTitle} ${styles.qrTitleText}`}>锦川云栈铺</div>
            <div className={styles.qrLine}>经销商版二维码</div>
          </>
        }
        bottom={<div className={styles.qrLine}>请使用本APP扫一扫</div>}
      />
    </Scaffold>
  );
}
