import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Colours } from '../res/colours';
import { EasyLoading } from '../utils/loading';
import { DESIGN_WIDTH, ScreenUtil, screenScale } from '../utils/screen_util';
import { Toast } from '../utils/toast';
import { keepFocusOnControlPress } from './keyboard_tool_bar';

/** The toast host: bottom centre, 30 points up, black at 54 %, corners of 20. */
export function ToastHost() {
  const message = useSyncExternalStore(Toast.subscribe, () => Toast.current);
  if (!message) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 30,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      <div
        role="status"
        data-testid="toast"
        key={message.id}
        style={{
          maxWidth: '80%',
          borderRadius: 20,
          padding: '10px 16px',
          background: 'rgba(0,0,0,0.54)',
          color: Colours.white,
          fontSize: 14,
          lineHeight: '20px',
          direction: 'ltr',
          textAlign: 'center',
          wordBreak: 'break-all',
        }}
      >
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
    <div
      data-testid="loading-overlay"
      style={{ position: 'absolute', inset: 0, zIndex: 1900, background: 'transparent' }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          minWidth: 80,
          minHeight: 80,
          padding: 16,
          borderRadius: 8,
          background: 'rgba(0,0,0,0.7)',
          color: Colours.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          fontSize: 14,
        }}
      >
        <SpinLoading color="white" style={{ '--size': '36px' }} />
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
    <div style={{ position: 'fixed', inset: 0, background: width < w ? Colours.bgColor : Colours.white }}>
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
