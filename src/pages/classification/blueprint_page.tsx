import type { OrderPropertysModel } from '../../model/car_list/purchase_list_models';
import { LeastPage } from '../../widgets/least_page';

export interface BlueprintPageProps {
  type: number;
  itemId?: string;
  skuId?: string;
  changeModelInfo?: OrderPropertysModel | null;
  onAdded: (result: Record<string, string>) => void;
  onDone?: () => void;
  itemName?: string;
  changeCommodityId?: string;
  editable: boolean;
}

/** Stands in for the custom edge-strip page until it is built: type 0 door frame, 1 lock body. */
export function BlueprintPage(props: BlueprintPageProps) {
  return (
    <LeastPage
      name="BlueprintPage"
      args={[
        ['type', props.type],
        ['itemId', props.itemId ?? ''],
        ['editable', props.editable],
      ]}
    />
  );
}
