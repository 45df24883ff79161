import { LeastPage } from '../../widgets/least_page';

/** The spare-parts plan. Stands in for the page until it is built: shows its name and arguments. */
export function SparePartPage() {
  return <LeastPage name="SparePartPage" />;
}
