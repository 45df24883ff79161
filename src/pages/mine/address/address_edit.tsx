/*
 * Renders a form for a single address and sends it to the server as an add, an edit or a delete.
 * In edit mode `initState` copies the record into the text controllers, the region `result` and
 * `isDefault`; otherwise these keep their blank starting values. Saving checks the form, builds a
 * request body and posts it to a path chosen by `mode`. After a successful save or delete the form
 * fires `MineDataRefresh`, reports through `onSaved`, and only then removes its own route. A
 * failed request leaves the form open with its input intact.
 */
import { eventBus } from '../../../common/event_bus';
import { MineDataRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import type { AddressData } from '../../../model/address/address_data';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey } from '../../../routers/navigator';
import { hideKeyboard } from '../../../utils/keyboard';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { ProvinceData } from '../../../utils/province_data';
import { Toast } from '../../../utils/toast';
import { CityPickers } from '../../../widgets/city_picker/city_pickers';
import { Result } from '../../../widgets/city_picker/result';
import { EditFieldItem } from '../../../widgets/form/edit_field_item';
import { AssetImage } from '../../../widgets/image';
import { onTapOutsideControls } from '../../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import styles from './address.module.css';
import { addressBody, checkAddressForm, reportedAddress } from './address_body';

export interface AddressEditProps {
  /** 0: a new address; 1: edit `addressData`. */
  mode: number;
  /**
   * Expected whenever `mode` is 1: without it the form opens blank and the id used for saving or
   * deleting falls back to an empty string.
   */
  addressData?: AddressData;
  /** 1: a temporary address; in edit mode the record's own mark. */
  addressTemp: number;
  /** After a save (with the saved record) or a delete (without one). */
  onSaved: (mode: number, options: { addressData?: AddressData }) => void;
}

export class AddressEditState extends PageState<AddressEditProps> {
  static widgetName = 'AddressEdit';
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly regionController = new TextEditingController();
  readonly detailController = new TextEditingController();
  /**
   * The chosen region with its ids and names. `regionController` holds only the joined names for
   * display, so the two must change together, or the form would show one region and submit
   * another.
   */
  result = new Result();
  /**
   * Goes into the form data even when the switch is not drawn, so editing a temporary address
   * carries the mark the record came with.
   */
  isDefault = false;
  readonly provinceData = new ProvinceData();

  initState(): void {
    const a = this.props.addressData;
    // Both checks count: a record passed with another mode is ignored, and edit mode without a
    // record keeps the blank fields.
    if (this.props.mode !== 1 || !a) return;
    this.nameController.text = a.consigneeName;
    this.phoneController.text = a.consigneePhone;
    // Joined without separators, in the same way as after a pick: 浙江省, 杭州市 and 西湖区 show as
    // 浙江省杭州市西湖区.
    this.regionController.text = a.provinceName + a.cityName + a.districtName;
    this.detailController.text = a.address;
    // Rebuilt from the record so that saving without opening the picker still submits the existing
    // region. The record's district fields become the area fields here.
    const r = new Result();
    r.provinceId = a.provinceId;
    r.provinceName = a.provinceName;
    r.cityId = a.cityId;
    r.cityName = a.cityName;
    r.areaId = a.districtId;
    r.areaName = a.districtName;
    this.result = r;
    // The record stores a number: 1 turns the switch on, and any other value leaves it off.
    this.isDefault = a.addressDefault === 1;
  }

  dispose(): void {
    // These controllers are created by this state, so it must release them; a controller added to
    // the class belongs in this list too.
    for (const c of [
      this.nameController,
      this.phoneController,
      this.regionController,
      this.detailController,
    ]) {
      c.dispose();
    }
  }

  toggleDefault(): void {
    this.setState(() => {
      // Changes local state only; no request goes out until the form is saved.
      this.isDefault = !this.isDefault;
    });
  }

