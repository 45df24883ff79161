import type { PageState } from '../common/page_state';
import type { PagedList, PageTicket } from '../common/paged_list';
import { EasyLoading } from '../utils/loading';
import { Toast } from '../utils/toast';
import { DioUtil, type QueryParams } from './dio_util';

/**
 * One page of a paged list by GET under the loading overlay: a list reply is committed to `list`
 * for `ticket`, anything else or a failure (its message toasted) leaves the page to be asked again.
 * Resolves once the reply is taken, for pull-to-refresh and load-more spinners.
 */
export function getPage<T>(
  state: PageState<object>,
  list: PagedList<T>,
  ticket: PageTicket,
  path: string,
  pathParams: QueryParams,
  read: (row: unknown) => T,
): Promise<void> {
  EasyLoading.show();
  return new Promise((resolve) => {
    void DioUtil.get(
      path,
      0,
      state.context,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
        state.setState(() => list.fail(ticket));
        resolve();
      },
      (data) => {
        EasyLoading.dismiss();
        if (!Array.isArray(data)) state.setState(() => list.fail(ticket));
        else state.setState(() => list.succeed(ticket, data.map(read)));
        resolve();
      },
      { pathParams },
    );
  });
}
