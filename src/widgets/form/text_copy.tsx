/** The small "复制" button beside a number; the caller does the copying. */
export function TextCopy({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={() => onTap()}
      style={{
        width: 40,
        height: 25,
        flexShrink: 0,
        padding: 0,
        background: '#FFFFFF',
        border: '0.5px solid #4688FA',
        borderRadius: 4,
        color: '#8AB7FE',
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      复制
    </button>
  );
}
