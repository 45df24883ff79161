import { useState, useSyncExternalStore } from 'react';
import { RouteContext } from './context';
import { type AppRoute, navigatorKey } from './navigator';
import styles from './navigator_host.module.css';

function RouteView({ route, hidden, fresh }: { route: AppRoute; hidden: boolean; fresh: boolean }) {
  // Only a route that arrives on top animates in; one uncovered by a pop does not.
  const [animate] = useState(fresh);
  const nav = navigatorKey.currentState;
  const anim = animate
    ? route.transition === 'slide'
      ? styles.slide
      : route.transition === 'fade'
        ? styles.fade
        : ''
    : '';
  if (route.kind === 'page') {
    return (
      <div
        className={`${styles.layer} ${hidden ? styles.hidden : ''} ${anim}`}
        data-route={route.name}
        data-route-id={route.id}
        aria-hidden={hidden}
      >
        <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
      </div>
    );
  }
  const boxClass = route.kind === 'dialog' ? styles.dialogBox : styles.sheetBox;
  return (
    <div
      className={`${styles.overlay} ${hidden ? styles.hidden : ''} ${animate ? styles.fade : ''}`}
      data-route-kind={route.kind}
      data-route-id={route.id}
    >
      <div
        className={styles.barrier}
        style={{ background: route.barrierColor }}
        data-testid="route-barrier"
        onClick={() => {
          if (route.barrierDismissible && nav.top === route) nav.pop();
        }}
      />
      <div className={boxClass}>
        <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
      </div>
    </div>
  );
}

/** Draws the navigator's stack: the top page with the dialogs above it; lower pages hidden. */
export function NavigatorHost() {
  const nav = navigatorKey.currentState;
  const routes = useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.routes,
  );
  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <div className={styles.stack}>
      {routes.map((r, i) => (
        <RouteView key={r.id} route={r} hidden={i < topPage} fresh={i === routes.length - 1 && i > 0} />
      ))}
    </div>
  );
}
