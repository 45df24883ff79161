import { LeastPage } from '../../../widgets/least_page';

/** The bank-card list. Stands in for the page until it is built: shows its name and arguments. */
export function BankCardMainPage() {
  return <LeastPage name="BankCardMainPage" />;
}
