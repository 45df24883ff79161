/*
 * Draws the form's rows and the status header from the page state, and holds the styles shared
 * with the page and its sections. The rows keep no state of their own: an input shows a value from
 * s.texts or s.model, and a change goes through a method of s, which stores it and redraws. What a
 * row asks for, meaning its hint, length limit and required star, comes from the rules and can
 * depend on the chosen work order type. Outside edit mode the same rows serve as a read view.
 */
import type { CSSProperties } from 'react';
import { feedbackStatusColour } from '../../../model/feedback/feedback_models';
import { Colours } from '../../../res/colours';
import styles from './feedback_detail_page.module.css';
import type { FeedBackDetailPageState, TextKey } from './feedback_detail_state';
import { type RowSpec, rowHint, rowLimit, rowStar } from './feedback_rules';
import { SingleTapWidget } from './single_tap_widget';

// The form rows of the feedback work order: texts, blocks, the SKU rows, taps and the header.

export const star = <span className={styles.text}>*</span>;
export const heading: CSSProperties = {
  fontSize: 16,
  fontWeight: 'bold',
  color: Colours.textDark,
  padding: '15px 15px 8px',
};
export const line: CSSProperties = { height: 1, background: Colours.bgColor, margin: '0 15px' };

export function Label({ text, required }: { text: string; required: boolean }) {
  return (
    <span className={styles.box}>
      {text}
      {required && star}
    </span>
  );
}

/**
 * A single-line row that is an input in both modes and is merely disabled in the read view. WebKit
 * draws disabled inputs in a paler fill that color alone does not override, hence the extra
 * WebkitTextFillColor there. For digitsOnly rows the other characters go before the limit is
 * applied, so "12a-3" reaches onTextChanged as "123" and counts as three.
 */
export function TextRow({ s, row }: { s: FeedBackDetailPageState; row: RowSpec }) {
  // TextKey leaves out the three picker rows, and the compiler cannot check this cast. It holds as
  // long as those rows have the kind 'tap' and so go to TapRow.
  const key = row.key as TextKey;
  const limit = rowLimit(row);
  return (
    <div className={styles.row}>
      <Label text={row.label} required={rowStar(row, s.typeName)} />
      <input
        aria-label={row.label}
        value={s.texts[key]}
        disabled={!s._isEdit}
        placeholder={s._isEdit ? rowHint(row, s.typeName) : ''}
        inputMode={row.keyboard === 'number' ? 'numeric' : 'text'}
        onChange={(e) =>
          s.onTextChanged(key, row.digitsOnly ? e.target.value.replace(/\D/g, '') : e.target.value, limit)
        }
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 10,
          border: 'none',
          outline: 'none',
          textAlign: 'right',
          fontSize: 15,
          color: Colours.textDark,
          background: 'transparent',
          ...(s._isEdit ? {} : { WebkitTextFillColor: Colours.textDark }),
        }}
      />
    </div>
  );
}

/**
 * Unlike TextRow, this swaps the control: a textarea bound to s.texts while editing, plain text
 * from the model while reading.
 */
export function BlockRow({ s, row }: { s: FeedBackDetailPageState; row: RowSpec }) {
  const key = row.key as TextKey;
  // Any key but 'address' reads the description, so a further block row would need its own case
  // here.
  const readText = row.key === 'address' ? s.model.address : s.model.feedbackDescribe;
  return (
    <div className={styles.box2}>
      <Label text={row.label} required={rowStar(row, s.typeName)} />
      {s._isEdit ? (
        <textarea
          aria-label={row.label}
          rows={3}
          value={s.texts[key]}
          placeholder={rowHint(row, s.typeName)}
          onChange={(e) => s.onTextChanged(key, e.target.value, rowLimit(row))}
          style={{
            display: 'block',
            width: '100%',
            marginTop: 8,
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontFamily: 'inherit',
            fontSize: 14,
            lineHeight: '20px',
            color: Colours.textDark,
            background: Colours.bgLight,
            borderRadius: 4,
            padding: 8,
            boxSizing: 'border-box',
          }}
        />
      ) : (
        <div className={styles.box3}>{readText}</div>
      )}
    </div>
  );
}

/**
 * The product code field with its list of suggestions. Pressing the mouse on a suggestion would
 * normally take focus from the textarea before the click arrives; preventing that default keeps
 * the field focused until chooseSku blurs it itself. Line breaks are stripped on change, so
 * pasting "A1", a break and "B2" gives "A1B2".
 */
