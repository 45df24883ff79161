/*
 * Loads a change record, lets the user edit it and submits it for audit, for any of three kinds
 * chosen by a prop. The kind selects the rows, the paths, the record parser and the body keys, so
 * the state class has almost no branches per kind. Row texts live in controllers created on
 * demand, while the region's ids live in a separate object beside the text shown for them. A
 * successful submission loads the record again, which brings in the new audit status and can lock
 * the form.
 */
import { PageState, usePageState } from '../../../common/page_state';
import {
  BaseInfoChangeModel,
  InVoiceInfoChangeModel,
  PayAccountInfoChangeModel,
} from '../../../model/company/company_info_models';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { ProvinceData } from '../../../utils/province_data';
import { Toast } from '../../../utils/toast';
import { CityPickers } from '../../../widgets/city_picker/city_pickers';
import type { Result } from '../../../widgets/city_picker/result';
import { buildExamineBody } from '../../../widgets/examine_body';
import { EditFieldItem } from '../../../widgets/form/edit_field_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { CHANGE_ROWS, type ChangeKind, changeBody, examineTime, firstEmptyHint } from './change_rows';
import styles from './company.module.css';
import { afterFirstFrame } from './first_frame';

// One change-application form for the three records, driven by the row tables.

type ChangeRecord = BaseInfoChangeModel | InVoiceInfoChangeModel | PayAccountInfoChangeModel;

/**
 * Each entry wraps the parser of its kind; they take any JSON, including the empty map used before
 * the first reply.
 */
const RECORD: Record<ChangeKind, (json: unknown) => ChangeRecord> = {
  base: (json) => BaseInfoChangeModel.fromJson(json),
  invoice: (json) => InVoiceInfoChangeModel.fromJson(json),
  pay: (json) => PayAccountInfoChangeModel.fromJson(json),
};

export const CHANGE_PATHS: Record<ChangeKind, { load: string; submit: string }> = {
  base: { load: '/co/party/distributor/change/base/info', submit: '/co/party/distributor/submit/base' },
  invoice: {
    load: '/co/party/distributor/change/invoice/info',
    submit: '/co/party/distributor/submit/invoice',
  },
  pay: { load: '/co/party/distributor/change/pay/info', submit: '/co/party/distributor/submit/pay' },
};

/** The region chosen on the base form: the loaded one until a place is picked. */
export interface ChosenRegion {
  provinceId: string;
  cityId: string;
  districtId: string;
  provinceName: string;
  cityName: string;
  districtName: string;
}

const NO_REGION: ChosenRegion = {
  provinceId: '',
  cityId: '',
  districtId: '',
  provinceName: '',
  cityName: '',
  districtName: '',
};

export class ChangeFormState extends PageState<{ kind: ChangeKind }> {
  static widgetName = 'ChangeForm';
  /**
   * Null until the record is first read or loaded; read it through the record getter.
   */
  private loaded: ChangeRecord | null = null;
  /**
   * One controller per row key, filled by controller(). The region row has one too, but it holds
   * only the joined names for display.
   */
  controllers = new Map<string, TextEditingController>();
  /**
   * True while the loaded record has status 1: the rows are read-only, the region row ignores taps
   * and nothing is sent.
   */
  underReview = false;
  /**
   * A copy, so the shared constant is not this form's own object.
   */
  region: ChosenRegion = { ...NO_REGION };
  provinceData = new ProvinceData();

  get rows() {
    return CHANGE_ROWS[this.props.kind];
  }

  /** The change record: one read from an empty map until the server's arrives. */
  get record(): ChangeRecord {
    // The empty record is kept, so later reads return the same object until load() replaces it.
    this.loaded ??= RECORD[this.props.kind]({});
    return this.loaded;
  }

  initState(): void {
    afterFirstFrame(this, () => this.load());
  }

  dispose(): void {
    // The map owns its controllers, including those made for rows, so they are released together
    // here.
    for (const c of this.controllers.values()) c.dispose();
  }

  controller(key: string): TextEditingController {
    // Creates on first use. Rendering, loading and the empty checks therefore share one controller
    // per key, whichever asks first.
    let c = this.controllers.get(key);
    if (!c) {
      c = new TextEditingController();
      this.controllers.set(key, c);
    }
    return c;
  }

  /** The text a body key carries: a row's text, or the chosen region's id. */
  textOf = (key: string): string => {
    // The three id keys have no row of their own; without this branch they would get fresh empty
    // controllers and be sent as ''. It is an arrow field so that it can be passed to changeBody
    // and keep its this.
    if (key === 'provinceId' || key === 'cityId' || key === 'districtId') return this.region[key];
    return this.controller(key).text;
  };

