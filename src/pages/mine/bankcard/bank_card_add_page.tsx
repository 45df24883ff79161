/*
 * Gathers a card number, a bank and proof pictures, checks them and posts them as one binding.
 * Rows in the view report numbered actions, which _clickEventAction routes to methods of the state
 * class. The bank list loads in initState and serves both the chooser and the lookup reply, which
 * carries just a bank code. Pictures are uploaded as soon as they are picked, so the binding sends
 * the keys the server returned instead of image data. Submitting takes a BindingForm snapshot,
 * runs it through bindingError and bindingFields, and closes the page with ["1"] on success.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { AppConfig } from '../../../config';
import { BankCardTypeModel } from '../../../model/bank_card/bank_card_models';
import { PictureUploadModel } from '../../../model/picture/picture_upload_model';
import { DioUtil } from '../../../network/dio_util';
import { ImagePicker, type ImageSource } from '../../../platform/image_picker';
import type { MediaFile } from '../../../platform/media_file';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { CommonPicSelectDialog } from '../../../widgets/dialog/common_pic_select_dialog';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { showElasticDialog } from '../../../widgets/dialog/show_elastic_dialog';
import { BlankToolBarModel, BlankToolBarTool } from '../../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { BackCardNameDialog } from './back_card_name_dialog';
import { BankCardAddView } from './bank_card_add_view';
import { BankCardExamplePage, ExampleMode } from './bank_card_example_page';
import { BankCardTypeListPage } from './bank_card_type_list_page';

/** The picture quality of the proofs. */
export const PROOF_IMAGE_QUALITY = 50;

/** The lookup is asked at these lengths of the card number. */
export const LOOKUP_LENGTHS = [16, 19];

/**
 * A snapshot of what is about to be posted. Keeping it apart from the page state lets the check
 * and the field list be plain functions that tests can call without a page.
 */
export interface BindingForm {
  cardNum: string;
  /** "0" enterprise, any other text personal. */
  tab: string;
  cardName: string;
  /**
   * Empty when the bank name was typed by hand; it is still sent, as an empty bankCode, and
   * bindingError does not ask for it.
   */
  cardCode: string;
  /**
   * The three notes hold picture keys from the upload reply, and "" means nothing was uploaded for
   * that slot.
   */
  cardApplyNote: string;
  cardOnNote: string;
  cardOffNote: string;
}

/** The message of the first check a binding fails (the bank name, then the tab's pictures), or null. */
export function bindingError(f: BindingForm): string | null {
  // The name is checked before the pictures, so a form lacking both reports the name first.
  if (f.cardName === '') return '银行卡名称不能为空';
  if (f.tab === '0') return f.cardApplyNote === '' ? '请上传结算账户申请书' : null;
  // Both personal pictures are required: a front without the proof fails just as an empty pair
  // does.
  return f.cardOnNote === '' || f.cardOffNote === '' ? '请上传银行卡图片' : null;
}

/** The binding's multipart fields: the tab's own picture keys only. */
export function bindingFields(f: BindingForm): Array<[string, string]> {
  // The server's type is the tab plus one: tab "0" is sent as "1" and tab "1" as "2".
  // attachmentsOf on the detail page subtracts the one again.
  const fields: Array<[string, string]> = [
    ['card', f.cardNum],
    ['bank', f.cardName],
    ['bankCode', f.cardCode],
    ['type', String(Number(f.tab) + 1)],
  ];
  // Keys uploaded on the other tab stay in the form, so they are left out here: an enterprise
  // binding with a front key from an earlier tab switch still sends petition alone.
  if (f.tab === '0') fields.push(['petition', f.cardApplyNote]);
  else fields.push(['bankFront', f.cardOnNote], ['bankBack', f.cardOffNote]);
  return fields;
}

/** The lookup service's address for a card number; "" when no usable service is set. */
export function lookupAddress(cardNum: string, base = AppConfig.bankLookupBase): string {
  if (base === '') return '';
  // The number is encoded because it comes from a text field; a space or "&" in it would otherwise
  // alter the query.
  return `${base}/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=${encodeURIComponent(cardNum)}&cardBinCheck=true`;
}

export class BankCardAddPageState extends PageState {
  static widgetName = 'BankCardAddPage';

  /** The slot the next upload fills: 0 application, 1 card front, 2 card-holder proof. */
  imageType = -1;
  /**
   * Picture keys by slot. They survive a tab switch, so going back to a tab finds its uploads
   * still marked as done.
   */
  cardApplyNote = '';
  cardOnNote = '';
  cardOffNote = '';
  /**
   * Name and code belong together: wherever a name is set (lookup, chooser or typing by hand) the
   * code is set in the same setState. A new way to set the name must do so too, or the binding
   * would carry another bank's code.
   */
  cardName = '';
  cardCode = '';
  cardTypeList: BankCardTypeModel[] = [];
  /** 0 enterprise, 1 personal. */
  selectType = 0;
  readonly cardController = new TextEditingController();
  readonly toolBarModel = new BlankToolBarModel();

