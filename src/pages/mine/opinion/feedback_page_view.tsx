import { LeastPage } from '../../../widgets/least_page';

/** The feedback work orders. Stands in for the page until it is built: shows its name and arguments. */
export function FeedbackPageView(props: { partyName: string }) {
  return <LeastPage name="FeedbackPageView" args={[['partyName', props.partyName]]} />;
}
