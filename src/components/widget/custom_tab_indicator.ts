// The short line under the selected tab. antd-mobile's Tabs draws the line;
// this fixes its length, thickness, colour and round caps, and keeps the
// geometry as plain numbers for anything that draws it itself.

export interface BorderSide {
  color: string;
  /** Thickness in px. */
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export class CustomTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#ffffff', width: 2 },
    /** Line length; tab bars pass 26w, 0 hides the line. */
    readonly width: number = 26,
    readonly insets: EdgeInsets = ZERO,
  ) {}

  /** The line's box for a tab occupying `tab`: centred, on the bottom edge of the inset box. */
  rectFor(tab: Rect, rtl = false): Rect {
    const left = tab.left + (rtl ? this.insets.right : this.insets.left);
    const right = tab.left + tab.width - (rtl ? this.insets.left : this.insets.right);
    const bottom = tab.top + tab.height - this.insets.bottom;
    const centre = (left + right) / 2;
    return {
      left: centre - this.width / 2,
      top: bottom - this.borderSide.width,
      width: this.width,
      height: this.borderSide.width,
    };
  }

  /** Whether anything shows at all. */
  get visible(): boolean {
    return this.width > 0 && this.borderSide.width > 0;
  }

  /** CSS custom properties for antd-mobile Tabs. */
  tabsStyle(widthCss: string = `${this.width}px`): Record<string, string> {
    return {
      '--fixed-active-line-width': this.visible ? widthCss : '0px',
      '--active-line-height': `${this.borderSide.width}px`,
      '--active-line-color': this.visible ? this.borderSide.color : 'transparent',
      '--active-line-border-radius': `${this.borderSide.width / 2}px`,
    };
  }

  /** Interpolates side and insets; the result has the default length. Other kinds give none. */
  static lerp(a: unknown, b: unknown, t: number): CustomTabIndicator | null {
    if (!(a instanceof CustomTabIndicator) || !(b instanceof CustomTabIndicator)) return null;
    const mix = (x: number, y: number) => x + (y - x) * t;
    return new CustomTabIndicator(
      {
        color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
        width: mix(a.borderSide.width, b.borderSide.width),
      },
      26,
      {
        left: mix(a.insets.left, b.insets.left),
        top: mix(a.insets.top, b.insets.top),
        right: mix(a.insets.right, b.insets.right),
        bottom: mix(a.insets.bottom, b.insets.bottom),
      },
    );
  }
}
