import { Colours } from '../../../res/colours';

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** A refund line's title: the goods name over the goods code. */
export function RefundTitleWidget({ skuName, skuCode }: { skuName: string; skuCode: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
      <div
        style={{
          ...clamp(3),
          fontWeight: 'bold',
          fontSize: 14,
          color: Colours.textDark,
          overflowWrap: 'anywhere',
        }}
      >
        {skuName}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ ...clamp(2), fontSize: 13, color: Colours.textGray, overflowWrap: 'anywhere' }}>
        {skuCode}
      </div>
    </div>
  );
}
