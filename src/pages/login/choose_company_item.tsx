import type { ReactNode } from 'react';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import styles from './choose_company_item.module.css';

export interface ChooseCompanyItemProps {
  companyName: string;
  contractId: string;
  contractName: string;
  /** A company card (name only) rather than a contract card. */
  isCompany: boolean;
  isSelected: boolean;
}

const TEXT = { fontSize: 13, color: Colours.textDark, lineHeight: '18px', wordBreak: 'break-all' } as const;

function lines(n: number) {
  return {
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: n,
  } as const;
}

/** The card of one company or one contract in the choice list. */
export function ChooseCompanyItem(props: ChooseCompanyItemProps) {
  return (
    <div className={styles.box}>
      <div
        data-testid="choose-company-item"
        data-selected={props.isSelected}
        className={styles.column}
        style={{ border: `1px solid ${props.isSelected ? Colours.lightBlue : 'transparent'}` }}
      >
        {getItems(props)}
      </div>
    </div>
  );
}

/** The card's lines: the company name, and for a contract its id and name. */
export function getItems({
  companyName,
  contractId,
  contractName,
  isCompany,
}: ChooseCompanyItemProps): ReactNode[] {
  const name = (
    <div key="company" style={{ ...TEXT, ...lines(2) }}>
      {companyName}
    </div>
  );
  if (isCompany) return [name];
  return [
    name,
    <div key="gap1">{Gaps.vGap(10)}</div>,
    <div key="id" style={{ ...TEXT, ...lines(1) }}>
      ID:{contractId}
    </div>,
    <div key="gap2">{Gaps.vGap(10)}</div>,
    <div key="name" style={{ ...TEXT, ...lines(1) }}>
      {contractName}
    </div>,
  ];
}

ChooseCompanyItem.getItems = getItems;
