import type { ReactNode } from 'react';
import { AssetImage } from '../../../widgets/image';
import styles from './company.module.css';

/** The white card around a QR image (the asset "none" until it arrived), with the share button. */
export function QrCard({
  imageUrl,
  top,
  bottom,
  onShare,
}: {
  imageUrl: string | null;
  top: ReactNode;
  bottom: ReactNode;
  onShare: () => void;
}) {
  return (
    <>
      <div className={styles.qrCard}>
        {top}
        <div className={styles.box}>
          {imageUrl === null ? (
            <AssetImage name="none" width={200} height={200} />
          ) : (
            <img src={imageUrl} alt="二维码" width={200} height={200} data-testid="qr-image" />
          )}
        </div>
        {bottom}
      </div>
      <button type="button" className={styles.shareButton} onClick={onShare}>
        分享图片
      </button>
    </>
  );
}
