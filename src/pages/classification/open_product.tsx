import { navigatorKey, pageRoute } from '../../routers/navigator';
import { BlueprintPage, type BlueprintPageProps } from './blueprint_page';
import { CommodityInfo, type CommodityInfoProps } from './commodity_info';

/**
 * Opens a product on the page of its kind: the drawing page for the custom edge strips (kind 7,
 * the lock-body strip, as type 1; kind 8, the door-frame strip, as type 0), the product page for
 * every other kind. `strip` and `product` are what each page takes besides the kind.
 */
export function openProduct(
  kind: number,
  strip: Omit<BlueprintPageProps, 'type' | 'editable'>,
  product: Omit<CommodityInfoProps, 'itemProp'>,
): void {
  if (kind === 7 || kind === 8) {
    void navigatorKey.currentState.push(
      pageRoute(() => <BlueprintPage type={kind === 7 ? 1 : 0} editable {...strip} />, 'BlueprintPage'),
    );
    return;
  }
  void navigatorKey.currentState.push(
    pageRoute(() => <CommodityInfo itemProp={kind} {...product} />, 'CommodityInfo'),
  );
}
