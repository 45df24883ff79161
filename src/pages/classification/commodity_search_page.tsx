import { LeastPage } from '../../widgets/least_page';

/** Stands in for the page until it is built: shows its name and arguments. */
export function CommoditySearchPage(props: { useType?: number }) {
  return <LeastPage name="CommoditySearchPage" args={[['useType', props.useType]]} />;
}
