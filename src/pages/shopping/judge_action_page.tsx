/*
 * Shows the products a ruling covers, with the ruled and the chosen counts side by side, and lets
 * the user pick a specification for each product. The state object loads the detail shortly after
 * the page starts, and its setState redraws the component. Picking a specification goes through
 * openProduct, which is handed a callback that loads the detail again, so counts, prices and the
 * saving are taken from the server's answer and not worked out here. A stored flag decides whether
 * the hint about quantities appears. Leaving by the app bar first announces the change to the car
 * list.
 */
import { eventBus } from '../../common/event_bus';
import { CarListHomePageNotification } from '../../common/events';
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { type JudgeActionItemModel, JudgeActionModel } from '../../model/car_list/checkout_models';
import { DioUtil } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { getImgPath } from '../../utils/image_path';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { CustomerOneActionDialog } from '../../widgets/dialog/customer_one_action_dialog';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { AssetImage } from '../../widgets/image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { openProduct } from '../classification/open_product';
import styles from './judge_action_page.module.css';

/**
 * Both values are sent as they are with the detail request and together select the ruling to load.
 */
export interface JudgeActionPageProps {
  activityId: string;
  useType: string;
}

/** The products of one ruling: the pieces it covers, the pieces chosen, the prices and the saving. */
export class JudgeActionPageState extends PageState<JudgeActionPageProps> {
  static widgetName = 'JudgeActionPage';

  /**
   * Stays false until initState has read the stored flag.
   */
  showTips = false;
  list: JudgeActionItemModel[] = [];
  /**
   * Built from an empty object so that the first render can read views, discount and endDate
   * before the request answers.
   */
  detail = JudgeActionModel.fromJson({});
  /**
   * Holds the pending timer, and is null once it has fired, so dispose clears it only while the
   * first load is still waiting.
   */
  private started: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // The load is put off to the next timer turn so that initState finishes first; whileMounted
    // ties the callback to the page's lifetime.
    this.started = setTimeout(
      this.whileMounted(() => {
        this.started = null;
        this._getDetail();
      }),
      0,
    );
    // Comparing with true makes a preference that was never written count as not shown yet.
    this.showTips = Prefs.getBool(PrefKeys.judgeTipsShowed) !== true;
  }

  dispose(): void {
    if (this.started) clearTimeout(this.started);
    // Leaving counts as having seen the hint, whether or not its button was pressed, so the next
    // visit reads true in initState and does not show it.
    this.markTipsShowed();
  }

  _getDetail(): void {
    EasyLoading.show();
    DioUtil.get(
      '/oc/agent/cart/judge/detail',
      1,
      this.context,
      dismissWithError,
      (data) => {
        const detail = JudgeActionModel.fromJson(data ?? {});
        // list and detail.views are the same array here, and both are replaced in one update so
        // that the rows and the footer come from the same answer.
        this.setState(() => {
          this.detail = detail;
          this.list = detail.views;
        });
      },
      { pathParams: { activityId: this.props.activityId, useType: this.props.useType } },
    );
  }

  markTipsShowed(): void {
    void Prefs.setBool(PrefKeys.judgeTipsShowed, true);
  }

  /**
   * Two things change: the stored flag concerns later visits, while showTips removes the hint from
   * the page that is open now.
   */
  knowTips(): void {
    this.markTipsShowed();
    this.setState(() => {
      this.showTips = false;
    });
  }

  back(): void {
    // The notice goes out before navigation, while this page is still in place. It is sent even if
    // no specification was changed.
    eventBus.fire(new CarListHomePageNotification());
    NavigatorUtils.goBack(this.context);
  }

  chooseSpec(item: JudgeActionItemModel): void {
    // A product taken off the shelf cannot be opened: the user gets a one-button dialog and the
    // method ends before the hint flag is touched.
    if (!item.onShelf) {
      void showDialog({
        context: this.context,
        name: 'CustomerOneActionDialog',
        builder: () => (
          <CustomerOneActionDialog
            title="提示"
            message="商品已下架"
            buttonText="确定"
            onPressed={() => NavigatorUtils.goBack(this.context)}
          />
        ),
      });
      return;
    }
    // This writes the flag for later visits but leaves showTips alone, so a hint already on screen
    // stays until its own button is pressed.
    this.markTipsShowed();
    // The same reload is passed as onDone and as judgeRefresh, so whichever of the two is called,
    // the page fetches fresh counts.
    const reload = () => this._getDetail();
    openProduct(
      item.itemProp,
      { itemId: item.itemId, onAdded: () => {}, onDone: reload },
      { onAdded: () => {}, realItemId: item.itemId, judgeRefresh: reload },
    );
  }
}

/** The fit of the chosen count: 1 more than the ruling covers, 2 fewer. */
function fitPicture(overstep: number) {
  // The picture follows the server's overstep code, not a comparison of selectNumber with
  // judgeNumber; a value other than 1 or 2 shows no picture.
  if (overstep === 1) return <AssetImage name="shopping/counts_over" width={44} height={16} alt="超出" />;
  if (overstep === 2) return <AssetImage name="shopping/counts_less" width={44} height={16} alt="不足" />;
  return null;
}

export function JudgeActionPage(props: JudgeActionPageProps) {
  const state = usePageState(JudgeActionPageState, props);
  // The body is drawn only when views has entries, so before the answer, or with an empty ruling,
  // just the app bar is seen, without hint or footer.
  const { detail } = state;
  return (
    <Scaffold
      appBar={<MyAppBar title="裁决活动" onBack={() => state.back()} />}
      backgroundColor={Colours.white}
    >
      {detail.views.length > 0 && (
        <div className={styles.body} data-testid="judge-action">
          {Gaps.line12}
          <div className={styles.list}>
            {state.list.map((item, i) => (
              <div key={item.itemId || i} data-testid="judge-item">
                <div className={styles.item}>
                  <div className={styles.line}>
                    <span className={styles.name}>{item.itemName}</span>
                    <button type="button" className={styles.link} onClick={() => state.chooseSpec(item)}>
                      选择规格
                    </button>
                  </div>
                  <div className={styles.line}>
                    <span className={styles.counts}>
                      裁决数量：{item.judgeNumber}
                      <span className={styles.gap} />
                      已选数量：{item.selectNumber}
                    </span>
                    {fitPicture(item.overstep)}
                  </div>
                  <div className={styles.prices}>
                    <span className={styles.judgePrice}>¥{item.judgePrice}</span>
                    <span className={styles.originalPrice}>¥{item.originalPrice}</span>
                  </div>
                </div>
                {Gaps.line}
              </div>
            ))}
          </div>
          {state.showTips && (
            <div
              className={styles.tips}
              style={{ backgroundImage: `url("${getImgPath('company/judge_action_tips_bg')}")` }}
              data-testid="judge-tips"
            >
              <span className={styles.tipsText}>
                hi～你一定想知道自己是否成功参加活动，麻烦请您注意商品数量
              </span>
              <button type="button" className={styles.tipsButton} onClick={() => state.knowTips()}>
                知道了
              </button>
            </div>
          )}
          <div className={styles.footer}>
            <span>
              合计优惠 : <span className={styles.discount}>{detail.discount}</span> 元
            </span>
            <span className={styles.end}>{detail.endDate} 结束</span>
          </div>
        </div>
      )}
    </Scaffold>
  );
}