  initState(): void {
    // Loaded at once because both the chooser and the lookup reply read this list.
    void this.getBackCardList();
  }

  dispose(): void {
    this.toolBarModel.removeFocusListeners();
    this.cardController.dispose();
  }

  closeKeyboard(): void {
    this.toolBarModel.closeKeyboard(this.context);
  }

  onTab(index: number): void {
    // Switching tabs changes just the index; the number, bank and pictures stay as they are.
    this.setState(() => {
      this.selectType = index;
    });
  }

  onCardNumChanged(text: string): void {
    // Runs on each change of the number, but asks solely when the length is exactly 16 or 19; 17
    // or 18 characters send nothing. The length is counted in characters, with no check that they
    // are digits.
    if (LOOKUP_LENGTHS.includes(text.length)) this._clickEventAction(4, { cardNum: text });
  }

  submit(): void {
    const cardNum = this.cardController.text;
    // A number of three characters or fewer stops here; "1234" goes on to the checks in
    // bindingError.
    if (cardNum.length < 4) {
      Toast.show('请输入正确的银行卡号');
      return;
    }
    this._clickEventAction(6, { cardNum, cardTypeSelect: String(this.selectType) });
  }

  /** The view's actions. */
  _clickEventAction(action: number, map: Record<string, string> = {}): void {
    // Values arrive as strings, so numeric ones are converted here. An action without a case does
    // nothing.
    switch (action) {
      case 2:
        // The slot must be stored before the sheet opens, because pickImage reads it once a source
        // is chosen.
        this.imageType = Number(map.imageType);
        this._showBottomSheet();
        break;
      case 3:
        this.openExamples(Number(map.currentType));
        break;
      case 4:
        this.checkBackCardType(map.cardNum);
        break;
      case 5:
        void this.chooseBank();
        break;
      case 6:
        this.rePostCardInfo(map.cardNum, map.cardTypeSelect);
        break;
      case 7:
        void this.getBackCardList();
        break;
      case 8:
        this.typeBankName();
        break;
    }
  }

  getBackCardList(): Promise<void> {
    EasyLoading.show();
    return DioUtil.get('/member/bank/allList', 0, this.context, dismissWithError, (data) => {
      // A null payload means no banks and becomes an empty list; the new list replaces the old one
      // instead of being appended.
      const list = data === null ? [] : BankCardTypeModel.listFromJson(data);
      this.setState(() => {
        this.cardTypeList = list;
      });
    });
  }

  /**
   * Asks the lookup service for the card's bank. A reply for a number the field no longer holds
   * is dropped: a 19-digit number asks twice, and the reply for its first 16 digits may come last.
   */
  checkBackCardType(cardNum: string): Promise<void> {
    const address = lookupAddress(cardNum);
    // Without a configured service the lookup is skipped quietly, and the user picks or types the
    // bank.
    if (address === '') return Promise.resolve();
    return DioUtil.get(
      address,
      0,
      this.context,
      () => {},
      (data) => this.takeLookupReply(cardNum, data),
    );
  }

  takeLookupReply(cardNum: string, data: unknown): void {
    // Both replies of a 19-digit number pass here: once the field holds 19 digits, the reply for
    // the first 16 no longer equals the text and is ignored.
    if (cardNum !== this.cardController.text) return;
    // Arrays are objects to typeof, so they are excluded separately; a plain string or null body
    // ends here as well.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const raw = (data as Record<string, unknown>).bank;
    if (raw === undefined || raw === null) return;
    // A code that is not a string is compared as text, so 102 would match a bank whose code is
    // "102".
    const code = typeof raw === 'string' ? raw : String(raw);
    if (code === '') return;
    const bank = this.cardTypeList.find((b) => b.code === code);
    this.setState(() => {
      if (bank) {
        this.cardName = bank.bank;
        this.cardCode = bank.code;
      } else {
        // An unknown code empties the name, and bindingError refuses an empty name, so the user
        // has to choose or type a bank before the binding goes out.
        this.cardName = '';
      }
    });
  }

  async chooseBank(): Promise<void> {
    if (this.cardTypeList.length === 0) {
      Toast.show('银行卡信息为空,请刷新界面');
      return;
    }
    // The list is held in a constant, so the pushed page keeps the same array even if a reload
    // replaces cardTypeList meanwhile.
    const list = this.cardTypeList;
    const result = await navigatorKey.currentState.push<string[]>(
      pageRoute(() => <BankCardTypeListPage list={list} />, 'BankCardTypeListPage'),
    );
    // The chooser answers with [name, code]. Leaving it without a choice gives no such array, and
    // the current bank then stays.
    if (!this.mounted || !Array.isArray(result) || result.length === 0) return;
    this.setState(() => {
      this.cardName = result[0] ?? '';
      this.cardCode = result[1] ?? '';
    });
  }

