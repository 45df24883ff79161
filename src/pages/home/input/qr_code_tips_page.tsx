/*
 * Shows where to find the QR code and leads on to the entry form, either with a scanned code or,
 * for one kind of entry, without scanning. The scan page is pushed on top and returns its result
 * as the route's value; a usable result goes to openForm, which swaps this page for the form. Both
 * ways forward end in openForm, so the form is built in one place.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { ScreenUtil } from '../../../utils/screen_util';
import { Toast } from '../../../utils/toast';
import { loadAssetImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { QrScanPage } from '../scan/qr_scan_page';
import { InputDetailPage } from './input_detail_page';
import type { EntryKind } from './input_form';
import styles from './qr_code_tips_page.module.css';

/**
 * Holds no fields of its own: the entry kind comes from the props and the scanned code passes
 * straight through to the form.
 */
export class QrCodeTipsPageState extends PageState<{ entryKind: EntryKind }> {
  static widgetName = 'QrCodeTipsPage';

  /** Puts the entry form in this page's place. */
  openForm(snCode: string): void {
    // Read before navigating, so the route's builder uses a fixed value and not the props of a
    // page that is being replaced.
    const kind = this.props.entryKind;
    // Replacing instead of pushing means that going back from the form skips this page and returns
    // to the one before it.
    void navigatorKey.currentState.pushReplacement(
      pageRoute(
        () => <InputDetailPage entryKind={kind} snCode={snCode} meterType="" serviceOrderId="" />,
        'InputDetailPage',
      ),
    );
  }

  /**
   * Waits for the scan route to close and then sorts the outcome: no string ends quietly, an empty
   * string shows a toast, and any other text opens the form.
   */
  async _scan(): Promise<void> {
    const result = await navigatorKey.currentState.push<string>(
      pageRoute(() => <QrScanPage flag={true} />, 'QrScanPage'),
    );
    // The page may have been removed while the scanner was open. Without this check, openForm
    // would replace whatever route is on top at that moment.
    if (!this.context.mounted()) return;
    Log.d('QrCodeTipsPage', `扫码获取的数据：${result ?? ''}`);
    // Leaving the scanner without a result is an ordinary cancel, so the user stays here and sees
    // no message.
    if (typeof result !== 'string') return;
    if (result === '') {
      Toast.show('扫码结果异常');
      return;
    }
    this.openForm(result);
  }
}

function TipsCard({ title, picture }: { title: string; picture: string }) {
  // Screens up to and including 667 high get the smaller picture, which helps the two cards and
  // the buttons fit: 667 gives 150 and 668 gives 200.
  const height = ScreenUtil.screenHeight > 667 ? 200 : 150;
  return (
    <div className={styles.column}>
      <div className={styles.text}>{title}</div>
      <div className={styles.gap} />
      {loadAssetImage(picture, { width: 'calc(100% - 60px)', height, fit: 'fill' })}
    </div>
  );
}

/** "扫码": where the lock's QR code is, the scan, and for an entry before the work "跳过". */
export function QrCodeTipsPage(props: { entryKind: EntryKind }) {
  const state = usePageState(QrCodeTipsPageState, props);
  // The skip button is drawn for entry kind 1 alone; for other kinds, scanning is the way forward
  // that this page offers.
  return (
    <Scaffold
      appBar={<MyAppBar title="扫码" backgroundColor={Colours.bgFaint} />}
      backgroundColor={Colours.bgFaint}
      scroll
    >
      <TipsCard title="外包装侧边二维码" picture="home/qrcode_out" />
      <div className={styles.box}>or</div>
      <TipsCard title="后面板、电池后盖二维码" picture="home/qrcode_back" />
      <button
        type="button"
        onClick={() => void state._scan()}
        style={{
          height: 50,
          borderRadius: 25,
          border: 'none',
          background: Colours.blue,
          color: Colours.white,
          fontSize: 14,
          margin: '20px 30px 0',
          flexShrink: 0,
        }}
      >
        扫码二维码
      </button>
      {props.entryKind === 1 && (
        <button
          type="button"
          onClick={() => state.openForm('')}
          style={{
            height: 50,
            border: 'none',
            background: 'transparent',
            color: Colours.textMid,
            fontSize: 14,
            margin: '0 30px',
            flexShrink: 0,
          }}
        >
          跳过
        </button>
      )}
    </Scaffold>
  );
}
