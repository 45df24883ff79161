import { SparePartWaterView } from '../../pages/home/spare_part_water_view';
import { SparepartListPage } from '../../pages/home/sparepart_list_page';
import { Colours } from '../../res/colours';
import type { RouteParams } from '../../routers/router';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';

// Development and test builds only: the stock flow in a page frame and the spare-parts goods list,
// until the spare-parts plan page that holds them stands.

export const SPARE_PLAN_GALLERY = [
  {
    path: '/__gallery/spareWater',
    title: '备件流水',
    page: () => (
      <Scaffold appBar={<MyAppBar title="流水" />} backgroundColor={Colours.bgGray}>
        <SparePartWaterView />
      </Scaffold>
    ),
  },
  {
    // "pagerFlag=true" as the spare-parts cart opens it
    path: '/__gallery/sparepartList',
    title: '备件分类',
    page: (params: RouteParams) => (
      <SparepartListPage fromCart pagerFlag={params.pagerFlag?.[0] === 'true'} />
    ),
  },
];
