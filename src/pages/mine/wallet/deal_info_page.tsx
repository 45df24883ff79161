import { Colours } from '../../../res/colours';
import { Log } from '../../../utils/log';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from '../after/after.module.css';

/** "查看物流": sample waybills of a returned bill. */
export function DealInfoPage() {
  return (
    <Scaffold backgroundColor={Colours.bgColor} appBar={<MyAppBar title="查看物流" />} scroll>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className={styles.trande} data-testid="trande-item">
          <div>
            <div>776512345678901234</div>
            <div className={styles.grey}>青禾物流</div>
          </div>
          <button type="button" className={styles.pill} onClick={() => Log.d('DealInfoPage', '复制')}>
            复制
          </button>
        </div>
      ))}
    </Scaffold>
  );
}
