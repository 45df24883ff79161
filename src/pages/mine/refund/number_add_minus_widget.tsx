import { useState } from 'react';
import { Toast } from '../../../utils/toast';
import { AssetImage } from '../../../widgets/image';
import styles from './number_add_minus_widget.module.css';

const LIMIT = 999;

/** The text a typed change leaves in the field, and whether it hit the limit. */
export function typedCount(text: string): { text: string; overLimit: boolean } {
  let t = text;
  if (t !== '' && !/^\d+$/.test(t)) t = t.slice(0, -1);
  if (!/^\d*$/.test(t)) t = t.replace(/\D/g, '');
  if (t === '') t = '0';
  if (t.startsWith('0') && t.length === 2) t = t.slice(1);
  if (Number.parseInt(t, 10) > LIMIT) return { text: '999', overLimit: true };
  return { text: t, overLimit: false };
}

/** The quantity stepper: minus, a three-digit field, plus; every change reaches `onChanged` as text. */
export function NumberAddMinusWidget({
  maximum,
  count,
  iconSize = 18,
  onChanged,
}: {
  maximum: number;
  count: number;
  iconSize?: number;
  onChanged: (value: string) => void;
}) {
  const [text, setText] = useState(String(count));
  const [seen, setSeen] = useState(count);
  if (seen !== count) {
    setSeen(count);
    setText(String(count));
  }
  const set = (t: string) => {
    setText(t);
    setSeen(Number.parseInt(t, 10));
    onChanged(t);
  };
  const plus = () => {
    const v = (Number.parseInt(text, 10) || 0) + 1;
    if (v > LIMIT) {
      Toast.show(`可选最大数目为${maximum}`);
      set(String(maximum));
    } else set(String(v));
  };
  const minus = () => {
    const a = Number.parseInt(text, 10) || 0;
    if (a - 1 <= 0) {
      Toast.show('可选最小数目为 1');
      return;
    }
    set(String(a - 1));
  };
  const iconButton = { border: 'none', background: 'transparent', padding: 0, display: 'flex' } as const;
  return (
    <div className={styles.box} data-testid="stepper">
      <button type="button" aria-label="减少" style={iconButton} onClick={minus}>
        <AssetImage name="commodity/icon_reduce" width={iconSize} height={iconSize} />
      </button>
      <input
        aria-label="数量"
        inputMode="numeric"
        enterKeyHint="done"
        maxLength={3}
        value={text}
        className={styles.box2}
        onChange={(e) => {
          const r = typedCount(e.target.value);
          if (r.overLimit) Toast.show(`可选最大数目为${maximum}`);
          set(r.text);
        }}
        onBlur={() => {
          if (text === '' || text === '0') set('1');
        }}
      />
      <button type="button" aria-label="增加" style={iconButton} onClick={plus}>
        <AssetImage name="commodity/icon_add" width={iconSize} height={iconSize} />
      </button>
    </div>
  );
}
