import type { ReactNode } from 'react';
import { Colours } from '../res/colours';
import { MyAppBar } from './my_app_bar';
import { Scaffold } from './scaffold';

export interface LeastPageProps {
  /** The page's class name, shown as its title. */
  name: string;
  /** The arguments it was built with, in order. */
  args?: Array<[name: string, value: unknown]>;
  /** The operations other pages called on it, oldest first. */
  calls?: string[];
  isBack?: boolean;
  children?: ReactNode;
}

function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'function') return 'ƒ';
  if (value === undefined) return 'undefined';
  return JSON.stringify(value);
}

/**
 * A page that stands in for one still to be built: its name, the arguments it was given and the
 * calls it received, so that whoever opens it can be seen to open it right.
 */
export function LeastPage({ name, args = [], calls, isBack = true, children }: LeastPageProps) {
  return (
    <Scaffold appBar={<MyAppBar title={name} isBack={isBack} />} backgroundColor={Colours.bgColor} scroll>
      <div data-testid="least-page" data-page={name} style={{ padding: 16, color: Colours.textDark }}>
        <div style={{ fontSize: 16, fontWeight: 'bold', marginBottom: 8 }}>{name}</div>
        {args.length === 0 ? (
          <div data-testid="least-args" style={{ fontSize: 14, color: Colours.textGray }}>
            无参数
          </div>
        ) : (
          <div data-testid="least-args" style={{ fontSize: 14 }}>
            {args.map(([k, v]) => (
              <div key={k} data-testid="least-arg" style={{ lineHeight: '22px' }}>
                {k}: {shown(v)}
              </div>
            ))}
          </div>
        )}
        {calls && (
          <div data-testid="least-calls" style={{ marginTop: 12, fontSize: 13, color: Colours.textMid }}>
            {calls.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a log of calls, only appended to
              <div key={i} data-testid="least-call">
                {c}
              </div>
            ))}
          </div>
        )}
        {children}
      </div>
    </Scaffold>
  );
}

/** A button of a stand-in page for the one action its callers rely on. */
export function LeastAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: 16,
        marginRight: 12,
        height: 36,
        padding: '0 20px',
        borderRadius: 18,
        border: 'none',
        background: Colours.blue,
        color: Colours.white,
        fontSize: 14,
      }}
    >
      {label}
    </button>
  );
}
