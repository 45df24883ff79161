import { LeastPage } from '../../../widgets/least_page';

/** The orders page, opened on one tab. Stands in for the page until it is built: shows its name and arguments. */
export function OrderMainPage(props: { index: number; fromOrder: boolean }) {
  return (
    <LeastPage
      name="OrderMainPage"
      args={[
        ['index', props.index],
        ['fromOrder', props.fromOrder],
      ]}
    />
  );
}
