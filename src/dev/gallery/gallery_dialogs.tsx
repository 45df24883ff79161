/*
 * Opens the app's dialogs one by one from buttons and shows which choice was made. A button calls
 * a state method or a dialog helper; the callbacks passed to the dialogs built here close them
 * with goBack where needed and then call say, which redraws the answer line. The promises of the
 * show functions are dropped, so results arrive through the callbacks alone. Dialogs without a
 * reporting callback leave the previous answer standing.
 */
import { usePageState } from '../../common/page_state';
import { Colours } from '../../res/colours';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../utils/toast';
import { BaseDialog, BaseDialogWithOutBtn } from '../../widgets/dialog/base_dialog';
import { CustomerOneActionDialog } from '../../widgets/dialog/customer_one_action_dialog';
import { CustomerTwoActionDialog } from '../../widgets/dialog/customer_two_action_dialog';
import {
  showCallPhoneDialog,
  showCommonNoticeDialog,
  showCupertinoAlertDialog,
} from '../../widgets/dialog/dialog_utils';
import { GenderChooseDialog } from '../../widgets/dialog/gender_choose_dialog';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { showElasticDialog } from '../../widgets/dialog/show_elastic_dialog';
import { FilteredInput } from '../../widgets/form/filtered_input';
import { PermissionUtil } from '../../widgets/permission_util';
import { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './gallery_dialogs.module.css';
import { Answer, Buttons, GalleryButton, GalleryFrame, GalleryPageState, Section } from './gallery_frame';

export class GalleryDialogsPageState extends GalleryPageState {
  static widgetName = 'GalleryDialogsPage';
  /**
   * Belongs to the page state rather than to the dialog, so a remark typed once is still in the
   * controller when the dialog is opened again.
   */
  remark = new TextEditingController();

  /**
   * Builds two variants from one flag: false gives a text field with cancel and confirm, true
   * gives a plain notice with a single acknowledging button. The flag also decides whether the
   * confirm handler checks the input.
   */
  baseDialog(hideCancel: boolean): void {
    void showElasticDialog({
      context: this.context,
      builder: () => (
        <BaseDialog
          title="修改备注名"
          hideCancel={hideCancel}
          confirmText={hideCancel ? '我知道了' : '确定'}
          onCancel={() => this.say('已取消')}
          onPressed={() => {
            // The notice variant has no field, so the check is skipped there. For the input
            // variant a remark of three spaces trims to nothing: the toast appears and the return
            // comes before goBack, which leaves the dialog open for another try.
            if (!hideCancel && this.remark.text.trim() === '') {
              Toast.show('请输入备注名');
              return;
            }
            NavigatorUtils.goBack(this.context);
            // Trimming applies to the check alone; the answer shows the remark as typed, including
            // spaces around it.
            this.say(hideCancel ? '我知道了' : `备注名：${this.remark.text}`);
          }}
          child={
            hideCancel ? (
              <div className={styles.box}>交接完成后，货物将由新的经销商接收。</div>
            ) : (
              <div className={styles.box2}>
                <FilteredInput
                  aria-label="备注名"
                  placeholder="请输入备注名"
                  controller={this.remark}
                  filter={null}
                  style={{
                    width: '100%',
                    height: 36,
                    border: `0.5px solid ${Colours.border}`,
                    borderRadius: 4,
                    padding: '0 8px',
                    fontSize: 14,
                  }}
                />
              </div>
            )
          }
        />
      ),
    });
  }

  /**
   * Passes no callbacks, so opening and closing this dialog does not change the answer line.
   */
  withoutButtons(): void {
    void showDialog({
      context: this.context,
      builder: () => (
        <BaseDialogWithOutBtn title="更新中" child={<div className={styles.text}>点空白处关闭</div>} />
      ),
    });
  }

  /**
   * The title is a parameter so that the page can show the same dialog with and without a heading;
   * message and button stay the same.
   */
  oneAction(title: string): void {
    void showDialog({
      context: this.context,
      builder: () => (
        <CustomerOneActionDialog
          title={title}
          message="该账号已在其他设备登录，如非本人操作，请及时修改密码，以免账号信息泄露造成损失"
          buttonText="我知道了"
          onPressed={() => {
            NavigatorUtils.goBack(this.context);
            this.say('我知道了');
          }}
        />
      ),
    });
  }

  /**
   * Just the confirm choice has a handler here. Leaving the dialog by another way reports nothing,
   * and the answer keeps its earlier text.
   */
  twoAction(title: string): void {
    void showDialog({
      context: this.context,
      builder: () => (
        <CustomerTwoActionDialog
          content="是否退出当前账号"
          title={title}
          confirmText="退出"
          onConfirm={() => {
            NavigatorUtils.goBack(this.context);
            this.say('已退出');
          }}
        />
      ),
    });
  }

  /**
   * Unlike twoAction, this passes a handler for both choices, and both close the dialog themselves
   * before reporting.
   */
  gender(): void {
    void showDialog({
      context: this.context,
      builder: () => (
        <GenderChooseDialog
          content="是否清空所有商品"
          cancelText="取消"
          confirmText="确定"
          onCancel={() => {
            NavigatorUtils.goBack(this.context);
            this.say('取消');
          }}
          onConfirm={() => {
            NavigatorUtils.goBack(this.context);
            this.say('已清空');
          }}
        />
      ),
    });
  }

  /**
   * The confirm callback only reports; there is no goBack here, unlike in the dialogs built above.
   * The flag is handed on unchanged as confirmRight, and the delete text is the same for both of
   * its values.
   */
  cupertino(confirmRight: boolean): void {
    void showCupertinoAlertDialog(this.context, () => this.say('已删除'), {
      title: '提示',
      content: '确认删除该收货地址？',
      rightButtonText: '删除',
      confirmRight,
    });
  }
}

export function GalleryDialogsPage() {
  const state = usePageState(GalleryDialogsPageState, {});
  // The notice, phone and permission buttons call their helpers directly instead of going through
  // a state method, so they do not touch the answer.
  return (
    <GalleryFrame title="对话框">
      <Section title="BaseDialog">
        <Buttons>
          <GalleryButton text="输入备注" onTap={() => state.baseDialog(false)} />
          <GalleryButton text="单按钮" onTap={() => state.baseDialog(true)} />
          <GalleryButton text="无按钮" onTap={() => state.withoutButtons()} />
        </Buttons>
      </Section>
      <Section title="CustomerOneActionDialog / CustomerTwoActionDialog / GenderChooseDialog">
        <Buttons>
          <GalleryButton text="一个按钮" onTap={() => state.oneAction('提示')} />
          <GalleryButton text="一个按钮无标题" onTap={() => state.oneAction('')} />
          <GalleryButton text="两个按钮" onTap={() => state.twoAction('提示')} />
          <GalleryButton text="两个按钮无标题" onTap={() => state.twoAction('')} />
          <GalleryButton text="清空商品" onTap={() => state.gender()} />
        </Buttons>
      </Section>
      <Section title="Utils">
        <Buttons>
          <GalleryButton text="iOS 提示" onTap={() => state.cupertino(false)} />
          <GalleryButton text="iOS 提示（确认在右）" onTap={() => state.cupertino(true)} />
          <GalleryButton text="保证金提示" onTap={() => void showCommonNoticeDialog(state.context)} />
          <GalleryButton
            text="拨打电话"
            onTap={() => void showCallPhoneDialog(state.context, '400-000-0000')}
          />
          <GalleryButton text="权限设置" onTap={() => PermissionUtil.openSettings('相机')} />
        </Buttons>
      </Section>
      <Answer text={state.answer} />
    </GalleryFrame>
  );
}
