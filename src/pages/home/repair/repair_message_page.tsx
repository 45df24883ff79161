import { LeastPage } from '../../../widgets/least_page';

/** The repair registration. Stands in for the page until it is built: shows its name and arguments. */
export function RepairMessagePage() {
  return <LeastPage name="RepairMessagePage" />;
}
