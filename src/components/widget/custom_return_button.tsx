// The back arrow of the app bars.
import { useContext, type CSSProperties } from 'react';
import { NavigatorContext } from '@/navigation/route_context';
import { w } from '@/utils/screen_adapter_util';

export interface CustomReturnButtonProps {
  color?: string;
  onTap?: () => void;
}

/** A rounded chevron pointing left, drawn by us. */
export function BackArrowIcon({ size, color }: { size: string; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color ?? 'currentColor'}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `color: 'inherit'` matters to the icon: an arrow given no colour strokes with currentColor,
 * which resolves to the surrounding text colour through this button.
 */
const buttonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  minWidth: w(44),
  padding: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
};

/**
 * `onTap` replaces the pop instead of running before it, so a caller that passes it must close the
 * page itself if that is wanted. With neither `onTap` nor a navigator in the context, a click does
 * nothing.
 */
export function CustomReturnButton({ color, onTap }: CustomReturnButtonProps) {
  const navigator = useContext(NavigatorContext);
  const onClick = () => {
    if (onTap) onTap();
    // Closing the root is not possible; the arrow then does nothing.
    else navigator?.pop();
  };
  return (
    <button type="button" aria-label="返回" className="touch-target" style={buttonStyle} onClick={onClick}>
      <BackArrowIcon size={w(20)} color={color} />
    </button>
  );
}
