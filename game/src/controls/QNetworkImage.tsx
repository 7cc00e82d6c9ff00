import { useState, type ReactNode } from 'react';
import { QConfig } from '../configs/QConfig';
import { QSpinner } from './QSpinner';
import styles from './QNetworkImage.module.css';

type LoadState = 'loading' | 'loaded' | 'failed';

interface QNetworkImageProps {
  url: string | null | undefined;
  /** File name of the fallback picture under assets/images/. */
  errorAsset?: string;
  width: number | string;
  height: number | string;
  fit?: 'contain' | 'cover';
  /** Text alternative of the picture; empty for a decorative one. */
  alt?: string;
}

/** A picture from a web address, with a spinner while it loads and a fallback if it fails. */
export function QNetworkImage(props: QNetworkImageProps) {
  // A new address starts a new load, with its own state.
  return <LoadingImage key={props.url ?? ''} {...props} />;
}

function LoadingImage({
  url,
  errorAsset = 'image_failed.png',
  width,
  height,
  fit = 'contain',
  alt = '',
}: QNetworkImageProps) {
  // An empty address can never load, so it fails at once rather than asking the page itself.
  const [state, setState] = useState<LoadState>(url ? 'loading' : 'failed');
  const box = { width, height };

  const _buildPlaceholder = (content: ReactNode) => (
    <div className={styles.placeholder} style={box}>
      {content}
    </div>
  );
  const _buildErrorIcon = () => (
    <img
      className={styles.fallback}
      src={QConfig.instance.imageAsset(errorAsset)}
      alt={alt}
      style={box}
    />
  );
  const _buildLoading = () => <QSpinner size={24} label="Loading picture" />;

  if (state === 'failed' || !url) return _buildPlaceholder(_buildErrorIcon());
  return (
    <div className={styles.frame} style={box}>
      {state === 'loading' && <div className={styles.layer}>{_buildLoading()}</div>}
      <img
        className={styles.picture}
        src={url}
        alt={alt}
        style={{
          objectFit: fit,
          borderRadius: QConfig.instance.cornerRadius,
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
