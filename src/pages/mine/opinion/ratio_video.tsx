/*
 * Shows a video either as a still thumbnail or as a player that starts by itself. Once the
 * metadata is loaded, an effect sizes the box to the picture and, in the popup, starts playback.
 * The `isPlaying` state decides whether the overlay covers the video, and it falls back to false
 * when playback ends or is refused. Unmounting stops the video and cancels whatever is still
 * pending.
 */
import { useEffect, useRef, useState } from 'react';
import { Colours } from '../../../res/colours';
import { Toast } from '../../../utils/toast';
import styles from './ratio_video.module.css';

export interface AspectRatioVideoProps {
  url: string;
  /** The player dialog (true) or the thumbnail in the form (false). */
  isPopup: boolean;
  /** The dialog closes (the popup's taps outside the play icon, and a tap on the playing video). */
  onClose?: () => void;
}

/** A video in a box of its own aspect ratio, under a play overlay while it is not playing. */
export function AspectRatioVideo({ url, isPopup, onClose }: AspectRatioVideoProps) {
  const ref = useRef<HTMLVideoElement>(null);
  // A square box until the real dimensions are known.
  const [ratio, setRatio] = useState(1);
  const [isPlaying, setPlaying] = useState(false);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // Keeps the delayed callback and the listeners from acting after cleanup.
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onReady = () => {
      timer = setTimeout(() => {
        if (!alive) return;
        const w = video.videoWidth;
        const h = video.videoHeight;
        // A 1920 by 1080 video gives about 1.78. A zero dimension, as with a file without a
        // picture track, keeps 1 instead of dividing by zero.
        setRatio(w > 0 && h > 0 ? w / h : 1);
        if (isPopup) {
          setPlaying(true);
          // Browsers may reject autoplay; the overlay then returns so that the user can start the
          // video by hand.
          void video.play().catch(() => setPlaying(false));
        }
      }, 100);
    };
    const onError = () => {
      if (alive) Toast.show('视频加载出错,请重试');
    };
    const onEnded = () => {
      if (alive) setPlaying(false);
    };
    video.addEventListener('loadedmetadata', onReady);
    video.addEventListener('error', onError);
    video.addEventListener('ended', onEnded);
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      // The listeners go before the source does, so tearing down the video cannot raise the error
      // toast.
      video.removeEventListener('loadedmetadata', onReady);
      video.removeEventListener('error', onError);
      video.removeEventListener('ended', onEnded);
      video.pause();
      // Dropping the source and calling load() makes the element abandon its download; pausing
      // alone would let buffering go on.
      video.removeAttribute('src');
      video.load();
    };
  }, [isPopup]);

  // The border and glyph scale with this size: 60 gives a 4px border and a 25px glyph, 30 gives
  // 2px and 12.5px.
  const icon = isPopup ? 60 : 30;
  return (
    <div data-testid={isPopup ? 'video-player' : 'video-thumb'} className={styles.row}>
      <div className={styles.box} style={{ aspectRatio: String(ratio) }}>
        <video
          ref={ref}
          src={url}
          preload="metadata"
          playsInline
          onClick={() => {
            // A tap on the thumbnail does nothing here and bubbles on to the parent.
            if (!isPopup || !isPlaying) return;
            ref.current?.pause();
            setPlaying(false);
            onClose?.();
          }}
          style={{
            width: '100%',
            height: '100%',
            display: 'block',
            objectFit: 'contain',
            background: Colours.black,
          }}
        />
        {!isPlaying && (
          <div
            data-testid="video-overlay"
            onClick={isPopup ? () => onClose?.() : undefined}
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.298)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: isPopup ? 'auto' : 'none',
            }}
          >
            <button
              type="button"
              aria-label="播放"
              onClick={(e) => {
                // Without this the tap would also reach the overlay, whose handler closes the
                // popup.
                e.stopPropagation();
                if (!isPopup) return;
                setPlaying(true);
                void ref.current?.play().catch(() => setPlaying(false));
              }}
              style={{
                width: icon,
                height: icon,
                borderRadius: icon / 2,
                border: `${Math.max(2, icon / 15)}px solid ${Colours.white}`,
                background: 'transparent',
                color: Colours.white,
                fontSize: icon / 2.4,
                lineHeight: 1,
                padding: 0,
                pointerEvents: isPopup ? 'auto' : 'none',
              }}
            >
              ▶
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
