import type { CSSProperties } from 'react';
import { Colours } from '../../res/colours';
import { ScreenUtil } from '../../utils/screen_util';
import styles from './common_sheet_dialog.module.css';

/** One item of `CommonSheetDialog`. */
export class SheetModel {
  text?: string;
  textStyle?: CSSProperties;
  isRed: boolean;

  constructor(options: { text?: string; textStyle?: CSSProperties; isRed?: boolean } = {}) {
    this.text = options.text;
    this.textStyle = options.textStyle;
    this.isRed = options.isRed ?? false;
  }
}

/** The toolkit's standard red. */
const RED = Colours.redMaterial;

/** Fills in an item's absent text and style; both are kept in the record. */
export function fillSheetModel(model: SheetModel): void {
  model.text ??= '';
  model.textStyle ??= { color: model.isRed ? RED : Colours.black, fontSize: 20 };
}

export interface CommonSheetDialogProps {
  items: SheetModel[];
  onSelect: (index: number, text: string) => void;
}

/**
 * The grey line under an item: 0.25 design points, but never thinner than one device pixel. It is
 * drawn as a border, which the browser draws down to one device pixel (a background box of less
 * than a CSS pixel is not drawn at all).
 */
export function sheetLineHeight(): number {
  const pixel = 1 / ((window.devicePixelRatio || 1) * ScreenUtil.scaleWidth);
  return Math.max(ScreenUtil.setHeight(0.25), pixel);
}

/** A sheet of text items, the last one set apart by a gap. It leaves closing to `onSelect`. */
export function CommonSheetDialog({ items, onSelect }: CommonSheetDialogProps) {
  const h = (n: number) => ScreenUtil.setHeight(n);
  const b = ScreenUtil.bottomInset;
  const n = items.length;
  const line = sheetLineHeight();
  return (
    <div className={styles.column} style={{ height: h(40 * n + 10) + b, paddingBottom: b }}>
      {items.map((item, i) => {
        fillSheetModel(item);
        const last = i === n - 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items stay fixed while the sheet is open
          <div key={i} className={styles.gap}>
            {last && <div style={{ height: h(10), background: Colours.bgColor }} />}
            <button
              type="button"
              onClick={() => onSelect(i, item.text ?? '')}
              style={{
                width: '100%',
                height: h(40),
                border: 'none',
                padding: 0,
                background: Colours.white,
                display: 'flex',
                flexDirection: 'column',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  height: h(40) - line,
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...item.textStyle,
                }}
              >
                {item.text}
              </span>
              {!last && (
                <span
                  data-testid="sheet-line"
                  className={styles.gap2}
                  style={{ borderTop: `${line}px solid ${Colours.textLight}` }}
                />
              )}
            </button>
          </div>
        );
      })}
    </div>
  );
}
