/*
 * Draws the home dashboard purely from its props and keeps no state. The service grid appears when
 * there are entries; the notices and the logistics block appear only with the order right. Every
 * tap and pull goes up through the single `onAction` callback as a numeric code with an optional
 * map, so the owner does the loading and navigation and passes new props back down.
 */
import type { HomeListModel, NoteListModel, PackageModel } from '../../../model/main/home_models';
import { AssetImage, NetworkImage } from '../../../widgets/image';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { StateLayout, StateType } from '../../../widgets/state_layout';
import { HomeServiceNewItem } from '../../home/widget/home_service_item';
import { GRID_ICONS, gridLayout } from '../home_rules';
import styles from './home_page_view.module.css';

/**
 * Codes sent from here: 0 pull to refresh, 1 more notices, 2 more logistics, 3 a package row
 * (orderId, waybillId), 4 a logistics tab (pageType), 5 a grid entry (title, type), 6 a notice
 * (data), 7 the action inside a package row (orderId, waybillId). The receiver has to handle the
 * same numbers and map keys.
 */
export type HomeAction = (code: number, map?: Record<string, unknown>) => void;

export interface HomePageViewProps {
  entries: HomeListModel[];
  notes: NoteListModel[];
  packages: PackageModel[];
  /**
   * One of the codes in COUNTERS. It selects the highlighted tab, the row height and whether
   * package rows show the confirm control, so it must belong to the `packages` passed along with
   * it.
   */
  pageType: string;
  seeOrder: boolean;
  onAction: HomeAction;
  /** The screen's width in design points. */
  width?: number;
}

/** One grid tile: the app's own icon for the known entry types, else the server's picture. */
export function ClickHomeItem({ entry, onTap }: { entry: HomeListModel; onTap: () => void }) {
  // Undefined for a type without an own icon. Then `useType` decides how `imageUrl` is read: as an
  // asset name when it is 1, otherwise as a network address. A known type wins over both.
  const icon = GRID_ICONS[entry.type];
  return (
    <div className={styles.tile}>
      <button type="button" className={styles.tileImage} onClick={onTap} aria-label={entry.name}>
        {icon !== undefined || entry.useType === 1 ? (
          <AssetImage name={icon ?? entry.imageUrl} width={50} height={50} fit="fill" />
        ) : (
          <NetworkImage url={entry.imageUrl} width={50} height={50} fit="cover" />
        )}
      </button>
      <div className={styles.tileName}>{entry.name}</div>
    </div>
  );
}

/**
 * The first item is the code sent with action 4 and compared with `pageType`; the array order is
 * the order on screen.
 */
const COUNTERS: Array<[pageType: string, title: string]> = [
  ['2', '待签收'],
  ['3', '待出库'],
  ['4', '近日签收'],
];

/** The dashboard: the service grid, and with the order right the notices and the logistics block. */
export function HomePageView({
  entries,
  notes,
  packages,
  pageType,
  seeOrder,
  onAction,
  width = 375,
}: HomePageViewProps) {
  // The grid's height and tile width both come from the number of entries and the screen width, so
  // the tiles and their container stay in step.
  const grid = gridLayout(entries.length, width);
  // The list gets a fixed height. Rows take 146.5 under '2', where the confirm control shows, and
  // 109 elsewhere: two rows under '2' give 293, three under '3' give 327. An empty list keeps 293
  // for the placeholder, the same as two tall rows.
  const packageHeight = packages.length === 0 ? 293 : packages.length * (pageType === '2' ? 146.5 : 109);
  return (
    <div className={styles.scroll} data-testid="home-view">
      <PullRefresh
        onRefresh={async () => {
          // `onAction` returns nothing to wait for, so this promise settles as soon as the call
          // returns, not when new data arrives.
          onAction(0);
        }}
      >
        {entries.length > 0 && (
          <div className={styles.grid} style={{ height: grid.height }} data-testid="home-grid">
            {entries.map((e, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: grid entries have no id of their own
              <div key={`${e.type}-${i}`} style={{ width: grid.tileWidth }} data-testid="grid-tile">
                <ClickHomeItem entry={e} onTap={() => onAction(5, { title: e.name, type: e.type })} />
              </div>
            ))}
          </div>
        )}
        {seeOrder && (
          <div className={styles.card} data-testid="notice-strip">
            <div className={styles.noteHead}>
              <AssetImage name="home/notepublic" width={84} height={20} />
              <button type="button" className={styles.more} onClick={() => onAction(1)}>
                更多
              </button>
            </div>
            <div className={styles.divider} />
            <div className={styles.notes} style={{ height: notes.length === 2 ? 75 : 37.5 }}>
              {notes.map((n) => (
                <button
                  key={n.id}
                  type="button"
                  className={styles.noteRow}
                  onClick={() => onAction(6, { data: n })}
                >
                  {n.title}
                </button>
              ))}
            </div>
          </div>
        )}
        {seeOrder && (
          <div className={`${styles.card} ${styles.cardBox}`} data-testid="logistics">
            <div className={styles.logisticsHead}>
              <span className={styles.logisticsTitle}>物流追踪</span>
              <button type="button" className={styles.more} onClick={() => onAction(2)}>
                查看更多
              </button>
            </div>
            <div className={styles.divider} />
            <div className={styles.counters}>
              {COUNTERS.map(([type, title]) => (
                <button
                  key={type}
                  type="button"
                  role="tab"
                  aria-selected={pageType === type}
                  className={`${styles.counter} ${pageType === type ? styles.counterOn : ''}`}
                  onClick={() => onAction(4, { pageType: type })}
                >
                  {title}
                  <span className={styles.bar} />
                </button>
              ))}
            </div>
            <div className={styles.packages} style={{ height: packageHeight }}>
              {packages.length === 0 ? (
                <StateLayout type={StateType.logistics} hintText="" />
              ) : (
                packages.map((p) => (
                  <div
                    key={`${p.waybillId}-${p.orderId}`}
                    className={styles.packageRow}
                    onClick={() => onAction(3, { orderId: p.orderId, waybillId: p.waybillId })}
                  >
                    <HomeServiceNewItem
                      packageModel={p}
                      showConfirm={pageType === '2'}
                      onAction={() => onAction(7, { orderId: p.orderId, waybillId: p.waybillId })}
                    />
                  </div>
                ))
              )}
            </div>
          </div>
        )}
      </PullRefresh>
    </div>
  );
}
