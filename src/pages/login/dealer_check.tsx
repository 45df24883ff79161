/*
 * Loads a dealer's application, shows it as a seven-row form and submits the form for examination.
 * The loaded record decides what the user meets: an editable form, a locked one under review, a
 * refusal with its reason, or the home page instead. One field picks the status text and the
 * button, another opens or locks the rows. The region is held twice, as visible text in its row's
 * controller and as ids in a separate object, and both are written together so that the submitted
 * ids match what is shown.
 */
import { PageState, usePageState } from '../../common/page_state';
import { DearCheckModel } from '../../model/login/dear_check_model';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { MainPaths } from '../../routers/paths/main_paths';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { ProvinceData } from '../../utils/province_data';
import { Toast } from '../../utils/toast';
import { CityPickers } from '../../widgets/city_picker/city_pickers';
import { Result } from '../../widgets/city_picker/result';
import type { KeyboardType } from '../../widgets/form/keyboard_type';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './dealer_check.module.css';
import { MyField } from './my_field';

/**
 * Position of the region row in labels, hints, ROWS and controllers. Its input stays disabled
 * because its text must come from a record or the picker, together with the ids.
 */
const REGION_ROW = 5;

/** Keyboard and length of each row, in row order. */
const ROWS: Array<{ keyboard: KeyboardType; max: number }> = [
  { keyboard: 'text', max: 100 },
  { keyboard: 'number', max: 11 },
  { keyboard: 'text', max: 100 },
  { keyboard: 'number', max: 100 },
  { keyboard: 'number', max: 100 },
  { keyboard: 'text', max: 100 },
  { keyboard: 'text', max: 100 },
];

/**
 * Rows are tied together by index alone. Moving or adding one means changing labels, hints, ROWS,
 * REGION_ROW and the numbered controller accesses in applyRecord and postDealerInfo in step.
 */
export class DealerCheckState extends PageState {
  static widgetName = 'DealerCheck';
  readonly labels = ['姓名*', '手机号*', '公司名称*', '座机号码', '传真', '地区*', '详细地址*'];
  readonly hints = [
    '请输入姓名',
    '请输入手机号',
    '请输入公司名称',
    '请输入座机号码',
    '请输入传真号码',
    '请选择地区',
    '请输入详细地址',
  ];
  /**
   * Class fields initialise in order, so labels must stay declared above this line, which creates
   * one controller for each label.
   */
  readonly controllers = this.labels.map(() => new TextEditingController());
  editable = true;
  /** -1 the form with "提交", 0 under review, 2 refused. */
  auditView = -1;
  refuseReason = '';
  provinceData = new ProvinceData();
  /**
   * The submitted ids come from here, not from the text in the region row.
   */
  region = new Result();

  initState(): void {
    // The microtask lets initState return before the loading indicator and the request start.
    queueMicrotask(this.whileMounted(() => this.loadAudit()));
  }

  dispose(): void {
    for (const c of this.controllers) c.dispose();
  }

