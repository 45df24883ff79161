import { LeastPage } from '../../../widgets/least_page';

/** Stands in for the page until it is built: shows its name and arguments. */
export function AfterSalePage() {
  return <LeastPage name="AfterSalePage" />;
}
