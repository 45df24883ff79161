import { LeastPage } from '../../../widgets/least_page';

/** The bills, opened on one tab. Stands in for the page until it is built: shows its name and arguments. */
export function BillHomePage(props: { pageType: string }) {
  return <LeastPage name="BillHomePage" args={[['pageType', props.pageType]]} />;
}
