import { LeastPage } from '../../widgets/least_page';

/** The checkout. Stands in for the page until it is built: shows its name and arguments. */
export function ShoppingEnsurePage(props: {
  useType: string;
  ids: string;
  judgeActivityId: string;
  sparePart: number;
}) {
  return (
    <LeastPage
      name="ShoppingEnsurePage"
      args={[
        ['useType', props.useType],
        ['ids', props.ids],
        ['judgeActivityId', props.judgeActivityId],
        ['sparePart', props.sparePart],
      ]}
    />
  );
}
