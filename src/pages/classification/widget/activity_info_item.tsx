import type { ActivityModels } from '../../../model/commodity/commodity_models';
import styles from './catalogue_rows.module.css';

/** One activity of a product: its name, its title and its period when one is known. */
export function ActivityInfoItem({ model }: { model: ActivityModels }) {
  const dated = model.startDate !== '' || model.endDate !== '';
  return (
    <div className={styles.card} data-testid="activity-info-item">
      <span className={styles.cardName}>{model.activityName}</span>
      <span className={styles.cardText}>{model.activityTitle}</span>
      {dated && <span className={styles.cardText}>{`活动时间：${model.startDate} - ${model.endDate}`}</span>}
    </div>
  );
}
