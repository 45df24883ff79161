/*
 * Shows one bound card with its payment records, and offers its attachments and its unbinding
 * through a bottom sheet. The card itself comes from the list page as a prop and is not loaded
 * again; the records are fetched by the card's id when the page opens and on each pull. A sheet
 * choice goes through onSheetChoice, which either pushes the picture page or posts the unbinding.
 * A successful unbinding closes this page with ["1"], which makes the list page reload.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { BankCardEntryModel, type BankCardListModel } from '../../../model/bank_card/bank_card_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { CommonSheetDialog, SheetModel } from '../../../widgets/dialog/common_sheet_dialog';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { StateEmptyType } from '../../../widgets/state_layout';
import { BackCardItem, BackCardWaterItem } from './back_card_item';
import styles from './bank_card.module.css';
import { BankCardExamplePage, ExampleMode } from './bank_card_example_page';

export interface BankCardDetailPageProps {
  /**
   * Supplies the id for both requests, the picture keys for the attachments and the face drawn at
   * the top.
   */
  model: BankCardListModel;
}

/** The attachment page's arguments for a card: type 1 shows the application, any other the two pictures. */
export function attachmentsOf(card: BankCardListModel): { currentType: number; images: string[] } {
  // Undoes the plus one of the binding: type 1 becomes 0, which the picture page draws as a single
  // picture, and type 2 becomes 1, drawn as two. Type 0 gives -1, which is not 0 and so still
  // draws two, in line with the images chosen here.
  return {
    currentType: card.type - 1,
    images: card.type === 1 ? [card.petition] : [card.bankFront, card.bankBack],
  };
}

export class BankCardDetailPageState extends PageState<BankCardDetailPageProps> {
  static widgetName = 'BankCardDetailPage';

  /**
   * Empty until the first reply arrives, which the list below shows as its empty state.
   */
  dataList: BankCardEntryModel[] = [];
  /**
   * The order is a contract with onSheetChoice, which gets just the index: 0 attachments, 1
   * unbinding, 2 cancel. Moving an item means changing the indexes there.
   */
  readonly sheetItems = [
    new SheetModel({ text: '查看附件' }),
    new SheetModel({ text: '解除绑定' }),
    new SheetModel({ text: '取消' }),
  ];

  initState(): void {
    void this._onRefresh();
  }

  _onRefresh(): Promise<void> {
    // Serves the first load and the pull-down alike; the returned promise lets the list know when
    // the reload has ended.
    EasyLoading.show();
    return DioUtil.get(
      '/member/bank/entry',
      0,
      this.context,
      dismissWithError,
      (data) => {
        // A null payload is taken as no records; passing it to the parser is avoided.
        const list = data === null ? [] : BankCardEntryModel.listFromJson(data);
        this.setState(() => {
          this.dataList = list;
        });
      },
      { pathParams: { id: this.props.model.id } },
    );
  }

  showMore(): void {
    void showModalBottomSheet({
      context: this.context,
      builder: () => (
        <CommonSheetDialog
          items={this.sheetItems}
          onSelect={(index) => {
            // The sheet has to close before the choice runs. The other way round, goBack would
            // come after the attachment page was pushed and would hit that page instead of the
            // sheet.
            NavigatorUtils.goBack(this.context);
            this.onSheetChoice(index);
          }}
        />
      ),
    });
  }

  /**
   * Any index other than 0 or 1, such as 2 for cancel, does nothing more, since the sheet is
   * closed already.
   */
  onSheetChoice(index: number): void {
    if (index === 0) {
      // Worked out when the item is chosen, and fixed in these constants for as long as the pushed
      // page is open.
      const { currentType, images } = attachmentsOf(this.props.model);
      void navigatorKey.currentState.push(
        pageRoute(
          () => (
            <BankCardExamplePage currentType={currentType} mode={ExampleMode.attachment} images={images} />
          ),
          'BankCardExamplePage',
        ),
      );
    } else if (index === 1) {
      this._unBindCardInfo();
    }
  }

  /**
   * Posts as soon as the item is chosen, with no further question to the user.
   */
  _unBindCardInfo(): void {
    EasyLoading.show();
    const form = new FormData();
    // The id travels in the form body here, unlike the records request, which puts it in the path.
    form.append('id', this.props.model.id);
    void DioUtil.post(
      '/member/bank/unBind',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        Toast.show('操作成功');
        // Reached on success alone. A failure goes to dismissWithError and leaves the page open
        // with the card still shown.
        NavigatorUtils.goBack(this.context, ['1']);
      },
      { data: form },
    );
  }
}

/** One card: its face, the payments received on it, its attachments and its unbinding. */
export function BankCardDetailPage(props: BankCardDetailPageProps) {
  const state = usePageState(BankCardDetailPageState, props);
  return (
    <Scaffold
      appBar={<MyAppBar title="银行卡" actionName="更多" onPressed={() => state.showMore()} />}
      backgroundColor={Colours.white}
    >
      <BackCardItem model={props.model} />
      <div className={styles.waterHeader}>流水记录 (只显示南京银行及民生银行查询到的收款记录,仅供参考)</div>
      <RefreshList
        hasRefresh
        data={state.dataList}
        onRefresh={() => state._onRefresh()}
        emptyType={StateEmptyType.entry}
        itemBuilder={(_c, i) => <BackCardWaterItem model={state.dataList[i]} />}
      />
    </Scaffold>
  );
}
