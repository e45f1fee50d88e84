/** The part of a 2-D context the chart draws with (a recording context implements it in tests). */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'clip'
  | 'fillText'
  | 'measureText'
  | 'ellipse'
  | 'setLineDash'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
  | 'lineJoin'
  | 'lineCap'
>;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});
export const rectWidth = (r: Rect) => r.right - r.left;
export const rectHeight = (r: Rect) => r.bottom - r.top;
export const rectContains = (r: Rect, x: number, y: number) =>
  x >= r.left && x < r.right && y >= r.top && y < r.bottom;

/** Every chart text is set at this size, unscaled. */
export const chartFontSize = 10;
export const chartFont = `${chartFontSize}px -apple-system, "PingFang SC", Roboto, "Noto Sans CJK SC", "Helvetica Neue", Arial, sans-serif`;
/** Laid-out height of one line of chart text. */
export const chartTextHeight = 12;

// Widths of chart texts at the one chart font: prices and dates repeat from
// frame to frame, and measuring is a large part of a paint's canvas calls.
const widthCache = new Map<string, number>();

/** The laid-out width of a chart text (the context's font must be chartFont). */
export function textWidth(canvas: ChartCanvas, text: string): number {
  let w = widthCache.get(text);
  if (w === undefined) {
    w = canvas.measureText(text).width;
    if (widthCache.size >= 4096) widthCache.clear();
    widthCache.set(text, w);
  }
  return w;
}

/** Draws a text by its top-left corner (the context's baseline is "middle" while the chart paints). */
export function drawTextAt(canvas: ChartCanvas, text: string, x: number, top: number, color: string): void {
  canvas.fillStyle = color;
  canvas.fillText(text, x, top + chartTextHeight / 2);
}

/**
 * Device-pixel alignment of a line: its width rounded to whole device pixels
 * (at least one) and its centre placed so both edges fall on pixel borders.
 */
export function crispLine(pos: number, width: number, dpr: number): { pos: number; width: number } {
  const wd = Math.max(1, Math.round(width * dpr));
  const edge = Math.round(pos * dpr - wd / 2);
  return { pos: (edge + wd / 2) / dpr, width: wd / dpr };
}

/** Texts laid out left to right as one line from (x, top). */
export function drawSpans(
  canvas: ChartCanvas,
  spans: ReadonlyArray<readonly [string, string]>,
  x: number,
  top: number,
): void {
  let left = x;
  for (const [text, color] of spans) {
    if (text === '') continue;
    drawTextAt(canvas, text, left, top, color);
    left += textWidth(canvas, text);
  }
}
