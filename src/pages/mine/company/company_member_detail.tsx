import { LeastPage } from '../../../widgets/least_page';

/** Stands in for the page until it is built: shows its name and arguments. */
export function CompanyMemberDetail(props: { id: string }) {
  return <LeastPage name="CompanyMemberDetail" args={[['id', props.id]]} />;
}
