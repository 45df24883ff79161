import type { SaleProp } from '../../../model/commodity/commodity_models';
import styles from './commodity_common_utils.module.css';

// The chips and attribute rows that the catalogue pages share.

export const CommodityCommonUtils = {
  /** A 64 by 26 chip: blue with white text when selected, else white with a grey border. */
  buildCommonSelectBtn(text: string, onTap: () => void, selected: boolean) {
    return (
      <button
        type="button"
        className={`${styles.commonBtn} ${selected ? styles.commonBtnOn : ''}`}
        aria-pressed={selected}
        onClick={onTap}
      >
        {text}
      </button>
    );
  },

  /** A label chip at most 150 wide, one line: blue-bordered when selected, else light grey. */
  buildCommoditySelectBtn(text: string, selected: boolean, onTap: () => void) {
    return (
      <button
        type="button"
        className={`${styles.selectBtn} ${selected ? styles.selectBtnOn : ''}`}
        aria-pressed={selected}
        data-testid="commodity-chip"
        onClick={onTap}
      >
        {text}
      </button>
    );
  },

  /** A search-history chip at most 150 wide. */
  buildHistoryBtn(text: string, onTap: () => void) {
    return (
      <button type="button" className={styles.historyBtn} onClick={onTap}>
        {text}
      </button>
    );
  },

  /** Activity text: light red on a faint orange ground, every line shown. */
  buildBgRedText2(text: string) {
    return (
      <div className={styles.bgRedText} data-testid="activity-text">
        {text}
      </div>
    );
  },

  /** The row of one sale feature: its name, a divider and its values three to a row. */
  buildAttributeInfo(
    featureName: string,
    values: SaleProp[],
    onTap: (name: string, featureName: string, saleId: string) => void,
  ) {
    return (
      <div className={styles.attribute}>
        <div className={styles.attributeName}>{featureName}</div>
        <div className={styles.box} />
        <div className={styles.attributeGrid}>
          {values.map((v) => (
            <div key={v.saleId || v.name} className={styles.attributeCell}>
              {CommodityCommonUtils.buildAttributeBtn(v.name, featureName, v.saleId, onTap, v.selected)}
            </div>
          ))}
        </div>
      </div>
    );
  },

  /** One value chip of a sale feature, up to two lines. */
  buildAttributeBtn(
    name: string,
    featureName: string,
    saleId: string,
    onTap: (name: string, featureName: string, saleId: string) => void,
    selected: boolean,
  ) {
    return (
      <button
        type="button"
        className={`${styles.attributeBtn} ${selected ? styles.selectBtnOn : ''}`}
        aria-pressed={selected}
        onClick={() => onTap(name, featureName, saleId)}
      >
        <span className={styles.twoLines}>{name}</span>
      </button>
    );
  },
};
