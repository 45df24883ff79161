import { LeastPage } from '../../../widgets/least_page';

/** The outlets. Stands in for the page until it is built: shows its name and arguments. */
export function OutletManagementPage(props: { isPicker?: boolean }) {
  return <LeastPage name="OutletManagementPage" args={[['isPicker', props.isPicker]]} />;
}