  typeBankName(): void {
    void showElasticDialog({
      context: this.context,
      name: 'BackCardNameDialog',
      builder: () => (
        <BackCardNameDialog
          onConfirm={(name) =>
            this.setState(() => {
              // A typed name has no known code, so the code of an earlier choice is cleared with
              // it.
              this.cardName = name;
              this.cardCode = '';
            })
          }
        />
      ),
    });
  }

  openExamples(currentType: number): void {
    const s = AppConfig.bankCardSamples;
    // The order matters: the example page draws the first picture alone for type 0, and the first
    // above the second otherwise.
    const images = currentType === 0 ? [s.petition] : [s.front, s.holder];
    void navigatorKey.currentState.push(
      pageRoute(
        () => <BankCardExamplePage currentType={currentType} mode={ExampleMode.example} images={images} />,
        'BankCardExamplePage',
      ),
    );
  }

  _showBottomSheet(): void {
    void showModalBottomSheet({
      context: this.context,
      builder: () => (
        <CommonPicSelectDialog
          onChoose={(index) => {
            // The sheet is closed before the picker starts. Index 0 is the camera and 1 the
            // gallery; any other index just closes the sheet.
            NavigatorUtils.goBack(this.context);
            if (index === 0) void this.pickImage('camera');
            else if (index === 1) void this.pickImage('gallery');
          }}
        />
      ),
    });
  }

  /** `getImageFromCamera` / `getImageFromGallery`. */
  async pickImage(source: ImageSource): Promise<void> {
    // The slot is copied before waiting, so a picture goes to the row it was picked for even if
    // imageType changes while the picker is open.
    const slot = this.imageType;
    const file = await ImagePicker.pickImage({ source, imageQuality: PROOF_IMAGE_QUALITY });
    // Covers a cancelled pick as well as a page that was closed while the picker was open.
    if (!this.mounted || !file || file.path === '') return;
    this._upLoadHeadImg(file, slot);
  }

  _upLoadHeadImg(file: MediaFile, slot: number): void {
    EasyLoading.show();
    const form = new FormData();
    // The file name is what follows the last slash: "tmp/a.jpg" gives "a.jpg". Without a slash
    // lastIndexOf returns -1, and the slice from 0 keeps the whole path.
    form.append('file', file.data, file.path.slice(file.path.lastIndexOf('/') + 1));
    void DioUtil.post2(
      '/picture/upload',
      this.context,
      form,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        const { key } = PictureUploadModel.fromJson(data);
        Toast.show('上传图片成功');
        this.setState(() => {
          // A key is written after a successful upload alone, so a failed replacement leaves the
          // earlier picture's key in place.
          if (slot === 0) this.cardApplyNote = key;
          else if (slot === 1) this.cardOnNote = key;
          else if (slot === 2) this.cardOffNote = key;
        });
      },
    );
  }

  form(cardNum: string, tab: string): BindingForm {
    return {
      cardNum,
      tab,
      cardName: this.cardName,
      cardCode: this.cardCode,
      cardApplyNote: this.cardApplyNote,
      cardOnNote: this.cardOnNote,
      cardOffNote: this.cardOffNote,
    };
  }

  rePostCardInfo(cardNum: string, tab: string): void {
    // Checked and posted from the same snapshot, so the values sent are the ones that passed.
    const f = this.form(cardNum, tab);
    const error = bindingError(f);
    if (error !== null) {
      Toast.show(error);
      return;
    }
    EasyLoading.show();
    const body = new FormData();
    for (const [k, v] of bindingFields(f)) body.append(k, v);
    void DioUtil.post(
      '/member/bank/bind',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        Toast.show('操作成功');
        // The ["1"] tells the card list that something changed; a refused binding never gets here,
        // so the page stays open with its input.
        NavigatorUtils.goBack(this.context, ['1']);
      },
      { data: body },
    );
  }
}

/** Binds an enterprise or personal card for audit. */
export function BankCardAddPage() {
  const state = usePageState(BankCardAddPageState, {});
  return (
    <Scaffold appBar={<MyAppBar title="绑定银行卡" />} backgroundColor={Colours.white}>
      {BlankToolBarTool.blankToolBarWidget(
        state.context,
        <BankCardAddView
          onAction={(action, map) => state._clickEventAction(action, map)}
          cardApplyNote={state.cardApplyNote}
          cardOnNote={state.cardOnNote}
          cardOffNote={state.cardOffNote}
          cardName={state.cardName}
          selectType={state.selectType}
          cardController={state.cardController}
          onTab={(i) => state.onTab(i)}
          onCardNumChanged={(text) => state.onCardNumChanged(text)}
          onSubmit={() => state.submit()}
          onRefresh={() => state.getBackCardList()}
          closeKeyboard={() => state.closeKeyboard()}
        />,
        state.toolBarModel,
      )}
    </Scaffold>
  );
}
