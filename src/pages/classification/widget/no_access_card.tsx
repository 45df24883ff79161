import type { CSSProperties } from 'react';
import { Gaps } from '../../../res/gaps';
import { AssetImage } from '../../../widgets/image';
import styles from './no_access_card.module.css';

/**
 * Why a dealer sees no goods: a main account's contract may have run out, a sub-account may lack
 * the right. A white card centred in its parent.
 */
export function NoAccessCard({ titleStyle }: { titleStyle?: CSSProperties }) {
  return (
    <div className={styles.noAccessWrap}>
      <div className={styles.noAccess} data-testid="no-access">
        <div className={styles.noAccessTitle} style={titleStyle}>
          暂时无法查看该页面
        </div>
        <div className={styles.noAccessBlock}>
          <span className={styles.tile}>
            <AssetImage name="commodity/overTime" width={28} height={28} />
          </span>
          <div className={styles.noAccessTexts}>
            <span className={styles.noAccessHead}>如果你是主账号</span>
            <span className={styles.noAccessText}>你的合同可能已到期，请联系销售了解详情。</span>
          </div>
        </div>
        {Gaps.line}
        <div className={styles.noAccessBlock}>
          <span className={styles.tile}>
            <AssetImage name="commodity/checkPass" width={28} height={28} />
          </span>
          <div className={styles.noAccessTexts}>
            <span className={styles.noAccessHead}>如果你是子帐号</span>
            <span className={styles.noAccessText}>请联系主账号开通权限</span>
          </div>
        </div>
      </div>
    </div>
  );
}
