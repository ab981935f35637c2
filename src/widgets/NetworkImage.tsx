import { mdiAlertCircleOutline } from '@mdi/js';
import { type CSSProperties, type ReactNode, useContext, useState } from 'react';
import { Icon } from '../platform/Icon';
import { ProgressMark } from '../platform/Spinner';
import { PicturesPaused } from './picturesPaused';
import './NetworkImage.css';
import { t } from '../i18n/t';

export interface NetworkImageProps {
  src: string;
  alt: string;
  className?: string;
  style?: CSSProperties;
  /** Shown over the box while the picture loads; nothing when omitted. */
  loadingView?: ReactNode;
  /** Whether a failed picture shows the error icon or leaves its box empty. */
  showError?: boolean;
  /** A picture in the first screenful that is its largest: fetched at once, ahead of others. */
  priority?: boolean;
}

/** A lazily loaded picture (unless `priority`), cropped to fill its box, with optional loading and error views. */
export function NetworkImage({
  src,
  alt,
  className,
  style,
  loadingView,
  showError = true,
  priority = false,
}: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  // A picture that appears, or takes the place of another, while its list is changing fast starts
  // once the list has settled.
  const paused = useContext(PicturesPaused);
  const [startedSrc, setStartedSrc] = useState(paused ? undefined : src);
  if (!paused && startedSrc !== src) setStartedSrc(src);
  const started = startedSrc === src;
  // A new address starts loading again.
  const status = state.src === src ? state.status : 'loading';
  return (
    <div className={`network-image ${className ?? ''}`} style={style} data-status={status}>
      {started && status !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : undefined}
          decoding="async"
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
      {status === 'loading' && started && loadingView}
      {status === 'failed' && showError && (
        <span className="network-image-error">
          <Icon path={mdiAlertCircleOutline} label={t('{{picture}} could not be loaded', { picture: alt })} />
        </span>
      )}
    </div>
  );
}

/** A small spinning indicator centred in its box. */
export function SmallSpinner({ label = t('Loading picture') }: { label?: string }) {
  return (
    <span className="network-image-loading">
      <ProgressMark size="small" label={label} />
    </span>
  );
}
