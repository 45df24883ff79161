import type { MouseEvent, ReactNode } from 'react';
import { Colours } from '../../../res/colours';
import { loadAssetImage, loadNetworkImage } from '../../../widgets/image';
import styles from './opinion_image_widget.module.css';

export interface OpinionImageWidgetProps {
  url: string;
  onDelete?: () => void;
  showClose: boolean;
  /** The tile's width in design points (80 unless the grid sizes it). */
  width?: number | string;
  height?: number | string;
}

/**
 * A photo tile: the add tile ("+" over "添加照片") for an empty url, the network picture for a url
 * with "http", else an app picture; the close badge at the top right when `showClose`.
 */
export function OpinionImageWidget({
  url,
  onDelete,
  showClose,
  width = 80,
  height = 100,
}: OpinionImageWidgetProps) {
  let body: ReactNode;
  if (url === '') {
    body = (
      <div className={styles.column}>
        <span className={styles.text}>+</span>
        <span className={styles.text2}>添加照片</span>
      </div>
    );
  } else if (url.includes('http')) {
    body = loadNetworkImage(url, { width: '100%', height: '100%', fit: 'cover' });
  } else {
    body = loadAssetImage(url, { width: '100%', height: '100%', fit: 'cover' });
  }
  return (
    <div
      data-testid="opinion-image"
      style={{
        position: 'relative',
        width,
        height,
        background: Colours.bgColor,
        borderRadius: 5,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {body}
      {showClose && (
        <CloseBadge
          label="删除照片"
          onTap={(e) => {
            e.stopPropagation();
            onDelete?.();
          }}
        />
      )}
    </div>
  );
}

/** The round close badge over the top-right corner of a photo or video slot. */
export function CloseBadge({ label, onTap }: { label: string; onTap: (e: MouseEvent) => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 2,
        right: 2,
        width: 20,
        height: 20,
        padding: 0,
        border: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        background: Colours.bgColor,
      }}
    >
      {loadAssetImage('icon_dialog_close', { width: 20, height: 20 })}
    </button>
  );
}