  /** The region list is fetched on every tap, then the picker opens over it. */
  showDataPickInfo(): void {
    hideKeyboard();
    EasyLoading.show();
    void DioUtil.get('/uc/area/list', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      // Must run before the picker opens, because the picker's arguments read the province and
      // city data from this same object.
      this.provinceData.getCityData(data);
      void CityPickers.showCityPicker(this.context, {
        provincesData: this.provinceData.provincesData,
        citiesData: this.provinceData.citiesData,
        barrierDismissible: false,
      }).then(
        this.whileMounted((result: Result | undefined) => {
          // Closing the picker without a result keeps the earlier region and its text.
          if (!result) return;
          this.setState(() => {
            this.result = result;
            this.regionController.text = result.provinceName + result.cityName + result.areaName;
          });
        }),
      );
    });
  }

  /** Closes this form wherever it stands on the stack. */
  private close(): void {
    hideKeyboard();
    // Removing by route takes out this form even if another page lies above it; without a route in
    // the context, the top page is popped instead.
    const route = this.context.route;
    if (route) navigatorKey.currentState.removeRoute(route);
    else navigatorKey.currentState.pop();
  }

  /**
   * Serves new and edited addresses alike; `mode` decides only the path and the id given to
   * `addressBody`.
   */
  editAddress(): void {
    hideKeyboard();
    const form = {
      consignee: this.nameController.text,
      phone: this.phoneController.text,
      region: this.result,
      detail: this.detailController.text,
      isDefault: this.isDefault,
    };
    // A non-empty refusal is the message to show, and the method ends before the loading overlay
    // appears or a request is sent.
    const refusal = checkAddressForm(form);
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    const editing = this.props.mode === 1;
    const body = addressBody(
      form,
      this.props.addressTemp,
      editing ? (this.props.addressData?.addressId ?? '') : null,
    );
    // Held alongside `body` because a later pick replaces `this.result`; the record reported after
    // the reply must describe the region that was sent.
    const region = this.result;
    EasyLoading.show();
    void DioUtil.post(
      editing ? '/uc/user/address/editAddress' : '/uc/user/address/addAddress',
      1,
      this.context,
      () => {
        EasyLoading.dismiss();
        Toast.show('操作失败');
      },
      (data) => {
        eventBus.fire(new MineDataRefresh());
        const record = reportedAddress(body, region, data);
        // Runs before `close`. For a new address in pick mode, `AddressManager` answers by
        // removing its own route while this form is still above it, which is why both pages close
        // by route.
        this.props.onSaved(this.props.mode, { addressData: record });
        EasyLoading.dismiss();
        Toast.show('操作成功');
        this.close();
      },
      { data: body },
    );
  }

  deleteAddress(): void {
    const id = this.props.addressData?.addressId ?? '';
    EasyLoading.show();
    void DioUtil.delete(
      `/uc/user/address/deleteAddress/${id}`,
      this.context,
      () => {
        EasyLoading.dismiss();
        Toast.show('操作失败');
      },
      () => {
        eventBus.fire(new MineDataRefresh());
        // With no `addressData` in the options, `setAddressRefreshByType` has nothing to hand to a
        // caller and reloads the list.
        this.props.onSaved(this.props.mode, {});
        EasyLoading.dismiss();
        Toast.show('操作成功');
        this.close();
      },
    );
  }
}

/** The address form: new, edit (with 删除) or temporary. */
export function AddressEdit(props: AddressEditProps) {
  const state = usePageState(AddressEditState, props);
  // Controls the 删除 label, while `addressTemp` separately controls the default switch (0) and the
  // note (1). Editing a temporary address therefore shows 删除 and the note but no switch.
  const editing = props.mode === 1;
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={
        <MyAppBar
          title="编辑地址"
          actionName={editing ? '删除' : ''}
          onPressed={() => state.deleteAddress()}
        />
      }
    >
      <div className={styles.formBody} onClick={onTapOutsideControls(() => hideKeyboard())}>
        <div className={styles.formBlock}>
          <EditFieldItem
            title="收货人"
            hideStar
            controller={state.nameController}
            hintText="请输入收货人姓名"
          />
          <EditFieldItem
            title="手机号"
            hideStar
            controller={state.phoneController}
            hintText="请输入手机号"
            keyboardType="phone"
          />
          <EditFieldItem
            title="地区"
            hideStar
            controller={state.regionController}
            hintText="请选择地区"
            onTap={() => state.showDataPickInfo()}
          />
          <EditFieldItem
            title="详细地址"
            hideStar
            controller={state.detailController}
            hintText="请输入详细地址"
          />
        </div>
        {props.addressTemp === 0 && (
          <div className={styles.defaultRow}>
            <button
              type="button"
              className={styles.defaultIcon}
              role="switch"
              aria-checked={state.isDefault}
              aria-label="设置为默认地址"
              onClick={() => state.toggleDefault()}
            >
              <AssetImage name={state.isDefault ? 'account/xz' : 'account/xztm'} width={25} height={25} />
            </button>
            <span className={styles.defaultText}>设置为默认地址</span>
          </div>
        )}
        <button type="button" className={styles.saveButton} onClick={() => state.editAddress()}>
          保存
        </button>
        {props.addressTemp === 1 && (
          <div className={styles.tempNote}>临时地址仅为本次订购使用，并不会被保存</div>
        )}
      </div>
    </Scaffold>
  );
}
