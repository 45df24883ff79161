import type { OrderPropertysModel } from '../../model/car_list/purchase_list_models';
import { LeastAction, LeastPage } from '../../widgets/least_page';

export interface CommodityInfoProps {
  itemProp: number;
  onAdded: (result: Record<string, string>) => void;
  changeCommodityId?: string;
  changeModelInfo?: OrderPropertysModel;
  isSparepart?: boolean;
  itemName?: string;
  judgeRefresh?: () => void;
  realItemId?: string;
  skuId?: string;
}

/** Stands in for the product detail until it is built; "加入进货单" reports a sample add. */
export function CommodityInfo(props: CommodityInfoProps) {
  return (
    <LeastPage
      name="CommodityInfo"
      args={[
        ['itemProp', props.itemProp],
        ['realItemId', props.realItemId ?? ''],
        ['isSparepart', props.isSparepart ?? false],
        ['changeCommodityId', props.changeCommodityId ?? ''],
        ['itemName', props.itemName ?? ''],
        ['skuId', props.skuId ?? ''],
      ]}
    >
      <LeastAction
        label="加入进货单"
        onTap={() => props.onAdded({ id: props.realItemId ?? '', count: '1', totalMoney: '0' })}
      />
    </LeastPage>
  );
}
