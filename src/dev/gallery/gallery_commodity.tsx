/*
 * Opens two product pages from a gallery page and shows what the second one reports back. The
 * search button pushes the search page and ignores its result. The edit button turns the query
 * parameters into a purchase-list line, pushes the detail page for it, and puts both the onAdded
 * result and the popped value into the answer text.
 */
import { usePageState } from '../../common/page_state';
import { OrderPropertysModel } from '../../model/car_list/purchase_list_models';
import { CommodityInfo } from '../../pages/classification/commodity_info';
import { CommoditySearchPage } from '../../pages/classification/commodity_search_page';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import type { RouteParams } from '../../routers/router';
import { Answer, Buttons, GalleryButton, GalleryFrame, GalleryPageState, Section } from './gallery_frame';

// The product pages as other areas open them: the search without an order type (the home
// page's) and the detail page editing a purchase-list line (the purchase list's). The line comes
// from the query: itemProp, skuId, cartId, itemName and any key of the line's properties.

export class GalleryCommodityPageState extends GalleryPageState {
  static widgetName = 'GalleryCommodityPage';

  search(): void {
    void navigatorKey.currentState.push(pageRoute(() => <CommoditySearchPage />, 'CommoditySearchPage'));
  }

  edit(params: RouteParams): void {
    // Takes the first value of a query key, since a key holds a list; a missing key gives the
    // fallback string instead of undefined.
    const one = (k: string) => params[k]?.[0] ?? '';
    const fields: Record<string, unknown> = {};
    for (const key of OrderPropertysModel.keys) {
      // Keys the query does not name are left out, so fromJson receives just the properties that
      // were given.
      if (params[key] === undefined) continue;
      // Only quantity is converted: quantity=3 gives the number 3, while the other properties stay
      // strings.
      fields[key] = key === 'quantity' ? Number(one(key)) : one(key);
    }
    const line = OrderPropertysModel.fromJson(fields);
    // The answer is read when the page pops, not when it is pushed, so an onAdded report made in
    // between stays in front of "popped"; a pop without a value is written as null.
    void navigatorKey.currentState
      .push<string[]>(
        pageRoute(
          () => (
            <CommodityInfo
              itemProp={Number(one('itemProp'))}
              changeCommodityId={one('cartId')}
              changeModelInfo={line}
              itemName={one('itemName')}
              skuId={one('skuId')}
              realItemId={one('realItemId')}
              onAdded={(r) => this.say(`onAdded ${JSON.stringify(r)}`)}
            />
          ),
          'CommodityInfo',
        ),
      )
      .then((value) => this.say(`${this.answer} popped ${JSON.stringify(value ?? null)}`));
  }
}

export function GalleryCommodityPage({ params }: { params: RouteParams }) {
  const state = usePageState(GalleryCommodityPageState, {});
  return (
    <GalleryFrame title="商品页面">
      <Section title="CommoditySearchPage">
        <Buttons>
          <GalleryButton text="搜索（不限订单类型）" onTap={() => state.search()} />
        </Buttons>
      </Section>
      <Section title="CommodityInfo">
        <Buttons>
          <GalleryButton text="修改进货单商品" onTap={() => state.edit(params)} />
        </Buttons>
      </Section>
      <Answer text={state.answer} />
    </GalleryFrame>
  );
}
