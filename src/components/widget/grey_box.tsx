import type { CSSProperties } from 'react';

/** The placeholder and error view of every picture unless a screen passes its own. */
export function GreyBox({
  width,
  height,
  style,
}: {
  width?: string;
  height?: string;
  style?: CSSProperties;
}) {
  return <div className="grey-box" style={{ width, height, background: '#f0f0f0', ...style }} />;
}
