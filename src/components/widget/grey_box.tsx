import type { CSSProperties } from 'react';

/** The placeholder and error view of every picture unless a screen passes its own. */
export function GreyBox({
  width,
  height,
  className,
  style,
}: {
  width?: string;
  height?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const classes = className ? `grey-box ${className}` : 'grey-box';
  return <div className={classes} style={{ width, height, background: '#f0f0f0', ...style }} />;
}
