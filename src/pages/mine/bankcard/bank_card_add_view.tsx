/*
 * Draws the binding form and reports what the user does, keeping no state of its own. Values come
 * in through props from the page state, and changes go back through callbacks, after which the
 * page renders the form again. Rows that open something go through act, which closes the keyboard
 * and then sends an action number. The selected tab decides which proof rows and which note are
 * shown.
 */
import { Colours } from '../../../res/colours';
import { EditFieldItem } from '../../../widgets/form/edit_field_item';
import { PullRefresh } from '../../../widgets/pull_refresh';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import styles from './bank_card.module.css';
import { RightItem } from './right_item';
import { TopBtnItem } from './top_btn_item';

/**
 * Used for the value text whether or not a picture is there; the wording alone tells the two
 * apart.
 */
const UPLOADED = { color: Colours.blue, fontSize: 14 };
/** The rows line up with the number field's label. */
const FORM_MARGIN = 25;

/**
 * Shown under the application row on the enterprise tab; it states which details the picture must
 * contain.
 */
const NOTE_ENTERPRISE =
  '请上传“某某银行开立单位用户结算账户申请书”（此银行账户为购货合同中标明用于结算的银行账户），以作备查；若不能提供上述文件，可以上传网上银行截图，截图内容必须包括：银行名称、银行账号、户名，请确保照片清晰可见。';
const NOTE_PERSONAL =
  '提示：银行端证明资料，同时包含卡主姓名和卡号：如开卡资料、银行业务办理回执资料、手机银行截图（部分银行可用）';

/**
 * The box styling is shared by both tabs' notes, so they differ in text alone.
 */
function Note({ text }: { text: string }) {
  return <div className={styles.box}>{text}</div>;
}

/** The binding form: tabs, number, bank, proof rows, and the bottom buttons. */
export interface BankCardAddViewProps {
  /** The page's actions: 2 upload, 3 samples, 5 bank chooser, 8 bank name by hand. */
  onAction: (action: number, map?: Record<string, string>) => void;
  /**
   * The three notes are picture keys. The view just tests them for "", to show a row as uploaded
   * or still waiting.
   */
  cardApplyNote: string;
  cardOnNote: string;
  cardOffNote: string;
  /**
   * Shown as it stands, and empty until a lookup, the chooser or typing by hand has set it.
   */
  cardName: string;
  /** 0 enterprise, 1 personal. */
  selectType: number;
  /**
   * Created and disposed by the page; the view passes it to the number field and must not dispose
   * it.
   */
  cardController: TextEditingController;
  onTab: (index: number) => void;
  /**
   * Called with the whole text on each edit, not with the character typed; the page decides by its
   * length whether to look up the bank.
   */
  onCardNumChanged: (text: string) => void;
  onSubmit: () => void;
  /**
   * Handed to the pull-down wrapper; the page reloads its bank list here, and the entered values
   * are not touched.
   */
  onRefresh: () => Promise<unknown>;
  /** Closes the keyboard before a row acts. */
  closeKeyboard: () => void;
}

/**
 * Takes the page's current values on each render, so nothing here can drift from what will be
 * submitted.
 */
export function BankCardAddView(props: BankCardAddViewProps) {
  const state = props;
  // Just index 1 counts as personal; any other value would draw the enterprise rows.
  const personal = state.selectType === 1;
  // The keyboard is closed first, so it does not stay up over the sheet, page or dialog that the
  // action opens.
  const act = (action: number, map?: Record<string, string>) => {
    state.closeKeyboard();
    state.onAction(action, map);
  };
  // Builds one proof row. The imageType given here must match the slots in the page's upload
  // handler: "0" application, "1" card front, "2" card-holder proof. With a wrong one the picture
  // would be stored under another row. Tapping a row that is already uploaded starts a new pick,
  // which replaces the key on success.
  const upload = (title: string, key: string, imageType: string) => (
    <RightItem
      title={title}
      showValue
      value={key !== '' ? '已上传' : '待上传'}
      valueStyle={UPLOADED}
      height={52}
      margin={FORM_MARGIN}
      onTap={() => act(2, { imageType })}
    />
  );
  return (
    <div className={styles.column}>
      <div role="tablist" className={styles.row2}>
        <TopBtnItem title="企业" index={0} selected={!personal} onTap={(i) => state.onTab(i)} />
        <TopBtnItem title="个人" index={1} selected={personal} onTap={(i) => state.onTab(i)} />
      </div>
      <div className={styles.box2} data-testid="bank-card-form">
        <PullRefresh onRefresh={state.onRefresh}>
          <div className={styles.box3}>
            <EditFieldItem
              title="银行卡号"
              hideStar
              showIcon={false}
              hintText="请输入"
              keyboardType="number"
              controller={state.cardController}
              onChanged={(text) => state.onCardNumChanged(text)}
            />
            <RightItem
              title="银行名称"
              margin={FORM_MARGIN}
              showValue
              showArrow
              value={state.cardName}
              height={52}
              onTap={() => act(5)}
            />
            <div className={styles.row}>
              <button
                type="button"
                onClick={() => act(8)}
                style={{
                  border: 'none',
                  background: 'none',
                  color: Colours.blue,
                  fontSize: 14,
                  padding: '12px 0',
                }}
              >
                手动输入银行名称
              </button>
            </div>
            {personal ? (
              <>
                {upload('银行卡正面(照)', state.cardOnNote, '1')}
                {upload('卡主证明', state.cardOffNote, '2')}
                <Note text={NOTE_PERSONAL} />
              </>
            ) : (
              <>
                {upload('银行结算账户申请书', state.cardApplyNote, '0')}
                <Note text={NOTE_ENTERPRISE} />
              </>
            )}
          </div>
        </PullRefresh>
      </div>
      <div className={`${styles.bottomBar} ${styles.bottomBarBox}`}>
        <button type="button" className={styles.blueButton} onClick={state.onSubmit}>
          提交
        </button>
        <div className={styles.text}>
          <button
            type="button"
            onClick={() => act(3, { currentType: String(state.selectType) })}
            style={{
              border: 'none',
              background: 'none',
              color: Colours.blue,
              fontSize: 14,
              padding: '12px 0 2px',
            }}
          >
            点击查看示例
          </button>
        </div>
      </div>
    </div>
  );
}
