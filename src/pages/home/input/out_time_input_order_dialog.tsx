import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';

export interface OutTimeInputOrderDialogProps {
  /** Activated locks still without an installation order. */
  count: number;
  onViewDetails: () => void;
  dialogKey: string;
}

/**
 * The late-entry reminder. Stands in for the dialog until it is built: its count and its two
 * ways out, "查看详情" (closes it, then runs the action) and the close control.
 */
export function OutTimeInputOrderDialog({ count, onViewDetails, dialogKey }: OutTimeInputOrderDialogProps) {
  const context = useBuildContext();
  return (
    <div
      role="dialog"
      aria-label="OutTimeInputOrderDialog"
      data-key={dialogKey}
      style={{ width: 270, background: '#FFFFFF', borderRadius: 10, padding: 16, textAlign: 'center' }}
    >
      <div style={{ fontWeight: 'bold', fontSize: 16 }}>OutTimeInputOrderDialog</div>
      <div data-testid="least-arg" style={{ margin: '12px 0', fontSize: 14 }}>
        count: {count}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <button
          type="button"
          onClick={() => NavigatorUtils.goBack(context)}
          style={{ border: 'none', background: 'none', color: '#999999', fontSize: 15 }}
        >
          关闭
        </button>
        <button
          type="button"
          onClick={() => {
            NavigatorUtils.goBack(context);
            onViewDetails();
          }}
          style={{ border: 'none', background: 'none', color: '#4688FA', fontSize: 15 }}
        >
          查看详情
        </button>
      </div>
    </div>
  );
}
