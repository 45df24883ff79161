/*
 * Turns a nested list of problem types into cascading wheels and reports the choice as one index
 * per column. Entries become options whose values encode their position, the wheels start on the
 * first path, and a move stores the new path in state. Confirming turns that path back into
 * numbers; cancelling closes the sheet without calling back.
 */
import { CascadePickerView } from 'antd-mobile';
import { useState } from 'react';
import { Colours } from '../../../res/colours';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import type { PickerEntry } from './feedback_rules';
import styles from './feedback_type_picker.module.css';

interface CascadeOption {
  label: string;
  value: string;
  children?: CascadeOption[];
}

/** Each option's value is its path of indexes ("1-0"), unique over all columns. */
function optionsOf(entries: readonly PickerEntry[], parent = ''): CascadeOption[] {
  // A string is a leaf; an object is a branch of which only the first key is read. ['A', { B:
  // ['x', 'y'] }] gives the values "0", "1", "1-0" and "1-1".
  return entries.map((e, i) => {
    const value = parent === '' ? String(i) : `${parent}-${i}`;
    if (typeof e === 'string') return { label: e, value };
    const text = Object.keys(e)[0];
    return { label: text, value, children: optionsOf(e[text], value) };
  });
}

/** The index of the option in its column. */
function indexOf(value: string): number {
  // Without a dash lastIndexOf gives -1, so the slice starts at 0: "3" gives 3, and "1-0" gives 0.
  return Number(value.slice(value.lastIndexOf('-') + 1));
}

/** The first entry's path down to a leaf: where every column starts. */
function firstPath(options: CascadeOption[]): string[] {
  const out: string[] = [];
  let level: CascadeOption[] | undefined = options;
  // Ends at a leaf or an empty branch; empty data gives an empty path.
  while (level && level.length > 0) {
    out.push(level[0].value);
    level = level[0].children;
  }
  return out;
}

/** The cascading wheels of the problem types in a bottom sheet; "确定" hands over the indexes. */
export function FeedbackTypeCascade({
  data,
  onConfirm,
}: {
  data: readonly PickerEntry[];
  onConfirm: (indexes: number[]) => void;
}) {
  const context = useBuildContext();
  // Built once on mount, so a later change of `data` does not reach the wheels.
  const [options] = useState(() => optionsOf(data));
  const [value, setValue] = useState<string[]>(() => firstPath(options));
  const bar = {
    border: 'none',
    background: 'transparent',
    fontSize: 16,
    padding: '0 16px',
    height: 44,
  } as const;
  return (
    <div className={styles.box} role="dialog" aria-label="问题类型">
      <div className={styles.row}>
        <button
          type="button"
          style={{ ...bar, color: Colours.textMid }}
          onClick={() => NavigatorUtils.goBack(context)}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...bar, color: Colours.blue }}
          onClick={() => {
            // The sheet is popped before the callback runs, so a route opened by `onConfirm` is
            // not the one popped. The path ["1", "1-0"] is handed over as [1, 0].
            NavigatorUtils.goBack(context);
            onConfirm(value.map(indexOf));
          }}
        >
          确定
        </button>
      </div>
      <CascadePickerView
        options={options}
        value={value}
        onChange={(v) => setValue(v.filter((x): x is string => typeof x === 'string'))}
        renderLabel={(item) => (
          <span
            style={{
              fontSize: 15,
              color: value.includes(String(item.value)) ? Colours.blue : Colours.textMid,
            }}
          >
            {item.label}
          </span>
        )}
        style={
          { '--height': '200px', '--item-height': '40px', '--item-font-size': '15px' } as React.CSSProperties
        }
      />
    </div>
  );
}
