import { LeastPage } from '../../../widgets/least_page';

/** Stands in for the bill list until it is built: its opening filter "1" all, "2" unconfirmed, "3" confirmed. */
export function BillHomePage(props: { type: string }) {
  return <LeastPage name="BillHomePage" args={[['type', props.type]]} />;
}
