import { CalendarPicker } from 'antd-mobile';
import { useContext } from 'react';
import { type BuildContext, RouteContext } from '../../routers/context';
import { navigatorKey } from '../../routers/navigator';
import { showModalBottomSheet } from './show_dialog';

export interface DateRangeOptions {
  context: BuildContext;
  min: Date;
  max: Date;
}

/**
 * The calendar for a range of days, as a sheet of the page stack: gives the chosen first and last
 * day, or undefined when it is closed without a choice (a tap above it, the back key).
 */
export function showDateRangePicker(o: DateRangeOptions): Promise<[Date, Date] | undefined> {
  return showModalBottomSheet<[Date, Date]>({
    context: o.context,
    name: 'DateRangePicker',
    barrierColor: 'transparent',
    barrierDismissible: false,
    builder: () => <RangeLayer min={o.min} max={o.max} />,
  });
}

function RangeLayer({ min, max }: { min: Date; max: Date }) {
  const route = useContext(RouteContext);
  // the confirm button closes the calendar too: the layer goes once, with the first answer
  const close = (value?: [Date, Date]) => {
    if (route) navigatorKey.currentState.removeRoute(route, value);
  };
  return (
    <CalendarPicker
      visible
      selectionMode="range"
      min={min}
      max={max}
      getContainer={null}
      closeOnMaskClick
      onConfirm={(v) => close(v ?? undefined)}
      onClose={() => close()}
    />
  );
}
