/*
 * Draws the category column and slides a white highlight to the chosen cell. A tap on a cell and a
 * `CommoditySlideNotice` for the same tab both end in `menuTaped`, which reports the index through
 * `onTap` at once and then starts the slide. The slide runs on animation frames that write
 * `animation`, and `selected` follows on the last one.
 */
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { CommoditySlideNotice } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import type { TypeMenu } from '../../../model/commodity/commodity_models';
import { Colours } from '../../../res/colours';

export interface CommodityMenuProps {
  menus: TypeMenu[];
  itemHeight: number;
  menuWidth: number;
  onTap: (index: number) => void;
  tabIndex: number;
}

/** The highlight's slide from one cell to another. */
export const MENU_SLIDE_MS = 150;

/** The category column: a highlight slides to the tapped cell, whose text turns blue on arrival. */
export class CommodityMenuState extends PageState<CommodityMenuProps> {
  static widgetName = 'CommodityMenu';
  /**
   * The last cell the highlight arrived at. It keeps its old value during a slide, and both the
   * blue text and the start of the next slide are taken from it.
   */
  selected = 0;
  /** The highlight's top offset. */
  animation = 0;
  /**
   * Handle of the frame requested last, kept so that a new slide or `dispose` can cancel it.
   */
  private frame = 0;
  private colorSubscription: StreamSubscription | null = null;

  initState(): void {
    this.colorSubscription = eventBus.on(CommoditySlideNotice, (e) => {
      // The event bus is shared, so notices meant for the column of another tab are ignored.
      if (e.tabIndex === this.props.tabIndex) this.menuTaped(e.menuIndex);
    });
  }

  menuTaped(index: number): void {
    this.props.onTap(index);
    this.moveToTap(index);
  }

  moveToTap(index: number): void {
    const h = this.props.itemHeight;
    const from = this.selected * h;
    const to = index * h;
    // Ends a slide still under way; otherwise two loops would write `animation` in turn.
    cancelAnimationFrame(this.frame);
    const start = performance.now();
    const tick = (now: number) => {
      if (!this.mounted) return;
      // Progress comes from elapsed time, not from a frame count, and is capped at 1 so the
      // highlight stops exactly on the cell. With cells 50 high, going from 0 to 2, 75 ms gives t
      // = 0.5 and an offset of 50.
      const t = Math.min(1, (now - start) / MENU_SLIDE_MS);
      this.setState(() => {
        this.animation = from + (to - from) * t;
        if (t >= 1) this.selected = index;
      });
      if (t < 1) this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.colorSubscription?.cancel();
  }
}

export function CommodityMenu(props: CommodityMenuProps) {
  const state = usePageState(CommodityMenuState, props);
  const { itemHeight, menuWidth } = props;
  return (
    <div style={{ position: 'relative', width: menuWidth }} data-testid="commodity-menu">
      <div
        data-testid="menu-highlight"
        style={{
          position: 'absolute',
          left: 0,
          top: state.animation,
          width: menuWidth,
          height: itemHeight,
          background: Colours.white,
        }}
      >
        <div style={{ width: 3, height: itemHeight, background: Colours.blue }} />
      </div>
      {props.menus.map((m, i) => (
        <div
          key={m.categoryId || i}
          role="tab"
          aria-selected={i === state.selected}
          onClick={() => state.menuTaped(i)}
          style={{
            position: 'relative',
            height: itemHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: 14,
            padding: '0 6px',
            color: i === state.selected ? Colours.blue : Colours.textDark,
            cursor: 'pointer',
          }}
        >
          {m.categoryName}
        </div>
      ))}
    </div>
  );
}
