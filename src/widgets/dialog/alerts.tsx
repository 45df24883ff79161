/*
 * Draws two alert boxes, one in the iOS look and one in the material look, whose buttons come from
 * one shared helper. Neither box closes itself: a press only runs that action's onPress, which has
 * to do the closing.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './alerts.module.css';

export interface AlertAction {
  text: string;
  style?: CSSProperties;
  onPress: () => void;
}

function ActionButtons({ actions, className }: { actions: AlertAction[]; className: string }) {
  // The text serves as the React key, so the actions of one alert need distinct texts.
  return actions.map((a) => (
    <button key={a.text} type="button" className={className} style={a.style} onClick={a.onPress}>
      {a.text}
    </button>
  ));
}

/** The iOS-style alert: title, content and its actions (side by side when two, else stacked). */
export function CupertinoAlert({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: AlertAction[];
}) {
  // Only undefined and null count as absent. An empty string still draws the content block with
  // its spacing.
  const hasBody = (title !== undefined && title !== null) || (content !== undefined && content !== null);
  return (
    <div className={styles.cupertino} role="alertdialog">
      {hasBody && (
        <div className={styles.cupertinoContent}>
          {title}
          {content}
        </div>
      )}
      {actions.length > 0 && (
        <div className={`${styles.cupertinoActions} ${actions.length > 2 ? styles.stacked : ''}`}>
          <ActionButtons actions={actions} className={styles.cupertinoAction} />
        </div>
      )}
    </div>
  );
}

/**
 * CupertinoAlert renders its title node as given, so a caller who wants the title look puts this
 * class on that node.
 */
export const cupertinoTitleClass = styles.cupertinoTitle;

/** The material alert: title, text and its actions at the right. */
export function MaterialAlert({
  title,
  content,
  actions,
}: {
  title: string;
  content: ReactNode;
  actions: AlertAction[];
}) {
  return (
    <div className={styles.material} role="alertdialog" aria-label={title}>
      <div className={styles.materialTitle}>{title}</div>
      <div className={styles.materialContent}>{content}</div>
      <div className={styles.materialActions}>
        <ActionButtons actions={actions} className={styles.materialAction} />
      </div>
    </div>
  );
}
