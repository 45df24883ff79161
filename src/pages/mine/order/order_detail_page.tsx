import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';

export interface OrderDetailPageProps {
  orderId: string;
}

/** The order detail; its own page comes with the orders area. This one shows what it was given. */
export function OrderDetailPage({ orderId }: OrderDetailPageProps) {
  return (
    <Scaffold appBar={<MyAppBar backgroundColor="#FFFFFF" title="订单详情" />} backgroundColor="#F1F1F1">
      <div data-testid="order-detail-page" style={{ padding: 16, color: '#333333', fontSize: 14 }}>
        OrderDetailPage(orderId: {orderId})
      </div>
    </Scaffold>
  );
}
