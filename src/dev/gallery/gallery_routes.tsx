/*
 * Collects the gallery pages into two tables and registers them with the app's router. PAGES holds
 * pages that need no input, WITH_PARAMS those whose builder reads the query. The index page lists
 * both tables as links, and registerGallery defines a route for the index and for every table
 * entry, so adding an entry to a table is enough to make a page both reachable and listed.
 */
import { RepositoryHomePage } from '../../pages/home/repository/repository_home_page';
import { CustomerServicePage } from '../../pages/mine/service/customer_service_page';
import { ShoppingEnsurePage } from '../../pages/shopping/shopping_ensure_page';
import { ShoppingPage } from '../../pages/shopping/shopping_page';
import { rootContext } from '../../routers/context';
import { NavigatorUtils } from '../../routers/navigator_utils';
import type { AppRouter, RouteParams } from '../../routers/router';
import { ClickItem } from '../../widgets/form/click_item';
import { ADDRESS_GALLERY } from './gallery_address';
import { GalleryCataloguePage } from './gallery_catalogue';
import { GalleryCommodityPage } from './gallery_commodity';
import { GalleryDialogsPage } from './gallery_dialogs';
import { FAILING_GALLERY } from './gallery_failing';
import { GalleryFormsPage } from './gallery_forms';
import { GalleryFrame } from './gallery_frame';
import { GalleryListsPage, GalleryLongListPage } from './gallery_lists';
import { LOCK_SINKING_GALLERY } from './gallery_lock_sinking';
import { GalleryMediaPage } from './gallery_media';
import { GalleryRefundPage } from './gallery_refund';
import { GallerySheetsPage } from './gallery_sheets';
import { GallerySparePartsPage } from './gallery_spare_parts';
import { SPARE_PLAN_GALLERY } from './gallery_spare_plan';
import { GalleryUpdatePage } from './gallery_update';

// Development and test builds only: every shared screen component on a few pages.

const PAGES = [
  { path: '/__gallery/dialogs', title: '对话框', page: () => <GalleryDialogsPage /> },
  { path: '/__gallery/sheets', title: '底部弹窗与选择器', page: () => <GallerySheetsPage /> },
  { path: '/__gallery/forms', title: '表单', page: () => <GalleryFormsPage /> },
  { path: '/__gallery/lists', title: '列表状态', page: () => <GalleryListsPage /> },
  { path: '/__gallery/long-list', title: '长列表', page: () => <GalleryLongListPage /> },
  { path: '/__gallery/update', title: '版本更新', page: () => <GalleryUpdatePage /> },
  { path: '/__gallery/media', title: '相机、网页与扫码', page: () => <GalleryMediaPage /> },
  { path: '/__gallery/catalogue', title: '商品组件', page: () => <GalleryCataloguePage /> },
  { path: '/__gallery/spareparts', title: '备件组件', page: () => <GallerySparePartsPage /> },
  { path: '/__gallery/refund', title: '数量与退货标题', page: () => <GalleryRefundPage /> },
  ...ADDRESS_GALLERY,
  // reached from the home grid and the mine page
  { path: '/__gallery/repository', title: '知识库', page: () => <RepositoryHomePage /> },
  { path: '/__gallery/customerService', title: '致电客服', page: () => <CustomerServicePage /> },
];

/** Pages that take their arguments from the query. */
const WITH_PARAMS = [
  {
    path: '/__gallery/commodity',
    title: '商品页面',
    // Hands over the whole query, because the page picks out the line's properties itself when its
    // edit button is tapped.
    page: (params: RouteParams) => <GalleryCommodityPage params={params} />,
  },
  {
    // a purchase list pushed as a page of its own, for an order type given as "useType"
    path: '/__gallery/shopping',
    title: '进货单页面',
    // Query values are text, so the order type is converted: useType=2 gives 2, and leaving it out
    // gives -1.
    page: (params: RouteParams) => (
      <ShoppingPage embedded={false} useType={Number(params.useType?.[0] ?? '-1')} />
    ),
  },
  {
    // the checkout as the spare-parts plan opens it: "useType", "judgeId", "isSparepart"
    path: '/__gallery/checkout',
    title: '结算页面',
    // Here useType and judgeId stay strings, unlike on the purchase-list page, and just
    // isSparepart becomes a number, 0 when it is left out. The order id is fixed and cannot be set
    // from the query.
    page: (params: RouteParams) => (
      <ShoppingEnsurePage
        useType={params.useType?.[0] ?? ''}
        orderId=""
        judgeId={params.judgeId?.[0] ?? ''}
        isSparepart={Number(params.isSparepart?.[0] ?? '0')}
      />
    ),
  },
  ...LOCK_SINKING_GALLERY,
  ...SPARE_PLAN_GALLERY,
  ...FAILING_GALLERY,
];

function GalleryIndexPage() {
  // The city entry has no page builder and gets no route from registerGallery; it is here purely
  // as a link. Paths serve as React keys below, so they must be unique across both tables and this
  // entry.
  const links = [...PAGES, ...WITH_PARAMS, { path: '/__gallery/city', title: '城市选择' }];
  return (
    <GalleryFrame title="组件">
      {links.map((p) => (
        <ClickItem
          key={p.path}
          title={p.title}
          content={p.path}
          onTap={() => void NavigatorUtils.push(rootContext, p.path)}
        />
      ))}
    </GalleryFrame>
  );
}

/**
 * Must run on the router before the index links can lead to the table pages.
 */
export function registerGallery(router: AppRouter): void {
  router.define('/__gallery', { handlerFunc: () => <GalleryIndexPage /> });
  for (const p of PAGES) router.define(p.path, { handlerFunc: p.page });
  // The builder itself is the handler, so the router's route parameters arrive as its argument;
  // the builders in PAGES simply take none.
  for (const p of WITH_PARAMS) router.define(p.path, { handlerFunc: p.page });
}
