// A picture from the network: the placeholder while it loads, the error view
// when it fails. The browser's (and the web view's) HTTP cache is the disk cache.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { GreyBox } from './grey_box';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CustomNetworkImageProps {
  src: string;
  width?: string;
  height?: string;
  fit?: ImageFit;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Keying by `src` remounts NetworkImage when the address changes, so the useState initialiser runs
 * again. Without the key, a picture that had failed would stay failed for the next address,
 * because only the img's events move the state. A change of any other prop keeps the mount and its
 * state.
 */
export function CustomNetworkImage(props: CustomNetworkImageProps) {
  // A new address starts over (placeholder first).
  return <NetworkImage key={props.src} {...props} />;
}

function NetworkImage({
  src,
  width,
  height,
  fit = 'contain',
  placeholder,
  errorWidget,
  alt = '',
  className,
  style,
}: CustomNetworkImageProps) {
  // An empty `src` starts as 'failed' and renders no img, so the error view shows at once without
  // waiting for an event. While loading, the img is mounted at opacity 0, since its own load event
  // ends that state.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const box: CSSProperties = { position: 'relative', width, height, overflow: 'hidden', ...style };
  const cover: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div className={className} style={box} data-image-state={state}>
      {state !== 'loaded' ? (
        <div style={cover}>
          {state === 'loading'
            ? (placeholder ?? <GreyBox width="100%" height="100%" />)
            : (errorWidget ?? <GreyBox width="100%" height="100%" />)}
        </div>
      ) : null}
      {src && state !== 'failed' ? (
        <img
          src={src}
          alt={alt}
          decoding="async"
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            ...cover,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
    </div>
  );
}
