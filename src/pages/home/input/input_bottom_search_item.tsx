/*
 * Shows a bottom sheet with a search field over a list of names and reports the chosen name with
 * its position in the whole list. Typing changes the search text, from which the visible rows are
 * worked out anew on each read. A row tap either marks the row and waits for the confirm button,
 * or commits at once. Both ways end in commit, which turns the row position into a list position,
 * closes the sheet and calls back.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { ScreenUtil } from '../../../utils/screen_util';
import { Toast } from '../../../utils/toast';
import { AssetImage } from '../../../widgets/image';
import { RoundButton } from '../../../widgets/round_button';
import { positionInList, rowSlots, shownRows } from './input_bottom_search';
import styles from './input_bottom_search_item.module.css';

export interface InputBottomSearchItemProps {
  dataList: readonly string[];
  title: string;
  onSelected: (text: string, position: number) => void;
  showConfirmButton: boolean;
  buttonText: string;
  defaultIndex: number;
}

export class InputBottomSearchItemState extends PageState<InputBottomSearchItemProps> {
  static widgetName = 'InputBottomSearchItem';
  search = '';
  /**
   * A position among the rows shown, with -1 for no selection; it is compared with the row index
   * when drawing.
   */
  selectIndex = -1;

  initState(): void {
    if (this.props.defaultIndex !== -1) this.selectIndex = this.props.defaultIndex;
  }

  /**
   * Derived on each read from the props and the search text, so there is no second list to keep in
   * step.
   */
  get rows(): string[] {
    return shownRows(this.props.dataList, this.search);
  }

  onSearchChanged(text: string): void {
    this.setState(() => {
      this.search = text;
    });
  }

  onRowTap(p: number): void {
    if (this.props.showConfirmButton) {
      this.setState(() => {
        this.selectIndex = p;
      });
      return;
    }
    this.commit(p);
  }

  confirm(): void {
    // Position 0 is a valid choice, so the test is against -1 and not for a falsy value.
    if (this.selectIndex === -1) {
      Toast.show(`请选择${this.props.title}`);
      return;
    }
    this.commit(this.selectIndex);
  }

  commit(p: number): void {
    const { dataList, onSelected } = this.props;
    // Fewer rows than entries means the search has hidden some, so p has to be mapped back. With
    // 杭州安居, 宁波快修, 杭州城西 and the search 杭州, p = 1 becomes position 2. If nothing is hidden, both
    // positions are the same.
    const position = this.rows.length < dataList.length ? positionInList(dataList, this.search, p) : p;
    // The sheet is closed before the callback runs, so a route opened by the callback is not the
    // one that goBack closes.
    NavigatorUtils.goBack(this.context);
    onSelected(dataList[position], position);
  }
}

/** The bottom sheet that picks one name out of a long list, with a search field. */
export function InputBottomSearchItem(props: InputBottomSearchItemProps) {
  const state = usePageState(InputBottomSearchItemState, props);
  // The slots come from the full list, not the filtered rows, so the sheet keeps its height while
  // the user types. Four names on a screen 800 high give min(4, 11) = 4 slots, and a height of 4 *
  // 51 + 100 = 304, or 374 with the confirm button.
  const slots = rowSlots(props.dataList.length, ScreenUtil.screenHeight);
  const height = slots * 51 + 100 + (props.showConfirmButton ? 70 : 0);
  const rows = state.rows;
  return (
    <div
      data-testid="input-bottom-search"
      style={{
        height,
        background: Colours.white,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div className={styles.row}>
        <span className={styles.box}>
          请选择<b>{props.title}</b>
        </span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => NavigatorUtils.goBack(state.context)}
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: 20,
            color: Colours.textGray,
            padding: 0,
          }}
        >
          ✕
        </button>
      </div>
      <div className={styles.row4}>
        <AssetImage name="commodity/icon_search" width={14} height={14} style={{ marginRight: 6 }} />
        <input
          aria-label="搜索"
          placeholder={`请输入${props.title}名称搜索`}
          value={state.search}
          onChange={(e) => state.onSearchChanged(e.target.value)}
          style={{
            flex: 1,
            border: 'none',
            background: 'transparent',
            fontSize: 14,
            outline: 'none',
            minWidth: 0,
          }}
        />
      </div>
      <div className={styles.box2} role="listbox" aria-label={props.title}>
        {rows.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the list shown
          <div key={i}>
            {i > 0 && <div className={styles.box3} />}
            <button
              type="button"
              role="option"
              aria-selected={i === state.selectIndex}
              onClick={() => state.onRowTap(i)}
              style={{
                width: '100%',
                height: 50,
                border: 'none',
                background: 'transparent',
                fontSize: 14,
                color: i === state.selectIndex ? Colours.lightBlue : Colours.textDark,
                padding: '0 15px',
                textAlign: 'center',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {text}
            </button>
          </div>
        ))}
      </div>
      {props.showConfirmButton && (
        <div className={styles.row3}>
          <RoundButton onClick={() => state.confirm()}>{props.buttonText}</RoundButton>
        </div>
      )}
    </div>
  );
}
