import { LeastPage } from '../../../widgets/least_page';

/** The activated locks without an installation order. Stands in for the page until it is built: shows its name and arguments. */
export function InputLockListPage(props: { showQuickEntry: boolean }) {
  return <LeastPage name="InputLockListPage" args={[['showQuickEntry', props.showQuickEntry]]} />;
}
