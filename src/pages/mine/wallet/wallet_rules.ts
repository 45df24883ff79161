import { isDecimalText, MoneyDecimal, numberTextOf } from '../../../utils/money';

/**
 * The total of a wallet: available plus frozen ("-1": none), added exactly and written with at
 * least one fraction digit (100.0, 12.5, 0.3); "--" when either is no number.
 */
export function totalBalanceText(balance: string, blockedBalance: string): string {
  const blocked = blockedBalance === '-1' ? '0' : blockedBalance;
  if (!isDecimalText(balance) || !isDecimalText(blocked)) return '--';
  return numberTextOf(new MoneyDecimal(balance.trim()).plus(new MoneyDecimal(blocked.trim())));
}

/** The fen of a typed transfer amount in yuan, any fraction of a fen dropped; null unless above 0. */
export function transferFen(text: string): number | null {
  const s = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  const yuan = new MoneyDecimal(s);
  if (!yuan.gt(0)) return null;
  const fen = yuan.times(100).toDecimalPlaces(0, MoneyDecimal.ROUND_DOWN);
  return fen.gt(0) ? fen.toNumber() : null;
}
