import type { ReactNode } from 'react';
import { PageState } from '../../../common/page_state';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './company.module.css';
import { afterFirstFrame } from './first_frame';

// The three read-only record pages: one load after the first frame, the rows, "申请变更".

interface ReadsRecord<R> {
  new (): R;
  fromJson(json: unknown): R;
}

/** Holds one record, read from an empty map at first and replaced by the server's. */
export abstract class CompanyInfoState<R> extends PageState<Record<string, never>> {
  abstract readonly path: string;
  abstract readonly recordClass: ReadsRecord<R>;
  private loaded: R | null = null;

  /** The server's record once loaded; until then one read from an empty map. */
  get record(): R {
    this.loaded ??= this.recordClass.fromJson({});
    return this.loaded;
  }

  initState(): void {
    afterFirstFrame(this, () => this.load());
  }

  load(): void {
    EasyLoading.show();
    DioUtil.get(this.path, 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      if (!isJsonObject(data)) return;
      const record = this.recordClass.fromJson(data);
      this.setState(() => (this.loaded = record));
    });
  }

  abstract applyChange(): void;
}

export function CompanyInfoFrame({
  title,
  onApply,
  children,
}: {
  title: string;
  onApply: () => void;
  children: ReactNode;
}) {
  return (
    <Scaffold appBar={<MyAppBar title={title} />} backgroundColor={Colours.bgColor} scroll>
      <div className={styles.box5}>{children}</div>
      <button type="button" className={styles.applyButton} onClick={onApply}>
        申请变更
      </button>
    </Scaffold>
  );
}
