import { Colours } from '../../res/colours';
/** The blue action button of the coupon exchange; pale and inert without `onTap`. */
export function ClickChangeButton({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={() => onTap?.()}
      style={{
        border: 'none',
        borderRadius: 6,
        padding: 0,
        background: onTap ? Colours.blue : Colours.bluePale,
        color: Colours.white,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          width: 300,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
        }}
      >
        {text}
      </span>
    </button>
  );
}