  load(): void {
    EasyLoading.show();
    DioUtil.get(CHANGE_PATHS[this.props.kind].load, 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      // A reply that is not an object leaves the form as it was; the overlay is already gone by
      // then.
      if (!isJsonObject(data)) return;
      // Parsed before setState, so a parser that throws leaves the state untouched.
      const record = RECORD[this.props.kind](data);
      this.setState(() => {
        this.loaded = record;
        // The row keys are also the record's field names, which lets one loop fill the rows of all
        // three kinds.
        const fields = record as unknown as Record<string, unknown>;
        for (const r of this.rows) {
          // The record has no single field for this row; its text is joined from three names
          // below.
          if (r.region) continue;
          // A missing or null field becomes '', while a number 0 becomes "0". Texts typed before
          // the reply are overwritten.
          this.controller(r.key).text = String(fields[r.key] ?? '');
        }
        // Only the base record carries a region; for the other kinds it stays empty and is not
        // sent.
        if (record instanceof BaseInfoChangeModel) {
          this.region = {
            provinceId: record.provinceId,
            cityId: record.cityId,
            districtId: record.districtId,
            provinceName: record.provinceName,
            cityName: record.cityName,
            districtName: record.districtName,
          };
          this.controller('region').text = record.provinceName + record.cityName + record.districtName;
        }
        // Set on every load, so a record that has left status 1 becomes editable again.
        this.underReview = record.status === 1;
      });
    });
  }

  /** The button: the empty checks run in both states; only an editable form sends. */
  submitTap(): void {
    // The rows are checked in their check order, and the first empty one stops the tap with its
    // hint.
    const hint = firstEmptyHint(this.rows, (k) => this.controller(k).text);
    if (hint !== null) {
      Toast.show(hint);
      return;
    }
    if (this.underReview) return;
    this.submit();
  }

  submit(): void {
    EasyLoading.show();
    DioUtil.post(
      CHANGE_PATHS[this.props.kind].submit,
      1,
      this.context,
      (e) => {
        // The typed texts stay in the controllers after a failure, so the user can correct them
        // and send again.
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      () => {
        Toast.show('操作成功');
        // load() shows the overlay again and its data callback dismisses it, which is why there is
        // no dismiss here.
        this.load();
      },
      { data: changeBody(this.props.kind, this.textOf) },
    );
  }

  /** The region row: the region list on every tap, then the picker without a preselected place. */
  regionTap(): void {
    if (this.underReview) return;
    EasyLoading.show();
    DioUtil.get('/uc/area/list', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      try {
        // Only reading the list is guarded: if it throws, the picker does not open and the chosen
        // region stays.
        this.provinceData.getCityData(data);
      } catch {
        return;
      }
      void this.pickRegion();
    });
  }

  private async pickRegion(): Promise<void> {
    const result = await CityPickers.showCityPicker(this.context, {
      locationCode: '',
      barrierDismissible: false,
      provincesData: this.provinceData.provincesData,
      citiesData: this.provinceData.citiesData,
    });
    // The picker may close after the page has gone, so the update goes through whileMounted.
    // Without a result the region stays as it was.
    if (result) this.whileMounted(() => this.regionPicked(result))();
  }

  regionPicked(result: Result): void {
    this.setState(() => {
      // The picker's area is the body's district, so areaId and areaName change names here. All
      // six fields are replaced together, keeping ids and names in step.
      this.region = {
        provinceId: result.provinceId,
        cityId: result.cityId,
        districtId: result.areaId,
        provinceName: result.provinceName,
        cityName: result.cityName,
        districtName: result.areaName,
      };
      // Only for display: the body carries the ids, not this text.
      this.controller('region').text = result.provinceName + result.cityName + result.areaName;
    });
  }
}

export function ChangeForm({ kind, title }: { kind: ChangeKind; title: string }) {
  const state = usePageState(ChangeFormState, { kind });
  // Read on each render, so the audit block below the button follows the latest load.
  const r = state.record;
  return (
    <Scaffold appBar={<MyAppBar title={title} />} backgroundColor={Colours.bgColor} scroll>
      <div className={styles.text4}>
        {state.rows.map((row) => (
          <EditFieldItem
            key={row.key}
            title={row.label}
            hideStar={!row.star}
            controller={state.controller(row.key)}
            hintText={row.hint}
            readOnly={state.underReview}
            onTap={row.region ? () => state.regionTap() : undefined}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.submitButton}
        style={{ background: state.underReview ? Colours.textLight : Colours.blue }}
        onClick={() => state.submitTap()}
      >
        {state.underReview ? '审核中' : '提交审核'}
      </button>
      <div data-testid="examine-body" className={styles.box3}>
        {buildExamineBody(r.status, examineTime(r.updateDate), r.auditorName, r.refuseReason)}
      </div>
    </Scaffold>
  );
}
