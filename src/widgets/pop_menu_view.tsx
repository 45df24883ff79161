import { PageState, usePageState } from '../common/page_state';
import { PrefKeys } from '../common/pref_keys';
import { Prefs } from '../platform/preferences';
import { Colours } from '../res/colours';
import { AppRoute, navigatorKey } from '../routers/navigator';
import styles from './pop_menu_view.module.css';

export interface PopMenuViewProps {
  /** Receives the chosen area code. */
  onSelected: (areaCode: string) => void;
  /** The code to show after a choice; "" shows the chosen one. */
  areaCode: string;
}

export class PopMenuViewState extends PageState<PopMenuViewProps> {
  areaCode = '+86';
  /** The codes the menu offers; none, so the control stays the fixed "+86". */
  menuEntries: string[] = [];

  onTap(): void {
    if (this.menuEntries.length === 0) return;
    const entries = [...this.menuEntries];
    const route = new AppRoute<string>(() => <AreaCodeMenu entries={entries} />, {
      kind: 'popup',
      name: 'PopMenuView',
    });
    void navigatorKey.currentState.push(route).then((code) => {
      if (code !== undefined) this.onChoose(code);
    });
  }

  /** A code chosen from the menu: shown, kept as "areaCode" and reported. */
  onChoose(code: string): void {
    this.setState(() => {
      this.areaCode = code;
    });
    void Prefs.setString(PrefKeys.areaCode, code);
    this.props.onSelected(code);
  }

  get shownCode(): string {
    return this.props.areaCode !== '' ? this.props.areaCode : this.areaCode;
  }
}

const LABEL = { color: Colours.textGray4A, fontSize: 16, fontWeight: 'bold' } as const;

/** The area-code control in front of a phone field. */
export function PopMenuView(props: PopMenuViewProps) {
  const state = usePageState(PopMenuViewState, props);
  const text = state.menuEntries.length === 0 ? '+86' : state.shownCode;
  return (
    <div
      data-testid="area-code"
      onClick={() => state.onTap()}
      style={{
        width: 34,
        height: 50,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        ...LABEL,
      }}
    >
      {text}
    </div>
  );
}

function AreaCodeMenu({ entries }: { entries: string[] }) {
  const nav = navigatorKey.currentState;
  return (
    <div className={styles.box}>
      {entries.map((code) => (
        <div
          key={code}
          role="button"
          onClick={() => nav.pop(code)}
          style={{ padding: '10px 16px', ...LABEL }}
        >
          {code}
        </div>
      ))}
    </div>
  );
}
