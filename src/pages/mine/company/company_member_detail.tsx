/*
 * Shows one member's header and rights, and lets the user rename the member, switch rights or
 * delete the member. Opening runs two requests in turn: the member's info, then the rights groups
 * for the id in that reply. A moved switch isn't applied locally; it is posted, and the groups are
 * read again. Renaming and deleting fire MemberManagerNotification on the event bus once the
 * server has accepted them, while a switch fires nothing.
 */
import { eventBus } from '../../../common/event_bus';
import { MemberManagerNotification } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { type OperateRightListModel, OperateTypeModel } from '../../../model/company/company_info_models';
import { MemberDetailInfoModel } from '../../../model/member_manager/member_wallet_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { CupertinoAlert } from '../../../widgets/dialog/alerts';
import { showConfirmThen } from '../../../widgets/dialog/customer_two_action_dialog';
import { showCupertinoDialog } from '../../../widgets/dialog/show_dialog';
import { showElasticDialog } from '../../../widgets/dialog/show_elastic_dialog';
import { AssetImage, loadNetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateLayout, StateType } from '../../../widgets/state_layout';
import { ChangeMemberNameDialog } from './change_member_name_dialog';
import styles from './company.module.css';
import { afterFirstFrame } from './first_frame';
import { MemberRightItem, RIGHTS_NOTE } from './member_right_item';
import { ORDER_HISTORY_RIGHT, rightNumber } from './member_rights';

/**
 * Builds the multipart body for this page's posts. Values must already be strings, so a flag goes
 * out as the text "true" or "false".
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

export class CompanyMemberDetailState extends PageState<{ id: string }> {
  static widgetName = 'CompanyMemberDetail';
  /**
   * Null until the first reply; meanwhile the header shows an empty name and the stock avatar.
   */
  info: MemberDetailInfoModel | null = null;
  company = '';
  groups: OperateTypeModel[] = [];

  initState(): void {
    afterFirstFrame(this, () => this.getDetailInfo());
  }

  /**
   * On failure only dismissWithError runs, so the rights are not requested and the page keeps its
   * empty layout.
   */
  getDetailInfo(): void {
    EasyLoading.show();
    DioUtil.get(
      '/co/distributor/share/member/info',
      0,
      this.context,
      dismissWithError,
      (data) => {
        EasyLoading.dismiss();
        // Null data is replaced by an empty map, so a record is still built and the chain goes on.
        const info = MemberDetailInfoModel.fromJson(data ?? {});
        this.setState(() => {
          this.info = info;
          this.company = info.partyName;
        });
        // This has to run inside the callback, because the id comes from the reply. The first
        // overlay is closed by now, and the second request opens and closes its own.
        this.getOpeListWithId(info.id);
      },
      { pathParams: { id: this.props.id } },
    );
  }

  /**
   * Serves both the first load and the reload after a switch. A reply replaces the whole list,
   * which is what moves the switches on screen.
   */
  getOpeListWithId(id: string): void {
    EasyLoading.show();
    DioUtil.get(
      '/co/distributor/share/operate/type/list',
      0,
      this.context,
      dismissWithError,
      (data) => {
        EasyLoading.dismiss();
        // Null data leaves the groups already on screen as they are.
        if (data === null) return;
        const groups = OperateTypeModel.listFromJson(data);
        this.setState(() => (this.groups = groups));
      },
      { pathParams: { id } },
    );
  }

  /** A switch was moved on `right`, whose status is still the server's. */
  rightMoved(right: OperateRightListModel): void {
    // Since the status is still the old one, a false status means the switch is being turned on.
    // Only turning on the order history right asks first; turning it off, or moving another right,
    // is sent at once.
    if (rightNumber(right.operateType) === ORDER_HISTORY_RIGHT && !right.status) {
      void showCupertinoDialog({
        context: this.context,
        name: 'OrderHistoryAlert',
        // the mask and the back button close it too, sending nothing
        barrierDismissible: true,
        builder: () => (
          <CupertinoAlert
            content={
              <div className={styles.text}>
                开通此权限后，该子账号即可查看所有历史订单信息
                <span className={styles.text2}>（含价格）</span>
                ，请确认是否开通？
              </div>
            }
            actions={[
              {
                text: '确认',
                style: { color: Colours.lightBlue, fontSize: 15 },
                // Closes the alert before the post brings up the loading overlay. The new state is
                // plainly true, because the alert opens only for a right that was off.
                onPress: () => {
                  NavigatorUtils.goBack(this.context);
                  this.changeMemberType(right, true);
                },
              },
            ]}
          />
        ),
      });
      // Without this return the change would be sent before the user has answered.
      return;
    }
    // The new state is the opposite of the old: a right with status true is sent as false.
    this.changeMemberType(right, !right.status);
  }

  /** Sends one right's new state; the groups reload either way, so they show the server's. */
  changeMemberType(right: OperateRightListModel, status: boolean): void {
    // Given to the post as both its error and its success callback. A refusal therefore shows no
    // message, unlike the other requests here; the user just sees the switch stay at the server's
    // state.
    const reload = () => {
      EasyLoading.dismiss();
      this.getOpeListWithId(this.props.id);
    };
    // When the type yields no number, its own text is sent unchanged.
    const n = rightNumber(right.operateType);
    EasyLoading.show();
    DioUtil.post('/co/distributor/share/update/operate/type', 0, this.context, reload, reload, {
      data: form({
        id: this.props.id,
        operateType: n === null ? right.operateType : n.toString(),
        status: status ? 'true' : 'false',
      }),
    });
  }

  async changeNoteName(): Promise<void> {
    const text = await showElasticDialog<string>({
      context: this.context,
      name: 'ChangeMemberNameDialog',
      builder: () => <ChangeMemberNameDialog />,
    });
    // Undefined means the dialog closed without a text, so nothing is sent. An empty text does go
    // on, to get its message. The wrapper from whileMounted is called at once and does nothing if
    // the page closed while the dialog was open.
    if (text !== undefined) this.whileMounted(() => this.nameTyped(text))();
  }

  nameTyped(text: string): void {
    // Checked before the overlay opens, so the early return has nothing to close.
    if (text === '') {
      Toast.show('备注名不能为空');
      return;
    }
    EasyLoading.show();
    DioUtil.post(
      '/co/distributor/share/update/name',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        eventBus.fire(new MemberManagerNotification());
        // The accepted name is written into the loaded record, which redraws the header without
        // another request.
        this.setState(() => {
          if (this.info) this.info.name = text;
        });
      },
      { data: form({ id: this.props.id, name: text }) },
    );
  }

  deleteTap(): void {
    void showConfirmThen(
      this.context,
      { title: '提示', content: '是否确定删除成员', confirmText: '是', cancelTitle: '取消' },
      () => this.deleteManager(),
      'DeleteMemberDialog',
    );
  }

  deleteManager(): void {
    EasyLoading.show();
    DioUtil.post(
      '/co/distributor/share/delete',
      0,
      this.context,
      dismissWithError,
      () => {
        // Announced only after the server has deleted the member, and before this page closes. On
        // failure there is no event and no step back.
        eventBus.fire(new MemberManagerNotification());
        EasyLoading.dismiss();
        Toast.show('操作成功');
        NavigatorUtils.goBack(this.context);
      },
      { data: form({ id: this.props.id }) },
    );
  }
}