  loadAudit(): void {
    EasyLoading.show();
    DioUtil.get(
      '/co/party/distributor/user/info',
      0,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
        // Without the record the page can't tell whether an application is already under review,
        // so a failed load leaves the page instead of offering the form.
        NavigatorUtils.goBack(this.context);
      },
      (data) => {
        EasyLoading.dismiss();
        // A reply of 0 carries no record: the initial state stands, which is an empty, editable
        // form with the submit button.
        if (data === 0) return;
        this.applyRecord(DearCheckModel.fromJson(data));
      },
    );
  }

  applyRecord(m: DearCheckModel): void {
    // The page keeps only records with status 0 that are under review or refused. For example,
    // status 0 with passStatus 1 fails the inner test, so the user goes to the home page with the
    // other pages cleared.
    if (!(m.status === 0 && (m.passStatus === 0 || m.passStatus === 2))) {
      void NavigatorUtils.goAndClearAllPage(this.context, MainPaths.home);
      return;
    }
    this.setState(() => {
      // With passStatus 2 the rows open, but auditView is also 2, so the button shown is "重新编辑";
      // submitting becomes possible once reEdit sets auditView to -1. With passStatus 0 the rows
      // lock and no button shows.
      this.editable = m.passStatus === 2;
      this.auditView = m.passStatus;
      const c = this.controllers;
      c[0].text = m.contacts;
      c[1].text = m.mobile;
      c[2].text = m.partyName;
      c[3].text = m.tel;
      c[4].text = m.fax;
      // Joined without separators, the same form that showDataPickInfo writes after a choice.
      c[REGION_ROW].text = m.provinceName + m.cityName + m.districtName;
      c[6].text = m.address;
      this.region.provinceId = m.provinceId;
      this.region.cityId = m.cityId;
      // The record says district where the picker's result says area; postDealerInfo maps the id
      // back when it submits.
      this.region.areaId = m.districtId;
      this.refuseReason = m.refuseReason;
    });
  }

  /** A tap on the region row: the region list, then the picker. */
  onTapRegion(): void {
    // The tap is caught by the wrapper around the disabled input, so a form under review has to be
    // stopped here.
    if (!this.editable) return;
    EasyLoading.show();
    DioUtil.get('/uc/area/list', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      // The lists must be filled before the picker opens, since showDataPickInfo passes them on
      // from provinceData.
      this.provinceData.getCityData(data);
      void this.showDataPickInfo();
    });
  }

  async showDataPickInfo(): Promise<void> {
    const result = await CityPickers.showCityPicker(this.context, {
      locationCode: '',
      barrierDismissible: false,
      provincesData: this.provinceData.provincesData,
      citiesData: this.provinceData.citiesData,
    });
    // Ends without a change when the picker returns no choice, or when the page was closed while
    // the picker was awaited.
    if (!result || !this.mounted) return;
    this.setState(() => {
      this.region = result;
      this.controllers[REGION_ROW].text = result.provinceName + result.cityName + result.areaName;
    });
  }

  reEdit(): void {
    // Texts and region ids stay as loaded, so the user corrects the refused application instead of
    // typing it again.
    this.setState(() => {
      this.auditView = -1;
      this.editable = true;
    });
  }

  postDealerInfo(): void {
    const t = this.controllers.map((c) => c.text);
    // Rows 3 and 4, the landline and the fax, are optional and go unchecked. The mobile number in
    // row 1 is tested separately below because it has its own message.
    if (t[0] === '' || t[2] === '' || t[REGION_ROW] === '' || t[6] === '') {
      Toast.show('请填写必要信息');
      return;
    }
    if (t[1] === '') {
      Toast.show('请填写手机号码');
      return;
    }
    EasyLoading.show();
    DioUtil.post(
      '/co/party/distributor/submit/examine',
      1,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        NavigatorUtils.goBack(this.context);
      },
      {
        data: {
          contacts: t[0],
          mobile: t[1],
          partyName: t[2].trim(),
          tel: t[3],
          fax: t[4],
          provinceId: this.region.provinceId,
          cityId: this.region.cityId,
          districtId: this.region.areaId,
          address: t[6],
        },
        pathParams: {},
      },
    );
  }
}

/** "身份认证": the dealer application form and its audit state. */
export function DealerCheck() {
  const state = usePageState(DealerCheckState, {});
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={<MyAppBar backgroundColor={Colours.white} title="身份认证" />}
    >
      <div className={styles.list}>
        {state.labels.map((label, i) => {
          // The same field serves both branches below; for the region row it is wrapped in a
          // tappable element that opens the picker.
          const field = (
            <MyField
              label={label}
              hintText={state.hints[i]}
              controller={state.controllers[i]}
              enabled={i !== REGION_ROW && state.editable}
              maxLength={ROWS[i].max}
              keyboardType={ROWS[i].keyboard}
            />
          );
          return (
            <div key={label}>
              {i === REGION_ROW ? (
                <div
                  className={styles.regionRow}
                  role="button"
                  aria-label="选择地区"
                  onClick={() => state.onTapRegion()}
                >
                  {field}
                </div>
              ) : (
                field
              )}
              <div className={styles.divider} />
            </div>
          );
        })}
        {state.auditView === 2 && (
          <div className={styles.status}>{`审核未通过\n原因:${state.refuseReason}`}</div>
        )}
        {state.auditView === 0 && <div className={styles.status}>{'审核中\n请耐心等候'}</div>}
        {state.auditView === -1 && (
          <button type="button" className={styles.button} onClick={() => state.postDealerInfo()}>
            提交
          </button>
        )}
        {state.auditView === 2 && (
          <button type="button" className={styles.button} onClick={() => state.reEdit()}>
            重新编辑
          </button>
        )}
      </div>
    </Scaffold>
  );
}
