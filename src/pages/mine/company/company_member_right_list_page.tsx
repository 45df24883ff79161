/*
 * Adds a member in two steps: the page offers the rights as switches, then a dialog asks for phone
 * and name. Switches change only the loaded groups in memory, and nothing is sent until the
 * dialog's input passes its checks. Then the dialog closes and one post carries the rights, name
 * and phone; on success the page closes too and MemberManagerNotification is fired. The page state
 * owns the text controllers and the dialog borrows them.
 */
import { eventBus } from '../../../common/event_bus';
import { MemberManagerNotification } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { OperateTypeModel } from '../../../model/company/company_info_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { MaterialAlert } from '../../../widgets/dialog/alerts';
import { showDialog } from '../../../widgets/dialog/show_dialog';
import { FilteredInput } from '../../../widgets/form/filtered_input';
import { digitsOnly } from '../../../widgets/form/keyboard_type';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateLayout, StateType } from '../../../widgets/state_layout';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import styles from './company.module.css';
import { afterFirstFrame } from './first_frame';
import { MemberRightItem, RIGHTS_NOTE } from './member_right_item';
import { memberInfoError, rightsSum } from './member_rights';

export class CompanyMemberRightListPageState extends PageState<Record<string, never>> {
  static widgetName = 'CompanyMemberRightListPage';
  /**
   * Holds both the rights to draw and the user's choices, so loading the list again would discard
   * the switches already moved.
   */
  groups: OperateTypeModel[] = [];
  /** Kept while the page is open, so a reopened dialog shows what was typed. */
  phone = new TextEditingController();
  name = new TextEditingController();

  initState(): void {
    afterFirstFrame(this, () => this.getRightListInfo());
  }

  /**
   * The controllers end with the page and not with the dialog, which can be opened several times
   * on the same pair.
   */
  dispose(): void {
    this.phone.dispose();
    this.name.dispose();
  }

  /**
   * Asks for the groups without an id, while the member detail page sends one to the same path: no
   * member exists yet.
   */
  getRightListInfo(): void {
    EasyLoading.show();
    DioUtil.get('/co/distributor/share/operate/type/list', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      // Null data leaves the list empty, and the page shows its empty layout.
      if (data === null) return;
      const groups = OperateTypeModel.listFromJson(data);
      this.setState(() => (this.groups = groups));
    });
  }

  /** A right switched on or off: the same right in another group follows it. */
  rightChanged(operateType: string, value: boolean): void {
    // Rights are matched by operateType through all the groups, without stopping at the first hit.
    // If type "2" stands in two groups, one tap sets both. The status is written into the loaded
    // objects, and rightsSum later reads these same groups.
    this.setState(() => {
      for (const g of this.groups)
        for (const r of g.list) if (r.operateType === operateType) r.status = value;
    });
  }

  confirmAction(): void {
    void showDialog({
      context: this.context,
      name: 'MemberInfoDialog',
      // The dialog gets the state itself, so it can edit the two controllers and call confirmAdd.
      builder: () => <MemberInfoDialog state={this} />,
    });
  }

  /** "确认" of the dialog: the checks keep it open; else it closes and the member is added. */
  confirmAdd(): void {
    // A null result means the input is accepted; otherwise the result is the message to show.
    // Returning early leaves the dialog open with its texts.
    const error = memberInfoError(this.phone.text, this.name.text);
    if (error !== null) {
      Toast.show(error);
      return;
    }
    // The dialog must close before the post, because success goes back once more to close the
    // page. Without this step, that later call would close only the dialog.
    NavigatorUtils.goBack(this.context);
    this._confirmAddAction();
  }

  _confirmAddAction(): void {
    EasyLoading.show();
    // If the server refuses, only dismissWithError runs: the page stays open with its switches and
    // typed texts, and the user can try again.
    DioUtil.post(
      '/co/distributor/share/add',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        NavigatorUtils.goBack(this.context);
        // Fired only on success, so a refused member causes no notification.
        eventBus.fire(new MemberManagerNotification());
      },
      {
        pathParams: { operateType: rightsSum(this.groups), nickName: this.name.text, phone: this.phone.text },
      },
    );
  }
}

/**
 * Both fields write straight into the page's controllers. The phone field passes its input through
 * digitsOnly, while the name field has no filter.
 */
function MemberInfoDialog({ state }: { state: CompanyMemberRightListPageState }) {
  return (
    <MaterialAlert
      title="请填写成员信息"
      content={
        <div>
          <FilteredInput
            autoFocus
            className={styles.dialogField}
            controller={state.phone}
            filter={digitsOnly}
            placeholder="请输入手机号"
            aria-label="手机号"
            inputMode="tel"
            type="tel"
          />
          <FilteredInput
            className={styles.dialogField}
            controller={state.name}
            filter={null}
            placeholder="请输入名称"
            aria-label="名称"
          />
        </div>
      }
      actions={[
        {
          text: '取消',
          style: { color: Colours.textGray },
          // Closes just the dialog; the typed texts remain in the controllers.
          onPress: () => NavigatorUtils.goBack(state.context),
        },
        { text: '确认', style: { color: Colours.blue }, onPress: () => state.confirmAdd() },
      ]}
    />
  );
}

/** The add-member page: the rights the new member gets, then the member's phone and name. */
export function CompanyMemberRightListPage() {
  const state = usePageState(CompanyMemberRightListPageState, {});
  return (
    <Scaffold
      appBar={<MyAppBar title="成员管理" />}
      backgroundColor={Colours.bgColor}
      scroll
      bottom={
        <div className={styles.bottomBar}>
          <button type="button" className={styles.outlineButton} onClick={() => state.confirmAction()}>
            确定
          </button>
        </div>
      }
    >
      {state.groups.length === 0 ? (
        <StateLayout type={StateType.empty} hintText="" />
      ) : (
        state.groups.map((g) => (
          <MemberRightItem
            key={g.type}
            mode={1}
            group={g}
            onChange={(right, value) => state.rightChanged(right.operateType, value)}
          />
        ))
      )}
      <div className={styles.note}>{RIGHTS_NOTE}</div>
    </Scaffold>
  );
}
