import { memo, type ReactNode, useMemo, useState, useSyncExternalStore } from 'react';
import { RouteContext } from './context';
import { type AppRoute, navigatorKey } from './navigator';
import styles from './navigator_host.module.css';
import { RouteErrorBoundary } from './route_error_boundary';
import { useTapShield } from './tap_guard';

interface RouteViewProps {
  route: AppRoute;
  hidden: boolean;
  /** Read on the first drawing only. */
  fresh: boolean;
}

/** A route's page, built once; inside the layer's error boundary, so a builder that throws is caught too. */
function RouteContent({ route }: { route: AppRoute }) {
  return useMemo(() => route.builder(), [route]);
}

// A route's view draws again only when it is hidden or shown; its page is built once, so the
// pages under the top redraw only when their own state changes.
const RouteView = memo(
  function RouteView({ route, hidden, fresh }: RouteViewProps) {
    // Only a route that arrives on top animates in; one uncovered by a pop does not.
    const [animate] = useState(fresh);
    const content = useMemo(() => <RouteContent route={route} />, [route]);
    return <RouteFrame route={route} hidden={hidden} animate={animate} content={content} />;
  },
  (a, b) => a.route === b.route && a.hidden === b.hidden,
);

function RouteFrame({
  route,
  hidden,
  animate,
  content,
}: {
  route: AppRoute;
  hidden: boolean;
  animate: boolean;
  content: ReactNode;
}) {
  const nav = navigatorKey.currentState;
  // each layer fails on its own: its error state replaces it, the layers under it stay
  const guarded = (
    <RouteErrorBoundary
      name={route.name || route.kind}
      compact={route.kind !== 'page'}
      onBack={() => {
        if (nav.top === route) void nav.handleBack();
        else nav.removeRoute(route);
      }}
    >
      {content}
    </RouteErrorBoundary>
  );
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
        <RouteContext.Provider value={route}>{guarded}</RouteContext.Provider>
      </div>
    );
  }
  const boxClass = route.kind === 'dialog' ? styles.dialogBox : styles.sheetBox;
  return (
    <div
      className={`${styles.overlay} ${hidden ? styles.hidden : ''} ${animate ? styles.fade : ''}`}
      data-route-kind={route.kind}
      data-route-id={route.id}
      aria-hidden={hidden}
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
        <RouteContext.Provider value={route}>{guarded}</RouteContext.Provider>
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
  // a dialog or sheet on a dimming barrier hides the dialogs and sheets under it; a clear layer
  // over them (a bubble, a drop-down, a photo) leaves them drawn
  let dimmedBelow = -1;
  for (let i = routes.length - 1; i > topPage; i--) {
    if (routes[i].barrierColor !== 'transparent') {
      dimmedBelow = i;
      break;
    }
  }
  const shielded = useTapShield(routes);
  return (
    <div className={styles.stack}>
      {routes.map((r, i) => (
        <RouteView
          key={r.id}
          route={r}
          hidden={i < topPage || (r.kind !== 'page' && i < dimmedBelow)}
          fresh={i === routes.length - 1 && i > 0}
        />
      ))}
      {shielded && (
        <div
          className={styles.tapShield}
          data-testid="tap-shield"
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => e.stopPropagation()}
        />
      )}
    </div>
  );
}
