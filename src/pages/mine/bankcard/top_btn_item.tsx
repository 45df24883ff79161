export interface TopBtnItemProps {
  title: string;
  selected: boolean;
  index: number;
  onTap: (index: number) => void;
}

/** One of two tab buttons: the selected one's title and short bar blue, the other's black. */
export function TopBtnItem({ title, selected, index, onTap }: TopBtnItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => onTap(index)}
      style={{
        flex: 1,
        height: 44,
        border: 'none',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 16, color: selected ? '#4688FA' : '#333333' }}>{title}</span>
      <span
        style={{
          marginTop: 6,
          width: 24,
          height: 3,
          borderRadius: 2,
          background: selected ? '#4688FA' : 'transparent',
        }}
      />
    </button>
  );
}
