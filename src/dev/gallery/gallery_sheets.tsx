/*
 * Opens the app's bottom sheets, pickers and area-code menu and prints the selection. Two sheets
 * are built by the page state, which closes them and then reports; the others come from helpers
 * called straight from the buttons, with callbacks that just report. Both ways end in say, which
 * redraws the answer line.
 */
import { usePageState } from '../../common/page_state';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { BottomActionSheet } from '../../widgets/dialog/bottom_action_sheet';
import { CommonPicSelectDialog } from '../../widgets/dialog/common_pic_select_dialog';
import { CommonSheetDialog, SheetModel } from '../../widgets/dialog/common_sheet_dialog';
import { showCommonModelBottomPicker, showSingleStringPicker } from '../../widgets/dialog/dialog_utils';
import { showModalBottomSheet } from '../../widgets/dialog/show_dialog';
import { PopMenuView } from '../../widgets/pop_menu_view';
import { Answer, Buttons, GalleryButton, GalleryFrame, GalleryPageState, Section } from './gallery_frame';
import styles from './gallery_sheets.module.css';

export class GallerySheetsPageState extends GalleryPageState {
  static widgetName = 'GallerySheetsPage';

  picSelect(): void {
    void showModalBottomSheet({
      context: this.context,
      builder: () => (
        <CommonPicSelectDialog
          onChoose={(i) => {
            // Closes the sheet before the answer is set, so the page with the new text is what
            // remains in view.
            NavigatorUtils.goBack(this.context);
            this.say(`选择 ${i}`);
          }}
        />
      ),
    });
  }

  sheet(): void {
    // The cancel entry is an ordinary item without a branch of its own, so choosing it closes the
    // sheet and is reported like the others. The isRed flag is set on the unbinding entry alone.
    const items = [
      new SheetModel({ text: '查看附件' }),
      new SheetModel({ text: '解除绑定', isRed: true }),
      new SheetModel({ text: '取消' }),
    ];
    void showModalBottomSheet({
      context: this.context,
      builder: () => (
        <CommonSheetDialog
          items={items}
          onSelect={(i, text) => {
            // One handler serves all three items; a call with 1 and "解除绑定" closes the sheet and
            // shows "1 解除绑定".
            NavigatorUtils.goBack(this.context);
            this.say(`${i} ${text}`);
          }}
        />
      ),
    });
  }
}

export function GallerySheetsPage() {
  const state = usePageState(GallerySheetsPageState, {});
  // The same context the state's own methods use, taken once here for the helpers called from the
  // buttons.
  const ctx = state.context;
  // The argument order differs between widgets: the wheel picker's callback gets the text first
  // and the index second, while CommonSheetDialog above passes the index first. The list picker's
  // handler uses the text alone and the BottomActionSheet handlers the index alone. Swapping them
  // would still print something, so a mix-up is easy to miss.
  return (
    <GalleryFrame title="底部弹窗与选择器">
      <Section title="选择器">
        <Buttons>
          <GalleryButton
            text="滚轮选择"
            onTap={() =>
              void showSingleStringPicker(ctx, ['安装单', '维修单', '补录单', '退货单'], '订单类型', (t, i) =>
                state.say(`${t} ${i}`),
              )
            }
          />
          <GalleryButton
            text="列表选择"
            onTap={() => void showCommonModelBottomPicker(ctx, ['男', '女', '保密'], (t) => state.say(t))}
          />
        </Buttons>
      </Section>
      <Section title="底部弹窗">
        <Buttons>
          <GalleryButton text="图片来源" onTap={() => state.picSelect()} />
          <GalleryButton text="银行卡操作" onTap={() => state.sheet()} />
          <GalleryButton
            text="拍照或相册"
            onTap={() =>
              void BottomActionSheet.show(ctx, ['拍照', '选取图片'], (i) => state.say(`动作 ${i}`))
            }
          />
          <GalleryButton
            text="一个选项"
            onTap={() => void BottomActionSheet.show(ctx, ['选取视频'], (i) => state.say(`动作 ${i}`))}
          />
        </Buttons>
      </Section>
      <Section title="区号">
        <div className={styles.row}>
          <PopMenuView areaCode="" onSelected={(code) => state.say(code)} />
          <span className={styles.text}>请输入手机号</span>
        </div>
      </Section>
      <Answer text={state.answer} />
    </GalleryFrame>
  );
}
