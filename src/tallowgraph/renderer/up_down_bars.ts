import { colorToCss } from '@/tallowgraph/chart_style';
import type { ChartCanvas } from './chart_canvas';

/**
 * Bars batched during the bar pass and filled at the end as one path per
 * colour (rising, then falling), which is far cheaper than a fill per bar.
 */
export class UpDownBars {
  // x, top, bottom, 1 for a rising bar or 0 for a falling one, per bar
  private readonly bars: number[] = [];

  add(x: number, top: number, bottom: number, up: boolean): void {
    this.bars.push(x, top, bottom, up ? 1 : 0);
  }

  /** `toScreen` maps a bar's x to the screen; each bar is `halfWidth` either side of it. */
  flush(
    canvas: ChartCanvas,
    toScreen: (x: number) => number,
    halfWidth: number,
    upColor: number,
    downColor: number,
  ): void {
    const b = this.bars;
    for (const up of [1, 0]) {
      canvas.beginPath();
      for (let i = 0; i < b.length; i += 4) {
        if (b[i + 3] !== up) continue;
        canvas.rect(toScreen(b[i]) - halfWidth, b[i + 1], halfWidth * 2, b[i + 2] - b[i + 1]);
      }
      canvas.fillStyle = colorToCss(up ? upColor : downColor);
      canvas.fill();
    }
    b.length = 0;
  }
}
