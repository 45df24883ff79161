import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';

export interface BillHomePageProps {
  /** The opening filter: "1" all bills, "2" unconfirmed, "3" confirmed. */
  type: string;
}

/** The bill list; its own page comes with company administration. */
export function BillHomePage({ type }: BillHomePageProps) {
  return (
    <Scaffold appBar={<MyAppBar backgroundColor="#FFFFFF" title="我的账单" />} backgroundColor="#F1F1F1">
      <div data-testid="bill-home-page" style={{ padding: 16, color: '#333333', fontSize: 14 }}>
        BillHomePage(type: {type})
      </div>
    </Scaffold>
  );
}
