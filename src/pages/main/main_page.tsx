import { type ReactNode, Suspense, use } from 'react';
import type { StreamSubscription } from '../../common/event_bus';
import { eventBus } from '../../common/event_bus';
import { CanCheckOrderMessagePermissionRefreshEvent, ChangeModelTap } from '../../common/events';
import { GlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { UpdateModel } from '../../model/main/home_models';
import { DioUtil } from '../../network/dio_util';
import { PackageInfo } from '../../platform/package_info';
import { Prefs } from '../../platform/preferences';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { AreaLoadingFrame } from '../../routers/route_area';
import { RouteErrorBoundary } from '../../routers/route_error_boundary';
import { whenIdle } from '../../utils/idle';
import { Toast } from '../../utils/toast';
import { CustomerTwoActionDialog } from '../../widgets/dialog/customer_two_action_dialog';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { AssetImage } from '../../widgets/image';
import { useSafeAreaInsets, useScreenHeight } from '../../widgets/safe_area';
import type { ShoppingPageState } from '../shopping/shopping_page';
import type { ClassificationPageState } from './classification_page';
import { HomePage, type HomePageState } from './home_page';
import styles from './main_page.module.css';
import { secondTap, type TabKind, type TabSpec, tabsFor, tapActionFor } from './main_tabs';
import type { MinePageState } from './mine_page';

/**
 * A tab page's script, loaded once: drawn at once when it is there, else its tab waits (suspends)
 * until it arrives.
 */
class TabScript<M> {
  private module: M | null = null;
  private promise: Promise<M> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  fetch(): Promise<M> {
    this.promise ??= this.load().then(
      (m) => {
        this.module = m;
        return m;
      },
      (e: unknown) => {
        this.promise = null;
        throw e;
      },
    );
    return this.promise;
  }

  /** The module, or a suspension until it arrives (only inside a component's render). */
  read(): M {
    return this.module ?? use(this.fetch());
  }
}

// The tab frame's first frame draws home only: the other tabs arrive as scripts of their own,
// fetched at idle once home is drawn.
const classificationScript = new TabScript(() => import('./classification_page'));
const shoppingScript = new TabScript(() => import('../shopping/shopping_page'));
const mineScript = new TabScript(() => import('./mine_page'));

function TabPage<M>({ script, draw }: { script: TabScript<M>; draw: (m: M) => ReactNode }) {
  return draw(script.read());
}

/** The clock of the second-tap rule, in microseconds. */
export const tapClock = { nowUs: (): number => Date.now() * 1000 };

/** The tab frame: home, catalogue, purchase list and mine under a bottom bar. */
export class MainPageState extends PageState {
  static widgetName = 'MainPage';

  currentIndex = 0;
  /** The page the page view shows (it follows the bar except while tabs change). */
  pageIndex = 0;
  tabs: TabSpec[] = [];
  /** The tab pages that the page view has built and keeps alive. */
  built = new Set<TabKind>();

  readonly homeKey = new GlobalKey<HomePageState>();
  readonly classificationKey = new GlobalKey<ClassificationPageState>();
  readonly shoppingKey = new GlobalKey<ShoppingPageState>();
  readonly mineKey = new GlobalKey<MinePageState>();

  private lastTaps: Record<TabKind, number | null> = {
    home: null,
    classification: null,
    shopping: null,
    mine: null,
  };
  private subscriptions: StreamSubscription[] = [];
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    this.initData();
    this.built.add(this.tabs[0].kind);
    // the page view starts on the first tab already: moving it there again after the first frame
    // would undo a tab tapped in between
    this.firstFrame = setTimeout(
      this.whileMounted(() => {
        this.firstFrame = null;
        this.checkUpdate();
      }),
      0,
    );
    this.subscriptions.push(
      eventBus.on(ChangeModelTap, () => this.onChangeModelTap()),
      eventBus.on(CanCheckOrderMessagePermissionRefreshEvent, (e) => this.onRight(e.seeOrder, e.jumpToLast)),
    );
  }

  /**
   * The other tabs' scripts, fetched at idle once home's grid is on the screen: they run when they
   * arrive and their style sheets apply, which would hold up home's first drawing.
   */
  prefetchTabs(): void {
    whenIdle(() => {
      for (const script of [classificationScript, shoppingScript, mineScript])
        void script.fetch().catch(() => undefined);
    });
  }

  initData(seeOrder = true): void {
    this.tabs = tabsFor(seeOrder);
    for (const kind of [...this.built]) if (!this.tabs.some((t) => t.kind === kind)) this.built.delete(kind);
  }

  /** After the first frame: the update check, and without an update the e-mail reminder. */
  checkUpdate(): void {
    void this.updateCheck();
  }

  async updateCheck(): Promise<void> {
    const version = await PackageInfo.version();
    if (!this.mounted) return;
    DioUtil.post(
      '/app/vc/upgrade',
      0,
      this.context,
      (e) => Toast.show(e.errorMsg),
      (data) => {
        if (data === null || data === undefined) return;
        const update = UpdateModel.fromJson(data);
        if (update.haveNew) this.showUpdateInfoDialog(update);
        else this.getBindEmailShowStatus();
      },
      { pathParams: { version, systemType: 'android' } },
    );
  }

  showUpdateInfoDialog(update: UpdateModel): void {
    void import('../update/do_android_update').then(
      this.whileMounted(({ showUpdateDialog }) => void showUpdateDialog(this.context, update)),
    );
  }

  getBindEmailShowStatus(): void {
    if (Prefs.getBool(PrefKeys.isBindDialogShowed) === true) return;
    this.emailBindCheck();
  }

  emailBindCheck(): void {
    DioUtil.get(
      '/mailBox/bind/verification',
      0,
      this.context,
      (e) => Toast.show(e.errorMsg),
      (data) => {
        if (data !== false) return;
        void showDialog({
          context: this.context,
          name: 'EmailBindDialog',
          builder: () => (
            <CustomerTwoActionDialog
              title="提示"
              content="您还未绑定邮箱，是否立即绑定？"
              confirmText="去绑定"
              onConfirm={() => {
                NavigatorUtils.goBack(this.context);
                void import('../mine/account/email_bind_page_page').then(({ EmailBindPagePage }) =>
                  navigatorKey.currentState.push(
                    pageRoute(() => <EmailBindPagePage onBound={() => {}} />, 'EmailBindPagePage'),
                  ),
                );
              }}
            />
          ),
        });
        this.setBindEmailShowStatus();
      },
    );
  }

  setBindEmailShowStatus(): void {
    void Prefs.setBool(PrefKeys.isBindDialogShowed, true);
  }

  getTabIcon(position: number): string {
    const icons = this.tabs[position].icons;
    return position === this.currentIndex ? icons[1] : icons[0];
  }

  /** The page view moves to page `p` without animation. */
  jumpToPage(p: number): void {
    this.setState(() => {
      this.pageIndex = p;
      const tab = this.tabs[p];
      if (tab) this.built.add(tab.kind);
    });
  }

  onTap(p: number): void {
    this.setState(() => {
      this.currentIndex = p;
    });
    this.tapAction(tapActionFor(p, this.tabs.length));
    this.jumpToPage(p);
  }

  private tapAction(kind: TabKind): void {
    const { refresh, lastUs } = secondTap(this.lastTaps[kind], tapClock.nowUs());
    this.lastTaps[kind] = lastUs;
    if (!refresh) return;
    switch (kind) {
      case 'home':
        this.homeKey.currentState?.refreshData();
        break;
      case 'classification':
        this.classificationKey.currentState?.getClassificationTab(true);
        break;
      case 'shopping':
        this.shoppingKey.currentState?.refresh();
        break;
      case 'mine':
        this.mineKey.currentState?.getBaseInfo({ mainPageRefresh: false });
        break;
    }
  }

  /** "返回" of a tab that failed to draw: the first tab, or from the first tab the back key. */
  onFailedTabBack(kind: TabKind): void {
    const first = this.tabs[0]?.kind;
    if (kind !== first) this.onTap(0);
    else void navigatorKey.currentState.handleBack();
  }

  onChangeModelTap(): void {
    this.jumpToPage(1);
    this.setState(() => {
      this.currentIndex = 1;
    });
  }

  onRight(seeOrder: boolean, jumpToLast: boolean): void {
    const count = this.tabs.length;
    if ((seeOrder && count === 4) || (!seeOrder && count === 2)) return;
    if (!this.mounted) return;
    if (!jumpToLast) {
      this.setState(() => {
        this.initData(seeOrder);
        // the current tab stays within the tabs that are left
        const last = this.tabs.length - 1;
        if (this.currentIndex > last) this.currentIndex = last;
        if (this.pageIndex > last) this.pageIndex = last;
        this.built.add(this.tabs[this.pageIndex].kind);
      });
      this.mineKey.currentState?.getBaseInfo({ mainPageRefresh: true });
      return;
    }
    let moved = false;
    this.setState(() => {
      this.initData(seeOrder);
      const last = this.tabs.length - 1;
      if (this.currentIndex === last) return;
      moved = true;
      this.pageIndex = last;
      this.currentIndex = last;
      this.built.add(this.tabs[last].kind);
    });
    if (moved) this.homeKey.currentState?.refreshData();
  }

  dispose(): void {
    if (this.firstFrame) clearTimeout(this.firstFrame);
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }
}

