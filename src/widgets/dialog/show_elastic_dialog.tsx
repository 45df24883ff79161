import type { ReactNode } from 'react';
import type { BuildContext } from '../../routers/context';
import { showDialog } from './show_dialog';
import styles from './show_elastic_dialog.module.css';

/** The elastic-out curve (an overshooting spring) of the given period, as a CSS easing. */
export function elasticOutEasing(period = 0.85, samples = 40): string {
  const s = period / 4;
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const v = i === samples ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}

const ELASTIC = elasticOutEasing(0.85);

function ElasticTransition({ children }: { children: ReactNode }) {
  return (
    <div className={styles.fade}>
      <div className={styles.slide} style={{ animationTimingFunction: ELASTIC }}>
        {children}
      </div>
    </div>
  );
}

/**
 * A dialog over a half-transparent black barrier that a tap does not close; its content fades
 * in while it springs up from 30 % of its height below. Gives the value the dialog closes with.
 */
export function showElasticDialog<T = unknown>({
  context,
  builder,
  name,
}: {
  context: BuildContext;
  builder: () => ReactNode;
  name?: string;
}): Promise<T | undefined> {
  return showDialog<T>({
    context,
    name,
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.5)',
    builder: () => <ElasticTransition>{builder()}</ElasticTransition>,
  });
}
