// The app bar of every page: back arrow at the start, centred title, the
// page's own actions at the end, drawn under the status bar.
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '@/utils/screen_adapter_util';
import { CustomReturnButton } from './custom_return_button';

export type StatusBarStyle = 'dark-content' | 'light-content';

export interface CustomAppBarProps {
  /** Icon colour of the status bar over this bar (light pages: dark icons). */
  statusBarStyle?: StatusBarStyle;
  title?: ReactNode;
  actions?: ReactNode;
  leading?: ReactNode;
  leadingWidth?: string;
  backgroundColor?: string;
  surfaceTintColor?: string;
  elevation?: number;
  flexibleSpace?: ReactNode;
  toolbarHeight?: string;
  /** Colour of the title and icons. */
  foregroundColor?: string;
}

export function CustomAppBar({
  statusBarStyle = 'dark-content',
  title,
  actions,
  leading,
  leadingWidth,
  backgroundColor = '#fff',
  elevation = 0,
  flexibleSpace,
  toolbarHeight = h(45),
  foregroundColor,
}: CustomAppBarProps) {
  // A flexible space draws the whole bar: no back arrow then.
  const lead = flexibleSpace ? null : (leading ?? <CustomReturnButton />);
  const color = foregroundColor ?? (statusBarStyle === 'light-content' ? '#fff' : '#191c27');
  const bar: CSSProperties = {
    position: 'relative',
    flex: 'none',
    paddingTop: 'env(safe-area-inset-top)',
    background: backgroundColor,
    color,
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0,0,0,0.08)` : undefined,
    zIndex: 1,
  };
  return (
    <header className="custom-app-bar" style={bar} data-status-bar={statusBarStyle}>
      {flexibleSpace ? <div style={{ position: 'absolute', inset: 0 }}>{flexibleSpace}</div> : null}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: toolbarHeight }}>
        <div style={{ flex: 'none', width: leadingWidth ?? w(56), height: '100%', display: 'flex' }}>
          {lead}
        </div>
        <h1
          style={{
            flex: 1,
            margin: 0,
            minWidth: 0,
            textAlign: 'center',
            fontSize: sp(16),
            fontWeight: 600,
            fontVariantNumeric: 'tabular-nums',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        <div
          style={{
            flex: 'none',
            minWidth: leadingWidth ?? w(56),
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          {actions}
        </div>
      </div>
    </header>
  );
}
