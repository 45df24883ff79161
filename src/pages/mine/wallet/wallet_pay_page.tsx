import { LeastPage } from '../../../widgets/least_page';

export interface WalletPayPageProps {
  orderId: string;
  /** Called when the cashier is left without paying. */
  onExit: () => void;
  isHandOver: boolean;
}

/** The cashier "收银台". Stands in for the page until it is built: shows its name and arguments. */
export function WalletPayPage(props: WalletPayPageProps) {
  return (
    <LeastPage
      name="WalletPayPage"
      args={[
        ['orderId', props.orderId],
        ['onExit', props.onExit],
        ['isHandOver', props.isHandOver],
      ]}
    />
  );
}
