import { Component, Fragment, type ReactNode } from 'react';
import { AppConfig } from '../config';
import { reportSwallowed } from '../utils/app_errors';
import styles from './route_error_boundary.module.css';

export interface RouteErrorBoundaryProps {
  /** The page's name, for the log. */
  name: string;
  /** A dialog or sheet shows its error state as a card, a page over its whole area. */
  compact?: boolean;
  /** "返回": closes the page (or leaves the tab). */
  onBack: () => void;
  /** Called when the page fails, before its error state is drawn. */
  onError?: () => void;
  children: ReactNode;
}

interface RouteErrorBoundaryState {
  failed: boolean;
  /** Raised by "重试": the page is built afresh under a new key. */
  attempt: number;
}

/**
 * Catches what a page throws while it draws or opens: that page alone shows its error state, the
 * pages under it and the navigation go on. "重试" builds the page again from its arguments.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  state: RouteErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RouteErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportSwallowed(`Page ${this.props.name || 'unnamed'}`, error, 'drawing failed');
    this.props.onError?.();
  }

  private retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const texts = AppConfig.pageErrorTexts;
    return (
      <div
        className={this.props.compact ? styles.card : styles.page}
        data-testid="page-error"
        data-page={this.props.name}
        role="alert"
      >
        <div className={styles.message}>{texts.message}</div>
        <div className={styles.buttons}>
          <button type="button" className={styles.back} onClick={this.props.onBack}>
            {texts.back}
          </button>
          <button type="button" className={styles.retry} onClick={this.retry}>
            {texts.retry}
          </button>
        </div>
      </div>
    );
  }
}
