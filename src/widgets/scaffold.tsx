import type { CSSProperties, ReactNode } from 'react';
import { Colours } from '../res/colours';

export interface ScaffoldProps {
  appBar?: ReactNode;
  backgroundColor?: string;
  children?: ReactNode;
  /** Pinned under the body (buttons, tab bars). */
  bottom?: ReactNode;
  bodyStyle?: CSSProperties;
  /** The body scrolls by itself (true) or leaves scrolling to its children (false). */
  scroll?: boolean;
}

/** The page frame: a title bar, a body filling the rest, an optional bottom bar. */
export function Scaffold({
  appBar,
  backgroundColor = Colours.white,
  children,
  bottom,
  bodyStyle,
  scroll = false,
}: ScaffoldProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', backgroundColor }}>
      {appBar}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: scroll ? 'auto' : 'hidden',
          position: 'relative',
          ...bodyStyle,
        }}
      >
        {children}
      </main>
      {bottom}
    </div>
  );
}
