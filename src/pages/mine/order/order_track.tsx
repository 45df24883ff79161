import { LeastPage } from '../../../widgets/least_page';

/** The logistics page of an order or a package. Stands in for the page until it is built: shows its name and arguments. */
export function OrderTrack(props: { orderId: string; type: number; waybillId: string }) {
  return (
    <LeastPage
      name="OrderTrack"
      args={[
        ['orderId', props.orderId],
        ['type', props.type],
        ['waybillId', props.waybillId],
      ]}
    />
  );
}