/** One member: the header with the remark name, the member's rights, removal. */
export function CompanyMemberDetail(props: { id: string }) {
  const state = usePageState(CompanyMemberDetailState, props);
  // Empty both before the info has loaded and when the member has no picture; the header then
  // draws the local icon, not a network image.
  const avatar = state.info?.avatarUrl ?? '';
  return (
    <Scaffold
      appBar={<MyAppBar title="成员管理" actionName="删除" onPressed={() => state.deleteTap()} />}
      backgroundColor={Colours.bgColor}
      scroll
    >
      <div className={styles.detailHeader}>
        <span className={styles.row}>
          {avatar !== '' ? (
            loadNetworkImage(avatar, { width: 48, height: 48, placeholder: 'order/icon_avatar' })
          ) : (
            <AssetImage name="order/icon_avatar" width={48} height={48} />
          )}
        </span>
        <div className={styles.detailTexts}>
          <div className={styles.detailName} data-testid="member-name">
            {state.info?.name ?? ''}
          </div>
          <div className={styles.detailCompany}>{state.company}</div>
        </div>
        <button type="button" className={styles.link} onClick={() => void state.changeNoteName()}>
          备注名称
        </button>
      </div>
      <div className={styles.text3}>
        {state.groups.length === 0 ? (
          <StateLayout type={StateType.empty} hintText="" />
        ) : (
          state.groups.map((g) => (
            <MemberRightItem key={g.type} mode={2} group={g} onChange={(right) => state.rightMoved(right)} />
          ))
        )}
      </div>
      <div className={styles.note}>{RIGHTS_NOTE}</div>
    </Scaffold>
  );
}
