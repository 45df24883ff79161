import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';

/** The wallet list; its own page comes with the wallet area. */
export function WalletMainPage() {
  return (
    <Scaffold appBar={<MyAppBar backgroundColor="#FFFFFF" title="我的钱包" />} backgroundColor="#F1F1F1">
      <div data-testid="wallet-main-page" style={{ padding: 16, color: '#333333', fontSize: 14 }}>
        WalletMainPage()
      </div>
    </Scaffold>
  );
}