export function SkuRow({ s, row }: { s: FeedBackDetailPageState; row: RowSpec }) {
  // The popup grows by 40 px a code up to five, then stays at 220 px and scrolls: 3 codes give
  // 120, 5 give 200, 6 or 60 give 220. With no match its height is 0, although popupShown is still
  // true.
  const list = s._filterSkuList;
  return (
    <div className={styles.row2}>
      <Label text={row.label} required={rowStar(row, s.typeName)} />
      <span className={styles.fill} />
      <textarea
        aria-label={row.label}
        rows={1}
        enterKeyHint="done"
        value={s.texts.productCode}
        disabled={!s._isEdit}
        placeholder={s._isEdit ? rowHint(row, s.typeName) : ''}
        onClick={() => s.onSkuTap()}
        onChange={(e) => s.onTextChanged('productCode', e.target.value.replace(/\n/g, ''), null)}
        onKeyDown={(e) => {
          // Enter means done here. Without preventDefault the textarea would also insert a line
          // break.
          if (e.key === 'Enter') {
            e.preventDefault();
            s.skuDone();
          }
        }}
        style={{
          width: 180,
          maxHeight: 44,
          border: 'none',
          outline: 'none',
          resize: 'none',
          fontFamily: 'inherit',
          textAlign: 'right',
          fontSize: 15,
          lineHeight: '22px',
          padding: '11px 0',
          color: Colours.textDark,
          background: 'transparent',
          ...(s._isEdit ? {} : { WebkitTextFillColor: Colours.textDark }),
          overflow: 'hidden',
        }}
      />
      {s.popupShown && (
        <div
          data-testid="sku-popup"
          className={styles.box14}
          style={{
            height: list.length === 0 ? 0 : list.length >= 6 ? 220 : 40 * list.length,
            overflowY: list.length >= 6 ? 'auto' : 'hidden',
          }}
        >
          {list.map((code, i) => (
            <button
              key={code}
              type="button"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => s.chooseSku(code)}
              style={{
                display: 'block',
                width: '100%',
                height: 40,
                border: 'none',
                borderTop: i > 0 ? `0.5px solid ${Colours.line}` : 'none',
                background: 'transparent',
                textAlign: 'right',
                padding: '0 12px',
                fontSize: 14,
                color: Colours.textDark,
              }}
            >
              {code}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The row stays tappable in the read view as well; onTapRow is what ignores the tap there.
 */
export function TapRow({ s, row }: { s: FeedBackDetailPageState; row: RowSpec }) {
  const m = s.model;
  // Keys other than workOrderType and area fall through to the sales channel, so a new tap row
  // needs a case here and one in onTapRow. An empty value shows the prompt to choose.
  const raw =
    row.key === 'workOrderType' ? m.workOrderTypeName : row.key === 'area' ? m.area : m.chanelTypeDesc;
  return (
    <SingleTapWidget
      title={row.label}
      value={raw === '' ? '请选择' : raw}
      onTap={(t) => s.onTapRow(t)}
      required={rowStar(row, s.typeName)}
    />
  );
}

/**
 * The page draws this outside edit mode only. The coloured band follows the model's status, and
 * the button copies the same id that is printed beside it.
 */
export function Header({ s }: { s: FeedBackDetailPageState }) {
  const m = s.model;
  return (
    <div
      data-testid="feedback-header"
      className={styles.box15}
      style={{ background: feedbackStatusColour(m.status) }}
    >
      <div className={styles.text2}>{m.statusDesc}</div>
      <div className={styles.row3}>
        <span>工单编号：{m.id}</span>
        <button
          type="button"
          onClick={() => s.copyId()}
          style={{
            marginLeft: 10,
            height: 22,
            padding: '0 8px',
            border: `1px solid ${Colours.white}`,
            borderRadius: 11,
            background: 'transparent',
            color: Colours.white,
            fontSize: 12,
          }}
        >
          复制
        </button>
      </div>
    </div>
  );
}

/**
 * EvaluationSection spreads this style for its submit button and adds a top margin, so a change
 * here alters both buttons.
 */
export const bottomButton: CSSProperties = {
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: Colours.blueBright,
  color: Colours.white,
  fontSize: 16,
};
