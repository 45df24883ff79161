/*
 * Renders the checkout's rows from props and reports taps through callbacks. The page above owns
 * the address, the settlement and the coupon choice, so a tap on the coupon box changes nothing
 * here until new props arrive. Folding a goods line works differently: it writes to the
 * settlement's own line object and forces a redraw. The note travels through preferences, written
 * by the input as it is typed and read back by the freight block as the input's placeholder.
 */
import { useEffect, useState } from 'react';
import { PrefKeys } from '../../../common/pref_keys';
import type {
  AddressModel,
  GoodInfoDetailModel,
  GoodsInfoListModel,
} from '../../../model/car_list/checkout_models';
import { Prefs } from '../../../platform/preferences';
import { Gaps } from '../../../res/gaps';
import { AssetImage, NetworkImage } from '../../../widgets/image';
import styles from '../checkout.module.css';
import { maskMobile } from '../checkout_rules';

// The small rows of the checkout: the address, the goods, the freight with its free-shipping
// coupon and the note, the price-cut rows and the gift row. None of them calls the server.

/** The delivery address; a tap goes to its handler whatever is shown. */
export function ShoppingAddressItem({ onTap, address }: { onTap: () => void; address: AddressModel }) {
  // The id is compared as text, and '0' stands for no address chosen. Both lines then stay blank
  // while the row keeps its arrow and its tap, so an address can still be picked.
  const chosen = address.id !== '0';
  const nameLine = chosen ? `${address.contacts} ${maskMobile(address.mobile)}` : '';
  const addressLine = chosen ? address.address : '';
  return (
    <div className={styles.address} onClick={onTap} data-testid="address-row" role="button" tabIndex={0}>
      <div className={styles.addressBody}>
        <div className={styles.addressTexts}>
          <div className={styles.addressLine} data-testid="address-line">
            {addressLine}
          </div>
          <div className={styles.nameLine} data-testid="address-name">
            {nameLine}
          </div>
        </div>
        <AssetImage name="ic_arrow_right" width={16} height={16} />
      </div>
      <AssetImage name="home/Artboard" width="100%" height={4} fit="fill" style={{ display: 'block' }} />
      <div className={styles.greyGap} />
    </div>
  );
}

/** The header "商品明细" and the settled lines, each with its properties folded or shown. */
export function ShoppingGoodsInfoItem({ settlement }: { settlement: GoodInfoDetailModel }) {
  // The counter's value is never read. Raising it is what makes React render this list again after
  // a line object has been changed in place.
  const [, redraw] = useState(0);
  return (
    <div data-testid="goods-list">
      {settlement.buyItemList.map((line, i) => (
        <ShoppingGoodsInfoBuildListItem
          // biome-ignore lint/suspicious/noArrayIndexKey: lines of one settlement, replaced with it
          key={`${line.skuId}-${i}`}
          line={line}
          onFold={(hide) => {
            // The flag is written on the settlement's line itself, so the fold lasts as long as
            // that object and is seen by whoever else holds it. React does not notice such a
            // write, hence the redraw right after; without it the tap would show no effect.
            line.hideProps = hide;
            redraw((n) => n + 1);
          }}
        />
      ))}
    </div>
  );
}

export function ShoppingGoodsInfoBuildListItem({
  line,
  onFold,
}: {
  line: GoodsInfoListModel;
  onFold: (hide: boolean) => void;
}) {
  // A folded line yields an empty list, so no property rows are rendered while the picture, name,
  // price and fold button stay.
  const props = line.hideProps ? [] : line.cartProps;
  // Exactly 1 marks a free spare part: the tag appears and the price is struck through, though it
  // is still shown.
  const free = line.freeSpare === 1;
  return (
    <div className={styles.goodsLine} data-testid="goods-line">
      <div className={styles.goodsMain}>
        <NetworkImage url={line.skuPic} width={66} height={66} />
        <div className={styles.goodsTexts}>
          <div className={styles.goodsFirst}>
            <span className={styles.goodsName}>{line.skuName}</span>
            {free && <span className={styles.freeTag}>免费备件</span>}
            <span data-testid="goods-quantity">x{line.quantity}</span>
          </div>
          <div className={styles.goodsSecond}>
            <span className={`${styles.price} ${free ? styles.struck : ''}`} data-testid="goods-price">
              ¥{line.salePrice}
            </span>
            <button type="button" className={styles.foldText} onClick={() => onFold(!line.hideProps)}>
              {line.hideProps ? '显示产品详情' : '隐藏产品详情'}
            </button>
          </div>
        </div>
      </div>
      {Gaps.line}
      {props.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the properties of one line, in order
        <div key={i} className={styles.propRow} data-testid="goods-prop">
          <span className={styles.propText}>规格： {p.propName}</span>
          <span className={styles.propQty}>x{p.quantity}</span>
        </div>
      ))}
      <div className={styles.gap16} />
    </div>
  );
}

