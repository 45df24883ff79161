import { Switch } from 'antd-mobile';
import type { OperateRightListModel, OperateTypeModel } from '../../../model/company/company_info_models';
import { Colours } from '../../../res/colours';
import styles from './company.module.css';

/** The note under every list of right groups. */
export const RIGHTS_NOTE =
  '注意：审核功能无审核顺序，即当多个成员开启审核功能后，每个审核员可以随时审核如订单出现问题，请主动联系';

export interface MemberRightItemProps {
  /** 1 marks rights for a member still to be added; 2 hands every move to `onChange`. */
  mode: 1 | 2;
  group: OperateTypeModel;
  /** Mode 1: called after the right took its new value. Mode 2: the right, unchanged. */
  onChange?: (right: OperateRightListModel, value: boolean) => void;
}

/** One group of rights: its title, then each right with its description and switch. */
export function MemberRightItem({ mode, group, onChange }: MemberRightItemProps) {
  return (
    <div data-testid="right-group">
      <div className={styles.groupHeader}>{group.type}</div>
      {group.list.map((right) => (
        <div key={right.operateType} className={styles.rightRow} data-testid="right-row">
          <div className={styles.rightTexts}>
            <div className={styles.rightName}>{right.name}</div>
            {right.description !== '' && <div className={styles.rightDescription}>{right.description}</div>}
          </div>
          <Switch
            checked={right.status}
            aria-label={right.name}
            style={{ '--checked-color': Colours.blue, '--height': '28px', '--width': '46px' }}
            onChange={(value) => {
              if (mode === 1) right.status = value;
              onChange?.(right, value);
            }}
          />
        </div>
      ))}
    </div>
  );
}
