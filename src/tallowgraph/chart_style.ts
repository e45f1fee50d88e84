// Sizes and colours of one chart. The chart pages make one of each and adjust
// fields before every build; the painter and renderers only read them.

export enum MainState {
  MA = 'MA',
  BOLL = 'BOLL',
  NONE = 'NONE',
}

export enum SecondaryState {
  MACD = 'MACD',
  KDJ = 'KDJ',
  RSI = 'RSI',
  WR = 'WR',
  CCI = 'CCI',
  NONE = 'NONE',
}

export enum VerticalTextAlignment {
  left = 'left',
  right = 'right',
}

export class ChartStyle {
  topPadding = 30;
  bottomPadding = 20;
  subPanePadding = 12;
  pointWidth = 11;
  candleBodyWidth = 8.5;
  candleWickWidth = 1.5;
  volBarWidth = 8.5;
  macdBarWidth = 3;
  crossVLineWidth = 8.5;
  crossHLineWidth = 0.5;
  dashLength = 1;
  dashGap = 1;
  gridRows = 4;
  gridColumns = 4;
  /** Format items of the time axis and the date tag; absent lets the painter choose. */
  dateFormatItems: string[] | undefined = undefined;
}

/** Colours as 0xAARRGGBB. */
export class ChartColors {
  bgColors: [number, number] = [0xff18191d, 0xff18191d];
  lineColor = 0xff4c86cd;
  lineFillColor = 0x554c86cd;
  ma5Color = 0xffc9b885;
  ma10Color = 0xff6cb0a6;
  ma20Color = 0xff9979c6;
  upColor = 0xff4daa90;
  downColor = 0xffc15466;
  volTextColor = 0xff4729ae;
  macdColor = 0xff4729ae;
  difColor = 0xffc9b885;
  deaColor = 0xff6cb0a6;
  kColor = 0xffc9b885;
  dColor = 0xff6cb0a6;
  jColor = 0xff9979c6;
  rsiColor = 0xffc9b885;
  defaultTextColor = 0xff60738e;
  tagBorderColor = 0xff6c7a86;
  tagFillColor = 0xff0d1722;
  gridColor = 0xff4c5c74;
  infoValueColor = 0xffffffff;
  infoLabelColor = 0xffffffff;
  infoUpColor = 0xff00ff00;
  infoDownColor = 0xffff0000;
  crossLineColor = 0xffffffff;
  crossVLineColor = 0x1effffff;
  tagTextColor = 0xffffffff;
  maxMarkColor = 0xffffffff;
  minMarkColor = 0xffffffff;
}

const cssCache = new Map<number, string>();

/** A 0xAARRGGBB colour as a CSS colour text (cached: the painter asks every frame). */
export function colorToCss(argb: number): string {
  let css = cssCache.get(argb);
  if (css === undefined) {
    const v = argb >>> 0;
    const a = (v >>> 24) & 0xff;
    const r = (v >>> 16) & 0xff;
    const g = (v >>> 8) & 0xff;
    const b = v & 0xff;
    css = a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`;
    cssCache.set(argb, css);
  }
  return css;
}

/** The same colour with its alpha divided by n (integer division: 0x55 / 5 = 0x11). */
export function colorWithAlphaDivided(argb: number, n: number): number {
  const v = argb >>> 0;
  const a = Math.trunc(((v >>> 24) & 0xff) / n);
  return ((a << 24) | (v & 0xffffff)) >>> 0;
}
