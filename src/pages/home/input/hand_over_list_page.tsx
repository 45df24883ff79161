import { LeastPage } from '../../../widgets/least_page';

/** The goods hand-over tasks. Stands in for the page until it is built: shows its name and arguments. */
export function HandOverListPage() {
  return <LeastPage name="HandOverListPage" />;
}
