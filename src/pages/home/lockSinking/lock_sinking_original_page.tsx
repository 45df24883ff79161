import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { AssetImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './lock_sinking.module.css';
import { LockSinkingDetailPage } from './lock_sinking_detail_page';
import { LockSinkingSchedulePage } from './lock_sinking_schedule_page';

/** The quit answer that means no return application exists yet. */
export const NO_APPLICATION = 30;

/** "退出申请": a new application without one, else the running one's progress. */
export function openReturnPage(code: number): void {
  if (code === NO_APPLICATION)
    void navigatorKey.currentState.push(
      pageRoute(() => <LockSinkingDetailPage type={0} orderId="" />, 'LockSinkingDetailPage'),
    );
  else
    void navigatorKey.currentState.push(
      pageRoute(() => <LockSinkingSchedulePage />, 'LockSinkingSchedulePage'),
    );
}

/** The lock-body return's entry page; `code` is the plan's quit answer. */
export function LockSinkingOriginalPage({ code }: { code: number }) {
  return (
    <Scaffold appBar={<MyAppBar title="锁体下沉退出" />} backgroundColor={Colours.bgGray} scroll>
      <div data-testid="lock-sinking-original" className={styles.box4}>
        <AssetImage name="refund/lockSinking_original" width="100%" height={400} fit="contain" />
      </div>
      <button
        type="button"
        className={`${styles.blueButton} ${styles.blueButtonButton}`}
        onClick={() => openReturnPage(code)}
      >
        退出申请
      </button>
    </Scaffold>
  );
}
