// A 2-D context that records what is drawn, as geometry, for tests of the
// painter. Texts measure 6 units per character. Every drawing op carries the
// clip box in force when it was drawn (the intersection of the clipped paths'
// bounding boxes, kept across save and restore), or none when unclipped.

import type { ChartCanvas } from './chart_canvas';

/**
 * The args keep the order of the canvas call: x, y, w, h for rect, seven numbers from x to end for
 * ellipse, and an empty list for closePath.
 */
export interface PathOp {
  op: 'rect' | 'moveTo' | 'lineTo' | 'ellipse' | 'closePath';
  args: number[];
}

/** A clip box as left, top, right, bottom. */
export type ClipBox = readonly [number, number, number, number];

export type DrawOp = (
  | { op: 'fillRect'; x: number; y: number; w: number; h: number; fillStyle: string }
  | { op: 'fill'; path: PathOp[]; fillStyle: string }
  | { op: 'stroke'; path: PathOp[]; strokeStyle: string; lineWidth: number }
  | { op: 'fillText'; text: string; x: number; y: number; fillStyle: string }
  | { op: 'clip'; path: PathOp[] }
) & { clip?: ClipBox };

/** The bounding box of a path's points (ellipses by their radii). */
export function pathBox(path: readonly PathOp[]): ClipBox {
  // Starting inverted lets the first point set all four sides. A path with no points returns these
  // infinities unchanged.
  let [l, t, r, b] = [Infinity, Infinity, -Infinity, -Infinity];
  const add = (x: number, y: number) => {
    l = Math.min(l, x);
    t = Math.min(t, y);
    r = Math.max(r, x);
    b = Math.max(b, y);
  };
  for (const p of path) {
    const a = p.args;
    if (p.op === 'rect') {
      // Both corners go through min and max, so a negative size still gives an ordered box:
      // rect(10, 20, -4, 5) yields 6, 20, 10, 25.
      add(a[0], a[1]);
      add(a[0] + a[2], a[1] + a[3]);
    } else if (p.op === 'ellipse') {
      // Rotation and the start and end angles are ignored, so an arc gets the box of its whole
      // unrotated ellipse.
      add(a[0] - a[2], a[1] - a[3]);
      add(a[0] + a[2], a[1] + a[3]);
    } else if (p.op !== 'closePath') {
      add(a[0], a[1]);
    }
  }
  return [l, t, r, b];
}

/**
 * What save and restore carry. The current path is not part of it, as in a real 2-D context, so a
 * path begun before restore lives on after it.
 */
interface State {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  clipBox: ClipBox | undefined;
}

class RecordedGradient {
  readonly stops: [number, string][] = [];
  constructor(readonly coords: number[]) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
  /**
   * styleText reaches this through String, so an op shows the colours in the order they were
   * added, without offsets or coordinates: gradient(#fff,#000).
   */
  toString(): string {
    return `gradient(${this.stops.map((s) => s[1]).join(',')})`;
  }
}

const styleText = (s: unknown) => (typeof s === 'string' ? s : String(s));

export class RecordingCanvas implements ChartCanvas {
  readonly ops: DrawOp[] = [];
  private path: PathOp[] = [];
  private stack: State[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';
  lineJoin: CanvasLineJoin = 'miter';
  lineCap: CanvasLineCap = 'butt';
  private clipBox: ClipBox | undefined;

  private record(op: DrawOp): void {
    // Sharing the box between ops is sound because clip() puts a new array in place and does not
    // change the old one.
    this.ops.push(this.clipBox ? { ...op, clip: this.clipBox } : op);
  }

  save(): void {
    this.stack.push({
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      font: this.font,
      textBaseline: this.textBaseline,
      textAlign: this.textAlign,
      lineJoin: this.lineJoin,
      lineCap: this.lineCap,
      clipBox: this.clipBox,
    });
  }
  restore(): void {
    const s = this.stack.pop();
    // An undefined clipBox is still a key of the saved state, so Object.assign copies it and the
    // clip is lifted again. With nothing saved, the call does nothing.
    if (s) Object.assign(this, s);
  }
  beginPath(): void {
    this.path = [];
  }
  closePath(): void {
    this.path.push({ op: 'closePath', args: [] });
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'moveTo', args: [x, y] });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', args: [x, y] });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: 'rect', args: [x, y, w, h] });
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void {
    this.path.push({ op: 'ellipse', args: [x, y, rx, ry, rotation, start, end] });
  }
  fill(): void {
    // The path is copied because it stays open after a fill: a later lineTo without beginPath
    // would otherwise grow the op already recorded. The style becomes text now, so later changes
    // to it don't reach this op.
    this.record({ op: 'fill', path: this.path.slice(), fillStyle: styleText(this.fillStyle) });
  }
  stroke(): void {
    this.record({
      op: 'stroke',
      path: this.path.slice(),
      strokeStyle: styleText(this.strokeStyle),
      lineWidth: this.lineWidth,
    });
  }
  clip(): void {
    // Recorded before the box is narrowed, so the clip op itself carries the clip that was in
    // force before it.
    this.record({ op: 'clip', path: this.path.slice() });
    const [l, t, r, b] = pathBox(this.path);
    const c = this.clipBox;
    // Clips can only shrink: with 0, 0, 100, 50 in force, a path box of 80, 10, 120, 110 leaves
    // 80, 10, 100, 50.
    this.clipBox = c
      ? [Math.max(c[0], l), Math.max(c[1], t), Math.min(c[2], r), Math.min(c[3], b)]
      : [l, t, r, b];
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record({ op: 'fillRect', x, y, w, h, fillStyle: styleText(this.fillStyle) });
  }
  fillText(text: string, x: number, y: number): void {
    this.record({ op: 'fillText', text, x, y, fillStyle: styleText(this.fillStyle) });
  }
  measureText(text: string): TextMetrics {
    // The font plays no part, and width is the one metric present; reading another gives undefined
    // despite the cast.
    return { width: text.length * 6 } as TextMetrics;
  }
  /**
   * Dashes leave no trace in the ops, so a dashed stroke records like a solid one.
   */
  setLineDash(): void {}
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new RecordedGradient([x0, y0, x1, y1]) as unknown as CanvasGradient;
  }

  texts(): Extract<DrawOp, { op: 'fillText' }>[] {
    return this.ops.filter((o): o is Extract<DrawOp, { op: 'fillText' }> => o.op === 'fillText');
  }

  /** Every number that was drawn: none may be NaN or infinite. */
  allNumbers(): number[] {
    // Path arguments include ellipse angles and the paths of clip ops; line widths and the clip
    // boxes attached to ops are not collected.
    const out: number[] = [];
    for (const o of this.ops) {
      if (o.op === 'fillRect') out.push(o.x, o.y, o.w, o.h);
      else if (o.op === 'fillText') out.push(o.x, o.y);
      else for (const p of o.path) out.push(...p.args);
    }
    return out;
  }
}
