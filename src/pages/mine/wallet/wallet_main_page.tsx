import { PageState, usePageState } from '../../../common/page_state';
import { WalletInfoModel } from '../../../model/wallet/wallet_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { WalletDetailPage } from './wallet_detail_page';
import { WalletItem } from './wallet_item';

/** "钱包账户": the party's wallets, each opening its records. */
export class WalletMainPageState extends PageState<Record<string, never>> {
  static widgetName = 'WalletMainPage';
  list: WalletInfoModel[] = [];

  initState(): void {
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    EasyLoading.show();
    return DioUtil.get('/mc/account/wallet/list', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      let rows: WalletInfoModel[];
      try {
        rows = Array.isArray(data) ? data.map((d) => WalletInfoModel.fromJson(d)) : [];
      } catch {
        Toast.show('获取钱包信息失败');
        return;
      }
      this.setState(() => {
        this.list = rows;
      });
    });
  }

  open(wallet: WalletInfoModel): void {
    void navigatorKey.currentState
      .push(pageRoute(() => <WalletDetailPage name={wallet.name} wallet={wallet} />, 'WalletDetailPage'))
      // the detail page writes the balances of its last reply into the card's model
      .then(this.whileMounted(() => this.setState()));
  }
}

export function WalletMainPage() {
  const state = usePageState(WalletMainPageState, {});
  return (
    <Scaffold backgroundColor={Colours.bgColor} appBar={<MyAppBar title="钱包账户" />}>
      <RefreshList
        hasRefresh
        data={state.list}
        itemKey={(w) => w.type}
        onRefresh={() => state.onRefresh()}
        itemBuilder={(_c, i) => {
          const w = state.list[i];
          return (
            <WalletItem
              name={w.name}
              title={w.title}
              balance={w.balance}
              blockedBalance={w.blockedBalance}
              quota={w.quota}
              type={w.type}
              onTap={() => state.open(w)}
            />
          );
        }}
      />
    </Scaffold>
  );
}
