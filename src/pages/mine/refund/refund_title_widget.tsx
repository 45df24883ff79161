import type { CSSProperties } from 'react';

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all',
});

/** A goods line's title: the SKU name in bold above its code. */
export function RefundTitleWidget({ skuName, skuCode }: { skuName: string; skuCode: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={{ ...clamp(3), color: '#333333', fontSize: 14, fontWeight: 'bold' }}>{skuName}</div>
      <div style={{ height: 10, flexShrink: 0 }} />
      <div style={{ ...clamp(2), color: '#999999', fontSize: 13 }}>{skuCode}</div>
    </div>
  );
}
