import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Colours } from '../res/colours';
import { EasyLoading } from '../utils/loading';
import { DESIGN_WIDTH, ScreenUtil, screenScale } from '../utils/screen_util';
import { Toast } from '../utils/toast';
import styles from './hosts.module.css';
import { keepFocusOnControlPress } from './keyboard_tool_bar';
import { SpinLoading } from './spin_loading';

/** The toast host: bottom centre, 30 points up, black at 54 %, corners of 20. */
export function ToastHost() {
  const message = useSyncExternalStore(Toast.subscribe, () => Toast.current);
  if (!message) return null;
  return (
    <div className={styles.row}>
      <div role="status" data-testid="toast" key={message.id} className={styles.box}>
        {message.text}
      </div>
    </div>
  );
}

/** The loading overlay: a clear mask that blocks touches, with a spinner and its status text. */
export function LoadingHost() {
  const state = useSyncExternalStore(EasyLoading.subscribe, () => EasyLoading.state);
  if (!state.visible) return null;
  return (
    <div data-testid="loading-overlay" className={styles.box2}>
      <div className={styles.column}>
        <SpinLoading color="var(--adm-color-white)" size={36} />
        {state.status !== '' && <span>{state.status}</span>}
      </div>
    </div>
  );
}

function useWindowSize() {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useEffect(() => {
    const onResize = () => {
      setSize({ w: window.innerWidth, h: window.innerHeight });
      ScreenUtil.notify();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * Lays the app out 375 points wide and scales it to the screen, centred in a window wider than a
 * phone; rebuilds on a size change. A press on a control leaves the focus in the field being edited.
 */
export function ScreenUtilHost({ children }: { children: ReactNode }) {
  const { w, h } = useWindowSize();
  const scale = screenScale(w, h);
  const width = DESIGN_WIDTH * scale;
  return (
    <div className={styles.box3} style={{ background: width < w ? Colours.bgColor : Colours.white }}>
      <div
        id="screen"
        onMouseDown={keepFocusOnControlPress}
        style={{
          position: 'absolute',
          left: Math.max(0, (w - width) / 2) / scale,
          top: 0,
          width: DESIGN_WIDTH,
          height: h / scale,
          zoom: scale,
          overflow: 'hidden',
          background: Colours.white,
          // fixed layers (masks, pop-ups) cover the screen, not the window around it
          contain: 'paint',
        }}
      >
        {children}
      </div>
    </div>
  );
}
