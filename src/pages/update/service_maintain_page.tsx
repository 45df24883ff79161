/*
 * Draws a maintenance notice from a loosely typed message: a picture, the repair text, the
 * expected return date if there is one, and a button that ends the app. Both texts are converted
 * before drawing, so a missing field never shows up as the word "undefined" or "null".
 */
import { AppControl } from '../../platform/app_control';
import { Colours } from '../../res/colours';
import { ScreenUtil } from '../../utils/screen_util';
import { AssetImage } from '../../widgets/image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import styles from './service_maintain_page.module.css';

/**
 * Numbers and booleans are turned into text, so 5 becomes "5" and false becomes "false"; only null
 * and undefined give an empty string.
 */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** Replaces every page while the service is under maintenance; its one action ends the app. */
export function ServiceMaintainPage({ message }: { message: Record<string, unknown> }) {
  const h = (n: number) => ScreenUtil.setHeight(n);
  const repairContent = textOf(message.repairContent);
  // Without a date the whole line is left out, because the words around it make no sense alone. A
  // missing repairContent just leaves its block empty.
  const repairDate = textOf(message.repairDate);
  return (
    <Scaffold
      appBar={<MyAppBar backgroundColor={Colours.white} title="维护中" isBack={false} />}
      backgroundColor={Colours.bgColor}
    >
      <div className={styles.body} style={{ paddingTop: h(28), paddingBottom: h(28) }}>
        <div className={styles.card} style={{ height: h(450) }}>
          <AssetImage name="home/systemDown" width={240} height={200} style={{ marginTop: h(48) }} />
          <div className={styles.texts} style={{ bottom: h(77.5) }}>
            <div className={styles.content}>{repairContent}</div>
            <div style={{ height: h(11.5) }} />
            {repairDate !== '' && <div className={styles.date}>{`预计 ${repairDate} 回来`}</div>}
          </div>
        </div>
        <div style={{ height: h(47), flexShrink: 0 }} />
        <button
          type="button"
          className={styles.exit}
          style={{ height: h(46) }}
          onClick={() => AppControl.exit()}
        >
          退出APP
        </button>
      </div>
    </Scaffold>
  );
}
