import { LeastPage } from '../../../widgets/least_page';

/** The e-mail binding. Stands in for the page until it is built: shows its name and arguments. */
export function EmailBindPagePage(props: { onBound: () => void }) {
  return <LeastPage name="EmailBindPagePage" args={[['onBound', props.onBound]]} />;
}
