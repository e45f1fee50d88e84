// Design units of a 375 × 812 screen. Every UI length is written in these.
//
// CSS side: global.css defines --dw (one width unit), --dh (one height unit)
// and --dr (one radius unit); w(), h(), sp() and r() return CSS lengths over
// them, so a rotation or resize needs no React render. --dw follows the
// viewport width; --dh is set from the screen's layout height (layoutSizeAfter),
// which the on-screen keyboard does not change.
// Canvas side (charts) needs plain numbers: wPx() and friends compute them
// from the sizes last given to init().

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

const css = (unit: string) => (x: number) => `calc(${x} * var(${unit}))`;

/** A width length x w. */
export const w = css('--dw');
/** A height length x h. */
export const h = css('--dh');
/** A font size x sp: follows the width factor alone. */
export const sp = css('--dw');
/** A radius x r: the smaller of the two factors. */
export const r = css('--dr');

export class ScreenAdapterUtil {
  /** Logical screen width W, and height H, of the last init. */
  static width = DESIGN_WIDTH;
  static height = DESIGN_HEIGHT;
  /** W taken as a width length: W × W / 375. */
  static screenWidth = DESIGN_WIDTH;
  /** H taken as a height length: H × H / 812. */
  static screenHeight = DESIGN_HEIGHT;
  /** Top padding of the view (status bar), logical pixels, unscaled. */
  static statusBarHeight = 0;

  static init(size: { width: number; height: number; paddingTop?: number }): void {
    const width = size.width > 0 ? size.width : DESIGN_WIDTH;
    const height = size.height > 0 ? size.height : DESIGN_HEIGHT;
    ScreenAdapterUtil.width = width;
    ScreenAdapterUtil.height = height;
    ScreenAdapterUtil.screenWidth = (width * width) / DESIGN_WIDTH;
    ScreenAdapterUtil.screenHeight = (height * height) / DESIGN_HEIGHT;
    ScreenAdapterUtil.statusBarHeight = size.paddingTop ?? 0;
  }
}

export const wPx = (x: number) => (x * ScreenAdapterUtil.width) / DESIGN_WIDTH;
export const hPx = (x: number) => (x * ScreenAdapterUtil.height) / DESIGN_HEIGHT;
export const spPx = wPx;
export const rPx = (x: number) =>
  x * Math.min(ScreenAdapterUtil.width / DESIGN_WIDTH, ScreenAdapterUtil.height / DESIGN_HEIGHT);

export interface LayoutSize {
  width: number;
  height: number;
}

/**
 * The layout size the design units follow after the window reported `next`.
 * The phone's web view shrinks its height for the on-screen keyboard; sheets
 * must keep their sizes while the user types, so a shrink of the height alone
 * while a text field has focus keeps the size taken before. A new width
 * (rotation) or any change while nobody types is a real resize and is taken.
 */
export function layoutSizeAfter(prev: LayoutSize | null, next: LayoutSize, typing: boolean): LayoutSize {
  if (prev === null || next.width !== prev.width) return next;
  if (typing && next.height < prev.height) return prev;
  return next;
}
