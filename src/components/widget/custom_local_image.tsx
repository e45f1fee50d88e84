// A picture of the app's own assets ("assets/img/…"); the grey box when it cannot be drawn.
import { useState, type CSSProperties } from 'react';
import type { ImageFit } from './custom_network_image';
import { GreyBox } from './grey_box';

export interface CustomLocalImageProps {
  /** Asset path such as "assets/img/icon_tab_home_a.png". */
  path: string;
  width?: string;
  height?: string;
  fit?: ImageFit;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** The address of an asset, relative to wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

export function CustomLocalImage(props: CustomLocalImageProps) {
  return <LocalImage key={props.path} {...props} />;
}

function LocalImage({
  path,
  width,
  height,
  fit = 'fill',
  alt = '',
  className,
  style,
}: CustomLocalImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <GreyBox width={width} height={height} className={className} style={style} />;
  return (
    <img
      src={assetUrl(path)}
      alt={alt}
      draggable={false}
      onError={() => setFailed(true)}
      className={className}
      style={{ display: 'block', width, height, objectFit: fit, imageRendering: 'auto', ...style }}
    />
  );
}
