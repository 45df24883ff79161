/*
 * Shows a bank list handed in by the caller and filters it on the client, with no request of its
 * own. The view keeps the typed text apart from the rows on display: typing changes only the text,
 * and Enter runs the filter over the full list. The page wraps the view in a titled scaffold and
 * turns a tap into the route's result, dropping the action number.
 */
import { type KeyboardEvent, useState } from 'react';
import type { BankCardTypeModel } from '../../../model/bank_card/bank_card_models';
import { Colours } from '../../../res/colours';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { hideKeyboard } from '../../../utils/keyboard';
import { Toast } from '../../../utils/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { StateEmptyType } from '../../../widgets/state_layout';
import styles from './bank_card_type_list_page.module.css';
import { RightItem } from './right_item';

/** The banks whose name holds `text` as it stands (case-sensitive, not trimmed), in list order. */
export function searchBackNameLocal(list: readonly BankCardTypeModel[], text: string): BankCardTypeModel[] {
  // An empty text would keep every bank, since every string includes ''. With "工商", "中国工商银行" stays
  // and "中国银行" goes.
  return list.filter((b) => b.bank.includes(text));
}

export interface BankCardTypeListViewProps {
  list: BankCardTypeModel[];
  onSelect: (action: number, map: { backName: string; bankCode: string }) => void;
}

/** The search bar and the banks; a tap on a bank reports action 1 with its name and code. */
export function BankCardTypeListView({ list, onSelect }: BankCardTypeListViewProps) {
  // The text as typed; it has no effect on the rows until Enter is pressed.
  const [text, setText] = useState('');
  // The list prop only seeds this state on the first render. A list passed in later reaches the
  // rows at the next search or cancel.
  const [currentDataList, setCurrentDataList] = useState<BankCardTypeModel[]>(list);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Enter in a form field also submits the form, so that default is stopped and the search runs
    // from here alone.
    e.preventDefault();
    // Only a truly empty text is refused, and the rows then stay as they were. A single space
    // passes and is searched for as typed.
    if (text === '') {
      Toast.show('请输入要搜索的内容');
      return;
    }
    hideKeyboard();
    // Filters the full list rather than the rows on display, so a second search is not narrowed by
    // the first.
    setCurrentDataList(searchBackNameLocal(list, text));
  };
  return (
    <div className={styles.column}>
      <div className={styles.row}>
        <form
          action=""
          className={styles.row2}
          onSubmit={(e) => {
            // Keeps a submit that does not come through the key handler from reloading the page.
            e.preventDefault();
          }}
        >
          <input
            type="search"
            aria-label="搜索"
            placeholder="搜索"
            enterKeyHint="search"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKeyDown}
            style={{
              flex: 1,
              height: 34,
              border: 'none',
              borderRadius: 17,
              background: Colours.bgFog,
              padding: '0 15px',
              fontSize: 14,
              outline: 'none',
            }}
          />
        </form>
        <button
          type="button"
          onClick={() => {
            hideKeyboard();
            // Text and rows are separate states, so both are reset; clearing the text alone would
            // leave the filtered rows standing. The page itself stays open.
            setText('');
            setCurrentDataList(list);
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: '0 15px',
            fontSize: 15,
            color: Colours.textDark,
            height: 50,
          }}
        >
          取消
        </button>
      </div>
      <RefreshList
        data={currentDataList}
        emptyType={StateEmptyType.empty}
        itemBuilder={(_c, i) => (
          <RightItem
            title={currentDataList[i].bank}
            height={52}
            margin={25}
            onTap={() =>
              onSelect(1, { backName: currentDataList[i].bank, bankCode: currentDataList[i].code })
            }
          />
        )}
      />
    </div>
  );
}

/** The bank chooser: closes with [name, code] of the bank tapped. */
export function BankCardTypeListPage({ list }: { list: BankCardTypeModel[] }) {
  const context = useBuildContext('BankCardTypeListPage');
  return (
    <Scaffold appBar={<MyAppBar title="选择银行" />}>
      <BankCardTypeListView
        list={list}
        onSelect={(_action, map) => NavigatorUtils.goBack(context, [map.backName, map.bankCode])}
      />
    </Scaffold>
  );
}
