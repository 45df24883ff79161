import { LeastPage } from '../../widgets/least_page';

export interface ShoppingEnsurePageProps {
  /** The order type as text. */
  useType: string;
  /** Empty from the purchase list. */
  orderId: string;
  /** The chosen ruling; empty when none. */
  judgeId: string;
  /** 1: the spare-parts plan's checkout. */
  isSparepart: number;
}

/** Stands in for the checkout until it is built. */
export function ShoppingEnsurePage(props: ShoppingEnsurePageProps) {
  return (
    <LeastPage
      name="ShoppingEnsurePage"
      args={[
        ['useType', props.useType],
        ['orderId', props.orderId],
        ['judgeId', props.judgeId],
        ['isSparepart', props.isSparepart],
      ]}
    />
  );
}
