/*
 * Shows the catalogue's shared widgets on one page, each wired to a small piece of page state so
 * that a tap has a visible effect. The widgets get their current value from the state and report
 * taps through callbacks; these update the state and leave a line of text in the answer at the
 * top. Choices from a list go through a bottom sheet first, and the colour, tick and label choices
 * change the state directly.
 */
import { usePageState } from '../../common/page_state';
import { ActivityModels, SaleProp } from '../../model/commodity/commodity_models';
import { ActivityInfoItem } from '../../pages/classification/widget/activity_info_item';
import { BaseInfoWithDesLayout } from '../../pages/classification/widget/base_info_with_des_layout';
import { CommodityCommonUtils } from '../../pages/classification/widget/commodity_common_utils';
import { SizeInputLayout } from '../../pages/classification/widget/size_input_layout';
import { SwitchLayout } from '../../pages/classification/widget/switch_layout';
import { navigatorKey } from '../../routers/navigator';
import { CommonPickDialog } from '../../widgets/dialog/common_pick_dialog';
import { showModalBottomSheet } from '../../widgets/dialog/show_dialog';
import { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './gallery_catalogue.module.css';
import { Answer, Buttons, GalleryButton, GalleryFrame, GalleryPageState, Section } from './gallery_frame';

/**
 * The name and title default to empty strings, and the spread comes last so that given values
 * replace them. Dates that are not given stay out of the record altogether, which lets the samples
 * below cover both dates, an end date only, and no dates.
 */
function activity(
  fields: Partial<Record<'activityName' | 'activityTitle' | 'startDate' | 'endDate', string>>,
) {
  return ActivityModels.fromJson({ activityName: '', activityTitle: '', ...fields });
}

/**
 * The index supplies both the id and the first choice: i = 0, 1, 2 gives S1, S2, S3, and only i
 * === 1 is selected, so the page starts with 香槟金 (S2).
 */
const COLOURS = ['雅黑', '香槟金', '古铜'].map((name, i) =>
  SaleProp.fromJson({ name, saleId: `S${i + 1}`, selected: i === 1 }),
);

export class GalleryCataloguePageState extends GalleryPageState {
  static widgetName = 'GalleryCataloguePage';
  width = new TextEditingController('');
  height = new TextEditingController('2100');
  /**
   * Index of the ticked button, 0 or 1. Tapping the ticked one sets the same index again, so one
   * of the two stays ticked.
   */
  hook = 0;
  /**
   * Index of the highlighted label, or -1 for none; it starts on the second label, A&B.
   */
  label = 1;
  /**
   * Starts as the module's shared array. chooseColour puts a new array here instead of editing the
   * shared one, so a page opened later does not inherit this page's choice.
   */
  colours = COLOURS;

  pick(title: string, list: string[]): void {
    void showModalBottomSheet({
      context: this.context,
      builder: () => (
        <CommonPickDialog
          title={title}
          list={list}
          onSelect={(text, index) => {
            // Closes the sheet, which is the top route while a row is being tapped; the answer
            // then appears on the page beneath it.
            navigatorKey.currentState.pop();
            this.say(`${title}：${text}（${index}）`);
          }}
        />
      ),
    });
  }

  /**
   * Keeps the choice single by rebuilding each colour with its selected flag recomputed from the
   * id. For 古铜, 颜色 and S3, the flags become false, false, true and the answer reads 颜色：古铜（S3）. An
   * id that matches no colour would leave none selected.
   */
  chooseColour(name: string, feature: string, saleId: string): void {
    this.setState(() => {
      this.colours = this.colours.map((c) =>
        SaleProp.fromJson({ name: c.name, saleId: c.saleId, selected: c.saleId === saleId }),
      );
      this.answer = `${feature}：${name}（${saleId}）`;
    });
  }

  /**
   * This state created both controllers, so it also releases them; another controller added as a
   * field needs its own line here.
   */
  dispose(): void {
    this.width.dispose();
    this.height.dispose();
  }
}

export function GalleryCataloguePage() {
  const state = usePageState(GalleryCataloguePageState, {});
  return (
    <GalleryFrame title="商品组件">
      <Answer text={state.answer} />
      <Section title="SwitchLayout / BaseInfoWithDesLayout">
        <SwitchLayout
          label="开门方向"
          value="左内开"
          onTap={() => state.pick('开门方向', ['左内开', '右内开', '左外开', '右外开'])}
        />
        <BaseInfoWithDesLayout
          label="锁体型号"
          value="6068"
          description="按门厚选择，默认6068"
          onTap={() => state.pick('锁体型号', ['6068'])}
        />
      </Section>
      <Section title="SizeInputLayout">
        <SizeInputLayout controller={state.width} label="L1" description="门框内宽，单位毫米" />
        <SizeInputLayout controller={state.height} label="L2" description="" />
      </Section>
      <Section title="buildCommonSelectBtn / buildCommoditySelectBtn / buildHistoryBtn">
        <Buttons>
          {['无', '居中'].map((t, i) => (
            <span key={t}>
              {CommodityCommonUtils.buildCommonSelectBtn(
                t,
                () =>
                  state.setState(() => {
                    state.hook = i;
                    state.answer = `勾：${t}`;
                  }),
                state.hook === i,
              )}
            </span>
          ))}
        </Buttons>
        <Buttons>
          {['指纹锁', 'A&B', '超长的标签文字会被省略号截断显示'].map((t, i) => (
            <span key={t}>
              {CommodityCommonUtils.buildCommoditySelectBtn(t, state.label === i, () =>
                state.setState(() => {
                  // Tapping the highlighted label clears it, and tapping another moves the
                  // highlight there.
                  state.label = state.label === i ? -1 : i;
                  // Reads the label after the line above has changed it, so the order matters:
                  // from the initial 1, tapping A&B gives -1 and 标签：无, while tapping 指纹锁 gives 0
                  // and 标签：指纹锁.
                  state.answer = `标签：${state.label === -1 ? '无' : t}`;
                }),
              )}
            </span>
          ))}
        </Buttons>
        <Buttons>
          {['S8指纹锁', '静音锁体'].map((t) => (
            <span key={t}>{CommodityCommonUtils.buildHistoryBtn(t, () => state.say(`搜索：${t}`))}</span>
          ))}
        </Buttons>
      </Section>
      <Section title="buildBgRedText2">
        <div className={styles.row}>
          {CommodityCommonUtils.buildBgRedText2('1：满10件打9折\n2：买锁体送把手一对')}
        </div>
      </Section>
      <Section title="buildAttributeInfo / buildAttributeBtn">
        {CommodityCommonUtils.buildAttributeInfo('颜色', state.colours, (n, f, id) =>
          state.chooseColour(n, f, id),
        )}
      </Section>
      <Section title="ActivityInfoItem">
        <div className={styles.column}>
          <ActivityInfoItem
            model={activity({
              activityName: '年终大促',
              activityTitle: '满10件打9折',
              startDate: '2026-12-01',
              endDate: '2026-12-31',
            })}
          />
          <ActivityInfoItem
            model={activity({
              activityName: '限时赠品',
              activityTitle: '买锁体送把手一对',
              endDate: '2026-12-31',
            })}
          />
          <ActivityInfoItem
            model={activity({ activityName: '长期活动', activityTitle: '满5000元减300元' })}
          />
        </div>
      </Section>
      <Section title="CommonPickDialog">
        <Buttons>
          <GalleryButton text="一个选项" onTap={() => state.pick('锁体型号', ['6068'])} />
          <GalleryButton
            text="四个选项"
            onTap={() => state.pick('开门方向', ['左内开', '右内开', '左外开', '右外开'])}
          />
        </Buttons>
      </Section>
    </GalleryFrame>
  );
}
