// A photo from the network (through the service worker's photo cache) that shows the blur-hash
// placeholder while it loads and a short text when it cannot be loaded.
import { type CSSProperties, useState } from 'react';
import { placeholderDataUrl } from './blur_hash';
import styles from './network_photo.module.css';

export const PHOTO_ERROR_TEXT = 'Error loading image';

export interface NetworkPhotoProps {
  url: string;
  /** 'cover' fills the box; 'fitHeight' fills its height, centred, cut at the sides. */
  fit?: 'cover' | 'fitHeight';
  borderRadius?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

export function NetworkPhoto(props: NetworkPhotoProps) {
  // An empty address is a photo that cannot be loaded.
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url: props.url, phase: 'loading' });
  const phase: Phase = !props.url ? 'failed' : state.url === props.url ? state.phase : 'loading';
  const fit = props.fit ?? 'cover';
  return (
    <div
      className={`${styles.box} ${props.className ?? ''}`}
      style={{ borderRadius: props.borderRadius ?? 0, ...props.style }}
      data-testid="network-photo"
      data-phase={phase}
    >
      {phase === 'loading' ? (
        <div className={styles.placeholder} style={{ backgroundImage: `url("${placeholderDataUrl()}")` }} />
      ) : null}
      {phase === 'failed' ? (
        <div className={styles.error}>{PHOTO_ERROR_TEXT}</div>
      ) : (
        <img
          src={props.url}
          alt={props.alt ?? ''}
          draggable={false}
          className={`${styles.img} ${fit === 'fitHeight' ? styles.fitHeight : styles.cover} ${
            phase === 'loaded' ? '' : styles.pending
          }`}
          onLoad={() => setState({ url: props.url, phase: 'loaded' })}
          onError={() => setState({ url: props.url, phase: 'failed' })}
        />
      )}
    </div>
  );
}
