import CircularProgress from '@mui/material/CircularProgress';
import { useState, type CSSProperties } from 'react';
import { QConfig } from '../configs/QConfig.ts';
import { assetImageUrl } from './assetImage.ts';
import { usePalette } from './usePalette.ts';

export interface QNetworkImageProps {
  /** Web address of the image; without one the fallback is shown. */
  url?: string | null;
  /** File name of the fallback picture under assets/images/. */
  errorAsset: string;
  width: number;
  height: number;
  /** Text for readers of the page; the picture is taken as decoration when absent. */
  alt?: string;
}

/** An image from the web with a spinner while it arrives and a fallback when it cannot. */
export function QNetworkImage({ url, errorAsset, width, height, alt = '' }: QNetworkImageProps) {
  // An empty address names nothing to load, like an absent one.
  if (url === undefined || url === null || url === '') {
    return <Fallback errorAsset={errorAsset} width={width} height={height} alt={alt} />;
  }
  // A new address starts again from loading.
  return (
    <LoadedImage
      key={url}
      url={url}
      errorAsset={errorAsset}
      width={width}
      height={height}
      alt={alt}
    />
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function LoadedImage({
  url,
  errorAsset,
  width,
  height,
  alt,
}: QNetworkImageProps & { url: string }) {
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const colors = usePalette();
  if (loadState === 'failed') {
    return <Fallback errorAsset={errorAsset} width={width} height={height} alt={alt} />;
  }
  const spinnerSize = Math.min(36, width, height);
  return (
    <div style={{ ...box(width, height), position: 'relative' }}>
      <img
        src={url}
        alt={alt}
        width={width}
        height={height}
        onLoad={() => setLoadState('loaded')}
        onError={() => setLoadState('failed')}
        style={{
          display: 'block',
          width,
          height,
          objectFit: 'contain',
          borderRadius: QConfig.instance.cornerRadius,
          // Drawn only once it has arrived; until then the spinner stands in its place.
          visibility: loadState === 'loaded' ? 'visible' : 'hidden',
        }}
      />
      {loadState === 'loading' && (
        <div style={{ ...box(width, height), position: 'absolute', inset: 0 }}>
          <CircularProgress
            size={spinnerSize}
            // The stroke is given relative to the spinner's 44-unit drawing box.
            thickness={(2 * 44) / spinnerSize}
            sx={{ color: colors.primaryColor, display: 'block' }}
            aria-label="Loading image"
          />
        </div>
      )}
    </div>
  );
}

function Fallback({ errorAsset, width, height, alt }: QNetworkImageProps) {
  const src = assetImageUrl(errorAsset);
  return (
    <div style={box(width, height)}>
      {src !== undefined && (
        <img
          src={src}
          alt={alt}
          width={width}
          height={height}
          style={{ display: 'block', width, height, objectFit: 'contain' }}
        />
      )}
    </div>
  );
}

function box(width: number, height: number): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width,
    height,
  };
}
