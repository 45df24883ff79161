/*
 * Lists the bank cards and leads to the pages that bind a new one or show one in detail. The list
 * loads when the page opens and on each pull. Both sub-pages are pushed and awaited; their result
 * says whether a card was bound or unbound, and only then is the list fetched again. The state
 * class holds the list, and the component draws from it.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { BankCardListModel } from '../../../model/bank_card/bank_card_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { StateEmptyType } from '../../../widgets/state_layout';
import { BackCardItem } from './back_card_item';
import styles from './bank_card.module.css';
import { BankCardAddPage } from './bank_card_add_page';
import { BankCardDetailPage } from './bank_card_detail_page';

/** Whether a page closed with a change to show: a non-empty list (the card pages close with ["1"]). */
export function reportsChange(result: unknown): boolean {
  // Leaving with the back button gives no list, so undefined is false, as is []; ["1"] is true.
  // The content is not looked at, just that there is some.
  return Array.isArray(result) && result.length > 0;
}

export class BankCardMainPageState extends PageState {
  static widgetName = 'BankCardMainPage';

  /**
   * Replaced as a whole by each successful load; a failed one leaves the cards already shown.
   */
  dataList: BankCardListModel[] = [];

  initState(): void {
    void this._onRefresh();
  }

  /**
   * Returns the request's promise, so the pull-down can wait for it; the other callers ignore it.
   */
  _onRefresh(): Promise<void> {
    EasyLoading.show();
    return DioUtil.get('/member/bank/list', 0, this.context, dismissWithError, (data) => {
      // A null payload counts as no cards, which brings up the empty state instead of an error.
      const list = data === null ? [] : BankCardListModel.listFromJson(data);
      this.setState(() => {
        this.dataList = list;
      });
    });
  }

  async addCard(): Promise<void> {
    // The await lasts until the add page is closed, which may be long after the tap.
    const result = await navigatorKey.currentState.push(
      pageRoute(() => <BankCardAddPage />, 'BankCardAddPage'),
    );
    // The page may itself be gone by the time the result arrives, so mounted is checked before a
    // request is started for it. After a binding the reload brings in the new card, as the add
    // page does not hand it over.
    if (this.mounted && reportsChange(result)) void this._onRefresh();
  }

  /**
   * The tapped card's model is passed on as it is, so the detail page can draw its face at once,
   * without a request.
   */
  async openCard(card: BankCardListModel): Promise<void> {
    const result = await navigatorKey.currentState.push(
      pageRoute(() => <BankCardDetailPage model={card} />, 'BankCardDetailPage'),
    );
    // Here a reported change means the card was unbound, and the reload takes the list from the
    // server instead of removing the entry locally.
    if (this.mounted && reportsChange(result)) void this._onRefresh();
  }
}

/** The company's bank cards, with the way to bind another. */
export function BankCardMainPage() {
  const state = usePageState(BankCardMainPageState, {});
  return (
    <Scaffold
      appBar={<MyAppBar title="银行卡" />}
      backgroundColor={Colours.pageGray}
      bottom={
        <div className={styles.bottomBar}>
          <button type="button" className={styles.blueButton} onClick={() => void state.addCard()}>
            + 添加银行卡
          </button>
        </div>
      }
    >
      <RefreshList
        hasRefresh
        data={state.dataList}
        onRefresh={() => state._onRefresh()}
        itemKey={(c) => c.id}
        emptyType={StateEmptyType.bankCardList}
        contentInsets="0 0 15px"
        itemBuilder={(_c, i) => (
          <BackCardItem model={state.dataList[i]} onTap={() => void state.openCard(state.dataList[i])} />
        )}
      />
    </Scaffold>
  );
}
