import styles from './required_label.module.css';

/** A label with a red star in front. */
export function getRequiredLeftWidget(label: string) {
  return (
    <span>
      <span className={styles.text}>*</span>
      <span className={styles.text2}> {label}</span>
    </span>
  );
}
