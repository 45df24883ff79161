import { LeastPage } from '../../../widgets/least_page';

/** The offline service orders of one type. Stands in for the page until it is built: shows its name and arguments. */
export function InputListPage(props: {
  orderType: number;
  addServiceOrder: boolean;
  supplementaryServiceOrder: boolean;
  dispatchServiceOrder: boolean;
}) {
  return (
    <LeastPage
      name="InputListPage"
      args={[
        ['orderType', props.orderType],
        ['addServiceOrder', props.addServiceOrder],
        ['supplementaryServiceOrder', props.supplementaryServiceOrder],
        ['dispatchServiceOrder', props.dispatchServiceOrder],
      ]}
    />
  );
}