/** The tab bar's height without the bottom inset. */
const BAR_HEIGHT = 56;

export function MainPage() {
  const state = usePageState(MainPageState, {});
  const insets = useSafeAreaInsets();
  const screenHeight = useScreenHeight();
  const shownKind = state.tabs[state.pageIndex]?.kind;
  const page = (kind: TabKind) => {
    switch (kind) {
      case 'home':
        return <HomePage globalKey={state.homeKey} onFirstData={() => state.prefetchTabs()} />;
      case 'classification':
        return (
          <TabPage
            script={classificationScript}
            draw={({ ClassificationPage }) => (
              <ClassificationPage
                height={screenHeight - 138 - insets.top - insets.bottom}
                embedded
                globalKey={state.classificationKey}
              />
            )}
          />
        );
      case 'shopping':
        return (
          <TabPage
            script={shoppingScript}
            draw={({ ShoppingPage }) => <ShoppingPage embedded useType={-1} globalKey={state.shoppingKey} />}
          />
        );
      case 'mine':
        return (
          <TabPage script={mineScript} draw={({ MinePage }) => <MinePage globalKey={state.mineKey} />} />
        );
    }
  };
  return (
    <div className={styles.frame} data-testid="main-page">
      <div className={styles.pages}>
        {state.tabs.map((t) => {
          const shown = t.kind === shownKind;
          // the purchase list lives only while it is shown; the others once built stay alive
          const live = t.kind === 'shopping' ? shown : state.built.has(t.kind);
          if (!live) return null;
          return (
            <div
              key={t.kind}
              className={styles.page}
              style={{ display: shown ? 'flex' : 'none' }}
              data-tab={t.kind}
              aria-hidden={!shown}
            >
              <RouteErrorBoundary name={`MainPage/${t.kind}`} onBack={() => state.onFailedTabBack(t.kind)}>
                <Suspense fallback={<AreaLoadingFrame />}>{page(t.kind)}</Suspense>
              </RouteErrorBoundary>
            </div>
          );
        })}
      </div>
      <nav className={styles.bar} style={{ paddingBottom: insets.bottom }} data-testid="tab-bar">
        {state.tabs.map((t, i) => {
          const selected = i === state.currentIndex;
          return (
            <button
              key={t.kind}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.item}
              style={{ height: BAR_HEIGHT }}
              onClick={() => state.onTap(i)}
            >
              <AssetImage name={state.getTabIcon(i)} width={21} height={21} />
              <span className={selected ? styles.labelSelected : styles.label}>{t.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
