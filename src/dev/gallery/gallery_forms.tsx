/*
 * Shows the form widgets in their main variants on one page: editable, tappable and read-only
 * fields, a password field, text rows, and buttons with and without a handler. The page state owns
 * a text controller for each input, so typed text outlives a redraw. Taps and amount changes go
 * through say and appear in the answer line, while copying answers with a toast instead.
 */
import { usePageState } from '../../common/page_state';
import { Clipboard, ClipboardData } from '../../platform/clipboard';
import { Colours } from '../../res/colours';
import { Toast } from '../../utils/toast';
import { ClickChangeButton } from '../../widgets/form/click_change_button';
import { ClickItem } from '../../widgets/form/click_item';
import { EditClearEyeLayout } from '../../widgets/form/edit_clear_eye_layout';
import { EditFieldItem } from '../../widgets/form/edit_field_item';
import { SuperRoundCornerWidget } from '../../widgets/form/super_round_corner_widget';
import { TextCopy } from '../../widgets/form/text_copy';
import { TextTwoPartItem } from '../../widgets/form/text_two_part_item';
import { MySuperWidget } from '../../widgets/my_super_widget';
import { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './gallery_forms.module.css';
import { Answer, GalleryFrame, GalleryPageState, Section } from './gallery_frame';

export class GalleryFormsPageState extends GalleryPageState {
  static widgetName = 'GalleryFormsPage';
  /**
   * The name, region and tax number start filled, so their fields show a value at once; the
   * amount, phone and password start blank, so their hint texts can be seen.
   */
  name = new TextEditingController('王建国');
  amount = new TextEditingController();
  phone = new TextEditingController();
  region = new TextEditingController('浙江省 杭州市 西湖区');
  taxNo = new TextEditingController('91330106MA2XXXXX0P');
  password = new TextEditingController();

  /**
   * The toast waits for the clipboard write to resolve, so it does not announce a copy that has
   * not happened yet.
   */
  copy(text: string): void {
    void Clipboard.setData(new ClipboardData(text)).then(() => Toast.show('已复制到剪切板'));
  }

  /**
   * Releases the six controllers this state created. The list is written by hand: a controller
   * added as a field has to be added here too, or this loop passes it over.
   */
  dispose(): void {
    for (const c of [this.name, this.amount, this.phone, this.region, this.taxNo, this.password]) c.dispose();
  }
}

export function GalleryFormsPage() {
  const state = usePageState(GalleryFormsPageState, {});
  // Some widgets appear twice on purpose of contrast: the second ClickItem and the second
  // ClickChangeButton get no onTap, which shows how they look when there is nothing to tap. The
  // order number stands in two places, the visible text and the argument of copy, and the two must
  // be changed together or the copied text will differ from the one on screen.
  return (
    <GalleryFrame title="表单">
      <Section title="EditFieldItem">
        <EditFieldItem title="联系人" controller={state.name} hintText="请输入联系人" />
        <EditFieldItem
          title="金额"
          controller={state.amount}
          hintText="请输入金额"
          keyboardType="decimal"
          onChanged={(t) => state.say(`金额 ${t}`)}
        />
        <EditFieldItem
          title="手机号"
          controller={state.phone}
          hintText="请输入手机号"
          keyboardType="phone"
          hideStar
        />
        <EditFieldItem title="所在地区" controller={state.region} onTap={() => state.say('选择地区')} />
        <EditFieldItem
          title="税号"
          controller={state.taxNo}
          readOnly
          titleStyle={{ color: Colours.textGray4A, fontSize: 14 }}
        />
      </Section>
      <Section title="EditClearEyeLayout">
        <EditClearEyeLayout controller={state.password} hintText="请输入新密码" />
      </Section>
      <Section title="ClickItem / TextTwoPartItem">
        <ClickItem title="昵称" content="王经理" onTap={() => state.say('昵称')} />
        <ClickItem title="手机号" content="139****0001" />
        <ClickItem
          title="地址"
          content="浙江省杭州市西湖区文三路 90 号东部软件园科技大厦 5 楼 501 室"
          maxLines={2}
          onTap={() => state.say('地址')}
        />
        <TextTwoPartItem label="开户银行" value="中国工商银行杭州文三路支行营业部（对公账户）" />
      </Section>
      <Section title="按钮">
        <div className={styles.column}>
          <ClickChangeButton text="确认兑换" onTap={() => state.say('兑换')} />
          <ClickChangeButton text="确认兑换" />
          <div className={styles.row}>
            <span className={styles.text}>订单号：QH202612200001</span>
            <TextCopy onTap={() => state.copy('QH202612200001')} />
          </div>
          <div className={styles.row2}>
            <MySuperWidget
              text="待付款"
              bgColor={Colours.redMist}
              textColor={Colours.red}
              radius={2}
              contentInsets={{ left: 6, right: 6, top: 2, bottom: 2 }}
              fontSize={12}
            />
            <MySuperWidget
              text="再次购买"
              hasBorder
              borderColor={Colours.blue}
              textColor={Colours.blue}
              radius={14}
              width={88}
              height={28}
              onTap={() => state.say('再次购买')}
            />
          </div>
          <SuperRoundCornerWidget
            topLeft={15}
            topRight={15}
            child={<div className={styles.box}>上圆角</div>}
          />
        </div>
      </Section>
      <Answer text={state.answer} />
    </GalleryFrame>
  );
}
