import { LeastPage } from '../../../widgets/least_page';

/** The knowledge-base home page. Stands in for the page until it is built: shows its name and arguments. */
export function RepositoryHomePage() {
  return <LeastPage name="RepositoryHomePage" />;
}
