import { Colours } from '../res/colours';
import { MyAppBar } from '../widgets/my_app_bar';
import { Scaffold } from '../widgets/scaffold';
import { StateLayout, StateType } from '../widgets/state_layout';

/** The page of a route that no group registered. */
export function WidgetNotFound() {
  return (
    <Scaffold appBar={<MyAppBar backgroundColor={Colours.white} title="页面不存在" />}>
      <StateLayout type={StateType.account} hintText="页面不存在" />
    </Scaffold>
  );
}
