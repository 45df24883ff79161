import { LeastPage } from '../../../widgets/least_page';

/** The customer-service contacts. Stands in for the page until it is built: shows its name and arguments. */
export function CustomerServicePage() {
  return <LeastPage name="CustomerServicePage" />;
}
