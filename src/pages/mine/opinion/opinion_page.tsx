import { LeastPage } from '../../../widgets/least_page';

/** The product suggestions. Stands in for the page until it is built: shows its name and arguments. */
export function OpinionPage(props: { appVersion: string; phone: string }) {
  return (
    <LeastPage
      name="OpinionPage"
      args={[
        ['appVersion', props.appVersion],
        ['phone', props.phone],
      ]}
    />
  );
}
