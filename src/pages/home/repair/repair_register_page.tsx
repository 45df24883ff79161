/*
 * Shows the form for one repair line and writes each edit straight into the `line` object it was
 * given, so that object changes before 确认 is tapped. A scan fills the serial and asks the server
 * for the model; three pickers load their choices on each tap and store a label together with its
 * code. Only the contact and the remark are also held on the state, as the text of controlled
 * inputs. Confirming checks the required fields, fires the line on the event bus and then closes
 * the page's route.
 */
import { eventBus } from '../../../common/event_bus';
import { AddRepairData } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { isJsonObject } from '../../../model/record';
import type { OrderDetailListRes } from '../../../model/repair/repair_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey } from '../../../routers/navigator';
import { hideKeyboard } from '../../../utils/keyboard';
import { EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { DialogUtils } from '../../../widgets/dialog/dialog_utils';
import { onTapOutsideControls } from '../../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { readQrCode } from '../scan/qr_scan_page';
import styles from './repair.module.css';
import { cutText, lineMap } from './repair_lines';

export const CONTACT_MAX = 11;
/**
 * The remark's placeholder text names this limit as 100字, so the two have to change together.
 */
export const REMARK_MAX = 100;

export interface RepairRegisterPageProps {
  /** The line being registered; the form changes it in place and hands it over on 确认. */
  line: OrderDetailListRes;
}

/**
 * Turns any JSON value into text for a label or a code: null and undefined give '', 3 gives '3',
 * an object gives its JSON. Callers can therefore pass entries[index]?.x without a check of their
 * own.
 */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The labelled entries of a list reply: entries without "desc" are left out. */
export function labelledEntries(data: unknown): Array<{ label: string; entry: Record<string, unknown> }> {
  if (!Array.isArray(data)) return [];
  const out: Array<{ label: string; entry: Record<string, unknown> }> = [];
  // Label and entry stay paired because the picker answers with an index: were the labels filtered
  // alone, that index would point at the wrong entry. The key only has to exist, so a desc of null
  // stays in with an empty label.
  for (const e of data) if (isJsonObject(e) && 'desc' in e) out.push({ label: textOf(e.desc), entry: e });
  return out;
}

/** The registration form of one lock. */
export class RepairRegisterPageBodyState extends PageState<RepairRegisterPageProps> {
  static widgetName = 'RepairRegisterPage';
  contact = '';
  remark = '';

  get line(): OrderDetailListRes {
    return this.props.line;
  }

  initState(): void {
    // Copied as they stand, without the digit filter and the cut that typing goes through.
    this.contact = this.line.concatMobile;
    this.remark = this.line.remark;
  }

  async scan(): Promise<void> {
    hideKeyboard();
    const text = await readQrCode();
    // The page may be gone by the time the scanner closes, and '' means it closed without a code;
    // either way the line keeps its serial and model.
    if (!this.mounted || text === '') return;
    this.judgeLockStatus(text);
  }

  /** The serial is kept at once; the model comes from the server ("未知" when it fails). */
  judgeLockStatus(sn: string): void {
    this.setState(() => {
      this.line.snCode = sn;
    });
    EasyLoading.show();
    void DioUtil.get(
      '/mc/distributor/repair/order/analysis/meterType',
      1,
      this.context,
      (error) => {
        Toast.show(error.errorMsg);
        this.setState(() => {
          // This text is not empty, so after a failed lookup the line still passes the required
          // check in commitItem.
          this.line.meterType = '未知';
        });
        EasyLoading.dismiss();
      },
      (data) => {
        EasyLoading.dismiss();
        this.setState(() => {
          // Only text is taken as a model; any other reply leaves meterType unchanged.
          if (typeof data === 'string') this.line.meterType = data;
        });
      },
      { pathParams: { snCode: sn } },
    );
  }

  /**
   * Shared by the three pickers: the raw reply reaches `then` only on success, so a failure shows
   * its message and opens no picker. Checking the reply's shape is left to `then`.
   */
  private loadList(
    path: string,
    query: Record<string, string> | undefined,
    then: (data: unknown) => void,
  ): void {
    hideKeyboard();
    EasyLoading.show();
    void DioUtil.get(
      path,
      1,
      this.context,
      (error) => {
        Toast.show(error.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        EasyLoading.dismiss();
        then(data);
      },
      query ? { pathParams: query } : {},
    );
  }

  getPartNameList(): void {
    // The part list is asked for by serial, so a scan has to come first.
    const sn = this.line.snCode;
    if (sn === '') {
      Toast.show('批号为空，请扫码输入');
      return;
    }
    this.loadList('/mc/distributor/repair/order/listInnerPartBySn', { snCode: sn }, (data) => {
      if (!Array.isArray(data)) return;
      // Elements that are not objects become {} instead of being dropped, which keeps labels and
      // entries in step: for [{partName: 'A'}, 5, {partName: 'B'}] the labels are 'A', '' and 'B',
      // and index 2 still finds B's code.
      const entries = data.map((e) => (isJsonObject(e) ? e : {}));
      void DialogUtils.showSingleStringPicker(
        this.context,
        entries.map((e) => textOf(e.partName)),
        '物料名称',
        (label, index) => {
          this.setState(() => {
            this.line.partName = label;
            // commitItem checks this code and not the name, so a part without a code does not
            // count as chosen.
            this.line.innerPartCode = textOf(entries[index]?.innerPartCode);
          });
        },
      );
    });
  }

  getMaintainTypeList(): void {
    this.loadList('/mc/distributor/repair/order/maintain/type/list', undefined, (data) => {
      const entries = labelledEntries(data);
      void DialogUtils.showSingleStringPicker(
        this.context,
        entries.map((e) => e.label),
        '维修类型',
        (label, index) => {
          // Going through textOf lets '3' and 3 parse alike. A missing or non-numeric type gives
          // NaN and is stored as 0; the row then keeps its placeholder and commitItem refuses the
          // line, since both ask for at least 1.
          const type = Number.parseInt(textOf(entries[index]?.entry.type), 10);
          this.setState(() => {
            this.line.maintainType = Number.isNaN(type) ? 0 : type;
            this.line.maintainTypeDesc = label;
          });
        },
      );
    });
  }

  getRepairReasonList(): void {
    this.loadList('/mc/distributor/repair/order/repair/reason/list', undefined, (data) => {
      const entries = labelledEntries(data);
      void DialogUtils.showSingleStringPicker(
        this.context,
        entries.map((e) => e.label),
        '故障选择',
        (label, index) => {
          this.setState(() => {
            this.line.repairReasonId = textOf(entries[index]?.entry.treeId);
            this.line.repairReason = label;
          });
        },
      );
    });
  }

  onContactChanged(text: string): void {
    this.setState(() => {
      // Non-digits go before the cut, so separators use up none of the 11 places: '123-4567-8901x'
      // becomes '12345678901'.
      this.contact = cutText(text.replace(/\D/g, ''), CONTACT_MAX);
      this.line.concatMobile = this.contact;
    });
  }

  onRemarkChanged(text: string): void {
    this.setState(() => {
      // The textarea sets no maxLength; the limit holds because this shortened text is what the
      // controlled field gets back.
      this.remark = cutText(text, REMARK_MAX);
      this.line.remark = this.remark;
    });
  }

  commitItem(): void {
    hideKeyboard();
    const l = this.line;
    if (
      l.snCode === '' ||
      l.meterType === '' ||
      l.innerPartCode === '' ||
      l.concatMobile === '' ||
      l.repairReason === '' ||
      l.maintainType < 1
    ) {
      Toast.show('请填写*标记必填信息');
      return;
    }
    // The line leaves through the bus, while the route below is closed without a value, so
    // awaiting the push yields no line.
    eventBus.fire(new AddRepairData(lineMap(l)));
    // Removing this page's own route closes the right page even if another one lies above it; pop
    // would take whatever is on top.
    const route = this.context.route;
    if (route) navigatorKey.currentState.removeRoute(route);
    else navigatorKey.currentState.pop();
  }
}

function Required({ label }: { label: string }) {
  return (
    <span className={styles.label}>
      <span className={styles.star}>*</span>
      {label}
    </span>
  );
}

/**
 * A required row showing its value, or the placeholder while the value is ''. With onTap it is a
 * button; without, as for the model that follows from the serial, it is a plain div. `lines` caps
 * the visible lines of text.
 */
function ChoiceRow(props: {
  label: string;
  value: string;
  placeholder: string;
  lines: number;
  onTap?: () => void;
  testId: string;
}) {
  const empty = props.value === '';
  const content = (
    <>
      <Required label={props.label} />
      <span
        className={`${styles.value} ${empty ? styles.placeholder : ''}`}
        style={{ WebkitLineClamp: props.lines }}
        data-testid={props.testId}
      >
        {empty ? props.placeholder : props.value}
      </span>
    </>
  );
  return props.onTap ? (
    <button type="button" className={styles.formRow} onClick={props.onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.formRow}>{content}</div>
  );
}

/** The form of the line page. */
export function RepairRegisterPageBody(props: RepairRegisterPageProps) {
  const state = usePageState(RepairRegisterPageBodyState, props);
  // The rows read this mutated object directly, so a change shows up only because setState renders
  // again; assigning to the line outside setState would leave the old text on screen.
  const l = props.line;
  return (
    <div className={styles.body} onClick={onTapOutsideControls(() => hideKeyboard())}>
      <div className={styles.block}>
        <ChoiceRow
          label="批号"
          value={l.snCode}
          placeholder="请点击扫描锁具上的二维码"
          lines={3}
          onTap={() => void state.scan()}
          testId="repair-sn"
        />
        <ChoiceRow
          label="产品型号"
          value={l.meterType}
          placeholder="自动根据批号填充"
          lines={1}
          testId="repair-meter"
        />
        <ChoiceRow
          label="物料名称"
          value={l.partName}
          placeholder="请选择物料名称"
          lines={2}
          onTap={() => state.getPartNameList()}
          testId="repair-part"
        />
        <ChoiceRow
          label="维修类型"
          value={l.maintainType < 1 ? '' : l.maintainTypeDesc}
          placeholder="请选择维修类型"
          lines={2}
          onTap={() => state.getMaintainTypeList()}
          testId="repair-kind"
        />
        <label className={styles.formRow}>
          <Required label="锁具联系人" />
          <input
            className={styles.input}
            aria-label="锁具联系人"
            type="tel"
            inputMode="tel"
            placeholder="锁具联系人号码"
            value={state.contact}
            onChange={(e) => state.onContactChanged(e.target.value)}
          />
        </label>
        <ChoiceRow
          label="故障选择"
          value={l.repairReason}
          placeholder="请选择故障类型>"
          lines={2}
          onTap={() => state.getRepairReasonList()}
          testId="repair-reason"
        />
      </div>
      <div className={styles.remarkBlock}>
        <span className={styles.label}>备注信息</span>
        <textarea
          className={styles.remark}
          aria-label="备注信息"
          placeholder="其他备注信息，最多输入100字"
          value={state.remark}
          onChange={(e) => state.onRemarkChanged(e.target.value)}
        />
      </div>
      <button type="button" className={styles.primary} onClick={() => state.commitItem()}>
        确认
      </button>
    </div>
  );
}

/** The line page: registers one lock for factory repair. */
export function RepairRegisterPage(props: RepairRegisterPageProps) {
  return (
    <Scaffold backgroundColor={Colours.bgColor} appBar={<MyAppBar title="市返信息登记" />}>
      <RepairRegisterPageBody line={props.line} />
    </Scaffold>
  );
}
