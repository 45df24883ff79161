import { HandOverDetailSkuModel, HandOverOverViewModel } from '../../../model/main/hand_over_models';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import type { BuildContext } from '../../../routers/context';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';

export const LINE_PAGE = 50;

/**
 * Every SKU line of a task, read page after page of 50 until a page is shorter; `done` gets them
 * all at once, nothing on a failure.
 */
export function loadAllLines(
  context: BuildContext,
  taskId: string,
  done: (lines: HandOverDetailSkuModel[]) => void,
) {
  const all: HandOverDetailSkuModel[] = [];
  const page = (n: number) => {
    EasyLoading.show();
    void DioUtil.get(
      '/mc/partyQuit/getOriginalSkuCodeList',
      0,
      context,
      dismissWithError,
      (data) => {
        EasyLoading.dismiss();
        const rows = Array.isArray(data) ? data.map((e) => HandOverDetailSkuModel.fromJson(e)) : [];
        all.push(...rows);
        if (rows.length === LINE_PAGE) page(n + 1);
        else done(all);
      },
      { pathParams: { taskId, pageNumber: n, pageSize: LINE_PAGE } },
    );
  };
  page(1);
}

/** The task's overview (counts, amounts, parcels, its order) for either side's detail page. */
export function loadOverview(
  context: BuildContext,
  task: { taskId: string; taskType: number },
  done: (overview: HandOverOverViewModel) => void,
) {
  EasyLoading.show();
  void DioUtil.get(
    '/mc/partyQuit/getTaskOverview',
    0,
    context,
    dismissWithError,
    (data) => {
      EasyLoading.dismiss();
      if (isJsonObject(data)) done(HandOverOverViewModel.fromJson(data));
    },
    { pathParams: { taskId: task.taskId, taskType: task.taskType } },
  );
}

/** A task's PUT step under the loading overlay; a refusal is toasted before `onError`. */
export function putTaskStep(
  context: BuildContext,
  path: string,
  onSuccess: () => void,
  onError?: () => void,
): void {
  EasyLoading.show();
  void DioUtil.put(
    path,
    context,
    (error) => {
      EasyLoading.dismiss();
      Toast.show(error.errorMsg);
      onError?.();
    },
    () => {
      EasyLoading.dismiss();
      onSuccess();
    },
  );
}
