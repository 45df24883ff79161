import { LeastPage } from '../../../widgets/least_page';

/** The account editing page. Stands in for the page until it is built: shows its name and arguments. */
export function NickHeadChangePage(props: { avatarUrl: string; nickName: string }) {
  return (
    <LeastPage
      name="NickHeadChangePage"
      args={[
        ['avatarUrl', props.avatarUrl],
        ['nickName', props.nickName],
      ]}
    />
  );
}