/** A title at the left and, at the right, the content or (editable) an input writing "note". */
export function ShoppingNoteItem({
  title,
  content,
  editable,
  maxLength,
}: {
  title: string;
  content: string;
  editable: boolean;
  /**
   * Limits the typed characters; zero or less falls back to 100. It has no effect on a row that is
   * not editable, which is why the freight row can pass 0.
   */
  maxLength: number;
}) {
  // Typed text lives here and starts empty on each mount. An earlier note therefore reaches the
  // input as its placeholder, passed in as content, and not as editable text.
  const [text, setText] = useState('');
  const save = (value: string) => void Prefs.setString(PrefKeys.note, value);
  return (
    <div className={styles.row} data-testid={`note-item-${title}`}>
      <span>{title}</span>
      {editable ? (
        <input
          className={styles.noteInput}
          value={text}
          placeholder={content}
          maxLength={maxLength > 0 ? maxLength : 100}
          enterKeyHint="done"
          aria-label={title}
          onChange={(e) => {
            // Both calls take the value from the event, because text still holds the previous
            // value until the next render.
            setText(e.target.value);
            save(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') save(text);
          }}
        />
      ) : (
        <span className={styles.rowValue} data-testid="note-value">
          {content}
        </span>
      )}
    </div>
  );
}

/** The freight, the free-shipping coupon's check box (when coupons are left and freight is "到付") and the note. */
export function ShoppingFreightItem({
  onChange,
  hasFreeCoupons,
  freeChosen,
  settlement,
}: {
  /**
   * Called with code 0 and the wished state of the coupon box, the opposite of freeChosen. The box
   * changes its look only when the parent passes the new freeChosen back.
   */
  onChange: (code: number, map: { selectType: boolean }) => void;
  hasFreeCoupons: boolean;
  freeChosen: boolean;
  settlement: GoodInfoDetailModel;
}) {
  const [hint, setHint] = useState('说明其他要求');
  // Without a dependency list this runs after every render of the freight block, so a note stored
  // meanwhile is picked up the next time the parent renders it. Typing alone renders just the note
  // row and does not trigger it. The comparison with hint ends the cycle: setting the hint renders
  // once more, and then the two are equal. A missing or empty note leaves the current hint in
  // place.
  useEffect(() => {
    const stored = Prefs.getString(PrefKeys.note);
    if (stored !== null && stored !== '' && stored !== hint) setHint(stored);
  });
  const cod = settlement.postAge === '到付';
  // The coupon replaces the text only for freight of '到付': with freeChosen true that becomes '包邮'.
  // A postAge of '12' stays '12' whatever freeChosen says, and the coupon row is hidden for it
  // too.
  const freight = cod ? (freeChosen ? '包邮' : settlement.postAge) : settlement.postAge;
  return (
    <div data-testid="freight">
      <ShoppingNoteItem title="运费" content={freight} editable={false} maxLength={0} />
      {hasFreeCoupons && cod && (
        <div className={styles.freeRow} data-testid="free-shipping">
          <div>
            <div className={styles.freeTitle}>
              包邮券 <span className={styles.freeLeft}>(剩余{settlement.freeQuantity}张)</span>
            </div>
            <div className={styles.freeHint}>使用包邮优惠券，可免运费</div>
          </div>
          <button
            type="button"
            className={`${styles.check} ${freeChosen ? styles.checkOn : ''}`}
            aria-label="使用包邮券"
            aria-pressed={freeChosen}
            onClick={() => onChange(0, { selectType: !freeChosen })}
          >
            {freeChosen && <AssetImage name="account/xz" width={22} height={22} />}
          </button>
        </div>
      )}
      {Gaps.line}
      <ShoppingNoteItem title="留言" content={hint} editable maxLength={30} />
    </div>
  );
}

/** A label and a value, as the coupon and promotion rows show a price cut. */
export function ReducePriceItem({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.reduceRow} data-testid="reduce-row">
      <span>{label}</span>
      <span className={styles.reduceValue}>{value}</span>
    </div>
  );
}

/** The gift row of the checkout. */
export function ShoppingComplimentaryItem({ status, onTap }: { status: string; onTap: () => void }) {
  return (
    <div className={styles.giftRow}>
      <div className={styles.giftInner} onClick={onTap} data-testid="gift-row" role="button" tabIndex={0}>
        <span>赠品</span>
        <span className={styles.giftTag}>选择赠品</span>
        <span className={styles.giftStatus} data-testid="gift-status">
          {status}
        </span>
        <AssetImage name="ic_arrow_right" width={16} height={16} />
      </div>
    </div>
  );
}
